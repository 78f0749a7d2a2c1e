/*
 * Walks the charging feedback page from the gallery's charging section, on a development server of
 * its own. One flow reads a handled feedback, enlarges a picture and goes on to the order; the
 * other has the detail request refused once and recovers by tapping the error text.
 * serveFromDevServer runs at module level because it registers the hooks that start and stop the
 * server around these tests.
 */
import type { Page } from '@playwright/test';
import { openGallery, serveFromDevServer } from './devGallery';
import { expect, shot, test } from './fixtures';

serveFromDevServer();

const gallery = (page: Page) => page.locator('[data-section="charging"]');
const heading = (page: Page, name: string) => page.getByRole('heading', { name }).filter({ visible: true });

test('a charging feedback: the handling, three pictures, the big picture and the order', async ({
  page,
  standin,
}) => {
  await openGallery(page, standin, 'charging');
  await gallery(page).getByRole('button', { name: '充电反馈', exact: true }).click();
  await expect(heading(page, '我的反馈')).toBeVisible();
  await expect(page.getByText('处理成功')).toBeVisible();
  const thumbnails = page.getByLabel('反馈图片').getByRole('button');
  await expect(thumbnails).toHaveCount(3);
  await expect(page.getByText('退款5.00元')).toBeVisible();
  await shot(page, 'charging-feedback');

  // nth counts from zero, so this is the last of the three pictures.
  await thumbnails.nth(2).click();
  const big = page.getByRole('dialog', { name: '查看大图' });
  await expect(big).toBeVisible();
  await big.click();
  await expect(big).toHaveCount(0);

  await page.getByRole('button', { name: '订单' }).click();
  await expect(heading(page, '订单详情')).toBeVisible();
});

test('a failed feedback load offers a retry that brings the content', async ({ page, standin }) => {
  await openGallery(page, standin, 'charging');
  // Scripted before the button is pressed, because opening the page sends the request. The refusal
  // is used up by that first load, so the tap on the error text gets the normal answer.
  await standin.script({ path: 'v6/chargeFeeBack/detail', code: 31, message: '暂无反馈记录', times: 1 });
  await gallery(page).getByRole('button', { name: '充电反馈', exact: true }).click();
  await expect(page.getByText('网络异常，请刷新重试~')).toBeVisible();
  await page.getByText('网络异常，请刷新重试~').click();
  await expect(page.getByText('处理成功')).toBeVisible();
});
