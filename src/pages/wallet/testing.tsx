// Test helpers of the wallet screens: the wallet routes as the app builds them, stubs for the
// rest, a logged-in user, and toast spies.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lazyScreen, navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import type { TestStandin } from '../../../standin/testing';

const Stub = ({ label }: { label: string }) => <p data-testid="stub">{label}</p>;

/**
 * Each screen is imported when its route is built, so its content appears some time after the
 * push. `openRoute` waits for that.
 */
const WALLET_ROUTES: Record<string, () => ReactNode> = {
  [RouteNames.myWalletPage]: () => lazyScreen(() => import('./MyWalletPage')),
  [RouteNames.myWalletDetailPage]: () => lazyScreen(() => import('./MyWalletDetailPage')),
  [RouteNames.rechargePage]: () => lazyScreen(() => import('./RechargePage')),
  [RouteNames.otherRechargePage]: () => lazyScreen(() => import('./OtherRechargePage')),
  [RouteNames.rechargeResultPage]: () => lazyScreen(() => import('./RechargeResultPage')),
  [RouteNames.myRights]: () => lazyScreen(() => import('./MyRights')),
  [RouteNames.myCoupons]: () => lazyScreen(() => import('./coupons/MyCoupons')),
  [RouteNames.packageDetails]: () => lazyScreen(() => import('./coupons/PackageDetails')),
  [RouteNames.couponCar]: () => lazyScreen(() => import('./coupons/CouponCar')),
  [RouteNames.couponCarResult]: () => lazyScreen(() => import('./coupons/CouponCarResult')),
};

/** Routes the coupon screens open that other areas build. */
const STUBS = [
  '/Tabs',
  '/ChargeEndPage',
  RouteNames.webViewPage,
  RouteNames.arrearsOrderPage,
  RouteNames.ordersPage,
  RouteNames.addCar,
];

/**
 * `userId` follows `id` unless given: `{ id: '7' }` stores "7" in both. Pass two different values
 * to check which one a request carries, since the coupon lists send `id` and the claims send
 * `userId`.
 */
export async function login(
  ts: TestStandin,
  { id = '10086', userId = id }: { id?: string; userId?: string } = {},
): Promise<void> {
  await UserInfo.login({ id, userId, mobileNum: '13812345678', payBalance: '1.00' });
  // The token is issued for `id`, also when `userId` differs.
  await UserInfo.setToken(ts.issueToken(id));
}

/** Opens `name` with `args` above "/Tabs" and "/ChargeEndPage" stubs. */
export async function openRoute(name: string, args?: unknown): Promise<void> {
  // The navigator is shared by the whole module graph, so what an earlier test left on it has to
  // go before new routes are set.
  resetNavigatorForTests();
  // With zero durations no test has to wait for a page or overlay to slide in.
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  const table: Record<string, (a: unknown) => ReactNode> = {};
  for (const stub of STUBS) table[stub] = () => <Stub label={stub} />;
  // The wallet routes are spread last, so a real screen would win over a stub of the same name.
  navigator.setRoutes({ ...table, ...WALLET_ROUTES });
  render(<NavigatorView initialRoute="/Tabs" />);
  // `void` makes the callback return nothing, which keeps `act` synchronous. Two pages now lie
  // under the tested one, so it has somewhere to pop back to.
  act(() => void navigator.pushNamed('/ChargeEndPage'));
  act(() => void navigator.pushNamed(name, args));
  // The trailing `*` asks for an element inside the visible route: the route's container alone
  // does not mean that the lazy screen has drawn.
  await until(() => document.querySelector(`[data-route="${name}"]:not([aria-hidden]) *`) !== null);
}

/** Lets time pass in small steps until `done` holds; generous, the machine may be busy. */
export async function until(done: () => boolean, timeout = 12_000): Promise<void> {
  const end = performance.now() + timeout;
  // The condition is tested before the clock, so one that already holds returns at once, without a
  // pause.
  while (!done()) {
    if (performance.now() > end) throw new Error('timed out waiting for the screen');
    await settle(10);
  }
}

export async function settle(ms = 0): Promise<void> {
  // State updates that happen during the wait are applied before it returns. Even with 0 ms one
  // timer turn passes. Under faked timers it ends only when something moves them.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export const stackNames = () => navigator.stack.map((r) => r.name);

/**
 * Call it inside a running test, because `onTestFinished` puts the real method back when that test
 * ends. Until then no error toast is drawn; `errors()` gives the first argument of each call made
 * so far.
 */
export function spyToasts() {
  const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  onTestFinished(() => errors.mockRestore());
  return { errors: () => errors.mock.calls.map((c) => c[0]) };
}
