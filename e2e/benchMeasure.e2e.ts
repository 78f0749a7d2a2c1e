import { expect, test, type Page } from '@playwright/test';
import { frameStats, installWatcher, lateChunks, medianRatio, touchTap } from '../scripts/bench/measure.mjs';

// The benchmark's measuring code on a tiny fixture page: no timing budgets here, only that the
// marks are found where the page shows its content and that the figures come from the pairs.
const FIXTURE = 'http://fixture.bench/';
const PAGE = `<!doctype html><html><body><div id="root"></div><button id="go">go</button><script>
  setTimeout(() => { document.getElementById('root').textContent = 'ready'; }, 150);
  document.getElementById('go').addEventListener('click', () => {
    setTimeout(() => { const p = document.createElement('p'); p.id = 'next'; p.textContent = 'next'; document.body.append(p); }, 80);
  });
  window.block = (ms) => requestAnimationFrame(() => { const end = performance.now() + ms; while (performance.now() < end); });
</script></body></html>`;

test.beforeEach(async ({ page }) => {
  await page.route(FIXTURE, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
  await page.addInitScript(installWatcher);
  await page.addInitScript(() => {
    const w = window as unknown as { __bench: { when(n: string, f: () => boolean): Promise<number> } };
    (window as unknown as { shown: Promise<number> }).shown = w.__bench.when(
      'shown',
      () => document.getElementById('root')?.textContent === 'ready',
    );
  });
  await page.goto(FIXTURE);
});

/** Arms the tap clock and waits, as `window.tap`, for the fixture's next screen. */
function armNextScreen(page: Page) {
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
  expect(mark!).toBeCloseTo(shown, 0);

  await armNextScreen(page);
  await page.click('#go');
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
  expect(took).toBeLessThan(hold);
});

test('frames are recorded while scrolling: a blocked frame is the longest', async ({ page }) => {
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
  expect(stats.longest!).toBeGreaterThanOrEqual(100);
  expect(stats.overShare!).toBeGreaterThan(0);
});

test('figures come from the pairs: the median of per-pair ratios, chunks requested by scripts', () => {
  // Medians taken apart would say 300 / 100 = 3×; the pairs say 2.5×.
  expect(
    medianRatio([
      { app: 250, blank: 100 },
      { app: 300, blank: 200 },
      { app: 400, blank: 100 },
      { app: null, blank: 100 },
      { app: 500, blank: 0 },
    ]),
  ).toBe(2.5);
  expect(medianRatio([])).toBeNull();
  // Parsed at 50 ms: what the HTML asked for started before, what scripts asked for after.
  const chunks = [
    { name: 'http://a/assets/index.js', startTime: 10, responseEnd: 40 },
    { name: 'http://a/assets/Tabs.js', startTime: 45, responseEnd: 70 },
    { name: 'http://a/assets/HomePage.js', startTime: 60, responseEnd: 80 },
    { name: 'http://a/assets/home.css', startTime: 70, responseEnd: 90 },
  ];
  expect(lateChunks(chunks, 50).map((c) => c.name)).toEqual(['http://a/assets/HomePage.js']);
});
