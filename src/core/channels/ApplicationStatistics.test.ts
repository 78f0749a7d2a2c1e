/*
 * Feeds made-up device facts into the real ApplicationStatistics and checks what it derives from
 * them. statsOn swaps the shared instance for one over a fake reader, and the hook after each test
 * drops it again. The last test installs no reader, so it runs on the platform's own.
 */
import { ApplicationStatistics, connectionName, type DeviceFacts } from './ApplicationStatistics';

afterEach(() => ApplicationStatistics.setReaderForTests(null));

function statsOn(facts: DeviceFacts, connection = 'wifi') {
  ApplicationStatistics.setReaderForTests({
    device: async () => facts,
    connection: async () => connection,
    appVersion: async () => '6.2.0',
  });
  return ApplicationStatistics.instance;
}

it.each([
  [
    { os: 'android', model: 'PGT-AN10', brand: 'HUAWEI', osVersion: '12' },
    ['PGT-AN10', 'HUAWEI', 'Android 12'],
  ],
  [
    { os: 'ios', model: 'iPhone14,2', brand: 'iPhone', osVersion: '17.4' },
    ['iPhone14,2', 'iPhone', 'iOS 17.4'],
  ],
  [{ os: 'other', model: 'x', brand: 'y', osVersion: '1' }, ['', '', '']],
] as const)('on %o: model, brand, system', async (facts, expected) => {
  const stats = statsOn(facts);
  expect([await stats.model(), await stats.brand(), await stats.system()]).toEqual(expected);
  expect(await stats.version()).toBe('6.2.0');
});

it('reports no connection as "none"', async () => {
  expect(await statsOn({ os: 'android', model: '', brand: '', osVersion: '' }, 'none').network()).toBe(
    'none',
  );
});

// The name starts after the last dot. "none" has no dot, so lastIndexOf gives -1 and the slice
// from 0 keeps the whole text.
it.each([
  ['ConnectivityResult.wifi', 'wifi'],
  ['ConnectivityResult.mobile', 'mobile'],
  ['none', 'none'],
])('the connection name of %s is %s', (result, name) => {
  expect(connectionName(result)).toBe(name);
});

// Outside a phone the platform reader answers os "other", which turns all three texts empty.
it('is one instance per run; a browser is neither phone', async () => {
  const stats = ApplicationStatistics.instance;
  expect(ApplicationStatistics.instance).toBe(stats);
  expect([await stats.model(), await stats.brand(), await stats.system()]).toEqual(['', '', '']);
});
