import { isMap } from '../utils/mapRead';
import type { PayloadReader } from './readReply';

// Payload readers of the endpoint families the login road and the Mine tab use. Each returns
// the shape its callers need, or null, which `readReply` turns into a failure.

/** A non-empty text; null for anything else (numbers included: these are keys and signs). */
function keyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A user or record id: a non-empty text or a finite number, as text. */
export function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return keyText(v);
}

/** Dynamic key: "dynamic" and "publicKey", both non-empty texts. */
export const readDynamicKey: PayloadReader<{ dynamic: string; publicKey: string }> = (ro) => {
  if (!isMap(ro)) return null;
  const dynamic = keyText(ro.dynamic);
  const publicKey = keyText(ro.publicKey);
  return dynamic !== null && publicKey !== null ? { dynamic, publicKey } : null;
};

/** Picture captcha: "uniqueSign" (non-empty text) and "imageBase64" ("" when absent, null or empty). */
export const readCaptcha: PayloadReader<{ uniqueSign: string; imageBase64: string }> = (ro) => {
  if (!isMap(ro)) return null;
  const uniqueSign = keyText(ro.uniqueSign);
  const image = ro.imageBase64;
  if (uniqueSign === null) return null;
  if (image === undefined || image === null) return { uniqueSign, imageBase64: '' };
  return typeof image === 'string' ? { uniqueSign, imageBase64: image } : null;
};

/** A user map as the server sends it: at least a "userId". */
export type UserMap = Record<string, unknown> & { userId: unknown };

/** The user map of a user refresh; null without a usable "userId" (a map of nulls is no user). */
export const readUser: PayloadReader<UserMap> = (ro) =>
  isMap(ro) && idText(ro.userId) !== null ? (ro as UserMap) : null;

/** What every login endpoint answers: the user map and the token. */
export interface LoginPayload {
  user: UserMap;
  token: string;
}

/** A login reply: a user map with a "userId" and a non-empty token text. */
export const readLogin: PayloadReader<LoginPayload> = (ro) => {
  if (!isMap(ro)) return null;
  const user = readUser(ro.user);
  const token = keyText(ro.token);
  return user !== null && token !== null ? { user, token } : null;
};

/** A list of maps; an entry that is not a map makes the whole list unreadable. */
export const readMapList: PayloadReader<Record<string, unknown>[]> = (ro) =>
  Array.isArray(ro) && ro.every(isMap) ? (ro as Record<string, unknown>[]) : null;

/** A text shown as is: a text, a finite number as its text, or absent (null). */
export function shownText(v: unknown): boolean {
  return (
    v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  );
}

/**
 * The user's vehicles: maps with a "plateNumber" text; the other shown fields ("brandName",
 * "autoModelName", "fullIcon", "autoType") texts, numbers or absent. One vehicle of another
 * shape makes the list unreadable: a vehicle without its plate is no vehicle to show.
 */
export const readVehicles: PayloadReader<Record<string, unknown>[]> = (ro) => {
  const list = readMapList(ro);
  if (list === null) return null;
  const fine = list.every(
    (v) =>
      keyText(v.plateNumber) !== null &&
      ['brandName', 'autoModelName', 'fullIcon', 'autoType'].every((k) => shownText(v[k])),
  );
  return fine ? list : null;
};

/**
 * A record map: each `required` field a text or a finite number (never null, never a map), each
 * `shown` field that or absent/null. A record whose fields the screen shows as text cannot take
 * a map or a list in their place.
 */
export function readRecord(
  required: readonly string[],
  shown: readonly string[] = [],
): PayloadReader<Record<string, unknown>> {
  return (ro) => {
    if (!isMap(ro)) return null;
    const present = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    return required.every((k) => present(ro[k])) && shown.every((k) => shownText(ro[k])) ? ro : null;
  };
}

/** A list whose every entry `entry` accepts; one entry it refuses makes the list unreadable. */
export function readListOf<T>(entry: PayloadReader<T>): PayloadReader<T[]> {
  return (ro) => {
    if (!Array.isArray(ro)) return null;
    const out: T[] = [];
    for (const e of ro) {
      const v = entry(e);
      if (v === null) return null;
      out.push(v);
    }
    return out;
  };
}

/** A page of a paged list: a map whose "list" `readListOf(entry)` accepts. */
export function readPageOf<T>(entry: PayloadReader<T>): PayloadReader<T[]> {
  const list = readListOf(entry);
  return (ro) => (isMap(ro) ? list(ro.list) : null);
}

/**
 * A page of a paged list: a map whose "list" is a list of maps. A page without its list, or
 * with rows that are not maps, is no page ("nothing here" comes from the server's own code).
 */
export const readListPage: PayloadReader<Record<string, unknown>[]> = (ro) =>
  isMap(ro) ? readMapList(ro.list) : null;
