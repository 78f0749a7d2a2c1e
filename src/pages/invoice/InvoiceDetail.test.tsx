/*
 * Runs the invoice detail screen against a scripted HTTP server and checks the requests it sends,
 * the screen stack and what is drawn. A test logs in, opens the route with its arguments and then
 * waits for a visible result, because the screen starts loading on its own after a short delay. A
 * reply scripted with `times: 1` is used up by one request; after it a later script for the same
 * path, or the server's own data, answers. The cases go from loading, through re-listing a failed
 * invoice's orders and issuing it again, to voiding.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, settle, spyToasts, stackNames, until } from './testing';

const ts = withHttpStandin();
const BY_ID = 'v6/elecInvoice/getElectronicInvoice';
const BY_ORDER = 'v6/elecInvoice/getElectronicByOrderId';
const PARKING = 'v7/elecInvoice/parkingInvoiceNewList';
const VOID = 'v6/elecInvoice/invalidRedElectronicInvoiceById';
const CREATE = 'v6/elecInvoice/creatElectronicInvoice';

const card = () => screen.queryByTestId('invoice-card');
/**
 * Takes the last match in document order, so with two copies of the detail on the stack it reads
 * the later one. No match gives null rather than undefined, which the `!== null` waits depend on.
 */
const button = (name: string) => screen.queryAllByRole('button', { name }).at(-1) ?? null;

/**
 * Returns once the route is open, not once the invoice is loaded, so a test that needs the card
 * has to wait for it.
 */
async function openDetail(args: unknown) {
  await login(ts());
  await openRoute('/InvoiceDetail', args);
}

describe('the invoice detail', { timeout: 20_000 }, () => {
  it('loads by id when both ids are given', async () => {
    await openDetail({ id: 'E80001', orderId: 'C1' });
    await until(() => card() !== null);
    expect(
      ts()
        .requests(BY_ID)
        .map((r) => r.query),
    ).toEqual([{ userId: '10086', electronicId: 'E80001' }]);
    expect(ts().requests(BY_ORDER)).toHaveLength(0);
  });

  it('with only an order id it loads by that id, and the trips open with the loaded invoice id', async () => {
    ts().script({
      path: BY_ORDER,
      code: 30,
      returnObject: { id: 'E9', businessModule: 'APP_CHARGE', orderNum: 1 },
    });
    await openDetail({ orderId: 'C60005' });
    await until(() => card() !== null);
    expect(ts().requests(BY_ORDER).at(-1)!.query).toEqual({ userId: '10086', orderId: 'C60005' });
    fireEvent.click(screen.getByTestId('invoice-trips-link'));
    // The route carried no `id`, so the trips get `E9` from the loaded invoice.
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/InvoiceTrips',
      arguments: { electronicId: 'E9', businessModule: 'APP_CHARGE' },
    });
  });

  it('opened with neither key sends nothing and shows no card', async () => {
    await openDetail({});
    // 400 ms outlasts the screen's 200 ms start delay; checked earlier, the empty request list
    // would prove nothing.
    await settle(400);
    expect(ts().requests()).toHaveLength(0);
    expect(card()).toBeNull();
  });

  const failureView = () => screen.queryByTestId('network-abnormal');

  it.each([
    ['a refused load', BY_ID, { id: 'E80001' }, { code: 40, message: 'x' }, ['x']],
    ['a failed load', BY_ID, { id: 'E80001' }, { status: 500 }, ['网络连接异常']],
    ['a load without an invoice', BY_ID, { id: 'E80001' }, { code: 30, returnObject: 'x' }, ['网络连接异常']],
    [
      'an invoice without its id',
      BY_ID,
      { id: 'E80001' },
      { code: 30, returnObject: { amount: '1' } },
      ['网络连接异常'],
    ],
    ['a failed load by order', BY_ORDER, { orderId: 'C60005' }, { status: 500 }, ['网络连接异常']],
  ])(
    '%s says so and shows the failure view, whose tap loads the invoice',
    async (_n, path, args, reply, toasts) => {
      const shown = spyToasts();
      // Answers the first load only. In the case by order id, the script on the next line then
      // answers the retry on the same path; in the cases by id, the retry gets the server's own
      // invoice.
      ts().script({ path, ...reply, times: 1 });
      ts().script({ path: BY_ORDER, code: 30, returnObject: { id: 'E9', businessModule: 'APP_CHARGE' } });
      await openDetail(args);
      await until(() => failureView() !== null);
      expect(card()).toBeNull();
      // Exactly one toast is expected: the server's message for a refusal, the general network
      // text for an error or an unreadable invoice.
      expect(shown.errors()).toEqual(toasts);
      fireEvent.click(failureView()!);
      await until(() => card() !== null);
      // The failed load and the one started by the tap use the same path, so the retry keeps the
      // key the screen was opened with.
      expect(ts().requests(path)).toHaveLength(2);
      expect(failureView()).toBeNull();
    },
  );

  it('a failed reload keeps the invoice shown', async () => {
    await openDetail({ id: 'E80001' });
    await until(() => button('申请作废') !== null);
    // Scripted after the first load and without `times`, so the invoice is already shown and the
    // reload on the way back from the void result fails.
    ts().script({ path: BY_ID, status: 500 });
    fireEvent.click(button('申请作废')!);
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await until(() => screen.queryByText('提交成功') !== null);
    // Counted before going back, so the wait below sees the reload itself and not an earlier load.
    const loads = ts().requests(BY_ID).length;
    act(() => fireEvent.click(button('返回')!));
    await until(() => ts().requests(BY_ID).length === loads + 1);
    await settle(100);
    // A failure does not clear the loaded invoice, and the failure view is drawn only when there
    // is none.
    expect(card()).not.toBeNull();
    expect(failureView()).toBeNull();
  });

  it.each([
    [{ openAccountBank: '', buyerBankAccount: '6222' }, true, false],
    [{ openAccountBank: '汐城银行', buyerBankAccount: '' }, true, true],
    [{ openAccountBank: null, buyerBankAccount: null }, false, false],
  ])('bank details %j: row %s, chip %s', async (bank, row, chip) => {
    ts().script({
      path: BY_ID,
      code: 30,
      returnObject: { id: 'E1', invoiceRise: 1, billingStatus: 5, ...bank },
    });
    await openDetail({ id: 'E1' });
    await until(() => card() !== null);
    // Either value is enough for the row, but the chip needs a bank name: with '' and '6222' the
    // row shows the account number alone.
    expect(screen.queryByText('开户行账号') !== null).toBe(row);
    expect(screen.queryByTestId('bank-chip') !== null).toBe(chip);
    // An unknown status: no status text, no bar, and no customer service without a number.
    expect(screen.queryByText('人工客服')).toBeNull();
    expect(button('查看发票')).toBeNull();
  });

  it('a failed invoice shows "重新开票" only after its orders were re-listed into groups', async () => {
    // The refused re-listing leaves the groups empty, and without groups the bar offers no new
    // invoice although the invoice itself has loaded.
    ts().script({ path: PARKING, code: 40, message: 'x', times: 1 });
    await openDetail({ id: 'E80002' });
    await until(() => card() !== null && ts().requests(PARKING).length === 1);
    // The request is counted when it is sent; the pause lets its answer reach the screen before
    // the button's absence is checked.
    await settle(50);
    expect(button('重新开票')).toBeNull();
  });

  it('re-lists a failed parking invoice by its order ids', async () => {
    await openDetail({ id: 'E80002' });
    await until(() => button('重新开票') !== null);
    expect(ts().requests(PARKING).at(-1)!.query).toEqual({
      parkingOrderIds: 'PO50005,PO50006,PO50007',
      userId: '10086',
    });
  });

  it('"重新开票" tapped twice sends one request with the groups; back from the result loads again', async () => {
    await openDetail({ id: 'E80002' });
    await until(() => button('重新开票') !== null);
    const loads = ts().requests(BY_ID).length;
    // Both taps come before any answer, so a single CREATE request shows that the second was
    // dropped.
    fireEvent.click(button('重新开票')!);
    fireEvent.click(button('重新开票')!);
    await until(() => stackNames().at(-1) === '/SubmitResults' && button('返回') !== null);
    expect(ts().requests(CREATE)).toHaveLength(1);
    // Three orders become two groups: PO50005 and PO50007 share lot LA with one amount of 10.7,
    // and PO50006 stands alone in LB with 3.
    expect(ts().requests(CREATE)[0].body).toMatchObject({
      invoiceRise: 2,
      buyerName: '王先生',
      multiOrderarray: [
        { parkingLotId: 'LA', amount: 10.7, orderIds: 'PO50005,PO50007' },
        { parkingLotId: 'LB', amount: 3, orderIds: 'PO50006' },
      ],
    });
    act(() => fireEvent.click(button('返回')!));
    await until(() => ts().requests(BY_ID).length === loads + 1);
    // Going back removes only the result page; the detail below it is the same screen, loaded
    // again.
    expect(stackNames()).toEqual(['/Tabs', '/InvoiceDetail']);
  });

  // The server took the re-invoicing, but its invoice failed later: the detail, loaded again,
  // still offers "重新开票", and it sends.
  it('"重新开票" taken by the server sends again once the detail has loaded the invoice again', async () => {
    await openDetail({ id: 'E80002' });
    await until(() => button('重新开票') !== null);
    fireEvent.click(button('重新开票')!);
    await until(() => stackNames().at(-1) === '/SubmitResults' && button('返回') !== null);
    expect(screen.getByText('提交成功！')).toBeInTheDocument();
    // Counts re-listings instead of invoice loads, because the button becomes free again only when
    // the orders have been listed after the submit.
    const loads = ts().requests(PARKING).length;
    act(() => fireEvent.click(button('返回')!));
    await until(() => ts().requests(PARKING).length === loads + 1);
    // The button can be present but still disabled from the first submit, so the wait covers both
    // conditions before the second tap.
    await until(() => button('重新开票') !== null && !button('重新开票')!.hasAttribute('aria-disabled'));
    fireEvent.click(button('重新开票')!);
    await until(() => stackNames().at(-1) === '/SubmitResults');
    expect(ts().requests(CREATE)).toHaveLength(2);
  });

  it('"重新开票" is off while its request runs, from this detail or another copy of it', async () => {
    // The 600 ms delay keeps the first request running while a second copy of the detail opens,
    // waits its 200 ms and loads.
    ts().script({ path: CREATE, delayMs: 600, times: 1 });
    await openDetail({ id: 'E80002' });
    await until(() => button('重新开票') !== null);
    fireEvent.click(button('重新开票')!);
    await until(() => ts().requests(CREATE).length === 1);
    act(() => void navigator.pushNamed('/InvoiceDetail', { id: 'E80002' }));
    // One re-listing belongs to each copy; the second shows that the new copy has its groups, so
    // its button is drawn and can be checked.
    await until(() => ts().requests(PARKING).length === 2 && button('重新开票') !== null);
    expect(stackNames()).toEqual(['/Tabs', '/InvoiceDetail', '/InvoiceDetail']);
    expect(button('重新开票')).toHaveAttribute('aria-disabled', 'true');
    // A tap on the disabled button must add no request; the result page that follows comes from
    // the first copy's submit.
    fireEvent.click(button('重新开票')!);
    await until(() => stackNames().at(-1) === '/SubmitResults');
    expect(ts().requests(CREATE)).toHaveLength(1);
  });

  it('voiding: "继续" tapped twice sends one form; the event comes 500 ms after success; back reloads', async () => {
    let events = 0;
    const sub = eventBus.on(ParkingTicketEvent, () => events++);
    // Cancels the subscription even when an expectation fails, so later tests do not feed this
    // counter.
    onTestFinished(() => sub.cancel());
    const launcher = mockChannel('url_launcher', { launch: null });
    await openDetail({ id: 'E80001' });
    await until(() => button('申请作废') !== null);
    fireEvent.click(screen.getByText('人工客服'));
    await settle(10);
    expect(launcher.calls.map((c) => c.arguments)).toEqual([{ url: 'tel:0574-88886666' }]);

    fireEvent.click(button('申请作废')!);
    const go = await screen.findByRole('button', { name: '继续' });
    // Both taps hit the same button element, found before the first tap, so the second reaches it
    // even if the dialog is already closing.
    fireEvent.click(go);
    fireEvent.click(go);
    await until(() => screen.queryByText('提交成功') !== null);
    expect(
      ts()
        .requests(VOID)
        .map((r) => r.params),
    ).toEqual([{ electronicId: 'E80001' }]);
    // No event yet when the result page appears. The 700 ms pause then passes the 500 ms mark with
    // room to spare, and the count of 1 also rules out a second event.
    expect(events).toBe(0);
    await settle(700);
    expect(events).toBe(1);
    const loads = ts().requests(BY_ID).length;
    act(() => fireEvent.click(button('返回')!));
    await until(() => ts().requests(BY_ID).length === loads + 1);
    // The reload brings the new status, and with it the void button disappears, so the same
    // invoice cannot be voided again from here.
    await until(() => screen.queryByText('退票中') !== null);
    expect(button('申请作废')).toBeNull();
  });

  it('a refused void shows "提交失败" and fires nothing', async () => {
    let events = 0;
    const sub = eventBus.on(ParkingTicketEvent, () => events++);
    onTestFinished(() => sub.cancel());
    ts().script({ path: VOID, code: 40, message: '不支持' });
    await openDetail({ id: 'E80001' });
    await until(() => button('申请作废') !== null);
    fireEvent.click(button('申请作废')!);
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await until(() => screen.queryByText('提交失败') !== null);
    // Waits past the 500 ms at which an accepted void would fire, so a count of 0 means that no
    // event came.
    await settle(700);
    expect(events).toBe(0);
  });
});
