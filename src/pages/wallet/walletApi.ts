import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { readReply, type PayloadReader } from '../../core/http/readReply';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, textOf } from '../../core/utils/mapRead';
import { parseDecimal } from '../../core/utils/money';
import type { ScreenOverlay } from '../../kit/PageBaseHandler';
import type { PageResult } from '../../kit/refresh/usePagedList';
import { idText, readListOf, readRecord, readUser, shownText } from '../../core/http/readers';

export type WalletRow = Record<string, unknown>;
export const WALLET_PAGE_SIZE = 10;
/** The server's "no records" answer. */
const EMPTY_CODE = 44;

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

const WALLET_TEXTS = ['desc', 'createTime', 'orderCode', 'mobile', 'remark'];

/**
 * A wallet record as the detail shows it: an "occurAmount" that reads as money and the shown
 * texts as texts or numbers.
 */
export const readWalletRecord: PayloadReader<WalletRow> = (ro) => {
  if (!isMap(ro) || parseDecimal(ro.occurAmount) === null) return null;
  return WALLET_TEXTS.every((k) => shownText(ro[k])) ? ro : null;
};

/**
 * A page of wallet records, each with the "cashFlowId" its detail is asked by; an amount that
 * is no money shows as "--", a shown field of another kind as absent.
 */
const readWalletPage: PayloadReader<WalletRow[]> = readListOf(
  (r) => (isMap(r) && idText(r.cashFlowId) !== null ? readRecord([], WALLET_TEXTS)(r) : null),
  'walletRecords',
);

/**
 * One page of wallet records for `usePagedList`. Another code than 30 ends the list (page 1
 * then shows no rows; a refusal other than the empty answer 44 is told); a failure or an
 * unreadable page toasts and throws, so rows and page stay as they were.
 */
export async function fetchWalletPage(
  page: number,
  screen: ScreenOverlay,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<PageResult<WalletRow>> {
  let refused = false;
  try {
    const reply = await screen.run(async () => {
      const user = await UserInfo.getUserInfo();
      return HttpUtil.getData(Apis.getWalletDetails, {
        userId: textOf(user?.userId),
        pageNo: page,
        pageSize: WALLET_PAGE_SIZE,
      });
    });
    const read = readReply(reply.data, readWalletPage, { path: Apis.getWalletDetails });
    debugLog('钱包明细 code', read.envelope.code);
    if (!read.ok) {
      // A quiet reload keeps the rows shown on a refusal; only "no records" (44) empties them.
      refused = quiet && read.code !== EMPTY_CODE;
      if (refused) throw new Error(`wallet records refused: ${read.code}`);
      if (read.code !== EMPTY_CODE) screen.tell(read.text);
      return { items: [], last: true };
    }
    return { items: read.value, last: false };
  } catch (e) {
    if (!refused) screen.tell(NETWORK_FAILURE);
    throw e;
  }
}

/**
 * The detail of one record; null on another code or a failure, both told (the server's
 * message, else "网络连接异常").
 */
export async function loadRecordDetail(cashFlowId: string, screen: ScreenOverlay): Promise<WalletRow | null> {
  const user = await UserInfo.getUserInfo();
  try {
    const reply = await screen.run(() =>
      HttpUtil.getData(Apis.getWalletDetailByCashFlowId, {
        userId: textOf(user?.userId),
        cashFlowId,
      }),
    );
    const read = readReply(reply.data, readWalletRecord, { path: Apis.getWalletDetailByCashFlowId });
    if (read.ok) return read.value;
    screen.tell(read.text);
    return null;
  } catch {
    screen.tell(NETWORK_FAILURE);
    return null;
  }
}
