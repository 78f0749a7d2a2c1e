/*
 * Checks the order list's requests, views and reactions to bus events, using a real navigator,
 * scripted HTTP replies and a fake clock. Cases push the list over a home page, or have it drawn
 * ahead, then move time past the 200 ms before the first load and read the recorded queries or the
 * cards in the document. Events fired on the bus take the place of other screens reporting a
 * change. The faked element heights have to be set before rendering, since jsdom has no layout to
 * give the list room for its rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SEED_USER_ID } from '../../../standin/areas/core';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent, ParkingOrderEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { OrdersPage } from './OrdersPage';

const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Shared by all tabs; the orderType in the query tells their requests apart.
 */
const LIST = 'v6/orderNew/getOrderListNewByType';

/**
 * A step of 0 ms still runs due timers and pending promises, and act applies the React updates
 * that follow.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Stops before the first load is due, so a case can look at the page, or at the lack of requests,
 * within the first 200 ms.
 */
async function open(args?: unknown) {
  navigator.setRoutes({ '/home': () => <p>home</p>, '/OrdersPage': () => <OrdersPage /> });
  render(<NavigatorView initialRoute="/home" />);
  act(() => void navigator.pushNamed('/OrdersPage', args));
  await advance();
}

/**
 * Order ids in document order, so both presence and sequence can be asserted.
 */
const cards = () => [...document.querySelectorAll('[data-order]')].map((e) => e.getAttribute('data-order'));

// Room for the list's rows (jsdom lays nothing out).
const geometry = ['clientHeight', 'offsetHeight', 'scrollHeight'] as const;
// Three equal heights of 800 also leave nothing to scroll: 800 - 0 - 800 = 0 px to the end, so a
// scroll event finds the list at its bottom.
beforeEach(() => {
  for (const key of geometry)
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => 800 });
});
afterEach(() => {
  for (const key of geometry) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

beforeEach(async () => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
  // Kept in a variable because some cases assert that a toast was shown and others that none was.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OrdersPage', () => {
  it('opens on the tab of "index" and loads its kind 200 ms later', async () => {
    await open({ index: 4 });
    expect(screen.getByRole('tab', { name: '充电订单' })).toHaveAttribute('aria-selected', 'true');
    // Checks both sides of the 200 ms: nothing has been sent at 150, and the request is there at
    // 250.
    await advance(150);
    expect(ts().requests(LIST)).toHaveLength(0);
    await advance(100);
    expect(ts().requests(LIST)[0].query).toMatchObject({
      orderType: '4',
      pageNo: '1',
      isSearchReconsider: 'false',
    });
  });

  it('drawn ahead, it loads nothing and hides no loading view until it is pushed; then once, 200 ms later', async () => {
    navigator.setRoutes({ '/home': () => <p>home</p>, '/OrdersPage': () => <OrdersPage /> });
    render(<NavigatorView initialRoute="/home" />);
    // Starts as an empty function so it has a value before act runs; preparePage then supplies the
    // one that drops the prepared page.
    let stop = () => {};
    act(() => {
      stop = navigator.preparePage('/OrdersPage', { index: 1 });
    });
    // Five times the usual delay, to show that the wait does not start while the page is merely
    // prepared.
    await advance(1000);
    expect(document.querySelector('[data-prepared] h1')).toHaveTextContent('我的订单');
    expect(ts().requests(LIST)).toHaveLength(0);
    // An event meant for an open list leaves it as it was built: its first load still waits 200 ms.
    act(() => eventBus.fire(new LongRentOrderEvent()));
    await advance();
    act(() => void navigator.pushNamed('/OrdersPage', { index: 1 }));
    // Had the event above started a load or shortened the wait, a request would already be
    // recorded here.
    await advance(150);
    expect(ts().requests(LIST)).toHaveLength(0);
    await advance(100);
    expect(ts().requests(LIST)).toHaveLength(1);
    expect(ts().requests(LIST)[0].query).toMatchObject({ orderType: '1', pageNo: '1' });
    // More time passes to show that pushing a prepared page does not load a second time.
    await advance(1000);
    expect(ts().requests(LIST)).toHaveLength(1);

    // One drawn ahead and dropped unshown leaves a loading view shown by another screen alone.
    act(() => navigator.pop());
    // Gives the navigator time to draw the page ahead again after the pop.
    await advance(1500);
    expect(document.querySelector('[data-prepared]')).not.toBeNull();
    const dismiss = vi.mocked(EasyLoading.dismiss);
    // Forgets the dismissals made so far, so the check below counts just those caused by dropping
    // the page.
    dismiss.mockClear();
    // Pretends a loading view is showing; with none on screen, the absence of a dismissal would
    // prove little.
    vi.spyOn(EasyLoading, 'isShow', 'get').mockReturnValue(true);
    act(() => stop());
    expect(document.querySelector('[data-prepared]')).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
    expect(ts().requests(LIST)).toHaveLength(1);
  });

  it('a first page answered 44 shows "暂无数据~" without a toast; a transport failure the network view', async () => {
    // Limited to one reply, so the reload later in this case is not answered by it.
    ts().script({ path: LIST, code: 44, message: '暂无数据', times: 1 });
    await open();
    await advance(300);
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();

    ts().script({ path: LIST, status: 502, body: '', times: 1 });
    act(() => eventBus.fire(new LongRentOrderEvent()));
    await advance();
    // Well under 200 ms, so the reload set off by the event is seen to run without the opening
    // delay.
    await advance(50);
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    // The scripted failure was used up by the reload, so this retry gets the normal list.
    act(() => screen.getByTestId('network-abnormal').click());
    await advance();
    await advance(50);
    expect(cards()).toContain('PI30001');
  });

  it('a slow next page of the charging orders waits under the footer: no loading box over the cards', async () => {
    await open({ index: 4 });
    await advance(300);
    const shown = cards();
    expect(shown.length).toBeGreaterThan(0);
    // Counted beforehand, so the check below does not depend on how many requests the opening
    // made.
    const asked = ts().requests(LIST).length;
    ts().script({ path: LIST, delayMs: 10_000, times: 1 });
    fireEvent.scroll(screen.getAllByTestId('refresh-list').at(-1)!);
    // The reply takes 10 seconds, so the second page is still outstanding when the loading box and
    // the cards are checked.
    await advance(1000);
    expect(ts().requests(LIST)).toHaveLength(asked + 1);
    expect(ts().requests(LIST).at(-1)!.query).toMatchObject({ orderType: '4', pageNo: '2' });
    expect(EasyLoading.isLoading).toBe(false);
    expect(cards()).toEqual(shown);
    // Lets the delayed reply arrive before the case ends, so it does not run into the clean-up.
    await advance(10_000);
  });

  it('a paid order event marks its card; a reload that fails shows the network view', async () => {
    await open();
    await advance(300);
    expect(cards().slice(0, 2)).toEqual(['PI30001', 'PI30002']);
    act(() => eventBus.fire(new ParkingOrderEvent('PI30001')));
    await advance();
    // Looked up on each call, because the card's element may be replaced when the list is drawn
    // again.
    const first = () => document.querySelector('[data-order="PI30001"]')!;
    expect(first().textContent).toContain('已付款');
    // A paid order has nothing left to press, so the card's button must go along with the change
    // of state.
    expect(first().querySelector('button')).toBeNull();

    ts().script({ path: LIST, status: 502, body: '' });
    act(() => eventBus.fire(new LongRentOrderEvent()));
    await advance();
    await advance(50);
    // A reload starts a fresh list: nothing was shown, so the network view.
    expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
  });
});
