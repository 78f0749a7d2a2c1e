import { debugLog } from '../utils/debugLog';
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

/**
 * A list read row by row: `row` judges each entry and answers null for one without what
 * identifies it. Such rows are left out (noted in the debug log by their place only, never
 * their content) and the list shows the rest. A payload that is no list, or a list none of
 * whose rows can be read, is unreadable as a whole.
 */
export function readListOf<T>(row: (entry: unknown) => T | null, name = 'list'): PayloadReader<T[]> {
  return (ro) => {
    if (!Array.isArray(ro)) return null;
    const out: T[] = [];
    const left: number[] = [];
    ro.forEach((entry, at) => {
      const v = row(entry);
      if (v === null) left.push(at);
      else out.push(v);
    });
    if (left.length > 0) debugLog('列表行无标识，已略过', name, left.join(','), '/', ro.length);
    return left.length > 0 && out.length === 0 ? null : out;
  };
}

/** A list of maps; an entry that is not a map is left out (see `readListOf`). */
export const readMapList: PayloadReader<Record<string, unknown>[]> = readListOf((e) => (isMap(e) ? e : null));

/** A text shown as is: a text, a finite number as its text, or absent (null). */
export function shownText(v: unknown): boolean {
  return (
    v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  );
}

/**
 * The user's vehicles: maps with a "plateNumber" text, the plate being what the user knows a
 * vehicle by, and its "id", which its management page asks for. A vehicle without either is
 * left out; another shown field ("brandName", "autoModelName", "fullIcon", "autoType") of the
 * wrong kind is shown as absent (see `readRecord`).
 */
export const readVehicles: PayloadReader<Record<string, unknown>[]> = readListOf(
  (v) =>
    isMap(v) && keyText(v.plateNumber) !== null && idText(v.id) !== null
      ? readRecord([], ['brandName', 'autoModelName', 'fullIcon', 'autoType'])(v)
      : null,
  'vehicles',
);

/**
 * A row of a list: each `required` field (what identifies the row and what its tap sends) a
 * text or a finite number, else the row is no row (null); each `shown` field that or absent. A
 * shown field of another kind (a map, a list) is left out of the row handed on, so the screen
 * shows the rest of the row.
 */
export function readRecord(
  required: readonly string[],
  shown: readonly string[] = [],
): (entry: unknown) => Record<string, unknown> | null {
  return (ro) => {
    if (!isMap(ro)) return null;
    const present = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    if (!required.every((k) => present(ro[k]))) return null;
    const odd = shown.filter((k) => !shownText(ro[k]));
    if (odd.length === 0) return ro;
    const row = { ...ro };
    for (const k of odd) delete row[k];
    return row;
  };
}

/** A page of a paged list: a map whose "list" `readListOf(entry)` reads. */
export function readPageOf<T>(entry: (e: unknown) => T | null, name?: string): PayloadReader<T[]> {
  const list = readListOf(entry, name);
  return (ro) => (isMap(ro) ? list(ro.list) : null);
}

/**
 * A page of a paged list: a map whose "list" is a list of maps. A page without its list is no
 * page ("nothing here" comes from the server's own code); an entry that is not a map is left out.
 */
export const readListPage: PayloadReader<Record<string, unknown>[]> = (ro) =>
  isMap(ro) ? readMapList(ro.list) : null;
