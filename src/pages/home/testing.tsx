/*
 * Helpers for home tab tests: they store a signed-in user, show a screen inside the real navigator
 * with stubbed targets, move fake time forward and read the route stack.
 */
import { act, render } from '@testing-library/react';
import { navigator, NavigatorView } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import type { TestStandin } from '../../../standin/testing';

const Stub = ({ label }: { label: string }) => <p>{label}</p>;

/** Routes the home tab opens, as stubs showing their names. */
export const HOME_STUB_ROUTES = [
  '/FindParkPage',
  '/FindParkDetailPage',
  '/SearchParkPage',
  '/MessageList',
  '/SnsCodeLoginPage',
  '/AppointmentMainPage',
  '/ChargeListPage',
];

/**
 * Needs fake timers to be on. Running inside act lets React apply the updates that the timers and
 * their promises cause.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Fields in user replace the defaults, as they are spread last.
 */
export async function storeUser(ts: TestStandin, user: Record<string, unknown> = {}): Promise<void> {
  await UserInfo.login({
    id: '10086',
    userId: '10086',
    mobileNum: '13812345678',
    bindvehicleNum: '2',
    ...user,
  });
  await UserInfo.setToken(ts.issueToken());
}

/** A navigator whose first route shows `screen`, with the home tab's targets stubbed. */
export function renderInNavigator(
  screen: () => React.ReactNode,
  extra: Record<string, () => React.ReactNode> = {},
) {
  // Routes are set before rendering, and extra comes last so that a test can replace a stub.
  navigator.setRoutes({
    '/Tabs': screen,
    ...Object.fromEntries(HOME_STUB_ROUTES.map((name) => [name, () => <Stub label={name} />])),
    ...extra,
  });
  return render(<NavigatorView initialRoute="/Tabs" />);
}

export const routeNames = () => navigator.stack.map((r) => r.name);
