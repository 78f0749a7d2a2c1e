import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { ByLongRentDetailPage } from './ByLongRentDetailPage';

const cancelPath = 'v6/lease/cancelLeaseOrder';
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
let trace: string[] = [];
const names = () => navigator.stack.map((r) => r.name);

/**
 * The defaults describe an order still waiting for payment and created at the moment of the call;
 * patch is spread last, so a field it names wins. Months count from 0 in Date, so the lease runs
 * from 26 December 2026 to 24 January 2027: 6 + 24 = 30 days with both ends counted, which is
 * rentDays.
 */
const record = (patch: Record<string, unknown> = {}) => ({
  businessId: 'LO6001',
  leaseOrderState: 202,
  payStatus: '3',
  implementStatus: 2,
  packageType: 0,
  businessInfo: 1,
  time: Date.now(),
  orderCode: 'ZL0000006001',
  amount: '300.00',
  parkingLotName: '汐城市民中心停车场',
  effectList: [{ week: '周一至周日', effectTime: '00:00-23:59' }],
  beginTime: new Date(2026, 11, 26).getTime(),
  endTime: new Date(2027, 0, 24, 23, 59).getTime(),
  rentDays: 30,
  plateNumber: '浙B12345,浙BD67890',
  autoType: '02,66',
  ...patch,
});

/**
 * The async form lets promise callbacks run between timers, so a scripted reply and what follows
 * it settle within one call; act applies the React updates they cause before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The record is held in the route's closure, so pushing /OrderDetail a second time shows the same
 * order again.
 */
async function open(rec: Record<string, unknown>): Promise<void> {
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  navigator.setRoutes({
    '/OrdersPage': () => <p>orders</p>,
    '/OrderDetail': () => (
      <ByLongRentDetailPage
        longRentInfo={rec}
        id={rec.businessId}
        callback={(v) => trace.push(`callback ${String(v)} ${names().at(-1)}`)}
      />
    ),
    '/WaitPayPage': () => <p>wait</p>,
  });
  render(<NavigatorView initialRoute="/OrdersPage" />);
  act(() => void navigator.pushNamed('/OrderDetail'));
  await advance(50);
}

beforeEach(() => {
  // Date is faked along with the timers, so Date.now() moves only by what advance() adds and an
  // order's age is exact: the default record is 50 ms old when open() returns.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  trace = [];
  // Cancelled when the test ends; left alive, the handler would push an extra 'event' into the
  // next test's trace, because it reads the variable anew at each call.
  const sub = eventBus.on(LongRentOrderEvent, () => trace.push('event'));
  onTestFinished(() => sub.cancel());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ByLongRentDetailPage', () => {
  it('an order waiting for payment: both cards, "取消" and "支 付"; paying opens the payment page and reloads after it', async () => {
    await open(record());
    for (const text of [
      '正常',
      '等待支付',
      '汐城市民中心停车场',
      '30天',
      'ZL0000006001',
      '周一至周日:00:00-23:59',
    ]) {
      expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    }
    expect(screen.getByText('B12345')).toBeInTheDocument();
    expect(screen.getByText('BD67890')).toBeInTheDocument();
    const footer = screen.getByTestId('lease-footer');
    expect(
      within(footer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '支 付']);
    fireEvent.click(within(footer).getByRole('button', { name: '支 付' }));
    await advance(10);
    expect(names().at(-1)).toBe('/WaitPayPage');
    const args = navigator.top?.arguments as { orderInfo: Record<string, unknown>; enterType: string };
    expect(args.enterType).toBe('/OrderDetail');
    expect(args.orderInfo).toMatchObject({
      color: '02,66',
      numplate: '浙B12345,浙BD67890',
      businessId: 'LO6001',
    });
    // Popping the payment page resolves the push that the tap was waiting for. The callback then
    // runs with the detail still on top, and no event is fired.
    act(() => navigator.pop());
    await advance(400);
    expect(trace).toEqual(['callback 1 /OrderDetail']);
  });

  it('five minutes after creation "支 付" toasts and cancels 2 s later; closed before then, nothing is sent', async () => {
    await open(record({ time: Date.now() - 300000 }));
    fireEvent.click(screen.getByRole('button', { name: '支 付' }));
    await advance(10);
    expect(errors).toHaveBeenCalledWith('由于您长时间未支付，长租订单已取消，请重新下单');
    await advance(2000);
    expect(ts().requests(cancelPath)).toHaveLength(1);
    expect(names()).toEqual(['/OrdersPage']);

    // The second half reopens the same expired record. The log is emptied first, so the count of 0
    // covers this visit alone. The detail is popped 10 ms into the 2 s wait, and 2500 ms more
    // carry the time past the moment the timer fires.
    ts().clearLog();
    act(() => void navigator.pushNamed('/OrderDetail'));
    await advance(50);
    fireEvent.click(screen.getByRole('button', { name: '支 付' }));
    await advance(10);
    act(() => navigator.pop());
    await advance(2500);
    expect(ts().requests(cancelPath)).toHaveLength(0);
  });

  it('a cancelled order pending audit: the detail closes first, then the callback, then the event', async () => {
    ts().script({ path: cancelPath, code: 30 });
    await open(record({ leaseOrderState: 201, payStatus: '1' }));
    expect(screen.getByText('待审核')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await advance(10);
    expect(screen.getByText('是否确定取消该订单')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await advance(400);
    expect(
      ts()
        .requests(cancelPath)
        .map((r) => r.query),
    ).toEqual([{ leaseOrderId: 'LO6001' }]);
    // The tag /OrdersPage on the callback proves that the detail had left the stack before the
    // callback ran.
    expect(trace).toEqual(['callback 1 /OrdersPage', 'event']);
  });

  it.each([
    ['refused', { code: 41, message: '订单状态已变更' }, '订单状态已变更'],
    ['failed', { status: 500 }, '网络连接异常'],
  ])('a cancel %s toasts and keeps the page', async (_name, reply, toast) => {
    ts().script({ path: cancelPath, ...reply });
    await open(record());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(10);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await advance(400);
    // A refusal shows the server's message, a failed request the fixed network text. The empty
    // trace shows that neither calls back nor fires the event.
    expect(errors).toHaveBeenCalledWith(toast, { outcome: true });
    expect(names().at(-1)).toBe('/OrderDetail');
    expect(trace).toEqual([]);
  });

  it('while a cancel runs, "支 付" opens no payment page and "取消" asks nothing', async () => {
    ts().script({ path: cancelPath, code: 30, delayMs: 2000 });
    await open(record());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(10);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await advance(400);
    // About 400 ms into a 2000 ms reply the guard is still held, so both taps are dropped. The
    // single request at the end shows that neither was kept for later.
    fireEvent.click(screen.getByRole('button', { name: '支 付' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(10);
    expect(names()).toEqual(['/OrdersPage', '/OrderDetail']);
    await advance(2000);
    expect(ts().requests(cancelPath)).toHaveLength(1);
    expect(names()).toEqual(['/OrdersPage']);
    expect(trace).toEqual(['callback 1 /OrdersPage', 'event']);
  });

  it('a cancel sent before the detail was left still reaches the order lists and is told, with no box left', async () => {
    const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
    ts().script({ path: cancelPath, code: 30, delayMs: 2000 });
    await open(record({ leaseOrderState: 201, payStatus: '1' }));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await advance(10);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await advance(100);
    expect(EasyLoading.isLoading).toBe(true);
    // Leaving takes the loading box away while the request goes on. With the detail gone, trace
    // holds no callback: the success toast takes its place, and the event still fires.
    act(() => navigator.pop());
    await advance(500);
    expect(EasyLoading.isLoading).toBe(false);
    await advance(2000);
    expect(successes).toHaveBeenCalledWith('订单已取消', { outcome: true });
    expect(trace).toEqual(['event']);
    expect(names()).toEqual(['/OrdersPage']);
  });

  it.each([
    ['an active lease', { payStatus: '1', implementStatus: 1 }, ['去续租']],
    ['the multi-space panel', { payStatus: '1', implementStatus: 3, packageType: 3, businessInfo: 2 }, []],
  ])('%s', async (_name, patch, buttons) => {
    await open(record(patch));
    // The multi-space panel has a footer without a button, which is not the same as having no
    // footer: getByTestId throws if the bar is missing.
    const footer = screen.getByTestId('lease-footer');
    expect(
      within(footer)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    if (buttons.length > 0) {
      fireEvent.click(within(footer).getByRole('button'));
      await advance(50);
      expect(screen.getByText('长租功能关闭通知')).toBeInTheDocument();
    }
  });

  it.each([
    [{ leaseOrderState: 204, payStatus: '3' }, '已取消', '未付款'],
    [{ leaseOrderState: 203, payStatus: '1', auditFeedback: '材料不清晰' }, '审核拒绝', '已付款'],
    [{ leaseOrderState: 202, payStatus: '5', implementStatus: 2 }, '正常', '退款中'],
  ])('%j has no footer', async (patch, label, pay) => {
    await open(record(patch));
    expect(screen.queryByTestId('lease-footer')).toBeNull();
    expect(screen.getByText(label)).toBeInTheDocument();
    // Matched as part of the whole row's text, because with payStatus '5' the row holds the refund
    // badge besides the status.
    expect(screen.getByText('付款状态').parentElement).toHaveTextContent(pay);
    if ('auditFeedback' in patch) expect(screen.getByText('驳回原因')).toBeInTheDocument();
  });
});
