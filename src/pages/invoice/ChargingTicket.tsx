/*
 * Lets the user choose charging orders of one year and carries them to the invoice form. The tab
 * hook loads the rows and holds the choice, TicketSelectionTab draws them, and next checks the
 * stored user with the server before the form opens.
 */
import { readChargingRows } from './invoiceReaders';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { envelopeOf, storedUser } from './invoiceApi';
import { InvoiceKind, lotCount, ordersTotal, withItemKeys, type Row } from './invoiceRules';
import { LotOrderLines } from './ticketParts';
import { openInvoicingPage, TicketSelectionTab } from './TicketSelectionTab';
import { listEndpoints, useTicketTab } from './useTicketTab';

/** The centre's second tab: charging orders of one year; a user check precedes the form. */
export default function ChargingTicket() {
  const tab = useTicketTab({
    kind: InvoiceKind.charging,
    url: listEndpoints.charging,
    extra: { businessIds: '' },
    rowsOf: readChargingRows,
    prepare: (rows) => withItemKeys(rows, 'totalFee', 'id'),
    startDelay: 200,
    choice: { idKey: 'orderIds', listOrder: true },
  });
  const screen = useScreenOverlay();

  const next = async (orders: Row[]) => {
    try {
      const env = await screen.run(async () => {
        // Reading the stored user inside run means that a failure there also ends in the catch
        // below.
        const user = await storedUser();
        return envelopeOf(HttpUtil.postDataWithUrlEncode(Apis.getUser, { userId: user.userId }));
      });
      // The user may have left while the request ran, and the form must not open over another
      // page.
      if (!screen.alive()) return;
      // A refusal shows the server's own message and keeps the choice on screen.
      if (env.code !== ResponseCode.success) {
        screen.tell(env.message);
        return;
      }
      // Each order is copied before checked is added, so the tab's rows stay unchanged.
      openInvoicingPage({
        chooseList: orders.map((o) => ({ ...o, checked: true })),
        count: lotCount(orders),
        amount: ordersTotal(orders).toNumber(),
        type: InvoiceKind.charging,
      });
    } catch (e) {
      debugLog('开票用户校验失败--', e);
      // Anything thrown on the way, not only a lost connection, is shown as a network failure.
      screen.tell(NETWORK_FAILURE);
    }
  };

  return (
    <TicketSelectionTab
      tab={tab}
      estimateSize={82}
      pullToReload={false}
      providers={lotCount(tab.chosen)}
      lines={(row) => <LotOrderLines lot={row.parkingLotName} time={row.createTime} amount={row.totalFee} />}
      onNext={next}
    />
  );
}
