// Test helpers of the message screens: their routes over stubs of the screens they open.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lazyScreen, navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { UserInfo } from '../../core/session/UserInfo';
import { EasyLoading } from '../../kit/EasyLoading';
import type { TestStandin } from '../../../standin/testing';

const Stub = ({ label }: { label: string }) => <p data-testid="stub">{label}</p>;

const STUBS = ['/Tabs', '/OrderDetail', '/ChargeDetailPage', '/ChargeEndPage', '/MyCoupons', '/WebViewPage'];

export async function login(ts: TestStandin) {
  // The record and the token carry the same id, '10086', so requests are made as the user who is
  // stored.
  await UserInfo.login({ mobileNum: '13812345678', id: '10086', userId: '10086' });
  await UserInfo.setToken(ts.issueToken('10086'));
}

export async function openMessages(): Promise<void> {
  // The navigator is shared by all tests in the module, so it is reset before routes are set and
  // the view is rendered.
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  const table: Record<string, (a: unknown) => ReactNode> = {};
  for (const name of STUBS) table[name] = () => <Stub label={name} />;
  // The screen is imported lazily, so pushing its route does not yet draw it. The wait at the end
  // therefore looks for a descendant of the route's element, not just the element.
  table[RouteNames.messageListPage] = () => lazyScreen(() => import('./MessageList'));
  navigator.setRoutes(table);
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed(RouteNames.messageListPage));
  await until(() => document.querySelector('[data-route="/MessageList"] *') !== null);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets time pass in small steps until `done` holds. */
export async function until(done: () => boolean, timeout = 12_000): Promise<void> {
  const end = performance.now() + timeout;
  // The condition is tested first, so one that already holds returns without a pause. Sleeping
  // inside `act` lets React apply updates between two tests.
  while (!done()) {
    if (performance.now() > end) throw new Error('timed out waiting for the screen');
    await act(async () => {
      await sleep(10);
    });
  }
}

export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await sleep(ms);
  });
}

export const stackNames = () => navigator.stack.map((r) => r.name);

export function spyToasts() {
  // The stub replaces the real toast and is removed through `onTestFinished`, so call this inside
  // a running test.
  const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  onTestFinished(() => errors.mockRestore());
  return { errors: () => errors.mock.calls.map((c) => c[0]) };
}
