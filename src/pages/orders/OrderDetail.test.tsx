/*
 * Drives the order detail page inside a real navigator, with scripted HTTP replies and a fake
 * clock, and checks what it requests, toasts, shows and hands back on closing. Cases push the page
 * over a plain order list, move the clock past a load or closing delay, then read the navigator's
 * stack, the recorded requests and the EasyLoading spies. They rely on beforeEach having reset the
 * navigator and logged a user in, and on afterEach giving back the real clock and the real
 * EasyLoading. The case that renders the lazily imported lease body runs on real time instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SEED_USER_ID } from '../../../standin/areas/core';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { OrderDetail } from './OrderDetail';

const ts = withHttpStandin();
/**
 * Assigned again before each case, because restoreAllMocks ends the spy after the previous one.
 */
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Bottom route first, so the last name is the page on top.
 */
const names = () => navigator.stack.map((r) => r.name);

/**
 * Even with 0 ms this runs the timers already due and the promises behind them, and act applies
 * the React updates they cause before the next assertion reads the page.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Pushes the detail over the list and waits for its first load. Extra routes are spread last, so a
 * case can add a page or replace one of the three defaults.
 */
async function open(args: Record<string, unknown>, routes: Record<string, () => ReactNode> = {}) {
  navigator.setRoutes({
    '/OrdersPage': () => <p>orders</p>,
    '/OrderDetail': () => <OrderDetail />,
    '/Other': () => <p>other</p>,
    ...routes,
  });
  render(<NavigatorView initialRoute="/OrdersPage" />);
  // The definite assignment mark is needed because the value is set inside the act callback, which
  // the type checker does not follow.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed('/OrderDetail', args);
  });
  // A parking order waits 200 ms before its first request, so 250 ms covers the wait and leaves 50
  // ms for an undelayed reply.
  await advance(250);
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and open would not resolve until the page had closed.
  return { result };
}

beforeEach(async () => {
  // Installed before the page is rendered, so that the timers it sets belong to the fake clock.
  vi.useFakeTimers();
  resetNavigatorForTests();
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
  // Replaced by a resolved promise, so no toast is drawn and the text passed can be asserted.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OrderDetail', () => {
  it('kind 3 loads nothing and shows only the app bar', async () => {
    // For kind 3 the opening effect starts just the user request. The order stays empty and no
    // load has failed, so neither a body nor the failure view is drawn.
    await open({ id: 'PI30001', type: 3 });
    expect(ts().requests('v6/orderNew/getParkingOrderDetail')).toHaveLength(0);
    expect(screen.queryByText('业务信息')).toBeNull();
  });

  it('a deletion closes this detail only, 2000 ms later, with "del" for the list and the callback', async () => {
    const callback = vi.fn();
    // Destructured without being awaited further: result settles once the detail has left the
    // stack.
    const { result } = await open({ id: 'PI30004', type: 1, callback });
    fireEvent.click(screen.getByTestId('app-bar-right'));
    // Lets the confirmation dialog appear before its button is looked up.
    await advance();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(10);
    expect(ts().requests('v6/orderNew/deleteParkingOrder')[0].params).toEqual({ id: 'PI30004' });
    // Another screen opened meanwhile stays.
    act(() => void navigator.pushNamed('/Other'));
    // The 2000 ms wait began when the deletion was answered, within the 10 ms above, so it ends
    // inside this step. By then '/Other' is on top, and a plain pop would have closed that page
    // instead.
    await advance(2000);
    expect(names()).toEqual(['/OrdersPage', '/Other']);
    await expect(result).resolves.toBe('del');
    expect(callback).toHaveBeenLastCalledWith('del');
  });

  it.each([
    ['refused', { code: 45, message: '订单不存在' }, '订单不存在', true],
    ['lost in transport', { status: 502, body: '' }, '网络连接异常', false],
  ])(
    'a lease load %s toasts %j; a refusal closes the detail after 2000 ms with 1',
    async (_l, script, toast, closes) => {
      // The script must be in place before open, since a lease order is requested as soon as the
      // page mounts.
      ts().script({ path: 'v6/orderNew/getLeaseOrderDetail', ...script });
      const callback = vi.fn();
      await open({ id: 'LR1', type: 2, callback });
      expect(errors).toHaveBeenCalledWith(toast);
      // A refusal sets a 2000 ms timer and then closes the page; a transport failure sets none, so
      // the same wait leaves the detail on the stack.
      await advance(2000);
      expect(names()).toEqual(closes ? ['/OrdersPage'] : ['/OrdersPage', '/OrderDetail']);
      expect(callback).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );

  const failureView = () => screen.queryByText('网络异常，请刷新重试~');
  // Reads the id of the first charging order when called, so the case asks for an order that
  // exists in the current state.
  const chargeId = () =>
    String(ts().state.get<{ charging: Record<string, unknown>[] }>('orders').charging[0].businessId);
  const PARKING = 'v6/orderNew/getParkingOrderDetail';
  const CHARGE = 'v6/orderNew/getChargeOrderDetail';
  const LEASE = 'v6/orderNew/getLeaseOrderDetail';
  // The rows cover a refusal, a transport failure, a success code with an unreadable object, and a
  // genuine reply rewritten so that no coupon has a usable id. A refused lease load is absent
  // because it closes the page, as the cases above check.
  it.each([
    ['parking', 'refused', 1, PARKING, { code: 45, message: '订单不存在' }, '订单不存在'],
    ['parking', 'lost in transport', 1, PARKING, { status: 502, body: '' }, '网络连接异常'],
    ['parking', 'unreadable', 1, PARKING, { code: 30, returnObject: 'x' }, '网络连接异常'],
    [
      'parking',
      'whose coupons all lack their ids',
      1,
      PARKING,
      { rewrite: (ro: unknown) => ({ ...(ro as object), couponList: [{ canUseAmount: 3 }, { id: '' }] }) },
      '网络连接异常',
    ],
    ['charging', 'refused', 4, CHARGE, { code: 45, message: '订单不存在' }, '订单不存在'],
    ['charging', 'lost in transport', 4, CHARGE, { status: 502, body: '' }, '网络连接异常'],
    ['lease', 'lost in transport', 2, LEASE, { status: 502, body: '' }, '网络连接异常'],
  ] as const)(
    'a %s load %s shows the failure view, not a blank page; its tap loads again',
    async (_k, _l, type, path, script, toast) => {
      // Two failures are scripted: the opening load and the first tap use them up, and the second
      // tap gets the normal answer.
      ts().script({ path, ...script, times: 2 });
      const id = type === 1 ? 'PI30001' : type === 4 ? chargeId() : 'LO6002';
      await open({ id, type });
      expect(errors).toHaveBeenCalledWith(toast);
      // Waits as long as a refused lease order would take to close, to show that these failures
      // leave the page open.
      await advance(2000);
      expect(names()).toEqual(['/OrdersPage', '/OrderDetail']);
      // Asked again and failing again: still offered.
      fireEvent.click(failureView()!);
      await advance(10);
      expect(ts().requests(path)).toHaveLength(2);
      expect(failureView()).not.toBeNull();
      fireEvent.click(failureView()!);
      await advance(10);
      // One request from the opening and one from each of the two taps.
      expect(ts().requests(path)).toHaveLength(3);
      expect(failureView()).toBeNull();
      // The parking layout is part of the page and can be read at once; the other two bodies
      // arrive as lazy chunks, so their content is not asserted here.
      if (type === 1) expect(screen.getByText('业务信息')).toBeInTheDocument();
    },
  );

  it('a failed reload keeps the order shown', async () => {
    await open({ id: 'PI30001', type: 1 }, { '/MakeSurePayPage': () => <p>pay</p> });
    expect(screen.getByText('业务信息')).toBeInTheDocument();
    // Scripted after the opening load has succeeded, so the failure hits the reload that follows
    // the return from the payment page.
    ts().script({ path: PARKING, status: 502, body: '' });
    fireEvent.click(screen.getByRole('button', { name: '付款' }));
    await advance(10);
    // Closing the payment page resolves the push the detail is awaiting, and that starts the
    // reload.
    act(() => navigator.pop());
    await advance(10);
    expect(ts().requests(PARKING)).toHaveLength(2);
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(screen.getByText('业务信息')).toBeInTheDocument();
    // The reload did fail, but the failure view also requires an empty order, and the earlier one
    // is still held.
    expect(failureView()).toBeNull();
  });

  it.each([
    ['lease', 2, 'v6/orderNew/getLeaseOrderDetail'],
    ['charging', 4, 'v6/orderNew/getChargeOrderDetail'],
  ] as const)(
    'a %s detail answered while the page slides out tells nothing and takes its box along',
    async (_l, type, path) => {
      // A 300 ms slide keeps the popped page mounted for a while, which is the window this case is
      // about.
      navigator.setTransitionDurations({ page: 300, overlay: 0 });
      // Counted from the push: open uses 250 ms and the next step 500, so the pop comes at 750,
      // the reply at about 900 and the end of the slide at about 1050.
      ts().script({ path, delayMs: 900, code: 45, message: '订单不存在' });
      await open({ id: 'LR1', type });
      // Slow: the box shows.
      await advance(500);
      expect(EasyLoading.isLoading).toBe(true);
      act(() => navigator.pop());
      expect(EasyLoading.isLoading).toBe(false);
      // The reply lands before the slide has ended and the page is gone.
      await advance(200);
      expect(screen.getByText('订单详情')).toBeInTheDocument();
      // Goes past the end of the slide, so a late toast or the lease closing timer's first effects
      // would have had time to show up.
      await advance(400);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('a lease order shows the long-rent body; after a cancellation closes it nothing reloads', async () => {
    // The body's chunk loads on first use: real time for this one.
    vi.useRealTimers();
    // The open helper cannot be used here, because its advance needs the fake clock; the routes
    // and the push are therefore written out, without transitions.
    navigator.setTransitionDurations({ page: 0, overlay: 0 });
    navigator.setRoutes({ '/OrdersPage': () => <p>orders</p>, '/OrderDetail': () => <OrderDetail /> });
    render(<NavigatorView initialRoute="/OrdersPage" />);
    act(() => void navigator.pushNamed('/OrderDetail', { id: 'LO6002', type: 2 }));
    expect(await screen.findByText('待审核', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(names()).toEqual(['/OrdersPage']));
    expect(ts().requests('v6/lease/cancelLeaseOrder')).toHaveLength(1);
    // Real time in which an unwanted reload could still be sent; without it the count below might
    // be read too early.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ts().requests('v6/orderNew/getLeaseOrderDetail')).toHaveLength(1);
  });
});
