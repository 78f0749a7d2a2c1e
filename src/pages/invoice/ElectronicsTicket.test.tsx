import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { ParkingTicketEvent } from '../../core/session/events';
import { withHttpStandin } from '../../test/withHttpStandin';
import { withListHeight } from '../../test/virtualList';
import { login, openRoute, settle, spyToasts, stackNames, until } from './testing';

const ts = withHttpStandin();
withListHeight();

const PARKING = 'v7/elecInvoice/parkingInvoiceNewList';
const CHARGING = 'v7/elecInvoice/chargeInvoiceNewList';
const LEASE = 'v7/elecInvoice/leaseInvoiceNewList';
const CHECK = 'v6/elecInvoice/getCheckElectronicByOrderId';
const GROUPS = 'v6/elecInvoice/queryElectronicInvoiceGroup';
const USER = 'v6/user/getUser';

/** The page of a centre tab (0 parking, 1 charging, 2 long rent). */
const tab = (i: number) => within(screen.getByTestId('page-view').children[i] as HTMLElement);
/**
 * Searches again on every call, so it finds the current row after a reload. The ￥ in front keeps
 * "5.20" from matching a row of ￥15.20.
 */
const row = (i: number, amount: string) =>
  tab(i)
    .getAllByRole('checkbox')
    .find((r) => r.textContent?.includes(`￥${amount}`))!;
const top = () => navigator.stack.at(-1)!;

/**
 * Returns once at least one row is shown, so it suits only tests whose opening list is not empty.
 */
async function openCentre(user?: Record<string, unknown>) {
  await login(ts(), user);
  await openRoute('/ElectronicsTicket');
  await until(() => screen.queryAllByRole('checkbox').length > 0);
}

/**
 * The pause gives the tab time to show and start loading; callers still wait for its rows
 * themselves.
 */
async function showTab(caption: string) {
  act(() => fireEvent.click(screen.getByRole('tab', { name: caption })));
  await settle(200);
}

describe('the invoice centre', { timeout: 20_000 }, () => {
  it('opening asks only for the parking list; a tab loads when it first shows; ids go where they belong', async () => {
    // The two ids differ on purpose: the queries below must carry N1, the `id`, and not U1.
    const user = ts().ctx.users.create({ id: 'N1', userId: 'U1', mobileNum: '13800000001' });
    await login(ts(), { id: user.id, userId: user.userId });
    await openRoute('/ElectronicsTicket');
    await until(() => ts().requests(PARKING).length > 0);
    await settle(300);
    // Comparing the whole array also proves there was exactly one parking request.
    expect(
      ts()
        .requests(PARKING)
        .map((r) => r.query),
    ).toEqual([expect.objectContaining({ userId: 'N1', parkingOrderIds: '' })]);
    expect(ts().requests(CHARGING)).toHaveLength(0);
    expect(ts().requests(LEASE)).toHaveLength(0);
    await showTab('充电开票');
    await until(() => ts().requests(CHARGING).length > 0);
    // The expected range is the whole current calendar year, so it is built from today's date.
    const year = new Date().getFullYear();
    expect(
      ts()
        .requests(CHARGING)
        .map((r) => r.query),
    ).toEqual([
      {
        userId: 'N1',
        businessIds: '',
        startDate: `${year}-01-01 00:00:00`,
        endDate: `${year}-12-31 23:59:59`,
      },
    ]);
    expect(ts().requests(LEASE)).toHaveLength(0);
    // Leaving the charging tab and coming back must not load it again, so its count stays at 1.
    await showTab('停车开票');
    await showTab('充电开票');
    expect(ts().requests(CHARGING)).toHaveLength(1);
    // The stand-in has no orders for this user: the charging tab says so.
    expect(await tab(1).findByText('您没有符合开票条件的订单哦~')).toBeInTheDocument();
  });

  it('two parking orders of one lot: one provider, the exact total, one check and one form on a double tap', async () => {
    await openCentre();
    fireEvent.click(row(0, '12.50'));
    fireEvent.click(row(0, '7.30'));
    expect(tab(0).getByTestId('invoice-providers')).toHaveTextContent(
      '当前选择包含1个发票提供方，系统会开具1张发票',
    );
    expect(tab(0).getByTestId('invoice-sum')).toHaveTextContent('2笔订单合计: 19.80元');
    const next = tab(0).getByRole('button', { name: '下一步' });
    // Nothing is awaited between the two taps, so the second one lands before the check has been
    // answered.
    fireEvent.click(next);
    fireEvent.click(next);
    await until(() => stackNames().includes('/InvoicingPage'));
    // Leaves time for a second form to open, so that the count of one below means something.
    await settle(100);
    expect(
      ts()
        .requests(CHECK)
        .map((r) => r.query.orderId),
    ).toEqual(['PO50001,PO50002']);
    expect(stackNames().filter((n) => n === '/InvoicingPage')).toHaveLength(1);
    // Rows keep their amounts as text while the total is a number: 12.50 + 7.30 arrives as 19.8
    // and is shown as 19.80. The count is 1 because both orders belong to lot L1.
    expect(top().arguments).toEqual({
      chooseList: [
        { amount: '12.50', orderIds: 'PO50001', parkingLotId: 'L1' },
        { amount: '7.30', orderIds: 'PO50002', parkingLotId: 'L1' },
      ],
      count: 1,
      amount: 19.8,
      type: 0,
    });
  });

  it('"全选" chooses every row in list order; unchoosing one clears the mark', async () => {
    await openCentre();
    const all = tab(0).getByTestId('invoice-all');
    fireEvent.click(all);
    expect(all).toHaveAttribute('aria-pressed', 'true');
    expect(tab(0).getByTestId('invoice-providers')).toHaveTextContent('当前选择包含2个发票提供方');
    // The mark follows the choice and not the button: unchoosing one row clears it, and choosing
    // that row again by hand brings it back.
    fireEvent.click(row(0, '7.30'));
    expect(all).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(row(0, '7.30'));
    expect(all).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(all);
    expect(tab(0).queryByTestId('invoice-providers')).toBeNull();
    expect(tab(0).getByTestId('invoice-sum')).toHaveTextContent('0笔订单合计: 0.00元');
  });

  it('one odd order hides only itself: one without its id is left out, one without its amount is not chosen', async () => {
    const order = (orderId: unknown, amount: unknown) => ({
      orderId,
      amount,
      parkingLotId: 'L1',
      parkingLotName: '汐城南站P2停车场',
      plateNumber: '浙B12345',
      autoType: '02',
    });
    // Opening the centre loads this list at once, so the script has to be in place first.
    ts().script({
      path: PARKING,
      returnObject: {
        list: [order('PO1', '12.50'), order('PO2', null), order(null, '3.00'), order('PO4', '7.30')],
      },
    });
    await openCentre();
    const rows = tab(0).getAllByRole('checkbox');
    // Four orders were sent and three are shown: the one with a null id is gone, the one with a
    // null amount stays.
    expect(rows).toHaveLength(3);
    expect(screen.queryByText('网络异常，请刷新重试~')).toBeNull();
    // List order is kept, so the second row is PO2, the order without an amount.
    const unpriced = rows[1];
    expect(unpriced).toHaveTextContent('￥--');
    expect(unpriced).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(unpriced);
    expect(unpriced).toHaveAttribute('aria-checked', 'false');
    const all = tab(0).getByTestId('invoice-all');
    // Choosing all skips the unpriced row, yet still counts as complete: 12.50 + 7.30 makes 19.80
    // over two orders.
    fireEvent.click(all);
    expect(all).toHaveAttribute('aria-pressed', 'true');
    expect(tab(0).getByTestId('invoice-sum')).toHaveTextContent('2笔订单合计: 19.80元');
    fireEvent.click(tab(0).getByRole('button', { name: '下一步' }));
    await until(() => ts().requests(CHECK).length > 0);
    expect(ts().lastRequest(CHECK)?.query.orderId).toBe('PO1,PO4');
  });

  it('"下一步" with nothing chosen sends nothing', async () => {
    const toasts = spyToasts();
    await openCentre();
    fireEvent.click(tab(0).getByRole('button', { name: '下一步' }));
    // Gives a request time to go out before its absence is asserted.
    await settle(100);
    expect(toasts.errors()).toEqual(['请先选择需要开票的订单']);
    expect(ts().requests(CHECK)).toHaveLength(0);
  });

  it('a check refused with 45 reloads the list 2 s later with nothing chosen; a failed check keeps the choice', async () => {
    const toasts = spyToasts();
    await openCentre();
    fireEvent.click(row(0, '12.50'));
    // Limited to one reply, so the next check can be scripted separately.
    ts().script({ path: CHECK, status: 500, times: 1 });
    fireEvent.click(tab(0).getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(toasts.errors()).toEqual(['网络连接异常']));
    // The choice survives a failed check, which lets the user simply tap again.
    expect(row(0, '12.50')).toHaveAttribute('aria-checked', 'true');

    ts().script({ path: CHECK, code: 45, message: '含不可开票订单', times: 1 });
    fireEvent.click(tab(0).getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(toasts.errors()).toHaveLength(2));
    // The toast is the app's own wording, not the message scripted with code 45.
    expect(toasts.errors()[1]).toBe('所选订单中包含不可开票的订单，请重新选择');
    // Counted after the toast. The list must still be untouched 1700 ms later and load exactly
    // once after that, which brackets the 2 s delay.
    const loads = ts().requests(PARKING).length;
    await settle(1700);
    expect(ts().requests(PARKING)).toHaveLength(loads);
    await until(() => ts().requests(PARKING).length === loads + 1);
    await until(() => screen.queryAllByRole('checkbox').length > 0);
    expect(row(0, '12.50')).toHaveAttribute('aria-checked', 'false');
  });

  it('the reload 2 s after a code-45 check is dropped when the centre has closed', async () => {
    spyToasts();
    await openCentre();
    fireEvent.click(row(0, '12.50'));
    ts().script({ path: CHECK, code: 45, message: 'x', times: 1 });
    fireEvent.click(tab(0).getByRole('button', { name: '下一步' }));
    await until(() => ts().requests(CHECK).length === 1);
    // Lets the refusal be handled first, so the delayed reload is already pending when the centre
    // closes.
    await settle(50);
    const loads = ts().requests(PARKING).length;
    act(() => navigator.pop());
    // Longer than the 2 s delay, so a reload that was not dropped would show up in the count.
    await settle(2300);
    expect(ts().requests(PARKING)).toHaveLength(loads);
  });

  // Each case expects either a toast or a form, and the other column is null. Rows of 5.20 and
  // 12.50 are chosen, but with only PO50001 verified the form gets count 1 and 12.5, not 17.70.
  it.each([
    ['verified ids', 'PO50001', null, { count: 1, amount: 12.5 }],
    ['no verified id', '', '当前无满足条件的开票订单', null],
  ])('unverified vehicles, "继续开票" with %s', async (_name, authOrder, toast, form) => {
    const toasts = spyToasts();
    await openCentre();
    fireEvent.click(row(0, '5.20'));
    fireEvent.click(row(0, '12.50'));
    ts().script({
      path: CHECK,
      code: 30,
      returnObject: { noAuthautoInfo: [{ autoType: '66', plateNumber: '浙BD67890' }], authOrder },
    });
    fireEvent.click(tab(0).getByRole('button', { name: '下一步' }));
    fireEvent.click(await screen.findByRole('button', { name: '继续开票' }));
    await settle(0);
    if (form === null) {
      expect(toasts.errors()).toEqual([toast]);
      expect(stackNames()).not.toContain('/InvoicingPage');
    } else {
      // The form's list is matched by length as well, so the unverified order must be absent from
      // it.
      expect(top()).toMatchObject({ name: '/InvoicingPage', arguments: { ...form, type: 0 } });
      expect(top().arguments).toMatchObject({ chooseList: [{ orderIds: 'PO50001' }] });
    }
  });

  it.each([
    [1, 'notice'],
    [2, '/MyCarPage'],
  ])('"前往认证" with %i unverified vehicles opens %s', async (n, target) => {
    // The number of vehicles in the reply decides the case: the slice keeps the first one or both.
    await openCentre();
    fireEvent.click(row(0, '5.20'));
    const vehicles = [
      { autoType: '66', plateNumber: '浙BD67890' },
      { autoType: '02', plateNumber: '浙B11111' },
    ].slice(0, n);
    ts().script({ path: CHECK, code: 30, returnObject: { noAuthautoInfo: vehicles, authOrder: '' } });
    fireEvent.click(tab(0).getByRole('button', { name: '下一步' }));
    fireEvent.click(await screen.findByRole('button', { name: '前往认证' }));
    await settle(0);
    // The notice does not change the expected route, so it is found by its text, while the car
    // page is found by the name on top of the stack.
    if (target === 'notice') expect(screen.getByText(/已升级到【汐城易停APP】/)).toBeInTheDocument();
    else expect(top().name).toBe('/MyCarPage');
  });

  it('the lot name of an unverified vehicle opens the certification notice instead of choosing the row', async () => {
    await openCentre();
    fireEvent.click(tab(0).getByText('滨江路地下停车场'));
    expect(await screen.findByText('您还没有进行车辆认证，无法查看完整车场信息')).toBeInTheDocument();
    // The tap on the lot name must not also count as a tap on the row around it.
    expect(row(0, '5.20')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: '去认证' }));
    expect(top().name).toBe('/MyCarPage');
  });

  it('a submitted invoice reloads the list and clears the choice; after the centre closed it does nothing', async () => {
    await openCentre();
    fireEvent.click(row(0, '12.50'));
    const loads = ts().requests(PARKING).length;
    act(() => eventBus.fire(new ParkingTicketEvent()));
    await until(() => ts().requests(PARKING).length === loads + 1);
    await until(() => screen.queryAllByRole('checkbox').length > 0);
    expect(row(0, '12.50')).toHaveAttribute('aria-checked', 'false');
    // With the centre gone the same event must cause no load, so the count stays where the first
    // event left it.
    act(() => navigator.pop());
    await settle(0);
    act(() => eventBus.fire(new ParkingTicketEvent()));
    await settle(300);
    expect(ts().requests(PARKING)).toHaveLength(loads + 1);
  });

  it('charging orders: "0.1" and "0.2" make 0.30, the form gets the rows themselves and kind 1', async () => {
    await openCentre();
    await showTab('充电开票');
    await waitFor(() => expect(tab(1).getAllByRole('checkbox')).toHaveLength(2));
    fireEvent.click(tab(1).getByTestId('invoice-all'));
    // Adding 0.1 and 0.2 as binary floats gives 0.30000000000000004. The form's amount is compared
    // with exactly 0.3 below, so a plain sum would fail there even though the label rounds.
    expect(tab(1).getByTestId('invoice-sum')).toHaveTextContent('合计: 0.30元');
    const next = tab(1).getByRole('button', { name: '下一步' });
    fireEvent.click(next);
    fireEvent.click(next);
    await waitFor(() => expect(stackNames()).toContain('/InvoicingPage'));
    // One lookup for two taps: the second is ignored while the first is under way.
    expect(
      ts()
        .requests(USER)
        .map((r) => r.query),
    ).toEqual([{ userId: '10086' }]);
    expect(top().arguments).toMatchObject({
      count: 1,
      amount: 0.3,
      type: 1,
      chooseList: [
        { id: 'C60001', orderIds: 'C60001', amount: '0.1', totalFee: '0.1', checked: true },
        { id: 'C60002', orderIds: 'C60002', amount: '0.2', totalFee: '0.2', checked: true },
      ],
    });
  });

  it('long-rent groups: a reply for an older choice is dropped; "下一步" checks the user, then asks again', async () => {
    await openCentre();
    await showTab('长租开票');
    await waitFor(() => expect(tab(2).getAllByRole('checkbox')).toHaveLength(2));
    // The first choice's groups come late, after the second choice's.
    ts().script({ path: GROUPS, code: 30, returnObject: ['late'], delayMs: 300, times: 1 });
    // This reply holds a single group and arrives after 300 ms, so accepting it would disturb the
    // 2 providers of the newer choice.
    fireEvent.click(row(2, '300.00'));
    await settle(0);
    fireEvent.click(row(2, '900.00'));
    await settle(50);
    expect(tab(2).getByTestId('invoice-providers')).toHaveTextContent('当前选择包含2个发票提供方');
    // Waits past the 300 ms delay; the same assertion is then repeated to show that the late reply
    // changed nothing.
    await settle(400);
    expect(tab(2).getByTestId('invoice-providers')).toHaveTextContent('当前选择包含2个发票提供方');
    // The last request carries both chosen rows, with the ids and amounts the form will need.
    expect(ts().requests(GROUPS).at(-1)!.body).toMatchObject({
      businessModule: 'APP_PARKINGLOTLEASE',
      multiOrderarray: [
        { leaseOrderId: 'LR70001', orderIds: 'LR70001', amount: '300.00', checked: true },
        { leaseOrderId: 'LR70002', orderIds: 'LR70002', amount: '900.00', checked: true },
      ],
    });

    // Choosing rows has already asked for groups, so the count is taken here and must grow by
    // exactly one with the tap.
    const asked = ts().requests(GROUPS).length;
    fireEvent.click(tab(2).getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(stackNames()).toContain('/InvoicingPage'));
    // The user lookup of this tab goes out as form data.
    expect(ts().requests(USER)[0].headers['content-type']).toContain('multipart/form-data');
    expect(ts().requests(GROUPS)).toHaveLength(asked + 1);
    // 300.00 + 900.00 arrives as the number 1200, with one invoice for each of the two groups.
    expect(top().arguments).toMatchObject({ type: 2, count: 2, amount: 1200 });
  });

  it('long-rent "下一步": a refused group request toasts its message and opens nothing', async () => {
    const toasts = spyToasts();
    await openCentre();
    await showTab('长租开票');
    await waitFor(() => expect(tab(2).getAllByRole('checkbox')).toHaveLength(2));
    fireEvent.click(row(2, '300.00'));
    await settle(50);
    // Set only after the choice has had time to fetch its own groups, so the refusal meets the
    // request made by the button. Here the server's message is shown as it came.
    ts().script({ path: GROUPS, code: 40, message: '分组失败' });
    fireEvent.click(tab(2).getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(toasts.errors()).toEqual(['分组失败']));
    expect(stackNames()).not.toContain('/InvoicingPage');
  });
});
