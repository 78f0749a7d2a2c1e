/*
 * Feeds made-up scan results to the app and follows each to where it leads: a receipt page with
 * its payment, a refusal toast, or a coupon pack. The receipt and the bank page are web pages in
 * iframes, so their buttons are reached through frame locators, while the payment sheet belongs to
 * the app's own page. The payment and coupon tests finish on the outcome shown, and two of them
 * also check the request that was sent.
 */
import type { Page } from '@playwright/test';
import { expect, pagesOrigin, shot, test } from './fixtures';
import { openHome } from './home';
import { answerWith } from './nativeStandin';

// The container reloads its page once, 200 ms after it opens; a tap before that reload would
// be lost with the page it landed on.
const RELOAD_SETTLE_MS = 400;
const paySheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' });

/** Scans `text` with the home tab's (or the Mine tab's) scan button. */
async function scan(page: Page, text: string, scope = page.getByTestId('home-header')): Promise<void> {
  // The answer has to be in place before the tap that asks for it.
  await answerWith(page, text);
  await scope.getByRole('button', { name: '扫一扫' }).click();
}

async function openReceipt(page: Page): Promise<void> {
  // Uses the origin the pages are served from. The refused test below has the same path and query
  // on a foreign host, so the host makes the difference.
  const scanned = `${pagesOrigin(page)}/__pages/share/receipt?pid=9`;
  await scan(page, scanned);
  await expect(page.getByRole('heading', { name: '订单缴费' })).toBeVisible();
  // The scanned address already has a query, so the app's own parameters are appended with "&".
  await expect(page.locator('iframe').first()).toHaveAttribute('src', `${scanned}&cor=2&version=9.9.9`);
}

test('a scanned receipt opens "订单缴费", paid with WeChat through the payment sheet', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openHome(page, standin);
  await openReceipt(page);
  const receipt = page.frameLocator('iframe');
  await expect(receipt.getByText('¥10.50')).toBeVisible({ timeout: 15_000 });
  // The reload comes at 200 ms, so waiting 400 leaves about 200 to spare before the tap.
  await page.waitForTimeout(RELOAD_SETTLE_MS);
  await shot(page, 'scan-receipt');
  await receipt.getByRole('button', { name: '立即缴费' }).click();
  await expect(paySheet(page)).toBeVisible();
  // The first method is already chosen, so this test pays without picking one.
  await expect(paySheet(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await answerWith(page, null);
  await paySheet(page).getByRole('button', { name: '确认支付10.50 元' }).click();
  const simulated = page.locator('[data-dev-sheet]');
  await expect(simulated.getByText('模拟支付')).toBeVisible();
  await simulated.getByRole('button', { name: '支付成功' }).click();
  // Exact and visible only, because the same words can also be in the page as the simulated
  // sheet's button.
  await expect(page.getByText('支付成功', { exact: true }).filter({ visible: true })).toBeVisible();
  await shot(page, 'scan-receipt-paid');
  const [sent] = await standin.requests('v6/rechargeNew/parking');
  expect(sent.params).toMatchObject({ userId: '10086', chargeType: '1', rechargeAmount: '10.50' });
  expect(consoleErrors).toEqual([]);
});

test('a scanned receipt paid in digital currency: the bank page hands "Y" back', async ({
  page,
  standin,
}) => {
  await openHome(page, standin);
  await openReceipt(page);
  await expect(page.frameLocator('iframe').getByRole('button', { name: '立即缴费' })).toBeVisible({
    timeout: 15_000,
  });
  await page.waitForTimeout(RELOAD_SETTLE_MS);
  await page.frameLocator('iframe').getByRole('button', { name: '立即缴费' }).click();
  await paySheet(page).getByText('数字人民币').click();
  await paySheet(page)
    .getByRole('button', { name: /^确认支付/ })
    .click();
  // The bank page opens above the receipt, whose iframe may still be in the document, so the last
  // one is taken.
  const bank = page.frameLocator('iframe >> nth=-1');
  await expect(bank.getByRole('button', { name: '确认支付' })).toBeVisible({ timeout: 15_000 });
  // The bank page sits in a container of its own and gets the same wait before its first tap.
  await page.waitForTimeout(RELOAD_SETTLE_MS);
  await bank.getByRole('button', { name: '确认支付' }).click();
  await expect(bank.getByText('数字人民币支付成功')).toBeVisible();
  await bank.getByRole('button', { name: '返回APP' }).click();
  await expect(page.getByText('支付成功', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('refused codes: a foreign receipt, "未识别" and "hello"', async ({ page, standin }) => {
  await openHome(page, standin);
  for (const [text, toast] of [
    ['https://pay.elsewhere.example/share/receipt?pid=9', '暂不支持该二维码'],
    ['未识别', '无法识别'],
    ['hello', '暂不支持该二维码'],
  ]) {
    await scan(page, text);
    await expect(page.getByText(toast)).toBeVisible();
    // The first and third codes give the same toast. Unless it is gone before the next scan, the
    // old one could pass for the new.
    await expect(page.getByText(toast)).toHaveCount(0, { timeout: 5000 });
  }
  await expect(page.getByRole('heading', { name: '订单缴费' })).toHaveCount(0);
});

test('a coupon link scanned on the Mine tab shows the pack and claims it', async ({ page, standin }) => {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-header')).toBeVisible();
  // Both tabs have a scan button, so the header is passed in to pick this one.
  await scan(page, 'https://qr.xcbx.example/coupon?v=PK100&t=1', page.getByTestId('mine-header'));
  const pack = page.getByRole('dialog', { name: '恭喜您获得优惠礼包' });
  await expect(pack).toBeVisible();
  // An array checks number and order too: exactly three coupons, as an amount, a duration and a
  // free pass.
  await expect(pack.getByTestId('pack-coupon-value')).toHaveText(['¥12.50', '1.5 小时', '免单']);
  await expect(pack.getByText('满20.00元可用')).toBeVisible();
  await shot(page, 'scan-coupon-pack');
  await pack.getByRole('button', { name: '立即领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  const [claim] = await standin.requests('v6/coupon/scanCodeGetCoupon');
  // toEqual allows no extra fields: v=PK100 from the link becomes couponId, and t is not sent.
  expect(claim.params).toEqual({ couponId: 'PK100', userId: '10086' });
});
