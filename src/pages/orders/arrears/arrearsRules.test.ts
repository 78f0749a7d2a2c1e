/*
 * Pins down the arrears rules as plain functions on order maps: which coupon an order gets, what
 * is owed, which orders may be chosen, and which amounts the pay form carries. The `coupon` and
 * `order` helpers build ordinary maps, and each case overrides only the fields its rule depends
 * on. Several rules mutate the orders they are given, so the tests build fresh ones.
 */
import { Decimal } from '../../../core/utils/money';
import {
  arrearsPayForm,
  balanceAutoIds,
  changeSelected,
  chooseAll,
  chooseImage,
  couponText,
  getAmount,
  initParams,
  initSelect,
  selectBest,
  splitPayment,
  takeSnapshot,
  tapOutcome,
  type ArrearsOrder,
} from './arrearsRules';

/**
 * By default the coupon is usable and ends on the same day as the others, so only the kind and
 * amount decide unless a case says otherwise.
 */
const coupon = (
  id: string,
  ruleType: number,
  canUseAmount: number,
  endValidityPeriod = 20241231,
  more = {},
) => ({
  id,
  ruleType,
  canUseAmount,
  endValidityPeriod,
  parkingLotAvailable: '1',
  ...more,
});
/**
 * By default a history order of 10.00 that can be paid online and has used no coupon. Fields given
 * later in the spread win, including an explicit undefined.
 */
const order = (fields: ArrearsOrder): ArrearsOrder => ({
  amount: '10.00',
  isCurrent: '1',
  useCouponFlag: '0',
  isOnlineParkingOrder: 0,
  vehicleId: 'V1',
  ...fields,
});

describe('arrears coupon choice', () => {
  it.each([
    [
      'kind 4 replaces, then a larger amount replaces kind 4',
      [coupon('A', 1, 10), coupon('B', 4, 3), coupon('C', 1, 8)],
      'C',
    ],
    ['among free kinds the last wins', [coupon('A', 5, 1), coupon('B', 6, 2), coupon('C', 7, 0)], 'C'],
    [
      'equal amounts: the one ending earlier',
      [coupon('K1', 1, 5, 20241231), coupon('K2', 1, 5, 20240930)],
      'K2',
    ],
    ['equal amounts and periods: the earlier in the list', [coupon('A', 1, 5), coupon('B', 1, 5)], 'A'],
    ['a larger amount wins', [coupon('A', 1, 3), coupon('B', 1, 4.5)], 'B'],
  ])('%s', (_l, coupons, best) => {
    // The best so far is carried along the list, so position matters. In the first case A (10)
    // gives way to B because B is of kind 4, then C (8) beats B's 3, and C wins although A was
    // worth more.
    expect(coupons.reduce<Record<string, unknown> | null>((b, c) => selectBest(b, c), null)?.id).toBe(best);
  });

  it('assigns in reply order, one coupon to one order, skipping unusable coupons and used orders', () => {
    const shared = [coupon('X', 1, 3)];
    const orders = [
      order({ couponList: shared }),
      order({ couponList: shared }),
      order({ couponList: [coupon('Y', 1, 9, 1, { parkingLotAvailable: '0' })] }),
      order({ couponList: [coupon('Z', 1, 2)], useCouponFlag: '1' }),
      order({ couponList: [coupon('12', 1, 2), coupon('1', 1, 1)] }),
      order({ couponList: [coupon('1', 1, 1)] }),
    ];
    // The first order takes X, so the second gets nothing. Y is not available for the lot, and Z's
    // order has already used a coupon. The fifth order takes '12' for its larger amount, which
    // leaves '1' for the last: ids are compared whole, so '12' does not count as '1'.
    initSelect(orders);
    expect(orders.map((o) => (o.selectCoupon as { id?: string } | undefined)?.id ?? null)).toEqual([
      'X',
      null,
      null,
      null,
      '12',
      '1',
    ]);
    // Having coupons but none selected reads differently from having none at all, and a used
    // coupon or an offline order has its own text.
    expect(couponText(orders[1])).toBe('不使用优惠券');
    expect(couponText(orders[3])).toBe('已使用优惠券');
    expect(couponText(order({ isOnlineParkingOrder: 1 }))).toBe('不支持线上缴费');
    expect(couponText(order({}))).toBe('无可用优惠券');
  });

  it('a coupon chosen in the picker leaves every other order, in either group', () => {
    const c = coupon('X', 1, 3);
    const history = order({ isCurrent: '1', selectCoupon: c });
    const current = order({ isCurrent: '0', selectCoupon: c });
    const target = order({ isCurrent: '0' });
    // The same coupon sits on an order of each group beforehand, so clearing only the target's own
    // group would fail.
    changeSelected(target, c, [history, current, target]);
    expect([history.selectCoupon, current.selectCoupon, target.selectCoupon]).toEqual([null, null, c]);
  });
});

describe('arrears totals and request lines', () => {
  it('coupons of 15 and 3 on two orders of 10.00: deduction 13, due 7, total 20; the line keeps 15', () => {
    const chosen = [
      order({
        amount: 10,
        selectCoupon: coupon('A', 1, 15),
        parkingOrderId: 'PO1',
        parkingIntoId: 'PI1',
        orderAmount: '10.00',
      }),
      order({
        amount: 10,
        selectCoupon: coupon('B', 1, 3),
        parkingOrderId: 'PO2',
        parkingIntoId: 'PI2',
        orderAmount: '10.00',
      }),
    ];
    // The coupon of 15 counts only 10 against its order, so the deduction is 10 + 3 = 13 and the
    // due amount 0 + 7 = 7.
    const t = getAmount(chosen);
    expect([t.couponDeduction.toFixed(2), t.payableTotal.toFixed(2)]).toEqual(['13.00', '7.00']);
    const p = initParams(chosen);
    expect(p.ordersTotal.toFixed(2)).toBe('20.00');
    expect(p.orderIds).toEqual(['PO1', 'PO2']);
    // The request line carries the coupon's full 15, not the 10 that was deducted.
    expect(p.orderLines[0]).toEqual({
      autoId: 'V1',
      couponAmount: 15,
      couponId: 'A',
      parkingIntoId: 'PI1',
      orderId: 'PO1',
      orderAmount: '10.00',
      prePaymentAmount: null,
    });
  });

  it.each([
    ['"0"', '0', '5.00', 5],
    ['absent', undefined, '5.00', 5],
    ['"1" (already used)', '1', '10.00', ''],
  ])('"useCouponFlag" %s: due %s, line coupon %j', (_l, flag, due, lineCoupon) => {
    // The coupon stays selected on the order in each case. Flag '1' alone keeps it out of both the
    // sum and the line, where an empty string stands in for the amount.
    const o = order({ amount: 10, selectCoupon: coupon('A', 1, 5), useCouponFlag: flag });
    expect(getAmount([o]).payableTotal.toFixed(2)).toBe(due);
    expect(initParams([o]).orderLines[0].couponAmount).toBe(lineCoupon);
  });

  it('0.1 + 0.2 is exactly 0.3; an order without amount counts 0', () => {
    const t = getAmount([order({ amount: 0.1 }), order({ amount: 0.2 }), order({ amount: undefined })]);
    expect(t.payableTotal.toFixed(2)).toBe('0.30');
    // Plain numbers would give 0.30000000000000004 here; rounding to two places hides that, so the
    // exact comparison is what proves decimal arithmetic.
    expect(t.payableTotal.equals(new Decimal('0.3'))).toBe(true);
  });
});

describe('arrears choice rules', () => {
  // An amount of 0 would otherwise leave nothing to choose. The case using this also sets `canPay`
  // to false and marks the order offline, and it can still be toggled.
  const free = { freePrepayment: '1', amount: 0, isCurrent: '0' };
  // The columns after the fields are: another plate or not, whether select-all takes the order,
  // what a tap does, and how the unchosen check looks. For another plate the two ways of choosing
  // differ: an order without `canPay` can be tapped but is not taken by select-all.
  it.each([
    ['settling', { orderPayStatus: '0' }, false, false, 'ignore', 'disabled'],
    // An amount the server did not send is none to pay: the order shows, but is never chosen.
    ['no amount', { amount: null }, false, false, 'ignore', 'disabled'],
    ['an amount that is no money', { amount: '待定' }, true, false, 'ignore', 'disabled'],
    ['a negative amount', { amount: '-0.001' }, false, false, 'ignore', 'disabled'],
    ['offline', { isOnlineParkingOrder: 1 }, false, false, 'offline', 'unticked'],
    ['another plate, canPay absent', {}, true, false, 'toggle', 'unticked'],
    ['another plate, canPay false', { canPay: false }, true, false, 'ignore', 'disabled'],
    [
      'another plate, free prepayment',
      { ...free, canPay: false, isOnlineParkingOrder: 1 },
      true,
      false,
      'toggle',
      'unticked',
    ],
    ['own plate', {}, false, true, 'toggle', 'unticked'],
  ])('%s', (_l, fields, otherVehicle, all, tap, cell) => {
    const o = order(fields);
    // The order is passed as history whatever its `isCurrent` says, so the result rests on its
    // other fields.
    expect(chooseAll([o], [], otherVehicle as boolean).includes(o)).toBe(all);
    expect(tapOutcome(o, otherVehicle as boolean)).toBe(tap);
    expect(chooseImage(o, false, otherVehicle as boolean)).toBe(cell);
  });

  it('select-all walks history first', () => {
    const h = order({ parkingOrderId: 'H' });
    const c = order({ parkingOrderId: 'C', isCurrent: '0' });
    expect(chooseAll([h], [c], false)).toEqual([h, c]);
  });

  it('the balance query names each vehicle once, in order, when its order still owes after the coupon', () => {
    const chosen = [
      order({ vehicleId: '12', amount: 5 }),
      order({ vehicleId: '1', amount: 5 }),
      order({ vehicleId: '12', amount: 5 }),
      order({ vehicleId: '7', amount: 5, selectCoupon: coupon('A', 1, 5) }),
    ];
    // Vehicle 12 appears twice and is named once. Vehicle 7 is left out because its coupon of 5
    // covers the whole 5.
    expect(balanceAutoIds(chosen)).toBe('12,1');
  });
});

describe('the arrears pay form', () => {
  // Goes through the real takeSnapshot, so the form is tested with the totals the page would hand
  // it.
  const snapshotOf = (amount: number | string) =>
    takeSnapshot([order({ amount, parkingOrderId: 'PO1', parkingIntoId: 'PI1' })]);
  const form = (amount: number | string, balance: number, useBalance: boolean, payCode: number) =>
    arrearsPayForm({
      snapshot: snapshotOf(amount),
      payment: splitPayment(snapshotOf(amount).payableTotal, new Decimal(balance), useBalance),
      useBalance,
      payCode,
      appId: 'app',
      port: 2,
      user: { id: 'U1', mobileNum: '138' },
      deviceId: 'dev',
      env: {},
    });

  // Amounts are texts cut to what is needed but with at least one decimal, so 20 becomes '20.0'.
  // With the switch off the balance part is '0', while a wallet that is on and takes nothing gives
  // '0.0'. The charge type is the numeric pay code while the app has a share to take, and the text
  // '-1' once that share is zero.
  it.each([
    [20, 30, true, 1, { rechargeAmount: '0.0', balanceAmount: '20.0', chargeType: '-1' }],
    [20, 5, true, 1, { rechargeAmount: '15.0', balanceAmount: '5.0', chargeType: 1 }],
    [20, 30, false, 0, { rechargeAmount: '20.0', balanceAmount: '0', chargeType: 0 }],
    [7.6, 128.5, false, 3, { rechargeAmount: '7.6', balanceAmount: '0', chargeType: 3 }],
    [0, 0, true, -1, { rechargeAmount: '0.0', balanceAmount: '0.0', chargeType: '-1' }],
    // An amount below a fen is paid as owed, never re-rounded: the server compares it with the orders.
    ['11.345', 5, true, 1, { rechargeAmount: '6.345', balanceAmount: '5.0', chargeType: 1 }],
    ['11.345', 30, true, 1, { rechargeAmount: '0.0', balanceAmount: '11.345', chargeType: '-1' }],
  ])('due %s, wallet %s, switch %s, code %s', (amount, balance, useBalance, code, expected) => {
    // Compares only the three listed fields; the rest of the form is not checked here.
    expect(form(amount, balance, useBalance, code)).toMatchObject(expected);
  });

  it('the snapshot keeps what "立即支付" pays, whatever happens to the choice later', () => {
    const chosen = [order({ amount: 3, parkingOrderId: 'PO1' }), order({ amount: 4, parkingOrderId: 'PO2' })];
    const snap = takeSnapshot(chosen);
    // Removing an entry shows that the snapshot has its own list, and changing an amount
    // afterwards shows that the total was fixed when it was taken: 3 + 4 stays 7.00.
    chosen.pop();
    chosen[0].amount = 99;
    expect(snap.orders).toHaveLength(2);
    expect(snap.lines.orderIds).toEqual(['PO1', 'PO2']);
    expect(snap.payableTotal.toFixed(2)).toBe('7.00');
  });
});
