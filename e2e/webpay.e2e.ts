import type { Page } from '@playwright/test';
import { DEV_PORT, openGallery as openGallerySection, serveFromDevServer } from './devGallery';
import { expect, shot, test, type StandinControl } from './fixtures';

// The web page container is opened from the development gallery until the screens that open
// it (the scan dispatcher, the lot navigation) exist.
serveFromDevServer();

async function openGallery(page: Page, standin: StandinControl): Promise<void> {
  await openGallerySection(page, standin, 'web');
  await expect(page.getByRole('button', { name: '订单缴费', exact: true })).toBeVisible({ timeout: 30_000 });
}

// The container reloads its page once, 200 ms after it opens; a tap before that reload would
// be lost with the page it landed on.
const RELOAD_SETTLE_MS = 400;

const paySheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' });

test('a receipt page paid with WeChat through the payment sheet ends on "支付成功"', async ({
  page,
  standin,
}) => {
  await openGallery(page, standin);
  await page.getByRole('button', { name: '订单缴费', exact: true }).click();
  await expect(page.getByRole('heading', { name: '订单缴费' })).toBeVisible();
  const receipt = page.frameLocator('iframe');
  await expect(receipt.getByText('¥10.50')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(RELOAD_SETTLE_MS);
  await shot(page, 'webpay-receipt');

  await receipt.getByRole('button', { name: '立即缴费' }).click();
  await expect(paySheet(page)).toBeVisible();
  await expect(paySheet(page).getByRole('radio')).toHaveCount(4);
  await expect(paySheet(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'webpay-sheet');
  await paySheet(page).getByRole('button', { name: '确认支付10.50 元' }).click();

  const simulated = page.locator('[data-dev-sheet]');
  await expect(simulated.getByText('模拟支付')).toBeVisible();
  await simulated.getByRole('button', { name: '支付成功' }).click();

  await expect(page.getByText('支付成功', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('请车主预缴费后及时驶离，避免造成订单计时延续。')).toBeVisible();
  await shot(page, 'webpay-result');

  const [sent] = await standin.requests('v6/rechargeNew/parking');
  expect(sent.params).toMatchObject({
    userId: '10086',
    chargeType: '1',
    rechargeAmount: '10.50',
    port: '15',
  });
  expect(JSON.parse(String(sent.params.orderJson))[0]).toMatchObject({
    orderId: 'PO202406171845',
    couponAmount: '2.00',
  });
});

test('digital currency: the bank page, then the operator page hands "Y" back', async ({ page, standin }) => {
  await openGallery(page, standin);
  await page.getByRole('button', { name: '订单缴费', exact: true }).click();
  await expect(page.frameLocator('iframe').getByRole('button', { name: '立即缴费' })).toBeVisible({
    timeout: 15_000,
  });
  await page.waitForTimeout(RELOAD_SETTLE_MS);
  await page.frameLocator('iframe').getByRole('button', { name: '立即缴费' }).click();
  await paySheet(page).getByText('数字人民币').click();
  await paySheet(page)
    .getByRole('button', { name: /^确认支付/ })
    .click();

  // The bank's page opens without the app's bar, above the receipt page.
  const bank = page.frameLocator('iframe >> nth=-1');
  await expect(bank.getByRole('button', { name: '确认支付' })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(RELOAD_SETTLE_MS);
  await bank.getByRole('button', { name: '确认支付' }).click();
  await expect(bank.getByText('数字人民币支付成功')).toBeVisible();
  await shot(page, 'webpay-digital-return');
  await bank.getByRole('button', { name: '返回APP' }).click();
  await expect(page.getByText('支付成功', { exact: true }).filter({ visible: true })).toBeVisible();
});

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
