/*
 * Checks the arrears page, where unpaid parking orders are listed with coupons and paid through an
 * app, the wallet or both. The tests open it from the development gallery, for the user's own
 * orders or for another plate typed on the keyboard, and pay through a simulated payment sheet.
 * The amounts are followed from the cards to the totals, the sheet and the request, where they
 * must agree.
 */
import type { Page } from '@playwright/test';
import { openGallery, serveFromDevServer } from './devGallery';
import { expect, shot, test, type StandinControl } from './fixtures';

// The arrears page opens from the development gallery until the home pay card opens it.
serveFromDevServer();

async function openArrears(page: Page, standin: StandinControl): Promise<void> {
  await openGallery(page, standin, 'orders');
  await page.getByRole('button', { name: '欠费订单', exact: true }).click();
  await expect(page.getByRole('heading', { name: '停车缴费' })).toBeVisible();
  // Waiting for a known order means the list has loaded before a caller acts on it.
  await expect(page.locator('[data-order="PI40001"]')).toBeVisible();
}

/** "其他车辆": the plate typed on the plate page, then its orders on the arrears page. */
async function openOtherPlate(page: Page, standin: StandinControl, plate: string): Promise<void> {
  await openArrears(page, standin);
  await page.getByText('其他车辆').click();
  await expect(page.getByRole('heading', { name: '录入车辆' })).toBeVisible();
  await page.locator('[data-box]').nth(0).click();
  // A closing keyboard stays in the document with the phase "exit". Leaving it out keeps the
  // locator on the one that takes input.
  const keyboard = page.locator('[data-route="_KeyBoardRoute"]:not([data-phase="exit"])');
  await expect(keyboard).toBeVisible();
  // The keys are tapped one after another in plate order; exact names keep a key from matching a
  // longer label that contains it.
  for (const key of Array.from(plate)) await keyboard.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: '查询订单' }).click();
  await expect(page.getByRole('heading', { name: '停车缴费' })).toBeVisible();
}

/**
 * Cards are found by their PI number, while the payment requests name the same orders by a PO
 * number: PI40001 is sent as PO40001.
 */
const card = (page: Page, id: string) => page.locator(`[data-order="${id}"]`);
const sheet = (page: Page) => page.getByRole('dialog', { name: '支付方式' });

test('the orders in their groups with the best coupon assigned, and the totals', async ({
  page,
  standin,
}) => {
  await openArrears(page, standin);
  await expect(page.getByText('进行中订单')).toBeVisible();
  await expect(page.getByText('历史未缴费')).toBeVisible();
  await expect(card(page, 'PI40001').getByText('5元限时券')).toBeVisible();
  await expect(card(page, 'PI40001').getByText('可抵扣5.00元')).toBeVisible();
  await expect(card(page, 'PI40002').getByText('无可用优惠券')).toBeVisible();
  await expect(card(page, 'PI40003').getByText('结算中', { exact: true })).toBeVisible();
  // The totals follow from the cards: 12.60 owed less the 5.00 coupon leaves 7.60 to pay.
  await expect(page.locator('footer').filter({ hasText: '全选' })).toContainText('合计12.60元');
  await expect(page.locator('footer').filter({ hasText: '全选' })).toContainText('优惠劵抵扣5.00元');
  await expect(page.locator('footer').filter({ hasText: '全选' })).toContainText('需付¥7.60元');
  await shot(page, 'arrears');

  await card(page, 'PI40001').getByRole('button', { name: '优惠券' }).click();
  await expect(page.getByRole('heading', { name: '选择优惠劵' })).toBeVisible();
  await page.getByRole('checkbox').filter({ hasText: '5元停车券' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(card(page, 'PI40001').getByText('5元停车券')).toBeVisible();
  // The other coupon is worth 5 yuan too, so the sum must stay at 7.60; taking off both coupons
  // would give 2.60.
  await expect(page.locator('footer').filter({ hasText: '全选' })).toContainText('需付¥7.60元');
});

test('paid by UnionPay without the wallet, the paid orders leave the list', async ({ page, standin }) => {
  await openArrears(page, standin);
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(sheet(page).getByText('账户余额(剩余:128.50元）')).toBeVisible();
  // The wallet's 128.50 would cover the whole 7.60 and leave nothing for UnionPay, so it is
  // switched off first.
  await sheet(page).getByRole('switch', { name: '账户余额' }).click();
  await sheet(page).getByRole('radio', { name: '云闪付' }).click();
  await shot(page, 'arrears-sheet');
  await sheet(page).getByRole('button', { name: '去支付7.60元' }).click();
  const simulated = page.locator('[data-dev-sheet]');
  await expect(simulated.getByText('模拟支付')).toBeVisible();
  await simulated.getByRole('button', { name: '支付成功' }).click();
  // The text can occur more than once, for instance on the simulated sheet's button, so the
  // visible match is picked.
  await expect(page.getByText('支付成功', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.locator('footer').getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(card(page, 'PI40001')).toHaveCount(0);
  await expect(card(page, 'PI40002')).toHaveCount(0);
  await expect(card(page, 'PI40003')).toBeVisible();

  const [sent] = await standin.requests('v6/rechargeNew/parking');
  // Amounts travel as strings without padding, "7.6" and not "7.60". With the wallet off its share
  // is "0", and "3" stands for the UnionPay choice.
  expect(sent.params).toMatchObject({ rechargeAmount: '7.6', balanceAmount: '0', chargeType: '3' });
  const lines = JSON.parse(String(sent.params.orderJson)) as { orderId: string; couponId: string }[];
  // Both the order of the lines and the coupon of each are fixed here. An order without a coupon
  // sends an empty string, and the 5 yuan coupon goes with PO40001 alone.
  expect(lines.map((l) => [l.orderId, l.couponId])).toEqual([
    ['PO40002', ''],
    ['PO40001', 'K2'],
  ]);
});

test("a cancelled payment shows the failure and cancels the snapshot's orders", async ({ page, standin }) => {
  await openArrears(page, standin);
  await page.getByRole('button', { name: '立即支付' }).click();
  await sheet(page).getByRole('switch', { name: '账户余额' }).click();
  await sheet(page).getByRole('button', { name: '去支付7.60元' }).click();
  const simulated = page.locator('[data-dev-sheet]');
  await simulated.getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('支付失败', { exact: true }).filter({ visible: true })).toBeVisible();
  // Polled because the cancelling request may be logged after the failure page appears.
  await expect.poll(async () => (await standin.requests('v6/rechargeNew/cancelPayment')).length).toBe(1);
  const [cancel] = await standin.requests('v6/rechargeNew/cancelPayment');
  // The numbers are joined by commas in the same order as the lines of the payment request.
  expect(cancel.query).toEqual({ orderIds: 'PO40002,PO40001' });
});

test("another plate's orders: entered on the plate page, listed with the binding notice, paid from the wallet", async ({
  page,
  standin,
}) => {
  await openOtherPlate(page, standin, '浙B88888');
  await expect(card(page, 'PI41001')).toBeVisible();
  await expect(card(page, 'PI40001')).toHaveCount(0);
  await expect(card(page, 'PI41001')).toContainText('浙B88888');
  await expect(card(page, 'PI41001')).toContainText('汐城市民中心地下停车场');
  await expect(card(page, 'PI41001').getByText('3元停车券')).toBeVisible();
  await expect(card(page, 'PI41001').getByText('可抵扣3.00元')).toBeVisible();
  await expect(card(page, 'PI41002')).toContainText('¥4.50');
  await expect(page.getByText('进行中订单')).toHaveCount(0);
  const bar = page.locator('footer').filter({ hasText: '全选' });
  // 12.50 owed less the 3.00 coupon gives 9.50. With 4.50 on PI41002, the other order accounts for
  // 8.00 before its coupon.
  await expect(bar).toContainText('合计12.50元');
  await expect(bar).toContainText('优惠劵抵扣3.00元');
  await expect(bar).toContainText('需付¥9.50元');
  await shot(page, 'arrears-other-plate');

  // Opening an order of a plate not bound to the account brings up a notice instead of the
  // details.
  await card(page, 'PI41002').getByText('滨江公园东门停车场').click();
  await expect(page.getByText('当前车辆未绑定您的登录账户，无法查看完整车场信息')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();

  // Cleared so that the requests read below stem from this payment and the reload after it.
  await standin.clearLog();
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(sheet(page).getByText('账户余额(剩余:128.50元）')).toBeVisible();
  // The wallet covers the 9.50: the payment app takes nothing.
  await sheet(page).getByRole('button', { name: '去支付0.00元' }).click();
  await expect(page.getByText('支付成功', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.locator('footer').getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(card(page, 'PI41001')).toHaveCount(0);
  await expect(card(page, 'PI41002')).toHaveCount(0);

  const [sent] = await standin.requests('v6/rechargeNew/parking');
  // The wallet pays the full 9.5, so the app's share is "0.0" and the charge type is "-1", since
  // no payment app takes part.
  expect(sent.params).toMatchObject({ rechargeAmount: '0.0', balanceAmount: '9.5', chargeType: '-1' });
  const lines = JSON.parse(String(sent.params.orderJson)) as { orderId: string; couponId: string }[];
  expect(lines.map((l) => [l.orderId, l.couponId])).toEqual([
    ['PO41001', 'K3'],
    ['PO41002', ''],
  ]);
  // The last reload must still ask for the typed plate; falling back to the user's own cars would
  // list other orders.
  const reloads = await standin.requests('v6/car/paymentOnBehalf');
  expect(reloads.at(-1)?.params).toMatchObject({ plateNumber: '浙B88888', autoType: '02' });
});

test('an amount below the fen: one figure on the card, the totals and the sheet; the request pays it to the last decimal', async ({
  page,
  standin,
}) => {
  await openOtherPlate(page, standin, '浙B77777');
  // 11.345 owed: cut, never shown as more than is owed.
  await expect(card(page, 'PI42001')).toContainText('¥11.34');
  const bar = page.locator('footer').filter({ hasText: '全选' });
  await expect(bar).toContainText('合计11.34元');
  await expect(bar).toContainText('需付¥11.34元');
  // Rounding 11.345 to two decimals would show 11.35, more than is owed.
  await expect(bar).not.toContainText('11.35');

  // The wallet may pay 5.00 of it.
  await standin.script({ path: 'v6/balance/getBalance', returnObject: 5, times: 1 });
  await standin.clearLog();
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(sheet(page).getByText('账户余额(剩余:5.00元）')).toBeVisible();
  // 11.345 less the wallet's 5.00 leaves 6.345, which is cut to 6.34 on the button just as the
  // card cuts its amount.
  await expect(sheet(page).getByRole('button', { name: /^去支付/ })).toHaveText('去支付6.34元');
  await shot(page, 'arrears-sheet-odd');
  await sheet(page).getByRole('button', { name: '去支付6.34元' }).click();
  const simulated = page.locator('[data-dev-sheet]');
  await expect(simulated.getByText('模拟支付')).toBeVisible();
  // What is left after the wallet, as owed: the server takes it as the orders' due.
  const [sent] = await standin.requests('v6/rechargeNew/parking');
  // The request keeps the third decimal: 6.345 and 5.0 add up to the 11.345 owed, while the shown
  // 6.34 would fall short by 0.005.
  expect(sent.params).toMatchObject({ rechargeAmount: '6.345', balanceAmount: '5.0', chargeType: '1' });
  await simulated.getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByText('支付成功', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.locator('footer').getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(card(page, 'PI42001')).toHaveCount(0);
});
