import { act, fireEvent, render, screen } from '@testing-library/react';
import { verifyArea, type VerifyState } from '../../../standin/areas/verify';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { MsgRefreshEvent, UpdateMobile } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { Utils } from '../../kit/Utils';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import EditPhonePage, { changeError } from './EditPhonePage';
import ValidPhonePage from './ValidPhonePage';

const PHONE = '13812345678';
const NEW_PHONE = '13900001111';
/**
 * Route names from bottom to top, so at(-1) is the screen in front. "EditPhonePage" without a
 * slash was pushed by the first screen; with a slash, the test opened it directly.
 */
const names = () => navigator.stack.map((r) => r.name);
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
let request: ReturnType<typeof vi.spyOn>;

/**
 * Moves fake time inside act, so state updates caused by timers and promises are rendered before
 * the next assertion. With 0 it runs only what is already due.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * One zero-length step may schedule another, so six rounds let a chain of replies and renders
 * finish. The clock does not move, which keeps count-down numbers exact after a tap.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await advance();
}

/** Opens the first screen above the personal-information page, with its certification loaded. */
async function open(isAuth = '0', first = '/ValidPhonePage'): Promise<void> {
  // Scripted before rendering, because the screen asks for the certification by itself soon after
  // it opens.
  ts().script({ path: 'v6/userAuthentication/getPersonalCertificationInfo', returnObject: { isAuth } });
  const edit = () => <EditPhonePage />;
  navigator.setRoutes({
    '/Tabs': () => <p>tabs</p>,
    '/MyInfoPage': () => <p>info</p>,
    '/ValidPhonePage': () => <ValidPhonePage />,
    '/EditPhonePage': edit,
    EditPhonePage: edit,
  });
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed('/MyInfoPage'));
  act(() => void navigator.pushNamed(first, first === '/ValidPhonePage' ? { tel: PHONE } : undefined));
  // The certification is requested after 200 ms; settling then lets the reply arrive, so later
  // taps already follow the path isAuth selects.
  await advance(200);
  await settle();
}

/** An SMS of this type went out and the app heard it. */
async function smsSent(mobileNum: string, msgType: string): Promise<void> {
  ts()
    .ctx.state<VerifyState>(verifyArea.name)
    .sent.push({ mobileNum, msgType, code: '123456', time: Date.now() });
  act(() => eventBus.fire(new MsgRefreshEvent()));
  await advance(1000);
}

/**
 * The same hint or button name can match on a screen lower in the stack; the last match belongs to
 * the one in front.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getAllByPlaceholderText(hint).at(-1)!, { target: { value: text } });
const tap = async (name: string) => {
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
  await settle();
};

beforeEach(async () => {
  // Faked before anything else, so timers and Date.now() used later in the setup and the tests
  // share one controllable clock.
  vi.useFakeTimers();
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  // Resolves without sending an SMS, so a tap on the code button is only recorded and no
  // count-down starts until smsSent fires the event.
  request = vi.spyOn(Utils, 'requestPicChecking').mockResolvedValue();
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: PHONE });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ValidPhonePage', () => {
  it("loads the certification 200 ms after opening with the user's id", async () => {
    await open();
    expect(ts().lastRequest('v6/userAuthentication/getPersonalCertificationInfo')!.query).toEqual({
      userId: '10086',
    });
  });

  it('plain path: every tap asks for a type-3 SMS, also during the count-down; no count-down refuses the code', async () => {
    await open();
    type('请输入验证码', '123456');
    // The code is well formed, but no SMS was announced yet, so the refusal comes from the missing
    // count-down.
    await tap('更换手机号');
    expect(errors).toHaveBeenCalledWith('请输入正确验证码');
    fireEvent.click(screen.getByText('获取验证码'));
    await smsSent(PHONE, '3');
    // On this screen's plain path a tap on the running count-down still asks again, hence two
    // identical calls.
    fireEvent.click(screen.getByText('58重新获取'));
    expect(request.mock.calls).toEqual([
      [PHONE, null, '3'],
      [PHONE, null, '3'],
    ]);
    await advance(58_000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  // Both rows announce an SMS first, so the local count-down check passes and the failure comes
  // from the server's side: 654321 differs from the issued 123456, and the 502 overrides the
  // reply.
  it.each([
    ['a wrong code', '654321', undefined, '验证码错误或已失效'],
    ['a network failure', '123456', { status: 502, body: '' }, '网络连接异常'],
  ])('plain path: %s shows its text and the second screen stays closed', async (_l, code, script, toast) => {
    if (script) ts().script({ path: 'v6/login/changeVerCode', ...script });
    await open();
    await smsSent(PHONE, '3');
    type('请输入验证码', code);
    await tap('更换手机号');
    expect(errors).toHaveBeenCalledWith(toast);
    expect(names().at(-1)).toBe('/ValidPhonePage');
  });

  it('certified path ("5"): the code comes from the certification service and the check goes there too', async () => {
    await open('5');
    fireEvent.click(screen.getByText('获取验证码'));
    await settle();
    expect(ts().lastRequest('v6/userAuthentication/getVerificationCode')!.query).toEqual({
      phone: PHONE,
      userId: '10086',
      verificationCodeType: '6',
    });
    expect(screen.getByText('59重新获取')).toBeInTheDocument();
    // Unlike the plain path, a tap during this count-down sends nothing: the request count stays
    // at one.
    fireEvent.click(screen.getByText('59重新获取'));
    await settle();
    expect(ts().requests('v6/userAuthentication/getVerificationCode')).toHaveLength(1);
    expect(request).not.toHaveBeenCalled();
    type('请输入验证码', '123456');
    await tap('更换手机号');
    expect(ts().lastRequest('v6/userAuthentication/unBindPhone')!.query).toEqual({
      phone: PHONE,
      verificationCode: '123456',
      userId: '10086',
    });
    expect(names().at(-1)).toBe('EditPhonePage');
  });

  // These failures used to show nothing: the user could not tell a dead tap from a slow one.
  it.each([
    ['the code request', 'v6/userAuthentication/getVerificationCode', false],
    ['the check', 'v6/userAuthentication/unBindPhone', true],
  ])('certified path ("5"): a reset connection in %s says "网络连接异常"', async (_l, path, check) => {
    await open('5');
    ts().script({ path, reset: true });
    fireEvent.click(screen.getByText('获取验证码'));
    await settle();
    // In the first row the code request itself is reset, so there is nothing to check; in the
    // second it succeeds and only the check meets the reset.
    if (check) {
      type('请输入验证码', '123456');
      await tap('更换手机号');
    }
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(names().at(-1)).toBe('/ValidPhonePage');
  });
});

describe('EditPhonePage', () => {
  // In the second row the repeat tap comes at 500 ms, while the 2000 ms reply is still
  // outstanding.
  it.each([
    ['50 ms apart', 0, 50],
    ['while a slow reply runs', 2000, 500],
  ])('"确认修改" tapped twice %s sends the change once', async (_l, delayMs, gap) => {
    if (delayMs) ts().script({ path: 'v6/user/changeMobileNo', delayMs });
    await open('0');
    await smsSent(PHONE, '3');
    type('请输入验证码', '123456');
    await tap('更换手机号');
    await advance(200);
    await settle();
    type('请输入手机号码', NEW_PHONE);
    await smsSent(NEW_PHONE, '8');
    type('请输入验证码', '123456');
    // Clicked directly instead of through tap, so that the gap between the two clicks is the only
    // time that passes.
    fireEvent.click(screen.getAllByRole('button', { name: '确认修改' }).at(-1)!);
    await advance(gap);
    fireEvent.click(screen.getAllByRole('button', { name: '确认修改' }).at(-1)!);
    await advance(delayMs + 100);
    await settle();
    expect(ts().requests('v6/user/changeMobileNo')).toHaveLength(1);
    expect(successes).toHaveBeenCalledTimes(1);
  });

  it('a change that meets a reset connection says "网络连接异常" and stays', async () => {
    await open('0', '/EditPhonePage');
    type('请输入手机号码', NEW_PHONE);
    await smsSent(NEW_PHONE, '8');
    ts().script({ path: 'v6/user/changeMobileNo', reset: true });
    type('请输入验证码', '123456');
    await tap('确认修改');
    // Toasts about the change itself carry the outcome option; those about code requests are
    // expected without it.
    expect(errors).toHaveBeenCalledWith('网络连接异常', { outcome: true });
    expect(successes).not.toHaveBeenCalled();
    expect(names().at(-1)).toBe('/EditPhonePage');
  });

  // The first three rows keep the count-down on and break one field each, "1390000111" being one
  // digit short; the fourth breaks only the count-down. Null means the change may be sent.
  it.each([
    ['', '123456', true, '请输入手机号'],
    ['1390000111', '123456', true, '请输入正确的手机号'],
    [NEW_PHONE, '', true, '请输入验证码'],
    [NEW_PHONE, '123456', false, '请输入正确验证码'],
    [NEW_PHONE, '123456', true, null],
  ])('phone %j, code %j, count-down %s: %s', (phone, code, sent, toast) =>
    expect(changeError(phone, code, sent)).toBe(toast),
  );

  it('plain path: the new number gets a type-8 SMS only while no count-down runs; the change returns to the personal page', async () => {
    await open('0');
    await smsSent(PHONE, '3');
    type('请输入验证码', '123456');
    await tap('更换手机号');
    await advance(200);
    await settle();
    expect(names().at(-1)).toBe('EditPhonePage');

    fireEvent.click(screen.getAllByText('获取验证码').at(-1)!);
    expect(errors).toHaveBeenLastCalledWith('请输入手机号');
    type('请输入手机号码', NEW_PHONE);
    fireEvent.click(screen.getAllByText('获取验证码').at(-1)!);
    expect(request).toHaveBeenLastCalledWith(NEW_PHONE, null, '8');
    await smsSent(NEW_PHONE, '8');
    fireEvent.click(screen.getAllByText(/重新获取/).at(-1)!);
    // The first screen's code came from smsSent, so the single call is the one for the new number;
    // the tap during the count-down added none.
    expect(request).toHaveBeenCalledTimes(1);

    const updates: string[] = [];
    const sub = eventBus.on(UpdateMobile, (e) => updates.push(e.mobileNum));
    type('请输入验证码', '123456');
    await tap('确认修改');
    expect(ts().lastRequest('v6/user/changeMobileNo')!.query).toEqual({
      mobileNo: NEW_PHONE,
      verCode: '123456',
      userId: '10086',
    });
    expect(successes).toHaveBeenCalledWith('修改成功', { outcome: true });
    expect(await UserInfo.getUserInfo()).toMatchObject({ mobileNum: NEW_PHONE });
    // The stored user is updated at once, but the event and the return wait exactly 2000 ms:
    // nothing at 1999, both one millisecond later.
    await advance(1999);
    expect(updates).toEqual([]);
    await advance(1);
    // The bus is shared by the whole module, so the listener is removed before it can hear other
    // tests.
    sub.cancel();
    expect(names()).toEqual(['/Tabs', '/MyInfoPage']);
    expect(updates).toEqual([NEW_PHONE]);
  });

  // The last column says whether the count-down starts; it also picks the spy that must have
  // received the toast. A refusal shows the server's own message.
  it.each([
    ['accepted', {}, '获取成功', true],
    ['refused', { code: 31, message: '该手机号已注册' }, '该手机号已注册', false],
    ['failed', { status: 502, body: '' }, '网络连接异常', false],
  ])('certified path ("4"): a code request %s', async (_l, reply, toast, counts) => {
    ts().script({ path: 'v6/userAuthentication/getVerificationCode', ...reply });
    await open('4', '/EditPhonePage');
    type('请输入手机号码', NEW_PHONE);
    fireEvent.click(screen.getByText('获取验证码'));
    await settle();
    expect(ts().lastRequest('v6/userAuthentication/getVerificationCode')!.query).toMatchObject({
      phone: NEW_PHONE,
      verificationCodeType: '9',
    });
    expect(counts ? successes : errors).toHaveBeenCalledWith(toast);
    expect(screen.queryByText('59重新获取') !== null).toBe(counts);
    expect(request).not.toHaveBeenCalled();
  });

  it('certified path ("4"): the change goes to the certification endpoint', async () => {
    await open('4', '/EditPhonePage');
    type('请输入手机号码', NEW_PHONE);
    fireEvent.click(screen.getByText('获取验证码'));
    await settle();
    await advance(1000);
    type('请输入验证码', '123456');
    await tap('确认修改');
    expect(ts().lastRequest('v6/userAuthentication/updatePersonalCertification')!.query).toEqual({
      phone: NEW_PHONE,
      verificationCode: '123456',
      userId: '10086',
    });
    // Guards against the change being sent to both services.
    expect(ts().requests('v6/user/changeMobileNo')).toHaveLength(0);
  });
});
