/*
 * Drives the third-party accounts page through a real navigator, with a scripted HTTP server
 * behind it and mocked platform channels in place of the WeChat and Apple sign-ins. Each page test
 * prepares the platform, channel answers, server replies and existing links first, then opens the
 * page, because the binding list is requested on mounting. It then taps a row and checks the
 * button text, the toast and the requests that reached the server. The markBindings cases need no
 * page and test the row mapping directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { loginArea, type LoginState } from '../../../standin/areas/login';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel, platformError } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import ThirdPartyPage, { initialRows, markBindings, UNBIND_NOTICE } from './ThirdPartyPage';

/**
 * A getter rather than a value: the tests call ts() whenever they need the server.
 */
const ts = withHttpStandin();
/**
 * Links are keyed "appKey:identification" and hold the id of the owning user, so "weixinKey:wx-9"
 * with "10086" is a WeChat account bound to the user logged in below.
 */
const links = () => ts().ctx.state<LoginState>(loginArea.name).socialLinks;
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
const weChat = {
  openid: 'wx-open-3',
  access_token: 'at',
  nickname: '微信用户',
  headimgurl: '',
  sex: '1',
  province: '',
  city: '',
};

/**
 * Advancing by 0 ms fires timers already due and lets promises continue. One round may only start
 * the next step of a chain such as stored user, request, reply, render, hence six of them, each
 * inside act.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * The page is pushed over a first route, as in the app, and the return waits until its opening
 * list request has settled.
 */
async function open(): Promise<void> {
  navigator.setRoutes({ '/Tabs': () => <p>tabs</p>, '/ThirdPartyPage': () => <ThirdPartyPage /> });
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed('/ThirdPartyPage'));
  await settle();
}

/**
 * Matches the button's aria-label, which joins row name and state, so /微信去绑定/ finds the row only
 * while it is unlinked.
 */
const pill = (name: RegExp) => screen.getByRole('button', { name });
const tapPill = async (name: RegExp) => {
  fireEvent.click(pill(name));
  await settle();
};

// Fake timers come first so that what the setup schedules already runs on them. The user stored at
// the end supplies the "10086" expected in the request queries.
beforeEach(async () => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  // Android is the default here; the iOS cases switch before opening, since the page picks its
  // rows on the first render.
  setPlatform('android');
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('markBindings', () => {
  // The flag defaults to the text "2", the linked state in the list; a case passes its own value
  // to test another type.
  const entry = (appKey: unknown, isBinding: unknown = '2') => ({
    isBinding,
    appKey,
    Identification: `id-${String(appKey)}`,
  });
  // The expected states follow the row order, WeChat then Apple. On Android there is one row, so
  // the Apple entry has no place and the result is [2].
  it.each([
    ['a WeChat entry', 'ios', [entry('weixinKey')], [2, 1]],
    ['an Apple entry', 'ios', [entry('appleKey')], [1, 2]],
    ['an Apple entry on Android', 'android', [entry('weixinKey'), entry('appleKey')], [2]],
    ['"isBinding" as the number 2', 'ios', [entry('weixinKey', 2)], [1, 1]],
    ['another key', 'ios', [entry('qqKey')], [1, 1]],
    ['no list', 'ios', null, [1, 1]],
  ] as const)('%s on %s', (_l, os, list, states) => {
    setPlatform(os);
    const rows = markBindings(initialRows(), list);
    expect(rows.map((r) => r.isBinding)).toEqual(states);
    // A row marked as linked must also carry the key and identification, because unlinking sends
    // both.
    if (states[0] === 2)
      expect(rows[0]).toMatchObject({ appKey: 'weixinKey', identification: 'id-weixinKey' });
  });
});

describe('ThirdPartyPage', () => {
  it('on Android offers WeChat only and marks it from the list', async () => {
    links().set('weixinKey:wx-9', '10086');
    await open();
    // Both states contain 绑定, so this counts the rows whatever their state.
    expect(screen.getAllByRole('button', { name: /绑定/ })).toHaveLength(1);
    expect(pill(/微信/)).toHaveTextContent('已绑定');
  });

  it('links WeChat: the row says "已绑定" with the server\'s toast and the list is loaded again', async () => {
    mockChannel('we_chat_plugin', { login: weChat });
    await open();
    await tapPill(/微信去绑定/);
    expect(ts().lastRequest('v6/userAccount/thirdBind')!.query).toEqual({
      appKey: 'weixinKey',
      identification: 'wx-open-3',
      userId: '10086',
    });
    expect(pill(/微信/)).toHaveTextContent('已绑定');
    expect(successes).toHaveBeenCalledWith('绑定成功', { outcome: true });
    // One request comes from opening the page, the second from the reload after a successful link.
    expect(ts().requests('v6/userAccount/findUserBind')).toHaveLength(2);
    expect(links().get('weixinKey:wx-open-3')).toBe('10086');
  });

  it.each([
    [
      "a refusal shows the server's message",
      { code: 31, message: '该账号已绑定其他用户' },
      '该账号已绑定其他用户',
    ],
    ['a transport failure shows "网络连接异常"', { status: 502, body: '' }, '网络连接异常'],
    ['an unreadable reply shows "网络连接异常"', { body: '<html>' }, '网络连接异常'],
  ])('a link: %s and the row stays', async (_l, reply, toast) => {
    mockChannel('we_chat_plugin', { login: weChat });
    // Scripted before the tap, the reply replaces the server's own answer to the link request.
    ts().script({ path: 'v6/userAccount/thirdBind', ...reply });
    await open();
    await tapPill(/微信去绑定/);
    expect(errors).toHaveBeenCalledWith(toast, { outcome: true });
    expect(pill(/微信/)).toHaveTextContent('去绑定');
  });

  it.each([
    [
      'WeChat is not installed',
      'we_chat_plugin',
      { login: platformError('not_installed', '未安装微信') },
      /微信去绑定/,
      '未安装微信',
    ],
    [
      'the WeChat SDK fails',
      'we_chat_plugin',
      { login: platformError('-1', 'sdk') },
      /微信去绑定/,
      '网络连接异常',
    ],
    [
      'the user cancels in WeChat',
      'we_chat_plugin',
      { login: platformError('canceled', '用户取消授权') },
      /微信去绑定/,
      null,
    ],
    [
      'the Apple sign-in fails',
      'm_ios_device_info',
      { apple_login: platformError('-1'), get_idfa: 'IDFA' },
      /Apple去绑定/,
      '网络连接异常',
    ],
  ] as const)(
    'an authorisation where %s links nothing and tells so',
    async (_l, channel, answers, row, toast) => {
      setPlatform('ios');
      mockChannel(channel, answers);
      await open();
      await tapPill(row);
      // The whole call list is compared: a cancelled sign-in must show nothing at all. These
      // toasts take one argument, while request results also carry the outcome option.
      expect(errors.mock.calls).toEqual(toast === null ? [] : [[toast]]);
      expect(pill(row)).toHaveTextContent('去绑定');
      expect(ts().requests('v6/userAccount/thirdBind')).toHaveLength(0);
    },
  );

  it('a second tap while the authorisation and link run sends one request', async () => {
    mockChannel('we_chat_plugin', { login: weChat });
    ts().script({ path: 'v6/userAccount/thirdBind', delayMs: 300 });
    await open();
    // Both clicks land before anything is awaited, so the label still reads 去绑定 at the second one
    // and only the page's busy mark can stop it.
    fireEvent.click(pill(/微信去绑定/));
    fireEvent.click(pill(/微信去绑定/));
    await act(async () => {
      // 400 ms goes past the scripted delay of 300 ms, so the link has its answer before requests
      // are counted.
      await vi.advanceTimersByTimeAsync(400);
    });
    await settle();
    expect(ts().requests('v6/userAccount/thirdBind')).toHaveLength(1);
  });

  it.each([
    ['is confirmed', undefined, '去绑定', null],
    [
      "is refused: the server's message",
      { code: 31, message: '解绑失败，请稍后再试' },
      '已绑定',
      '解绑失败，请稍后再试',
    ],
    ['fails in transport: "网络连接异常"', { status: 502, body: '' }, '已绑定', '网络连接异常'],
  ])('an unlink that %s', async (_l, reply, state, toast) => {
    links().set('weixinKey:wx-9', '10086');
    // Without a scripted reply the server handles the unlink itself, which is the confirmed case.
    if (reply) ts().script({ path: 'v6/userAccount/thirdUnBind', ...reply });
    await open();
    await tapPill(/微信已绑定/);
    expect(screen.getByText(UNBIND_NOTICE)).toBeInTheDocument();
    // The request leaves only after this confirmation; tapping the linked row merely opens the
    // notice.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(ts().lastRequest('v6/userAccount/thirdUnBind')!.query).toEqual({
      appKey: 'weixinKey',
      identification: 'wx-9',
      userId: '10086',
    });
    expect(pill(/微信/)).toHaveTextContent(state);
    if (toast === null) expect(successes).toHaveBeenCalledWith('解绑成功', { outcome: true });
    else expect(errors).toHaveBeenCalledWith(toast, { outcome: true });
    // The list is not loaded again after an unlink.
    expect(ts().requests('v6/userAccount/findUserBind')).toHaveLength(1);
  });

  it('on iOS an Apple sign-in that answers with a text shows the notice and sends nothing', async () => {
    setPlatform('ios');
    // The channel answers successfully, but with a text instead of a map, which takes a different
    // path from a thrown platform error.
    mockChannel('m_ios_device_info', { apple_login: 'unsupported', get_idfa: 'IDFA' });
    await open();
    await tapPill(/Apple去绑定/);
    expect(errors).toHaveBeenCalledWith('ios 13.0版本及以上可以使用此功能');
    expect(ts().requests('v6/userAccount/thirdBind')).toHaveLength(0);
  });
});
