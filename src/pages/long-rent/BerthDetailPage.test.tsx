/*
 * Tests the lease detail page and the two lease lists through the real navigator and an HTTP test
 * server. `open` signs a user in, registers the routes, pushes the wanted page above `/Tabs` and
 * lets its loads finish; a test then taps, moves the fake clock and checks texts, requests or the
 * route on top. `ts().script` changes the answer for one path, and with `times: 1` a retry gets
 * the ordinary answer again. Timers, navigator and the toast spy are shared state, so they are set
 * up anew before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { BerthDetailPage } from './BerthDetailPage';
import { HistoryRecordPage, MyBerthPage } from './MyBerthPage';

const detailPath = 'v6/longRent/getLongRentalOrderDetail';
const checkPath = 'v6/longRent/verifyWhetherCanRenewed';
const listPath = 'v6/longRent/getMyLeaseOrderList';
const ts = withHttpStandin();
/**
 * The mocked toast draws nothing, so the tests read the message from the spy's calls.
 */
let errors: ReturnType<typeof vi.spyOn>;

/**
 * The async variant lets promises settle between timers, which a chain of delay, request and state
 * update needs. `act` applies the resulting React updates before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(route: string, args?: unknown): Promise<void> {
  // This id comes back in the request assertions as `userId`.
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  navigator.setRoutes({
    '/Tabs': () => <p>tabs</p>,
    '/MyBerthPage': () => <MyBerthPage />,
    '/HistoryRecordPage': () => <HistoryRecordPage />,
    '/BerthDetailPage': (a) => <BerthDetailPage orderId={(a as { orderId?: string } | undefined)?.orderId} />,
    '/RerentPage': () => <p>rerent</p>,
  });
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed(route, args));
  // Covers the detail page's 200ms before its first request and another 200ms before the lots
  // request, with room for the answers.
  await advance(700);
}

/**
 * Limited to the footer, because the page body has buttons too, such as "查看更多". As a function it
 * finds the current button on each call, and it throws when the footer has none.
 */
const button = () => within(document.querySelector('footer')!).getByRole('button');

beforeEach(() => {
  // Just the timeouts and intervals are faked; `Date` stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BerthDetailPage', () => {
  it('shows a lease in effect with its lots collapsed; "去续租" only shows the closing notice', async () => {
    await open('/BerthDetailPage', { orderId: 'LO5001' });
    expect(screen.getByText(/购买数量 x/)).toHaveTextContent('购买数量 x 1');
    expect(document.body).toHaveTextContent('￥300.00');
    // The lease has three lots, and two of them show until the toggle is tapped.
    expect(screen.getAllByTestId('lot-row')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /查看更多/ }));
    expect(screen.getAllByTestId('lot-row')).toHaveLength(3);
    expect(screen.getByRole('button', { name: /收起/ })).toBeInTheDocument();
    expect(screen.getByText('x1')).toBeInTheDocument();
    expect(screen.getByText('剩余天数').parentElement).toHaveTextContent('25 天');
    expect(button()).toHaveTextContent('去续租');
    fireEvent.click(button());
    await advance(50);
    expect(screen.getByText('长租功能关闭通知')).toBeInTheDocument();
    // The notice returns before the renewal check starts, so no request may have gone out.
    expect(ts().requests(checkPath)).toHaveLength(0);
  });

  it('an expired lease reads "已过期" and its button is disabled', async () => {
    await open('/BerthDetailPage', { orderId: 'LO5003' });
    expect(screen.getByText('剩余天数').parentElement).toHaveTextContent('已过期');
    expect(button()).toHaveTextContent('已过期');
    fireEvent.click(button());
    // Longer than the 200ms `checkRenewal` waits before it posts. That method does not test for an
    // expired lease itself, so it is the disabled button that has to stop the tap.
    await advance(300);
    expect(ts().requests(checkPath)).toHaveLength(0);
  });

  it('a multi-space lease not yet in effect: the check, then the renewal form; a tap meanwhile is busy', async () => {
    // The page's own 200ms wait and this 300ms delay keep the check running for about 500ms. The
    // second tap comes at 100ms, inside that time, and the later advance of 600ms goes past its
    // end.
    ts().script({ path: checkPath, delayMs: 300, times: 1 });
    await open('/BerthDetailPage', { orderId: 'LO5004' });
    expect(screen.getByText('x2')).toBeInTheDocument();
    expect(button()).toHaveTextContent('待生效');
    fireEvent.click(button());
    await advance(100);
    fireEvent.click(button());
    expect(errors).toHaveBeenCalledWith('处理中，请稍后...');
    await advance(600);
    // A single entry shows that the second tap sent nothing; it carries the ids of both vehicles,
    // joined by a comma.
    expect(
      ts()
        .requests(checkPath)
        .map((r) => r.params),
    ).toEqual([{ userId: '10086', autoIdListStr: 'V2001,V2002' }]);
    expect(navigator.top?.name).toBe('/RerentPage');
    expect(navigator.top?.arguments).toEqual({ orderId: 'LO5004', parkingLotId: 'L3001', type: 2 });
  });

  // Columns: name, order, scripted answer to the check, expected toast. A null toast means that a
  // dialog is expected instead.
  it.each([
    ['not renewable online', 'LO5005', undefined, '该套餐暂不支持线上续租，请线下办理。'],
    ['refused with 44', 'LO5004', { code: 44, message: '车辆已解绑' }, null],
    ['refused otherwise', 'LO5004', { code: 41, message: '服务繁忙' }, '服务繁忙'],
  ])('%s', async (_name, orderId, reply, toast) => {
    // The first row scripts nothing: its check passes, and the refusal comes from the page's own
    // `renewalDecision`.
    if (reply) ts().script({ path: checkPath, ...reply });
    await open('/BerthDetailPage', { orderId });
    fireEvent.click(button());
    await advance(400);
    if (toast) expect(errors).toHaveBeenCalledWith(toast);
    else {
      expect(within(screen.getByRole('dialog')).getByText('车辆已解绑')).toBeInTheDocument();
      // One button, since the page opens this dialog with `isCancel: false`.
      expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(1);
    }
    expect(navigator.top?.name).not.toBe('/RerentPage');
  });

  it('without an order id the detail request sends an empty one; a refusal offers no renewal, only to ask again', async () => {
    await open('/BerthDetailPage');
    expect(
      ts()
        .requests(detailPath)
        .map((r) => r.query),
    ).toEqual([{ orderId: '' }]);
    expect(errors).toHaveBeenCalledWith('订单不存在');
    // Without a record the footer stays empty, so there is nothing to start a renewal with.
    expect(within(document.querySelector('footer')!).queryByRole('button')).toBeNull();
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
  });

  // The second row is a successful answer without a record, which the page reports with the same
  // text as a failed request.
  it.each([
    ['fails', { status: 500, body: 'x' }, '网络连接异常'],
    ['answers without its space', { returnObject: null }, '网络连接异常'],
  ])('a detail that %s is told, and its failure view asks again', async (_l, reply, told) => {
    // Spoils the first answer only. The tap on the failure view then loads the ordinary detail,
    // which makes two requests in all.
    ts().script({ path: detailPath, ...reply, times: 1 });
    await open('/BerthDetailPage', { orderId: 'LO5001' });
    expect(errors).toHaveBeenCalledWith(told);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await advance(700);
    expect(ts().requests(detailPath)).toHaveLength(2);
    expect(screen.getByText(/购买数量 x/)).toHaveTextContent('购买数量 x 1');
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
  });

  it('a record with more plates than colours still shows its chips and its lots', async () => {
    // Two plates share one colour here, so the pairing must not drop the second plate. The
    // `leaseInfoId` is what the lots request sends, which is why lots still appear for a scripted
    // record.
    ts().script({
      path: detailPath,
      returnObject: {
        orderstate: '3',
        leaseInfoId: 'LP5001',
        numplate: '浙B12345,浙BD67890',
        color: '02',
        quantity: 1,
      },
    });
    await open('/BerthDetailPage', { orderId: 'X' });
    expect(screen.getByText('B12345')).toBeInTheDocument();
    expect(screen.getByText('BD67890')).toBeInTheDocument();
    expect(screen.getAllByTestId('lot-row')).toHaveLength(2);
  });
});

describe('MyBerthPage and HistoryRecordPage', () => {
  it('lists the current leases with their labels, and the history with stamps', async () => {
    await open('/MyBerthPage');
    // `orderState` is '1' for the current leases; the history asks with '0', as checked further
    // down.
    expect(
      ts()
        .requests(listPath)
        .map((r) => r.query),
    ).toEqual([{ orderState: '1', userId: '10086' }]);
    const cards = screen.getAllByTestId('berth-card');
    expect(cards).toHaveLength(5);
    for (const label of ['生效中', '待生效', '已过期', '已删除', '支持多个车场']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(cards[1]).toHaveTextContent('等');
    // Matches the form of the date, so the test does not hang on the value the server gives.
    expect(cards[0]).toHaveTextContent(/到期时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    fireEvent.click(screen.getByText('历史订单'));
    await advance(700);
    expect(ts().requests(listPath).at(-1)?.query).toEqual({ orderState: '0', userId: '10086' });
    // Both lists use the same test id. The stamp picture singles out the history cards, so cards
    // of the current list are not counted.
    const past = screen
      .getAllByTestId('berth-card')
      .filter((c) => c.querySelector('img[src$="my_berth_his_status.png"]'));
    expect(past).toHaveLength(2);
    fireEvent.click(past[0]);
    expect(navigator.top?.name).toBe('/BerthDetailPage');
  });

  it.each([
    ['a refusal', { code: 41, message: 'x' }, 'no-data'],
    ['an empty list', { returnObject: { list: [] } }, null],
    ['a failure', { status: 500 }, 'network-abnormal'],
  ])('%s', async (_name, reply, view) => {
    ts().script({ path: listPath, ...reply });
    await open('/MyBerthPage');
    // An empty list is expected to show neither the no-data view nor the refresh view.
    if (view) expect(screen.getByTestId(view)).toBeInTheDocument();
    else {
      expect(screen.queryByTestId('no-data')).toBeNull();
      expect(screen.queryByTestId('refresh-list')).toBeNull();
    }
  });

  it('a failed load tells it and leaves no loading box; the network view loads again', async () => {
    ts().script({ path: listPath, status: 500, times: 1 });
    await open('/MyBerthPage');
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    // The loading box has to close on the failure path too, not just after an answer.
    expect(EasyLoading.isLoading).toBe(false);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await advance(50);
    expect(screen.getAllByTestId('berth-card')).toHaveLength(5);
  });
});
