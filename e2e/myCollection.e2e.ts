/*
 * Drives four flows that start from a tool button on the 我的 tab: collected places and articles,
 * inviting friends, an invitation without a phone number, and contact-free parking. Each test goes
 * through openTool, works on the screen it finds by its data-route, and then compares what is
 * shown with what was sent. HTTP calls are read from standin.requests, while native calls such as
 * navigation, sharing and launching come from noticedRequests, which reads a log kept in the page.
 * Answers that differ from the usual ones are scripted before the tap that needs them, so the
 * order of steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, pagesOrigin, shot, test, type StandinControl } from './fixtures';
import { openHome } from './home';
import { answerWith, noticedRequests, setAppInstalled } from './nativeStandin';

const PLACES = 'v6/parkingLotComment/searchUserParkingCollectionByUserId';
/**
 * Taking a place out of the collection also goes through this path; the test below expects type 1
 * in the body of a removal.
 */
const REMOVE = 'v6/parkingLotComment/addUserParkingCollection';
const HISTORY = 'v6/user/getInvitationHistoryByUserId';
const SIGN = 'h5/order/ccbAgreeSigning';
const CANCEL = 'h5/order/ccbAgreeUnSigning';

/**
 * The optional user fields go on to openHome, so a test can start with a changed account, such as
 * an empty mobileNum. The exact name matters because Playwright matches button names by substring
 * otherwise.
 */
async function openTool(page: Page, standin: StandinControl, tool: string, user?: Record<string, unknown>) {
  await openHome(page, standin, { user });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: tool, exact: true }).click();
}

/**
 * Filters the page's whole log, so the length is a running total and not the calls since the last
 * check.
 */
const naviCalls = async (page: Page) =>
  (await noticedRequests(page)).filter((r) => r.method === 'start_navi');

test('my collection: places and lots, one navigation per 5 s, removing a place, the articles tab', async ({
  page,
  standin,
}) => {
  await openTool(page, standin, '我的收藏');
  const screen = page.locator('[data-route="/MyCollection"]');
  const rows = screen.getByTestId('collected-place');
  await expect(rows.first()).toContainText('汐城火车站', { timeout: 15_000 });
  await expect(rows.first()).toContainText('附近车场');
  await shot(page, 'my-collection');

  const lot = rows.filter({ hasText: '天一广场停车楼' });
  await lot.getByRole('button', { name: '导航' }).click();
  await expect.poll(async () => (await naviCalls(page)).length).toBe(1);
  expect((await naviCalls(page))[0].arguments).toMatchObject({ indoorNavigation: '0' });
  // Tapping a different lot shows that the limit is shared between rows and not kept per lot. This
  // tap has to fall within 5 s of the first one, so slow steps must not be put between them.
  await rows.filter({ hasText: '市第一医院停车场' }).getByRole('button', { name: '导航' }).click();
  // A call that must not happen can't be polled for, so the test gives it half a second to show up
  // before counting.
  await page.waitForTimeout(500);
  expect(await naviCalls(page)).toHaveLength(1);

  // The lot detail, and the list asked again on the way back.
  const before = (await standin.requests(PLACES)).length;
  await lot.getByText('天一广场停车楼').click();
  const detail = page.locator('[data-route="/FindParkDetailPage"]');
  await expect(detail.getByText('天一广场停车楼').first()).toBeVisible({ timeout: 15_000 });
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(detail).toHaveCount(0);
  // The count was taken just before the detail was opened, so exactly one more request belongs to
  // the return, however many loads came earlier.
  await expect.poll(async () => (await standin.requests(PLACES)).length).toBe(before + 1);

  // The button switches the list into its editing state and then reads 完成; the removal below is
  // done in that state.
  await screen.getByRole('button', { name: '管理' }).click();
  await expect(screen.getByRole('button', { name: '完成' })).toBeVisible();
  await rows.first().getByRole('button', { name: '取消收藏' }).click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  const [removal] = await standin.requests(REMOVE);
  // P1 and 汐城火车站 belong to the first row, so this ties the request to the row that was tapped.
  expect(removal.body).toMatchObject({ type: 1, collectionType: 2, code: 'P1', placeName: '汐城火车站' });
  await expect(rows.filter({ hasText: '汐城火车站' })).toHaveCount(0);

  await screen.getByRole('tab', { name: '文章' }).click();
  // The button reads 管理 again although 完成 was never tapped, so the editing state does not carry
  // over to the articles tab.
  await expect(screen.getByRole('button', { name: '管理' })).toBeVisible();
  const article = screen.getByTestId('collected-article');
  await expect(article).toContainText('新能源车主必看');
  // Playwright collapses runs of white space when it compares a string, so the number of spaces
  // here is not itself checked.
  await expect(article).toContainText('2024-01-31 08:05     1024人浏览');
  await shot(page, 'my-collection-articles');
  await article.click();
  const page2 = page.locator('[data-route="/CarInfoDetailPage"]');
  await expect(page2).toBeVisible();
  await page2.getByRole('button', { name: '取消收藏' }).click();
  // Without exact, the name 收藏 would also match 取消收藏, and the check would pass before the state
  // had changed.
  await expect(page2.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await page2.getByRole('button', { name: '返回' }).first().click();
  await expect(page2).toHaveCount(0);
  // The article was removed on its detail page, so the list has to be empty after the return. The
  // last match is taken because the same text may be present more than once, which strict mode
  // would reject.
  await expect(screen.getByText('暂无数据~').last()).toBeVisible();
});

test('invite friends: the link copied, WeChat shares, binding a phone first, and the record by month', async ({
  page,
  standin,
  context,
}) => {
  // The test reads the clipboard from inside the page further down, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const pictures: string[] = [];
  // The listener is attached before the screen opens so that no load of the logo is missed. The
  // list must stay empty while a link is copied and hold one entry after the WeChat share.
  page.on('request', (r) => {
    if (r.url().includes('/__files/share/logo.png')) pictures.push(r.url());
  });
  await openTool(page, standin, '邀请好友');
  const invite = page.locator('[data-route="/InviteFriends"]');
  await expect(invite.getByText('邀好友 来汐城泊行')).toBeVisible();
  await shot(page, 'invite-friends');
  await invite.getByRole('button', { name: '立即邀请' }).click();
  const sheet = page.getByRole('dialog', { name: '分享至' });
  // An array makes toHaveText check the number and order of the buttons too, so no share app may
  // be offered while none is installed.
  await expect(sheet.getByRole('button')).toHaveText(['链接', '取消']);
  await sheet.getByRole('button', { name: '链接' }).click();
  await expect(page.getByText('已复制到粘贴板')).toBeVisible();
  const origin = pagesOrigin(page);
  // The whole address is compared, including the user id and the position. The trailing zero of
  // the longitude has to survive, so the coordinate must not be turned into a plain number on the
  // way.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${origin}/__pages/invite/shareRegister?projectId=9&uid=10086&latitude=29.868336&longitude=121.543990`,
  );
  expect(pictures).toEqual([]);

  // The invite screen is left and opened again after this, so the sheet checked next is built with
  // the app already installed.
  await setAppInstalled(page, 'wechat');
  await invite.getByRole('button', { name: '返回' }).click();
  await expect(invite).toHaveCount(0);
  await page.getByRole('button', { name: '邀请好友', exact: true }).click();
  await invite.getByRole('button', { name: '立即邀请' }).click();
  await answerWith(page, '分享完成');
  await sheet.getByRole('button', { name: '微信' }).click();
  await expect
    .poll(async () =>
      (await noticedRequests(page)).filter((r) => r.method === 'share').map((r) => r.arguments),
    )
    .toEqual([
      {
        type: 1,
        data: expect.objectContaining({ title: '邀请好友', des: '分享有好礼，注册就送券' }) as unknown,
      },
    ]);
  expect(pictures).toHaveLength(1);

  // Taken before the tap so that the expected month is that of the moment the record was opened,
  // not of a later check.
  const opened = Date.now();
  await invite.getByRole('button', { name: '记录' }).click();
  const record = page.locator('[data-route="/InvitationRecord"]');
  await expect(record.getByText('共邀请3位好友')).toBeVisible({ timeout: 15_000 });
  await expect(record.getByText('岚途用户')).toBeVisible();
  await shot(page, 'invitation-record');
  const [first] = await standin.requests(HISTORY);
  // Adding eight hours and reading the UTC fields gives the UTC+8 calendar whatever the time zone
  // of the test machine. For example, 2024-01-31 17:00 UTC becomes 2024-02-01 01:00, and
  // getUTCMonth() returns 1, so the month is 2024-02.
  const now = new Date(opened + 8 * 3600_000);
  const month = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
  expect(first.query.startDate).toBe(`${month}-01 00:00:00`);
  // The start is fixed, but for the end only the month and the format are checked, leaving the day
  // and time open.
  expect(first.query.endDate).toMatch(new RegExp(`^${month}-\\d\\d \\d\\d:\\d\\d:\\d\\d$`));

  await record.getByTestId('month-chip').click();
  const picker = page.getByRole('dialog', { name: '选择月份' });
  // The patterns passed in are anchored because a bare 2月 would also match 12月.
  const item = (text: RegExp) => picker.locator('.adm-picker-view-column-item', { hasText: text });
  const chosen = (text: RegExp) => picker.locator('.adm-picker-view-column-item-active', { hasText: text });
  // A tap on a wheel item may be lost while the wheel still moves: tap until it is chosen.
  for (const text of [/^2024年$/, /^2月$/]) {
    // A dispatched click skips Playwright's wait for the element to stop moving. Each attempt taps
    // and then gives the wheel a second to mark the item as active; toPass repeats this for up to
    // 10 s.
    await expect(async () => {
      await item(text).dispatchEvent('click');
      await expect(chosen(text)).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  }
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(record.getByText('共邀请2位好友')).toBeVisible();
  await expect(record.getByTestId('month-chip')).toHaveText('2024年02月');
  // The new total is awaited first, so the last request is the one for the chosen month. February
  // 2024 has 29 days, which also checks that the month's end is worked out and not assumed.
  expect((await standin.requests(HISTORY)).at(-1)?.query).toMatchObject({
    startDate: '2024-02-01 00:00:00',
    endDate: '2024-02-29 23:59:59',
  });
});

test('invite friends without a phone number opens the phone binding', async ({ page, standin }) => {
  // The Mine tab's user refresh would bring the number back.
  await standin.script({ path: 'v6/user/getUser', status: 500 });
  await openTool(page, standin, '邀请好友', { mobileNum: '' });
  await page.locator('[data-route="/InviteFriends"]').getByRole('button', { name: '立即邀请' }).click();
  await expect(page.locator('[data-route="/ThirdLoginBindNum"]')).toBeVisible();
  // Checked after the binding screen is visible, when the tap has already taken effect; an earlier
  // check could pass simply because nothing had opened yet.
  await expect(page.getByRole('dialog', { name: '分享至' })).toHaveCount(0);
});

test('contact-free parking: the bank signing, a refused and a done cancellation, the Alipay links', async ({
  page,
  standin,
}) => {
  await openTool(page, standin, '无感停车');
  const screen = page.locator('[data-route="/SenselessParkPage"]');
  const digital = screen.getByTestId('digital-button');
  await expect(digital).toHaveText('开通');
  await shot(page, 'senseless-park');
  await digital.click();
  const web = page.locator('[data-route="/WebViewPage"]');
  await expect(web.getByRole('heading', { name: '无感停车' })).toBeVisible();
  const [signing] = await standin.requests(SIGN);
  const origin = pagesOrigin(page);
  // toEqual allows no further parameters, so adding one to the signing request makes this fail.
  expect(signing.params).toEqual({
    loginUserId: '10086',
    returnFailUrl: `${origin}/__pages/share/signingForSzrmb/?backForAPP=1`,
  });
  const bank = web.frameLocator('iframe');
  await expect(bank.getByRole('button', { name: '完成签约' })).toBeVisible();
  // The web page loads its address once more shortly after opening.
  await page.waitForTimeout(500);
  // Signing before the second load could act on a document that is about to be replaced, which is
  // why the pause comes first.
  await bank.getByRole('button', { name: '完成签约' }).click();
  await expect(bank.getByText('签约成功')).toBeVisible();
  await web.getByRole('button', { name: '返回' }).first().click();
  await expect(web).toHaveCount(0);
  await expect(digital).toHaveText('关闭');

  await standin.script({ path: CANCEL, code: 31, message: '存在未完成订单', times: 1 });
  await digital.click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('免密关闭失败：存在未完成订单')).toBeVisible();
  // No name is given, so strict mode also requires the failure dialog to have a single button.
  await page.getByRole('dialog').getByRole('button').click();
  // After a refusal the button must still offer to close the service, since the signing is still
  // in force.
  await expect(digital).toHaveText('关闭');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await digital.click();
  const question = page
    .getByRole('dialog')
    .filter({ hasText: '关闭数字人民币免密支付后将无法享受快捷停车服务，是否继续？' });
  await expect(question).toHaveCount(1);
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已关闭免密支付')).toBeVisible();
  await expect(digital).toHaveText('开通');

  await screen.getByRole('button', { name: '去开通' }).click();
  await screen.getByRole('button', { name: '管理' }).click();
  // Compares the full list of launches in tap order: 去开通 opens the credit-parking page, and 管理
  // opens the parking-fee page with closeParking=true.
  await expect
    .poll(async () =>
      (await noticedRequests(page)).filter((r) => r.method === 'launch').map((r) => r.arguments),
    )
    .toEqual([
      {
        url: expect.stringMatching(
          /^alipays:\/\/platformapi\/startapp\?appId=\d+&page=pages\/credit-parking\/index$/,
        ) as unknown,
      },
      {
        url: expect.stringMatching(
          /^alipays:\/\/platformapi\/startapp\?appId=\d+&page=pages\/parking-fee\/index\?closeParking=true$/,
        ) as unknown,
      },
    ]);
});
