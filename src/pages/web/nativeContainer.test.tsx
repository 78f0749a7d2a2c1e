/*
 * These tests run the web screens with the platform reported as native and the browser plugin
 * replaced by a recording fake. Events emitted by the fake stand for what the native view reports,
 * and the recorded plugin calls together with the navigator's stack show how the screen reacted.
 * Later groups evaluate the generated scripts in the test window itself, which then plays the
 * page's part. Fake timers, the fake's record and the platform answer are set up anew before each
 * test.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { inAppBrowser } from '../../kit/web/testing/fakeInAppBrowser';
import { containerScript, pageCallScript } from '../../kit/web/NativeWebController';
import { WebView } from '../../kit/web/WebView';
import { webViewPageArgs } from './webPageArgs';
import { WebViewPage } from './WebViewPage';

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import
// instead of using a binding from the top of the file. The tests import the same module, which
// lets them read the calls the screen made.
vi.mock(
  '@capgo/inappbrowser',
  async () => (await import('../../kit/web/testing/fakeInAppBrowser')).fakeInAppBrowserModule,
);

// The screens over the phone's native web view (the plugin faked): it reports every address.
const OPERATOR = 'https://share.xcbx.example';
const PAGE = `${OPERATOR}/receipt/#/?pid=9`;
const names = () => navigator.stack.map((r) => r.name);

async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The result is wrapped in an object so that awaiting `open` does not also wait for the page to
 * close.
 */
async function open(args: Record<string, unknown> = { url: PAGE, title: '订单缴费' }) {
  navigator.setRoutes({
    '/home': () => <p>home</p>,
    '/other': () => <p>other</p>,
    '/WebViewPage': (a) => <WebViewPage {...webViewPageArgs(a)} />,
  });
  render(<NavigatorView initialRoute="/home" />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed('/WebViewPage', args);
  });
  await advance();
  return { result };
}

/**
 * The message carries no view id unless a test adds one, and the screen accepts it in that form.
 */
const bridge = (argument: unknown) => ({ detail: { handler: 'NavJsBridge', args: [argument] } });

beforeAll(() => {
  setDebugLogOutput(null);
  new AppConfig({ channel: { ...Channels.velden.PRO, h5Share: `${OPERATOR}/` }, child: null });
});
afterAll(() => setDebugLogOutput());
beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  // Tests expect the view they open to have the id "1", so the record must not carry over from the
  // test before.
  inAppBrowser.reset();
  // Set before each test because `restoreAllMocks` undoes it after each.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the native web page container', () => {
  it('opens the page in a native view without a toolbar of its own, reloads it after 200 ms, closes it with the screen', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '订单缴费' })).toBeInTheDocument();
    const [opened] = inAppBrowser.of('openWebView');
    expect(opened).toMatchObject({
      url: PAGE,
      toolbarType: 'blank',
      disableGoBackOnNativeApplication: true,
      preShowScriptInjectionTime: 'documentStart',
    });
    // The script is injected at document start, so the page's own scripts already find the
    // container side in place.
    expect(opened.preShowScript).toContain('mobileApp');
    // No time has passed since opening, so a reload here would mean the 200 ms wait was skipped.
    expect(inAppBrowser.of('reload')).toHaveLength(0);
    await advance(200);
    expect(inAppBrowser.of('reload')).toEqual([{ id: '1' }]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance();
    expect(names()).toEqual(['/home']);
    expect(inAppBrowser.of('close')).toEqual([{ id: '1' }]);
  });

  it('believes the bridge only while the view shows an operator page, and only from its own view', async () => {
    const { result } = await open();
    // Each message carries its own value, so the final result shows which one closed the page.
    // Value 1 comes from view "9" and value 2 arrives while a foreign address is shown; both are
    // dropped. Value 3 follows the return to an operator address and becomes the result.
    act(() => inAppBrowser.emit('messageFromWebview', { ...bridge({ key: 'goBack', value: 1 }), id: '9' }));
    act(() => inAppBrowser.emit('urlChangeEvent', { url: 'https://evil.example/#/pay' }));
    act(() => inAppBrowser.emit('messageFromWebview', bridge({ key: 'goBack', value: 2 })));
    await advance();
    expect(names()).toEqual(['/home', '/WebViewPage']);
    act(() => inAppBrowser.emit('urlChangeEvent', { url: `${OPERATOR}/receipt/#/done` }));
    act(() => inAppBrowser.emit('messageFromWebview', bridge({ key: 'goBack', value: 3 })));
    await advance();
    await expect(result).resolves.toBe(3);
  });

  it.each([
    ['goes back in the view when it had a step', true, ['/home', '/WebViewPage']],
    ['closes the page when the view had none', false, ['/home']],
  ])('the bar back arrow %s', async (_label, canGoBack, stack) => {
    await open();
    // The view is asked to go back in both rows; its answer decides whether the screen stays or
    // closes.
    inAppBrowser.goBackAnswer = canGoBack;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance();
    expect(inAppBrowser.of('goBack')).toHaveLength(1);
    expect(names()).toEqual(stack);
  });

  it('without a bar, the digital-currency return page refuses the system back until another page loaded', async () => {
    await open({ url: `${OPERATOR}/szrmb/pay`, title: '数字人民币支付', hideAppBar: true });
    act(() => {
      // The new address is reported before the load event, as in the second step below, so the
      // load is counted for the address then shown.
      inAppBrowser.emit('urlChangeEvent', { url: `${OPERATOR}/signingForSzrmb/?backForAPP=1` });
      inAppBrowser.emit('browserPageLoaded');
    });
    // `void` keeps the callback from returning a value: if it returned a promise, `act` would turn
    // asynchronous and would have to be awaited.
    act(() => void navigator.handleBack());
    await advance();
    expect(names()).toEqual(['/home', '/WebViewPage']);
    act(() => {
      inAppBrowser.emit('urlChangeEvent', { url: `${OPERATOR}/receipt/` });
      inAppBrowser.emit('browserPageLoaded');
    });
    act(() => void navigator.handleBack());
    await advance();
    expect(names()).toEqual(['/home']);
  });

  it('hides the view while another screen is above it, and shows it again', async () => {
    await open();
    act(() => void navigator.pushNamed('/other'));
    await advance();
    expect(inAppBrowser.of('hide')).toEqual([{ id: '1' }]);
    act(() => navigator.pop());
    await advance();
    // Only a lower bound is checked, so further show calls do not fail the test, whereas the hide
    // above must happen exactly once.
    expect(inAppBrowser.of('show').length).toBeGreaterThanOrEqual(1);
  });
});

describe('links in the native view', () => {
  // The page announces a tapped link instead of following it. The screen's answer then decides
  // whether a follow script is sent back: true gives one such script, false gives none.
  it.each([
    [true, 1],
    [false, 0],
  ])('an announced link is followed only when the screen allows it (%s)', async (allow, follows) => {
    const decide = vi.fn(() => allow);
    render(<WebView url={PAGE} onNavigation={decide} />);
    await advance();
    expect(inAppBrowser.of('openWebView')[0].preShowScript).toContain('__followLink');
    act(() => inAppBrowser.emit('messageFromWebview', { detail: { navigate: 'https://www.example.org/x' } }));
    await advance();
    expect(decide).toHaveBeenCalledWith('https://www.example.org/x');
    const scripts = inAppBrowser.of('executeScript').map((a) => String(a.code));
    // Scripts run for other purposes are filtered out, so just the follow calls are counted.
    expect(scripts.filter((code) => code.includes('__followLink'))).toHaveLength(follows);
  });
});

describe('page calls in the native view', () => {
  const target = window as unknown as Record<string, unknown>;
  afterEach(() => {
    // The function sits on the window shared by the tests of this file and would otherwise outlive
    // its test.
    delete target.setLotBerth;
  });

  // The text is parsed as one JSON value and passed as one argument: "[1,2]" arrives as a single
  // array, not as two numbers. Without a text the function is called with no argument at all.
  it.each([
    ['{"berth":"A-01","note":"</script>\\u2028"}', [{ berth: 'A-01', note: '</script>\u2028' }]],
    ['[1,2]', [[1, 2]]],
    [undefined, []],
  ])('calls the page function with the JSON value of %j', (text, args) => {
    const call = vi.fn();
    target.setLotBerth = call;
    window.eval(pageCallScript('setLotBerth', text)!);
    expect(call.mock.calls).toEqual([args]);
  });

  it('a name or argument cannot run code of its own', () => {
    const hit = vi.fn();
    target.setLotBerth = hit;
    // This text is not valid JSON, so no script is produced.
    expect(pageCallScript('setLotBerth', '1);setLotBerth("owned"')).toBeNull();
    // Here the argument is valid, so a script is produced, but the whole odd name is looked up as
    // one property. No such function exists, and the call quietly does nothing.
    expect(() => window.eval(pageCallScript('setLotBerth"]);setLotBerth("owned', '1')!)).not.toThrow();
    expect(hit).not.toHaveBeenCalled();
  });
});

describe('the page side of the native view', () => {
  const page = window as unknown as Record<string, unknown>;
  afterEach(() => {
    delete page.mobileApp;
    delete page.__appContainer;
    delete page.__followLink;
    document.body.innerHTML = '';
  });

  it("passes the page's bridge messages and, when asked, its tapped links to the app", () => {
    const toApp = vi.fn();
    page.mobileApp = { postMessage: toApp };
    window.eval(containerScript(true));
    // Running the script a second time must not add a second listener; the single call expected
    // below would become two.
    window.eval(containerScript(true));
    // At the top level a page's `parent.postMessage` reaches its own window (jsdom leaves the source out).
    const post = (data: unknown, source: unknown = window) => {
      const event = new MessageEvent('message', { data });
      Object.defineProperty(event, 'source', { value: source });
      window.dispatchEvent(event);
    };
    // Of these three messages the first is passed on. The second names no handler, and the third
    // has the right shape but comes from a source other than the page's own window.
    post({ handler: 'NavJsBridge', args: [{ key: 'share' }] });
    post({ other: 1 });
    post({ handler: 'NavJsBridge', args: [] }, {});
    expect(toApp).toHaveBeenCalledTimes(1);
    expect(toApp).toHaveBeenCalledWith({ detail: { handler: 'NavJsBridge', args: [{ key: 'share' }] } });
    document.body.innerHTML = '<a id="l" href="https://www.example.org/x">x</a>';
    document.getElementById('l')!.click();
    // Passing true to the script turned link reporting on, so the click reaches the app as a
    // `navigate` message.
    expect(toApp).toHaveBeenLastCalledWith({ detail: { navigate: 'https://www.example.org/x' } });
    expect(page.__followLink).toBeTypeOf('function');
  });
});
