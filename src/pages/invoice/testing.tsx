// Test helpers of the invoice screens: the app's invoice routes over stand-in stubs of the
// neighbouring screens, a logged-in user, and toast spies.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lazyScreen, navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import type { TestStandin } from '../../../standin/testing';

const Stub = ({ label }: { label: string }) => <p data-testid="stub">{label}</p>;

// The invoice screens as the app's route table builds them: each lazily loaded.
const INVOICE_ROUTES: Record<string, () => ReactNode> = {
  [RouteNames.electronicsTicket]: () => lazyScreen(() => import('./ElectronicsTicket')),
  [RouteNames.ticketNote]: () => lazyScreen(() => import('./TicketNote')),
  [RouteNames.invoicingPage]: () => lazyScreen(() => import('./InvoicingPage')),
  [RouteNames.moreInformation]: () => lazyScreen(() => import('./MoreInformation')),
  [RouteNames.enterpriseDirectory]: () => lazyScreen(() => import('./EnterpriseDirectory')),
  [RouteNames.confirmationInformation]: () => lazyScreen(() => import('./ConfirmationInformation')),
  [RouteNames.submitResults]: () => lazyScreen(() => import('./SubmitResults')),
  [RouteNames.invoiceRecords]: () => lazyScreen(() => import('./InvoiceRecords')),
  [RouteNames.invoiceDetail]: () => lazyScreen(() => import('./InvoiceDetail')),
  [RouteNames.invoiceTrips]: () => lazyScreen(() => import('./InvoiceTrips')),
};

// Stubs stand in for the neighbours' screens.
const STUBS = ['/Tabs', '/MyCarPage', '/OrderDetail', '/Other'];

/** The invoice routes, and stubs for the others. */
export function invoiceRoutes(
  extra: Record<string, () => ReactNode> = {},
): Record<string, (a: unknown) => ReactNode> {
  const table: Record<string, (a: unknown) => ReactNode> = {};
  for (const name of STUBS) table[name] = () => <Stub label={name} />;
  return { ...table, ...INVOICE_ROUTES, ...extra };
}

/** Logs the seeded user in (its `id` and `userId` may differ) with a token of the stand-in. */
export async function login(
  ts: TestStandin,
  user: Record<string, unknown> = { id: '10086', userId: '10086' },
) {
  await UserInfo.login({ mobileNum: '13812345678', ...user });
  await UserInfo.setToken(ts.issueToken(String(user.id)));
}

/** Opens `name` with `args` above "/Tabs" (and the routes in `below`); `closed` is its result. */
export async function openRoute(
  name: string,
  args?: unknown,
  below: string[] = [],
): Promise<{ closed: Promise<unknown> }> {
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes(invoiceRoutes());
  render(<NavigatorView initialRoute="/Tabs" />);
  for (const route of below) act(() => void navigator.pushNamed(route));
  let closed: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    closed = navigator.pushNamed(name, args);
  });
  await until(() => document.querySelector(`[data-route="${name}"]:not([aria-hidden]) *`) !== null);
  return { closed };
}

/** Lets time pass in small steps until `done` holds (at most twelve seconds: a lazily compiled screen is slow on a busy machine). */
export async function until(done: () => boolean, timeout = 12_000): Promise<void> {
  const end = performance.now() + timeout;
  while (!done()) {
    if (performance.now() > end) throw new Error('timed out waiting for the screen');
    await act(async () => {
      await sleep(10);
    });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets `ms` of real time pass, so timers, replies and lazily loaded screens come in. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await sleep(ms);
  });
}

/** Route names on the stack, bottom first (overlays included). */
export const stackNames = () => navigator.stack.map((r) => r.name);

/** Error and success toasts shown in this test. */
export function spyToasts() {
  const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  onTestFinished(() => {
    errors.mockRestore();
    successes.mockRestore();
  });
  return {
    errors: () => errors.mock.calls.map((c) => c[0]),
    successes: () => successes.mock.calls.map((c) => c[0]),
  };
}
