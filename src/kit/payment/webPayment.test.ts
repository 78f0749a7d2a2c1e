/*
 * Follows a page's order from its JSON text to the pay request: `message` writes the text,
 * `parseOrderMessage` reads it, and `buildParkingPayForm` turns the order into the form for a
 * fixed user, device and environment. `form` chains these steps, so a case only names the pay code
 * and the fields it changes. The amount cases also hold two readers of the same text together: a
 * price that makes `parseOrderMessage` drop the message must make `hasWrongAmount` answer true.
 * The last block checks how a pay method list is filtered and marked.
 */
import {
  buildParkingPayForm,
  confirmLabel,
  decoratePayMethods,
  hasWrongAmount,
  parseOrderMessage,
  PayCode,
} from './webPayment';
import { moneyText } from '../../core/utils/moneyText';

/**
 * Passed in place of the builder's default `AppConfig.of()`, so the expected app ids and return
 * addresses do not depend on the configured environment.
 */
const env = {
  weChatAppId: 'wx-app',
  aliAppId: 'ali-app',
  jumpBackUrl: 'https://payreturn.xcbx.example/#/scanFault',
  ccbcReturnUrl: 'https://share.xcbx.example/signingForSzrmb/?backForAPP=1',
};
const user = { id: '10086', userId: '10086', mobileNum: '13812345678' };
const item = {
  pId: 'PI1',
  orderId: 'PO1',
  orderAmount: '12.50',
  preAmount: '1.00',
  couponUsedTotalAmount: '2.00',
  couponList: [{ couponId: 'C1' }],
  beansAmount: 0.5,
};
/**
 * `fields` is spread last and so replaces the defaults. JSON.stringify shapes some cases: a field
 * set to undefined vanishes from the text, and Infinity is written as null.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({
    rechargeAmount: '9.50',
    balanceAmount: '0.00',
    userId: '',
    autoId: 'A1',
    list: [item],
    ...fields,
  });

function form(payCode: number, fields: Record<string, unknown> = {}) {
  const order = parseOrderMessage(message(fields));
  // A null order means the message was dropped; throwing stops the case here and narrows the type
  // for the builder.
  if (!order) throw new Error('order not parsed');
  return buildParkingPayForm({ order, payCode, user, deviceId: 'dev-1', env });
}

describe('the parking pay request form', () => {
  // The last value of each row is the expected `chargeType`: the pay code itself, because the
  // default amount 9.50 is not zero.
  it.each([
    ['WeChat', PayCode.wechatPay, 'wx-app', 1],
    ['Alipay', PayCode.aliPay, 'ali-app', 0],
    ["UnionPay (Alipay's app id)", PayCode.ysf, 'ali-app', 3],
    ['digital currency', PayCode.digital, expect.any(String), 6],
  ])('for %s', (_l, payCode, appId, chargeType) => {
    const sent = form(payCode);
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names, and that `isInvoiceDevice` is not among them.
    expect(Object.keys(sent)).toEqual([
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
    expect(sent).toMatchObject({
      rechargeAmount: '9.50',
      appId,
      port: '15',
      balanceAmount: '0.00',
      chargeType,
      userId: '10086',
      phoneNumber: '13812345678',
      imei: 'dev-1',
      mac: 'dev-1',
      jumpBackUrl: env.jumpBackUrl,
      returnFailUrl: env.ccbcReturnUrl,
    });
    // `autoId` is copied from the top of the message into each entry; the other values come from
    // the item, some under a new key, such as `pId` to `parkingIntoId`.
    expect(JSON.parse(sent.orderJson as string)).toEqual([
      {
        autoId: 'A1',
        couponAmount: '2.00',
        couponList: [{ couponId: 'C1' }],
        parkingIntoId: 'PI1',
        orderId: 'PO1',
        orderAmount: '12.50',
        prePaymentAmount: '1.00',
        beansAmount: 0.5,
      },
    ]);
  });

  // The zero test runs on the parsed decimal, so all three spellings count as zero, and the text
  // "-1" replaces the numeric pay code.
  it.each(['0', '0.00', 0])('a zero amount (%j) is paid from the balance: "chargeType" "-1"', (amount) => {
    expect(form(PayCode.aliPay, { rechargeAmount: amount }).chargeType).toBe('-1');
  });

  it('always names the signed-in user; "isInvoiceDevice" only when the page sent it', () => {
    const sent = form(PayCode.wechatPay, { userId: '10087', isInvoiceDevice: 1 });
    expect(sent.userId).toBe('10086');
    expect(sent.isInvoiceDevice).toBe(1);
    // `in` tells a missing key from one that is present but undefined.
    expect('isInvoiceDevice' in form(PayCode.wechatPay)).toBe(false);
  });

  it.each([
    ['an empty text', ''],
    ['absent', undefined],
    ['an empty list', []],
  ])('"list" given as %s sends "orderJson" as an empty text', (_l, list) => {
    expect(form(PayCode.wechatPay, { list }).orderJson).toBe('');
  });

  it('an item without coupon and beans amounts carries 0 and an empty coupon list', () => {
    const order = parseOrderMessage(
      message({ list: [{ pId: 'P', orderId: 'O', orderAmount: '5', preAmount: '0' }] }),
    );
    expect(order?.entries[0]).toMatchObject({ couponAmount: 0, couponList: [], beansAmount: 0 });
  });

  it.each([
    ['not JSON', 'nope'],
    ['not an object', '[1]'],
    ['without a number amount', message({ rechargeAmount: 'abc' })],
    ['with a list that is not one of maps', message({ list: [1] })],
  ])('a message %s is dropped', (_l, shareData) => {
    expect(parseOrderMessage(shareData)).toBeNull();
  });

  // Numbers are turned into text before the price pattern is applied, and text is trimmed for it:
  // 7 becomes "7" and is shown as 7.00.
  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    [' 0.30 ', '0.30'],
    [7, '7.00'],
    [0.3, '0.30'],
  ])('takes %j as the amount %s', (rechargeAmount, shown) => {
    expect(moneyText(parseOrderMessage(message({ rechargeAmount }))!.amount)).toBe(shown);
  });

  // The pattern takes digits with at most two decimals, so a sign, an exponent or a third decimal
  // fails. Infinity reaches the reader as null, like the last row.
  it.each([['-5'], [-5], ['1e999'], [Infinity], ['12.345'], ['1e3'], [''], [null]])(
    'drops the amount %j as a wrong amount',
    (rechargeAmount) => {
      const shareData = message({ rechargeAmount });
      expect(parseOrderMessage(shareData)).toBeNull();
      expect(hasWrongAmount(shareData)).toBe(true);
    },
  );

  it('labels the button with two decimals: 确认支付12.50 元', () => {
    expect(confirmLabel(parseOrderMessage(message({ rechargeAmount: '12.5' }))!.amount)).toBe(
      '确认支付12.50 元',
    );
  });
});

describe('pay methods', () => {
  it('marks the first, gives each its icon and leaves out items that are not maps', () => {
    // The text item is left out, so the two maps become rows 0 and 1, and only row 0 gets the
    // checked image.
    const list = decoratePayMethods([
      { type: 'aliPay', name: '支付宝' },
      'x',
      { type: 'ccbDigital', name: '数字人民币' },
    ]);
    expect(list.map((m) => [m.type, m.chooseImg, m.linkImgAsset])).toEqual([
      ['aliPay', 'images/lr_wait_checked@3x.png', 'images/lr_ali@3x.png'],
      ['ccbDigital', 'images/lr_unchecked@3x.png', 'images/recharge_icon_digital.png'],
    ]);
  });
});
