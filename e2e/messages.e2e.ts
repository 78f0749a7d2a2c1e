import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { openHome, pullDown } from './home';

const LIST = 'v6/notify/getApp5UserNotifyList';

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

  const asked = (await standin.requests(LIST)).length;
  await first.getByRole('button', { name: /查看行程详情/ }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await page.goBack();
  await expect(first.getByText('停车消息')).toBeVisible();
  expect((await standin.requests(LIST)).length).toBe(asked);

  // Pull up to the end: page 2, then the end mark.
  const list = centre(page).getByTestId('refresh-list');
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
  await expect(centre(page).getByTestId('msg-card').first().getByText('2025-03-05 09:00:00')).toBeVisible();

  // A failing pull down keeps the rows and says so.
  await standin.script({ path: LIST, status: 500, times: 1 });
  await pullDown(page);
  await expect(page.getByText('网络连接异常')).toBeVisible();
  await expect(centre(page).getByTestId('msg-card').first().getByText('2025-03-05 09:00:00')).toBeVisible();
});
