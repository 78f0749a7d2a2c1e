/*
 * Drives the home page in a browser and checks how its trip cards, unpaid card, bell dots and push
 * handling react to the server's replies. Each test starts with openHome, acts through the page or
 * through push, and then compares what is on screen with the requests that standin recorded. One
 * test scripts empty trip lists between two loads, so that the page changes from one state to the
 * other. Recorded requests add up over a test, so an expected count depends on the steps taken
 * before it.
 */
import type { Page } from '@playwright/test';
import { expect, pagesOrigin, shot, test } from './fixtures';
import { openHome, pullDown } from './home';

const TRIPS = 'v6/orderNew/getOngoingOrderForUser';
const ARREARS = 'v6/car/searchParkingOrderAndCouponNew';

/**
 * Injects a push event on the gt_push channel. The callback runs inside the browser, where window
 * carries __nativeStandin, so method and payload have to travel as one serialised argument; the
 * callback cannot read variables of the test process.
 */
const push = (page: Page, method: 'message' | 'start', payload: Record<string, unknown>) =>
  page.evaluate(
    ([m, p]) =>
      (
        window as unknown as {
          __nativeStandin: { deliver(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).__nativeStandin.deliver('gt_push', m, p),
    [method, payload] as const,
  );

test('trips in progress: charging first, then parking with a free pre-payment that settles', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openHome(page, standin);
  const cards = page.getByTestId('trip-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('本次预付50.00元');
  await expect(cards.nth(0)).toContainText('8.5度');
  await expect(cards.nth(0).getByRole('button', { name: '查看' })).toBeVisible();
  await expect(cards.nth(1).getByTestId('trip-elapsed')).toHaveText('1小时5分');
  await expect(page.getByTestId('tile-停车缴费')).toContainText('3笔待缴订单');
  await shot(page, 'home-trips');

  await cards.nth(1).getByRole('button', { name: '预支付' }).click();
  // Only the shape of the deadline is checked, not its value: month, day and hour may have one
  // digit, minutes need two, as in 2025.1.5 9:07.
  await expect(
    page.getByText(/^请于\d{4}\.\d{1,2}\.\d{1,2} \d{1,2}:\d{2}前驶出，超时未驶出将继续计费$/),
  ).toBeVisible();
  await shot(page, 'home-prepay-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(cards.nth(1).getByRole('button', { name: '结算中' })).toBeVisible();
  // Exactly one request may result from the confirmation. toEqual pins the whole body, so an extra
  // field fails the test too; the order's id goes in parkingOrderIntoIds while parkingOrderIds is
  // sent empty.
  const zero = await standin.requests('v6/rechargeNew/parkingZeroPayment');
  expect(zero).toHaveLength(1);
  expect(zero[0].body).toEqual({
    port: '2',
    parkingOrderIntoIds: 'PI20250001',
    parkingOrderIds: '',
    userId: '10086',
  });
  await expect(cards.nth(1)).toContainText('温馨提示：您的订单已在结算中');
  expect(consoleErrors).toEqual([]);
});

test('without trips the unpaid card shows; "钱包充值" shows the top-up notice', async ({ page, standin }) => {
  await openHome(page, standin);
  await expect(page.getByTestId('trip-card')).toHaveCount(2);
  await expect(page.getByTestId('unpaid-card')).toHaveCount(0);
  // Scripted only after the first load has shown two trips, so the pull-down has to replace cards
  // that are already on screen.
  await standin.script({
    path: TRIPS,
    returnObject: { chargeOrderList: [], appointmentOrderList: [], parkingOrderList: [] },
  });
  await pullDown(page);
  const card = page.getByTestId('unpaid-card');
  await expect(card).toContainText('海港路公共停车场');
  await expect(card.getByRole('button', { name: '去支付' })).toBeVisible();
  await expect(page.getByTestId('trip-card')).toHaveCount(0);
  await shot(page, 'home-unpaid');
  await page.getByTestId('tile-钱包充值').click();
  await expect(page.getByRole('dialog', { name: '钱包充值功能关闭通知' })).toBeVisible();
});

test('push messages: a parking exit reloads trips and arrears and lights both bells', async ({
  page,
  standin,
}) => {
  await openHome(page, standin);
  await expect.poll(async () => (await standin.requests(ARREARS)).length).toBe(1);
  // The Mine tab is built once it was opened.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-header')).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(async () => (await standin.requests(ARREARS)).length).toBe(2);
  // Lets requests started by the tab switch finish before the baseline is taken. A late one would
  // bring the count to before + 1 without any help from the push.
  await page.waitForTimeout(500);
  const before = (await standin.requests(TRIPS)).length;
  const sent = Date.now();
  await push(page, 'message', { actionEventKey: 'ParkingExitKey', content: { orderId: 'PO1' } });
  await expect.poll(async () => (await standin.requests(TRIPS)).length).toBe(before + 1);
  await expect.poll(async () => (await standin.requests(ARREARS)).length).toBe(3);
  const trips = await standin.requests(TRIPS);
  // The reload has to wait at least 250 ms after the push. The last recorded request is the
  // reload, since the count has just risen by one.
  expect(trips.at(-1)!.time - sent).toBeGreaterThanOrEqual(250);
  await expect(page.getByTestId('home-page').getByTestId('msg-dot')).toBeVisible();
  // Counted instead of checked for visibility, because the home tab is the one in front at this
  // point.
  await expect(page.getByTestId('mine-header').getByTestId('msg-dot')).toHaveCount(1);

  await push(page, 'message', { actionEventKey: 'MessagePushManageKey', content: { pushMessageId: 'PM1' } });
  await expect
    .poll(async () => (await standin.requests('v6/notify/createMessageForMessagePush')).length)
    .toBe(1);
  const [receipt] = await standin.requests('v6/notify/createMessageForMessagePush');
  expect(receipt.body).toEqual({ pushMessageId: 'PM1', userId: '10086' });
});

test('a tapped material notice opens its activity page', async ({ page, standin }) => {
  await openHome(page, standin);
  const origin = pagesOrigin(page);
  await push(page, 'start', {
    actionEventKey: 'MaterialNotifyKey',
    content: {
      linkUrl: `${origin}/__pages/advert/activity`,
      mainHeading: '停车缴费 享优惠',
      contentId: 'K1',
    },
  });
  await expect(page.getByRole('heading', { name: '停车缴费 享优惠' })).toBeVisible();
  await shot(page, 'home-material-page');
  // Opening the page from a tapped notice sends no receipt, although the payload carries a
  // contentId.
  expect(await standin.requests('v6/notify/createMaterialMessageForMessagePush')).toHaveLength(0);
});
