import { act, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LOAD_RETRY_TEXT } from '../kit/refresh/RefreshFrame';
import type { TestStandin } from '../../standin/testing';
import { advance, openScreen, startApp, topName, until, type AppStart } from './appRoad';
import {
  emptiedValues,
  faultsFor,
  roadCalls,
  runRoad,
  screenText,
  verdict,
  type Fault,
  type Road,
  type RoadCall,
  type RoadRun,
  type RoadStep,
} from './faultSweep';

// The pull-down and load-more of every screen built on the kit's paged list, under every fault:
// a failed reload or next page keeps the rows shown, leaves no spinner, tells the user of a
// failed pull, and the next page is asked again (never one past the last page that came in).

export interface PagedScreen {
  /** The route opened, with its arguments. */
  name: string;
  /** The case's name, when one route is swept twice (another tab). */
  label?: string;
  args?: unknown;
  /** The screen's route and the ones it may open. */
  routes: AppStart['routes'];
  channels?: AppStart['channels'];
  prepare?: AppStart['prepare'];
  /** Steps after the screen opened and before its rows (a tab chosen). */
  steps?: RoadStep[];
  /** The screen's rows are shown: the pull and the scroll start there. */
  rows: () => boolean;
  /** The call that fills the rows (for the late-reply case). */
  list: string;
  /** The parameter that numbers the pages, when the screen loads more on scroll. */
  page?: string;
  /**
   * Faults of the pull that may pass unsaid ("<path part>", or "× <fault part>" for a fault of
   * every call), with the reason (the screen's own rule for a refusal): they must break nothing
   * and leave no spinner. Any other failed pull is the user's action and tells so.
   */
  quiet?: Record<string, string>;
  /** The scroller to pull and scroll (default: the top screen's first refresh list). */
  frame?: () => HTMLElement | null;
  /** The list is drawn only once the first page is in: no pull can overtake the first load. */
  listAfterFirstPage?: boolean;
  /** Zero figures the screen shows as true values (see `Road.trueZeros`). */
  trueZeros?: RegExp[];
}

/** The top screen's element. */
export const topScreen = (): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[data-route="${topName() ?? ''}"]`);

const defaultFrame = () => topScreen()?.querySelector<HTMLElement>('[data-testid="refresh-list"]') ?? null;
const frameOf = (s: PagedScreen) => (s.frame ?? defaultFrame)();
const pullOf = (s: PagedScreen) => frameOf(s)?.querySelector<HTMLElement>('.pull-down') ?? null;

const touchAt = (target: Element, y: number) => {
  const t = [{ identifier: 0, clientX: 80, clientY: y, target }];
  return { touches: t, targetTouches: t, changedTouches: t };
};

/** A finger draws 300 px down from the top of the list and lifts: past the 70 px threshold. */
export function pullDown(s: PagedScreen): void {
  const target = pullOf(s);
  if (!target) throw new Error(`${s.name} has no pull-down list`);
  pullDownOn(target);
}

/** The same pull on a list's pull-down element. */
export function pullDownOn(target: HTMLElement): void {
  act(() => {
    fireEvent.touchStart(target, touchAt(target, 100));
    for (let y = 120; y <= 400; y += 20) fireEvent.touchMove(target, touchAt(target, y));
    fireEvent.touchEnd(target, {
      touches: [],
      targetTouches: [],
      changedTouches: touchAt(target, 400).touches,
    });
  });
}

/** The end of the list comes into view (jsdom lays out nothing: every scroll is at the end). */
export function scrollToEnd(s: PagedScreen): void {
  const el = frameOf(s);
  if (!el) throw new Error(`${s.name} has no refresh list`);
  act(() => void fireEvent.scroll(el));
}

/** The pull band still open, or balls still pulsing in a header or footer (they stop at their next step). */
export async function spinnerLeft(): Promise<string[]> {
  await advance(1000);
  const out: string[] = [];
  for (const head of document.querySelectorAll<HTMLElement>('.pull-down-head'))
    if (head.style.height !== '0px' && head.style.height !== '0') out.push('the pull band is left open');
  for (const pulse of document.querySelectorAll<HTMLElement>('[data-testid="ball-pulse"]')) {
    const balls = [...pulse.querySelectorAll<HTMLElement>('[data-testid="ball"]')];
    if (balls.some((b) => Number(b.dataset.size) > 0))
      out.push(`a spinner is left pulsing in the ${pulse.closest('.pull-down-head') ? 'header' : 'footer'}`);
  }
  return out;
}

let standin: TestStandin | null = null;
const startOf = (s: PagedScreen) => async () =>
  (standin = await startApp({ routes: s.routes, channels: s.channels, prepare: s.prepare }));

const PULL = 'pull down';
const MORE = 'load more';

/** The screen opened, its rows shown, the list pulled down. */
export const pullRoad = (s: PagedScreen): Road => ({
  start: startOf(s),
  trueZeros: s.trueZeros,
  steps: [
    openScreen(s.name, s.args),
    { name: PULL, background: true, ready: s.rows, run: () => pullDown(s) },
  ],
});

/** The screen opened, its rows shown, the end of the list scrolled into view. */
export const moreRoad = (s: PagedScreen): Road => ({
  start: startOf(s),
  trueZeros: s.trueZeros,
  steps: [
    openScreen(s.name, s.args),
    { name: MORE, background: true, ready: s.rows, run: () => scrollToEnd(s) },
  ],
});

const refused = (fault: Fault) => fault.name.startsWith('a refusal');

/**
 * A refusal is the server's word: the screen may follow it (a refused first page empties the
 * list) as long as it tells the user.
 */
const keptUnlessRefused = (problems: string[], fault: Fault, run: RoadRun) =>
  refused(fault) && toldOf(run) ? problems.filter((p) => !p.includes('did not keep')) : problems;

// showError itself falls back to "网络连接异常" for an empty text.
const toldOf = (run: RoadRun) => run.errorToasts.some((t) => typeof t === 'string');
const quietFor = (s: PagedScreen, call: RoadCall, fault: Fault) =>
  Object.keys(s.quiet ?? {}).some((k) => call.path.includes(k) || `${call.path} × ${fault.name}`.includes(k));

async function cleanRun(
  road: Road,
  step: string,
): Promise<{ clean: RoadRun; calls: RoadCall[]; failures: string[] }> {
  const clean = await runRoad(road);
  const failures = [...clean.problems];
  if (clean.stoppedAt) failures.push(`the clean run stopped at "${clean.stoppedAt.name}"`);
  const calls = roadCalls(clean).filter((c) => c.step.name === step);
  if (calls.length === 0) failures.push(`"${step}" sent nothing`);
  return { clean, calls, failures };
}

const ONLY = process.env.SWEEP_ONLY ?? '';
const swept = (call: RoadCall, fault: Fault) => !ONLY || `${call.path} ${fault.name}`.includes(ONLY);

/** Every call of the pull under every fault: what broke, as sentences. */
export async function sweepPull(s: PagedScreen): Promise<string[]> {
  const road = pullRoad(s);
  const { clean, calls, failures } = await cleanRun(road, PULL);
  for (const call of calls)
    for (const fault of faultsFor(call)) {
      if (!swept(call, fault)) continue;
      const run = await runRoad(road, { call, fault });
      const quiet = quietFor(s, call, fault);
      const problems = [
        ...(quiet && !fault.usable
          ? [...run.problems, ...emptiedValues(clean, run)]
          : keptUnlessRefused(verdict(clean, call, fault, run, road), fault, run)),
        ...(await spinnerLeft()),
      ];
      if (!fault.slow && !fault.usable && !quiet && !toldOf(run))
        problems.push('the failed pull said nothing');
      if (ONLY) console.log(call.path, fault.name, problems, run.finalText, run.errorToasts); // eslint-disable-line no-console -- mending aid
      for (const p of problems) failures.push(`${call.path} × ${fault.name}: ${p}`);
    }
  return failures;
}

const pageOf = (entry: { params: Record<string, unknown> } | undefined, param: string) =>
  entry === undefined ? undefined : String(entry.params[param]);

/**
 * Every call of the next page under every fault: the rows kept, no spinner left, and the next
 * scroll asks the same page again (after a slow page that came in, the one after it).
 */
export async function sweepMore(s: PagedScreen): Promise<string[]> {
  const param = s.page!;
  const road = moreRoad(s);
  const { clean, calls, failures } = await cleanRun(road, MORE);
  const asked = pageOf(
    clean.log.slice(clean.stepStart.get(road.steps.at(-1)!)).find((e) => e.path.includes(s.list)),
    param,
  );
  if (
    asked === undefined ||
    asked ===
      pageOf(
        clean.log.find((e) => e.path.includes(s.list)),
        param,
      )
  )
    failures.push(`the next page was not asked (${String(asked)})`);
  for (const call of calls)
    for (const fault of faultsFor(call)) {
      if (!swept(call, fault)) continue;
      const run = await runRoad(road, { call, fault });
      // The rows stay, and the footer offers the failed page again.
      const retry = document.querySelector('[data-testid="footer-retry"]')?.textContent === LOAD_RETRY_TEXT;
      const problems = [
        ...keptUnlessRefused(verdict(clean, call, fault, run, road), fault, run),
        ...(await spinnerLeft()),
      ];
      const failed = !fault.slow && !fault.usable && !refused(fault) && call.path.includes(s.list);
      if (failed && !retry) problems.push('no retry in the footer after a failed page');
      // A refused page ends the list (the server said so); a failed one is asked again.
      if (failed) {
        const before = standin!.requests(call.path).length;
        scrollToEnd(s);
        for (let i = 0; i < 3; i++) await advance(1000);
        const again = standin!.requests(call.path).slice(before);
        if (again.length === 0) problems.push('a scroll did not ask the page again');
        else if (pageOf(again[0], param) !== asked)
          problems.push(`the scroll after it asked page ${pageOf(again[0], param)} instead of ${asked}`);
      }
      if (ONLY) console.log(call.path, fault.name, problems, run.finalText); // eslint-disable-line no-console -- mending aid
      for (const p of problems) failures.push(`${call.path} × ${fault.name}: ${p}`);
    }
  return failures;
}

/**
 * The first load answers late (after a pull that answered at once): the late reply changes
 * nothing, the rows are the pull's.
 */
export async function lateFirstLoad(s: PagedScreen): Promise<string[]> {
  const clean = await runRoad({ start: startOf(s), steps: [openScreen(s.name, s.args)] });
  const path = clean.log.find((e) => e.path.includes(s.list))?.path;
  if (path === undefined) return [`${s.name} did not ask ${s.list}`];
  const ts = await startOf(s)();
  ts.script({ path, times: 1, delayMs: 3000, body: '{"code":44,"message":"暂无数据"}' });
  await act(async () => void (await openScreen(s.name, s.args).run()));
  await until(
    () => pullOf(s) !== null && ts.requests(path).length > 0,
    `${s.name} drew no list while its first load ran`,
  );
  if (ts.requests(path).length !== 1 || ts.requests(path)[0].reply !== undefined)
    return ['the first load was not under way when the list came'];
  pullDown(s);
  for (let i = 0; i < 10; i++) await advance(1000);
  const out: string[] = [];
  if (ts.requests(path).length < 2) out.push('the pull sent nothing while the first load ran');
  if (screenText() !== clean.finalText) out.push(`the late first reply replaced the rows: ${screenText()}`);
  return [...out, ...(await spinnerLeft())];
}

/** A plain page for the routes a list opens. */
export const plain = (text: string) => (): ReactNode => <p>{text}</p>;
