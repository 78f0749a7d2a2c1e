/*
 * Walks a browser page through finding a parking lot, from the home tab to the map, a lot's
 * detail, destination search and sharing. Every test enters through openMap, which launches a
 * signed-in user with a location fix. Two logs are then read beside the page itself:
 * standin.requests gives what reached the server, and requests gives the native calls recorded
 * inside the page. The server log keeps growing during a test, so it is cleared before a step
 * whose own requests are to be counted.
 */
import type { Page } from '@playwright/test';
import { expect, pagesOrigin, shot, test, type StandinControl } from './fixtures';
import { openHome } from './home';
import { answerWith, setAppInstalled } from './nativeStandin';

/**
 * Declares just the part of the page's window that requests reads. The object lives in the
 * browser, so it can only be reached from inside page.evaluate.
 */
type Hook = Window & {
  __nativeStandin: { requests(): { channel: string; method: string; arguments: unknown }[] };
};

/**
 * The filter runs in the page, which cannot see this closure's variables, so the method name is
 * handed over as an argument and arrives as m.
 */
const requests = (page: Page, method: string) =>
  page.evaluate(
    (m) => (window as unknown as Hook).__nativeStandin.requests().filter((r) => r.method === m),
    method,
  );

/**
 * Scoped to this map because the home tab's map draws markers with the same class.
 */
const marker = (page: Page, id: string) =>
  page.getByTestId('find-park-map').locator(`.map-standin-marker[data-identifier="${id}"]`);

/** From the home tab, with a fix in the city, through "找车位". */
async function openMap(page: Page, standin: StandinControl, history?: unknown): Promise<void> {
  // Without this option openHome would launch with no location fix.
  await openHome(page, standin, { fix: 'inCity' });
  if (history !== undefined) {
    // Has to come after openHome, whose launch clears localStorage, and before the tap that opens
    // the map. The value is JSON text under the app's storage prefix, as the launch itself writes
    // its values.
    await page.evaluate(
      (h) => localStorage.setItem('CapacitorStorage.choose_destination', JSON.stringify(h)),
      history,
    );
  }
  await page.getByText('找车位', { exact: true }).click();
  await expect(page.getByTestId('lot-row').first()).toBeVisible({ timeout: 15_000 });
}

test('nearby lots on the map: markers, labels, the selected lot and a search at the new centre', async ({
  page,
  standin,
}) => {
  await openMap(page, standin);
  const rows = page.getByTestId('lot-row');
  await expect(rows).toHaveCount(5);
  // One search on opening: the map's report of centring itself on the fix searches nothing.
  await searchesSettled(standin);
  // Read only once the count has stopped changing, so that a late second search would fail the
  // length check.
  const opening = await standin.requests('v6/parkingLot/searchNearbyParkingLot');
  expect(opening).toHaveLength(1);
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-lot-id')));
  // Checks the order of the rows as well as which lots they are.
  expect(ids).toEqual(['1001', '1002', '1003', '1005', 'bd_88021']);
  // The selector leaves out markers without an identifier and the one called "bowen", so the count
  // can be compared with the five rows.
  await expect(
    page
      .getByTestId('find-park-map')
      .locator('.map-standin-marker[data-identifier]:not([data-identifier="bowen"])'),
  ).toHaveCount(5);
  await expect(marker(page, '1006')).toHaveCount(0);
  await shot(page, 'find-park-map');

  await page.getByRole('button', { name: /价格/ }).click();
  // toHaveText compares the whole text, so a label such as 15元/小时 would not pass for 5元/小时.
  await expect(marker(page, '1003').locator('.map-standin-callout')).toHaveText('5元/小时');
  await page.getByRole('button', { name: /余位/ }).click();
  await expect(marker(page, '1003').locator('.map-standin-callout')).toHaveText('99+');
  await page.getByRole('button', { name: /余位/ }).click();

  // force skips Playwright's check that nothing covers the picture. The card expected below is
  // what shows that the click arrived.
  await marker(page, '1001').locator('img').click({ force: true });
  const card = page.getByTestId('selected-lot');
  await expect(card.getByText('当前选中车场：')).toBeVisible();
  await expect(card.getByTestId('status-长租')).toContainText('12/40');
  await expect(card.getByTestId('status-充电')).toContainText('2/8');
  await shot(page, 'find-park-card');
  await card.getByText('展开车场列表').click();
  await expect(rows).toHaveCount(5);

  // The opening search is still in the log and would satisfy the poll below before the map had
  // moved.
  await standin.clearLog();
  const map = page.getByTestId('find-park-map').locator('[data-map-view]');
  // Mouse positions are relative to the viewport, as this box is. boundingBox gives null for an
  // element that is not visible.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Dragging 120 px left and 60 px up brings ground from the east to the centre, hence the larger
  // longitude expected below. The steps send intermediate moves instead of one jump.
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 60, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(async () => (await standin.requests('v6/parkingLot/searchNearbyParkingLot')).length)
    .toBeGreaterThan(0);
  // A drag may cause more than one search, so the poll accepts any number above zero and the first
  // is examined.
  const [moved] = await standin.requests('v6/parkingLot/searchNearbyParkingLot');
  expect(Number(moved.params.longitude)).toBeGreaterThan(121.5474);

  await page.getByRole('button', { name: '展开' }).click();
  await expect(page.getByTestId('drag-container')).toHaveAttribute('data-open', 'true');
  await page.waitForTimeout(900);
  await shot(page, 'find-park-panel-open');
  await page.getByRole('button', { name: '收起' }).click();

  await page.getByRole('tab', { name: '充电服务' }).click();
  await expect
    .poll(async () => (await standin.requests('v6/parkingLot/searchChargeNearbyParkingLot')).length)
    .toBe(1);
  const [charging] = await standin.requests('v6/parkingLot/searchChargeNearbyParkingLot');
  // The charging tab has its own endpoint and sends type 1, where the home tab's lot search sends
  // 0.
  expect(charging.params.parkingLotType).toBe('1');
  await expect(page.getByText(/价格：1\.25元\/度/)).toBeVisible();
});

test('a lot detail: pictures, plate fees, charging price, favourite and navigation', async ({
  page,
  standin,
}) => {
  await openMap(page, standin);
  // The first row is lot 1001, the id expected later in the native call.
  await page.getByTestId('lot-row').first().getByText('海港城地下停车场').click();
  await expect(page.getByTestId('banner-counter')).toHaveText('1/3', { timeout: 15_000 });
  await expect(page.getByText('计费明细')).toBeVisible();
  await shot(page, 'find-park-detail');

  await page.getByTestId('plate-chip').click();
  await page.getByRole('dialog', { name: '请选择车牌类型' }).getByRole('button', { name: '新能源' }).click();
  await expect(page.getByText('新能源汽车每日首2小时免费')).toBeVisible();
  const rules = await standin.requests('v6/parkingLot/getCalculationRuleDetail');
  // The log holds everything since launch: 02 was asked for when the detail opened and 66 after
  // the plate type changed. The new fee text is awaited first, so the second request is already
  // logged.
  expect(rules.map((r) => r.query.autoType)).toEqual(['02', '66']);
  await page.getByRole('tab', { name: '充电收费' }).click();
  await expect(page.getByText('1.25')).toBeVisible();
  // The unit appears more than once, and an assertion on a locator matching several elements would
  // throw without first().
  await expect(page.getByText('元/度').first()).toBeVisible();

  await page.getByTestId('detail-collect').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(page.getByTestId('detail-collect')).toContainText('取消收藏');

  await page.getByRole('button', { name: '导航' }).click();
  await expect(page.getByText(/开启蓝牙后将自动导航至空闲车位/)).toBeVisible();
  await page.getByRole('button', { name: '开始导航' }).click();
  // The native call is expected only after the dialog is confirmed. It is polled because the click
  // does not wait for it.
  await expect.poll(async () => (await requests(page, 'start_navi')).length).toBe(1);
  const [navi] = await requests(page, 'start_navi');
  expect(navi.arguments).toMatchObject({
    indoorNavigation: '1',
    fnMap: { mapID: '617', parkingLotId: '1001', isCar: '1', berthNo: '' },
  });
});

test('destination search: history, results with the place, collect, pick, and the history after', async ({
  page,
  standin,
}) => {
  await openMap(page, standin);
  await page.getByPlaceholder('请输入目的地').click();
  // The launch cleared the storage and openMap was given no history, so the list must start empty.
  await expect(page.getByText('暂无搜索历史~')).toBeVisible();
  await page.getByPlaceholder('输入目的地寻找车场/车位').click();
  // The live results' own field (the search page it replaces may still be sliding out).
  const field = page.locator('input[enterkeyhint="search"]');
  // Checked before fill, which would focus the field itself and hide a missing autofocus.
  await expect(field).toBeFocused();
  await field.fill('海港');
  await field.press('Enter');
  const rows = page.getByTestId('destination-row');
  await expect(rows.first()).toContainText('海港城地下停车场');
  await expect(page.getByTestId('more-places')).toContainText('海港');
  await shot(page, 'find-park-search');
  await rows.first().getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(rows.first()).toContainText('已收藏');
  await rows.first().getByText('海港城地下停车场').click();
  await expect(page.getByTestId('banner-counter')).toBeVisible({ timeout: 15_000 });
  // Leaves only the search made on returning from the detail, which must be repeated exactly once.
  await standin.clearLog();
  await page.getByRole('button', { name: '返回' }).click();
  await expect
    .poll(async () => (await standin.requests('v6/parkingLot/searchDestinationParkingLot')).length)
    .toBe(1);
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByPlaceholder('请输入目的地').click();
  // The picked lot has become a history entry and carries its favourite state. History and results
  // share this row id, so the cancel above must come first.
  await expect(page.getByTestId('destination-row').first()).toContainText('海港城地下停车场');
  await expect(page.getByTestId('destination-row').first()).toContainText('已收藏');
});

/** Waits until no nearby search has been asked for a second. */
async function searchesSettled(standin: StandinControl): Promise<void> {
  const count = async () => (await standin.requests('v6/parkingLot/searchNearbyParkingLot')).length;
  // No count can equal -1, so the first reading never settles. Readings of 1, 2, 2 settle at the
  // third, a second after the second.
  let last = -1;
  // The single interval repeats, giving one reading a second. A count still changing after 15
  // seconds fails the test.
  await expect
    .poll(
      async () => {
        const now = await count();
        const settled = now === last;
        last = now;
        return settled;
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .toBe(true);
}

test('a place in the history opens the map around it', async ({ page, standin }) => {
  await openMap(page, standin, {
    list: [{ name: '天一广场', address: '汐城市药行街', longitude: 121.5489, latitude: 29.8668 }],
  });
  await page.getByPlaceholder('请输入目的地').click();
  await standin.clearLog();
  await page.getByTestId('destination-row').getByText('天一广场').click();
  // Waits for the first search before checking for quiet, since a count resting at zero would also
  // pass as settled.
  await expect
    .poll(async () => (await standin.requests('v6/parkingLot/searchNearbyParkingLot')).length)
    .toBeGreaterThan(0);
  // One search, around the place.
  await searchesSettled(standin);
  const searches = await standin.requests('v6/parkingLot/searchNearbyParkingLot');
  // Comparing the whole list proves that there was one search only, at the stored coordinates,
  // sent as text.
  expect(searches.map((s) => [s.params.latitude, s.params.longitude])).toEqual([['29.8668', '121.5489']]);
});

test('sharing a lot: the link, and a chat share with its title and line', async ({
  page,
  standin,
  context,
}) => {
  // The test reads the clipboard back in the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMap(page, standin);
  await page.getByTestId('lot-row').first().getByText('海港城地下停车场').click();
  await expect(page.getByTestId('banner-counter')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '分享' }).click();
  // A locator is looked up afresh at each use, so this one serves all three openings of the sheet.
  const sheet = page.getByRole('dialog', { name: '分享至' });
  await sheet.getByRole('button', { name: '链接' }).click();
  await expect(page.getByText('已复制到粘贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${pagesOrigin(page)}/__pages/share/parkingDetails?projectId=9&id=1001`);

  await setAppInstalled(page, 'wechat', true);
  await answerWith(page, '分享完成');
  await page.getByRole('button', { name: '分享' }).click();
  await sheet.getByRole('button', { name: '微信' }).click();
  // Native calls are not cleared here, so a single entry also shows that copying the link made no
  // share call.
  await expect.poll(async () => (await requests(page, 'share')).length).toBe(1);
  const [share] = await requests(page, 'share');
  expect(share.arguments).toMatchObject({
    type: 1,
    data: { title: '海港城地下停车场', des: '嗨，来这儿停车吧' },
  });
  // The match above ignores thumb, of which only a positive value is required.
  expect((share.arguments as { data: { thumb: number } }).data.thumb).toBeGreaterThan(0);

  await page.getByRole('button', { name: '分享' }).click();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('banner-counter')).toBeVisible();
});
