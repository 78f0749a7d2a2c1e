// npm run bench: how fast the app starts and answers, in Chromium with 4× CPU throttling and a
// 390 × 844 phone viewport at device scale 3, judged against the floor measured in the same run:
// a blank React 19 page, which no React app can beat.
//   Roads, each to the presentation of the first frame painted with its first screen's content
//   (the blank pages' alike): a fresh install (the guide with its first background), a returning
//   user (the tab shell with the home header, quick entries and trips from the stand-in; the map
//   may come later) and a user whose start advertisement is shown. Each app run is paired with a
//   run of the blank React page just before it (React, app, React, app, …) in one browser; a
//   road's figure is the median over the pairs. Goals: the fresh road within 1.5× the React page;
//   the returning road within the React page + the home tab's 200 ms wait before it loads + 150
//   ms. A blank Vite page is printed beside them: what the React page itself costs.
//   Per road: the JS and CSS (gzip) fetched before its first screen, the libraries in it, and
//   the chunks requested only once scripts ran, after the HTML was parsed (a waterfall).
//   Interactions, from the tap (a finger's: pressed, held, lifted) to the next screen painted,
//   timed from the lift to that frame's presentation: the Mine tab from home, the order list
//   pushed from Mine, the plate keyboard on "添加车辆"; each within 20 ms of the same tap on a
//   blank React 19 page with one button, measured in the same round (a plain page's printed too).
//   A list of 1,000 order cards scrolled from top to bottom: under 5 % of the frames over 16.7 ms
//   (the longest frame printed beside).
// Every figure is printed beside its goal; exit code 1 when one is missed.
// `--quick` (npm test): the built dist/, the fresh and returning roads only, three pairs, one
// summary line. A benchmark, not a test: npm test prints its line and counts nothing.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './find-chromium.mjs';
import {
  frameStats,
  INPUT_TRACE_CATEGORIES,
  inputHoldUp,
  installWatcher,
  lateChunks,
  median,
  medianDifference,
  medianRatio,
  PLAIN_TAP_PAGE,
  REACT_TAP_PAGE,
  reactTapModule,
  TAP_PAGE_READY,
  touchTap,
} from './bench/measure.mjs';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';

const QUICK = process.argv.includes('--quick');
const RUNS = Number(process.env.BENCH_RUNS ?? (QUICK ? 3 : 5));
const CPU_THROTTLE = 4;
// Goals, against the blank React page measured in the same run: what React alone takes is no
// fault of the app's.
const GOAL = {
  jsKb: 70,
  cssKb: 10,
  // The fresh road: at most this many times the React page.
  freshTimes: 1.5,
  // The returning road: at most the React page + the home tab's 200 ms wait + 150 ms.
  returningOverMs: 200 + 150,
  // A tap: at most this much over the same tap on the React page.
  tapOverMs: 20,
  // The long list: under this share of frames over 16.7 ms.
  lateShare: 0.05,
};
// Libraries a road must not fetch before its first screen: it draws nothing with them.
// The home tab draws no animation, and the app sends through fetch (its trips show money, so
// decimal.js comes with it).
const NOT_ON_HOME = ['axios', '@react-spring/web', '@use-gesture/react', 'antd-mobile'];
const NOT_ON_ROAD = {
  fresh: ['leaflet', 'axios'],
  returning: ['leaflet', 'swiper', ...NOT_ON_HOME],
  advert: ['leaflet', 'swiper', 'axios'],
};
const LIST_ROWS = 1000;
// A quick fling: about six screens a second, in swipes of most of a screen.
const SCROLL_SPEED = 5000;
const SWIPE_PX = 600;

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'xicheng-bench-'));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
const times = (v) => (v === null || v === undefined ? 'n/a' : `${v.toFixed(2)}×`);
const log = QUICK ? () => {} : (...a) => console.log(...a);

function outputsOf(result) {
  const list = Array.isArray(result) ? result : [result];
  return list.flatMap((r) => r.output ?? []);
}

// ---------------------------------------------------------------- the app and the blank page
let appOut = join(root, 'dist');
/** Library names per chunk file (full runs only: the build's module list). */
const libsOfChunk = new Map();
let chunks = [];
if (QUICK) {
  if (!existsSync(join(appOut, 'index.html'))) {
    console.log('bench: skipped (no dist/: the build failed)');
    process.exit(0);
  }
} else {
  log('Building the app …');
  appOut = join(work, 'app');
  const result = await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  chunks = outputsOf(result).filter((o) => o.type === 'chunk');
  for (const c of chunks) {
    const libs = new Set();
    for (const id of Object.keys(c.modules ?? {})) {
      const m = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
      if (m) libs.add(m[1]);
    }
    libsOfChunk.set(c.fileName, libs);
  }
}

// Every screen under src/pages/ that the route table (or an opener) imports lazily must be the
// facade of a lazily loaded chunk of its own (full runs only).
function screenChunks() {
  const srcDir = join(root, 'src');
  const files = [];
  (function walk(dir) {
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, d.name);
      if (d.isDirectory()) {
        if (d.name !== 'test') walk(p);
      } else if (/\.(ts|tsx)$/.test(d.name) && !/\.test\.tsx?$/.test(d.name)) files.push(p);
    }
  })(srcDir);
  const lazy = new Set();
  for (const f of files) {
    for (const m of readFileSync(f, 'utf8').matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      if (!m[1].startsWith('.')) continue;
      const base = resolve(dirname(f), m[1]);
      const target = [base, `${base}.tsx`, `${base}.ts`, join(base, 'index.tsx')].find((x) =>
        files.includes(x),
      );
      if (target?.endsWith('.tsx') && target.startsWith(join(srcDir, 'pages') + '/')) lazy.add(target);
    }
  }
  const chunkOf = new Map();
  for (const c of chunks) for (const id of c.moduleIds ?? Object.keys(c.modules ?? {})) chunkOf.set(id, c);
  const entry = chunks.find((c) => c.isEntry);
  const bad = [];
  for (const file of lazy) {
    const c = chunkOf.get(file);
    if (!c) continue;
    if (c === entry || !(c.isDynamicEntry && c.facadeModuleId === file)) bad.push(relative(root, file));
  }
  return { screens: lazy.size, bad };
}
const screens = QUICK ? null : screenChunks();

const blankRoot = join(work, 'blank-src');
const blankOut = join(work, 'blank');
mkdirSync(blankRoot);
writeFileSync(
  join(blankRoot, 'index.html'),
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
    '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
);
writeFileSync(join(blankRoot, 'main.js'), "document.getElementById('root').textContent = '汐城泊行';\n");
await build({
  configFile: false,
  root: blankRoot,
  base: './',
  logLevel: 'silent',
  build: { outDir: blankOut },
});

// A blank React 19 page (the same text, rendered by React): the floor the roads and taps are
// judged against.
const reactRoot = join(work, 'react-src');
const reactOut = join(work, 'react');
{
  mkdirSync(reactRoot);
  writeFileSync(join(reactRoot, 'index.html'), readFileSync(join(blankRoot, 'index.html')));
  const lib = (p) => JSON.stringify(join(root, 'node_modules', p));
  writeFileSync(
    join(reactRoot, 'main.js'),
    `import { createElement } from ${lib('react/index.js')};\n` +
      `import { createRoot } from ${lib('react-dom/client.js')};\n` +
      "createRoot(document.getElementById('root')).render(createElement('div', null, '汐城泊行'));\n",
  );
  // Beside it, the tap pages: one button, plain and drawn by React (the floor under the taps).
  writeFileSync(join(reactRoot, 'tap.html'), REACT_TAP_PAGE);
  writeFileSync(
    join(reactRoot, 'tap.js'),
    reactTapModule(JSON.parse(lib('react/index.js')), JSON.parse(lib('react-dom/client.js'))),
  );
  await build({
    configFile: false,
    root: reactRoot,
    base: './',
    logLevel: 'silent',
    build: {
      outDir: reactOut,
      rollupOptions: { input: { index: join(reactRoot, 'index.html'), tap: join(reactRoot, 'tap.html') } },
    },
  });
  if (!QUICK) writeFileSync(join(blankOut, 'tap.html'), PLAIN_TAP_PAGE);
}

const executablePath = findChromium();
if (!executablePath) {
  console.log(
    QUICK
      ? 'bench: skipped (no Chromium)'
      : 'Chromium not found (install chromium or set CHROMIUM_PATH): nothing measured.',
  );
  rmSync(work, { recursive: true, force: true });
  process.exit(QUICK ? 0 : 1);
}

const appServer = await preview({
  root,
  logLevel: 'silent',
  build: { outDir: appOut },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
/** Serves one of the floor pages built above. */
const serveFloor = (from, outDir) =>
  preview({
    configFile: false,
    root: from,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
const blankServer = await serveFloor(blankRoot, blankOut);
const reactServer = await serveFloor(reactRoot, reactOut);
const urlOf = (s) => `http://127.0.0.1:${s.httpServer.address().port}/`;
const APP = urlOf(appServer);
const BLANK = urlOf(blankServer);
const REACT = urlOf(reactServer);
const browser = await chromium.launch({ executablePath });

async function control(path, body) {
  const res = await fetch(new URL(path, APP), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return res.json().catch(() => null);
}

async function newPage(stored) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(installWatcher);
  if (stored) {
    await context.addInitScript((entries) => {
      if (location.protocol !== 'http:' || sessionStorage.getItem('bench-stored')) return;
      sessionStorage.setItem('bench-stored', '1');
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, Object.entries(stored));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page };
}

// What "painted with its content" means on each road, checked before every frame.
// Laid out is not enough: a tab built ahead is laid out, and waits transparent (or hidden).
const visible = (sel) =>
  `(() => { const e = document.querySelector(${JSON.stringify(sel)}); if (!e || e.getClientRects().length === 0 || getComputedStyle(e).visibility !== 'visible') return false; for (let a = e; a; a = a.parentElement) if (getComputedStyle(a).opacity === '0') return false; return true; })()`;
const imageShown = (sel) =>
  `[...document.querySelectorAll(${JSON.stringify(sel)})].some((i) => i.complete && i.naturalWidth > 0)`;
const READY = {
  blank: `() => document.getElementById('root')?.textContent === '汐城泊行'`,
  react: `() => document.getElementById('root')?.textContent === '汐城泊行'`,
  fresh: `() => ${imageShown('img[src*="img_guidepage_one"]')} && ${imageShown('img[src*="img_guidetitle_one"]')}`,
  returning: `() => ${visible('[data-testid="home-header"]')} && ${visible('[data-testid="trip-card"]')} &&
    [...document.querySelectorAll('[data-testid="home-entries"] img')].length > 0 &&
    [...document.querySelectorAll('[data-testid="home-entries"] img')].every((i) => i.complete && i.naturalWidth > 0)`,
  advert: `() => ${imageShown('[data-testid="start-advert"] img')}`,
};

async function signedIn() {
  const { token, user } = await control('/__standin/token', {});
  return { start: '1', agree: '1', token, userInfo: user };
}

let advertReply = null;
async function storedFor(road) {
  if (road === 'fresh') return null;
  const base = await signedIn();
  if (road === 'returning') return base;
  if (!advertReply) {
    const form = new FormData();
    form.append('code', 'AppAd001');
    advertReply = await (
      await fetch(new URL('/api/v6/advert/getStartAdvertisement', APP), { method: 'POST', body: form })
    ).json();
  }
  return { ...base, adv: advertReply };
}

/** One load of `url`: ms to its first painted content, and what it fetched before that. */
async function loadRoad(url, road, stored) {
  const { context, page } = await newPage(stored);
  try {
    await page.addInitScript((source) => {
      window.__benchRoad = window.__bench.whenSource('road', source, { presented: true });
    }, READY[road]);
    await page.goto(url, { waitUntil: 'commit' });
    const result = await page.evaluate(
      (limit) =>
        Promise.race([window.__benchRoad, new Promise((r) => setTimeout(() => r(null), limit))]).then(
          (t) => ({
            t,
            resources: performance
              .getEntriesByType('resource')
              .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
            parsedAt: performance.getEntriesByType('navigation')[0]?.domInteractive ?? 0,
            frameAt: performance.getEntriesByName('road:frame', 'mark')[0]?.startTime ?? null,
          }),
        ),
      15000,
    );
    return { road, ...result };
  } finally {
    await context.close();
  }
}

const gzipOf = new Map();
function gzipSize(url) {
  const path = new URL(url).pathname.replace(/^\//, '');
  if (!gzipOf.has(path)) {
    const file = join(appOut, path);
    gzipOf.set(path, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }
  return gzipOf.get(path);
}

// What the first screen waited for: fetched before it was shown, and asked for before the frame
// that shows it began (the fresh road's guide asks for the rest of the app once it is painted,
// which may arrive just before the frame is presented).
function fetchedBefore(run) {
  const before = run.resources.filter(
    (r) =>
      run.t !== null &&
      r.name.startsWith(APP) &&
      r.responseEnd <= run.t &&
      (run.frameAt === null || r.startTime < run.frameAt),
  );
  const js = before.filter((r) => /\.js(\?|$)/.test(r.name));
  const css = before.filter((r) => /\.css(\?|$)/.test(r.name));
  const libs = new Set();
  for (const r of js)
    for (const l of libsOfChunk.get(new URL(r.name).pathname.replace(/^\//, '')) ?? []) libs.add(l);
  return {
    js: js.reduce((n, r) => n + gzipSize(r.name), 0),
    css: css.reduce((n, r) => n + gzipSize(r.name), 0),
    libs,
    late: lateChunks(before, run.parsedAt).map((r) => new URL(r.name).pathname.replace(/^\//, '')),
  };
}

// ---------------------------------------------------------------- roads
const roads = QUICK ? ['fresh', 'returning'] : ['fresh', 'returning', 'advert'];
// Per road, pairs { blank: the React page's run, app: the road's run just after it }.
const pairs = Object.fromEntries(roads.map((r) => [r, []]));
const firstRun = {};
// The React page beside a blank Vite page: what React itself costs (printed, not judged).
const reactPairs = [];
log(`\nStart-up: ${RUNS} interleaved pairs per road, ${CPU_THROTTLE}× CPU throttling …`);
for (let i = 0; i < RUNS; i++) {
  const blank = await loadRoad(BLANK, 'blank', null);
  for (const road of roads) {
    await control('/__standin/reset');
    const stored = await storedFor(road);
    const react = await loadRoad(REACT, 'react', null);
    const app = await loadRoad(APP, road, stored);
    pairs[road].push({ blank: react.t, app: app.t });
    if (road === roads[0]) reactPairs.push({ blank: blank.t, app: react.t });
    if (!firstRun[road] && app.t !== null) firstRun[road] = fetchedBefore(app);
  }
}

// ---------------------------------------------------------------- interactions and the long list
const tapRuns = { mine: [], push: [], keyboard: [], plain: [], react: [] };
let scroll = null;

// A finger's tap on the middle of `locator`, timed from its lift to the presentation of the first
// frame painted once `ready` holds. Not a driver's mouse click: that presses and releases at one
// instant, counts the mouse moving onto the target and the driver's own hit-target check in the
// page, and skips the touch end and gesture tap a phone goes through before the click. Not a
// task posted from that frame either: it runs after what the page queued ahead of it (effects,
// the next frame), which the user does not wait for. Also how long the protocol held the lift back
// before the browser's input routing had it (`inputHoldUp`, from a trace of the input's latency
// records alone): it waits for the page's next frame, which a phone's touch does not; printed
// beside the figures, which count it. Resolves with { took, holdUp } (ms), or null.
async function tapAndWait(page, locator, name, ready) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) return null;
  const cdp = await page.context().newCDPSession(page);
  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const traceDone = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: INPUT_TRACE_CATEGORIES },
  });
  await page.evaluate(
    ([n, source]) => {
      window.__bench.armTap();
      window.__benchTap = window.__bench.whenSource(n, source, { presented: true });
    },
    [name, ready],
  );
  try {
    await touchTap((method, params) => cdp.send(method, params), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    const took = await page.evaluate(async () => {
      const t = await Promise.race([window.__benchTap, new Promise((r) => setTimeout(() => r(null), 10000))]);
      return t === null || window.__bench.tapAt === null ? null : t - window.__bench.tapAt;
    });
    await cdp.send('Tracing.end');
    await traceDone;
    return took === null ? null : { took, holdUp: inputHoldUp(traced) };
  } finally {
    await cdp.detach();
  }
}

async function settle(page) {
  await page.waitForTimeout(600);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

// The same tap on a page with one button, plain or drawn by React: what every tap takes here.
async function floorTap(url) {
  const { context, page } = await newPage(null);
  try {
    await page.goto(url);
    const button = page.locator('#tap');
    await button.waitFor({ timeout: 15000 });
    await settle(page);
    return await tapAndWait(page, button, 'floor', TAP_PAGE_READY);
  } catch (err) {
    log(`  tap on ${url} failed: ${err.message.split('\n')[0]}`);
    return null;
  } finally {
    await context.close();
  }
}

if (!QUICK) {
  log('Interactions …');
  for (let i = 0; i < RUNS; i++) {
    tapRuns.plain.push(await floorTap(`${BLANK}tap.html`));
    tapRuns.react.push(await floorTap(`${REACT}tap.html`));
    await control('/__standin/reset');
    const { context, page } = await newPage(await signedIn());
    try {
      await page.goto(APP);
      await page.getByTestId('trip-card').first().waitFor({ timeout: 15000 });
      await settle(page);
      tapRuns.mine.push(
        await tapAndWait(
          page,
          page.getByRole('tab', { name: '我的' }),
          'mine',
          `() => ${visible('[data-testid="mine-header"]')}`,
        ),
      );
      await settle(page);
      tapRuns.push.push(
        await tapAndWait(
          page,
          page.getByRole('button', { name: '停车', exact: true }),
          'push',
          `() => !!document.querySelector('[data-route="/OrdersPage"] h1')`,
        ),
      );
    } catch (err) {
      log(`  interaction run ${i + 1} failed: ${err.message.split('\n')[0]}`);
    } finally {
      await context.close();
    }
    // The plate keyboard on a fresh shell: "我的" → "我的车辆" → "添加车辆" → first box.
    await control('/__standin/reset');
    const second = await newPage(await signedIn());
    try {
      const p = second.page;
      await p.goto(APP);
      await p.getByTestId('tab-bar').waitFor({ timeout: 15000 });
      await p.getByRole('tab', { name: '我的' }).click();
      await p.getByText('我的车辆', { exact: true }).click();
      await p.getByRole('button', { name: '添加车辆' }).click();
      await p.locator('[data-route="/AddCar"] [data-box]').first().waitFor();
      await settle(p);
      tapRuns.keyboard.push(
        await tapAndWait(
          p,
          p.locator('[data-route="/AddCar"] [data-box]').first(),
          'keyboard',
          `() => !!document.querySelector('[data-route="_KeyBoardRoute"] button')`,
        ),
      );
    } catch (err) {
      log(`  keyboard run ${i + 1} failed: ${err.message.split('\n')[0]}`);
    } finally {
      await second.context.close();
    }
    // One entry per round in every row, a failed tap as null: each tap is judged against the
    // React page's tap of its own round.
    for (const runs of Object.values(tapRuns)) while (runs.length < i + 1) runs.push(null);
  }

  log(`A list of ${LIST_ROWS} order cards …`);
  await control('/__standin/reset');
  const stored = await signedIn();
  const listReply = await (
    await fetch(new URL('/api/v6/orderNew/getOrderListNewByType', APP), {
      method: 'POST',
      headers: { Authorization: stored.token },
      body: new URLSearchParams({ userId: '10086', orderType: '1', pageNo: '1', pageSize: '10' }),
    })
  ).json();
  const sample = listReply?.returnObject?.list ?? [];
  if (sample.length > 0) {
    const rows = Array.from({ length: LIST_ROWS }, (_, i) => ({
      ...sample[i % sample.length],
      businessId: `PB${100000 + i}`,
      parkingOrderId: `PO${100000 + i}`,
    }));
    await control('/__standin/script', {
      path: 'v6/orderNew/getOrderListNewByType',
      returnObject: { list: rows },
      times: 1,
    });
    await control('/__standin/script', {
      path: 'v6/orderNew/getOrderListNewByType',
      code: 44,
      message: '暂无数据',
    });
    const { context, page } = await newPage(stored);
    try {
      await page.goto(APP);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '停车', exact: true }).click();
      await page.locator('[data-route="/OrdersPage"] [data-order]').first().waitFor({ timeout: 15000 });
      await settle(page);
      const box = await page.evaluate(() => {
        const route = document.querySelector('[data-route="/OrdersPage"]');
        const scroller = [...route.querySelectorAll('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(e).overflowY),
        );
        if (!scroller) return null;
        scroller.setAttribute('data-bench-scroller', '');
        const r = scroller.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, height: scroller.scrollHeight };
      });
      if (box) {
        // The taps above were mouse clicks: the pointer would stay over the list, and every row
        // passing under it would fire hover events that no finger-driven phone sends.
        await page.mouse.move(0, 0);
        await settle(page);
        // A finger swiping up the list, one touch move per frame at SCROLL_SPEED, lifted after each
        // swipe; the frames are the page's own. Real touch events: a synthesized touch scroll
        // gesture moves nothing in headless Chromium (the list stayed at its top). The moves are
        // paced by the clock, not by the page's answers, as a finger does not wait for the page.
        await page.evaluate(() => window.__bench.recordFrames());
        const cdp = await page.context().newCDPSession(page);
        const x = Math.round(box.x);
        const from = Math.round(box.y + SWIPE_PX / 2);
        const perFrame = SCROLL_SPEED / 60;
        const touch = (type, y) =>
          cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === null ? [] : [{ x, y, id: 1 }] });
        // Stops at the end, or when a swipe moved nothing (the list would not scroll).
        let last = -1;
        for (let i = 0; i < 2000; i++) {
          const at = await page.evaluate(() => {
            const s = document.querySelector('[data-bench-scroller]');
            return s.scrollTop + s.clientHeight >= s.scrollHeight - 2 ? null : s.scrollTop;
          });
          if (at === null || at === last) break;
          last = at;
          await touch('touchStart', from);
          const start = Date.now();
          const moves = [];
          for (let k = 1; k * perFrame <= SWIPE_PX; k++) {
            const wait = start + (k * 1000) / 60 - Date.now();
            if (wait > 0) await new Promise((r) => setTimeout(r, wait));
            moves.push(touch('touchMove', Math.round(from - k * perFrame)));
          }
          await Promise.all(moves);
          await touch('touchEnd', null);
        }
        await cdp.detach();
        scroll = await page.evaluate(() => ({
          frames: window.__bench.stopFrames(),
          rows: document.querySelectorAll('[data-route="/OrdersPage"] [data-order]').length,
          height: document.querySelector('[data-bench-scroller]').scrollHeight,
          top: document.querySelector('[data-bench-scroller]').scrollTop,
        }));
      }
    } catch (err) {
      log(`  list run failed: ${err.message.split('\n')[0]}`);
    } finally {
      await context.close();
    }
  }
}

await browser.close();
await new Promise((r) => appServer.httpServer.close(r));
await new Promise((r) => blankServer.httpServer.close(r));
await new Promise((r) => reactServer.httpServer.close(r));
rmSync(work, { recursive: true, force: true });

// ---------------------------------------------------------------- report
const missed = [];
const check = (ok, what) => {
  if (!ok) missed.push(what);
  return ok ? 'met' : 'MISSED';
};
const over = (v) =>
  v === null || v === undefined ? 'n/a' : `${v < 0 ? '−' : '+'}${Math.abs(Math.round(v))} ms`;
const ratio = Object.fromEntries(roads.map((r) => [r, medianRatio(pairs[r])]));
const extra = Object.fromEntries(roads.map((r) => [r, medianDifference(pairs[r])]));
// Each road's goal against the React page of its pairs, as a figure and its verdict.
const roadGoal = {
  fresh: () => ({
    figure: `${times(ratio.fresh)} the React page`,
    goal: `≤ ${GOAL.freshTimes}×`,
    met: check(
      ratio.fresh !== null && ratio.fresh <= GOAL.freshTimes,
      `fresh road ${times(ratio.fresh)} > ${GOAL.freshTimes}× the React page`,
    ),
  }),
  returning: () => ({
    figure: `the React page ${over(extra.returning)}`,
    goal: `≤ ${over(GOAL.returningOverMs)} (its 200 ms wait + 150 ms)`,
    met: check(
      extra.returning !== null && extra.returning <= GOAL.returningOverMs,
      `returning road the React page ${over(extra.returning)} > ${over(GOAL.returningOverMs)}`,
    ),
  }),
};
const lines = [];
const judged = {};
for (const road of roads) {
  const p = pairs[road];
  judged[road] = roadGoal[road]?.() ?? null;
  const j = judged[road];
  lines.push(
    `  ${road.padEnd(9)} ${j ? `${j.figure} (goal ${j.goal}: ${j.met})` : `${times(ratio[road])} the React page, ${over(extra[road])} (reported)`}; app ${ms(median(p.map((x) => x.app)))}, React page ${ms(median(p.map((x) => x.blank)))}; pairs app/React: ${p.map((x) => `${ms(x.app)}/${ms(x.blank)}`).join(', ')}`,
  );
}
const bytes = [];
for (const road of roads) {
  const f = firstRun[road];
  if (!f) {
    bytes.push(`  ${road.padEnd(9)} not measured (no first screen)`);
    if (roadGoal[road]) missed.push(`${road} road: no first screen`);
    continue;
  }
  const sized = road === 'fresh' || road === 'returning';
  const jsOk = !sized || f.js <= GOAL.jsKb * 1024;
  const cssOk = !sized || f.css <= GOAL.cssKb * 1024;
  const banned = NOT_ON_ROAD[road].filter((l) => f.libs.has(l));
  if (sized) {
    check(jsOk, `${road} road JS ${kb(f.js)} > ${GOAL.jsKb} KB`);
    check(cssOk, `${road} road CSS ${kb(f.css)} > ${GOAL.cssKb} KB`);
  }
  check(banned.length === 0, `${road} road fetches ${banned.join(', ')}`);
  check(f.late.length === 0, `${road} road waterfall (${f.late.length} chunks requested by scripts)`);
  bytes.push(
    `  ${road.padEnd(9)} JS ${kb(f.js)}${sized ? ` (goal ≤ ${GOAL.jsKb} KB: ${jsOk ? 'met' : 'MISSED'})` : ''}, CSS ${kb(f.css)}${sized ? ` (goal ≤ ${GOAL.cssKb} KB: ${cssOk ? 'met' : 'MISSED'})` : ''}` +
      (QUICK
        ? ''
        : `; libraries: ${[...f.libs].sort().join(', ') || 'none'}${banned.length ? ` — NOT WANTED: ${banned.join(', ')}` : ''}`) +
      `; ${f.late.length ? `WATERFALL: ${f.late.join(', ')} requested by scripts` : 'every chunk requested by the HTML'}`,
  );
}

if (QUICK) {
  const js = roads.map((r) => (firstRun[r] ? `${r} ${kb(firstRun[r].js)}` : `${r} n/a`)).join(', ');
  const road = (r) => `${r} ${judged[r].figure} (goal ${judged[r].goal})`;
  console.log(
    `bench (quick, ${RUNS} pairs, ${CPU_THROTTLE}× CPU, against a blank React page in the same run): ${road('fresh')}, ${road('returning')}; first-screen JS ${js} (goal ≤ ${GOAL.jsKb} KB); ` +
      (missed.length ? `goals missed: ${missed.join('; ')}` : 'goals met') +
      ' — npm run bench for interactions and scrolling',
  );
  process.exit(0);
}

console.log(
  `\n=== Start-up (${CPU_THROTTLE}× CPU throttling; median over ${RUNS} pairs, each a blank React 19 page's run and the road's just after it) ===`,
);
for (const l of lines) console.log(l);
console.log(
  `  (the blank React 19 page: ${ms(median(reactPairs.map((x) => x.app)))}, ${times(medianRatio(reactPairs))} a blank Vite page's ${ms(median(reactPairs.map((x) => x.blank)))}: what React alone takes)`,
);
console.log('\n=== Fetched before the first screen (gzip) ===');
for (const l of bytes) console.log(l);

const lazyCount = chunks.filter((c) => c.isDynamicEntry).length;
const screensOk = check(
  screens.bad.length === 0,
  `${screens.bad.length} screen(s) not in a lazy chunk of their own`,
);
console.log(
  `  ${screens.screens} lazily imported screens, ${chunks.length} JS chunks (${lazyCount} lazy): every screen in its own lazy chunk: ${screensOk}${screens.bad.length ? ` — ${screens.bad.join(', ')}` : ''}`,
);

console.log(
  `\n=== Interactions, tap to the next screen painted (median of ${RUNS}; each against the same tap on a blank React 19 page in its round) ===`,
);
const took = (runs) => runs.map((r) => r?.took ?? null);
const lessHoldUp = (runs) => runs.map((r) => (r ? r.took - r.holdUp : null));
const tapLine = (label, runs) => {
  const m = median(took(runs));
  const d = medianDifference(
    runs.map((r, i) => ({ app: r?.took ?? null, blank: tapRuns.react[i]?.took ?? null })),
  );
  const ok = check(
    d !== null && d <= GOAL.tapOverMs,
    `${label}: the React page's tap ${over(d)} > ${over(GOAL.tapOverMs)}`,
  );
  console.log(
    `  ${label.padEnd(30)} ${ms(m).padStart(7)}, the React page's tap ${over(d)} (goal ≤ ${over(GOAL.tapOverMs)}: ${ok}); runs: ${took(runs).map(ms).join(', ')}; less the hold-up: ${ms(median(lessHoldUp(runs)))}`,
  );
};
tapLine('Mine tab from home', tapRuns.mine);
tapLine('order list pushed from Mine', tapRuns.push);
tapLine('plate keyboard on 添加车辆', tapRuns.keyboard);
console.log(
  `  (a blank React 19 page's tap: ${ms(median(took(tapRuns.react)))}, a plain page's: ${ms(median(took(tapRuns.plain)))}; less the hold-up ${ms(median(lessHoldUp(tapRuns.react)))} / ${ms(median(lessHoldUp(tapRuns.plain)))}; runs: ${took(tapRuns.react).map(ms).join(', ')} / ${took(tapRuns.plain).map(ms).join(', ')})`,
);
const holdUps = Object.values(tapRuns)
  .flat()
  .filter(Boolean)
  .map((r) => r.holdUp);
if (holdUps.length > 0)
  console.log(
    `  (hold-up: the protocol kept each lift ${ms(median(holdUps))} (median of ${holdUps.length}, ${ms(Math.min(...holdUps))}–${ms(Math.max(...holdUps))}) before the browser's input routing had it, waiting for the page's next frame; counted in the figures)`,
  );

console.log(`\n=== ${LIST_ROWS} order cards scrolled top to bottom (${CPU_THROTTLE}× CPU) ===`);
if (!scroll || scroll.top === 0) {
  console.log(`  not measured${scroll ? ' (the list did not scroll)' : ''}`);
  missed.push('list not measured');
} else {
  const s = frameStats(scroll.frames);
  const shareOk = check(
    s.overShare !== null && s.overShare < GOAL.lateShare,
    `${((s.overShare ?? 1) * 100).toFixed(1)} % of frames over 16.7 ms`,
  );
  console.log(
    `  ${s.frames} frames over ${Math.round(scroll.top)} of ${scroll.height} px (${scroll.rows} cards in the DOM at the end): ${((s.overShare ?? 0) * 100).toFixed(1)} % over 16.7 ms (goal < ${GOAL.lateShare * 100} %: ${shareOk}); longest ${ms(s.longest)} (reported)`,
  );
}

console.log(`\nGoals: ${missed.length ? `MISSED — ${missed.join('; ')}` : 'all met'}`);
process.exit(missed.length ? 1 : 0);
