// The fault sweep's roads of the booking areas (reservations, long rent, charging), on the shared
// harness (src/test/faultSweep.ts, src/test/appRoad.tsx): a road opens its screens over stubs of
// their neighbours; the verdict adds what these screens need (below, at `verdict`).
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { TestStandin } from '../../../../standin/testing';
import { mockChannel } from '../../../core/channels/testing';
import { navigator } from '../../../core/navigation';
import { startApp, tapTwice as tapTwiceOn } from '../../../test/appRoad';
import {
  emptiedValues,
  FAILURE_PAGE_TEXTS,
  FAULTS,
  roadCalls,
  runRoad,
  type Fault,
  type Road,
  type RoadCall,
  type RoadRun,
  type RoadStep,
} from '../../../test/faultSweep';

export { roadHooks as sweepHooks } from '../../../test/appRoad';

export type Screens = Record<string, (args: unknown) => ReactNode>;

const Stub = ({ name }: { name: string }) => <p data-testid="stub">{`stub ${name}`}</p>;

/** Routes that only show their name: where a road leaves the screens under test. */
export function stubs(...names: string[]): Screens {
  return Object.fromEntries(names.map((n) => [n, () => <Stub name={n} />]));
}

export interface RoadStart {
  screens: Screens;
  /** Changes to the stand-in before the first screen opens. */
  prepare?: (ts: TestStandin) => void;
  /** Native channels the screens use (the map SDK answers no location permission by default). */
  channels?: () => void;
}

/**
 * The seeded user signed in, a stub "/Below" on screen (so a screen that closes has somewhere to
 * go). A road's first step opens its first screen (`openStep`): the loads it starts are the
 * user's.
 */
export function startRoad(start: RoadStart): () => Promise<TestStandin> {
  return async () => {
    mockChannel('map_sdk', (call) => (call.method === 'check_permission' ? false : null));
    start.channels?.();
    const ts = await startApp({ routes: { ...stubs('/Below'), ...start.screens }, first: '/Below' });
    start.prepare?.(ts);
    return ts;
  };
}

/** The step that opens a road's first screen: the loads it starts are the user's. */
export function openStep(name: string, args?: unknown): RoadStep {
  return { name: `open ${name}`, run: () => act(() => void navigator.pushNamed(name, args)) };
}

/** The name of the top page. */
export const topRoute = () => navigator.stack.filter((r) => !r.isOverlay).at(-1)?.name;

/** Texts on screen, outside the pages that are covered. */
export const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

export const press = (name: string | RegExp): void => {
  fireEvent.click(screen.getAllByRole('button', { name })[0]);
};

/** Failure texts a screen shows in place of its content. */
const FAILURE_VIEWS = [...FAILURE_PAGE_TEXTS, '网络连接异常'];
/** The empty views' texts ("暂无数据~", "暂无停车收费规则~"). */
const NO_DATA = /暂无[^~]*~/;
const emptyView = (clean: RoadRun, run: RoadRun) =>
  (run.finalText.match(new RegExp(NO_DATA, 'g')) ?? []).find((t) => !clean.finalText.includes(t)) ?? null;
const newly = (clean: RoadRun, run: RoadRun, text: string) =>
  run.finalText.includes(text) && !clean.finalText.includes(text);

// A slow reply moves the clock: times of day the road records (an order's time) may differ.
const clockless = (text: string) => text.replace(/\d{2}:\d{2}:\d{2}/g, 'hh:mm:ss');

/**
 * What broke in one faulted run, as sentences (none: the app coped). The shared verdict's rules,
 * and: a list that did not arrive shows no empty view ("暂无数据~"; a refused one may: the server
 * said so),
 * and a slow run's end may differ from the clean one's only in times of day (a record made
 * later carries a later time).
 */
export function verdict(clean: RoadRun, call: RoadCall, fault: Fault, run: RoadRun): string[] {
  const out = [...run.problems, ...emptiedValues(clean, run)];
  const refusal = fault.name.startsWith('a refusal');
  // A refused list may show its empty view: the server said so.
  const told =
    run.errorToasts.some((t) => typeof t === 'string') ||
    FAILURE_VIEWS.some((t) => newly(clean, run, t)) ||
    (refusal && emptyView(clean, run) !== null);
  // A list that did not arrive is no empty list.
  const empty = emptyView(clean, run);
  if (!refusal && empty !== null) out.push(`"${empty}" from a list that did not arrive`);
  if (run.errorToasts.some((t) => typeof t !== 'string')) out.push('a toast was given no text');
  if (call.step.background) {
    if (run.finalText !== run.textBefore.get(call.step)) out.push('the screen did not keep what it showed');
  } else if (fault.slow) {
    if (run.stoppedAt !== null || clockless(run.finalText) !== clockless(clean.finalText))
      out.push('the road did not go on');
  } else if (run.finalText !== clean.finalText && !told) {
    out.push(`stopped at "${run.stoppedAt?.name ?? 'the end'}" without a word`);
  }
  return out;
}

// While mending: SWEEP_ONLY="<path part> <fault part>" runs and prints only the matching cases.
const ONLY = process.env.SWEEP_ONLY ?? '';

/**
 * Every call of the road's clean run, under every fault; what broke, as sentences. `quiet` names
 * calls a screen makes by itself on the way ("<path>", or "<path> × <fault>" for one fault),
 * with the reason: their faults must break nothing and send nothing empty, but the screen may
 * carry on without a word (the Part's fallback).
 */
export async function sweep(
  road: Road,
  quiet: Record<string, string> = {},
): Promise<{ clean: RoadRun; calls: RoadCall[]; failures: string[] }> {
  const clean = await runRoad(road);
  if (ONLY && clean.stoppedAt)
    // eslint-disable-next-line no-console -- the mending aid below
    console.log('clean run stopped at', clean.stoppedAt.name, clean.finalText, clean.problems, clean.log);
  const calls = roadCalls(clean);
  const failures: string[] = [];
  for (const call of calls) {
    for (const fault of FAULTS) {
      if (fault.needsPayload && (call.payload === null || call.payload === undefined)) continue;
      if (ONLY && !`${call.path} ${fault.name}`.includes(ONLY)) continue;
      const run = await runRoad(road, { call, fault });
      if (ONLY)
        // eslint-disable-next-line no-console -- the mending aid above
        console.log(
          call.path,
          fault.name,
          run.stoppedAt?.name,
          '\n',
          run.finalText,
          '\n',
          clean.finalText,
          run.errorToasts,
        );
      const problems =
        call.path in quiet || `${call.path} × ${fault.name}` in quiet
          ? [...run.problems.filter((p) => !p.startsWith('waited')), ...emptiedValues(clean, run)]
          : verdict(clean, call, fault, run);
      for (const problem of problems)
        failures.push(`${call.method} ${call.path} (${call.step.name}) × ${fault.name}: ${problem}`);
    }
  }
  return { clean, calls, failures };
}

/** Lets fake time pass. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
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

async function until(ready: () => boolean): Promise<void> {
  for (let waited = 0; !ready(); waited += 100) {
    if (waited > 15_000) throw new Error('the road did not reach the button');
    await advance(100);
  }
}

/**
 * The shared double tap (two taps 50 ms apart, or a second one while a slow reply runs) on a
 * button the road reaches first; how many requests went to `path`.
 */
export async function tapTwice(t: DoubleTap, slow: boolean): Promise<number> {
  const ts = await t.start();
  for (const step of t.before) {
    if (step.ready) await until(step.ready);
    await step.run();
    await advance(0);
  }
  await until(() => t.button() !== null);
  return tapTwiceOn(
    ts,
    t.path,
    () => {
      const button = t.button();
      if (button) fireEvent.click(button);
    },
    slow,
  );
}
