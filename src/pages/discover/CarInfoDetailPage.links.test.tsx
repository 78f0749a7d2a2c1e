/*
 * Checks where a link tapped inside an article leads: nowhere with a message, to the app's own web
 * page, or out of the app. A fake web view replaces the real one, and the tests call its latest
 * props to report a load or a navigation. Each result is read from the returned permission, the
 * error toast, the route stack and the calls recorded on the launcher channel. Time is faked and
 * moves only through `advance`.
 */
import { act } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { RouteNames } from '../../config/RouteNames';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel } from '../../core/channels/testing';
import { UNSUPPORTED_LINK } from '../../kit/advertisement/Advertisement';
import { EasyLoading } from '../../kit/EasyLoading';
import { lastWeb } from '../../kit/web/testing/fakeWebView';
import { withHttpStandin } from '../../test/withHttpStandin';
import { advance, renderInNavigator, routeNames, storeUser } from '../home/testing';
import CarInfoDetailPage from './CarInfoDetailPage';

// vi.mock is hoisted above the imports, so the factory has to import the fake itself instead of
// using a top-level binding.
vi.mock(
  '../../kit/web/WebView',
  async () => (await import('../../kit/web/testing/fakeWebView')).webViewModule,
);

const ts = withHttpStandin();
// Has to run before ARTICLE is computed, since onShareHost reads the share host from the current
// AppConfig.
new AppConfig({ channel: Channels.velden.PRO, child: null });
// The article and another operator page as the environment's share host serves them.
const onShareHost = (path: string) => new URL(path, String(AppConfig.of().h5Share)).href;
const ARTICLE = onShareHost('app_zixun?id=A1&platform=android');

let errors: ReturnType<typeof vi.spyOn>;
let launched: { method: string; arguments: unknown }[];

beforeEach(async () => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  mockChannel('sensors_analytics', { track_view_screen: null });
  // Answers true to every call and keeps the list, so a test can check both that nothing was
  // launched and which address was.
  launched = mockChannel('url_launcher', () => true).calls;
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  await storeUser(ts());
  renderInNavigator(() => <p>tabs</p>, {
    '/CarInfoDetailPage': () => <CarInfoDetailPage />,
    [RouteNames.webViewPage]: () => <p>web page</p>,
  });
  await advance(0);
  // Pushed only after the tabs have rendered, so the article lies above "/Tabs" in the route stack
  // that the tests compare.
  act(() => void navigator.pushNamed('/CarInfoDetailPage', { url: ARTICLE, id: 'A1', shareData: {} }));
  await advance(300);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The article's own load has started: what comes next is a link. */
const articleLoaded = () => act(() => lastWeb().props?.onLoadStart?.(ARTICLE));

/** The article announces a tapped link; whether its own view may follow it. */
function follow(url: string): boolean | undefined {
  // Stays undefined when the page passes no navigation handler, so expecting false also proves
  // that the page gave an answer.
  let allowed: boolean | undefined;
  act(() => void (allowed = lastWeb().props?.onNavigation?.(url)));
  return allowed;
}

describe('links tapped in the article', () => {
  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a data link', 'data:text/html,<b>x</b>'],
    ['a phone link', 'tel:10086'],
    ['a relative link', '/other'],
  ])('%s opens nothing and says "暂不支持该链接"', async (_l, url) => {
    articleLoaded();
    expect(follow(url)).toBe(false);
    // Lets pending asynchronous work finish first; otherwise the checks that nothing was opened
    // could pass too early.
    await advance(0);
    expect(errors).toHaveBeenCalledWith(UNSUPPORTED_LINK);
    expect(routeNames()).toEqual(['/Tabs', '/CarInfoDetailPage']);
    expect(launched).toEqual([]);
  });

  it.each([
    ['an operator page opens as a web page', onShareHost('act'), [RouteNames.webViewPage], []],
    ['a foreign page opens outside the app', 'https://www.example.org/x', [], ['https://www.example.org/x']],
  ])('%s, without a word', async (_l, url, pushed, outside) => {
    articleLoaded();
    expect(follow(url)).toBe(false);
    await advance(0);
    expect(errors).not.toHaveBeenCalled();
    // Each row fills just one of `pushed` and `outside`, and both are compared in full, so a link
    // that opened in two places would fail.
    expect(routeNames()).toEqual(['/Tabs', '/CarInfoDetailPage', ...pushed]);
    expect(launched.map((c) => (c.arguments as { url: string }).url)).toEqual(outside);
  });
});
