/*
 * Tables of cases that pin down the trip rules: button label, time splitting, status words, shown
 * amount and detail route. The rows hold raw entries, often with a number where a text is expected
 * or the reverse, because some rules accept both forms and others only one.
 */
import {
  cnIsNumber,
  orderDetailTarget,
  reservationStatus,
  tripAmount,
  tripLabel,
  weirdSplit,
} from './tripRules';

describe('trip rules', () => {
  // The order of the rules matters, so some rows satisfy more than one. The charging row has
  // orderPayStatus '0' and still gives 查看, and the settling row is in arrears and still gives 结算中.
  // A pre-payment flag counts only with an amount that reads as zero.
  it.each([
    ['charging', { orderType: 2, orderPayStatus: '0' }, '查看'],
    ['reservation', { orderType: 3, freePrepayment: '1', amount: '0' }, '查看'],
    ['settling', { orderType: 1, orderPayStatus: '0', isArrearage: 1 }, '结算中'],
    ['free pre-payment, numeric flag', { orderType: 1, freePrepayment: 1, amount: '0.00' }, '预支付'],
    ['free pre-payment, zero written "0"', { orderType: 1, freePrepayment: '1', amount: '0' }, '预支付'],
    [
      'pre-payment flag but an amount due',
      { orderType: 1, freePrepayment: '1', amount: '2.00', isArrearage: 1 },
      '去支付',
    ],
    ['pre-payment flag, no amount', { orderType: 1, freePrepayment: '1', isArrearage: 0 }, '无需付款'],
    [
      'pre-payment flag, amount not a number',
      { orderType: 1, freePrepayment: '1', amount: '--' },
      '无需付款',
    ],
    ['arrears flag as text does not count', { orderType: 1, isArrearage: '1' }, '无需付款'],
    ['nothing owed', { orderType: 1 }, '无需付款'],
  ])('%s → %s', (_name, trip, label) => {
    expect(tripLabel(trip)).toBe(label);
  });

  it.each([
    ['1小时05分', [1, '小时', 5, '分']],
    ['05', [5]],
    ['', []],
    ['约3天', ['约', 3, '天']],
  ])('weirdSplit(%j)', (text, pieces) => {
    expect(weirdSplit(text)).toEqual(pieces);
  });

  it.each([
    ['5', true],
    ['-1.5', true],
    ['小时', false],
    ['', false],
  ])('cnIsNumber(%j) is %s', (text, yes) => {
    expect(cnIsNumber(text)).toBe(yes);
  });

  // Only a number is looked up: 301 has a word, while the text '301' and the unknown 999 give an
  // empty text.
  it.each([
    [301, '待入场'],
    [305, '等待支付'],
    [999, ''],
    ['301', ''],
  ])('reservation status %j → %j', (state, text) => {
    expect(reservationStatus(state)).toBe(text);
  });

  // The first row carries both fields to show that parking ignores amount. 19.999 rounds to 20.00,
  // a negative amount becomes "--", and a reservation shows 0.00 whatever was sent.
  it.each([
    [{ orderType: 1, remainPayAmount: '3.50', amount: '9' }, '3.50'],
    [{ orderType: 1, remainPayAmount: 3 }, '3.00'],
    // Not sent: none made up.
    [{ orderType: 1 }, '--'],
    [{ orderType: 2, amount: null }, '--'],
    [{ orderType: 2, amount: '12.60' }, '12.60'],
    [{ orderType: 2, amount: '19.999' }, '20.00'],
    [{ orderType: 2, amount: '-0.001' }, '--'],
    [{ orderType: 3, amount: '12.60' }, '0.00'],
  ])('amount of %j is shown as %s', (trip, text) => {
    expect(tripAmount(trip)).toBe(text);
  });

  // For detailType '4' the orderState picks the screen: 3 the order detail, 0 the end page, and
  // others the charge detail. An unknown detailType gives null.
  it.each([
    [
      { detailType: '1', businessId: 'P1' },
      { name: '/OrderDetail', args: { id: 'P1', type: 1 } },
    ],
    [
      { detailType: '3', businessId: 'A1' },
      { name: '/AppointmentCompletedPage', args: { appointmentId: 'A1' } },
    ],
    [
      { detailType: '4', businessId: 'C1', orderState: 3 },
      { name: '/OrderDetail', args: { id: 'C1', type: 4 } },
    ],
    [
      { detailType: '4', businessId: 'C1', orderState: 0, deviceCode: 'D', port: '2' },
      { name: '/ChargeEndPage', args: { deviceCode: 'D', port: '2' } },
    ],
    [
      { detailType: '4', businessId: 'C1', orderState: 1, deviceCode: 'D', port: '2' },
      { name: '/ChargeDetailPage', args: { deviceCode: 'D', port: '2', chargeId: 'C1' } },
    ],
    [{ detailType: '9', businessId: 'X' }, null],
  ])('the detail of %j', (trip, target) => {
    expect(orderDetailTarget(trip)).toEqual(target);
  });
});
