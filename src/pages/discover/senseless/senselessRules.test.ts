/*
 * Checks the pure rules behind the parking page with plain values, no rendering and no server: the
 * exact Alipay links, which signing addresses may open, and when a query reply counts as an
 * answer.
 */
import {
  agreementOf,
  ALIPAY_MANAGE_PAGE,
  ALIPAY_SIGN_UP_PAGE,
  alipayLink,
  signingPageAllowed,
} from './senselessRules';

describe('contact-free parking rules', () => {
  it('builds the two Alipay links exactly', () => {
    // The page constant brings its own "&page=" and is appended unescaped, so the whole string is
    // compared.
    expect(alipayLink('2021001', ALIPAY_SIGN_UP_PAGE)).toBe(
      'alipays://platformapi/startapp?appId=2021001&page=pages/credit-parking/index',
    );
    expect(alipayLink('2021001', ALIPAY_MANAGE_PAGE)).toBe(
      'alipays://platformapi/startapp?appId=2021001&page=pages/parking-fee/index?closeParking=true',
    );
  });

  it.each([
    ['https://bank.example/sign?x=1', null, true],
    ['http://bank.example/sign', null, false],
    ['http://127.0.0.1:5173/__pages/bank/ccb-sign', 'http://127.0.0.1:5173', true],
    ['http://evil.example/__pages/bank/ccb-sign', 'http://127.0.0.1:5173', false],
    ['javascript:alert(1)', 'http://127.0.0.1:5173', false],
    ['/__pages/bank/ccb-sign', 'http://127.0.0.1:5173', false],
    [null, null, false],
    [42, null, false],
  ])('signing page %j (app origin %j) opens: %s', (address, origin, allowed) => {
    // The path-only address is refused even with an origin given, because it does not parse
    // without a base; the http address passes only when host and port match.
    expect(signingPageAllowed(address, origin)).toBe(allowed);
  });

  it.each([
    [30, { result: true }, true],
    [30, { result: false }, false],
    [30, {}, null],
    [30, { result: 'true' }, null],
    [30, { result: null }, null],
    [31, { result: true }, null],
    [null, {}, null],
  ])('a query reply with code %j and %j gives %j', (code, raw, agreed) => {
    // The text 'true' gives null, as only a real boolean counts.
    expect(agreementOf(code, raw)).toBe(agreed);
  });
});
