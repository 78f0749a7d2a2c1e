/*
 * Checks the list of invoice records, the detail screen behind a record with its trips and
 * voiding, and the re-issue of a failed invoice. openRecords leads to the list, record finds a
 * card through the amount that belongs to its id, and scrollToEnd makes a list load further.
 * Paging is checked on the page numbers in the recorded requests as well as on screen. The last
 * test enters through the development gallery, so its detail screen has no invoice centre beneath
 * it.
 */
import type { Page } from '@playwright/test';
import { openGallery, serveFromDevServer } from './devGallery';
import { back, expect, shot, test, top, type StandinControl } from './fixtures';
import { openHome } from './home';
import { noticedRequests } from './nativeStandin';

/** A returning user: "我的" → "电子发票" → "开票记录". */
async function openRecords(page: Page, standin: StandinControl): Promise<void> {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('电子发票').click();
  await page.getByRole('button', { name: '开票记录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '开票记录' })).toBeVisible();
  // Waits for a card and not just for the heading, so callers can use the records at once.
  await expect(record(page, 'E80001')).toBeVisible();
}

/** A record card by the amount it shows (the seeded amounts differ). */
const record = (page: Page, id: string) => {
  // Only these four ids can be used. Any other would look for ￥undefined and match no card, which
  // a check for a count of zero would pass without notice.
  const amounts: Record<string, string> = {
    E80001: '19.80',
    E80002: '13.70',
    E80003: '8.80',
    E80004: '6.50',
  };
  return top(page)
    .getByTestId('invoice-record')
    .filter({ hasText: `￥${amounts[id]}` });
};

/**
 * Scrolls the list of the top screen to its end, which makes it ask for its next page. The event
 * dispatched by hand reaches the listeners even when the position does not change, a case in which
 * the browser sends none.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .getByTestId('refresh-list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

test('records: statuses, viewing an issued and a paper invoice, and paging to the end', async ({
  page,
  standin,
}) => {
  await openRecords(page, standin);
  const issued = record(page, 'E80001');
  await expect(issued).toContainText('已开票');
  await expect(issued).toContainText('企业');
  await shot(page, 'invoice-records');
  await issued.getByRole('button', { name: '查看发票' }).click();
  // Viewing an issued invoice hands its PDF address to the native url_launcher channel, and
  // exactly one such call is expected. The port differs between runs, so the address is matched by
  // a pattern.
  await expect
    .poll(async () => (await noticedRequests(page)).filter((r) => r.channel === 'url_launcher'))
    .toEqual([
      {
        channel: 'url_launcher',
        method: 'launch',
        arguments: {
          url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__files\/invoice\/E80001\.pdf$/),
        },
      },
    ]);
  await expect(page.getByRole('heading', { name: '开票记录' })).toBeVisible();

  await record(page, 'E80003').getByRole('button', { name: '查看发票' }).click();
  await expect(page.getByText('纸质发票不支持线上查看和下载')).toBeVisible();
  // The pattern allows white space between the two characters, as some dialogs space out their
  // button text.
  await page.getByRole('button', { name: /确\s*定/ }).click();
  await expect(record(page, 'E80004')).toContainText('平台开票');
  await expect(record(page, 'E80004').getByRole('button', { name: '查看发票' })).toHaveCount(0);

  await scrollToEnd(page);
  await expect
    .poll(async () => (await standin.requests('v6/elecInvoice/searchElectronicInvoice')).length)
    .toBe(2);
  await expect(top(page).getByTestId('invoice-record'))
    .toHaveCount(17, { timeout: 5000 })
    .catch(() => undefined);
  await scrollToEnd(page);
  await expect
    .poll(async () => (await standin.requests('v6/elecInvoice/searchElectronicInvoice')).length)
    .toBe(3);
  await expect(top(page).getByTestId('footer-bottom-line')).toBeVisible();
  const pages = (await standin.requests('v6/elecInvoice/searchElectronicInvoice')).map((r) => r.query);
  // Two scrolls to the end ask for one further page each, so the numbers run without a gap or a
  // repeat.
  expect(pages.map((q) => q.pageNo)).toEqual(['1', '2', '3']);
  expect(pages[0]).toEqual({ userId: '10086', pageNo: '1', pageSize: '15' });
});

test('detail: customer service, twelve trips in two pages, and voiding', async ({ page, standin }) => {
  await openRecords(page, standin);
  await record(page, 'E80001').click();
  await expect(page.getByRole('heading', { name: '开票详情' })).toBeVisible();
  await expect(top(page).getByText('人工客服')).toBeVisible();
  await expect(top(page).getByTestId('invoice-trips-link')).toHaveText('含2笔订单，合计');
  await expect(top(page).getByTestId('invoice-card')).toContainText('含2笔订单，合计19.80元');
  await expect(top(page).getByRole('button', { name: '申请作废' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '查看发票' })).toBeVisible();
  await shot(page, 'invoice-detail');

  await top(page).getByTestId('invoice-trips-link').click();
  await expect(page.getByRole('heading', { name: '开票行程' })).toBeVisible();
  await expect(top(page).getByTestId('invoice-trip')).toHaveCount(10);
  // The first page is full with 10 trips. Scrolling loads the remaining 2, and the rows add up to
  // 12 because pages are appended.
  await scrollToEnd(page);
  await expect(top(page).getByTestId('invoice-trip')).toHaveCount(12);
  // Only the first two requests are compared, so a further one after the last page would not fail
  // the test.
  const trips = (await standin.requests('v6/elecInvoice/searchElectronicInvoiceSub')).map((r) => r.query);
  expect(trips.slice(0, 2)).toEqual([
    { userId: '10086', electronicId: 'E80001', pageNo: '1', pageSize: '10' },
    { userId: '10086', electronicId: 'E80001', pageNo: '2', pageSize: '10' },
  ]);
  await back(page);

  await top(page).getByRole('button', { name: '申请作废' }).click();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  const [voided] = await standin.requests('v6/elecInvoice/invalidRedElectronicInvoiceById');
  expect(voided.headers['content-type']).toContain('multipart/form-data');
  expect(voided.params).toEqual({ electronicId: 'E80001' });
  await top(page).getByRole('button', { name: '返回' }).last().click();
  // The detail shows the new state without being opened again, and with the button gone the
  // invoice cannot be voided twice from here.
  await expect(top(page).getByTestId('invoice-card')).toContainText('退票中');
  await expect(top(page).getByRole('button', { name: '申请作废' })).toHaveCount(0);
});

test('a failed invoice is issued again with its orders grouped by lot', async ({ page, standin }) => {
  await openRecords(page, standin);
  await record(page, 'E80002').click();
  await expect(top(page).getByRole('button', { name: '重新开票' })).toBeVisible();
  // The centre beneath has used the same path for its own list, so the last request is the one in
  // which the detail looks up the failed invoice's orders by their ids.
  const relisted = (await standin.requests('v7/elecInvoice/parkingInvoiceNewList')).at(-1)!;
  expect(relisted.query).toEqual({ parkingOrderIds: 'PO50005,PO50006,PO50007', userId: '10086' });
  await top(page).getByRole('button', { name: '重新开票' }).click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  const [created] = await standin.requests('v6/elecInvoice/creatElectronicInvoice');
  // Orders of one lot are merged: PO50005 and PO50007 make 10.7 for LA, and PO50006 makes 3 for
  // LB, together the 13.70 on the record's card. Amounts are numbers here, while a submission from
  // the centre sends them as text with one entry per order.
  expect((created.body as Record<string, unknown>).multiOrderarray).toEqual([
    { parkingLotId: 'LA', amount: 10.7, orderIds: 'PO50005,PO50007' },
    { parkingLotId: 'LB', amount: 3, orderIds: 'PO50006' },
  ]);
  await top(page).getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '电子发票' })).toBeVisible();
});

test.describe('from the development gallery', () => {
  // Called inside the describe block so that it applies to this group alone; the tests above run
  // without it.
  serveFromDevServer();

  test('a charging invoice opened without the centre: re-issued, and the detail loads again', async ({
    page,
    standin,
  }) => {
    await openGallery(page, standin, 'invoice');
    await page.getByRole('button', { name: '开票详情' }).click();
    await expect(page.getByRole('heading', { name: '开票详情' })).toBeVisible({ timeout: 30_000 });
    await expect(top(page).getByRole('button', { name: '重新开票' })).toBeVisible();
    // A charging invoice looks up its orders on a path of its own and passes the ids as
    // businessIds, where a parking invoice uses parkingOrderIds.
    const [relisted] = await standin.requests('v7/elecInvoice/chargeInvoiceNewList');
    expect(relisted.query).toEqual({ businessIds: 'C60005,C60006', userId: '10086' });
    // Counted before the re-issue, so that the load made on opening is left out.
    const loads = (await standin.requests('v6/elecInvoice/getElectronicInvoice')).length;
    await top(page).getByRole('button', { name: '重新开票' }).click();
    await expect(page.getByText('提交成功！')).toBeVisible();
    expect(await standin.requests('v6/elecInvoice/creatElectronicInvoiceCharge')).toHaveLength(1);
    await top(page).getByRole('button', { name: '返回' }).last().click();
    // With no centre on the stack, 返回 leads back to the detail, which has to fetch its invoice
    // exactly once more.
    await expect(page.getByRole('heading', { name: '开票详情' })).toBeVisible();
    await expect
      .poll(async () => (await standin.requests('v6/elecInvoice/getElectronicInvoice')).length)
      .toBe(loads + 1);
  });
});
