/*
 * Walks through the invoice centre from choosing orders to the submitted result, and checks the
 * screens together with the request bodies they lead to. openCentre brings each test to the
 * centre, tabPage picks the list of one order kind, row finds an order by its amount, and pickYear
 * changes the year shown. Where a reply is scripted, this happens before the confirm button is
 * pressed, because the script must be in place when the request arrives. Covered screens stay in
 * the page, so top, first and last tell equal texts and buttons on stacked screens apart.
 */
import type { Page } from '@playwright/test';
import { back, dropNext, expect, shot, test, top, type StandinControl } from './fixtures';
import { openHome } from './home';

/** A returning user on the Mine tab, then "电子发票": the invoice centre. */
async function openCentre(page: Page, standin: StandinControl): Promise<void> {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('电子发票').click();
  await expect(page.getByRole('heading', { name: '电子发票' })).toBeVisible();
}

/** One tab page of the invoice centre. */
const tabPage = (page: Page, index: number) =>
  page
    .locator('[data-route="/ElectronicsTicket"]')
    .getByTestId('page-view')
    .locator(':scope > div')
    .nth(index);

/**
 * Finds an order's checkbox by its amount. hasText matches substrings, so the leading ￥ matters:
 * without it 5.20 would also match ￥15.20. The end is open, so 0.1 would match ￥0.15 as well, and
 * amounts within one scope must differ with that in mind.
 */
const row = (scope: ReturnType<Page['locator']>, amount: string) =>
  scope.getByRole('checkbox').filter({ hasText: `￥${amount}` });

/**
 * Turns the year wheel to the given year and confirms it. The wait for aria-selected comes before
 * the click on 确定, because confirming too early could take the year that was selected before.
 */
async function pickYear(page: Page, year: number): Promise<void> {
  await page.getByTestId('invoice-year').first().click();
  const wheel = page.getByRole('listbox', { name: '请选择发票年份' });
  // The offset is the year's index from 2015 times 44 pixels per option: 2023 gives 8 * 44 = 352
  // and 2024 gives 9 * 44 = 396. It is passed as an argument because the callback runs in the
  // browser.
  await wheel.evaluate(
    (el, top) => {
      // Here top is the callback's own parameter, the scroll offset, and not the imported helper
      // of the same name. The event dispatched after it makes the wheel's listeners run at once.
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    },
    (year - 2015) * 44,
  );
  await expect(page.getByRole('option', { name: `${year}年度` })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '确定' }).click();
}

test('parking orders of one lot: check, directory title, details, submit, and the list without them', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openCentre(page, standin);
  const parking = tabPage(page, 0);
  // Both orders belong to lot L1, so they count as one provider and one invoice, with a sum of
  // 12.50 + 7.30 = 19.80.
  await row(parking, '12.50').click();
  await row(parking, '7.30').click();
  await expect(page.getByTestId('invoice-providers')).toHaveText(
    '当前选择包含1个发票提供方，系统会开具1张发票',
  );
  await expect(page.getByTestId('invoice-sum').first()).toContainText('合计: 19.80元');
  await shot(page, 'invoice-centre');
  await page.getByRole('button', { name: '下一步' }).first().click();

  await expect(page.getByRole('heading', { name: '开具电子发票' })).toBeVisible();
  // Waits for the prefilled title before another one is taken from the directory, so that a late
  // prefill cannot overwrite the choice.
  await expect(page.getByLabel('抬头名称')).toHaveValue('汐城科技有限公司');
  await page.getByRole('button', { name: '企业名录' }).click();
  await page.getByText('汐城港务集团有限公司').click();
  await expect(page.getByLabel('纳税人识别号')).toHaveValue('91330200MA2XC0001A');
  await page.getByText('更多信息').click();
  // The spaces around the address must not reach the server: the body checked below holds 滨江路1号
  // without them.
  await page.getByLabel('地址').fill('  滨江路1号  ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('共5项，已填1项')).toBeVisible();
  await expect(page.getByTestId('invoicing-amount')).toHaveText('共1张  合计 19.80元');
  await shot(page, 'invoice-title');
  await page.getByRole('button', { name: '提交信息' }).click();

  await expect(page.getByRole('heading', { name: '确认信息' })).toBeVisible();
  await page.getByRole('button', { name: '确认开票' }).click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  await shot(page, 'invoice-submitted');
  await page.getByRole('button', { name: '返回' }).last().click();

  await expect(page.getByRole('heading', { name: '电子发票' })).toBeVisible();
  // The order that was not invoiced is awaited first. Once it shows, the list has loaded, and the
  // two zero counts after it mean that the orders are gone and not merely still to come.
  await expect(row(parking, '5.20')).toBeVisible();
  await expect(row(parking, '12.50')).toHaveCount(0);
  await expect(row(parking, '7.30')).toHaveCount(0);

  const [check] = await standin.requests('v6/elecInvoice/getCheckElectronicByOrderId');
  // Both orders are checked in a single call, with their ids joined by a comma.
  expect(check.query.orderId).toBe('PO50001,PO50002');
  const [created] = await standin.requests('v6/elecInvoice/creatElectronicInvoice');
  // Object.keys follows the order of the parsed JSON, so this pins the set of fields and their
  // sequence, neither of which toMatchObject checks.
  expect(Object.keys(created.body as object)).toEqual([
    'userId',
    'address',
    'bankAccount',
    'buyerName',
    'buyerTaxNumber',
    'invoiceRise',
    'openAccountBank',
    'remark',
    'telephone',
    'multiOrderarray',
  ]);
  // Each order gets its own entry even though both are from lot L1, and the amounts stay text with
  // two decimals. A field left blank, such as telephone, is sent as an empty string.
  expect(created.body).toMatchObject({
    userId: '10086',
    address: '滨江路1号',
    buyerName: '汐城港务集团有限公司',
    buyerTaxNumber: '91330200MA2XC0001A',
    invoiceRise: 1,
    telephone: '',
    multiOrderarray: [
      { amount: '12.50', orderIds: 'PO50001', parkingLotId: 'L1' },
      { amount: '7.30', orderIds: 'PO50002', parkingLotId: 'L1' },
    ],
  });
  expect(consoleErrors).toEqual([]);
});

test('an unverified vehicle: go on with the verified order, the app-moved notice, and another year', async ({
  page,
  standin,
}) => {
  await openCentre(page, standin);
  const parking = tabPage(page, 0);
  // These two orders have different providers, so two invoices are announced. Only one of them can
  // be issued in the end, because one vehicle is unverified.
  await row(parking, '5.20').click();
  await row(parking, '12.50').click();
  await expect(page.getByTestId('invoice-providers')).toHaveText(
    '当前选择包含2个发票提供方，系统会开具2张发票',
  );
  await page.getByRole('button', { name: '下一步' }).first().click();
  await expect(page.getByTestId('unverified-vehicles')).toContainText('BD67890');
  await shot(page, 'invoice-unverified');
  // Going on drops the order of the unverified vehicle. 5.20 falls away and the form opens with
  // one invoice of 12.50, although two orders were ticked.
  await page.getByRole('button', { name: '继续开票' }).click();
  await expect(page.getByTestId('invoicing-amount')).toHaveText('共1张  合计 12.50元');
  await back(page);

  // Both orders are still ticked after going back, so the same notice comes up again and its other
  // button can be tried without a new selection.
  await page.getByRole('button', { name: '下一步' }).first().click();
  await page.getByRole('button', { name: '前往认证' }).click();
  await expect(page.getByText(/已升级到【汐城易停APP】/)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();

  await pickYear(page, 2023);
  await expect(page.getByTestId('invoice-year').first()).toHaveText('2023年度');
  await expect(row(parking, '3.00')).toBeVisible();
  // A single row shows that the list of the chosen year replaced the earlier one and was not
  // appended to it.
  await expect(parking.getByRole('checkbox')).toHaveCount(1);
  // The last request is the one made for the chosen year. The year is sent as a closed range, from
  // its first second to its last.
  const last = (await standin.requests('v7/elecInvoice/parkingInvoiceNewList')).at(-1)!;
  expect(last.query).toMatchObject({ startDate: '2023-01-01 00:00:00', endDate: '2023-12-31 23:59:59' });
});

test('charging orders: a personal title is created with no taxpayer number', async ({ page, standin }) => {
  await openCentre(page, standin);
  await page.getByRole('tab', { name: '充电开票' }).click();
  const charging = tabPage(page, 1);
  // Added as binary floating point numbers, 0.1 and 0.2 give 0.30000000000000004, so the expected
  // 0.30 also covers the rounding of the sum.
  await row(charging, '0.1').click();
  await row(charging, '0.2').click();
  await expect(charging.getByTestId('invoice-sum')).toContainText('合计: 0.30元');
  await charging.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('售电*')).toBeVisible();
  await page.getByRole('button', { name: '个人' }).click();
  // Choosing 个人 removes the taxpayer field from the form. The request still carries
  // buyerTaxNumber, but empty, and invoiceRise becomes 2 where a company title sends 1.
  await expect(page.getByText('纳税人识别号')).toHaveCount(0);
  await page.getByLabel('抬头名称').fill('张三');
  await page.getByRole('button', { name: '提交信息' }).click();
  await expect(page.getByText('个人').last()).toBeVisible();
  await page.getByRole('button', { name: '确认开票' }).click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  const [created] = await standin.requests('v6/elecInvoice/creatElectronicInvoiceCharge');
  expect(created.body).toMatchObject({ invoiceRise: 2, buyerTaxNumber: '', buyerName: '张三' });
});

test('long-rent orders: the server groups them, and the form gets the groups after a user check', async ({
  page,
  standin,
}) => {
  await openCentre(page, standin);
  await page.getByRole('tab', { name: '长租开票' }).click();
  const lease = tabPage(page, 2);
  await lease.getByTestId('invoice-all').click();
  await expect(lease.getByTestId('invoice-providers')).toHaveText(
    '当前选择包含2个发票提供方，系统会开具2张发票',
  );
  // Taken right before the next step, so that grouping requests made for the selection itself are
  // left out. Pressing 下一步 must then ask for the groups exactly once more.
  const groupsBefore = (await standin.requests('v6/elecInvoice/queryElectronicInvoiceGroup')).length;
  await lease.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('invoicing-amount')).toHaveText('共2张  合计 1200.00元');
  const [check] = await standin.requests('v6/user/getUser');
  expect(check.headers['content-type']).toContain('multipart/form-data');
  expect((await standin.requests('v6/elecInvoice/queryElectronicInvoiceGroup')).length).toBe(
    groupsBefore + 1,
  );
});

test('orders that cannot be invoiced open on the charging tab; dropped, refused and partly taken submissions', async ({
  page,
  standin,
}) => {
  await openCentre(page, standin);
  await page.getByRole('tab', { name: '充电开票' }).click();
  await tabPage(page, 1).getByText('查看不可开票订单').click();
  await expect(page.getByRole('heading', { name: '不可开票订单' })).toBeVisible();
  await expect(page.getByText('订单已超过开票有效期')).toBeVisible();
  // The centre underneath has a tab of the same name, so last() picks the one on the screen opened
  // later.
  await expect(page.getByRole('tab', { name: '充电开票', selected: true }).last()).toBeVisible();
  // The parking list is fetched even though the charging tab is in front, while the long-rent
  // list, whose tab has not been opened, is not.
  expect((await standin.requests('v7/elecInvoice/noParkingInvoiceList')).length).toBe(1);
  expect((await standin.requests('v7/elecInvoice/noLeaseOrderInvoiceList')).length).toBe(0);
  await shot(page, 'invoice-cannot');
  await page.getByRole('tab', { name: '停车开票' }).last().click();
  await page.getByText('该车场暂未开通电子发票，请联系车场工作人员开具纸质发票').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '不可开票订单' })).toBeVisible();
  await back(page);

  // The centre was left on its charging tab, so the parking tab has to be selected again before
  // its rows can be clicked.
  const parking = tabPage(page, 0);
  await page.getByRole('tab', { name: '停车开票' }).click();
  await row(parking, '12.50').click();
  // First the connection drops (a resend would create the invoice), then the server refuses.
  const drop = await dropNext(standin, 'v6/elecInvoice/creatElectronicInvoice');
  // times: 1 limits the refusal to one request. The second confirmation uses it up, which leaves
  // the way free for the reply scripted later in this test.
  await standin.script({
    path: 'v6/elecInvoice/creatElectronicInvoice',
    code: 31,
    message: '开票失败',
    times: 1,
  });
  await page.getByRole('button', { name: '下一步' }).first().click();
  await expect(page.getByLabel('抬头名称')).toHaveValue('汐城科技有限公司');
  await page.getByRole('button', { name: '提交信息' }).click();
  await page.getByRole('button', { name: '确认开票' }).click();
  await expect(page.getByText('网络连接异常')).toBeVisible();
  // After a lost connection the confirmation stays on top, and the user decides whether to press
  // the button again.
  await expect(top(page).getByRole('heading', { name: '确认信息' })).toBeVisible();
  // Exactly one entry, the scripted drop itself: an automatic resend would have added a second
  // one.
  expect((await drop.received()).map((r) => r.scripted)).toEqual([true]);
  await page.getByRole('button', { name: '确认开票' }).click();
  await expect(page.getByText('开票失败！')).toBeVisible();
  // One step back from the failure leads straight to the centre, so the title form and the
  // confirmation are no longer in between.
  await back(page);
  await expect(page.getByRole('heading', { name: '电子发票' })).toBeVisible();

  // The order is ticked anew because the selection did not outlive the refused submission. Had it
  // been kept, this click would untick the order.
  await row(parking, '12.50').click();
  // Code 30 with a number in returnObject opens the result page, and the number is the count of
  // invoices not submitted: 2 becomes (2张发票未提交成功).
  await standin.script({
    path: 'v6/elecInvoice/creatElectronicInvoice',
    code: 30,
    returnObject: 2,
    times: 1,
  });
  await page.getByRole('button', { name: '下一步' }).first().click();
  await expect(page.getByLabel('抬头名称')).toHaveValue('汐城科技有限公司');
  await page.getByRole('button', { name: '提交信息' }).click();
  await page.getByRole('button', { name: '确认开票' }).click();
  await expect(page.getByText('(2张发票未提交成功)')).toBeVisible();
});

// The stand-in's provider of one 2024 lot is down for two submissions: the server takes each
// creation and counts that lot's invoice as not submitted. Its order stays in the centre, and
// choosing it again can always send it, until it is taken.
test('a creation taken with one invoice not submitted: its order is submitted again', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openCentre(page, standin);
  const parking = tabPage(page, 0);
  await pickYear(page, 2024);
  // Changing the year loads the list again, so both rows of 2024 have to be there before any is
  // ticked.
  await expect(parking.getByRole('checkbox')).toHaveCount(2);
  const create = 'v6/elecInvoice/creatElectronicInvoice';

  /** From the chosen orders, through the saved title, to the result of "确认开票". */
  const submitChosen = async () => {
    await parking.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByLabel('抬头名称')).toHaveValue('汐城科技有限公司');
    await page.getByRole('button', { name: '提交信息' }).click();
    await expect(top(page).getByRole('heading', { name: '确认信息' })).toBeVisible();
    const confirm = top(page).getByRole('button', { name: '确认开票' });
    // An order that was taken only in part must be free to send again. A lock kept from the round
    // before would show here as aria-disabled.
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await confirm.click();
    await expect(top(page).getByText('提交成功！')).toBeVisible();
  };
  // Leaves the result page and checks that 2024 is still the chosen year. The rows used in the
  // next round belong to that year, so a reset would make them disappear.
  const backToCentre = async () => {
    await top(page).getByRole('button', { name: '返回' }).last().click();
    await expect(top(page).getByRole('heading', { name: '电子发票' })).toBeVisible();
    await expect(page.getByTestId('invoice-year').first()).toHaveText('2024年度');
  };

  await row(parking, '8.00').click();
  await row(parking, '6.50').click();
  await expect(parking.getByTestId('invoice-providers')).toHaveText(
    '当前选择包含2个发票提供方，系统会开具2张发票',
  );
  await submitChosen();
  await expect(top(page).getByText('(1张发票未提交成功)')).toBeVisible();
  await expect(page.getByTestId('easy-loading')).toBeHidden();
  await shot(page, 'invoice-partly-submitted');
  await backToCentre();
  await expect(row(parking, '6.50')).toBeVisible();
  await expect(row(parking, '8.00')).toHaveCount(0);

  // Its provider refuses it once more: taken again with nothing submitted.
  await row(parking, '6.50').click();
  await submitChosen();
  await expect(top(page).getByText('(1张发票未提交成功)')).toBeVisible();
  await backToCentre();

  await row(parking, '6.50').click();
  await submitChosen();
  // submitChosen has already waited for the success text, so a zero count means that no shortfall
  // is reported, not that the page is still opening.
  await expect(top(page).getByText(/未提交成功/)).toHaveCount(0);
  await backToCentre();
  await expect(parking.getByText('您没有符合开票条件的订单哦~')).toBeVisible();

  // Three creations in the order they were sent: both lots first, then lot LC alone twice. PO50011
  // must not occur again after the first, since that would invoice it a second time.
  expect(
    (await standin.requests(create)).map((r) => (r.body as { multiOrderarray: unknown }).multiOrderarray),
  ).toEqual([
    [
      { amount: '8.00', orderIds: 'PO50011', parkingLotId: 'L1' },
      { amount: '6.50', orderIds: 'PO50012', parkingLotId: 'LC' },
    ],
    [{ amount: '6.50', orderIds: 'PO50012', parkingLotId: 'LC' }],
    [{ amount: '6.50', orderIds: 'PO50012', parkingLotId: 'LC' }],
  ]);
  expect(consoleErrors).toEqual([]);
});

// Backing out of "确认信息" while "确认开票" runs: the server still creates the invoice. Its loading
// box goes with the screen, its outcome is told over the title form, the centre no longer lists
// the orders, and the same orders cannot be sent again.
test('an invoice submission left during its request', async ({ page, standin, consoleErrors }) => {
  await openCentre(page, standin);
  const parking = tabPage(page, 0);
  await row(parking, '12.50').click();
  await row(parking, '7.30').click();
  await page.getByRole('button', { name: '下一步' }).first().click();
  await expect(page.getByRole('heading', { name: '开具电子发票' })).toBeVisible();
  await page.getByRole('button', { name: '企业名录' }).click();
  await page.getByText('汐城港务集团有限公司').click();
  await page.getByRole('button', { name: '提交信息' }).click();
  await expect(page.getByRole('heading', { name: '确认信息' })).toBeVisible();

  const create = 'v6/elecInvoice/creatElectronicInvoice';
  // The reply is held back for 2.5 seconds, which leaves time to go back and look at the title
  // form before the outcome arrives.
  await standin.script({ path: create, delayMs: 2500, times: 1 });
  await page.getByRole('button', { name: '确认开票' }).click();
  // The request must be on its way before the screen is left; going back earlier would test a
  // submission that never started.
  await expect.poll(async () => (await standin.requests(create)).length).toBe(1);
  await expect(page.getByText('加载中...')).toBeVisible();
  await back(page);

  await expect(top(page).getByRole('heading', { name: '开具电子发票' })).toBeVisible();
  // 500 ms is far shorter than the scripted delay, so the box has to close because its screen was
  // left and not because the reply came in.
  await expect(page.getByText('加载中...')).toBeHidden({ timeout: 500 });
  await expect(page.getByText('提交成功！')).toBeVisible({ timeout: 5000 });
  await shot(page, 'invoice-left-submitted');
  // Told by a toast over the screen now shown: no result page opened over it.
  await expect(top(page).getByRole('heading', { name: '开具电子发票' })).toBeVisible();
  await expect(page.getByTestId('easy-loading')).toBeHidden({ timeout: 5000 });

  // The title form still holds the same orders: their confirmation can no longer send them.
  await page.getByRole('button', { name: '提交信息' }).click();
  await expect(top(page).getByRole('heading', { name: '确认信息' })).toBeVisible();
  const again = top(page).getByRole('button', { name: '确认开票' });
  await expect(again).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's own check that the button is enabled, so the click really lands on
  // it. The button's handler has to ignore the click, which the single creation counted at the end
  // confirms.
  await again.click({ force: true });
  await back(page);
  await back(page);

  // The centre heard of the invoice: the orders are gone from its list.
  await expect(top(page).getByRole('heading', { name: '电子发票' })).toBeVisible();
  await expect(row(parking, '5.20')).toBeVisible();
  await expect(row(parking, '12.50')).toHaveCount(0);
  expect(await standin.requests(create)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});
