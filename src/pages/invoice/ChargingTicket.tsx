import { readChargingRows } from './invoiceReaders';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { envelopeOf, storedUser } from './invoiceApi';
import {
  inListOrder,
  invoiceable,
  InvoiceKind,
  lotCount,
  ordersTotal,
  toggleChosen,
  withItemKeys,
  type Row,
} from './invoiceRules';
import { NOTHING_CHOSEN, openInvoicingPage, TicketTabLayout } from './ParkingTicket';
import { bottomRoom, ChoosableRow, LotOrderLines, TicketBottom, TicketTopRow } from './ticketParts';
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
  });
  const { list, chosen, setChosen } = tab;
  const guard = useSubmitGuard();
  const alive = useAlive();

  // Orders without an amount are shown but not chosen.
  const choosable = list.rows.filter(invoiceable);
  const allChosen = choosable.length > 0 && chosen.length === choosable.length;
  const total = ordersTotal(chosen);
  const providers = lotCount(chosen);

  const toggle = (row: Row) => {
    if (invoiceable(row)) setChosen((c) => inListOrder(list.rows, toggleChosen(c, row, 'orderIds')));
  };
  const chooseAll = () => setChosen(allChosen ? [] : choosable);

  const next = () => {
    if (chosen.length === 0) {
      showTip({ content: NOTHING_CHOSEN, type: 1 });
      return;
    }
    const orders = chosen;
    void guard.run(async () => {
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
    });
  };

  const listView = () => (
    <>
      <RefreshList
        items={list.rows}
        estimateSize={82}
        noMore
        style={{ paddingBottom: bottomRoom(providers > 0) }}
        renderItem={(row: Row) => (
          <ChoosableRow
            chosen={chosen.includes(row)}
            disabled={!invoiceable(row)}
            onToggle={() => toggle(row)}
          >
            <LotOrderLines lot={row.parkingLotName} time={row.createTime} amount={row.totalFee} />
          </ChoosableRow>
        )}
      />
      <TicketBottom
        providers={providers}
        showLine={chosen.length > 0}
        chosenCount={chosen.length}
        total={total}
        allChosen={allChosen}
        onAll={chooseAll}
        onNext={next}
      />
    </>
  );

  return (
    <TicketTabLayout
      top={<TicketTopRow year={tab.year} onYearTap={tab.pickYear} onCannotTap={tab.openCannot} />}
      body={tab.body(listView)}
    />
  );
}
