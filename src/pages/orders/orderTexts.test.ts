/*
 * Pins the wording that order fields turn into on the list cards and in the detail header. The
 * tables concentrate on precedence, where a pay status and an order state compete, and on the
 * fallback for unknown values.
 */
import {
  businessChip,
  chargeChip,
  chargeState,
  getStateText,
  leaseCycle,
  longRentState,
  objectionText,
  parkingCardState,
} from './orderTexts';

describe('order card texts', () => {
  it.each([
    [{ payStatus: '0', orderState: 201 }, '未付款'],
    [{ payStatus: '3' }, '等待支付'],
    [{ payStatus: '0', orderState: 305 }, '等待支付'],
    [{ payStatus: '1', orderState: 102 }, '复议中'],
    [{ payStatus: '1', orderState: 304 }, '已取消'],
    [{ payStatus: '9', orderState: 201 }, ''],
  ])('parking/reservation %j reads %j', (order, text) => {
    // State 201 has no word of its own, so the pay status decides, and "9" then gives nothing.
    // State 305 does have one and wins over "0".
    expect(parkingCardState(order)).toBe(text);
  });

  it.each([
    [1, '长租'],
    [2, '临停'],
    [5, '预存'],
    [6, '访客'],
    [8, '预约'],
    [99, '预约'],
    [undefined, '预约'],
  ])('business type %j is the chip %j', (type, chip) => {
    // 99 and undefined take the default, which reads the same as 8.
    expect(businessChip(type)).toBe(chip);
  });

  it.each([
    [{ payStatus: '3', leaseOrderState: 202 }, '等待支付'],
    [{ payStatus: '3', leaseOrderState: 201 }, '待审核'],
    [{ payStatus: '1', leaseOrderState: 202 }, '正常'],
    [{ payStatus: '1', leaseOrderState: 205 }, '已无效'],
    [{ payStatus: '1', leaseOrderState: 999 }, '未付款'],
  ])('long rent %j reads %j', (order, text) => {
    // Pay status "3" matters only together with state 202. An unknown state, 999, reads as unpaid
    // even with "1".
    expect(longRentState(order)).toBe(text);
  });

  it('lease cycles: 1 to 5, nothing for others', () => {
    expect([1, 2, 3, 4, 5, 6].map((t) => leaseCycle({ leaseCycle_type: t }))).toEqual([
      '天',
      '月',
      '季',
      '半年',
      '年',
      '',
    ]);
  });

  it.each([
    [{ orderState: 401, payStatus: '1', chargePrePayAmount: '30.00' }, '预付款', '本次预付30.00元'],
    [{ orderState: 403, payStatus: '1', chargePrePayAmount: '50.00' }, '已付款', '本次预付50.00元'],
    [{ orderState: 403, payStatus: '7' }, '充电中', '本次预付--元'],
    [{ orderState: 404, payStatus: '-1' }, '错误订单', '充电已结束'],
    [{ orderState: 405, payStatus: '5' }, '充电完成', '充电已完成'],
    [{ orderState: 400 }, '', '本次预付--元'],
  ])('charging %j reads %j with the chip %j', (order, text, chip) => {
    // The pay status comes before the state, except for 401: 403 with "1" reads as paid, and with
    // the unknown "7" as charging.
    expect(chargeState(order)).toBe(text);
    // The chip ignores the pay status; a missing prepaid amount prints "--".
    expect(chargeChip(order)).toBe(chip);
  });
});

describe('the detail header label', () => {
  it.each([
    [{ payStatus: '0', orderState: 201 }, '未付款', 'images/order_detail_noneedpay.png'],
    [{ payStatus: '0', orderState: 102 }, '未付款', 'images/order_detail_noneedpay.png'],
    [{ payStatus: '2' }, '无需付款', 'images/order_detail_need_pay.png'],
    [{ payStatus: '1', orderState: 101 }, '进行中', 'images/order_detail_ongoing.png'],
    [{ payStatus: '1', orderState: 103 }, '已无效', 'images/order_detail_del.png'],
    [{ payStatus: 5, orderState: 301 }, '待入场', 'images/order_state@3x.png'],
    [{ payStatus: '0', orderState: 303 }, '已完成', 'images/order_detail_noneedpay.png'],
  ])('%j: %j with %j', (order, text, img) => {
    // States 301 and 303 replace only the text and keep the picture chosen by the pay status,
    // while 101 and 103 replace both. State 102 changes nothing here, though it does on the card.
    expect(getStateText(order)).toEqual({ text, img });
  });

  it('the questions card suffix follows "feedbackStatus"; absent reads as given', () => {
    // Only "0" and "1" have their own wording; the rest share the last one.
    expect(
      [{ feedbackStatus: '0' }, { feedbackStatus: '1' }, { feedbackStatus: '2' }, {}].map(objectionText),
    ).toEqual([
      '对此订单有疑问',
      '对此订单有疑问(复议中)',
      '对此订单有疑问(已反馈)',
      '对此订单有疑问(已反馈)',
    ]);
  });
});
