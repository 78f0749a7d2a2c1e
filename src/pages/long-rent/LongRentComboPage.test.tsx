/*
 * Tests the package list page through the real navigator and scripted HTTP replies, watching
 * requests, cards, messages and route changes. Each test calls open(), which puts the page above a
 * plain tabs route, and then moves fake time forward with advance(). A reply set with
 * ts().script() must be in place before the request it answers; other requests get the default
 * data. Messages are read from a spy on EasyLoading.showError.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { LongRentRefreshEvent } from '../../core/session/events';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { LongRentComboPage } from './LongRentComboPage';

const listPath = 'v6/longRent/getLeasePackageListNew';
const checkPath = 'v6/lease/validateLeaseInfoExclusivePeriod';
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Fake time stands still unless moved. The async form also lets promises settle between timers,
 * and act applies the React updates they cause.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The purchase and detail pages are stubs, since only the route name and arguments are examined.
 * Starting at the tabs route leaves a page to return to when a test pops this one.
 */
async function open(): Promise<void> {
  navigator.setRoutes({
    '/Tabs': () => <p>tabs</p>,
    '/LongRentComboPage': () => <LongRentComboPage />,
    '/LongRentBuyPage': () => <p>buy</p>,
    '/LongRentDetailPage': () => <p>detail</p>,
  });
  render(<NavigatorView initialRoute="/Tabs" />);
  act(
    () =>
      void navigator.pushNamed('/LongRentComboPage', {
        parkLotName: '汐城市民中心停车场',
        parkingLotId: 'L3001',
      }),
  );
  // Covers the 200 ms before the list request and leaves 50 ms for its reply.
  await advance(250);
}

/**
 * getByText throws on no match or on several, so a name passed here must appear exactly once on
 * the page.
 */
const card = (name: string) => screen.getByText(name).closest('article') as HTMLElement;
const buy = async (name: string) => {
  fireEvent.click(within(card(name)).getByRole('button', { name: '立即购买' }));
  // Gives the check of an exclusive package time to answer before the route is read.
  await advance(50);
};

beforeEach(() => {
  vi.useFakeTimers();
  // The navigator is shared by all tests in the module, so pages pushed by the previous test must
  // be cleared.
  resetNavigatorForTests();
  // Resolves at once, so no real message is drawn and code waiting for it goes on.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LongRentComboPage', () => {
  it('loads the lot packages 200 ms after opening and draws offer and ordinary cards', async () => {
    await open();
    expect(
      ts()
        .requests(listPath)
        .map((r) => r.params),
    ).toEqual([{ parkingLotId: 'L3001', pageNo: '1', pageSize: '100' }]);
    expect(screen.getAllByTestId('lease-package')).toHaveLength(7);
    const offer = card('新春月租特惠');
    // The offer price stands first and the regular price after it; the next assertion checks that
    // the second one is struck out.
    expect(offer).toHaveTextContent('¥199.50¥300.00');
    expect(within(offer).getByText('¥300.00')).toHaveStyle({ textDecoration: 'line-through' });
    expect(offer).toHaveTextContent('距结束：3天12小时');
    expect(card('月租套餐')).not.toHaveTextContent('活动声明');
    expect(card('多车位月租')).toHaveTextContent('/车位');
  });

  it.each([
    ['refused', { code: 31, message: '未到' }],
    ['failed', { status: 500 }],
  ])('an exclusive package whose check is %s toasts and opens nothing', async (_name, reply) => {
    await open();
    // Both cases must end in the same fixed text: the server's own 未到 is not what gets shown.
    ts().script({ path: checkPath, ...reply });
    await buy('三证专属月租');
    expect(
      ts()
        .requests(checkPath)
        .map((r) => r.params),
    ).toEqual([{ leaseInfoId: 'LP3003' }]);
    expect(errors).toHaveBeenCalledWith('未到购买时间，请耐心等待');
    expect(navigator.top?.name).toBe('/LongRentComboPage');
  });

  it('an open exclusive package and an ordinary one open the purchase form with the package', async () => {
    await open();
    ts().script({ path: checkPath, code: 30 });
    await buy('三证专属月租');
    expect(navigator.top?.name).toBe('/LongRentBuyPage');
    expect(navigator.top?.arguments).toMatchObject({
      parkingLotId: 'L3001',
      longrentPackage: { leaseInfoId: 'LP3003' },
    });
    act(() => navigator.pop());
    await buy('单位员工月租');
    expect(navigator.top?.arguments).toMatchObject({ longrentPackage: { leaseInfoId: 'LP3004' } });
    // Still one check after two purchases: the exclusive package asked for it, the ordinary one
    // went straight to the form.
    expect(ts().requests(checkPath)).toHaveLength(1);
  });

  it('a card opens the detail; "活动声明" shows the statement', async () => {
    await open();
    fireEvent.click(screen.getByText('活动声明'));
    await advance(10);
    expect(screen.getByText(/1.本活动仅限APP线上购买渠道；/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    // Lets the statement dialog finish closing before the card is tapped.
    await advance(400);
    fireEvent.click(screen.getByText('月租套餐'));
    expect(navigator.top?.name).toBe('/LongRentDetailPage');
  });

  it('the refresh event reloads page 1 while open, and does nothing after closing', async () => {
    await open();
    act(() => eventBus.fire(new LongRentRefreshEvent()));
    await advance(250);
    expect(ts().requests(listPath)).toHaveLength(2);
    act(() => navigator.pop());
    // Gives the popped page time to go away. The count then stays at 2: the first load and the one
    // refresh made while it was open.
    await advance(400);
    act(() => eventBus.fire(new LongRentRefreshEvent()));
    await advance(250);
    expect(ts().requests(listPath)).toHaveLength(2);
  });

  it('a lot without packages shows an empty list without a message, and pull-up stays stopped', async () => {
    // Code 44 counts as an empty list, not a failure, so no error is told and the scroll must not
    // send a second request.
    ts().script({ path: listPath, code: 44, message: '暂无数据' });
    await open();
    expect(screen.queryAllByTestId('lease-package')).toHaveLength(0);
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    await advance(250);
    expect(ts().requests(listPath)).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', { status: 500, body: 'x' }, '网络连接异常'],
    ['is unreadable', { returnObject: { list: 'none' } }, '网络连接异常'],
    ['is refused', { code: 31, message: '车场维护中' }, '车场维护中'],
  ])('a first page that %s is told, and its failure view asks again', async (_l, reply, told) => {
    // The script answers one request only, so the retry from the failure view gets the default
    // list and the cards appear.
    ts().script({ path: listPath, ...reply, times: 1 });
    await open();
    expect(errors).toHaveBeenCalledWith(told);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await advance(250);
    expect(ts().requests(listPath)).toHaveLength(2);
    expect(screen.getAllByTestId('lease-package').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
  });

  it('one odd package hides only itself: an offer priced by "activityPrice" alone shows and sells', async () => {
    const offer = {
      leaseInfoId: 'LP9001',
      leaseInfoName: '限时特惠',
      activityId: 'A9',
      activityName: '限时',
      activityPrice: '199.5',
      countdownTime: '1天',
    };
    // Five entries go in and four cards come out: only the one without a leaseInfoId is dropped.
    ts().script({
      path: listPath,
      times: 1,
      returnObject: {
        list: [
          offer,
          { leaseInfoId: 'LP9002', leaseInfoName: '无价套餐' },
          { leaseInfoId: 'LP9004', leaseInfoName: '负价套餐', activityId: '', leaseAmount: -0.001 },
          { leaseInfoName: '无编号套餐', leaseAmount: 100 },
          { leaseInfoId: 'LP9003', leaseInfoName: '普通月租', leaseAmount: 300 },
        ],
      },
    });
    await open();
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('lease-package')).toHaveLength(4);
    expect(screen.queryByText('无编号套餐')).toBeNull();
    // The offer's price is "activityPrice"; the regular price it was not sent is no ¥0.00.
    expect(card('限时特惠')).toHaveTextContent('¥199.50¥--');
    expect(card('普通月租')).toHaveTextContent('¥300.00');
    // A package without its price, or with a negative one, shows the rest, and is neither bought
    // nor opened.
    for (const name of ['负价套餐', '无价套餐']) {
      expect(card(name)).toHaveTextContent('¥--');
      // Rounded to two decimals, -0.001 would read -0.00, so this assertion catches a negative
      // price that is formatted as if it were valid.
      expect(card(name)).not.toHaveTextContent('0.00');
      expect(within(card(name)).getByRole('button', { name: '立即购买' })).toBeDisabled();
    }
    const unpriced = card('无价套餐');
    // Tapping an ordinary card opens the detail page; here the route must stay the same.
    fireEvent.click(within(unpriced).getByText('无价套餐'));
    await advance(50);
    expect(navigator.top?.name).toBe('/LongRentComboPage');
    // The offer has no leaseAmount and can still be bought. It is handed on as it came, with
    // activityPrice still the text '199.5'.
    await buy('限时特惠');
    expect(navigator.top).toMatchObject({
      name: '/LongRentBuyPage',
      arguments: { parkingLotId: 'L3001', longrentPackage: offer },
    });
  });
});
