/*
 * Checks the order list and the detail opened from it: paging, paying from a card, paying from the
 * detail, and deleting. openOrders signs in and opens the list from the 我的 tab, after which cards
 * are found by their order id. Requests to the list endpoint are counted to show when the list is
 * loaded again and when a card changes without that. Payment itself goes through the confirmation
 * screen, either by wallet or through the simulated sheet.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';

/** A returning user starts in the tab shell; "我的" → "停车" opens the parking orders. */
async function openOrders(page: Page, standin: StandinControl, entry = '停车'): Promise<void> {
  await launchSignedIn(page, standin);
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  // The exact name keeps 停车 from also matching longer button names that contain it.
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}

const card = (page: Page, id: string): Locator => page.locator(`[data-order="${id}"]`);
/**
 * Leaves out matches that are in the DOM but not on show, which could otherwise make strict mode
 * fail or satisfy a check from a covered screen.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('the parking tab pages its cards: unpaid, settling, then two more and no more', async ({
  page,
  standin,
}) => {
  await openOrders(page, standin);
  const first = card(page, 'PI30001');
  await expect(first).toBeVisible();
  for (const text of ['浙B12345', '未付款', '临停', '￥10.00'])
    await expect(first.getByText(text, { exact: true })).toBeVisible();
  await expect(first.getByRole('button', { name: '支付' })).toBeVisible();
  const settling = card(page, 'PI30002');
  await expect(settling.getByRole('button', { name: '结算中' })).toBeVisible();
  await expect(settling.getByText('温馨提示：您的订单已在结算中(计时已终止)，请及时驶离。')).toBeVisible();
  await shot(page, 'orders-parking');

  const [firstPage] = await standin.requests('v6/orderNew/getOrderListNewByType');
  // Query values arrive as text, hence the quoted numbers. The page size of 10 is what makes the
  // twelve orders below need a second page.
  expect(firstPage.query).toMatchObject({ orderType: '1', pageNo: '1', pageSize: '10', userId: '10086' });
  await page.locator('[data-order]').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  // The rows are virtualised: how many cards stay in the DOM depends on where the scroll stops,
  // so the twelfth order is checked as the list's last row.
  await expect(page.locator('.virtual-row[data-index="11"] [data-order="PI30012"]')).toBeAttached();
  // Indexes start at 0, so index 11 is the twelfth order and a row with index 12 would be a
  // thirteenth.
  await expect(page.locator('.virtual-row[data-index="12"]')).toHaveCount(0);
  await page.mouse.wheel(0, 3000);
  // Twelve orders at ten a page fill two pages, but the count settles at three requests. The
  // further scroll and pause below check that it stays there.
  await expect.poll(async () => (await standin.requests('v6/orderNew/getOrderListNewByType')).length).toBe(3);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  expect(await standin.requests('v6/orderNew/getOrderListNewByType')).toHaveLength(3);
});

test('paying from the card marks it paid without reloading the list', async ({ page, standin }) => {
  await openOrders(page, standin);
  await card(page, 'PI30001').getByRole('button', { name: '支付' }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  await expect(page.getByText('¥128.50')).toBeVisible();
  // With the wallet off, the 10.00 order less the 3.00 coupon leaves 7.00, so the payment has to
  // pass through the simulated sheet.
  await page.getByRole('switch', { name: '余额支付' }).click();
  await page.getByRole('button', { name: '去支付7.00元' }).click();
  const simulated = page.locator('[data-dev-sheet]');
  await expect(simulated.getByText('模拟支付')).toBeVisible();
  await simulated.getByRole('button', { name: '支付成功' }).click();
  await expect(visibleText(page, '支付成功')).toBeVisible();
  // Counted after the payment but before going back, so a reload caused by the return would show
  // up as a higher number.
  const lists = (await standin.requests('v6/orderNew/getOrderListNewByType')).length;
  await page.locator('footer').getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(card(page, 'PI30001').getByText('已付款')).toBeVisible();
  await expect(card(page, 'PI30001').getByRole('button', { name: '支付' })).toHaveCount(0);
  // Read once the card already says 已付款, so the new state did not come from a fresh list request.
  expect(await standin.requests('v6/orderNew/getOrderListNewByType')).toHaveLength(lists);
});

test('the detail pays, then shows the order paid; its questions hub lists the rules and the hotline', async ({
  page,
  standin,
}) => {
  await openOrders(page, standin);
  await card(page, 'PI30006').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(visibleText(page, '订单未付款')).toBeVisible();
  await expect(page.getByRole('button', { name: '停放位置' })).toContainText('B2-017');
  await shot(page, 'orders-detail');
  await page.getByRole('button', { name: '付款' }).click();
  // Here the wallet stays on and covers the rest, so the payment succeeds without the simulated
  // sheet.
  await expect(page.getByRole('button', { name: '去支付0.00元' })).toBeVisible();
  await expect(page.getByText('¥128.50')).toBeVisible();
  await page.getByRole('button', { name: '去支付0.00元' }).click();
  await expect(visibleText(page, '支付成功')).toBeVisible();
  await page.locator('footer').getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  // Going back from the result leads to the same detail, which must show the new state and no
  // longer offer 付款.
  await expect(visibleText(page, '订单已付款')).toBeVisible();
  await expect(page.getByRole('button', { name: '付款' })).toHaveCount(0);

  // The tapped entry and the heading of the next screen share this text, so the entry is narrowed
  // to what is visible and the result is then checked by its heading role.
  await page.getByText('对此订单有疑问').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: '对此订单有疑问' })).toBeVisible();
  await expect(page.getByText('查看该车场计费规则')).toBeVisible();
  await expect(page.getByRole('button', { name: '客服电话' })).toContainText('400-000-0000');
});

test('a deleted order leaves the list; the charging tab shows its chips', async ({ page, standin }) => {
  await openOrders(page, standin);
  await card(page, 'PI30004').click();
  // The app bar's right-hand element can exist on more than one mounted screen; the filter picks
  // the one on show.
  await page.getByTestId('app-bar-right').filter({ visible: true }).click();
  await expect(page.getByText('订单删除后将不可恢复，是否继续？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The detail must be gone before the list is checked.
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0, { timeout: 5_000 });
  // Seeing another order first proves that the list is rendered; otherwise the missing card could
  // just mean an empty or loading list.
  await expect(card(page, 'PI30001')).toBeVisible();
  await expect(card(page, 'PI30004')).toHaveCount(0);

  await page.getByRole('tab', { name: '充电订单' }).click();
  const prepay = card(page, 'CH40001');
  await expect(prepay.getByText('预付款')).toBeVisible();
  await expect(prepay.getByText('本次预付30.00元')).toBeVisible();
  const done = card(page, 'CH40005');
  await expect(done.getByText('已付款')).toBeVisible();
  await expect(done.getByText('充电已完成')).toBeVisible();
  await shot(page, 'orders-charging');
});
