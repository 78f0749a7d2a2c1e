/*
 * Drives the password login page in a real navigator stack against the HTTP test server, with the
 * native channels mocked and the clock faked. A test opens the page above other routes, types into
 * the fields, taps, and flushes pending work. It then checks what was shown, sent and stored, and
 * which routes remain. The navigator, the platform and the mocks are shared by the tests, so they
 * are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SEED_PASSWORD } from '../../../standin/areas/login';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import PasswordLoginPage from './PasswordLoginPage';

const PHONE = '13812345678';
const loginPath = 'v6/login/ordinaryLogin';
/**
 * Route names from the bottom of the stack to the top, so the last one is the visible page.
 */
const names = () => navigator.stack.map((r) => r.name);
const Stub = ({ label }: { label: string }) => <p>{label}</p>;

const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Moves the fake clock inside `act`, so React applies the state changes made by timers and promise
 * callbacks before the next assertion. With 0 ms it still lets settled promises and timers already
 * due run.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Builds the stack bottom first: `below[0]` is the initial route, the others are pushed, then the
 * login page goes on top with `args`. By default the page is third, which lets a test tell a
 * replaced page from a replaced stack.
 */
async function open(
  args: unknown = { tel: '' },
  below: string[] = ['/Home', '/SnsCodeLoginPage'],
): Promise<void> {
  navigator.setRoutes({
    '/Home': () => <Stub label="home" />,
    '/Tabs': () => <Stub label="tabs" />,
    '/SnsCodeLoginPage': () => <Stub label="sms" />,
    '/PasswordLoginPage': () => <PasswordLoginPage />,
    '/ThirdLoginBindNum': () => <Stub label="bind" />,
  });
  render(<NavigatorView initialRoute={below[0]} />);
  for (const name of below.slice(1)) act(() => void navigator.pushNamed(name));
  act(() => void navigator.pushNamed('/PasswordLoginPage', args));
  await advance();
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号码');
const passwordField = () => screen.getByPlaceholderText('请输入密码');
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

async function tapLogin(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '登 录' }));
  // The login is a chain of awaits: device id, request, then storage writes before the shell
  // opens. Two flushes give that chain room to finish.
  await advance();
  await advance();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  // Android decides two request fields: `loginSource` becomes 2, and `mac` is read from the
  // `android_id` answer below.
  setPlatform('android');
  mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
  mockChannel('gt_push', { get_client_id: 'cid-1' });
  // The messages are checked through this spy's calls, since the mock draws nothing on the screen.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PasswordLoginPage login', () => {
  // The rows follow the order of the checks. The first two stop at the phone length even though a
  // password is given; the third has 11 digits and so reaches the password check.
  it.each([
    ['an empty phone', '', SEED_PASSWORD, '请输入正确手机号'],
    ['10 digits', '1381234567', SEED_PASSWORD, '请输入正确手机号'],
    ['11 digits and no password', PHONE, '', '请输入密码'],
  ])('with %s refuses locally', async (_l, phone, password, toast) => {
    await open({ tel: phone });
    type(passwordField(), password);
    await tapLogin();
    expect(errors).toHaveBeenCalledWith(toast);
    expect(ts().requests(loginPath)).toHaveLength(0);
  });

  it('opened with the typed phone sends it with the password as typed; success leaves the shell alone', async () => {
    await open({ tel: PHONE });
    expect(phoneField()).toHaveValue(PHONE);
    expect(passwordField()).toHaveAttribute('type', 'password');
    type(passwordField(), SEED_PASSWORD);
    await tapLogin();
    // The query string carries text, so the number 2 from `loginSource()` arrives as '2'.
    expect(ts().lastRequest(loginPath)!.query).toEqual({
      username: PHONE,
      password: SEED_PASSWORD,
      loginSource: '2',
      mac: 'android-1',
    });
    // The password login finishes with `replaceStack: true`, so the home and SMS pages below go
    // too, not just this page.
    expect(names()).toEqual(['/Tabs']);
    expect(await UserInfo.getUserInfo()).toMatchObject({ id: '10086' });
    // `completeLogin` doesn't wait for this report. It is seen here because the flushes in
    // `tapLogin` let it run as well.
    expect(ts().lastRequest('v6/user/setUserClientId')?.query).toEqual({
      userId: '10086',
      clientId: 'cid-1',
    });
  });

  it.each([
    ["a refusal shows the server's message", { code: 31, message: '账号或密码错误' }, '账号或密码错误'],
    ['a network failure shows "网络连接异常"', { status: 502, body: '' }, '网络连接异常'],
  ])('%s and the page stays', async (_l, reply, toast) => {
    ts().script({ path: loginPath, ...reply });
    await open({ tel: PHONE });
    type(passwordField(), 'x');
    await tapLogin();
    // One character is enough to be sent: the page refuses only an empty password and leaves the
    // rest to the server.
    expect(ts().lastRequest(loginPath)!.query.password).toBe('x');
    expect(errors).toHaveBeenCalledWith(toast);
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage', '/PasswordLoginPage']);
  });

  it('a second tap while the login runs sends nothing more', async () => {
    // Holding the reply for 500 ms keeps the first login busy when the second tap comes. The later
    // 600 ms step goes past that delay, so a second request would have been counted.
    ts().script({ path: loginPath, delayMs: 500 });
    await open({ tel: PHONE });
    type(passwordField(), SEED_PASSWORD);
    fireEvent.click(screen.getByRole('button', { name: '登 录' }));
    await advance();
    fireEvent.click(screen.getByRole('button', { name: '登 录' }));
    await advance(600);
    await advance();
    expect(ts().requests(loginPath)).toHaveLength(1);
    expect(names()).toEqual(['/Tabs']);
  });

  it('"验证码登录" pushes an SMS login page with the typed phone', async () => {
    await open();
    type(phoneField(), PHONE);
    fireEvent.click(screen.getByRole('link', { name: '验证码登录' }));
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/SnsCodeLoginPage', arguments: { tel: PHONE } });
    // Home, SMS login, password login and a second SMS login: the link pushes a new page and does
    // not go back to the one below.
    expect(names()).toHaveLength(4);
  });
});

describe('PasswordLoginPage social login', () => {
  const weChat = {
    openid: 'wx-open-7',
    access_token: 'at-7',
    nickname: '微信用户',
    headimgurl: '',
    sex: '1',
    province: '',
    city: '',
  };

  it('posts the map as query string; an account without a phone reports its client id and gets the bind screen', async () => {
    mockChannel('we_chat_plugin', { login: weChat });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await advance();
    await advance();
    const sent = ts().lastRequest('v6/login/thirdLogin')!;
    expect(sent.query).toMatchObject({
      accountTypeId: 'weixinKey',
      identification: 'wx-open-7',
      accessToken: 'at-7',
      mac: 'android-1',
    });
    const top = navigator.stack.at(-1)!;
    expect(top.name).toBe('/ThirdLoginBindNum');
    // The server chooses the user id, so the test takes it from the route and expects the same id
    // in the client id report.
    const { userId } = top.arguments as { userId: string };
    expect(top.arguments).toEqual({ goBack: false, userId });
    expect(ts().lastRequest('v6/user/setUserClientId')?.query).toEqual({ userId, clientId: 'cid-1' });
    expect(await UserInfo.getThird()).toMatchObject({ identification: 'wx-open-7' });
    // Without a user record the start-up check still treats the user as logged out, although the
    // social map is already stored.
    expect(await UserInfo.getUserInfo()).toBeNull();
  });

  it('an account with a phone replaces only the password page with the shell', async () => {
    mockChannel('we_chat_plugin', { login: weChat });
    // The `mobileNum` in the scripted user is what sends this login to the shell instead of the
    // bind screen.
    ts().script({
      path: 'v6/login/thirdLogin',
      returnObject: { user: { id: '10086', userId: '10086', mobileNum: PHONE }, token: ts().issueToken() },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await advance();
    await advance();
    // Only the top page gives way here, whereas the password login on the same page clears the
    // whole stack.
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage', '/Tabs']);
  });
});
