import { expect, shot, test } from './fixtures';
import { openHome, pullDown } from './home';

const LOTS = 'v6/parkingLot/getParkingLotFroHomePage';
const NOTICES = 'v6/advert/getBinnerAdvertisement';

test('the home tab shows the nearby lots on the map, the notices and the entries', async ({
  page,
  standin,
  consoleErrors,
}) => {
  // No trip in progress: the lot row shows under the map.
  await standin.script({
    path: 'v6/orderNew/getOngoingOrderForUser',
    returnObject: { chargeOrderList: [], appointmentOrderList: [], parkingOrderList: [] },
  });
  await openHome(page, standin);
  await expect(page.getByText('附近3个停车场，最近距您350m')).toBeVisible();
  await expect(page.locator('.map-standin-marker')).toHaveCount(3);
  await expect(page.locator('path.map-standin-circle')).toHaveCount(1);
  await expect(page.locator('.map-standin-location img')).toHaveCount(1);
  await expect(page.getByTestId('home-lot').first()).toContainText('距您350m');
  await expect(page.getByTestId('notice-strip')).toContainText('停车缴费 享优惠');
  // With no fix given, the search goes out around the city's default position, with its
  // coordinates as text.
  const [lots] = await standin.requests(LOTS);
  expect(lots.params).toMatchObject({
    latitude: '29.868336',
    longitude: '121.543990',
    parkingLotType: '0',
    distance: '2',
  });
  await shot(page, 'home-tab');

  // The long-rent entry shows its notice; only "确定" closes it.
  await page.getByText('找长租', { exact: true }).click();
  const notice = page.getByRole('dialog', { name: '长租功能关闭通知' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('400');
  await page.waitForTimeout(400);
  await shot(page, 'home-long-rent-notice');
  await page.mouse.click(20, 20);
  // Neither a click outside nor going back may close the notice. A rejected goBack is ignored so
  // that the next check decides.
  await page.goBack().catch(() => undefined);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the home tab reloads when it is selected again and on a pull-down', async ({ page, standin }) => {
  await openHome(page, standin);
  await expect.poll(async () => (await standin.requests(NOTICES)).length).toBe(1);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.waitForTimeout(300);
  // The pause gives an unwanted request time to arrive: leaving the tab must load nothing.
  expect(await standin.requests(NOTICES)).toHaveLength(1);
  const tapped = Date.now();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect.poll(async () => (await standin.requests(NOTICES)).length).toBe(2);
  const [, again] = await standin.requests(NOTICES);
  // The reload must not start at once: with a tap at 1000 ms, a request logged at 1150 passes and
  // one at 1100 fails.
  expect(again.time - tapped).toBeGreaterThanOrEqual(150);
  await expect.poll(async () => (await standin.requests(LOTS)).length).toBe(2);

  await pullDown(page);
  await expect.poll(async () => (await standin.requests(NOTICES)).length).toBe(3);
});

test('without location permission the prompt asks once; "取消" keeps it away', async ({ page, standin }) => {
  await openHome(page, standin, { fix: 'refused' });
  const prompt = page.getByText('为了给您匹配精准的车位信息，需要开启手机定位授权，是否开启？');
  await expect(prompt).toBeVisible();
  // The lots still load around the city's default position.
  await expect(page.getByText('附近3个停车场，最近距您350m')).toBeVisible();
  await shot(page, 'home-location-prompt');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toHaveCount(0);
  await pullDown(page);
  // The prompt's absence means something only after the reload has reached the server, with a
  // little time left for it to reappear.
  await expect.poll(async () => (await standin.requests(NOTICES)).length).toBe(2);
  await page.waitForTimeout(300);
  await expect(prompt).toHaveCount(0);
});

test('a stored user without a phone number: the bell opens the SMS login over the shell', async ({
  page,
  standin,
}) => {
  // An undefined value replaces the seeded number and is then dropped by JSON.stringify, so the
  // stored user has no such field.
  await openHome(page, standin, { user: { mobileNum: undefined } });
  await page.getByTestId('home-page').getByTestId('msg-bell').click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await shot(page, 'home-bell-login');
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
