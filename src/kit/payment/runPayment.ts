import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import type { RouteInfo } from '../../core/navigation';
import { debugLog } from '../../core/utils/debugLog';
import { EasyLoading } from '../EasyLoading';
import { handOff, isPaid, type OpenDigitalPage } from './handOff';

export const NETWORK_FAILURE = '网络连接异常';
/** Reply code of an order whose amount changed on the server since the screen showed it. */
export const PRICE_CHANGED = 110;

/** What the driver hears of a payment whose screen closed before its outcome was known. */
export const CLOSED_TEXTS = {
  paid: '支付成功',
  notPaid: '支付失败',
  /** The server opened a payment, but the screen closed before the payment app was asked. */
  abandoned: '支付已取消',
} as const;

/**
 * paid: settled, or the payment app answered paid · notPaid: the app answered anything else ·
 * channelError: the hand-off failed after the server opened the payment · refused: the server
 * answered another code · unsent: the request failed before the server answered · closed: the
 * screen closed before the outcome was known; the flow has told the driver itself (and run
 * `onPaid` when it was paid), so the screen does nothing more.
 */
export type PaymentOutcome = 'paid' | 'notPaid' | 'channelError' | 'refused' | 'unsent' | 'closed';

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
   * payment opened with code 30 ends unpaid. Never for a settled or paid one.
   */
  cancel?: () => unknown;
  /**
   * Runs once, the moment the payment is known paid, whether its screen is still open or not:
   * the screen's refresh events (order lists) and its latch that keeps the pay button off.
   */
  onPaid?: () => void;
  /**
   * True once the screen learned from the server itself that this payment is paid (a status
   * poll while the payment app was open): the flow then takes it as paid whatever the app says,
   * and tells nothing more (the screen has shown the result).
   */
  confirmed?: () => boolean;
  /** Told when the payment app was opened (the hand-off started). */
  onHandOff?: () => void;
  openDigitalPage: OpenDigitalPage;
  /** False once the paying screen closed: the flow then tells the outcome itself. */
  isOpen: () => boolean;
  /**
   * The paying screen's route (default: the page on top when the payment starts): the loading
   * box of the request belongs to it and goes when it closes.
   */
  route?: RouteInfo | null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Best effort: a failing callback of the screen changes nothing of the payment. */
function attempt(run: (() => unknown) | undefined, what: string): void {
  if (!run) return;
  try {
    const started = run();
    if (started instanceof Promise) started.catch((e: unknown) => debugLog(what, e));
  } catch (e) {
    debugLog(what, e);
  }
}

/**
 * The one payment sequence of every paying screen: the request (under the paying screen's loading
 * box), then the hand-off to the payment app of `payCode` or the digital-currency page, then the
 * outcome.
 *
 * Its rule: a payment the server settled or the payment app answered paid is never cancelled
 * and runs `onPaid`, with its screen open or closed; a payment the server opened and that ends
 * unpaid is cancelled. A screen that closed before the outcome opens no payment app, and the
 * outcome is told by a toast over the screen now shown (`CLOSED_TEXTS`). A refusal or a request
 * that failed after the screen closed is not told: nothing was paid by it. While the screen is
 * open, the screen shows the result page; this only reports what happened.
 */
export async function runPayment(options: RunPaymentOptions): Promise<PaymentOutcome> {
  const { url, form, longTimeoutMs, delayMs, payCode, settled, onPriceChanged, isOpen } = options;
  const failureToast = options.failureToast ?? true;
  const cancel = () => attempt(options.cancel, '取消支付失败--');
  const paid = (): PaymentOutcome => {
    attempt(options.onPaid, '支付后刷新失败--');
    if (isOpen()) return 'paid';
    void EasyLoading.showSuccess(CLOSED_TEXTS.paid, { outcome: true });
    return 'closed';
  };
  const unpaid = (open: PaymentOutcome): PaymentOutcome => {
    cancel();
    if (isOpen()) return open;
    void EasyLoading.showError(CLOSED_TEXTS.notPaid, { outcome: true });
    return 'closed';
  };

  // The box is the paying screen's: it goes with the request's end or with the screen.
  const release = EasyLoading.hold(options.route?.id);
  let text: unknown;
  try {
    if (delayMs !== undefined && delayMs > 0) await delay(delayMs);
    // Nothing was sent when the driver left before the payment began.
    if (!isOpen()) return 'closed';
    const reply =
      longTimeoutMs === undefined
        ? await HttpUtil.postDataWithFormData(url, form)
        : await HttpUtil.postDataWithFormDataLongTimeOut(url, longTimeoutMs, form);
    text = reply.data;
  } catch (e) {
    debugLog('支付请求失败--', e instanceof Error ? e.message : e);
    if (!isOpen()) return 'closed';
    if (failureToast) void EasyLoading.showError(NETWORK_FAILURE);
    return 'unsent';
  } finally {
    release();
  }
  const envelope = decodeEnvelope(text);
  debugLog('支付结果--', envelope.code);
  if (envelope.code === 30 && settled) return paid();
  if (!isOpen()) {
    if (envelope.code !== 30) return 'closed';
    // Opened on the server, but nobody is there to pay it: nothing was paid.
    cancel();
    void EasyLoading.showError(CLOSED_TEXTS.abandoned, { outcome: true });
    return 'closed';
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
  let answer: unknown;
  try {
    attempt(options.onHandOff, '支付调起通知失败--');
    answer = await handOff(payCode, envelope.returnObject, options.openDigitalPage);
  } catch (e) {
    debugLog('支付调用失败--', e instanceof Error ? e.message : e);
    answer = e;
    if (!options.confirmed?.()) return unpaid('channelError');
  }
  if (options.confirmed?.()) {
    attempt(options.onPaid, '支付后刷新失败--');
    return isOpen() ? 'paid' : 'closed';
  }
  return isPaid(answer) ? paid() : unpaid('notPaid');
}
