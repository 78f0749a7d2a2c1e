/*
 * Runs the HTTP client against a scripted test server and checks what goes over the wire, what
 * comes back and what the client keeps between requests. Each test starts from a fresh client,
 * event bus and server; the transport is wrapped so that final URLs and time-outs land in `sent`,
 * while the server's own record shows method, headers and decoded parameters. Much of the state
 * under test is static or shared (headers, time-outs, throttle records, User-Agent), so the order
 * of set-up matters: whatever the constructor reads has to be in place before the first use of
 * `HttpUtil` builds the client.
 */
import { Apis } from '../../config/Apis';
import { createTestStandin, standinTransport, type TestStandin } from '../../../standin/testing';
import { ApplicationStatistics } from '../channels/ApplicationStatistics';
import { setPlatform } from '../channels/Platform';
import { mockChannel } from '../channels/testing';
import { eventBus } from '../session/appBus';
import { LogoutEvent } from '../session/events';
import { KvStore } from '../session/KvStore';
import { UserInfo } from '../session/UserInfo';
import { setDebugLogOutput } from '../utils/debugLog';
import { HttpFailure } from './HttpFailure';
import { HttpUtil } from './HttpUtil';
import { setHttpTransport } from './transport';

const ECHO = 'v6/test/echo';
let ts: TestStandin;
let sent: { url: string; timeout: number | undefined }[];

function url(path = ECHO): string {
  return Apis.base + path;
}

/**
 * Subscribes at the moment of the call, so it must be called before the request that triggers the
 * logout. The subscription cancels itself after one event and cannot answer for a later logout.
 */
function nextLogout(): Promise<LogoutEvent> {
  return new Promise((resolve) => {
    const sub = eventBus.on(LogoutEvent, (e) => {
      sub.cancel();
      resolve(e);
    });
  });
}

/**
 * Turns an expected failure into its text, checking on the way that the client wrapped the cause
 * in an `HttpFailure`. The throw after the try block makes an unexpected success fail the test;
 * inside the block it would be caught and misjudged.
 */
async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpFailure);
    return String(e);
  }
  throw new Error('the request did not fail');
}

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());

// The reset drops the old client and its logout subscription; the next use of `HttpUtil` builds a
// new one, which subscribes after the bus has been destroyed. It also empties the static throttle
// records, which would otherwise carry over from test to test.
beforeEach(() => {
  HttpUtil.resetForTests();
  eventBus.destroy();
  ts = createTestStandin();
  ts.script({ path: ECHO, code: 30, returnObject: { ok: true } });
  Apis.setBaseUrl();
  sent = [];
  setHttpTransport((request) => {
    sent.push({ url: request.url, timeout: request.timeoutMs });
    return standinTransport(request);
  });
});

afterEach(() => {
  setHttpTransport(standinTransport);
  vi.restoreAllMocks();
});

describe('request styles', () => {
  // The number shows the difference between the styles: `pageNum` arrives as the text "1" in a
  // query or form, but stays the number 1 in a JSON body.
  const params = { plateNum: '汐A12345', pageNum: 1 };

  it.each([
    ['getData', () => HttpUtil.getData(url(), params), 'GET', 'query'],
    ['postDataWithUrlEncode', () => HttpUtil.postDataWithUrlEncode(url(), params), 'POST', 'query'],
    ['postDataWithJSON', () => HttpUtil.postDataWithJSON(url(), params), 'POST', 'json'],
    [
      'postDataWithJSONLongTimeOut',
      () => HttpUtil.postDataWithJSONLongTimeOut(url(), 20000, params),
      'POST',
      'json',
    ],
    ['postDataWithFormData', () => HttpUtil.postDataWithFormData(url(), params), 'POST', 'form'],
    [
      'postDataWithFormDataLongTimeOut',
      () => HttpUtil.postDataWithFormDataLongTimeOut(url(), 8000, params),
      'POST',
      'form',
    ],
  ] as const)('%s sends the map as its style says', async (_name, send, method, where) => {
    const reply = await send();
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.data)).toMatchObject({ code: 30, returnObject: { ok: true } });
    const req = ts.lastRequest(ECHO)!;
    expect(req.method).toBe(method);
    const type = req.headers['content-type'] ?? '';
    if (where === 'query') {
      expect(req.query).toEqual({ plateNum: '汐A12345', pageNum: '1' });
      expect(req.body).toBeUndefined();
      // A POST without a body still gets the URL-encoded type, because `headersFor` adds it when
      // no content type is set; a GET gets none.
      expect(type).toBe(method === 'GET' ? '' : 'application/x-www-form-urlencoded');
    } else {
      expect(req.query).toEqual({});
      if (where === 'json') {
        expect(type).toBe('application/json; charset=utf-8');
        expect(req.body).toEqual(params);
      } else {
        // `headersFor` leaves the type unset for form data, since the boundary is known only to
        // the transport that writes the body.
        expect(type).toMatch(/^multipart\/form-data; boundary=/);
        expect(req.params).toEqual({ plateNum: '汐A12345', pageNum: '1' });
      }
    }
    expect(req.headers.projectid).toBe('9');
  });

  // An empty map and a missing one differ: `{}` still adds the "?", while undefined leaves the URL
  // untouched. The recorded transport URL is compared because a parsed query would be empty in
  // both cases.
  it('appends "?" for an empty map and nothing without one', async () => {
    await HttpUtil.getData(url(), {});
    await HttpUtil.getData(url());
    await HttpUtil.postDataWithUrlEncode(url());
    expect(sent.map((s) => s.url)).toEqual([`${url()}?`, url(), url()]);
  });

  // Query strings have their own text rules, unlike the form ones: a list becomes the single text
  // "[a, b]" and null becomes the word "null", where a form would repeat the field and send an
  // empty text.
  it.each(['getData', 'postDataWithUrlEncode'] as const)(
    '%s delivers reserved characters, lists and null values as one value each',
    async (style) => {
      await HttpUtil[style](url(), { q: 'a&b=c#d e', plates: ['a', 'b'], none: null, n: 0 });
      expect(ts.lastRequest(ECHO)!.query).toEqual({ q: 'a&b=c#d e', plates: '[a, b]', none: 'null', n: '0' });
    },
  );

  it('writes form fields as texts: lists as repeated fields, maps as JSON, null as empty', async () => {
    await HttpUtil.postDataWithFormData(url(), { ids: ['1', '2'], map: { a: 1 }, none: null, flag: true });
    expect(ts.lastRequest(ECHO)!.params).toEqual({ ids: ['1', '2'], map: '{"a":1}', none: '', flag: 'true' });
  });

  it('hands the body over as text even when the server declares JSON', async () => {
    const reply = await HttpUtil.getData(url());
    expect(typeof reply.data).toBe('string');
    expect(reply.headers['content-type']).toMatch(/application\/json/);
  });
});

describe('headers and token', () => {
  it('sends the stored token as is, and only rereads it while the header is empty', async () => {
    const first = ts.issueToken();
    await UserInfo.setToken(first);
    await HttpUtil.getData(url());
    expect(ts.lastRequest(ECHO)!.headers.authorization).toBe(first);

    // A rotated token is stored but the header keeps the old one.
    const rotated = ts.issueToken();
    // `getResult` stores the token from this header before the post resolves, so `getToken` can be
    // checked straight afterwards. The "Authorization" header is not touched, and
    // `setSimpleHeaders` returns early while it is non-empty.
    ts.script({ path: 'v6/test/rotate', code: 30, headers: { 'tokens-type': rotated } });
    await HttpUtil.postDataWithFormData(url('v6/test/rotate'), {});
    expect(await UserInfo.getToken()).toBe(rotated);
    await HttpUtil.getData(url());
    expect(ts.lastRequest(ECHO)!.headers.authorization).toBe(first);

    // After logout the header is read anew: no token, then the next login's.
    await UserInfo.logout({});
    await HttpUtil.getData(url());
    expect(ts.lastRequest(ECHO)!.headers.authorization).toBeUndefined();
    const third = ts.issueToken();
    await UserInfo.setToken(third);
    await HttpUtil.getData(url());
    expect(ts.lastRequest(ECHO)!.headers.authorization).toBe(third);
  });

  it('blanks the header itself on the logout event: a request sent on that event carries no token', async () => {
    await UserInfo.setToken(ts.issueToken());
    // This request builds the client, so the client's own logout handler is subscribed before the
    // test's. The request sent from the test's handler then finds a blank header and reads the
    // already cleared store.
    await HttpUtil.getData(url());
    const onLogout = new Promise((resolve) => {
      eventBus.on(LogoutEvent, () => resolve(HttpUtil.getData(url())));
    });
    await UserInfo.logout({});
    await onLogout;
    expect(ts.lastRequest(ECHO)!.headers.authorization).toBeUndefined();
    expect(await UserInfo.getToken()).toBeNull();
  });

  it('sends no location headers until a position is accepted, then its values', async () => {
    await HttpUtil.getData(url());
    const before = ts.lastRequest(ECHO)!.headers;
    expect(before.latitude).toBeUndefined();
    expect(before.adcode).toBeUndefined();

    await HttpUtil.setLocationInfo({
      name: '汐城市',
      tag: 'default',
      latitude: '24.479834',
      longitude: 118.089425,
    });
    await HttpUtil.getData(url());
    const after = ts.lastRequest(ECHO)!.headers;
    // The number was turned into text, and the missing `adcode` is sent as an empty header instead
    // of being left out.
    expect([after.latitude, after.longitude, after.adcode]).toEqual(['24.479834', '118.089425', '']);

    await UserInfo.logout({});
    await HttpUtil.getData(url());
    // Logout blanks "Authorization" alone, so the last accepted position keeps being sent.
    expect(ts.lastRequest(ECHO)!.headers.latitude).toBe('24.479834');
  });

  it('keeps a long connect time-out for later requests until the header is refreshed at logout', async () => {
    // The token is essential here: without one, `setSimpleHeaders` would run in full before each
    // request and put the connect time-out back to 5000.
    await UserInfo.setToken(ts.issueToken());
    await HttpUtil.getData(url());
    expect(HttpUtil.instance.connectTimeout).toBe(5000);
    await HttpUtil.postDataWithFormDataLongTimeOut(url(), 40000, {});
    await HttpUtil.postDataWithFormData(url(), {});
    expect(HttpUtil.instance.connectTimeout).toBe(40000);
    // The transport gets one limit, connect plus receive: 40000 + 30000 = 70000 ms, although this
    // post asked for no long time-out itself. After logout it is 5000 + 30000 = 35000 ms.
    expect(sent.at(-1)!.timeout).toBe(40000 + 30000);
    await UserInfo.logout({});
    await HttpUtil.getData(url());
    expect(HttpUtil.instance.connectTimeout).toBe(5000);
    expect(sent.at(-1)!.timeout).toBe(5000 + 30000);
  });
});

describe('reply step', () => {
  it.each([66, 50])('code %i returns the reply and logs the user out beside it', async (code) => {
    await KvStore.setString('start', '"1"');
    await KvStore.setString('agree', '"1"');
    await UserInfo.setToken(ts.issueToken());
    await UserInfo.login({ id: '10086' });
    await KvStore.setBool('dia', true);
    ts.script({ path: 'v6/test/expired', code, message: '登录已失效' });
    // The client starts the logout without awaiting it, so the reply may come back first.
    // Listening before the post and awaiting the event afterwards keeps the store checks from
    // running too early.
    const logout = nextLogout();

    const reply = await HttpUtil.postDataWithFormData(url('v6/test/expired'), {});
    expect(JSON.parse(reply.data).code).toBe(code);
    const event = await logout;
    expect(event.data).toMatchObject({ code, message: '登录已失效' });
    // Logout removes the token, the user and "dia" but keeps these two keys.
    expect((await KvStore.keys()).sort()).toEqual(['agree', 'start']);
    expect(await UserInfo.getUserInfo()).toBeNull();
    expect(HttpUtil.instance.header('Authorization')).toBe('');
  });

  // The causes arise at different steps: the first two in `getResult`, the others at the status
  // check, before the body is parsed. All end in the same text, also for a flagged post, because
  // only a throttle refusal gets the other one.
  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a JSON list', { body: '[1,2]' }],
    ['HTTP 500', { status: 500, code: 500 }],
    ['HTTP 404', { status: 404, body: 'not here' }],
  ])('fails with 网络连接异常 on %s', async (_label, script) => {
    ts.script({ path: 'v6/test/bad', ...script });
    expect(await failureOf(HttpUtil.getData(url('v6/test/bad')))).toBe('网络连接异常');
    expect(await failureOf(HttpUtil.postDataWithFormData(url('v6/test/bad'), {}, true))).toBe('网络连接异常');
  });

  it('fails with 网络连接异常 when the server cannot be reached', async () => {
    setHttpTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await failureOf(HttpUtil.getData(url()))).toBe('网络连接异常');
  });
});

describe('throttle', () => {
  // A function, so that the URL is read while a test runs, after `beforeEach` has set the base
  // URL, and not while the suite is being collected.
  const trips = () => Apis.getOngoingOrderForUser;

  beforeEach(() => {
    // The delay keeps a post in flight long enough for the next ones to meet its throttle record.
    ts.script({ path: 'v6/orderNew/getOngoingOrderForUser', code: 30, returnObject: [], delayMs: 150 });
  });

  // The refused post also clears the URL's record when it ends, since it was flagged. That is why
  // the third is admitted although the first is still running, and why the server sees two
  // requests, not three.
  it('refuses a second flagged post while the first is in flight, and lets a third through', async () => {
    const first = HttpUtil.postDataWithFormData(trips(), {}, true);
    // The record is written only after `send` has awaited the header step, so the test waits for
    // it before posting again.
    await vi.waitFor(() => expect(HttpUtil.requestThrottle.has(trips())).toBe(true));
    expect(await failureOf(HttpUtil.postDataWithFormData(trips(), {}, true))).toBe('网络请求频繁');
    const third = HttpUtil.postDataWithFormData(trips(), {}, true);
    await Promise.all([first, third]);
    expect(ts.requests('v6/orderNew/getOngoingOrderForUser')).toHaveLength(2);
  });

  // The throttle goes by URL, so an unflagged GET is refused too. Without the flag, `send` reports
  // the refusal as an ordinary network failure and leaves the first post's record in place.
  it('refuses a request of another style to a throttled URL with 网络连接异常', async () => {
    const first = HttpUtil.postDataWithFormData(trips(), {}, true);
    await vi.waitFor(() => expect(HttpUtil.requestThrottle.has(trips())).toBe(true));
    expect(await failureOf(HttpUtil.getData(trips()))).toBe('网络连接异常');
    await first;
  });

  it('admits the next post once the first has ended, or is older than 30 s', async () => {
    await HttpUtil.postDataWithFormData(trips(), {}, true);
    await HttpUtil.postDataWithFormData(trips(), {}, true);
    expect(ts.requests('v6/orderNew/getOngoingOrderForUser')).toHaveLength(2);

    let now = 1_700_000_000_000;
    // Only `Date.now` is replaced, so moving `now` ages the throttle records while the server's
    // delay still runs on real timers.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const slow = HttpUtil.postDataWithFormData(trips(), {}, true);
    await vi.waitFor(() => expect(HttpUtil.requestThrottle.has(trips())).toBe(true));
    // Exactly 30000 ms is still inside the window, as `admit` refuses while the age is at most
    // 30000; the later step of 30001 ms is the first age that passes.
    now += 30_000;
    expect(await failureOf(HttpUtil.postDataWithFormData(trips(), {}, true))).toBe('网络请求频繁');
    // The refusal cleared the record; a new request that is in flight blocks again.
    const again = HttpUtil.postDataWithFormData(trips(), {}, true);
    await vi.waitFor(() => expect(HttpUtil.requestThrottle.get(trips())).toBe(now));
    now += 30_001;
    const late = HttpUtil.postDataWithFormData(trips(), {}, true);
    await Promise.all([slow, again, late]);
    // Two posts from the first half plus `slow`, `again` and `late` make five; the refused one
    // never reached the transport.
    expect(ts.requests('v6/orderNew/getOngoingOrderForUser')).toHaveLength(5);
  });

  it('leaves URLs that were never flagged alone', async () => {
    await Promise.all([
      HttpUtil.postDataWithFormData(trips(), {}),
      HttpUtil.postDataWithFormData(trips(), {}),
    ]);
    expect(ts.requests('v6/orderNew/getOngoingOrderForUser')).toHaveLength(2);
  });
});

describe('one-time headers', () => {
  const reader = (os: 'android' | 'ios') => ({
    device: async () => ({
      os,
      model: os === 'ios' ? 'iPhone14,2' : 'M2012K11AC',
      brand: os === 'ios' ? 'iPhone' : 'Xiaomi',
      osVersion: '14',
    }),
    connection: async () => 'wifi',
    appVersion: async () => '1.0.0',
  });

  afterEach(() => {
    ApplicationStatistics.setReaderForTests(null);
    setPlatform('android');
  });

  // Requests do not wait for the one-time header set-up, so the tests await it here. Channel
  // mocks, reader and login must come first: the constructor starts the set-up at once, and a
  // User-Agent once built is not built again.
  async function freshClient(): Promise<void> {
    HttpUtil.resetForTests();
    await HttpUtil.instance.headersReady;
  }

  it('sets mac, appVersion and the User-Agent once (Android)', async () => {
    mockChannel('native_view_plugin', { android_id: 'aid-1', user_agent: 'Mozilla/5.0 WV' });
    ApplicationStatistics.setReaderForTests(reader('android'));
    await UserInfo.login({ id: '10086' });
    await freshClient();
    await HttpUtil.getData(url());
    const h = ts.lastRequest(ECHO)!.headers;
    expect(h.mac).toBe('aid-1');
    expect(h.appversion).toBe('1.0.0');
    // Kept for the native HTTP layer; a browser would refuse to send it.
    expect(h['user-agent'] ?? '').not.toContain('kestrixapp');
    expect(HttpUtil.instance.header('User-Agent')).toBe(
      'kestrixapp;android;1.0.0;Android 14;pid/9;appBuild/1;network/wifi;brand/Xiaomi;model/M2012K11AC;uid/10086;Mozilla/5.0 WV',
    );
  });

  it('asks the iOS bridges on iOS, and a missing user gives an empty uid', async () => {
    setPlatform('ios');
    const ios = mockChannel('m_ios_device_info', { get_idfa: 'IDFA-1', get_ua: 'Mozilla/5.0 iPhone' });
    ApplicationStatistics.setReaderForTests(reader('ios'));
    await freshClient();
    // Compared as sets, so neither the order nor a repeated call matters.
    expect(new Set(ios.methods)).toEqual(new Set(['get_idfa', 'get_ua']));
    expect(HttpUtil.instance.header('mac')).toBe('IDFA-1');
    expect(HttpUtil.instance.header('User-Agent')).toBe(
      'kestrixapp;ios;1.0.0;iOS 14;pid/9;appBuild/1;network/wifi;brand/iPhone;model/iPhone14,2;uid/;Mozilla/5.0 iPhone',
    );
  });

  // The device identifier is fetched before any header is assigned, so a failure there ends the
  // set-up with "mac" and "appVersion" both unset. Token and "projectId" still go out because
  // `setSimpleHeaders` sets them before the request.
  it('leaves unset what a failing bridge kept it from setting; requests still carry token and projectId', async () => {
    mockChannel('native_view_plugin', {});
    await UserInfo.setToken('tok-1');
    await freshClient();
    await HttpUtil.getData(url());
    const h = ts.lastRequest(ECHO)!.headers;
    expect(h.mac).toBeUndefined();
    expect(h.appversion).toBeUndefined();
    expect(h.authorization).toBe('tok-1');
    expect(h.projectid).toBe('9');
  });

  // A null identifier is no failure and becomes an empty "mac". The User-Agent step catches its
  // own error, so the set-up goes on and stores the empty text.
  it('keeps the device headers but no User-Agent when only its sources fail', async () => {
    mockChannel('native_view_plugin', { android_id: null });
    ApplicationStatistics.setReaderForTests(reader('android'));
    await freshClient();
    expect(HttpUtil.instance.header('mac')).toBe('');
    expect(HttpUtil.userAgent).toBe('');
    expect(HttpUtil.instance.header('User-Agent')).toBe('');
  });
});

describe('request log (off unless enabled)', () => {
  it('frames each reply and hides photo data when enabled', async () => {
    const lines: string[] = [];
    setDebugLogOutput((l) => lines.push(l));
    HttpUtil.resetForTests();
    // The flag has to be set between the reset, which clears it, and the first request, as the
    // constructor reads it once to decide whether to create the log.
    HttpUtil.logEnable = true;
    await HttpUtil.postDataWithJSON(url(), { picIo: 'AAAA', fileName: 'front' });
    await HttpUtil.getData(url(), { a: 1 });
    setDebugLogOutput(null);
    const frames = lines.filter((l) => l.startsWith('='));
    expect(frames).toContain(`${'='.repeat(45)} Response ${'='.repeat(45)}`);
    expect(frames).toContain('='.repeat(100));
    expect(lines).toContain("params: contains picIo can't print");
    expect(lines.some((l) => /^uri: .*\/v6\/test\/echo\?a=1 \(\d+ms\)$/.test(l))).toBe(true);
  });

  it('logs nothing by default', async () => {
    const lines: string[] = [];
    setDebugLogOutput((l) => lines.push(l));
    await HttpUtil.getData(url());
    setDebugLogOutput(null);
    // Other debug lines may still appear, so only the reply frames are looked for.
    expect(lines.filter((l) => l.includes('Response'))).toEqual([]);
  });
});
