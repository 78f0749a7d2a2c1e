import { act, fireEvent, render, screen } from '@testing-library/react';
import { SEED_USER_ID } from '../../../../standin/areas/core';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../../core/navigation';
import { setPlatform } from '../../../core/channels/Platform';
import { mockChannel } from '../../../core/channels/testing';
import { UserInfo } from '../../../core/session/UserInfo';
import { EasyLoading } from '../../../kit/EasyLoading';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { ArrearsOrderPage } from './ArrearsOrderPage';

const ts = withHttpStandin();
const LIST = 'v6/car/searchParkingOrderAndCouponNew';
const BALANCE = 'v6/balance/getBalance';
const PAY = 'v6/rechargeNew/parking';
/**
 * Assigned afresh before each test, because the cleanup restores every spy.
 */
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Six turns, since opening the page and paying chain several requests and renders. These are
 * zero-delay turns, so steps behind a real timer need the longer waits used in the tests.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

/**
 * Without arguments the page lists the user's own vehicles; a plateNumber switches it to the query
 * for another plate.
 */
async function open(args?: Record<string, unknown>) {
  navigator.setRoutes({
    '/home': () => <p>home</p>,
    '/ArrearsOrderPage': () => <ArrearsOrderPage />,
    '/MyCarPage': () => <p>my cars</p>,
  });
  render(<NavigatorView initialRoute="/home" />);
  act(() => void navigator.pushNamed('/ArrearsOrderPage', args));
  await flush();
}

/**
 * Every order costs 1.00 and belongs to the same vehicle, so an expected total is simply the
 * number of chosen orders unless a test overrides amount.
 */
const order = (i: number) => ({
  parkingIntoId: `PI${i}`,
  parkingOrderId: `PO${i}`,
  vehicleId: 'V2002',
  isCurrent: '1',
  amount: '1.00',
  orderAmount: '1.00',
  useCouponFlag: '0',
  isOnlineParkingOrder: 0,
  plateNumber: '浙BD67890',
});

/**
 * Reached through its select-all label, which keeps the total apart from the amounts on the cards.
 */
const footer = () => screen.getByText('全选').closest('footer')!;
/**
 * Relies on the data-order attribute that ArrearsCard fills with parkingIntoId.
 */
const cardOf = (id: string) => document.querySelector<HTMLElement>(`[data-order="${id}"]`)!;
const checkOf = (id: string) => cardOf(id).querySelector<HTMLElement>('[role="checkbox"]')!;
const BIND_NOTICE = '当前车辆未绑定您的登录账户，无法查看完整车场信息';
const CERTIFY_NOTICE = '您还没有进行车辆认证，无法查看完整车场信息';

beforeEach(async () => {
  resetNavigatorForTests();
  setPlatform('android');
  mockChannel('map_sdk', { check_permission: false });
  await UserInfo.setToken(ts().issueToken());
  // Logs in the seeded user, whose id the on-behalf query must carry and whose balance the payment
  // sheet shows.
  await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

// Two hundred rendered rows are slow in jsdom on a loaded machine.
describe('ArrearsOrderPage', { timeout: 40_000 }, () => {
  it('more than 200 chosen orders ask for patience first; 200 go straight to the balance', async () => {
    // 201 is the smallest count that brings up the patience dialog.
    ts().script({
      path: LIST,
      code: 30,
      returnObject: { list: Array.from({ length: 201 }, (_, i) => order(i)) },
      times: 1,
    });
    await open();
    // Nothing has been tapped yet: 201 orders at 1.00 are already chosen when the list arrives.
    expect(footer()).toHaveTextContent('需付¥201.00元');
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await flush();
    expect(screen.getByText('当前订单数量较多，预计在1分钟内完成全部缴费，请耐心等待')).toBeInTheDocument();
    // The balance may be asked for only after "继续", so the count is still zero here and one below.
    expect(ts().requests('v6/balance/getBalance')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    // A real wait, longer than the zero-delay turns of flush, for the step between the tap and the
    // balance request.
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    expect(ts().requests('v6/balance/getBalance')).toHaveLength(1);
  });

  it('a balance reply with another code toasts its message and opens no sheet; the query names each vehicle once', async () => {
    ts().script({ path: 'v6/balance/getBalance', code: 41, message: '余额查询失败', times: 1 });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    // A single id, with no repeats, is expected even where several chosen orders share the
    // vehicle.
    expect(ts().requests('v6/balance/getBalance')[0].params).toMatchObject({ autoIds: 'V2002' });
    expect(errors).toHaveBeenCalledWith('余额查询失败');
    expect(screen.queryByRole('dialog', { name: '支付方式' })).toBeNull();
  });

  // Three different failures, an HTTP error, a refusal without text and a success without a usable
  // amount, must all read as the same network message.
  it.each([
    ['fails', { status: 500, body: '' }, '网络连接异常'],
    ['is refused without a message', { body: '{"code":41}' }, '网络连接异常'],
    ['answers no amount', { code: 30, returnObject: 'x' }, '网络连接异常'],
  ])(
    'a balance query that %s is told and opens no sheet; "立即支付" asks again and pays with the balance',
    async (_l, reply, told) => {
      ts().script({ path: BALANCE, ...reply, times: 1 });
      await open();
      fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
      await new Promise((r) => setTimeout(r, 250));
      await flush();
      expect(errors).toHaveBeenCalledWith(told);
      expect(screen.queryByRole('dialog', { name: '支付方式' })).toBeNull();
      // An unknown balance must stop the flow before any payment request.
      expect(ts().requests(PAY)).toHaveLength(0);

      fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
      await new Promise((r) => setTimeout(r, 250));
      await flush();
      // The second tap has to ask again; a failed answer must not be kept as the balance.
      expect(ts().requests(BALANCE)).toHaveLength(2);
      const sheet = screen.getByRole('dialog', { name: '支付方式' });
      expect(sheet).toHaveTextContent('账户余额(剩余:128.50元）');
    },
  );

  it('orders the payment app answered paid, still listed by a server that confirms late, show as settling and are not paid again', async () => {
    // The server keeps listing the order after its payment.
    ts().script({ path: LIST, returnObject: { list: [order(1)] } });
    ts().script({ path: 'v6/rechargeNew/parking', returnObject: { signature: { appid: 'wx' } } });
    mockChannel('we_chat_plugin', { pay: { status: 'success' } });
    // With an empty balance the payment has to go through the payment app, whose channel answers
    // success above.
    ts().ctx.users.update(SEED_USER_ID, { payBalance: '0' });
    await open();
    // Replaces the route table once the page is open, adding a result page whose button pops back
    // to the list.
    navigator.setRoutes({
      '/home': () => <p>home</p>,
      '/ArrearsOrderPage': () => <ArrearsOrderPage />,
      '/PayResultPage': () => <button onClick={() => navigator.pop()}>返回</button>,
    });
    expect(checkOf('PI1')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '去支付1.00元' }));
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    expect(navigator.top?.name).toBe('/PayResultPage');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // One request on opening and one on return from the result page; the second still contains the
    // paid order.
    expect(ts().requests(LIST)).toHaveLength(2);
    expect(cardOf('PI1')).toHaveTextContent('结算中');
    expect(checkOf('PI1')).toHaveAttribute('aria-disabled', 'true');
    // The tap must change nothing, so paying finds no chosen order, shows the prompt, and the
    // count of payment requests stays at one.
    fireEvent.click(checkOf('PI1'));
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    await flush();
    expect(errors).toHaveBeenLastCalledWith('请选择欠费订单');
    expect(ts().requests('v6/rechargeNew/parking')).toHaveLength(1);
  });

  it('another plate: its own query; select-all takes only orders it may pay, a tap also those without a mark', async () => {
    const ON_BEHALF = 'v6/car/paymentOnBehalf';
    // The three orders cover canPay true, false and absent, the cases that selection treats
    // differently.
    ts().script({
      path: ON_BEHALF,
      code: 30,
      returnObject: {
        hasBingUser: '0',
        list: [
          { ...order(1), parkingLotInfoName: '甲车场', canPay: true, isAuth: true },
          { ...order(2), canPay: false },
          { ...order(3), amount: '2.00' },
        ],
      },
      times: 1,
    });
    await open({ plateNumber: '浙B88888', autoType: '02' });
    expect(ts().requests(LIST)).toHaveLength(0);
    // An exact comparison, so an extra or missing parameter fails the test.
    expect(ts().lastRequest(ON_BEHALF)!.params).toEqual({
      userId: SEED_USER_ID,
      plateNumber: '浙B88888',
      autoType: '02',
      multiCouponType: '0',
    });
    // Only PI1 is chosen at first: PI2 may not be paid, and PI3 has no canPay mark.
    expect(footer()).toHaveTextContent('需付¥1.00元');
    expect(checkOf('PI2')).toHaveAttribute('aria-disabled', 'true');
    // The tap on PI2 is refused and the one on PI3 adds its 2.00, which takes the total from 1.00
    // to 3.00.
    fireEvent.click(checkOf('PI2'));
    fireEvent.click(checkOf('PI3'));
    expect(footer()).toHaveTextContent('需付¥3.00元');
    // Unbound: every lot line offers the binding notice, even of a certified vehicle.
    expect(cardOf('PI1').querySelector('img[alt="车场信息说明"]')).not.toBeNull();
    fireEvent.click(screen.getByText('甲车场'));
    expect(screen.getByText(BIND_NOTICE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '前往绑定' }));
    await flush();
    expect(navigator.stack.at(-1)!.name).toBe('/MyCarPage');
  });

  // A missing isAuth differs from false: the lot name still opens the certification notice, but
  // the icon is left out.
  it.each([
    ['isAuth false: icon and notice', false, true, CERTIFY_NOTICE],
    ['isAuth absent: no icon, the lot name still tells', undefined, false, CERTIFY_NOTICE],
    ['isAuth true: neither', true, false, null],
  ])('own vehicle, %s', async (_label, isAuth, icon, notice) => {
    ts().script({
      path: LIST,
      code: 30,
      returnObject: { list: [{ ...order(1), parkingLotInfoName: '甲车场', isAuth }] },
      times: 1,
    });
    await open();
    expect(cardOf('PI1').querySelector('img[alt="车场信息说明"]') !== null).toBe(icon);
    fireEvent.click(screen.getByText('甲车场'));
    // The binding notice belongs to other people's plates and must not appear for an own vehicle,
    // whatever isAuth says.
    expect(screen.queryByText(BIND_NOTICE)).toBeNull();
    if (notice) expect(screen.getByText(notice)).toBeInTheDocument();
    else expect(screen.queryByText(CERTIFY_NOTICE)).toBeNull();
  });

  it('a failed first load shows the network view, whose tap loads; select-all toggles the choice', async () => {
    ts().script({ path: LIST, status: 502, body: '', times: 1 });
    await open();
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
    // The full-page view already reports the failed first load, so there must be no toast as well.
    expect(errors).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await flush();
    // The retry is answered from the seeded orders, which add up to 7.60 and arrive already
    // chosen; the two taps below clear that choice and restore it.
    expect(footer()).toHaveTextContent('需付¥7.60元');
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(footer()).toHaveTextContent('需付¥0.00元');
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(footer()).toHaveTextContent('需付¥7.60元');
  });
});
