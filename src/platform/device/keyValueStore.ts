// The device's key-value store of small settings. On phones and in the
// browser it is Capacitor Preferences (localStorage on the web, so values
// survive reloads); tests use the in-memory store. Values are texts; typed
// reads and writes are built on top by the settings store.
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async clear() {
    await Preferences.clear();
  },
};

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async keys() {
      return [...values.keys()];
    },
    async clear() {
      values.clear();
    },
  };
}

let current: KeyValueStore = preferencesStore;

/** The store in use: Capacitor Preferences unless a test installed another. */
export function keyValueStore(): KeyValueStore {
  return current;
}

export function useKeyValueStore(store: KeyValueStore): void {
  current = store;
}
