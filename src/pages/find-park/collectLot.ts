import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope, ResponseCode } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { mapOf, textOf } from '../../core/utils/mapRead';

export const COLLECTED = '收藏成功';

/** A lot is a favourite while it carries a favourite record id other than "". */
export function hasFavourite(lot: Record<string, unknown>): boolean {
  const id = lot.userParkingCollectionId;
  return id !== undefined && id !== null && id !== '';
}

/** What the server said to a favourite toggle. */
export type CollectOutcome =
  | { kind: 'done'; collected: boolean; collectionId: string; message: string }
  | { kind: 'refused'; message: string };

/**
 * Adds the lot to the favourites, or removes it when it is one. The new state follows from the
 * reply's message alone: "收藏成功" means collected. Throws on a failed request, no user, or a
 * "收藏成功" without the favourite record's id.
 */
export async function collectLot(lot: Record<string, unknown>): Promise<CollectOutcome> {
  const user = await UserInfo.getUserInfo();
  if (!user) throw new Error('no stored user');
  const body = {
    objectId: lot.id,
    userId: user.id,
    type: 2,
    collectionType: hasFavourite(lot) ? 2 : 1,
    userParkingCollectionId: lot.userParkingCollectionId ?? null,
  };
  const reply = await HttpUtil.postDataWithJSON(Apis.collectionParks, body);
  const envelope = decodeEnvelope(reply.data);
  if (envelope.code === null) throw new Error('undecodable reply');
  if (envelope.code !== ResponseCode.success) return { kind: 'refused', message: envelope.message };
  const collected = envelope.message === COLLECTED;
  const collectionId = collected ? textOf(mapOf(envelope.returnObject).userParkingCollectionId) : '';
  // A favourite without its record id could never be removed again.
  if (collected && collectionId === '') throw new Error('no favourite record id');
  return { kind: 'done', collected, collectionId, message: envelope.message };
}
