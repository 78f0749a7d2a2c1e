/*
 * Walks through the message centre and the feedback forms opened from its cards. Both tests enter
 * by the bell on the Mine tab; the first covers the list itself, with paging, a push and a failed
 * reload, and the second sends a reconsideration and a complaint, each of which ends back at the
 * message centre. The request log is not cleared here, so counts are taken as totals since the
 * launch or compared with an earlier reading.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { openHome, pullDown } from './home';

const LIST = 'v6/notify/getApp5UserNotifyList';

/**
 * Hands the page a push message as the native side would. The function runs in the browser and
 * cannot see the test's variables, so the payload is passed as an argument and must be
 * serializable.
 */
const deliver = (page: Page, payload: Record<string, unknown>) =>
  page.evaluate(
    (p) =>
      (
        window as unknown as {
          __nativeStandin: { deliver(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).__nativeStandin.deliver('gt_push', 'message', p),
    payload,
  );

/**
 * Matches the message centre only while it is the page on top; once covered it stays in the
 * document but is marked aria-hidden.
 */
const centre = (page: Page) => page.locator('[data-route="/MessageList"]:not([aria-hidden])');

test('the message centre from the Mine bell: cards, a details row, paging, a push, a failed pull', async ({
  page,
  standin,
}) => {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-header').getByTestId('msg-bell').click();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
  const first = centre(page).getByTestId('msg-card').first();
  await expect(first.getByText('停车消息')).toBeVisible();
  await expect(first.getByText('2025-03-05 08:07:06')).toBeVisible();
  await expect(first.getByText('浙B12345')).toBeVisible();
  // The unknown kind right after it takes no space: the next card is the welcome message.
  await expect(centre(page).getByTestId('msg-card').nth(1).getByText('欢迎使用汐城泊行')).toBeVisible();
  await shot(page, 'message-centre');

  // The count before opening the detail is compared after coming back: the list must be kept as it
  // was, without a new request.
  const asked = (await standin.requests(LIST)).length;
  await first.getByRole('button', { name: /查看行程详情/ }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await page.goBack();
  await expect(first.getByText('停车消息')).toBeVisible();
  expect((await standin.requests(LIST)).length).toBe(asked);

  // Pull up to the end: page 2, then the end mark.
  const list = centre(page).getByTestId('refresh-list');
  // Repeated because each loaded page moves the end further down, and one scroll would stop at the
  // old end. The pauses give a page time to arrive.
  for (let i = 0; i < 6; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
  await expect.poll(async () => (await standin.requests(LIST)).map((r) => r.params.pageNum)).toContain('3');
  await expect(centre(page).getByTestId('footer-bottom-line')).toBeVisible();

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await deliver(page, {
    actionEventKey: 'ParkingExitKey',
    content: { subject: '您的车辆已出场', plateNum: '浙B12345', orderId: 'PI30001', msgDate: 1741136400000 },
  });
  // The pushed card goes to the front of the list. 1741136400000 is 01:00:00 UTC on 2025-03-05,
  // shown as 09:00:00 in a UTC+8 time zone.
  await expect(centre(page).getByTestId('msg-card').first().getByText('2025-03-05 09:00:00')).toBeVisible();

  // A failing pull down keeps the rows and says so.
  await standin.script({ path: LIST, status: 500, times: 1 });
  await pullDown(page);
  await expect(page.getByText('网络连接异常')).toBeVisible();
  await expect(centre(page).getByTestId('msg-card').first().getByText('2025-03-05 09:00:00')).toBeVisible();
});

test('a reconsideration from the message centre, then a complaint on the other tab', async ({
  page,
  standin,
}) => {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-header').getByTestId('msg-bell').click();
  await centre(page)
    .getByRole('button', { name: /查看问题详情/ })
    .click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  const form = page.getByTestId('order-form');
  await expect(form.getByText('最近订单')).toBeVisible();
  const order = form.getByTestId('feedback-order');
  for (const text of ['浙B12345', '蓝牌', '未付款', '临停'])
    await expect(order.getByText(text)).toBeVisible();
  await expect(order.getByTestId('feedback-amount')).toHaveText('¥10.00');
  await shot(page, 'order-feedback');

  await form.getByText('查看全部').click();
  await expect(page.getByRole('heading', { name: '订单列表' })).toBeVisible();
  const picker = page.locator('[data-route="/ReconsiderableOrder"]');
  // An order that cannot be reconsidered only raises a message, and the picker stays open for the
  // next choice.
  await picker.getByTestId('reconsider-card').filter({ hasText: '不可复议' }).first().click();
  await expect(page.getByText('该订单不支持复议')).toBeVisible();
  await shot(page, 'reconsiderable-orders');
  await picker
    .getByTestId('reconsider-card')
    .nth(1)
    .getByText(/^\d{4}-/)
    .click();
  await expect(page.getByRole('heading', { name: '订单列表' })).toHaveCount(0);
  // The form now holds the order picked from the list in place of the one it opened with; its id,
  // PI30002, is checked in the request.
  await expect(order.getByText('汐城南站P2停车场')).toBeVisible();

  const submit = form.getByRole('button', { name: '提 交' });
  await submit.click();
  await expect(page.getByText('问题和意见不能为空')).toBeVisible();
  await page.getByLabel('问题和意见').fill('出场时间记录有误，实际停车不到一小时');
  // The wait is set up before the taps, so the event cannot be missed, and is awaited only after
  // the permission is granted, because the chooser does not open earlier.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传第1张图片' }).click();
  await page.getByText('从手机相册选择').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('[data-dev-sheet]').getByRole('button', { name: '允许', exact: true }).click();
  await (await chooser).setFiles('public/images/logo.png');
  await expect(form.getByText('上传图片（1/2）')).toBeVisible();
  await submit.click();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
  const sent = await standin.requests('v6/order/submitOrderFeedback');
  // One request in total, so the earlier attempt with an empty text sent nothing.
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0].body as object)).toEqual([
    'feedbackInfo',
    'feedbackPic',
    'orderIntoId',
    'parkingLotId',
    'reconsiderationType',
    'regionId',
    'userId',
  ]);
  expect(sent[0].body).toMatchObject({ orderIntoId: 'PI30002', reconsiderationType: '1', userId: '10086' });
  // The picture is sent under the name 'avatar', not under that of the chosen file, logo.png.
  expect(
    (sent[0].body as { feedbackPic: { fileName: string }[] }).feedbackPic.map((p) => p.fileName),
  ).toEqual(['avatar']);

  // The newest reconsideration card (a later page may hold older ones).
  await centre(page)
    .getByRole('button', { name: /查看问题详情/ })
    .first()
    .click();
  await page.getByRole('tab', { name: '其他反馈' }).click();
  const other = page.getByTestId('other-form');
  await other.getByRole('radio', { name: '问题投诉' }).click();
  await page.getByLabel('意见建议').fill('收费员多收了停车费');
  await shot(page, 'other-feedback');
  await other.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
  const [suggestion] = await standin.requests('v6/feedback/insertSuggest');
  // Without a picture the field is still sent, as an empty list. The chosen kind of complaint
  // travels as the string '4'.
  expect(suggestion.body).toMatchObject({ content: '收费员多收了停车费', suggestSort: '4', pictures: [] });
});
