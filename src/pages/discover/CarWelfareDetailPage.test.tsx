import { fireEvent, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { advance, renderInNavigator, routeNames, storeUser } from '../home/testing';
import CarWelfareDetailPage from './CarWelfareDetailPage';

const detailPath = 'v6/couponNew/getCouponRuleDetailById';
const ts = withHttpStandin();

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  mockChannel('map_sdk', { check_permission: true, last_location: null });
  mockChannel('sensors_analytics', { track_view_screen: null });
});
afterEach(() => vi.useRealTimers());

/**
 * Returns with the page mounted but its detail not yet requested, which is what lets a test see
 * the state before loading.
 */
async function open() {
  await storeUser(ts());
  renderInNavigator(() => <p>tabs</p>, { '/CarWelfareDetailPage': () => <CarWelfareDetailPage /> });
  await advance(0);
  void navigator.pushNamed('/CarWelfareDetailPage', { id: 'FP1' });
  await advance(0);
}

describe('CarWelfareDetailPage', () => {
  it('shows the coupons and the regions, the larger one folded until its lots are asked for', async () => {
    await open();
    expect(screen.getByText('使用规则')).toBeInTheDocument();
    expect(screen.queryByText('礼包包含')).toBeNull();
    await advance(200);
    await advance(0);
    // The id given to the route and the id of the stored user must both reach the request.
    expect(ts().lastRequest(detailPath)?.query).toMatchObject({
      disCountPublishRuleId: 'FP1',
      userId: '10086',
    });
    expect(screen.getByText('x2')).toBeInTheDocument();
    expect(screen.getByText('满10.00元可用')).toBeInTheDocument();
    expect(screen.getByText('10元')).toBeInTheDocument();
    // Counts the lots per region by splitting the text at spaces. The first region has six lots
    // and shows four while folded; the second shows all its five and has no button.
    const lots = () => screen.getAllByTestId('region-lots').map((r) => r.textContent!.split(' ').length);
    expect(lots()).toEqual([4, 5]);
    expect(screen.getAllByText('查看区域下全部车场')).toHaveLength(1);
    fireEvent.click(screen.getByText('查看区域下全部车场'));
    expect(lots()).toEqual([6, 5]);
    expect(screen.queryByText('查看区域下全部车场')).toBeNull();
  });

  it('a failed reply leaves the title bar with its back control and the rules only', async () => {
    // Without a limit on uses, every request for the detail fails.
    ts().script({ path: detailPath, status: 500 });
    await open();
    await advance(200);
    await advance(0);
    expect(screen.getByText('礼包详情')).toBeInTheDocument();
    expect(screen.getByText('使用规则')).toBeInTheDocument();
    expect(screen.queryByText('礼包包含')).toBeNull();
    expect(screen.queryByText('适用车场')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(0);
    // The tap removed the page's route, leaving the root.
    expect(routeNames()).toEqual(['/Tabs']);
  });
});
