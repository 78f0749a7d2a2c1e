/*
 * Checks how the minimal page and the indoor-navigation page behave inside the navigator, with the
 * web view replaced by a fake and the native positioning by a channel fake. A test pushes a page
 * above "/home", acts on the newest fake or on a button, flushes pending promises and reads the
 * route stack. Unlike tests with a fake clock, these run on real timers and depend on promise
 * turns alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel, mockEventChannel, type ChannelFake } from '../../core/channels/testing';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { EasyLoading } from '../../kit/EasyLoading';
import { MinimalWebViewPage } from './MinimalWebViewPage';
import { fakeWebs, lastWeb } from '../../kit/web/testing/fakeWebView';
import { WebviewFengniaoPage } from './WebviewFengniaoPage';

// Hoisted above the imports by Vitest, hence the import inside the factory; both pages then render
// the fake.
vi.mock(
  '../../kit/web/WebView',
  async () => (await import('../../kit/web/testing/fakeWebView')).webViewModule,
);

const names = () => navigator.stack.map((r) => r.name);

/**
 * Lets five rounds of promise callbacks run, enough for the chains used here. It does not advance
 * timers, so behaviour behind a delay needs another approach.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function start(): void {
  navigator.setRoutes({ '/home': () => <p>home</p> });
  render(<NavigatorView initialRoute="/home" />);
}

// Debug output is muted for these tests and put back afterwards, since the setting lives in a
// shared module.
beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());
beforeEach(() => {
  resetNavigatorForTests();
  fakeWebs.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('MinimalWebViewPage', () => {
  it('the back arrow returns from a followed link first; the close cross leaves from any depth with {}', async () => {
    start();
    // The starting value just satisfies the compiler, which cannot see that the callback below
    // assigns it at once.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(
        <MinimalWebViewPage url="https://agreement.xcbx.example/#/a" title="《用户服务及充值协议》" />,
        'MinimalWebViewPage',
      );
    });
    act(() => lastWeb().navigate('https://agreement.xcbx.example/#/b'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // One link was followed, so the arrow takes one step back in the web view and the route stays.
    expect(lastWeb().backSteps).toBe(1);
    expect(names()).toEqual(['/home', 'MinimalWebViewPage']);
    // Builds up history again, so the cross is tested where the arrow would merely have stepped
    // back.
    act(() => lastWeb().navigate('https://agreement.xcbx.example/#/c'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(names()).toEqual(['/home']);
    await expect(result).resolves.toEqual({});
  });
});

describe('WebviewFengniaoPage', () => {
  let fengniao: ChannelFake;
  beforeEach(() => {
    // With the answer "5" no alert gets in the way of the load failure; the alert test below
    // changes it to "4". The event channel is faked too, because positioning listens on it.
    fengniao = mockChannel('fengniao', { load_fengniao_bluetooth: '5', close_fengniao_loca: null });
    mockEventChannel('fengniao.event.message');
  });

  const page = () => (
    <WebviewFengniaoPage
      url="https://indoor.xcbx.example/#/?key=k"
      parkingLotId="1001"
      locationId="617"
      serviceUrl="https://svc.example/"
      vehicleId="1"
      areaName=""
    />
  );

  it('a page that cannot be loaded shows the error and closes, stopping positioning', async () => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    vi.spyOn(EasyLoading, 'show').mockResolvedValue();
    vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
    start();
    act(() => void navigator.push(page(), 'WebviewFengniaoPage'));
    await flush();
    // Proves that the handler was there before the failure, which gives its absence at the end a
    // meaning.
    expect(lastWeb().handlers.has('NavJsBridge')).toBe(true);
    act(() => lastWeb().failLoad());
    await flush();
    expect(errors).toHaveBeenCalledWith('加载室内导航失败，请检查您的网络');
    expect(names()).toEqual(['/home']);
    // The exact list shows that positioning was started once at opening and stopped once when the
    // page unmounted.
    expect(fengniao.methods).toEqual(['load_fengniao_bluetooth', 'close_fengniao_loca']);
    expect(lastWeb().handlers.has('NavJsBridge')).toBe(false);
  });

  it('with bluetooth off at opening shows the alert; "关闭导航" closes the page too', async () => {
    // Must be set before the page is pushed, as the first bluetooth check runs as soon as the page
    // mounts.
    fengniao.answer({ load_fengniao_bluetooth: '4', close_fengniao_loca: null });
    start();
    act(() => void navigator.push(page(), 'WebviewFengniaoPage'));
    await flush();
    expect(screen.getByText('您的蓝牙已断开，无法继续导航，是否重新开启蓝牙')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭导航' }));
    await flush();
    // A stack of just "/home" shows that neither the alert nor the page under it is left.
    expect(names()).toEqual(['/home']);
  });
});
