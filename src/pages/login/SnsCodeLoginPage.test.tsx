/*
 * Drives the SMS login page through a real navigator stack and the HTTP test server, on a fake
 * clock. The tests cover asking for a code, logging in with it and the social logins. The code
 * login depends on the count-down, so most login tests first call `codeSent` and advance one
 * second, because a typed code counts only from the first tick. Outcomes are read from the
 * requests, the stored session and the route names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captchaCode, verifyArea, type VerifyState } from '../../../standin/areas/verify';
import { fakeRsa } from '../../core/utils/testing/fakeRsa';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel, platformError } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { MsgRefreshEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { Utils } from '../../kit/Utils';
import { EasyLoading } from '../../kit/EasyLoading';
import SnsCodeLoginPage from './SnsCodeLoginPage';
import { withHttpStandin } from '../../test/withHttpStandin';

const PHONE = '13812345678';
const CODE = '123456';
const loginPath = 'v6/login/fastlogin';
const names = () => navigator.stack.map((r) => r.name);
const Stub = ({ label }: { label: string }) => <p>{label}</p>;

const ts = withHttpStandin();
/**
 * Calls of the mocked `showError`, from which the tests read the messages.
 */
let errors: ReturnType<typeof vi.spyOn>;
/** The loading box's requests: each login runs under one, gone with its reply. */
let boxes: ReturnType<typeof vi.spyOn>;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the login page above `below` (bottom first). */
async function open(args?: unknown, below: string[] = ['/Home']): Promise<void> {
  navigator.setRoutes({
    '/Home': () => <Stub label="home" />,
    '/Tabs': () => <Stub label="tabs" />,
    '/SnsCodeLoginPage': () => <SnsCodeLoginPage />,
    '/PasswordLoginPage': () => <Stub label="password" />,
    '/ThirdLoginBindNum': () => <Stub label="bind" />,
  });
  // The first name in `below` becomes the initial route and the others are pushed over it, so the
  // login page ends up on top.
  render(<NavigatorView initialRoute={below[0]} />);
  for (const name of below.slice(1)) act(() => void navigator.pushNamed(name));
  act(() => void navigator.pushNamed('/SnsCodeLoginPage', args));
  await advance(0);
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号码');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
const loginButton = () => screen.getByRole('button', { name: '登 录' });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

/** The server sent the login SMS and the app heard it: the count-down starts. */
async function codeSent(): Promise<void> {
  // Records a sent code directly in the test server's state, so a login with `CODE` is accepted
  // without going through the key, captcha and SMS requests. The event then starts the page's
  // count-down. `codeSent` on the page is still false at this point and turns true a second later.
  ts()
    .ctx.state<VerifyState>(verifyArea.name)
    .sent.push({ mobileNum: PHONE, msgType: '1', code: CODE, time: Date.now() });
  eventBus.fire(new MsgRefreshEvent());
  await advance(0);
}

async function tapLogin(): Promise<void> {
  fireEvent.click(loginButton());
  // Reading the device id, sending the request and storing the session are separate awaits, so the
  // pending work is flushed twice.
  await advance(0);
  await advance(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
  mockChannel('gt_push', { get_client_id: 'cid-1' });
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  // Spied on but not replaced: the real box still opens and closes, so `EasyLoading.isLoading` can
  // be checked after a login.
  boxes = vi.spyOn(EasyLoading, 'hold');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SnsCodeLoginPage fields and code request', () => {
  it.each([
    ['without arguments', undefined, ''],
    ['with an 11-digit "tel"', { tel: PHONE }, PHONE],
  ])('opened %s shows %j in the phone field', async (_l, args, expected) => {
    await open(args);
    expect(phoneField()).toHaveValue(expected);
  });

  it('asks for an SMS code of type 1 for 11 digits, and refuses 10 digits without asking', async () => {
    // Replacing the captcha flow keeps this test to what the page passes on; no request of that
    // flow is sent.
    const request = vi.spyOn(Utils, 'requestPicChecking').mockResolvedValue();
    await open();
    type(phoneField(), '1381234567');
    fireEvent.click(screen.getByText('获取验证码'));
    expect(errors).toHaveBeenLastCalledWith('请输入正确手机号');
    // Checked before the valid number is typed, so the call expected below can only come from the
    // second tap.
    expect(request).not.toHaveBeenCalled();
    type(phoneField(), PHONE);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(request).toHaveBeenCalledWith(PHONE, null, '1');
  });

  it("starts the count-down on the server's acceptance; a tap on it during the count-down does nothing", async () => {
    const request = vi.spyOn(Utils, 'requestPicChecking').mockResolvedValue();
    await open({ tel: PHONE });
    await codeSent();
    expect(screen.getByText('(59)重新发送')).toBeInTheDocument();
    await advance(1000);
    // The label stays in the page while it counts, so the tap does reach it; the running
    // count-down is what makes it do nothing.
    fireEvent.click(screen.getByText('(58)重新发送'));
    expect(request).not.toHaveBeenCalled();
    // 1 s has passed already, so this reaches 59 s, the tick that brings the first label back.
    await advance(58_000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  it('the clear icon shows only while a code is typed and empties the field', async () => {
    await open();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '清除验证码' })).toBeNull();
    type(codeField(), '12');
    fireEvent.click(screen.getByRole('button', { name: '清除验证码' }));
    expect(codeField()).toHaveValue('');
  });

  it('the link opens the password login with the typed phone', async () => {
    await open();
    type(phoneField(), PHONE);
    fireEvent.click(screen.getByRole('link', { name: '账户密码登录' }));
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/PasswordLoginPage', arguments: { tel: PHONE } });
  });
});

describe('SnsCodeLoginPage double taps on the code steps', () => {
  const keyPath = 'v6/verificationCode/getDynamicKey';
  const captchaPath = 'v6/verificationCode/getVerifyCode';
  const smsPath = 'v6/verificationCode/sendVerificationCode';
  // Requests so far in the order key, captcha, SMS; [1, 1, 1] means that one tap went through the
  // whole flow once.
  const counts = () => [keyPath, captchaPath, smsPath].map((p) => ts().requests(p).length);

  beforeEach(() => {
    fakeRsa();
    // The flow state belongs to `Utils`, not to the page, so it would otherwise carry over from
    // one test to the next.
    Utils.resetFlowForTests();
  });

  // Each tap used to start its own key, captcha and SMS requests.
  it.each([
    ['60 ms apart', 200, 60],
    ['300 ms apart while a slow key request runs', 2000, 300],
  ])('"获取验证码" tapped twice %s sends each request once', async (_l, delayMs, gap) => {
    // The flow can run to the SMS request without a typed picture code. The captcha request is
    // still made, hence the 1 in the middle of the counts.
    ts().ctx.state<VerifyState>(verifyArea.name).captchaRequired = false;
    ts().script({ path: keyPath, delayMs });
    await open({ tel: PHONE });
    // Both taps go to the same element, looked up once before the flow starts.
    const label = screen.getByText('获取验证码');
    fireEvent.click(label);
    // The gap is shorter than the key delay in both rows (60 of 200 ms, 300 of 2000 ms), so the
    // second tap lands while the first key request is still open.
    await advance(gap);
    fireEvent.click(label);
    // Waits beyond the slow key reply, so a second run of the flow would have had time to show in
    // the counts.
    await advance(delayMs + 500);
    expect(counts()).toEqual([1, 1, 1]);
  });

  it('"确定" of the picture code tapped twice while a slow SMS request runs sends it once', async () => {
    // The reply takes 2 s and the second tap comes after 50 ms, well inside the open request.
    ts().script({ path: smsPath, delayMs: 2000 });
    await open({ tel: PHONE });
    fireEvent.click(screen.getByText('获取验证码'));
    await advance(100);
    const picture = screen.getByPlaceholderText('请输入图形验证码');
    // The right answer is looked up in the test server under the sign of the picture now shown, so
    // the captcha step succeeds.
    fireEvent.change(picture, { target: { value: captchaCode(ts().ctx, Utils.uniqueSign) } });
    fireEvent.click(screen.getByText('确定'));
    await advance(50);
    fireEvent.click(screen.getByText('确定'));
    await advance(3000);
    expect(counts()).toEqual([1, 1, 1]);
    // The count-down starts with the SMS reply, about 2 s into the 3.05 s that pass after the
    // first tap. The pattern accepts any value from 50 to 59, so the test doesn't hang on the
    // exact second.
    expect(screen.getByText(/\(5\d\)重新发送/)).toBeInTheDocument();
  });
});

describe('SnsCodeLoginPage login', () => {
  it('with 6 digits but no code requested refuses locally with "请输入正确验证码"', async () => {
    await open({ tel: PHONE });
    // The code has the right length; it is refused because no count-down has run, so the page
    // knows of no sent code.
    type(codeField(), CODE);
    await tapLogin();
    expect(errors).toHaveBeenCalledWith('请输入正确验证码');
    expect(ts().requests(loginPath)).toHaveLength(0);
  });

  it('refuses a phone of another length first', async () => {
    await open({ tel: '1381234' });
    await codeSent();
    // After the first tick the code step is open and the code field is still empty. The phone
    // message must therefore win over the one for the code.
    await advance(1000);
    await tapLogin();
    expect(errors).toHaveBeenCalledWith('请输入正确手机号');
    expect(ts().requests(loginPath)).toHaveLength(0);
  });

  it('during the count-down logs in: stores user and token, and the shell replaces only the login page', async () => {
    await open({ tel: PHONE });
    await codeSent();
    // 59 - 19 = 40, well inside the time in which a typed code counts.
    await advance(19_000);
    expect(screen.getByText('(40)重新发送')).toBeInTheDocument();
    type(codeField(), CODE);
    await tapLogin();
    expect(ts().lastRequest(loginPath)!.query).toEqual({
      loginSource: '2',
      mac: 'android-1',
      phoneNumber: PHONE,
      verCode: CODE,
    });
    // Home stays below the shell. The password login differs here: it clears the whole stack.
    expect(names()).toEqual(['/Home', '/Tabs']);
    expect(await UserInfo.getUserInfo()).toMatchObject({ id: '10086', mobileNum: PHONE });
    // Looks up the stored token in the server's sessions, which proves that it is the token issued
    // to this user and not just some text.
    expect(ts().ctx.sessions.userIdOf((await UserInfo.getToken())!)).toBe('10086');
    expect(ts().lastRequest('v6/user/setUserClientId')?.query).toEqual({
      userId: '10086',
      clientId: 'cid-1',
    });
    // One box for the whole login, and it is closed again once the shell is open.
    expect(boxes).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isLoading).toBe(false);
  });

  it('opened above a tab shell, the login leaves one shell alone on the stack', async () => {
    // A shell already lies at the bottom. Replacing only the login page would give two of them, so
    // here the whole stack has to give way.
    await open({ tel: PHONE }, ['/Tabs', '/Home']);
    await codeSent();
    await advance(1000);
    type(codeField(), CODE);
    await tapLogin();
    expect(names()).toEqual(['/Tabs']);
  });

  it("sends a 5-digit code too (the grey button is only a hint) and shows the server's refusal", async () => {
    await open({ tel: PHONE });
    await codeSent();
    await advance(1000);
    // Five digits grey the button out but don't disable it: the tap still sends the request, and
    // the refusal comes from the server.
    type(codeField(), '12345');
    expect(loginButton()).toHaveStyle({ background: 'rgb(199, 199, 199)', color: 'rgb(228, 228, 228)' });
    await tapLogin();
    expect(ts().lastRequest(loginPath)!.query.verCode).toBe('12345');
    expect(errors).toHaveBeenCalledWith('验证码错误或已失效');
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage']);
    // The sixth digit alone changes the colours; the failed login before it has no effect on them.
    type(codeField(), CODE);
    expect(loginButton()).toHaveStyle({ background: 'rgb(44, 190, 92)', color: 'rgb(255, 255, 255)' });
  });

  it('after the count-down has ended the same code is refused locally', async () => {
    await open({ tel: PHONE });
    await codeSent();
    type(codeField(), CODE);
    // The 59th tick ends the count-down and clears the code-sent flag. The typed code is still in
    // the field but no longer counts.
    await advance(59_000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    await tapLogin();
    expect(errors).toHaveBeenCalledWith('请输入正确验证码');
    expect(ts().requests(loginPath)).toHaveLength(0);
  });

  // These used to show nothing at all, and the user tapped again and again.
  it.each([
    ['an HTTP error', { status: 502, body: '' }],
    ['an empty body', { body: '' }],
    ['a success without the user or token', { body: '{"code":30}' }],
    ['a refusal whose message is not text', { body: '{"code":31,"message":{"a":1}}' }],
  ])('a login that meets %s hides the overlay and shows "网络连接异常"', async (_l, script) => {
    // The last two rows do reach a decoded reply. `{"code":30}` is a success, but `completeLogin`
    // finds no user or token and returns false. Code 31 with a map as its message has no text to
    // show, so the network text takes its place.
    ts().script({ path: loginPath, ...script });
    await open({ tel: PHONE });
    await codeSent();
    await advance(1000);
    type(codeField(), CODE);
    await tapLogin();
    expect(boxes).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isLoading).toBe(false);
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage']);
    // A failed login must leave no user record, or the next start would go straight to the tab
    // shell.
    expect(await UserInfo.getUserInfo()).toBeNull();
  });

  it('a second tap while the login runs sends nothing more', async () => {
    // The first request stays open for 500 ms, so the second tap meets a login still running; the
    // 600 ms step then lets it finish.
    ts().script({ path: loginPath, delayMs: 500 });
    await open({ tel: PHONE });
    await codeSent();
    await advance(1000);
    type(codeField(), CODE);
    fireEvent.click(loginButton());
    await advance(0);
    fireEvent.click(loginButton());
    await advance(600);
    await advance(0);
    expect(ts().requests(loginPath)).toHaveLength(1);
    expect(names()).toEqual(['/Home', '/Tabs']);
  });
});

describe('SnsCodeLoginPage social logins', () => {
  const weChat = {
    openid: 'wx-open-1',
    access_token: 'at',
    nickname: '微信用户',
    headimgurl: '',
    sex: '1',
    province: '浙江',
    city: '汐城',
  };

  it('shows the WeChat icon whether WeChat is installed or not, and Apple only on iOS', async () => {
    // On Android with WeChat reported as not installed, the WeChat button must still be there and
    // the Apple one must not.
    mockChannel('we_chat_plugin', { is_installed: false });
    await open();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apple登录' })).toBeNull();
  });

  it('WeChat of an account without a phone: token and map stored, the bind screen opens above, no user record', async () => {
    mockChannel('we_chat_plugin', { login: weChat });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await advance(0);
    await advance(0);
    const sent = ts().lastRequest('v6/login/thirdLogin')!.params;
    expect(sent).toMatchObject({ accountTypeId: 'weixinKey', identification: 'wx-open-1', mac: 'android-1' });
    // `weChatLogin` leaves `endDate` empty, so the time is filled in before sending. The fake
    // clock has not moved since then, which makes an exact comparison possible.
    expect(Number(sent.endDate)).toBe(Date.now());
    const top = navigator.stack.at(-1)!;
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage', '/ThirdLoginBindNum']);
    const userId = (top.arguments as { userId: string }).userId;
    expect(top.arguments).toEqual({ goBack: false, userId });
    // The token is stored before the phone is bound, and it belongs to the same user id that the
    // bind screen receives.
    expect(ts().ctx.sessions.userIdOf((await UserInfo.getToken())!)).toBe(userId);
    expect(await UserInfo.getThird()).toMatchObject({ identification: 'wx-open-1', mac: 'android-1' });
    expect(await UserInfo.getUserInfo()).toBeNull();
    // The client id is not reported before binding here. The password page asks for that with
    // `reportClientIdBeforeBind`, and its own test expects the report.
    expect(ts().requests('v6/user/setUserClientId')).toHaveLength(0);
  });

  it('WeChat of an account with a phone completes the login and keeps the map', async () => {
    mockChannel('we_chat_plugin', { login: weChat });
    // The scripted user has a `mobileNum`, so the login is complete and no bind screen is needed.
    ts().script({
      path: 'v6/login/thirdLogin',
      returnObject: { user: { id: '10086', userId: '10086', mobileNum: PHONE }, token: ts().issueToken() },
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await advance(0);
    await advance(0);
    expect(names()).toEqual(['/Home', '/Tabs']);
    expect(await UserInfo.getUserInfo()).toMatchObject({ id: '10086' });
    // The social map is kept beside the user record, also when the account already has a phone.
    expect(await UserInfo.getThird()).toMatchObject({ accountTypeId: 'weixinKey' });
  });

  it.each([
    ['the system cannot offer it (a text answer)', 'unsupported', ['ios 13.0版本及以上可以使用此功能']],
    ['the user cancels', platformError('canceled', '用户取消'), []],
  ])('Apple sign-in on iOS when %s sends no request', async (_l, answer, toasts) => {
    // Set before the page is opened, because the Apple button is shown only on iOS.
    setPlatform('ios');
    mockChannel('m_ios_device_info', { apple_login: answer, get_idfa: 'IDFA' });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Apple登录' }));
    await advance(0);
    // Compares the whole list of messages, so an extra one fails too: the unsupported system gives
    // exactly one, and a cancelled sign-in stays silent.
    expect(errors.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    expect(ts().requests('v6/login/thirdLogin')).toHaveLength(0);
  });
});
