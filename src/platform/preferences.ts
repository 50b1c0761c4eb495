import { serviceSlot } from './service_slot';
import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preference store. Values are kept as text by the plugin (localStorage on
 * the web): integers and booleans as their decimal / "true"/"false" text, string lists as
 * JSON arrays. A stored value that is not of the asked type makes the read throw
 * `PreferenceTypeError`; absent keys read as null.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`preference "${key}" does not hold a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Raw text storage under the typed store: the plugin, or a map in tests. */
export interface TextStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const pluginStorage: TextStorage = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: TextStorage) {}

  getString(key: string): Promise<string | null> {
    return this.storage.get(key);
  }
  setString(key: string, value: string): Promise<void> {
    return this.storage.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const text = await this.storage.get(key);
    if (text === null) return null;
    if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) throw new PreferenceTypeError(key, 'integer');
    return Number(text);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'integer');
    return this.storage.set(key, String(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    const text = await this.storage.get(key);
    if (text === null) return null;
    if (text !== 'true' && text !== 'false') throw new PreferenceTypeError(key, 'boolean');
    return text === 'true';
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.storage.set(key, value ? 'true' : 'false');
  }
  async getStringList(key: string): Promise<string[] | null> {
    const text = await this.storage.get(key);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new PreferenceTypeError(key, 'string list');
    }
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
      throw new PreferenceTypeError(key, 'string list');
    }
    return parsed;
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.storage.set(key, JSON.stringify(value));
  }
  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }
}

/** In-memory text storage for unit tests; `raw` lets a test plant damaged values. */
export class MemoryTextStorage implements TextStorage {
  readonly raw = new Map<string, string>();
  writes = 0;
  async get(key: string): Promise<string | null> {
    return this.raw.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes++;
    this.raw.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}

/** The plugin's web store keeps each key under this prefix in localStorage. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * Calls `listener` when another tab or window of the app changes preference `key` (or clears
 * them all). Only the web has other tabs: the browser's `storage` event tells them apart from
 * this tab's own writes, which never fire it. Answers the function that stops listening.
 */
export function onPreferenceChangedElsewhere(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (e: StorageEvent) => {
    if (e.key === null || e.key === WEB_KEY_PREFIX + key) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

const slot = serviceSlot<PreferenceStore>(() => new TypedPreferenceStore(pluginStorage));

/** The store, obtained asynchronously at each use. */
export async function getPreferences(): Promise<PreferenceStore> {
  return slot.get();
}

/** Replaces the store (unit tests); returns a restore function. */
export const usePreferenceStoreForTesting = slot.useForTesting;
