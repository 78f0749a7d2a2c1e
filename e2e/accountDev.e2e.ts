/*
 * Checks the account changes that depend on an SMS code, namely a new password, a new phone number
 * and cancelling the account, and also linking WeChat. The pages are opened directly with
 * pushRoute after a signed-in launch on the development server. The codes come from the test
 * server's inbox: requestCode passes the captcha dialog and returns the SMS code, which the test
 * types into the page. The results are then checked in the requests, the stored user or a fresh
 * login.
 */
import type { Page } from '@playwright/test';
import { launchDevSignedIn, pushRoute, serveFromDevServer } from './devGallery';
import { expect, launchWith, shot, storedValue, test } from './fixtures';
import { answerWith, setAppInstalled } from './nativeStandin';

serveFromDevServer();

const PHONE = '13812345678';

/**
 * Returns the captcha and the SMS code the test server holds for one number; either can be null. A
 * test that changes the number must therefore pass the number the code was sent to.
 */
async function inbox(page: Page, mobileNum = PHONE): Promise<{ captcha: string | null; sms: string | null }> {
  return (await page.request.get('/__pages/login/inbox', { params: { mobileNum } })).json();
}

/** Asks for an SMS code through the captcha dialog, as every account screen does. */
async function requestCode(page: Page, label: string, mobileNum = PHONE): Promise<string> {
  // A page stays in the document under the one opened over it, so the same label can occur twice;
  // the last match belongs to the newer page.
  await page.getByText(label, { exact: true }).last().click();
  const captchaField = page.getByPlaceholder('请输入图形验证码');
  await expect(captchaField).toBeVisible();
  // Read after the field shows, since an earlier read could give null or the captcha of a previous
  // request.
  await captchaField.fill((await inbox(page, mobileNum)).captcha!);
  await page.getByRole('button', { name: '确定' }).click();
  // The dialog closing is the sign that the captcha was accepted. Reading the SMS code before that
  // could return null or an older code.
  await expect(captchaField).toHaveCount(0);
  return (await inbox(page, mobileNum)).sms!;
}

test('a new login password after an SMS check; the password login then takes it', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await launchDevSignedIn(page, standin);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await pushRoute(page, '/SetPassword', { tel: PHONE });
  await expect(page.getByText('当前手机号')).toBeVisible();
  const sms = await requestCode(page, '获取验证码');
  await page.getByPlaceholder('请输入验证码').fill(sms);
  // The countdown shows this figure for a moment. Catching it proves that the countdown is
  // running, and the picture is taken at about the same figure on each run.
  await expect(page.getByText('58重新获取')).toBeVisible();
  await shot(page, 'account-set-password');
  await page.getByRole('button', { name: '确 认' }).click();

  const field = page.getByPlaceholder('请输入登录密码');
  await expect(field).toBeVisible();
  // Five characters are one short of the minimum, and "abc123" with six is the shortest length
  // accepted.
  await field.fill('12345');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('请输入6位及以上长度的字符')).toBeVisible();
  await field.fill('abc123');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // The success message stays up for a while before the pages close, hence the longer timeout.
  // Both the SMS check and the password page have to go.
  await expect(page.getByText('当前手机号')).toHaveCount(0, { timeout: 4000 });
  await expect(field).toHaveCount(0);
  // This takes the first request logged, so had the short password been sent as well, the
  // comparison would see "12345" and fail.
  const [change] = await standin.requests('v6/user/changePassword');
  expect(change.query).toEqual({ newPassword: 'abc123', userId: '10086' });

  // Starts again with the start and agree flags as the stored values, so the login page opens and
  // the new password gets a real use.
  await launchWith(page, { start: '1', agree: '1' });
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  await page.getByRole('link', { name: '账户密码登录' }).click();
  await page.getByPlaceholder('请输入密码').fill('abc123');
  // The SMS login page below has a "登 录" too until the new page has slid over it.
  await expect(page.getByRole('button', { name: '登 录' })).toHaveCount(1);
  await page.getByRole('button', { name: '登 录' }).click();
  // The shell opens on the home tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('138****5678')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('links WeChat on "第三方账户" and unlinks it after the notice', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await launchDevSignedIn(page, standin);
  await setAppInstalled(page, 'wechat');
  await answerWith(page, '同意授权');
  await pushRoute(page, '/ThirdPartyPage');
  // Matched by the start of its name, because the rest changes between "去绑定" and "已绑定" as the
  // account is linked and unlinked.
  const pill = page.getByRole('button', { name: /^微信/ });
  await expect(pill).toHaveText('去绑定');
  await pill.click();
  await expect(pill).toHaveText('已绑定');
  await expect(page.getByText('绑定成功')).toBeVisible();
  await shot(page, 'account-third-party');
  await pill.click();
  await expect(page.getByText('解绑后将不可使用微信/Apple快速登录，是否继续？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(pill).toHaveText('去绑定');
  expect((await standin.requests('v6/userAccount/thirdUnBind')).length).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('replaces the phone number by SMS codes to the old and the new number', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const NEW_PHONE = '13900001111';
  await launchDevSignedIn(page, standin);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await pushRoute(page, '/ValidPhonePage', { tel: PHONE });
  await expect(page.getByText('当前手机号')).toBeVisible();
  const first = await requestCode(page, '获取验证码');
  await page.getByPlaceholder('请输入验证码').fill(first);
  await expect(page.getByText('58重新获取')).toBeVisible();
  await page.getByRole('button', { name: '更换手机号' }).click();

  await expect(page.getByText('输入新手机号')).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').fill(NEW_PHONE);
  // The second code goes to the new number, so the inbox has to be asked for that number; the
  // default would return the code of the old one.
  const second = await requestCode(page, '获取验证码', NEW_PHONE);
  await page.getByPlaceholder('请输入验证码').last().fill(second);
  await expect(page.getByText('58重新获取').last()).toBeVisible();
  await shot(page, 'account-edit-phone');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByText('输入新手机号')).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByText('当前手机号')).toHaveCount(0);
  // The user record kept on the device must take the new number too, not just the server's copy.
  const stored = await storedValue(page, 'userInfo');
  expect(JSON.parse(stored!)).toMatchObject({ mobileNum: NEW_PHONE });
  expect(consoleErrors).toEqual([]);
});

/**
 * Goes through the cancellation up to the filled-in SMS code and stops before the submit button,
 * so that a caller can script the server's answer first.
 */
async function cancellationUpToCommit(page: Page): Promise<void> {
  await pushRoute(page, '/CancellationNoticePage');
  await expect(page.getByText('1.订单信息')).toBeVisible();
  await page.getByText('我已阅读并同意').click();
  await shot(page, 'account-cancellation-notice');
  await page.getByRole('button', { name: '申请注销' }).click();
  await page.getByText('其他原因').click();
  await page.getByPlaceholder('请输入原因（最多50字）').fill('换了新手机号');
  await page.getByRole('button', { name: '申请注销' }).last().click();
  // The account's number appears as the field's placeholder, so the check reads that attribute and
  // not a typed value.
  await expect(page.getByLabel('手机号')).toHaveAttribute('placeholder', PHONE);
  const sms = await requestCode(page, '获取验证码');
  await page.getByPlaceholder('请输入验证码').fill(sms);
  await expect(page.getByText('58重新获取')).toBeVisible();
}

test('cancels the account and ends on the SMS login alone', async ({ page, standin, consoleErrors }) => {
  await launchDevSignedIn(page, standin);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await cancellationUpToCommit(page);
  // The delay keeps the checking message on screen long enough to be seen and pictured.
  await standin.script({ path: 'v6/user/saveUserLogOffRecord', delayMs: 1500 });
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('正在检测账号信息')).toBeVisible();
  await shot(page, 'account-cancellation-checking');
  await expect(page.getByText('账号注销成功，感谢您的陪伴')).toBeVisible();
  const [request] = await standin.requests('v6/user/saveUserLogOffRecord');
  expect(request.body).toMatchObject({ logOffReason: '0', logOffOtherReason: '换了新手机号' });
  await page.getByRole('button', { name: '返 回' }).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  // After the pause the transitions are over, so the counts show whether a second login page or
  // the old tab shell is still there.
  await page.waitForTimeout(800);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(1);
  await expect(page.getByText('账号注销')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("a refused cancellation shows the server's reason", async ({ page, standin }) => {
  await launchDevSignedIn(page, standin);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await cancellationUpToCommit(page);
  await standin.script({
    path: 'v6/user/saveUserLogOffRecord',
    body: JSON.stringify({ code: 30, result: false, message: '账户存在未完成订单' }),
  });
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('账号注销失败')).toBeVisible();
  await expect(page.getByText('账户存在未完成订单')).toBeVisible();
  await shot(page, 'account-cancellation-failed');
});
