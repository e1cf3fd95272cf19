// The key-value preference store. Values keep their type: a read of one type fails on a value stored
// as another. Reads answer from the copy taken when the store was obtained; writes update that copy
// at once and the platform store later.
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The browser's implementation comes with the app's own code, so that reading the stored settings
// at start costs no further request.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

export type PreferenceValue = boolean | number | string;

/** Where the stored texts live: the platform's store, or memory in tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

let platformStore: PreferencesPlugin | undefined;

/** The platform's preference plug-in; in a browser its browser implementation. */
function preferencesPlugin(): PreferencesPlugin {
  platformStore ??= Capacitor.getPlatform() === 'web' ? new PreferencesWeb() : Preferences;
  return platformStore;
}

export const capacitorPreferenceBackend: PreferenceBackend = {
  keys: async () => (await preferencesPlugin().keys()).keys,
  get: async (key) => (await preferencesPlugin().get({ key })).value,
  set: (key, value) => preferencesPlugin().set({ key, value }),
};

export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend {
  const values = new Map(Object.entries(initial));
  return {
    keys: async () => [...values.keys()],
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
  };
}

export class PreferenceTypeError extends Error {
  readonly key: string;

  constructor(key: string, expected: string) {
    super(`Preference "${key}" is not ${expected}`);
    this.name = 'PreferenceTypeError';
    this.key = key;
  }
}

/** Stored form: JSON text of the value, so its type survives. */
function decodeStored(text: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // not written by this store: read as plain text
  }
  return text;
}

export class PreferenceStore {
  private readonly values: Map<string, PreferenceValue>;
  private readonly backend: PreferenceBackend;

  private constructor(backend: PreferenceBackend, values: Map<string, PreferenceValue>) {
    this.backend = backend;
    this.values = values;
  }

  static async obtain(backend: PreferenceBackend = capacitorPreferenceBackend): Promise<PreferenceStore> {
    const values = new Map<string, PreferenceValue>();
    for (const key of await backend.keys()) {
      const text = await backend.get(key);
      const value = text === null ? undefined : decodeStored(text);
      if (value !== undefined) values.set(key, value);
    }
    return new PreferenceStore(backend, values);
  }

  private read<T extends PreferenceValue>(key: string, expected: string, is: (v: PreferenceValue) => v is T) {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!is(value)) throw new PreferenceTypeError(key, expected);
    return value;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'an integer', (v): v is number => typeof v === 'number');
  }

  getString(key: string): string | undefined {
    return this.read(key, 'a text', (v): v is string => typeof v === 'string');
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${value} is no integer`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
}
