import { act, render } from '@testing-library/react';
import { SEED_USER_ID } from '../../standin/areas/core';
import { RouteNames, type MinimalWebViewPageArgs, type WebViewPageArgs } from '../config/RouteNames';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import { UserInfo } from '../core/session/UserInfo';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { fakeMapSdk } from '../kit/map/testing';
import { withHttpStandin } from '../test/withHttpStandin';
import { RouteConfig } from './RouteConfig';

// The real table: every route it builds, read from the table itself (new routes join by themselves).
const built = Object.keys(RouteConfig.getPages).sort();
const names = new Set(
  Object.values(RouteNames as unknown as Record<string, unknown>).filter((v) => typeof v === 'string'),
);

const ts = withHttpStandin();
let faults: string[] = [];

const routeElement = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-route]')].find((e) => e.dataset.route === name) ?? null;

/** Lets the screen's code load (slow on a busy machine) and its first replies arrive. */
async function settle(name: string): Promise<void> {
  const deadline = Date.now() + 8000;
  for (let i = 0; Date.now() < deadline; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    if (i < 3) continue;
    const element = routeElement(name);
    if (!element || element.childElementCount > 0) return;
  }
}

beforeEach(async () => {
  resetNavigatorForTests();
  faults = [];
  setDebugLogOutput((line) => {
    if (line.includes('页面出错')) faults.push(line.slice(0, 400));
  });
  fakeMapSdk({ check_permission: true });
  await UserInfo.setToken(ts().issueToken());
  await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
});
afterEach(() => setDebugLogOutput(null));

describe('the route table', () => {
  it('builds only routes that have a name the screens can open', () => {
    expect(built.length).toBeGreaterThan(0);
    expect(built.filter((name) => !names.has(name))).toEqual([]);
    for (const name of built) expect(RouteConfig.resolve(name)).toBe(name);
  });

  // The argument maps declared beside the names: each key of the right kind opens the screen,
  // any one of them of another kind fails the route.
  const webPage: Required<WebViewPageArgs> = {
    url: 'https://share.xcbx.example/receipt/',
    title: '订单缴费',
    hideAppBar: false,
    showShare: true,
    shareData: { title: '停车' },
  };
  const minimalPage: Required<MinimalWebViewPageArgs> = {
    url: 'https://agreement.xcbx.example/#/a',
    title: '协议',
  };
  it.each([
    [RouteNames.webViewPage, webPage],
    [RouteNames.minimalWebViewPage, minimalPage],
  ] as [string, Record<string, unknown>][])('%s takes its declared argument map', async (name, args) => {
    navigator.setRoutes({ '/__base': () => <p>base</p>, [name]: RouteConfig.getPages[name] });
    render(<NavigatorView initialRoute="/__base" />);
    for (const key of Object.keys(args)) {
      const wrong = typeof args[key] === 'string' ? 7 : 'text';
      act(() => void navigator.pushNamed(name, { ...args, [key]: wrong }));
      expect(
        navigator.stack.map((r) => r.name),
        `${key} as ${JSON.stringify(wrong)}`,
      ).toEqual(['/__base']);
    }
    act(() => void navigator.pushNamed(name, args));
    await settle(name);
    expect(routeElement(name)?.querySelector('h1, [role="heading"]')?.textContent).toBe(args.title);
  });

  // An argument map the screen does not expect is refused, or the screen copes with it;
  // neither an absent map nor one of the wrong kind may break the screen.
  it.each(built.filter((name) => name !== RouteNames.initPage))(
    '%s opens its screen, or refuses arguments it cannot take, but never fails',
    async (name) => {
      const table = RouteConfig.getPages;
      navigator.setRoutes({
        '/__base': () => <p>base</p>,
        ...Object.fromEntries(built.map((n) => [n, table[n]])),
      });
      render(<NavigatorView initialRoute="/__base" />);
      for (const args of [undefined, {}, 'not a map', [1]]) {
        act(() => void navigator.pushNamed(name, args));
        await settle(name);
        const element = routeElement(name);
        expect(
          document.querySelector('[data-testid="route-error"]'),
          `${name} with ${JSON.stringify(args)}`,
        ).toBeNull();
        expect(faults).toEqual([]);
        if (element) {
          // Opened: its screen drew something, and it closes again.
          expect(element.childElementCount, `${name} drew nothing`).toBeGreaterThan(0);
          act(() => navigator.popUntil((r) => r.name === '/__base'));
          await settle('/__base');
        }
      }
    },
    30_000,
  );
});
