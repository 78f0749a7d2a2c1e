/*
 * Checks the benchmark's measuring functions on a small page whose delays are known, so that wrong
 * start or end points show up as impossible figures. A watcher installed before the page loads
 * provides the clocks and marks under __bench. The tests arm a clock, tap with the mouse or with
 * touch events, then await promises kept on the window and subtract the tap's time. The last test
 * feeds the summary functions fixed numbers, without a page's timing.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  frameStats,
  INPUT_TRACE_CATEGORIES,
  inputHoldUp,
  installWatcher,
  lateChunks,
  medianDifference,
  medianRatio,
  PLAIN_TAP_PAGE,
  TAP_PAGE_READY,
  touchTap,
} from '../scripts/bench/measure.mjs';

// The benchmark's measuring code on a tiny fixture page: no timing budgets here, only that the
// marks are found where the page shows its content and that the figures come from the pairs.
const FIXTURE = 'http://fixture.bench/';
/**
 * The delays in this page are the lower bounds the tests rely on: 150 ms until the content, 80 ms
 * from a tap on "go" to the next element, and 200 ms of blocking after a tap on "busy".
 */
const PAGE = `<!doctype html><html><body><div id="root"></div><button id="go">go</button><button id="busy">busy</button><p id="line">0</p><script>
  setTimeout(() => { document.getElementById('root').textContent = 'ready'; }, 150);
  document.getElementById('go').addEventListener('click', () => {
    setTimeout(() => { const p = document.createElement('p'); p.id = 'next'; p.textContent = 'next'; document.body.append(p); }, 80);
  });
  window.block = (ms) => requestAnimationFrame(() => { const end = performance.now() + ms; while (performance.now() < end); });
  // Shows its line at once, then keeps the page busy right after the frame that shows it.
  document.getElementById('busy').addEventListener('click', () => {
    document.getElementById('line').textContent = String(Number(document.getElementById('line').textContent) + 1);
    requestAnimationFrame(() => scheduler.postTask(() => { const end = performance.now() + 200; while (performance.now() < end); }, { priority: 'user-blocking' }));
  });
</script></body></html>`;

test.beforeEach(async ({ page }) => {
  // The fixture's address is answered from the string above, so this route has to be in place
  // before the page is opened.
  await page.route(FIXTURE, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
  await page.addInitScript(installWatcher);
  await page.addInitScript(() => {
    const w = window as unknown as { __bench: { when(n: string, f: () => boolean): Promise<number> } };
    // The promise is kept on the window so that a test can await it later and still get the time,
    // even if the content has already shown.
    (window as unknown as { shown: Promise<number> }).shown = w.__bench.when(
      'shown',
      () => document.getElementById('root')?.textContent === 'ready',
    );
  });
  await page.goto(FIXTURE);
});

/** Arms the tap clock and waits, as `window.tap`, for the fixture's next screen. */
function armNextScreen(page: Page) {
  // The promise is stored and not returned. evaluate waits for a returned promise, and this one
  // can't settle before the tap that follows, so returning it would hang the test.
  return page.evaluate(() => {
    const w = window as unknown as {
      __bench: { armTap(): void; whenSource(n: string, s: string): Promise<number> };
      tap: Promise<number>;
    };
    w.__bench.armTap();
    w.tap = w.__bench.whenSource('next', "() => !!document.getElementById('next')");
  });
}

test('the content mark is left at the first frame after the content, and a tap is timed from its input', async ({
  page,
}) => {
  const shown = await page.evaluate(() => (window as unknown as { shown: Promise<number> }).shown);
  const mark = await page.evaluate(() => performance.getEntriesByName('shown', 'mark')[0]?.startTime ?? null);
  expect(mark).not.toBeNull();
  expect(shown).toBeGreaterThanOrEqual(150);
  // With zero decimals, toBeCloseTo accepts a difference below 0.5 ms, so the mark and the promise
  // have to report the same moment.
  expect(mark!).toBeCloseTo(shown, 0);
  // The start of that frame: what is asked for after it, the frame did not wait for.
  const frame = await page.evaluate(
    () => performance.getEntriesByName('shown:frame', 'mark')[0]?.startTime ?? null,
  );
  expect(frame).not.toBeNull();
  expect(frame!).toBeGreaterThanOrEqual(150);
  // The frame's start must lie between the content's 150 ms and the moment reported as shown.
  expect(frame!).toBeLessThanOrEqual(shown);

  await armNextScreen(page);
  await page.click('#go');
  // If no tap was recorded, tapAt is null and the result becomes NaN, which fails both comparisons
  // below instead of passing as a figure.
  const took = await page.evaluate(async () => {
    const w = window as unknown as { tap: Promise<number>; __bench: { tapAt: number | null } };
    return (await w.tap) - (w.__bench.tapAt ?? NaN);
  });
  expect(took).toBeGreaterThanOrEqual(80);
  expect(took).toBeLessThan(2000);
});

test('a finger tap is timed from its lift, not from its press', async ({ page }) => {
  await page.evaluate(() => (window as unknown as { shown: Promise<number> }).shown);
  const box = (await page.locator('#go').boundingBox())!;
  await armNextScreen(page);
  const cdp = await page.context().newCDPSession(page);
  // Held far longer than the page takes to answer: from the press the figure would exceed it.
  const hold = 600;
  await touchTap(
    (method, params) => cdp.send(method, params),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    hold,
  );
  // Gives two spans: from the lift to the next screen, and from the press to the lift. The second
  // proves that the finger was really held.
  const { took, held } = await page.evaluate(async () => {
    const w = window as unknown as {
      tap: Promise<number>;
      __bench: { tapAt: number | null; pressAt: number | null };
    };
    const t = await w.tap;
    return {
      took: t - (w.__bench.tapAt ?? NaN),
      held: (w.__bench.tapAt ?? NaN) - (w.__bench.pressAt ?? NaN),
    };
  });
  expect(held).toBeGreaterThanOrEqual(hold);
  expect(took).toBeGreaterThanOrEqual(80);
  // Measured from the press, the figure would be at least 600 + 80 = 680 ms, so staying below 600
  // shows that the clock starts at the lift.
  expect(took).toBeLessThan(hold);
});

/** A finger's tap on `selector`, timed as the bench does, to `ready`'s frame: [from the lift, presented]. */
async function fingerTap(page: Page, selector: string, ready: string): Promise<[number, number]> {
  const box = (await page.locator(selector).boundingBox())!;
  // Arms the clock and starts both waits before the tap, on the same condition. They differ in the
  // end point: one in the ordinary way, the other at the frame's presentation. The condition is
  // passed as source text because a function can't be handed into the page.
  await page.evaluate((source) => {
    const w = window as unknown as {
      __bench: {
        armTap(): void;
        whenSource(n: string, s: string, o?: { presented: boolean }): Promise<number>;
      };
      posted: Promise<number>;
      presented: Promise<number>;
    };
    w.__bench.armTap();
    w.posted = w.__bench.whenSource('posted', source);
    w.presented = w.__bench.whenSource('presented', source, { presented: true });
  }, ready);
  const cdp = await page.context().newCDPSession(page);
  await touchTap((method, params) => cdp.send(method, params), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  return page.evaluate(async () => {
    const w = window as unknown as {
      posted: Promise<number>;
      presented: Promise<number>;
      __bench: { tapAt: number | null };
    };
    // Both readings are taken from the same lift, so their difference comes from the end point
    // alone.
    const lift = w.__bench.tapAt ?? NaN;
    return [(await w.posted) - lift, (await w.presented) - lift] as [number, number];
  });
}

test('a tap is timed to the presentation of its frame, not to a task the page queued after it', async ({
  page,
}) => {
  await page.evaluate(() => (window as unknown as { shown: Promise<number> }).shown);
  // The page works for 200 ms right after the frame that shows the line: a task posted from that
  // frame waits for it, the frame's presentation does not.
  const [posted, presented] = await fingerTap(
    page,
    '#busy',
    "() => document.getElementById('line').textContent === '1'",
  );
  // The posted reading has to include the 200 ms of blocking. The presented one must stay under
  // 150 ms, which it couldn't if it had waited for that work.
  expect(posted).toBeGreaterThanOrEqual(200);
  expect(presented).toBeGreaterThan(0);
  expect(presented).toBeLessThan(150);
  const mark = await page.evaluate(
    () => performance.getEntriesByName('presented', 'mark')[0]?.startTime ?? null,
  );
  expect(mark).not.toBeNull();
});

test('a road started before the document exists is timed to the presentation of its frame', async ({
  page,
}) => {
  // An init script takes effect from the next page load, hence the reload below. It runs before
  // the page has a root element, and the optional chaining makes the condition false until then.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __bench: { when(n: string, f: () => boolean, o?: { presented: boolean }): Promise<number> };
      road: Promise<number>;
    };
    w.road = w.__bench.when('road', () => document.getElementById('root')?.textContent === 'ready', {
      presented: true,
    });
  });
  await page.reload();
  const road = await page.evaluate(() => (window as unknown as { road: Promise<number> }).road);
  // The content comes 150 ms after the script runs; the reading is that frame's presentation.
  expect(road).toBeGreaterThanOrEqual(150);
  expect(road).toBeLessThan(1000);
});

test('the plain tap page beside the tap figures answers the same finger tap', async ({ page }) => {
  // The fixture's route matches its exact address, so this second page needs a route of its own.
  await page.route('http://fixture.bench/tap', (route) =>
    route.fulfill({ contentType: 'text/html', body: PLAIN_TAP_PAGE }),
  );
  await page.goto('http://fixture.bench/tap');
  const [posted, presented] = await fingerTap(page, '#tap', TAP_PAGE_READY);
  expect(presented).toBeGreaterThan(0);
  expect(presented).toBeLessThan(1000);
  expect(posted).toBeGreaterThan(0);
});

test('how long the lift was held back before the input routing is read from a trace of the input alone', async ({
  page,
}) => {
  await page.evaluate(() => (window as unknown as { shown: Promise<number> }).shown);
  const box = (await page.locator('#go').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const events: Record<string, unknown>[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as Record<string, unknown>[])));
  // The listener is added before tracing ends, because the completion event could otherwise fire
  // unheard and leave the await hanging.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: INPUT_TRACE_CATEGORIES },
  });
  await touchTap((method, params) => cdp.send(method, params), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  await cdp.send('Tracing.end');
  // The collected events are handed over before tracing reports completion, so the list is full
  // once this resolves.
  await done;
  const holdUp = inputHoldUp(events);
  expect(holdUp).toBeGreaterThan(0);
  expect(holdUp).toBeLessThan(1000);

  // The touch end's record alone counts; no record, or one without both times, takes nothing off.
  const record = (name: string, parts: Record<string, number>) => ({
    name,
    ph: 'b',
    args: {
      chrome_latency_info: {
        component_info: Object.entries(parts).map(([type, time_us]) => ({
          component_type: `COMPONENT_INPUT_EVENT_LATENCY_${type}`,
          time_us,
        })),
      },
    },
  });
  // In the first case the touch end gives 116500 - 100000 = 16500 µs, or 16.5 ms, and the touch
  // start's 9 ms is ignored. The others give 0: one lacks the second time, one is a different kind
  // of event, and one trace is empty.
  const cases: [Record<string, unknown>[], number][] = [
    [
      [
        record('InputLatency::TouchStart', { ORIGINAL: 0, BEGIN_RWH: 9000 }),
        record('InputLatency::TouchEnd', { ORIGINAL: 100000, BEGIN_RWH: 116500 }),
      ],
      16.5,
    ],
    [[record('InputLatency::TouchEnd', { ORIGINAL: 100000 })], 0],
    [[record('InputLatency::GestureTap', { ORIGINAL: 100000, BEGIN_RWH: 120000 })], 0],
    [[], 0],
  ];
  for (const [trace, expected] of cases) expect(inputHoldUp(trace)).toBeCloseTo(expected, 5);
});

test('frames are recorded while scrolling: a blocked frame is the longest', async ({ page }) => {
  // Records 200 ms of free frames, blocks one frame for 120 ms, then waits another 300 ms so that
  // the late frame and some normal ones after it are captured too.
  const starts = await page.evaluate(async () => {
    const w = window as unknown as {
      __bench: { recordFrames(): void; stopFrames(): number[] };
      block(ms: number): void;
    };
    w.__bench.recordFrames();
    await new Promise((r) => setTimeout(r, 200));
    w.block(120);
    await new Promise((r) => setTimeout(r, 300));
    return w.__bench.stopFrames();
  });
  const stats = frameStats(starts);
  expect(stats.frames).toBeGreaterThan(5);
  // The bound is set below the 120 ms block, since the interval between two frame starts need not
  // match the block exactly.
  expect(stats.longest!).toBeGreaterThanOrEqual(100);
  expect(stats.overShare!).toBeGreaterThan(0);
});

test('figures come from the pairs: the median of per-pair ratios and differences, chunks requested by scripts', () => {
  // The usable ratios are 2.5, 1.5 and 4, with 2.5 in the middle; the null and zero-floor pairs
  // drop out. For differences the zero floor counts, giving 100, 150, 300 and 500. With an even
  // number the lower middle value is taken, 150, and not the mean of 225.
  const pairs = [
    { app: 250, blank: 100 },
    { app: 300, blank: 200 },
    { app: 400, blank: 100 },
    { app: null, blank: 100 },
    { app: 500, blank: 0 },
  ];
  // Medians taken apart would say 300 / 100 = 3×; the pairs say 2.5× (a zero floor is left out).
  expect(medianRatio(pairs)).toBe(2.5);
  expect(medianRatio([])).toBeNull();
  // Beyond their floor the pairs say 150, 100, 300 and 500 ms: 150 ms, where medians taken apart
  // would say 200 ms.
  expect(medianDifference(pairs)).toBe(150);
  // A result below its floor stays negative and is not raised to zero.
  expect(medianDifference([{ app: 90, blank: 100 }])).toBe(-10);
  expect(medianDifference([])).toBeNull();
  // Parsed at 50 ms: what the HTML asked for started before, what scripts asked for after.
  const chunks = [
    { name: 'http://a/assets/index.js', startTime: 10, responseEnd: 40 },
    { name: 'http://a/assets/Tabs.js', startTime: 45, responseEnd: 70 },
    { name: 'http://a/assets/HomePage.js', startTime: 60, responseEnd: 80 },
    { name: 'http://a/assets/home.css', startTime: 70, responseEnd: 90 },
  ];
  // The start time decides, not the end: Tabs.js started at 45 ms and is left out although it
  // finished at 70. The style sheet started late enough but is no script, so HomePage.js alone
  // remains.
  expect(lateChunks(chunks, 50).map((c) => c.name)).toEqual(['http://a/assets/HomePage.js']);
});
