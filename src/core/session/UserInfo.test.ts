/*
 * Checks what UserInfo stores under each key, how its getters answer absent or unsuitable values,
 * and what logout clears and announces. No native platform is set up here, so the secure items are
 * read back through KvStore too. The event bus and the HTTP client are shared by the whole module
 * and are reset before each test.
 */
import { eventBus } from './appBus';
import { LogoutEvent } from './events';
import { KvStore } from './KvStore';
import { UserInfo } from './UserInfo';
import { HttpUtil } from '../http/HttpUtil';
import { setDebugLogOutput } from '../utils/debugLog';

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());
beforeEach(() => {
  // Drops every subscription, so it comes before the client's reset: one made during that reset
  // would otherwise be lost.
  eventBus.destroy();
  HttpUtil.resetForTests();
});

describe('UserInfo', () => {
  it('answers the fresh-install values', async () => {
    expect(await UserInfo.getStartState()).toBeNull();
    expect(await UserInfo.getAgreeRuleState()).toBeNull();
    expect(await UserInfo.getToken()).toBeNull();
    expect(await UserInfo.getUserInfo()).toBeNull();
    expect(await UserInfo.getAdv()).toBeNull();
    expect(await UserInfo.getPublicKey()).toBeNull();
    expect(await UserInfo.getThird()).toBeNull();
    expect(await UserInfo.getDisallowLocation()).toBeNull();
    expect(await UserInfo.getUrlToScanLogin()).toEqual({ list: [] });
    expect(await UserInfo.getChooseDestination()).toEqual({});
  });

  it('keeps each key in its stored form', async () => {
    await UserInfo.setStartState();
    await UserInfo.setToken('t-1');
    await UserInfo.setPublicKey('MIIBIjAN');
    await UserInfo.login({ id: '10086', mobileNum: '13812345678' });
    await UserInfo.setDisallowLocation();
    await UserInfo.bold({ list: [{ sourceCode: 'bdp' }] });
    // JSON text, so the quotes are part of the stored value; the public key below is stored bare.
    expect(await KvStore.getString('start')).toBe('"1"');
    expect(await KvStore.getString('token')).toBe('"t-1"');
    expect(await KvStore.getString('PublicKey')).toBe('MIIBIjAN');
    expect(JSON.parse((await KvStore.getString('userInfo'))!)).toEqual({
      id: '10086',
      mobileNum: '13812345678',
    });
    expect(await KvStore.getInt('disallowLocation')).toBe(1);
    expect(await UserInfo.getStartState()).toBe('1');
    expect(await UserInfo.getToken()).toBe('t-1');
    expect((await UserInfo.getUrlToScanLogin()).list).toEqual([{ sourceCode: 'bdp' }]);
    // No advertisement was stored in this test; removing it must still resolve.
    await UserInfo.removeAdv();
  });

  it.each([
    ['null', null],
    ['a text', 'abc'],
    ['a number', 7],
    ['a list', [1, 2]],
  ])('treats a user record given as %s as nobody logged in', async (_label, record) => {
    // The value is stored as given, 7 as the JSON text "7"; it is the read that turns anything but
    // a map into null.
    await UserInfo.login(record);
    expect(await UserInfo.getUserInfo()).toBeNull();
  });

  it('answers absent or defaults for stored values of the wrong type', async () => {
    // Leaves the key in place holding the JSON text "null", unlike setPublicKey(null) below, which
    // removes its key.
    await UserInfo.setToken(null);
    expect(await UserInfo.getToken()).toBeNull();
    await UserInfo.setToken({ t: 1 });
    expect(await UserInfo.getToken()).toBeNull();
    await UserInfo.setAdv('not a map');
    expect(await UserInfo.getAdv()).toBeNull();
    await UserInfo.bold({ list: 'x' });
    expect(await UserInfo.getUrlToScanLogin()).toEqual({ list: [] });
    await UserInfo.bold(null);
    expect(await UserInfo.getUrlToScanLogin()).toEqual({ list: [] });
    await UserInfo.saveChooseDestination([1]);
    expect(await UserInfo.getChooseDestination()).toEqual({});
    await UserInfo.updateThird(undefined);
    expect(await UserInfo.getThird()).toBeNull();
    await UserInfo.setPublicKey(null);
    expect(await UserInfo.getPublicKey()).toBeNull();
    // Plain text lacks the integer tag, so getInt answers null.
    await KvStore.setString('disallowLocation', 'yes');
    expect(await UserInfo.getDisallowLocation()).toBeNull();
  });

  it('fails the read of a JSON key that holds no JSON', async () => {
    await KvStore.setString('userInfo', '{broken');
    // Broken JSON rejects, whereas valid JSON of the wrong type reads as null or a default.
    await expect(UserInfo.getUserInfo()).rejects.toThrow();
  });

  it('logs out: only the two flags stay, the event carries the map, the header is blanked', async () => {
    await UserInfo.setToken('t-1');
    await UserInfo.login({ id: '1' });
    await UserInfo.setAdv({ code: 30 });
    await UserInfo.setDisallowLocation();
    // A key UserInfo does not know: logout clears the whole store, not just its own entries.
    await KvStore.setBool('dia', true);
    await HttpUtil.instance.setSimpleHeaders();
    expect(HttpUtil.instance.header('Authorization')).toBe('t-1');

    const events: LogoutEvent[] = [];
    eventBus.on(LogoutEvent, (e) => events.push(e));
    await UserInfo.logout({ code: 66 });
    // The bus delivers in a microtask; this gives it a turn before the checks.
    await Promise.resolve();

    // Neither flag was set in this test: logout writes both after clearing, without looking at
    // earlier values.
    expect((await KvStore.keys()).sort()).toEqual(['agree', 'start']);
    expect(await UserInfo.getStartState()).toBe('1');
    expect(await UserInfo.getAgreeRuleState()).toBe('1');
    expect(await UserInfo.getToken()).toBeNull();
    expect(await UserInfo.getUserInfo()).toBeNull();
    expect(events.map((e) => e.data)).toEqual([{ code: 66 }]);
    expect(HttpUtil.instance.header('Authorization')).toBe('');
  });

  it('loses a logout event fired while nobody listens', async () => {
    await UserInfo.logout({});
    const events: LogoutEvent[] = [];
    await Promise.resolve();
    // The event's receivers were fixed when logout fired it, so a listener added now is not among
    // them.
    eventBus.on(LogoutEvent, (e) => events.push(e));
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});
