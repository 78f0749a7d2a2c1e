import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { GtPush } from '../../core/channels/GtPush';
import '../../core/channels/testing';
import { getLocationFix, isAppInstalled } from '../../core/channels/web/devSettings';
import { DevPanel } from './DevPanel';

// The handler outlives a test, so the ones registered for the delivery cases must go before the
// "no push handler yet" case runs.
afterEach(() => GtPush.channel.setMethodCallHandler(null));

/**
 * The floating button and the sheet share one label and are told apart by role. The last line
 * throws if the sheet did not open.
 */
function openPanel() {
  render(<DevPanel />);
  fireEvent.click(screen.getByRole('button', { name: '开发面板' }));
  return screen.getByRole('dialog', { name: '开发面板' });
}

it('sets the location fix and the installed apps for the stand-ins', () => {
  openPanel();
  fireEvent.click(screen.getByRole('button', { name: '拒绝定位权限' }));
  expect(getLocationFix()).toBe('refused');
  // Shows that the sheet drew itself again after the setting changed, not just that the value was
  // stored.
  expect(screen.getByRole('button', { name: '拒绝定位权限' })).toHaveAttribute('aria-pressed', 'true');
  fireEvent.click(screen.getByRole('checkbox', { name: '微信' }));
  // QQ is checked as well, to show that ticking one app leaves another alone.
  expect([isAppInstalled('wechat'), isAppInstalled('qq')]).toEqual([true, false]);
});

it.each([
  ['收到消息', 0],
  ['点击通知', 1],
] as const)('"%s" hands the payload to push callback %i', async (button, index) => {
  const callbacks = [vi.fn(), vi.fn()];
  // The order counts: the first callback is for a message received, the second for a tapped
  // notification, matching the index in each row.
  GtPush.registerHandler(callbacks[0], callbacks[1]);
  openPanel();
  fireEvent.change(screen.getByLabelText('actionEventKey'), { target: { value: 'ParkingExitKey' } });
  fireEvent.change(screen.getByLabelText('content'), { target: { value: '{"subject":"离场"}' } });
  fireEvent.click(screen.getByRole('button', { name: button }));
  // A loaded machine can take over a second to deliver through the channel.
  // The status line is always there, so wait for its text, not for the line.
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('已送达'), { timeout: 5000 });
  // The content was typed as text but must arrive parsed, as an object.
  expect(callbacks[index]).toHaveBeenCalledWith({
    actionEventKey: 'ParkingExitKey',
    content: { subject: '离场' },
  });
  // 1 - index picks the other callback: 1 for row 0, and 0 for row 1.
  expect(callbacks[1 - index]).not.toHaveBeenCalled();
});

// No row registers a handler, yet the last two report their content, so the content is checked
// before the handler is looked for.
it.each([
  ['no push handler yet', '{}', '推送处理尚未注册'],
  ['content that is not JSON', '{subject', 'content 不是合法的 JSON'],
  ['content that is not an object', '[1]', 'content 必须是 JSON 对象'],
])('says so for %s', async (_n, content, line) => {
  openPanel();
  fireEvent.change(screen.getByLabelText('content'), { target: { value: content } });
  fireEvent.click(screen.getByRole('button', { name: '收到消息' }));
  expect(await screen.findByText(line)).toBeInTheDocument();
});
