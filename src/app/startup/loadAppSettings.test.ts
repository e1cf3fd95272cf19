import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootAssetBundle, AssetNotFoundError } from '../../platform/assetBundle';
import { fileAssetSource } from '../../platform/fileAssetSource';
import { memoryPreferenceBackend } from '../../platform/preferences';
import { recordingWindow } from '../../process_data/recordingWindow';
import { resetTextTables, translateTextId } from '../../l10n/textTables';
import { productLibrary } from '../shellValues';
import { currentLanguage } from '../../l10n/currentLanguage';
import { AppRootState } from '../settings/appRootState';
import { loadAppSettings } from './loadAppSettings';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';

const diskAssets = fileAssetSource(new URL('../../../public', import.meta.url).pathname);

function mountedState(locale?: 'en' | 'de') {
  const state = new AppRootState();
  state.locale = locale;
  const rebuild = vi.fn();
  state.addListener(rebuild);
  state.attach();
  return { state, rebuild };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  resetTextTables();
  productLibrary.reset();
  darkModeSetting.reset();
  recordingWindow.reset();
  currentLanguage.reset();
});
afterEach(() => {
  rootAssetBundle.source = diskAssets;
});

describe('loadAppSettings', () => {
  it('on a first start stores nothing and keeps the start values', async () => {
    const backend = memoryPreferenceBackend();
    const { state } = mountedState('en');
    await loadAppSettings(state, backend);
    expect(await backend.keys()).toEqual([]);
    expect(darkModeSetting.value).toBeUndefined();
    expect(recordingWindow.measurementHistoryWindowMs).toBe(300000);
    expect(productLibrary.value).toBeDefined();
  });

  it('applies stored dark mode, recording length and language, and refreshes the root', async () => {
    recordingWindow.cutForLowMemory();
    const backend = memoryPreferenceBackend({
      darkMode: 'false',
      processDataLogDuration: '120000',
      Language: '"de"',
    });
    const { state, rebuild } = mountedState('en');
    await loadAppSettings(state, backend);
    expect(darkModeSetting.value).toBe(false);
    expect([recordingWindow.measurementHistoryWindowMs, recordingWindow.lowMemoryFlag]).toEqual([
      120000,
      false,
    ]);
    expect(state.locale).toBe('de');
    // Dark mode refreshes at once, the German table when it has arrived.
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(2));
    expect(translateTextId('id_settings')).toBe('Einstellungen');
  });

  it('does not reload or refresh when the stored language is the resolved one', async () => {
    const { state, rebuild } = mountedState('de');
    await loadAppSettings(state, memoryPreferenceBackend({ Language: '"de"' }));
    await settle();
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('still applies the preferences and loads English when the library is missing', async () => {
    rootAssetBundle.source = {
      read: (path) =>
        path.startsWith('assets/libraryRes')
          ? Promise.reject(new AssetNotFoundError(path))
          : diskAssets.read(path),
    };
    const { state } = mountedState('en');
    await loadAppSettings(state, memoryPreferenceBackend({ darkMode: 'true' }));
    expect(productLibrary.value).toBeUndefined();
    expect(darkModeSetting.value).toBe(true);
    await vi.waitFor(() => expect(translateTextId('id_settings')).toBe('Settings'));
  });

  it('applies the stored settings while the library file is still on its way', async () => {
    rootAssetBundle.source = {
      read: (path) =>
        path.startsWith('assets/libraryRes') ? new Promise<string>(() => {}) : diskAssets.read(path),
    };
    const { state, rebuild } = mountedState('en');
    void loadAppSettings(state, memoryPreferenceBackend({ darkMode: 'true', Language: '"fr"' }));
    await vi.waitFor(() => expect(darkModeSetting.value).toBe(true));
    expect(state.locale).toBe('fr');
    expect(rebuild).toHaveBeenCalled();
    expect(productLibrary.value).toBeUndefined();
  });

  it('a stored value of another type ends only its own step', async () => {
    const { state } = mountedState('en');
    await loadAppSettings(
      state,
      memoryPreferenceBackend({ darkMode: '"yes"', processDataLogDuration: '60000' }),
    );
    expect(darkModeSetting.value).toBeUndefined();
    expect(recordingWindow.measurementHistoryWindowMs).toBe(60000);
  });
});
