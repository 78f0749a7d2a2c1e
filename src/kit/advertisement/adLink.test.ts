/*
 * Pins down which activity links may carry the user's phone number and token, and how a link's
 * query is extended. The first group of cases judges addresses against `env` alone; the other two
 * run `values` through the extension and compare whole strings, so a changed order, name or
 * encoding of a parameter fails them. Both fixtures are shared and not modified: a case needing
 * another value spreads a copy.
 */
import { describe, expect, it } from 'vitest';
import { extendActivityLink, mayCarryCredentials } from './adLink';

const env = {
  ProjectID: 9,
  agreementAddress: 'https://agreement.xcbx.example/',
  h5Share: 'https://share.xcbx.example/',
  navUrl: 'http://indoor.xcbx.example/#/',
  aliScheme: 'alipay-corvane-vd',
  shareLogo: 'https://files.xcbx.example/app/share_logo.png',
  sensorUrl: 'https://sensor.xcbx.example/log/v1/point/pointReceive?project=21',
};

const values = {
  userId: '10086',
  projectId: 9,
  mobileNum: '13812345678',
  longitude: '120.1',
  latitude: '30.2',
  token: 'tok',
};

describe('activity link extension', () => {
  // Several refused rows differ from an accepted one in a single respect.
  // `share.xcbx.example.evil.example` begins with an operator host, so a plain prefix comparison
  // would let it through, and port 8443 makes a different origin on the right host.
  it.each([
    ['https://share.xcbx.example/autoActivities?id=1', true],
    ['https://agreement.xcbx.example/x/autoActivities?id=1', true],
    // Plain http to an operator host would put the token on the wire in the clear.
    ['http://share.xcbx.example/autoActivities?id=1', false],
    ['http://indoor.xcbx.example/autoActivities?id=1', false],
    ['https://evil.example/autoActivities?id=1', false],
    ['https://share.xcbx.example.evil.example/autoActivities?id=1', false],
    ['https://share.xcbx.example:8443/autoActivities?id=1', false],
    ['/autoActivities?id=1', false],
    ['alipay-corvane-vd://autoActivities', false],
    // The file host and the analytics collector are in the table but serve no activity pages.
    ['https://files.xcbx.example/autoActivities?id=1', false],
    ['https://sensor.xcbx.example/autoActivities?id=1', false],
  ])('%s may carry the phone and token: %s', (link, expected) => {
    expect(mayCarryCredentials(link, env)).toBe(expected);
  });

  it('appends all values in order to an operator page, and logs it without phone and token', () => {
    const { url, forLog } = extendActivityLink('https://share.xcbx.example/autoActivities?id=1', values, env);
    expect(url).toBe(
      'https://share.xcbx.example/autoActivities?id=1&userId=10086&projectId=9&applyPhone=13812345678&longitude=120.1&latitude=30.2&token=tok',
    );
    expect(forLog).toBe(
      'https://share.xcbx.example/autoActivities?id=1&userId=10086&projectId=9&longitude=120.1&latitude=30.2',
    );
  });

  // Left raw, `a&b=c` would end `userId` at `a` and start a parameter `b`; encoded, it stays one
  // value, `a%26b%3Dc`.
  it('leaves phone and token off any other link, and encodes the values', () => {
    const { url } = extendActivityLink(
      'https://other.example/autoActivities?id=1',
      { ...values, userId: 'a&b=c' },
      env,
    );
    expect(url).toBe(
      'https://other.example/autoActivities?id=1&userId=a%26b%3Dc&projectId=9&longitude=120.1&latitude=30.2',
    );
  });
});
