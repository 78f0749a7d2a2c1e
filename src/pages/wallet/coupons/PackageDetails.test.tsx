/*
 * Opens the coupon detail page with chosen route arguments and checks what it asks the server and
 * which sections it then draws. Sections are found by their accessible name, so a changed title in
 * the page breaks the lookups here. Success is awaited through a section that only a loaded detail
 * shows, while the scripted replies cover refusals, failures and incomplete data.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { mockChannel } from '../../../core/channels/testing';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { login, openRoute, settle, spyToasts, stackNames, until } from '../testing';
import { USAGE_RULES } from './PackageDetails';

const ts = withHttpStandin();
const DETAIL = 'v6/mall/getCouponDetail';

const section = (title: string) => screen.queryByRole('region', { name: title });
const lots = () => screen.queryAllByTestId('coupon-region-lots').map((e) => e.textContent);
/**
 * The first child of a region block is its name line; the lots and the link come after it.
 */
const regions = () => screen.queryAllByTestId('coupon-region').map((e) => e.firstChild?.textContent);

async function openDetail(data: unknown) {
  await login(ts());
  await openRoute('/PackageDetails', { data });
}

describe('the coupon detail', { timeout: 30_000 }, () => {
  it('loads the coupon by id and widens the lots on request', async () => {
    // Set up before the page opens, because the page view is reported on mount.
    const analytics = mockChannel('sensors_analytics');
    // The outdated extendInfo must not appear: only the id is taken from the arguments, and the
    // title checked below comes from the reply.
    await openDetail({ id: 'C1001', extendInfo: 'stale' });
    await until(() => section('适用车场') !== null);
    expect(ts().requests(DETAIL)[0].query).toEqual({ userId: '10086', couponId: 'C1001' });
    expect(analytics.calls).toEqual([{ method: 'track_view_screen', arguments: { title: '券详情' } }]);
    expect(screen.getByText('满20减12.345元停车券')).toBeTruthy();
    // The start is matched by its shape only, the end by its date and minutes.
    expect(screen.getByTestId('coupon-validity').textContent).toMatch(
      /^202\d-\d\d-\d\d \d\d:00-2027-01-31 \d\d:59$/,
    );
    expect(within(section('可用账户')!).getByText('账户下所有车辆')).toBeTruthy();
    expect(within(section('优惠限制')!).getByText('单笔最高抵扣12.34元')).toBeTruthy();
    expect(section('剩余次数')).toBeNull();
    expect(section('适用门店')).toBeNull();
    expect(regions()).toEqual(['海曙区', '江北区']);
    expect(lots()).toEqual([
      '天一广场停车场,月湖停车场,鼓楼公共停车场,城隍庙停车场',
      '来福士停车场,老外滩停车场,人民路公共停车场,江北万达停车场,文化广场停车场',
    ]);
    // The first region shows four of its six lots and therefore has a link; the second shows its
    // five without one.
    expect(screen.getAllByText('查看区域下全部车场')).toHaveLength(1);
    fireEvent.click(screen.getByText('查看区域下全部车场'));
    expect(lots()[0].split(',')).toHaveLength(6);
    expect(screen.queryByText('查看区域下全部车场')).toBeNull();
    fireEvent.click(screen.getByText('查看其他区域车场'));
    // The other regions are added below the current ones, and their link disappears.
    expect(regions()).toEqual(['海曙区', '江北区', '鄞州区']);
    expect(screen.queryByText('查看其他区域车场')).toBeNull();
    for (const line of USAGE_RULES) expect(within(section('使用规则')!).getByText(line)).toBeTruthy();
  });

  it('a goods coupon: its account, one use, its store and no lots', async () => {
    await openDetail({ id: 'C1003' });
    await until(() => section('使用规则') !== null);
    expect(within(section('可用账户')!).getByText('限138****5678使用')).toBeTruthy();
    expect(within(section('剩余次数')!).getByText('1次')).toBeTruthy();
    expect(within(section('适用门店')!).getByText('汐城洗车中心（江北店）')).toBeTruthy();
    expect(section('适用车场')).toBeNull();
    expect(section('优惠限制')).toBeNull();
  });

  it('fills what the reply leaves out: no plate, no lists, a remaining count of "null"', async () => {
    // The remaining count is the text 'null', not a null value, and has to read as unlimited.
    ts().script({
      path: DETAIL,
      returnObject: { extendInfo: '免费停车券', couponType: 1, ruleType: 4, remainingNum: 'null' },
    });
    await openDetail({ id: 'X1' });
    await until(() => section('使用规则') !== null);
    expect(within(section('可用账户')!).getByText('账户下所有车辆')).toBeTruthy();
    expect(within(section('剩余次数')!).getByText('不限次数')).toBeTruthy();
    expect(regions()).toEqual([]);
    expect(screen.queryByText('查看其他区域车场')).toBeNull();
  });

  it('a refusal toasts its message and, with nothing shown, offers to ask again; the app bar still leads back', async () => {
    const toasts = spyToasts();
    ts().script({ path: DETAIL, code: 31, message: '优惠券不存在' });
    await openDetail({ id: 'C1001' });
    await until(() => toasts.errors().length === 1);
    expect(toasts.errors()).toEqual(['优惠券不存在']);
    expect(section('使用规则')).toBeNull();
    // A refusal also leads to the network view here, because no detail was on screen before it.
    expect(screen.getByTestId('network-abnormal')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await until(() => stackNames().at(-1) === '/ChargeEndPage');
  });

  // The second case reports code 30 but carries no detail, the third carries a list instead of a
  // map. Both have to be treated like the plain failure.
  it.each([
    ['a failure', { status: 500 }],
    ['a success without its detail', { body: '{"code":30,"message":"成功"}' }],
    ['a detail of another kind', { returnObject: ['C1001'] }],
  ])('%s shows the network view without a toast; a tap loads again', async (_l, reply) => {
    const toasts = spyToasts();
    ts().script({ path: DETAIL, ...reply, times: 1 });
    await openDetail({ id: 'C1001' });
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    expect(toasts.errors()).toEqual([]);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => section('使用规则') !== null);
    // The failed request and the one from the tap.
    expect(ts().requests(DETAIL)).toHaveLength(2);
  });

  it('without a coupon id sends nothing', async () => {
    await openRoute('/PackageDetails');
    // Twice the page's load delay of 200 ms, so a request would have been sent by now.
    await settle(400);
    expect(ts().requests(DETAIL)).toHaveLength(0);
    expect(screen.getByText('券详情')).toBeTruthy();
  });
});
