import { newerRelease, type VersionState } from '../../../standin/areas/version';
import { Apis } from '../../config/Apis';
import { Channels } from '../../config/Channels';
import { setPlatform } from '../../core/channels/Platform';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { showUpdatePage } from '../../kit/update/showUpdatePage';
import { checkForUpdate, isNewerVersion } from './checkForUpdate';
import { withHttpStandin } from '../../test/withHttpStandin';

// Vitest hoists this above the imports, and it also covers the dynamic import with which the check
// fetches the dialog.
vi.mock('../../kit/update/showUpdatePage', () => ({ showUpdatePage: vi.fn() }));

const VERSION = 'v6/user/getAppVerison';
const LOOKUP = '/__pages/appstore/lookup';
const config = Channels.velden.PRO;
const shown = vi.mocked(showUpdatePage);

const ts = withHttpStandin();
/**
 * Tests set `offer` for the version endpoint's answer and `store` for the lookup's; with no offer
 * the server answers 44.
 */
const versionState = () => ts().ctx.state<VersionState>('version');

beforeEach(() => {
  // Calls counted in an earlier test would otherwise break the exact call counts below.
  shown.mockClear();
  // The check appends "lookup?id=" to this base, which is how its request reaches the LOOKUP path.
  vi.stubEnv('VITE_APP_STORE_LOOKUP', '/__pages/appstore/');
  vi.stubEnv('VITE_APP_BUILD', '7');
});
afterEach(async () => {
  // The client's one-time header set-up must not outlive the test.
  await HttpUtil.instance.headersReady;
  vi.unstubAllEnvs();
  // The platform is shared state that outlives a test, so it is put back to Android.
  setPlatform('android');
});

describe('update check on Android', () => {
  beforeEach(() => setPlatform('android'));

  it('sends the app type and the build number, and shows nothing while the server answers 44', async () => {
    await checkForUpdate(config);
    // Both values are text here because they travelled in the query; "7" is the stubbed build
    // number.
    expect(ts().lastRequest(VERSION)!.query).toEqual({ appType: '21', clientVersion: '7' });
    expect(shown).not.toHaveBeenCalled();
  });

  it('offers the release the server answers with code 30', async () => {
    versionState().offer = newerRelease({ updateInstall: 1 });
    await checkForUpdate(config);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({
      updateLog: '优化停车缴费体验;新增充电桩导航;修复已知问题',
      updateInstall: 1,
      downUrl: expect.stringMatching(/^https?:\/\/.+\/__files\/update\/xcbx-release\.apk$/),
    });
  });

  // The first two replies are decoded but fail the check on code or record. In every row the
  // promise must resolve, since a rejection would reach the shell that started the check.
  it.each([
    ['another code', { code: 31, message: '失败' }],
    ['code 30 without a record', { code: 30, returnObject: null }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an HTTP error', { status: 502, body: '' }],
  ])('shows nothing and does not fail on %s', async (_label, reply) => {
    ts().script({ path: VERSION, ...reply });
    await expect(checkForUpdate(config)).resolves.toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the shell has gone', async () => {
    versionState().offer = newerRelease();
    // The screen counts as gone from the start, so the answer is dropped before the dialog's code
    // is even fetched.
    await checkForUpdate(config, { isLive: () => false });
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('update check on iOS', () => {
  beforeEach(() => setPlatform('ios'));

  // Parts are compared as numbers: 10 beats 9 in the second place although "1.10.0" sorts before
  // "1.9.0" as text. A missing part counts as 0, so "1.2" equals "1.2.0" and the server is not
  // asked.
  it.each([
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.2.0', '1.2.0', false],
    ['1.2', '1.2.0', false],
    ['2.0.1', '2.1', true],
  ])('installed %s, store %s: asks the server: %s', async (installed, store, asks) => {
    vi.stubEnv('VITE_APP_VERSION', installed);
    versionState().store = { version: store };
    // The offer is there in every row, so a missing dialog can only come from the version
    // comparison.
    versionState().offer = newerRelease();
    await checkForUpdate(config);
    expect(ts().requests(VERSION)).toHaveLength(asks ? 1 : 0);
    expect(shown).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks the server with client version 1 and puts the store page into the record', async () => {
    vi.stubEnv('VITE_APP_VERSION', '1.0.0');
    versionState().store = { version: '1.1.0' };
    versionState().offer = newerRelease();
    await checkForUpdate(config);
    // On iOS the client version is the fixed 1, not the stubbed build number 7.
    expect(ts().lastRequest(VERSION)!.query).toEqual({ appType: '21', clientVersion: '1' });
    expect(shown.mock.calls[0][0]).toMatchObject({
      updateLog: newerRelease().updateLog,
      trackViewUrl: expect.stringMatching(/\/__pages\/appstore\/app$/),
    });
  });

  it('shows nothing when the store is newer but the server answers 44', async () => {
    vi.stubEnv('VITE_APP_VERSION', '1.0.0');
    versionState().store = { version: '1.1.0' };
    await checkForUpdate(config);
    expect(ts().requests(VERSION)).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
  });

  it('sends none of the app’s own headers to the store', async () => {
    await UserInfo.setToken('tok-1');
    // This first request shows that the app's client does attach the token, which gives its
    // absence from the store request a meaning.
    await HttpUtil.getData(Apis.checkAppVersion, { appType: 21, clientVersion: 1 });
    expect(ts().lastRequest(VERSION)!.headers).toHaveProperty('authorization', 'tok-1');
    // No installed version is stubbed: the lookup goes out before the versions are compared.
    await checkForUpdate(config);
    const headers = Object.keys(ts().lastRequest(LOOKUP)!.headers);
    for (const name of ['authorization', 'mac', 'projectid', 'appversion', 'latitude'])
      expect(headers).not.toContain(name);
  });

  // The first two replies give no usable store record, while bad JSON and status 503 throw inside
  // the lookup. Both ways end before the server is asked, even though an offer is waiting there.
  it.each([
    ['an empty result list', { body: JSON.stringify({ resultCount: 0, results: [] }) }],
    [
      'a result without a version',
      { body: JSON.stringify({ resultCount: 1, results: [{ trackViewUrl: 'x' }] }) },
    ],
    ['a reply that is not JSON', { body: 'oops' }],
    ['an HTTP error', { status: 503, body: '' }],
  ])('ends the check on %s', async (_label, reply) => {
    ts().script({ path: LOOKUP, ...reply });
    versionState().offer = newerRelease();
    await expect(checkForUpdate(config)).resolves.toBeUndefined();
    expect(ts().requests(VERSION)).toHaveLength(0);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('isNewerVersion', () => {
  // An empty text or a part such as "0-beta" is not all digits, so the answer is false whatever
  // the other side holds. Spaces around a version are trimmed first.
  it.each([
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.9', '1.1', true],
    ['1.0.0', '', false],
    ['1.0.0', '1.1.0-beta', false],
    [' 1.0.0', '1.0.1 ', true],
  ])('%s → %s: %s', (installed, candidate, newer) => {
    expect(isNewerVersion(installed, candidate)).toBe(newer);
  });
});
