// Test helpers of the charging screens: the charging routes over stubs of their neighbours.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lazyScreen, navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { UserInfo } from '../../core/session/UserInfo';
import type { TestStandin } from '../../../standin/testing';
import type { ChargeState } from '../../../standin/areas/charge';
import type { PayState } from '../../../standin/areas/pay';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { ChargeDetailPage } from './ChargeDetailPage';

/** The live session page for its route's arguments, as the route table builds it. */
export function sessionPage(args: unknown): ReactNode {
  // A missing argument arrives as empty text, for example chargeId when only deviceCode and port
  // are given.
  const m = mapOf(args);
  return (
    <ChargeDetailPage deviceCode={textOf(m.deviceCode)} port={textOf(m.port)} chargeId={textOf(m.chargeId)} />
  );
}

/**
 * Shows the route's name under one shared test id, so a test can tell which neighbour was opened.
 */
const Stub = ({ label }: { label: string }) => <p data-testid="stub">{label}</p>;

/**
 * Each page is imported when its route is first built, so loading these helpers does not load them
 * all. That is why openRoute has to wait for content.
 */
const ROUTES: Record<string, () => ReactNode> = {
  [RouteNames.chargePrePayPage]: () => lazyScreen(() => import('./ChargePrePayPage')),
  [RouteNames.rechargeResultPage]: () => lazyScreen(() => import('../wallet/RechargeResultPage')),
  [RouteNames.chargeListPage]: () => lazyScreen(() => import('./ChargeListPage')),
  [RouteNames.chargeRulePage]: () => lazyScreen(() => import('./ChargeRulePage')),
  [RouteNames.chargingRulePage]: () => lazyScreen(() => import('./ChargingRulePage')),
  [RouteNames.chargeGuidePage]: () => lazyScreen(() => import('./ChargeGuidePage')),
  [RouteNames.chargeQuestionPage]: () => lazyScreen(() => import('./ChargeQuestionPage')),
  [RouteNames.chargeQuestionDetailPage]: () => lazyScreen(() => import('./ChargeQuestionDetailPage')),
};
/**
 * The session page is a stub in this table, although `sessionPage` above builds the real one; a
 * test that needs the live session puts that function into its own routes.
 */
const STUBS = [
  '/Tabs',
  RouteNames.chargeEndPage,
  RouteNames.chargeDetailPage,
  '/WebViewPage',
  RouteNames.findParkDetailPage,
  RouteNames.snsCodeLoginPage,
  RouteNames.orderDetail,
];

/**
 * The id in the stored user and in the token must be the same, and it is also the userId of the
 * records that `prepaid` writes.
 */
export async function login(ts: TestStandin) {
  await UserInfo.login({ mobileNum: '13812345678', id: '10086', userId: '10086' });
  await UserInfo.setToken(ts.issueToken('10086'));
}

/**
 * Built on setTimeout, so `until` cannot finish under fake timers unless something else advances
 * them.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets time pass in small steps until `done` holds; a lazily compiled screen may take a while. */
export async function until(done: () => boolean, timeout = 12_000): Promise<void> {
  const end = performance.now() + timeout;
  // The condition is tested before the first wait, so a state that already holds returns at once,
  // and the time limit counts only after a failed test.
  while (!done()) {
    if (performance.now() > end) throw new Error('timed out waiting');
    // Waiting inside `act` applies React updates that arrive during the 10 ms before `done` looks
    // at the DOM again.
    await act(async () => {
      await sleep(10);
    });
  }
}

/** Opens `name` with `args` above "/Tabs" and the routes in `below`. */
export async function openRoute(name: string, args?: unknown, below: string[] = []): Promise<void> {
  // The navigator is shared by the whole module, so the reset has to come before the routes are
  // set and the view is rendered.
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  const table: Record<string, (a: unknown) => ReactNode> = {};
  for (const stub of STUBS) table[stub] = () => <Stub label={stub} />;
  // ROUTES is spread last, so a name found in both tables gets the real page.
  navigator.setRoutes({ ...table, ...ROUTES });
  render(<NavigatorView initialRoute="/Tabs" />);
  // Pushed in the given order, so the last entry lies directly beneath `name`. `void` hides the
  // return value of pushNamed, which keeps `act` synchronous.
  for (const route of below) act(() => void navigator.pushNamed(route));
  act(() => void navigator.pushNamed(name, args));
  // The bare route element is not enough: it must be visible to assistive technology and contain
  // at least one element.
  await until(() => document.querySelector(`[data-route="${name}"]:not([aria-hidden]) *`) !== null);
}

/** 30 元 prepaid for the terminal's first port, paid from the wallet. */
export function prepaid(ts: TestStandin): void {
  // The payment and the prepay below are tied by payNo, and both state 30.00; change them
  // together.
  ts.ctx.state<PayState>('pay').payments.push({
    payNo: 'PAY-FP1',
    userId: '10086',
    chargeType: '2',
    rechargeAmount: '0.00',
    balanceAmount: '30.00',
    orderIds: [],
    returnFailUrl: '',
    status: 'paid',
    time: Date.now(),
  });
  ts.ctx.state<ChargeState>('charge').prepays.push({
    id: 'FP1',
    userId: '10086',
    deviceCode: 'A123',
    port: '1',
    amount: '30.00',
    payNo: 'PAY-FP1',
  });
}
