import type { Page } from '@playwright/test';
import {
  back,
  dropNext,
  expect,
  launchSignedIn,
  pagesOrigin,
  shot,
  test,
  type StandinControl,
} from './fixtures';
import { answerWith } from './nativeStandin';

/** The tab shell signed in as the seeded user, on the Mine tab. */
async function openMine(page: Page, standin: StandinControl): Promise<void> {
  await launchSignedIn(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  // Waiting for this row lets callers tap the tab's content right after openMine returns.
  await expect(page.getByText('系统设置')).toBeVisible();
}

/** Scans `text` with the Mine tab's scan button. */
async function scanOnMine(page: Page, text: string): Promise<void> {
  await answerWith(page, text);
  await page.getByTestId('mine-header').getByRole('button', { name: '扫一扫' }).click();
}

const launched = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __nativeStandin: { requests(): { channel: string; arguments: { url?: string } }[] };
      }
    ).__nativeStandin
      .requests()
      .filter((r) => r.channel === 'url_launcher')
      .map((r) => r.arguments.url),
  );

test('settings: about, agreements, account security, and the logout', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openMine(page, standin);
  await page.getByText('系统设置').click();
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible();
  await shot(page, 'account-settings');

  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('当前版本：1.0.0')).toBeVisible();
  await shot(page, 'account-about');
  await page.getByText('客服电话: 400-000-0000').click();
  // Polled because the launch may be logged after the click has returned. The dashes of the shown
  // number are dropped: 400-000-0000 is dialled as tel:4000000000.
  await expect.poll(() => launched(page)).toEqual(['tel:4000000000']);
  await back(page);

  await page.getByRole('button', { name: '服务协议' }).click();
  await page.getByRole('button', { name: '停车场泊位租赁协议' }).click();
  await expect(page.getByRole('heading', { name: '停车场泊位租赁协议' })).toBeVisible();
  // One step back leaves the agreement's text, the next one leaves the list of agreements.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: '账号安全' }).click();
  await expect(page.getByRole('button', { name: '修改手机号' })).toContainText('138****5678');
  await shot(page, 'account-security');
  await page.getByRole('button', { name: '修改手机号' }).click();
  await expect(page.getByText(/已升级到【汐城易停APP】/)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Declining the notice must not lead on to the phone number check, where this text stands.
  await expect(page.getByText('当前手机号')).toHaveCount(0);
  await standin.script({
    path: 'v6/user/judgeUserLogOffRecord',
    body: JSON.stringify({ code: 30, result: false, message: '存在未完成订单' }),
  });
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText('存在未完成订单')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await back(page);

  await page.getByText('退出登录').click();
  await expect(page.getByText('是否退出当前账号？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Checked before the logout is confirmed, so a request sent by the declined dialog can't be
  // taken for the real one.
  expect(await standin.requests('v6/login/loginOut')).toHaveLength(0);
  await page.getByText('退出登录').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  const [logout] = await standin.requests('v6/login/loginOut');
  expect(logout.query).toEqual({ userId: '10086' });
  // The pause lets page transitions finish. After it, the counts describe the settled pages: one
  // login page, and no settings page left underneath.
  await page.waitForTimeout(800);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(1);
  await expect(page.getByText('系统设置')).toHaveCount(0);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.') && !k.startsWith('CapacitorStorage.standin.'))
      .sort(),
  );
  expect(stored).toEqual(['CapacitorStorage.agree', 'CapacitorStorage.start']);
  expect(consoleErrors).toEqual([]);
});

test('"注销账号" tapped twice on a 2 s server: one check, one notice page', async ({ page, standin }) => {
  await openMine(page, standin);
  await page.getByText('系统设置').click();
  await page.getByRole('button', { name: '账号安全' }).click();
  await expect(page.getByRole('heading', { name: '账号安全' })).toBeVisible();
  // The delay keeps the first check open while the second tap lands 50 ms later. It applies to one
  // request, so the check made at the end of the test is not slowed.
  await standin.script({ path: 'v6/user/judgeUserLogOffRecord', delayMs: 2000, times: 1 });
  const row = page.getByRole('button', { name: '注销账号' });
  // A handle stays tied to this very element, whereas a locator would search again. The event sent
  // later must reach the row while another page covers it.
  const under = await row.elementHandle();
  await row.click();
  await page.waitForTimeout(50);
  await row.click();
  await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible({ timeout: 10_000 });
  // A tap that reaches the row under the page it opened opens nothing either.
  await under!.dispatchEvent('click');
  // Longer than the 2 s answer, so a second check or notice page caused by the extra taps would
  // have shown up by now.
  await page.waitForTimeout(2500);
  expect(await standin.requests('v6/user/judgeUserLogOffRecord')).toHaveLength(1);
  await expect(page.getByRole('heading', { name: '账号注销' })).toHaveCount(1);
  await back(page);
  await expect(page.getByRole('heading', { name: '账号安全' })).toBeVisible();
  // The block on repeated taps must end with the visit: after going back, the same row makes a new
  // check, the second in total.
  await row.click();
  await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();
  expect(await standin.requests('v6/user/judgeUserLogOffRecord')).toHaveLength(2);
});

test('personal information: nick name, address refusal, sex, birthday and avatar', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openMine(page, standin);
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  // Finds a row's value as the first sibling after its label. The locator searches again at each
  // use, so the same call serves before and after an edit.
  const row = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

  await row('昵称').click();
  await page.getByPlaceholder('请输入昵称').fill('停车达人');
  await page.getByRole('button', { name: '保  存' }).click();
  await expect(row('昵称')).toHaveText('停车达人');
  await expect.poll(async () => (await standin.requests('v6/user/finishUserProperty')).length).toBe(1);
  const [saved] = await standin.requests('v6/user/finishUserProperty');
  // Comparing the key array fixes the order of the body's fields as well as their names.
  expect(Object.keys(saved.body as object)).toEqual([
    'userId',
    'sex',
    'displayName',
    'birthday',
    'mobileNum',
    'mapStreet',
    'picIo',
    'fileName',
    'isAuth',
  ]);
  expect(saved.body).toMatchObject({ displayName: '停车达人', picIo: '', fileName: '' });

  // Refuses one save. The later saves of sex, birthday and avatar get the normal answer again.
  await standin.script({ path: 'v6/user/finishUserProperty', code: 31, message: '保存失败', times: 1 });
  await row('小区/街道').click();
  await page.getByPlaceholder('请输入地址').fill('海港路1号');
  await page.getByRole('button', { name: '保  存' }).click();
  await expect(page.getByText('地址修改失败')).toBeVisible();
  // The refused address must not stay on screen: the row still shows its prompt to fill it in.
  await expect(row('小区/街道')).toHaveText('去填写');

  await row('性别').click();
  const sexSheet = page.getByRole('dialog', { name: '性别' });
  // The event goes straight to the picker item, without click()'s checks that it is in view and
  // uncovered. The pause after it gives the column time to settle before confirming.
  await sexSheet.locator('.adm-picker-view-column-item', { hasText: '女' }).dispatchEvent('click');
  await page.waitForTimeout(400);
  await sexSheet.getByRole('button', { name: '确认' }).click();
  await expect(row('性别')).toHaveText('女');
  expect(((await standin.requests('v6/user/finishUserProperty')).at(-1)!.body as { sex: unknown }).sex).toBe(
    2,
  );

  await row('生日').click();
  const dateSheet = page.getByRole('dialog', { name: '生日' });
  const columns = dateSheet.locator('.adm-picker-view-column');
  // The index picks the column: 0 is the year, 1 the month, 2 the day. The pattern is anchored
  // because "1月" is also part of "11月", and "5日" of "15日" and "25日".
  for (const [index, label] of ['2000年', '1月', '5日'].entries()) {
    await columns
      .nth(index)
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
      .dispatchEvent('click');
    await page.waitForTimeout(400);
  }
  await shot(page, 'account-birthday-picker');
  await dateSheet.getByRole('button', { name: '确认' }).click();
  await expect(row('生日')).toHaveText('2000-01-05');

  await answerWith(page, '允许');
  await page.getByAltText('头像').click();
  // The wait starts before the taps and is awaited after them. Awaiting it here would block the
  // taps that open the chooser, and starting it later could miss the event.
  const chooserOpens = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  // The storage permission is explained first; the system prompt is answered above.
  await page.getByRole('button', { name: '确定' }).click();
  const chooser = await chooserOpens;
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByAltText('头像')).toHaveAttribute('src', /^data:image\//);
  const avatar = (await standin.requests('v6/user/finishUserProperty')).at(-1)!.body as Record<
    string,
    unknown
  >;
  // The picture goes out as the bare base64 of the chosen file's bytes, without the data: prefix
  // used on screen, and under the name "avatar" instead of "me.png".
  expect(avatar).toMatchObject({ picIo: png.toString('base64'), fileName: 'avatar' });
  await shot(page, 'account-my-info');
  expect(consoleErrors).toEqual([]);
});

test('a computer login for the partner service ("bdp") reaches it across origins; a refusal and a failure say so', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openMine(page, standin);
  const header = page.getByTestId('mine-header');
  const partner = '/__pages/partner/api/login/scanLoginAliYun';
  const scanAndConfirm = async (o: string) => {
    await scanOnMine(page, `${pagesOrigin(page)}/__pages/payreturn/#/scanFault?a=bdp&o=${o}`);
    await expect(page.getByText('即将在电脑上登录')).toBeVisible();
    await page.getByRole('button', { name: '确认登录' }).click();
  };

  await scanAndConfirm('pc-0003');
  await expect(page.getByText('即将在电脑上登录')).toHaveCount(0);
  await expect(header).toBeVisible();
  // The browser asked the partner's origin first, then posted the login there.
  const sent = await standin.requests(partner);
  expect(sent.map((r) => r.method)).toEqual(['OPTIONS', 'POST']);
  expect(sent[1].params).toMatchObject({ identification: 'pc-0003', phoneNum: '13812345678' });

  await scanAndConfirm('stale');
  await expect(page.getByText('二维码已失效')).toBeVisible();
  // The confirm page stays open after a refusal, which is why the next login can be confirmed
  // without another scan.
  await expect(page.getByText('即将在电脑上登录')).toBeVisible();

  // A resend of the dropped login would be answered, and would log the computer in.
  const drop = await dropNext(standin, partner);
  await page.getByRole('button', { name: '确认登录' }).click();
  await expect(page.getByText('网络连接异常')).toBeVisible();
  await expect(page.getByText('即将在电脑上登录')).toBeVisible();
  // One entry, marked as scripted, means the dropped request arrived once; a resend would add a
  // second entry.
  expect((await drop.received()).map((r) => r.scripted)).toEqual([true]);
  // The browser itself logs a failed load for the dropped request, so those messages are expected
  // and filtered out.
  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a computer login scanned on the Mine tab is confirmed; another host is refused', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openMine(page, standin);
  const origin = pagesOrigin(page);
  const header = page.getByTestId('mine-header');
  await scanOnMine(page, `${origin}/__pages/payreturn/#/scanFault?a=s&o=pc-0001`);
  await expect(page.getByText('即将在电脑上登录')).toBeVisible();
  await shot(page, 'account-web-login');
  await page.getByRole('button', { name: '确认登录' }).click();
  await expect(page.getByText('即将在电脑上登录')).toHaveCount(0);
  await expect(header).toBeVisible();
  const [login] = await standin.requests('v6/login/superScanLogin');
  expect(Object.keys(login.params)).toEqual(['mac', 'latitude', 'longititude', 'identification', 'phoneNum']);
  expect(login.params).toMatchObject({ identification: 'pc-0001', phoneNum: '13812345678' });
  // No toast after an accepted login: the loading box is gone and nothing follows it.
  await expect(page.getByTestId('easy-loading-box')).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('easy-loading-box')).toHaveCount(0);

  // Empties the log so that the count of zero below concerns the second scan alone.
  await standin.clearLog();
  await scanOnMine(page, 'https://pc.example.com/#/scanFault?a=s&o=pc-0002');
  await expect(page.getByText('暂不支持该二维码')).toBeVisible();
  await expect(page.getByText('即将在电脑上登录')).toHaveCount(0);
  expect(await standin.requests('v6/login/superScanLogin')).toHaveLength(0);
  expect(consoleErrors).toEqual([]);
});
