/*
 * Keeps reservations, the lots that take them and the entry-time options in one mutable state, and
 * answers the routes that search, book, pay, unlock and cancel. A booking is checked against lot,
 * vehicle and option, takes a space, and starts at status 0 if a fee is due, otherwise at 100.
 * Payment moves 0 to 100, opening the lock moves 200 to 300, and cancelling ends at 400. Payments
 * live in the pay area's state, so reservations are read through an accessor that first updates
 * the unpaid ones. Some lots, with their space counts, come from the parking area's state.
 */
import Decimal from 'decimal.js';
import type { Context, Hono } from 'hono';
import { fail, jsonBody, ok, param } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import type { ParkingState } from './parking';
import type { UserAreaState } from './user';
import { requireUser, SEED_USER_ID } from './core';
import { channelReply, newPayment, completePayment, type PayState } from './pay';

/**
 * Reservations of parking spaces: the records behind the reservation detail (with the parking
 * lock, the change of space and the cancellation), the payment of a reservation's fee, and the
 * rows of the order list's reservation tab.
 */

/** 0 awaiting payment; then the app's statuses 100 to 500. */
export type ReservationStatus = 0 | 100 | 200 | 300 | 400 | 500;

/**
 * The routes change these records in place, and the detail reply sends their fields as they stand.
 * createTime, parkingIntoDateTime and endTime are milliseconds since the epoch.
 */
export interface Reservation {
  id: string;
  userId: string;
  appointmentStatus: ReservationStatus;
  parkingLotId: string;
  parkingLotName: string;
  plateNumber: string;
  autoType: string;
  autoId: string;
  /** Yuan, as a number (the server's kind). */
  reservedAmount: number;
  /**
   * Yuan; set to the whole fee on cancellation, unless isCancelTimeOut is 1.
   */
  refundAmount: number;
  infieldReservedTime: number;
  outfieldReservedTime: number;
  createTime: number;
  parkingIntoDateTime?: number;
  /**
   * Set by the routes when the status becomes 300 or 400.
   */
  endTime?: number;
  cancelReason?: number;
  isTimeOut: number;
  isCancelTimeOut: number;
  parkingOrderState: number;
  appointmentModel: number;
  /**
   * Taken from the lot, except that a vehicle already inside gets 2. A booking of type 1 or 2 is
   * given a space code.
   */
  appointmentType: number;
  appointmentArea: string;
  /**
   * For example B1-0123, whose last four characters open the lock; empty where no numbered space
   * was assigned.
   */
  parkingSpaceCode: string;
}

/** A lot that takes reservations, as "parkingLot/searchAppointmentNearByRegion" lists it. */
export interface ReservableLot {
  id: string;
  name: string;
  address: string;
  price: string;
  unit: string;
  /**
   * Goes down by one with each booking; at 0 further bookings are refused.
   */
  appointmentFreeNumber: number;
  reservationNumber: number;
  /** Metres; fixed, whatever the position sent. */
  distance: number;
  canappointmentList: string[];
  /** What a reservation here is: 0 a lot, 1 a numbered space, 3 a lot with a parking lock. */
  appointmentType: number;
  appointmentArea: string;
  /** Prefix of the space codes handed out. */
  spacePrefix: string;
}

/** One entry-time option: fee in yuan and minutes until the latest entry. */
export interface TimeOption {
  reservedAmount: number;
  reservedTime: number;
}

/** What "reservation/getIsCarInParkingAndReserveTime" answers for one vehicle. */
export interface VehicleTimes {
  /**
   * 0 for a vehicle outside the lot. Saving treats other values as already inside, and then does
   * not wait for a payment.
   */
  type: number;
  appointmentModel: number;
  cancelableTime: number;
  isRefund: number;
  infieldReservedTime: number;
  supportDeduction: number;
  list: TimeOption[];
}

export interface ReservationState {
  reservations: Reservation[];
  lots: ReservableLot[];
  /** By plate; a plate not listed gets `DEFAULT_TIMES`. */
  times: Record<string, VehicleTimes>;
  /**
   * Numeric part of the next id. It has to stay above the ids in use, because lookups by id return
   * the first match.
   */
  nextId: number;
}

export const RESERVATION_OUTDOOR_LOT = 'R2001';
const INDOOR_LOT = '1001';
/** 2025-03-01 09:00:00 +08:00. */
export const RESERVATION_CREATED = Date.UTC(2025, 2, 1, 1, 0, 0);
const MINUTE = 60_000;

const OUTDOOR_LOT = {
  parkingLotName: '汐城滨江公园停车场',
  latitude: 29.8661,
  longitude: 121.5503,
};

/**
 * Builds new objects on each call. Bookings lower the free counts in place, so a shared constant
 * would carry them over into the next seeding.
 */
function seedLots(): ReservableLot[] {
  return [
    {
      id: INDOOR_LOT,
      name: '海港城地下停车场',
      address: '汐城市海港路88号海港城B1-B2',
      price: '5',
      unit: '小时',
      appointmentFreeNumber: 3,
      reservationNumber: 10,
      distance: 850,
      canappointmentList: ['07:00-09:00', '09:00-12:00', '12:00-18:00', '18:00-22:00'],
      appointmentType: 0,
      appointmentArea: 'B1区电梯厅东侧',
      spacePrefix: 'B1-',
    },
    {
      id: RESERVATION_OUTDOOR_LOT,
      name: OUTDOOR_LOT.parkingLotName,
      address: '汐城市江东北路滨江公园南门',
      price: '当前免费',
      unit: '小时',
      appointmentFreeNumber: 0,
      reservationNumber: 8,
      distance: 1000,
      canappointmentList: ['08:00-12:00', '12:00-18:00', '18:00-21:00'],
      appointmentType: 0,
      appointmentArea: 'B1区北门出口',
      spacePrefix: 'A-',
    },
    {
      id: 'R2002',
      name: '月湖西区停车场',
      address: '汐城市偃月街36号',
      price: '6.5',
      unit: '小时',
      appointmentFreeNumber: 1,
      reservationNumber: 5,
      distance: 1500,
      canappointmentList: ['09:00-17:00', '17:00-21:00'],
      appointmentType: 1,
      appointmentArea: '西区地面泊位',
      spacePrefix: 'YH-',
    },
  ];
}

/**
 * One object serves the plates without an entry of their own, across all seedings, so it must not
 * be changed.
 */
const DEFAULT_TIMES: VehicleTimes = {
  type: 0,
  appointmentModel: 0,
  cancelableTime: 10,
  isRefund: 0,
  infieldReservedTime: 15,
  supportDeduction: 0,
  list: [
    { reservedAmount: 3, reservedTime: 30 },
    { reservedAmount: 6, reservedTime: 60 },
  ],
};

function seedTimes(): Record<string, VehicleTimes> {
  return {
    浙B12345: {
      type: 0,
      appointmentModel: 0,
      cancelableTime: 5,
      isRefund: 1,
      infieldReservedTime: 15,
      supportDeduction: 0,
      list: [
        { reservedAmount: 5, reservedTime: 30 },
        { reservedAmount: 0, reservedTime: 60 },
        { reservedAmount: 8.5, reservedTime: 90 },
      ],
    },
    // Parked in the lot already: the space is held for it.
    浙BD67890: {
      type: 1,
      appointmentModel: 0,
      cancelableTime: 5,
      isRefund: 0,
      infieldReservedTime: 10,
      supportDeduction: 0,
      list: [{ reservedAmount: 0, reservedTime: 30 }],
    },
  };
}

/**
 * The base holds plain values only, so the spread copies share nothing and a change to one record
 * leaves the others alone. All belong to the seed user and have the same creation time.
 */
function seedReservations(): Reservation[] {
  const base = {
    userId: SEED_USER_ID,
    plateNumber: '浙B12345',
    autoType: '02',
    autoId: 'V2001',
    reservedAmount: 5,
    refundAmount: 0,
    infieldReservedTime: 15,
    outfieldReservedTime: 30,
    createTime: RESERVATION_CREATED,
    isTimeOut: 0,
    isCancelTimeOut: 0,
    parkingOrderState: 0,
    appointmentModel: 0,
    appointmentType: 0,
    appointmentArea: 'B1区北门出口',
    parkingSpaceCode: '',
  };
  const outdoor = {
    ...base,
    parkingLotId: RESERVATION_OUTDOOR_LOT,
    parkingLotName: OUTDOOR_LOT.parkingLotName,
  };
  const indoor = { ...base, parkingLotId: INDOOR_LOT, parkingLotName: '海港城地下停车场' };
  return [
    { ...outdoor, id: 'AP50001', appointmentStatus: 100 },
    {
      ...indoor,
      id: 'AP50002',
      appointmentStatus: 200,
      parkingSpaceCode: 'B1-0123',
      infieldReservedTime: 10,
      isCancelTimeOut: 1,
      appointmentArea: 'B1区电梯厅东侧',
    },
    {
      ...outdoor,
      id: 'AP50003',
      appointmentStatus: 300,
      plateNumber: '浙BD67890',
      autoType: '66',
      autoId: 'V2002',
      parkingSpaceCode: 'A-1024',
      parkingIntoDateTime: RESERVATION_CREATED + 20 * MINUTE,
      endTime: RESERVATION_CREATED + 20 * MINUTE,
    },
    {
      ...outdoor,
      id: 'AP50004',
      appointmentStatus: 400,
      refundAmount: 5,
      cancelReason: 1,
      endTime: RESERVATION_CREATED + 30 * MINUTE,
    },
    { ...outdoor, id: 'AP50005', appointmentStatus: 500 },
    { ...outdoor, id: 'AP50006', appointmentStatus: 0 },
    {
      ...outdoor,
      id: 'AP50007',
      appointmentStatus: 0,
      reservedAmount: 8.5,
      appointmentType: 1,
      parkingSpaceCode: 'A12',
    },
  ];
}

/** A reservation awaiting payment whose payment went through (a payment app's notice) waits for the car. */
function settle(ctx: AreaContext, r: Reservation): Reservation {
  // Only status 0 moves on, so a reservation that was cancelled meanwhile is not revived by its
  // payment.
  if (r.appointmentStatus !== 0) return r;
  // One paid attempt is enough, even if earlier payments for the same reservation were left open.
  const paid = ctx
    .state<PayState>('pay')
    .payments.some((p) => p.status === 'paid' && p.orderIds.includes(r.id));
  if (paid) r.appointmentStatus = 100;
  return r;
}

/**
 * An app payment's success is recorded in the pay area only, and this pass carries it over before
 * a status is looked at. Reading the state directly could show a paid reservation as unpaid. The
 * returned object is the live state, so changes made to it last.
 */
export function reservationState(ctx: AreaContext): ReservationState {
  const state = ctx.state<ReservationState>('reservation');
  for (const r of state.reservations) settle(ctx, r);
  return state;
}

/**
 * The order list numbers its states differently, and 0 is the trap: in the list it stands for
 * status 500, while status 0 is listed as 305.
 */
const ORDER_STATE: Record<ReservationStatus, number> = {
  0: 305,
  100: 301,
  200: 302,
  300: 303,
  400: 304,
  500: 0,
};

/** The lot keys the detail carries: the parking area's indoor map for its lot, else the outdoor lot. */
function lotKeys(ctx: AreaContext, r: Reservation): Record<string, unknown> {
  const lot = ctx.state<ParkingState>('parking').lots.find((l) => l.id === r.parkingLotId);
  if (!lot)
    return { latitude: OUTDOOR_LOT.latitude, longitude: OUTDOOR_LOT.longitude, indoorNavigation: false };
  // The server sends no scan distance for reservations: the app falls back to its own.
  const picked: Record<string, unknown> = {};
  // Named keys, not a spread of the whole lot: detailOf lays this result over the reservation, so
  // a lot's own id would replace the reservation's.
  for (const k of [
    'latitude',
    'longitude',
    'indoorNavigation',
    'webKey',
    'mapId',
    'appName',
    'locationId',
    'serviceUrl',
    'vehicleId',
    'maxLongitude',
  ])
    picked[k] = lot[k];
  return { ...picked, navigationSpaceCode: r.parkingSpaceCode };
}

/** The detail record as "reservation/getAppointmentDetail" sends it. */
export function detailOf(ctx: AreaContext, r: Reservation): Record<string, unknown> {
  return { ...r, ...lotKeys(ctx, r), appointmentId: r.id };
}

/** The rows of the order list's reservation tab (orderType 3), newest first. */
export function reservationOrderRows(ctx: AreaContext, userId: string): Record<string, unknown>[] {
  // filter returns a new array, so the sort leaves the stored order alone. Records with equal
  // creation times, such as the seeded ones, keep their stored order.
  return reservationState(ctx)
    .reservations.filter((r) => r.userId === userId)
    .sort((a, b) => b.createTime - a.createTime)
    .map((r) => ({
      businessId: r.id,
      businessType: 8,
      orderState: ORDER_STATE[r.appointmentStatus],
      payStatus: r.appointmentStatus === 0 ? '3' : '1',
      plateNumber: r.plateNumber,
      autoType: r.autoType,
      autoId: r.autoId,
      parkingLotId: r.parkingLotId,
      parkingLotName: r.parkingLotName,
      time: r.createTime,
      amount: r.reservedAmount.toFixed(2),
      appointmentType: r.appointmentType,
      appointmentSpaceCode: r.parkingSpaceCode,
      outfieldReservedTime: r.outfieldReservedTime,
      reservedAmount: r.reservedAmount,
      infieldReservedTime: r.infieldReservedTime,
    }));
}

const NOT_YOURS = 31;
const BAD_AMOUNT = '支付金额有误';

/** "rechargeNew/appointment": the form must add up to the fee and the wallet must hold its part. */
function payReservation(c: Context, ctx: AreaContext, user: StandinUser): Response {
  // Id and owner are matched together, so another user's reservation reads as missing. The
  // accessor has already carried over a finished app payment, so the status check below refuses to
  // charge that fee again.
  const r = reservationState(ctx).reservations.find(
    (x) => x.id === param(c, 'orderId') && x.userId === user.userId,
  );
  if (!r) return fail(c, NOT_YOURS, '预约记录不存在');
  if (r.appointmentStatus !== 0)
    return fail(c, 31, r.appointmentStatus === 400 ? '预约已取消' : '预约已支付');
  // Decimal throws on text that is no number but accepts NaN and Infinity, so both ways lead to
  // null. Negatives are refused because a wallet part of 6 and an app part of -1 would otherwise
  // add up to a fee of 5.
  const amount = (key: string): Decimal | null => {
    try {
      const v = new Decimal(param(c, key));
      return v.isFinite() && !v.isNegative() ? v : null;
    } catch {
      return null;
    }
  };
  // Decimals keep the sum exact; as binary numbers 0.1 and 0.2 do not add up to 0.3.
  const fee = new Decimal(r.reservedAmount);
  const order = amount('orderAmount');
  const balance = amount('balanceAmount');
  const recharge = amount('rechargeAmount');
  const chargeType = param(c, 'chargeType');
  // The null checks come first because the later terms call methods on the amounts. With a fee of
  // 5, a wallet part of 4 and an app part of 1 pass the sum, but only with a charge type other
  // than -1: that type demands an app part of zero, and the others one above zero. An empty wallet
  // balance counts as 0.
  if (
    order === null ||
    balance === null ||
    recharge === null ||
    !order.equals(fee) ||
    !balance.plus(recharge).equals(fee) ||
    balance.greaterThan(new Decimal(user.payBalance || 0)) ||
    (chargeType === '-1') !== recharge.isZero()
  )
    return fail(c, 31, BAD_AMOUNT);
  const record = newPayment(c, user, chargeType, recharge, balance, [r.id]);
  const payments = ctx.state<PayState>('pay').payments;
  // The wallet pays at once, so the status can move here. An app payment leaves it at 0 until
  // settle finds the payment marked paid.
  if (chargeType === '-1') {
    payments.push(record);
    completePayment(ctx, record, user);
    r.appointmentStatus = 100;
    return ok(c, null);
  }
  const reply = channelReply(c, record, '预约服务费');
  // Without a channel reply the record is not stored, so settle has no payment to find for this
  // attempt.
  if (reply === null) return fail(c, 31, BAD_AMOUNT);
  payments.push(record);
  return ok(c, reply);
}

/**
 * Fields are named one by one to keep the space prefix, type and area out of the search reply.
 */
function lotRecord(l: ReservableLot): Record<string, unknown> {
  return {
    id: l.id,
    name: l.name,
    address: l.address,
    price: l.price,
    unit: l.unit,
    appointmentFreeNumber: l.appointmentFreeNumber,
    reservationNumber: l.reservationNumber,
    distance: l.distance,
    canappointmentList: [...l.canappointmentList],
  };
}

/**
 * A lot that takes reservations: one of the listed ones, or a parking-area lot with reservable
 * spaces (its detail offers "我要预约" too). The latter is built anew on each call.
 */
function reservableLot(ctx: AreaContext, id: string): ReservableLot | undefined {
  // A listed lot wins over a parking-area lot with the same id. 1001 is in both, and its bookings
  // go by the count kept here.
  const listed = reservationState(ctx).lots.find((l) => l.id === id);
  if (listed) return listed;
  const lot = ctx.state<ParkingState>('parking').lots.find((l) => l.id === id);
  // The comparison is negated on purpose: a missing number becomes NaN, and a test for zero or
  // less would be false for it and let the lot through.
  if (!lot || !(Number(lot.reservationNumber) > 0)) return undefined;
  return {
    id: lot.id,
    name: lot.name,
    address: String(lot.address ?? ''),
    price: String(lot.price ?? ''),
    unit: String(lot.unit ?? ''),
    appointmentFreeNumber: Number(lot.appointmentFreeNumber) || 0,
    reservationNumber: Number(lot.reservationNumber),
    distance: 0,
    canappointmentList: [],
    appointmentType: 0,
    appointmentArea: '',
    spacePrefix: '',
  };
}

/** One reservable space fewer, where the lot's count is kept. */
function takeSpace(ctx: AreaContext, id: string): void {
  // The lot is looked up again, in the same order as in reservableLot, because that function may
  // have returned a throwaway object whose lowered count would be lost.
  const listed = reservationState(ctx).lots.find((l) => l.id === id);
  if (listed) {
    // No lower bound is needed, since saveReservation has already refused a count of zero or less.
    listed.appointmentFreeNumber -= 1;
    return;
  }
  const lot = ctx.state<ParkingState>('parking').lots.find((l) => l.id === id);
  if (lot) lot.appointmentFreeNumber = Math.max(0, (Number(lot.appointmentFreeNumber) || 0) - 1);
}

/**
 * Owner, plate and type have to match together; the right plate with another vehicle type finds
 * nothing.
 */
function ownVehicle(ctx: AreaContext, userId: string, plate: string, autoType: string) {
  return ctx
    .state<UserAreaState>('user')
    .vehicles.find((v) => v.userId === userId && v.plateNumber === plate && v.autoType === autoType);
}

/**
 * Options depend on the plate alone, so a vehicle is offered the same ones at each lot.
 */
function timesOf(ctx: AreaContext, plate: string): VehicleTimes {
  return reservationState(ctx).times[plate] ?? DEFAULT_TIMES;
}

/**
 * Gives null for text that is not a finite number. Negatives may pass, because the caller still
 * requires the amount to equal an option's fee.
 */
function decimalOf(text: string): Decimal | null {
  try {
    const v = new Decimal(text);
    return v.isFinite() ? v : null;
  } catch {
    return null;
  }
}

/**
 * "reservation/saveAppointmentRecord": the option must be one the vehicle was offered at this
 * lot; a fee outside the lot waits for payment (status 0), anything else waits for the car.
 */
function saveReservation(c: Context, ctx: AreaContext, user: StandinUser): Response {
  if (param(c, 'userId') !== user.userId) return fail(c, 31, '用户信息有误');
  const lot = reservableLot(ctx, param(c, 'parkingLotId'));
  if (!lot) return fail(c, 31, '车场不存在');
  const vehicle = ownVehicle(ctx, user.userId, param(c, 'plateNumber'), param(c, 'autoType'));
  if (!vehicle) return fail(c, 31, '车辆信息有误');
  if (lot.appointmentFreeNumber <= 0) return fail(c, 31, '该车场暂无可预约车位');
  const times = timesOf(ctx, vehicle.plateNumber);
  const amount = decimalOf(param(c, 'reservedAmount'));
  const minutes = param(c, 'outfieldReservedTime');
  // Minutes are compared as text, so an empty value matches nothing, while the fee is compared as
  // a number, so 5.0 equals 5. For 浙B12345, 60 minutes at 0 is found and 60 minutes at 1 is not.
  const option = times.list.find(
    (o) => String(o.reservedTime) === minutes && amount !== null && amount.equals(o.reservedAmount),
  );
  if (!option) return fail(c, 31, '预约时段有误，请重新选择');
  const state = reservationState(ctx);
  // Drawn after the last refusal, so a rejected request uses up neither an id nor a space.
  const id = `AP${state.nextId++}`;
  const inLot = times.type !== 0;
  // A vehicle inside the lot is not left awaiting payment, even if its option has a fee.
  const due = !inLot && option.reservedAmount > 0;
  const appointmentType = inLot ? 2 : lot.appointmentType;
  // The counter was raised above: the first booking is AP50008 but computes with 50009, whose
  // remainder by 60 is 29, giving 2069. The range 2040 to 2099 keeps the number at four digits,
  // the length the lock compares.
  const parkingSpaceCode =
    appointmentType === 1 || appointmentType === 2 ? `${lot.spacePrefix}${2040 + (state.nextId % 60)}` : '';
  takeSpace(ctx, lot.id);
  const r: Reservation = {
    id,
    userId: user.userId,
    appointmentStatus: due ? 0 : 100,
    parkingLotId: lot.id,
    parkingLotName: lot.name,
    plateNumber: vehicle.plateNumber,
    autoType: vehicle.autoType,
    autoId: vehicle.id,
    reservedAmount: option.reservedAmount,
    refundAmount: 0,
    infieldReservedTime: times.infieldReservedTime,
    outfieldReservedTime: option.reservedTime,
    createTime: Date.now(),
    isTimeOut: 0,
    isCancelTimeOut: 0,
    parkingOrderState: 0,
    appointmentModel: times.appointmentModel,
    appointmentType,
    appointmentArea: lot.appointmentArea,
    parkingSpaceCode,
  };
  state.reservations.push(r);
  return ok(c, {
    id,
    appointmentType,
    parkingSpaceCode,
    outfieldReservedTime: r.outfieldReservedTime,
    infieldReservedTime: r.infieldReservedTime,
    reservedAmount: r.reservedAmount,
  });
}

export const reservationArea: Area<ReservationState> = {
  name: 'reservation',
  seed() {
    // The counter continues after the last seeded id, AP50007.
    return { reservations: seedReservations(), lots: seedLots(), times: seedTimes(), nextId: 50008 };
  },
  routes(router: Hono, ctx: AreaContext) {
    // Finds a reservation only for its owner, and through the accessor, so the routes below see a
    // status that takes finished payments into account.
    const own = (userId: string, id: string) =>
      reservationState(ctx).reservations.find((r) => r.id === id && r.userId === userId);

    router.post('/v6/reservation/getAppointmentDetail', (c) => {
      const user = requireUser(c);
      // requireUser gives either the user or a ready reply; that reply has to be returned before
      // any user field is read. The other routes that need a user do the same.
      if (user instanceof Response) return user;
      const r = own(user.userId, param(c, 'appointmentId'));
      if (!r) return fail(c, NOT_YOURS, '预约记录不存在');
      return ok(c, detailOf(ctx, r));
    });

    router.post('/v6/reservation/openToParkingLock', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const r = own(user.userId, param(c, 'appointmentId'));
      if (!r || param(c, 'parkingLotId') !== r.parkingLotId) return fail(c, NOT_YOURS, '预约记录不存在');
      // 300 is accepted too, so the lock can be opened again after the first time.
      if (r.appointmentStatus !== 200 && r.appointmentStatus !== 300) return fail(c, 31, '当前预约不可开锁');
      const code = param(c, 'spaceCodeLastFour');
      // The length check matters for a reservation without a space: its last four characters are
      // an empty string, which an empty entry would otherwise match.
      if (code.length !== 4 || code !== r.parkingSpaceCode.slice(-4))
        return fail(c, 31, '车位号有误，请重新输入');
      // Opening again keeps the time of the first entry.
      if (r.appointmentStatus === 200) {
        r.appointmentStatus = 300;
        r.parkingIntoDateTime = Date.now();
        r.endTime = Date.now();
      }
      return ok(c, null, { message: '开锁成功' });
    });

    router.post('/v6/reservation/changeParkingSpace', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const r = own(user.userId, param(c, 'appointmentId'));
      if (!r || param(c, 'parkingLotId') !== r.parkingLotId) return fail(c, NOT_YOURS, '预约记录不存在');
      const code = param(c, 'spaceCodeLastFour');
      if (!/^[0-9A-J]{4}$/.test(code)) return fail(c, 31, '车位号有误，请重新输入');
      // Keeps the prefix: B1-0123 with 0456 becomes B1-0456. A code of four characters or fewer,
      // such as A12, has no prefix to keep and is replaced whole.
      r.parkingSpaceCode = r.parkingSpaceCode.length > 4 ? r.parkingSpaceCode.slice(0, -4) + code : code;
      return ok(c, null, { message: '更换车位成功' });
    });

    router.post('/v6/reservation/getAppointmentRecordInOrOutParking', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const r = own(user.userId, param(c, 'appointmentId'));
      if (!r) return fail(c, NOT_YOURS, '预约记录不存在');
      // Success means that the fee can still be paid; the refusals tell whether the reservation
      // was cancelled or is paid already.
      if (r.appointmentStatus === 0) return ok(c, null);
      return fail(
        c,
        31,
        r.appointmentStatus === 400 || r.appointmentStatus === 500 ? '预约已取消' : '预约已支付',
      );
    });

    router.post('/v6/rechargeNew/appointment', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return payReservation(c, ctx, user);
    });

    router.post('/v6/reservation/cancelPayment', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const r = own(user.userId, param(c, 'appointmentId'));
      if (!r) return fail(c, NOT_YOURS, '预约记录不存在');
      // Other statuses are left alone and still get a success reply, so repeating the call changes
      // nothing and a paid reservation is not undone.
      if (r.appointmentStatus === 0) {
        r.appointmentStatus = 400;
        r.cancelReason = 0;
        r.endTime = Date.now();
      }
      return ok(c, null);
    });

    router.post('/v6/parkingLot/searchAppointmentNearByRegion', (c) => {
      const body = jsonBody(c);
      // A missing body or a key that is not text counts as an empty key, which lists all the
      // reservation area's lots.
      const key =
        typeof (body as { key?: unknown } | null)?.key === 'string' ? (body as { key: string }).key : '';
      const lots = reservationState(ctx).lots.filter(
        (l) => key === '' || l.name.includes(key) || l.address.includes(key),
      );
      return ok(c, { list: lots.map(lotRecord) });
    });

    router.post('/v6/reservation/checkRemainingSpaceIsAdequacy', (c) => {
      const id = param(c, 'parkingLotId');
      const lot =
        reservationState(ctx).lots.find((l) => l.id === id) ??
        ctx.state<ParkingState>('parking').lots.find((l) => l.id === id);
      if (!lot) return fail(c, 31, '车场不存在');
      if (!(Number(lot.appointmentFreeNumber) > 0)) return fail(c, 31, '该车场暂无可预约车位');
      return ok(c, true);
    });

    router.post('/v6/reservation/getIsCarInParkingAndReserveTime', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      if (!reservableLot(ctx, param(c, 'parkingLotId'))) return fail(c, 31, '车场不存在');
      const vehicle = ownVehicle(ctx, user.userId, param(c, 'plateNumber'), param(c, 'autoType'));
      if (!vehicle) return fail(c, 31, '车辆信息有误');
      const t = timesOf(ctx, vehicle.plateNumber);
      // The options are copied one by one, so the reply shares no objects with the stored times or
      // the common default.
      return ok(c, { ...t, list: t.list.map((o) => ({ ...o })) });
    });

    // 44 is this check's "nothing stands against it"; conflicts (30, 32) come from scripts.
    router.post('/v6/reservation/getAppointmentConditions', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      if (param(c, 'userId') !== user.userId) return fail(c, 31, '用户信息有误');
      if (!reservableLot(ctx, param(c, 'parkingLotId'))) return fail(c, 31, '车场不存在');
      if (!ownVehicle(ctx, user.userId, param(c, 'plateNumber'), param(c, 'autoType')))
        return fail(c, 31, '车辆信息有误');
      // The good outcome also goes out through fail, because its code is not the usual success; a
      // wrong user, lot or vehicle has answered 31 before this point.
      return fail(c, 44, '可以预约');
    });

    router.post('/v6/reservation/saveAppointmentRecord', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return saveReservation(c, ctx, user);
    });

    router.post('/v6/reservation/cancelAppointment', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const r = own(user.userId, param(c, 'appointmentId'));
      // A reservation still awaiting payment is refused here; cancelPayment is the route that ends
      // it.
      if (!r || (r.appointmentStatus !== 100 && r.appointmentStatus !== 200))
        return fail(c, 31, '当前预约不可取消');
      r.appointmentStatus = 400;
      r.cancelReason = 0;
      r.endTime = Date.now();
      // AP50001 gets a refund of 5 on its record, while AP50002, whose isCancelTimeOut is 1, stays
      // at 0.
      if (r.isCancelTimeOut !== 1) r.refundAmount = r.reservedAmount;
      return ok(c, null, { message: '取消成功' });
    });
  },
};
