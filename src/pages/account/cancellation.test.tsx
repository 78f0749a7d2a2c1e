/*
 * Follows the cancellation of an account from the notice through the reason and the SMS code to
 * the result screen, after first testing the pure rules behind those pages. Pages are opened on a
 * real navigator stack above '/SettingPage' and '/AccountSecurity', so tests can check where each
 * one leads. Time is faked: advance moves the clock by a chosen amount and settle only lets
 * pending work finish, which lets tests look at the screen before, during and after a delayed
 * reply. Network answers come from the server that withHttpStandin provides, scripted per test
 * where needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { verifyArea, type VerifyState } from '../../../standin/areas/verify';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { LogoutEvent, MsgRefreshEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { Utils } from '../../kit/Utils';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import CancellationNoticePage from './CancellationNoticePage';
import CancellationReasonPage from './CancellationReasonPage';
import { filterReasonText, reasonCode, REASONS } from './cancellationReasons';
import CancellationTestPage from './CancellationTestPage';
import CancellationVerificatPage, { cancellationOutcome, commitStep } from './CancellationVerificatPage';

const PHONE = '13812345678';
const logOffPath = 'v6/user/saveUserLogOffRecord';
const names = () => navigator.stack.map((r) => r.name);
const ts = withHttpStandin();
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Timers fire inside act, so React has applied the state changes they cause before the next
 * assertion reads the screen.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
async function settle(): Promise<void> {
  // Several zero-length rounds, because one finished promise may start the next step. The fake
  // clock does not move, so count-downs and delayed replies stay where they are.
  for (let i = 0; i < 6; i++) await advance();
}

const Stub = ({ label }: { label: string }) => <p>{label}</p>;
function open(name: string, args?: unknown): Promise<void> {
  const table: Record<string, () => React.ReactNode> = {
    '/Tabs': () => <Stub label="tabs" />,
    '/SettingPage': () => <Stub label="settings" />,
    '/AccountSecurity': () => <Stub label="security" />,
    '/WebViewPage': () => <Stub label="web" />,
    '/CancellationNoticePage': () => <CancellationNoticePage />,
    '/CancellationReasonPage': () => <CancellationReasonPage />,
    '/CancellationVerificatPage': () => <CancellationVerificatPage />,
    '/CancellationTestPage': () => <CancellationTestPage />,
  };
  // The pages push each other without a leading slash while the tests open them with one, so every
  // cancellation page is registered under both names. Object.keys has taken its list beforehand,
  // so the added names are not visited.
  for (const key of Object.keys(table)) if (key.startsWith('/Cancellation')) table[key.slice(1)] = table[key];
  navigator.setRoutes(table);
  render(<NavigatorView initialRoute="/Tabs" />);
  // These two screens lie under the page being tested; the result screen's return is checked
  // against them.
  act(() => void navigator.pushNamed('/SettingPage'));
  act(() => void navigator.pushNamed('/AccountSecurity'));
  act(() => void navigator.pushNamed(name, args));
  return settle();
}

const tapText = async (text: string | RegExp) => {
  // The last match is tapped, because the same text can occur more than once in the document, for
  // instance on a screen further down the stack.
  fireEvent.click(screen.getAllByText(text).at(-1)!);
  await settle();
};

beforeEach(async () => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  await UserInfo.setToken(ts().issueToken());
  // The verification page takes its number from this record, so the SMS records below must carry
  // the same PHONE.
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: PHONE });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cancellation rules', () => {
  it('reason codes: rows 1–5 send their position, "其他原因" sends "0"', () => {
    // Index 5, the last row, breaks the pattern of position plus one and gives '0'.
    expect(REASONS.map((_, i) => reasonCode(i))).toEqual(['1', '2', '3', '4', '5', '0']);
  });

  // Unwanted characters are removed and the rest closes up, rather than the whole input being
  // rejected. Text over the limit is cut, 51 characters to 50.
  it.each([
    ['an emoji among text', '不好用😀了', '不好用了'],
    ['letters, digits, punctuation and line breaks', 'App 2.0, 不稳定！\n再见', 'App 2.0, 不稳定！\n再见'],
    ['a symbol outside the ranges', '体验★差', '体验差'],
    ['51 characters', '汐'.repeat(51), '汐'.repeat(50)],
  ])('the reason filter with %s', (_l, typed, kept) => expect(filterReasonText(typed)).toBe(kept));

  // The count-down is judged first: without it even a complete number and code are refused. With
  // it, an incomplete input leads to 'none', which means neither a request nor a message.
  it.each([
    ['no count-down', PHONE, '123456', false, 'refuse'],
    ['11 + 6 during the count-down', PHONE, '123456', true, 'send'],
    ['5 digits during the count-down', PHONE, '12345', true, 'none'],
    ['no phone yet', '', '123456', true, 'none'],
  ])('a commit with %s: %s', (_l, phone, code, sent, step) =>
    expect(commitStep(phone, code, sent)).toBe(step),
  );

  // Code 30 alone is no success here: "result" decides between success and a final failure. Code
  // -1 and unreadable text give 'retry', which keeps the form usable. The rule takes raw text, so
  // '<html>' is passed as it is and the objects are serialised first.
  it.each([
    ['"result" true', { code: 30, result: true }, { kind: 'success' }],
    ['code -1', { code: -1, message: '验证码错误' }, { kind: 'retry', message: '验证码错误' }],
    [
      'code 30 with "result" false',
      { code: 30, result: false, message: '存在未完成订单' },
      { kind: 'failure', reason: '存在未完成订单' },
    ],
    ['a reply that is no JSON', '<html>', { kind: 'retry', message: '网络异常，请重试' }],
  ])('the reply %s', (_l, body, outcome) =>
    expect(cancellationOutcome(typeof body === 'string' ? body : JSON.stringify(body))).toEqual(outcome),
  );
});

describe('CancellationNoticePage and CancellationReasonPage', () => {
  it('"申请注销" does nothing before the tick; the text ticks, a second tap unticks; the link opens the agreement', async () => {
    await open('/CancellationNoticePage');
    await tapText('申请注销');
    expect(names().at(-1)).toBe('/CancellationNoticePage');
    const tick = screen.getByRole('checkbox');
    // Three taps in all go on, off, on, so the box is ticked when the link is opened and the
    // button tried again.
    fireEvent.click(tick);
    fireEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(tick);
    await tapText('《账号注销须知》');
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/WebViewPage',
      arguments: { title: '《账号注销须知》' },
    });
    expect((navigator.stack.at(-1)!.arguments as { url: string }).url).toMatch(
      /#\/vdmu\/AccountCancellation$/,
    );
    // Returning from the agreement must find the tick still set, otherwise the next tap would not
    // lead on.
    act(() => navigator.pop());
    await tapText('申请注销');
    expect(names().at(-1)).toBe('CancellationReasonPage');
  });

  it('the reason screen: inert without a choice; "其他原因" needs a text; switching away empties it', async () => {
    await open('/CancellationReasonPage');
    const apply = () => screen.getByRole('button', { name: '申请注销' });
    expect(apply()).toHaveAttribute('aria-disabled', 'true');
    await tapText('其他原因');
    expect(apply()).toHaveAttribute('aria-disabled', 'true');
    const box = screen.getByPlaceholderText('请输入原因（最多50字）');
    // The emoji is filtered out while typing, so the field holds four characters and the counter
    // reads 4/50.
    fireEvent.change(box, { target: { value: '不常用了😀' } });
    expect(box).toHaveValue('不常用了');
    expect(screen.getByText('4/50')).toBeInTheDocument();
    // Choosing another reason removes the text field; coming back must show it empty rather than
    // with the earlier text.
    await tapText('体验不流畅');
    expect(screen.queryByPlaceholderText('请输入原因（最多50字）')).toBeNull();
    await tapText('其他原因');
    expect(screen.getByPlaceholderText('请输入原因（最多50字）')).toHaveValue('');
    // A single space is enough to enable the button, and it is passed on untrimmed as reasonStr.
    fireEvent.change(screen.getByPlaceholderText('请输入原因（最多50字）'), { target: { value: ' ' } });
    await tapText('申请注销');
    expect(navigator.stack.at(-1)).toMatchObject({
      name: 'CancellationVerificatPage',
      arguments: { reasonCode: '0', reasonStr: ' ' },
    });
  });
});

describe('CancellationVerificatPage', () => {
  const args = { reasonCode: '3', reasonStr: '' };

  // Brings the page to the point where a commit is possible: an SMS on record, the count-down
  // running and a code typed. Passing another code than '123456' produces the server's wrong-code
  // answer.
  async function ready(code = '123456'): Promise<void> {
    // The picture check is replaced, so no dialog or request of its own gets in the way.
    vi.spyOn(Utils, 'requestPicChecking').mockResolvedValue();
    await open('/CancellationVerificatPage', args);
    // The server compares the committed code with this record. The type '10' matches the one the
    // page asks for.
    ts()
      .ctx.state<VerifyState>(verifyArea.name)
      .sent.push({ mobileNum: PHONE, msgType: '10', code: '123456', time: Date.now() });
    act(() => eventBus.fire(new MsgRefreshEvent()));
    // Lets the count-down make its first tick before the code is typed.
    await advance(1000);
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: code } });
  }
  // Does not settle, so a test can tap again or move the clock while the request is still running.
  const commit = () => fireEvent.click(screen.getByRole('button', { name: '提 交' }));

  it('shows the phone unmasked, asks for a type-10 SMS at every tap, and refuses a code without a count-down', async () => {
    const request = vi.spyOn(Utils, 'requestPicChecking').mockResolvedValue();
    await open('/CancellationVerificatPage', args);
    expect(screen.getByLabelText('手机号')).toHaveAttribute('placeholder', PHONE);
    // The code has the right length, so the refusal that follows can only come from the missing
    // count-down.
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    commit();
    await settle();
    expect(errors).toHaveBeenCalledWith('请输入正确验证码');
    await tapText('获取验证码');
    // The event stands for an SMS that went out and starts the count-down, which changes the
    // label. The second tap under the new label must still ask again.
    act(() => eventBus.fire(new MsgRefreshEvent()));
    await advance();
    await tapText('59重新获取');
    expect(request.mock.calls).toEqual([
      [PHONE, null, '10'],
      [PHONE, null, '10'],
    ]);
  });

  it('a slow accepted reply shows the checking view after 1 s, then the success screen; taps meanwhile send nothing more', async () => {
    // 1500 ms is longer than the one second after which the checking view appears, so the view can
    // be seen before the reply arrives.
    ts().script({ path: logOffPath, delayMs: 1500 });
    await ready();
    commit();
    // The second tap follows at once, before any reply, and must not add a request.
    commit();
    await advance(1000);
    expect(screen.getByText('正在检测账号信息')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提 交' })).toBeNull();
    // 1000 + 600 = 1600 ms, just past the reply at 1500 ms.
    await advance(600);
    await settle();
    expect(ts().requests(logOffPath)).toHaveLength(1);
    expect(ts().lastRequest(logOffPath)!.body).toEqual({
      logOffReason: '3',
      logOffOtherReason: '',
      verCode: '123456',
    });
    expect(navigator.stack.at(-1)).toMatchObject({
      name: 'CancellationTestPage',
      arguments: { isSuccessed: true, failReason: '' },
    });
  });

  it('code -1 keeps the form with the message, and the checking view does not come back on the next commit', async () => {
    // This code differs from the recorded '123456', so the server answers -1 without a script.
    await ready('654321');
    commit();
    await settle();
    expect(errors).toHaveBeenCalledWith('验证码错误');
    // The second answer is slow on purpose: at 1200 ms the one-second mark has passed while the
    // reply is still open, which is when the checking view would show if it came back.
    ts().script({ path: logOffPath, delayMs: 1500, code: -1, message: '验证码错误' });
    commit();
    await advance(1200);
    expect(screen.queryByText('正在检测账号信息')).toBeNull();
    // 1200 + 400 = 1600 ms brings in the delayed reply, so the second request is complete before
    // it is counted.
    await advance(400);
    await settle();
    expect(ts().requests(logOffPath)).toHaveLength(2);
    expect(names().at(-1)).toBe('/CancellationVerificatPage');
  });

  it.each([
    ['a failure within the first second', { status: 502, body: '' }, '网络异常，请重试'],
    ['an unreadable reply', { body: 'oops' }, '网络异常，请重试'],
  ])('%s leaves the form with "网络异常，请重试"', async (_l, reply, toast) => {
    ts().script({ path: logOffPath, ...reply });
    await ready();
    commit();
    await settle();
    // Runs past the one-second mark after the failure, to prove that the checking view does not
    // appear late over the usable form.
    await advance(1000);
    expect(errors).toHaveBeenCalledWith(toast);
    expect(screen.queryByText('正在检测账号信息')).toBeNull();
    expect(screen.getByRole('button', { name: '提 交' })).toBeInTheDocument();
  });

  it('"result" false opens the failure screen with the message', async () => {
    // Code 30 with "result" false is an answered refusal, so it leads to the result screen and not
    // back to the form.
    ts().script({
      path: logOffPath,
      body: JSON.stringify({ code: 30, result: false, message: '存在未完成订单' }),
    });
    await ready();
    commit();
    await settle();
    expect(navigator.stack.at(-1)).toMatchObject({
      name: 'CancellationTestPage',
      arguments: { isSuccessed: false, failReason: '存在未完成订单' },
    });
  });

  // The cancellation changed the account on the server, so its answer still reaches the driver.
  it.each([
    ['accepted', { delayMs: 1500 }, { isSuccessed: true, failReason: '' }, null],
    [
      'refused',
      { delayMs: 1500, body: JSON.stringify({ code: 30, result: false, message: '存在未完成订单' }) },
      { isSuccessed: false, failReason: '存在未完成订单' },
      null,
    ],
    ['failed', { delayMs: 1500, status: 502, body: '' }, null, '网络异常，请重试'],
  ])('a reply %s after the screen closed is still told', async (_l, reply, result, toast) => {
    ts().script({ path: logOffPath, ...reply });
    await ready();
    commit();
    // The reply is due at 1500 ms, so after 500 ms the page is closed with its request still under
    // way.
    await advance(500);
    act(() => navigator.pop());
    // 500 + 1500 = 2000 ms, well past the reply, which now arrives with the page gone.
    await advance(1500);
    await settle();
    // An answered request opens the result screen even from the screen below. A failed one has no
    // result to show, so the user stays there and gets only the toast.
    if (result) {
      expect(navigator.stack.at(-1)).toMatchObject({ name: 'CancellationTestPage', arguments: result });
    } else {
      expect(names().at(-1)).toBe('/AccountSecurity');
      expect(errors).toHaveBeenCalledWith(toast, { outcome: true });
    }
    // Closing the page must not cause the cancellation to be sent again.
    expect(ts().requests(logOffPath)).toHaveLength(1);
  });
});

describe('CancellationTestPage', () => {
  it('failure: the reason, the system back does nothing, "返 回" returns to the settings 2 s later', async () => {
    await open('/CancellationTestPage', { isSuccessed: false, failReason: '存在未完成订单' });
    expect(screen.getByText('账号注销失败')).toBeInTheDocument();
    expect(screen.getByText('存在未完成订单')).toBeInTheDocument();
    // The user has to leave through the page's own button, so the system back must not change the
    // stack.
    act(() => void navigator.handleBack());
    expect(names().at(-1)).toBe('/CancellationTestPage');
    fireEvent.click(screen.getByRole('button', { name: '返 回' }));
    // Stops one millisecond short of the two seconds, so the next single step pins the exact
    // moment of leaving.
    await advance(1999);
    expect(names().at(-1)).toBe('/CancellationTestPage');
    await advance(1);
    // '/AccountSecurity' is removed together with the result screen, so the user lands on the
    // settings and not on the page that started the cancellation.
    expect(names()).toEqual(['/Tabs', '/SettingPage']);
  });

  it('success: "返 回" ends the session once', async () => {
    const heard = vi.fn();
    const sub = eventBus.on(LogoutEvent, heard);
    await open('/CancellationTestPage', { isSuccessed: true, failReason: '' });
    expect(screen.getByText('账号注销成功，感谢您的陪伴')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返 回' }));
    // Leaves a second time through the app bar while the first is still being handled; both ways
    // out together must fire one LogoutEvent.
    fireEvent.click(screen.getByTestId('app-bar-left'));
    await settle();
    // The bus is shared between tests, so the listener is taken off again before the assertions
    // can end the test early.
    sub.cancel();
    expect(heard).toHaveBeenCalledTimes(1);
    // The stored user must be gone too, not just the event fired.
    expect(await UserInfo.getUserInfo()).toBeNull();
  });
});
