import Decimal from 'decimal.js';
import type { Hono } from 'hono';
import { fail, ok, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { requireUser, SEED_USER_ID } from './core';

/** A coupon offered for one parking order; the server's own keys. */
export interface OrderCoupon {
  id: string;
  ruleType: number;
  ruleTypeName: string;
  canUseAmount: number;
  faceAmount: number;
  restrictAmount: number;
  parkingLotAvailable: '0' | '1';
  couponInvalidReason?: string;
  couponType: number;
  beginTime: string;
  endTime: string;
  endValidityPeriod: number;
  [key: string]: unknown;
}

/** A parking order (list item and detail share the keys); the server's own keys. */
export interface ParkingOrder {
  businessId: string;
  parkingOrderId: string;
  userId: string;
  autoId: string;
  plateNumber: string;
  plateType: string;
  parkingLotId: string;
  parkingLotName: string;
  amount: string;
  remainPayAmount: string;
  totalPrePayAmount: string;
  payStatus: string;
  orderPayStatus: string;
  orderState: number;
  canPay: boolean;
  isUseCoupon: number;
  couponList: OrderCoupon[];
  [key: string]: unknown;
}

export interface OrdersState {
  parking: ParkingOrder[];
}

const NOT_FOUND = 45;

export function ordersState(ctx: AreaContext): OrdersState {
  return ctx.state<OrdersState>(ordersArea.name);
}

function coupon(fields: Partial<OrderCoupon> & Pick<OrderCoupon, 'id' | 'ruleTypeName'>): OrderCoupon {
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
    couponList: [],
    ...fields,
  };
}

function seedParking(): ParkingOrder[] {
  return [
    parkingOrder({
      businessId: 'PI30001',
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
  ];
}

/** The order a pay request names by its "orderId" (the order's "parkingOrderId"). */
export function findParkingOrder(ctx: AreaContext, orderId: unknown): ParkingOrder | undefined {
  return ordersState(ctx).parking.find((o) => o.parkingOrderId === orderId);
}

/**
 * What one pay-request entry still owes: the remaining amount less the coupon it names, at least
 * 0. Null when the coupon is not one of the order's usable coupons or its amount differs.
 */
export function dueWithCoupon(order: ParkingOrder, couponId: unknown, couponAmount: unknown): Decimal | null {
  const remain = new Decimal(order.remainPayAmount);
  if (couponId === undefined || couponId === null || couponId === '') return remain;
  const c = order.couponList.find((x) => x.id === couponId);
  if (!c || c.parkingLotAvailable !== '1' || Number(order.isUseCoupon) === 1) return null;
  if (
    couponAmount !== undefined &&
    couponAmount !== '' &&
    !new Decimal(String(couponAmount)).equals(c.canUseAmount)
  )
    return null;
  return Decimal.max(0, remain.minus(c.canUseAmount));
}

/** The order paid: nothing left to pay, its coupons spent. */
export function markParkingOrderPaid(order: ParkingOrder): void {
  order.payStatus = '1';
  order.canPay = false;
  order.remainPayAmount = '0.00';
}

function ownOrder(ctx: AreaContext, userId: string, businessId: string): ParkingOrder | undefined {
  return ordersState(ctx).parking.find((o) => o.businessId === businessId && o.userId === userId);
}

export const ordersArea: Area<OrdersState> = {
  name: 'orders',
  seed() {
    return { parking: seedParking() };
  },
  routes(router: Hono, ctx: AreaContext) {
    router.post('/v6/orderNew/getParkingOrderDetail', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const order = ownOrder(ctx, user.userId, param(c, 'parkingOrderIntoId'));
      if (!order) return fail(c, NOT_FOUND, '订单不存在');
      return ok(c, structuredClone(order));
    });

    router.get('/v6/car/getCouponListOfOrder', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const id = param(c, 'parkingOrderIntoId') || param(c, 'parkingIntoId') || param(c, 'businessId');
      const order = ownOrder(ctx, user.userId, id);
      return ok(c, order ? structuredClone(order.couponList) : []);
    });
  },
};
