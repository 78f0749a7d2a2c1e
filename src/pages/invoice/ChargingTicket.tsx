import { readChargingRows } from './invoiceReaders';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { envelopeOf, storedUser } from './invoiceApi';
import { InvoiceKind, lotCount, ordersTotal, withItemKeys, type Row } from './invoiceRules';
import { LotOrderLines } from './ticketParts';
import { openInvoicingPage, TicketSelectionTab } from './TicketSelectionTab';
import { listEndpoints, useAlive, useTicketTab } from './useTicketTab';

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
  const alive = useAlive();

  const next = async (orders: Row[]) => {
    showTip();
    try {
      const user = await storedUser();
      const env = await envelopeOf(HttpUtil.postDataWithUrlEncode(Apis.getUser, { userId: user.userId }));
      if (!alive()) return;
      hideOverlay();
      if (env.code !== ResponseCode.success) {
        showTip({ content: env.message, type: 1 });
        return;
      }
      openInvoicingPage({
        chooseList: orders.map((o) => ({ ...o, checked: true })),
        count: lotCount(orders),
        amount: ordersTotal(orders).toNumber(),
        type: InvoiceKind.charging,
      });
    } catch (e) {
      debugLog('开票用户校验失败--', e);
      if (!alive()) return;
      hideOverlay();
      showTip({ content: NETWORK_FAILURE, type: 1 });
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
