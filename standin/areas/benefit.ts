/*
 * Answers three coupon-pack requests: the list for this and the next period, the claim of a pack,
 * and a pack's details. Each route first resolves the signed-in user and returns the refusal as it
 * is when there is none. The packs keep their seeded status; a claim only adds a key to the shared
 * `claims` set, and the list derives each user's view from the two. The claim route must therefore
 * build its key in the same form as `packFor` does.
 */
import { fail, jsonBody, ok, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { requireUser } from './core';

/**
 * Status 0 is the one value the claim route accepts; 3 is also what a user sees after claiming.
 */
export interface FlashPack {
  disCountPublishRuleId: string;
  title: string;
  grabbedRate: string;
  /** The status for a user who has not claimed it. */
  operateStatus: number;
  /**
   * Decides which of the two lists the pack appears in; `packFor` strips it from the reply.
   */
  period: 'this' | 'next';
}

export interface BenefitState {
  packs: FlashPack[];
  /** `${userId}/${packId}` of the claims made. */
  claims: Set<string>;
}

function seed(): BenefitState {
  return {
    packs: [
      {
        disCountPublishRuleId: 'FP1',
        title: '新人停车礼包',
        grabbedRate: '35%',
        operateStatus: 0,
        period: 'this',
      },
      {
        disCountPublishRuleId: 'FP2',
        title: '周末出行礼包',
        grabbedRate: '80%',
        operateStatus: 3,
        period: 'this',
      },
      {
        disCountPublishRuleId: 'FP3',
        title: '充电专享礼包',
        grabbedRate: '100%',
        operateStatus: 6,
        period: 'this',
      },
      {
        disCountPublishRuleId: 'FP4',
        title: '夜间停车礼包',
        grabbedRate: '0%',
        operateStatus: 5,
        period: 'next',
      },
      {
        disCountPublishRuleId: 'FP5',
        title: '医院停车礼包',
        grabbedRate: '0%',
        operateStatus: 5,
        period: 'next',
      },
    ],
    claims: new Set(),
  };
}

const state = (ctx: AreaContext) => ctx.state<BenefitState>('benefit');

/** The operator's clock: the city keeps UTC+8. */
const CITY_OFFSET_MS = 8 * 3_600_000;

/** Tomorrow in the city as the server writes it: "yyyy-M-d" without leading zeros. */
export function tomorrowText(now = new Date()): string {
  // The offset is added to the instant and the result is read with the UTC getters, so the host's
  // own time zone has no effect. At 17:00 UTC on 30 December this gives 01:00 on 1 January.
  const t = new Date(now.getTime() + CITY_OFFSET_MS + 86_400_000);
  return `${t.getUTCFullYear()}-${t.getUTCMonth() + 1}-${t.getUTCDate()}`;
}

function packFor(p: FlashPack, userId: string, claims: Set<string>) {
  const { period: _period, ...rest } = p;
  // The claim overrides the seeded status for this user alone: once 10086 claims FP1, the key
  // `10086/FP1` turns its 0 into 3.
  return { ...rest, operateStatus: claims.has(`${userId}/${p.disCountPublishRuleId}`) ? 3 : p.operateStatus };
}

/**
 * Numbers start at 1, so `LOTS('海曙', 6)` runs from 海曙1号停车场 to 海曙6号停车场.
 */
const LOTS = (region: string, n: number) => Array.from({ length: n }, (_, i) => `${region}${i + 1}号停车场`);

/**
 * Just the id, title and rate depend on the pack; the coupons and regions are the same for each
 * one.
 */
function detailOf(p: FlashPack) {
  return {
    disCountPublishRuleId: p.disCountPublishRuleId,
    title: p.title,
    grabbedRate: p.grabbedRate,
    countPublishRuleDetailOuts: [
      {
        ruleTypeName: '10元停车券',
        giveNum: 2,
        restrictAmount: 10,
        couponTimeName: '领取后30天内有效',
      },
      { ruleTypeName: '5元充电券', giveNum: 1, restrictAmount: 20, couponTimeName: '2025.01.01-2026.12.31' },
    ],
    currentUseScopeList: [
      { regionName: '海曙区', parkingLotList: LOTS('海曙', 6) },
      { regionName: '江北区', parkingLotList: LOTS('江北', 5) },
    ],
  };
}

export const benefitArea: Area<BenefitState> = {
  name: 'benefit',
  seed,
  routes(router, ctx) {
    router.get('/v6/couponNew/getCouponRuleByFlashClick', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const s = state(ctx);
      const of = (period: FlashPack['period']) =>
        s.packs.filter((p) => p.period === period).map((p) => packFor(p, user.userId, s.claims));
      return ok(c, {
        thisPeriodData: of('this'),
        nextPeriodData: of('next'),
        nextPeriodTime: tomorrowText(),
      });
    });

    router.post('/v6/couponNew/userGetDiscountByFlashClick', async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = (await jsonBody(c)) as Record<string, unknown> | null;
      // A missing body or id becomes an empty string, which matches no pack and is refused below.
      const id = String(body?.disCountPublishRuleId ?? '');
      const s = state(ctx);
      const pack = s.packs.find((p) => p.disCountPublishRuleId === id);
      // This looks at the seeded status, so of the seeded packs just FP1 gets past it. An unknown
      // id receives the same answer.
      if (!pack || pack.operateStatus !== 0) return fail(c, 31, '该礼包暂不可领取');
      const key = `${user.userId}/${id}`;
      if (s.claims.has(key)) return fail(c, 31, '您已领取过该礼包');
      // The pack itself is left unchanged, so other users can still claim it.
      s.claims.add(key);
      return c.json({ code: 30, message: '领取成功', returnObject: null });
    });

    router.get('/v6/couponNew/getCouponRuleDetailById', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const pack = state(ctx).packs.find(
        (p) => p.disCountPublishRuleId === param(c, 'disCountPublishRuleId'),
      );
      return pack ? ok(c, detailOf(pack)) : fail(c, 31, '礼包不存在');
    });
  },
};
