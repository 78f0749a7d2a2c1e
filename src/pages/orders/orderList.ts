import { HttpUtil } from '../../core/http/HttpUtil';
import { readPageOf, readRecord } from '../../core/http/readers';
import { readReply } from '../../core/http/readReply';
import { UserInfo } from '../../core/session/UserInfo';
import { isMap } from '../../core/utils/mapRead';

export const PAGE_SIZE = 10;

type Order = Record<string, unknown>;

export type OrderPage =
  | { kind: 'rows'; items: Order[] }
  /** Another code than 30: the list ends here (44 is the empty answer and is not shown). */
  | { kind: 'end'; code: number | null; message: string };

/** A page of orders: each with its "businessId" (its detail, payment and refresh go by it). */
const readOrderPage = readPageOf(readRecord(['businessId']), 'orders');

/** One page of the orders of `orderType` (1 to 4); throws on a transport failure or an unreadable page. */
export async function fetchOrderPage(url: string, orderType: number, pageNo: number): Promise<OrderPage> {
  const user = await UserInfo.getUserInfo();
  const reply = await HttpUtil.postDataWithUrlEncode(url, {
    isSearchReconsider: false,
    orderType,
    userId: user?.id ?? '',
    pageNo,
    pageSize: PAGE_SIZE,
  });
  const read = readReply(reply.data, readOrderPage, { path: url });
  if (!read.ok) return { kind: 'end', code: read.code, message: read.text };
  return { kind: 'rows', items: read.value };
}

/** The page holding row `position` (pages of 10 from 1). */
export function pageHolding(position: number): number {
  return Math.floor(position / PAGE_SIZE) + 1;
}

/**
 * The rows with the order of `businessId` replaced by its fresh copy from `page`; unchanged
 * when the page no longer holds it.
 */
export function replaceByBusinessId(
  rows: readonly Order[],
  page: readonly Order[],
  businessId: unknown,
): readonly Order[] {
  const fresh = page.find((o) => o.businessId === businessId);
  if (!fresh) return rows;
  return rows.map((o) => (o.businessId === businessId ? fresh : o));
}

/** The first parking order of `businessId` marked paid (its pay button goes). */
export function markPaid(rows: readonly Order[], businessId: string): readonly Order[] {
  const i = rows.findIndex((o) => o.businessId === businessId);
  if (i < 0) return rows;
  const next = [...rows];
  next[i] = { ...rows[i], payStatus: '1', canPay: false };
  return next;
}

/** What an order detail closed with, applied to its row: "del" drops it, a map updates it. */
export function applyDetailResult(
  rows: readonly Order[],
  order: Order,
  result: unknown,
  keys: readonly string[],
): readonly Order[] {
  if (result === 'del') return rows.filter((o) => o !== order);
  if (!isMap(result)) return rows;
  const patch: Order = {};
  for (const k of keys) patch[k] = k === 'payStatus' ? result[k] : (result[k] ?? '');
  return rows.map((o) => (o === order ? { ...o, ...patch } : o));
}
