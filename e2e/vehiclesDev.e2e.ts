import { launchDevSignedIn, pushRoute, serveFromDevServer } from './devGallery';
import { expect, shot, test } from './fixtures';

serveFromDevServer();

test('the arrears query shows the no-arrears dialog, and a refusal as its message', async ({
  page,
  standin,
}) => {
  await launchDevSignedIn(page, standin);
  await pushRoute(page, '/EnterCar');
  await expect(page.getByRole('heading', { name: '录入车辆' })).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-box]').first().click();
  const keyboard = page.locator('[data-route="_KeyBoardRoute"]');
  for (const key of Array.from('浙B10001'))
    await keyboard.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: '查询订单' }).click();
  await expect(page.getByText('当前车辆暂无待缴费行程')).toBeVisible();
  await shot(page, 'vehicles-enter-car-none');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('当前车辆暂无待缴费行程')).toHaveCount(0);

  // Scripted only now, so that the first query still gets the normal answer.
  await standin.script({ path: 'v6/car/paymentOnBehalf', code: 500, message: '系统繁忙' });
  // The submit gate reopens 2 s after the last accepted tap.
  await page.waitForTimeout(2100);
  await page.getByRole('button', { name: '查询订单' }).click();
  await expect(page.getByText('系统繁忙')).toBeVisible();
  // The refusal must show its own message and not fall back to the dialog for a plate without
  // arrears.
  await expect(page.getByText('当前车辆暂无待缴费行程')).toHaveCount(0);
});
