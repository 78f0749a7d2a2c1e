/*
 * Fills in and submits the dispute form, once through to its result and once stopped by an invoice
 * that is still being issued. Both flows open the form from the gallery's orders section and then
 * use the request log to see what was sent, or that nothing was.
 */
import type { Page } from '@playwright/test';
import { openGallery, serveFromDevServer } from './devGallery';
import { expect, shot, test, type StandinControl } from './fixtures';

// The dispute form opens from the development gallery: no screen of the app opens it.
serveFromDevServer();

async function openDoubt(page: Page, standin: StandinControl): Promise<void> {
  await openGallery(page, standin, 'orders');
  await page.getByRole('button', { name: '订单反馈', exact: true }).click();
  await expect(page.getByRole('heading', { name: '订单反馈' })).toBeVisible();
}

const submit = (page: Page) => page.getByRole('button', { name: '提 交' });

test('a dispute with a text and an album photo is submitted, then its result shows', async ({
  page,
  standin,
}) => {
  await openDoubt(page, standin);
  // A text alone enables the button and the photo is optional: the second test submits without
  // one.
  await expect(submit(page)).toBeDisabled();
  await page.getByLabel('问题和意见').fill('出场时间记录有误，实际停车不到一小时');
  await expect(submit(page)).toBeEnabled();

  // Listening starts before the taps that lead to the file chooser, or its event could be missed.
  // It is awaited only after the permission steps, because the chooser does not open until they
  // are done; awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传第1张图片' }).click();
  await page.getByText('从手机相册选择').click();
  // Why the storage permission is asked, then the browser stand-in of the system prompt.
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('[data-dev-sheet]').getByRole('button', { name: '允许', exact: true }).click();
  await (await chooser).setFiles('public/images/logo.png');
  await expect(page.getByText('上传图片（1/2）')).toBeVisible();
  await shot(page, 'doubt-form');

  await submit(page).click();
  await expect(page.getByText('已提交人工审核，请耐心等待')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('反馈详情')).toBeVisible();
  await expect(page.getByText('问题追踪')).toBeVisible();
  await expect(page.getByAltText('反馈图片1')).toBeVisible();
  await shot(page, 'doubt-result');

  const [sent] = await standin.requests('v6/order/submitOrderFeedback');
  expect(sent.params).toMatchObject({ orderIntoId: 'PI30001', reconsiderationType: '1', userId: '10086' });
  // The upload goes out under the name avatar, although the chosen file is logo.png.
  expect((sent.params.feedbackPic as { fileName: string }[]).map((p) => p.fileName)).toEqual(['avatar']);
});

test('an invoice being issued stops the dispute before anything is sent', async ({ page, standin }) => {
  // Submitting first asks whether the order's invoice is in progress. This answer makes the form
  // show the notice instead of sending the dispute.
  await standin.script({ path: 'v6/orderNew/isInvalidOfInvoicedOrder', code: 30, returnObject: 31 });
  await openDoubt(page, standin);
  await page.getByLabel('问题和意见').fill('金额不对');
  await submit(page).click();
  await expect(page.getByText('当前订单存在正在开票的电子发票，暂不可复议订单!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  expect(await standin.requests('v6/order/submitOrderFeedback')).toHaveLength(0);
});
