import type { Page } from '@playwright/test';
import { expect, launchWith, shot, test } from './fixtures';
import { answerWith, setAppInstalled } from './nativeStandin';

/**
 * Already registered, with the password below; NEW_PHONE is not. Swapping them would send the
 * WeChat tests down each other's path.
 */
const PHONE = '13812345678';
const NEW_PHONE = '13900001111';
const SEED_PASSWORD = 'xc123456';

/** A start after the guide and the agreement: nobody is logged in, the SMS login is the first screen. */
async function startLoggedOut(page: Page): Promise<void> {
  await launchWith(page, { start: '1', agree: '1' });
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
}

/**
 * Returns the latest codes for one number. Either can be null while none has been issued, so
 * callers wait for a sign of it before using the value.
 */
async function inbox(page: Page, mobileNum: string): Promise<{ captcha: string | null; sms: string | null }> {
  return (await page.request.get('/__pages/login/inbox', { params: { mobileNum } })).json();
}

/** WeChat installed, its authorisation granted: a tap on the icon logs in a new WeChat account. */
async function weChatLogin(page: Page): Promise<void> {
  // Both the installed app and the granted authorisation are set up before the tap that relies on
  // them.
  await setAppInstalled(page, 'wechat');
  await answerWith(page, '同意授权');
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('已关联微信账号,请绑定您的手机号')).toBeVisible();
}

test('a password login leaves the shell as the only page', async ({ page, standin, consoleErrors }) => {
  await startLoggedOut(page);
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  await page.getByRole('link', { name: '账户密码登录' }).click();
  const password = page.getByPlaceholder('请输入密码');
  await expect(password).toBeVisible();
  // The number typed on the SMS screen is carried over. That screen stays in the document with the
  // same placeholder, hence last().
  await expect(page.getByPlaceholder('请输入手机号码').last()).toHaveValue(PHONE);
  await password.fill(SEED_PASSWORD);
  await shot(page, 'login-password-page');
  await page.getByRole('button', { name: '登 录' }).click();

  // The shell opens on the home tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('138****5678')).toBeVisible();
  const [login] = await standin.requests('v6/login/ordinaryLogin');
  expect(login.query).toMatchObject({ username: PHONE, password: SEED_PASSWORD, loginSource: '2' });
  // Going back may fail when there is nowhere to go. That is ignored, as the checks below decide.
  await page.goBack().catch(() => undefined);
  // A count of zero would pass at once, so a login page that wrongly returns is given time to
  // appear.
  await page.waitForTimeout(500);
  await expect(page.getByPlaceholder('请输入密码')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a new WeChat account binds an unregistered number through the captcha and SMS', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await startLoggedOut(page);
  await weChatLogin(page);
  await shot(page, 'login-bind-phone');
  await page.getByPlaceholder('请输入手机号码').last().fill(NEW_PHONE);
  await page.getByText('获取验证码').last().click();
  const captchaField = page.getByPlaceholder('请输入图形验证码');
  await expect(captchaField).toBeVisible();
  // The resend countdown is already running while the captcha is still open.
  await expect(page.getByText('(59)重新发送')).toBeVisible();
  await captchaField.fill((await inbox(page, NEW_PHONE)).captcha!);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(captchaField).toHaveCount(0);
  // The SMS goes out after the captcha is accepted, so it is polled for. Reading it straight away
  // could put null in the field.
  await expect.poll(async () => (await inbox(page, NEW_PHONE)).sms).toMatch(/^\d{6}$/);
  await page
    .getByPlaceholder('请输入验证码')
    .last()
    .fill((await inbox(page, NEW_PHONE)).sms!);
  await page.getByRole('button', { name: '登 录' }).last().click();

  // The shell opens on the home tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('139****1111')).toBeVisible();
  const [bind] = await standin.requests('v6/user/bindThirdLoginPhone');
  expect(bind.params).toMatchObject({ phone: NEW_PHONE });
  // The shell replaced the bind screen only: the login page stays below it.
  await expect(page.getByText('已关联微信账号,请绑定您的手机号')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a new WeChat account with a registered number is merged into that account', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await startLoggedOut(page);
  await weChatLogin(page);
  await page.getByPlaceholder('请输入手机号码').last().fill(PHONE);
  await page.getByText('获取验证码').last().click();
  // A registered number brings up this notice about the old account's balance, and no captcha is
  // filled in on this path. Confirming it leads to the SMS.
  await expect(page.getByText(/原第三方账户内的账户余额/)).toBeVisible();
  await shot(page, 'login-merge-notice');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('(59)重新发送')).toBeVisible();
  await expect.poll(async () => (await inbox(page, PHONE)).sms).toMatch(/^\d{6}$/);
  await page
    .getByPlaceholder('请输入验证码')
    .last()
    .fill((await inbox(page, PHONE)).sms!);
  await page.getByRole('button', { name: '登 录' }).last().click();

  // The shell opens on the home tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('138****5678')).toBeVisible();
  // The merge has its own endpoint, unlike the bind request of the test above, and names the login
  // provider in appKey.
  const [merge] = await standin.requests('v6/thirdParty/userInfoCombine');
  expect(merge.params).toMatchObject({ appKey: 'weixinKey', phoneNum: PHONE });
  expect(consoleErrors).toEqual([]);
});
