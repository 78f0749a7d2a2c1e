/*
 * Opens the dialog on the app's navigator with test screens and judges the outcome mostly by the
 * names on the route stack: a dialog has closed when its entry is gone. Every test starts with
 * "/a" alone on the stack. Labels and looks come first, then how closing combines with the
 * callbacks, then which taps and back presses close the dialog.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView, navigator, resetNavigatorForTests } from '../core/navigation';
import { testRoutes } from '../core/navigation/testScreens';
import { CustomDialog, showCustomDialog, type CustomDialogProps } from './CustomDialog';

const names = () => navigator.stack.map((r) => r.name);

async function open(props: CustomDialogProps) {
  await act(async () => {
    // The promise settles when the dialog closes, so awaiting it here would block the test before
    // it could tap anything.
    void showCustomDialog(props);
  });
}

beforeEach(() => {
  // The navigator is one object shared by these tests, so it is reset before the routes are set
  // and the view is mounted.
  resetNavigatorForTests();
  navigator.setRoutes(testRoutes());
  render(<NavigatorView initialRoute="/a" />);
});

describe('CustomDialog', () => {
  // An empty title falls back just as an absent one does. The lone confirm button has a space
  // inside its default label, so the exact text matters.
  it.each([
    [{ title: '', content: '是否退出当前账号？' }, '温馨提示', ['取消', '确定']],
    [{ title: '权限使用说明', isCancel: false }, '权限使用说明', ['确 定']],
    [{ cancelContent: '再想想', confirmContent: '取消预约' }, '温馨提示', ['再想想', '取消预约']],
  ])('labels %j', async (props, title, buttons) => {
    await open(props);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(title);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('draws the lone confirm button 190 wide and the cancel button with a green border', async () => {
    await open({ isCancel: false });
    expect(screen.getByRole('button', { name: '确 定' })).toHaveStyle({
      width: '190px',
      background: 'rgb(44, 190, 92)',
    });
    await act(async () => navigator.pop());
    await open({});
    expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({ color: 'rgb(0, 144, 61)' });
  });

  it('runs cancelCallback only when the cancel button has its own label, after closing', async () => {
    const stackSeen: string[][] = [];
    // Records the stack at the moment of the call; a lone "/a" shows that the dialog had already
    // left.
    const cancelCallback = vi.fn(() => stackSeen.push(names()));
    // A callback is passed without `cancelContent`. The dialog decides by the label being given,
    // so this callback must stay silent.
    await open({ content: '确定删除该车辆吗？', cancelCallback });
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(names()).toEqual(['/a']);
    expect(cancelCallback).not.toHaveBeenCalled();

    await open({ cancelContent: '暂不', cancelCallback });
    await userEvent.click(screen.getByRole('button', { name: '暂不' }));
    expect(cancelCallback).toHaveBeenCalledTimes(1);
    expect(stackSeen).toEqual([['/a']]);
  });

  it('closes before the confirm callback, so a pop there pops the screen beneath', async () => {
    await act(async () => void navigator.pushNamed('/b'));
    // Two pops run on "/a", "/b", "CustomDialog": the button's own takes the dialog and the
    // callback's takes "/b".
    await open({ confirmCallback: () => navigator.pop() });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(names()).toEqual(['/a']);
  });

  it.each([
    [true, ['/a']],
    [false, ['/a', 'CustomDialog']],
  ])(
    'with outsideDismiss %s, a tap on the card leaves the stack %j, and so does the back key',
    async (outsideDismiss, after) => {
      await open({ content: '您的车辆已出场', outsideDismiss });
      // The message text is no control, so the click bubbles to the card's handler, which closes
      // the dialog unless `outsideDismiss` is false.
      await userEvent.click(screen.getByText('您的车辆已出场'));
      expect(names()).toEqual(after);

      // Brings both rows back to "/a", since the second one still has its dialog open.
      await act(async () => navigator.popUntil('/a'));
      await open({ content: '您的车辆已出场', outsideDismiss });
      await act(async () => void navigator.handleBack());
      expect(names()).toEqual(after);
    },
  );

  it('with qgdcs leaves closing to the callbacks, while back still closes it', async () => {
    const confirmCallback = vi.fn();
    await open({ title: '请输入图形验证码', qgdcs: true, confirmCallback });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // A card tap goes through the same closing step as the buttons, so `qgdcs` holds it back too.
    // The back key skips that step and depends on `outsideDismiss` alone.
    await userEvent.click(screen.getByText('请输入图形验证码'));
    expect(confirmCallback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', 'CustomDialog']);

    await act(async () => void navigator.handleBack());
    expect(names()).toEqual(['/a']);
  });

  it('leaves taps on controls inside the content to them, while the content background closes it', async () => {
    const onTap = vi.fn();
    const contentWidget = (
      <div data-testid="content-bg">
        <button type="button" onClick={onTap}>
          换一张
        </button>
        <input aria-label="验证码" />
      </div>
    );
    await open({ contentWidget });
    // This click bubbles to the card as well, but the handler finds a control around the target
    // and leaves the dialog open.
    await userEvent.click(screen.getByRole('button', { name: '换一张' }));
    await userEvent.click(screen.getByRole('textbox', { name: '验证码' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', 'CustomDialog']);

    // The handler searches from the target upwards, so the controls inside this div do not count.
    await userEvent.click(screen.getByTestId('content-bg'));
    expect(names()).toEqual(['/a']);
  });

  it('leaves taps beside the card to the barrier setting', async () => {
    await act(async () => {
      // `outsideDismiss` keeps its default of true here, which shows that it has no say over the
      // barrier.
      void navigator.showOverlay(() => <CustomDialog content="请先登录" />, { barrierDismissible: false });
    });
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(2);
  });
});
