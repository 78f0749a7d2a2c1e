import { navigator } from '../../core/navigation';
import type { ScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { serverChanges } from '../../kit/serverChanges';
import { envelopeOf } from './invoiceApi';
import { unsubmittedCount, type Row } from './invoiceRules';

/** What one invoice request is, for `serverChanges`: its endpoint and the orders it invoices. */
export function invoiceChangeKey(url: string, orders: unknown): string {
  return `invoice ${url} ${JSON.stringify(orders)}`;
}

/**
 * Posts an invoice-creation request of `orders` and opens the result screen: code 30 succeeds
 * with the number of invoices not submitted, any other code fails; a failed request toasts
 * "网络连接异常". Once sent, it runs to its end: when `screen` has closed meanwhile, the outcome is
 * toasted over the screen now shown and the invoice lists hear `ParkingTicketEvent`. The same
 * orders are not sent again while they are being invoiced, nor after they were (`serverChanges`).
 * Gives the result screen's closing, or null when none was opened.
 */
export async function submitInvoice(
  url: string,
  orders: unknown,
  body: () => Promise<Row>,
  screen: ScreenOverlay,
): Promise<{ closed: Promise<unknown> } | null> {
  const reply = await serverChanges.run(
    invoiceChangeKey(url, orders),
    () =>
      screen.run(async (): Promise<ResponseEnvelope | null> => {
        try {
          return await envelopeOf(HttpUtil.postDataWithJSON(url, await body()));
        } catch (e) {
          debugLog('开票提交失败--', e);
          return null;
        }
      }),
    (answer) => answer?.code === ResponseCode.success,
  );
  // Undefined: the same orders are being invoiced, or were, and nothing was sent.
  if (reply === undefined) return null;
  const success = reply?.code === ResponseCode.success;
  if (!screen.alive()) {
    if (reply === null) screen.outcome(NETWORK_FAILURE);
    else if (success) screen.outcome('提交成功！', 'success');
    else screen.outcome('开票失败！');
    // Whatever the server did with it, the lists show it now.
    eventBus.fire(new ParkingTicketEvent());
    return null;
  }
  if (reply === null) {
    screen.tell(NETWORK_FAILURE);
    return null;
  }
  const closed = navigator.pushNamed(RouteNames.submitResults, {
    numb: success ? unsubmittedCount(reply.returnObject) : 0,
    success,
  });
  return { closed };
}
