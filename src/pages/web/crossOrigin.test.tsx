/*
 * These tests drive the web pages through a simulated frame of another origin, where the app and
 * the page can talk only by window messages. Each test opens a page over "/home", fires the
 * frame's load, then sends messages or moves fake time and reads the outcome from the navigator's
 * stack, the push result or the posted calls. The navigator is shared by the tests, so its stack
 * is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { crossOriginFrames } from '../../kit/web/testing/crossOriginFrame';
import { MinimalWebViewPage } from './MinimalWebViewPage';
import { webViewPageArgs } from './webPageArgs';
import { WebViewPage } from './WebViewPage';

// The real web view, over frames that behave like the operator's pages on their own hosts.
const OPERATOR = 'https://share.xcbx.example';
const PAGE = `${OPERATOR}/receipt/#/?pid=9`;
const names = () => navigator.stack.map((r) => r.name);

async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The push result stays pending until the page closes. It is returned inside an object because an
 * async function that returned the promise itself would make `await open()` wait for that close.
 */
async function open(element: 'WebViewPage' | 'MinimalWebViewPage' = 'WebViewPage') {
  navigator.setRoutes({
    '/home': () => <p>home</p>,
    '/WebViewPage': (a) => <WebViewPage {...webViewPageArgs(a)} />,
  });
  const { container } = render(<NavigatorView initialRoute="/home" />);
  let result!: Promise<unknown>;
  act(() => {
    result =
      element === 'WebViewPage'
        ? navigator.pushNamed('/WebViewPage', { url: PAGE, title: '订单缴费' })
        : navigator.push(<MinimalWebViewPage url={PAGE} title="协议" />, 'MinimalWebViewPage');
  });
  await advance();
  const frames = crossOriginFrames(container, OPERATOR);
  act(() => frames.load());
  return { frames, result };
}

beforeAll(() => {
  setDebugLogOutput(null);
  // The instance is built for its effect on shared configuration and is not kept. The configured
  // address ends in a slash, while the origin compared with messages has none.
  new AppConfig({ channel: { ...Channels.velden.PRO, h5Share: `${OPERATOR}/` }, child: null });
});
afterAll(() => setDebugLogOutput());
beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
});
afterEach(() => vi.useRealTimers());

describe('the web page container over a page of another origin', () => {
  it('believes a bridge message only from its frame with the operator origin', async () => {
    const { frames, result } = await open();
    const goBack = { handler: 'NavJsBridge', args: [{ key: 'goBack', value: { result: 'Y' } }] };
    act(() => {
      frames.send(goBack, 'https://evil.example');
      // Another window of the operator's origin is not the page either.
      const other = new MessageEvent('message', { data: goBack, origin: OPERATOR });
      // An event's `source` is a read-only accessor on its prototype, so an own property is laid
      // over it.
      Object.defineProperty(other, 'source', { value: window });
      window.dispatchEvent(other);
    });
    // A wrongly accepted message gets time to close the page before the stack is read.
    await advance();
    expect(names()).toEqual(['/home', '/WebViewPage']);
    act(() => frames.send(goBack));
    await advance();
    expect(names()).toEqual(['/home']);
    await expect(result).resolves.toEqual({ result: 'Y' });
  });

  it('the 200 ms reload loads the "#" address in a new frame, which the bridge still hears', async () => {
    const { frames, result } = await open();
    const first = frames.frame();
    await advance(200);
    const second = frames.frame();
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe(PAGE);
    // Without this token the sandboxed frame would have an opaque origin, and its messages could
    // not match the operator's.
    expect(second.getAttribute('sandbox')).toContain('allow-same-origin');
    act(() => frames.load());
    act(() => frames.send({ handler: 'NavJsBridge', args: [{ key: 'goBack', value: 1 }] }));
    await advance();
    await expect(result).resolves.toBe(1);
  });

  it.each([
    ['after a "#" route (no load seen) closes the page', false, ['/home']],
    ['after a followed link goes back in the page', true, ['/home', '/WebViewPage']],
  ])('the bar back arrow %s', async (_label, followedLink, stack) => {
    const { frames } = await open();
    await advance(200);
    act(() => frames.load());
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // `open` fired the first load and the reload the second, so a third load counts as a step
    // inside the page, while a hash route fires none.
    if (followedLink) act(() => frames.load());
    else frames.hashRoute();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance();
    expect(names()).toEqual(stack);
    expect(back).toHaveBeenCalledTimes(followedLink ? 1 : 0);
  });

  it("posts a page call to the operator's origin only", async () => {
    const { frames } = await open('MinimalWebViewPage');
    act(() => frames.send({ navigate: `${OPERATOR}/other` }));
    // The argument is JSON text, so the address arrives with its quotes; the second entry is the
    // target origin.
    expect(frames.page().posted).toEqual([
      [{ call: '__followLink', argument: JSON.stringify(`${OPERATOR}/other`) }, OPERATOR],
    ]);
  });
});
