/*
 * Keeps a user's invoiceable orders and electronic invoices in memory and answers the requests
 * that list, check, group, invoice and void them. Orders wait in one list per kind; a creation
 * moves the matching ones to the shared invoiced list and puts a new record at the front of the
 * invoices. Invoices refer to their orders by comma-joined ids, which is how an invoice's orders
 * are found again and how an order leads back to its invoice. Lots with a refusal count left make
 * a creation succeed in part, leaving their orders where they were. Handlers settle the user
 * first, and rows lose their owner before they are sent.
 */
import type { Context, Hono } from 'hono';
import { fail, jsonBody, ok, param } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import { requireUser, SEED_USER_ID } from './core';

/** One order the server can invoice (or not), the server's own keys. */
type Order = Record<string, unknown> & { userId: string };

/** One electronic invoice as the server keeps it. */
export interface StandinInvoice {
  id: string;
  userId: string;
  parkinglotName: string;
  /**
   * Creation sets 0. Voiding requires 1 and sets 3.
   */
  billingStatus: number;
  billingMethod: number;
  /**
   * Kept as the request sent it, hence no fixed type.
   */
  invoiceRise: unknown;
  openDate: number;
  /**
   * Decimal text with two places, as addAmounts produces it.
   */
  amount: string;
  businessModule: string;
  buyerName: string;
  buyerTaxNumber: string;
  invoiceContents: string;
  buyerAddress: string;
  buyerTelephone: string;
  openAccountBank: string;
  buyerBankAccount: string;
  remark: string;
  orderNum: number;
  /**
   * Comma-joined without spaces, since ids() splits on the comma and does not trim.
   */
  orderIds: string;
  serviceTelephone: string;
  /** Path of the served document; the reply turns it into an address on the request's origin. */
  documentPath: string;
  /**
   * Served page by page through its own route and left out of the other invoice replies.
   */
  trips: Record<string, unknown>[];
  /** The creation request as it came (flows read it back). */
  request?: unknown;
  [key: string]: unknown;
}

export interface InvoiceAreaState {
  /**
   * Parking orders are identified by orderId, charging orders by id and leases by leaseOrderId;
   * the create handlers are told which key to use.
   */
  parking: Order[];
  charging: Order[];
  leases: Order[];
  /** Orders already invoiced, found again when an invoice is re-listed. */
  invoiced: Order[];
  /**
   * These three lists are read-only for the handlers. Their rows carry an unInvoiceReason, and no
   * creation looks at them.
   */
  noParking: Order[];
  noCharging: Order[];
  noLease: Order[];
  /**
   * Lots whose invoice provider is down, with the number of submissions it still refuses: a
   * creation is taken, with each invoice of such a lot counted as not submitted and its orders
   * left to be invoiced again.
   */
  providersDown: Map<string, number>;
  /**
   * Keyed by the user's id, with at most one title for each user.
   */
  titles: Map<string, Record<string, unknown>>;
  directory: (Record<string, unknown> & { userId: string })[];
  /** Newest first. */
  invoices: StandinInvoice[];
  /**
   * Both counters start above the seeded ids, so new ids do not collide with them.
   */
  nextInvoice: number;
  nextEntry: number;
}

const WRONG_USER = { code: 31, message: '用户信息不一致' };
const UNKNOWN_ORDER = { code: 45, message: '所选订单中包含不可开票的订单' };
const DAY = 24 * 3600 * 1000;

/** A time in the current year, `daysAgo` days before now (never before January 1). */
function thisYear(daysAgo: number, hour = 9): number {
  // On 10 March, thisYear(3) is 7 March 09:20. On 2 January it would fall in December, so it
  // becomes 1 January 08:03 instead, and thisYear(5) becomes 08:05. The added minutes keep such
  // orders apart, though the larger daysAgo is then the later time. Without the floor, a window
  // over the current year would miss orders early in January.
  const now = new Date();
  const start = new Date(now.getFullYear(), 0, 1, 8).getTime();
  const t = new Date(now.getTime() - daysAgo * DAY);
  t.setHours(hour, 20, 0, 0);
  return Math.max(start + daysAgo * 60_000, Math.min(t.getTime(), now.getTime()));
}

const LOTS: Record<string, string> = {
  L1: '汐城中心停车场',
  L2: '滨江路地下停车场',
  L3: '港城充电站',
  LA: '汐城北站停车场',
  LB: '海港大道停车场',
  LC: '汐城港口停车场',
};

function parkingOrder(
  orderId: string,
  lot: string,
  plate: string,
  autoType: string,
  isAuthorized: string,
  amount: string,
  intoTime: number,
  parkingTime: string,
): Order {
  // orderIds repeats orderId because grouping and creation read the plural key, so a listed row
  // can be sent back as a creation item.
  return {
    userId: SEED_USER_ID,
    orderId,
    orderIds: orderId,
    parkingLotId: lot,
    parkingLotName: LOTS[lot] ?? lot,
    amount,
    autoType,
    plateNumber: plate,
    parkingTime,
    intoTime,
    isAuthorized,
  };
}

function trips(count: number): Record<string, unknown>[] {
  // The remainders keep month, day and hour digits single, so the fixed zeros and ones around them
  // give valid dates. For i = 11 the trip starts at 2025-03-11 01:30:00, lasts 3小时21分 and costs
  // 12.50.
  return Array.from({ length: count }, (_, i) => ({
    plateNumber: '浙B12345',
    autoColor: '02',
    parkingTime: `${1 + (i % 3)}小时${10 + i}分`,
    parkingLotName: LOTS.L1,
    beginTime: `2025-0${1 + (i % 9)}-1${i % 10} 0${i % 10}:30:00`,
    tradeAmount: (1.5 + i).toFixed(2),
  }));
}

/**
 * Builds a full invoice from a few fields. The given fields are spread last and win over the
 * defaults, even when a value is explicitly undefined; creation uses this too, so a default left
 * in place there also shows up in new invoices.
 */
function invoice(fields: Partial<StandinInvoice> & { id: string }): StandinInvoice {
  return {
    userId: SEED_USER_ID,
    parkinglotName: LOTS.L1,
    billingStatus: 1,
    billingMethod: 1,
    invoiceRise: 1,
    openDate: thisYear(30),
    amount: '10.00',
    businessModule: 'APP_PARKING',
    buyerName: '汐城科技有限公司',
    buyerTaxNumber: '91330200MA2AB1234X',
    invoiceContents: '经营租赁*停车服务',
    buyerAddress: '',
    buyerTelephone: '',
    openAccountBank: '',
    buyerBankAccount: '',
    remark: '',
    orderNum: 1,
    orderIds: '',
    serviceTelephone: '',
    documentPath: '',
    trips: [],
    ...fields,
  };
}

function seedInvoices(): StandinInvoice[] {
  const list: StandinInvoice[] = [
    invoice({
      id: 'E80001',
      amount: '19.80',
      orderNum: 2,
      orderIds: 'PO40001,PO40002',
      serviceTelephone: '0574-88886666',
      documentPath: '/__files/invoice/E80001.pdf',
      buyerAddress: '汐城市滨江路1号',
      buyerTelephone: '0574-87654321',
      openAccountBank: '汐城银行滨江支行',
      buyerBankAccount: '6222020000001234',
      remark: '停车费',
      trips: trips(12),
    }),
    invoice({
      id: 'E80002',
      billingStatus: 2,
      parkinglotName: LOTS.LA,
      amount: '13.70',
      orderNum: 3,
      orderIds: 'PO50005,PO50006,PO50007',
      invoiceRise: 2,
      buyerName: '王先生',
      buyerTaxNumber: '',
    }),
    invoice({ id: 'E80003', billingStatus: 3, billingMethod: 3, amount: '8.80' }),
    invoice({
      id: 'E80004',
      billingStatus: 6,
      amount: '6.50',
      invoiceRise: 2,
      buyerName: '李女士',
      buyerTaxNumber: '',
    }),
    invoice({
      id: 'E80005',
      billingStatus: 2,
      businessModule: 'APP_CHARGE',
      parkinglotName: LOTS.L3,
      amount: '0.50',
      orderNum: 2,
      orderIds: 'C60005,C60006',
      invoiceContents: '售电*充电服务',
    }),
    invoice({ id: 'E80006', billingStatus: 4, amount: '15.00' }),
    invoice({ id: 'E80007', billingStatus: 7, amount: '4.00' }),
  ];
  // Adds E80008 to E80017, with status 1 for even numbers and 0 for odd ones. That makes 17
  // invoices, so the default page size of 15 leaves two for a second page. A larger n also means
  // an older date, apart from the floor in thisYear, which keeps the list newest first.
  for (let n = 8; n <= 17; n++) {
    list.push(
      invoice({
        id: `E800${String(n).padStart(2, '0')}`,
        billingStatus: n % 2 === 0 ? 1 : 0,
        amount: `${n}.00`,
        openDate: thisYear(30 + n),
      }),
    );
  }
  return list;
}

/**
 * The rows have to agree with the seeded invoices. E80002 covers PO50005 to PO50007, whose 10.5, 3
 * and 0.2 make its 13.70, and E80005 covers C60005 and C60006 with 0.3 and 0.2 for its 0.50. The
 * ids of E80001 have no order rows, so listing its orders again answers 44.
 */
function seed(): InvoiceAreaState {
  const u = SEED_USER_ID;
  return {
    parking: [
      parkingOrder('PO50001', 'L1', '浙B12345', '02', '1', '12.50', thisYear(3), '2小时15分'),
      parkingOrder('PO50002', 'L1', '浙B12345', '02', '1', '7.30', thisYear(5, 14), '1小时05分'),
      parkingOrder('PO50003', 'L2', '浙BD67890', '66', '0', '5.20', thisYear(8), '45分'),
      parkingOrder(
        'PO50009',
        'L1',
        '浙B12345',
        '02',
        '1',
        '3.00',
        new Date(2023, 5, 10, 9, 30).getTime(),
        '30分',
      ),
      // 2024: two lots, one of them with its invoice provider down (`providersDown`).
      parkingOrder(
        'PO50011',
        'L1',
        '浙B12345',
        '02',
        '1',
        '8.00',
        new Date(2024, 2, 12, 10, 15).getTime(),
        '1小时40分',
      ),
      parkingOrder(
        'PO50012',
        'LC',
        '浙B12345',
        '02',
        '1',
        '6.50',
        new Date(2024, 3, 8, 16, 5).getTime(),
        '2小时',
      ),
    ],
    charging: [
      {
        userId: u,
        id: 'C60001',
        parkingLotId: 'L3',
        parkingLotName: LOTS.L3,
        createTime: thisYear(2),
        totalFee: '0.1',
      },
      {
        userId: u,
        id: 'C60002',
        parkingLotId: 'L3',
        parkingLotName: LOTS.L3,
        createTime: thisYear(4),
        totalFee: '0.2',
      },
    ],
    leases: [
      {
        userId: u,
        leaseOrderId: 'LR70001',
        parkingLotId: 'L1',
        parkingLotName: LOTS.L1,
        leaseInfoName: '月租套餐（工作日）',
        creatTime: thisYear(10),
        invoiceAmount: '300.00',
      },
      {
        userId: u,
        leaseOrderId: 'LR70002',
        parkingLotId: 'L2',
        parkingLotName: LOTS.L2,
        leaseInfoName: '季度套餐（全天）',
        creatTime: thisYear(12),
        invoiceAmount: '900.00',
      },
    ],
    invoiced: [
      {
        ...parkingOrder('PO50005', 'LA', '浙B12345', '02', '1', '10.5', thisYear(40), '3小时'),
        orderIds: 'PO50005',
      },
      {
        ...parkingOrder('PO50006', 'LB', '浙B12345', '02', '1', '3', thisYear(41), '1小时'),
        orderIds: 'PO50006',
      },
      {
        ...parkingOrder('PO50007', 'LA', '浙B12345', '02', '1', '0.2', thisYear(42), '5分'),
        orderIds: 'PO50007',
      },
      {
        userId: u,
        id: 'C60005',
        parkingLotId: 'L3',
        parkingLotName: LOTS.L3,
        createTime: thisYear(43),
        totalFee: '0.3',
      },
      {
        userId: u,
        id: 'C60006',
        parkingLotId: 'L3',
        parkingLotName: LOTS.L3,
        createTime: thisYear(44),
        totalFee: '0.2',
      },
    ],
    noParking: [
      {
        userId: u,
        orderIntoId: 'PI30004',
        parkingLotName: LOTS.L2,
        plateNumber: '浙BD67890',
        autoType: '66',
        parkingTime: '3小时20分',
        isAuthorized: '0',
        intoTime: thisYear(6),
        amount: '15.00',
        unInvoiceReason: '该车场暂未开通电子发票，请联系车场工作人员开具纸质发票',
      },
    ],
    noCharging: [
      {
        userId: u,
        id: 'C60009',
        parkingLotName: LOTS.L3,
        createTime: thisYear(7),
        totalFee: '8.60',
        unInvoiceReason: '订单已超过开票有效期',
      },
    ],
    noLease: [
      {
        userId: u,
        leaseOrderId: 'LR70009',
        parkingLotName: LOTS.L1,
        leaseInfoName: '月租套餐（夜间）',
        creatTime: thisYear(20),
        invoiceAmount: '150.00',
        unInvoiceReason: '订单已退款，不支持开票',
      },
    ],
    providersDown: new Map([['LC', 2]]),
    titles: new Map([
      [u, { invoiceRise: 1, buyerName: '汐城科技有限公司', buyerTaxNumber: '91330200MA2AB1234X' }],
    ]),
    directory: [
      { userId: u, id: 'D1', enterpriseName: '汐城港务集团有限公司', taxNumber: '91330200MA2XC0001A' },
      { userId: u, id: 'D2', enterpriseName: '滨江物业管理有限公司', taxNumber: '913302003134567890' },
    ],
    invoices: seedInvoices(),
    nextInvoice: 80101,
    nextEntry: 3,
  };
}

function state(_c: Context, ctx: AreaContext): InvoiceAreaState {
  // The area's name is looked up at call time, when invoiceArea below has been initialised.
  return ctx.state<InvoiceAreaState>(invoiceArea.name);
}

/** The token's user, or the reply: 66 without a login, 31 when "userId" is not the user's `id`. */
function invoiceUser(c: Context): StandinUser | Response {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  // The comparison is with the user's id and not with userId; a request that sends the latter gets
  // 31 when the two differ.
  if (param(c, 'userId') !== user.id) return fail(c, WRONG_USER.code, WRONG_USER.message);
  return user;
}

/** Orders of the user inside the request's window ("startDate" … "endDate"). */
function inWindow(c: Context, rows: Order[], user: StandinUser, timeKey: string): Order[] {
  // With the space replaced by "T", the text is a standard date-time without a zone, which is
  // parsed as local time, the same clock the seeded times use. Missing or unreadable text gives
  // NaN.
  const start = Date.parse(param(c, 'startDate').replace(' ', 'T'));
  const end = Date.parse(param(c, 'endDate').replace(' ', 'T'));
  return rows.filter((r) => {
    if (r.userId !== user.id) return false;
    const t = Number(r[timeKey]);
    // A NaN bound leaves that side open, and both ends are inclusive. A row without a usable time
    // fails any bound that is set.
    return (Number.isNaN(start) || t >= start) && (Number.isNaN(end) || t <= end);
  });
}

/**
 * Splitting an empty string gives one empty entry, so the filter is what turns "no ids" into an
 * empty list. "PO1,,PO2" gives two ids.
 */
const ids = (text: string): string[] => text.split(',').filter((s) => s !== '');

/**
 * Returns a new object, so dropping the owner from a reply leaves the stored order intact.
 */
const withoutOwner = ({ userId: _u, ...rest }: Order): Record<string, unknown> => rest;

function addAmounts(values: unknown[]): string {
  // Cents, so the stand-in's sums stay exact.
  const cents = values.reduce<number>((sum, v) => sum + Math.round(Number(v) * 100), 0);
  return (cents / 100).toFixed(2);
}

/** The order ids an invoice-creation request covers. */
function requestedIds(items: unknown[]): string[] {
  // An item may stand for one order or for a whole group: text is split at its commas, a number
  // becomes a single id, and anything else adds nothing.
  return items.flatMap((item) => {
    const v = (item as Record<string, unknown> | null)?.orderIds;
    return typeof v === 'string' ? ids(v) : typeof v === 'number' ? [String(v)] : [];
  });
}

function publicInvoice(c: Context, inv: StandinInvoice): Record<string, unknown> {
  // Owner, trips and the stored request stay behind; the remaining fields go out as they are.
  const { documentPath, trips: _t, request: _r, userId: _u, ...rest } = inv;
  const origin = new URL(c.req.url).origin;
  // The origin comes from the request, so the link leads back to the host and port the client is
  // using. An invoice without a document keeps an empty link.
  return { ...rest, invoicelink: documentPath === '' ? '' : origin + documentPath };
}

const PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj
4 0 obj<</Length 44>>stream
BT /F1 18 Tf 40 100 Td (Invoice E80001) Tj ET
endstream
endobj
5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj
trailer<</Root 1 0 R>>
%%EOF
`;

export const invoiceArea: Area<InvoiceAreaState> = {
  name: 'invoice',
  seed,
  files(router: Hono) {
    // The path has to match the documentPath of E80001, without its /__files prefix.
    router.get('/invoice/E80001.pdf', (c) => c.body(PDF, 200, { 'Content-Type': 'application/pdf' }));
  },
  routes(router: Hono, ctx: AreaContext) {
    // ---- invoiceable orders --------------------------------------------------------------
    router.get('/v7/elecInvoice/parkingInvoiceNewList', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const s = state(c, ctx);
      const wanted = ids(param(c, 'parkingOrderIds'));
      // Given ids take precedence, and the date window is then ignored.
      if (wanted.length > 0) {
        // Re-listing the orders of an invoice.
        const all = [...s.invoiced, ...s.parking].filter((o) => o.userId === user.id);
        // Walking the wanted ids keeps the order in which they were requested. Unknown ids drop
        // out silently, and the reply is 44 just when none is left.
        const list = wanted.flatMap((id) => all.filter((o) => o.orderId === id)).map(withoutOwner);
        return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, { list });
      }
      const list = inWindow(c, s.parking, user, 'intoTime').map(withoutOwner);
      return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, { list, total: list.length });
    });

    router.get('/v7/elecInvoice/chargeInvoiceNewList', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const s = state(c, ctx);
      const wanted = ids(param(c, 'businessIds'));
      if (wanted.length > 0) {
        // Works like the parking list, but charging orders are matched by id and the reply is the
        // bare array.
        const all = [...s.invoiced, ...s.charging].filter((o) => o.userId === user.id);
        const list = wanted.flatMap((id) => all.filter((o) => o.id === id)).map(withoutOwner);
        return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, list);
      }
      const list = inWindow(c, s.charging, user, 'createTime').map(withoutOwner);
      return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, list);
    });

    router.get('/v7/elecInvoice/leaseInvoiceNewList', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      // Leases have no lookup by ids, so an invoiced lease no longer appears here. The time key is
      // spelled "creatTime" in the rows and must be passed that way.
      const list = inWindow(c, state(c, ctx).leases, user, 'creatTime').map(withoutOwner);
      return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, list);
    });

    router.get('/v6/elecInvoice/getCheckElectronicByOrderId', (c) => {
      // This request does not need a "userId", so the login alone decides.
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const s = state(c, ctx);
      const wanted = ids(param(c, 'orderId'));
      // Looks among the orders still to be invoiced; an order that already has its invoice counts
      // as unknown.
      const orders = wanted.map((id) => s.parking.find((o) => o.orderId === id && o.userId === user.id));
      // A single unknown id fails the whole check, and so does an empty selection. Past this point
      // no entry is undefined, which the cast below relies on.
      if (wanted.length === 0 || orders.some((o) => o === undefined)) {
        return fail(c, UNKNOWN_ORDER.code, UNKNOWN_ORDER.message);
      }
      const found = orders as Order[];
      // Keyed by plate, so several orders of one unverified vehicle yield a single entry.
      const vehicles = new Map<string, Record<string, unknown>>();
      for (const o of found) {
        if (o.isAuthorized !== '1')
          vehicles.set(String(o.plateNumber), { autoType: o.autoType, plateNumber: o.plateNumber });
      }
      const authOrder = found.filter((o) => o.isAuthorized === '1').map((o) => String(o.orderId));
      return ok(c, { noAuthautoInfo: [...vehicles.values()], authOrder: authOrder.join(',') });
    });

    router.post('/v6/elecInvoice/queryElectronicInvoiceGroup', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = jsonBody(c) as Record<string, unknown> | undefined;
      const items = body?.multiOrderarray;
      if (!Array.isArray(items) || items.length === 0) return fail(c, 40, '请选择需要开票的订单');
      // A Map keeps the order in which lots first appear, so the groups follow the selection.
      const groups = new Map<unknown, Record<string, unknown>[]>();
      for (const item of items as Record<string, unknown>[]) {
        const lot = item?.parkingLotId;
        // Appends the item to its lot's group, starting one for a new lot.
        groups.set(lot, [...(groups.get(lot) ?? []), item]);
      }
      // Each group has the same parkingLotId, amount and orderIds keys as a creation item, so the
      // client can send it straight on. Items that already hold several ids join into one flat
      // list.
      return ok(
        c,
        [...groups.entries()].map(([lot, orders]) => ({
          parkingLotId: lot,
          parkingLotName: LOTS[String(lot)] ?? '',
          amount: addAmounts(orders.map((o) => o.amount)),
          orderIds: orders.map((o) => String(o.orderIds)).join(','),
        })),
      );
    });

    // ---- orders that cannot be invoiced ---------------------------------------------------
    router.get('/v7/elecInvoice/noParkingInvoiceList', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      // Uses the same window rule as the invoiceable list; the reason travels along as an ordinary
      // field of the row.
      const list = inWindow(c, state(c, ctx).noParking, user, 'intoTime').map(withoutOwner);
      return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, { list });
    });
    router.get('/v7/elecInvoice/noChargeInvoiceList', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const list = inWindow(c, state(c, ctx).noCharging, user, 'createTime').map(withoutOwner);
      return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, list);
    });
    router.get('/v7/elecInvoice/noLeaseOrderInvoiceList', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const list = inWindow(c, state(c, ctx).noLease, user, 'creatTime').map(withoutOwner);
      return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, list);
    });

    // ---- titles and the enterprise directory ----------------------------------------------
    router.get('/v6/elecInvoice/findUserEnterprise', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const title = state(c, ctx).titles.get(user.id);
      // A copy is sent, and a user without a stored title gets 44.
      return title ? ok(c, { ...title }) : fail(c, 44, '暂无数据');
    });

    router.get('/v6/elecInvoice/findUserEnterpriseDir', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      // An empty directory is a normal answer here: the reply is an empty list and not 44.
      const rows = state(c, ctx).directory.filter((d) => d.userId === user.id);
      return ok(
        c,
        rows.map(({ userId: _u, ...rest }) => rest),
      );
    });

    router.post('/v6/elecInvoice/logicDetele', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const s = state(c, ctx);
      const id = param(c, 'id');
      // Owner and id must both match, so an entry of another user is reported as missing.
      const index = s.directory.findIndex((d) => d.userId === user.id && d.id === id);
      if (index < 0) return fail(c, 40, '企业名录不存在');
      s.directory.splice(index, 1);
      return ok(c, null);
    });

    router.post('/v6/elecInvoice/createUserEnterpriseDir', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const s = state(c, ctx);
      const name = param(c, 'enterpriseName');
      const tax = param(c, 'taxNumber');
      // A blank name is rejected, but the name is stored untrimmed. The tax number must be 6 to 20
      // letters or digits, without spaces or dashes.
      if (name.trim() === '' || !/^[0-9a-zA-Z]{6,20}$/.test(tax)) return fail(c, 40, '企业信息有误');
      // The first entry added gets D3, after the seeded D1 and D2.
      s.directory.push({ userId: user.id, id: `D${s.nextEntry++}`, enterpriseName: name, taxNumber: tax });
      return ok(c, null);
    });

    // ---- creating invoices ----------------------------------------------------------------
    const create =
      (module: string, listKey: 'parking' | 'charging' | 'leases', idKey: string) => (c: Context) => {
        // One handler body serves all three creation routes: listKey names the list the orders
        // leave, idKey the field that identifies them, and module is written to the invoice.
        const user = invoiceUser(c);
        if (user instanceof Response) return user;
        const s = state(c, ctx);
        const body = jsonBody(c) as Record<string, unknown> | undefined;
        const items = body?.multiOrderarray;
        if (!Array.isArray(items) || items.length === 0) return fail(c, 40, '请选择需要开票的订单');
        // Each lot's invoice goes to its lot's provider: one that is down takes none of its orders.
        const lotOf = (item: unknown) => String((item as Record<string, unknown> | null)?.parkingLotId);
        // The Set makes a lot count once however many of its orders are sent. A lot without an
        // entry in providersDown counts as 0 refusals and is taken.
        const refused = [...new Set(items.map(lotOf))].filter((lot) => (s.providersDown.get(lot) ?? 0) > 0);
        // The count drops by one per creation request, after the refusal has been decided. LC
        // starts at 2, so two requests are refused and the third is taken.
        for (const lot of refused) s.providersDown.set(lot, (s.providersDown.get(lot) ?? 1) - 1);
        const taken = items.filter((item) => !refused.includes(lotOf(item)));
        // With every lot refused there is nothing to record, yet the request still succeeds and
        // reports the number of lots.
        if (taken.length === 0) return ok(c, refused.length);
        const covered = requestedIds(taken);
        // Picks the stored orders before the list is changed; owner and id must both match, so a
        // foreign id moves nothing.
        const orders = s[listKey].filter((o) => o.userId === user.id && covered.includes(String(o[idKey])));
        // Removes exactly the objects found above and replaces the array in the state. Orders of
        // refused lots are not among them and stay listed.
        s[listKey] = s[listKey].filter((o) => !orders.includes(o));
        // Keeps the orders available for listing again by id once they have left the open list.
        s.invoiced.push(...orders);
        // If no stored order matched, the empty object leaves the lot name blank instead of
        // failing.
        const first = orders[0] ?? {};
        // Placed at the front to keep the invoices newest first; the first new id is E80101.
        // Amount and ids come from the items sent, and the lot name from the first order found.
        // The request is stored with it but is not part of any reply here.
        s.invoices.unshift(
          invoice({
            id: `E${s.nextInvoice++}`,
            userId: user.id,
            billingStatus: 0,
            parkinglotName: String(first.parkingLotName ?? ''),
            openDate: Date.now(),
            amount: addAmounts(taken.map((i) => (i as Record<string, unknown>)?.amount)),
            businessModule: module,
            invoiceRise: body?.invoiceRise,
            buyerName: String(body?.buyerName ?? ''),
            buyerTaxNumber: String(body?.buyerTaxNumber ?? ''),
            buyerAddress: String(body?.address ?? ''),
            buyerTelephone: String(body?.telephone ?? ''),
            openAccountBank: String(body?.openAccountBank ?? ''),
            buyerBankAccount: String(body?.bankAccount ?? ''),
            remark: String(body?.remark ?? ''),
            orderNum: covered.length,
            orderIds: covered.join(','),
            request: body,
          }),
        );
        // The client reads 0 as fully submitted and a higher number as that many lots left over.
        return ok(c, refused.length);
      };
    router.post('/v6/elecInvoice/creatElectronicInvoice', create('APP_PARKING', 'parking', 'orderId'));
    // The three routes differ in nothing but these arguments, and the id key must be the one used
    // by the rows of the named list.
    router.post('/v6/elecInvoice/creatElectronicInvoiceCharge', create('APP_CHARGE', 'charging', 'id'));
    router.post(
      '/v6/elecInvoice/creatElectronicInvoiceLease',
      create('APP_PARKINGLOTLEASE', 'leases', 'leaseOrderId'),
    );

    // ---- records, detail, void, trips -------------------------------------------------------
    router.post('/v6/elecInvoice/searchElectronicInvoice', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      // Missing, zero and non-numeric page numbers become 1, and so do negative ones.
      const page = Math.max(1, Number(param(c, 'pageNo')) || 1);
      const size = Math.max(1, Number(param(c, 'pageSize')) || 15);
      const mine = state(c, ctx).invoices.filter((i) => i.userId === user.id);
      const list = mine.slice((page - 1) * size, page * size);
      // Covers both a user without invoices and a page past the end.
      if (list.length === 0) return fail(c, 44, '暂无数据');
      return ok(c, {
        list: list.map((inv) => {
          // Goes through publicInvoice to get the full link, then keeps just the fields that a
          // list row shows.
          const p = publicInvoice(c, inv);
          return {
            id: p.id,
            parkinglotName: p.parkinglotName,
            billingStatus: p.billingStatus,
            invoiceRise: p.invoiceRise,
            openDate: p.openDate,
            amount: p.amount,
            billingMethod: p.billingMethod,
            invoicelink: p.invoicelink,
          };
        }),
        total: mine.length,
      });
    });

    router.get('/v6/elecInvoice/getElectronicInvoice', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      // An invoice of another user is not found, and the answer is the same 44 as for an unknown
      // id.
      const inv = state(c, ctx).invoices.find(
        (i) => i.userId === user.id && i.id === param(c, 'electronicId'),
      );
      return inv ? ok(c, publicInvoice(c, inv)) : fail(c, 44, '发票不存在');
    });

    router.get('/v6/elecInvoice/getElectronicByOrderId', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const orderId = param(c, 'orderId');
      // Compares whole ids after splitting, so "PO5000" does not match an invoice for "PO50005".
      // If several invoices cover an order, the newest is returned, since it comes first.
      const inv = state(c, ctx).invoices.find(
        (i) => i.userId === user.id && ids(i.orderIds).includes(orderId),
      );
      return inv ? ok(c, publicInvoice(c, inv)) : fail(c, 44, '发票不存在');
    });

    router.post('/v6/elecInvoice/invalidRedElectronicInvoiceById', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const inv = state(c, ctx).invoices.find(
        (i) => i.userId === user.id && i.id === param(c, 'electronicId'),
      );
      // Voiding needs both billingStatus 1 and billingMethod 1. A freshly created invoice has
      // status 0 and is refused, and so is one that has already been voided.
      if (!inv || inv.billingStatus !== 1 || inv.billingMethod !== 1) return fail(c, 40, '该发票不支持作废');
      // Changes the stored record itself, so the next list or detail shows it. Its orders stay in
      // the invoiced list.
      inv.billingStatus = 3;
      return ok(c, null);
    });

    router.get('/v6/elecInvoice/searchElectronicInvoiceSub', (c) => {
      const user = invoiceUser(c);
      if (user instanceof Response) return user;
      const inv = state(c, ctx).invoices.find(
        (i) => i.userId === user.id && i.id === param(c, 'electronicId'),
      );
      // An unknown invoice answers 40 here, while 44 means that the invoice exists but has no
      // trips on the requested page.
      if (!inv) return fail(c, 40, '发票不存在');
      const page = Math.max(1, Number(param(c, 'pageNo')) || 1);
      const size = Math.max(1, Number(param(c, 'pageSize')) || 10);
      // E80001 has 12 trips, so at the default size page 1 holds ten, page 2 holds two and page 3
      // answers 44. Invoices made by a creation have no trips and answer 44 from the first page.
      const list = inv.trips.slice((page - 1) * size, page * size);
      return list.length === 0 ? fail(c, 44, '暂无数据') : ok(c, { list, total: inv.trips.length });
    });
  },
};
