import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { STORE_PREFIX as PREFIX } from '../../config/storePrefix';

/**
 * Persistent key-value store of texts, integers and booleans over Capacitor
 * Preferences (localStorage in the browser). Integers and booleans are kept
 * in a tagged form so that a read of the wrong kind answers null instead of a
 * wrong value.
 */
const INT = '\u0001i:';
const BOOL = '\u0001b:';

interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

const preferences: Backend = {
  get: async (key) => (await Preferences.get({ key })).value ?? null,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
  clear: () => Preferences.clear(),
};

// In the browser the store is localStorage under the keys the plugin's web side uses, read here
// directly: start-up reads its flags without fetching and starting the plugin's web code first.
const ownKeys = () => Object.keys(localStorage).filter((k) => k.startsWith(PREFIX));
const browser: Backend = {
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
  keys: async () => ownKeys().map((k) => k.slice(PREFIX.length)),
  clear: async () => ownKeys().forEach((k) => localStorage.removeItem(k)),
};

const store = (): Backend => (Capacitor.isNativePlatform() ? preferences : browser);

const raw = (key: string): Promise<string | null> => store().get(key);

export const KvStore = {
  async getString(key: string): Promise<string | null> {
    const v = await raw(key);
    if (v === null || v.startsWith(INT) || v.startsWith(BOOL)) return null;
    return v;
  },
  async setString(key: string, value: string): Promise<void> {
    await store().set(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    const v = await raw(key);
    if (v === null || !v.startsWith(INT)) return null;
    const n = Number(v.slice(INT.length));
    return Number.isInteger(n) ? n : null;
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    await store().set(key, INT + String(value));
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await raw(key);
    if (v === null || !v.startsWith(BOOL)) return null;
    return v === BOOL + '1';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await store().set(key, BOOL + (value ? '1' : '0'));
  },
  async containsKey(key: string): Promise<boolean> {
    return (await raw(key)) !== null;
  },
  async remove(key: string): Promise<void> {
    await store().remove(key);
  },
  async keys(): Promise<string[]> {
    return store().keys();
  },
  async clear(): Promise<void> {
    await store().clear();
  },
};
