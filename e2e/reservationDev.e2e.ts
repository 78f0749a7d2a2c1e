import { expect, shot, test } from './fixtures';
import { launchDevSignedIn, pushRoute, serveFromDevServer } from './devGallery';

// Called at the top level, so it covers both tests below.
serveFromDevServer();

test('the reservation result sample switches its outcome by "更换车位"', async ({ page, standin }) => {
  await launchDevSignedIn(page, standin);
  await pushRoute(page, '/AppointmentResultPage');
  await expect(page.getByText('预约已取消')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('手动取消')).toBeVisible();
  await shot(page, 'reservation-sample-cancelled');
  await page.getByTestId('app-bar-right').filter({ visible: true }).click();
  await expect(page.getByText('预约已成功')).toBeVisible();
  await expect(page.getByText('手动取消')).toHaveCount(0);
  await shot(page, 'reservation-sample-succeeded');
});

test('the unlock sample: the fourth character closes the sheet, nothing is sent; "立即导航" stacks a copy', async ({
  page,
  standin,
}) => {
  await launchDevSignedIn(page, standin);
  await pushRoute(page, '/AppointmentUnlockPage');
  await expect(page.getByText('温馨提示：请在12:20前驶入车场')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'reservation-sample-unlock');
  await page.getByRole('button', { name: '点击开锁' }).click();
  const sheet = page.getByRole('dialog', { name: '请输入4位泊位号' });
  // Three of the four digits leave the sheet open. The fourth closes it with no confirm button.
  for (const k of ['1', '2', '3']) await sheet.getByRole('button', { name: k, exact: true }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '4', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // The home tab below may load its own things; the sample sends nothing.
  expect((await standin.requests()).filter((r) => r.path.includes('/reservation/'))).toHaveLength(0);

  await page.getByRole('button', { name: '立即导航' }).filter({ visible: true }).click();
  // Two pages on the stack; the one below takes no input once the copy slides in.
  await expect(page.getByRole('heading', { name: '预约开锁', includeHidden: true })).toHaveCount(2);
  // The copy comes later in the document than the page it covers, so last() taps the upper one.
  await page.getByRole('button', { name: '点击开锁' }).last().click();
  // The box holds the caret and no digit: the 1234 typed on the page below is not carried into the
  // copy.
  await expect(page.getByRole('dialog', { name: '请输入4位泊位号' }).getByTestId('berth-box-1')).toHaveText(
    '|',
  );
});
