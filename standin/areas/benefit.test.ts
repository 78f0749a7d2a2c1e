import { describe, expect, it } from 'vitest';
import { createTestStandin, type TestStandin } from '../testing';
import { tomorrowText } from './benefit';

const get = (s: TestStandin, path: string, fields: Record<string, string>) =>
  s
    .fetch(`/api/${path}?${new URLSearchParams(fields)}`, { headers: { Authorization: s.issueToken() } })
    .then((r) => r.json());

const claim = (s: TestStandin, id: string) =>
  s
    .fetch('/api/v6/couponNew/userGetDiscountByFlashClick', {
      method: 'POST',
      headers: { Authorization: s.issueToken(), 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '10086', disCountPublishRuleId: id }),
    })
    .then((r) => r.json());

describe('benefit stand-in', () => {
  it('lists both periods with tomorrow as the start; a claim turns FP1 to 3, a second is refused', async () => {
    const s = createTestStandin({ activate: false });
    const list = async () =>
      (await get(s, 'v6/couponNew/getCouponRuleByFlashClick', { userId: '10086' })).returnObject;
    const before = await list();
    expect(before.thisPeriodData.map((p: { operateStatus: number }) => p.operateStatus)).toEqual([0, 3, 6]);
    expect(before.nextPeriodData.map((p: { operateStatus: number }) => p.operateStatus)).toEqual([5, 5]);
    expect(before.nextPeriodTime).toBe(tomorrowText());
    expect(await claim(s, 'FP1')).toMatchObject({ code: 30, message: '领取成功' });
    expect((await list()).thisPeriodData[0].operateStatus).toBe(3);
    // The refusal comes from the stored claim, which is keyed by user id, so the new token issued
    // for this call makes no difference.
    expect(await claim(s, 'FP1')).toMatchObject({ code: 31, message: '您已领取过该礼包' });
  });

  it('"yyyy-M-d" without leading zeros, by the city\'s clock (UTC+8)', () => {
    // 03:00 UTC on 28 February is 11:00 in the city, so tomorrow is the leap day.
    expect(tomorrowText(new Date(Date.UTC(2024, 1, 28, 3)))).toBe('2024-2-29');
    // 17:00 UTC on 30 December is already 01:00 on the 31st in the city, so tomorrow falls in the
    // next year.
    expect(tomorrowText(new Date(Date.UTC(2023, 11, 30, 17)))).toBe('2024-1-1');
  });

  it('details FP1 with its coupon and regions of 6 and 5 lots', async () => {
    const s = createTestStandin({ activate: false });
    const reply = await get(s, 'v6/couponNew/getCouponRuleDetailById', {
      disCountPublishRuleId: 'FP1',
      userId: '10086',
    });
    expect(reply.returnObject.countPublishRuleDetailOuts[0]).toMatchObject({
      ruleTypeName: '10元停车券',
      giveNum: 2,
      restrictAmount: 10,
    });
    expect(
      reply.returnObject.currentUseScopeList.map(
        (r: { parkingLotList: string[] }) => r.parkingLotList.length,
      ),
    ).toEqual([6, 5]);
  });
});
