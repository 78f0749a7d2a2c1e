/*
 * Follows a charging session from the scan through prepayment, charging and stopping to the
 * finished order, along with the ways a payment can go. openTerminal ends on a connected terminal,
 * and prepay30 takes over on the prepayment page, whether the terminal or a running session led
 * there. The terminal's "确认充电" first asks for a prepayment and starts the charging only once a
 * reload has found one, so tests wait for a newer chargePowerDetail request before they tap it
 * again. Scripted status answers lower the balance that the session page polls for.
 */
import type { Page } from '@playwright/test';
import { expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';
import { openHome } from './home';
import { answerWith } from './nativeStandin';

/**
 * The address names no port; the prepayment check below shows that the app then sends port '1'.
 */
const TERMINAL = 'https://cq.xcbx.example?c=A123';
const heading = (page: Page, name: string) => page.getByRole('heading', { name }).filter({ visible: true });
/**
 * Matches the text inside the button from start to end, so a back button that carries the word
 * only as an accessible name is left out.
 */
const resultBack = (page: Page) => page.locator('button', { hasText: /^返回$/ }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function openTerminal(page: Page, standin: StandinControl): Promise<void> {
  await openHome(page, standin);
  await answerWith(page, TERMINAL);
  await page.getByTestId('home-header').getByRole('button', { name: '扫一扫' }).click();
  await expect(heading(page, '终端详情')).toBeVisible();
  // The page's heading shows before its data, so the wait for the connection message is what makes
  // the terminal ready for the next tap.
  await expect(visibleText(page, '充电终端已与车辆连接')).toBeVisible({ timeout: 15_000 });
}

/** Prepays 30 yuan on "充电预付"; `wallet` ticks the wallet, else Alipay pays. */
async function prepay30(page: Page, wallet: boolean): Promise<void> {
  await expect(heading(page, '充电预付')).toBeVisible();
  await page.getByRole('button', { name: '30元' }).click();
  // The preset fills the amount field with two decimals, so this proves that the tap was taken
  // before anything is paid.
  await expect(page.getByLabel('预付金额')).toHaveValue('30.00');
  if (wallet) {
    // The balance has to be loaded before the wallet is ticked. Its 128.50 covers the 30 in full,
    // so nothing is left for another method to pay.
    await expect(visibleText(page, '可用余额128.50元')).toBeVisible();
    await page.getByRole('checkbox', { name: '钱包' }).click();
  } else {
    await visibleText(page, '支付宝').click();
  }
  // The terminal page has a button of the same name, so only the visible one may be tapped.
  await page.getByRole('button', { name: '确认充电' }).filter({ visible: true }).click();
}

test('scan, prepay from the wallet, charge, stop, and land on the order detail', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openTerminal(page, standin);
  await expect(page.getByText('08:00 ~ 22:00  其他时段')).toBeVisible();
  await expect(page.getByText('1.25', { exact: true })).toBeVisible();
  await expect(page.getByText('元/度', { exact: false }).first()).toBeVisible();
  await shot(page, 'charging-terminal');

  await page.getByRole('button', { name: '确认充电' }).click();
  await prepay30(page, true);
  await expect(visibleText(page, '充值已成功')).toBeVisible();
  // A payment made wholly from the wallet must not bring up the simulated payment sheet.
  await expect(page.getByText('模拟支付')).toHaveCount(0);
  const [sent] = await standin.requests('v6/rechargeNew/appCharging');
  // The amount is split between the wallet and an outside method: the wallet gives 30.0 of the 30,
  // which leaves 0.0 to recharge.
  expect(sent.params).toMatchObject({
    paymentType: '2',
    rechargeAmount: '0.0',
    actualUseBanlance: '30.0',
    useBanlance: '1',
    deviceSnCode: 'A123',
    port: '1',
  });

  // Counted before the result page is left, so the reload on returning can be told from the loads
  // made earlier.
  const loadsBefore = (await standin.requests('v6/charge/chargePowerDetail')).length;
  await resultBack(page).click();
  await expect(heading(page, '终端详情')).toBeVisible();
  await expect
    .poll(async () => (await standin.requests('v6/charge/chargePowerDetail')).length, { timeout: 10_000 })
    .toBeGreaterThan(loadsBefore);

  // The same button now starts the charging, because the reload found the prepayment; tapped too
  // early, it could ask for money again.
  await page.getByRole('button', { name: '确认充电' }).filter({ visible: true }).click();
  await expect(heading(page, '充电详情')).toBeVisible();
  // The session passes through a starting state before any cost is shown, and the total appears
  // only once a status answer has come in.
  await expect(visibleText(page, '启动中')).toBeVisible();
  await expect(visibleText(page, '总费用')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'charging-session');

  await page.getByRole('button', { name: '结束充电' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(visibleText(page, '结束中')).toBeVisible();
  // Nothing is tapped here: once the stop has gone through, the app moves on to the order by
  // itself.
  await expect(heading(page, '订单详情')).toBeVisible({ timeout: 15_000 });
  await expect(visibleText(page, '业务信息')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'charging-order');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  // Back from the order leads to the terminal, so the finished session page is no longer in
  // between.
  await expect(heading(page, '终端详情')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a wallet-only prepayment: the ticked method tapped off, the wallet alone pays', async ({
  page,
  standin,
}) => {
  await openTerminal(page, standin);
  await page.getByRole('button', { name: '确认充电' }).click();
  await expect(heading(page, '充电预付')).toBeVisible();
  await expect(visibleText(page, '可用余额128.50元')).toBeVisible();
  const confirm = page.getByRole('button', { name: '确认充电' }).filter({ visible: true });
  const ticked = page.getByRole('radio', { checked: true }).filter({ visible: true });
  await expect(ticked).toHaveCount(1);
  // A second tap on the ticked method clears it, which a plain radio button wouldn't do. The
  // locator is looked up anew each time and finds nothing afterwards, hence the count of zero.
  await ticked.click();
  await expect(page.getByRole('radio', { checked: true }).filter({ visible: true })).toHaveCount(0);
  await page.getByLabel('预付金额').fill('20');
  // With neither a method nor the wallet ticked, the app has to stop at a message.
  await confirm.click();
  const toast = page.getByTestId('easy-loading-status');
  await expect(toast).toHaveText('请选择支付方式');
  await page.getByRole('checkbox', { name: '钱包' }).click();
  // 200 is more than the 128.50 in the wallet, and no other method is ticked to pay the remaining
  // 71.50.
  await page.getByLabel('预付金额').fill('200');
  await confirm.click();
  await expect(toast).toHaveText('用户余额不足');
  // Both refusals have to happen in the app itself, before a payment request is sent.
  expect(await standin.requests('v6/rechargeNew/appCharging')).toHaveLength(0);
  // 100 fits within the balance, so the wallet, still ticked from before, pays it alone.
  await page.getByLabel('预付金额').fill('100');
  await confirm.click();
  await expect(visibleText(page, '充值已成功')).toBeVisible();
  await expect(page.getByText('模拟支付')).toHaveCount(0);
  const [sent] = await standin.requests('v6/rechargeNew/appCharging');
  expect(sent.params).toMatchObject({ paymentType: '2', rechargeAmount: '0.0', actualUseBanlance: '100.0' });
});

test('a low prepayment reminds once; topping up by Alipay returns to the session', async ({
  page,
  standin,
}) => {
  await openTerminal(page, standin);
  await page.getByRole('button', { name: '确认充电' }).click();
  await prepay30(page, true);
  await resultBack(page).click();
  await expect(heading(page, '终端详情')).toBeVisible();
  // The reload after the payment must have found the prepayment before the start.
  await expect
    .poll(async () => (await standin.requests('v6/charge/chargePowerDetail')).length, { timeout: 10_000 })
    .toBeGreaterThan(1);
  await page.getByRole('button', { name: '确认充电' }).filter({ visible: true }).click();
  await expect(heading(page, '充电详情')).toBeVisible();
  // Polling runs (the first load is not a tick and never reminds).
  await expect(visibleText(page, '总费用')).toBeVisible({ timeout: 15_000 });

  // Answers a single poll with 9.99, just under the limit of 10 that sets off the reminder. The
  // figures fit the prepayment: 9.99 left plus 20.01 spent makes 30.
  await standin.script({
    path: 'v6/charge/chargePowerStatus',
    returnObject: { status: 2, canUseAmount: '9.99', totalFee: '20.01', parkingLotId: '1001' },
    times: 1,
  });
  await expect(page.getByText('预支付余额不足10元，请充值！')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: '去充值' }).click();
  // Without a limit, so later polls keep answering 8, still under 10. That makes the check for a
  // second reminder meaningful, as the balance alone would call for one.
  await standin.script({
    path: 'v6/charge/chargePowerStatus',
    returnObject: { status: 2, canUseAmount: '8', totalFee: '22.00', parkingLotId: '1001' },
  });
  await answerWith(page, null);
  await prepay30(page, false);
  const simulated = page.locator('[data-dev-sheet]');
  await expect(simulated.getByText('模拟支付')).toBeVisible();
  await simulated.getByRole('button', { name: '支付成功' }).click();
  await expect(visibleText(page, '充值已成功')).toBeVisible();
  await resultBack(page).click();
  // A top-up made from a running session returns to that session, not to the terminal as the first
  // prepayment did.
  await expect(heading(page, '充电详情')).toBeVisible();
  // Ticks answering 8 yuan raise no second reminder.
  const ticks = (await standin.requests('v6/charge/chargePowerStatus')).length;
  // More than ticks + 1 means at least two further polls, so the low balance was answered again
  // before the reminder is looked for.
  await expect
    .poll(async () => (await standin.requests('v6/charge/chargePowerStatus')).length, { timeout: 15_000 })
    .toBeGreaterThan(ticks + 1);
  await expect(page.getByText('预支付余额不足10元，请充值！')).toHaveCount(0);
  // The first entry is the wallet payment from the start of the test; the top-up is the second
  // one.
  const [, alipay] = await standin.requests('v6/rechargeNew/appCharging');
  // The reverse of the wallet's split: the full 30.0 is recharged from outside and the wallet
  // stays unused.
  expect(alipay.params).toMatchObject({ paymentType: '0', rechargeAmount: '30.0', useBanlance: '0' });

  // A cancelled payment lands on the failure page.
  await page.getByRole('button', { name: '去支付' }).click();
  await prepay30(page, false);
  await expect(simulated.getByText('模拟支付')).toBeVisible();
  await simulated.getByRole('button', { name: '取消支付' }).click();
  await expect(visibleText(page, '充值失败')).toBeVisible();
});

test('a refunded charging order shows its words and reloads after the question hub', async ({
  page,
  standin,
}) => {
  await launchSignedIn(page, standin);
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '停车', exact: true }).click();
  await expect(heading(page, '我的订单')).toBeVisible();
  await page.getByRole('tab', { name: '充电订单' }).click();
  await page.locator('[data-order="CH40005"]').click();
  await expect(heading(page, '订单详情')).toBeVisible();
  await expect(visibleText(page, '已退款')).toBeVisible({ timeout: 15_000 });
  await expect(visibleText(page, '已付款')).toBeVisible();
  await expect(page.getByRole('button', { name: '发票服务' })).toBeVisible();
  await shot(page, 'charging-order-refunded');
  // Remembered before leaving, so that only a load made after coming back can raise the number.
  const loads = (await standin.requests('v6/orderNew/getChargeOrderDetail')).length;
  await page.getByRole('button', { name: '对此订单有疑问' }).click();
  // The detail has to be out of view before the tap on back; otherwise that tap could leave the
  // order itself instead of the question page.
  await expect(heading(page, '订单详情')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await expect(heading(page, '订单详情')).toBeVisible();
  await expect
    .poll(async () => (await standin.requests('v6/orderNew/getChargeOrderDetail')).length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(loads);
});
