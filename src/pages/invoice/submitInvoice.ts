import { navigator } from '../../core/navigation';
import type { ScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { debugLog } from '../../core/utils/debugLog';
import { listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { serverChanges } from '../../kit/serverChanges';
import { envelopeOf } from './invoiceApi';
import { unsubmittedCount, type InvoiceKind, type Row } from './invoiceRules';

/** One order as a change of `serverChanges`: its kind and its id. */
export function invoiceItem(kind: InvoiceKind, orderId: unknown): string {
  return `invoice ${kind} ${textOf(orderId)}`;
}

/**
 * The orders an invoice request covers (each group's "orderIds", split at ","), each a change of
 * its own. A list without a readable id is one change as a whole: the same list is still not
 * sent twice side by side.
 */
export function invoiceItems(kind: InvoiceKind, orders: unknown): string[] {
  const ids = listOf(orders).flatMap((o) =>
    textOf(mapOf(o).orderIds)
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  );
  if (ids.length === 0) return [`invoice ${kind} ${JSON.stringify(orders)}`];
  return [...new Set(ids)].map((id) => invoiceItem(kind, id));
}

/**
 * Whether the server submitted every invoice of a request: code 30 with 0 not submitted. The
 * reply counts the invoices that failed but does not say which, so after a partial failure no
 * order counts as done: each can be chosen and sent again, and the centre, which reloads on
 * every exit of the result, lists only those the server still takes.
 */
function allSubmitted(reply: ResponseEnvelope | null): boolean {
  return reply?.code === ResponseCode.success && reply.returnObject === 0;
}

/**
 * Posts an invoice-creation request of `orders` and opens the result screen: code 30 succeeds
 * with the number of invoices not submitted, any other code fails; a failed request toasts
 * "网络连接异常". Once sent, it runs to its end: when `screen` has closed meanwhile, the outcome is
 * toasted over the screen now shown and the invoice lists hear `ParkingTicketEvent`. An order is
 * not sent again while a request of it runs, nor once all its request's invoices were submitted,
 * until a list shows it again (`serverChanges`). Gives the result screen's closing, or null when
 * none was opened.
 */
export async function submitInvoice(
  url: string,
  kind: InvoiceKind,
  orders: unknown,
  body: () => Promise<Row>,
  screen: ScreenOverlay,
): Promise<{ closed: Promise<unknown> } | null> {
  const reply = await serverChanges.run(
    invoiceItems(kind, orders),
    () =>
      screen.run(async (): Promise<ResponseEnvelope | null> => {
        try {
          return await envelopeOf(HttpUtil.postDataWithJSON(url, await body()));
        } catch (e) {
          debugLog('开票提交失败--', e);
          return null;
        }
      }),
    allSubmitted,
  );
  // Undefined: some of the orders are being invoiced, or were, and nothing was sent.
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
