import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { hideOverlay, showTip } from '../PageBaseHandler';
import { EasyLoading } from '../EasyLoading';
import { handOff, isPaid, type OpenDigitalPage } from './handOff';

export const NETWORK_FAILURE = '网络连接异常';
/** Reply code of an order whose amount changed on the server since the screen showed it. */
export const PRICE_CHANGED = 110;

/**
 * paid: settled, or the payment app answered paid · notPaid: the app answered anything else ·
 * channelError: the hand-off failed after the server opened the payment · refused: the server
 * answered another code · unsent: the request failed before the server answered · dropped: the
 * screen closed before the outcome was known.
 */
export type PaymentOutcome = 'paid' | 'notPaid' | 'channelError' | 'refused' | 'unsent' | 'dropped';

export interface RunPaymentOptions {
  url: string;
  form: Record<string, unknown>;
  /** Posts with the long time-out form post and this connect time-out. */
  longTimeoutMs?: number;
  /** Waits this long before the request. */
  delayMs?: number;
  payCode: number;
  /** Whether code 30 already settles it (nothing left for a payment app). */
  settled: boolean;
  /** Code 110; without it the reply's message is toasted like any other code. */
  onPriceChanged?: (message: string) => void;
  /** Whether a request failing before the server answered toasts "网络连接异常" (default true). */
  failureToast?: boolean;
  /**
   * Tells the server the payment it opened was abandoned; started, not awaited, whenever a
   * payment opened with code 30 ends unpaid.
   */
  cancel?: () => unknown;
  openDigitalPage: OpenDigitalPage;
  /** False once the paying screen closed: its late replies are dropped. */
  isOpen: () => boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function startCancel(cancel: (() => unknown) | undefined): void {
  if (!cancel) return;
  try {
    void Promise.resolve(cancel()).catch(() => undefined);
  } catch {
    // Cancelling is best effort: its failures change nothing.
  }
}

/**
 * The one payment sequence of every paying screen: the request (loading overlay shown), then
 * the hand-off to the payment app of `payCode` or the digital-currency page, then the outcome.
 * The screen shows the result page; this only reports what happened.
 */
export async function runPayment(options: RunPaymentOptions): Promise<PaymentOutcome> {
  const { url, form, longTimeoutMs, delayMs, payCode, settled, onPriceChanged, cancel, isOpen } = options;
  const failureToast = options.failureToast ?? true;
  showTip();
  if (delayMs !== undefined && delayMs > 0) await delay(delayMs);
  if (!isOpen()) {
    hideOverlay();
    return 'dropped';
  }
  let text: unknown;
  try {
    const reply =
      longTimeoutMs === undefined
        ? await HttpUtil.postDataWithFormData(url, form)
        : await HttpUtil.postDataWithFormDataLongTimeOut(url, longTimeoutMs, form);
    text = reply.data;
  } catch (e) {
    debugLog('支付请求失败--', e instanceof Error ? e.message : e);
    hideOverlay();
    if (!isOpen()) return 'dropped';
    if (failureToast) void EasyLoading.showError(NETWORK_FAILURE);
    return 'unsent';
  }
  const envelope = decodeEnvelope(text);
  debugLog('支付结果--', envelope.code);
  hideOverlay();
  if (!isOpen()) {
    if (envelope.code === 30) startCancel(cancel);
    return 'dropped';
  }
  if (envelope.code === null) {
    if (failureToast) void EasyLoading.showError(NETWORK_FAILURE);
    return 'unsent';
  }
  if (envelope.code === PRICE_CHANGED && onPriceChanged) {
    onPriceChanged(envelope.message);
    return 'refused';
  }
  if (envelope.code !== 30) {
    void EasyLoading.showError(envelope.message);
    return 'refused';
  }
  if (settled) return 'paid';
  let answer: unknown;
  try {
    answer = await handOff(payCode, envelope.returnObject, options.openDigitalPage);
  } catch (e) {
    debugLog('支付调用失败--', e instanceof Error ? e.message : e);
    startCancel(cancel);
    return isOpen() ? 'channelError' : 'dropped';
  }
  if (isPaid(answer)) return isOpen() ? 'paid' : 'dropped';
  startCancel(cancel);
  return isOpen() ? 'notPaid' : 'dropped';
}
