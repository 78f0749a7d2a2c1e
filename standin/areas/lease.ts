import type { Context, Hono } from 'hono';
import { envelope, fail, jsonBody, ok, param, params } from '../envelope';
import type { Area, AreaContext } from '../types';
import { requireUser } from './core';
import type { UserAreaState } from './user';
import { channelReply, newPayment, type PayState } from './pay';
import Decimal from 'decimal.js';
import {
  berthListItem,
  berthRecord,
  dayMs,
  leaseDetailRecord,
  seedLeaseOrders,
  type LeaseOrderView,
} from './leaseViews';
import { SEED_USER_ID } from './core';

/** A lot that offers lease packages, as the lot search lists it. */
export interface LeaseLot {
  parkingLotId: string;
  parkLotName: string;
  parkingLotAddress: string;
  /**
   * One or more cycle codes joined by commas, such as '2,5', whereas a package carries a single
   * number.
   */
  leaseCycleType: string;
  miniLeaseAmount: number;
  url?: string;
  usedInventoryNumber: number;
  totalSpaceNumber: number;
  /**
   * Ready-made display text such as '350m' or '1.2km'. It is seeded and not worked out from the
   * coordinates, so changing a position means changing this too.
   */
  distance: string;
  latitude: number;
  longitude: number;
  isHaveActivity: string;
}

/** A lease package; the server's own keys, sent to the app as they are. */
export type LeasePackage = Record<string, unknown> & { leaseInfoId: string; parkingLotId: string };

/**
 * A pending order becomes paid or cancelled, and a paid one can still be cancelled in one state.
 * The handlers here never take an order out of cancelled.
 */
export type LeaseOrderStatus = 'pending' | 'paid' | 'cancelled';

/** A lease order: saved by the app ("lease/saveLeaseOrder") or seeded, with how the lists show it. */
export interface LeaseOrder extends LeaseOrderView {
  id: string;
  userId: string;
  leaseInfoId: string;
  parkingLotId: string;
  addWay: number;
  beginDate: string;
  endDate: string;
  quantity: number;
  /**
   * Kept as decimal text, so 19.999 stays exact and a payment can be compared with it without
   * rounding.
   */
  leaseAmount: string;
  /**
   * One or more plates joined by commas; split before comparing, never searched as plain text.
   */
  numplate: string;
  color: string;
  seatsNum?: number;
  /**
   * Set for renewals alone. Its presence is what makes a payment move the end of another order and
   * what the renewal settling looks for.
   */
  oldLeaseOrderId?: string;
  createTime: number;
  status: LeaseOrderStatus;
}

/**
 * The handlers push to these arrays and change their entries directly, so they rely on getting the
 * same object back on each call.
 */
export interface LeaseState {
  lots: LeaseLot[];
  packages: LeasePackage[];
  orders: LeaseOrder[];
  /**
   * Counts up from 1 and is added to 7000, so the first saved order is LO7001 and the second
   * LO7002.
   */
  nextOrder: number;
  seededAt: number;
}

/** Keys of a purchase's save request, in the order the server reads them. */
export const PURCHASE_KEYS = [
  'activityId',
  'addWay',
  'beginDate',
  'endDate',
  'quantity',
  'packageType',
  'leaseInfoId',
  'leaseAmount',
  'color',
  'numplate',
  'parkingLotId',
  'isCallPayment',
  'userId',
  'picList',
  'userInputAuditInfo',
] as const;

/** Keys of a renewal's save request, in the server's order. */
export const RENEWAL_KEYS = [
  'activityId',
  'addWay',
  'beginDate',
  'endDate',
  'quantity',
  'packageType',
  'leaseInfoId',
  'leaseAmount',
  'color',
  'numplate',
  'parkingLotId',
  'isCallPayment',
  'seatsNum',
  'userId',
  'oldLeaseOrderId',
] as const;

/** The lots a package applies at, where they are more than its own lot. */
const LOTS_OF: Record<string, string[]> = {
  LP3101: ['L3002', 'L3006'],
  LP5001: ['L3001', 'L3003', 'L3005'],
};

const BAD_REQUEST = 40;
export const NOT_YET = 31;
export const SOLD_OUT = 46;
const DAY = 24 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, and adds 1 because months count from 0: 5 January 2027 gives '2027-01-05'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The area constant is declared near the end of the module. That works because this runs on a
 * request or later call, after the module has finished loading.
 */
function state(ctx: AreaContext): LeaseState {
  return ctx.state<LeaseState>(leaseArea.name);
}

// Around the city's default position (29.868336, 121.543990).
function lot(
  id: string,
  name: string,
  fields: Partial<LeaseLot> & { miniLeaseAmount: number; distance: string },
): LeaseLot {
  // The spread comes last so that a lot's own fields win over the defaults. A lot that gives no
  // counts shows 0 used of 50 spaces.
  return {
    parkingLotId: id,
    parkLotName: name,
    parkingLotAddress: '',
    leaseCycleType: '2',
    usedInventoryNumber: 0,
    totalSpaceNumber: 50,
    latitude: 29.868336,
    longitude: 121.54399,
    isHaveActivity: '0',
    ...fields,
  };
}

/**
 * Builds a plain package that can be bought; each seed entry overrides just what makes it
 * different. The default stock text '68' is 80 spaces less 12 used, but nothing computes it, so
 * the three values must be changed together.
 */
function pkg(id: string, lotId: string, fields: Record<string, unknown>): LeasePackage {
  return {
    leaseInfoId: id,
    parkingLotId: lotId,
    leaseInfoName: '',
    packageType: '0',
    leaseCycleType: 2,
    leaseCycle: 0,
    leaseAmount: 300,
    activityId: '',
    activityName: '',
    activityPrice: '',
    countdownTime: '',
    statement: '',
    limitBuyNumber: '',
    miniBuyQuantity: '',
    buyMethod: 0,
    auditType: -1,
    auditInfoDesc: '',
    exclusivePeriodStatus: '0',
    exclusivePeriodType: '',
    exclusivePeriodList: [],
    exclusivePurchaseStrategy: '0',
    purchaseStatus: '1',
    effectList: [{ week: '周一至周日', effectTime: '00:00-23:59' }],
    usedInventoryNumber: 12,
    totalSpaceNumber: 80,
    usableInventory: '68',
    onlineCanBuyMax: 2,
    onlineCanMax: 1,
    dueTime: '',
    ...fields,
  };
}

/**
 * The clock can be passed in, and the relative dates of the seed follow from it: LP3007 falls due
 * 20 days after it, and the seeded orders get the same moment.
 */
export function seedLease(now = Date.now()): LeaseState {
  // The search keeps this order and does not sort, so the lots are listed from nearest to farthest
  // by hand. The count of seven matters too, since it fills one page of five and part of a second.
  const lots: LeaseLot[] = [
    lot('L3001', '汐城市民中心停车场', {
      parkingLotAddress: '汐城市海曙区市民中心路1号',
      leaseCycleType: '2,5',
      miniLeaseAmount: 150,
      url: '/__files/lease/L3001.svg',
      usedInventoryNumber: 12,
      totalSpaceNumber: 80,
      distance: '350m',
      latitude: 29.870112,
      longitude: 121.545631,
      isHaveActivity: '1',
    }),
    lot('L3002', '海港路停车场', {
      parkingLotAddress: '汐城市江北区海港路88号',
      leaseCycleType: '2',
      miniLeaseAmount: 19.999,
      usedInventoryNumber: 20,
      totalSpaceNumber: 60,
      distance: '820m',
      latitude: 29.873405,
      longitude: 121.538822,
    }),
    lot('L3003', '天一广场地下停车场', {
      parkingLotAddress: '汐城市海曙区中山东路188号',
      leaseCycleType: '2,3',
      miniLeaseAmount: 260,
      distance: '1.2km',
      latitude: 29.872231,
      longitude: 121.556021,
    }),
    lot('L3004', '南站东广场停车场', {
      parkingLotAddress: '汐城市海曙区南站东路9号',
      leaseCycleType: '4,5',
      miniLeaseAmount: 1500,
      distance: '2.1km',
      latitude: 29.858201,
      longitude: 121.540337,
    }),
    lot('L3005', '月湖公园停车场', {
      parkingLotAddress: '汐城市海曙区偃月街6号',
      leaseCycleType: '1,2',
      miniLeaseAmount: 20,
      distance: '2.6km',
      latitude: 29.866502,
      longitude: 121.531221,
    }),
    lot('L3006', '海港路东段停车场', {
      parkingLotAddress: '汐城市江北区海港路210号',
      leaseCycleType: '2',
      miniLeaseAmount: 180,
      distance: '3.4km',
      latitude: 29.879004,
      longitude: 121.528702,
    }),
    lot('L3007', '东部新城停车场', {
      parkingLotAddress: '汐城市鄞州区宁东路500号',
      leaseCycleType: '3',
      miniLeaseAmount: 720,
      distance: '5.8km',
      latitude: 29.869303,
      longitude: 121.598705,
    }),
  ];
  // Most variants sit at L3001, so one lot shows a discount, an exclusive period, an audit,
  // several spaces, a sold-out package and a due date. L3004 to L3007 have no package of their
  // own, so their package list is answered with code 44.
  const packages: LeasePackage[] = [
    pkg('LP3001', 'L3001', { leaseInfoName: '月租套餐', limitBuyNumber: '3' }),
    pkg('LP3002', 'L3001', {
      leaseInfoName: '新春月租特惠',
      activityId: 'A3001',
      activityName: '新春特惠',
      activityPrice: '199.5',
      countdownTime: '3天12小时',
      limitBuyNumber: '2',
    }),
    pkg('LP3003', 'L3001', {
      leaseInfoName: '三证专属月租',
      buyMethod: 2,
      exclusiveType: '3',
      exclusivePeriodStatus: '1',
      exclusivePeriodType: '2',
      exclusivePeriodList: [
        { cycleStart: 1, cycleEnd: 5, periodType: '1', periodStartTime: '08:00', periodEndTime: '10:00' },
      ],
      exclusivePurchaseStrategy: '0',
      purchaseStatus: '0',
      leaseAmount: 240,
    }),
    pkg('LP3004', 'L3001', {
      leaseInfoName: '单位员工月租',
      buyMethod: 1,
      auditType: 2,
      auditInfoDesc: '请填写工作单位并上传工作证照片',
      leaseAmount: 200,
    }),
    pkg('LP3005', 'L3001', { leaseInfoName: '多车位月租', packageType: '3', leaseAmount: 150 }),
    pkg('LP3006', 'L3001', {
      leaseInfoName: '年租套餐',
      leaseCycleType: 5,
      leaseAmount: 3000,
      usableInventory: '0',
    }),
    pkg('LP3007', 'L3001', {
      leaseInfoName: '30天畅停',
      leaseCycleType: 1,
      leaseCycle: 30,
      leaseAmount: 280,
      dueTime: ymd(new Date(now + 20 * DAY)),
      statement: '本套餐仅限工作日使用',
    }),
    pkg('LP3101', 'L3002', { leaseInfoName: '海港路月租', packageType: '1', leaseAmount: 19.999 }),
    pkg('LP3201', 'L3003', { leaseInfoName: '季度套餐', leaseCycleType: 3, leaseAmount: 780 }),
  ];
  return { lots, packages, orders: seedLeaseOrders(now, SEED_USER_ID), nextOrder: 1, seededAt: now };
}

/**
 * Text that is not a whole number above zero gives the fallback: '' becomes 0 and is refused, as
 * are '-1', '2.5' and 'abc', while '3' gives 3. This keeps the slice bounds of the callers from
 * going negative.
 */
function pageOf(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The picture for L3001, whose seeded url ends in the path the file route at the end serves.
 */
const LOT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="170" height="128" viewBox="0 0 170 128">
<rect width="170" height="128" fill="#CFE8F7"/><rect y="86" width="170" height="42" fill="#8C9AA8"/>
<rect x="22" y="30" width="56" height="56" fill="#F2F4F7"/><rect x="88" y="14" width="60" height="72" fill="#E3E8EE"/>
<g fill="#9FB7CC"><rect x="30" y="40" width="12" height="10"/><rect x="58" y="40" width="12" height="10"/><rect x="96" y="24" width="12" height="10"/><rect x="128" y="24" width="12" height="10"/><rect x="96" y="48" width="12" height="10"/><rect x="128" y="48" width="12" height="10"/></g>
<g stroke="#FFFFFF" stroke-width="3"><path d="M20 128V96M60 128V96M100 128V96M140 128V96"/></g>
<circle cx="150" cy="104" r="12" fill="#2CBE5C"/><text x="150" y="110" font-size="16" font-family="Arial" font-weight="700" text-anchor="middle" fill="#fff">P</text></svg>`;

/** The stand-in's own checks on a purchase's save request: key order and kinds. */
function badSaveBody(body: Record<string, unknown>): string | null {
  // Parsed JSON keeps the order in which such names were sent, so one comparison of joined keys
  // catches a missing, an extra and a misplaced key.
  const keys = Object.keys(body);
  // The number 5 is meant, not the text '5': a text value is treated as a purchase and then
  // refused by the addWay check.
  const renewal = body.addWay === 5;
  const expected: string[] = renewal ? [...RENEWAL_KEYS] : [...PURCHASE_KEYS];
  // A purchase of type '3' covers several spaces and must send seatsNum as its last key; for other
  // types the same key is refused as extra.
  if (!renewal && body.packageType === '3') expected.push('seatsNum');
  if (keys.join(',') !== expected.join(',')) return `字段顺序有误：${keys.join(',')}`;
  if (body.addWay !== 4 && body.addWay !== 5) return 'addWay 有误';
  // Renewals leave early because their key list has no picList, which the purchase checks below
  // insist on.
  if (renewal) {
    if (body.isCallPayment !== false) return 'isCallPayment 有误';
    if (typeof body.leaseAmount !== 'string' || !/^\d+\.\d+$/.test(body.leaseAmount))
      return 'leaseAmount 有误';
    return null;
  }
  if (!Number.isInteger(body.quantity) || (body.quantity as number) < 1) return 'quantity 有误';
  // The amount must be text with a decimal point: '300.0' passes, '300' and the number 300 do not.
  if (typeof body.leaseAmount !== 'string' || !/^\d+\.\d+$/.test(body.leaseAmount)) return 'leaseAmount 有误';
  if (body.isCallPayment !== false) return 'isCallPayment 有误';
  if (!Array.isArray(body.picList)) return 'picList 有误';
  // Where seatsNum is sent it must be a whole number of at least 2. It is undefined just for
  // purchases whose key list does not contain it.
  if (body.seatsNum !== undefined && (!Number.isInteger(body.seatsNum) || (body.seatsNum as number) < 2))
    return 'seatsNum 有误';
  return null;
}

function vehiclesOf(ctx: AreaContext, userId: string) {
  return ctx.state<UserAreaState>('user').vehicles.filter((v) => v.userId === userId);
}

/**
 * Runs its checks from the form of the request to its meaning (body, renewed order, package,
 * stock, plates, vehicle marks) and adds the order after the last one, so a refused save uses up
 * no order number. No money moves here.
 */
function saveLeaseOrder(c: Context, ctx: AreaContext): Response {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const raw = jsonBody(c);
  // null and arrays are valid JSON too, so they are turned away before the keys are read.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return fail(c, BAD_REQUEST, '参数错误');
  const body = raw as Record<string, unknown>;
  const problem = badSaveBody(body);
  if (problem !== null) return fail(c, BAD_REQUEST, problem);
  const s = state(ctx);
  const renewal = body.addWay === 5;
  // The user id is part of the search, so another user's order counts as not existing.
  const old = renewal
    ? s.orders.find((o) => o.id === body.oldLeaseOrderId && o.userId === user.userId)
    : undefined;
  if (renewal && !old) return fail(c, BAD_REQUEST, '原订单不存在');
  const found = s.packages.find((p) => p.leaseInfoId === body.leaseInfoId);
  // A purchase has to name the package's own lot. A renewal may name a different one, as a package
  // can apply at several lots.
  if (!found || (!renewal && found.parkingLotId !== body.parkingLotId))
    return fail(c, BAD_REQUEST, '套餐不存在');
  if (found.usableInventory === '0') return fail(c, SOLD_OUT, '该套餐已售完');
  // Splitting an empty text gives one empty plate, and a trailing comma does the same; the filter
  // removes these so the check for no vehicles works.
  const plates = String(body.numplate)
    .split(',')
    .filter((p) => p !== '');
  if (plates.length === 0) return fail(c, BAD_REQUEST, '请添加关联车辆');
  const own = vehiclesOf(ctx, user.userId);
  if (!renewal && found.exclusiveType === '3') {
    // One unmarked plate refuses the whole order. A plate that is not among the user's vehicles
    // yields undefined and so counts as unmarked.
    const unmarked = plates.some((p) => own.find((v) => v.plateNumber === p)?.threeLicenseAuth !== '1');
    if (unmarked) {
      return c.json(envelope(31, '非三证认证车辆', null, { msgMap: { certificateStatus: 1 } }));
    }
  }
  // A renewal takes its package type, package amount and vehicle ids from the order it renews, not
  // from the request. No berth is set, so a saved order appears among the order details but not in
  // the current or history lease list.
  const order: LeaseOrder = {
    id: `LO${String(7000 + s.nextOrder)}`,
    userId: user.userId,
    leaseInfoId: found.leaseInfoId,
    parkingLotId: String(body.parkingLotId),
    addWay: renewal ? 5 : 4,
    beginDate: String(body.beginDate),
    endDate: String(body.endDate),
    quantity: body.quantity as number,
    leaseAmount: body.leaseAmount as string,
    numplate: String(body.numplate),
    color: String(body.color),
    ...(typeof body.seatsNum === 'number' ? { seatsNum: body.seatsNum } : {}),
    ...(renewal && old
      ? {
          oldLeaseOrderId: old.id,
          packageType: old.packageType,
          leaseInfoAmount: old.leaseInfoAmount,
          autoIds: old.autoIds,
        }
      : {}),
    createTime: Date.now(),
    status: 'pending',
    orderstate: '0',
  };
  s.nextOrder++;
  s.orders.push(order);
  return ok(c, { id: order.id, createTime: order.createTime });
}

/** Keys of the lease payment form, in the server's order. */
export const LEASE_PAY_KEYS = [
  'appId',
  'balanceAmount',
  'port',
  'paymentType',
  'userId',
  'rechargeAmount',
  'parkingLotId',
  'businessParam',
  'phoneNumber',
  'imei',
  'mac',
  'jumpBackUrl',
  'returnFailUrl',
] as const;

/** Keys of the lease payment's "businessParam", in the server's order. */
export const LEASE_PARAM_KEYS = [
  'activityId',
  'addWay',
  'beginDate',
  'color',
  'endDate',
  'leaseAmount',
  'leaseOrderId',
  'leaseInfoId',
  'numplate',
  'packageType',
  'quantity',
] as const;

/**
 * Takes plain digits with an optional fraction, so '0' and '19.999' pass while '', '-5', '.5' and
 * '1e3' give null. Checking first matters because Decimal would accept some of these and throw on
 * others.
 */
function amountOf(text: string): Decimal | null {
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return new Decimal(text);
}

/** A paid renewal moves the end of the lease it renews: the next renewal starts after it. */
function markPaid(ctx: AreaContext, order: LeaseOrder): void {
  // An ordinary purchase is finished after this line; what follows concerns renewals.
  order.status = 'paid';
  if (order.oldLeaseOrderId === undefined) return;
  const old = state(ctx).orders.find((o) => o.id === order.oldLeaseOrderId);
  // The end only moves forward. With an old end of 2027-01-25, a renewal to 2027-02-25 moves it,
  // while one to 2027-01-10 leaves it alone.
  if (old && dayMs(order.endDate) > dayMs(old.endDate)) old.endDate = order.endDate;
}

/** A lease order paid through a channel becomes paid once the payment stand-in reported success. */
function settleFromPayments(ctx: AreaContext, order: LeaseOrder): void {
  // Keeps a cancelled order from coming back to life through a late payment, and a paid renewal
  // from moving the old end a second time.
  if (order.status !== 'pending') return;
  // A payment lists its orders, so the order may be one of several covered by it.
  const paid = ctx
    .state<PayState>('pay')
    .payments.some((p) => p.status === 'paid' && p.orderIds.includes(order.id));
  if (paid) markPaid(ctx, order);
}

/** The user's renewals paid through a channel meanwhile, so the leases they renew show it. */
function settleRenewals(ctx: AreaContext, userId: string): void {
  // Paying a renewal changes a different order, the one it renews. Looking up that older order
  // settles just itself, so callers that show an end date must run this first.
  for (const o of state(ctx).orders)
    if (o.userId === userId && o.oldLeaseOrderId !== undefined) settleFromPayments(ctx, o);
}

/**
 * Settles before returning, so callers see the current status. It searches by id alone, and each
 * caller compares the user id itself.
 */
function findOrder(ctx: AreaContext, id: string): LeaseOrder | undefined {
  const order = state(ctx).orders.find((o) => o.id === id);
  if (order) settleFromPayments(ctx, order);
  return order;
}

/**
 * Checks the form, then the order, then the amounts, and last picks the wallet or a channel. The
 * wallet marks the order paid before replying; a channel gets a payment record and the order stays
 * pending until that record is reported paid.
 */
function leasePayment(c: Context, ctx: AreaContext): Response {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  const fields = params(c);
  const keys = Object.keys(fields);
  if (keys.join(',') !== LEASE_PAY_KEYS.join(','))
    return fail(c, BAD_REQUEST, `字段顺序有误：${keys.join(',')}`);
  let business: Record<string, unknown>;
  try {
    business = JSON.parse(param(c, 'businessParam')) as Record<string, unknown>;
  } catch {
    return fail(c, BAD_REQUEST, 'businessParam 有误');
  }
  // Parsing can succeed and still give null, a number or an array. null must be caught before its
  // keys are read, and the others fail the key list.
  if (
    business === null ||
    typeof business !== 'object' ||
    Object.keys(business).join(',') !== LEASE_PARAM_KEYS.join(',')
  )
    return fail(c, BAD_REQUEST, 'businessParam 字段有误');
  const order = findOrder(ctx, String(business.leaseOrderId));
  if (!order || order.userId !== user.userId) return fail(c, 44, '订单不存在');
  // Paid and cancelled orders get different codes, 41 and 44. As the lookup has just settled the
  // order, a channel payment reported meanwhile is refused here too instead of being paid twice.
  if (order.status === 'paid') return fail(c, 41, '订单已支付');
  if (order.status === 'cancelled') return fail(c, 44, '订单已取消');
  const recharge = amountOf(param(c, 'rechargeAmount'));
  const balance = amountOf(param(c, 'balanceAmount'));
  // The channel part must have a decimal point, so '0.0' is accepted and '0' is not; the wallet
  // part may be either.
  if (recharge === null || balance === null || !/\./.test(param(c, 'rechargeAmount')))
    return fail(c, BAD_REQUEST, '支付金额有误');
  // Compares values and not text: 0.0 + 300.00 equals an order saved as '300.0'. Decimal avoids
  // the small errors of floating-point sums, so 19.999 has to match to the last digit.
  if (!recharge.plus(balance).equals(new Decimal(order.leaseAmount)))
    return fail(c, BAD_REQUEST, `支付金额与订单金额${order.leaseAmount}不符`);
  // A missing or empty balance counts as 0. Paying with exactly what is in the wallet is allowed.
  if (balance.greaterThan(new Decimal(user.payBalance || 0))) return fail(c, 42, '钱包余额不足');
  const paymentType = param(c, 'paymentType');
  // The record is made before the branches because both need it, but each adds it to the payments
  // only once it has accepted the request.
  const record = newPayment(c, user, paymentType, recharge, balance, [order.id]);
  const payments = ctx.state<PayState>('pay').payments;
  // Type '-1' pays wholly from the wallet, so the channel part must be zero and the wallet part is
  // the full order amount.
  if (paymentType === '-1') {
    if (!recharge.isZero()) return fail(c, BAD_REQUEST, '支付参数错误');
    record.status = 'paid';
    payments.push(record);
    markPaid(ctx, order);
    // The balance is stored as text with two decimals: 500.00 less 300.00 is written back as
    // '200.00'.
    ctx.users.update(user.id, { payBalance: new Decimal(user.payBalance || 0).minus(balance).toFixed(2) });
    return ok(c, null);
  }
  // The opposite rule to the wallet's: a channel with nothing to charge makes no sense, so zero is
  // refused.
  if (recharge.isZero()) return fail(c, BAD_REQUEST, '支付金额有误');
  const reply = channelReply(c, record, '长租费');
  // null means the payment type is not supported. Returning before the push keeps such an attempt
  // out of the payments that settling searches.
  if (reply === null) return fail(c, BAD_REQUEST, '不支持的支付方式');
  payments.push(record);
  return ok(c, reply);
}

/**
 * Gives the record builders a way to find a lot or package by id without knowing the state. An
 * unknown id gives undefined.
 */
function lookups(ctx: AreaContext) {
  const s = state(ctx);
  return {
    lot: (id: string) => s.lots.find((l) => l.parkingLotId === id),
    pkg: (id: string) => s.packages.find((p) => p.leaseInfoId === id),
  };
}

/** The user's lease orders as the order list (kind 2) and the order detail show them. */
export function leaseOrderDetails(ctx: AreaContext, userId: string): Record<string, unknown>[] {
  // Orders with a berth are left out, as they belong to the lease lists. New orders are pushed at
  // the end, so reversing puts the latest saved first; it turns the mapped copy and leaves the
  // state's order alone.
  return state(ctx)
    .orders.filter((o) => o.userId === userId && o.berth === undefined)
    .map((o) => {
      // Must run before the record is built, or an order paid through a channel would still be
      // shown as pending.
      settleFromPayments(ctx, o);
      return leaseDetailRecord(o, lookups(ctx));
    })
    .reverse();
}

/** One lease order as "orderNew/getLeaseOrderDetail" answers it; undefined when not the user's. */
export function leaseOrderDetail(
  ctx: AreaContext,
  userId: string,
  id: string,
): Record<string, unknown> | undefined {
  const order = findOrder(ctx, id);
  // An unknown id and another user's order give the same answer, so the caller cannot tell them
  // apart.
  if (!order || order.userId !== userId) return undefined;
  return leaseDetailRecord(order, lookups(ctx));
}

/**
 * The name is also the key under which the state is fetched, so other code that reads this state
 * by 'lease' depends on it.
 */
export const leaseArea: Area<LeaseState> = {
  name: 'lease',
  // Wrapped so that no argument reaches seedLease and its default, the current time, applies.
  seed: () => seedLease(),
  routes(router: Hono, ctx: AreaContext) {
    router.post('/v6/longRent/findLongRentParkingLotByCoordinatesNew', (c) => {
      // Trimmed first, so a search of blanks counts as empty and matches the full list.
      const name = param(c, 'parkingLotName').trim();
      const pageNo = pageOf(param(c, 'pageNo'), 1);
      const pageSize = pageOf(param(c, 'pageSize'), 5);
      const hits = state(ctx).lots.filter((l) => name === '' || l.parkLotName.includes(name));
      // Page 2 of five takes positions 5 to 9; with seven hits that leaves two. A page past the
      // end is empty and is answered with code 44.
      const page = hits.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      if (page.length === 0) return fail(c, 44, '暂无数据');
      // The total counts the hits before paging, so the app can tell whether more pages follow.
      return ok(c, { list: page.map((l) => ({ ...l })), total: hits.length });
    });

    router.post('/v6/longRent/getLeasePackageListNew', (c) => {
      const lotId = param(c, 'parkingLotId');
      const pageNo = pageOf(param(c, 'pageNo'), 1);
      // With no page size sent, up to 100 packages come on one page, more than any seeded lot has.
      const pageSize = pageOf(param(c, 'pageSize'), 100);
      const all = state(ctx).packages.filter((p) => p.parkingLotId === lotId);
      const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      if (page.length === 0) return fail(c, 44, '暂无数据');
      // A deep copy, because packages hold nested lists such as effectList that a shallow copy
      // would still share with the state.
      return ok(c, { list: page.map((p) => structuredClone(p)) });
    });

    router.post('/v6/lease/validateLeaseInfoExclusivePeriod', (c) => {
      const found = state(ctx).packages.find((p) => p.leaseInfoId === param(c, 'leaseInfoId'));
      if (!found) return fail(c, BAD_REQUEST, '套餐不存在');
      // The seeded exclusive package is outside its periods unless a test scripts otherwise.
      if (found.exclusivePeriodStatus === '1') return fail(c, NOT_YET, '未到购买时间');
      return ok(c, null);
    });

    router.post('/v6/longRent/searchParkingLotByLeaseInfoId', (c) => {
      const s = state(ctx);
      const id = param(c, 'leaseInfoId');
      // An id can have lots without being a seeded package: LP5001 is known just through the table
      // and leads to three lots.
      const found =
        s.packages.find((p) => p.leaseInfoId === id) ??
        (LOTS_OF[id] ? { leaseInfoId: id, parkingLotId: '' } : undefined);
      if (!found) return fail(c, 44, '暂无数据');
      // The table wins over the package's own lot: LP3101 gives L3002 and L3006, while LP3001 has
      // no entry and gives L3001.
      const lotIds = LOTS_OF[found.leaseInfoId] ?? [found.parkingLotId];
      // Lot ids that match no lot are dropped, and the name goes out under parkingLotName although
      // the lot stores it as parkLotName.
      const list = lotIds
        .map((id) => s.lots.find((l) => l.parkingLotId === id))
        .filter((l): l is LeaseLot => l !== undefined)
        .map((l) => ({ parkingLotId: l.parkingLotId, parkingLotName: l.parkLotName }));
      return ok(c, { list });
    });

    router.post('/v6/lease/saveLeaseOrder', (c) => saveLeaseOrder(c, ctx));

    router.post('/v6/orderNew/getLeaseOrderPayStatus', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // The lookup settles the order, so an app that keeps asking sees 1 as soon as the channel
      // payment is reported paid.
      const order = findOrder(ctx, param(c, 'leaseOrderId'));
      if (!order || order.userId !== user.userId) return fail(c, 44, '订单不存在');
      // Pending and cancelled orders both answer 0.
      return ok(c, order.status === 'paid' ? 1 : 0);
    });

    router.post('/v6/rechargeNew/longRentPayment', (c) => leasePayment(c, ctx));

    // Releases the user's payment lock; nothing to keep here but the request log.
    router.post('/v6/rechargeNew/delGlobalLock', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return ok(c, null);
    });

    router.post('/v6/lease/cancelLeaseOrder', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // Settling comes first here as well, so an order already paid through a channel is judged as
      // paid and not cancelled as if it were pending.
      const order = findOrder(ctx, param(c, 'leaseOrderId'));
      if (!order || order.userId !== user.userId || order.status === 'cancelled')
        return fail(c, 44, '订单不存在');
      // A paid order may still be cancelled while it waits for the lot's approval (it is refunded).
      if (order.status === 'paid' && order.leaseOrderState !== 201) return fail(c, 31, '订单已支付');
      order.status = 'cancelled';
      return ok(c, null);
    });

    router.post('/v6/longRent/getLongRentalOrderDetail', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // The order asked for may be one that a renewal extends, so its end is brought up to date
      // before the record is built.
      settleRenewals(ctx, user.userId);
      const order = findOrder(ctx, param(c, 'orderId'));
      if (!order || order.userId !== user.userId || order.status === 'cancelled')
        return fail(c, 44, '订单不存在');
      return ok(c, berthRecord(order, lookups(ctx)));
    });

    router.post('/v6/longRent/getMyLeaseOrderList', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // Only '0' selects the history; a missing or different value gives the current leases.
      const which = param(c, 'orderState') === '0' ? 'history' : 'current';
      const list = state(ctx)
        .orders.filter((o) => o.userId === user.userId && o.berth === which)
        .map((o) => berthListItem(o, lookups(ctx)));
      return ok(c, { list });
    });

    router.post('/v6/longRent/verifyWhetherCanRenewed', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = jsonBody(c) as Record<string, unknown> | undefined;
      // A missing body, a value that is not text and an empty text are treated alike: there is no
      // vehicle left to renew for.
      if (!body || typeof body.autoIdListStr !== 'string' || body.autoIdListStr === '')
        return fail(c, 44, '该订单的车辆均已解绑，无法续租');
      return ok(c, null);
    });

    router.post('/v6/longRent/searchEndTime', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const plate = param(c, 'plateNumber');
      const lotId = param(c, 'parkingLotId');
      // Needed before the ends are read, since a renewal paid through a channel counts here only
      // by moving the end of the lease it renews.
      settleRenewals(ctx, user.userId);
      // Splitting makes a plate match as a whole, so '浙B1234' does not find '浙B12345'. Saved
      // renewals have no berth and are skipped themselves.
      const ends = state(ctx)
        .orders.filter(
          (o) =>
            o.userId === user.userId &&
            o.berth !== undefined &&
            o.parkingLotId === lotId &&
            o.numplate.split(',').includes(plate),
        )
        .map((o) => berthRecord(o, lookups(ctx)).endDate as number);
      // Without this, the maximum of an empty list would be minus infinity, which JSON cannot
      // carry as a number.
      if (ends.length === 0) return fail(c, 31, '未查询到该车辆在本车场的长租记录');
      // Several leases can cover the same plate at the same lot; the latest end counts, in
      // milliseconds.
      return ok(c, Math.max(...ends));
    });
  },
  files(router) {
    router.get('/lease/L3001.svg', (c) => c.body(LOT_SVG, 200, { 'content-type': 'image/svg+xml' }));
  },
};
