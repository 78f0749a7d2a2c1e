/*
 * Follows leases the user already holds, starting either from the list of spaces or from the order
 * list, through their details, renewal, payment and cancellation. openBerths and openLeaseOrders
 * both build on openMine and end on a list, where the tests pick a space by its position and an
 * order by its id. A renewal passes through the same save endpoint and payment page as a purchase,
 * so the saved fields are what tell it apart. Several tests clear the request log in the middle,
 * and the counts after that cover only the later steps.
 */
import type { Page } from '@playwright/test';
import { back, expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';

const CHECK = 'v6/longRent/verifyWhetherCanRenewed';
const SAVE = 'v6/lease/saveLeaseOrder';
const CANCEL = 'v6/lease/cancelLeaseOrder';
const DETAIL = 'v6/orderNew/getLeaseOrderDetail';
const LIST = 'v6/orderNew/getOrderListNewByType';

/** A returning user in the tab shell, on "我的". */
async function openMine(page: Page, standin: StandinControl): Promise<void> {
  await launchSignedIn(page, standin);
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '我的' }).click();
}

async function openBerths(page: Page, standin: StandinControl): Promise<void> {
  await openMine(page, standin);
  await page.getByText('我的车位', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的车位' })).toBeVisible();
  // Waits for a loaded card, so that picking by position afterwards works on a filled list.
  await expect(page.getByTestId('berth-card').first()).toBeVisible();
}

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Positions count from 0 and depend on the order of the list: 2 is an expired lease, 3 the pending
 * one with two spaces, 4 the one closed to online renewal. A new entry in front of them shifts the
 * tests to other leases.
 */
const berth = (page: Page, index: number) => page.getByTestId('berth-card').nth(index);
const footerButton = (page: Page) => page.locator('footer').filter({ visible: true }).getByRole('button');

test('my spaces with their states, the history, and a space in effect', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openBerths(page, standin);
  for (const label of ['生效中', '待生效', '已过期', '已删除', '支持多个车场'])
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  await expect(berth(page, 1)).toContainText('  等');
  await expect(berth(page, 0)).toContainText('到期时间: ');
  await shot(page, 'longrent-berths');

  await page.getByText('历史订单', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '历史订单' })).toBeVisible();
  // Limited to visible cards, so that those of the list underneath do not enter the count.
  const past = page.getByTestId('berth-card').filter({ visible: true });
  await expect(past).toHaveCount(2);
  // The history shows the expired state as a picture, which is why the same words must not appear
  // as text in the card.
  await expect(past.first().locator('img[src$="my_berth_his_status.png"]')).toBeVisible();
  await expect(past.first().getByText('已过期')).toHaveCount(0);
  await shot(page, 'longrent-history');
  await back(page);

  await berth(page, 0).click();
  await expect(page.getByRole('heading', { name: '车位详情' })).toBeVisible();
  await expect(page.getByText(/购买数量 x/)).toHaveText('购买数量 x 1');
  // This is the full-width ￥, a different character from the ¥ on the renewal form, and an exact
  // match does not treat them as equal.
  await expect(page.getByText('￥', { exact: true }).locator('..')).toContainText('￥300.00');
  // Two lots are shown until the list is unfolded, which brings out the third.
  await expect(page.getByTestId('lot-row')).toHaveCount(2);
  await page.getByRole('button', { name: /查看更多/ }).click();
  await expect(page.getByTestId('lot-row')).toHaveCount(3);
  await expect(page.getByRole('button', { name: /收起/ })).toBeVisible();
  await expect(visibleText(page, 'x1')).toBeVisible();
  await expect(page.getByText('剩余天数').last().locator('..')).toContainText('25 天');
  await shot(page, 'longrent-berth-detail');
  await footerButton(page).click();
  await expect(page.getByText('长租功能关闭通知')).toBeVisible();
  // The closing notice comes before any request: the check whether the lease can be renewed must
  // not have been sent.
  expect(await standin.requests(CHECK)).toHaveLength(0);
  // The expression accepts the label with or without a space between its two characters.
  await page.getByRole('button', { name: /确\s?定/ }).click();
  // On a busy machine the notice may still be closing: back only once it is gone.
  await expect(page.getByText('长租功能关闭通知')).toHaveCount(0);
  await back(page);
  await expect(page.getByRole('heading', { name: '车位详情' })).toHaveCount(0);

  await berth(page, 2).click();
  await expect(page.getByText('剩余天数').last().locator('..')).toContainText('已过期');
  await expect(footerButton(page)).toHaveText('已过期');
  expect(consoleErrors).toEqual([]);
});

test('renewing a multi-space lease, paid by Alipay, back on the renewal form', async ({ page, standin }) => {
  await openBerths(page, standin);
  await berth(page, 3).click();
  // The footer button shows the state of the lease, yet for this pending one it also leads to the
  // renewal.
  await expect(footerButton(page)).toHaveText('待生效');
  await footerButton(page).click();
  await expect(page.getByRole('heading', { name: '长租续租' })).toBeVisible();
  const [check] = await standin.requests(CHECK);
  // toEqual allows no further fields. The ids of both spaces travel in one string, joined by a
  // comma.
  expect(check.params).toEqual({ userId: '10086', autoIdListStr: 'V2001,V2002' });
  await expect(page.getByText('x 2', { exact: true })).toBeVisible();
  await expect(page.locator('main').filter({ visible: true }).last()).toContainText('¥150.00');
  const pay = page.getByRole('button', { name: /^付款 / });
  // 150.00 for each of 2 spaces gives 300.00; raising the quantity to 2 below doubles it to
  // 600.00.
  await expect(pay).toHaveText('付款 300.00元');
  await shot(page, 'longrent-rerent');
  await page.getByRole('button', { name: '购买数量增加' }).click();
  await expect(pay).toHaveText('付款 600.00元');
  await pay.click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  const [saved] = await standin.requests(SAVE);
  // The renewal is marked by addWay 5 and names the lease it extends in oldLeaseOrderId.
  expect(saved.params).toMatchObject({
    addWay: 5,
    seatsNum: 2,
    leaseAmount: '600.0',
    oldLeaseOrderId: 'LO5004',
  });

  await page.getByRole('radio', { name: '支付宝' }).click();
  await page.getByRole('button', { name: /^去支付/ }).click();
  const sheet = page.locator('[data-dev-sheet]');
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await expect(visibleText(page, '支付成功')).toBeVisible();
  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await back(page);
  // Cleared on the result page, so the lease detail request counted later is the reload on
  // returning to the form.
  await standin.clearLog();
  await page
    .locator('footer')
    .filter({ visible: true })
    .getByRole('button', { name: '返回', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '长租续租' })).toBeVisible();
  // Back on the form after the paid renewal: the lease is loaded again and the form starts the
  // day after the renewed period, so "付款" cannot buy that period twice.
  const renewedEnd = new Date(`${String(saved.params.endDate)}T00:00:00`);
  // The end date was parsed with a time but no zone, hence as local time, so adding a day stays on
  // the local calendar. setDate also carries over the month: an end of 2025-03-31 gives
  // 2025-04-01.
  renewedEnd.setDate(renewedEnd.getDate() + 1);
  // The Swedish locale formats a date as YYYY-MM-DD, the form in which the page shows it and the
  // save sends it.
  const nextStart = renewedEnd.toLocaleDateString('sv');
  await expect(page.getByText(nextStart, { exact: true }).filter({ visible: true })).toBeVisible();
  expect(await standin.requests('v6/longRent/getLongRentalOrderDetail')).toHaveLength(1);
  // Without this the first entry would still be there for SAVE if the earlier clear were moved,
  // and the start date would be compared with the wrong order.
  await standin.clearLog();
  await pay.click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  const [again] = await standin.requests(SAVE);
  expect(again.params).toMatchObject({ beginDate: nextStart });
});

test('renewal refused: online renewal closed, and the check answering 44', async ({ page, standin }) => {
  await openBerths(page, standin);
  await berth(page, 4).click();
  await footerButton(page).click();
  await expect(visibleText(page, '该套餐暂不支持线上续租，请线下办理。')).toBeVisible();
  await back(page);
  // Has no times limit, so the refusal stays in force for the rest of the test. Here the dialog
  // shows the server's own message, unlike the fixed text for the closed package above.
  await standin.script({ path: CHECK, code: 44, message: '该订单车辆已解绑，无法续租' });
  await berth(page, 3).click();
  await footerButton(page).click();
  await expect(page.getByRole('dialog').getByText('该订单车辆已解绑，无法续租')).toBeVisible();
});

async function openLeaseOrders(page: Page, standin: StandinControl): Promise<void> {
  await openMine(page, standin);
  await page.getByRole('button', { name: '长租', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}

const orderCard = (page: Page, id: string) => page.locator(`[data-order="${id}"]`);

test('a lease order waiting for payment: pay, leave, and the detail reloads cancelled', async ({
  page,
  standin,
}) => {
  await openLeaseOrders(page, standin);
  await orderCard(page, 'LO6001').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // last() picks the match latest in the document, as the order list underneath can hold the same
  // words.
  for (const text of ['正常', '等待支付']) await expect(visibleText(page, text).last()).toBeVisible();
  await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
  await shot(page, 'longrent-order-detail');
  await page.getByRole('button', { name: '支 付' }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  await back(page);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // Cancelling on the payment page must reach the detail below it: the state changes and the
  // footer with its buttons goes away.
  await expect(visibleText(page, '已取消').last()).toBeVisible();
  await expect(page.getByTestId('lease-footer')).toHaveCount(0);
});

test('cancel an order pending audit; renew an active one; an expired one cancels itself', async ({
  page,
  standin,
}) => {
  await openLeaseOrders(page, standin);
  await orderCard(page, 'LO6002').click();
  await page.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('是否确定取消该订单')).toBeVisible();
  // Cleared before the confirmation, so the cancel, list and detail counts below start from zero.
  await standin.clearLog();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect.poll(async () => (await standin.requests(CANCEL)).length).toBe(1);
  // The list reloads once on the cancellation event; the closed detail does not reload.
  await expect.poll(async () => (await standin.requests(LIST)).length).toBe(1);
  // The poll ends as soon as one reload is seen. The pause leaves time for a second one, which the
  // length check would then catch.
  await page.waitForTimeout(500);
  expect(await standin.requests(LIST)).toHaveLength(1);
  expect(await standin.requests(DETAIL)).toHaveLength(0);
  await expect(orderCard(page, 'LO6002')).toContainText('已取消');

  await orderCard(page, 'LO6003').click();
  await page.getByRole('button', { name: '去续租' }).click();
  await expect(page.getByText('长租功能关闭通知')).toBeVisible();
  await page.getByRole('button', { name: /确\s?定/ }).click();
  await back(page);

  await orderCard(page, 'LO6007').click();
  await standin.clearLog();
  await page.getByRole('button', { name: '支 付' }).click();
  await expect(visibleText(page, '由于您长时间未支付，长租订单已取消，请重新下单')).toBeVisible();
  // Must be read right after the message appears: the cancel is sent with a delay, and the poll
  // below gives it up to 4 s before the page returns to the list.
  expect(await standin.requests(CANCEL)).toHaveLength(0);
  await expect.poll(async () => (await standin.requests(CANCEL)).length, { timeout: 4000 }).toBe(1);
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
});
