import { Apis } from '../../../config/Apis';
import { failureText, NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { readListOf, readRecord } from '../../../core/http/readers';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, messageText, type ResponseEnvelope } from '../../../core/http/ResponseEnvelope';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { mapOf, textOf } from '../../../core/utils/mapRead';
import type { ScreenOverlay } from '../../../kit/PageBaseHandler';
import { placeRemovalBody, usablePlaceRow } from './collectionRules';

type Row = Record<string, unknown>;

/** The server's "no data" code: nothing collected. */
const NO_DATA = 44;

/** What a list request came back with. */
export type ListOutcome =
  | { kind: 'list'; rows: Row[] }
  /** Decoded, but not code 30: the server's word, else "网络连接异常". */
  | { kind: 'refused'; message: string }
  /** Transport failure or an unreadable reply. */
  | { kind: 'failed'; message: string }
  | { kind: 'noUser' };

/** What a removal came back with. */
export type RemovalOutcome =
  | { kind: 'removed'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string }
  | { kind: 'noUser' };

/**
 * Sends one request under the screen's loading box (places and articles load side by side: one
 * box shows until both have ended).
 */
async function underOverlay(
  screen: ScreenOverlay,
  send: () => Promise<{ data: unknown }>,
  what: string,
): Promise<ResponseEnvelope> {
  try {
    const envelope = decodeEnvelope((await screen.run(send)).data);
    if (envelope.code === null) throw new Error('unreadable reply');
    return envelope;
  } catch (e) {
    debugLog(`${what}失败--`, failureText(e));
    throw e;
  }
}

/** Collected rows: maps with their record id (opening and removing go by it). */
const withId = readRecord(['id']);
const readArticles = readListOf(withId);
const readPlaces = readListOf((e) => {
  const row = withId(e);
  return row !== null && usablePlaceRow(row) ? row : null;
});

async function list(
  screen: ScreenOverlay,
  send: (userId: string) => Promise<{ data: unknown }>,
  pick: (o: unknown) => unknown,
  readRows: (o: unknown) => Row[] | null,
  what: string,
): Promise<ListOutcome> {
  const user = await UserInfo.getUserInfo();
  if (!user) return { kind: 'noUser' };
  try {
    const envelope = await underOverlay(screen, () => send(String(user.id ?? '')), what);
    if (envelope.code === NO_DATA) return { kind: 'list', rows: [] };
    if (envelope.code !== 30) return { kind: 'refused', message: messageText(envelope, NETWORK_FAILURE) };
    const rows = readRows(pick(envelope.returnObject));
    // A list that cannot be read is no "暂无数据~".
    if (rows === null) return { kind: 'failed', message: NETWORK_FAILURE };
    return { kind: 'list', rows };
  } catch (e) {
    return { kind: 'failed', message: failureText(e) };
  }
}

async function removal(
  screen: ScreenOverlay,
  send: (userId: string) => Promise<{ data: unknown }>,
  what: string,
): Promise<RemovalOutcome> {
  const user = await UserInfo.getUserInfo();
  if (!user) return { kind: 'noUser' };
  try {
    const envelope = await underOverlay(screen, () => send(String(user.id ?? '')), what);
    return envelope.code === 30
      ? { kind: 'removed', message: envelope.message }
      : { kind: 'refused', message: messageText(envelope, NETWORK_FAILURE) };
  } catch (e) {
    return { kind: 'failed', message: failureText(e) };
  }
}

/** The collected places and lots, in the server's order. */
export function loadPlaces(screen: ScreenOverlay): Promise<ListOutcome> {
  return list(
    screen,
    (userId) => HttpUtil.postDataWithUrlEncode(Apis.searchUserParkingCollectionByUserId, { userId }),
    (o) => o,
    readPlaces,
    '收藏地点',
  );
}

/** A collected place's removal as a change of `serverChanges`: by its collection record. */
export const placeItem = (row: Row): string => `collected place ${textOf(row.id)}`;

export function removePlace(screen: ScreenOverlay, row: Row): Promise<RemovalOutcome> {
  return removal(
    screen,
    (userId) => HttpUtil.postDataWithJSON(Apis.collectionParks, placeRemovalBody(row, userId)),
    '取消收藏地点',
  );
}

/** The collected articles: the "list" of the reply. */
export function loadArticles(screen: ScreenOverlay): Promise<ListOutcome> {
  return list(
    screen,
    (userId) => HttpUtil.getData(Apis.getContentCollectionList, { userId }),
    (o) => mapOf(o).list,
    readArticles,
    '收藏文章',
  );
}

/** The same request as the article page's uncollect control. */
export function removeArticle(screen: ScreenOverlay, row: Row): Promise<RemovalOutcome> {
  return removal(
    screen,
    (userId) => HttpUtil.getData(Apis.deleteCollection, { contentManageId: row.id, userId }),
    '取消收藏文章',
  );
}
