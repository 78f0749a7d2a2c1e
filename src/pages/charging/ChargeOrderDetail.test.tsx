/*
 * Mounts the charge order detail body behind a navigator and feeds it scripted HTTP replies. A
 * first load that fails must offer a retry view until an order arrives, while a reload that fails
 * later must leave the shown order in place. The setup logs in, resets the navigator, registers
 * its routes and only then pushes the detail over the tabs page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { mapOf } from '../../core/utils/mapRead';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { ChargeOrderDetail } from './ChargeOrderDetail';
import { login, until } from './testing';

const ts = withHttpStandin();
const DETAIL = 'v6/orderNew/getChargeOrderDetail';
const failureView = () => screen.queryByText('网络异常，请刷新重试~');
/**
 * Requests still waiting for their reply are left out, so reaching a count means the answer was
 * given, not merely that the request went out.
 */
const asked = () =>
  ts()
    .requests(DETAIL)
    .filter((r) => r.reply !== undefined).length;
afterEach(() => vi.restoreAllMocks());

/** The body alone in the order detail's place, as the host shows it once its own load is in. */
async function openBody() {
  await login(ts());
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({
    [RouteNames.tabs]: () => <p>tabs</p>,
    [RouteNames.orderDetail]: (a) => <ChargeOrderDetail id={mapOf(a).id} />,
    [RouteNames.electronicsTicket]: () => <p>invoices</p>,
  });
  render(<NavigatorView initialRoute={RouteNames.tabs} />);
  act(() => void navigator.pushNamed(RouteNames.orderDetail, { id: 'CH40005', type: 4 }));
}

describe('the charge order detail body', { timeout: 30_000 }, () => {
  it.each([
    ['lost in transport', { status: 502, body: '' }, '网络连接异常'],
    ['refused', { code: 45, message: '订单不存在' }, '订单不存在'],
    ['answered without its order', { code: 30 }, '网络连接异常'],
  ])('a first load %s shows the failure view, whose tap asks again', async (_l, reply, toast) => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    ts().script({ path: DETAIL, ...reply, times: 2 });
    await openBody();
    await until(() => failureView() !== null);
    expect(errors).toHaveBeenCalledWith(toast);

    // Failing again, it is still offered; then the order comes.
    fireEvent.click(failureView()!);
    // The failure view is already on screen from the first load, so only the request count shows
    // that the retry was answered.
    await until(() => asked() === 2);
    expect(failureView()).not.toBeNull();
    fireEvent.click(failureView()!);
    await until(() => screen.queryByText('业务信息') !== null);
    expect(asked()).toBe(3);
    expect(failureView()).toBeNull();
  });

  it('a failed reload after the invoice hub keeps the order shown', async () => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    await openBody();
    await until(() => screen.queryByText('业务信息') !== null);
    fireEvent.click(screen.getByRole('button', { name: /发票服务/ }));
    await until(() => navigator.top?.name === RouteNames.electronicsTicket);
    // Scripted after the hub is on top, so the opening load has already succeeded and the failure
    // hits the reload that the pop sets off.
    ts().script({ path: DETAIL, status: 502, body: '' });
    act(() => navigator.pop());
    await until(() => asked() === 2);
    await until(() => errors.mock.calls.length > 0);
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(screen.getByText('CO2024061500005')).toBeInTheDocument();
    expect(failureView()).toBeNull();
  });
});
