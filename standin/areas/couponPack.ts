/*
 * Answers the coupon lookups, claims, counts, lists and details from one in-memory state. A claim
 * for a vehicle is reduced to a "plate/colour" key and handed to a shared issuing step, which
 * records the claim and puts new coupons at the front of the list that the count, list and detail
 * routes read. A pack claim without a vehicle takes a separate path and leaves only a claim entry.
 * Lists match a coupon's owner against the user's `id`, while claims are made under the `userId`,
 * and the two can differ.
 */
import type { Context } from 'hono';
import { fail, ok, pageOrigin, param } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import { requireUser, USER_MISMATCH } from './core';
import { seedCoupons, vehiclePackCoupons, type CouponRecord } from './couponSeeds';
import type { UserAreaState } from './user';

type Coupon = Record<string, unknown>;

export interface CouponPackState {
  /** Search id of a scanned coupon link → what it offers. */
  packs: Record<string, Coupon[]>;
  /** Packs each user has claimed. */
  claimed: { couponId: string; userId: string }[];
  /** Search id of a scanned vehicle code → the coupons it issues to the claiming user. */
  vehiclePacks: Record<string, Coupon[]>;
  /** Vehicle codes claimed, per plate ("浙B12345/02"): one claim per vehicle. */
  vehicleClaims: { couponId: string; vehicle: string }[];
  /** Every user's coupons, newest first. */
  coupons: CouponRecord[];
  /**
   * Number for the next issued coupon, starting at 5001, above the numbers in the seeded ids, so
   * new ids do not collide with them.
   */
  nextCouponId: number;
}

export const SEEDED_VEHICLE_PACK = 'CC300';

export const SEEDED_PACK = 'PK100';

/**
 * Builds new claim lists on each call, so a newly seeded state has no claims and its counter is
 * back at the start.
 */
function seed(): CouponPackState {
  return {
    packs: {
      [SEEDED_PACK]: [
        {
          ruleType: 1,
          faceAmount: '12.5',
          restrictAmount: 20,
          ruleTypeName: '停车满20减12.5元券',
          beginTime: '2025.01.01',
          endTime: '2026.12.31',
          couponType: 1,
        },
        {
          ruleType: 3,
          faceAmount: 90,
          ruleTypeName: '1.5小时停车券',
          beginTime: '2025.01.01',
          endTime: '2026.12.31',
          couponType: 1,
        },
        {
          ruleType: 6,
          extendInfo: '免单停车券',
          restrictAmount: 0,
          beginTime: '2025.01.01',
          endTime: '2026.06.30',
          couponType: 1,
        },
      ],
    },
    claimed: [],
    vehiclePacks: { [SEEDED_VEHICLE_PACK]: vehiclePackCoupons() },
    vehicleClaims: [],
    coupons: seedCoupons(),
    nextCouponId: 5001,
  };
}

/**
 * Looks the state up at each use, so handlers keep no reference to it between requests.
 */
const state = (ctx: AreaContext) => ctx.state<CouponPackState>('couponPack');

/**
 * The user of a request whose "userId" must be the given identifier of the token's user: the
 * lists take its `id`, the claims its `userId`.
 */
function userBy(c: Context, key: 'id' | 'userId'): StandinUser | Response {
  const user = requireUser(c);
  if (user instanceof Response) return user;
  // The general check accepts a missing userId and either identifier; this one accepts just the
  // requested one. For user 10090 with key `id`, both "U10090" and an empty value end in 403.
  if (param(c, 'userId') !== user[key]) return fail(c, USER_MISMATCH.code, USER_MISMATCH.message);
  return user;
}

/**
 * Empty text becomes 0 and "abc" becomes NaN, so both give the fallback, as do "-1" and "2.5".
 */
const positive = (text: string, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** A coupon as the list and the detail send it (the owner stays inside). */
function view(record: CouponRecord): Coupon {
  const { owner: _owner, status: _status, ...rest } = record;
  // The scope lists are shared between seeded coupons, so a deep copy keeps changes to a reply
  // away from the stored records.
  return structuredClone(rest);
}

/** Issues a vehicle code's coupons to the user, once per vehicle; the reply for the claim. */
function issue(c: Context, ctx: AreaContext, user: StandinUser, couponId: string, vehicle: string) {
  // Expects a user who has already been checked and a vehicle key of the form "浙B12345/02". Both
  // refusals come before the first write, so a refused claim uses up no coupon number.
  const s = state(ctx);
  const pack = s.vehiclePacks[couponId];
  if (!pack) return fail(c, 31, '优惠券不存在');
  if (s.vehicleClaims.some((x) => x.couponId === couponId && x.vehicle === vehicle)) {
    return fail(c, 31, '该车辆已领取过该优惠券');
  }
  // Nothing is awaited between the check above and this push, so two requests for one vehicle
  // cannot both get past the check.
  s.vehicleClaims.push({ couponId, vehicle });
  const now = Date.now();
  // Copies the templates, so the pack itself never gets ids. The first claim of CC300 yields C5001
  // and C5002.
  const issued: (Coupon & { id: string })[] = pack.map((x) => ({ ...x, id: `C${s.nextCouponId++}` }));
  // Spreading into a single unshift keeps the pack's order: C5001, C5002, then the older coupons.
  // The fields after `...x` override the template's, and the validity runs 30 days from the claim,
  // whatever the template's endTime says.
  s.coupons.unshift(
    ...issued.map((x): CouponRecord => ({
      ...x,
      owner: user.id,
      status: 1,
      numplate: vehicle.split('/')[0],
      restrictAmount: x.restrictAmount ?? 0,
      beginValidityPeriod: now,
      endValidityPeriod: now + 30 * 86_400_000,
      useRule: x.couponType === 5 ? '到店核销' : '停车缴费抵扣',
      currentUseScopeList: [],
      otherUseScopeList: [],
    })),
  );
  // Keyed by `id`, like the owner above. Seed user 10086 goes from 3 to 5 after one CC300 claim.
  ctx.users.update(user.id, { useCouponNum: Number(user.useCouponNum) + issued.length });
  // The reply holds the template fields and the new id, not the owner, status or validity added to
  // the stored records.
  return c.json({ code: 30, message: '领取成功', returnObject: issued });
}

export const couponPackArea: Area<CouponPackState> = {
  name: 'couponPack',
  seed,
  routes(router, ctx) {
    // The computer-login platforms the home tab keeps for the scan-login page.
    router.get('/v6/login/getScanLoginSourceList', (c) => {
      return ok(c, [{ key: 'park', url: `${pageOrigin(c)}/__pages/partner/api/park/scanLogin` }]);
    });

    router.get('/v6/coupon/searchCouponByRuleOrCoupon', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const s = ctx.state<CouponPackState>('couponPack');
      // Pack codes are tried first, so a code present in both maps would show the pack.
      const pack = s.packs[param(c, 'id')] ?? s.vehiclePacks[param(c, 'id')];
      if (!pack) return fail(c, 31, '优惠券不存在');
      return ok(
        c,
        pack.map((x) => ({ ...x })),
      );
    });

    router.post('/v6/coupon/scanCodeGetCoupon', (c) => {
      const couponId = param(c, 'couponId');
      const autoId = param(c, 'autoId');
      // A non-empty autoId alone selects the vehicle path; without it, a vehicle code such as
      // CC300 is not found among the packs.
      if (autoId !== '') {
        // A vehicle code, claimed for one of the user's vehicles.
        const user = userBy(c, 'userId');
        if (user instanceof Response) return user;
        // Vehicles live in the user area's state and carry the owner's `userId`. Another user's
        // vehicle gets the same answer as an unknown one.
        const car = ctx
          .state<UserAreaState>('user')
          .vehicles.find((v) => v.id === autoId && v.userId === user.userId);
        if (!car) return fail(c, 31, '车辆不存在');
        return issue(c, ctx, user, couponId, `${car.plateNumber}/${car.autoType}`);
      }
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const s = ctx.state<CouponPackState>('couponPack');
      if (!s.packs[couponId]) return fail(c, 31, '优惠券不存在');
      if (s.claimed.some((x) => x.couponId === couponId && x.userId === user.userId)) {
        return fail(c, 31, '您已领取过该礼包');
      }
      // One claim per user and pack; no coupon is added to the lists and useCouponNum stays as it
      // was.
      s.claimed.push({ couponId, userId: user.userId });
      return c.json({ code: 30, message: '领取成功', returnObject: null });
    });

    router.get('/v6/coupon/getAutoIdAndGetCoupon', (c) => {
      const user = userBy(c, 'userId');
      if (user instanceof Response) return user;
      const plate = param(c, 'numplate');
      if (plate === '') return fail(c, 31, '请录入车牌号');
      // Builds the key from the typed plate and colour without looking for a bound vehicle, so any
      // non-empty plate can claim. It must keep the same form as the key built from a bound
      // vehicle, or one vehicle could claim twice.
      return issue(c, ctx, user, param(c, 'code'), `${plate}/${param(c, 'color')}`);
    });

    router.get('/v6/coupon/getAutoId', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // Plate and colour must both match one of the user's own vehicles; the id found can then be
      // sent as autoId in a claim.
      const car = ctx
        .state<UserAreaState>('user')
        .vehicles.find(
          (v) =>
            v.userId === user.userId &&
            v.plateNumber === param(c, 'numplate') &&
            v.autoType === param(c, 'color'),
        );
      return car ? ok(c, car.id) : fail(c, 31, '未查询到车辆');
    });

    router.post('/v6/coupon/searchCouponCount', (c) => {
      const user = userBy(c, 'id');
      if (user instanceof Response) return user;
      const mine = state(ctx).coupons.filter((x) => x.owner === user.id);
      const count = (status: number) => mine.filter((x) => x.status === status).length;
      return ok(c, { canUse: count(1), used: count(2), expired: count(3) });
    });

    router.post('/v6/coupon/searchCoupon', (c) => {
      const user = userBy(c, 'id');
      if (user instanceof Response) return user;
      // An empty couponStatus becomes 0, which no coupon has, so the reply is 44.
      const status = Number(param(c, 'couponStatus'));
      const pageNum = positive(param(c, 'pageNum'), 1);
      const pageSize = positive(param(c, 'pageSize'), 15);
      const mine = state(ctx).coupons.filter((x) => x.owner === user.id && x.status === status);
      // Page 2 of 15 takes indexes 15 to 29; with 16 matches that leaves one coupon, while `total`
      // still says 16.
      const page = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      if (page.length === 0) return fail(c, 44, '暂无数据');
      return ok(c, { total: mine.length, pageNum, list: page.map(view) });
    });

    router.post('/v6/mall/getCouponDetail', (c) => {
      const user = userBy(c, 'id');
      if (user instanceof Response) return user;
      // Matching the owner as well gives another user's coupon the same reply as an unknown id.
      const found = state(ctx).coupons.find((x) => x.owner === user.id && x.id === param(c, 'couponId'));
      return found ? ok(c, view(found)) : fail(c, 31, '优惠券不存在');
    });
  },
};
