/*
 * Mounts PayResultPage inside a real NavigatorView and checks what it shows for different route
 * arguments and where each way out leads. The cases go through open, which registers stub routes,
 * stacks the lower pages and puts the result page on top. Assertions then read the DOM,
 * navigator.stack or the refreshes counter. The navigator and the event bus are shared between
 * cases, so beforeEach resets the stack and the count and takes a new subscription.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { LongRentRefreshEvent } from '../../core/session/events';
import { PayResultPage } from './PayResultPage';
import { PayStatus } from '../../kit/payment/PayStatus';

const names = () => navigator.stack.map((r) => r.name);
const Stub = ({ label }: { label: string }) => <p>{label}</p>;
let refreshes = 0;

/**
 * Awaiting a resolved promise inside act lets queued promise callbacks and the React updates they
 * cause finish before the next assertion.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** The result page above `below` (bottom first), opened with `args`. */
async function open(args: unknown, below: string[] = ['/Tabs', '/OrdersPage']): Promise<void> {
  navigator.setRoutes({
    '/Tabs': () => <Stub label="tabs" />,
    '/OrdersPage': () => <Stub label="orders" />,
    '/LongRentComboPage': () => <Stub label="combo" />,
    '/OrderDetail': () => <Stub label="detail" />,
    '/Other': () => <Stub label="other" />,
    '/PayResultPage': () => <PayResultPage />,
  });
  render(<NavigatorView initialRoute={below[0]} />);
  // One act per push, so every lower page is in place before the next one goes over it.
  for (const name of below.slice(1)) act(() => void navigator.pushNamed(name));
  act(() => void navigator.pushNamed('/PayResultPage', args));
  await flush();
}

beforeEach(() => {
  resetNavigatorForTests();
  refreshes = 0;
  const sub = eventBus.on(LongRentRefreshEvent, () => refreshes++);
  // Without the cancel, subscriptions of earlier cases would stay on the bus and one event would
  // be counted several times.
  onTestFinished(() => sub.cancel());
});

describe('PayResultPage', () => {
  // Rows three and four cover bad input: a missing status and 'SUCCESS ' with a trailing space
  // both fail the strict comparison and read as a failed payment, and a numeric type does no harm.
  it.each([
    [{ status: PayStatus.SUCCESS, type: '1' }, '支付成功', 'pay_success@3x'],
    [{ status: PayStatus.FAIL }, '支付失败', 'pay_fail@3x'],
    [{}, '支付失败', 'pay_fail@3x'],
    [{ status: 'SUCCESS ', type: 7 }, '支付失败', 'pay_fail@3x'],
  ])('opened with %j shows %s and its icon, and the reminder', async (args, text, icon) => {
    await open(args);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelector(`img[src$="images/${icon}.png"]`)).not.toBeNull();
    expect(screen.getByText('请车主预缴费后及时驶离，避免造成订单计时延续。')).toBeInTheDocument();
  });

  // The detail button needs both a lease entry route and an order id, so '/RerentPage' with an
  // empty id shows only "返回".
  it.each([
    ['/LongRentComboPage', 'LR1', ['返回', '查看详情']],
    ['/RerentPage', '', ['返回']],
    ['/OrderDetail', 'LR1', ['返回']],
    ['', 'LR1', ['返回']],
  ])('entry route %j with order id %j shows %j', async (enterType, orderId, buttons) => {
    await open({ status: PayStatus.SUCCESS, enterType, orderId });
    const bar = within(document.querySelector('footer')!);
    expect(bar.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('"查看详情" opens the lease order above the result page', async () => {
    await open({ status: PayStatus.SUCCESS, enterType: '/LongRentComboPage', orderId: 'LR1' }, [
      '/Tabs',
      '/LongRentComboPage',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(names()).toEqual(['/Tabs', '/LongRentComboPage', '/PayResultPage', '/OrderDetail']);
    // Index 3 is the page just pushed; the result page stays below it at index 2.
    expect(navigator.stack[3].arguments).toEqual({ id: 'LR1', type: 2 });
  });

  const button = () =>
    fireEvent.click(within(document.querySelector('footer')!).getByRole('button', { name: '返回' }));
  const appBar = () => fireEvent.click(screen.getByTestId('app-bar-left'));
  const systemBack = () => void navigator.handleBack();

  // The three ways out differ only in the event. For 'HomePage' only the button fires it, for a
  // route on the stack the button and the bar arrow do, and for no route none does. '/Missing' is
  // not on the stack, so only the result page closes, yet the event still fires.
  it.each([
    // way, entry route ("" = none), stack after, refresh events
    ['"返回"', button, '', ['/Tabs', '/OrdersPage', '/Other'], 0],
    ['the bar arrow', appBar, '', ['/Tabs', '/OrdersPage', '/Other'], 0],
    ['the system back', systemBack, '', ['/Tabs', '/OrdersPage', '/Other'], 0],
    ['"返回"', button, 'HomePage', ['/Tabs'], 1],
    ['the bar arrow', appBar, 'HomePage', ['/Tabs'], 0],
    ['the system back', systemBack, 'HomePage', ['/Tabs'], 0],
    ['"返回"', button, '/OrdersPage', ['/Tabs', '/OrdersPage'], 1],
    ['the bar arrow', appBar, '/OrdersPage', ['/Tabs', '/OrdersPage'], 1],
    ['the system back', systemBack, '/OrdersPage', ['/Tabs', '/OrdersPage'], 0],
    ['"返回"', button, '/Missing', ['/Tabs', '/OrdersPage', '/Other'], 1],
  ])(
    '%s with entry route %j leaves to %j, firing the refresh %i times',
    async (_w, leave, enterType, stack, events) => {
      // For "" the key is left out altogether, so the page has to cope with an absent enterType.
      await open({ status: PayStatus.SUCCESS, ...(enterType ? { enterType } : {}) }, [
        '/Tabs',
        '/OrdersPage',
        '/Other',
      ]);
      act(() => leave());
      await flush();
      expect(names()).toEqual(stack);
      expect(refreshes).toBe(events);
    },
  );
});
