import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SEED_USER_ID } from '../../standin/areas/core';
import { createTestStandin, type TestStandin } from '../../standin/testing';
import { Apis } from '../config/Apis';
import { setPlatform } from '../core/channels/Platform';
import { HttpUtil } from '../core/http/HttpUtil';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import { UserInfo } from '../core/session/UserInfo';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { EasyLoading, EasyLoadingHost, applyAppLoadingSettings } from '../kit/EasyLoading';
import { serverChanges } from '../kit/serverChanges';
import { Utils } from '../kit/Utils';
import {
  advance,
  roadsSettled,
  roadsStopWith,
  roadStopper,
  runRoad,
  upTo,
  type Road,
  type RoadStep,
} from './faultSweep';

export { advance } from './faultSweep';

// The start of a road for signed-in screens: a fresh stand-in and app state, the seeded user
// signed in, `first` on screen (a plain "/Tabs" unless given), the routes the road walks. A road's
// first step opens its first screen (`openScreen`), so that screen's own loads belong to a step.

export interface AppStart {
  routes: Record<string, (args: unknown) => ReactNode>;
  /** The bottom of the stack; "/Tabs" is a plain page unless `routes` has it. */
  first?: string;
  /** Signed in as the seeded user (default), or as nobody. */
  signedIn?: boolean;
  /** Native channel fakes the screens use, laid before anything renders. */
  channels?: () => void;
  /** Extra state to lay before the first screen opens (stand-in seeds). */
  prepare?: (ts: TestStandin) => void | Promise<void>;
}

const Shell = () => <p>首页</p>;

export async function startApp({
  routes,
  first = '/Tabs',
  signedIn = true,
  channels,
  prepare,
}: AppStart): Promise<TestStandin> {
  cleanup();
  localStorage.clear();
  await EasyLoading.clear();
  serverChanges.resetForTests();
  resetNavigatorForTests();
  HttpUtil.resetForTests();
  Utils.resetFlowForTests();
  channels?.();
  const ts = createTestStandin();
  Apis.setBaseUrl();
  setPlatform('android');
  if (signedIn) {
    await UserInfo.setToken(ts.issueToken());
    await UserInfo.login(ts.ctx.users.get(SEED_USER_ID));
  }
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({ '/Tabs': () => <Shell />, ...routes });
  render(
    <EasyLoadingHost>
      <NavigatorView initialRoute={first} />
    </EasyLoadingHost>,
  );
  await prepare?.(ts);
  return ts;
}

/** A user step that opens `name` above what is shown. */
export function push(name: string, args?: unknown): () => void {
  return () => {
    act(() => void navigator.pushNamed(name, args));
  };
}

/** The route on top, as its name. */
export const topName = () => navigator.top?.name ?? null;

/** The page on top (the whole document while none is drawn). */
export const topPage = (): HTMLElement =>
  document.querySelector<HTMLElement>(`[data-route="${topName()}"]`) ?? document.body;

/** `name` is on top and drawn. */
export const onTop = (name: string): boolean => topName() === name && topPage().textContent !== '';

/** The last page on screen: covered routes stay mounted, hidden. */
export function shownPage(): HTMLElement {
  const shown = document.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden])');
  return shown[shown.length - 1] ?? document.body;
}

/** Taps the last button called `name` on the page on screen; throws when it has none. */
export function tapShown(name: string | RegExp): void {
  fireEvent.click(within(shownPage()).getAllByRole('button', { name }).at(-1)!);
}

/** `path` was asked for and every such request has its reply. */
export function allAnswered(ts: TestStandin, path: string): boolean {
  const seen = ts.requests(path);
  return seen.length > 0 && seen.every((e) => e.reply !== undefined);
}

/** Taps the last button called `name` inside `scope`, if there is one. */
export function tapIn(scope: HTMLElement | null, name: string | RegExp): void {
  const found = scope ? within(scope).queryAllByRole('button', { name }) : [];
  if (found.length > 0) fireEvent.click(found.at(-1)!);
}

/** The road's first step: the user opens `name` (with `args`) over `over`, the bottom of the stack. */
export function openScreen(name: string, args?: unknown, over = '/Tabs'): RoadStep {
  return { name: `open ${name}`, ready: () => topName() === over, run: push(name, args) };
}

/** Lets fake time pass until `ready`; throws after 15 s. */
export async function until(ready: () => boolean, what = 'the road did not reach the button'): Promise<void> {
  const stop = roadStopper();
  for (let waited = 0; !ready(); waited += 100) {
    if (waited > 15_000) throw new Error(what);
    stop();
    await advance(100);
  }
}

/** Fake time and the app's loading settings for each road run; debug output silenced. */
export function roadHooks(): void {
  // A road run takes a second or two alone, many times that on a loaded machine.
  vi.setConfig({ testTimeout: 60_000 });
  beforeAll(() => setDebugLogOutput(null));
  afterAll(() => setDebugLogOutput());
  beforeEach(({ signal }) => {
    roadsStopWith(signal);
    vi.useFakeTimers();
    applyAppLoadingSettings();
  });
  afterEach(async () => {
    await roadsSettled();
    roadsStopWith(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** The two double taps every pay, create, send-code and irreversible action must survive. */
export const DOUBLE_TAPS: [string, boolean][] = [
  ['two taps 50 ms apart', false],
  ['a second tap while a slow reply runs', true],
];

/**
 * Taps twice (50 ms apart, or 300 ms apart while `path` answers after 3 s) and lets the replies
 * come in; how many requests of `path` went out.
 */
export async function tapTwice(
  ts: TestStandin,
  path: string,
  tap: () => void,
  slow: boolean,
): Promise<number> {
  const before = ts.requests(path).length;
  if (slow) ts.script({ path, delayMs: 3000, times: 1 });
  tap();
  await advance(slow ? 300 : 50);
  tap();
  await advance(slow ? 6000 : 3000);
  return ts.requests(path).length - before;
}

/** A button the user taps twice: how to reach it, and the request it must send once. */
export interface DoubleTap {
  start: () => Promise<TestStandin>;
  /** Steps up to the button (each waits for its `ready`). */
  before: RoadStep[];
  /** The button, looked up anew at each tap (gone: the tap cannot happen). */
  button: () => HTMLElement | null;
  path: string;
}

/** `tapTwice` on a button a road reaches first. */
export async function tapTwiceAfter(t: DoubleTap, slow: boolean): Promise<number> {
  const ts = await t.start();
  for (const step of t.before) {
    if (step.ready) await until(step.ready);
    await step.run();
    await advance(0);
  }
  await until(() => t.button() !== null);
  return tapTwice(
    ts,
    t.path,
    () => {
      const button = t.button();
      if (button) fireEvent.click(button);
    },
    slow,
  );
}

/** The double-tap table of a road's buttons: each, under both `DOUBLE_TAPS`, sends its request once. */
export function itSendsOnce(buttons: readonly (readonly [string, DoubleTap])[]): void {
  const cases = buttons.flatMap(([button, t]) =>
    DOUBLE_TAPS.map(([taps, slow]): [string, string, DoubleTap, boolean] => [button, taps, t, slow]),
  );
  it.each(cases)('%s: %s', async (_button, _taps, t, slow) => {
    expect(await tapTwiceAfter(t, slow)).toBe(1);
  });
}

/**
 * `tapTwice` after the road's first `steps` steps, which must all be taken: how many requests of
 * `path` the two taps sent.
 */
export async function tapTwiceAt(
  road: Road,
  steps: number,
  path: string,
  tap: () => void,
  slow: boolean,
): Promise<number> {
  let ts: TestStandin | null = null;
  const run = await runRoad({
    ...upTo(road, steps),
    start: async () => (ts = await road.start()),
  });
  if (run.stoppedAt !== null) throw new Error(`the road stopped at "${run.stoppedAt.name}"`);
  return tapTwice(ts!, path, tap, slow);
}
