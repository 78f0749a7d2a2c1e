/*
 * Checks the message bell's red dot and where a tap leads, with real events on the shared event
 * bus. A received message lights every mounted bell, and the review event fired after a return
 * from the message centre puts them out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { ReceivedMsgEvent, ReviewMsgEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { MsgNotifyWidgets } from './MsgNotifyWidgets';
import { renderInNavigator, routeNames } from './testing';

/**
 * Two bells at once, since one alone could not show that the dot's state spreads through the bus.
 */
const TwoBells = () => (
  <>
    <div data-testid="home">
      <MsgNotifyWidgets />
    </div>
    <div data-testid="mine">
      <MsgNotifyWidgets />
    </div>
  </>
);
const dots = () => screen.queryAllByTestId('msg-dot').length;
const settle = () => act(async () => {});

beforeEach(() => resetNavigatorForTests());

describe('MsgNotifyWidgets', () => {
  it('a push lights both dots; back from the message centre puts both out', async () => {
    await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
    renderInNavigator(() => <TwoBells />);
    expect(dots()).toBe(0);
    await act(async () => eventBus.fire(new ReceivedMsgEvent({ actionEventKey: 'CouponKey' })));
    expect(dots()).toBe(2);
    fireEvent.click(within(screen.getByTestId('mine')).getByTestId('msg-bell'));
    await settle();
    expect(routeNames().at(-1)).toBe('/MessageList');
    act(() => navigator.pop());
    await settle();
    // The tapped bell hides its own dot at once; the home bell goes dark through the review event,
    // fired when the pushed route is popped.
    expect(dots()).toBe(0);
  });

  it.each([
    ['no stored user', null],
    ['a user without a phone number', { id: '10086', userId: '10086' }],
    ['a user with an empty phone number', { id: '10086', userId: '10086', mobileNum: '' }],
  ])('%s: the bell opens the SMS login and keeps the dot', async (_name, user) => {
    if (user) await UserInfo.login(user);
    renderInNavigator(() => <TwoBells />);
    await act(async () => eventBus.fire(new ReceivedMsgEvent({ actionEventKey: 'x' })));
    // Taps the dot and not the picture: it covers a corner of the bell and needs the same handler.
    fireEvent.click(within(screen.getByTestId('home')).getByTestId('msg-dot'));
    await settle();
    expect(routeNames().at(-1)).toBe('/SnsCodeLoginPage');
    expect(dots()).toBe(2);
  });

  it('a bell that left the screen ends its subscriptions', async () => {
    const lines: string[] = [];
    setDebugLogOutput((line) => lines.push(line));
    const view = renderInNavigator(() => <MsgNotifyWidgets />);
    await act(async () => eventBus.fire(new ReceivedMsgEvent({})));
    expect(lines.filter((l) => l.includes('我的预约消息'))).toHaveLength(1);
    view.unmount();
    await act(async () => {
      eventBus.fire(new ReceivedMsgEvent({}));
      eventBus.fire(new ReviewMsgEvent());
    });
    // The handler logs before it looks at its mounted flag, so a subscription left alive would add
    // a second line here.
    expect(lines.filter((l) => l.includes('我的预约消息'))).toHaveLength(1);
    setDebugLogOutput();
  });
});
