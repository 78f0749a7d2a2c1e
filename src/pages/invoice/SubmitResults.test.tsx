/*
 * Drives the invoice confirmation and result screens through the real navigator against a scripted
 * HTTP server. A test usually logs in, opens a route with the routes to lie beneath it, taps, and
 * then checks the route stack, the recorded requests, the toasts or the ParkingTicketEvent count.
 * Replies must be scripted before the tap that triggers them. Checks that something did not happen
 * come after a short settle, which gives a wrong second effect time to show.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { customerServicePhone } from '../../config/customerServicePhone';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { withListHeight } from '../../test/virtualList';
import { login, openRoute, settle, spyToasts, stackNames, until } from './testing';

const ts = withHttpStandin();
withListHeight();
const top = () => navigator.stack.at(-1)!;

/**
 * This title is shown as 个人, and its empty tax number is still sent, as ''.
 */
const DATA = { invoiceRise: 2, buyerName: '张三', buyerTaxNumber: '' };
const ORDERS = [{ amount: '12.50', orderIds: 'PO50001', parkingLotId: 'L1' }];

describe('the confirmation', { timeout: 20_000 }, () => {
  // Count and amount are passed separately from the orders. The one order here is worth 12.50, yet
  // the screen shows 2 and 35.00, which proves that it displays the passed figures and does not
  // add up the list.
  async function openConfirmation(type: unknown, data: Record<string, unknown> = DATA) {
    await login(ts());
    await openRoute('/ConfirmationInformation', { type, data, count: 2, chooseList: ORDERS, amount: 35 });
  }

  it('shows the title once more; a personal title has no taxpayer number row', async () => {
    await openConfirmation(0);
    expect(screen.getByText('个人')).toBeInTheDocument();
    expect(screen.queryByText('纳税人识别号')).toBeNull();
    expect(screen.getByTestId('confirm-amount').textContent).toBe('共2张  合计35.00元');
  });

  it('a double tap sends one request, to the endpoint of the kind, and opens one result', async () => {
    await openConfirmation(1);
    const button = screen.getByRole('button', { name: '确认开票' });
    // Nothing is awaited between the two taps, so the second lands while the first request is
    // still under way.
    fireEvent.click(button);
    fireEvent.click(button);
    await until(() => top().name === '/SubmitResults');
    // The result is already on top; the extra wait lets a second request or a second result route
    // appear before they are counted.
    await settle(50);
    // The type picks the endpoint: 0 uses creatElectronicInvoice, 1 adds Charge and 2 adds Lease,
    // as the tests below show.
    const sent = ts().requests('v6/elecInvoice/creatElectronicInvoiceCharge');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      userId: '10086',
      invoiceRise: 2,
      buyerTaxNumber: '',
      multiOrderarray: ORDERS,
    });
    expect(stackNames().filter((n) => n === '/SubmitResults')).toHaveLength(1);
    expect(top().arguments).toEqual({ numb: 0, success: true });
  });

  // Code 30 opens the result as a success and 31 as a refusal. A numeric returnObject becomes
  // numb, so 3 gives 3, while 'x' gives 0 and leaves success true.
  it.each([
    [
      { code: 31, message: '开票失败' },
      { numb: 0, success: false },
    ],
    [
      { code: 30, returnObject: 3 },
      { numb: 3, success: true },
    ],
    [
      { code: 30, returnObject: 'x' },
      { numb: 0, success: true },
    ],
  ])('a reply %j opens the result with %j', async (reply, args) => {
    ts().script({ path: 'v6/elecInvoice/creatElectronicInvoice', ...reply });
    await openConfirmation(0);
    fireEvent.click(screen.getByRole('button', { name: '确认开票' }));
    await until(() => top().name === '/SubmitResults');
    expect(top().arguments).toEqual(args);
  });

  it('a failed request toasts and stays; the button works again', async () => {
    const toasts = spyToasts();
    // With times at 1 the 502 answers just the first tap; the second gets the server's normal
    // reply and reaches the result.
    ts().script({ path: 'v6/elecInvoice/creatElectronicInvoiceLease', status: 502, times: 1 });
    await openConfirmation(2);
    fireEvent.click(screen.getByRole('button', { name: '确认开票' }));
    await until(() => toasts.errors().length === 1);
    expect(toasts.errors()).toEqual(['网络连接异常']);
    expect(top().name).toBe('/ConfirmationInformation');
    fireEvent.click(screen.getByRole('button', { name: '确认开票' }));
    await until(() => top().name === '/SubmitResults');
  });
});

// Backing out of "确认信息" while "确认开票" runs: the server still creates the invoice, so its
// outcome is told over the screen now shown, the centre hears of it, and the same orders cannot be
// sent again (a new confirmation of them shows its button off).
describe('an invoice submission left during its request', { timeout: 20_000 }, () => {
  const CREATE = 'v6/elecInvoice/creatElectronicInvoice';
  const confirmButton = () => screen.getAllByRole('button', { name: '确认开票' }).at(-1)!;
  let events = 0;
  // The count starts from 0 for each test, and the subscription is cancelled afterwards so that
  // later tests do not add to it.
  beforeEach(() => {
    events = 0;
    const sub = eventBus.on(ParkingTicketEvent, () => events++);
    onTestFinished(() => sub.cancel());
  });

  // Submits, goes back while the request is open, and returns the toasts shown once the reply has
  // been handled. The spies are set before anything runs, so a toast at any point is caught.
  async function submitAndLeave(reply: Record<string, unknown>) {
    const errors = vi.spyOn(EasyLoading, 'showError');
    const successes = vi.spyOn(EasyLoading, 'showSuccess');
    onTestFinished(() => {
      errors.mockRestore();
      successes.mockRestore();
    });
    // The 400 ms delay holds the request open long enough to leave the screen. The reply is spread
    // last, so a case sets its own code or status on top of these settings.
    ts().script({ path: CREATE, delayMs: 400, times: 1, ...reply });
    await login(ts());
    await openRoute(
      '/ConfirmationInformation',
      { type: 0, data: DATA, count: 1, chooseList: ORDERS, amount: 12.5 },
      ['/ElectronicsTicket', '/InvoicingPage'],
    );
    fireEvent.click(confirmButton());
    // Going back before the request is recorded would test leaving without a submission.
    await until(() => ts().requests(CREATE).length === 1);
    expect(EasyLoading.isLoading).toBe(true);
    act(() => void navigator.handleBack());
    await settle(50);
    // The box went with the screen, before the reply.
    expect(EasyLoading.isLoading).toBe(false);
    // Waits for the server to have answered, and the settle after it gives the page code time to
    // act on that answer.
    await until(() =>
      ts()
        .requests(CREATE)
        .every((e) => e.reply !== undefined),
    );
    await settle(50);
    return { showError: errors.mock.calls, showSuccess: successes.mock.calls };
  }

  it.each([
    ['created', {}, '提交成功！', 'showSuccess'],
    ['refused', { code: 31, message: '开票失败' }, '开票失败！', 'showError'],
    ['failed', { status: 500 }, '网络连接异常', 'showError'],
  ] as const)(
    '%s: the outcome is toasted over the title form, and the centre reloads',
    async (_l, reply, text, kind) => {
      const toasts = await submitAndLeave(reply);
      // Exactly one toast is expected, marked as an outcome, and the next check makes sure the
      // other kind stayed silent.
      expect(toasts[kind]).toEqual([[text, { outcome: true }]]);
      expect(toasts[kind === 'showError' ? 'showSuccess' : 'showError']).toEqual([]);
      // The confirmation is gone and no result route was pushed, so the user stays on the title
      // form.
      expect(stackNames()).toEqual(['/Tabs', '/ElectronicsTicket', '/InvoicingPage']);
      expect(events).toBe(1);
    },
  );

  // A success keeps the orders held back, so the total stays at 1 request. A refusal releases
  // them, and the second confirmation brings it to 2.
  it.each([
    ['succeeded', {}, true],
    ['was refused', { code: 31, message: '开票失败' }, false],
  ])(
    'after a submission that %s, a new confirmation of the same orders is off: %s',
    async (_l, reply, off) => {
      await submitAndLeave(reply);
      act(
        () =>
          void navigator.pushNamed('/ConfirmationInformation', {
            type: 0,
            data: DATA,
            count: 1,
            chooseList: ORDERS,
            amount: 12.5,
          }),
      );
      await until(() => screen.queryAllByRole('button', { name: '确认开票' }).length === 1);
      // A button without the aria-disabled attribute counts as on.
      expect(confirmButton().getAttribute('aria-disabled') === 'true').toBe(off);
      // The tap is made even when the button is off, to prove that nothing is sent and not merely
      // that it looks disabled.
      fireEvent.click(confirmButton());
      await settle(100);
      expect(ts().requests(CREATE)).toHaveLength(off ? 1 : 2);
    },
  );

  it('while it runs, a second confirmation of the same orders sends nothing', async () => {
    // The delay of 600 ms must outlast leaving, opening the second confirmation and tapping there,
    // since the case is about a request still running.
    ts().script({ path: CREATE, delayMs: 600, times: 1 });
    await login(ts());
    const args = { type: 0, data: DATA, count: 1, chooseList: ORDERS, amount: 12.5 };
    await openRoute('/ConfirmationInformation', args, ['/InvoicingPage']);
    fireEvent.click(confirmButton());
    await until(() => ts().requests(CREATE).length === 1);
    act(() => void navigator.handleBack());
    act(() => void navigator.pushNamed('/ConfirmationInformation', args));
    // Waits for the button of the screen just left to disappear and the new one to appear, so the
    // tap cannot hit the old one.
    await until(() => screen.queryAllByRole('button', { name: '确认开票' }).length === 1);
    fireEvent.click(confirmButton());
    await until(() =>
      ts()
        .requests(CREATE)
        .every((e) => e.reply !== undefined),
    );
    await settle(50);
    expect(ts().requests(CREATE)).toHaveLength(1);
  });
});

// A creation taken with some invoices not submitted does not say which: its orders stay in the
// centre and can be sent again. One the server took whole holds its orders back until the
// centre lists them again.
describe('choosing the orders of an earlier creation again', { timeout: 20_000 }, () => {
  const CREATE = 'v6/elecInvoice/creatElectronicInvoice';
  const PARKING = 'v7/elecInvoice/parkingInvoiceNewList';
  // Adds an order from a second lot, so that a reply of 1 not submitted leaves it open which of
  // the two orders was taken.
  const TWO_LOTS = [...ORDERS, { amount: '5.20', orderIds: 'PO50003', parkingLotId: 'L2' }];
  const confirmButton = () => screen.getAllByRole('button', { name: '确认开票' }).at(-1)!;
  // Finds the first order by its price, so the result is 1 when the centre lists it and 0 when it
  // does not.
  const listed = () =>
    screen.queryAllByRole('checkbox').filter((r) => r.textContent?.includes('￥12.50')).length;

  it.each([
    ['taken with 1 not submitted', { code: 30, returnObject: 1 }, ORDERS, true],
    ['taken with 1 of 2 not submitted', { code: 30, returnObject: 1 }, TWO_LOTS, true],
    // Taken whole, but the order is listed again (its invoice failed later).
    ['taken whole, then listed again', { code: 30, returnObject: 0 }, ORDERS, true],
    // The stand-in's own route: the order is invoiced and the centre no longer lists it.
    ['taken whole and gone from the list', null, ORDERS, false],
  ] as const)(
    'a creation %s: a new confirmation of its orders sends: %s',
    async (_l, reply, orders, sends) => {
      // A null reply scripts nothing and leaves the creation to the server's normal handling,
      // which also takes the order off the list.
      if (reply) ts().script({ path: CREATE, times: 1, ...reply });
      await login(ts());
      const args = { type: 0, data: DATA, count: orders.length, chooseList: orders, amount: 12.5 };
      await openRoute('/ConfirmationInformation', args, ['/ElectronicsTicket', '/InvoicingPage']);
      fireEvent.click(confirmButton());
      await until(() => top().name === '/SubmitResults' && screen.queryAllByText('返回').length > 0);
      // Counted before the tap, so the wait below needs a fresh load of the list and is not
      // satisfied by an earlier one.
      const loads = ts().requests(PARKING).length;
      act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
      // Back in the centre, which lists the orders as the server keeps them now.
      await until(() => ts().requests(PARKING).length > loads && top().name === '/ElectronicsTicket');
      // The reload has been sent but perhaps not answered; whether the orders are released depends
      // on the list that comes back.
      await until(() =>
        ts()
          .requests(PARKING)
          .every((e) => e.reply !== undefined),
      );
      await settle(50);
      expect(listed()).toBe(sends ? 1 : 0);

      act(() => void navigator.pushNamed('/ConfirmationInformation', args));
      await until(
        () => top().name === '/ConfirmationInformation' && screen.queryAllByText('确认信息').length > 0,
      );
      await settle(50);
      // An order that is listed again can be sent again, even after a creation taken whole. One
      // that is gone from the list keeps the button off.
      expect(confirmButton().getAttribute('aria-disabled') === 'true').toBe(!sends);
      fireEvent.click(confirmButton());
      await settle(100);
      // The first creation is included in the count: 2 means the new confirmation sent its own
      // request, 1 that it sent nothing.
      expect(ts().requests(CREATE)).toHaveLength(sends ? 2 : 1);
      // Follows the second submission to its result, so that it does not run on past the end of
      // the test.
      if (sends) await until(() => top().name === '/SubmitResults');
    },
  );
});

describe('the submit result', { timeout: 20_000 }, () => {
  let events = 0;
  beforeEach(() => {
    events = 0;
    const sub = eventBus.on(ParkingTicketEvent, () => events++);
    onTestFinished(() => sub.cancel());
  });

  // The routes beneath the result: one stack holds the centre, the other a page from outside it.
  // They differ in where the buttons must lead.
  const CENTRE = ['/ElectronicsTicket', '/InvoicingPage', '/ConfirmationInformation'];
  const DETAIL = ['/Other'];
  const footerButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

  // With the centre in the stack, the form and the confirmation above it are removed; otherwise
  // the page directly beneath the result stays. 查看发票 then puts the records on top, while 返回 and
  // 重新开票 stop there.
  it.each([
    ['返回', true, CENTRE, ['/Tabs', '/ElectronicsTicket']],
    ['返回', true, DETAIL, ['/Tabs', '/Other']],
    ['查看发票', true, CENTRE, ['/Tabs', '/ElectronicsTicket', '/InvoiceRecords']],
    ['查看发票', true, DETAIL, ['/Tabs', '/Other', '/InvoiceRecords']],
    ['重新开票', false, CENTRE, ['/Tabs', '/ElectronicsTicket']],
    ['重新开票', false, DETAIL, ['/Tabs', '/Other']],
  ])(
    '"%s" (success %s) above %j leaves %j and fires the event once',
    async (caption, success, below, after) => {
      await openRoute('/SubmitResults', { numb: 0, success }, below);
      act(() => fireEvent.click(footerButton(caption)));
      await settle(50);
      expect(stackNames().slice(0, after.length)).toEqual(after);
      expect(events).toBe(1);
    },
  );

  // Both ways of leaving must do what the button does, including the event, or the centre would
  // not hear of the submission.
  it.each([
    ['app bar', () => fireEvent.click(screen.getAllByTestId('app-bar-left').at(-1)!)],
    ['back key', () => void navigator.handleBack()],
  ])('the %s runs "返回" once', async (_name, back) => {
    await openRoute('/SubmitResults', { numb: 1, success: true }, CENTRE);
    // A numb of 1 appears as the number of invoices not submitted, even though the result is a
    // success.
    expect(screen.getByText('(1张发票未提交成功)')).toBeInTheDocument();
    act(() => back());
    await settle(50);
    expect(stackNames()).toEqual(['/Tabs', '/ElectronicsTicket']);
    expect(events).toBe(1);
  });

  it('"联系客服" dials the customer service and stays', async () => {
    // The mocked channel answers launch with null and records its arguments, so the dialled
    // address can be checked without a real call.
    const launcher = mockChannel('url_launcher', { launch: null });
    await openRoute('/SubmitResults', { success: false }, CENTRE);
    expect(screen.getByText('开票失败！')).toBeInTheDocument();
    fireEvent.click(footerButton('联系客服'));
    await settle(20);
    expect(launcher.calls.map((c) => c.arguments)).toEqual([{ url: `tel:${customerServicePhone}` }]);
    expect(top().name).toBe('/SubmitResults');
    // Calling does not leave the result, so the event is not fired yet.
    expect(events).toBe(0);
  });
});
