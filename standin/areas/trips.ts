/*
 * Answers the app's requests about trips in progress from one state object, and records push
 * message receipts in it. Each route lets requireUser settle the login first and then works only
 * with that user's entries. A zero payment changes parking entries in place, which the next trip
 * query shows, while the receipt routes only append. The vehicle list is read from the user area's
 * state, so it follows changes made there.
 */
import { fail, ok, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { requireUser, SEED_USER_ID } from './core';
import type { UserAreaState } from './user';

type Entry = Record<string, unknown>;

/** One recorded read receipt of a push message. */
export interface PushReceipt {
  kind: 'message' | 'material';
  pushMessageId: unknown;
  userId: string;
}

export interface TripsState {
  /** The user's trips in progress, by list. */
  charge: Entry[];
  appointment: Entry[];
  parking: Entry[];
  /** Unpaid parking orders of the seeded user. */
  receipts: PushReceipt[];
}

function seed(): TripsState {
  const now = Date.now();
  return {
    charge: [
      {
        orderType: 2,
        businessId: 'CO20250001',
        userId: SEED_USER_ID,
        parkingLotName: '汐城中心广场充电站',
        chargePrePayAmount: '50.00',
        electricity: '8.5',
        amount: '12.60',
        parkingTime: '45分',
        orderState: 1,
        deviceCode: 'DC10086',
        port: '2',
      },
    ],
    appointment: [],
    parking: [
      {
        orderType: 1,
        businessId: 'PI20250001',
        userId: SEED_USER_ID,
        parkingLotName: '汐城中心广场地下停车场',
        time: now - 65 * 60_000,
        parkingTime: '1小时05分',
        remainPayAmount: '0.00',
        amount: '0.00',
        freePrepayment: '1',
        freePrepaymentTime: 15,
        orderPayStatus: '1',
        isArrearage: 0,
        sourceType: '1',
        isAuthorized: '1',
        autoType: '02',
        plateNumber: '浙B12345',
      },
    ],
    receipts: [],
  };
}

/**
 * Hands out shallow copies, so a change to a reply's entry does not reach the stored one.
 */
const own = (list: Entry[], userId: string) => list.filter((e) => e.userId === userId).map((e) => ({ ...e }));

export function tripsState(ctx: AreaContext): TripsState {
  return ctx.state<TripsState>('trips');
}

export const tripsArea: Area<TripsState> = {
  name: 'trips',
  seed,
  routes(router, ctx) {
    router.post('/v6/orderNew/getOngoingOrderForUser', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const s = tripsState(ctx);
      return ok(c, {
        chargeOrderList: own(s.charge, user.userId),
        appointmentOrderList: own(s.appointment, user.userId),
        parkingOrderList: own(s.parking, user.userId),
      });
    });

    router.post('/v6/rechargeNew/parkingZeroPayment', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // Splitting an empty text gives one empty string; the filter drops it, so a missing field
      // yields no ids and is refused below.
      const ids = param(c, 'parkingOrderIntoIds').split(',').filter(Boolean);
      // These are the stored entries, not copies, because the payment writes to them.
      const entries = tripsState(ctx).parking.filter(
        (e) => e.userId === user.userId && ids.includes(String(e.businessId)),
      );
      // All or nothing: 'PI20250001,NOPE' gives two ids but one entry and is refused. An id sent
      // twice is refused too, as it counts twice and matches once.
      if (ids.length === 0 || entries.length !== ids.length) return fail(c, 31, '订单不存在');
      if (entries.some((e) => String(e.freePrepayment) !== '1')) return fail(c, 31, '该订单不支持预支付');
      // Runs only after both checks have passed for the whole set, so a refused request leaves
      // every order unchanged.
      for (const e of entries) e.orderPayStatus = '0';
      return ok(c, null);
    });

    router.post('/v6/car/findVehicleInfoByUserIdNoDetail', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const vehicles = ctx.state<UserAreaState>('user').vehicles.filter((v) => v.userId === user.userId);
      // The server's "no vehicle" is code 44, not an empty list.
      if (vehicles.length === 0) return fail(c, 44, '暂无车辆');
      return ok(
        c,
        vehicles.slice(0, Number(param(c, 'pageSize')) || 15).map((v) => ({ ...v })),
      );
    });

    // Registers the route for one kind of receipt; a kind has no route until this is called for
    // it.
    const receipt = (kind: PushReceipt['kind']) =>
      router.post(
        kind === 'message'
          ? '/v6/notify/createMessageForMessagePush'
          : '/v6/notify/createMaterialMessageForMessagePush',
        (c) => {
          const user = requireUser(c);
          if (user instanceof Response) return user;
          tripsState(ctx).receipts.push({
            kind,
            pushMessageId: param(c, 'pushMessageId'),
            userId: user.userId,
          });
          return ok(c, null);
        },
      );
    receipt('message');
    receipt('material');
  },
};
