import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KvStore } from './KvStore';

/**
 * Texts that must not sit in plain preferences (the session token, the user
 * record, external account data): the Keychain / Keystore on phones, the key-value store in the
 * browser.
 */
const native = (): boolean => Capacitor.isNativePlatform();

export const SecureStore = {
  /** Whether secure items live apart from the key-value store (on phones). */
  separate(): boolean {
    return native();
  },
  async getString(key: string): Promise<string | null> {
    if (!native()) return KvStore.getString(key);
    return SecureStorage.getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    if (!native()) return KvStore.setString(key, value);
    await SecureStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    if (!native()) return KvStore.remove(key);
    await SecureStorage.removeItem(key);
  },
  /** Removes every secure item (phones); in the browser the key-value store's clear covers it. */
  async clear(): Promise<void> {
    if (native()) await SecureStorage.clear();
  },
};
