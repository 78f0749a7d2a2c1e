import { Apis } from '../../../config/Apis';
import { failureText } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, type ResponseEnvelope } from '../../../core/http/ResponseEnvelope';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, listOf, mapOf } from '../../../core/utils/mapRead';
import { hideOverlay, showTip } from '../../../kit/PageBaseHandler';
import { placeRemovalBody } from './collectionRules';

type Row = Record<string, unknown>;

/** What a list request came back with. */
export type ListOutcome =
  | { kind: 'list'; rows: Row[] }
  /** Decoded, but not code 30. */
  | { kind: 'refused' }
  /** Transport failure or an unreadable reply. */
  | { kind: 'failed'; message: string }
  | { kind: 'noUser' };

/** What a removal came back with. */
export type RemovalOutcome =
  | { kind: 'removed'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string }
  | { kind: 'noUser' };

/** Sends one request under the loading overlay; null when it failed or cannot be read. */
async function underOverlay(send: () => Promise<{ data: unknown }>, what: string): Promise<ResponseEnvelope> {
  showTip();
  try {
    const envelope = decodeEnvelope((await send()).data);
    if (envelope.code === null) throw new Error('unreadable reply');
    return envelope;
  } catch (e) {
    debugLog(`${what}失败--`, failureText(e));
    throw e;
  } finally {
    hideOverlay();
  }
}

async function list(
  send: (userId: string) => Promise<{ data: unknown }>,
  pick: (o: unknown) => unknown,
  what: string,
): Promise<ListOutcome> {
  const user = await UserInfo.getUserInfo();
  if (!user) return { kind: 'noUser' };
  try {
    const envelope = await underOverlay(() => send(String(user.id ?? '')), what);
    if (envelope.code !== 30) return { kind: 'refused' };
    return { kind: 'list', rows: listOf(pick(envelope.returnObject)).filter(isMap) };
  } catch (e) {
    return { kind: 'failed', message: failureText(e) };
  }
}

async function removal(
  send: (userId: string) => Promise<{ data: unknown }>,
  what: string,
): Promise<RemovalOutcome> {
  const user = await UserInfo.getUserInfo();
  if (!user) return { kind: 'noUser' };
  try {
    const envelope = await underOverlay(() => send(String(user.id ?? '')), what);
    return envelope.code === 30
      ? { kind: 'removed', message: envelope.message }
      : { kind: 'refused', message: envelope.message };
  } catch (e) {
    return { kind: 'failed', message: failureText(e) };
  }
}

/** The collected places and lots, in the server's order. */
export function loadPlaces(): Promise<ListOutcome> {
  return list(
    (userId) => HttpUtil.postDataWithUrlEncode(Apis.searchUserParkingCollectionByUserId, { userId }),
    (o) => o,
    '收藏地点',
  );
}

export function removePlace(row: Row): Promise<RemovalOutcome> {
  return removal(
    (userId) => HttpUtil.postDataWithJSON(Apis.collectionParks, placeRemovalBody(row, userId)),
    '取消收藏地点',
  );
}

/** The collected articles: the "list" of the reply. */
export function loadArticles(): Promise<ListOutcome> {
  return list(
    (userId) => HttpUtil.getData(Apis.getContentCollectionList, { userId }),
    (o) => mapOf(o).list,
    '收藏文章',
  );
}

/** The same request as the article page's uncollect control. */
export function removeArticle(row: Row): Promise<RemovalOutcome> {
  return removal(
    (userId) => HttpUtil.getData(Apis.deleteCollection, { contentManageId: row.id, userId }),
    '取消收藏文章',
  );
}
