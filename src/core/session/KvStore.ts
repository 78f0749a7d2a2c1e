import { Preferences } from '@capacitor/preferences';

/**
 * Persistent key-value store of texts, integers and booleans over Capacitor
 * Preferences (localStorage in the browser). Integers and booleans are kept
 * in a tagged form so that a read of the wrong kind answers null instead of a
 * wrong value.
 */
const INT = '\u0001i:';
const BOOL = '\u0001b:';

async function raw(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value ?? null;
}

export const KvStore = {
  async getString(key: string): Promise<string | null> {
    const v = await raw(key);
    if (v === null || v.startsWith(INT) || v.startsWith(BOOL)) return null;
    return v;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getInt(key: string): Promise<number | null> {
    const v = await raw(key);
    if (v === null || !v.startsWith(INT)) return null;
    const n = Number(v.slice(INT.length));
    return Number.isInteger(n) ? n : null;
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
    await Preferences.set({ key, value: INT + String(value) });
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await raw(key);
    if (v === null || !v.startsWith(BOOL)) return null;
    return v === BOOL + '1';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: BOOL + (value ? '1' : '0') });
  },
  async containsKey(key: string): Promise<boolean> {
    return (await raw(key)) !== null;
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};
