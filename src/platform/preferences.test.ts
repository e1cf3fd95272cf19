import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore, PreferenceTypeError } from './preferences';

describe('PreferenceStore', () => {
  it('keeps each value with its type across a new store', async () => {
    const backend = memoryPreferenceBackend();
    const store = await PreferenceStore.obtain(backend);
    await store.setBool('darkMode', false);
    await store.setInt('processDataLogDuration', 120000);
    await store.setString('Language', 'true');
    const again = await PreferenceStore.obtain(backend);
    expect(again.getBool('darkMode')).toBe(false);
    expect(again.getInt('processDataLogDuration')).toBe(120000);
    expect(again.getString('Language')).toBe('true');
  });

  it.each([
    ['getBool', '"de"'],
    ['getInt', 'true'],
    ['getString', '5'],
  ] as const)('%s fails on a value of another type', async (read, stored) => {
    const store = await PreferenceStore.obtain(memoryPreferenceBackend({ key: stored }));
    expect(() => store[read]('key')).toThrow(PreferenceTypeError);
  });

  it('answers an absent key with undefined', async () => {
    const store = await PreferenceStore.obtain(memoryPreferenceBackend());
    expect(store.getBool('darkMode')).toBeUndefined();
  });

  it('answers reads at once from its copy, before the platform write completes', async () => {
    const store = await PreferenceStore.obtain(memoryPreferenceBackend());
    void store.setString('Language', 'fr');
    expect(store.getString('Language')).toBe('fr');
  });
});
