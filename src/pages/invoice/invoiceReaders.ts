import type { PayloadReader } from '../../core/http/readReply';
import { idText, readListOf, readPageOf, readRecord } from '../../core/http/readers';
import { isMap } from '../../core/utils/mapRead';
import type { Row } from './invoiceRules';

const digits = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && /^\d+$/.test(String(v));

/**
 * One electronic invoice: an id (voiding and the trips send it), a status code when it has one,
 * and no field a map (the detail shows each as text).
 */
export const readInvoice: PayloadReader<Row> = (ro) =>
  isMap(ro) &&
  idText(ro.id) !== null &&
  (ro.billingStatus === undefined || digits(ro.billingStatus)) &&
  Object.values(ro).every((v) => v === null || typeof v !== 'object' || Array.isArray(v))
    ? ro
    : null;

/**
 * A page of invoice records: each with its id (a tap opens its detail by it); a record without
 * one is left out, and a page of only such records did not arrive.
 */
export const readInvoiceRecords = readPageOf(
  readRecord(['id'], ['parkinglotName', 'amount', 'openDate', 'invoicelink']),
  'invoiceRecords',
);

// Invoice order rows: each with the order id the invoice sends; an order whose amount is no
// number still shows (its amount "--") but cannot be chosen (`invoiceable`).

/** Parking orders of an invoice list: the order id (the check sends it). */
export const readParkingRows = readPageOf(
  readRecord(['orderId'], ['amount', 'plateNumber', 'parkingLotName', 'parkingTime', 'intoTime', 'autoType']),
  'parkingInvoiceOrders',
);

/** Charging orders: the id (the invoice sends it). */
export const readChargingRows = readListOf(
  readRecord(['id'], ['totalFee', 'parkingLotName', 'createTime']),
  'chargingInvoiceOrders',
);

/** Long-rent orders: the lease order id (the invoice sends it). */
export const readLeaseRows = readListOf(
  readRecord(['leaseOrderId'], ['invoiceAmount', 'parkingLotName', 'leaseInfoName', 'creatTime']),
  'leaseInvoiceOrders',
);

/** Invoice groups of chosen long-rent orders: each with the ids of the orders it invoices. */
export const readInvoiceGroups = readListOf(
  readRecord(['orderIds'], ['amount', 'parkingLotId', 'parkingLotName']),
  'invoiceGroups',
);

/** Enterprise directory entries: the id (a delete sends it), the name and the taxpayer number (the title takes both). */
export const readDirectory = readListOf(
  readRecord(['id', 'enterpriseName', 'taxNumber']),
  'enterpriseDirectory',
);

// Orders that cannot be invoiced: the id a tap opens the order with, and shown texts.
export const readCannotParkingRows = readPageOf(
  readRecord(
    ['orderIntoId'],
    ['unInvoiceReason', 'plateNumber', 'parkingLotName', 'parkingTime', 'intoTime', 'autoType', 'amount'],
  ),
);
export const readCannotChargingRows = readListOf(
  readRecord(['id'], ['unInvoiceReason', 'parkingLotName', 'createTime', 'totalFee']),
);
export const readCannotLeaseRows = readListOf(
  readRecord(
    ['leaseOrderId'],
    ['unInvoiceReason', 'parkingLotName', 'leaseInfoName', 'creatTime', 'invoiceAmount'],
  ),
);
