import { isMap, listOf, textOrNull } from '../utils/mapRead';
import { eventBus } from './appBus';
import type { EventBus } from './EventBus';
import { KvStore } from './KvStore';
import { SecureStore } from './SecureStore';
import { LogoutEvent } from './events';
import { endSession } from './sessionEnds';

/** The stored user record: the server's user map as the login or user refresh returned it. */
export type UserRecord = Record<string, unknown>;

const K = {
  start: 'start',
  agree: 'agree',
  token: 'token',
  userInfo: 'userInfo',
  adv: 'adv',
  publicKey: 'PublicKey',
  scanLogin: 'scanLogin_url',
  chooseDestination: 'choose_destination',
  third: 'thirdloginData',
  disallowLocation: 'disallowLocation',
} as const;

/** Reads a JSON key; absent gives undefined, a value that is not JSON makes the read fail. */
async function readJson(key: string, secure = false): Promise<unknown> {
  const text = secure ? await SecureStore.getString(key) : await KvStore.getString(key);
  if (text === null) return undefined;
  return JSON.parse(text);
}

async function writeJson(key: string, value: unknown, secure = false): Promise<void> {
  const text = JSON.stringify(value === undefined ? null : value);
  if (secure) await SecureStore.setString(key, text);
  else await KvStore.setString(key, text);
}

/**
 * The session kept on the device: login, start flags, stored advertisement,
 * the server's public key and a few screen memories. The token, the user record and
 * external account data live in secure storage on phones.
 */
export class UserInfo {
  /** The app-wide event bus. */
  static get eventBus(): EventBus {
    return eventBus;
  }

  static async getStartState(): Promise<string | null> {
    return textOrNull(await readJson(K.start));
  }

  static async setStartState(): Promise<void> {
    await writeJson(K.start, '1');
  }

  static async getAgreeRuleState(): Promise<string | null> {
    return textOrNull(await readJson(K.agree));
  }

  static async setAgreeRuleState(): Promise<void> {
    await writeJson(K.agree, '1');
  }

  static async getToken(): Promise<string | null> {
    return textOrNull(await readJson(K.token, true));
  }

  static async setToken(token: unknown): Promise<void> {
    await writeJson(K.token, token, true);
  }

  /**
   * The stored user record, or null when nobody is logged in. It holds the phone number, so it
   * lives in secure storage; a record an older version left in plain preferences moves there.
   */
  static async getUserInfo(): Promise<UserRecord | null> {
    let v = await readJson(K.userInfo, true);
    if (v === undefined && SecureStore.separate()) {
      v = await readJson(K.userInfo);
      if (v !== undefined) {
        await writeJson(K.userInfo, v, true);
        await KvStore.remove(K.userInfo);
      }
    }
    return isMap(v) ? v : null;
  }

  /** Stores the user record (in secure storage); nothing else (no event, no header). */
  static async login(record: unknown): Promise<void> {
    await writeJson(K.userInfo, record, true);
  }

  static async getAdv(): Promise<Record<string, unknown> | null> {
    const v = await readJson(K.adv);
    return isMap(v) ? v : null;
  }

  static async setAdv(adv: unknown): Promise<void> {
    await writeJson(K.adv, adv);
  }

  static async removeAdv(): Promise<void> {
    await KvStore.remove(K.adv);
  }

  /** The server's RSA public key, kept as plain text. */
  static async getPublicKey(): Promise<string | null> {
    return KvStore.getString(K.publicKey);
  }

  static async setPublicKey(key: unknown): Promise<void> {
    const text = textOrNull(key);
    if (text === null) await KvStore.remove(K.publicKey);
    else await KvStore.setString(K.publicKey, text);
  }

  /** {"list": the scan-login sources}; an empty list when nothing is stored. */
  static async getUrlToScanLogin(): Promise<Record<string, unknown> & { list: unknown[] }> {
    const v = await readJson(K.scanLogin);
    if (!isMap(v)) return { list: [] };
    return { ...v, list: listOf(v.list) };
  }

  static async bold(map: unknown): Promise<void> {
    await writeJson(K.scanLogin, map);
  }

  /** The destination-search history map; an empty map when nothing is stored. */
  static async getChooseDestination(): Promise<Record<string, unknown>> {
    const v = await readJson(K.chooseDestination);
    return isMap(v) ? v : {};
  }

  static async saveChooseDestination(map: unknown): Promise<void> {
    await writeJson(K.chooseDestination, map);
  }

  /** The data of the last WeChat or Apple account login, or null. */
  static async getThird(): Promise<Record<string, unknown> | null> {
    const v = await readJson(K.third, true);
    return isMap(v) ? v : null;
  }

  static async updateThird(value: unknown): Promise<void> {
    await writeJson(K.third, value, true);
  }

  static async getDisallowLocation(): Promise<number | null> {
    return KvStore.getInt(K.disallowLocation);
  }

  static async setDisallowLocation(): Promise<void> {
    await KvStore.setInt(K.disallowLocation, 1);
  }

  /**
   * Ends the session: clears the store (the guide and agreement flags are
   * written back), then fires `LogoutEvent` with `data`; the HTTP client blanks
   * "Authorization" on that event, so the next request reads the (now absent) token again.
   */
  static async logout(data: unknown = {}): Promise<void> {
    // Ended at once, before the caller of the reply that expired the login reads it: what the
    // session's screens still have to say is not told over the next one.
    endSession(isMap(data) && typeof data.message === 'string' ? data.message : '');
    // Cleared before the event (and so before the header is blanked): a request in between
    // must not read the old token back.
    await Promise.all([KvStore.clear(), SecureStore.clear()]);
    await Promise.all([UserInfo.setStartState(), UserInfo.setAgreeRuleState()]);
    eventBus.fire(new LogoutEvent(isMap(data) ? data : {}));
  }
}
