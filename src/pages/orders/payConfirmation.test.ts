/*
 * Pins the rules behind the pay confirmation without rendering a page. The amounts are worked out
 * first, the pay code follows from what is due, and both go into the form, so the form tests run
 * that chain from end to end. The rest covers which coupon applies on opening, how the picker's
 * answer changes it, and which id and route are used afterwards. Sums are compared as text,
 * because the number of decimals sent is part of the contract.
 */
import { Decimal } from '../../core/utils/money';
import {
  applyPickerAnswer,
  cancelIdOf,
  initialCouponChoice,
  parkingOrderItem,
  parkingPayForm,
  payAmounts,
  payCodeFor,
  resultEnterType,
} from './payConfirmation';

const d = (v: string | number) => new Decimal(v);

describe('pay confirmation amounts', () => {
  // First row: 10.00 − 3 leaves 7, the wallet gives its 5, and 2.00 is due. A coupon of 15 exceeds
  // the order, so the remainder stops at 0 and the wallet pays nothing. The 0.30 row would drift
  // in binary floating point (0.3 − 0.1 is not exactly 0.2). "abc" counts as 0.
  it.each([
    // remaining, coupon, wallet, switch → wallet part, due
    ['10.00', 3, 5, true, '5', '2.00'],
    ['10.00', 3, 5, false, '0', '7.00'],
    ['10.00', 3, 20, true, '7', '0.00'],
    ['10.00', 3, 7, true, '7', '0.00'],
    ['10.00', 15, 20, true, '0', '0.00'],
    ['10.00', 0, 0, true, '0', '10.00'],
    ['0.30', 0.1, 0.1, true, '0.1', '0.10'],
    ['abc', 3, 5, true, '0', '0.00'],
  ])(
    'remaining %s, coupon %s, wallet %s, switch %s: wallet pays %s, %s left',
    (remain, coupon, wallet, on, used, due) => {
      const a = payAmounts({
        remainPayAmount: remain,
        walletBalance: d(wallet),
        couponDeduction: d(coupon),
        useBalance: on,
      });
      // `toString` shows the exact value with no padding, so a stray digit in the wallet part
      // fails the test.
      expect(a.balanceUsed.toString()).toBe(used);
      expect(a.due.toFixed(2)).toBe(due);
    },
  );

  it('sends "rechargeAmount" with two decimals, "balanceAmount" with a decimal (or "0" off) and -1 when settled', () => {
    const item = parkingOrderItem(
      { autoId: 'V1', businessId: 'PI1', amount: '10.00', totalPrePayAmount: '0.00' },
      null,
    );
    // One `amounts` feeds both the pay code and the form, so -1 goes out exactly when nothing is
    // due, whichever method was selected.
    const formFor = (coupon: number, wallet: number, on: boolean, selected: number) => {
      const amounts = payAmounts({
        remainPayAmount: '10.00',
        walletBalance: d(wallet),
        couponDeduction: d(coupon),
        useBalance: on,
      });
      return parkingPayForm({
        amounts,
        useBalance: on,
        payCode: payCodeFor(amounts.due, selected),
        appId: 'app',
        port: 2,
        item,
        user: { id: 'U1', mobileNum: '138' },
        deviceId: 'dev',
        env: { jumpBackUrl: 'j', ccbcReturnUrl: 'r' },
      });
    };
    // The wallet pays nothing but its switch is on, which gives "0.0"; the plain "0" further down
    // means the switch is off.
    expect(formFor(15, 20, true, 1)).toMatchObject({
      rechargeAmount: '0.00',
      balanceAmount: '0.0',
      chargeType: -1,
    });
    expect(formFor(3, 20, true, 1)).toMatchObject({
      rechargeAmount: '0.00',
      balanceAmount: '7.0',
      chargeType: -1,
    });
    // Method 0 is a real choice and must survive: a truthiness test on the selected code would
    // lose it.
    expect(formFor(3, 5, true, 0)).toMatchObject({
      rechargeAmount: '2.00',
      balanceAmount: '5.0',
      chargeType: 0,
    });
    expect(formFor(0, 2.5, true, 3)).toMatchObject({
      rechargeAmount: '7.50',
      balanceAmount: '2.5',
      chargeType: 3,
    });
    expect(formFor(3, 20, false, 1)).toMatchObject({
      rechargeAmount: '7.00',
      balanceAmount: '0',
      chargeType: 1,
    });
    const form = formFor(0, 0, true, 1);
    // `toMatchObject` ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(form)).toEqual([
      'rechargeAmount',
      'appId',
      'port',
      'balanceAmount',
      'chargeType',
      'userId',
      'orderJson',
      'phoneNumber',
      'imei',
      'mac',
      'jumpBackUrl',
      'returnFailUrl',
    ]);
    expect(JSON.parse(String(form.orderJson))).toEqual([
      {
        autoId: 'V1',
        parkingIntoId: 'PI1',
        orderId: '',
        orderAmount: '10.00',
        prePaymentAmount: '0.00',
        couponAmount: '',
        couponId: '',
      },
    ]);
  });

  it('pays what is due to the last decimal: the server compares it with the order', () => {
    // 11.345 − 5 = 6.345. Rounding to cents would send an amount that no longer matches the order.
    const amounts = payAmounts({
      remainPayAmount: '11.345',
      walletBalance: d(5),
      couponDeduction: d(0),
      useBalance: true,
    });
    const form = parkingPayForm({
      amounts,
      useBalance: true,
      payCode: 1,
      appId: 'app',
      port: 2,
      item: {},
      user: { id: 'U1' },
      deviceId: 'dev',
      env: {},
    });
    expect(form).toMatchObject({ rechargeAmount: '6.345', balanceAmount: '5.0' });
  });
});

describe('the coupon in use', () => {
  // The flag is the string "1", compared strictly. Coupons from `other` carry 9, more than the
  // usable ones, so picking one by mistake would show in the deduction.
  const lot = (id: string, amount: number) => ({ id, parkingLotAvailable: '1', canUseAmount: amount });
  const other = (id: string) => ({ id, parkingLotAvailable: '0', canUseAmount: 9 });

  // Columns: order, coupons, number offered, chosen id, deduction. In the third row B wins over
  // the larger C because it comes first, and the unusable A is still among the 3 offered.
  it.each([
    ['isUseCoupon 1', { isUseCoupon: 1 }, [lot('A', 3)], 0, null, '0'],
    ['none usable here', {}, [other('A'), other('B')], 0, null, '0'],
    ['the second usable', {}, [other('A'), lot('B', 3), lot('C', 5)], 3, 'B', '3'],
    ['no coupons', {}, [], 0, null, '0'],
  ])('%s', (_l, order, coupons, offered, chosen, deduction) => {
    const c = initialCouponChoice(order, coupons);
    expect(c.usableCoupons).toHaveLength(offered);
    expect(c.chosenCoupon?.id ?? null).toBe(chosen);
    expect(c.couponDeduction.toString()).toBe(deduction);
  });

  it('takes the picker answer: back keeps it, "selected" false drops it, a coupon replaces it', () => {
    const start = initialCouponChoice({}, [lot('A', 3), lot('B', 5)]);
    // `toBe` demands the same object: going back must not even make a copy.
    expect(applyPickerAnswer(start, null)).toBe(start);
    expect(applyPickerAnswer(start, { selected: false })).toMatchObject({
      chosenCoupon: null,
      noCoupon: true,
    });
    expect(applyPickerAnswer(start, { selected: false }).couponDeduction.toString()).toBe('0');
    const picked = applyPickerAnswer(start, { checkedCoupon: lot('B', 5) });
    expect(picked).toMatchObject({ chosenCoupon: { id: 'B' }, noCoupon: false });
    expect(picked.couponDeduction.toString()).toBe('5');
  });

  it('cancels by "parkingOrderId", else "businessId"; the result returns to the order list for "order"', () => {
    expect(cancelIdOf({ parkingOrderId: 'PO1', businessId: 'PI1' })).toBe('PO1');
    // An empty "parkingOrderId" counts as missing, which a plain `??` would not catch.
    expect(cancelIdOf({ parkingOrderId: '', businessId: 'PI1' })).toBe('PI1');
    expect(cancelIdOf({ businessId: 'PI1' })).toBe('PI1');
    expect([null, 'order', '/OrderDetail', 'HomePage'].map(resultEnterType)).toEqual([
      null,
      '/OrdersPage',
      '/OrderDetail',
      'HomePage',
    ]);
  });
});
