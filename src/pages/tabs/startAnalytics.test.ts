/*
 * Checks which native channel calls the analytics and crash-reporting starters make, and that SDK
 * failures do not reach their callers. Every test that inspects calls installs a channel mock
 * first, runs the starter with one of the channel configs, then compares the recorded methods and
 * arguments. Order matters for analytics: `init` is awaited before `login`, so the mock's first
 * call is the setup and the second, if present, is the user.
 */
import { Channels } from '../../config/Channels';
import { mockChannel, platformError } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { handleTabTick, startAnalytics } from './startAnalytics';
import { startCrashReporting } from './startCrashReporting';

const { PRO, DEV, TEST } = Channels.velden;

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());
afterEach(() => vi.unstubAllEnvs());

describe('analytics start', () => {
  it('starts the SDK with the receiver, auto-tracking, upload networks, cache limits and global properties', async () => {
    const sdk = mockChannel('sensors_analytics');
    await startAnalytics(PRO);
    // The whole call is compared, so a setting that is added, dropped or renamed fails here.
    expect(sdk.calls[0]).toEqual({
      method: 'init',
      arguments: {
        serverUrl: PRO.sensorUrl,
        autoTrackTypes: ['appStart', 'appEnd', 'appViewScreen', 'appClick'],
        networkTypes: ['2G', '3G', '4G', '5G', 'WIFI'],
        android: { maxCacheSize: 50331648, jellybean: true, subProcessFlush: true },
        ios: { maxCacheSize: 10000 },
        globalProperties: { app_type: '2', project_id: 9 },
      },
    });
  });

  // The login id comes from `id` alone: `userId` is no fallback, so an empty or absent `id` ends
  // after `init`, just as having no user does.
  it.each([
    ['a stored user with an id', { id: '10086', userId: '10086' }, ['init', 'login']],
    ['a stored user whose id is empty', { id: '', userId: '10086' }, ['init']],
    ['a stored user without an id', { userId: '10086' }, ['init']],
    ['no stored user', null, ['init']],
  ])('with %s: %j', async (_label, user, methods) => {
    if (user) await UserInfo.login(user);
    const sdk = mockChannel('sensors_analytics');
    await startAnalytics(PRO);
    expect(sdk.methods).toEqual(methods);
    if (methods.includes('login')) expect(sdk.calls[1].arguments).toEqual({ loginId: '10086' });
  });

  it('starts without a receiver address where the build has none', async () => {
    const sdk = mockChannel('sensors_analytics');
    await startAnalytics(DEV);
    // The argument has to be an explicit null rather than an empty string or a missing key.
    expect((sdk.calls[0].arguments as { serverUrl: unknown }).serverUrl).toBeNull();
  });

  it('swallows a failure of the SDK', async () => {
    // The stored id would normally lead to a login; its absence below proves that the rejected
    // `init` skips the rest of the start.
    await UserInfo.login({ id: '10086' });
    const sdk = mockChannel('sensors_analytics', { init: platformError('E', 'no sdk') });
    await expect(startAnalytics(PRO)).resolves.toBeUndefined();
    expect(sdk.methods).toEqual(['init']);
  });

  it('reports a tab tap as a page view named by the tab title', async () => {
    // The call is made to reject as well, since `handleTabTick` returns nothing to await and has
    // to catch the rejection itself.
    const sdk = mockChannel('sensors_analytics', { track_view_screen: platformError('E') });
    handleTabTick({ title: '我的' });
    // Tab data without a string title returns before reaching the SDK, hence one recorded call for
    // two taps.
    handleTabTick({});
    await Promise.resolve();
    expect(sdk.calls).toEqual([{ method: 'track_view_screen', arguments: { title: '我的' } }]);
  });
});

describe('crash reporting start', () => {
  it('starts in a production build with the report address setting', async () => {
    // The setting is read when the starter runs, so stubbing it just before the call is enough;
    // `afterEach` removes the stub.
    vi.stubEnv('VITE_CRASH_REPORT_DSN', 'https://0123456789abcdef0123456789abcdef@crash.test/42');
    const sdk = mockChannel('crash_reporting');
    await startCrashReporting(PRO);
    expect(sdk.calls).toEqual([
      { method: 'init', arguments: { dsn: 'https://0123456789abcdef0123456789abcdef@crash.test/42' } },
    ]);
  });

  it.each([
    ['DEV', DEV],
    ['TEST', TEST],
  ])('does not start in a %s build', async (_name, config) => {
    const sdk = mockChannel('crash_reporting');
    await startCrashReporting(config);
    // The environment check comes before any channel use, so not even `init` is recorded.
    expect(sdk.calls).toEqual([]);
  });

  it('swallows a failure of the SDK', async () => {
    mockChannel('crash_reporting', { init: platformError('E') });
    await expect(startCrashReporting(PRO)).resolves.toBeUndefined();
  });
});
