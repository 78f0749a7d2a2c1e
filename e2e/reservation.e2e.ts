import type { Locator, Page } from '@playwright/test';
import { expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';
import { pullDown } from './home';
import { noticedRequests } from './nativeStandin';

/** A returning user in the tab shell: "我的" → "停车" → "预约订单". */
async function openReservations(page: Page, standin: StandinControl): Promise<void> {
  await launchSignedIn(page, standin);
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '停车', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await page.getByRole('tab', { name: '预约订单' }).click();
  await expect(card(page, 'AP50001')).toBeVisible({ timeout: 15_000 });
}

const card = (page: Page, id: string): Locator => page.locator(`[data-order="${id}"]`);
const detail = (page: Page) => page.locator('[data-view-type]').filter({ visible: true });
const startNavis = async (page: Page) =>
  (await noticedRequests(page)).filter((r) => r.method === 'start_navi');

async function openDetail(page: Page, id: string): Promise<void> {
  await card(page, id).click();
  await expect(page.getByRole('heading', { name: '预约详情' })).toBeVisible();
  // The heading can be there before the data is, so the helper returns once the rows of the
  // reservation have been filled in.
  await expect(detail(page).getByTestId('reservation-rows').getByText('预约车场')).toBeVisible({
    timeout: 15_000,
  });
}

test('a reservation waiting for the car: its view, navigation, and a cancellation the list follows', async ({
  page,
  standin,
}) => {
  await openReservations(page, standin);
  await openDetail(page, 'AP50001');
  const view = detail(page);
  for (const text of [
    '等待进场',
    '温馨提示：请在09:30前驶入车场',
    '说明：预约区域在B1区北门出口',
    '浙B12345 蓝牌',
    '入场后保留15分钟',
    '2025-03-01 09:00:00',
  ])
    await expect(view.getByText(text, { exact: true })).toBeVisible();
  await shot(page, 'reservation-wait-in');

  await view.getByRole('button', { name: '立即导航' }).click();
  await expect.poll(async () => (await startNavis(page)).length).toBe(1);
  // Outdoor navigation is marked with the string 0; the reservation at the lock expects 1 and a
  // map description.
  expect((await startNavis(page))[0].arguments).toMatchObject({ indoorNavigation: '0' });

  await view.getByRole('button', { name: '取消预约' }).click();
  await expect(page.getByText('确定要取消预约服务')).toBeVisible();
  // Without exact, 取消 would also match the 取消预约 button behind the dialog.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByText('确定要取消预约服务')).toHaveCount(0);
  // Backing out of the question must not send a cancellation; the same check after 确定 expects
  // exactly one.
  expect(await standin.requests('v6/reservation/cancelAppointment')).toHaveLength(0);

  await view.getByRole('button', { name: '取消预约' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(view.getByText('预约已取消')).toBeVisible();
  await expect(view.getByRole('row').last()).toContainText('手动取消');
  expect(await standin.requests('v6/reservation/cancelAppointment')).toHaveLength(1);
  await shot(page, 'reservation-cancelled');

  await page.getByRole('banner').filter({ visible: true }).getByRole('button').first().click();
  // The card in the list shows the cancellation made on the detail, so the two screens must not
  // drift apart.
  await expect(card(page, 'AP50001').getByText('已取消')).toBeVisible();
});

test('a reservation waiting for the lock: indoor navigation, unlock by four characters, then a change of space', async ({
  page,
  standin,
}) => {
  await openReservations(page, standin);
  await openDetail(page, 'AP50002');
  const view = detail(page);
  await expect(view.getByText('当前预约0123泊位')).toBeVisible();
  await expect(view.getByText('温馨提示：请在10分钟内驶入泊位')).toBeVisible();
  await shot(page, 'reservation-wait-unlock');

  await view.getByRole('button', { name: '立即导航' }).click();
  // Indoor navigation has a step of its own before the native call is made, unlike the outdoor
  // case above.
  await page.getByRole('button', { name: '开始导航' }).click();
  await expect.poll(async () => (await startNavis(page)).length).toBe(1);
  expect((await startNavis(page))[0].arguments).toMatchObject({
    indoorNavigation: '1',
    fnMap: { parkingLotId: '1001', isCar: '1', scanDistance: 90 },
  });

  await view.getByRole('button', { name: '点击开锁' }).click();
  const sheet = page.getByRole('dialog', { name: '请输入4位车位号' });
  await expect(sheet).toBeVisible();
  // Three characters are too few: confirming keeps the sheet open and sends nothing. The fourth is
  // then added to the same entry, giving 0123.
  for (const k of ['0', '1', '2']) await sheet.getByRole('button', { name: k, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeVisible();
  expect(await standin.requests('v6/reservation/openToParkingLock')).toHaveLength(0);
  await sheet.getByRole('button', { name: '3', exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(view.getByText('开锁成功，请尽快驶入车位')).toBeVisible();
  const [unlock] = await standin.requests('v6/reservation/openToParkingLock');
  // Comparing the entries as a list also fixes the order of the parameters, which toEqual on an
  // object would ignore.
  expect(Object.entries(unlock.params)).toEqual([
    ['userId', '10086'],
    ['parkingLotId', '1001'],
    ['spaceCodeLastFour', '0123'],
    ['appointmentId', 'AP50002'],
    ['orderStatus', '200'],
  ]);
  await expect(view.getByRole('button', { name: '立即导航' })).toHaveCount(0);
  await shot(page, 'reservation-unlocked');

  // The refresh brings the reservation to 已完成, and the change of space is opened from that state.
  await pullDown(page);
  await expect(view.getByText('已完成')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('app-bar-right').filter({ visible: true }).click();
  // The same sheet is used again. A bar where a digit would stand shows that the earlier 0123 was
  // not kept, so the four keys below give 0456.
  await expect(sheet.getByTestId('berth-box-1')).toHaveText('|');
  for (const k of ['0', '4', '5', '6']) await sheet.getByRole('button', { name: k, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('更换车位成功')).toBeVisible();
  const [change] = await standin.requests('v6/reservation/changeParkingSpace');
  // The status sent is now 300, where the unlocking sent 200, so the request must use the
  // refreshed state and not the one the screen opened with.
  expect(change.params).toEqual({
    appointmentId: 'AP50002',
    spaceCodeLastFour: '0456',
    parkingLotId: '1001',
    orderStatus: '300',
  });
  // The button is still there after a change, so the space is not locked in by the first one.
  await expect(page.getByTestId('app-bar-right').filter({ visible: true })).toHaveText('更换车位');
});
