import type { Page } from '@playwright/test';
import { expect, launchWith, shot, storedValue, test, top } from './fixtures';

const PHONE = '13812345678';

/** A fresh install: nothing stored on the app's origin. */
async function freshInstall(page: Page): Promise<void> {
  await launchWith(page, {});
}

/** Drags the guide carousel one slide to the left. */
async function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.85, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.5, height / 2, { steps: 6 });
  await page.mouse.move(width * 0.1, height / 2, { steps: 6 });
  await page.mouse.up();
}

/** What the stand-in's inbox holds for the phone: the captcha digits and the SMS code. */
async function inbox(page: Page): Promise<{ captcha: string | null; sms: string | null }> {
  const res = await page.request.get('/__pages/login/inbox', { params: { mobileNum: PHONE } });
  return res.json();
}

test('fresh install to the Mine tab by SMS login; an expired session returns to the SMS login once', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await freshInstall(page);
  await expect(page.getByText('智能推荐 快速停车')).toBeVisible();
  await swipeLeft(page);
  await swipeLeft(page);
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();

  const phoneField = page.getByPlaceholder('请输入手机号码');
  await expect(phoneField).toBeVisible();
  await shot(page, 'login-sms-page');

  await phoneField.fill(PHONE);
  await page.getByText('获取验证码').click();
  const captchaField = page.getByPlaceholder('请输入图形验证码');
  await expect(captchaField).toBeVisible();
  await shot(page, 'login-captcha');
  const { captcha } = await inbox(page);
  expect(captcha).toMatch(/^\d{4}$/);
  await captchaField.fill(captcha!);
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('(59)重新发送')).toBeVisible();
  const { sms } = await inbox(page);
  await page.getByPlaceholder('请输入验证码').fill(sms!);
  await shot(page, 'login-countdown');
  // A typed code counts from the count-down's first tick on.
  await expect(page.getByText('(58)重新发送')).toBeVisible();
  // The "sent" toast lies over the button: its box must let the tap through (it used to take
  // taps for 2 s), so the click may not wait for the toast to go.
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await page.getByRole('button', { name: '登 录' }).click({ timeout: 800 });

  // The shell opens on the home tab.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('138****5678')).toBeVisible();
  await expect(top(page).getByText('我的订单')).toBeVisible();
  await shot(page, 'login-mine-tab');
  const [login] = await standin.requests('v6/login/fastlogin');
  expect(login.query).toMatchObject({ phoneNumber: PHONE, verCode: sms, loginSource: '2' });
  expect(JSON.parse((await storedValue(page, 'userInfo'))!)).toMatchObject({ id: '10086', mobileNum: PHONE });

  // The session expires: the next replies of the Mine tab say so.
  await standin.script({ path: 'v6/user/getUser', code: 66, message: '登录已过期，请重新登录' });
  await standin.script({
    path: 'v6/car/findVehicleInfoByUserId',
    code: 66,
    message: '登录已过期，请重新登录',
  });
  await page.getByText('我的', { exact: true }).click();

  await expect(phoneField).toBeVisible();
  await expect(page.getByText('138****5678')).toBeHidden();
  await page.waitForTimeout(1000);
  // One login page on the stack (covered routes stay in the page, so a second would count).
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(1);
  expect(await storedValue(page, 'userInfo')).toBeNull();
  await shot(page, 'login-after-expiry');
  expect(consoleErrors).toEqual([]);
});
