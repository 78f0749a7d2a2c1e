import { fireEvent, screen, within } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { advance, renderInNavigator, storeUser } from '../home/testing';
import CarWelfarePage from './CarWelfarePage';

const packsPath = 'v6/couponNew/getCouponRuleByFlashClick';
const claimPath = 'v6/couponNew/userGetDiscountByFlashClick';
const ts = withHttpStandin();

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 4 March 2024, 1 h 1 min 1 s before the '2024-3-5' start
  // that the count-down test scripts.
  vi.setSystemTime(new Date(2024, 2, 4, 22, 58, 59));
  resetNavigatorForTests();
  mockChannel('map_sdk', { check_permission: true, last_location: null });
  vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pack = (id: string, operateStatus: number) => ({
  disCountPublishRuleId: id,
  title: id,
  grabbedRate: '1%',
  operateStatus,
});

async function open(returnObject?: unknown) {
  if (returnObject !== undefined) ts().script({ path: packsPath, returnObject });
  await storeUser(ts());
  const view = renderInNavigator(() => <p>tabs</p>, {
    '/CarWelfarePage': () => <CarWelfarePage />,
    '/CarWelfareDetailPage': () => <p>pack detail</p>,
  });
  await advance(0);
  void navigator.pushNamed('/CarWelfarePage');
  // Fires the page's load delay; the zero step after it lets the reply's promise chain settle and
  // the count-down interval start.
  await advance(200);
  await advance(0);
  return view;
}

const countDown = () => screen.getByTestId('count-down').textContent;

describe('CarWelfarePage', () => {
  it('counts down to local midnight of the coming period, unpadded, every second', async () => {
    await open({
      thisPeriodData: [pack('FP1', 0)],
      nextPeriodData: [pack('FP4', 5)],
      nextPeriodTime: '2024-3-5',
    });
    // The interval has not ticked yet, so the initial zeros still show.
    expect(countDown()).toBe('0天0时0分0秒');
    // Opened at 22:58:59.2, the first tick at 22:59:00.2.
    await advance(1000);
    // At 22:59:00.2 there are 3659.8 s left, cut to 3659, which is 1 h 0 min 59 s.
    expect(countDown()).toBe('0天1时0分59秒');
    await advance(1000);
    expect(countDown()).toBe('0天1时0分58秒');
  });

  it('once the start is reached it shows zeros, stops, and reloads the lists once for that start', async () => {
    // Replaces the clock of beforeEach: the lists are asked for at 23:59:58.2, and the tick at
    // 23:59:59.2 has 0.8 s left, cut to 0, which already counts as the start.
    vi.setSystemTime(new Date(2024, 2, 4, 23, 59, 58));
    await open({ thisPeriodData: [], nextPeriodData: [pack('FP4', 5)], nextPeriodTime: '2024-3-5' });
    expect(ts().requests(packsPath)).toHaveLength(1);
    await advance(2000);
    await advance(0);
    expect(countDown()).toBe('0天0时0分0秒');
    expect(ts().requests(packsPath)).toHaveLength(2);
    await advance(5000);
    // If the reload brings the same nextPeriodTime again, a new interval starts but ends on its
    // first tick without asking for the lists a third time.
    expect(ts().requests(packsPath)).toHaveLength(2);
    expect(countDown()).toBe('0天0时0分0秒');
  });

  it.each([
    [
      'no coming date: zeros, no ticking',
      { thisPeriodData: [], nextPeriodData: [pack('FP4', 5)], nextPeriodTime: '' },
      true,
    ],
    [
      'a date that is no date: both lists empty',
      { thisPeriodData: [pack('FP1', 0)], nextPeriodData: [pack('FP4', 5)], nextPeriodTime: '2024-x-5' },
      false,
    ],
  ])('%s', async (_name, reply, coming) => {
    await open(reply);
    await advance(3000);
    if (coming) expect(countDown()).toBe('0天0时0分0秒');
    else {
      // The unreadable date makes the page empty both lists, readable packs included, and the
      // count-down goes with its section.
      expect(screen.queryByTestId('count-down')).toBeNull();
      expect(screen.queryAllByTestId('pack-card')).toHaveLength(0);
    }
    expect(screen.getByText('本期福利')).toBeInTheDocument();
  });

  it('a claim shows the overlay, reloads its lists after the reply; "未开始" opens the detail', async () => {
    await open({
      thisPeriodData: [pack('FP1', 0)],
      nextPeriodData: [pack('FP4', 5)],
      nextPeriodTime: '2024-3-5',
    });
    // No mock result is given, so the real hold still runs and isLoading below reflects it.
    const boxes = vi.spyOn(EasyLoading, 'hold');
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await advance(0);
    await advance(0);
    // The claim ran under the loading box, gone with its reply.
    expect(boxes).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isLoading).toBe(false);
    expect(ts().requests(claimPath)).toHaveLength(1);
    expect(ts().requests(packsPath)).toHaveLength(2);
    const cards = screen.getAllByTestId('pack-card');
    // The coming pack is the second card because this period's cards are drawn first.
    fireEvent.click(within(cards[1]).getByText('未开始'));
    await advance(0);
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/CarWelfareDetailPage', arguments: { id: 'FP4' } });
  });

  it('a claim answered after the page was left is still told, and reloads no lists', async () => {
    await open({ thisPeriodData: [pack('FP1', 0)], nextPeriodData: [], nextPeriodTime: '2024-3-5' });
    let letGo = () => {};
    // The claim reply is held until letGo() resolves this promise, so the page can be popped while
    // the claim is still on its way.
    ts().script({ path: claimPath, times: 1, heldUntil: new Promise<void>((r) => (letGo = r)) });
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await advance(0);
    navigator.pop();
    await advance(0);
    letGo();
    await advance(0);
    await advance(0);
    expect(EasyLoading.showSuccess).toHaveBeenCalledWith('领取成功', { outcome: true });
    // The one request is the page's first load.
    expect(ts().requests(packsPath)).toHaveLength(1);
  });
});
