import type { Page } from '@playwright/test';
import { back, expect, shot, test, type StandinControl } from './fixtures';
import { openHome } from './home';

const PAGES = 'v6/bill/getWalletDetails';
const USER = 'v6/user/getUser';

async function openMine(page: Page, standin: StandinControl): Promise<void> {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
}

const rows = (page: Page) => page.getByTestId('wallet-record');
/**
 * Narrows the search for the top-up button to the wallet's own route.
 */
const wallet = (page: Page) => page.locator('[data-route="/MyWalletPage"]');
const pagesAsked = async (standin: StandinControl) =>
  (await standin.requests(PAGES)).map((r) => r.query.pageNo);

test('the wallet: balance, paged records, a record detail and the closed top-up', async ({
  page,
  standin,
}) => {
  await openMine(page, standin);
  await page.getByText('钱包', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '我的钱包' })).toBeVisible();
  await expect(page.getByText('总资产（元）')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('128.50');
  await expect(rows(page)).toHaveCount(10);
  const first = page.getByTestId('wallet-amount').first();
  await expect(first).toHaveText('+20.00');
  await expect(first).toHaveCSS('color', 'rgb(0, 144, 61)');
  await expect(page.getByTestId('wallet-amount').nth(1)).toHaveText('-3.50');
  await shot(page, 'wallet');

  // Pull up: page 2 comes in; the next pull-up hears 44, after which nothing more is asked.
  await rows(page).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  // Page 1 gave 10 rows and page 2 adds 2, so 12 rows mean both are in the list.
  await expect(rows(page)).toHaveCount(12);
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => pagesAsked(standin)).toEqual(['1', '2', '3']);
  await page.mouse.wheel(0, 3000);
  // Nothing visible marks a request that was not made, so the test gives a wrong one half a second
  // to appear.
  await page.waitForTimeout(500);
  expect(await pagesAsked(standin)).toEqual(['1', '2', '3']);

  await standin.clearLog();
  await rows(page).nth(1).click();
  await expect(page.getByRole('heading', { name: '记录详情' })).toBeVisible();
  await expect(page.getByText('RC0002')).toBeVisible();
  await shot(page, 'wallet-record');
  await back(page);
  // Coming back from the detail loads the user and page 1 once each, and the list shrinks from 12
  // rows to 10.
  await expect.poll(async () => (await standin.requests(PAGES)).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(async () => (await standin.requests(USER)).length).toBe(1);
  expect(await pagesAsked(standin)).toEqual(['1']);
  await expect(rows(page)).toHaveCount(10);

  await standin.clearLog();
  await wallet(page).getByRole('button', { name: '充值' }).click();
  const notice = page.getByText('钱包充值功能关闭通知');
  await expect(notice).toBeVisible();
  // A tap outside, Escape and browser back must all leave the notice open. goBack may reject,
  // which is ignored because only the notice staying counts.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => undefined);
  await expect(notice).toBeVisible();
  await shot(page, 'wallet-notice');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(notice).toBeHidden();
  await page.waitForTimeout(500);
  // Covers everything since the log was cleared: neither opening the notice nor confirming it
  // sends a request.
  expect(await standin.requests()).toEqual([]);
});

test('the benefit card shows no cards and asks nothing', async ({ page, standin }) => {
  await openMine(page, standin);
  // The Mine tab's own loads (user, vehicles, then the brand picture) finish first.
  for (const path of ['v6/user/getUser', 'v6/car/findVehicleInfoByUserId']) {
    await expect.poll(async () => (await standin.requests(path)).length).toBeGreaterThan(0);
  }
  await page.waitForLoadState('networkidle');
  // complete is also true for a picture that failed to load, so a broken image does not hold this
  // up.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(500);
  // Must come after the waits above; a late load of the Mine tab would otherwise be counted
  // against the benefit card.
  await standin.clearLog();
  await page.getByText('权益卡', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的权益' })).toBeVisible();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await standin.requests()).toEqual([]);
});
