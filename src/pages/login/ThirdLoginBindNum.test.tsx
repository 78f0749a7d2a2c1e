/*
 * Drives the bind screen through a test server and a fake clock, from the typed number to the
 * stored user and the route stack. The number decides the path: an unregistered one leads to the
 * picture captcha and a bind, a registered one to a notice and a merge. Each test starts from a
 * social login stored by beforeEach, then opens the screen, types, taps and settles. Results are
 * read in three places: the server's recorded requests, the EasyLoading spies and the navigator.
 * Other groups cover the title and leaving the screen while the last request is still out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SMS_MERGE, loginArea, type LoginState } from '../../../standin/areas/login';
import { captchaCode, verifyArea, type VerifyState } from '../../../standin/areas/verify';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { BindThirdAcount } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { fakeRsa } from '../../core/utils/testing/fakeRsa';
import { EasyLoading, EasyLoadingHost } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { comeFrom } from './BindPhoneFlow';
import ThirdLoginBindNum from './ThirdLoginBindNum';

const NEW_PHONE = '13900001111';
const SEED_PHONE = '13812345678';
/**
 * Bottom of the stack first, so at(-1) is the screen on top.
 */
const names = () => navigator.stack.map((r) => r.name);
const Stub = ({ label }: { label: string }) => <p>{label}</p>;

const ts = withHttpStandin();
const verify = () => ts().ctx.state<VerifyState>(verifyArea.name);
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
let social: { id: string };

/**
 * Runs inside act so that state changes made by timers reach the DOM before the next check. With 0
 * ms it flushes due timers and promises without moving the clock.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets a chain of requests settle (each stand-in reply takes a few turns). */
async function settle(): Promise<void> {
  // Eight rounds of 0 ms: the clock stands still, which is why a count-down still reads 59 after
  // settling.
  for (let i = 0; i < 8; i++) await advance();
}

/** A WeChat account without a phone, logged in as the login page leaves it: token and map stored. */
async function socialLogin(
  map: Record<string, unknown> | null = {
    accountTypeId: 'weixinKey',
    identification: 'wx-5',
    displayName: '小汐',
  },
) {
  const user = ts().ctx.users.create({ displayName: '小汐' });
  // The key joins accountTypeId and identification of the default map. A test that passes another
  // map has to keep the two in step, or the server links a different account.
  ts().ctx.state<LoginState>(loginArea.name).socialLinks.set('weixinKey:wx-5', user.id);
  await UserInfo.setToken(ts().issueToken(user.id));
  if (map !== null) await UserInfo.updateThird(map);
  // Kept for open(), which passes the id as a route argument, and for the checks on request
  // parameters.
  social = { id: user.id };
}

/**
 * The first name in "below" is the initial route and the others are pushed on it, then the bind
 * screen goes on top. Needs socialLogin to have run, since it reads social.id.
 */
async function open(goBack = false, below = ['/Home', '/SnsCodeLoginPage']): Promise<void> {
  navigator.setRoutes({
    '/Home': () => <Stub label="home" />,
    '/Tabs': () => <Stub label="tabs" />,
    '/SnsCodeLoginPage': () => <Stub label="sms" />,
    '/ThirdLoginBindNum': () => <ThirdLoginBindNum />,
  });
  render(<NavigatorView initialRoute={below[0]} />);
  for (const name of below.slice(1)) act(() => void navigator.pushNamed(name));
  act(() => void navigator.pushNamed('/ThirdLoginBindNum', { goBack, userId: social.id }));
  await settle();
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * Matches the button in both states, idle and counting, so tests can read or tap it without
 * knowing which one is shown.
 */
const label = () => screen.getByText(/获取验证码|重新发送/);
const tapLabel = async () => {
  fireEvent.click(label());
  await settle();
};
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: '登 录' }));
  await settle();
};
/**
 * Filters the server's list of sent messages; callers take at(-1) for the latest code.
 */
const sentOfType = (msgType: string) => verify().sent.filter((s) => s.msgType === msgType);

beforeEach(async () => {
  // Has to come before anything renders, so that the count-down and the delayed close run on the
  // fake clock.
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  fakeRsa();
  mockChannel('gt_push', { get_client_id: 'cid-1' });
  // Messages are checked on these spies, as most tests render no EasyLoadingHost. The mocks
  // resolve at once and leave no display timers behind.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  await socialLogin();
});
afterEach(() => {
  // Gives the real clock back, then removes the spies, so neither leaks into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ThirdLoginBindNum title', () => {
  // An empty or undefined key falls through to Apple, the same name as "appleKey".
  it.each([
    ['qqKey', 'QQ'],
    ['weixinKey', '微信'],
    ['weiboKey', '微博'],
    ['appleKey', 'Apple'],
    ['', 'Apple'],
    [undefined, 'Apple'],
  ])('"%s" is named %s', (key, name) => expect(comeFrom(key)).toBe(name));

  it('shows the display name and the platform of the stored map', async () => {
    await open();
    expect(screen.getByText('小汐')).toBeInTheDocument();
    expect(screen.getByText('已关联微信账号,请绑定您的手机号')).toBeInTheDocument();
  });

  it('without a stored map shows no title block', async () => {
    // beforeEach has already stored a map, so it must be cleared before the screen opens and loads
    // it.
    await UserInfo.updateThird(null);
    await open();
    expect(screen.queryByText(/已关联/)).toBeNull();
  });
});

describe('ThirdLoginBindNum bind path', () => {
  it('picture captcha: count-down at once; a wrong code brings a new picture and ends the count-down; the right one sends the SMS; the bind opens the shell', async () => {
    await open();
    type('请输入手机号码', NEW_PHONE);
    await tapLabel();
    // The first tap only asks whether the number has an account. It has none here, which leads to
    // the bind path and its picture captcha.
    expect(ts().lastRequest('v6/thirdParty/getUserByMobileNum')!.params).toEqual({ phoneNum: NEW_PHONE });
    expect(screen.getByText('(59)重新发送')).toBeInTheDocument();
    const captchaField = screen.getByPlaceholderText('请输入图形验证码');
    // Remembers the picture's source; a refresh is proved by the source changing.
    const first = (screen.getByAltText('图形验证码') as HTMLImageElement).src;

    // A running count-down blocks the lookup.
    await tapLabel();
    expect(ts().requests('v6/thirdParty/getUserByMobileNum')).toHaveLength(1);

    // Picks a code that is sure to be wrong: "0000", or "1111" when the newest captcha happens to
    // be "0000" itself. The last key in the map is the newest captcha.
    const wrongCode =
      captchaCode(ts().ctx, [...verify().captchas.keys()].at(-1)!) === '0000' ? '1111' : '0000';
    fireEvent.change(captchaField, { target: { value: wrongCode } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(errors).toHaveBeenLastCalledWith('图形验证码错误');
    expect((screen.getByAltText('图形验证码') as HTMLImageElement).src).not.toBe(first);
    expect(screen.getByPlaceholderText('请输入图形验证码')).toHaveValue('');
    // The refused code ends the count-down, but the label changes only at the next tick, hence the
    // extra second.
    await advance(1000);
    expect(label()).toHaveTextContent('获取验证码');
    // The refresh said so in its sign.
    expect(
      verify()
        .signs.filter((s) => s.endpoint === 'getVerifyCode')
        .at(-1)!
        .plain.split(';')[2],
    ).toBe('1');

    // The dialog is still open: the right code now sends the SMS and closes it.
    const code = captchaCode(ts().ctx, [...verify().captchas.keys()].at(-1)!)!;
    fireEvent.change(screen.getByPlaceholderText('请输入图形验证码'), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(successes).toHaveBeenLastCalledWith('验证码已发送，请注意查收');
    expect(screen.queryByPlaceholderText('请输入图形验证码')).toBeNull();
    expect(verify().signs.at(-1)!.plain.split(';').slice(1, 3)).toEqual([NEW_PHONE, '1']);

    // Takes the code from the message the server recorded, as a user would read it from the phone.
    type('请输入验证码', sentOfType('1').at(-1)!.code);
    await submit();
    expect(ts().lastRequest('v6/user/bindThirdLoginPhone')!.params).toEqual({
      phone: NEW_PHONE,
      verCode: '123456',
      userId: social.id,
    });
    // The shell takes the place of the bind screen alone; the home and login pages stay below it.
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage', '/Tabs']);
    // A bind keeps the social account's id and adds the number to it. A merge, tested further
    // down, ends with the id of the phone's account instead.
    expect(await UserInfo.getUserInfo()).toMatchObject({ id: social.id, mobileNum: NEW_PHONE });
    // "cid-1" is what the mocked gt_push channel returns, so this shows that the client id was
    // reported after the bind.
    expect(ts().lastRequest('v6/user/setUserClientId')?.query).toEqual({
      userId: social.id,
      clientId: 'cid-1',
    });
  });

  // The wrong code's toast and the new picture's loading box came at once: the box took the
  // toast's place, and the driver saw only a new picture.
  it('a wrong picture code leaves "图形验证码错误" readable its full time while the new picture loads', async () => {
    // This test is about what is visible, so the real functions come back and the host is rendered
    // to show them.
    for (const op of ['showError', 'show', 'dismiss'] as const) vi.mocked(EasyLoading[op]).mockRestore();
    render(<EasyLoadingHost />);
    await open();
    type('请输入手机号码', NEW_PHONE);
    await tapLabel();
    await advance(2500);
    const first = (screen.getByAltText('图形验证码') as HTMLImageElement).src;
    const wrongCode =
      captchaCode(ts().ctx, [...verify().captchas.keys()].at(-1)!) === '0000' ? '1111' : '0000';
    fireEvent.change(screen.getByPlaceholderText('请输入图形验证码'), { target: { value: wrongCode } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect((screen.getByAltText('图形验证码') as HTMLImageElement).src).not.toBe(first);
    // Null means that no status box is on screen.
    const shown = () => screen.queryByTestId('easy-loading-status')?.textContent ?? null;
    expect(shown()).toBe('图形验证码错误');
    // Still readable after 1900 ms and gone after 1900 + 500 = 2400 ms, so the display time must
    // end between those two points. A loading box for the new picture would replace the text
    // earlier and fail the first check.
    await advance(1900);
    expect(shown()).toBe('图形验证码错误');
    await advance(500);
    expect(shown()).toBeNull();
  });

  it('a reply without a picture sends the SMS at once with an empty picture code, no dialog', async () => {
    // Makes the server answer the captcha request without a picture.
    verify().captchaRequired = false;
    await open();
    type('请输入手机号码', NEW_PHONE);
    await tapLabel();
    expect(screen.queryByPlaceholderText('请输入图形验证码')).toBeNull();
    // The field at index 4 of the sign holds the picture code, empty because none was asked for.
    expect(verify().signs.at(-1)!.plain.split(';')[4]).toBe('');
    expect(sentOfType('1')).toHaveLength(1);
    expect(label()).toHaveTextContent('(59)重新发送');
  });

  it('a refused picture-captcha request shows the message and still counts down from 59', async () => {
    ts().script({ path: 'v6/verificationCode/getVerifyCode', code: 31, message: '请求过于频繁' });
    await open();
    type('请输入手机号码', NEW_PHONE);
    await tapLabel();
    expect(errors).toHaveBeenCalledWith('请求过于频繁');
    expect(label()).toHaveTextContent('(59)重新发送');
    // From 59, 58 seconds lead to 1; one more second ends the count and brings the idle label
    // back.
    await advance(58_000);
    expect(label()).toHaveTextContent('(1)重新发送');
    await advance(1000);
    expect(label()).toHaveTextContent('获取验证码');
  });

  // With 10 digits or a 5-digit code the button gets enabled=false, yet a message is expected. The
  // tap must therefore still reach the flow, which makes its own checks. The third row has valid
  // lengths and fails only because no code was requested.
  it.each([
    ['10 digits', '1390000111', '123456', '请输入正确手机号'],
    ['a 5-digit code', NEW_PHONE, '12345', '请输入正确验证码'],
    ['no code requested', NEW_PHONE, '123456', '请先获取验证码'],
  ])('the submit with %s refuses locally and sends nothing', async (_l, phone, code, toast) => {
    await open();
    type('请输入手机号码', phone);
    type('请输入验证码', code);
    await submit();
    expect(errors).toHaveBeenCalledWith(toast);
    expect(ts().requests('v6/user/bindThirdLoginPhone')).toHaveLength(0);
  });

  it.each([
    ['50', { code: 50, message: '登录已过期' }, '登录已过期', true],
    ['another code', { code: 31, message: '验证码错误' }, '验证码错误', false],
    ['a failure', { status: 502, body: '' }, null, false],
  ])(
    'a bind reply of %s shows its toast; only code 50 closes the screen 1500 ms later',
    async (_l, reply, toast, closes) => {
      verify().captchaRequired = false;
      await open();
      type('请输入手机号码', NEW_PHONE);
      await tapLabel();
      ts().script({ path: 'v6/user/bindThirdLoginPhone', ...reply });
      type('请输入验证码', '123456');
      await submit();
      // Compares the whole list of error calls, so an extra toast fails too. The 502 row expects
      // no showError call from the flow.
      expect(errors.mock.calls.map((c: unknown[]) => c[0])).toEqual(toast === null ? [] : [toast]);
      // One millisecond before the limit the screen is still there; the next one closes it, and
      // only for code 50.
      await advance(1499);
      expect(names().at(-1)).toBe('/ThirdLoginBindNum');
      await advance(1);
      expect(names()).toEqual(
        closes ? ['/Home', '/SnsCodeLoginPage'] : ['/Home', '/SnsCodeLoginPage', '/ThirdLoginBindNum'],
      );
      // A refused bind must leave no user stored, whichever way it failed.
      expect(await UserInfo.getUserInfo()).toBeNull();
    },
  );

  it('after a code-50 reply a logout that already replaced the stack is left alone', async () => {
    verify().captchaRequired = false;
    await open();
    type('请输入手机号码', NEW_PHONE);
    await tapLabel();
    ts().script({ path: 'v6/user/bindThirdLoginPhone', code: 50, message: '登录已过期' });
    type('请输入验证码', '123456');
    await submit();
    // The predicate returns false for every route, so the whole stack is replaced. /Home is then
    // put on top: a delayed close that popped blindly would remove it and fail the last check.
    act(() => void navigator.pushNamedAndRemoveUntil('/SnsCodeLoginPage', () => false));
    act(() => void navigator.pushNamed('/Home'));
    await advance(1500);
    expect(names()).toEqual(['/SnsCodeLoginPage', '/Home']);
  });
});

describe('ThirdLoginBindNum left during the final request', () => {
  /** Holds the final request until `letGo`, and closes the screen meanwhile. */
  async function submitThenLeave(path: string, reply: Record<string, unknown> = {}): Promise<() => void> {
    let letGo = () => {};
    // The promise's executor runs at once, so letGo is already the real resolver when this
    // statement ends.
    ts().script({ path, ...reply, heldUntil: new Promise<void>((r) => (letGo = r)) });
    type('请输入验证码', '123456');
    await submit();
    // Makes sure the request is out before the screen closes; otherwise the test would not cover a
    // reply that arrives late.
    expect(ts().requests(path)).toHaveLength(1);
    // Popping unmounts the screen, whose effect cleanup closes the flow while the reply is still
    // held.
    act(() => void navigator.pop());
    await settle();
    return letGo;
  }
  const bindPath = 'v6/user/bindThirdLoginPhone';
  const mergePath = 'v6/thirdParty/userInfoCombine';

  it.each([
    ['bind', bindPath],
    ['merge', mergePath],
  ])('a refused %s is still told, over the login page, and logs nobody in', async (kind, path) => {
    verify().captchaRequired = false;
    await open();
    // The number selects the path: NEW_PHONE has no account and binds, SEED_PHONE has one and
    // merges.
    type('请输入手机号码', kind === 'bind' ? NEW_PHONE : SEED_PHONE);
    await tapLabel();
    // Only the merge shows a notice, and its code is sent after "确定".
    if (kind === 'merge') {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await settle();
    }
    const letGo = await submitThenLeave(path, { code: 31, message: '验证码错误' });
    // Drops earlier calls, so the check below can only be met by the late reply.
    errors.mockClear();
    letGo();
    await settle();
    // The second argument marks a result told after the screen was left; toasts given on the open
    // screen are checked without it.
    expect(errors).toHaveBeenCalledWith('验证码错误', { outcome: true });
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage']);
    expect(await UserInfo.getUserInfo()).toBeNull();
  });

  it('an accepted bind of a login that was left opens no shell and stores no user', async () => {
    verify().captchaRequired = false;
    await open();
    type('请输入手机号码', NEW_PHONE);
    await tapLabel();
    // No reply is scripted, so the server accepts the bind. The user walked away from this login,
    // so the late success must not sign them in.
    const letGo = await submitThenLeave(bindPath);
    letGo();
    await settle();
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage']);
    expect(await UserInfo.getUserInfo()).toBeNull();
  });

  it('an accepted merge of a signed-in user ("goBack") that was left still stores the merged account', async () => {
    const heard = vi.fn();
    const sub = eventBus.on(BindThirdAcount, heard);
    // goBack is true and the shell lies below: this user was signed in before the screen opened,
    // so leaving it does not undo the merge.
    await open(true, ['/Tabs', '/Home']);
    type('请输入手机号码', SEED_PHONE);
    await tapLabel();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    const letGo = await submitThenLeave(mergePath);
    letGo();
    await settle();
    sub.cancel();
    expect(names()).toEqual(['/Tabs', '/Home']);
    // "10086" is the account that owns SEED_PHONE on the test server, not the social user made in
    // beforeEach.
    expect(await UserInfo.getUserInfo()).toMatchObject({ id: '10086' });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('ThirdLoginBindNum merge path', () => {
  // Types the registered number and waits for the notice on the old account's balance. It stops
  // there, so each test chooses "取消" or "确定" itself.
  async function registeredNumber(): Promise<void> {
    type('请输入手机号码', SEED_PHONE);
    await tapLabel();
    expect(screen.getByText(/原第三方账户内的账户余额/)).toBeInTheDocument();
  }

  it('"取消" on the notice asks for no code; "确定" sends the merge code and counts down; the merge logs in as the phone account', async () => {
    await open();
    await registeredNumber();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    // Six digits are typed on purpose: the refusal then comes from the missing code request, not
    // from the length check.
    type('请输入验证码', '123456');
    await submit();
    expect(errors).toHaveBeenLastCalledWith('请先获取验证码');

    await registeredNumber();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(ts().lastRequest('v6/thirdParty/sendVerCode')!.params).toEqual({ phoneNumber: SEED_PHONE });
    expect(successes).toHaveBeenLastCalledWith('验证码已发送，请注意查收');
    expect(label()).toHaveTextContent('(59)重新发送');
    // The merge has its own send endpoint and never asks for a picture captcha.
    expect(ts().requests('v6/verificationCode/getVerifyCode')).toHaveLength(0);

    type('请输入验证码', sentOfType(SMS_MERGE).at(-1)!.code);
    await submit();
    // appKey and identification come from the stored map, phoneNum and code from the fields,
    // userId from the route argument.
    expect(ts().lastRequest('v6/thirdParty/userInfoCombine')!.params).toEqual({
      appKey: 'weixinKey',
      code: '123456',
      identification: 'wx-5',
      phoneNum: SEED_PHONE,
      userId: social.id,
    });
    expect(names()).toEqual(['/Home', '/SnsCodeLoginPage', '/Tabs']);
    expect(await UserInfo.getUserInfo()).toMatchObject({ id: '10086' });
  });

  it('a refused merge code shows the message and the count-down ends at the next tick', async () => {
    ts().script({
      path: 'v6/thirdParty/sendVerCode',
      returnObject: null,
      message: '该手机号无法关联',
      body: JSON.stringify({ code: 30, message: '该手机号无法关联', result: false }),
    });
    await open();
    await registeredNumber();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(errors).toHaveBeenCalledWith('该手机号无法关联');
    // As with a wrong picture code, the label returns to idle at the next tick and not at once.
    await advance(1000);
    expect(label()).toHaveTextContent('获取验证码');
  });

  it('with "goBack" true the merge closes the screen and fires BindThirdAcount', async () => {
    const heard = vi.fn();
    const sub = eventBus.on(BindThirdAcount, heard);
    await open(true, ['/Tabs', '/Home']);
    await registeredNumber();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    type('请输入验证码', '123456');
    await submit();
    sub.cancel();
    // With goBack the screen is just popped: no second /Tabs is opened, and the event tells
    // listeners instead.
    expect(names()).toEqual(['/Tabs', '/Home']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('without a stored map the merge sends nothing', async () => {
    // Without the map there is no appKey or identification to send, so the submit must stop before
    // the request, even after the code was sent.
    await UserInfo.updateThird(null);
    await open();
    await registeredNumber();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    type('请输入验证码', '123456');
    await submit();
    expect(ts().requests('v6/thirdParty/userInfoCombine')).toHaveLength(0);
  });
});
