import type { ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { parseDecimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { mapOrNull } from '../../core/utils/mapRead';

/** Failure text of the arrears query page. */
export const QUERY_FAILURE = '网络连接异常，请重试';

/** What the add-vehicle page does with the plate lookup's reply. */
export type ArrearsCheckOutcome =
  | { kind: 'bind' }
  /** The plate owes `amount` (its absolute value as shown): ask before binding. */
  | { kind: 'confirm'; amount: string }
  /** Nothing is bound; the text is shown as an error toast. */
  | { kind: 'toast'; text: string };

/**
 * The plate lookup: no arrears (0) or no record of the plate (44) binds at once; an amount owed
 * asks first. A refusal is not "no arrears", and a reply without a readable amount binds nothing.
 */
export function arrearsCheckOutcome(reply: ResponseEnvelope): ArrearsCheckOutcome {
  if (reply.code === 44) return { kind: 'bind' };
  if (reply.code === 30) {
    const amount = parseDecimal(mapOrNull(reply.returnObject)?.clearAmount);
    if (amount === null) return { kind: 'toast', text: NETWORK_FAILURE };
    if (amount.isZero()) return { kind: 'bind' };
    // Two decimals cut, as the arrears pages show it: never a debt larger than is owed.
    return { kind: 'confirm', amount: moneyText(amount.abs(), 'cut') };
  }
  if (reply.code === null) return { kind: 'toast', text: NETWORK_FAILURE };
  return { kind: 'toast', text: reply.message !== '' ? reply.message : NETWORK_FAILURE };
}

/** What the arrears query page does with the query's reply. */
export type QueryOutcome =
  /** Open the unpaid orders. */
  | { kind: 'leave' }
  /** Bind the plate, then open the unpaid orders. */
  | { kind: 'bind' }
  /** The dialog "当前车辆暂无待缴费行程". */
  | { kind: 'noArrears' }
  | { kind: 'toast'; text: string };

/**
 * The arrears query: unpaid orders lead to them (binding first when asked and the plate is
 * bound to nobody); none, or no record (44), is the no-arrears dialog; any other code is the
 * server's message.
 */
export function queryOutcome(reply: ResponseEnvelope, bindWanted: boolean): QueryOutcome {
  if (reply.code === 44) return { kind: 'noArrears' };
  if (reply.code === 30) {
    const data = mapOrNull(reply.returnObject);
    if (data === null) return { kind: 'toast', text: QUERY_FAILURE };
    const list = data.list;
    if (list === undefined || list === null || (Array.isArray(list) && list.length === 0)) {
      return { kind: 'noArrears' };
    }
    if (!Array.isArray(list)) return { kind: 'toast', text: QUERY_FAILURE };
    if (!bindWanted) return { kind: 'leave' };
    const owner = data.userId;
    if (owner === undefined || owner === null || owner === '') return { kind: 'bind' };
    if (typeof owner !== 'string') return { kind: 'toast', text: QUERY_FAILURE };
    return { kind: 'leave' };
  }
  if (reply.code === null) return { kind: 'toast', text: QUERY_FAILURE };
  return { kind: 'toast', text: reply.message !== '' ? reply.message : QUERY_FAILURE };
}
