import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import AboutCorvane from './AboutCorvane';
import AccountSecurity, { UPGRADE_NOTICE } from './AccountSecurity';
import ServiceAgree from './ServiceAgree';
import SettingPage from './SettingPage';

// Built at load time and not kept: the agreement test at the end reads the configuration back
// through AppConfig.of().
new AppConfig({ channel: Channels.velden.PRO, child: null });
const ts = withHttpStandin();
const PHONE = '13812345678';
/**
 * Route names from the bottom of the stack to the top, dialogs included.
 */
const names = () => navigator.stack.map((r) => r.name);
const top = () => navigator.stack.at(-1)!;
let errors: ReturnType<typeof vi.spyOn>;
let launched: string[];

/**
 * Moves the fake clock by `ms`, then drains follow-up work in eight rounds of 0 ms. A reply passes
 * through several awaits and state updates, and each may queue the next, so a single round could
 * stop half way. The extra rounds do not move the clock: settle(200) advances it by exactly 200
 * ms.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Registers the pages under test beside stubs for the pages they lead to, then pushes `name` above
 * the tabs. The stubs let a test check where a tap led without running the target page.
 */
async function open(name: string, args?: unknown): Promise<void> {
  const stub = (label: string) => () => <p>{label}</p>;
  navigator.setRoutes({
    '/Tabs': stub('tabs'),
    '/SnsCodeLoginPage': stub('sms login'),
    '/SetPassword': stub('password'),
    '/ThirdPartyPage': stub('third'),
    '/ValidPhonePage': stub('valid'),
    '/CancellationNoticePage': stub('notice'),
    '/WebViewPage': stub('web'),
    '/SettingPage': () => <SettingPage />,
    '/AccountSecurity': () => <AccountSecurity />,
    '/ServiceAgree': () => <ServiceAgree />,
    '/AboutCorvane': () => <AboutCorvane />,
  });
  render(<NavigatorView initialRoute="/Tabs" />);
  // The `void` keeps the push's result from act, which would treat a returned promise as an
  // asynchronous callback to be awaited.
  act(() => void navigator.pushNamed(name, args));
  await settle();
}

/**
 * Finds the row or dialog button by its accessible name; the query throws when none or several
 * match, so a tap cannot silently miss.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(async () => {
  // Must come before the page is rendered, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  resetNavigatorForTests();
  launched = [];
  mockChannel('url_launcher', { launch: (a: unknown) => void launched.push((a as { url: string }).url) });
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  // These two flags are the ones a logout has to leave behind; the logout test reads both back as
  // '1'.
  await UserInfo.setStartState();
  await UserInfo.setAgreeRuleState();
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: PHONE });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SettingPage', () => {
  it('each row opens its page: the phone read at the tap, the version read on opening', async () => {
    await open('/SettingPage');
    await settle(200);
    // The stored number changes after the page has opened, so finding 13900001111 in the arguments
    // proves it is read at the tap.
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13900001111' });
    await tap('账号安全');
    expect(top()).toMatchObject({ name: '/AccountSecurity', arguments: { tel: '13900001111' } });
    act(() => navigator.pop());
    await tap('关于我们');
    expect(top()).toMatchObject({ name: '/AboutCorvane', arguments: { version: '1.0.0' } });
    act(() => navigator.pop());
    await tap('服务协议');
    expect(top()).toMatchObject({ name: '/ServiceAgree', arguments: undefined });
  });

  it('"取消" on the logout notice sends nothing and keeps the session', async () => {
    await open('/SettingPage');
    fireEvent.click(screen.getByText('退出登录'));
    expect(screen.getByText('是否退出当前账号？')).toBeInTheDocument();
    await tap('取消');
    expect(ts().requests('v6/login/loginOut')).toHaveLength(0);
    expect(await UserInfo.getUserInfo()).not.toBeNull();
  });

  // A row without a reply leaves the server's default answer in place; the other two script a
  // refusal by code and a 502 with an empty body. All three must end in the same state, so logging
  // out never depends on the server agreeing.
  it.each([
    ['accepted', undefined],
    ['refused', { code: 31, message: '系统繁忙' }],
    ['failed', { status: 502, body: '' }],
  ])(
    'a logout the server %s ends on the SMS login alone, the store cleared but the start flags',
    async (_l, reply) => {
      if (reply) ts().script({ path: 'v6/login/loginOut', ...reply });
      await open('/SettingPage');
      fireEvent.click(screen.getByText('退出登录'));
      await tap('确定');
      expect(ts().lastRequest('v6/login/loginOut')!.query).toEqual({ userId: '10086' });
      // Compares the whole stack: the tabs and the settings page must both be gone, leaving
      // nothing to go back to.
      expect(names()).toEqual(['/SnsCodeLoginPage']);
      expect(await UserInfo.getUserInfo()).toBeNull();
      expect(await UserInfo.getToken()).toBeNull();
      expect([await UserInfo.getStartState(), await UserInfo.getAgreeRuleState()]).toEqual(['1', '1']);
    },
  );
});

describe('AccountSecurity', () => {
  it('shows the number masked, passes it unmasked to the password page, and "修改手机号" only shows the notice', async () => {
    vi.stubEnv('VITE_SIBLING_APP_STORE_URL', 'https://store.example/app');
    await open('/AccountSecurity', { tel: PHONE });
    // The first three and last four digits stay and the middle four are starred: 13812345678
    // becomes 138****5678.
    expect(screen.getByText('138****5678')).toBeInTheDocument();
    await tap('设置登录密码');
    expect(top()).toMatchObject({ name: '/SetPassword', arguments: { tel: PHONE } });
    act(() => navigator.pop());
    await tap('修改手机号');
    expect(screen.getByText(UPGRADE_NOTICE)).toBeInTheDocument();
    await tap('确定');
    expect(launched).toEqual(['https://store.example/app']);
    // The page has a stub route, so wrongly opening it would show up here in the stack.
    expect(names()).not.toContain('/ValidPhonePage');
    await tap('第三方登录');
    expect(top().name).toBe('/ThirdPartyPage');
    vi.unstubAllEnvs();
  });

  it.each([
    [
      '30 and "result" true opens the notice',
      { code: 30, body: JSON.stringify({ code: 30, result: true }) },
      '/CancellationNoticePage',
      null,
    ],
    [
      '30 and "result" false shows the message',
      { body: JSON.stringify({ code: 30, result: false, message: '存在未完成订单' }) },
      '/AccountSecurity',
      '存在未完成订单',
    ],
    [
      'another code shows the message',
      { code: 31, message: '账户存在欠费' },
      '/AccountSecurity',
      '账户存在欠费',
    ],
    ['a failure shows "网络异常，请重试"', { status: 502, body: '' }, '/AccountSecurity', null],
  ])('the cancellation check: %s', async (_l, reply, page, dialog) => {
    // Scripted before the page opens, so the answer is in place whenever the check is sent.
    ts().script({ path: 'v6/user/judgeUserLogOffRecord', ...reply });
    await open('/AccountSecurity', { tel: PHONE });
    await tap('注销账号');
    // The query must be exactly this one pair, so neither the phone nor the user id travels in it.
    expect(ts().lastRequest('v6/user/judgeUserLogOffRecord')!.query).toEqual({ a: 'b' });
    // A message dialog is itself an entry of the stack. Leaving overlays out gives the page
    // beneath it, which must still be the security page when the check does not pass.
    const pages = navigator.stack.filter((r) => !r.isOverlay);
    expect(pages.at(-1)!.name).toBe(page);
    if (dialog !== null) expect(screen.getByText(dialog)).toBeInTheDocument();
    // Only the 502 row has a `status` field, so only that row expects the toast.
    if ('status' in reply) expect(errors).toHaveBeenCalledWith('网络异常，请重试');
  });

  // The columns are the reply's delay and the gap between the taps. In the second row the second
  // tap comes at 300 ms, while the 2000 ms reply is still under way.
  it.each([
    ['two taps 50 ms apart', 0, 50],
    ['a second tap while a 2 s reply runs', 2000, 300],
  ])('"注销账号" tapped twice (%s): one check, one notice page', async (_l, delayMs, gap) => {
    if (delayMs > 0) ts().script({ path: 'v6/user/judgeUserLogOffRecord', delayMs, times: 1 });
    await open('/AccountSecurity', { tel: PHONE });
    // Found also under the page it opened: a tap may land there in the frames before it covers it.
    const row = () => screen.getByText('注销账号');
    fireEvent.click(row());
    await settle(gap);
    fireEvent.click(row());
    // 3000 ms outlasts the longest scripted delay, so a wrongly sent second check would have been
    // answered and counted by now.
    await settle(3000);
    expect(ts().requests('v6/user/judgeUserLogOffRecord')).toHaveLength(1);
    expect(names().filter((n) => n === '/CancellationNoticePage')).toHaveLength(1);
    // Back on the page, the row takes a tap again.
    act(() => navigator.pop());
    fireEvent.click(row());
    await settle(3000);
    // One check from the double tap and one from this tap: whatever blocked the second tap has
    // been released.
    expect(ts().requests('v6/user/judgeUserLogOffRecord')).toHaveLength(2);
  });

  it('opened without arguments shows the stored number', async () => {
    // The number can only come from the user stored during setup, since no `tel` is passed.
    await open('/AccountSecurity');
    expect(screen.getByText('138****5678')).toBeInTheDocument();
  });
});

describe('AboutCorvane and ServiceAgree', () => {
  it('shows the passed version and dials the hotline', async () => {
    await open('/AboutCorvane', { version: '1.0.0' });
    expect(screen.getByText('当前版本：1.0.0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('客服电话: 400-000-0000'));
    // The dashes are for display only: 400-000-0000 is dialled as 4000000000.
    expect(launched).toEqual(['tel:4000000000']);
  });

  it('each agreement row opens its page with its title', async () => {
    await open('/ServiceAgree');
    await tap('停车场泊位租赁协议');
    expect(top()).toMatchObject({
      name: '/WebViewPage',
      arguments: { title: '停车场泊位租赁协议', showShare: false },
    });
    // Checked apart from the match above, because the address starts with a configured prefix and
    // only the part after it is fixed.
    expect((top().arguments as { url: string }).url).toBe(
      `${String(AppConfig.of().agreementAddress)}#/vdmu/LongRentProtocol`,
    );
  });
});
