import type { Page } from '@playwright/test';
import { DEV_PORT, openGallery as openGallerySection, serveFromDevServer } from './devGallery';
import { expect, pagesOrigin, test, type StandinControl } from './fixtures';
import { answerWith } from './nativeStandin';

// A page of another origin is opened from the development gallery's address field; the
// scanned receipts and their payments are flows of the built app (scan.e2e.ts).
serveFromDevServer();

async function openGallery(page: Page, standin: StandinControl): Promise<void> {
  await openGallerySection(page, standin, 'web');
  await expect(page.getByRole('button', { name: '订单缴费', exact: true })).toBeVisible({ timeout: 30_000 });
}

// The container reloads its page once, 200 ms after it opens; a tap before that reload would
// be lost with the page it landed on.
const RELOAD_SETTLE_MS = 400;

const paySheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' });

test('a page of a foreign origin cannot start a payment', async ({ page, standin }) => {
  await openGallery(page, standin);
  // Same server, another origin: not a page of the environment table.
  await page.getByLabel('网页地址').fill(`http://localhost:${DEV_PORT}/__pages/share/receipt/`);
  await page.getByRole('button', { name: '打开网页' }).click();
  const receipt = page.frameLocator('iframe');
  await expect(receipt.getByRole('button', { name: '立即缴费' })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(RELOAD_SETTLE_MS);
  await receipt.getByRole('button', { name: '立即缴费' }).click();
  await page.waitForTimeout(1000);
  await expect(paySheet(page)).toHaveCount(0);
  expect(await standin.requests('v6/rechargeNew/parking')).toHaveLength(0);
});

async function openAddress(page: Page, address: string): Promise<void> {
  await page.getByLabel('网页地址').fill(address);
  await page.getByRole('button', { name: '打开网页' }).click();
}

// What the receipt page shows once the server raised the amount: a plain page with one link.
const RAISED_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>订单缴费</title></head>
<body><p>¥12.00</p><a id="next" href="/__pages/agreement/">停车须知</a></body></html>`;

test('a page on the operator origin: bridge payment, a reload of its "#" address, the back arrow in its history', async ({
  page,
  standin,
}) => {
  await openGallery(page, standin);
  const pages = pagesOrigin(page);
  expect(pages).not.toBe(new URL(page.url()).origin);
  await openAddress(page, `${pages}/__pages/share/receipt/#/pay`);
  const web = page.locator('[data-route="/WebViewPage"]');
  const receipt = web.frameLocator('iframe');
  await expect(receipt.getByText('¥10.50')).toBeVisible({ timeout: 15_000 });
  // Loaded, then loaded again 200 ms later although the address has a "#" part.
  await expect.poll(async () => (await standin.requests('/__pages/share/receipt/')).length).toBe(2);
  await page.waitForTimeout(RELOAD_SETTLE_MS);

  const message = '订单金额已更新为12.00元，请重新确认后支付';
  await standin.script({ path: 'v6/rechargeNew/parking', code: 110, message, times: 1 });
  await standin.script({
    path: '/__pages/share/receipt/',
    body: RAISED_PAGE,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    times: 1,
  });
  await receipt.getByRole('button', { name: '立即缴费' }).click();
  await answerWith(page, null);
  await paySheet(page).getByRole('button', { name: '确认支付10.50 元' }).click();
  await expect(page.getByText(message)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // "确定" loads the page again: it shows the new amount.
  await expect(receipt.getByText('¥12.00')).toBeVisible();

  // A link the page followed is one step back for the bar's arrow; then the arrow closes.
  await receipt.locator('#next').click();
  await expect(receipt.getByRole('heading').first()).toBeVisible();
  await expect(receipt.locator('#next')).toHaveCount(0);
  await web.getByRole('button', { name: '返回' }).click();
  await expect(receipt.locator('#next')).toBeVisible();
  await expect(web).toBeVisible();
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);
});

test("a page on the app's own origin runs without its origin: it cannot read the login token", async ({
  page,
  standin,
}) => {
  await openGallery(page, standin);
  const own = new URL(page.url()).origin;
  await openAddress(page, `${own}/__pages/share/receipt/`);
  const receipt = page.frameLocator('[data-route="/WebViewPage"] iframe');
  await expect(receipt.getByRole('button', { name: '立即缴费' })).toBeVisible({ timeout: 15_000 });
  const frame = () => page.frames().find((f) => f.url().startsWith(`${own}/__pages/share/receipt/`));
  expect(frame()).toBeDefined();
  // The page reloads itself once, 200 ms after it opened, in a fresh frame: ask the current one.
  const read = () =>
    frame()
      ?.evaluate(() => {
        const attempt = (read: () => unknown) => {
          try {
            return read() ?? 'nothing';
          } catch {
            return 'refused';
          }
        };
        return [
          attempt(() => window.parent.localStorage.getItem('CapacitorStorage.token')),
          attempt(() => window.localStorage.getItem('CapacitorStorage.token')),
        ];
      })
      .catch(() => null);
  await expect.poll(read).toEqual(['refused', 'refused']);
});
