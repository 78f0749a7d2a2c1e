import type { Locator, Page } from '@playwright/test';
import { back, expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';

/**
 * These paths serve both to script an answer and to pick calls out of the request log.
 */
const CHECK = 'v6/reservation/getAppointmentRecordInOrOutParking';
const PAY = 'v6/rechargeNew/appointment';
const CANCEL = 'v6/reservation/cancelPayment';

/** A returning user in the tab shell, browser clock installed: "我的" → "停车" → "预约订单" → a card. */
async function openPay(page: Page, standin: StandinControl, id = 'AP50006'): Promise<void> {
  // Has to come before the launch, so that the timers the app starts are ones runFor can advance.
  // The clock still ticks by itself between those calls.
  await page.clock.install();
  await launchSignedIn(page, standin);
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '停车', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await page.getByRole('tab', { name: '预约订单' }).click();
  await card(page, id).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
}

/**
 * openPay above refers to this constant, which works because it is called only after the module
 * has been evaluated.
 */
const card = (page: Page, id: string): Locator => page.locator(`[data-order="${id}"]`);
const seconds = (page: Page) => page.getByTestId('pay-seconds');
/**
 * Matches the start of the label only, since the amount after it changes with the wallet switch.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /^去支付/ });
const walletCheck = (page: Page) => page.getByRole('checkbox', { name: '余额支付' });
const simulated = (page: Page) => page.locator('[data-dev-sheet]');

test('the wallet pays the whole fee; the window stops once paid', async ({ page, standin }) => {
  await openPay(page, standin);
  await expect(seconds(page)).toHaveText('180s');
  // The machine may be slow: a second of the page's own may pass before the check.
  await page.clock.runFor(1000);
  // One second off 180 gives 179. The pattern takes 170 to 179, which leaves room for real time
  // that passed as well.
  await expect(seconds(page)).toHaveText(/^17\ds$/);
  await expect(page.getByText('￥5.00', { exact: true })).toBeVisible();
  await expect(page.getByText('￥128.50', { exact: true })).toBeVisible();
  await expect(walletCheck(page)).toHaveAttribute('aria-checked', 'true');
  // The balance of 128.50 covers the fee of 5.00, so nothing is left to pay and no payment method
  // is offered.
  await expect(page.getByText('￥0.00', { exact: true })).toBeVisible();
  await expect(page.getByText('支付方式', { exact: true })).toHaveCount(0);
  await expect(payButton(page)).toHaveText('去支付 0.00元');
  await shot(page, 'reservation-pay-wallet');

  await payButton(page).click();
  await expect(page.getByText('请在30分钟内驶入车场')).toBeVisible();
  expect(await standin.requests(CHECK)).toHaveLength(1);
  const [sent] = await standin.requests(PAY);
  expect(sent.params).toMatchObject({ chargeType: '-1', appId: '', orderId: 'AP50006' });
  // Compared as numbers, so "5" and "5.00" would both pass.
  expect(Number(sent.params.balanceAmount)).toBe(5);
  expect(Number(sent.params.rechargeAmount)).toBe(0);
  expect(Number(sent.params.orderAmount)).toBe(5);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '预约详情' })).toBeVisible();
  await expect(page.getByText('等待进场')).toBeVisible({ timeout: 15_000 });

  // 200 seconds is more than the whole 180-second window. A countdown still running after the
  // payment would show the time-out notice and send a cancel here.
  await page.clock.runFor(200_000);
  await expect(page.getByText('由于您长时间未支付，预约车位已取消，请重新下单')).toHaveCount(0);
  expect(await standin.requests(CANCEL)).toHaveLength(0);
});

test('part from the wallet, the rest through Alipay; a cancelled app payment keeps the page', async ({
  page,
  standin,
}) => {
  // Scripted before openPay so the page loads with this balance. There is no times limit, so later
  // reads get it too. The wallet gives 4.10 of the 5.00 fee and 0.90 remains.
  await standin.script({
    path: 'v6/user/getUser',
    code: 30,
    returnObject: { id: '10086', userId: '10086', mobileNum: '13812345678', amount: '4.10' },
  });
  await openPay(page, standin);
  await expect(page.getByText('￥0.90', { exact: true })).toBeVisible();
  await expect(page.getByText('支付方式', { exact: true })).toBeVisible();
  await expect(payButton(page)).toHaveText('去支付 0.90元');
  // Without the wallet the whole 5.00 goes to the chosen method. Ticking it again brings back
  // 0.90.
  await walletCheck(page).click();
  await expect(payButton(page)).toHaveText('去支付 5.00元');
  await walletCheck(page).click();
  await expect(payButton(page)).toHaveText('去支付 0.90元');
  await page.getByRole('radio', { name: '支付宝' }).click();
  await shot(page, 'reservation-pay-methods');

  await payButton(page).click();
  await expect(simulated(page).getByText('模拟支付')).toBeVisible();
  await simulated(page).getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  // The second tap starts over with a pay request of its own, which is why two are logged although
  // one payment succeeded.
  await payButton(page).click();
  await simulated(page).getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByText('请在30分钟内驶入车场')).toBeVisible();
  const sent = await standin.requests(PAY);
  expect(sent).toHaveLength(2);
  expect(sent[1].params).toMatchObject({ chargeType: '0' });
  // The two parts add up to the fee: 0.9 by Alipay and 4.1 from the wallet.
  expect(Number(sent[1].params.rechargeAmount)).toBe(0.9);
  expect(Number(sent[1].params.balanceAmount)).toBe(4.1);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('等待进场')).toBeVisible({ timeout: 15_000 });
});

test('leaving asks first and cancels once; the list follows. The window running out cancels too', async ({
  page,
  standin,
}) => {
  await openPay(page, standin);
  await back(page);
  const question = page.getByText('退出后预约订单将取消，是否继续？');
  await expect(question).toBeVisible();
  // A click near the corner lands outside the dialog, and the question must stay: only a button
  // may answer it.
  await page.mouse.click(20, 20);
  await expect(question).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  expect(await standin.requests(CANCEL)).toHaveLength(1);
  await expect(card(page, 'AP50006').getByText('已取消')).toBeVisible();

  // AP50006 is cancelled by now, so the time-out needs another unpaid reservation.
  await card(page, 'AP50007').click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  // Runs the full window, firing each countdown tick on the way to 0s.
  await page.clock.runFor(180_000);
  await expect(seconds(page)).toHaveText('0s');
  await expect(page.getByText('由于您长时间未支付，预约车位已取消，请重新下单')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  // The log was not cleared, so this is a total: one cancel from leaving and one from the
  // time-out.
  expect(await standin.requests(CANCEL)).toHaveLength(2);
});

test('a check saying paid is confirmed by the record; taps run once', async ({ page, standin }) => {
  await openPay(page, standin, 'AP50007');
  // Paid elsewhere meanwhile: the record confirms it.
  await standin.script({ path: CHECK, code: 31, message: '预约已支付', times: 1 });
  // The check's code 31 does not settle it alone. Status 100 in the record makes the page report
  // success, while the last test gets the same code without this record and is asked the exit
  // question.
  await standin.script({
    path: 'v6/reservation/getAppointmentDetail',
    code: 30,
    returnObject: { appointmentStatus: 100 },
    times: 1,
  });
  await back(page);
  await expect(page.getByText('您已成功预约A12泊位，请在30分钟内驶入车场')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '预约详情' })).toBeVisible();
  await back(page);

  await card(page, 'AP50006').click();
  await expect(payButton(page)).toHaveText('去支付 0.00元');
  // Going back above has already sent a check, so the log is emptied before the counts below.
  await standin.clearLog();
  // Holds the check open for 600 ms, so the second tap, 50 ms after the first, lands while it is
  // still pending.
  await standin.script({ path: CHECK, delayMs: 600, times: 1 });
  await payButton(page).click();
  await page.waitForTimeout(50);
  await payButton(page).click();
  await expect(page.getByText('请在30分钟内驶入车场')).toBeVisible();
  expect(await standin.requests(CHECK)).toHaveLength(1);
  expect(await standin.requests(PAY)).toHaveLength(1);
});

test('leaving after a busy check: the reservation still awaits its payment, so the exit question comes', async ({
  page,
  standin,
}) => {
  await openPay(page, standin);
  // The same code 31 as for a paid reservation, with another message.
  await standin.script({ path: CHECK, code: 31, message: '系统繁忙', times: 1 });
  await back(page);
  await expect(page.getByRole('dialog').getByText('退出后预约订单将取消，是否继续？')).toBeVisible();
  // Showing the question cancels nothing; the request goes out after the confirmation.
  expect(await standin.requests(CANCEL)).toHaveLength(0);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  expect(await standin.requests(CANCEL)).toHaveLength(1);
});
