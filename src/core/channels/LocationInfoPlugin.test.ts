import { HttpUtil } from '../http/HttpUtil';
import { setDebugLogOutput } from '../utils/debugLog';
import { LocationInfoPlugin } from './LocationInfoPlugin';
import { PlatformException } from './MethodChannel';
import { setPlatform, type OperatingSystem } from './Platform';
import { ServiceCity } from './ServiceCity';
import { mockChannel } from './testing';
import { setLocationFix, type LocationFix } from './web/devSettings';

/**
 * Has no adcode, so when this position sets the headers the adcode header is expected to become ""
 * rather than keep the earlier value.
 */
const DEFAULT = { name: '汐城市', tag: 'default', latitude: '29.868336', longitude: '121.543990' };
/**
 * These values match none of the fixes below, so finding them in the headers afterwards proves
 * that nothing was written.
 */
const EARLIER = { latitude: '1.000000', longitude: '2.000000', adcode: '999999' };
/**
 * Coordinates are numbers here while the headers are expected as text, so 29.87 comes back as
 * "29.87".
 */
const inCity = { latitude: 29.87, longitude: 121.55, name: '汐城市', adcode: '330203' };

function headers() {
  const h = HttpUtil.instance;
  return { latitude: h.header('latitude'), longitude: h.header('longitude'), adcode: h.header('adcode') };
}

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());

beforeEach(async () => {
  HttpUtil.resetForTests();
  // Seeding must follow the reset and be awaited, otherwise a test could start without the earlier
  // headers it compares against.
  await HttpUtil.setLocationInfo(EARLIER);
});

it('the default position holds exactly four texts', () => {
  expect(ServiceCity.defaultPosition).toEqual(DEFAULT);
});

// Both locating methods must obey the same table; they differ only in the channel method that
// supplies the fix. The calls are wrapped in functions so that they run inside each test, after
// the platform and the fake are in place.
describe.each([
  ['locationUser', () => LocationInfoPlugin.locationUser(), 'last_location'],
  ['localNewPosition', () => LocationInfoPlugin.localNewPosition(), 'start_location'],
] as const)('%s', (_name, locate, fixMethod) => {
  type Case = [string, OperatingSystem, boolean, unknown, unknown, unknown, string[]];
  const cases: Case[] = [
    // name, platform, permission, fix, result, headers, map SDK calls
    [
      'Android without permission asks for no fix',
      'android',
      false,
      inCity,
      DEFAULT,
      { ...DEFAULT, adcode: '' },
      ['check_permission'],
    ],
    [
      'a fix in the city is used',
      'android',
      true,
      inCity,
      inCity,
      { latitude: '29.87', longitude: '121.55', adcode: '330203' },
      ['check_permission', fixMethod],
    ],
    [
      'a name containing the city counts as in it',
      'android',
      true,
      { ...inCity, name: '汐城港区' },
      { ...inCity, name: '汐城港区' },
      { latitude: '29.87', longitude: '121.55', adcode: '330203' },
      ['check_permission', fixMethod],
    ],
    [
      'a fix without a name counts as in the city',
      'ios',
      true,
      { latitude: 29.9, longitude: 121.6 },
      { latitude: 29.9, longitude: 121.6 },
      { latitude: '29.9', longitude: '121.6', adcode: '' },
      [fixMethod],
    ],
    [
      'an empty name counts as in the city',
      'ios',
      true,
      { ...inCity, name: '' },
      { ...inCity, name: '' },
      { latitude: '29.87', longitude: '121.55', adcode: '330203' },
      [fixMethod],
    ],
    [
      'no fix gives the default, which sets the headers',
      'ios',
      true,
      null,
      DEFAULT,
      { ...DEFAULT, adcode: '' },
      [fixMethod],
    ],
    [
      'an empty latitude gives the default',
      'android',
      true,
      { ...inCity, latitude: '' },
      DEFAULT,
      { ...DEFAULT, adcode: '' },
      ['check_permission', fixMethod],
    ],
    [
      'a fix without latitude gives the default',
      'android',
      true,
      { longitude: 121.5, name: '汐城市' },
      DEFAULT,
      { ...DEFAULT, adcode: '' },
      ['check_permission', fixMethod],
    ],
    [
      'a fix in another city gives the default and keeps the headers',
      'android',
      true,
      { ...inCity, name: '蓉城市' },
      DEFAULT,
      EARLIER,
      ['check_permission', fixMethod],
    ],
  ];

  // The platform is set before locating because byCityRule reads it at call time: iOS goes
  // straight to the fix, Android asks for permission first.
  it.each(cases)('%s (%s)', async (_case, os, permission, fix, result, expectedHeaders, calls) => {
    setPlatform(os);
    // The fix is in the table even when permission is refused, so that case would get a usable
    // position if the rule asked for it by mistake.
    const sdk = mockChannel('map_sdk', { check_permission: permission, [fixMethod]: fix });
    const position = await locate();
    expect(position).toEqual(result);
    // Only three keys are picked because rows built from DEFAULT also carry name and tag, which
    // headers() does not return.
    expect(headers()).toEqual({
      latitude: (expectedHeaders as Record<string, string>).latitude,
      longitude: (expectedHeaders as Record<string, string>).longitude,
      adcode: (expectedHeaders as Record<string, string>).adcode,
    });
    // Compares names and order, so an extra permission check on iOS or a fix requested after a
    // refusal fails here.
    expect(sdk.methods).toEqual(calls);
  });

  // A failure is not the same as having no fix: byCityRule catches neither call, so the caller
  // gets the rejection instead of the default position. A null permission answer must not be read
  // as a refusal, which would return the default and overwrite the headers.
  it.each([
    [
      'the fix fails',
      { check_permission: true, [fixMethod]: () => Promise.reject(new PlatformException({ code: 'gps' })) },
    ],
    ['the permission check has no answer', { check_permission: null }],
  ])('fails when %s, headers unchanged', async (_case, answers) => {
    mockChannel('map_sdk', answers);
    await expect(locate()).rejects.toBeDefined();
    expect(headers()).toEqual(EARLIER);
  });
});

describe('through the browser stand-in', () => {
  const fix = (lat: string, lng: string, adcode: string) => ({ latitude: lat, longitude: lng, adcode });
  // The name is the same in all four rows, because another city also ends in the default position.
  // The headers tell the branches apart: outsideCity keeps the earlier ones, while none and
  // refused write the default coordinates with an empty adcode.
  it.each<[LocationFix, OperatingSystem, string, unknown]>([
    ['inCity', 'android', '汐城市', fix('29.870466', '121.5474', '330203')],
    ['outsideCity', 'android', '汐城市', EARLIER],
    ['none', 'ios', '汐城市', fix(DEFAULT.latitude, DEFAULT.longitude, '')],
    ['refused', 'android', '汐城市', fix(DEFAULT.latitude, DEFAULT.longitude, '')],
  ])('the panel’s fix %s on %s reaches its branch', async (kind, os, name, expectedHeaders) => {
    setPlatform(os);
    setLocationFix(kind);
    const position = await LocationInfoPlugin.locationUser();
    expect(position.name).toBe(name);
    expect(headers()).toEqual(expectedHeaders);
    if (kind !== 'inCity') expect(position).toEqual(DEFAULT);
  });

  it('refused permission is what the permission calls answer', async () => {
    setLocationFix('refused');
    await expect(LocationInfoPlugin.checkPermission()).resolves.toBe(false);
    await expect(LocationInfoPlugin.requestPermission()).resolves.toBe(false);
    // Having no fix is separate from having no permission: the check answers true again although
    // no position is available.
    setLocationFix('none');
    await expect(LocationInfoPlugin.checkPermission()).resolves.toBe(true);
  });
});
