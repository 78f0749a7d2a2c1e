import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { Utils } from '../../kit/Utils';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import type { LeaseState } from '../../../standin/areas/lease';
import { RerentPage } from './RerentPage';

const savePath = 'v6/lease/saveLeaseOrder';
const detailPath = 'v6/longRent/getLongRentalOrderDetail';
const endPath = 'v6/longRent/searchEndTime';
/**
 * ts is a function, called at each use, so a case reads the server current at that moment.
 */
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
const names = () => navigator.stack.map((r) => r.name);

/**
 * The async variant also lets promises settle between timers, which chains such as timer, request,
 * reply and render depend on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(orderId = 'LO5004', parkingLotId = 'L3001'): Promise<void> {
  // The login and token come before the page is mounted, because the form sends its requests soon
  // after and the save carries the user's id.
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  navigator.setRoutes({
    '/Berth': () => <p>berth</p>,
    '/RerentPage': () => <RerentPage orderId={orderId} parkingLotId={parkingLotId} />,
    '/WaitPayPage': () => <p>wait</p>,
    '/PayResultPage': () => <p>result</p>,
  });
  render(<NavigatorView initialRoute="/Berth" />);
  act(() => void navigator.pushNamed('/RerentPage'));
  // The form waits 200 ms before it loads, so 500 ms covers that delay and leaves time for the
  // replies.
  await advance(500);
}

/**
 * Matched by prefix because the label carries the total, which changes with the quantity.
 */
const payButton = () => screen.getByRole('button', { name: /^付款 / });
const plus = () => fireEvent.click(screen.getByRole('button', { name: '购买数量增加' }));
const minus = () => fireEvent.click(screen.getByRole('button', { name: '购买数量减少' }));
const pay = async () => {
  fireEvent.click(payButton());
  // Longer than the 300 ms the date notice waits, so a notice caused by the press is on screen
  // when pay returns.
  await advance(400);
};

beforeEach(() => {
  // Only the timeout and interval functions are faked; Date and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  resetNavigatorForTests();
  // Replaces the toast with a spy, so cases can check its arguments and nothing is drawn.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => {
  // Real timers come back after every case, since fake ones left in place would stall whatever
  // waits on a timeout next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RerentPage', () => {
  it('a multi-space lease starts the day after its end; "+" doubles the total; the renewal keeps the key order', async () => {
    await open();
    // The record is read straight from the server, so the expected start follows its end date and
    // no date is written into the test.
    const record = (
      await (
        await ts().fetch('/api/v6/longRent/getLongRentalOrderDetail?orderId=LO5004', {
          method: 'POST',
          headers: { Authorization: ts().issueToken() },
        })
      ).json()
    ).returnObject;
    expect(screen.getByText('x 2')).toBeInTheDocument();
    expect(document.body).toHaveTextContent('¥150.00');
    // One day, 86400000 ms, after the lease's end: the renewal must not overlap the period already
    // held.
    const start = Utils.formatTimestamp(record.endDate + 86400000, 0)!;
    expect(screen.getByText('开始时间').parentElement).toHaveTextContent(start);
    // 150.00 per cycle for two spaces and a quantity of 1 gives 300.00; "+" makes the quantity 2
    // and the total 600.00.
    expect(payButton()).toHaveTextContent('付款 300.00元');
    // A multi-space lease takes its start from its own record, so the end-time query must not be
    // sent.
    expect(ts().requests(endPath)).toHaveLength(0);
    plus();
    expect(payButton()).toHaveTextContent('付款 600.00元');
    await pay();
    const [sent] = ts().requests(savePath);
    // toEqual on the key list checks order as well as presence, so moving a field in
    // renewalRequest fails here.
    expect(Object.keys(sent.params)).toEqual([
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
      'seatsNum',
      'userId',
      'oldLeaseOrderId',
    ]);
    // The same total is written in two ways: '600.0' in the save request here, and '600.00' in the
    // order handed to the pay page below.
    expect(sent.params).toMatchObject({
      addWay: 5,
      seatsNum: 2,
      leaseAmount: '600.0',
      oldLeaseOrderId: 'LO5004',
      quantity: 2,
      beginDate: start,
    });
    expect(names().at(-1)).toBe('/WaitPayPage');
    const args = navigator.top?.arguments as { orderInfo: Record<string, unknown>; enterType: string };
    expect(args.enterType).toBe('/RerentPage');
    // 'time' and 'businessId' come last because they are added only once the save has answered.
    expect(Object.keys(args.orderInfo)).toEqual([
      'activityId',
      'addWay',
      'begin',
      'color',
      'end',
      'amount',
      'leaseInfoId',
      'numplate',
      'packageType',
      'quantity',
      'parkingLotId',
      'time',
      'businessId',
    ]);
    expect(args.orderInfo).toMatchObject({ addWay: 5, amount: '600.00', numplate: '浙B12345,浙BD67890' });
  });

  // Both rows expect the same result. In the second the server still reports the old end, so the
  // form has to rely on the end it remembered from the paid renewal.
  it.each([
    ['the server shows the renewal', true],
    ['the server still shows the old end', false],
  ])(
    'a paid renewal, then the form again: it reloads and starts after the renewed period (%s)',
    async (_l, moved) => {
      await open('LO5005');
      // The routes are replaced after the form is open, so the first load ran as usual and only
      // the pages pushed later behave differently.
      navigator.setRoutes({
        '/Berth': () => <p>berth</p>,
        '/RerentPage': () => <RerentPage orderId="LO5005" parkingLotId="L3001" />,
        // The pay page, paid: the result takes its place and its opener hears it was paid.
        '/WaitPayPage': () => (
          <button onClick={() => void navigator.pushReplacementNamed('/PayResultPage', {}, { paid: true })}>
            付好了
          </button>
        ),
        '/PayResultPage': () => <button onClick={() => navigator.pop()}>返回</button>,
      });
      // The row's text holds label and value together; removing the label leaves the bare date.
      const firstStart = screen.getByText('开始时间').parentElement!.textContent!.replace('开始时间', '');
      const firstEnd = screen.getByText('结束时间').parentElement!.textContent!.replace('结束时间', '');
      await pay();
      expect(names().at(-1)).toBe('/WaitPayPage');
      fireEvent.click(screen.getByRole('button', { name: '付好了' }));
      await advance(10);
      if (moved) {
        const lease = ts()
          .ctx.state<LeaseState>('lease')
          .orders.find((o) => o.id === 'LO5005')!;
        lease.endDate = firstEnd;
      }
      // Counted after paying and before going back, so the difference is just what the return
      // causes.
      const loadsBefore = ts().requests(detailPath).length;
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await advance(500);
      expect(ts().requests(detailPath).length).toBe(loadsBefore + 1);
      const again = screen.getByText('开始时间').parentElement!.textContent!.replace('开始时间', '');
      // The dates are compared as text. The new start has to lie past the end of the first
      // renewal, not merely differ from the first start.
      expect(again > firstEnd).toBe(true);
      expect(again).not.toBe(firstStart);
      await pay();
      // Skips the first save and takes the second, which must carry the start shown after the
      // reload.
      const [, second] = ts().requests(savePath);
      expect((second.params as Record<string, unknown>).beginDate).toBe(again);
    },
  );

  it('a single-space lease asks the end time of its first plate; the minimum stops "−"', async () => {
    await open('LO5005');
    // Exactly one query is expected, with the first plate and first colour of the record.
    expect(
      ts()
        .requests(endPath)
        .map((r) => r.params),
    ).toEqual([{ color: '02', parkingLotId: 'L3001', plateNumber: '浙B12345' }]);
    expect(screen.getByText('x 1')).toBeInTheDocument();
    // The quantity is already at the minimum of 1, so the press brings the notice and the amount
    // stays 1.
    minus();
    await advance(10);
    expect(screen.getByText('该长租的最小购买数量为1')).toBeInTheDocument();
    expect(screen.getByTestId('renewal-amount')).toHaveTextContent('1');
  });

  it('an end-time query refused closes the form with its message', async () => {
    ts().script({ path: endPath, code: 31, message: '未查询到该车辆在本车场的长租记录' });
    await open('LO5005');
    // The form is gone from the stack, while the message still reaches the user over the page
    // below.
    expect(names()).toEqual(['/Berth']);
    expect(errors).toHaveBeenCalledWith('未查询到该车辆在本车场的长租记录');
  });

  // Each row scripts one save reply; the last column selects the branch of checks below.
  it.each([
    ['49', { code: 49 }, '/PayResultPage'],
    ['46', { code: 46, message: '售完' }, 'soldOut'],
    [
      '45',
      {
        code: 45,
        message: '',
        returnObject: [
          { plateNumber: '浙B12345', autoType: '02' },
          { plateNumber: '浙BD67890', autoType: '66' },
        ],
      },
      'plates',
    ],
    ['a refusal', { code: 41, message: '服务繁忙' }, 'toast'],
    ['a failure', { status: 500 }, 'failure'],
  ])('reply %s', async (_name, reply, outcome) => {
    ts().script({ path: savePath, ...reply });
    await open();
    await pay();
    if (outcome === '/PayResultPage') {
      expect(names().at(-1)).toBe('/PayResultPage');
      // No order id is passed on this path, so toEqual would fail if one were added.
      expect(navigator.top?.arguments).toEqual({ status: 'SUCCESS', enterType: '/RerentPage' });
    } else if (outcome === 'soldOut') {
      expect(screen.getByText('该套餐已售完，请更换套餐')).toBeInTheDocument();
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'));
      await advance(400);
      // The form closes only after the notice is confirmed.
      expect(names()).toEqual(['/Berth']);
    } else if (outcome === 'plates') {
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText('以下车辆未经车场授权，不可购买')).toBeInTheDocument();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['确定']);
    } else if (outcome === 'toast') expect(errors).toHaveBeenCalledWith('服务繁忙');
    else expect(errors).toHaveBeenCalledWith('网络连接异常', { outcome: true });
  });

  it('a renewal saved after the form was left is told over the page below, which hears of the order', async () => {
    const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
    let heard = 0;
    const sub = eventBus.on(LongRentOrderEvent, () => heard++);
    onTestFinished(() => sub.cancel());
    // The 2000 ms delay keeps the save pending while the form is popped after 300 ms.
    ts().script({ path: savePath, delayMs: 2000, code: 30, returnObject: { id: 'LO9', createTime: 1 } });
    await open();
    fireEvent.click(payButton());
    await advance(300);
    act(() => navigator.pop());
    await advance(500);
    // The loading mask must go with the form although the save is still running.
    expect(EasyLoading.isLoading).toBe(false);
    await advance(2000);
    // The pay page must not open over the page the user has moved to; the message and the event
    // stand in for it.
    expect(names()).toEqual(['/Berth']);
    expect(successes).toHaveBeenCalledWith('长租订单已提交，请在5分钟内完成支付', { outcome: true });
    expect(heard).toBe(1);
  });

  it('an end past "dueTime" brings the date notice after the change and on "付款", and sends nothing', async () => {
    const record = (
      await (
        await ts().fetch('/api/v6/longRent/getLongRentalOrderDetail?orderId=LO5004', {
          method: 'POST',
          headers: { Authorization: ts().issueToken() },
        })
      ).json()
    ).returnObject;
    // The real record with one field replaced: the due date lies 40 days after the lease's end,
    // which leaves room for one cycle but not for two.
    ts().script({
      path: detailPath,
      returnObject: { ...record, dueTime: Utils.formatTimestamp(record.endDate + 40 * 86400000, 0) },
    });
    await open();
    // With a quantity of 1 the end is within the limit, so opening the form shows nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    plus();
    // The notice is deferred by 300 ms, so it appears just as this advance ends.
    await advance(300);
    expect(screen.getByText(/该长租的结束时间最大不可超过/)).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'));
    await advance(400);
    // The larger quantity is still set after the notice was closed, so paying runs into the same
    // limit.
    await pay();
    expect(screen.getByText(/该长租的结束时间最大不可超过/)).toBeInTheDocument();
    expect(ts().requests(savePath)).toHaveLength(0);
  });

  it('a record without plates leaves the form inert', async () => {
    // Without numplate and color the vehicles cannot be paired, so the load stops before it looks
    // for a start. "+" and "付款" then do nothing, and the quantity stays 1.
    ts().script({ path: detailPath, returnObject: { id: 'LO1', packageType: 0, leaseInfoAmount: 100 } });
    await open();
    plus();
    await pay();
    expect(screen.getByTestId('renewal-amount')).toHaveTextContent('1');
    expect(ts().requests(savePath)).toHaveLength(0);
    expect(ts().requests(endPath)).toHaveLength(0);
  });
});
