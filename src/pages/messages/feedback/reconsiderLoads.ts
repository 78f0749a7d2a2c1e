import { Apis } from '../../../config/Apis';
import { HttpFailure, NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, messageText, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { UserInfo } from '../../../core/session/UserInfo';
import { readListOf, readRecord } from '../../../core/http/readers';
import { isMap } from '../../../core/utils/mapRead';
import type { OrderRecord } from './feedbackWords';

export const PICKER_PAGE_SIZE = 15;
const NO_RECORDS = 44;

export type ReconsiderPage =
  | { kind: 'records'; list: OrderRecord[] }
  /** Another code than 30: `message` is to be shown unless the code was 44. */
  | { kind: 'refused'; code: number; message: string };

/**
 * One page of the orders a reconsideration can be about. The form asks with the user record's
 * "userId", the picker with its "id" (the server's contract). Throws on a transport failure or
 * an unreadable reply (a page none of whose orders can be sent is one).
 */
export async function loadReconsiderable(
  idKey: 'userId' | 'id',
  pageNo: number,
  pageSize: number,
): Promise<ReconsiderPage> {
  const user = await UserInfo.getUserInfo();
  if (user === null) throw new HttpFailure(NETWORK_FAILURE);
  const reply = await HttpUtil.postDataWithUrlEncode(Apis.getCanReconsiderOrder, {
    userId: user[idKey] ?? '',
    pageNo,
    pageSize,
  });
  const env = decodeEnvelope(reply.data);
  if (env.code === null) throw new HttpFailure(NETWORK_FAILURE);
  if (env.code !== ResponseCode.success)
    return { kind: 'refused', code: env.code, message: messageText(env, NETWORK_FAILURE) };
  const list = readOrders(isMap(env.returnObject) ? env.returnObject.list : undefined);
  if (list === null) throw new HttpFailure(NETWORK_FAILURE);
  return { kind: 'records', list };
}

// An order is offered only with the id a reconsideration of it is sent by.
const readOrders = readListOf(readRecord(['businessId']), 'reconsiderableOrders');

export const isSilentRefusal = (code: number) => code === NO_RECORDS;
