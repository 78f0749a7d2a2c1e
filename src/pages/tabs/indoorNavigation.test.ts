/*
 * Checks how the text of a hand-over event becomes the properties of the indoor page. Only the
 * pure conversion runs, so no platform, background state or navigation has to be set up.
 */
import { indoorNavigationTarget } from './indoorNavigation';

/**
 * The address ends inside its fragment, so the parameters land behind the "#"; that is why a test
 * below cuts the query out by hand.
 */
const NAV = 'https://indoor.test/#/';

const event = {
  key: 'k1',
  mapID: 'm2',
  appName: 'xcbx',
  berthNo: 'A-017',
  isCar: '1',
  floorName: 'B1',
  parkingLotId: 'lot9',
  vehicleId: 'v3',
  locationId: 'loc4',
  serviceUrl: 'https://svc.test/',
  navigationCode: 'NC88',
  areaName: '北区',
};

/**
 * JSON.stringify leaves out a key patched to undefined, while null stays in the text as null; the
 * tests use both.
 */
const text = (patch: Record<string, unknown> = {}) => JSON.stringify({ ...event, ...patch });

describe('indoor-navigation hand-over', () => {
  it('builds the page address from the six address keys, in order, and passes the page values', () => {
    expect(indoorNavigationTarget(text(), NAV)).toEqual({
      url: `${NAV}?key=k1&mapID=m2&appName=xcbx&berthNo=A-017&isCar=1&floorName=B1&isBaiduCut=1`,
      parkingLotId: 'lot9',
      vehicleId: 'v3',
      locationId: 'loc4',
      serviceUrl: 'https://svc.test/',
      areaName: '北区',
      navigationSpaceCode: 'NC88',
      isBaiduCut: true,
    });
  });

  it('opens the page without a navigation space code when the event has none', () => {
    const target = indoorNavigationTarget(text({ navigationCode: undefined }), NAV);
    expect(target).not.toBeNull();
    // Checked apart because toEqual would accept a key that is present but undefined.
    expect(target).not.toHaveProperty('navigationSpaceCode');
  });

  it('escapes values, so one cannot add or override parameters of the address', () => {
    // The value must travel as "B1%26isBaiduCut%3D0%23x"; unescaped, it would add a second
    // isBaiduCut and cut the text at "#".
    const url = indoorNavigationTarget(text({ floorName: 'B1&isBaiduCut=0#x' }), NAV)!.url;
    const query = new URLSearchParams(url.slice(url.indexOf('?')));
    expect(query.get('floorName')).toBe('B1&isBaiduCut=0#x');
    expect(query.getAll('isBaiduCut')).toEqual(['1']);
  });

  it.each([
    ['text that is not JSON', '{key:'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"key"'],
    ['a map instead of its text', event],
    ['an event without "floorName"', text({ floorName: undefined })],
    ['an event whose "key" is null', text({ key: null })],
  ])('opens nothing for %s', (_label, bad) => {
    expect(indoorNavigationTarget(bad, NAV)).toBeNull();
  });

  it('opens nothing without an indoor-navigation address in the settings', () => {
    expect(indoorNavigationTarget(text(), undefined)).toBeNull();
  });
});
