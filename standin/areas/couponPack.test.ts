import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../testing';

/**
 * The default token is evaluated on every call that leaves it out, so such calls each log in
 * afresh. Pass a token explicitly to act as another user or to keep one session across claims.
 */
function client() {
  const s = createTestStandin({ activate: false });
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string>,
    token = s.issueToken(),
    form?: Record<string, string>,
  ) => {
    let body: FormData | undefined;
    // The body stays undefined without a form; the claim checks below send an empty query and put
    // their fields here instead.
    if (form) {
      body = new FormData();
      for (const [k, v] of Object.entries(form)) body.append(k, v);
    }
    const reply = await s.fetch(`/api/v6/${path}?${new URLSearchParams(query)}`, {
      method,
      headers: { Authorization: token },
      body,
    });
    return reply.json();
  };
  return { s, call };
}

describe('coupon area', () => {
  it('counts and pages the coupons by state, 44 past the end; details them for their owner', async () => {
    const { call } = client();
    const counts = await call('POST', 'coupon/searchCouponCount', { userId: '10086' });
    // C1001 to C1003 are unused, the sixteen C11xx are used and C1201 is expired. C3001 is left
    // out because user 10090 owns it.
    expect(counts.returnObject).toEqual({ canUse: 3, used: 16, expired: 1 });
    const page = (couponStatus: string, pageNum: string) =>
      call('POST', 'coupon/searchCoupon', { userId: '10086', couponStatus, pageNum, pageSize: '15' });
    const unused = await page('1', '1');
    expect(unused.returnObject.list.map((c: { id: string }) => c.id)).toEqual(['C1001', 'C1002', 'C1003']);
    expect(unused.returnObject.list[0]).not.toHaveProperty('owner');
    // Sixteen used coupons at 15 a page give 15, then 1, then an empty third page, which is
    // answered with 44.
    expect((await page('2', '1')).returnObject.list).toHaveLength(15);
    expect((await page('2', '2')).returnObject.list).toHaveLength(1);
    expect((await page('2', '3')).code).toBe(44);
    expect((await page('3', '1')).returnObject.list).toHaveLength(1);

    const detail = await call('POST', 'mall/getCouponDetail', { userId: '10086', couponId: 'C1001' });
    expect(detail.returnObject).toMatchObject({ numplate: '', extendInfo: '满20减12.345元停车券' });
    expect(
      detail.returnObject.currentUseScopeList.map(
        (r: { parkingLotList: string[] }) => r.parkingLotList.length,
      ),
    ).toEqual([6, 5]);
    expect(detail.returnObject.otherUseScopeList[0].regionName).toBe('鄞州区');
    expect(await call('POST', 'mall/getCouponDetail', { userId: '10086', couponId: 'C9' })).toMatchObject({
      code: 31,
      message: '优惠券不存在',
    });
  });

  it('takes the user `id` for lists and the `userId` for claims', async () => {
    const { s, call } = client();
    const dual = s.issueToken('10090');
    expect(
      (await call('POST', 'coupon/searchCouponCount', { userId: '10090' }, dual)).returnObject.canUse,
    ).toBe(1);
    // U10090 does name the token's user, so the general user check lets it through; the 403 comes
    // from the stricter rule that lists take the `id`.
    expect((await call('POST', 'coupon/searchCouponCount', { userId: 'U10090' }, dual)).code).toBe(403);
    const byPlate = { code: 'CC300', numplate: '浙A00001', color: '02' };
    expect(
      (await call('GET', 'coupon/getAutoIdAndGetCoupon', { ...byPlate, userId: '10090' }, dual)).code,
    ).toBe(403);
    // The plate belongs to no vehicle looked up by this route, so the claim succeeds once the
    // identifier is the `userId`.
    expect(
      (await call('GET', 'coupon/getAutoIdAndGetCoupon', { ...byPlate, userId: 'U10090' }, dual)).code,
    ).toBe(30);
  });

  it('claims a vehicle code once per vehicle, by id or by plate, and lists what it issued', async () => {
    const { s, call } = client();
    expect((await call('GET', 'coupon/searchCouponByRuleOrCoupon', { id: 'CC300', type: '3' })).code).toBe(
      30,
    );
    expect(await call('GET', 'coupon/getAutoId', { color: '02', numplate: '浙B12345' })).toMatchObject({
      code: 30,
      returnObject: 'V2001',
    });
    expect((await call('GET', 'coupon/getAutoId', { color: '66', numplate: '浙B12345' })).code).toBe(31);

    const token = s.issueToken();
    const forVehicle = () =>
      call('POST', 'coupon/scanCodeGetCoupon', {}, token, {
        couponId: 'CC300',
        userId: '10086',
        autoId: 'V2001',
      });
    const first = await forVehicle();
    expect(first.code).toBe(30);
    expect(first.returnObject).toMatchObject([
      { ruleType: 3, ruleTypeName: '2小时' },
      { couponType: 5, extendInfo: '洗车券', faceAmount: 10 },
    ]);
    expect(await forVehicle()).toMatchObject({ code: 31, message: '该车辆已领取过该优惠券' });
    // The same vehicle named by its plate counts as claimed too.
    const byPlate = (numplate: string) =>
      call(
        'GET',
        'coupon/getAutoIdAndGetCoupon',
        { code: 'CC300', userId: '10086', numplate, color: '02' },
        token,
      );
    // V2001 resolves to the key "浙B12345/02", the same key this plate and colour build, hence the
    // refusal.
    expect((await byPlate('浙B12345')).code).toBe(31);
    // The first call makes the claim and the second one must meet it, so their order matters.
    expect((await byPlate('浙B99999')).code).toBe(30);
    expect((await byPlate('浙B99999')).message).toBe('该车辆已领取过该优惠券');

    const counts = await call('POST', 'coupon/searchCouponCount', { userId: '10086' });
    // Three seeded coupons plus two for V2001 and two for 浙B99999 make 7; the refused claims add
    // none.
    expect(counts.returnObject.canUse).toBe(7);
    // A pack claim (no vehicle) still goes the old way.
    const pack = await call('POST', 'coupon/scanCodeGetCoupon', {}, token, {
      couponId: 'PK100',
      userId: '10086',
    });
    expect(pack.code).toBe(30);
  });
});
