/*
 * Pays one order from the confirmation screen under four conditions: covered by coupon and wallet,
 * cut off by a dropped connection, cancelled in the simulated payment sheet, and refused because
 * the price changed. The sums all come from an order of 10.00, a coupon worth 3.00 and a wallet
 * holding 128.50. openConfirmation brings each test to the same starting point, with coupon and
 * wallet both applied. The tests then check the label of the pay button against the amounts sent
 * to the server.
 */
import type { Page } from '@playwright/test';
import { openGallery, serveFromDevServer } from './devGallery';
import { dropNext, expect, shot, test, type StandinControl } from './fixtures';

// The pay confirmation opens from the development gallery until the order list opens it.
serveFromDevServer();

async function openConfirmation(page: Page, standin: StandinControl): Promise<void> {
  await openGallery(page, standin, 'orders');
  await page.getByRole('button', { name: '确认支付', exact: true }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  // The wallet balance is in once it shows.
  await expect(page.getByText('¥128.50')).toBeVisible();
}

/**
 * Matched by its beginning because the amount to pay is part of the label and changes with coupon
 * and wallet.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /^去支付/ });
/**
 * The sheet that stands in for a payment app; its absence shows that nothing was left to pay
 * outside the wallet.
 */
const simulated = (page: Page) => page.locator('[data-dev-sheet]');

test('coupon and wallet settle the order without a payment app', async ({ page, standin }) => {
  await openConfirmation(page, standin);
  await expect(page.getByText('¥10.00', { exact: true })).toBeVisible();
  await expect(page.getByText('可抵扣￥3.00')).toBeVisible();
  // 10.00 less the coupon's 3.00 leaves 7.00, which the wallet's 128.50 covers in full, so 0.00
  // remains.
  await expect(payButton(page)).toHaveText('去支付0.00元');
  await shot(page, 'orderpay-confirm');

  await payButton(page).click();
  await expect(page.getByText('支付成功', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(simulated(page)).toHaveCount(0);

  const sent = await standin.requests('v6/rechargeNew/parking');
  expect(sent).toHaveLength(1);
  // The amounts are strings and are compared as such: 7.0 from the wallet and 0.00 from outside
  // are written with different numbers of decimals. Type -1 goes with a payment that needs no app,
  // while the Alipay test expects 0.
  expect(sent[0].params).toMatchObject({ chargeType: '-1', balanceAmount: '7.0', rechargeAmount: '0.00' });
  // The orders travel as JSON text inside one parameter, so they must be parsed before they can be
  // compared.
  expect(JSON.parse(String(sent[0].params.orderJson))).toEqual([
    expect.objectContaining({ orderId: 'PO30001', parkingIntoId: 'PI30001', couponId: 'CP602' }),
  ]);
});

test('a payment whose connection drops is told, settles nothing, and is paid on the next tap', async ({
  page,
  standin,
}) => {
  await openConfirmation(page, standin);
  const paidText = page.getByText('支付成功', { exact: true }).filter({ visible: true });
  // A resend of the dropped request would be answered: the order paid after one tap.
  const drop = await dropNext(standin, 'v6/rechargeNew/parking');
  await payButton(page).click();
  await expect(page.getByText('网络连接异常')).toBeVisible();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  // A single entry, the scripted one, shows that the dropped request was not sent again without a
  // tap.
  expect((await drop.received()).map((r) => r.scripted)).toEqual([true]);
  await expect(paidText).toHaveCount(0);

  await payButton(page).click();
  await expect(paidText).toBeVisible();
  // Two requests in total, one for each tap: the first met the scripted drop, the second the usual
  // answer.
  expect((await standin.requests('v6/rechargeNew/parking')).map((r) => r.scripted)).toEqual([true, false]);
});

test('a cancelled Alipay payment shows the failure and is cancelled on the server', async ({
  page,
  standin,
}) => {
  await openConfirmation(page, standin);
  // Turning the wallet off leaves 10.00 - 3.00 = 7.00 to pay outside, which is what brings up the
  // payment sheet.
  await page.getByRole('switch', { name: '余额支付' }).click();
  await expect(payButton(page)).toHaveText('去支付7.00元');
  await page.getByRole('radio', { name: '支付宝' }).click();
  await expect(page.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await payButton(page).click();

  await expect(simulated(page).getByText('模拟支付')).toBeVisible();
  await simulated(page).getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('支付失败', { exact: true }).filter({ visible: true })).toBeVisible();

  const [sent] = await standin.requests('v6/rechargeNew/parking');
  expect(sent.params).toMatchObject({ chargeType: '0', balanceAmount: '0', rechargeAmount: '7.00' });
  // Polled because the cancellation may reach the server after the failure is already on screen.
  await expect.poll(async () => (await standin.requests('v6/rechargeNew/cancelPayment')).length).toBe(1);
  const [cancel] = await standin.requests('v6/rechargeNew/cancelPayment');
  expect(cancel.query).toMatchObject({ orderIds: 'PO30001' });
});

test('the coupon picker, no coupon, and a changed price that closes the screen', async ({
  page,
  standin,
}) => {
  await openConfirmation(page, standin);
  // With the wallet on, the button would read 0.00 with or without the coupon; turning it off
  // makes the coupon's effect visible as 7.00 or 10.00.
  await page.getByRole('switch', { name: '余额支付' }).click();
  await page.getByRole('button', { name: '优惠券' }).click();

  await expect(page.getByRole('heading', { name: '选择优惠劵' })).toBeVisible();
  const rows = page.getByRole('checkbox');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('该券仅限指定车场使用')).toBeVisible();
  // The usable coupon is already chosen when the picker opens, which matches the 3.00 taken off on
  // the confirmation screen.
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('优惠券可抵扣¥3.00元')).toBeVisible();
  await shot(page, 'orderpay-coupons');
  // A disabled row takes the tap and ignores it.
  await rows.nth(0).click({ force: true });
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
  // Tapping the chosen coupon clears it, so confirming now means paying without one.
  await rows.nth(1).click();
  await expect(page.getByText('优惠券可抵扣¥0.00元')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();

  await expect(page.getByText('不使用优惠券')).toBeVisible();
  await expect(payButton(page)).toHaveText('去支付10.00元');

  const message = '订单金额已更新为12.00元，请重新确认后支付';
  // Refuses the next payment once with the message for a changed price. Confirming that message
  // must close the confirmation and return to the gallery, not leave the old amount payable.
  await standin.script({ path: 'v6/rechargeNew/parking', code: 110, message, times: 1 });
  await payButton(page).click();
  const dialog = page.getByText(message);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toHaveCount(0);
  await expect(page.locator('[data-section="orders"]')).toBeVisible();
});
