import type { Page } from '@playwright/test';
import { DEV_PORT, openGallery as openGallerySection, serveFromDevServer } from './devGallery';
import { expect, test, type StandinControl } from './fixtures';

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
