import { fail, ok, pageOrigin, param } from '../envelope';
import type { Area } from '../types';
import { requireUser } from './core';

type Coupon = Record<string, unknown>;

export interface CouponPackState {
  /** Search id of a scanned coupon link → what it offers. */
  packs: Record<string, Coupon[]>;
  /** Packs each user has claimed. */
  claimed: { couponId: string; userId: string }[];
}

export const SEEDED_PACK = 'PK100';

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
  };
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
      const pack = ctx.state<CouponPackState>('couponPack').packs[param(c, 'id')];
      if (!pack) return fail(c, 31, '优惠券不存在');
      return ok(
        c,
        pack.map((x) => ({ ...x })),
      );
    });

    router.post('/v6/coupon/scanCodeGetCoupon', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const s = ctx.state<CouponPackState>('couponPack');
      const couponId = param(c, 'couponId');
      if (!s.packs[couponId]) return fail(c, 31, '优惠券不存在');
      if (s.claimed.some((x) => x.couponId === couponId && x.userId === user.userId)) {
        return fail(c, 31, '您已领取过该礼包');
      }
      s.claimed.push({ couponId, userId: user.userId });
      return c.json({ code: 30, message: '领取成功', returnObject: null });
    });
  },
};
