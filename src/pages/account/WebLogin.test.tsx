/*
 * Tests the scan-login screen on two levels: the pure rules that read a scanned code, and the
 * mounted page talking to the server that withHttpStandin provides. The page tests share one path:
 * beforeEach prepares platform, channels and session, open pushes the page above '/Tabs' with the
 * scanned arguments, and confirm taps the button and lets the request finish. Each then checks the
 * request sent, the toast, or the navigation stack, where a lone '/Tabs' means that the page
 * closed itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import WebLogin, { scanLoginArgsOf, urlFilter, variantOf } from './WebLogin';

new AppConfig({ channel: Channels.velden.PRO, child: null });
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Route names from the bottom of the stack to the top, so at(-1) is the screen in front.
 */
const names = () => navigator.stack.map((r) => r.name);

describe('scan-login rules', () => {
  // The match is exact: a capital 'S' is not 's', and an empty "a" is not the same as an absent
  // one.
  it.each([
    ['s', 'super'],
    ['bdp', 'bdp'],
    [undefined, 'default'],
    ['S', 'other'],
    ['', 'other'],
  ] as const)('"a" %j is the %s variant', (a, variant) => expect(variantOf(a)).toBe(variant));

  // Turns [key, url] pairs into the stored shape, so a key can appear twice, which a plain object
  // could not express.
  const list = (...entries: [string, string][]) => ({ list: entries.map(([key, url]) => ({ key, url })) });
  // In the first row 'park' stands at both ends of the list and the later address wins. The rows
  // without a match, without entries and with null all end in ''.
  it.each([
    [
      'the last match',
      list(['park', 'https://a/'], ['x', 'https://x/'], ['park', 'https://b/']),
      'https://b/',
    ],
    ['no match', list(['x', 'https://x/']), ''],
    ['an empty list', { list: [] }, ''],
    ['nothing stored', null, ''],
  ])('urlFilter with %s', (_l, sources, url) => expect(urlFilter('park', sources)).toBe(url));

  // Only the app's own origin with the operator path and exactly 'scanFault' yields arguments; the
  // near misses give null. In the second row the "/#" inside the query is dropped, so r=/#7 reads
  // as '7'.
  it.each([
    [
      'an operator page code',
      `${location.origin}/__pages/payreturn/#/scanFault?a=s&o=pc-0001`,
      { a: 's', o: 'pc-0001' },
    ],
    [
      '"/#" in the query',
      `${location.origin}/__pages/payreturn/#/scanFault?o=pc-1&r=/#7`,
      { o: 'pc-1', r: '7' },
    ],
    ['another host', 'https://evil.example/#/scanFault?a=s&o=pc-0001', null],
    ['the app outside the operator pages', `${location.origin}/#/scanFault?o=pc-1`, null],
    ['another path', `${location.origin}/__pages/payreturn/#/scanFaultX?o=pc-1`, null],
    ['no address', 'scanFault?o=pc-1', null],
  ])('scanLoginArgsOf with %s', (_l, text, args) => expect(scanLoginArgsOf(text)).toEqual(args));
});

describe('WebLogin', () => {
  async function settle(): Promise<void> {
    // Confirming awaits the user record, the position, the device id and the reply one after
    // another. Repeated zero-length advances let each finished step start the next without moving
    // the fake clock.
    for (let i = 0; i < 20; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
    }
  }

  async function open(args: Record<string, string>): Promise<void> {
    navigator.setRoutes({ '/Tabs': () => <p>tabs</p>, '/webLogin': () => <WebLogin /> });
    render(<NavigatorView initialRoute="/Tabs" />);
    act(() => void navigator.pushNamed('/webLogin', args));
    await settle();
    // Fails at the opening itself if the page did not render, before a later assertion could
    // mislead.
    expect(screen.getByText('即将在电脑上登录')).toBeInTheDocument();
  }
  const confirm = async () => {
    fireEvent.click(screen.getByRole('button', { name: '确认登录' }));
    await settle();
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    resetNavigatorForTests();
    setPlatform('android');
    mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
    mockChannel('map_sdk', {
      check_permission: true,
      last_location: { latitude: '30.1', longitude: '120.2', name: '汐城' },
    });
    // The spy is made anew for each test because afterEach restores all mocks, so calls from one
    // test never count in another.
    errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    vi.spyOn(EasyLoading, 'show').mockResolvedValue();
    vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
    await UserInfo.setToken(ts().issueToken());
    // mobileNum is the value expected as phoneNum in the forms below.
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['android', '2'],
    ['ios', '1'],
  ] as const)(
    'without "a" sends the default form on %s with "loginSource" %s, and closes on 30 without a toast',
    async (os, source) => {
      setPlatform(os);
      // The iOS id is given the same value as the Android one, so a single expected "mac" fits
      // both rows.
      mockChannel('m_ios_device_info', { get_idfa: 'android-1' });
      await open({ o: 'pc-0001', r: '7' });
      await confirm();
      const sent = ts().lastRequest('v6/login/scanLogin')!.params;
      // Comparing entries as an array pins the order of the fields as well as their values;
      // comparing objects would accept another order.
      expect(Object.entries(sent)).toEqual([
        ['identification', 'pc-0001'],
        ['latitude', '30.1'],
        ['longititude', '120.2'],
        ['loginSource', source],
        ['mac', 'android-1'],
        ['phoneNum', '13812345678'],
        ['regionId', '7'],
      ]);
      expect(names()).toEqual(['/Tabs']);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('"s" sends the super form; a refusal shows the message and the screen stays', async () => {
    await open({ a: 's', o: 'pc-x!' });
    await confirm();
    expect(Object.keys(ts().lastRequest('v6/login/superScanLogin')!.params)).toEqual([
      'mac',
      'latitude',
      'longititude',
      'identification',
      'phoneNum',
    ]);
    // The second argument tells this toast, shown through screen.outcome, from the plain hints
    // that are expected with the text alone.
    expect(errors).toHaveBeenCalledWith('二维码已失效', { outcome: true });
    expect(names()).toEqual(['/Tabs', '/webLogin']);
  });

  it('"bdp" posts to the partner service of the setting', async () => {
    await open({ a: 'bdp', o: 'pc-2' });
    await confirm();
    expect(ts().lastRequest('/__pages/partner/api/login/scanLoginAliYun')!.params).toEqual({
      mac: 'android-1',
      identification: 'pc-2',
      phoneNum: '13812345678',
    });
    expect(names()).toEqual(['/Tabs']);
  });

  it.each([
    ['a stored address of the key', `${location.origin}/__pages/partner/api/park/scanLogin`, 1],
    ['a plain-http address elsewhere', 'http://partner.example/login', 0],
    ['no address for the key', null, 0],
  ])('the other variant with %s', async (_l, url, sent) => {
    // Stores the address list that the page later reads with getUrlToScanLogin. The row with null
    // skips this, so the lookup finds no address.
    if (url !== null) await UserInfo.bold({ list: [{ key: 'park', url }] });
    await open({ a: 'p', key: 'park', o: 'pc-3' });
    await confirm();
    expect(ts().requests('/__pages/partner/api/park/scanLogin')).toHaveLength(sent);
    // This variant posts JSON, so the fields are looked up in the body and not in params as with
    // the form variants.
    if (sent)
      expect(ts().lastRequest('/__pages/partner/api/park/scanLogin')!.body).toEqual({
        mac: 'android-1',
        identification: 'pc-3',
      });
    else expect(errors).toHaveBeenCalledWith('暂不支持该二维码~');
  });

  it('a code without "o" sends nothing; "取消" closes', async () => {
    await open({ a: 's' });
    await confirm();
    // The missing "o" is caught before a variant is chosen, so even a valid "a" leads to no
    // request.
    expect(errors).toHaveBeenCalledWith('暂不支持该二维码~');
    expect(ts().requests('v6/login/superScanLogin')).toHaveLength(0);
    fireEvent.click(screen.getByRole('link', { name: '取消' }));
    expect(names()).toEqual(['/Tabs']);
  });

  // A failed scan login used to show nothing.
  it('a scan login that meets a reset connection says "网络连接异常" and the screen stays', async () => {
    // The connection breaks instead of giving a reply, which takes the path of a thrown request
    // and not that of a refusing envelope.
    ts().script({ path: 'v6/login/scanLogin', reset: true });
    await open({ o: 'pc-0001', r: '7' });
    await confirm();
    expect(errors).toHaveBeenCalledWith('网络连接异常', { outcome: true });
    expect(names().at(-1)).not.toBe('/Tabs');
  });

  it('without a position (the map SDK fails) the default form is not sent', async () => {
    // The map SDK answers nothing: no position at all.
    mockChannel('map_sdk', {});
    await open({ o: 'pc-0001' });
    await confirm();
    expect(errors).toHaveBeenCalledWith('请开启手机定位，重新获取位置信息');
    expect(ts().requests('v6/login/scanLogin')).toHaveLength(0);
  });
});
