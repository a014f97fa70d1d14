/*
 * Keeps text under text keys behind one interface with two implementations: one passes each call
 * to Preferences, the other holds a Map in memory. Both answer null for a key with no value.
 */
import { Preferences } from '@capacitor/preferences';
import { capability } from './capability';

/** The persistent key-value store: text values under text keys. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Capacitor's Preferences: SharedPreferences on Android, localStorage in the browser.
const capacitorStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

/**
 * `initial` is copied into a new Map, so later writes leave the caller's object unchanged. `data`
 * is that same live Map: a change made through it shows in the next `get`.
 */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}

export const keyValueStore = capability<KeyValueStore>(() => capacitorStore);
