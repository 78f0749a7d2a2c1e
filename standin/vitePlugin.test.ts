// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { ok, pageOrigin, params } from './envelope';
import type { Area } from './types';
import { isStandinPath, standinPlugin } from './vitePlugin';

/**
 * Each route exposes one thing the tests check from outside: a fixed reply, the merged request
 * fields, and the pages origin worked out for the request.
 */
const pingArea: Area = {
  name: 'ping',
  seed: () => ({}),
  routes(router) {
    router.post('/v6/ping', (c) => ok(c, 'pong'));
    router.post('/v6/echo', (c) => ok(c, params(c)));
    router.post('/v6/pages', (c) => ok(c, pageOrigin(c)));
  },
};

const INDEX = '<!doctype html><html><body><div id="root">app</div></body></html>';

/**
 * Holds the same page twice because the dev server reads index.html from the root, while the
 * preview server serves the built dist folder.
 */
function tempRoot() {
  const root = mkdtempSync(join(tmpdir(), 'standin-vite-'));
  writeFileSync(join(root, 'index.html'), INDEX);
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), INDEX);
  return root;
}

/**
 * The tests ask for port 0, so the real port is known only from the bound socket; call this once
 * the server listens, as address() gives null before that.
 */
const urlOf = (server: ViteDevServer | PreviewServer) => {
  const http = 'httpServer' in server ? server.httpServer : null;
  const port = (http?.address() as AddressInfo).port;
  return `http://127.0.0.1:${port}`;
};

// What the app relies on: the API, control, pages and files on its own origin, the app itself untouched.
async function checkSameOrigin(base: string) {
  // The order matters: this ping must come before the script below, which takes over the same
  // route, and it is the first of the two log entries counted later.
  const pong = await fetch(`${base}/api/v6/ping`, { method: 'POST' });
  expect(await pong.json()).toMatchObject({ code: 30, returnObject: 'pong' });
  const echo = await fetch(`${base}/api/v6/echo?q=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ b: '汐' }),
  });
  // The query field q and the JSON field b come back in one object, and the non-ASCII text must
  // survive the round trip.
  expect((await echo.json()).returnObject).toEqual({ q: '1', b: '汐' });
  const unknown = await fetch(`${base}/api/v6/none`);
  expect(unknown.status).toBe(404);
  expect((await unknown.json()).code).toBe(404);
  await fetch(`${base}/__standin/script`, {
    method: 'POST',
    body: JSON.stringify({ path: 'v6/ping', code: 66 }),
  });
  expect((await (await fetch(`${base}/api/v6/ping`, { method: 'POST' })).json()).code).toBe(66);
  const log = await (await fetch(`${base}/__standin/log?path=v6/ping`)).json();
  expect(log).toHaveLength(2);
  expect((await fetch(`${base}/__pages/missing.html`)).status).toBe(404);
  const page = await fetch(`${base}/`);
  expect(await page.text()).toContain('<div id="root">app</div>');
}

describe('standinPlugin', () => {
  let root: string;
  beforeEach(() => {
    root = tempRoot();
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('mounts the stand-in on the dev server', async () => {
    const server = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [standinPlugin({ areas: [pingArea] })],
      server: { host: '127.0.0.1', port: 0 },
    });
    // createServer only prepares the dev server, whereas preview() below is already listening when
    // it resolves.
    await server.listen();
    try {
      await checkSameOrigin(urlOf(server));
    } finally {
      await server.close();
    }
  });

  it('mounts the stand-in on the preview server', async () => {
    const server = await preview({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [standinPlugin({ areas: [pingArea] })],
      preview: { host: '127.0.0.1', port: 0 },
    });
    try {
      await checkSameOrigin(urlOf(server));
    } finally {
      // close() reports through a callback, so it is wrapped to make the test wait before
      // afterEach removes the root.
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  });

  it('serves the pages from a second port as well, one stand-in behind both, and names that origin', async () => {
    const saved = process.env.VITE_PAGES_ORIGIN;
    // Must be set before createServer, because the plugin reads the setting while the config is
    // resolved. With "+1", an app on port 50000 gets its pages on 50001.
    process.env.VITE_PAGES_ORIGIN = '+1';
    const server = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [standinPlugin({ areas: [pingArea] })],
      server: { host: '127.0.0.1', port: 0 },
    });
    // Declared outside the try because the last check uses it after the server has closed.
    let pages = '';
    try {
      await server.listen();
      const app = urlOf(server);
      pages = `http://127.0.0.1:${Number(new URL(app).port) + 1}`;
      const where = async (base: string) =>
        (await (await fetch(`${base}/api/v6/pages`, { method: 'POST' })).json()).returnObject;
      expect(await where(app)).toBe(pages);
      // A request that arrives on the pages port already has that port, so replacing it leaves the
      // origin unchanged.
      expect(await where(pages)).toBe(pages);
      // One state: a script set on the app's origin answers on the pages port.
      await fetch(`${app}/__standin/script`, {
        method: 'POST',
        body: JSON.stringify({ path: 'v6/ping', code: 66 }),
      });
      expect((await (await fetch(`${pages}/api/v6/ping`, { method: 'POST' })).json()).code).toBe(66);
      // Only the stand-in's paths: the app itself is not served there.
      expect((await fetch(`${pages}/`)).status).toBe(404);
    } finally {
      process.env.VITE_PAGES_ORIGIN = saved;
      await server.close();
    }
    // The pages port closes with the app's server.
    await expect(fetch(`${pages}/`)).rejects.toThrow();
  });

  // The query is cut off before matching, and each prefix ends in a slash, so "/apis/x" does not
  // count as "/api/".
  it.each([
    ['/api/v6/x?a=1', true],
    ['/__pages/a.html', true],
    ['/__files/a.png', true],
    ['/__standin/log', true],
    ['/apis/x', false],
    ['/src/main.tsx', false],
    ['/', false],
  ])('routes %s to the stand-in: %s', (url, expected) => {
    expect(isStandinPath(url)).toBe(expected);
  });
});
