/*
 * Checks the environment table from Channels entry by entry: key order, fixed values, the paths
 * and queries after each host, https addresses, and that the table is built once and frozen. Hosts
 * are matched loosely in most cases, because they come from settings.
 */
import { Channels } from './Channels';

/**
 * The expected order as well as the expected names: toEqual on arrays compares position by
 * position, and Object.keys lists these text keys in insertion order.
 */
const PRO_KEYS = [
  'AppType',
  'ProjectID',
  'environment',
  'iosBundleId',
  'Ali',
  'aliAppId',
  'phoneAesKey',
  'weChatAppId',
  'sharedActivityUrl',
  'charge',
  'coupon',
  'agreementAddress',
  'visitorUrl',
  'aliScheme',
  'unionScheme',
  'shareParking',
  'h5',
  'h5Share',
  'bdp',
  'shareLogo',
  'jumpBackUrl',
  'sensorUrl',
  'navUrl',
  'ccbcReturnUrl',
];

describe('Channels.velden', () => {
  const { PRO, DEV, TEST } = Channels.velden;

  it('lists the keys of each entry in order', () => {
    expect(Object.keys(PRO)).toEqual(PRO_KEYS);
    expect(Object.keys(TEST)).toEqual(PRO_KEYS);
    const devKeys = PRO_KEYS.filter((k) => k !== 'jumpBackUrl' && k !== 'sensorUrl');
    const swapped = [...devKeys];
    // In devKeys, indexes 5 and 6 hold aliAppId and phoneAesKey. Replacing those two gives the
    // reverse order that the DEV entry uses. The keys filtered out come later, so these indexes
    // don't shift.
    swapped.splice(5, 2, 'phoneAesKey', 'aliAppId');
    expect(Object.keys(DEV)).toEqual(swapped);
    // Turns undefined into null, so an absent key passes.
    expect(DEV.jumpBackUrl ?? null).toBeNull();
    expect(DEV.sensorUrl ?? null).toBeNull();
  });

  it('carries the project ids and fixed values', () => {
    expect(PRO.ProjectID).toBe(9);
    expect(DEV.ProjectID).toBe(21);
    expect(TEST.ProjectID).toBe(21);
    expect([PRO.AppType, DEV.AppType, TEST.AppType]).toEqual([21, 21, 21]);
    expect([PRO.environment, DEV.environment, TEST.environment]).toEqual(['PRO', 'DEV', 'TEST']);
    expect(PRO.aliScheme).toBe('alipay-corvane-vd');
    expect(PRO.unionScheme).toBe('UnionPay-corvaneparkvelden');
  });

  it('keeps the fixed paths, queries and fragments after each host', () => {
    expect(PRO.sharedActivityUrl).toMatch(/\/shareRegister\?projectId=9&uid=$/);
    expect(TEST.sharedActivityUrl).toMatch(/\/shareRegister\?projectId=21&uid=$/);
    expect(PRO.shareParking).toMatch(/\/parkingDetails\?projectId=9&id=$/);
    expect(PRO.visitorUrl).toMatch(/\/#\/visitor_register\?projectId=9&relationId=$/);
    expect(PRO.charge).toMatch(/\?c=$/);
    expect(PRO.coupon).toMatch(/\/coupon$/);
    expect(DEV.coupon).toMatch(/\/\?t$/);
    expect(PRO.jumpBackUrl).toMatch(/\/#\/scanFault$/);
    expect(PRO.sensorUrl).toMatch(/^https:\/\/.+\/log\/v1\/point\/pointReceive\?project=21$/);
    expect(TEST.sensorUrl).toMatch(/:8094\/log\/v1\/point\/appPostPointReceive\?project=21$/);
    expect(PRO.ccbcReturnUrl).toMatch(/\/signingForSzrmb\/\?backForAPP=1$/);
    expect(PRO.navUrl).toMatch(/\/#\/$/);
  });

  // PRO is left out of the https loop, since its page hosts follow location.origin here.
  it('points the operator pages of this build at the stand-in and every other address at https', () => {
    // .env.test sets the page hosts of the "PRO" entry to the stand-in's pages.
    expect(PRO.agreementAddress).toBe(`${location.origin}/__pages/agreement/`);
    expect(PRO.navUrl).toBe(`${location.origin}/__pages/indoor/#/`);
    for (const entry of [DEV, TEST]) {
      for (const [key, value] of Object.entries(entry)) {
        if (typeof value === 'string' && value.includes('://') && key !== 'Ali')
          expect(value).toMatch(/^https:\/\//);
      }
    }
  });

  it('is built once', () => {
    // toBe compares identity, so a table rebuilt on each read would fail even with equal contents.
    expect(Channels.velden).toBe(Channels.velden);
    expect(Object.isFrozen(Channels.velden.PRO)).toBe(true);
  });
});
