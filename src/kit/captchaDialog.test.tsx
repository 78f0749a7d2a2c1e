import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createTestStandin, type TestStandin } from '../../standin/testing';
import { captchaCode, verifyArea, type VerifyState } from '../../standin/areas/verify';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import { Apis } from '../config/Apis';
import { EasyLoading } from './EasyLoading';
import { HttpUtil } from '../core/http/HttpUtil';
import { eventBus } from '../core/session/appBus';
import { MsgRefreshEvent } from '../core/session/events';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { fakeRsa } from '../core/utils/testing/fakeRsa';
import { Utils } from './Utils';

const PHONE = '13812345678';
let ts: TestStandin;

// The navigator, the HTTP helper and the event bus are shared across cases, so they are reset
// here; otherwise an open dialog or an old listener would carry over into the next case.
beforeEach(() => {
  setDebugLogOutput(null);
  resetNavigatorForTests();
  navigator.setRoutes({ '/home': () => <div>home</div> });
  HttpUtil.resetForTests();
  ts = createTestStandin();
  Apis.setBaseUrl();
  fakeRsa();
  eventBus.destroy();
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  render(<NavigatorView initialRoute="/home" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  setDebugLogOutput();
});

/**
 * Waits for the title to be rendered, so callers can query the picture and field right away.
 */
async function openDialog() {
  await act(() => Utils.requestPicChecking(PHONE, null, '1'));
  await screen.findByText('请输入图形验证码', { selector: 'div' });
}

describe('captcha dialog', () => {
  it('shows the picture, a refresh button and the code field, and stays on an outside tap or back', async () => {
    await openDialog();
    const picture = screen.getByAltText('图形验证码') as HTMLImageElement;
    expect(picture.src.startsWith('data:image/png;base64,')).toBe(true);
    expect(picture.style.height).toBe('40px');
    const field = screen.getByPlaceholderText('请输入图形验证码') as HTMLInputElement;
    expect(field.maxLength).toBe(4);
    expect(field.inputMode).toBe('numeric');

    // Neither the click nor the back step may pop the overlay. Its name matters too:
    // `showCaptchaDialog` looks for it on the stack to redraw instead of opening a second dialog.
    fireEvent.click(screen.getByRole('dialog'));
    act(() => navigator.handleBack());
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', 'CaptchaDialog']);
  });

  it('sends the typed code with 确定 and closes on success', async () => {
    const refreshed = vi.fn();
    eventBus.on(MsgRefreshEvent, refreshed);
    await openDialog();
    const code = captchaCode(ts.ctx, Utils.uniqueSign)!;
    // A fired change event is not held back by `maxLength`, so all five characters reach the
    // handler, whose `slice(0, 4)` drops the trailing 9.
    fireEvent.change(screen.getByPlaceholderText('请输入图形验证码'), { target: { value: `${code}9` } });
    expect(Utils.verificationController.text).toBe(code);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/home']));
    expect(EasyLoading.showSuccess).toHaveBeenCalledWith('验证码已发送，请注意查收');
    await waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
  });

  it('keeps the dialog open on a wrong code and shows a new picture; 取消 closes it', async () => {
    await openDialog();
    const before = (screen.getByAltText('图形验证码') as HTMLImageElement).src;
    const code = captchaCode(ts.ctx, Utils.uniqueSign)!;
    // Guarantees a mismatch: if the real code happens to be 0000, 1111 is typed instead.
    fireEvent.change(screen.getByPlaceholderText('请输入图形验证码'), {
      target: { value: code === '0000' ? '1111' : '0000' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The reply arrives asynchronously; a changed picture shows that the failure has been handled,
    // so the checks below need no wait of their own.
    await waitFor(() => expect((screen.getByAltText('图形验证码') as HTMLImageElement).src).not.toBe(before));
    expect(EasyLoading.showError).toHaveBeenCalledWith('图形验证码错误');
    expect((screen.getByPlaceholderText('请输入图形验证码') as HTMLInputElement).value).toBe('');
    // A refused code must not lead to an SMS.
    expect(ts.ctx.state<VerifyState>(verifyArea.name).sent).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/home']));
  });

  it('fetches a new picture with the refresh button', async () => {
    await openDialog();
    const before = (screen.getByAltText('图形验证码') as HTMLImageElement).src;
    fireEvent.click(screen.getByRole('button', { name: '换一张' }));
    await waitFor(() => expect((screen.getByAltText('图形验证码') as HTMLImageElement).src).not.toBe(before));
    expect(Utils.isRefresh).toBe('1');
  });
});
