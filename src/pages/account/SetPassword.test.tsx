import { act, fireEvent, render, screen } from '@testing-library/react';
import { verifyArea, type VerifyState } from '../../../standin/areas/verify';
import { loginArea, type LoginState } from '../../../standin/areas/login';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { MsgRefreshEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { Utils } from '../../kit/Utils';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import SetPassword from './SetPassword';
import SetPasswordIn from './SetPasswordIn';

const PHONE = '13812345678';
const checkPath = 'v6/login/updatePwdVerCode';
const changePath = 'v6/user/changePassword';
const names = () => navigator.stack.map((r) => r.name);
const Stub = ({ label }: { label: string }) => <p>{label}</p>;

const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;

/**
 * Runs inside act so that state updates caused by timers and promises are rendered before the next
 * assertion.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * Several zero-length rounds, because one finished promise or render can start further work that a
 * single round would not reach.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await advance();
}

/**
 * The screens in below lie under SetPassword, first one as the initial route, so a test can choose
 * where the final return has to stop.
 */
async function open(below = ['/Tabs', '/AccountSecurity']): Promise<void> {
  // Registered under two names, with and without the slash; the stack shows the bare SetPasswordIn
  // once the code check has passed.
  const passwordIn = () => <SetPasswordIn />;
  navigator.setRoutes({
    '/Tabs': () => <Stub label="tabs" />,
    '/AccountSecurity': () => <Stub label="security" />,
    '/SetPassword': () => <SetPassword />,
    '/SetPasswordIn': passwordIn,
    SetPasswordIn: passwordIn,
  });
  render(<NavigatorView initialRoute={below[0]} />);
  for (const name of below.slice(1)) act(() => void navigator.pushNamed(name));
  act(() => void navigator.pushNamed('/SetPassword', { tel: PHONE }));
  await advance();
}

/** The server sent the type-4 SMS and the app heard it. */
async function codeSent(): Promise<void> {
  // The code is put in the server's own record first, so that a later check of 123456 can succeed;
  // the event then starts the screen's count-down.
  ts()
    .ctx.state<VerifyState>(verifyArea.name)
    .sent.push({ mobileNum: PHONE, msgType: '4', code: '123456', time: Date.now() });
  act(() => eventBus.fire(new MsgRefreshEvent()));
  await advance();
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(async () => {
  // Installed before anything is rendered, so the screens' timers are created on the fake clock.
  vi.useFakeTimers();
  resetNavigatorForTests();
  // The toasts are replaced by spies: tests read their arguments, and no real overlay is opened.
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  await UserInfo.setToken(ts().issueToken());
  // The stored name starts as 旧名 so that a later re-read of the user from the server can be
  // noticed.
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: PHONE, displayName: '旧名' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SetPassword', () => {
  it('shows the phone, asks for a type-4 code only while no count-down runs, and counts "59重新获取" down to "发送验证码"', async () => {
    // Stubbed, so tapping the label sends nothing and starts no count-down; codeSent plays that
    // part.
    const request = vi.spyOn(Utils, 'requestPicChecking').mockResolvedValue();
    await open();
    expect(screen.getByText(PHONE)).toBeInTheDocument();
    fireEvent.click(screen.getByText('获取验证码'));
    expect(request).toHaveBeenCalledWith(PHONE, null, '4');
    await codeSent();
    expect(screen.getByText('59重新获取')).toBeInTheDocument();
    // Ten seconds take 59 to 49. The tap and the second event there must both be ignored: one more
    // second gives 48, where a restart would have shown a number near 59.
    await advance(10_000);
    fireEvent.click(screen.getByText('49重新获取'));
    act(() => eventBus.fire(new MsgRefreshEvent()));
    await advance(1000);
    expect(screen.getByText('48重新获取')).toBeInTheDocument();
    expect(request).toHaveBeenCalledTimes(1);
    await advance(48_000);
    expect(screen.getByText('发送验证码')).toBeInTheDocument();
  });

  it('"确 认" is disabled without a code; a code without a running count-down is refused locally', async () => {
    await open();
    // With the code field empty the button is disabled, so the tap produces not even an error
    // toast.
    await tap('确 认');
    expect(errors).not.toHaveBeenCalled();
    type('请输入验证码', '123456');
    await tap('确 认');
    expect(errors).toHaveBeenCalledWith('请输入正确验证码');
    // The refusal happens before any request, so the server has seen no check.
    expect(ts().requests(checkPath)).toHaveLength(0);
  });

  it.each([
    ['a wrong code', '654321', undefined, '验证码错误或已失效'],
    ['a network failure', '123456', { status: 502, body: '' }, '网络连接异常'],
  ])('%s shows its text and the screen stays', async (_l, code, script, toast) => {
    // Scripted before the screen opens, so the first check request already meets the failure; the
    // wrong-code case uses the server's normal answer.
    if (script) ts().script({ path: checkPath, ...script });
    await open();
    await codeSent();
    await advance(1000);
    type('请输入验证码', code);
    await tap('确 认');
    expect(errors).toHaveBeenCalledWith(toast);
    expect(names().at(-1)).toBe('/SetPassword');
  });

  it('a passed check opens the new password; "12345" is refused; "abc123" is stored and both screens close 2 s later', async () => {
    await open();
    await codeSent();
    await advance(1000);
    type('请输入验证码', '123456');
    await tap('确 认');
    expect(ts().lastRequest(checkPath)!.query).toEqual({ mobileNo: PHONE, verCode: '123456' });
    expect(screen.getByText('设置登录密码')).toBeInTheDocument();

    type('请输入登录密码', '12345');
    await tap('确认修改');
    expect(errors).toHaveBeenCalledWith('请输入6位及以上长度的字符');
    expect(ts().requests(changePath)).toHaveLength(0);

    // Renamed on the server only, so finding 新名 in UserInfo further down proves that the user was
    // fetched again after the change.
    ts().ctx.users.update('10086', { displayName: '新名' });
    type('请输入登录密码', 'abc123');
    await tap('确认修改');
    expect(ts().lastRequest(changePath)!.query).toEqual({ newPassword: 'abc123', userId: '10086' });
    expect(successes).toHaveBeenCalledWith('修改成功', { outcome: true });
    expect(ts().ctx.state<LoginState>(loginArea.name).passwords.get('10086')).toBe('abc123');
    expect(await UserInfo.getUserInfo()).toMatchObject({ displayName: '新名' });
    // Pins the delay from both sides: after 1999 ms all four screens are still there, and the next
    // millisecond closes the two password screens.
    await advance(1999);
    expect(names()).toHaveLength(4);
    await advance(1);
    expect(names()).toEqual(['/Tabs', '/AccountSecurity']);
  });

  it('without the account-security page the return stops at the shell; a refused change shows the message', async () => {
    await open(['/Tabs']);
    await codeSent();
    await advance(1000);
    type('请输入验证码', '123456');
    await tap('确 认');
    // Limited to one reply, so the second tap on the same screen goes through and shows that a
    // refusal leaves the form usable.
    ts().script({ path: changePath, code: 31, message: '新密码不能与旧密码相同', times: 1 });
    type('请输入登录密码', 'abc123');
    await tap('确认修改');
    expect(errors).toHaveBeenCalledWith('新密码不能与旧密码相同', { outcome: true });
    await tap('确认修改');
    await advance(2000);
    expect(names()).toEqual(['/Tabs']);
  });

  /** Through the code check to the new password, typed. */
  async function toNewPassword(): Promise<void> {
    await open();
    await codeSent();
    await advance(1000);
    type('请输入验证码', '123456');
    await tap('确 认');
    type('请输入登录密码', 'abc123');
  }

  it.each([
    ['50 ms apart', 0, 50],
    ['while a slow reply runs', 2000, 500],
  ])('"确认修改" tapped twice %s changes the password once', async (_l, delayMs, gap) => {
    // The first case has no scripted delay, so its second tap falls in the wait before the screens
    // close; in the other, 500 ms into a 2000 ms reply, the request is still running.
    if (delayMs) ts().script({ path: changePath, delayMs });
    await toNewPassword();
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await advance(gap);
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    // Long enough for the slow reply to arrive, so a second request or success toast would have
    // shown up by now.
    await advance(delayMs + 100);
    await settle();
    expect(ts().requests(changePath)).toHaveLength(1);
    expect(successes).toHaveBeenCalledTimes(1);
  });

  // It used to hide the loading box and say nothing.
  it('a change that meets a reset connection says "网络连接异常" and stays', async () => {
    ts().script({ path: changePath, reset: true });
    await toNewPassword();
    await tap('确认修改');
    expect(errors).toHaveBeenCalledWith('网络连接异常', { outcome: true });
    expect(successes).not.toHaveBeenCalled();
    // A successful change would have closed the screens after these two seconds; here the password
    // screen must still be on top.
    await advance(2000);
    expect(names().at(-1)).toBe('SetPasswordIn');
  });

  it('closing during the count-down stops it; the screen opened again starts at 59', async () => {
    await open();
    await codeSent();
    await advance(5000);
    act(() => navigator.pop());
    await advance();
    // No timer may survive the closed screen, otherwise the count-down would go on ticking without
    // it.
    expect(vi.getTimerCount()).toBe(0);
    act(() => void navigator.pushNamed('/SetPassword', { tel: PHONE }));
    await advance();
    // The label is the first-time text, not the one shown after a finished count-down, so the new
    // screen inherits nothing from the old one.
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    // The event alone is enough here, as no code is checked in this test.
    act(() => eventBus.fire(new MsgRefreshEvent()));
    await advance();
    expect(screen.getByText('59重新获取')).toBeInTheDocument();
  });
});
