import type { Page } from '@playwright/test';
import { back, expect, shot, test, type StandinControl } from './fixtures';
import { openHome, pullDown } from './home';
import { answerWith } from './nativeStandin';

const LIST = 'v6/coupon/searchCoupon';
const COUNT = 'v6/coupon/searchCouponCount';
const DETAIL = 'v6/mall/getCouponDetail';

const coupons = (page: Page) => page.locator('[data-route="/MyCoupons"]');
const cards = (page: Page) => coupons(page).getByTestId('coupon-card');
/**
 * Shortens the logged list requests of one coupon state to "state:page", so the second page of
 * used coupons reads "2:2". State 2 belongs to the 已使用 tab and state 1 to 未使用.
 */
const asked = async (standin: StandinControl, status = '2') =>
  (await standin.requests(LIST))
    .filter((r) => r.query.couponStatus === status)
    .map((r) => `${r.query.couponStatus}:${r.query.pageNum}`);

async function openMine(page: Page, standin: StandinControl): Promise<void> {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-header')).toBeVisible();
}

async function openCoupons(page: Page, standin: StandinControl): Promise<void> {
  await openMine(page, standin);
  await page.getByText('优惠券', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '优惠券' })).toBeVisible();
}

/** Scans a vehicle coupon code with the Mine tab's scan button. */
async function scanVehicleCode(page: Page): Promise<void> {
  // The answer has to be in place before the button is pressed, since the scan takes its result
  // from it. The v parameter is the coupon id that the claims below are expected to send.
  await answerWith(page, 'https://qr.xcbx.example/coupon?v=CC300&t=3');
  await page.getByTestId('mine-header').getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByRole('heading', { name: '录入领券车辆' })).toBeVisible();
}

async function typePlate(page: Page, plate: string): Promise<void> {
  await page.locator('[data-route="/CouponCar"] [data-box]').first().click();
  // A keyboard in its exit phase no longer matches, so the check after typing passes once closing
  // has begun and does not wait for the animation.
  const keyboard = page.locator('[data-route="_KeyBoardRoute"]:not([data-phase="exit"])');
  await expect(keyboard).toBeVisible();
  // One press for each character: 浙B99999 takes seven. Nothing here closes the keyboard; it has to
  // go away by itself after the last one.
  for (const key of Array.from(plate)) await keyboard.getByRole('button', { name: key, exact: true }).click();
  await expect(keyboard).toBeHidden();
}

test('the coupon list: counts, cards by rule, paging by state and the way to the arrears', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openCoupons(page, standin);
  await expect(coupons(page).getByRole('tab')).toHaveText(['未使用(3)', '已使用(16)', '已过期(1)']);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first().getByTestId('coupon-amount')).toHaveText('￥12.34');
  await expect(cards(page).first().getByText('满20.00元可用')).toBeVisible();
  await expect(cards(page).nth(1).getByTestId('coupon-amount')).toHaveText('8.5 折');
  await expect(cards(page).nth(2).getByText('商品券')).toHaveCount(2);
  await expect(cards(page).nth(2).getByRole('button')).toHaveCount(0);
  await shot(page, 'coupons-unused');

  await coupons(page)
    .getByRole('tab', { name: /已使用/ })
    .click();
  // Page 1 must be the only request so far, so that pages 2 and 3 can be put down to the scrolling
  // below. With 16 used coupons and one card on page 2, page 1 holds 15.
  await expect.poll(() => asked(standin)).toEqual(['2:1']);
  await expect(cards(page).first().getByRole('button', { name: '已使用' })).toBeVisible();
  const scroller = coupons(page).getByTestId('refresh-list');
  // The wheel acts on whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await scroller.hover();
  // Pull up: page 2 (one card), then page 3 answers 44 and the paging stops.
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => asked(standin)).toContain('2:2');
  // Its card lands after the pull indicator has gone.
  await page.waitForTimeout(900);
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => asked(standin)).toEqual(['2:1', '2:2', '2:3']);
  await expect(coupons(page).getByTestId('footer-bottom-line')).toBeVisible();
  // Past the bottom line another pull must ask for nothing. An absent request can't be polled for,
  // so the test gives it half a second to appear and then compares the whole log.
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  expect(await asked(standin)).toEqual(['2:1', '2:2', '2:3']);
  await shot(page, 'coupons-used');

  // A pull-down starts again at page 1 and pages on once more.
  await page.mouse.wheel(0, -20000);
  await page.waitForTimeout(300);
  await pullDown(page);
  // The log was not cleared, so the refresh shows up as a second "2:1" after the three earlier
  // entries.
  await expect.poll(() => asked(standin)).toEqual(['2:1', '2:2', '2:3', '2:1']);
  await page.waitForTimeout(800);
  await scroller.hover();
  await page.mouse.wheel(0, 4000);
  // The first round left one "2:2"; a second one shows that the refresh lifted the end-of-list
  // stop.
  await expect.poll(async () => (await asked(standin)).filter((a) => a === '2:2')).toHaveLength(2);

  await coupons(page)
    .getByRole('tab', { name: /未使用/ })
    .click();
  await expect(cards(page)).toHaveCount(3);
  // Emptied before leaving the list, so the first page of state 1 and the single count request
  // expected below belong to the trip to the parking page and back, not to the opening of the
  // list.
  await standin.clearLog();
  await cards(page).first().getByRole('button', { name: '去使用' }).click();
  await expect(page.getByRole('heading', { name: '停车缴费' })).toBeVisible();
  await back(page);
  await expect.poll(() => asked(standin, '1'), { timeout: 10_000 }).toContain('1:1');
  await expect.poll(async () => (await standin.requests(COUNT)).length).toBe(1);
  await expect(cards(page)).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});

test('a coupon detail: its account, lots by region, the rules; a refusal still leads back', async ({
  page,
  standin,
}) => {
  await openCoupons(page, standin);
  await cards(page).first().click();
  const detail = page.locator('[data-route="/PackageDetails"]');
  await expect(detail.getByText('账户下所有车辆')).toBeVisible();
  const lots = detail.getByTestId('coupon-region-lots');
  await expect(lots.first()).toHaveText('天一广场停车场,月湖停车场,鼓楼公共停车场,城隍庙停车场');
  await shot(page, 'coupon-detail');
  await detail.getByText('查看区域下全部车场').click();
  await expect(lots.first()).toHaveText(/南塘老街停车场$/);
  // The lot names are joined by commas, so splitting the text counts them: four before the region
  // is expanded, six after.
  expect((await lots.first().textContent())?.split(',')).toHaveLength(6);
  await detail.getByText('查看其他区域车场').click();
  await expect(detail.getByText('鄞州区')).toBeVisible();
  await expect(detail.getByText(/^[1-5]、/)).toHaveCount(5);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // Only the next detail request is refused. The page must still open with its title and show the
  // server's message, and its app bar must still lead back to the list.
  await standin.script({ path: DETAIL, code: 31, message: '优惠券不存在', times: 1 });
  await cards(page).nth(1).click();
  await expect(page.getByText('优惠券不存在')).toBeVisible();
  await expect(page.getByRole('heading', { name: '券详情' })).toBeVisible();
  await page.locator('[data-route="/PackageDetails"]').getByTestId('app-bar-left').click();
  await expect(page.locator('[data-route="/PackageDetails"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '优惠券' })).toBeVisible();
});

test('a scanned vehicle code claimed for a bound vehicle; the result leads to the list', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openMine(page, standin);
  await scanVehicleCode(page);
  await page.getByText('选择已绑定车辆').click();
  const sheet = page.getByRole('dialog', { name: '请选择车辆' });
  await expect(sheet.getByRole('radio')).toHaveCount(3);
  await shot(page, 'coupon-car-sheet');
  // No radio is pressed first, so confirming takes the vehicle the sheet has preselected. Its
  // plate then fills the seven boxes, one character each.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('[data-route="/CouponCar"] [data-box]')).toHaveText([
    '浙',
    'B',
    '1',
    '2',
    '3',
    '4',
    '5',
  ]);
  await shot(page, 'coupon-car');
  await page.getByRole('button', { name: '确认领取' }).click();
  await expect(page.getByText('恭喜您获得以下优惠券')).toBeVisible();
  // A claim for a bound vehicle takes two requests: the first looks up the plate and its colour,
  // the second sends the scanned coupon id with the vehicle id. The colour was not picked in this
  // flow; it comes with the vehicle.
  const [lookup] = await standin.requests('v6/coupon/getAutoId');
  expect(lookup.query).toEqual({ color: '02', numplate: '浙B12345' });
  const [claim] = await standin.requests('v6/coupon/scanCodeGetCoupon');
  expect(claim.params).toMatchObject({ couponId: 'CC300', autoId: 'V2001' });
  const result = page.locator('[data-route="/CouponCarResult"]');
  await expect(result.getByTestId('coupon-amount')).toHaveText(['2.0 小时', '￥10.00']);
  await expect(result.getByText('洗车券')).toBeVisible();
  await expect(result.getByTestId('coupon-card').nth(1).getByRole('button')).toHaveCount(0);
  await shot(page, 'coupon-car-result');
  await page.getByRole('button', { name: '前往查看' }).click();
  await expect(page.getByRole('heading', { name: '优惠券' })).toBeVisible();
  // Three unused coupons, as the list test counts them, plus the two just claimed make five.
  await expect(coupons(page).getByRole('tab').first()).toHaveText('未使用(5)');
  // One step back must land on the Mine tab. It fails if the vehicle form or the result page is
  // still underneath the list.
  await back(page);
  await expect(page.getByTestId('mine-header')).toBeVisible();
  await expect(page.getByRole('heading', { name: '优惠券' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a plate the server does not know is claimed after the dialog, once', async ({ page, standin }) => {
  await openMine(page, standin);
  await scanVehicleCode(page);
  await typePlate(page, '浙B99999');
  await page.getByRole('button', { name: '确认领取' }).click();
  await expect(page.getByText('确定要为浙B99999发券？')).toBeVisible();
  await shot(page, 'coupon-car-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('恭喜您获得以下优惠券')).toBeVisible();
  // Here one request does both steps, with the plate and colour in place of a vehicle id. It is
  // sent after the user has confirmed the dialog.
  const [byPlate] = await standin.requests('v6/coupon/getAutoIdAndGetCoupon');
  expect(byPlate.query).toEqual({ code: 'CC300', userId: '10086', numplate: '浙B99999', color: '02' });

  // The same code and plate again: the dialog still comes up, but this time the server refuses.
  // The message is shown and the form stays open instead of giving way to a result page.
  await back(page);
  await expect(page.getByTestId('mine-header')).toBeVisible();
  await scanVehicleCode(page);
  await typePlate(page, '浙B99999');
  await page.getByRole('button', { name: '确认领取' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('该车辆已领取过该优惠券')).toBeVisible();
  await expect(page.getByRole('heading', { name: '录入领券车辆' })).toBeVisible();
});
