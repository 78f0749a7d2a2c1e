import type { Page } from '@playwright/test';
import { expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';

/** The tab shell on the Mine tab, signed in as `userId`. */
async function openShell(page: Page, standin: StandinControl, userId = '10086'): Promise<void> {
  await launchSignedIn(page, standin, { userId });
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // The shell opens on the home tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('我的爱车')).toBeVisible();
}

/** Types a plate on the app's plate keyboard, starting at the first box. */
async function typePlate(page: Page, plate: string, fromBox = 0): Promise<void> {
  await page.locator('[data-box]').nth(fromBox).click();
  // A keyboard that is still closing is left out, so a second typePlate call cannot tap keys on
  // the one from the first call.
  const keyboard = page.locator('[data-route="_KeyBoardRoute"]:not([data-phase="exit"])');
  await expect(keyboard).toBeVisible();
  // Each character is one tap, seven for 浙B88888, and they run one after another because the boxes
  // fill in order.
  for (const key of Array.from(plate)) await keyboard.getByRole('button', { name: key, exact: true }).click();
}

test('my vehicles shows the marks, and a plate that owes is bound after the confirmation', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openShell(page, standin);
  await page.getByRole('button', { name: /我的车辆/ }).click();
  const cards = page.getByTestId('my-car-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByTestId('car-corner')).toHaveText('车辆认证');
  await expect(cards.nth(1)).toContainText('******* ');
  await expect(cards.nth(1).getByTestId('car-badge')).toHaveText('未认证');
  await expect(cards.nth(1).getByText('一键清欠')).toBeVisible();
  await expect(cards.nth(2).getByTestId('car-corner')).toHaveText('车辆认证');
  await expect(cards.nth(2).getByTestId('car-badge')).toHaveText('认证失败');
  await shot(page, 'vehicles-my-cars');

  // Drops the calls made while signing in and listing the cards, so that the order checked below
  // starts with the plate lookup.
  await standin.clearLog();
  await page.getByRole('button', { name: '添加车辆' }).click();
  await expect(page.getByRole('heading', { name: '添加车辆' })).toBeVisible();
  await typePlate(page, '浙B88888');
  await shot(page, 'vehicles-add-car');
  await page.getByRole('button', { name: '立即绑定' }).click();
  await expect(page.getByText('添加确认')).toBeVisible();
  await expect(page.getByText('此车辆目前存在欠费， 金额为12.50元, 是否确认绑定?')).toBeVisible();
  await shot(page, 'vehicles-add-confirm');
  await page.getByRole('button', { name: '确定', exact: true }).click();

  // Waiting for the fourth card gives the bind and the reload time to finish before the log is
  // read.
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(0)).toContainText('B88888');
  // Keeps just the calls of the bind flow; other requests may fall in between without upsetting
  // the exact order compared next.
  const log = (await standin.requests()).filter((r) => /getAutoInfo|addVehicleToUser|getUser$/.test(r.path));
  expect(log.map((r) => r.path.replace('/api/v6/', ''))).toEqual([
    'car/getAutoInfoByPlateNumAndColor',
    'car/addVehicleToUser',
    'user/getUser',
  ]);
  expect(log[0].query).toEqual({ plateColor: '02', plateNum: '浙B88888' });
  expect(log[1].query).toMatchObject({ plateNumber: '浙B88888', isMainAuto: '1' });
  expect(consoleErrors).toEqual([]);
});

test('a user without a vehicle adds a new-energy plate from the Mine tab', async ({ page, standin }) => {
  await openShell(page, standin, '10087');
  await page.getByText('去添加').click();
  await page.getByRole('tab', { name: '新能源' }).click();
  // Seven characters for a new-energy plate of eight: the last box stays empty, and the first bind
  // attempt must be turned down with a message.
  await typePlate(page, '浙AD1234');
  // The keyboard stays up while a box is empty; a tap above it closes it.
  await page.mouse.click(200, 120);
  await page.getByRole('button', { name: '立即绑定' }).click();
  await expect(page.getByText('请输入完整的车牌号！')).toBeVisible();

  // Boxes count from 0, so 7 is the eighth; the added 5 completes 浙AD12345.
  await typePlate(page, '5', 7);
  await page.getByRole('button', { name: '立即绑定' }).click();
  await expect(page.getByTestId('mine-car')).toContainText('AD12345');
  // Takes the first bind request logged. Had the incomplete plate been sent, it would be this one
  // and the plateNumber check would fail.
  const [bind] = await standin.requests('v6/car/addVehicleToUser');
  expect(bind.query).toMatchObject({
    autoType: '66',
    plateNumber: '浙AD12345',
    userId: '10087',
    isMainAuto: '1',
  });
});

test('the certification badge opens the app-moved notice, whose confirm opens the store page', async ({
  page,
  standin,
  context,
}) => {
  // Set on the context and not on the page, because the store opens in a new page that a page
  // route would not cover.
  await context.route('https://apps.xcbx.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>汐城易停</title>' }),
  );
  await openShell(page, standin);
  await page.getByRole('button', { name: /我的车辆/ }).click();
  await page.getByTestId('my-car-card').nth(1).getByTestId('car-badge').click();
  await expect(page.getByText(/已升级到【汐城易停APP】/)).toBeVisible();
  await shot(page, 'vehicles-change-app');
  // Listens before the tap, since the new page may open before the click call returns.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  expect((await popup).url()).toBe('https://apps.xcbx.example/xicheng-yiting');
  await expect(page.getByText(/已升级到【汐城易停APP】/)).toHaveCount(0);
});
