import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:4263';
/**
 * args is JSON for the route; pass '' to give none when steps follow.
 */
const [route, args, out, ...steps] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console error:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
const tok = await (await page.request.post(base + '/__standin/token', { data: {} })).json();
// localStorage belongs to an origin, so a page there must be open before the session is written.
await page.goto(base + '/__pages/agreement/');
await page.evaluate(([t, u]) => { localStorage.clear(); for (const [k, v] of Object.entries({ start: '1', agree: '1', token: t, userInfo: u })) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v)); }, [tok.token, tok.user]);
await page.goto(base + '/');
await page.waitForFunction(() => performance.getEntriesByName('first-screen', 'mark').length === 1, null, { timeout: 60000 });
await page.evaluate(async ([r, a]) => { const { navigator } = await import('/src/app/navigator/index.ts'); void navigator.pushNamed(r, a ? JSON.parse(a) : undefined); }, [route, args]);
await page.waitForTimeout(2500);
// A step without a known prefix only pauses; 'wait:1000' takes 1000 + 700 ms.
for (const s of steps) {
  if (s.startsWith('click:')) await page.getByText(s.slice(6), { exact: true }).first().click();
  else if (s.startsWith('css:')) await page.locator(s.slice(4)).first().click({ force: true });
  else if (s.startsWith('wait:')) await page.waitForTimeout(Number(s.slice(5)));
  await page.waitForTimeout(700);
}
await page.screenshot({ path: out });
await browser.close();
