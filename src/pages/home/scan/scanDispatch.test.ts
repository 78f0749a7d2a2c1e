/*
 * Checks the pure parts of scanning with tables: which action a scanned text leads to, how charger
 * and payment addresses are taken apart or built, and how coupon values are worded. Nothing is
 * rendered or requested. The scanAction cases share one set of addresses and the page scopes
 * derived from it, so a result depends on the text alone.
 */
import { operatorPageScopes } from '../../../config/operatorPages';
import { restrictLine } from '../../wallet/couponRules';
import { couponValue, getHour } from './couponItem';
import { chargerOf, parkTicketUrl, scanAction, UNSUPPORTED } from './scanDispatch';

/**
 * Only origin and path of a setting are compared. The "?c=" of the charging address is thus
 * ignored, and its path "/" takes in each path on that origin, while the coupon address also
 * demands a path starting with "/coupon".
 */
const env = {
  coupon: 'https://qr.xcbx.example/coupon',
  charge: 'https://cq.xcbx.example?c=',
  h5Share: 'https://share.xcbx.example/',
};
const scopes = operatorPageScopes(env, 'http://127.0.0.1');
const act = (text: string) => scanAction(text, env, scopes);

describe('chargerOf', () => {
  // "c" is split at "/" and only the first two pieces count, so "A123/2/9" gives port 2. "A123/"
  // leaves an empty port, which becomes "1"; "/2" leaves an empty device code, which gives null.
  // The http link fails because the scheme is part of the origin.
  it.each([
    ['https://cq.xcbx.example?c=A123/2', { deviceCode: 'A123', port: '2' }],
    ['https://cq.xcbx.example?c=A123', { deviceCode: 'A123', port: '1' }],
    ['https://cq.xcbx.example/?c=A123/2/9', { deviceCode: 'A123', port: '2' }],
    ['https://cq.xcbx.example?c=A123/', { deviceCode: 'A123', port: '1' }],
    ['https://cq.xcbx.example?c=', null],
    ['https://cq.xcbx.example?c=/2', null],
    ['https://cq.xcbx.example?x=A123', null],
    ['https://other.example/?c=A123', null],
    ['http://cq.xcbx.example?c=A123', null],
    ['A123/2', null],
  ])('%s names %j', (text, charger) => expect(chargerOf(text, env)).toEqual(charger));
});

describe('scanAction', () => {
  // Several rows hold two marks and so fix the order of the checks: coupon before scanFault,
  // leaseweb before merchant. For receipts "#" is read as "?" before pid is looked up:
  // "receipt#pid=9" becomes "receipt?pid=9" and yields 9, but "receipt/#/?pid=9" becomes
  // "receipt/?/?pid=9", whose only key is "/?pid", so no pid is found and the action is none.
  it.each([
    ['a coupon link', 'https://qr.xcbx.example/coupon?v=PK100&t=1', { kind: 'coupon', v: 'PK100', t: '1' }],
    [
      'a coupon link without t',
      'https://qr.xcbx.example/coupon/x?v=PK1',
      { kind: 'coupon', v: 'PK1', t: null },
    ],
    [
      'a coupon link that also holds scanFault? (coupon first)',
      'https://qr.xcbx.example/coupon?v=PK1&t=2&r=scanFault?a=1',
      { kind: 'coupon', v: 'PK1', t: '2' },
    ],
    [
      'a text merely mentioning the coupon address',
      'https://evil.example/?next=https://qr.xcbx.example/coupon?v=1',
      { kind: 'toast', text: UNSUPPORTED },
    ],
    [
      'a computer-login code of an operator page',
      'https://share.xcbx.example/#/scanFault?uuid=U1&source=park',
      { kind: 'webLogin', args: { uuid: 'U1', source: 'park' } },
    ],
    [
      'a computer-login code of another host',
      'https://pc.example/#/scanFault?uuid=U1&source=park',
      { kind: 'toast', text: UNSUPPORTED },
    ],
    [
      'a charger without port',
      'https://cq.xcbx.example?c=ABC',
      { kind: 'charger', deviceCode: 'ABC', port: '1' },
    ],
    [
      'a charger with port 2',
      'https://cq.xcbx.example/?c=ABC/2',
      { kind: 'charger', deviceCode: 'ABC', port: '2' },
    ],
    [
      'a charger with a further piece',
      'https://cq.xcbx.example?c=ABC/2/9',
      { kind: 'charger', deviceCode: 'ABC', port: '2' },
    ],
    ['a charger without "c"', 'https://cq.xcbx.example?x=1', { kind: 'none' }],
    ['a charger address elsewhere', 'https://cq.evil.example?c=ABC', { kind: 'toast', text: UNSUPPORTED }],
    [
      'a receipt with "?" (pid 9)',
      'https://share.xcbx.example/receipt?pid=9',
      { kind: 'receipt', url: 'https://share.xcbx.example/receipt?pid=9' },
    ],
    [
      'a receipt behind "#", pid 21 second',
      'https://share.xcbx.example/#/receipt?x=1&pid=21',
      { kind: 'receipt', url: 'https://share.xcbx.example/#/receipt?x=1&pid=21' },
    ],
    [
      'a receipt with only "#" (pid found after the replacement)',
      'https://share.xcbx.example/receipt#pid=9',
      { kind: 'receipt', url: 'https://share.xcbx.example/receipt#pid=9' },
    ],
    [
      'a receipt with escapes',
      'https://share.xcbx.example/receipt%3Fpid%3D8',
      { kind: 'receipt', url: 'https://share.xcbx.example/receipt%3Fpid%3D8' },
    ],
    ['a receipt with pid 5', 'https://share.xcbx.example/receipt?pid=5', { kind: 'none' }],
    ['a receipt without pid', 'https://share.xcbx.example/receipt/#/?pid=9', { kind: 'none' }],
    ['a foreign receipt', 'https://evil.example/receipt?pid=9', { kind: 'toast', text: UNSUPPORTED }],
    ['"未识别"', '未识别', { kind: 'toast', text: '无法识别' }],
    [
      'leaseweb before merchant',
      'x leaseweb merchant',
      { kind: 'toast', text: '请用微信、支付宝、钉钉、手机浏览器等扫码购买' },
    ],
    ['merchant', 'merchant', { kind: 'toast', text: '请用微信、支付宝、钉钉、手机浏览器等扫码发券' }],
    ['"null"', 'null', { kind: 'toast', text: UNSUPPORTED }],
    ['empty', '', { kind: 'toast', text: UNSUPPORTED }],
    ['hello', 'hello', { kind: 'toast', text: UNSUPPORTED }],
  ])('%s', (_name, text, action) => {
    // toEqual tells null from a missing field, so a coupon link without t must give t as null.
    expect(act(text)).toEqual(action);
  });

  // parkTicketUrl works on the raw text and does not read "#" as "?" the way the pid lookup does.
  // A link with only "#" therefore gets "?cor=2" appended after its fragment, where one with a
  // query gets "&cor=2".
  it('the payment page address looks for "?" in the scanned text', () => {
    expect(parkTicketUrl('https://s/receipt?pid=9')).toBe('https://s/receipt?pid=9&cor=2&version=9.9.9');
    expect(parkTicketUrl('https://s/receipt#pid=9')).toBe('https://s/receipt#pid=9?cor=2&version=9.9.9');
  });
});

describe('coupon items', () => {
  // Rule types 1 and 3 count a missing amount as 0, giving "0" with ".00" and "0.0". Types 4, 6
  // and 7 show fixed words and need no amount. The others print the amount unchanged beside the
  // unit from the rule table, which is empty for type 11. The space before a unit is part of the
  // expected text: type 2 has one, type 9 has none.
  it.each([
    [
      { ruleType: 1, faceAmount: 12.5 },
      { sign: '¥', number: '12', small: '.50' },
    ],
    [
      { ruleType: 1, faceAmount: '8' },
      { sign: '¥', number: '8', small: '.00' },
    ],
    [{ ruleType: 1 }, { sign: '¥', number: '0', small: '.00' }],
    [
      { ruleType: 3, faceAmount: 90 },
      { sign: '', number: '1.5', small: ' 小时' },
    ],
    [{ ruleType: 3 }, { sign: '', number: '0.0', small: ' 小时' }],
    [
      { ruleType: 2, faceAmount: 8 },
      { sign: '', number: '8', small: ' 折' },
    ],
    [
      { ruleType: 9, faceAmount: 8 },
      { sign: '', number: '8', small: '折' },
    ],
    [{ ruleType: 6 }, { sign: '', number: '免单', small: '' }],
    [{ ruleType: 4 }, { sign: '', number: '免费', small: '' }],
    [{ ruleType: 7 }, { sign: '', number: '免费', small: '' }],
    [
      { ruleType: 11, faceAmount: 3 },
      { sign: '', number: '3', small: '' },
    ],
  ])('%j shows %j', (coupon, value) => {
    expect(couponValue(coupon)).toEqual(value);
  });

  // Numbers and numeric strings are both brought to two decimals; a missing amount shows "--" and
  // is not taken for 0.
  it.each([
    [20, '满20.00元可用'],
    ['7.5', '满7.50元可用'],
    [undefined, '满--元可用'],
  ])('minimum spend %j', (amount, text) => {
    expect(restrictLine(amount)).toBe(text);
  });

  // 100 / 60 is 1.666…, rounded to "1.7" rather than cut; minutes may come as a string.
  it('getHour divides in decimal', () => {
    expect(getHour(90)).toBe('1.5');
    expect(getHour('100')).toBe('1.7');
  });
});
