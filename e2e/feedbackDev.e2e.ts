/*
 * Opens pages directly through the app's navigator on a development server and checks what they
 * load. One test goes through the feedback details of an order, a complaint and a parking-lot
 * report; the other starts the order picker with a refused request and recovers by pulling down.
 */
import { launchDevSignedIn, pushRoute, serveFromDevServer } from './devGallery';
import { expect, shot, test } from './fixtures';
import { pullDown } from './home';

// The three feedback detail pages open only by route name.
serveFromDevServer();

test('the three feedback detail pages by route name', async ({ page, standin }) => {
  await launchDevSignedIn(page, standin);
  // The pages are pushed on top of one another without going back. Leaving out routes marked
  // aria-hidden ties the checks to a page that is not covered by another.
  const shown = (name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`);

  await pushRoute(page, '/OrderFeedbackDetailPage', { id: 'PI30001' });
  const order = shown('/OrderFeedbackDetailPage');
  await expect(order.getByText('订单复议')).toBeVisible();
  await expect(order.getByText('问题追踪')).toBeVisible();
  await expect(order.getByText(/400-000-0000/)).toBeVisible();
  await expect(order.getByAltText('反馈图片2')).toBeVisible();
  await shot(page, 'feedback-detail-order');

  await pushRoute(page, '/OtherFeedbackDetailPage', { id: 'S1' });
  const other = shown('/OtherFeedbackDetailPage');
  await expect(other.getByText('问题投诉')).toBeVisible();
  await expect(other.getByAltText(/^反馈图片/)).toHaveCount(2);
  await other.getByAltText('反馈图片2').click();
  await expect(page.getByAltText('大图')).toBeVisible();
  // A click in the window's corner closes the enlarged picture, so there is no need to hit the
  // picture itself.
  await page.mouse.click(5, 5);
  await expect(page.getByAltText('大图')).toHaveCount(0);
  await shot(page, 'feedback-detail-other');

  await pushRoute(page, '/ErrorFeedbackDetailPage', { id: 'E1', name: '车位信息有误' });
  const report = shown('/ErrorFeedbackDetailPage');
  await expect(report.getByText('车场报错')).toBeVisible();
  // The name given as a route argument is shown as the report's label, followed by a colon.
  await expect(report.getByText('车位信息有误:')).toBeVisible();
  await shot(page, 'feedback-detail-error');
});

test('the order picker after a refused first page: blank until a pull down brings the orders', async ({
  page,
  standin,
}) => {
  await launchDevSignedIn(page, standin);
  await standin.script({
    path: 'v6/orderNew/getCanReconsiderOrder',
    code: 40,
    message: '查询失败',
    times: 1,
  });
  await pushRoute(page, '/ReconsiderableOrder', { index: 1 });
  await expect(page.getByText('查询失败')).toBeVisible();
  const cards = page.locator('[data-route="/ReconsiderableOrder"]').getByTestId('reconsider-card');
  await expect(cards).toHaveCount(0);
  // The message goes away by itself. Waiting for that leaves the page blank before the pull, whose
  // request gets the normal answer because the refusal was scripted for one time.
  await expect(page.getByText('查询失败')).toBeHidden();
  await pullDown(page);
  await expect(cards.first()).toBeVisible();
});
