import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, mapOrNull, textOf } from '../../core/utils/mapRead';
import { EasyLoading } from '../../kit/EasyLoading';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';
import type { PageResult } from '../../kit/refresh/usePagedList';
import { readUser } from '../../core/http/readers';

export type WalletRow = Record<string, unknown>;
export const WALLET_PAGE_SIZE = 10;

/**
 * Reads the user record from the server and stores it; only a code-30 map counts. Null (and
 * nothing stored) on any other answer, a failure or without a stored user.
 */
export async function refreshUser(): Promise<Record<string, unknown> | null> {
  const stored = await UserInfo.getUserInfo();
  if (!stored) return null;
  try {
    const reply = await HttpUtil.postDataWithFormData(Apis.getUser, { userId: textOf(stored.userId) });
    const envelope = decodeEnvelope(reply.data);
    const user = envelope.code === 30 ? readUser(envelope.returnObject) : null;
    if (!user) return null;
    await UserInfo.login(user);
    return user;
  } catch (e) {
    debugLog('刷新用户失败', e instanceof Error ? e.message : '');
    return null;
  }
}

/**
 * One page of wallet records for `usePagedList`. Another code than 30 ends the list (page 1
 * then shows no rows); a failure toasts and throws, so rows and page stay as they were.
 */
export async function fetchWalletPage(page: number): Promise<PageResult<WalletRow>> {
  showTip();
  try {
    const user = await UserInfo.getUserInfo();
    const reply = await HttpUtil.getData(Apis.getWalletDetails, {
      userId: textOf(user?.userId),
      pageNo: page,
      pageSize: WALLET_PAGE_SIZE,
    });
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code === null) throw new Error('unreadable reply');
    debugLog('钱包明细 code', envelope.code);
    hideOverlay();
    if (envelope.code !== 30) return { items: [], last: true };
    const list = Array.isArray(envelope.returnObject) ? envelope.returnObject.filter(isMap) : [];
    return { items: list, last: false };
  } catch (e) {
    // The toast replaces the loading box.
    void EasyLoading.showError(NETWORK_FAILURE);
    throw e;
  }
}

/** The detail of one record; null on another code. A failure toasts and gives null too. */
export async function loadRecordDetail(cashFlowId: string): Promise<WalletRow | null> {
  const user = await UserInfo.getUserInfo();
  showTip();
  try {
    const reply = await HttpUtil.getData(Apis.getWalletDetailByCashFlowId, {
      userId: textOf(user?.userId),
      cashFlowId,
    });
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code === null) throw new Error('unreadable reply');
    hideOverlay();
    return envelope.code === 30 ? mapOrNull(envelope.returnObject) : null;
  } catch {
    void EasyLoading.showError(NETWORK_FAILURE);
    return null;
  }
}
