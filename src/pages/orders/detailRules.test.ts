/*
 * Runs the order detail rules against small literal order maps, with nothing rendered or fetched.
 * The pay bar and card suites feed maps straight to the rule functions and compare booleans,
 * button names or flattened rows. The last suite sends raw payloads through the reader that
 * accepts or refuses a detail.
 */
import {
  callsBack,
  canDelete,
  orderInformationRows,
  readParkingDetail,
  returnBottomBtn,
  returnShowBtn,
  showObjection,
} from './detailRules';

/**
 * Passes each condition of isOnlinePayment, so a case spreads it and overrides only the fields
 * that matter to it.
 */
const online = {
  isHaveChargeQualification: 1,
  isOnlineParkingOrder: 0,
  payStatus: '0',
  orderState: 201,
  remainPayAmount: '10.00',
};
/**
 * Has no "isOnlineParkingOrder", so isOnlinePayment is false for it and the bar can show only
 * through isFreePrepayment.
 */
const free = { freePrepayment: '1', amount: '0.00', orderState: 101, payStatus: '0' };

describe('the pay bar', () => {
  // Columns are label, order, "hiddenBtn", bar shown, button. Rule order matters in the top-up
  // case: "isSupportPrePay" "0" in state 101 is tested before the 10.00 still due, so the result
  // is 充值 and not 付款.
  it.each([
    ['an unpaid online order', online, undefined, true, '付款'],
    ['being settled: the bar without a button', { ...online, orderPayStatus: '0' }, undefined, true, 'none'],
    [
      'free prepayment, even hidden and without qualification',
      { ...free, isHaveChargeQualification: 0 },
      1,
      true,
      '预支付',
    ],
    [
      'in progress, no prepay support: top-up even when money is due',
      { ...online, orderState: 101, isSupportPrePay: '0' },
      undefined,
      true,
      '充值',
    ],
    [
      'in progress without "remainPayAmount"',
      { ...online, orderState: 101, remainPayAmount: undefined },
      undefined,
      true,
      '无需付款',
    ],
    ['unpaid but invalid (no bar)', { ...online, orderState: 103 }, undefined, false, '付款'],
    ['unpaid under reconsideration', { ...online, orderState: 102 }, undefined, false, 'none'],
    ['hidden with "hiddenBtn" 1', { ...online, orderState: 101 }, 1, false, '付款'],
    ['paid', { ...online, payStatus: '1' }, undefined, false, 'none'],
    ['an offline order', { ...online, isOnlineParkingOrder: 1 }, undefined, false, '付款'],
  ])('%s', (_l, order, hiddenBtn, shown, button) => {
    expect(returnShowBtn(order, hiddenBtn)).toBe(shown);
    // The button is worked out without "hiddenBtn" or the online checks, so hidden, invalid and
    // offline orders still give 付款 while the bar is absent. A button name alone does not mean that
    // the bar shows.
    expect(returnBottomBtn(order)).toBe(button);
  });
});

describe('the detail cards', () => {
  // "isCanMakeInvoice" 1 is enough by itself, which is why state 101 gives true in the third row
  // and false in the second.
  it.each([
    [{ orderState: 201, payStatus: '0', amount: '10.00' }, true],
    [{ orderState: 101, payStatus: '0', amount: '10.00', isCanMakeInvoice: 0 }, false],
    [{ orderState: 101, isCanMakeInvoice: 1 }, true],
    [{ orderState: 301, payStatus: '0', amount: '0.00' }, false],
    [{ orderState: 201, payStatus: '2', amount: '3.00' }, false],
  ])('questions card for %j: %s', (order, shown) => {
    expect(showObjection(order)).toBe(shown);
  });

  it('delete only on parking orders whose "canDelete" is the boolean true', () => {
    expect(canDelete({ canDelete: true }, 1)).toBe(true);
    expect(canDelete({ canDelete: 'true' }, 1)).toBe(false);
    expect(canDelete({ canDelete: true }, 2)).toBe(false);
  });

  it('with "hiddenBtn" 1 the load calls back only for reconsidered or invalid orders with feedback', () => {
    expect(callsBack({ feedbackStatus: '0', orderState: 103 }, 1)).toBe(false);
    // A missing "feedbackStatus" counts as feedback, because only the text "0" blocks the
    // callback.
    expect(callsBack({ orderState: 102 }, 1)).toBe(true);
    expect(callsBack({ feedbackStatus: '2', orderState: 201 }, 1)).toBe(false);
    expect(callsBack({ feedbackStatus: '0', orderState: 201 }, undefined)).toBe(true);
  });

  // Flattens a row to label:value plus unit, with "!" for red. The fixed formatter keeps time
  // zones out of the expectations.
  const rows = (order: Record<string, unknown>) =>
    orderInformationRows(order, () => 'T').map(
      (r) => `${r.label}:${r.value}${r.unit ?? ''}${r.red ? '!' : ''}`,
    );

  // A null amount still gets a "--" row, but unreadable text such as "abc" drops the row. Without
  // the "cut" rule 19.999 rounds up to 20.00.
  it.each([
    [
      { orderCode: 'N1', amount: '10.00', payStatus: '0', orderState: 201 },
      ['订单编号:N1', '订单金额:10.00元!'],
    ],
    [
      { orderCode: null, isPayback: '1', orderPayStatus: '0', amount: '10.00' },
      ['订单编号:null', '订单金额:结算中!'],
    ],
    [
      { amount: '8.00', payStatus: '1', tradeAmount: '8.00', tradeTime: 1 },
      ['订单金额:8.00元', '实付金额:8.00元!', '交易时间:T'],
    ],
    // Amounts not sent are not made up.
    [{ payStatus: '1', orderState: 103 }, ['订单金额:--元', '实付金额:--元!']],
    [
      { amount: '5.00', preStoreAmount: 12.5, discountAmount: '0.00', offlineCouponDiscount: 2 },
      ['订单金额:5.00元', '抵扣额:12.50岚途豆', '岗亭减免:2.00元'],
    ],
    [
      { amount: '5.00', payStatus: '0', discountAmount: 1.5, prePayAmount: '3.00' },
      ['订单金额:5.00元!', '优惠金额:1.50元', '已付金额:3.00元'],
    ],
    [{ amount: 'abc', prePayAmount: 'x', orderState: 101 }, []],
    [{ amount: '19.999', payStatus: '1', tradeAmount: 19.999 }, ['订单金额:20.00元', '实付金额:20.00元!']],
  ])('order card rows of %j', (order, expected) => {
    expect(rows(order)).toEqual(expected);
  });
});

describe('reading a parking order detail', () => {
  const order = { businessId: 'PI1', parkingLotId: 'L1', payStatus: '0', orderState: 201 };
  const coupon = (id: unknown) => ({ id, ruleTypeName: '停车满10减3元券', canUseAmount: 3 });
  // Keeps two outcomes apart: null when the whole detail is refused, undefined when it is accepted
  // without a coupon list.
  const couponIds = (ro: unknown) => {
    const read = readParkingDetail(ro);
    return read === null ? null : (read.couponList as { id: unknown }[] | undefined)?.map((c) => c.id);
  };

  // The payment spends a coupon by its id: one without it cannot be offered.
  it.each([
    ['no coupon list', order, undefined],
    ['no coupons', { ...order, couponList: [] }, []],
    ['coupons with their ids', { ...order, couponList: [coupon('CP1'), coupon(2)] }, ['CP1', 2]],
    ['one coupon without its id', { ...order, couponList: [coupon('CP1'), coupon(null)] }, ['CP1']],
    ['only coupons without their ids', { ...order, couponList: [coupon(undefined), coupon('')] }, null],
    ['no lot id', { ...order, parkingLotId: null }, null],
  ])('%s: coupons %j', (_l, ro, ids) => {
    expect(couponIds(ro)).toEqual(ids);
  });
});
