import Decimal from 'decimal.js';
import type { Context, Hono } from 'hono';
import { fail, ok, param } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import type { ParkingState } from './parking';
import { requireUser, SEED_USER_ID } from './core';
import { channelReply, completePayment, type PaymentRecord, type PayState } from './pay';

/**
 * Reservations of parking spaces: the records behind the reservation detail (with the parking
 * lock, the change of space and the cancellation), the payment of a reservation's fee, and the
 * rows of the order list's reservation tab.
 */

/** 0 awaiting payment; then the app's statuses 100 to 500. */
export type ReservationStatus = 0 | 100 | 200 | 300 | 400 | 500;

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
  refundAmount: number;
  infieldReservedTime: number;
  outfieldReservedTime: number;
  createTime: number;
  parkingIntoDateTime?: number;
  endTime?: number;
  cancelReason?: number;
  isTimeOut: number;
  isCancelTimeOut: number;
  parkingOrderState: number;
  appointmentModel: number;
  appointmentType: number;
  appointmentArea: string;
  parkingSpaceCode: string;
}

export interface ReservationState {
  reservations: Reservation[];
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
  if (r.appointmentStatus !== 0) return r;
  const paid = ctx
    .state<PayState>('pay')
    .payments.some((p) => p.status === 'paid' && p.orderIds.includes(r.id));
  if (paid) r.appointmentStatus = 100;
  return r;
}

export function reservationState(ctx: AreaContext): ReservationState {
  const state = ctx.state<ReservationState>('reservation');
  for (const r of state.reservations) settle(ctx, r);
  return state;
}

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
  const r = reservationState(ctx).reservations.find(
    (x) => x.id === param(c, 'orderId') && x.userId === user.userId,
  );
  if (!r) return fail(c, NOT_YOURS, '预约记录不存在');
  if (r.appointmentStatus !== 0)
    return fail(c, 31, r.appointmentStatus === 400 ? '预约已取消' : '预约已支付');
  const amount = (key: string): Decimal | null => {
    try {
      const v = new Decimal(param(c, key));
      return v.isFinite() && !v.isNegative() ? v : null;
    } catch {
      return null;
    }
  };
  const fee = new Decimal(r.reservedAmount);
  const order = amount('orderAmount');
  const balance = amount('balanceAmount');
  const recharge = amount('rechargeAmount');
  const chargeType = param(c, 'chargeType');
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
  const record: PaymentRecord = {
    payNo: `PAY${Date.now()}${Math.floor(Math.random() * 1000)}`,
    userId: user.userId,
    chargeType,
    rechargeAmount: recharge.toFixed(2),
    balanceAmount: balance.toFixed(2),
    orderIds: [r.id],
    returnFailUrl: param(c, 'returnFailUrl'),
    status: 'pending',
    time: Date.now(),
  };
  const payments = ctx.state<PayState>('pay').payments;
  if (chargeType === '-1') {
    payments.push(record);
    completePayment(ctx, record, user);
    r.appointmentStatus = 100;
    return ok(c, null);
  }
  const reply = channelReply(c, record, '预约服务费');
  if (reply === null) return fail(c, 31, BAD_AMOUNT);
  payments.push(record);
  return ok(c, reply);
}

export const reservationArea: Area<ReservationState> = {
  name: 'reservation',
  seed() {
    return { reservations: seedReservations() };
  },
  routes(router: Hono, ctx: AreaContext) {
    const own = (userId: string, id: string) =>
      reservationState(ctx).reservations.find((r) => r.id === id && r.userId === userId);

    router.post('/v6/reservation/getAppointmentDetail', (c) => {
      const user = requireUser(c);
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
      if (r.appointmentStatus !== 200 && r.appointmentStatus !== 300) return fail(c, 31, '当前预约不可开锁');
      const code = param(c, 'spaceCodeLastFour');
      if (code.length !== 4 || code !== r.parkingSpaceCode.slice(-4))
        return fail(c, 31, '车位号有误，请重新输入');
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
      r.parkingSpaceCode = r.parkingSpaceCode.length > 4 ? r.parkingSpaceCode.slice(0, -4) + code : code;
      return ok(c, null, { message: '更换车位成功' });
    });

    router.post('/v6/reservation/getAppointmentRecordInOrOutParking', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const r = own(user.userId, param(c, 'appointmentId'));
      if (!r) return fail(c, NOT_YOURS, '预约记录不存在');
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
      if (r.appointmentStatus === 0) {
        r.appointmentStatus = 400;
        r.cancelReason = 0;
        r.endTime = Date.now();
      }
      return ok(c, null);
    });

    router.post('/v6/reservation/cancelAppointment', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const r = own(user.userId, param(c, 'appointmentId'));
      if (!r || (r.appointmentStatus !== 100 && r.appointmentStatus !== 200))
        return fail(c, 31, '当前预约不可取消');
      r.appointmentStatus = 400;
      r.cancelReason = 0;
      r.endTime = Date.now();
      if (r.isCancelTimeOut !== 1) r.refundAmount = r.reservedAmount;
      return ok(c, null, { message: '取消成功' });
    });
  },
};
