import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, lazyScreen } from '../../core/navigation';
import { widgetForNetWorkAbnormal, widgetForNoDatas } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { envelopeOf, storedUser } from './invoiceApi';
import {
  currentYearText,
  inListOrder,
  invoiceable,
  ordersTotal,
  toggleChosen,
  yearWindow,
  type InvoiceKind,
  type Row,
} from './invoiceRules';
import { invoiceItem } from './submitInvoice';
import { openYearSheet } from './ticketParts';
import { useYearList, type YearListOptions } from './useYearList';

/** GET of an invoice order list of one year: "userId" (the user's `id`), `extra`, then the window. */
export async function fetchYearList(url: string, extra: Record<string, unknown>, year: string) {
  const user = await storedUser();
  return envelopeOf(HttpUtil.getData(url, { userId: user.id, ...extra, ...yearWindow(year) }));
}

export const listEndpoints = {
  parking: () => Apis.parkingInvoiceList,
  charging: () => Apis.chargeInvoiceList,
  longRent: () => Apis.longRentInvoiceList,
};

/** Opens the orders that cannot be invoiced on the tab of `kind`, for the year text. */
export function openCannotTicket(kind: InvoiceKind, year: string): void {
  void navigator.push(
    lazyScreen(() => import('./ParkCannotTicket'), { tabIndex: kind, selectedDateTime: year }),
    'ParkCannotTicket',
  );
}

/**
 * How a row tap changes the choice: `idKey` names the order id a chosen row leaves with, and
 * `listOrder` keeps the choice in list order (else in the order of the taps).
 */
export interface ChoiceRule {
  idKey: string;
  listOrder: boolean;
}

/**
 * What the three selection tabs share: the year, the list, the choice, the first load, the
 * reload on `ParkingTicketEvent` and the body for the list state.
 */
export function useTicketTab({
  kind,
  url,
  extra,
  rowsOf,
  prepare,
  startDelay,
  choice,
}: {
  kind: InvoiceKind;
  url: () => string;
  extra: Record<string, unknown>;
  rowsOf: YearListOptions['rowsOf'];
  prepare?: YearListOptions['prepare'];
  startDelay: number;
  choice: ChoiceRule;
}) {
  const [year, setYearState] = useState(currentYearText);
  const yearRef = useRef(year);
  const [chosen, setChosen] = useState<Row[]>([]);
  const list = useYearList({
    fetch: (y) => fetchYearList(url(), extra, y),
    rowsOf,
    prepare,
    // Orders listed again can be invoiced again, whatever an earlier request of them did.
    shows: (rows) => rows.map((r) => invoiceItem(kind, r[choice.idKey])),
  });
  const { load, clear } = list;

  const setYear = (y: string) => {
    yearRef.current = y;
    setYearState(y);
  };

  /** Clears the choice and loads the year again. */
  const reload = useCallback(() => {
    setChosen([]);
    void load(yearRef.current);
  }, [load]);

  /** Empties the list and the choice, then loads (the body is blank meanwhile). */
  const initData = useCallback(() => {
    clear();
    reload();
  }, [clear, reload]);

  useEffect(() => {
    const timer = setTimeout(() => void load(yearRef.current), startDelay);
    const sub = eventBus.on(ParkingTicketEvent, () => initData());
    return () => {
      clearTimeout(timer);
      sub.cancel();
    };
  }, [load, initData, startDelay]);

  const pickYear = () =>
    openYearSheet(yearRef.current, (y) => {
      setYear(y);
      reload();
    });

  const openCannot = () => openCannotTicket(kind, yearRef.current);

  const rows = list.rows;
  // Orders without an amount are shown but never chosen.
  const choosable = rows.filter(invoiceable);
  const allChosen = choosable.length > 0 && chosen.length === choosable.length;
  const total = ordersTotal(chosen);
  const toggle = (row: Row) => {
    if (!invoiceable(row)) return;
    setChosen((c) => {
      const next = toggleChosen(c, row, choice.idKey);
      return choice.listOrder ? inListOrder(rows, next) : next;
    });
  };
  const chooseAll = () => setChosen(allChosen ? [] : choosable);

  /** The body for the list state; `listView` draws the rows. */
  const body = (listView: () => ReactNode): ReactNode => {
    if (list.loadState === 'rows' && list.rows.length > 0) return listView();
    if (list.failed) return widgetForNetWorkAbnormal(reload);
    if (list.loadState === 'noData') return widgetForNoDatas();
    return null;
  };

  return {
    year,
    list,
    chosen,
    allChosen,
    total,
    toggle,
    chooseAll,
    reload,
    initData,
    pickYear,
    openCannot,
    body,
  };
}
