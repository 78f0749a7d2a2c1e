/*
 * Checks what a tap on an advertisement leads to: a click record sent to the server, and then a
 * web page, one of the app's own pages, an outside launch or an error text. Both steps are
 * delayed, so the tests run on fake timers and step the clock to just before and just after the
 * moments that matter. The navigator, the HTTP call, the toast and the launcher channel are
 * replaced and record their calls. The second group covers links to activity pages, which depend
 * on the stored user, the token and the position.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { mockChannel, type ChannelFake } from '../../core/channels/testing';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { navigator } from '../../core/navigation';
import { EasyLoading } from '../EasyLoading';
import { Advertisement, UNSUPPORTED_LINK } from './Advertisement';
import type { AdContent } from './AdContent';

let pushNamed: MockInstance<typeof navigator.pushNamed>;
let post: MockInstance<typeof HttpUtil.postDataWithFormData>;
let showError: MockInstance<typeof EasyLoading.showError>;
let launcher: ChannelFake;

beforeEach(() => {
  vi.useFakeTimers();
  // A static field, so whatever an earlier test left in it would still be there.
  Advertisement.prev = {};
  // The instance is not kept: constructing it is enough to put these values into effect. ProjectID
  // 9 comes back as projectId=9 in the activity links, and the h5Share host is the one whose pages
  // open inside the app in these tests.
  new AppConfig({
    channel: { ProjectID: 9, h5Share: 'https://share.xcbx.example/', bdp: 'http://partner.xcbx.example/' },
    child: null,
  });
  launcher = mockChannel('url_launcher');
  showError = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  // Answers the click record without a request; code 30 is the success code the other replies use.
  post = vi
    .spyOn(HttpUtil, 'postDataWithFormData')
    .mockResolvedValue({ status: 200, headers: {}, data: '{"code":30}' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a new object on each call, which matters because the repeat check is tested with one and
 * the same object. The extra keys come last and so override the defaults.
 */
const web = (extra: AdContent = {}): AdContent => ({
  linkUrl: 'https://share.xcbx.example/act?id=1',
  adOrderId: 'AD1',
  mainHeading: '停车优惠',
  subHeading: '首单立减',
  ...extra,
});

describe('Advertisement.handleTapAdv', () => {
  it('records the click after 50 ms and opens the web page after 400 ms', async () => {
    Advertisement.handleTapAdv(web());
    // Both delays count from the tap: 49 + 1 = 50 ms for the record, then 349 + 1 more, 400 ms in
    // total, for the page.
    await vi.advanceTimersByTimeAsync(49);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/v6\/advertRecord\/insertRecord$/), {
      adOrderId: 'AD1',
      type: '1',
    });
    await vi.advanceTimersByTimeAsync(349);
    expect(pushNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pushNamed).toHaveBeenCalledWith('/WebViewPage', {
      url: 'https://share.xcbx.example/act?id=1',
      title: '停车优惠',
      hideAppBar: false,
      showShare: true,
      shareData: {
        title: '停车优惠',
        des: '首单立减',
        webUrl: 'https://share.xcbx.example/act?id=1',
        thumb: '',
      },
    });
  });

  it('takes the same map once until it has opened, then again', async () => {
    const content = web();
    Advertisement.handleTapAdv(content);
    await vi.advanceTimersByTimeAsync(100);
    // A second tap at 100 ms, if it were taken, would open its page at 500 ms. The clock is moved
    // to exactly that point, so the single call below proves the tap was dropped.
    Advertisement.handleTapAdv(content);
    await vi.advanceTimersByTimeAsync(400);
    expect(post).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledTimes(1);

    // The first opening is over by now, so the same object is accepted again.
    Advertisement.handleTapAdv(content);
    await vi.advanceTimersByTimeAsync(400);
    expect(post).toHaveBeenCalledTimes(2);
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });

  it('opens two different contents handed over within 400 ms, each with its click', async () => {
    Advertisement.handleTapAdv(web());
    await vi.advanceTimersByTimeAsync(100);
    // A different object 100 ms later is not a repeat: the pages open at 400 and 500 ms, both
    // within the 600 ms that pass here.
    Advertisement.handleTapAdv(web({ adOrderId: 'AD2', linkUrl: 'https://share.xcbx.example/b' }));
    await vi.advanceTimersByTimeAsync(500);
    // Index 1 is the second argument of the call, the form fields.
    expect(post.mock.calls.map((c) => (c[1] as { adOrderId: string }).adOrderId)).toEqual(['AD1', 'AD2']);
    expect(pushNamed.mock.calls.map((c) => (c[1] as { url: string }).url)).toEqual([
      'https://share.xcbx.example/act?id=1',
      'https://share.xcbx.example/b',
    ]);
  });

  it('opens nothing and records nothing without a link, and notes the empty link in the map', async () => {
    const content: AdContent = { adOrderId: 'AD1' };
    Advertisement.handleTapAdv(content);
    await vi.advanceTimersByTimeAsync(1000);
    // The tap writes the empty link into the caller's own object, not into a copy.
    expect(content.linkUrl).toBe('');
    expect(post).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('records no click without a placement id, but still opens', async () => {
    Advertisement.handleTapAdv(web({ adOrderId: '' }));
    await vi.advanceTimersByTimeAsync(400);
    expect(post).not.toHaveBeenCalled();
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('a failing click record changes nothing for the open step', async () => {
    // The rejection is a plain string rather than an Error, and it must not stop the page from
    // opening.
    post.mockRejectedValue('网络连接异常');
    Advertisement.handleTapAdv(web());
    await vi.advanceTimersByTimeAsync(400);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('takes a pageType sent as null for an absent one and opens the web page', async () => {
    Advertisement.handleTapAdv(web({ pageType: null }));
    await vi.advanceTimersByTimeAsync(400);
    expect(pushNamed).toHaveBeenCalledWith('/WebViewPage', expect.objectContaining({ url: web().linkUrl }));
  });

  // The number 0 and the text "0" are treated alike, and linkUrl is then looked up as a page code
  // instead of being opened as an address.
  it.each([
    [0, '0091FB52E9574842BE1D2C287776E5GG', '/ChargeListPage'],
    ['0', '0091FB52E9574842BE1D2C287776E5GA', '/RechargePage'],
    [0, '0091FB52E9574842BE1D2C287776E5GQ', '/CarWelfarePage'],
  ])('pageType %j with code %s opens %s without arguments', async (pageType, code, route) => {
    Advertisement.handleTapAdv({ linkUrl: code, pageType });
    await vi.advanceTimersByTimeAsync(400);
    // The matcher compares the whole argument list, so a second argument would fail the test.
    expect(pushNamed).toHaveBeenCalledWith(route);
  });

  // The unknown code differs from a known one just in the case of its last two letters, so the
  // lookup is case-sensitive. A known code does not help either when pageType is "1".
  it.each([
    ['another pageType', { linkUrl: '0091FB52E9574842BE1D2C287776E5GG', pageType: '1' }],
    ['an unknown code', { linkUrl: '0091FB52E9574842BE1D2C287776E5gg', pageType: 0 }],
    ['a heading that is not text', { linkUrl: 'https://share.xcbx.example/a', mainHeading: 5 }],
    ['a link that is not text', { linkUrl: 42, adOrderId: 'AD1' }],
  ])('opens nothing for %s', async (_, content) => {
    Advertisement.handleTapAdv(content);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('activity links', () => {
  beforeEach(() => {
    vi.spyOn(UserInfo, 'getUserInfo').mockResolvedValue({ userId: '10086', mobileNum: '13812345678' });
    vi.spyOn(UserInfo, 'getToken').mockResolvedValue('tok123');
    // A plain assignment, which restoreAllMocks does not undo; setting it before each test also
    // repairs the null position that the last test leaves behind.
    Advertisement.locate = async () => ({ longitude: '120.15', latitude: '30.28' });
  });

  // Keeps just the "launch" calls, so other calls on the channel do not disturb the comparison.
  const launched = () => launcher.calls.filter((c) => c.method === 'launch').map((c) => c.arguments);

  // This link already has a query, so the additions start with "&". The shared address stays the
  // original one and therefore carries no user id, phone, position or token. Without a heading the
  // app's name serves as the title.
  it('extends an operator activity page with the user, position and token; shares the link as it arrived', async () => {
    const link = 'https://share.xcbx.example/autoActivities?id=7';
    Advertisement.handleTapAdv({ linkUrl: link });
    await vi.advanceTimersByTimeAsync(400);
    expect(pushNamed).toHaveBeenCalledWith('/WebViewPage', {
      url: `${link}&userId=10086&projectId=9&applyPhone=13812345678&longitude=120.15&latitude=30.28&token=tok123`,
      title: '汐城泊行',
      hideAppBar: false,
      showShare: true,
      shareData: { title: '汐城泊行', des: '', webUrl: link, thumb: '' },
    });
    expect(launched()).toEqual([]);
  });

  // With no "?" in the link the additions begin with one, and for the second link they follow the
  // fragment, at the very end of the address.
  it.each([
    ['without "?"', 'https://share.xcbx.example/autoActivities', '?userId=10086&projectId=9'],
    ['routed in its fragment', 'https://share.xcbx.example/#/autoActivities', '?userId=10086&projectId=9'],
  ])('builds the query of a page %s', async (_label, link, start) => {
    // A space and an "&" in the phone number show the encoding: they become %20 and %26. A bare
    // "&" would end the applyPhone value early.
    vi.mocked(UserInfo.getUserInfo).mockResolvedValue({ userId: '10086', mobileNum: '138 1234&5678' });
    Advertisement.handleTapAdv({ linkUrl: link, mainHeading: '活动' });
    await vi.advanceTimersByTimeAsync(400);
    const { url } = pushNamed.mock.calls[0][1] as { url: string };
    expect(url.startsWith(`${link}${start}&applyPhone=138%201234%265678&`)).toBe(true);
  });

  // The second host merely begins with the app's share host, and in the third the text before "@"
  // is user information, so the host is the part after it. The partner host is in the
  // configuration, yet its link is launched outside as well.
  it.each([
    'https://elsewhere.example/autoActivities?a=1',
    'https://share.xcbx.example.elsewhere.example/autoActivities?a=1',
    'https://share.xcbx.example@elsewhere.example/autoActivities?a=1',
    'http://partner.xcbx.example/autoActivities?a=1',
  ])('opens %s outside the app, with nothing added and nothing read', async (link) => {
    Advertisement.handleTapAdv({ linkUrl: link, adOrderId: 'AD1' });
    await vi.advanceTimersByTimeAsync(400);
    expect(launched()).toEqual([{ url: link }]);
    expect(pushNamed).not.toHaveBeenCalled();
    // The token is not even read for such a link, so it cannot end up in the address.
    expect(UserInfo.getToken).not.toHaveBeenCalled();
    // The placement's click is still the operator's to count.
    expect(post).toHaveBeenCalledTimes(1);
  });

  // Two schemes that are not web addresses, a path without a host and plain text: none of them
  // goes to the web page or to the launcher.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<b>x</b>',
    '/autoActivities?a=1',
    'not a link',
  ])('opens nothing for %s and says so', async (link) => {
    Advertisement.handleTapAdv({ linkUrl: link });
    await vi.advanceTimersByTimeAsync(400);
    expect(showError).toHaveBeenCalledWith(UNSUPPORTED_LINK);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(launched()).toEqual([]);
  });

  it('opens nothing when there is no stored user or no position', async () => {
    // Applies to the next read only, so the second link below has its user again and is stopped by
    // the missing position alone.
    vi.mocked(UserInfo.getUserInfo).mockResolvedValueOnce(null);
    Advertisement.handleTapAdv({ linkUrl: 'https://share.xcbx.example/autoActivities?id=1' });
    await vi.advanceTimersByTimeAsync(400);
    Advertisement.locate = async () => null;
    Advertisement.handleTapAdv({ linkUrl: 'https://share.xcbx.example/autoActivities?id=2' });
    await vi.advanceTimersByTimeAsync(400);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
