import { Apis } from '../../../config/Apis';
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, type ResponseEnvelope } from '../../../core/http/ResponseEnvelope';
import { readPageOf, readRecord, shownText } from '../../../core/http/readers';
import { readReply, type PayloadReader, type ReplyOutcome } from '../../../core/http/readReply';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, mapOrNull, textOf } from '../../../core/utils/mapRead';
import type { ScreenOverlay } from '../../../kit/PageBaseHandler';
import type { PageResult } from '../../../kit/refresh/usePagedList';
import type { CouponStatus } from '../couponRules';

export type Coupon = Record<string, unknown>;
export const COUPON_PAGE_SIZE = 15;
/** Rows of a code-30 page are added a little later, once the pull indicator has gone. */
export const APPEND_DELAY_MS = 500;
export const LIST_FAILURE = '网络异常';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The reply as an envelope; an unreadable one counts as a failure. */
async function envelopeOf(reply: Promise<{ data: unknown }>): Promise<ResponseEnvelope> {
  const envelope = decodeEnvelope((await reply).data);
  if (envelope.code === null) throw new Error('unreadable reply');
  return envelope;
}

/** The stored user's `id` (lists, detail, vehicles) or `userId` (claims). */
async function userField(key: 'id' | 'userId'): Promise<string> {
  return textOf((await UserInfo.getUserInfo())?.[key]);
}

/** The server's "no coupons" answer. */
const EMPTY_CODE = 44;

/** A page of coupons: each with its id (its detail is asked by it). */
const readCouponPage = readPageOf(readRecord(['id']), 'coupons');

/**
 * One page of the coupons in `status`, for `usePagedList`. Another code than 30 ends the list
 * (a refusal other than the empty answer 44 is told); a failure, also an unreadable reply or
 * a page without its list, toasts "网络异常" and throws, so the rows stay.
 */
export async function fetchCouponPage(
  status: CouponStatus,
  page: number,
  screen: ScreenOverlay,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<PageResult<Coupon>> {
  const userId = await userField('id');
  let read: ReplyOutcome<Coupon[]>;
  try {
    const reply = await screen.run(() =>
      HttpUtil.postDataWithUrlEncode(Apis.searchCoupon, {
        userId,
        couponStatus: status,
        pageNum: page,
        pageSize: COUPON_PAGE_SIZE,
      }),
    );
    read = readReply(reply.data, readCouponPage, { path: Apis.searchCoupon });
  } catch (e) {
    debugLog('优惠券列表失败--', e instanceof Error ? e.message : '');
    screen.tell(LIST_FAILURE);
    throw e;
  }
  debugLog('优惠券列表 code', read.envelope.code);
  if (!read.ok) {
    // A quiet reload keeps the rows shown on a refusal; only "no coupons" (44) empties them.
    if (quiet && read.code !== EMPTY_CODE) throw new Error(`coupon list refused: ${read.code}`);
    if (read.code !== EMPTY_CODE) screen.tell(read.text);
    return { items: [], last: true };
  }
  await wait(APPEND_DELAY_MS);
  return { items: read.value, last: false };
}

export interface CouponCounts {
  canUse: string;
  used: string;
  expired: string;
}

/** A count as the caption shows it; null when it is no whole number of 0 or more. */
const countOf = (v: unknown): string | null => {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? String(n) : null;
};

/** The three counts; null on another code or a failure (the captions keep theirs). */
export async function fetchCouponCounts(): Promise<CouponCounts | null> {
  try {
    const userId = await userField('id');
    const envelope = await envelopeOf(HttpUtil.postDataWithUrlEncode(Apis.searchCouponCount, { userId }));
    const counts = envelope.code === 30 ? mapOrNull(envelope.returnObject) : null;
    if (!counts) return null;
    const [canUse, used, expired] = [counts.canUse, counts.used, counts.expired].map(countOf);
    // Unreadable counts change nothing, like a failed request.
    return canUse !== null && used !== null && expired !== null ? { canUse, used, expired } : null;
  } catch (e) {
    debugLog('优惠券数量失败--', e instanceof Error ? e.message : '');
    return null;
  }
}

export type DetailOutcome =
  { kind: 'detail'; detail: Coupon } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** The coupon's detail under the screen's loading box. */
export async function loadCouponDetail(screen: ScreenOverlay, couponId: string): Promise<DetailOutcome> {
  const userId = await userField('id');
  try {
    const envelope = await envelopeOf(
      screen.run(() => HttpUtil.postDataWithUrlEncode(Apis.getCouponDetail, { userId, couponId })),
    );
    debugLog('券详情 code', envelope.code);
    if (envelope.code !== 30) return { kind: 'refused', message: envelope.message || NETWORK_FAILURE };
    const detail = mapOrNull(envelope.returnObject);
    // A success without its detail is no answer: as a failure.
    return detail ? { kind: 'detail', detail } : { kind: 'failed' };
  } catch (e) {
    debugLog('券详情失败--', e instanceof Error ? e.message : '');
    return { kind: 'failed' };
  }
}

/** The bound vehicles (under the screen's loading box), or null on another code or a failure. */
export async function loadBoundVehicles(screen: ScreenOverlay): Promise<Coupon[] | null> {
  const userId = await userField('id');
  try {
    const envelope = await envelopeOf(
      screen.run(() => HttpUtil.postDataWithFormData(Apis.findVehicleInfoByUserIdNoDetail, { userId })),
    );
    if (envelope.code !== 30) return null;
    return Array.isArray(envelope.returnObject) ? envelope.returnObject.filter(isMap) : [];
  } catch (e) {
    debugLog('绑定车辆失败--', e instanceof Error ? e.message : '');
    return null;
  }
}

export type LookupOutcome = { kind: 'known'; autoId: string } | { kind: 'unknown' } | { kind: 'failed' };

/** Whether the server knows the plate as a vehicle; no overlay. */
export async function lookUpVehicle(color: string, numplate: string): Promise<LookupOutcome> {
  try {
    const envelope = await envelopeOf(HttpUtil.getData(Apis.getAutoId, { color, numplate }));
    debugLog('车辆查询 code', envelope.code);
    if (envelope.code !== 30) return { kind: 'unknown' };
    const id = envelope.returnObject;
    const autoId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    // A success without an id names no vehicle to claim for.
    return autoId === '' ? { kind: 'failed' } : { kind: 'known', autoId };
  } catch (e) {
    debugLog('车辆查询失败--', e instanceof Error ? e.message : '');
    return { kind: 'failed' };
  }
}

export type ClaimOutcome =
  { kind: 'issued'; coupons: Coupon[] } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * A coupon a claim issued: a map whose "couponType" is given and whose shown fields
 * ("ruleType", "ruleTypeName", "extendInfo", "faceAmount") are texts, numbers or absent.
 */
export const readIssuedCoupon: PayloadReader<Coupon> = (c) =>
  isMap(c) &&
  c.couponType !== null &&
  c.couponType !== undefined &&
  [c.couponType, c.ruleType, c.ruleTypeName, c.extendInfo, c.faceAmount].every(shownText)
    ? c
    : null;

async function claim(
  screen: ScreenOverlay,
  send: (userId: string) => Promise<{ data: unknown }>,
): Promise<ClaimOutcome> {
  const userId = await userField('userId');
  try {
    const envelope = await envelopeOf(screen.run(() => send(userId)));
    debugLog('领券 code', envelope.code);
    if (envelope.code !== 30) return { kind: 'refused', message: envelope.message || NETWORK_FAILURE };
    // The claim went through: the result shows the issued coupons it can read (none when the
    // list is missing), never a card made of fields of the wrong kind.
    const list = Array.isArray(envelope.returnObject) ? envelope.returnObject : [];
    return { kind: 'issued', coupons: list.filter((c) => readIssuedCoupon(c) !== null) };
  } catch (e) {
    debugLog('领券失败--', e instanceof Error ? e.message : '');
    return { kind: 'failed' };
  }
}

/** Claims the scanned coupon for a vehicle the server knows. */
export const claimForVehicle = (
  screen: ScreenOverlay,
  searchId: string,
  autoId: string,
): Promise<ClaimOutcome> =>
  claim(screen, (userId) =>
    HttpUtil.postDataWithFormData(Apis.scanCodeGetCoupon, { couponId: searchId, userId, autoId }),
  );

/** Claims the scanned coupon for a plate the server does not know yet. */
export const claimByPlate = (
  screen: ScreenOverlay,
  searchId: string,
  numplate: string,
  color: string,
): Promise<ClaimOutcome> =>
  claim(screen, (userId) =>
    HttpUtil.getData(Apis.getAutoIdAndGetCoupon, { code: searchId, userId, numplate, color }),
  );
