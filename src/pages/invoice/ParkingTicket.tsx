/*
 * Lets the user choose parking orders and has the server check them before the invoicing form
 * opens. useTicketTab supplies the rows and the choice, and TicketSelectionTab hands the orders to
 * next. There checkOutcome turns the reply into a kind: the form opens with the orders, a vehicle
 * dialog comes first, the list reloads after a message, or just a message is shown.
 */
import { useEffect, useRef } from 'react';
import { navigator } from '../../core/navigation';
import { showTip, useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readParkingRows } from './invoiceReaders';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { showChangeAppAlert } from '../vehicles/showChangeAppAlert';
import { showAlertToTicket, showCarAlert } from './invoiceDialogs';
import { envelopeOf } from './invoiceApi';
import {
  checkOutcome,
  chosenOrderItem,
  InvoiceKind,
  lotCount,
  ordersTotal,
  verifiedChoice,
  type Row,
} from './invoiceRules';
import { ParkingOrderLines } from './ticketParts';
import { openInvoicingPage, TicketSelectionTab } from './TicketSelectionTab';
import { listEndpoints, useTicketTab } from './useTicketTab';

export const NOTHING_VERIFIED = '当前无满足条件的开票订单';
const RELOAD_DELAY = 2000;

/** The centre's first tab: parking orders of one year, checked by the server before the form. */
export function ParkingTicket() {
  const tab = useTicketTab({
    kind: InvoiceKind.parking,
    url: listEndpoints.parking,
    extra: { parkingOrderIds: '' },
    rowsOf: readParkingRows,
    startDelay: 0,
    choice: { idKey: 'orderId', listOrder: false },
  });
  const screen = useScreenOverlay();
  const { alive } = screen;
  // Holds the pending reload so that unmounting can cancel it; null means none is waiting.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    },
    [],
  );

  // The count comes from lotCount, as does the providers figure in the tab, so the two agree for
  // the same orders.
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
        // List, count and amount come from one verifiedChoice result, so the form's figures
        // describe the same set of orders. An empty result shows a tip and opens no form.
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

  const next = async (orders: Row[]) => {
    // The Set drops repeated ids and keeps first-seen order: A, B, A is sent as "A,B".
    const ids = [...new Set(orders.map((o) => textOf(o.orderId)))].join(',');
    let outcome;
    try {
      outcome = checkOutcome(
        await screen.run(() => envelopeOf(HttpUtil.getData(Apis.getCheckParkingTickets, { orderId: ids }))),
      );
    } catch (e) {
      debugLog('开票订单校验失败--', e);
      // A thrown request or an error in reading the reply becomes an outcome of its own, so the
      // switch below handles failures too. "as const" keeps the kind a literal for that switch.
      outcome = { kind: 'failure' } as const;
    }
    // The reply can arrive after the tab has closed; from here on it must open or tell nothing.
    if (!alive()) return;
    switch (outcome.kind) {
      case 'form':
        openForm(orders);
        return;
      case 'vehicles':
        onVehicles(orders, outcome.vehicles, outcome.verifiedIds);
        return;
      case 'reload':
        screen.tell(outcome.message);
        // The ref is cleared as the timer fires, so the unmount cleanup has nothing stale to
        // cancel.
        reloadTimer.current = setTimeout(() => {
          reloadTimer.current = null;
          if (alive()) tab.initData();
        }, RELOAD_DELAY);
        return;
      case 'refused':
        screen.tell(outcome.message);
        return;
      case 'failure':
        screen.tell(NETWORK_FAILURE);
    }
  };

  return (
    <TicketSelectionTab
      tab={tab}
      estimateSize={112}
      pullToReload
      providers={lotCount(tab.chosen)}
      lines={(row) => <ParkingOrderLines order={row} onCarAlert={() => void showCarAlert()} />}
      onNext={next}
    />
  );
}
