import type { Page } from '@playwright/test';
import { launchSignedIn, pushRoute, serveFromDevServer } from './devGallery';
import { expect, shot, test } from './fixtures';

serveFromDevServer();

const PHONE = '13812345678';

async function inbox(page: Page, mobileNum = PHONE): Promise<{ captcha: string | null; sms: string | null }> {
  return (await page.request.get('/__pages/login/inbox', { params: { mobileNum } })).json();
}

/** Asks for an SMS code through the captcha dialog, as every account screen does. */
async function requestCode(page: Page, label: string): Promise<string> {
  await page.getByText(label, { exact: true }).click();
  const captchaField = page.getByPlaceholder('请输入图形验证码');
  await expect(captchaField).toBeVisible();
  await captchaField.fill((await inbox(page)).captcha!);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(captchaField).toHaveCount(0);
  return (await inbox(page)).sms!;
}

test('a new login password after an SMS check; the password login then takes it', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await launchSignedIn(page, standin);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await pushRoute(page, '/SetPassword', { tel: PHONE });
  await expect(page.getByText('当前手机号')).toBeVisible();
  const sms = await requestCode(page, '获取验证码');
  await page.getByPlaceholder('请输入验证码').fill(sms);
  await expect(page.getByText('58重新获取')).toBeVisible();
  await shot(page, 'account-set-password');
  await page.getByRole('button', { name: '确 认' }).click();

  const field = page.getByPlaceholder('请输入登录密码');
  await expect(field).toBeVisible();
  await field.fill('12345');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('请输入6位及以上长度的字符')).toBeVisible();
  await field.fill('abc123');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByText('当前手机号')).toHaveCount(0, { timeout: 4000 });
  await expect(field).toHaveCount(0);
  const [change] = await standin.requests('v6/user/changePassword');
  expect(change.query).toEqual({ newPassword: 'abc123', userId: '10086' });

  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.start', '"1"');
    localStorage.setItem('CapacitorStorage.agree', '"1"');
  });
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  await page.getByRole('link', { name: '账户密码登录' }).click();
  await page.getByPlaceholder('请输入密码').fill('abc123');
  // The SMS login below is hidden once the page slide has finished.
  await expect(page.getByRole('button', { name: '登 录' })).toHaveCount(1);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('138****5678')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
