import { describe, expect, it } from 'vitest';
import { SEED_USER_ID } from './core';
import { createTestStandin, type TestStandin } from '../testing';
import type { OrdersState } from './orders';

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/**
 * The order list travels as JSON text inside one form field. The ids name the first seeded parking
 * order, which has 10.00 left to pay; two empty strings mean no coupon.
 */
const item = (couponId: string, couponAmount: string) =>
  JSON.stringify([{ autoId: 'V2001', parkingIntoId: 'PI30001', orderId: 'PO30001', couponAmount, couponId }]);

/**
 * Adds the token and the seeded user's id, so a case lists only what differs. Fields are spread
 * last and could replace the id.
 */
async function pay(s: TestStandin, fields: Record<string, string>) {
  const res = await s.fetch('/api/v6/rechargeNew/parking', {
    method: 'POST',
    headers: { Authorization: s.issueToken() },
    body: form({ userId: SEED_USER_ID, ...fields }),
  });
  return res.json();
}

/**
 * Reads the state anew on each call and relies on PI30001 staying first in the seed.
 */
const order = (s: TestStandin) => s.state.get<OrdersState>('orders').parking[0];

describe('parking orders paid through "rechargeNew/parking"', () => {
  // The order owes 10.00. Coupon CP602 takes off 3, leaving 7.00, so 7.0 from the wallet fits and
  // 7.50 gives 110. For CP601 the offered 5.00 would fit 10 less 5, so code 40 can only come from
  // the coupon being refused.
  it.each([
    [
      'coupon and wallet settle it',
      { orderJson: item('CP602', '3'), rechargeAmount: '0.00', balanceAmount: '7.0', chargeType: '-1' },
      30,
    ],
    [
      'the rest by WeChat',
      { orderJson: item('', ''), rechargeAmount: '10.00', balanceAmount: '0', chargeType: '1' },
      30,
    ],
    [
      'an amount that no longer matches',
      { orderJson: item('CP602', '3'), rechargeAmount: '7.50', balanceAmount: '0', chargeType: '1' },
      110,
    ],
    [
      'a coupon not usable at this lot',
      { orderJson: item('CP601', '5'), rechargeAmount: '5.00', balanceAmount: '0', chargeType: '1' },
      40,
    ],
    [
      'the wallet pays it all',
      { orderJson: item('', ''), rechargeAmount: '0.00', balanceAmount: '10.0', chargeType: '-1' },
      30,
    ],
  ])('%s → code %i', async (_l, fields, code) => {
    const s = createTestStandin({ activate: false });
    expect((await pay(s, fields)).code).toBe(code);
  });

  it("settled payments mark the order paid; a WeChat payment waits for the app's notice", async () => {
    const s = createTestStandin({ activate: false });
    await pay(s, {
      orderJson: item('CP602', '3'),
      rechargeAmount: '0.00',
      balanceAmount: '7.0',
      chargeType: '-1',
    });
    expect(order(s)).toMatchObject({ payStatus: '1', canPay: false });
    // The wallet share has to leave the account too, not just flip the order's status.
    expect(s.ctx.users.get(SEED_USER_ID)?.payBalance).toBe('121.50');

    const t = createTestStandin({ activate: false });
    const reply = await pay(t, {
      orderJson: item('', ''),
      rechargeAmount: '10.00',
      balanceAmount: '0',
      chargeType: '1',
    });
    // The pay request alone answers with a reference and leaves the order unpaid.
    expect(order(t).payStatus).toBe('0');
    const notify = (ref: unknown) =>
      t.fetch('/__pages/pay/notify', { method: 'POST', body: JSON.stringify({ ref, outcome: 'success' }) });
    // An unknown reference must be refused before the real one is tried, otherwise the 200 that
    // follows would prove little.
    expect((await notify('nope')).status).toBe(404);
    expect((await notify(reply.returnObject.signature.prepayid)).status).toBe(200);
    expect(order(t)).toMatchObject({ payStatus: '1', canPay: false });
  });

  it('a cancelled payment cannot be completed afterwards', async () => {
    const s = createTestStandin({ activate: false });
    const token = s.issueToken();
    const reply = await pay(s, {
      orderJson: item('', ''),
      rechargeAmount: '10.00',
      balanceAmount: '0',
      chargeType: '3',
    });
    await s.fetch('/api/v6/rechargeNew/cancelPayment?orderIds=PO30001', {
      headers: { Authorization: token },
    });
    // For chargeType 3 the signature is JSON text with the reference under "tn", whereas for
    // chargeType 1 it is an object with "prepayid".
    const tn = JSON.parse(reply.returnObject.signature).tn;
    const res = await s.fetch('/__pages/pay/notify', {
      method: 'POST',
      body: JSON.stringify({ ref: tn, outcome: 'success' }),
    });
    // After the cancellation the reference is as unknown as a made-up one, so the late success
    // notice cannot mark the order paid.
    expect(res.status).toBe(404);
    expect(order(s).payStatus).toBe('0');
  });
});

describe('charging feedbacks', () => {
  // One status is the number 1 and the other the text "2"; toBe is strict, so the types are
  // checked as well. Without a feedback returnObject is null, hence undefined.
  it.each([
    ['CH40005', 30, 1],
    ['CH40003', 30, '2'],
    ['CH40001', 31, undefined],
  ])('%s answers %i with status %o', async (chargeCoreId, code, status) => {
    const s = createTestStandin();
    const res = await s.fetch(`/api/v6/chargeFeeBack/detail?chargeCoreId=${chargeCoreId}`, {
      headers: { Authorization: s.issueToken() },
    });
    const reply = (await res.json()) as { code: number; returnObject: { disposeStatus?: unknown } | null };
    expect(reply.code).toBe(code);
    expect(reply.returnObject?.disposeStatus).toBe(status);
  });

  it('serves the pictures of the settled one', async () => {
    const s = createTestStandin();
    const res = await s.fetch('/__files/orders/charge-feedback/3.svg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // The route pattern accepts 1 to 3 only.
    expect((await s.fetch('/__files/orders/charge-feedback/4.svg')).status).toBe(404);
  });
});

describe('arrears of another plate ("car/paymentOnBehalf")', () => {
  // Token and form name the same user, so a test can act as another account by passing one id.
  async function post(s: TestStandin, path: string, fields: Record<string, string>, userId = SEED_USER_ID) {
    const res = await s.fetch(`/api/v6/${path}`, {
      method: 'POST',
      headers: { Authorization: s.issueToken(userId) },
      body: form({ userId, ...fields }),
    });
    return res.json();
  }
  // Leaving out userId passes undefined on, which triggers the default of post, the seeded user.
  const onBehalf = (s: TestStandin, plateNumber: string, userId?: string) =>
    post(s, 'car/paymentOnBehalf', { plateNumber, autoType: '02', multiCouponType: '0' }, userId);
  // Builds both ids from one number: "41001" gives PI41001 and PO41001.
  const line = (id: string, couponId = '', couponAmount = '') => ({
    autoId: 'V1801',
    parkingIntoId: `PI${id}`,
    orderId: `PO${id}`,
    couponId,
    couponAmount,
  });

  it('lists them in the arrears shape; any user pays them and they leave the list and the plate lookup', async () => {
    const s = createTestStandin({ activate: false });
    const before = await onBehalf(s, '浙B88888', '10087');
    expect(before.returnObject.hasBingUser).toBe('0');
    expect(before.returnObject.list.map((o: Record<string, unknown>) => o.parkingIntoId)).toEqual([
      'PI41001',
      'PI41002',
    ]);
    expect(before.returnObject.list[0]).toMatchObject({
      isCurrent: '1',
      vehicleId: 'V1801',
      parkingOrderId: 'PO41001',
      amount: '8.00',
      canPay: true,
      parkingLotInfoName: '汐城市民中心地下停车场',
    });
    // Paid by someone the plate is not bound to, through a payment app.
    const paid = await post(
      s,
      'rechargeNew/parking',
      {
        orderJson: JSON.stringify([line('41001', 'K3', '3'), line('41002')]),
        rechargeAmount: '9.50',
        balanceAmount: '0',
        chargeType: '1',
      },
      '10087',
    );
    // The two orders owe 8.00 and 4.50; K3 takes 3 off the first, so 5.00 plus 4.50 makes the 9.50
    // sent.
    expect(paid.code).toBe(30);
    await s.fetch('/__pages/pay/notify', {
      method: 'POST',
      body: JSON.stringify({ ref: paid.returnObject.signature.prepayid, outcome: 'success' }),
    });
    // The emptied list is still a successful reply here. The seeded user asks this time, which
    // shows the payment counts for everyone.
    expect((await onBehalf(s, '浙B88888')).returnObject.list).toEqual([]);
    expect(
      (await post(s, 'car/getAutoInfoByPlateNumAndColor', { plateNum: '浙B88888' })).returnObject,
    ).toMatchObject({
      clearAmount: 0,
    });
  });

  it('a plate bound to the user brings its orders to the own-vehicle list', async () => {
    const s = createTestStandin({ activate: false });
    const own = async () =>
      (
        (await post(s, 'car/searchParkingOrderAndCouponNew', {})).returnObject.list as Record<
          string,
          unknown
        >[]
      ).map((o) => o.parkingIntoId);
    expect(await own()).toEqual(['PI40001', 'PI40002', 'PI40003']);
    expect((await post(s, 'car/addVehicleToUser', { plateNumber: '浙B88888', autoType: '02' })).code).toBe(
      30,
    );
    // Binding appends nothing: the orders were in the shared arrears list after the PI4000x ones,
    // and now pass the owner filter.
    expect(await own()).toEqual(['PI40001', 'PI40002', 'PI40003', 'PI41001', 'PI41002']);
    expect((await onBehalf(s, '浙B88888')).returnObject).toMatchObject({
      hasBingUser: '1',
      userId: SEED_USER_ID,
    });
    // The plate now has an owner, but a different account asks, so it still reads as not bound.
    expect((await onBehalf(s, '浙B88888', '10087')).returnObject.hasBingUser).toBe('0');
  });
});
