import { connect } from 'node:net';
import axios, { AxiosError } from 'axios';
import { ok, params } from './envelope';
import { requireUser } from './areas/core';
import { createTestStandin, startStandinServer } from './testing';
import type { Area } from './types';

/** Everything a server sends back for one raw request until it closes the connection. */
function rawExchange(port: number, request: string): Promise<string> {
  // Settles when the connection closes, so a server that keeps it open would leave this pending.
  // If an error comes first, the later resolve has no effect.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // The text goes out as it is, so it has to bring its own blank line at the end.
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // latin1 maps each byte to one character, so a reply cut inside a multi-byte character still
    // decodes without loss.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

/**
 * Routes that report what arrived instead of doing anything, so that encoding and headers can be
 * checked from the reply.
 */
const echoArea: Area = {
  name: 'echo',
  seed: () => ({}),
  routes(router) {
    router.all('/v6/echo', (c) =>
      ok(c, { params: params(c), method: c.req.method, type: c.req.header('content-type') ?? '' }),
    );
    router.post('/v6/me', (c) => {
      const user = requireUser(c);
      return user instanceof Response ? user : ok(c, user.mobileNum);
    });
    router.post('/v6/upload', async (c) => {
      const form = await c.req.formData();
      const file = form.get('photo') as File;
      // Bytes are spread into a plain array because JSON would not carry a typed array as a list.
      return ok(c, { name: file.name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    });
  },
};

describe('axios against the in-process stand-in', () => {
  // Created after setup.ts made the stand-in adapter axios' default, as HttpUtil's instance is.
  const client = () => axios.create({ baseURL: '/api/', timeout: 1000 });

  // Query values come back as text and JSON values keep their type: '1' in the first row, 1 in the
  // second.
  it.each([
    ['a query GET', { method: 'get', url: 'v6/echo', params: { a: '1', b: '汐' } }, { a: '1', b: '汐' }],
    ['a JSON POST', { method: 'post', url: 'v6/echo', data: { a: 1 } }, { a: 1 }],
    ['a query POST without body', { method: 'post', url: 'v6/echo?x=2' }, { x: '2' }],
  ])('sends %s', async (_, config, expected) => {
    createTestStandin({ areas: [echoArea] });
    const res = await client().request(config);
    expect(res.data.returnObject.params).toEqual(expected);
    expect(res.data.returnObject.method).toBe(config.method.toUpperCase());
  });

  it('sends a jsdom FormData as multipart with its files', async () => {
    createTestStandin({ areas: [echoArea] });
    const form = new FormData();
    form.append('userId', '10086');
    form.append('photo', new File([new Uint8Array([7, 8])], 'car.jpg', { type: 'image/jpeg' }));
    // The name and both bytes survive only if the form is encoded as real multipart on its way to
    // the route.
    const res = await client().post('v6/upload', form);
    expect(res.data.returnObject).toEqual({ name: 'car.jpg', bytes: [7, 8] });
  });

  it('carries the Authorization header to the token check', async () => {
    const s = createTestStandin({ areas: [echoArea] });
    // Null data sends no body, so the token in the header is all the route has to go on.
    const res = await client().post('v6/me', null, { headers: { Authorization: s.issueToken() } });
    expect(res.data).toMatchObject({ code: 30, returnObject: '13812345678' });
    expect(s.lastRequest('v6/me')?.headers.authorization).toBeTruthy();
  });

  it('rejects an HTTP error status with the response attached', async () => {
    const s = createTestStandin({ areas: [echoArea] });
    s.script({ path: 'v6/echo', status: 500, body: 'oops' });
    // The catch turns the rejection into a value; had the request succeeded, err would be a plain
    // response and the instance check would fail.
    const err = await client()
      .get('v6/echo')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response?.status).toBe(500);
    expect((err as AxiosError).response?.data).toBe('oops');
  });

  it('times out on a slow scripted reply', async () => {
    const s = createTestStandin({ areas: [echoArea] });
    s.script({ path: 'v6/echo', delayMs: 300 });
    // The 50 ms limit runs out well before the 300 ms reply, and axios reports it as ECONNABORTED
    // unless told to use the clearer timeout code.
    const err = await axios
      .create({ baseURL: '/api/', timeout: 50 })
      .get('v6/echo')
      .catch((e: AxiosError) => e);
    expect((err as AxiosError).code).toBe(AxiosError.ECONNABORTED);
  });

  it('stops when the request is aborted', async () => {
    const s = createTestStandin({ areas: [echoArea] });
    s.script({ path: 'v6/echo', delayMs: 300 });
    const ctrl = new AbortController();
    const pending = client().get('v6/echo', { signal: ctrl.signal });
    ctrl.abort();
    // isCancel accepts a cancellation only, so a timeout or network error would not pass.
    await expect(pending).rejects.toSatisfy(axios.isCancel);
  });

  it('holds a scripted reply until the test lets it go, the request logged at once', async () => {
    const s = createTestStandin({ areas: [echoArea] });
    let letGo = () => {};
    // A promise's executor runs at once, so letGo is already the real resolver when script()
    // returns.
    s.script({ path: 'v6/echo', code: 31, heldUntil: new Promise<void>((r) => (letGo = r)) });
    let answered = false;
    const pending = client()
      .get('v6/echo')
      .then((res) => ((answered = true), res));
    // The log shows that the request has arrived while its reply is still held.
    await vi.waitFor(() => expect(s.requests('v6/echo')).toHaveLength(1));
    // Gives a reply sent too early time to show up; checked at once, the flag would be false
    // either way. The wait stays far below the client's 1000 ms timeout.
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    letGo();
    expect((await pending).data.code).toBe(31);
  });

  it("rewrites the real route's payload for as many requests as asked, the rest untouched", async () => {
    const s = createTestStandin({ areas: [echoArea] });
    // Used up by the first request, so the second gets the route's own payload. 'some' shows that
    // the route had run and its payload was handed to rewrite.
    s.script({ path: 'v6/echo', times: 1, rewrite: (ro) => ({ was: ro === null ? 'none' : 'some' }) });
    const first = (await client().get('v6/echo?q=1')).data;
    const second = (await client().get('v6/echo?q=1')).data;
    expect(first).toMatchObject({ code: 30, returnObject: { was: 'some' } });
    expect(second.returnObject).not.toHaveProperty('was');
    // The log holds the reply as sent, after the rewrite.
    expect(s.requests('v6/echo')[0].reply?.text).toContain('"was":"some"');
  });

  it('hands the raw text of a malformed reply to the caller', async () => {
    const s = createTestStandin({ areas: [echoArea] });
    s.script({ path: 'v6/echo', body: '{"code":30,' });
    // Asking for text keeps axios from trying to parse the broken JSON.
    const res = await client().get('v6/echo', { responseType: 'text' });
    expect(res.data).toBe('{"code":30,');
  });
});

describe('startStandinServer', () => {
  it('serves the stand-in over a real socket', async () => {
    const server = await startStandinServer({ areas: [echoArea] });
    try {
      const res = await fetch(`${server.url}/api/v6/echo?a=1`);
      expect((await res.json()).returnObject.params).toEqual({ a: '1' });
    } finally {
      // In finally, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});

describe('a scripted reset', () => {
  it("drops a real server's connection inside its reply: the request fails once, reaching no route", async () => {
    const server = await startStandinServer({ areas: [echoArea] });
    const post = async () => {
      // For a reset this call can still succeed, as the head arrives with status 200; the drop
      // then shows while json() reads the body.
      const res = await fetch(`${server.url}/api/v6/echo`, {
        method: 'POST',
        body: JSON.stringify({ a: 1 }),
      });
      return (await res.json()) as { code: number };
    };
    try {
      // A kept-alive connection, the kind a client resends a dropped request on.
      expect((await post()).code).toBe(30);
      // Clears the first post's entry, so the check below counts the dropped request alone.
      server.standin.state.clearLog();
      // Good for one request: a client that sent it again would get past the script to the route
      // and leave a second log entry.
      server.standin.state.addScript({ path: 'v6/echo', method: 'POST', reset: true, times: 1 });
      await expect(post()).rejects.toThrow();
      expect(server.standin.state.entries('v6/echo').map((e) => e.reply)).toEqual([
        { status: 0, text: '', reset: true },
      ]);
      // The server outlives the dropped connection and answers the next request from the route.
      expect((await post()).code).toBe(30);

      // What keeps every client from resending: the reply's head arrived, its body never whole.
      server.standin.state.addScript({ path: 'v6/echo', reset: true, times: 1 });
      // From another origin, so a browser lets its caller see the head and then the drop.
      const ask = 'GET /api/v6/echo HTTP/1.1\r\nHost: x\r\nOrigin: http://app.test\r\n\r\n';
      // The first blank line parts head from body. Of the 50 bytes promised, the server writes one
      // before it destroys the socket.
      const [head, body] = (await rawExchange(server.port, ask)).split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 \d{3} /);
      expect(head).toMatch(/^access-control-allow-origin: http:\/\/app\.test\r?$/im);
      // Without the header this is NaN, and the comparison below fails instead of passing by
      // accident.
      const promised = Number(/content-length: (\d+)/i.exec(head)?.[1]);
      expect(Buffer.byteLength(body ?? '')).toBeLessThan(promised);
    } finally {
      await server.close();
    }
  });

  it('fails the in-process adapter like a network error', async () => {
    const ts = createTestStandin({ areas: [echoArea] });
    // There is no socket to drop in-process; the adapter sees the reset mark on the reply and
    // throws.
    ts.script({ path: 'v6/echo', reset: true });
    const failure = await axios.get('/api/v6/echo').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    // With a response attached, callers would take the drop for an HTTP error status.
    expect((failure as AxiosError).response).toBeUndefined();
  });
});
