import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { ChooseCouponPage } from './ChooseCouponPage';

const ts = withHttpStandin();

/**
 * Moves the fake clock inside act, so state changes set off by timers and their promises are
 * rendered before the next assertion. With 0 ms it only lets work that is already due finish.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const coupon = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  ruleType: 1,
  ruleTypeName: `券${id}`,
  faceAmount: 3,
  canUseAmount: 3,
  restrictAmount: 10,
  parkingLotAvailable: '1',
  ...fields,
});

/**
 * The push promise is wrapped in an object on purpose: returned bare from an async function, it
 * would be awaited too, and open() would hang until the picker closes.
 */
async function open(args: Record<string, unknown>) {
  navigator.setRoutes({ '/home': () => <p>home</p>, '/ChooseCouponPage': () => <ChooseCouponPage /> });
  render(<NavigatorView initialRoute="/home" />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed('/ChooseCouponPage', args);
  });
  await advance();
  return { result };
}

const rows = () => screen.queryAllByRole('checkbox');
const bar = () => screen.getByText(/^优惠券可抵扣¥/).textContent;
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));

beforeEach(async () => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  await UserInfo.setToken(ts().issueToken());
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChooseCouponPage', () => {
  it('a handed list: no request, the earlier choice marked (even unusable), "确认" untouched returns it', async () => {
    const earlier = coupon('B', { parkingLotAvailable: '0', canUseAmount: 5 });
    const list = [coupon('A'), earlier];
    // The choice is handed over as a copy, so this holds only if the mark is found without
    // comparing object identity.
    const { result } = await open({ couponList: list, selectCoupon: { ...earlier } });
    // 400 ms is well past the page's 300 ms delay, so a fetch would have been sent by now.
    await advance(400);
    expect(ts().requests('v6/car/getCouponListOfOrder')).toHaveLength(0);
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(bar()).toBe('优惠券可抵扣¥5.00元');
    confirm();
    await expect(result).resolves.toEqual({ checkedCoupon: expect.objectContaining({ id: 'B' }) });
  });

  it('one mark at most; a disabled row ignores the tap; taking the mark off returns {"selected": false}', async () => {
    const list = [coupon('A'), coupon('B', { canUseAmount: 2.5 }), coupon('C', { parkingLotAvailable: '0' })];
    const { result } = await open({ couponList: list, selectCoupon: list[0] });
    fireEvent.click(rows()[1]);
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // The bar follows canUseAmount (2.5, shown as 2.50), not the faceAmount of 3.
    expect(bar()).toBe('优惠券可抵扣¥2.50元');
    fireEvent.click(rows()[2]);
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(rows()[1]);
    expect(rows().every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    expect(bar()).toBe('优惠券可抵扣¥0.00元');
    // The caller's own maps carry the marks.
    expect(list.map((c) => (c as Record<string, unknown>).checked)).toEqual([false, false, false]);
    confirm();
    await expect(result).resolves.toEqual({ selected: false });
  });

  it('without a list it fetches 300 ms after opening with "getParam", marking the earlier choice', async () => {
    await open({ getParam: { parkingOrderIntoId: 'PI30001' }, selectCoupon: { id: 'CP602' } });
    // At 250 ms the delay is still running; the next 100 ms bring the clock to 350 and past it.
    await advance(250);
    expect(ts().requests('v6/car/getCouponListOfOrder')).toHaveLength(0);
    await advance(100);
    const [sent] = ts().requests('v6/car/getCouponListOfOrder');
    expect(sent.query).toEqual({ parkingOrderIntoId: 'PI30001' });
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  it.each([
    ['a transport failure', { status: 500, body: 'oops' }, '网络连接异常'],
    ['a success without a list', { body: '{"code":30,"returnObject":{"list":[]}}' }, '网络连接异常'],
    ['a refusal', { code: 31, message: '订单不存在' }, '订单不存在'],
  ])('a fetch after %s keeps the no-data view and says "%s"', async (_l, reply, text) => {
    // The scripted reply serves one request only, so it cannot leak into a later one.
    ts().script({ path: 'v6/car/getCouponListOfOrder', ...reply, times: 1 });
    await open({ getParam: { parkingOrderIntoId: 'PI30001' } });
    await advance(400);
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    expect(EasyLoading.showError).toHaveBeenLastCalledWith(text);
  });

  it('an empty fetch shows the no-data view, and "确认" still answers; back answers nothing', async () => {
    // With neither a list nor "getParam" the page still fetches, with an empty query.
    const first = await open({});
    await advance(400);
    expect(ts().requests('v6/car/getCouponListOfOrder')[0].query).toEqual({});
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    confirm();
    await expect(first.result).resolves.toEqual({ selected: false });

    const second = await open({ couponList: [coupon('A')] });
    // Takes the last left button in document order, in case more than one app bar is mounted.
    fireEvent.click(screen.getAllByTestId('app-bar-left').at(-1)!);
    await expect(second.result).resolves.toBeUndefined();
  });
});
