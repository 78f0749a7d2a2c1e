import { Apis } from '../../config/Apis';
import { ResponseCode, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { isMap, mapOf, textOf } from '../../core/utils/mapRead';
import { parseDecimal, sumAmounts, type Decimal } from '../../core/utils/money';

/** Kind of an invoice: the page type of the centre's tabs. */
export const InvoiceKind = { parking: 0, charging: 1, longRent: 2 } as const;
export type InvoiceKind = (typeof InvoiceKind)[keyof typeof InvoiceKind];

/** The server's business modules. */
export const BusinessModule = {
  parking: 'APP_PARKING',
  longRent: 'APP_PARKINGLOTLEASE',
  charge: 'APP_CHARGE',
} as const;

export type Row = Record<string, unknown>;

// ---- year filter --------------------------------------------------------------------------

/** The year text of a year: "2023年度". */
export function yearText(year: number): string {
  return `${year}年度`;
}

/** The current local year's text. */
export function currentYearText(now: Date = new Date()): string {
  return yearText(now.getFullYear());
}

/** The request window of a year text: its first four characters, from January 1 to December 31. */
export function yearWindow(text: string): { startDate: string; endDate: string } {
  const year = text.slice(0, 4);
  return { startDate: `${year}-01-01 00:00:00`, endDate: `${year}-12-31 23:59:59` };
}

/** What the year selector reads: "本年订单" for the current year, the year text otherwise. */
export function yearLabel(text: string, now: Date = new Date()): string {
  return text === currentYearText(now) ? '本年订单' : text;
}

/** The year of a year text as a number, for the year sheet. */
export function yearOf(text: string): number {
  const n = Number(text.slice(0, 4));
  return Number.isInteger(n) ? n : new Date().getFullYear();
}

// ---- choosing -----------------------------------------------------------------------------

/** One element of the chosen-order list for a parking order. */
export function chosenOrderItem(order: Row): Row {
  return { amount: order.amount, orderIds: order.orderId, parkingLotId: order.parkingLotId };
}

/** Number of invoice providers: the distinct lots of the orders (a missing id counts as one lot). */
export function lotCount(orders: readonly Row[]): number {
  return new Set(orders.map((o) => o.parkingLotId)).size;
}

/** The total of the orders' "amount" values, in decimal; an amount that is no number counts as 0. */
export function ordersTotal(orders: readonly Row[], key = 'amount'): Decimal {
  return sumAmounts(...orders.map((o) => o[key]));
}

/** Rows of a new list for the charging and long-rent tabs: the chosen-order keys written in. */
export function withItemKeys(rows: readonly Row[], amountKey: string, idKey: string): Row[] {
  return rows.map((r) => ({ ...r, checked: false, amount: r[amountKey], orderIds: r[idKey] }));
}

/**
 * Whether an order can be chosen for an invoice: its "amount" (the tabs write it in) reads as
 * money. An order without one is shown, its amount "--", but is not invoiced.
 */
export function invoiceable(order: Row): boolean {
  return parseDecimal(order.amount) !== null;
}

/** Toggles `row` in `chosen`: off removes every chosen order with its id, on appends it. */
export function toggleChosen(chosen: readonly Row[], row: Row, idKey: string): Row[] {
  if (chosen.includes(row)) return chosen.filter((o) => o[idKey] !== row[idKey] && o !== row);
  return [...chosen, row];
}

/** The rows of `rows` that are in `chosen`, in list order. */
export function inListOrder(rows: readonly Row[], chosen: readonly Row[]): Row[] {
  return rows.filter((r) => chosen.includes(r));
}

// ---- the parking order check --------------------------------------------------------------

export type CheckOutcome =
  | { kind: 'form' }
  | { kind: 'vehicles'; vehicles: Row[]; verifiedIds: string[] }
  | { kind: 'reload'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failure' };

export const RELOAD_CODE = 45;
export const RELOAD_TEXT = '所选订单中包含不可开票的订单，请重新选择';

/** What a reply of the order check means for "下一步". */
export function checkOutcome(env: ResponseEnvelope): CheckOutcome {
  if (env.code === ResponseCode.success || env.code === ResponseCode.empty) {
    const result = mapOf(env.returnObject);
    if (!Array.isArray(result.noAuthautoInfo)) return { kind: 'failure' };
    const vehicles = result.noAuthautoInfo.map(mapOf);
    const auth = textOf(result.authOrder);
    const verifiedIds = auth === '' ? [] : auth.split(',');
    return vehicles.length === 0 ? { kind: 'form' } : { kind: 'vehicles', vehicles, verifiedIds };
  }
  if (env.code === RELOAD_CODE) return { kind: 'reload', message: RELOAD_TEXT };
  return { kind: 'refused', message: env.message };
}

/** "继续开票": the chosen orders whose ids the check verified, compared as text. */
export function verifiedChoice(
  chosen: readonly Row[],
  verifiedIds: readonly string[],
): { chooseList: Row[]; count: number; amount: Decimal } {
  const kept = chosen.filter((o) => verifiedIds.includes(textOf(o.orderId)));
  return { chooseList: kept.map(chosenOrderItem), count: lotCount(kept), amount: ordersTotal(kept) };
}

// ---- long-rent invoice groups -------------------------------------------------------------

/**
 * The invoice groups of the long-rent tab: a reply counts only for the choice it was asked for,
 * and every change of the choice empties the groups until its own reply comes.
 */
export class ChoiceGroups {
  private version = 0;
  groups: unknown[] = [];

  /** The choice changed: the groups are empty again; returns the ticket of the new choice. */
  change(): number {
    this.version++;
    this.groups = [];
    return this.version;
  }

  /** The ticket of the current choice. */
  get current(): number {
    return this.version;
  }

  /** A group reply for the choice of `ticket`; false (and ignored) when the choice moved on. */
  apply(ticket: number, groups: unknown[]): boolean {
    if (ticket !== this.version) return false;
    this.groups = groups;
    return true;
  }
}

// ---- the title ----------------------------------------------------------------------------

/** Only 0-9, a-z and A-Z stay in a taxpayer number. */
export function taxNumberFilter(text: string): string {
  return text.replace(/[^0-9a-zA-Z]/g, '');
}

export const TITLE_INCOMPLETE = '请先完善信息';
export const TAX_NUMBER_FORM = '请输入7-20位纳税人识别号';
export const TAX_NUMBER_DIRECTORY = '请输入6-20位纳税人识别号';

/** The title form's refusal for a title map, or null when it may be submitted. */
export function titleCheck(title: Row): string | null {
  const rise = title.invoiceRise;
  const name = textOf(title.buyerName);
  const tax = textOf(title.buyerTaxNumber);
  const complete = (rise === 1 && name !== '' && tax !== '') || (rise === 2 && name !== '');
  if (!complete) return TITLE_INCOMPLETE;
  if (rise === 1 && tax.length < 7) return TAX_NUMBER_FORM;
  if (tax.length > 20) return TAX_NUMBER_FORM;
  return null;
}

/** The directory's refusal for a taxpayer number, or null when it may be saved. */
export function directoryTaxCheck(tax: string): string | null {
  return tax.length < 6 || tax.length > 20 ? TAX_NUMBER_DIRECTORY : null;
}

/**
 * The saved title as the form keeps it: "invoiceRise" read as text, "1" enterprise and anything
 * else personal (2), so that a personal title can always be submitted.
 */
export function savedTitle(value: Row): Row {
  return { ...value, invoiceRise: textOf(value.invoiceRise).trim() === '1' ? 1 : 2 };
}

export const MORE_INFO_KEYS = [
  'buyerAddress',
  'buyerTelephone',
  'remark',
  'openAccountBank',
  'buyerBankAccount',
] as const;

/** How many of the five buyer details are filled (present and not the empty text). */
export function moreInfoCount(title: Row): number {
  return MORE_INFO_KEYS.filter((k) => {
    const v = title[k];
    return v !== undefined && v !== null && v !== '';
  }).length;
}

// ---- creating an invoice ------------------------------------------------------------------

const textOrEmpty = (v: unknown): unknown => (v === undefined || v === null ? '' : v);

/** The ten keys of the invoice-creation request, read from a title map or a loaded invoice. */
export function invoiceCreationBody(source: Row, userId: unknown, orders: unknown): Row {
  return {
    userId,
    address: textOrEmpty(source.buyerAddress),
    bankAccount: textOrEmpty(source.buyerBankAccount),
    buyerName: textOrEmpty(source.buyerName),
    buyerTaxNumber: textOrEmpty(source.buyerTaxNumber),
    invoiceRise: source.invoiceRise ?? null,
    openAccountBank: textOrEmpty(source.openAccountBank),
    remark: textOrEmpty(source.remark),
    telephone: textOrEmpty(source.buyerTelephone),
    multiOrderarray: orders,
  };
}

/** The kind of a confirmation's `type`: charging, parking, and long rent for any other value. */
export function creationKind(type: unknown): InvoiceKind {
  return type === InvoiceKind.charging || type === InvoiceKind.parking ? type : InvoiceKind.longRent;
}

/** Where an invoice of a kind is created: charging, parking, and long rent for any other kind. */
export function creationEndpoint(type: unknown): string {
  const kind = creationKind(type);
  if (kind === InvoiceKind.charging) return Apis.creatElectronicInvoiceCharge;
  if (kind === InvoiceKind.parking) return Apis.creatElectronicInvoice;
  return Apis.creatElectronicInvoiceLongRent;
}

/** The kind of a loaded invoice's orders, by its business module (any other module: parking). */
export function moduleKind(businessModule: unknown): InvoiceKind {
  if (businessModule === BusinessModule.charge) return InvoiceKind.charging;
  if (businessModule === BusinessModule.longRent) return InvoiceKind.longRent;
  return InvoiceKind.parking;
}

/** Invoices not submitted, from a creation reply: a whole number of at least 0, else 0. */
export function unsubmittedCount(returnObject: unknown): number {
  return typeof returnObject === 'number' && Number.isInteger(returnObject) && returnObject >= 0
    ? returnObject
    : 0;
}

/** Rows of a list reply that must be a list; null when they are not one. */
export function rowsOrNull(value: unknown): Row[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isMap);
}

// ---- records and detail -------------------------------------------------------------------

const STATUS_TEXT: Record<number, string> = {
  0: '开票中',
  1: '已开票',
  2: '开票失败',
  3: '退票中',
  4: '已退票',
  6: '平台开票',
};

/** A billing status as an integer (a whole number or its text); null for anything else. */
export function statusCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The text of a billing status: the records list calls every unknown code "已开票", the detail nothing. */
export function billingStatusText(code: unknown, where: 'records' | 'detail'): string {
  const n = statusCode(code);
  const text = n === null ? undefined : STATUS_TEXT[n];
  return text ?? (where === 'records' ? '已开票' : '');
}

/** Voided and voiding invoices are written in red in the records list. */
export function billingStatusRed(code: unknown): boolean {
  const n = statusCode(code);
  return n === 3 || n === 4;
}

/** Whether an invoice of this status offers "查看发票". */
export function offersViewInvoice(code: unknown): boolean {
  const n = statusCode(code);
  return n === 1 || n === 3 || n === 4;
}

export const PAPER_INVOICE_TEXT = '纸质发票不支持线上查看和下载';

/** What "查看发票" does: the paper notice, opening the document, or nothing for a link that is no web address. */
export function viewInvoiceTarget(
  invoice: Row,
): { kind: 'paper' } | { kind: 'open'; url: string } | { kind: 'none' } {
  if (statusCode(invoice.billingMethod) === 3) return { kind: 'paper' };
  const link = textOf(invoice.invoicelink).trim();
  try {
    const url = new URL(link);
    if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'open', url: link };
  } catch {
    // Not an address at all.
  }
  return { kind: 'none' };
}

export type DetailBar = 'reissue' | 'voidAndView' | 'view' | 'none';

/** The bottom bar of an invoice detail for its status, method and re-listed groups. */
export function detailBottomBar(invoice: Row, groups: readonly unknown[]): DetailBar {
  const status = statusCode(invoice.billingStatus);
  if (status === 2) return groups.length > 0 ? 'reissue' : 'none';
  if (status === 1 && statusCode(invoice.billingMethod) === 1) return 'voidAndView';
  if (status === 1 || status === 3 || status === 4) return 'view';
  return 'none';
}

/**
 * The order groups of a re-invoicing: one per lot, in the order the lots first appear, each with
 * the decimal sum of its amounts (an unreadable amount counts as 0) and its ids joined by ",".
 * Null when an order lacks "orderIds" or "parkingLotId": the groups then stay as they were.
 */
export function groupInvoiceOrders(orders: readonly unknown[]): Row[] | null {
  const groups: { lot: unknown; orders: Row[] }[] = [];
  for (const value of orders) {
    const order = mapOf(value);
    const ids = order.orderIds;
    if (
      order.parkingLotId === undefined ||
      order.parkingLotId === null ||
      ids === undefined ||
      ids === null
    ) {
      return null;
    }
    const group = groups.find((g) => g.lot === order.parkingLotId);
    if (group) group.orders.push(order);
    else groups.push({ lot: order.parkingLotId, orders: [order] });
  }
  return groups.map((g) => ({
    parkingLotId: g.lot,
    amount: ordersTotal(g.orders).toNumber(),
    orderIds: g.orders.map((o) => textOf(o.orderIds)).join(','),
  }));
}

/** Where a re-invoicing is created: charging invoices to the charging endpoint, all others to parking. */
export function reissueEndpoint(businessModule: unknown): string {
  return creationEndpoint(
    businessModule === BusinessModule.charge ? InvoiceKind.charging : InvoiceKind.parking,
  );
}
