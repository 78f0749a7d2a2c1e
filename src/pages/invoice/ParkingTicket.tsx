import { useEffect, useRef, type ReactNode } from 'react';
import { navigator } from '../../core/navigation';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readParkingRows } from './invoiceReaders';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { showChangeAppAlert } from '../vehicles/showChangeAppAlert';
import { showAlertToTicket, showCarAlert } from './invoiceDialogs';
import { envelopeOf } from './invoiceApi';
import {
  checkOutcome,
  chosenOrderItem,
  InvoiceKind,
  invoiceable,
  lotCount,
  ordersTotal,
  toggleChosen,
  verifiedChoice,
  type Row,
} from './invoiceRules';
import { bottomRoom, ChoosableRow, ParkingOrderLines, TicketBottom, TicketTopRow } from './ticketParts';
import { listEndpoints, useAlive, useTicketTab } from './useTicketTab';

export const NOTHING_CHOSEN = '请先选择需要开票的订单';
export const NOTHING_VERIFIED = '当前无满足条件的开票订单';
const RELOAD_DELAY = 2000;

/** Lays out a selection tab: the top row, the body, and the bottom block over the list's end. */
export function TicketTabLayout({ top, body }: { top: ReactNode; body: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {top}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </div>
  );
}

/** Opens the title form with the chosen orders. */
export function openInvoicingPage(args: {
  chooseList: unknown[];
  count: number;
  amount: number;
  type: InvoiceKind;
}) {
  void navigator.pushNamed(RouteNames.invoicingPage, args);
}

/** The centre's first tab: parking orders of one year, checked by the server before the form. */
export function ParkingTicket() {
  const tab = useTicketTab({
    kind: InvoiceKind.parking,
    url: listEndpoints.parking,
    extra: { parkingOrderIds: '' },
    rowsOf: readParkingRows,
    startDelay: 0,
  });
  const { list, chosen, setChosen } = tab;
  const guard = useSubmitGuard();
  const alive = useAlive();
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    },
    [],
  );

  // Orders without an amount are shown but not chosen.
  const choosable = list.rows.filter(invoiceable);
  const allChosen = choosable.length > 0 && chosen.length === choosable.length;
  const total = ordersTotal(chosen);
  const providers = lotCount(chosen);

  const toggle = (row: Row) => {
    if (invoiceable(row)) setChosen((c) => toggleChosen(c, row, 'orderId'));
  };
  const chooseAll = () => setChosen(allChosen ? [] : choosable);

  const openForm = (orders: Row[]) =>
    openInvoicingPage({
      chooseList: orders.map(chosenOrderItem),
      count: lotCount(orders),
      amount: ordersTotal(orders).toNumber(),
      type: InvoiceKind.parking,
    });

  const onVehicles = (orders: Row[], vehicles: Row[], verifiedIds: string[]) =>
    void showAlertToTicket(vehicles, {
      onContinue: () => {
        const kept = verifiedChoice(orders, verifiedIds);
        if (kept.chooseList.length === 0) {
          showTip({ content: NOTHING_VERIFIED, type: 1 });
          return;
        }
        openInvoicingPage({
          chooseList: kept.chooseList,
          count: kept.count,
          amount: kept.amount.toNumber(),
          type: InvoiceKind.parking,
        });
      },
      onCertify: () => {
        if (vehicles.length === 1) void showChangeAppAlert();
        else void navigator.pushNamed(RouteNames.myCarPage);
      },
    });

  const next = () => {
    if (chosen.length === 0) {
      showTip({ content: NOTHING_CHOSEN, type: 1 });
      return;
    }
    const orders = chosen;
    void guard.run(async () => {
      const ids = [...new Set(orders.map((o) => textOf(o.orderId)))].join(',');
      showTip();
      let outcome;
      try {
        outcome = checkOutcome(
          await envelopeOf(HttpUtil.getData(Apis.getCheckParkingTickets, { orderId: ids })),
        );
      } catch (e) {
        debugLog('开票订单校验失败--', e);
        outcome = { kind: 'failure' } as const;
      }
      if (!alive()) return;
      hideOverlay();
      switch (outcome.kind) {
        case 'form':
          openForm(orders);
          return;
        case 'vehicles':
          onVehicles(orders, outcome.vehicles, outcome.verifiedIds);
          return;
        case 'reload':
          showTip({ content: outcome.message, type: 1 });
          reloadTimer.current = setTimeout(() => {
            reloadTimer.current = null;
            if (alive()) tab.initData();
          }, RELOAD_DELAY);
          return;
        case 'refused':
          showTip({ content: outcome.message, type: 1 });
          return;
        case 'failure':
          showTip({ content: NETWORK_FAILURE, type: 1 });
      }
    });
  };

  const listView = () => (
    <>
      <RefreshList
        items={list.rows}
        estimateSize={112}
        onRefresh={tab.reload}
        noMore
        style={{ paddingBottom: bottomRoom(providers > 0) }}
        renderItem={(row: Row) => (
          <ChoosableRow
            chosen={chosen.includes(row)}
            disabled={!invoiceable(row)}
            onToggle={() => toggle(row)}
          >
            <ParkingOrderLines order={row} onCarAlert={() => void showCarAlert()} />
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
