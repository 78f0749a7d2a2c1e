import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent } from '../../core/session/events';
import { EasyLoading } from '../../kit/EasyLoading';
import { Utils } from '../../kit/Utils';
import { withHttpStandin } from '../../test/withHttpStandin';
import { advance, renderInNavigator, routeNames, storeUser } from '../home/testing';
import FindPage from './FindPage';

const bannerPath = 'v6//advert/findTopBanner';
const tagsPath = 'v6/contentManage/getTagList';
const articlesPath = 'v6/contentManage/searchContentRecordListV6';
const packsPath = 'v6/couponNew/getCouponRuleByFlashClick';
const claimPath = 'v6/couponNew/userGetDiscountByFlashClick';
const ts = withHttpStandin();
new AppConfig({ channel: Channels.velden.PRO, child: null });
/**
 * Toast spies, made anew for each test because afterEach restores the originals.
 */
let successes: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  mockChannel('map_sdk', { check_permission: true, last_location: null });
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(user: Record<string, unknown> = {}) {
  await storeUser(ts(), user);
  renderInNavigator(() => <FindPage />, {
    '/CarWelfareDetailPage': () => <p>pack detail</p>,
    '/CarInfoDetailPage': () => <p>article</p>,
  });
  // The delay timer fires here; the zero step lets the chained position, request and reply
  // promises finish.
  await advance(200);
  await advance(0);
}

const cards = () => screen.getAllByTestId('pack-card');
const articleTitles = () => screen.getAllByTestId('article-card').map((a) => a.textContent ?? '');

describe('FindPage', () => {
  it('loads the four sections 200 ms after it shows', async () => {
    await storeUser(ts());
    renderInNavigator(() => <FindPage />);
    // One millisecond short of the delay, to pin down that no request leaves earlier.
    await advance(199);
    expect(ts().requests()).toHaveLength(0);
    await advance(1);
    // Each load waits for several promises in turn, the position first and the HTTP reply after
    // it, so a few zero steps are needed before the sections are drawn.
    for (let i = 0; i < 4; i++) await advance(0);
    // The odd spelling is the key the page has to send; the usual spelling would fail here.
    expect(ts().lastRequest(bannerPath)?.params).toHaveProperty('longititude');
    expect(ts().lastRequest(articlesPath)?.query).toMatchObject({ pageNo: '1', pageSize: '10', tags: '' });
    expect(ts().lastRequest(packsPath)?.query).toMatchObject({ userId: '10086' });
    expect(ts().requests(tagsPath)).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['最新', '用车', '政策']);
    expect(screen.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByLabelText(/^第\d名$/).map((b) => b.textContent)).toEqual(['1', '2', '3']);
    // The default normalizer would collapse the three spaces in the page text to one and so not
    // match this line, hence the identity function.
    const line = `${Utils.formatTimestamp(1706659500000, 2)}   1024人浏览`;
    expect(screen.getByText(line, { normalizer: (t) => t })).toBeInTheDocument();
    // Two packs: "立即领取" and "已领取".
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getByRole('button', { name: '立即领取' })).toBeInTheDocument();
    expect(within(cards()[1]).getByText('已领取')).toBeInTheDocument();
  });

  it('a grey button passes its tap to the card: the pack detail opens', async () => {
    await open();
    fireEvent.click(within(cards()[1]).getByText('已领取'));
    await advance(0);
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/CarWelfareDetailPage', arguments: { id: 'FP2' } });
  });

  it('a claim sends one JSON request, toasts, and reloads the packs only; a second claim is refused by the server', async () => {
    await open();
    // Counted after the first load, so the checks below measure only what the claim adds.
    const before = { banners: ts().requests(bannerPath).length, packs: ts().requests(packsPath).length };
    const claim = within(cards()[0]).getByRole('button', { name: '立即领取' });
    fireEvent.click(claim);
    // The second tap comes before the first claim has an answer and must send nothing.
    fireEvent.click(claim);
    await advance(0);
    await advance(0);
    expect(ts().requests(claimPath)).toHaveLength(1);
    expect(ts().lastRequest(claimPath)?.body).toEqual({ userId: '10086', disCountPublishRuleId: 'FP1' });
    expect(successes).toHaveBeenCalledWith('领取成功', { outcome: true });
    expect(ts().requests(packsPath)).toHaveLength(before.packs + 1);
    // The claim reloads through getBenefitList('return'), which leaves banners, tags and articles
    // alone.
    expect(ts().requests(bannerPath)).toHaveLength(before.banners);
    expect(within(cards()[0]).getByText('已领取')).toBeInTheDocument();

    ts().script({ path: claimPath, code: 31, message: '您已领取过该礼包', times: 1 });
    // Offers FP1 as claimable again, so that after the reload below there is a button to tap,
    // although the claim itself will be refused with code 31.
    ts().script({
      path: packsPath,
      returnObject: { thisPeriodData: [{ disCountPublishRuleId: 'FP1', operateStatus: 0 }] },
      times: 1,
    });
    // Index 1 is the discover tab; the event starts a full reload after another 200 ms.
    await act(async () => eventBus.fire(new ChangeTabsEvent(1)));
    await advance(200);
    await advance(0);
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '立即领取' }));
    await advance(0);
    await advance(0);
    expect(errors).toHaveBeenCalledWith('您已领取过该礼包', { outcome: true });
  });

  it.each([
    ['no phone number', { mobileNum: '' }],
    ['no phone number key', { mobileNum: undefined }],
  ])('a claim with %s opens the SMS login and sends nothing', async (_name, user) => {
    await open(user);
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '立即领取' }));
    await advance(0);
    expect(routeNames().at(-1)).toBe('/SnsCodeLoginPage');
    // The phone number is looked at before any request, so the server never sees this claim.
    expect(ts().requests(claimPath)).toHaveLength(0);
  });

  it('an unreadable claim reply toasts the network text and reloads nothing', async () => {
    await open();
    const packs = ts().requests(packsPath).length;
    // HTML stands where JSON is expected. The claim counts as failed, and the packs on screen are
    // left as they are.
    ts().script({ path: claimPath, body: '<html>', times: 1 });
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '立即领取' }));
    await advance(0);
    await advance(0);
    expect(errors).toHaveBeenCalledWith('网络连接异常', { outcome: true });
    expect(ts().requests(packsPath)).toHaveLength(packs);
  });

  it('a late reply for an earlier chip never replaces the list of the chip chosen after it', async () => {
    await open();
    // Only the first chip's reply takes three seconds; times: 1 keeps the delay off the second
    // chip's request.
    ts().script({
      path: articlesPath,
      delayMs: 3000,
      returnObject: { list: [{ id: 'LATE', contentHeadings: '迟到的文章' }] },
      times: 1,
    });
    fireEvent.click(screen.getByRole('tab', { name: '用车' }));
    await advance(0);
    fireEvent.click(screen.getByRole('tab', { name: '政策' }));
    await advance(0);
    await advance(0);
    // 'T2' is the tag id behind "政策", so the newest request belongs to the chip tapped last.
    expect(ts().lastRequest(articlesPath)?.query.tags).toBe('T2');
    // Now the late reply lands. Its request number is no longer the latest, so FindLogic drops it.
    await advance(3000);
    await advance(0);
    expect(screen.queryByText('迟到的文章')).toBeNull();
    expect(screen.getByRole('tab', { name: '政策' })).toHaveAttribute('aria-selected', 'true');
  });

  it('returning to the tab reloads everything with "最新" selected; other tabs are ignored', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '用车' }));
    await advance(0);
    await advance(0);
    // The chip gives three articles and the unfiltered list ten, so the counts tell which list is
    // shown.
    expect(articleTitles()).toHaveLength(3);
    const loads = ts().requests(bannerPath).length;
    // Index 2 is another tab. The 300 ms wait outlasts the load delay, so a load started by
    // mistake would show up in the count.
    act(() => eventBus.fire(new ChangeTabsEvent(2)));
    await advance(300);
    expect(ts().requests(bannerPath)).toHaveLength(loads);
    act(() => eventBus.fire(new ChangeTabsEvent(1)));
    await advance(200);
    await advance(0);
    expect(ts().requests(bannerPath)).toHaveLength(loads + 1);
    expect(ts().lastRequest(articlesPath)?.query.tags).toBe('');
    expect(screen.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    expect(articleTitles()).toHaveLength(10);
  });

  it('a failed banner request shows the network-abnormal view; a tap reloads and the content returns', async () => {
    // Only the banner request fails, and that alone swaps the content below the header for the
    // network-abnormal view.
    ts().script({ path: bannerPath, status: 500, times: 1 });
    await open();
    expect(screen.getByText('网络异常，请刷新重试~')).toBeInTheDocument();
    fireEvent.click(screen.getByText('网络异常，请刷新重试~'));
    // The retry calls loadData directly, without the 200 ms delay, so zero steps are enough.
    await advance(0);
    await advance(0);
    expect(screen.queryByText('网络异常，请刷新重试~')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('no tags: no chips at all, and the articles are asked with empty "tags"', async () => {
    ts().script({ path: tagsPath, returnObject: [] });
    await open();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // With no tag list there is nothing to filter by, and the parameter is still sent, as an empty
    // string.
    expect(ts().lastRequest(articlesPath)?.query.tags).toBe('');
  });
});
