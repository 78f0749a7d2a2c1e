/*
 * Drives the long-rent screens in a browser, from the lot search through packages and the purchase
 * form to payment and its result, while the standin answers requests and logs them. The helpers
 * stack up: openPackages runs openShell and tapLongRentAdvert, and toWaitPay adds buyForm and
 * chooseCar to reach the payment page. Tests then read the logged requests, so a count or a first
 * entry refers to the time since the last clearLog, or since the launch where the log was not
 * cleared. Replies with times: 1 are scripted shortly before the action that should receive them,
 * so moving such a step can hand the reply to another request.
 */
import type { Page } from '@playwright/test';
import { back, expect, launchSignedIn, shot, test, top, type StandinControl } from './fixtures';
import { noticedRequests } from './nativeStandin';

// Long rent is closed on the home tab: a native-page advertisement in the home notices is the way in.
const LONG_RENT_PAGE = '0091FB52E9574842BE1D2C287776E5GE';
/**
 * Paths are given to requests() and script() without the /api/ prefix, while the path field of a
 * logged request carries it.
 */
const SEARCH = 'v6/longRent/findLongRentParkingLotByCoordinatesNew';
const SAVE = 'v6/lease/saveLeaseOrder';
/**
 * Used both in the scripted advertisement and to find the notice to tap, so the two cannot drift
 * apart.
 */
const NOTICE_TEXT = '长租套餐限时优惠，点击查看';

/** The tab shell as the seeded user, with a home notice that opens the lot search. */
async function openShell(page: Page, standin: StandinControl): Promise<void> {
  // Scripted before the launch, so the advertisement is in place when the home tab first loads its
  // notices.
  await standin.script({
    path: 'v6/advert/getBinnerAdvertisement',
    returnObject: [
      {
        adOrderId: 'AD20241226',
        pkMaterialText: NOTICE_TEXT,
        linkUrl: LONG_RENT_PAGE,
        pageType: 0,
        mainHeading: '',
        subHeading: '',
      },
    ],
  });
  await launchSignedIn(page, standin);
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
}

/** Taps the home notice: the advertisement opens the lot search. */
async function tapLongRentAdvert(page: Page): Promise<void> {
  // first() keeps Playwright's strict mode from failing the click should the strip hold the text
  // more than once.
  await page.getByTestId('notice-strip').getByText(NOTICE_TEXT).first().click();
  await expect(page.getByRole('heading', { name: '找长租' })).toBeVisible({ timeout: 30_000 });
}

const lot = (page: Page, name: string) => page.getByTestId('lease-lot').filter({ hasText: name });
/**
 * hasText matches a substring anywhere in the card, so a short name can fit several packages.
 * Callers that need one card add first() or use a name that is distinct enough.
 */
const pkgCard = (page: Page, name: string) => page.getByTestId('lease-package').filter({ hasText: name });
/**
 * Hidden copies of a text are dropped, so a strict expectation does not trip over the same words
 * on a page that is covered by the current one.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function openPackages(page: Page, standin: StandinControl): Promise<void> {
  await openShell(page, standin);
  await tapLongRentAdvert(page);
  // The click goes to the lot's name because the card has parts with other actions: a tap on its
  // distance text starts navigation instead.
  await lot(page, '汐城市民中心停车场').getByText('汐城市民中心停车场').click();
  await expect(page.getByRole('heading', { name: '长租套餐' })).toBeVisible();
  await expect(pkgCard(page, '月租套餐').first()).toBeVisible();
}

/**
 * Starts from the package list. The name must leave exactly one purchase button across the
 * matching cards, or the strict click fails.
 */
async function buyForm(page: Page, name: string): Promise<void> {
  await pkgCard(page, name).getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('heading', { name: '长租购买' })).toBeVisible();
}

/**
 * Expects exactly one chosen car at the end, so it fits a form that has none yet, and the plate
 * must be among those the sheet offers.
 */
async function chooseCar(page: Page, plate = '浙B12345'): Promise<void> {
  await page.getByRole('button', { name: '点击添加' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择车辆' });
  await sheet.getByRole('checkbox', { name: plate }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('chosen-car')).toHaveCount(1);
}

test('the lot search: first page, more lots, the name filter, navigation and the three-licence notice', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openShell(page, standin);
  // Cleared before the tap, so the first search in the log is the one the page sends when it
  // opens.
  await standin.clearLog();
  await tapLongRentAdvert(page);
  await expect(lot(page, '汐城市民中心停车场')).toBeVisible();
  // Read after a lot is on screen, when the request must already be in the log. Page number and
  // size travel as strings.
  const [first] = await standin.requests(SEARCH);
  expect(first.params).toMatchObject({ parkingLotName: '', pageNo: '1', pageSize: '5' });
  const card = lot(page, '汐城市民中心停车场');
  for (const text of ['月卡', '年卡', '¥150.00起', '已包月12/总泊位80', '距我350m', '限时优惠']) {
    await expect(card).toContainText(text);
  }
  // Cut, as its package of 19.999 shows it.
  await expect(lot(page, '海港路停车场')).toContainText('¥19.99起');
  await shot(page, 'longrent-search');

  // Scrolling to the end loads the next page. With a page size of 5, the seven cards expected
  // below cannot come from page 1 alone.
  await page
    .getByTestId('refresh-list')
    .filter({ visible: true })
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('lease-lot')).toHaveCount(7);

  await standin.clearLog();
  const field = page.getByRole('textbox', { name: '请输入车场名称' });
  // Typed key by key, so a search sent for the first character alone would show up as an extra
  // request below.
  await field.pressSequentially('海港', { delay: 100 });
  const typedAt = Date.now();
  await expect(page.getByTestId('lease-lot')).toHaveCount(2);
  // Page 1 for the whole name, once. The short list asks for no page 2 by itself (it used to,
  // a few ms after page 1): only a pull up at its end does.
  await page.waitForTimeout(500);
  const searches = await standin.requests(SEARCH);
  expect(searches.map((r) => [r.params.parkingLotName, r.params.pageNo])).toEqual([['海港', '1']]);
  // typedAt is taken after the last key, so this proves that the search waits for a pause of more
  // than 600 ms in the typing.
  expect(searches[0].time - typedAt).toBeGreaterThan(600);
  // The wheel acts at the pointer's position, so the pointer is first put over a card inside the
  // list.
  await page.getByTestId('lease-lot').first().hover();
  await page.mouse.wheel(0, 300);
  await expect
    .poll(async () => (await standin.requests(SEARCH)).map((r) => [r.params.parkingLotName, r.params.pageNo]))
    .toEqual([
      ['海港', '1'],
      ['海港', '2'],
    ]);
  // Page 2 of the filtered search brings no further lots, and the two already shown must stay.
  await expect(page.getByTestId('lease-lot')).toHaveCount(2);

  await lot(page, '海港路停车场').getByText('距我820m').click();
  // Navigation leaves the page through a native call, so it is checked there. toEqual on the whole
  // array also rules out a second start_navi call or further arguments.
  const navi = (await noticedRequests(page)).filter((r) => r.method === 'start_navi');
  expect(navi.map((r) => r.arguments)).toEqual([{ latitude: 29.873405, longitude: 121.538822 }]);

  await page.waitForTimeout(1600);
  await page.getByRole('button', { name: '立即申请' }).click();
  await expect(page.getByRole('heading', { name: '三证合一用户申请须知' })).toBeVisible();
  await page.getByRole('button', { name: '同意并申请' }).click();
  await expect(page.getByText(/已升级到【汐城易停APP】/)).toBeVisible();
  await shot(page, 'longrent-need-know');
  // Checked at the end, so console errors from any step of the walk fail the test.
  expect(consoleErrors).toEqual([]);
});

test('packages of a lot, the exclusive check, the detail and the purchase of a monthly package', async ({
  page,
  standin,
}) => {
  await openPackages(page, standin);
  const offer = pkgCard(page, '新春月租特惠');
  await expect(offer).toContainText('¥199.50');
  // The text alone would pass for a plain second price, so the computed style is what proves that
  // 300.00 is struck out beside the 199.50.
  await expect(offer.getByText('¥300.00')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(offer).toContainText('活动声明');
  await shot(page, 'longrent-packages');

  // The refusal is a message on the package list and opens no page, which is why the next step can
  // tap another package directly.
  await pkgCard(page, '三证专属月租').getByRole('button', { name: '立即购买' }).click();
  await expect(visibleText(page, '未到购买时间，请耐心等待')).toBeVisible();

  // A tap on the name opens the detail, while the button on the same card goes towards the
  // purchase, as in buyForm.
  await pkgCard(page, '月租套餐').first().getByText('月租套餐').click();
  await expect(page.getByRole('heading', { name: '套餐详情' })).toBeVisible();
  await expect(page.getByText('1个月')).toBeVisible();
  await shot(page, 'longrent-detail');
  await page.getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('heading', { name: '长租购买' })).toBeVisible();

  // Matched by its start because the label carries the amount. Playwright resolves the locator
  // anew at each use, so it still fits after the quantity changes.
  const payButton = page.getByRole('button', { name: /^付款/ });
  await expect(payButton).toHaveText('付款300.00 元');
  // Paying without a car must stop at the message. The log is not cleared in this test, so the
  // single save expected further down also proves that this tap sent none.
  await payButton.click();
  await expect(visibleText(page, '请添加关联车辆')).toBeVisible();
  await chooseCar(page);

  const plus = page.getByRole('button', { name: '购买数量增加' });
  const minus = page.getByRole('button', { name: '购买数量减少' });
  // From a quantity of 1, two taps reach the maximum of 3 and the third raises the notice without
  // counting. Two taps on minus then lead back to 1 and 300.00; had the third tap counted, 4 - 2 =
  // 2 would show 600.00.
  await plus.click();
  await plus.click();
  await plus.click();
  await expect(page.getByText('该长租的最大购买数量为3')).toBeVisible();
  await page.getByRole('dialog').getByRole('button').click();
  await minus.click();
  await minus.click();
  await expect(payButton).toHaveText('付款300.00 元');
  await shot(page, 'longrent-buy');
  await payButton.click();
  await expect.poll(async () => (await standin.requests(SAVE)).length).toBe(1);
  const [saved] = await standin.requests(SAVE);
  // Object.keys keeps the order of the parsed request and toEqual compares arrays by position, so
  // an added, missing or moved field fails here.
  expect(Object.keys(saved.params)).toEqual([
    'activityId',
    'addWay',
    'beginDate',
    'endDate',
    'quantity',
    'packageType',
    'leaseInfoId',
    'leaseAmount',
    'color',
    'numplate',
    'parkingLotId',
    'isCallPayment',
    'userId',
    'picList',
    'userInputAuditInfo',
  ]);
  // The amount is sent as the string '300.0', with one decimal, although the button shows 300.00.
  // A purchase sends addWay 4, whereas a renewal sends 5 to the same endpoint.
  expect(saved.params).toMatchObject({
    addWay: 4,
    leaseAmount: '300.0',
    color: '02',
    picList: [],
    quantity: 1,
  });
});

test('spaces, audit materials, the due date and the refusals of the save', async ({ page, standin }) => {
  await openPackages(page, standin);

  await buyForm(page, '多车位月租');
  // The form opens at the package's minimum of 2 spaces, so the tap on minus is refused and
  // seatsNum is still 2 in the save.
  await page.getByRole('button', { name: '长租车位减少' }).click();
  await expect(page.getByText('当前选择套餐的最小购买车位数量为2个')).toBeVisible();
  await page.getByRole('dialog').getByRole('button').click();
  await chooseCar(page);
  await page.getByRole('button', { name: /^付款/ }).click();
  await expect.poll(async () => (await standin.requests(SAVE)).length).toBe(1);
  const [spaces] = await standin.requests(SAVE);
  // A package with several spaces adds seatsNum after the other keys; the request of the plain
  // monthly package has no such key.
  expect(Object.keys(spaces.params).at(-1)).toBe('seatsNum');
  expect(spaces.params.seatsNum).toBe(2);
  // The saved order waits for its payment; leaving cancels it and returns to the form.
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  await back(page);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '长租购买' })).toBeVisible();
  // Back to the package list, where the next buyForm has to start.
  await back(page);

  await buyForm(page, '单位员工月租');
  await chooseCar(page);
  // The form checks the audit text before the audit picture, so filling in the text moves the
  // refusal on to the picture.
  await page.getByRole('button', { name: /^付款/ }).click();
  await expect(visibleText(page, '请输入审核信息')).toBeVisible();
  await page.getByRole('textbox', { name: '审核信息内容' }).fill('汐城市民中心');
  await page.getByRole('button', { name: /^付款/ }).click();
  await expect(visibleText(page, '请上传审核图片')).toBeVisible();
  await back(page);

  await buyForm(page, '30天畅停');
  // The limit on the end date is announced when the form opens and again on paying. The dialog
  // must be closed both times, or it would cover the next button.
  await expect(page.getByText(/该长租的结束时间最大不可超过/)).toBeVisible();
  await page.getByRole('dialog').getByRole('button').click();
  await chooseCar(page);
  await page.getByRole('button', { name: /^付款/ }).click();
  await expect(page.getByText(/该长租的结束时间最大不可超过/)).toBeVisible();
  await page.getByRole('dialog').getByRole('button').click();
  // Still the one save of the package with several spaces: neither the audit refusals nor the end
  // date limit let a request through.
  expect(await standin.requests(SAVE)).toHaveLength(1);
  await back(page);

  await buyForm(page, '月租套餐');
  await chooseCar(page);
  // One filled form serves three tries. Each reply is scripted just before its tap, and the car
  // must still be chosen after a refusal, or the next tap would end at the missing-car message.
  const pay = page.getByRole('button', { name: /^付款/ });
  await standin.script({
    path: SAVE,
    code: 45,
    message: '',
    returnObject: [{ plateNumber: '浙B12345', autoType: '02' }],
    times: 1,
  });
  await pay.click();
  await expect(page.getByText('以下车辆未经车场授权，不可购买')).toBeVisible();
  await shot(page, 'longrent-plates');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

  // Given as a raw body because this reply carries msgMap beside the usual code, message and
  // returnObject.
  await standin.script({
    path: SAVE,
    body: JSON.stringify({
      code: 31,
      message: '非三证认证车辆',
      returnObject: null,
      msgMap: { certificateStatus: 1 },
    }),
    times: 1,
  });
  await pay.click();
  await expect(page.getByText('非三证认证车辆，是否申请认证？')).toBeVisible();
  // Cleared before the confirmation, so the empty result below shows that going to the notice page
  // does not load the user's vehicles.
  await standin.clearLog();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '三证合一用户申请须知' })).toBeVisible();
  expect(await standin.requests('v6/car/findVehicleInfoByUserId')).toHaveLength(0);
  await back(page);

  // The save itself answers 49, and the success text must follow without a payment step.
  await standin.script({ path: SAVE, code: 49, times: 1 });
  await pay.click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
});

const STATUS = 'v6/orderNew/getLeaseOrderPayStatus';
const PAY = 'v6/rechargeNew/longRentPayment';
const CANCEL = 'v6/lease/cancelLeaseOrder';
const LOCK = 'v6/rechargeNew/delGlobalLock';
/**
 * The sheet that plays the payment app. Its buttons settle a payment as paid or given up, and its
 * absence shows that no payment app was called.
 */
const simulated = (page: Page) => page.locator('[data-dev-sheet]');

/** From the lot's packages to "确认支付" for "月租套餐" (300.00). */
async function toWaitPay(
  page: Page,
  standin: StandinControl,
  beforePay?: () => Promise<void>,
): Promise<void> {
  await openPackages(page, standin);
  await buyForm(page, '月租套餐');
  await chooseCar(page);
  // Runs with the form filled but the order not yet saved. A times: 1 reply set here is left for
  // the payment page, whereas one set earlier could be used up on the way.
  await beforePay?.();
  await page.getByRole('button', { name: '付款300.00 元' }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
}

test('paying a lease: balance and Alipay, one result page, back to the reloaded packages', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await toWaitPay(page, standin);
  await expect(page.getByText('等待付款')).toBeVisible();
  // Matched only up to the minutes, because the seconds are running while the test looks.
  await expect(page.getByText(/^剩余支付时间4分/)).toBeVisible();
  await expect(page.getByText('需付金额').locator('..')).toContainText('¥300.00');
  const balance = page.getByRole('checkbox', { name: '余额支付' });
  await expect(balance).toHaveText('128.50元');
  await expect(balance).toHaveAttribute('aria-checked', 'true');
  const payButton = page.getByRole('button', { name: /^去支付/ });
  // The wallet's 128.50 is applied by default, which leaves 300.00 - 128.50 = 171.50 for the
  // payment app.
  await expect(payButton).toHaveText('去支付171.50元');
  await shot(page, 'longrent-waitpay');

  await standin.clearLog();
  await page.getByRole('radio', { name: '支付宝' }).click();
  await payButton.click();
  await expect(simulated(page).getByText('模拟支付')).toBeVisible();
  const log = (await standin.requests()).map((r) => r.path);
  expect(log.indexOf('/api/v6/longRent/getLongRentalOrderDetail')).toBeLessThan(log.indexOf(`/api/${PAY}`));
  const [sent] = await standin.requests(PAY);
  // The two parts add up to the order: 128.5 + 171.5 = 300. Both are strings without the trailing
  // zero of the labels.
  expect(sent.params).toMatchObject({ balanceAmount: '128.5', rechargeAmount: '171.5', paymentType: '0' });
  // businessParam is JSON packed into a string, so it has to be parsed before its fields can be
  // counted.
  expect(Object.keys(JSON.parse(String(sent.params.businessParam)))).toHaveLength(11);
  await simulated(page).getByRole('button', { name: '支付成功' }).click();

  await expect(visibleText(page, '支付成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '查看详情' })).toBeVisible();
  // Gives a second result page, opened late by another path, the time to appear before the count
  // of one.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('heading', { name: '支付结果' })).toHaveCount(1);
  await shot(page, 'longrent-result');
  // Cleared so that the package list request counted below can only be the reload caused by going
  // back.
  await standin.clearLog();
  await page
    .locator('footer')
    .getByRole('button', { name: '返回', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: '长租套餐' })).toBeVisible();
  await expect
    .poll(async () => (await standin.requests('v6/longRent/getLeasePackageListNew')).length)
    .toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('a given-up WeChat payment keeps the page; leaving asks first and cancels the order', async ({
  page,
  standin,
}) => {
  await toWaitPay(page, standin);
  // The balance is ticked by default, so this tap takes it off and the payment app has to cover
  // the full 300.00.
  await page.getByRole('checkbox', { name: '余额支付' }).click();
  const payButton = page.getByRole('button', { name: /^去支付/ });
  await expect(payButton).toHaveText('去支付300.00元');
  await page.getByRole('radio', { name: '微信支付' }).click();
  await payButton.click();
  await simulated(page).getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  // Giving up the payment sends one request to release the lock. It changes nothing on screen, so
  // the log is polled for it.
  await expect
    .poll(async () => (await standin.requests(LOCK)).map((r) => r.query))
    .toEqual([{ userId: '10086' }]);
  // Counts the status requests within 3.2 s. At about one a second some three are due, and the
  // bounds of 2 to 4 allow for timer drift. Fewer would suggest that polling stopped with the
  // given-up payment, more that two timers run side by side.
  const before = (await standin.requests(STATUS)).length;
  await page.waitForTimeout(3200);
  const polled = (await standin.requests(STATUS)).length - before;
  expect(polled).toBeGreaterThanOrEqual(2);
  expect(polled).toBeLessThanOrEqual(4);

  await back(page);
  await expect(page.getByRole('dialog').getByText('退出后订单将被取消，是否继续？')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  await back(page);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '长租购买' })).toBeVisible();
  // Both dialogs are behind us and the log was not cleared, so one entry proves that declining the
  // first dialog cancelled nothing.
  const cancels = await standin.requests(CANCEL);
  expect(cancels).toHaveLength(1);
  expect(Object.keys(cancels[0].query)).toEqual(['leaseOrderId']);
});

test('the wallet pays all: no payment app, straight to "支付成功"', async ({ page, standin }) => {
  // The wallet holds more than the order: the balance the page loads and the payment are scripted.
  await toWaitPay(page, standin, () =>
    standin.script({
      path: 'v6/user/getUser',
      returnObject: { id: '10086', userId: '10086', mobileNum: '13812345678', amount: '500.00' },
      times: 1,
    }),
  );
  const payButton = page.getByRole('button', { name: /^去支付/ });
  await expect(payButton).toHaveText('去支付0.00元');
  // The payment is accepted with a null returnObject, so there is nothing to hand to a payment
  // app.
  await standin.script({ path: PAY, code: 30, returnObject: null, times: 1 });
  await payButton.click();
  await expect(visibleText(page, '支付成功')).toBeVisible();
  const [sent] = await standin.requests(PAY);
  // The balance part is capped at the order's 300.00 and does not take the 500.00 in the wallet.
  // With nothing left to recharge, paymentType is '-1'.
  expect(sent.params).toMatchObject({ paymentType: '-1', rechargeAmount: '0.0', balanceAmount: '300.00' });
  await expect(simulated(page).getByText('模拟支付')).toHaveCount(0);
});

test('paid in the payment app while the server confirms late: the result at once, no cancel, one payment', async ({
  page,
  standin,
}) => {
  // Installed before the app starts, so its countdown and polling use the controlled clock. Time
  // still flows normally until runFor pushes it ahead.
  await page.clock.install();
  await toWaitPay(page, standin);
  // The server's pay status stays 0 for the whole window.
  await standin.script({ path: STATUS, code: 30, returnObject: 0 });
  // Holds back the order detail that is fetched before the payment. The second tap, 50 ms after
  // the first, falls into these 300 ms, when no payment has been sent yet.
  await standin.script({ path: 'v6/longRent/getLongRentalOrderDetail', delayMs: 300, times: 1 });
  await standin.clearLog();
  const payButton = page.getByRole('button', { name: /^去支付/ });
  await page.getByRole('radio', { name: '支付宝' }).click();
  await payButton.click();
  await page.waitForTimeout(50);
  await payButton.click();
  await simulated(page).getByRole('button', { name: '支付成功' }).click();
  await expect(visibleText(page, '支付成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '支付结果' })).toHaveCount(1);
  // Six minutes go past the whole payment window. A countdown left running behind the result page
  // would now cancel the paid order or raise the timeout notice.
  await page.clock.runFor('06:00');
  expect(await standin.requests(PAY)).toHaveLength(1);
  expect(await standin.requests(CANCEL)).toHaveLength(0);
  await expect(page.getByText('由于您长时间未支付，长租订单已取消，请重新下单')).toHaveCount(0);
  await expect(visibleText(page, '支付成功')).toBeVisible();
});

test('the window runs out; a refused cancel, a failing status check and a double tap', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  await toWaitPay(page, standin);
  await standin.clearLog();
  // A refused cancel must show the server's message and keep the payment page, because the order
  // still stands.
  await standin.script({ path: CANCEL, code: 31, message: '订单已支付', times: 1 });
  await back(page);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(visibleText(page, '订单已支付')).toBeVisible();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();

  // The next status request fails with a 500, and leaving must still bring up the question.
  await standin.script({ path: STATUS, status: 500, times: 1 });
  await back(page);
  await expect(page.getByRole('dialog').getByText('退出后订单将被取消，是否继续？')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

  await standin.script({ path: 'v6/longRent/getLongRentalOrderDetail', delayMs: 300, times: 1 });
  const payButton = page.getByRole('button', { name: /^去支付/ });
  await payButton.click();
  await page.waitForTimeout(50);
  await payButton.click();
  await expect(simulated(page).getByText('模拟支付')).toBeVisible();
  await simulated(page).getByRole('button', { name: '取消支付' }).click();
  expect(await standin.requests(PAY)).toHaveLength(1);

  // Drops the refused cancel from the log, so the one counted below belongs to the timeout.
  await standin.clearLog();
  await page.clock.runFor('05:00');
  await expect(page.getByText('由于您长时间未支付，长租订单已取消，请重新下单')).toBeVisible();
  // Checked before the dialog is confirmed: the timeout sends the cancel by itself, and the button
  // only leads back to the form.
  expect(await standin.requests(CANCEL)).toHaveLength(1);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '长租购买' })).toBeVisible();
});

test('a package of 19.999: one figure from the lot to the payment page, and the payment pays the order as saved', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openShell(page, standin);
  await tapLongRentAdvert(page);
  await expect(lot(page, '海港路停车场')).toContainText('¥19.99起');
  await lot(page, '海港路停车场').getByText('海港路停车场').click();
  await expect(page.getByRole('heading', { name: '长租套餐' })).toBeVisible();
  const card = pkgCard(page, '海港路月租');
  await expect(card).toContainText('¥19.99');
  // 19.999 is cut to 19.99 for display; rounding to two decimals would give 20.00, which must not
  // appear.
  await expect(card).not.toContainText('20.00');

  await buyForm(page, '海港路月租');
  await expect(top(page).getByText('19.99', { exact: true })).toBeVisible();
  await chooseCar(page);
  await standin.clearLog();
  await page.getByRole('button', { name: '付款19.99 元' }).click();
  await expect(page.getByRole('heading', { name: '确认支付' })).toBeVisible();
  const [saved] = await standin.requests(SAVE);
  // Only the display is cut. The order is saved with the full 19.999.
  expect(saved.params).toMatchObject({ leaseInfoId: 'LP3101', leaseAmount: '19.999' });

  await expect(page.getByText('需付金额').locator('..')).toContainText('¥19.99');
  // Without the balance the whole price goes through the payment app, so the amount sent can be
  // compared directly with the saved one.
  await page.getByRole('checkbox', { name: '余额支付' }).click();
  const payButton = page.getByRole('button', { name: /^去支付/ });
  await expect(payButton).toHaveText('去支付19.99元');
  await expect(top(page)).not.toContainText('20.00');
  await shot(page, 'longrent-waitpay-odd');

  await page.getByRole('radio', { name: '支付宝' }).click();
  await payButton.click();
  // Accepted: the server compares the payment with the order as it holds it.
  await expect(simulated(page).getByText('模拟支付')).toBeVisible();
  const [sent] = await standin.requests(PAY);
  // The button says 19.99 but 19.999 is sent, the same figure as in the save. Sending the
  // displayed amount would no longer match the order.
  expect(sent.params).toMatchObject({ balanceAmount: '0', rechargeAmount: '19.999', paymentType: '0' });
  expect(JSON.parse(String(sent.params.businessParam))).toMatchObject({ leaseAmount: '19.999' });
  await simulated(page).getByRole('button', { name: '支付成功' }).click();
  await expect(visibleText(page, '支付成功')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
