/*
 * Checks the pure rules behind the lease pay page: what is left to pay, the form sent to the
 * server, the route to close back to and the time left to pay. One sample purchase order feeds
 * most groups, and variants of it or smaller maps cover the other callers. Amounts are compared as
 * text, because the form sends them as text and its different spellings matter.
 */
import { Decimal } from '../../core/utils/money';
import { leaseMoney } from './leaseRules';
import { appIdFor, payCodeOf } from '../../kit/payment/payMethods';
import { dueAmountOf, leaseParamOf, leasePayForm, resultEnterType, windowLeftMs } from './waitPayRules';

const user = { id: '10086', userId: '10086', mobileNum: '13812345678' };
const env = {
  weChatAppId: 'wx-app',
  aliAppId: 'ali-app',
  jumpBackUrl: 'https://jump',
  ccbcReturnUrl: 'https://ccbc',
};
/**
 * The empty beginDate, endDate and leaseAmount sit beside begin, end and amount on purpose for
 * these checks: leaseParamOf reads the latter three, so an empty value in the result would mean
 * that the wrong key was read.
 */
const purchase = {
  activityId: '',
  addWay: 4,
  beginDate: '',
  color: '02',
  endDate: '',
  leaseAmount: '',
  leaseInfoId: 'LP3001',
  numplate: '浙B12345',
  packageType: '0',
  quantity: 1,
  begin: '2026-12-26',
  end: '2027-01-25',
  amount: '120.00',
  parkingLotId: 'L3001',
  time: 1766700000000,
  businessId: 'LO7001',
};

// A balance of 200 against 120.00 gives -80, which is raised to 0. An unreadable amount counts as
// 0, so 'abc' less 10 is also raised from -10 to 0.
describe('due amount', () => {
  it.each([
    ['120.00', '35.50', true, '84.50'],
    ['120.00', '35.50', false, '120.00'],
    ['120.00', '200', true, '0.00'],
    ['120.00', '0', true, '120.00'],
    ['abc', '10', true, '0.00'],
  ])('amount %s, balance %s, used %s: %s due', (amount, balance, on, due) => {
    expect(leaseMoney(dueAmountOf(amount, balance, on))).toBe(due);
  });
});

describe('the lease payment form', () => {
  // The app id is derived from the pay code, as the form itself only copies the id it is handed.
  const form = (
    balance: string,
    useBalance: boolean,
    type = 'aliPay',
    order: Record<string, unknown> = purchase,
  ) => {
    const payCode = payCodeOf(type);
    return leasePayForm({
      orderInfo: order,
      user,
      useBalance,
      balance: new Decimal(balance),
      payCode,
      appId: appIdFor(payCode, env),
      port: 2,
      device: 'dev-1',
      env,
    });
  };

  it('lists the 13 fields in order with the wallet share and the channel share', () => {
    const f = form('35.50', true);
    // The order is checked on the key list, since an object comparison ignores it.
    expect(Object.keys(f)).toEqual([
      'appId',
      'balanceAmount',
      'port',
      'paymentType',
      'userId',
      'rechargeAmount',
      'parkingLotId',
      'businessParam',
      'phoneNumber',
      'imei',
      'mac',
      'jumpBackUrl',
      'returnFailUrl',
    ]);
    // The balance goes out through Decimal's toString, so 35.50 loses its last zero.
    expect(f).toMatchObject({
      appId: 'ali-app',
      balanceAmount: '35.5',
      paymentType: '0',
      rechargeAmount: '84.5',
      userId: '10086',
      phoneNumber: '13812345678',
      imei: 'dev-1',
      mac: 'dev-1',
      jumpBackUrl: 'https://jump',
      returnFailUrl: 'https://ccbc',
    });
  });

  // When the wallet covers everything, balanceAmount is the order's own text 120.00, not the 200
  // held, and paymentType becomes -1 while appId still follows the chosen method. A whole
  // rechargeAmount keeps one decimal, as in 120.0.
  it.each([
    [
      'balance off',
      '35.50',
      false,
      'aliPay',
      { balanceAmount: '0', rechargeAmount: '120.0', paymentType: '0', appId: 'ali-app' },
    ],
    [
      'wallet only',
      '200',
      true,
      'wechatPay',
      { balanceAmount: '120.00', rechargeAmount: '0.0', paymentType: '-1', appId: 'wx-app' },
    ],
    [
      'WeChat',
      '0',
      true,
      'wechatPay',
      { balanceAmount: '0', rechargeAmount: '120.0', paymentType: '1', appId: 'wx-app' },
    ],
    ['UnionPay', '0', false, 'ysf', { paymentType: '3', appId: 'ali-app' }],
    ['digital currency', '0', false, 'ccbDigital', { paymentType: '6', appId: '' }],
  ])('%s', (_name, balance, on, type, expected) => {
    expect(form(balance, on, type)).toMatchObject(expected);
  });

  it('writes the business parameter with its 11 keys in order and their kinds', () => {
    expect(JSON.parse(String(form('0', false).businessParam))).toEqual({
      activityId: '',
      addWay: 4,
      beginDate: '2026-12-26',
      color: '02',
      endDate: '2027-01-25',
      leaseAmount: '120.00',
      leaseOrderId: 'LO7001',
      leaseInfoId: 'LP3001',
      numplate: '浙B12345',
      packageType: '0',
      quantity: 1,
    });
    // Parsing loses the key order, so the raw text is checked as well, for its first three keys.
    expect(String(form('0', false).businessParam).startsWith('{"activityId":"","addWay":4,"beginDate"')).toBe(
      true,
    );
  });
});

describe('business parameter by caller', () => {
  // Months count from 0, so 11 is December and 0 is January. The local time of day is dropped when
  // the day is formatted.
  const begin = new Date(2026, 11, 26, 10, 30).getTime();
  const end = new Date(2027, 0, 25, 23, 59).getTime();
  it.each([
    ['the purchase form', purchase, { addWay: 4, beginDate: '2026-12-26', endDate: '2027-01-25' }],
    ['the renewal form', { ...purchase, addWay: 5 }, { addWay: 5, beginDate: '2026-12-26' }],
    [
      'the order detail',
      {
        amount: '300.00',
        businessId: 'LO6001',
        beginTime: begin,
        endTime: end,
        numplate: '浙B12345',
        color: '02',
        packageType: '0',
        time: 1,
      },
      {
        activityId: '',
        addWay: 4,
        beginDate: '2026-12-26',
        endDate: '2027-01-25',
        leaseOrderId: 'LO6001',
        leaseAmount: '300.00',
      },
    ],
  ])('from %s', (_name, order, expected) => {
    const param = leaseParamOf(order);
    // The order detail map has no quantity or leaseInfoId, yet those keys must still be present,
    // filled with ''.
    expect(Object.keys(param)).toHaveLength(11);
    expect(param).toMatchObject(expected);
  });
});

describe('entry route and window', () => {
  // A given enterType wins. Without one, an order holding `end` leads to the combo page and one
  // without it to the order detail.
  it.each([
    ['/RerentPage', purchase, '/RerentPage'],
    [null, purchase, '/LongRentComboPage'],
    [undefined, { amount: '1' }, '/OrderDetail'],
    ['/OrderDetail', purchase, '/OrderDetail'],
  ])('enterType %j gives %s', (enterType, order, route) => {
    expect(resultEnterType(enterType, order)).toBe(route);
  });

  it.each([
    [1000, 299000],
    ['1000', 299000],
    [1000 - 300000, 0],
    ['soon', 0],
    [undefined, 0],
  ])('an order made at %j has %i ms left at 1000', (time, left) => {
    // The clock is 2000 in every case: an order made at 1000 has used 1000 of 300000 ms, and one
    // made at -299000 has used 301000, so 0 is left. Unreadable times count as passed.
    expect(windowLeftMs({ time }, 1000 + 1000)).toBe(left);
  });
});
