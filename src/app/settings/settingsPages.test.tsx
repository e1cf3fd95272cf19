import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../../l10n/currentLanguage';
import { resetTextTables, translateTextId } from '../../l10n/textTables';
import { recordingWindow } from '../../process_data/recordingWindow';
import { setUrlOpener, type UrlOpener } from '../../platform/urlOpener';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';
import { lightAppStyle } from '../../ui/styles/appStyles';
import { demoMode } from '../shellValues';
import { preferenceKeys } from './preferenceKeys';
import { AboutPage, appVersionText } from './aboutPage';
import { AppSettingsPage } from './appSettingsPage';
import { languageListExpanded } from './languageList';
import { licenseVersionText } from './licensePage';
import { openWebAddress } from './openWebAddress';
import { settingsMenuLayout } from './settingsMenuLayout';
import { settingsMenuTile, type SettingsTileContext } from './settingsMenu';
import { renderPage } from './settingsTestHarness.testkit';

afterEach(() => {
  act(() => closeDialogs(rootNavigator));
  darkModeSetting.reset();
  languageListExpanded.reset();
  currentLanguage.reset();
  recordingWindow.reset();
  demoMode.reset();
  setUrlOpener(undefined);
  resetTextTables();
});

describe('the settings menu layout', () => {
  it.each([
    [1000, { tile: 400, gap: 20 }],
    [400, { tile: 180, gap: 8, titleFontSize: 13.33, symbolSize: 45.45 }],
  ])('for a shortest side of %d', (side, expected) => {
    const layout = settingsMenuLayout(side);
    for (const [key, value] of Object.entries(expected))
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 2);
  });

  it('hands its context only to the action of a tile that passes it', () => {
    const context: SettingsTileContext = {
      navigator: undefined,
      screenSize: { width: 400, height: 800 },
      dark: false,
    };
    const passing = vi.fn();
    const plain = vi.fn();
    render(
      <>
        {settingsMenuTile({
          title: 'Passing',
          context,
          action: passing,
          style: lightAppStyle,
          passContext: true,
        })}
        {settingsMenuTile({ title: 'Plain', context, action: plain, style: lightAppStyle })}
      </>,
    );
    fireEvent.click(screen.getByText('Passing'));
    fireEvent.click(screen.getByText('Plain'));
    expect(passing).toHaveBeenCalledWith(context);
    expect(plain).toHaveBeenCalledWith();
  });
});

describe('the app settings page', () => {
  const lengthSelect = () => screen.getByRole('combobox', { name: 'Process data log duration' });

  it.each([
    ['a stored length the list does not offer', 120000, false, '5 Min'],
    ['a length cut by memory pressure', 60000, true, '1 Min'],
  ])('shows %s as the offered entry', async (_, windowMs, lowMemory, shown) => {
    if (lowMemory) recordingWindow.cutForLowMemory();
    else recordingWindow.choose(windowMs);
    await renderPage(<AppSettingsPage />);
    expect(lengthSelect().textContent).toBe(shown);
    expect(recordingWindow.measurementHistoryWindowMs).toBe(windowMs);
  });

  it.each([
    ['another length', '120 Min', 7200000],
    ['the length already shown', '1 Min', 60000],
  ])('stores %s when picked after memory pressure and clears the flag', async (_, label, windowMs) => {
    recordingWindow.cutForLowMemory();
    const { root } = await renderPage(<AppSettingsPage />);
    fireEvent.mouseDown(lengthSelect());
    fireEvent.click(within(screen.getByRole('listbox')).getByText(label));
    expect(recordingWindow.measurementHistoryWindowMs).toBe(windowMs);
    expect(recordingWindow.lowMemoryFlag).toBe(false);
    expect(root.preferences?.getInt(preferenceKeys.processDataLogDuration)).toBe(windowMs);
  });

  it('shows dark mode on while unset on a dark platform; switching it off stores false and rebuilds', async () => {
    const { root, refreshes, rerender } = await renderPage(<AppSettingsPage />, { platformDark: true });
    const toggle = screen.getByRole('switch', { name: 'Dark mode' }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    rerender();
    expect(darkModeSetting.value).toBe(false);
    expect(root.preferences?.getBool(preferenceKeys.darkMode)).toBe(false);
    expect(refreshes()).toBeGreaterThan(0);
  });

  it('switches demo mode for the run only', async () => {
    const { root } = await renderPage(<AppSettingsPage />);
    fireEvent.click(screen.getByRole('switch', { name: 'Demo mode' }));
    expect(demoMode.value).toBe(true);
    expect((screen.getByRole('switch', { name: 'Demo mode' }) as HTMLInputElement).checked).toBe(true);
    expect(root.preferences?.getBool('demoMode')).toBeUndefined();
  });
});

describe('the language selector', () => {
  it('stores the chosen language, switches the locale and loads its table', async () => {
    const { root } = await renderPage(<AppSettingsPage />);
    root.locale = 'en';
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Español' })));
    await waitFor(() => expect(translateTextId('id_language')).toBe('Idioma'), { timeout: 4000 });
    expect(currentLanguage.currentAppLanguage).toBe('ES');
    expect(root.locale).toBe('es');
    expect(root.preferences?.getString(preferenceKeys.language)).toBe('es');
    expect(screen.getByRole('button', { name: 'Español' }).getAttribute('aria-pressed')).toBe('true');
    // The list stays open after a choice.
    expect(screen.getByTestId('language-list')).toBeTruthy();
  });

  it('keeps the list open when the page is left and opened again', async () => {
    const first = await renderPage(<AppSettingsPage />);
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    first.unmount();
    await renderPage(<AppSettingsPage />);
    expect(screen.getByTestId('language-list')).toBeTruthy();
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Deutsch',
      'Italiano',
      'Français',
      'Español',
      'Türkçe',
      '中文',
    ]);
  });
});

describe('version texts', () => {
  it.each([
    ['1.4.2', '17', '1.4.2+17', 'AppVersion: 1.4.2, Build: 17'],
    ['2.0.1', '5', '2.0.1+5', 'AppVersion: 2.0.1, Build: 5'],
  ])('version %s build %s', (version, build, about, licences) => {
    expect(appVersionText(version, build)).toBe(about);
    expect(licenseVersionText(version, build)).toBe(licences);
  });
});

describe('the about page', () => {
  it("names the support mailbox of the app's language", async () => {
    await renderPage(<AboutPage />, { locale: 'fr' });
    expect(screen.getByTestId('support-mailbox').textContent).toBe('support-fr@korvane.example');
  });
});

describe('opening a web address', () => {
  const opener = (canLaunch: boolean): UrlOpener & { launched: string[] } => {
    const launched: string[] = [];
    return {
      launched,
      canOpenUrl: async () => canLaunch,
      openUrl: async (address) => {
        launched.push(address);
        return true;
      },
    };
  };

  it('opens a web page the platform can open', async () => {
    const fake = opener(true);
    setUrlOpener(fake);
    await openWebAddress('https://www.korvane.example/product/A%20B', false);
    expect(fake.launched).toEqual(['https://www.korvane.example/product/A%20B']);
  });

  it.each([
    ['no browser', 'https://www.korvane.example', false],
    ['an address that is no web page', 'javascript:alert(1)', true],
  ])('with %s shows the failure dialog naming the address', async (_, address, platformCanOpen) => {
    const fake = opener(platformCanOpen);
    setUrlOpener(fake);
    await renderPage(<div />);
    await act(() => openWebAddress(address, false));
    expect(await screen.findByText('Browser cannot be launched')).toBeTruthy();
    expect(
      screen.getByText(`Please visit ${address} to find more information about our product.`),
    ).toBeTruthy();
    expect(fake.launched).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByText('Browser cannot be launched')).toBeNull();
  });
});
