import type { Page } from '@playwright/test';
import { expect, shot, test, type StandinControl } from './fixtures';
import { openHome } from './home';
import { answerWith, noticedRequests } from './nativeStandin';

const SEARCH = 'v6/parkingLot/searchChargeNearbyParkingLot';
const heading = (page: Page, name: string) => page.getByRole('heading', { name }).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * More than one back button can count as visible while pages are stacked, so the last one in
 * document order is taken.
 */
const backButton = (page: Page) =>
  page.getByRole('button', { name: '返回' }).filter({ visible: true }).last();
/**
 * Keeps only the calls that open a URL, in the order they were made. One without a url stays in
 * the list as undefined, so it would fail a comparison instead of vanishing.
 */
const launched = async (page: Page) =>
  (await noticedRequests(page))
    .filter((r) => r.channel === 'url_launcher')
    .map((r) => (r.arguments as { url?: string }).url);

/**
 * Returns once the first search is in the log, so callers can count on from one.
 */
async function openStations(page: Page, standin: StandinControl): Promise<void> {
  await openHome(page, standin);
  await page.getByText('去充电', { exact: true }).filter({ visible: true }).first().click();
  await expect(heading(page, '去充电')).toBeVisible();
  await expect(page.getByText('多处充电站，随处可充。')).toBeVisible();
  await expect.poll(async () => (await standin.requests(SEARCH)).length).toBe(1);
}

/**
 * The given fields are spread last and win over the defaults. Station 1007 below gives no position
 * and keeps 29.8905 / 121.5452, which the navigation check relies on; 1003 brings its own.
 */
const station = (fields: Record<string, unknown>) => ({
  latitude: 29.8905,
  longitude: 121.5452,
  freeChargeSpaceNum: 3,
  freeCountNum: 8,
  ...fields,
});

test('stations: search by name, navigate, open a lot, scan a charger, read the guide', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openStations(page, standin);
  const [first] = await standin.requests(SEARCH);
  expect(first.params).toMatchObject({ distance: '3', parkingLotType: '1', key: '' });
  await expect(page.getByTestId('charge-station')).toHaveCount(4);
  await shot(page, 'charging-stations');

  // Scripted after the first load and for one answer only, so it is the typed search that receives
  // these two stations.
  await standin.script({
    path: SEARCH,
    times: 1,
    returnObject: {
      list: [
        station({ id: '1007', name: '北岸财富中心充电站', distance: 1500, curChargeFee: '0.6' }),
        station({
          id: '1003',
          name: '北岸天一广场停车楼',
          latitude: 29.8668,
          longitude: 121.5489,
          distance: 1000,
          curChargeFee: '',
          additionalServices: '1,3',
        }),
      ],
    },
  });
  // Types the two characters 150 ms apart, like a person would. The search has to wait for a pause
  // in the typing: one request for '北岸', and none for '北' alone.
  await page.getByLabel('请输入电站名称').pressSequentially('北岸', { delay: 150 });
  await expect.poll(async () => (await standin.requests(SEARCH)).length, { timeout: 5000 }).toBe(2);
  // Leaves time for a surplus search to show up; without the wait, the count of two could be read
  // too early.
  await page.waitForTimeout(1200);
  const searches = await standin.requests(SEARCH);
  expect(searches).toHaveLength(2);
  expect(searches[1].params.key).toBe('北岸');
  // The times come from the server's log. A gap under 800 ms would mean that the search didn't
  // hold back.
  expect(searches[1].time - searches[0].time).toBeGreaterThanOrEqual(800);
  const cards = page.getByTestId('charge-station');
  await expect(cards).toHaveCount(2);
  // 1500 is shown in kilometres with two decimals, and 1000 is still shown in metres.
  await expect(cards.nth(0)).toContainText('距我1.50km');
  await expect(cards.nth(1)).toContainText('距我1000m');
  await expect(cards.nth(1)).toContainText('¥0/度起');
  await expect(cards.nth(1).getByRole('img', { name: '餐饮' })).toBeVisible();

  // The button lies inside a card that can itself be tapped, so the navigation is checked first,
  // and the card's own tap follows as a separate step.
  await cards.nth(0).getByRole('button', { name: '导航' }).click();
  await expect
    .poll(async () => (await noticedRequests(page)).filter((r) => r.method === 'start_navi').length)
    .toBe(1);
  const navi = (await noticedRequests(page)).find((r) => r.method === 'start_navi');
  expect(navi?.arguments).toMatchObject({ latitude: 29.8905, longitude: 121.5452 });

  // The lot's id travels in the query and not in the body parameters. Reading the newest entry
  // keeps earlier loads out of the check.
  await cards.nth(0).click();
  await expect(visibleText(page, '北岸财富中心充电站')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await standin.requests('v6/parkingLot/getParkingLotById')).at(-1)?.query.parkingLotId)
    .toBe('1007');
  await backButton(page).click();
  await expect(heading(page, '去充电')).toBeVisible();

  // The code's value holds device and port parted by a slash: 'A123/2' has to be sent as device
  // A123 and port 2.
  await answerWith(page, 'https://cq.xcbx.example?c=A123/2');
  await page.getByRole('button', { name: '扫一扫' }).filter({ visible: true }).click();
  await expect(heading(page, '终端详情')).toBeVisible();
  await expect
    .poll(async () => (await standin.requests('v6/charge/chargePowerDetail')).at(-1)?.query)
    .toMatchObject({ deviceCode: 'A123', port: '2' });
  await backButton(page).click();
  await expect(heading(page, '去充电')).toBeVisible();

  // Remembers the number of terminal loads so far, as the valid scan already made some. The code
  // from another host must add none, though it also carries c=A123.
  const terminalLoads = (await standin.requests('v6/charge/chargePowerDetail')).length;
  await answerWith(page, 'https://other.example/?c=A123');
  await page.getByRole('button', { name: '扫一扫' }).filter({ visible: true }).click();
  await expect(page.getByText('请扫描岚途充电二维码')).toBeVisible();
  // A wrongly sent request would need a moment to reach the log, so the comparison waits.
  await page.waitForTimeout(500);
  expect(await standin.requests('v6/charge/chargePowerDetail')).toHaveLength(terminalLoads);
  await expect(heading(page, '去充电')).toBeVisible();

  await page.getByRole('button', { name: '使用指引' }).filter({ visible: true }).click();
  await expect(heading(page, '使用指引')).toBeVisible();
  const steps = page.getByRole('list', { name: '充电步骤' }).getByRole('listitem');
  await expect(steps).toHaveCount(5);
  await expect(steps.nth(0)).toContainText('1连接终端');
  await expect(steps.nth(4)).toContainText('5结束充电');
  // Checked last, so an error logged on any page along the way fails the test.
  expect(consoleErrors).toEqual([]);
});

test('the terminal: the tariff of every period and the help page with the hotline', async ({
  page,
  standin,
}) => {
  await openHome(page, standin);
  // This code names no port, unlike the one with '/2', and still has to open the terminal.
  await answerWith(page, 'https://cq.xcbx.example?c=A123');
  await page.getByTestId('home-header').getByRole('button', { name: '扫一扫' }).click();
  await expect(heading(page, '终端详情')).toBeVisible();
  await expect(page.getByText('08:00 ~ 22:00  其他时段')).toBeVisible({ timeout: 15_000 });

  await page.getByText('08:00 ~ 22:00  其他时段').click();
  await expect(heading(page, '其他时段')).toBeVisible();
  const periods = page.getByRole('list', { name: '收费时段' }).getByRole('listitem');
  await expect(periods).toHaveCount(12);
  await expect(periods.nth(9)).toContainText('2.00 元/度');
  // The price per unit is the sum of its two parts: 1.2 for electricity plus 0.8 for service gives
  // the 2.00 of the line above.
  await expect(periods.nth(9)).toContainText('电费1.2 元/度，服务费0.8 元/度');
  // The last period may lie below the fold, so this also proves that the list scrolls all the way
  // to its end.
  await periods.nth(11).scrollIntoViewIfNeeded();
  await expect(periods.nth(11)).toBeInViewport();
  await expect(periods.nth(11)).toContainText('22:00-24:00');
  await shot(page, 'charging-tariff');
  await backButton(page).click();
  await expect(heading(page, '终端详情')).toBeVisible();

  await page.getByRole('button', { name: '充电异常' }).click();
  await expect(heading(page, '对此订单有疑问')).toBeVisible();
  const hotline = page.getByRole('button', { name: '客服电话' });
  await expect(hotline).toContainText('400-000-0000');
  await hotline.click();
  await expect(page.getByText('联系客服')).toBeVisible();
  // A tap near the left edge, away from the buttons, must not close the dialog. The pause after it
  // lets a closing animation finish, since a dialog on its way out would still count as visible.
  await page.mouse.click(20, 800);
  await page.waitForTimeout(400);
  await expect(page.getByText('联系客服')).toBeVisible();
  await page.getByRole('button', { name: '拨打' }).click();
  await expect(page.getByText('联系客服')).toHaveCount(0);
  // The whole list is compared, so the number has to be dialled once, and the earlier tap must not
  // have opened anything.
  await expect.poll(() => launched(page)).toEqual(['tel:400-000-0000']);
});

test("an order's questions: the lot's parking and charging rules, and a charging order's tariff", async ({
  page,
  standin,
}) => {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '停车', exact: true }).click();
  await expect(heading(page, '我的订单')).toBeVisible();
  await page.locator('[data-order="PI30001"]').click();
  await expect(heading(page, '订单详情')).toBeVisible();
  await page.getByText('对此订单有疑问').filter({ visible: true }).click();
  await page.getByText('查看该车场计费规则').click();
  await expect(heading(page, '计费规则')).toBeVisible();
  await expect(visibleText(page, '免费时长')).toBeVisible();
  await expect(visibleText(page, '计费明细')).toBeVisible();
  // The rules are asked for this very order, so its id, its lot and its vehicle type all have to
  // reach the server.
  const [sent] = await standin.requests('v6/order/getChargingRulesNew');
  expect(sent.params).toMatchObject({ autoType: '02', parkingOrderIntoId: 'PI30001', parkingLotId: 'L1001' });
  await shot(page, 'charging-fee-rules');
  await page.getByRole('tab', { name: '充电收费' }).click();
  await expect(visibleText(page, '电费：0.5').first()).toBeVisible();
  await expect(visibleText(page, '服务费：0.8')).toBeVisible();

  // Three pages lie above the order list: the fee rules, the questions and the order detail. The
  // pause lets each page leave before the next tap, which could otherwise hit the back button of
  // the page that is closing.
  for (let i = 0; i < 3; i++) {
    await backButton(page).click();
    await page.waitForTimeout(400);
  }
  await expect(heading(page, '我的订单')).toBeVisible();
  await page.getByRole('tab', { name: '充电订单' }).click();
  await page.locator('[data-order="CH40005"]').click();
  await expect(heading(page, '订单详情')).toBeVisible();
  await page.getByText('对此订单有疑问').filter({ visible: true }).click();
  await page.getByText('查看充电收费规则').click();
  await expect(heading(page, '计费规则')).toBeVisible();
  // A charging order's rules open straight on the tariff, with the same twelve periods as the
  // terminal's list.
  await expect(page.getByRole('list', { name: '收费时段' }).getByRole('listitem')).toHaveCount(12);
});
