/*
 * Checks the two paged lists of the invoice pages: the records, 15 a page, and the orders of one
 * invoice, 10 a page. Pages are scripted in order, a test pulls the list up to ask for the next
 * one, and the requests and drawn rows are compared. Code 44 means no more data and ends the
 * paging, while a failed or refused page leaves the loaded rows in place. The lists differ on an
 * empty first page: the records say so, the orders stay blank.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { withListHeight } from '../../test/virtualList';
import { login, openRoute, settle, spyToasts, until } from './testing';

const ts = withHttpStandin();
// The test DOM does no layout, so the lists are given a height of 3000 to draw their rows in.
withListHeight(3000);

const RECORDS = 'v6/elecInvoice/searchElectronicInvoice';
const TRIPS = 'v6/elecInvoice/searchElectronicInvoiceSub';

const records = () => screen.queryAllByTestId('invoice-record');
const trips = () => screen.queryAllByTestId('invoice-trip');
const endLine = () => screen.queryByTestId('footer-bottom-line');

/**
 * Fakes a list standing at its end: with content of 3000, an offset of 0 and the height of 3000
 * set above, 3000 - 0 - 3000 = 0 is left below. The last list on the page is used, since lower
 * screens may still have theirs.
 */
function scrollToEnd() {
  const el = screen.getAllByTestId('refresh-list').at(-1)!;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: 0, writable: true });
  fireEvent.scroll(el);
}

/**
 * Numbers run on from `from`: `rows(2, 4)` gives R4 and R5 with amounts 4.00 and 5.00, so pages
 * can be told apart.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: `R${from + i}`,
    parkinglotName: `车场${from + i}`,
    billingStatus: 1,
    amount: `${from + i}.00`,
  }));

// Records without the id a tap opens their detail by.
const withoutId = (n: number) => rows(n, 20).map(({ id: _id, ...rest }) => rest);

describe('invoice records', { timeout: 20_000 }, () => {
  async function openRecords() {
    await login(ts());
    await openRoute('/InvoiceRecords');
  }

  it('asks for 15 a page; a short page does not end the paging, 44 does and shows the end line at once', async () => {
    // Pages of 3 and 2 rows are both far below the 15 asked for, so a list that took a short page
    // for the last one would stop here.
    ts().script({ path: RECORDS, code: 30, returnObject: { list: rows(3) }, times: 1 });
    ts().script({ path: RECORDS, code: 30, returnObject: { list: rows(2, 4) }, times: 1 });
    ts().script({ path: RECORDS, code: 44, times: 1 });
    await openRecords();
    // The list is shorter than the screen: page 2 only on a pull-up, page 3 on the next.
    await until(() => records().length === 3);
    // Gives an unwanted automatic request time to show up before the count is checked.
    await settle(100);
    expect(ts().requests(RECORDS)).toHaveLength(1);
    scrollToEnd();
    await until(() => ts().requests(RECORDS).length === 2);
    await until(() => records().length === 5);
    expect(endLine()).toBeNull();
    scrollToEnd();
    await until(() => ts().requests(RECORDS).length === 3);
    await until(() => endLine() !== null);
    // The closing 44 adds the end line and takes no rows away: 3 + 2 = 5 remain.
    expect(records()).toHaveLength(5);
    expect(
      ts()
        .requests(RECORDS)
        .map((r) => r.query),
    ).toEqual([
      { userId: '10086', pageNo: '1', pageSize: '15' },
      { userId: '10086', pageNo: '2', pageSize: '15' },
      { userId: '10086', pageNo: '3', pageSize: '15' },
    ]);
    // After the end, another pull must send nothing, so the count stays at 3.
    scrollToEnd();
    await settle(100);
    expect(ts().requests(RECORDS)).toHaveLength(3);
  });

  it.each([
    ['fails', { status: 500 }, ['网络连接异常']],
    ['is refused', { code: 40, message: '系统繁忙' }, []],
    [
      'has only records without their id',
      { code: 30, returnObject: { list: withoutId(3) } },
      ['网络连接异常'],
    ],
  ])('a later page that %s keeps the rows and the page number', async (_name, reply, toasts) => {
    const shown = spyToasts();
    ts().script({ path: RECORDS, code: 30, returnObject: { list: rows(2) }, times: 1 });
    ts().script({ path: RECORDS, ...reply, times: 1 });
    ts().script({ path: RECORDS, code: 44, times: 1 });
    await openRecords();
    await until(() => records().length === 2);
    scrollToEnd();
    await until(() => ts().requests(RECORDS).length === 2);
    // The request is counted when sent; the pause lets the bad answer arrive before the rows and
    // toasts are checked.
    await settle(50);
    expect(records()).toHaveLength(2);
    // A refused later page is silent in this list, even with a message, whereas a failed or
    // unreadable one shows the network text.
    expect(shown.errors()).toEqual(toasts);
    scrollToEnd();
    await until(() => ts().requests(RECORDS).length === 3);
    // The pages asked for are 1, 2 and 2 again: the number moves on only after a page that could
    // be used, so no records are skipped.
    expect(ts().requests(RECORDS)[2].query.pageNo).toBe('2');
  });

  it('records without their id are left out; the others show and open their detail', async () => {
    // Three records arrive: one lacks the id, one has E7 and one has a null id. Only E7 can open a
    // detail, so one row is left.
    ts().script({
      path: RECORDS,
      code: 30,
      returnObject: { list: [...withoutId(1), { ...rows(1)[0], id: 'E7' }, { ...rows(1, 30)[0], id: null }] },
      times: 1,
    });
    ts().script({ path: RECORDS, code: 44 });
    await openRecords();
    await until(() => records().length === 1);
    await settle(50);
    expect(records()).toHaveLength(1);
    // The records without id are named from 20 on, so this name would be the dropped row.
    expect(screen.queryByText('车场20')).toBeNull();
    fireEvent.click(records()[0]);
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/InvoiceDetail', arguments: { id: 'E7' } });
  });

  it('a failed first page shows the network view, whose tap loads the records', async () => {
    // Only the first request fails; the one sent by the tap gets the server's own records.
    ts().script({ path: RECORDS, status: 502, times: 1 });
    await openRecords();
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => records().length > 0);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
  });

  it('a first page answered with 44 shows "暂无数据~"', async () => {
    ts().script({ path: RECORDS, code: 44 });
    await openRecords();
    await until(() => screen.queryByText('暂无数据~') !== null);
  });

  it.each([
    ['refused with its message', { code: 40, message: '系统繁忙' }, '系统繁忙'],
    ['refused with no message', { body: '{"code":40}' }, '网络连接异常'],
    ['of only records without their id', { code: 30, returnObject: { list: withoutId(2) } }, '网络连接异常'],
  ])('a first page %s says so and offers a reload, not "暂无数据~"', async (_n, reply, text) => {
    // Set before the screen opens, because the toast comes with the first page.
    const shown = spyToasts();
    ts().script({ path: RECORDS, ...reply, times: 1 });
    await openRecords();
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    // The empty text belongs to code 44 alone. Here records may well exist, so the screen offers a
    // reload instead.
    expect(screen.queryByText('暂无数据~')).toBeNull();
    expect(shown.errors()).toEqual([text]);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => records().length > 0);
  });

  it('a row opens the detail with its id; "查看发票" does not; empty records are drawn as nothing', async () => {
    const launcher = mockChannel('url_launcher', { launch: null });
    ts().script({
      path: RECORDS,
      code: 30,
      returnObject: {
        list: [
          {
            id: 'E1',
            billingStatus: 1,
            billingMethod: 1,
            invoicelink: 'https://invoice.example/E1.pdf',
            amount: '1',
          },
          {},
          { id: 'E2', billingStatus: 2, amount: '2' },
        ],
      },
      times: 1,
    });
    ts().script({ path: RECORDS, code: 44 });
    await openRecords();
    // The empty object between E1 and E2 is not drawn, so index 1 below is E2.
    await until(() => records().length === 2);
    fireEvent.click(within(records()[0]).getByRole('button', { name: '查看发票' }));
    await settle(20);
    expect(launcher.calls.map((c) => c.arguments)).toEqual([{ url: 'https://invoice.example/E1.pdf' }]);
    // The button sits inside the row; its tap must not also count as a tap on the row, or the
    // detail would be on top here.
    expect(navigator.stack.at(-1)!.name).toBe('/InvoiceRecords');
    // E2 came without a link and has no button to view it.
    expect(within(records()[1]).queryByRole('button', { name: '查看发票' })).toBeNull();
    fireEvent.click(records()[1]);
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/InvoiceDetail', arguments: { id: 'E2' } });
  });

  it('an amount that did not come, or is no money, shows "--" beside the good ones', async () => {
    ts().script({
      path: RECORDS,
      code: 30,
      returnObject: {
        list: [
          { id: 'E1', billingStatus: 1, amount: '12.5' },
          { id: 'E2', billingStatus: 1, amount: null },
          { id: 'E3', billingStatus: 1 },
          { id: 'E4', billingStatus: 1, amount: 'abc' },
        ],
      },
      times: 1,
    });
    ts().script({ path: RECORDS, code: 44 });
    await openRecords();
    await until(() => records().length === 4);
    // A bad amount costs neither its row nor the others: 12.5 becomes 12.50, while null, a missing
    // field and 'abc' give the same dashes.
    expect(records().map((r) => within(r).getByText(/^￥/).textContent)).toEqual([
      '￥12.50',
      '￥--',
      '￥--',
      '￥--',
    ]);
  });
});

describe('orders of an invoice', { timeout: 20_000 }, () => {
  // The module travels in the route arguments, not in the rows, and decides which fields a row
  // shows.
  async function openTrips(businessModule: string) {
    await login(ts());
    await openRoute('/InvoiceTrips', { electronicId: 'E80001', businessModule });
  }

  it.each([
    ['APP_PARKING', ['浙B12345', '2小时'], []],
    ['APP_CHARGE', ['2小时'], ['浙B12345', '月租']],
    ['APP_PARKINGLOTLEASE', ['月租'], ['浙B12345', '2小时']],
    ['APP_OTHER', [], ['浙B12345', '2小时', '月租']],
  ])('a %s row shows %j and not %j', async (module, shown, hidden) => {
    // The one row has plate, duration and lease name all filled in, so a text that is not shown
    // was left out because of the module and not for lack of data.
    ts().script({
      path: TRIPS,
      code: 30,
      returnObject: {
        list: [
          {
            plateNumber: '浙B12345',
            autoColor: '02',
            parkingTime: '2小时',
            leaseInfoName: '月租',
            parkingLotName: '汐城中心停车场',
            beginTime: '2025-01-01 09:00:00',
            tradeAmount: '6.5',
          },
        ],
      },
      times: 1,
    });
    ts().script({ path: TRIPS, code: 44 });
    await openTrips(module);
    await until(() => trips().length === 1);
    const row = within(trips()[0]);
    expect(row.getByText('汐城中心停车场')).toBeInTheDocument();
    // The amount 6.5 is shown with two decimals whatever the module, an unknown one included.
    expect(row.getByText('6.50')).toBeInTheDocument();
    for (const text of shown) expect(row.getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(row.queryByText(text)).toBeNull();
  });

  it('pages of ten; a refused later page toasts its message and keeps the rows', async () => {
    const toasts = spyToasts();
    // These rows have no id and are drawn all the same, unlike the invoice records, which are
    // dropped without one.
    ts().script({
      path: TRIPS,
      code: 30,
      returnObject: { list: Array.from({ length: 10 }, () => ({ parkingLotName: 'L' })) },
      times: 1,
    });
    ts().script({ path: TRIPS, code: 40, message: '发票不存在', times: 1 });
    await openTrips('APP_PARKING');
    await until(() => trips().length === 10);
    scrollToEnd();
    await until(() => ts().requests(TRIPS).length === 2);
    await settle(50);
    expect(trips()).toHaveLength(10);
    // Here a refused later page does show the server's message, where the records list stays
    // silent.
    expect(toasts.errors()).toEqual(['发票不存在']);
    expect(
      ts()
        .requests(TRIPS)
        .map((r) => [r.query.pageNo, r.query.pageSize]),
    ).toEqual([
      ['1', '10'],
      ['2', '10'],
    ]);
  });

  it('a 44 first page leaves the screen blank, without a message', async () => {
    const toasts = spyToasts();
    ts().script({ path: TRIPS, code: 44, times: 1 });
    await openTrips('APP_PARKING');
    // Waits for the request and then for its answer; without this the checks for missing texts
    // would pass on a screen that had not loaded yet.
    await until(() => ts().requests(TRIPS).length === 1);
    await settle(50);
    expect(screen.queryByText('暂无数据~')).toBeNull();
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
    expect(toasts.errors()).toEqual([]);
  });
});
