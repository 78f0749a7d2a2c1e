import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ok, fail, params, jsonBody } from './envelope';
import { OTHER_USER_ID, requireUser, SEED_USER_ID } from './areas/core';
import { createTestStandin } from './testing';
import type { Area } from './types';

interface Counter {
  count: number;
}

// A small area in the shape real ones take: seeded state, a user route, an echo route.
const counterArea: Area<Counter> = {
  name: 'counter',
  // Must build a new object each time: `bump` changes it in place, so a shared constant would
  // bring the old count back after a reset.
  seed: () => ({ count: 0 }),
  routes(router, ctx) {
    // Paths leave out "/api" because `createStandin` mounts the areas' router there; requests have
    // to include it.
    router.post('/v6/test/bump', (c) => {
      const user = requireUser(c);
      // `requireUser` gives either the user or a finished refusal. Returning the refusal before
      // the increment leaves the counter untouched.
      if (user instanceof Response) return user;
      // Looked up per request, since a reset replaces the object; one captured while the routes
      // are registered would go stale.
      const s = ctx.state<Counter>('counter');
      s.count++;
      return ok(c, { count: s.count, userId: user.userId });
    });
    // JSON drops undefined fields, so the null keeps `json` in the reply when the request had no
    // JSON body.
    router.all('/v6/test/echo', (c) => ok(c, { params: params(c), json: jsonBody(c) ?? null }));
    // Code 12 marks the real route's answer, which lets the script tests tell it from a scripted
    // one.
    router.get('/v6/test/fail', (c) => fail(c, 12, '不行'));
  },
  pages(router) {
    router.get('/dynamic.html', (c) => c.html('<p>dynamic</p>'));
  },
};

function setup() {
  // The folder holds one servable page and one existing module, so the 404 for `source.ts` below
  // is due to its type, not to a missing file.
  const pagesDir = mkdtempSync(join(tmpdir(), 'standin-pages-'));
  writeFileSync(join(pagesDir, 'agreement.html'), '<h1>协议</h1>');
  writeFileSync(join(pagesDir, 'source.ts'), 'export {};');
  const s = createTestStandin({ areas: [counterArea], pagesDir });
  // `init` is spread last, so a method given there would override POST.
  const post = (path: string, init: RequestInit = {}) => s.fetch(path, { method: 'POST', ...init });
  const json = async (res: Response | Promise<Response>) => (await res).json();
  return { s, post, json };
}

describe('stand-in routes and envelope', () => {
  it('answers unknown API paths with a 404 envelope', async () => {
    const { s } = setup();
    const res = await s.fetch('/api/v6/nothing/here');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404, returnObject: null });
  });

  it('sends failures as HTTP 200 with their code', async () => {
    const { s, json } = setup();
    // Only the body tells this failure; the refusals below likewise carry 66 or 403 as the
    // envelope's code.
    expect(await json(s.fetch('/api/v6/test/fail'))).toEqual({
      code: 12,
      message: '不行',
      returnObject: null,
    });
  });

  it.each([
    ['no token', {}, 66],
    ['an unknown token', { Authorization: 'nope' }, 66],
  ])('refuses a user route with %s (code 66)', async (_, headers, code) => {
    const { post, json } = setup();
    expect(await json(post('/api/v6/test/bump', { headers }))).toMatchObject({
      code,
      message: '登录已过期，请重新登录',
    });
  });

  it.each([
    ['without userId', '', 30],
    ['with its own userId', SEED_USER_ID, 30],
    ['with another user id', OTHER_USER_ID, 403],
  ])('checks the token user %s', async (_, userId, code) => {
    const { s, post, json } = setup();
    // The empty case sends a form without a `userId` field, so the token alone names the user.
    // `fetch` sets the form content type itself for `URLSearchParams`.
    const body = new URLSearchParams(userId ? { userId } : {});
    const reply = await json(post('/api/v6/test/bump', { headers: { Authorization: s.issueToken() }, body }));
    expect(reply.code).toBe(code);
    if (code === 30) expect(reply.returnObject).toEqual({ count: 1, userId: SEED_USER_ID });
  });

  it('keeps area state between requests and re-seeds it on reset', async () => {
    const { s, post, json } = setup();
    const token = s.issueToken();
    await post('/api/v6/test/bump', { headers: { Authorization: token } });
    const second = await json(post('/api/v6/test/bump', { headers: { Authorization: token } }));
    expect(second.returnObject.count).toBe(2);
    expect(s.state.get<Counter>('counter').count).toBe(2);

    await post('/__standin/reset');
    // The state has to be fetched again: the object read before the reset is no longer the one in
    // use and would still say 2.
    expect(s.state.get<Counter>('counter').count).toBe(0);
    // Sessions are core state too: the old token is gone.
    expect((await json(post('/api/v6/test/bump', { headers: { Authorization: token } }))).code).toBe(66);
  });
});

describe('params', () => {
  // Every case also sends `?a=1`. Query and form values stay strings, while JSON keeps its types,
  // so `b` is the number 2 in the first case and "x" in the second. A broken JSON body adds
  // nothing and raises no error.
  it.each([
    [
      'JSON body',
      { 'content-type': 'application/json' },
      JSON.stringify({ b: 2, c: [1] }),
      { a: '1', b: 2, c: [1] },
    ],
    [
      'urlencoded form',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'b=x&c=%E6%B1%90',
      { a: '1', b: 'x', c: '汐' },
    ],
    ['malformed JSON (query only)', { 'content-type': 'application/json' }, '{"b":', { a: '1' }],
    ['no body', {}, undefined, { a: '1' }],
  ])('merges query and %s', async (_, headers, body, expected) => {
    const { post, json } = setup();
    const reply = await json(post('/api/v6/test/echo?a=1', { headers, body }));
    expect(reply.returnObject.params).toEqual(expected);
  });

  it('lets body fields win over the query and reads multipart files', async () => {
    const { s, post, json } = setup();
    // No content type is set by hand: `fetch` has to write it with the form's own boundary, or the
    // parts could not be split.
    const form = new FormData();
    form.append('a', 'body');
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'p.png');
    const reply = await json(post('/api/v6/test/echo?a=query', { body: form }));
    expect(reply.returnObject.params.a).toBe('body');
    // Read from the log, where `loggable` replaces a file with its description: three bytes give
    // size 3.
    expect(s.lastRequest('v6/test/echo')?.params.photo).toEqual({
      fileName: 'p.png',
      size: 3,
      type: 'image/png',
    });
  });

  it('keeps a JSON array body whole', async () => {
    const { post, json } = setup();
    const reply = await json(
      post('/api/v6/test/echo', { headers: { 'content-type': 'application/json' }, body: '[1,2]' }),
    );
    // An array has no field names to merge, so `params` stays empty and the body is found only
    // under `json`.
    expect(reply.returnObject).toEqual({ params: {}, json: [1, 2] });
  });
});

describe('scripted replies', () => {
  // Fields left out of a script take defaults: code 30, status 200 and a null payload. The 502
  // case therefore still carries code 30, and only its HTTP status shows the error.
  it.each([
    [
      'a code and message',
      { code: 44, message: '暂无数据' },
      200,
      { code: 44, message: '暂无数据', returnObject: null },
    ],
    ['a payload', { returnObject: { x: 1 } }, 200, { code: 30, message: '成功', returnObject: { x: 1 } }],
    ['an HTTP error', { status: 502 }, 502, { code: 30, message: '成功', returnObject: null }],
  ])('answers with %s before the real route', async (_, script, status, expected) => {
    const { s } = setup();
    s.script({ path: 'v6/test/fail', ...script });
    const res = await s.fetch('/api/v6/test/fail');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(expected);
  });

  it('sends a raw malformed body and extra headers', async () => {
    const { s } = setup();
    // A `body` is sent as it stands, without an envelope. The path is given in full here;
    // `normalizePath` brings the shorter forms to this same one.
    s.script({ path: '/api/v6/test/fail', body: '{"code":', headers: { 'tokens-type': 'fresh' } });
    const res = await s.fetch('/api/v6/test/fail');
    expect(await res.text()).toBe('{"code":');
    expect(res.headers.get('tokens-type')).toBe('fresh');
  });

  it('applies scripts in the order added, each for its number of times, then the real route', async () => {
    const { s, json } = setup();
    // The first matching script with uses left answers. Request one uses up code 1, request two
    // skips it and uses up code 2, and request three finds none left, so the route's 12 comes
    // through.
    s.script({ path: '/v6/test/fail', code: 1, times: 1 });
    s.script({ path: '/v6/test/fail', code: 2, times: 1 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await json(s.fetch('/api/v6/test/fail'))).code);
    expect(codes).toEqual([1, 2, 12]);
    expect(s.requests('v6/test/fail').map((e) => e.scripted)).toEqual([true, true, false]);
  });

  it('matches the method when one is given', async () => {
    const { s, post, json } = setup();
    // Methods are compared in upper case, so "get" matches GET. The POST passes the script by and
    // gets the echo's 30.
    s.script({ path: 'v6/test/echo', method: 'get', code: 7 });
    expect((await json(post('/api/v6/test/echo'))).code).toBe(30);
    expect((await json(s.fetch('/api/v6/test/echo'))).code).toBe(7);
  });

  it('delays and then lets the real route answer when it only has a delay and headers', async () => {
    const { s } = setup();
    // With no code, message, payload, body or status, the script waits, lets the route answer and
    // then adds its headers to that reply.
    s.script({ path: 'v6/test/fail', delayMs: 60, headers: { 'tokens-type': 't2' } });
    const started = Date.now();
    const res = await s.fetch('/api/v6/test/fail');
    // Five milliseconds under the delay, as the timer and `Date.now` may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect((await res.json()).code).toBe(12);
    expect(res.headers.get('tokens-type')).toBe('t2');
  });
});

describe('control API', () => {
  it('sets and clears scripts over HTTP and refuses bad ones', async () => {
    const { s, post, json } = setup();
    // One script has no path; the others hold a plain object for `heldUntil`, which is awaited,
    // and a number for `rewrite`, which is called. JSON can carry neither a promise nor a
    // function.
    for (const refused of [{ code: 1 }, { path: 'v6/test/fail', heldUntil: {} }, { path: 'x', rewrite: 1 }]) {
      const bad = await post('/__standin/script', { body: JSON.stringify(refused) });
      expect(bad.status).toBe(400);
    }
    await post('/__standin/script', { body: JSON.stringify({ path: 'v6/test/fail', code: 9 }) });
    expect((await json(s.fetch('/api/v6/test/fail'))).code).toBe(9);
    await s.fetch('/__standin/script', { method: 'DELETE' });
    expect((await json(s.fetch('/api/v6/test/fail'))).code).toBe(12);
  });

  it('logs app requests with headers and params, not control calls', async () => {
    const { s, post, json } = setup();
    await post('/api/v6/test/echo?q=1', {
      headers: { projectId: 'P1', 'content-type': 'application/json' },
      body: JSON.stringify({ k: 'v' }),
    });
    // A control call made between the request and the reading, so an entry for it would show in
    // the unfiltered check below.
    await s.fetch('/__standin/log');
    const log = await json(s.fetch('/__standin/log?path=v6/test/echo'));
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/v6/test/echo',
      query: { q: '1' },
      params: { q: '1', k: 'v' },
      body: { k: 'v' },
      scripted: false,
    });
    // `Headers` lower-cases names, so `projectId` is logged as `projectid`.
    expect(log[0].headers.projectid).toBe('P1');
    expect(typeof log[0].time).toBe('number');
    expect(s.requests().every((e) => !e.path.startsWith('/__standin'))).toBe(true);
    await s.fetch('/__standin/log', { method: 'DELETE' });
    expect(s.requests()).toEqual([]);
  });

  it('hands out a login token for a seeded user', async () => {
    const { post, json } = setup();
    // The token reply is bare JSON, not an envelope, and an unknown user is a true HTTP 404.
    const { token, user } = await json(post('/__standin/token', { body: JSON.stringify({}) }));
    expect(user.userId).toBe(SEED_USER_ID);
    expect((await json(post('/api/v6/test/bump', { headers: { Authorization: token } }))).code).toBe(30);
    expect((await post('/__standin/token', { body: JSON.stringify({ userId: 'x' }) })).status).toBe(404);
  });
});

describe('pages and files', () => {
  it('serves static pages and area pages', async () => {
    const { s } = setup();
    const page = await s.fetch('/__pages/agreement.html');
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toBe('<h1>协议</h1>');
    // This page is in no folder: the area's route answers before the static catch-all.
    expect(await (await s.fetch('/__pages/dynamic.html')).text()).toBe('<p>dynamic</p>');
  });

  // The encoded slashes decode to a path that climbs out of the folder. `missing.html` and
  // `none.png` have servable types but no file, and `source.ts` exists but its extension is not in
  // the MIME table.
  it.each([
    '/__pages/..%2f..%2fpackage.json',
    '/__pages/%2e%2e/app.ts',
    '/__pages/missing.html',
    '/__pages/source.ts',
    '/__files/none.png',
  ])('answers 404 for %s', async (path) => {
    const { s } = setup();
    expect((await s.fetch(path)).status).toBe(404);
  });
});

describe('core users', () => {
  it('seeds the user the app logs in as', () => {
    const { s } = setup();
    // Value types count here: the balance and vehicle count are strings, the coupon count is a
    // number.
    expect(s.ctx.users.get(SEED_USER_ID)).toMatchObject({
      id: '10086',
      userId: '10086',
      mobileNum: '13812345678',
      payBalance: '128.50',
      useCouponNum: 3,
      bindvehicleNum: '2',
    });
    expect(s.ctx.users.byMobile('13812345678')?.id).toBe(SEED_USER_ID);
  });

  it('creates users with fresh ids and never changes ids on update', () => {
    const { s } = setup();
    const u = s.ctx.users.create({ mobileNum: '13700000000' });
    expect(u.id).toBe(u.userId);
    // The same patch carries an `id` and a `displayName`; the name is taken and the id is ignored.
    expect(s.ctx.users.update(u.id, { id: 'other', displayName: 'x' })).toMatchObject({
      id: u.id,
      displayName: 'x',
    });
  });
});
