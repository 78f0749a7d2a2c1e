import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../testing';

/**
 * Posts the body as a form, or as JSON when json is true, and answers the parsed reply, so callers
 * check the envelope's code and not the HTTP status.
 */
function call(
  s: ReturnType<typeof createTestStandin>,
  path: string,
  token: string,
  body: Record<string, unknown>,
  json = false,
) {
  const init: RequestInit = { method: 'POST', headers: { Authorization: token } };
  if (json) {
    init.body = JSON.stringify(body);
    (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
  } else {
    // No Content-Type is set for a form: the platform adds it together with the multipart
    // boundary.
    const form = new FormData();
    for (const [k, v] of Object.entries(body)) form.append(k, String(v));
    init.body = form;
  }
  return s.fetch(`/api/${path}`, init).then((r) => r.json());
}

describe('trips stand-in', () => {
  it('a zero payment settles the parking trip; another user gets 403', async () => {
    const s = createTestStandin({ activate: false });
    const token = s.issueToken();
    const before = await call(s, 'v6/orderNew/getOngoingOrderForUser', token, { userId: '10086' });
    expect(before.returnObject.chargeOrderList).toHaveLength(1);
    expect(before.returnObject.parkingOrderList[0]).toMatchObject({
      businessId: 'PI20250001',
      orderPayStatus: '1',
    });
    const body = { port: '2', parkingOrderIntoIds: 'PI20250001', parkingOrderIds: '', userId: '10086' };
    // The seeded order allows free prepayment, so it passes; its orderPayStatus goes from '1' to
    // '0' and it stays first in the list.
    expect((await call(s, 'v6/rechargeNew/parkingZeroPayment', token, body, true)).code).toBe(30);
    const after = await call(s, 'v6/orderNew/getOngoingOrderForUser', token, { userId: '10086' });
    expect(after.returnObject.parkingOrderList[0].orderPayStatus).toBe('0');
    const other = await call(s, 'v6/orderNew/getOngoingOrderForUser', token, { userId: '10087' });
    expect(other.code).not.toBe(30);
    // The rest of the body is valid, so the unknown order id alone causes the 31.
    expect(
      (
        await call(
          s,
          'v6/rechargeNew/parkingZeroPayment',
          token,
          { ...body, parkingOrderIntoIds: 'NOPE' },
          true,
        )
      ).code,
    ).toBe(31);
  });

  it('lists the arrears (one set with the arrears page), the first uncertified, and records receipts', async () => {
    const s = createTestStandin({ activate: false });
    const token = s.issueToken();
    const arrears = await call(s, 'v6/car/searchParkingOrderAndCouponNew', token, { userId: '10086' });
    expect(arrears.returnObject.list.map((e: { isAuth: boolean }) => e.isAuth)).toEqual([false, true, true]);
    const r = await call(
      s,
      'v6/notify/createMessageForMessagePush',
      token,
      { pushMessageId: 'M1', userId: '10086' },
      true,
    );
    expect(r.code).toBe(30);
    // An exact match: one call must leave one receipt, with the kind set by the route and not by
    // the body.
    expect(s.ctx.state<{ receipts: unknown[] }>('trips').receipts).toEqual([
      { kind: 'message', pushMessageId: 'M1', userId: '10086' },
    ]);
  });
});

describe('coupon pack stand-in', () => {
  it('looks a pack up and lets a user claim it once', async () => {
    const s = createTestStandin({ activate: false });
    const token = s.issueToken();
    const get = (id: string) =>
      s
        .fetch(`/api/v6/coupon/searchCouponByRuleOrCoupon?id=${id}&type=1`, {
          headers: { Authorization: token },
        })
        .then((r) => r.json());
    expect((await get('PK100')).returnObject).toHaveLength(3);
    expect(await get('NOPE')).toMatchObject({ code: 31, message: '优惠券不存在' });
    // A function, so that each use sends a new request; the second must meet the first one's
    // claim.
    const claim = () => call(s, 'v6/coupon/scanCodeGetCoupon', token, { couponId: 'PK100', userId: '10086' });
    expect(await claim()).toMatchObject({ code: 30, message: '领取成功' });
    expect(await claim()).toMatchObject({ code: 31, message: '您已领取过该礼包' });
  });
});
