/*
 * Runs UserInfo as on a phone, with a Map in place of the secure storage plugin and the platform
 * check forced to native. UserInfo then keeps the user record through SecureStore, and the tests
 * look into both the Map and KvStore to see where it really lies.
 */
import { Capacitor } from '@capacitor/core';
import { KvStore } from './KvStore';
import { UserInfo } from './UserInfo';

// A phone: secure items live in the Keychain/Keystore, apart from the plain preferences.
const keychain = new Map<string, string>();
// Vitest hoists this call above the imports, so keychain may only be touched inside the methods,
// which run after it is initialised.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
    removeItem: async (key: string) => void keychain.delete(key),
    clear: async () => keychain.clear(),
  },
}));

beforeEach(() => {
  keychain.clear();
  // Takes effect although the stores are already imported, because they ask for the platform on
  // each call.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('the user record on a phone', () => {
  it('is kept in secure storage, never in plain preferences', async () => {
    await UserInfo.login({ userId: '10086', mobileNum: '13812345678' });
    expect(await KvStore.getString('userInfo')).toBeNull();
    expect(JSON.parse(keychain.get('userInfo')!)).toEqual({ userId: '10086', mobileNum: '13812345678' });
    expect(await UserInfo.getUserInfo()).toEqual({ userId: '10086', mobileNum: '13812345678' });
  });

  it('left in plain preferences by an older version, moves to secure storage on first read', async () => {
    await KvStore.setString('userInfo', JSON.stringify({ userId: '10086', mobileNum: '13812345678' }));
    expect(await UserInfo.getUserInfo()).toEqual({ userId: '10086', mobileNum: '13812345678' });
    // The move must delete the plain copy as well as write the secure one.
    expect(await KvStore.getString('userInfo')).toBeNull();
    expect(keychain.has('userInfo')).toBe(true);
  });

  it('is gone after logout', async () => {
    await UserInfo.login({ userId: '10086' });
    await UserInfo.logout();
    expect(await UserInfo.getUserInfo()).toBeNull();
  });
});
