/*
 * Keeps parking orders, charging orders, arrears and disputes in one mutable state and serves the
 * routes that list, show, delete and dispute them. The seed builders fill that state; handlers
 * check the login, pick the user's entries and reply mostly with deep copies, so the stored
 * objects change only on purpose. Lease and reservation orders are fetched from their own areas.
 * The exported helpers work on the stored objects themselves: a payer finds an order, checks who
 * may pay, computes what is due with a coupon and finally marks it paid. Arrears are one list for
 * all plates, told apart by plate number and owner.
 */
import Decimal from 'decimal.js';
import type { Context, Hono } from 'hono';
import { fail, ok, param, params } from '../envelope';
import type { Area, AreaContext } from '../types';
import { leaseOrderDetail, leaseOrderDetails } from './lease';
import { requireUser, SEED_USER_ID } from './core';
import { reservationOrderRows } from './reservation';
import type { UserAreaState } from './user';

/** A coupon offered for one parking order; the server's own keys. */
export interface OrderCoupon {
  id: string;
  ruleType: number;
  ruleTypeName: string;
  /**
   * The amount a payment really takes off, and the one a request's coupon amount is compared with.
   * The face amount plays no part in that sum.
   */
  canUseAmount: number;
  faceAmount: number;
  restrictAmount: number;
  /**
   * Only "1" lets the coupon be used; with "0" the payment refuses it, and couponInvalidReason
   * carries the explanation.
   */
  parkingLotAvailable: '0' | '1';
  couponInvalidReason?: string;
  couponType: number;
  beginTime: string;
  endTime: string;
  /**
   * The end date as a number in year, month, day order: 20241231 goes with the endTime
   * "2024.12.31".
   */
  endValidityPeriod: number;
  [key: string]: unknown;
}

/** A parking order (list item and detail share the keys); the server's own keys. */
export interface ParkingOrder {
  businessId: string;
  /**
   * The id that pay requests use. It is derived from businessId, PI30001 giving PO30001.
   */
  parkingOrderId: string;
  userId: string;
  autoId: string;
  plateNumber: string;
  plateType: string;
  parkingLotId: string;
  parkingLotName: string;
  amount: string | number;
  /**
   * Decimal text, read with Decimal for sums. It may have more than two decimals, as in the seeded
   * "11.345".
   */
  remainPayAmount: string;
  totalPrePayAmount: string;
  /**
   * "1" means paid: the arrears filters drop such orders.
   */
  payStatus: string;
  orderPayStatus: string;
  orderState: number;
  canPay: boolean;
  /**
   * When this is 1 the order takes no coupon, though it can still be paid in full.
   */
  isUseCoupon: number;
  couponList: OrderCoupon[];
  [key: string]: unknown;
}

/** A long-rent, reservation or charging order as the lists and details send it. */
export type OtherOrder = Record<string, unknown> & { businessId: string; userId: string };

export interface OrdersState {
  parking: ParkingOrder[];
  charging: OtherOrder[];
  /**
   * Unpaid orders of every plate, own vehicles and others, paid like parking orders. "userId" is
   * the account the plate is bound to ("" for none).
   */
  arrears: ParkingOrder[];
  /** Disputes submitted ("order/submitOrderFeedback"), their photos kept as sent. */
  feedback: StandinFeedback[];
  /** Orders a reconsideration can be about ("orderNew/getCanReconsiderOrder"), newest first. */
  reconsiderable: ReconsiderableOrder[];
}

/** One entry of the reconsiderable list; the server's own keys. */
export interface ReconsiderableOrder {
  /**
   * Shares the ids of the parking orders, which lets a dispute result join the two lists. PI30013
   * to PI30017 exist here only.
   */
  businessId: string;
  userId: string;
  parkingLotId: string;
  parkingLotName: string;
  plateNumber: string;
  autoType: string;
  payStatus: string;
  orderState: number;
  businessType: number;
  isAuthorized: number | string;
  isCanReconsider: number;
  time: number;
  amount: string;
}

/**
 * At most one is kept for each pair of user and order, because a new submission replaces the
 * earlier one.
 */
export interface StandinFeedback {
  orderIntoId: string;
  userId: string;
  feedbackInfo: string;
  pictures: { type: string; base64: string }[];
  submissionTime: number;
  /** Set once the operator decided: "1" cancelled, "0" rejected. */
  resultType?: string;
  feedbackContent?: string;
  handleTime?: number;
}

/** The picture's type from its first bytes; the app sends PNG or JPEG photos. */
function pictureType(base64: string): string {
  // Sixteen base64 characters decode to twelve bytes, more than the two compared below. Text
  // starting "iVBO" decodes to 0x89 0x50 and so counts as PNG. Empty input leaves head[0]
  // undefined and falls through to the generic type.
  const head = Buffer.from(base64.slice(0, 16), 'base64');
  if (head[0] === 0x89 && head[1] === 0x50) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head[0] === 0x47 && head[1] === 0x49) return 'image/gif';
  return 'application/octet-stream';
}

const NOT_FOUND = 45;
const EMPTY = 44;
const NOT_DELETABLE = 46;

/**
 * Returns the live state, so changes made through it last. The area constant is declared further
 * down, which works because it is read only when this is called, after the module has loaded.
 */
export function ordersState(ctx: AreaContext): OrdersState {
  return ctx.state<OrdersState>(ordersArea.name);
}

function coupon(fields: Partial<OrderCoupon> & Pick<OrderCoupon, 'id' | 'ruleTypeName'>): OrderCoupon {
  // Defaults come first and the given fields last, so a seed states just what differs. By default
  // the coupon is usable but worth 0.
  return {
    ruleType: 1,
    canUseAmount: 0,
    faceAmount: 0,
    restrictAmount: 0,
    parkingLotAvailable: '1',
    couponType: 1,
    beginTime: '2024.06.01',
    endTime: '2024.12.31',
    endValidityPeriod: 20241231,
    ...fields,
  };
}

function parkingOrder(fields: Partial<ParkingOrder> & Pick<ParkingOrder, 'businessId'>): ParkingOrder {
  // Defaults describe an unpaid order of 10.00 for the seeded user. A field given as undefined
  // also overrides its default, which the parking seed uses to drop the phone number.
  return {
    parkingOrderId: fields.businessId.replace(/^PI/, 'PO'),
    userId: SEED_USER_ID,
    autoId: 'V2001',
    plateNumber: '浙B12345',
    plateType: '02',
    parkingLotId: 'L1001',
    parkingLotName: '汐城市民中心地下停车场',
    amount: '10.00',
    remainPayAmount: '10.00',
    totalPrePayAmount: '0.00',
    payStatus: '0',
    orderPayStatus: '1',
    orderState: 201,
    canPay: true,
    isUseCoupon: 0,
    isSupportPrePay: '1',
    couponList: [],
    ...fields,
  };
}

const HOUR = 3_600_000;
/** 2024-06-17 09:31 (Asia/Shanghai), the seeds' reference time. */
const T0 = Date.UTC(2024, 5, 17, 1, 31);

/**
 * Sent for whichever of the user's orders is asked about; the paths match the fixed pictures
 * served at the end.
 */
const pictures = ['/__files/orders/entry.svg', '/__files/orders/exit.svg'];

function seedParking(): ParkingOrder[] {
  // A function rather than a constant, so each call yields new coupon objects and orders do not
  // share them.
  const coupons = () => [
    coupon({
      id: 'CP601',
      ruleTypeName: '指定车场5元券',
      ruleType: 1,
      faceAmount: 5,
      canUseAmount: 5,
      restrictAmount: 0,
      parkingLotAvailable: '0',
      couponInvalidReason: '该券仅限指定车场使用',
    }),
    coupon({
      id: 'CP602',
      ruleTypeName: '停车满10减3元券',
      ruleType: 1,
      faceAmount: 3,
      canUseAmount: 3,
      restrictAmount: 10,
    }),
  ];
  // Orders start 26 hours apart and last three hours. For i = 1 that is 2024-06-16 07:31 to 10:31,
  // with order code 202406170002 and position B2-011. The index thus fixes both the age and the
  // numbering, and the array below is newest first.
  const detail = (i: number, fields: Partial<ParkingOrder>): Partial<ParkingOrder> => ({
    time: T0 - i * 26 * HOUR,
    beginTime: T0 - i * 26 * HOUR,
    endTime: T0 - i * 26 * HOUR + 3 * HOUR,
    parkingTime: '3小时0分',
    orderCode: `2024061700${String(i + 1).padStart(2, '0')}`,
    businessType: 2,
    isAuthorized: '1',
    isHaveChargeQualification: 1,
    isOnlineParkingOrder: 0,
    isSupportPrePay: '1',
    isCanMakeInvoice: 0,
    feedbackStatus: '0',
    canDelete: false,
    sourceType: '1',
    parkingSpaceId: `S${1000 + i}`,
    parkingPosition: `B2-${String(i + 10).padStart(3, '0')}`,
    linkTel: '0574-87654321',
    ...fields,
  });
  // Twelve orders, so with the default page size of 10 the second page holds two. The first six
  // each show a special case; the last six are filler, where i = 6 and i = 9 get payStatus "2" and
  // a zero fee, and i = 7 is paid with "7.00".
  return [
    parkingOrder({
      businessId: 'PI30001',
      ...detail(0, {}),
      couponList: [
        coupon({
          id: 'CP601',
          ruleTypeName: '指定车场5元券',
          ruleType: 1,
          faceAmount: 5,
          canUseAmount: 5,
          restrictAmount: 0,
          parkingLotAvailable: '0',
          couponInvalidReason: '该券仅限指定车场使用',
        }),
        coupon({
          id: 'CP602',
          ruleTypeName: '停车满10减3元券',
          ruleType: 1,
          faceAmount: 3,
          canUseAmount: 3,
          restrictAmount: 10,
        }),
      ],
    }),
    parkingOrder({
      businessId: 'PI30002',
      ...detail(1, {
        orderPayStatus: '0',
        amount: '6.00',
        remainPayAmount: '6.00',
        parkingLotName: '汐城南站P2停车场',
      }),
    }),
    parkingOrder({
      businessId: 'PI30003',
      ...detail(2, {
        orderState: 101,
        amount: '0.00',
        remainPayAmount: '0.00',
        freePrepayment: '1',
        freePrepaymentTime: 15,
        isHaveChargeQualification: 0,
        parkingLotName: '海港大厦地面停车场',
      }),
    }),
    parkingOrder({
      businessId: 'PI30004',
      ...detail(3, {
        payStatus: '1',
        canPay: false,
        remainPayAmount: '0.00',
        amount: '8.00',
        tradeAmount: '8.00',
        tradeTime: T0 - 3 * 26 * HOUR + 3 * HOUR,
        canDelete: true,
        feedbackStatus: '2',
      }),
    }),
    parkingOrder({
      businessId: 'PI30005',
      ...detail(4, {
        isAuthorized: '0',
        autoId: 'V2002',
        plateNumber: '浙BD67890',
        plateType: '66',
        autoType: '66',
      }),
    }),
    parkingOrder({
      businessId: 'PI30006',
      ...detail(5, {
        parkingSpaceName: 'B2-017',
        positionPicture: '/__files/orders/position.svg',
        linkTel: undefined,
      }),
      couponList: coupons(),
    }),
    ...[6, 7, 8, 9, 10, 11].map((i) =>
      parkingOrder({
        businessId: `PI300${String(i + 1).padStart(2, '0')}`,
        ...detail(i, {
          payStatus: i % 3 === 0 ? '2' : '1',
          canPay: false,
          amount: i % 3 === 0 ? '0.00' : `${i}.00`,
          remainPayAmount: '0.00',
          tradeAmount: i % 3 === 0 ? '0.00' : `${i}.00`,
          orderState: i === 11 ? 103 : 201,
          parkingLotName: i % 2 === 0 ? '汐城图书馆停车场' : '滨江公园东门停车场',
        }),
      }),
    ),
  ].map((o) => {
    // Removes the key itself, since a deep copy would carry a key holding undefined along.
    if (o.linkTel === undefined) delete o.linkTel;
    // Orders that give no autoType take their plate type, for example "02" for the default plate.
    if (o.autoType === undefined) o.autoType = o.plateType;
    return o;
  });
}

const DAY = 24 * HOUR;

/** 17 orders of the seeded user that a reconsideration can be about (PI30001 the latest). */
function seedReconsiderable(): ReconsiderableOrder[] {
  // The lots are used in turn, so index 5 is back at L1001.
  const lots: [string, string][] = [
    ['L1001', '汐城市民中心地下停车场'],
    ['L1002', '汐城南站P2停车场'],
    ['L1003', '海港大厦地面停车场'],
    ['L1004', '汐城图书馆停车场'],
    ['L1005', '滨江公园东门停车场'],
  ];
  // 2023-05-01 08:03:09 in Shanghai, the time of the newest entry.
  const latest = 1682899389000;
  // The values cycle by index to give a mix: every fourth entry has the second plate, and the fee
  // repeats after five. Times go back a day each plus zero to two hours. The gaps are 25, 25 and
  // 22 hours in turn, so the list stays newest first. Seventeen entries fill one default page of
  // 10 and leave 7 for the second.
  return Array.from({ length: 17 }, (_, i) => {
    const [parkingLotId, parkingLotName] = lots[i % lots.length];
    const record: ReconsiderableOrder = {
      businessId: `PI300${String(i + 1).padStart(2, '0')}`,
      userId: SEED_USER_ID,
      parkingLotId,
      parkingLotName,
      plateNumber: i % 4 === 3 ? '浙BD67890' : '浙B12345',
      autoType: i % 4 === 3 ? '66' : '02',
      payStatus: i % 3 === 1 ? '1' : '0',
      orderState: 201,
      businessType: [2, 2, 5, 6, 8][i % 5],
      isAuthorized: '1',
      isCanReconsider: 0,
      time: latest - i * DAY - (i % 3) * HOUR,
      amount: ['10.00', '6.50', '12.00', '3.00', '8.80'][i % 5],
    };
    return record;
  }).map((r) => {
    // These entries get fixed values whatever the cycles produce. PI30001 has to stay unpaid at
    // 10.00 like its parking order, and PI30010 carries isAuthorized as a number where the others
    // have text.
    if (r.businessId === 'PI30001') Object.assign(r, { businessType: 2, payStatus: '0', amount: '10.00' });
    if (r.businessId === 'PI30007') r.isCanReconsider = 1;
    if (r.businessId === 'PI30010')
      Object.assign(r, { isAuthorized: 0, businessType: 1, orderState: 301, payStatus: '1' });
    return r;
  });
}

/** An arrears order: the keys of the arrears list, and those the payment checks. */
function arrearsOrder(id: string, fields: Partial<ParkingOrder>): ParkingOrder {
  // Pass remainPayAmount: the fee and the order amount are copied from it unless given. PI41002
  // gives "4.50" and gets the same text in all three.
  const amount = String(fields.remainPayAmount ?? '0.00');
  // The same id goes under three keys, as the list, the lookups and the pay request each read
  // their own. The default plate is the seeded user's second one.
  return parkingOrder({
    businessId: id,
    parkingIntoId: id,
    id,
    vehicleId: 'V2002',
    autoId: 'V2002',
    plateNumber: '浙BD67890',
    plateType: '66',
    amount,
    orderAmount: amount,
    prePaymentAmount: '0',
    useCouponFlag: '0',
    isOnlineParkingOrder: 0,
    canPay: true,
    isAuth: true,
    parkingLotInfoName: '汐城南站P2停车场',
    ...fields,
  });
}

function seedArrears(): ParkingOrder[] {
  // All three belong to the seeded user and one plate, owing 10.00, 2.60 and 4.00. The first
  // offers two coupons of equal value that differ in their end date, so a choice between them has
  // to go by date.
  return [
    arrearsOrder('PI40001', {
      isCurrent: '0',
      remainPayAmount: '10.00',
      amount: '10.00',
      orderAmount: '10.00',
      parkingTime: '2小时15分',
      intoDateTime: T0 + HOUR,
      parkingLotInfoName: '海港路公共停车场',
      isAuth: false,
      couponList: [
        coupon({
          id: 'K1',
          ruleTypeName: '5元停车券',
          ruleType: 1,
          faceAmount: 5,
          canUseAmount: 5,
          restrictAmount: 0,
          endValidityPeriod: 20241231,
        }),
        coupon({
          id: 'K2',
          ruleTypeName: '5元限时券',
          ruleType: 1,
          faceAmount: 5,
          canUseAmount: 5,
          restrictAmount: 0,
          endValidityPeriod: 20240930,
          endTime: '2024.09.30',
        }),
      ],
    }),
    arrearsOrder('PI40002', {
      isCurrent: '1',
      remainPayAmount: '2.60',
      amount: '2.60',
      orderAmount: '2.60',
      parkingTime: '35分',
      intoDateTime: T0 - 50 * HOUR,
      exitDateTime: T0 - 49 * HOUR,
      parkingLotInfoName: '滨江公园东门停车场',
    }),
    arrearsOrder('PI40003', {
      isCurrent: '1',
      remainPayAmount: '4.00',
      amount: '4.00',
      orderAmount: '4.00',
      orderPayStatus: '0',
      parkingTime: '1小时5分',
      intoDateTime: T0 - 3 * HOUR,
      parkingLotInfoName: '海港大厦地面停车场',
    }),
  ];
}

/** A blue plate bound to nobody. */
const unbound = (vehicleId: string, plateNumber: string) => ({
  userId: '',
  vehicleId,
  autoId: vehicleId,
  plateNumber,
  plateType: '02',
});

/** Plates bound to nobody: their orders are found by plate and paid on the owner's behalf. */
function seedOtherArrears(): ParkingOrder[] {
  // One vehicle shared by the first two orders; the spread replaces the default owner, plate and
  // vehicle. The empty userId keeps them out of everyone's own list until the plate is bound.
  const other = unbound('V1801', '浙B88888');
  // Exit times are written as entry plus minutes and must agree with the parking time shown: 200
  // minutes is 3 hours 20, 110 is 1 hour 50 and 756 is 12 hours 36.
  return [
    arrearsOrder('PI41001', {
      ...other,
      isCurrent: '1',
      remainPayAmount: '8.00',
      parkingTime: '3小时20分',
      intoDateTime: T0 - 8 * 24 * HOUR,
      exitDateTime: T0 - 8 * 24 * HOUR + 200 * 60_000,
      parkingLotInfoName: '汐城市民中心地下停车场',
      couponList: [
        coupon({
          id: 'K3',
          ruleTypeName: '3元停车券',
          ruleType: 1,
          faceAmount: 3,
          canUseAmount: 3,
          endValidityPeriod: 20241231,
        }),
      ],
    }),
    arrearsOrder('PI41002', {
      ...other,
      isCurrent: '1',
      remainPayAmount: '4.50',
      parkingTime: '1小时50分',
      intoDateTime: T0 - 3 * 24 * HOUR,
      exitDateTime: T0 - 3 * 24 * HOUR + 110 * 60_000,
      parkingLotInfoName: '滨江公园东门停车场',
    }),
    // A lot that bills by the minute leaves a fee below the fen.
    arrearsOrder('PI42001', {
      ...unbound('V1802', '浙B77777'),
      isCurrent: '1',
      remainPayAmount: '11.345',
      parkingTime: '12小时36分',
      intoDateTime: T0 - 2 * 24 * HOUR,
      exitDateTime: T0 - 2 * 24 * HOUR + 756 * 60_000,
      parkingLotInfoName: '汐城南站P2停车场',
    }),
  ];
}

/** The account a plate is bound to, "" for none. */
function plateOwner(ctx: AreaContext, plateNumber: string): string {
  // Vehicles belong to the user area, so the answer follows a binding made there. The first
  // vehicle with that plate decides.
  return ctx.state<UserAreaState>('user').vehicles.find((v) => v.plateNumber === plateNumber)?.userId ?? '';
}

/** The unpaid orders of a plate, whoever it is bound to. */
export function plateArrears(ctx: AreaContext, plateNumber: string): ParkingOrder[] {
  // Returns the stored orders, not copies. Binding a plate depends on that to change them, while a
  // route has to clone before replying.
  return ordersState(ctx).arrears.filter((o) => o.plateNumber === plateNumber && o.payStatus !== '1');
}

/** What a plate owes, as the plate lookup reports it: negative, 0 when nothing. */
export function plateClearAmount(ctx: AreaContext, plateNumber: string): number {
  // Decimal keeps the sum exact. For 浙B88888 it is 8.00 plus 4.50, reported as -12.5; for the
  // seeded second plate 16.60 becomes -16.6.
  const owed = plateArrears(ctx, plateNumber).reduce((sum, o) => sum.plus(o.remainPayAmount), new Decimal(0));
  // Zero is handled apart because negating it would yield -0.
  return owed.isZero() ? 0 : owed.negated().toNumber();
}

/** A plate bound to an account brings its unpaid orders along. */
export function bindPlateArrears(
  ctx: AreaContext,
  plateNumber: string,
  userId: string,
  vehicleId: string,
): void {
  // Only unpaid orders move; one already paid keeps its former account and vehicle.
  for (const o of plateArrears(ctx, plateNumber)) {
    // This field alone moves the order into the user's own-vehicle list. The two vehicle ids below
    // are kept equal, as the seeds have them.
    o.userId = userId;
    o.vehicleId = vehicleId;
    o.autoId = vehicleId;
  }
}

/**
 * Whether a user may pay an order: their own, or an unpaid order of another plate that the server
 * lets others pay ("canPay").
 */
export function mayPayOrder(ctx: AreaContext, order: ParkingOrder, userId: string): boolean {
  // Ownership is enough here, whatever canPay says, so an order's payment state is the caller's
  // own check.
  if (order.userId === userId) return true;
  // Compares by identity, so pass the stored order; a clone would not be found. Once paid, canPay
  // is false and others are turned away.
  return ordersState(ctx).arrears.includes(order) && order.canPay === true;
}

function seedCharging(): OtherOrder[] {
  // Spread first into each order, so an order's own keys win over these.
  const base = {
    userId: SEED_USER_ID,
    parkingLotName: '汐城市民中心充电站',
    deviceCode: 'DC10086',
    port: '1',
    // The charging station of the parking area, whose tariff the order's questions page opens.
    parkingLotId: '1001',
  };
  // One order for each of the states 401, 403 and 405. The amounts have to add up: for CH40005,
  // 12.06 plus 23.14 makes 35.20, and the prepaid 50.00 less that leaves the refund of 14.80.
  return [
    {
      ...base,
      businessId: 'CH40001',
      orderState: 401,
      payStatus: '1',
      chargePrePayAmount: '30.00',
      time: T0 - HOUR,
    },
    {
      ...base,
      businessId: 'CH40003',
      orderState: 403,
      payStatus: '1',
      chargePrePayAmount: '50.00',
      time: T0 - 2 * HOUR,
      amount: '12.40',
      electricity: 8.5,
      // Still settling: no order code and no end time yet.
      beginTime: T0 - 2 * HOUR,
      terminalType: 0,
      terminalCode: 'DC10086-1',
      billingTime: '1小时30分钟',
      chargeFee: '4.25',
      serviceFee: '8.15',
      tradeAmount: '12.40',
      refundStatus: 0,
      refundAmount: '0.00',
      isCanMakeInvoice: 0,
      isInvoiced: '0',
    },
    {
      ...base,
      businessId: 'CH40005',
      orderState: 405,
      payStatus: '1',
      chargePrePayAmount: '50.00',
      time: T0 - 30 * HOUR,
      amount: '35.20',
      electricity: 24.126,
      orderCode: 'CO2024061500005',
      beginTime: T0 - 30 * HOUR,
      endTime: T0 - 28 * HOUR,
      terminalType: 1,
      terminalCode: 'DC10086-1',
      billingTime: '2小时0分钟',
      chargeFee: '12.06',
      serviceFee: '23.14',
      tradeAmount: '35.20',
      refundStatus: 1,
      refundAmount: '14.80',
      isCanMakeInvoice: 1,
      isInvoiced: '0',
      linkTel: '0571-88886666',
    },
  ];
}

/** Charging feedbacks by charge id: the settled one of CH40005 and the one in hand of CH40003. */
function chargeFeedback(chargeCoreId: string): Record<string, unknown> | null {
  // Fixed records that are not part of the state, so nothing a user does changes them. The time
  // matches the order's start, 30 hours before the reference time.
  if (chargeCoreId === 'CH40005') {
    return {
      chargeCoreId,
      parkingLotName: '汐城市民中心充电站',
      orderAmount: '12.5',
      consumePower: '24.13',
      time: '2024-06-16 03:31:00',
      disposeStatus: 1,
      describe: '充电桩中途断电两次，实际充电量比显示少。',
      pictureList: [1, 2, 3].map((i) => `/__files/orders/charge-feedback/${i}.svg`),
      disposeRefundAmount: '5.00',
      disposeTime: '2024-06-17 10:05:00',
      remarks: '经核实充电桩供电异常，已退还部分费用，给您带来不便敬请谅解。',
    };
  }
  // Differs from the other record in types as well: the status is text and the power a number, so
  // a reader must accept both. The empty strings mean nothing has been decided.
  if (chargeCoreId === 'CH40003') {
    return {
      chargeCoreId,
      parkingLotName: '汐城市民中心充电站',
      orderAmount: '12.40',
      consumePower: 8.5,
      time: '2024-06-17 07:31:00',
      disposeStatus: '2',
      describe: '结束充电后一直显示结算中。',
      pictureList: [],
      disposeRefundAmount: '',
      disposeTime: '',
      remarks: '',
    };
  }
  return null;
}

/**
 * Label and colour go into the markup unescaped, so pass only text without markup characters. The
 * callers here use fixed labels or a number from 1 to 3.
 */
const PICTURE_SVG = (label: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400"><rect width="640" height="400" fill="${color}"/><rect x="170" y="150" width="300" height="120" rx="18" fill="#FFFFFF" opacity="0.85"/><text x="320" y="225" font-size="44" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text></svg>`;

const PAGE_SIZE = 10;

/**
 * Missing, zero or non-numeric values fall back to page 1 and size 10, and negative ones are
 * raised to 1. Page 2 of twelve entries gives the last two; past the end the result is empty, not
 * an error.
 */
function pageOf<T>(list: T[], pageNo: string, pageSize: string): T[] {
  const page = Math.max(1, Number(pageNo) || 1);
  const size = Math.max(1, Number(pageSize) || PAGE_SIZE);
  return list.slice((page - 1) * size, page * size);
}

function listOfKind(ctx: AreaContext, userId: string, orderType: string): Record<string, unknown>[] {
  const s = ordersState(ctx);
  // Keeps a user's entries without copying them, so the caller has to clone before sending.
  const own = <T extends { userId: string }>(l: T[]) => l.filter((o) => o.userId === userId);
  switch (orderType) {
    case '1':
      return own(s.parking);
    case '2':
      // Lease orders live with the long-rent area, which the rented spaces read too.
      return leaseOrderDetails(ctx, userId);
    case '3':
      return reservationOrderRows(ctx, userId);
    case '4':
      return own(s.charging);
    // An unknown or missing type gives no entries, which the list route then answers as "no data".
    default:
      return [];
  }
}

/** The order a pay request names by its "orderId" (the order's "parkingOrderId"). */
export function findParkingOrder(ctx: AreaContext, orderId: unknown): ParkingOrder | undefined {
  // Searches parking orders first, then arrears, and compares strictly, so an id that is not text
  // matches nothing. Whether the user may pay is a separate question, answered by mayPayOrder.
  const s = ordersState(ctx);
  return (
    s.parking.find((o) => o.parkingOrderId === orderId) ?? s.arrears.find((o) => o.parkingOrderId === orderId)
  );
}

/**
 * What one pay-request entry still owes: the remaining amount less the coupon it names, at least
 * 0. Null when the coupon is not one of the order's usable coupons or its amount differs.
 */
export function dueWithCoupon(order: ParkingOrder, couponId: unknown, couponAmount: unknown): Decimal | null {
  // Not rounded: a remainder of "11.345" comes back as 11.345, so the caller settles how to deal
  // with the part below two decimals.
  const remain = new Decimal(order.remainPayAmount);
  if (couponId === undefined || couponId === null || couponId === '') return remain;
  const c = order.couponList.find((x) => x.id === couponId);
  // A coupon barred at this lot is refused like an unknown one. CP601 on PI30001 ends here, since
  // its parkingLotAvailable is "0".
  if (!c || c.parkingLotAvailable !== '1' || Number(order.isUseCoupon) === 1) return null;
  // Compares as numbers, so "3" and "3.00" both match a coupon of 3. A missing or empty amount
  // skips the check, and text that is not a number makes Decimal throw.
  if (
    couponAmount !== undefined &&
    couponAmount !== '' &&
    !new Decimal(String(couponAmount)).equals(c.canUseAmount)
  )
    return null;
  // With 10.00 left and CP602 this gives 7. The floor matters for small fees: 5 off 2.60 gives 0,
  // not -2.40.
  return Decimal.max(0, remain.minus(c.canUseAmount));
}

/** The order paid: nothing left to pay, its coupons spent. */
export function markParkingOrderPaid(order: ParkingOrder): void {
  // Expects the stored order, not a clone. The three fields belong together: payStatus takes the
  // order off the unpaid lists, canPay stops others from paying it again, and the remainder drops
  // to zero. The fee in amount stays for display.
  order.payStatus = '1';
  order.canPay = false;
  order.remainPayAmount = '0.00';
}

function ownOrder(ctx: AreaContext, userId: string, businessId: string): ParkingOrder | undefined {
  // Looks at parking orders only, not arrears. Another user's order yields undefined just like a
  // missing one, so both get the same answer.
  return ordersState(ctx).parking.find((o) => o.businessId === businessId && o.userId === userId);
}

/** A decided reconsideration of PI30001, with the two photos the user sent. */
function seedFeedback(): StandinFeedback[] {
  // The type is set by hand because pictureType does not recognise SVG.
  const photo = (label: string, color: string) => ({
    type: 'image/svg+xml',
    base64: Buffer.from(PICTURE_SVG(label, color)).toString('base64'),
  });
  // Submitted about an hour after the time PI30001 has in the reconsiderable list, and decided
  // exactly 24 hours later. Keep that order when changing one of the times.
  return [
    {
      orderIntoId: 'PI30001',
      userId: SEED_USER_ID,
      feedbackInfo: '出场时间记录有误，实际停车不到一小时',
      pictures: [photo('出场照片', '#8DB596'), photo('缴费凭证', '#C9B27F')],
      submissionTime: 1682903000000,
      resultType: '1',
      feedbackContent: '经核实出场时间有误，已为您取消该订单。',
      handleTime: 1682989400000,
    },
  ];
}

export const ordersArea: Area<OrdersState> = {
  name: 'orders',
  // Builds everything through function calls, so each seeding gets new objects and changes made by
  // handlers do not reach a later seed.
  seed() {
    return {
      parking: seedParking(),
      charging: seedCharging(),
      arrears: [...seedArrears(), ...seedOtherArrears()],
      feedback: seedFeedback(),
      reconsiderable: seedReconsiderable(),
    };
  },
  routes(router: Hono, ctx: AreaContext) {
    router.post('/v6/orderNew/getParkingOrderDetail', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const order = ownOrder(ctx, user.userId, param(c, 'parkingOrderIntoId'));
      if (!order) return fail(c, NOT_FOUND, '订单不存在');
      // A deep copy, as the order holds a nested coupon list that later work on the reply must not
      // touch.
      return ok(c, structuredClone(order));
    });

    // One handler for both list paths, so they cannot drift apart. Filtering by user comes before
    // paging, otherwise pages would come out short.
    const listRoute = (c: Context) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const page = pageOf(
        listOfKind(ctx, user.userId, param(c, 'orderType')),
        param(c, 'pageNo'),
        param(c, 'pageSize'),
      );
      // An empty page is code 44, whether the user has no orders or the page number is past the
      // end.
      if (page.length === 0) return fail(c, EMPTY, '暂无数据');
      return ok(c, { list: structuredClone(page) });
    };
    router.post('/v6/orderNew/getOrderListNewByType', listRoute);
    router.post('/v6/orderNew/getOrderListNew', listRoute);

    router.post('/v6/order/getParkingPic', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // The order serves only as an ownership check, since the pictures are the same for each one.
      const order = ownOrder(ctx, user.userId, param(c, 'orderId'));
      if (!order) return fail(c, NOT_FOUND, '订单不存在');
      return ok(c, { list: [...pictures] });
    });

    router.post('/v6/orderNew/getLeaseOrderDetail', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // The lookup takes the user's id as well, and an empty result is reported like other missing
      // orders.
      const order = leaseOrderDetail(ctx, user.userId, param(c, 'leaseOrderId'));
      if (!order) return fail(c, NOT_FOUND, '订单不存在');
      return ok(c, order);
    });

    router.post('/v6/orderNew/getChargeOrderDetail', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const order = ordersState(ctx).charging.find(
        (o) => o.businessId === param(c, 'chargeOrderId') && o.userId === user.userId,
      );
      if (!order) return fail(c, NOT_FOUND, '订单不存在');
      // The detail words a finished session (card states 404/405) as state 4.
      const finished = order.orderState === 404 || order.orderState === 405;
      // The overrides follow the copy, so they win. CH40005 is sent with state 4 and CH40003 keeps
      // 403, while the stored order and the list still say 405.
      return ok(c, {
        ...structuredClone(order),
        chargeOrderId: order.businessId,
        ...(finished ? { orderState: 4 } : {}),
      });
    });

    router.post('/v6/orderNew/deleteParkingOrder', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const s = ordersState(ctx);
      const order = ownOrder(ctx, user.userId, param(c, 'id'));
      if (!order) return fail(c, NOT_FOUND, '订单不存在');
      // Has to be exactly true, so an order lacking the flag cannot be deleted. Among the seeds
      // PI30004 alone has it.
      if (order.canDelete !== true) return fail(c, NOT_DELETABLE, '该订单暂不支持删除');
      // Assigns a new array without this object instead of cutting it out of the old one. Disputes
      // and the reconsiderable list are left alone, and deleting again then answers 45.
      s.parking = s.parking.filter((o) => o !== order);
      return ok(c, null, { message: '删除成功' });
    });

    router.get('/v6/chargeFeeBack/detail', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const record = chargeFeedback(param(c, 'chargeCoreId'));
      // Code 31 marks the absence of a feedback, unlike the 45 used for a missing order.
      return record ? ok(c, record) : fail(c, 31, '暂无反馈记录');
    });

    router.get('/v6/chargeFeeBack/getStatus', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return ok(c, null);
    });

    // The unpaid orders of the user's own vehicles, with the coupons usable on each.
    router.post('/v6/car/searchParkingOrderAndCouponNew', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // A plate bound a moment ago shows up here at once, because binding rewrites userId on these
      // same objects. Stored order is kept, so the PI41001 group follows PI40003.
      const own = ordersState(ctx).arrears.filter((o) => o.userId === user.userId && o.payStatus !== '1');
      if (own.length === 0) return fail(c, EMPTY, '暂无欠费订单');
      return ok(c, { list: structuredClone(own), hasBingUser: '1' });
    });

    // The unpaid orders of one plate, for paying another vehicle's orders ("hasBingUser": whether
    // the plate is bound to this user; "userId": the account it is bound to, "" for none).
    router.post('/v6/car/paymentOnBehalf', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const plateNumber = param(c, 'plateNumber');
      const owner = plateOwner(ctx, plateNumber);
      // A plate that owes nothing is a success with an empty list, unlike the own-vehicle route
      // above, which fails with 44.
      return ok(c, {
        plateNumber,
        autoType: param(c, 'autoType'),
        list: structuredClone(plateArrears(ctx, plateNumber)),
        userId: owner,
        hasBingUser: owner !== '' && owner === user.userId ? '1' : '0',
      });
    });

    // Whether an electronic invoice stands in the way of a dispute: 30 none.
    router.get('/v6/orderNew/isInvalidOfInvoicedOrder', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // Here 30 is the payload itself, not merely the reply code.
      return ok(c, 30);
    });

    // The user's orders a reconsideration can be about, 44 past the end.
    router.post('/v6/orderNew/getCanReconsiderOrder', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const own = ordersState(ctx).reconsiderable.filter((o) => o.userId === user.userId);
      // The 17 seeded entries give pages of 10 and 7 by default; page 3 is empty and answered with
      // 44.
      const page = pageOf(own, param(c, 'pageNo'), param(c, 'pageSize'));
      if (page.length === 0) return fail(c, EMPTY, '暂无数据');
      return ok(c, { list: structuredClone(page) });
    });

    router.post('/v6/order/submitOrderFeedback', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const info = param(c, 'feedbackInfo');
      // Checked before anything is changed, so a blank text leaves an earlier dispute in place.
      if (info.trim() === '') return fail(c, 40, '问题和意见不能为空');
      const pics = params(c).feedbackPic;
      // Anything but an array counts as no pictures. Unusable entries are dropped before the cut
      // to two, so they do not take up a place.
      const pictures = (Array.isArray(pics) ? pics : [])
        .filter((p): p is { picIo: string } => !!p && typeof (p as { picIo?: unknown }).picIo === 'string')
        .slice(0, 2)
        .map((p) => ({ type: pictureType(p.picIo), base64: p.picIo }));
      const s = ordersState(ctx);
      // Removes the user's earlier dispute about this order first. Its decision goes with it, so
      // the result reads as undecided again.
      s.feedback = s.feedback.filter(
        (f) => !(f.orderIntoId === param(c, 'orderIntoId') && f.userId === user.userId),
      );
      // Text beyond 100 characters is cut off without an error. The decision fields are left
      // unset, which the result route shows as empty strings.
      s.feedback.push({
        orderIntoId: param(c, 'orderIntoId'),
        userId: user.userId,
        feedbackInfo: info.slice(0, 100),
        pictures,
        submissionTime: Date.now(),
      });
      const order = ownOrder(ctx, user.userId, param(c, 'orderIntoId'));
      // The dispute is stored even when the order is not among the user's parking orders; just
      // this mark is then skipped.
      if (order) order.feedbackStatus = '1';
      return ok(c, null);
    });

    router.post('/v6/order/getFeedbackResults', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const f = ordersState(ctx).feedback.find(
        (x) => x.orderIntoId === param(c, 'orderIntoId') && x.userId === user.userId,
      );
      if (!f) return fail(c, NOT_FOUND, '暂无反馈');
      // Two sources for the same order: the reconsiderable entry is preferred, then the parking
      // order, then a default. PI30001 therefore shows the 2023 time from the list, and a deleted
      // parking order can still be described.
      const order = ownOrder(ctx, user.userId, f.orderIntoId);
      const listed = ordersState(ctx).reconsiderable.find((o) => o.businessId === f.orderIntoId);
      // Times of the dispute go out as text, with "" for an undecided one. Each picture address
      // holds the order id and the position in the array, which the file route below resolves. The
      // id is encoded because it came from a request.
      return ok(c, {
        plateNumber: listed?.plateNumber ?? order?.plateNumber ?? '',
        autoType: listed?.autoType ?? order?.autoType ?? order?.plateType ?? '',
        payStatus: listed?.payStatus ?? order?.payStatus ?? '',
        parkingLotInfoName: listed?.parkingLotName ?? order?.parkingLotName ?? '',
        intoDate: listed?.time ?? order?.beginTime ?? f.submissionTime,
        amount: listed?.amount ?? order?.amount ?? '0.00',
        tradeType: String(listed?.businessType ?? order?.businessType ?? '2'),
        feedbackInfo: f.feedbackInfo,
        feedbackPic: f.pictures.map((_, i) => ({
          fileName: `/__files/orders/feedback/${encodeURIComponent(f.orderIntoId)}/${i}`,
        })),
        submissionTime: String(f.submissionTime),
        handleTime: f.handleTime === undefined ? '' : String(f.handleTime),
        resultType: f.resultType ?? '',
        feedbackContent: f.feedbackContent ?? '',
      });
    });

    router.get('/v6/car/getCouponListOfOrder', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // The id may arrive under one of four names; the first that is not empty wins.
      const id =
        param(c, 'parkingOrderIntoId') ||
        param(c, 'parkingIntoId') ||
        param(c, 'businessId') ||
        param(c, 'id');
      // An arrears order counts if this user may pay it, so someone paying for 浙B88888 also gets
      // its coupon K3.
      const order =
        ownOrder(ctx, user.userId, id) ??
        ordersState(ctx).arrears.find((o) => o.businessId === id && mayPayOrder(ctx, o, user.userId));
      // An unknown order gives an empty list and still succeeds.
      return ok(c, order ? structuredClone(order.couponList) : []);
    });
  },
  files(router, ctx) {
    // Returns a handler with label and colour bound, ready to register or, as for the feedback
    // pictures, to call at once.
    const svg = (label: string, color: string) => (c: Context) =>
      c.body(PICTURE_SVG(label, color), 200, { 'content-type': 'image/svg+xml' });
    router.get('/orders/entry.svg', svg('入场 浙B12345', '#7FA7C9'));
    router.get('/orders/exit.svg', svg('出场 浙B12345', '#8DB596'));
    router.get('/orders/position.svg', svg('B2-017', '#C9B27F'));
    const feedbackColours = ['#7FA7C9', '#C98F7F', '#8DB596'];
    // The pattern takes in 1.svg to 3.svg only, which keeps the colour lookup in range. parseInt
    // stops at the dot, so "3.svg" gives 3 and the colour at index 2.
    router.get('/orders/charge-feedback/:n{[1-3]\\.svg}', (c) => {
      const n = Number.parseInt(c.req.param('n'), 10);
      return svg(`充电反馈 ${n}`, feedbackColours[n - 1])(c);
    });
    router.get('/orders/feedback/:order/:index', (c) => {
      const f = ordersState(ctx).feedback.find((x) => x.orderIntoId === c.req.param('order'));
      // An unknown order, an index past the end or one that is not a number all leave this
      // undefined and end in a 404.
      const pic = f?.pictures[Number(c.req.param('index'))];
      if (!pic) return c.notFound();
      // Decodes the stored base64 back to bytes and sends the type worked out at submission, so
      // the photo returns as it was sent.
      return c.body(Buffer.from(pic.base64, 'base64'), 200, { 'content-type': pic.type });
    });
  },
};
