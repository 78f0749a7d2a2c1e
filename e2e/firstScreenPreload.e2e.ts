import type { Page } from '@playwright/test';
import { expect, launchSignedIn, launchWith, test } from './fixtures';

// Chunks of one small shared module each (the HTTP client, reply readers, stand-in helpers): what
// the shell shares with the advertisement screen comes as one file instead.
const SINGLE_MODULE_CHUNKS =
  /\/(HttpUtil|castReply|ResponseEnvelope|Advertisement|LocationInfoPlugin|Standin|standinIds|NativeViewStandin)-/;

// index.html's inline script preloads what the stored flags' first screen needs, beside the entry.
const links = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (l) => `${l.rel} ${l.getAttribute('href')}`,
    ),
  );

// Of these pictures, those the page did not ask for while it was parsed: its preload script runs
// then, the app's code only after.
const askedLate = (page: Page, pictures: string[]) =>
  page.evaluate((srcs) => {
    const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domInteractive;
    const askedAt = new Map(performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]));
    return srcs.filter((src) => !((askedAt.get(new URL(src, location.href).href) ?? Infinity) < parsed));
  }, pictures);

test('a fresh install preloads the guide and its first pictures; a returning user the shell and home', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(page.locator('img[src*="img_guidepage_one"]')).toBeVisible();
  const fresh = await links(page);
  const guidePictures = ['images/img_guidepage_one.webp', 'images/img_guidetitle_one.png'];
  expect(await askedLate(page, guidePictures)).toEqual([]);
  // …and decodes them while the code loads, so that the guide's first frame does not wait for that.
  const decodedAhead = await page.evaluate(() =>
    ((window as { __firstPictures?: HTMLImageElement[] }).__firstPictures ?? []).map((i) =>
      i.getAttribute('src'),
    ),
  );
  expect(decodedAhead).toEqual(guidePictures);
  expect(fresh.some((l) => /^modulepreload \.\/assets\/GuideSlides-/.test(l))).toBe(true);
  // Nor the shell's code, by the page's links or the entry's own imports.
  expect(fresh.filter((l) => /HomePage-|Tabs-|shell-/.test(l))).toEqual([]);
  // The rest of the app is not the page's to preload: the entry fetches it once the guide is painted.
  expect(fresh.filter((l) => /^modulepreload \.\/assets\/boot-/.test(l))).toEqual([]);
  // The stored flags are read from the browser's store itself: no plugin's web code before the guide.
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  expect(fetched.filter((n) => /\/assets\/web-/.test(n))).toEqual([]);

  await launchSignedIn(page, standin);
  await expect(page.getByTestId('home-header')).toBeVisible();
  const returning = await links(page);
  for (const chunk of ['boot', 'Tabs', 'HomePage'])
    expect(returning.some((l) => new RegExp(`^modulepreload \\./assets/${chunk}-`).test(l))).toBe(true);
  expect(returning.some((l) => /Guide(Page|Slides)-/.test(l))).toBe(false);
  const fetchedReturning = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name),
  );
  expect(fetchedReturning.filter((n) => /img_guide/.test(n))).toEqual([]);
  expect(returning.filter((l) => SINGLE_MODULE_CHUNKS.test(l))).toEqual([]);
  // Home's first-frame pictures come with its code: drawn, and none of them asked for on its own.
  const drawn = page.locator('[data-testid="home-header"] img, [data-testid="home-entries"] img');
  await expect(drawn.first()).toBeVisible();
  await expect
    .poll(() => drawn.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  expect(await drawn.count()).toBeGreaterThanOrEqual(7);
  const fetchedDrawn = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  expect(
    fetchedDrawn.filter((n) =>
      /\/images\/home_(banner|top1|top2|scan|message|parking_lot|appointment|charge|long_lease)\./.test(n),
    ),
  ).toEqual([]);
});

test('a stored start advertisement has its picture fetched beside the entry', async ({ page, request }) => {
  const reply = await (
    await request.post('/api/v6/advert/getStartAdvertisement', { multipart: { code: 'AppAd001' } })
  ).json();
  await launchWith(page, { start: '1', agree: '1', adv: reply });
  await expect(page.getByTestId('start-advert').locator('img')).toBeVisible();
  const advert = await links(page);
  expect(await askedLate(page, [reply.returnObject.advertContentUrl])).toEqual([]);
  expect(advert.filter((l) => SINGLE_MODULE_CHUNKS.test(l))).toEqual([]);
  // The advertisement screen shares the HTTP client with the shell, not the shell's own code.
  expect(advert.some((l) => /^modulepreload \.\/assets\/shell-with-/.test(l))).toBe(true);
  expect(advert.filter((l) => /\/(shell|shell-shared|HomePage|Tabs)-[\w-]{8}\.js$/.test(l))).toEqual([]);
});

test('the page declares its charset within the first 1024 bytes, ahead of the preload script', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const head = html.slice(0, 1024);
  expect(head).toMatch(/<meta charset="UTF-8"/i);
  expect(head.indexOf('<meta charset')).toBeLessThan(html.indexOf('<script'));
});
