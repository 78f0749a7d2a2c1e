/*
 * Opens the two top-up screens and the prepayment result from the gallery's wallet section and
 * checks them on the dev server. openFromGallery clears the log just before the tap, so the logged
 * requests belong to the screen under test. Confirming a top-up leads to the closing notice, which
 * closeNotice checks and dismisses.
 */
import type { Page } from '@playwright/test';
import { openGallery, serveFromDevServer } from './devGallery';
import { expect, shot, test, type StandinControl } from './fixtures';

// No built screen opens the two top-up screens or the charging prepayment's result yet.
serveFromDevServer();

const METHODS = 'v6/bill/showPayTypeMsg';
const gallery = (page: Page) => page.locator('[data-section="wallet"]');
/**
 * Matches whichever method is chosen, so a count of 0 means none is.
 */
const marked = (page: Page) => page.locator('[role="radio"][aria-checked="true"]');

async function openFromGallery(page: Page, standin: StandinControl, label: string): Promise<void> {
  await openGallery(page, standin, 'wallet');
  await standin.clearLog();
  await gallery(page).getByRole('button', { name: label, exact: true }).click();
}

async function closeNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: '钱包充值功能关闭通知' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '确定' }).click();
  // Waits until the dialog is gone, so that a second closeNotice in the same test finds a new
  // notice and not the old one.
  await expect(notice).toHaveCount(0);
}

test('the wallet top-up: balance, methods, tiles, the notice and the agreement', async ({
  page,
  standin,
}) => {
  await openFromGallery(page, standin, '钱包充值');
  await expect(page.getByRole('heading', { name: '钱包充值' })).toBeVisible();
  await expect(page.getByTestId('recharge-balance')).toHaveText('128.50');
  await expect(page.getByRole('radio', { name: '云闪付' })).toBeVisible();
  // The assertion needs exactly one match, so it also shows that a single method is chosen at the
  // start.
  await expect(marked(page)).toHaveAttribute('aria-label', '微信支付');
  await expect(page.getByRole('radio', { name: '支付宝' })).toContainText('随机立减，最高10元');
  await expect(page.getByRole('radio', { name: '数字人民币' })).toHaveCount(0);
  const [asked] = await standin.requests(METHODS);
  expect(asked.query.paytype).toBe('2');

  const field = page.getByRole('textbox', { name: '充值金额' });
  await page.getByRole('button', { name: '100元' }).click();
  await expect(field).toHaveValue('100.00');
  await expect(page.getByRole('button', { name: '100元' })).toHaveAttribute('aria-pressed', 'true');
  // Puts the caret behind 100.00, where a further 5 would make a third decimal; the field must
  // refuse it.
  await field.press('End');
  await field.press('5');
  await expect(field).toHaveValue('100.00');
  // WeChat Pay is already chosen, so this tap takes the choice away and leaves no method marked.
  await page.getByRole('radio', { name: '微信支付' }).click();
  await expect(marked(page)).toHaveCount(0);
  await shot(page, 'wallet-recharge');

  await page.getByRole('button', { name: '确认充值' }).click();
  await closeNotice(page);
  await expect(field).toHaveValue('100.00');
  // The notice stands in the way of the payment: no path with rechargeNew was asked for since the
  // screen opened.
  expect((await standin.requests()).filter((r) => r.path.includes('rechargeNew'))).toEqual([]);
  await page.getByTestId('app-bar-right').click();
  await closeNotice(page);

  await page.getByText('《用户服务及充值协议》').click();
  await expect(page.frameLocator('iframe').last().getByText('三、充值规则')).toBeVisible({ timeout: 20_000 });
});

test('the top-up for another account groups the number and only shows the notice', async ({
  page,
  standin,
}) => {
  await openFromGallery(page, standin, '给TA充值');
  await expect(page.getByRole('heading', { name: '给TA充值' })).toBeVisible();
  const account = page.getByLabel('充值账户');
  await account.pressSequentially('13812345678');
  // Eleven digits are grouped 3, 4 and 4. The twelfth, tapped next, must leave the value as it is.
  await expect(account).toHaveValue('138 1234 5678');
  await account.press('9');
  await expect(account).toHaveValue('138 1234 5678');
  await expect.poll(async () => (await standin.requests(METHODS)).length).toBe(1);
  // Another account asks with paytype 1, the user's own top-up above with 2.
  expect((await standin.requests(METHODS))[0].query.paytype).toBe('1');
  expect(await standin.requests('v6/user/getUser')).toEqual([]);
  await shot(page, 'wallet-other-recharge');
  await page.getByRole('button', { name: '确认充值' }).click();
  await closeNotice(page);
  // Here the right side of the bar leads back to the gallery, while on the user's own top-up it
  // brings up the notice.
  await page.getByTestId('app-bar-right').click();
  await expect(gallery(page)).toBeVisible();
});

test('the prepayment result: success without rows back to the gallery, and failure', async ({
  page,
  standin,
}) => {
  await openFromGallery(page, standin, '充值结果（成功）');
  await expect(page.getByText('充值已成功')).toBeVisible();
  await expect(page.getByText('充值金额')).toHaveCount(0);
  await shot(page, 'wallet-result');
  // Keeps only a match that is itself a button, as the same text may occur elsewhere on the page.
  await page.getByText('返回', { exact: true }).and(page.locator('button')).click();
  await expect(gallery(page)).toBeVisible();
  // The gallery is already open again, so the failure case is tapped directly without
  // openFromGallery.
  await gallery(page).getByRole('button', { name: '充值结果（失败）', exact: true }).click();
  await expect(page.getByText('充值失败')).toBeVisible();
});
