import type { Page } from '@playwright/test';
import { expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';

/**
 * Returns only once the management heading is visible, so callers can use the page's cells
 * straight away.
 */
async function openManage(page: Page, standin: StandinControl): Promise<void> {
  await launchSignedIn(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-car').getByText('车辆管理').click();
  await expect(page.getByRole('heading', { name: '车辆管理' })).toBeVisible();
}

const colourRow = (page: Page) => page.getByTestId('cell-车身');

test('vehicle management shows the marks and summaries; a colour change is saved or put back', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openManage(page, standin);
  await expect(page.getByTestId('manage-header').getByTestId('car-corner')).toHaveText('车辆认证');
  await expect(colourRow(page)).toContainText('白色');
  await expect(page.getByTestId('cell-保单信息')).toContainText('2025-06-30到期');
  await expect(page.getByTestId('cell-保养信息')).toContainText('5000公里');
  await shot(page, 'vehicles-manage');

  await colourRow(page).getByRole('button').click();
  await page.getByRole('button', { name: '红色' }).click();
  await expect(colourRow(page)).toContainText('红色');
  // The row may show the new colour before the request is logged, hence the poll; a count of 1
  // also means that one choice sent one request.
  await expect
    .poll(async () => (await standin.requests('v6/car/updateVehicleBrandIdOrColor')).length)
    .toBe(1);
  const [save] = await standin.requests('v6/car/updateVehicleBrandIdOrColor');
  // An exact match: a further query parameter would fail here.
  expect(save.query).toEqual({ autoId: 'V2001', autoBodyColor: '4', autoBrandId: '' });

  // Has to be scripted before the next choice is tapped, as it decides how that save is answered.
  await standin.script({ path: 'v6/car/updateVehicleBrandIdOrColor', code: 31, message: '暂不支持' });
  await colourRow(page).getByRole('button').click();
  await page.getByRole('button', { name: '蓝色' }).click();
  await expect(page.getByText('更改失败')).toBeVisible();
  // The row goes back to red, the last colour that was saved, not to the white it had when the
  // page opened.
  await expect(colourRow(page)).toContainText('红色');
  expect(consoleErrors).toEqual([]);
});

test('the brand picker changes the brand shown on the management page', async ({ page, standin }) => {
  await openManage(page, standin);
  await page.getByTestId('cell-品牌').getByRole('button').click();
  await expect(page.getByRole('heading', { name: '车型选择' })).toBeVisible();
  // Choosing a brand closes the picker by itself; the test taps no confirm button before it
  // expects the management page again.
  await page.getByText('恒远', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '车辆管理' })).toBeVisible();
  await expect(page.getByTestId('cell-品牌')).toContainText('恒远');
});

test('an insurance record is checked, saved, listed and deleted with a swipe', async ({ page, standin }) => {
  // Fifteen rows only just fill an 844-high screen: while a font is still coming in they may
  // not, and the list then asks for the next page at once. A lower screen is always filled.
  await page.setViewportSize({ width: 390, height: 700 });
  await openManage(page, standin);
  await page.getByTestId('cell-保单信息').getByRole('button').click();
  await expect(page.getByRole('heading', { name: '保单管理' })).toBeVisible();
  // The first save is sent with the company still blank to get the message; the same button then
  // succeeds once the field is filled.
  await page.getByRole('button', { name: '保 存' }).click();
  await expect(page.getByText('保险公司不能为空')).toBeVisible();
  await page.getByPlaceholder('请输入保险公司名称').fill('明州财产保险');
  await page.getByRole('button', { name: '保 存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await shot(page, 'vehicles-policy');

  await page.getByText('历史记录').click();
  const rows = page.getByTestId('history-row');
  // Page 1 holds 15; the list's end is in view on a phone, so page 2 (2 more) may follow at once.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(15);
  // The record saved above heads the list, which is why the swipe and the final check both use the
  // first row.
  await expect(rows.first()).toContainText('明州财产保险');
  const box = (await rows.first().boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Drags from 20 px inside the right edge to the middle of the row. For a row 390 px wide at x =
  // 0 that is from 370 to 195, in 8 moves so that the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await shot(page, 'vehicles-policy-history');
  await rows.first().getByText('删除').click();
  await expect(page.getByText('删除保单信息成功')).toBeVisible();
  await expect(rows.first()).not.toContainText('明州财产保险');
});

test('a record deleted at the end of the history reloads page 1 alone; the next page waits for a pull-up', async ({
  page,
  standin,
}) => {
  // The lower screen matters more here: the exact count of 15 below would fail if page 2 were
  // asked for early.
  await page.setViewportSize({ width: 390, height: 700 });
  await openManage(page, standin);
  await page.getByTestId('cell-保单信息').getByRole('button').click();
  await page.getByPlaceholder('请输入保险公司名称').fill('明州财产保险');
  await page.getByRole('button', { name: '保 存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await page.getByText('历史记录').click();

  // Seventeen records: read to the end, pages 1 to 3.
  const rows = page.getByTestId('history-row');
  const list = page.locator('[data-testid="refresh-list"]:visible').last();
  // Lists the page numbers asked for so far, in order. The log is not cleared in this test, so the
  // final check can skip the first three.
  const pages = async () =>
    (await standin.requests('v6/car/getAutoPolicyInfoListForPage')).map((r) => r.query.pageNo);
  await expect.poll(() => rows.count()).toBe(15);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => rows.count()).toBe(17);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Polls the requests, not the rows: with 17 records page 3 has nothing to add, so the row count
  // could not show that it was asked for.
  await expect.poll(pages).toEqual(['1', '2', '3']);

  const last = rows.last();
  const box = (await last.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await last.getByText('删除').click();
  await expect(page.getByText('删除保单信息成功')).toBeVisible();
  // The delete leaves 16 records. Seeing 15 rows instead of 16 shows that the list started again
  // from page 1.
  await expect.poll(() => rows.count()).toBe(15);

  // Up a little and back to the end: that pull-up is the one that asks for page 2.
  await list.evaluate((el) => el.scrollBy(0, -40));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => rows.count()).toBe(16);
  // The full list is now 1, 2, 3, 1, 2. Cutting off the first three leaves the reload after the
  // delete and the one pull-up; a page fetched unasked would show up as an extra entry.
  expect((await pages()).slice(3)).toEqual(['1', '2']);
});
