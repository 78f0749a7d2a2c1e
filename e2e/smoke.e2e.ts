import { expect, shot, test } from './fixtures';

test('the built app boots to its first screen without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  // React has taken over #root (createRoot sets its container marker) …
  await expect
    .poll(() =>
      page.evaluate(() => {
        const root = document.getElementById('root');
        return !!root && Object.keys(root).some((k) => k.startsWith('__reactContainer$'));
      }),
    )
    .toBe(true);
  // … and the first screen is on screen (the mark the benchmark measures to).
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-screen', 'mark').length), {
      timeout: 10_000,
    })
    .toBe(1);
  await page.waitForLoadState('networkidle');
  await shot(page, 'smoke-first-screen');
  expect(consoleErrors).toEqual([]);
});

test('the stand-in answers on the app origin', async ({ request }) => {
  const res = await request.post('/api/v6/no/such/endpoint');
  expect(res.status()).toBe(404);
  expect(await res.json()).toMatchObject({ code: 404 });
});
