import type { Locator, Page } from '@playwright/test';
import { back, expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';

/**
 * These paths serve both to script an answer and to count requests in the log, so they have to
 * match what the app calls exactly; a wrong one would make the "nothing was sent" checks pass for
 * no reason.
 */
const SEARCH = 'v6/parkingLot/searchAppointmentNearByRegion';
const SPACE = 'v6/reservation/checkRemainingSpaceIsAdequacy';
const TIMES = 'v6/reservation/getIsCarInParkingAndReserveTime';
const CHECK = 'v6/reservation/getAppointmentConditions';
const SAVE = 'v6/reservation/saveAppointmentRecord';

/**
 * A returning user on the home tab at 23:50 (the city's time), then "去预约". `user` replaces
 * fields of the stored user record.
 */
async function openReservable(
  page: Page,
  standin: StandinControl,
  { userId, user }: { userId?: string; user?: Record<string, unknown> } = {},
): Promise<void> {
  // The clock has to be in place before the app loads, or its first timers would run on real time.
  // The late hour makes the entry times cross midnight: 23:50 plus 30 minutes is the form's first
  // choice, 00:20.
  await page.clock.install({ time: new Date('2026-12-26T23:50:00+08:00') });
  await launchSignedIn(page, standin, { userId, user, locationFix: 'none' });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '去预约' }).click();
  await expect(page.getByText('提前预约，遇事不急。')).toBeVisible();
  // The page's slogan can show before the search has answered, so the wait for a card is what
  // makes the list ready to tap.
  await expect(card(page, '1001')).toBeVisible({ timeout: 15_000 });
}

const card = (page: Page, id: string): Locator => page.locator(`[data-lot="${id}"]`);
/**
 * Playwright refuses to act on a locator that matches several elements, so matches that aren't
 * rendered are dropped first.
 */
const visible = (l: Locator) => l.filter({ visible: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const plateBoxes = (page: Page) => visible(page.getByTestId('plate-strip')).locator('[data-box]');
const word = (page: Page) => visible(page.getByTestId('plate-word'));
const fee = (page: Page) => visible(page.getByTestId('fee-bar'));
const entryTime = (page: Page) => visible(page.getByTestId('entry-time'));
// The form's own button, in its bottom bar (the list's cards have theirs too).
const bookButton = (page: Page) =>
  visible(page.getByRole('contentinfo')).getByRole('button', { name: '立即预约' });

/**
 * Leaves the form open with its vehicle loaded. The heading comes first and the plate word later,
 * so waiting for the word keeps callers from reading a form without a plate. A user without
 * vehicles never gets this far, which is why that test taps the card itself.
 */
async function openForm(page: Page): Promise<void> {
  await card(page, '1001').getByRole('button', { name: '立即预约' }).click();
  await expect(visible(page.getByRole('heading', { name: '预约下单' }))).toBeVisible();
  await expect(word(page)).toHaveText('蓝牌', { timeout: 10_000 });
}

test('home "去预约": the reservable lots, their slots and the search', async ({ page, standin }) => {
  await openReservable(page, standin);
  const harbour = card(page, '1001');
  // The exact match matters: as a substring, '5' would also be found in '距我850.0m' and the locator
  // would be ambiguous.
  for (const text of ['¥', '5', '/小时', '余位3/10', '距我850.0m'])
    await expect(harbour.getByText(text, { exact: true })).toBeVisible();
  const park = card(page, 'R2001');
  for (const text of ['当前免费', '预约已满', '距我1000.0m'])
    await expect(park.getByText(text, { exact: true })).toBeVisible();
  // Distances change unit above 1000 m: the lot before this one still reads 1000.0m, while this
  // one reads 1.50km.
  await expect(card(page, 'R2002').getByText('距我1.50km')).toBeVisible();
  await shot(page, 'reservable-lots');

  const chips = harbour.getByTestId('slot-chips').locator('span');
  // Only three slots show at first. The tap on '预约时段' unfolds the rest, here one more, at the
  // zero-based index 3.
  await expect(chips).toHaveCount(3);
  await harbour.getByRole('button', { name: '预约时段' }).click();
  await expect(chips).toHaveCount(4);
  await expect(chips.nth(3)).toHaveText('18:00-22:00');

  await page.getByRole('searchbox', { name: '请输入车场名称' }).fill('海港');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-lot]')).toHaveCount(1);
  // Exactly two searches: the list's first load with an empty key, then the one sent by Enter. A
  // search fired by the typing itself would add a third entry.
  expect((await standin.requests(SEARCH)).map((r) => r.params.key)).toEqual(['', '海港']);
});

test('a free entry time saves and opens the detail; a fee opens the payment', async ({ page, standin }) => {
  await openReservable(page, standin);
  await openForm(page);
  await expect(plateBoxes(page)).toHaveText(['浙', 'B', '1', '2', '3', '4', '5']);
  await expect(visible(page.getByText('进场时间'))).toBeVisible();
  await expect(entryTime(page)).toHaveText('00:20');
  await expect(fee(page)).toHaveText('服务费：¥5.00元');
  const rules = visible(page.getByTestId('booking-rules'));
  await expect(rules).toContainText('1、预约成功后可在5分钟内');
  // innerText follows the rendered line breaks, so three parts mean that each rule stands on its
  // own line.
  expect((await rules.innerText()).split('\n')).toHaveLength(3);
  await shot(page, 'booking-form');

  await entryTime(page).click();
  const picker = dialog(page, '请选择进场时间');
  await expect(picker.getByRole('radio')).toHaveText([
    '00:20    服务费￥5.00',
    '00:50    免费',
    '01:20    服务费￥8.50',
  ]);
  await shot(page, 'booking-entry-times');
  // Ticking an entry changes nothing yet. "取消" drops the choice and the form keeps 00:20; only
  // "确定", in the second round, moves both the time and the fee.
  await picker.getByRole('radio').nth(1).click();
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(entryTime(page)).toHaveText('00:20');
  await entryTime(page).click();
  await picker.getByRole('radio').nth(1).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(entryTime(page)).toHaveText('00:50');
  await expect(fee(page)).toHaveText('服务费：¥0.00元');

  await bookButton(page).click();
  await expect(page.getByText('请在60分钟内驶入车场')).toBeVisible();
  // An exact comparison, so a parameter added to the check fails here, whereas the save below is
  // only compared on the two named fields.
  expect((await standin.requests(CHECK))[0].params).toEqual({
    parkingLotId: '1001',
    autoType: '02',
    plateNumber: '浙B12345',
    userId: '10086',
  });
  // The entry time is sent as minutes from now, not as a clock time: 23:50 to 00:50 gives '60',
  // the same number the dialog shows. The free choice sends an amount of '0'.
  expect((await standin.requests(SAVE))[0].params).toMatchObject({
    outfieldReservedTime: '60',
    reservedAmount: '0',
  });
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(visible(page.getByRole('heading', { name: '预约详情' }))).toBeVisible();
  await expect(visible(page.getByText('预约车场'))).toBeVisible({ timeout: 10_000 });
  // Back from the detail leads to the list and not to the form, so the booking that was just saved
  // can't be sent again from there.
  await back(page);
  await expect(visible(page.getByText('提前预约，遇事不急。'))).toBeVisible();

  // A new form starts over at 00:20 with its fee, not at the free time chosen before, and a fee
  // leads to the payment page instead of the dialog.
  await openForm(page);
  await expect(entryTime(page)).toHaveText('00:20');
  await bookButton(page).click();
  await expect(visible(page.getByRole('heading', { name: '确认支付' }))).toBeVisible();
  // Counted without the visibility filter, so a form left hidden beneath the payment page would
  // fail too.
  await expect(page.getByRole('heading', { name: '预约下单' })).toHaveCount(0);
});

test('the vehicle sheet: "取消" keeps the vehicle, "确定" holds a space for the one in the lot', async ({
  page,
  standin,
}) => {
  await openReservable(page, standin);
  await openForm(page);
  await word(page).click();
  const sheet = dialog(page, '请选择车辆');
  await expect(sheet.getByRole('button', { name: '添加新车辆' })).toBeVisible();
  await shot(page, 'booking-vehicles');
  await sheet.getByRole('radio', { name: '浙BD67890' }).click();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(word(page)).toHaveText('蓝牌');
  // The one request comes from opening the form. A cancelled choice must not ask for the times of
  // the other vehicle.
  expect(await standin.requests(TIMES)).toHaveLength(1);

  await word(page).click();
  await sheet.getByRole('radio', { name: '浙BD67890' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(word(page)).toHaveText('绿牌');
  // The green plate has eight characters, one more than the blue one, so the strip has to grow by
  // a box.
  await expect(plateBoxes(page)).toHaveCount(8);
  // For a vehicle already in the lot, the form offers a space held for 10 minutes at no fee, and
  // booking asks for a confirmation before it goes on.
  await expect(visible(page.getByText('车位预留 10分钟'))).toBeVisible();
  await expect(fee(page)).toHaveText('服务费：¥0.00元');
  await shot(page, 'booking-space-hold');
  await bookButton(page).click();
  await expect(page.getByText('当前车辆已在预约车场内，是否继续预约？')).toBeVisible();
});

test('a conflict saves nothing; quick taps send one check and one save', async ({ page, standin }) => {
  await openReservable(page, standin);
  await openForm(page);
  // Limited to one answer, so the later taps in this test get the normal reply and can reach the
  // payment.
  await standin.script({ path: CHECK, code: 30, message: '', times: 1 });
  const book = bookButton(page);
  await book.click();
  await expect(page.getByText('该车辆存在同时段预约服务!')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  expect(await standin.requests(SAVE)).toHaveLength(0);

  // Without this, the check that met the conflict would still be in the log and the count at the
  // end would be two.
  await standin.clearLog();
  // The delay keeps the first check unanswered when the second tap lands about 50 ms later, which
  // is the moment a repeated request could slip out.
  await standin.script({ path: CHECK, delayMs: 300, times: 1 });
  // Taps straight on the button: the loading overlay would catch a second pointer tap.
  await book.dispatchEvent('click');
  await page.waitForTimeout(50);
  await book.dispatchEvent('click');
  await expect(visible(page.getByRole('heading', { name: '确认支付' }))).toBeVisible();
  expect(await standin.requests(CHECK)).toHaveLength(1);
  expect(await standin.requests(SAVE)).toHaveLength(1);
});

test('"立即预约" on a lot tapped twice: one space check and one form, on a 2 s server and on a quick one', async ({
  page,
  standin,
}) => {
  await openReservable(page, standin);
  const lotButton = card(page, '1001').getByRole('button', { name: '立即预约' });
  const forms = visible(page.getByRole('heading', { name: '预约下单' }));
  await standin.clearLog();
  await standin.script({ path: SPACE, delayMs: 2000, times: 1 });
  await lotButton.click();
  // Moves the page's clock on by 50 ms, so the second tap comes while the check, delayed by 2000
  // ms, is still open.
  await page.clock.runFor(50);
  await lotButton.click();
  await page.clock.runFor(2500);
  await expect(forms).toBeVisible({ timeout: 10_000 });
  expect(await standin.requests(SPACE)).toHaveLength(1);
  // Also counts hidden headings, so a second form stacked under the first would be noticed.
  await expect(page.getByRole('heading', { name: '预约下单' })).toHaveCount(1);

  // A quick check: a tap on the card the form now covers opens nothing until the form closed.
  await back(page);
  await expect(lotButton).toBeVisible();
  await standin.clearLog();
  // Keeps hold of the button's element while it is in view. Once the form covers it, an ordinary
  // click would wait for it to be reachable, but an event can still be fired at the element.
  const under = await lotButton.elementHandle();
  await lotButton.click();
  await expect(forms).toBeVisible();
  await under!.dispatchEvent('click');
  // Gives a second check time to start before the requests are counted; counting at once could
  // miss it.
  await page.clock.runFor(1000);
  expect(await standin.requests(SPACE)).toHaveLength(1);
  await expect(page.getByRole('heading', { name: '预约下单' })).toHaveCount(1);
});

test('without vehicles the form asks to add one until "取消" closes it', async ({ page, standin }) => {
  await openReservable(page, standin, { userId: '10087' });
  await card(page, '1001').getByRole('button', { name: '立即预约' }).click();
  await expect(page.getByText('请添加车辆')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(visible(page.getByRole('heading', { name: '添加车辆' }))).toBeVisible();
  // Coming back without having added a vehicle must bring the question up again, since the form
  // can't be used without one.
  await back(page);
  await expect(page.getByText('请添加车辆')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '预约下单' })).toHaveCount(0);
  await expect(visible(page.getByText('提前预约，遇事不急。'))).toBeVisible();
});

test('a refused space check reloads the list once 2 s later, and not after the list closed', async ({
  page,
  standin,
}) => {
  await openReservable(page, standin);
  // No limit on the number of answers, so both attempts below are refused; clearing the log
  // afterwards leaves the script in force.
  await standin.script({ path: SPACE, code: 31, message: '该车场暂无可预约车位' });
  await standin.clearLog();
  await card(page, 'R2002').getByRole('button', { name: '立即预约' }).click();
  await expect(page.getByText('该车场暂无可预约车位')).toBeVisible();
  // The reload is due 2 s after the refusal, so 2500 ms takes the clock just past it. The log was
  // cleared before, so one search means one reload.
  await page.clock.runFor(2500);
  await expect.poll(async () => (await standin.requests(SEARCH)).length).toBe(1);

  await card(page, 'R2002').getByRole('button', { name: '立即预约' }).click();
  // Waits until the second check was sent, then leaves the list before its 2 s are over.
  await expect.poll(async () => (await standin.requests(SPACE)).length).toBe(2);
  await back(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // 3000 ms is longer than the reload's delay, so a timer that outlived the list would have fired
  // by now and raised the count to two.
  await page.clock.runFor(3000);
  expect(await standin.requests(SEARCH)).toHaveLength(1);
});

test('a stored user without a phone number is sent to the SMS login', async ({ page, standin }) => {
  await openReservable(page, standin, { user: { mobileNum: '' } });
  await standin.clearLog();
  await card(page, '1001').getByRole('button', { name: '立即预约' }).click();
  await expect(visible(page.getByPlaceholder('请输入手机号码'))).toBeVisible();
  // The login has to come before the space check: no request may go out for a user who can't book
  // yet.
  expect(await standin.requests(SPACE)).toHaveLength(0);
});
