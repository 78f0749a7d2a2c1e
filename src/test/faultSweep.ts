import { act, fireEvent } from '@testing-library/react';
import type { TestStandin } from '../../standin/testing';
import type { LogEntry, ScriptInput } from '../../standin/types';
import { navigator } from '../core/navigation';
import { isMap } from '../core/utils/mapRead';
import { EasyLoading } from '../kit/EasyLoading';

// A fault sweep: a road (steps a user takes through built screens) is run once clean; every
// server call in the stand-in's log of that run is then replaced in turn by each fault, the
// road replayed, and what the app did checked. New calls on the road join without an edit.

/** One step of a road. */
export interface RoadStep {
  name: string;
  /**
   * A load the user did not ask for (a reload): a fault in it must leave the screen exactly as
   * it was before the step. Faults in other steps must leave the road's end as in the clean run,
   * or tell the user with a text.
   */
  background?: boolean;
  /** What the step needs from the steps before (a dialog open, a screen shown). */
  ready?: () => boolean;
  run: () => void | Promise<void>;
}

export interface Road {
  /** Fresh app state and stand-in, the first screen rendered. */
  start(): Promise<TestStandin>;
  steps: RoadStep[];
  /** The road's own rules for a faulted run (e.g. no "nothing here" from a failed list), as sentences. */
  check?(run: RoadRun, clean: RoadRun): string[];
  /** Whether the last run told the user in a way of its own (a question the Part asks instead). */
  told?(): boolean;
  /** A wait the screen shows in its own way (a sheet's "loading" line) counts as shown. */
  progress?(): boolean;
  /**
   * The screen's own way to ask again after a failure, beside the kit's failure view and the
   * list footer's retry (a button of its own).
   */
  retry?(): HTMLElement | null;
  /**
   * Zero figures the road's screens show as true values, whatever came (a bar's total of no chosen
   * order): they are no made-up figure.
   */
  trueZeros?: RegExp[];
}

/** A server call of the road: the first (or, in a background step, the last) of its kind. */
export interface RoadCall {
  method: string;
  path: string;
  /** How many of the same kind went before the faulted one. */
  skip: number;
  /** The step that made it. */
  step: RoadStep;
  /** The clean run's "returnObject" (undefined when the reply was no envelope). */
  payload: unknown;
  /** The clean reply's envelope carried fields beside its code, message and payload ("result"). */
  extras?: boolean;
}

export interface Fault {
  name: string;
  /** Only for calls whose clean reply carries a payload. */
  needsPayload?: boolean;
  /** Only for the calls it can change (a row fault: calls that answer a list). */
  applies?: (call: RoadCall) => boolean;
  /** The reply stays usable: the road must end as the clean one did (`rowVerdict`). */
  usable?: boolean;
  /** A delay, not a failure: the road must go on (and show progress while it waits). */
  slow?: boolean;
  /**
   * It answers every later request of the call too: a retry meets it again. After the road, the
   * screen's retry is tapped; it must ask again and say again that it failed.
   */
  persists?: boolean;
  /** With `usable`: the rows may all be left out (rows the screen has no use for). */
  rowsMayGo?: boolean;
  /** It takes away what the reply carries beside its code: it applies to a reply with extras too. */
  strips?: boolean;
  script(call: RoadCall): Omit<ScriptInput, 'path' | 'method' | 'times'>;
}

const envelopeText = (returnObject: unknown) => JSON.stringify({ code: 30, message: '成功', returnObject });

/** A value of another kind than `v`. */
function otherKind(v: unknown): unknown {
  if (typeof v === 'string') return { text: v };
  if (typeof v === 'number') return `n${v}`;
  if (typeof v === 'boolean') return 'yes';
  if (v === null || v === undefined) return { none: true };
  return 7;
}

/** Every field of the payload's maps (or of a list's maps) replaced by `change`. */
function changeFields(payload: unknown, change: (v: unknown) => unknown): unknown {
  const fields = (m: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(m).map(([k, v]) => [k, change(v)]));
  if (Array.isArray(payload))
    return payload.map((e) => (e !== null && typeof e === 'object' ? fields(e as never) : change(e)));
  if (payload !== null && typeof payload === 'object') return fields(payload as Record<string, unknown>);
  return change(payload);
}

/** The ten faults of the sweep. */
export const FAULTS: Fault[] = [
  {
    name: 'an HTTP 500 page',
    script: () => ({ status: 500, body: '<html><body>500 Internal Server Error</body></html>' }),
  },
  { name: 'an empty body', script: () => ({ body: '' }) },
  {
    name: 'code 30 without its payload',
    needsPayload: true,
    strips: true,
    script: () => ({ body: '{"code":30}' }),
  },
  {
    name: 'a payload of the wrong kind',
    needsPayload: true,
    script: ({ payload }) => ({ body: envelopeText(Array.isArray(payload) ? { list: payload } : [payload]) }),
  },
  {
    name: 'fields of the wrong kind',
    needsPayload: true,
    script: ({ payload }) => ({ body: envelopeText(changeFields(payload, otherKind)) }),
  },
  {
    name: 'fields that are null',
    needsPayload: true,
    script: ({ payload }) => ({ body: envelopeText(changeFields(payload, () => null)) }),
  },
  { name: 'a refusal without a message', script: () => ({ body: '{"code":31}' }) },
  {
    name: 'a refusal whose message is not text',
    script: () => ({ body: '{"code":31,"message":{"text":"失败"}}' }),
  },
  { name: 'a 10 s delay', slow: true, script: () => ({ delayMs: 10_000 }) },
  { name: 'a reset connection', script: () => ({ reset: true }) },
];

const SERVER_ERROR_PAGE = '<html><body>500 Internal Server Error</body></html>';

/** A failure that outlasts the retry: the server keeps failing. */
export const PERSISTING_FAULTS: Fault[] = [
  {
    name: 'an HTTP 500 page, also on the retry',
    persists: true,
    script: () => ({ status: 500, body: SERVER_ERROR_PAGE }),
  },
];

/** Every load of one step failing together, also on the retry (`sweepRoad` sweeps it per step). */
export const STEP_FAULT: Fault = {
  name: 'every load of the step failing, also on the retry',
  persists: true,
  script: () => ({ status: 500, body: SERVER_ERROR_PAGE }),
};

/** The lists of maps in a payload: the payload itself, or its fields. */
function listsIn(payload: unknown): Record<string, unknown>[][] {
  const rows = (v: unknown): v is Record<string, unknown>[] =>
    Array.isArray(v) && v.length > 0 && v.every(isMap);
  if (rows(payload)) return [payload];
  return isMap(payload) ? Object.values(payload).filter(rows) : [];
}

/** The payload with `change` applied to every row of each of its lists of maps. */
function everyRow(
  payload: unknown,
  change: (row: Record<string, unknown>) => Record<string, unknown>,
): unknown {
  const rows = (v: unknown) => Array.isArray(v) && v.length > 0 && v.every(isMap);
  const changed = (list: Record<string, unknown>[]) => list.map(change);
  if (rows(payload)) return changed(payload as never);
  if (!isMap(payload)) return payload;
  return Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, rows(v) ? changed(v as never) : v]));
}

/** Fields that identify a row ("id", "orderId", "cashFlowId") and that say its kind ("type", "actionEventKey"). */
const ID_KEY = /^id$|Id$|ID$|_id$/;
const KIND_KEY = /(type|kind|key)$/i;
const rowsHave = (payload: unknown, key: RegExp) =>
  listsIn(payload).some((list) => list.every((row) => Object.keys(row).some((k) => key.test(k))));
const withoutKeys = (key: RegExp) => (row: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(row).filter(([k]) => !key.test(k)));
const unknownKinds = (row: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(row).map(([k, v]) => [
      k,
      !KIND_KEY.test(k) ? v : typeof v === 'number' ? 99 : typeof v === 'string' ? 'UnknownKind' : v,
    ]),
  );

/**
 * Lists whose every row the screen cannot use: rows that lack what identifies them (a failure:
 * such a list did not arrive), and rows only of kinds the app does not know, on every page (a
 * readable list the screen may leave empty: it then shows its empty view, or says it failed).
 */
export const LIST_FAULTS: Fault[] = [
  {
    name: 'every row without its id',
    needsPayload: true,
    applies: (call) => rowsHave(call.payload, ID_KEY),
    script: () => ({ rewrite: (ro) => everyRow(ro, withoutKeys(ID_KEY)) }),
  },
  {
    name: 'only rows of unknown kinds, on every page',
    needsPayload: true,
    usable: true,
    rowsMayGo: true,
    persists: true,
    applies: (call) => rowsHave(call.payload, KIND_KEY),
    script: () => ({ rewrite: (ro) => everyRow(ro, unknownKinds) }),
  },
];

/** Lets fake time pass, the redraws it brings included. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// A test that runs out of time is failed, but its promise runs on into the next test's fake
// clock and screen. Roads started under a test's signal stop at their next wait once it aborts.
let testSignal: AbortSignal | undefined;

/** Ties the roads started from now on to the running test (`roadHooks` does it for each). */
export function roadsStopWith(signal: AbortSignal | undefined): void {
  testSignal = signal;
}

// Runs under way: after a time-out the next test waits until they have stopped (their act()
// scopes must close before another test's begin), on the real clock.
const running = new Set<Promise<void>>();
const realSetTimeout = globalThis.setTimeout;

/** Until the roads under way have stopped (5 s at most). */
export async function roadsSettled(): Promise<void> {
  if (running.size === 0) return;
  await Promise.race([
    Promise.allSettled([...running]),
    new Promise((resolve) => realSetTimeout(resolve, 5000)),
  ]);
}

/** A check that throws once the test the caller started under has run out of time. */
export function roadStopper(): () => void {
  const signal = testSignal;
  return () => {
    if (signal?.aborted) throw new Error('the test ran out of time: its road stops here');
  };
}

/**
 * The screen's text, without the toast and loading overlay, and without a list footer's retry of
 * a failed next page (a list that offers the page again keeps what it showed).
 */
export function screenText(): string {
  const body = document.body.cloneNode(true) as HTMLElement;
  body
    .querySelectorAll('[data-testid="easy-loading"], [data-testid="footer-retry"]')
    .forEach((n) => n.remove());
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The element of the page route on top; null while none is drawn. */
function topPageElement(): HTMLElement | null {
  const page = navigator.topPage;
  return page ? document.querySelector<HTMLElement>(`[data-route-id="${page.id}"]`) : null;
}

// What a page shows besides its bars: a text, a web page, a map or a field to fill.
const CONTENT = 'iframe, [data-testid="web-view"], [data-map-view], input, textarea, select, canvas, video';

/**
 * Whether the page on top shows nothing but its bars (its title and back arrow): no text, web
 * page, map or field outside its headers. Such a page left after a failure says nothing more
 * and offers nothing to try again.
 */
export function pageIsBlank(): boolean {
  const shown = topPageElement();
  if (shown === null) return navigator.topPage !== undefined && navigator.topPage !== null;
  const page = shown.cloneNode(true) as HTMLElement;
  page.querySelectorAll('header, [data-testid="easy-loading"]').forEach((n) => n.remove());
  return (page.textContent ?? '').trim() === '' && page.querySelector(CONTENT) === null;
}

// The kit's failure view (a tap asks again) and the list footer's retry of a failed page.
const RETRIES = '[data-testid="network-abnormal"], [data-testid="footer-retry"]';

/** The retry on screen after a failure: the road's own, the kit's failure view, the footer's. */
function retryShown(road: Road): HTMLElement | null {
  const own = road.retry?.() ?? null;
  if (own !== null) return own;
  const page = topPageElement() ?? document.body;
  return [...page.querySelectorAll<HTMLElement>(RETRIES)].at(-1) ?? null;
}

// A box waiting beneath a toast counts: the toast is read first, then the box shows.
const loadingUp = () => EasyLoading.isLoading;

/** What one run of a road did. */
export interface RoadRun {
  log: LogEntry[];
  /** Index into the log of the first request of each step. */
  stepStart: Map<RoadStep, number>;
  /** The step the road could not take (null: it reached its end). */
  stoppedAt: RoadStep | null;
  /** Screen text before each step, and at the end. */
  textBefore: Map<RoadStep, string>;
  finalText: string;
  /** The page route on top before each step, and at the end. */
  pageBefore: Map<RoadStep, string>;
  finalPage: string;
  /** How much of the log came before the retry of a persisting fault (all of it without one). */
  loggedBeforeRetry: number;
  errorToasts: unknown[];
  successToasts: unknown[];
  /**
   * Under a fault that persists: the retry on screen once the road had gone as far as it could
   * (null: there was none), whether its tap asked the call again and said again that it failed.
   */
  retried: { asked: boolean; toldAgain: boolean } | null;
  /** The page routes the run had on its stack, each name once, in the order they came. */
  pagesOpened: string[];
  /** Uncaught errors and other broken rules, as sentences. */
  problems: string[];
}

interface PageWatch {
  /** Stops watching; the names seen. */
  stop(): string[];
}

/** Notes every page route that comes onto the navigator's stack (dialogs and sheets aside). */
function watchPages(): PageWatch {
  const seen: string[] = [];
  const note = () => {
    for (const r of navigator.stack) if (!r.isOverlay && !seen.includes(r.name)) seen.push(r.name);
  };
  note();
  const unsubscribe = navigator.subscribe(note);
  return {
    stop: () => {
      unsubscribe();
      return seen;
    },
  };
}

/** The start of the hour the suite began in. */
const ROAD_CLOCK = new Date(Math.floor(Date.now() / 3_600_000) * 3_600_000);
const TICK = 1000;
const PATIENCE = 15_000;

/**
 * Runs the road; with `fault`, the faulted call answers with it. Waits (in fake time) for each
 * step to be ready, noting whether a user kept waiting on the faulted call saw the loading box.
 */
export async function runRoad(
  road: Road,
  fault?: { call: RoadCall; fault: Fault; together?: RoadCall[] },
): Promise<RoadRun> {
  const problems: string[] = [];
  const onError = (e: ErrorEvent) => problems.push(`uncaught: ${String(e.error ?? e.message)}`);
  const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);
  window.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
  const errorSpy = vi.spyOn(EasyLoading, 'showError');
  const successSpy = vi.spyOn(EasyLoading, 'showSuccess');
  // Replies land between the steps' acts by design (the stand-in answers in real time): React's
  // "not wrapped in act" notes say nothing about a road, and would drown what does.
  const out = globalThis.console;
  const print = out.error.bind(out);
  const actNotes = vi.spyOn(out, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    print(...args);
  });
  // Every run starts at the same instant, so texts made from the clock compare equal.
  if (vi.isFakeTimers()) vi.setSystemTime(ROAD_CLOCK);
  const stop = roadStopper();
  const wait = async (ms: number) => {
    stop();
    await advance(ms);
  };
  let ended = () => {};
  const settled = new Promise<void>((resolve) => (ended = resolve));
  running.add(settled);
  let pages: PageWatch | null = null;
  try {
    const ts = await road.start();
    pages = watchPages();
    const faulted = fault ? (fault.together ?? [fault.call]) : [];
    for (const call of faulted) {
      if (call.skip > 0) ts.script({ path: call.path, method: call.method, times: call.skip });
      const times = fault!.fault.persists ? {} : { times: 1 };
      ts.script({ path: call.path, method: call.method, ...times, ...fault!.fault.script(call) });
    }
    const pendingOf = (call: RoadCall) => {
      const entry = ts.requests(call.path).filter((e) => e.method === call.method)[call.skip];
      return entry !== undefined && entry.reply === undefined;
    };
    const faultedPending = () => faulted.some(pendingOf);
    const stepStart = new Map<RoadStep, number>();
    const textBefore = new Map<RoadStep, string>();
    const pageBefore = new Map<RoadStep, string>();
    const pageName = () => navigator.topPage?.name ?? '';
    let stoppedAt: RoadStep | null = null;
    let unseenWait = false;
    for (const step of road.steps) {
      let waited = 0;
      while (step.ready && !step.ready() && waited < PATIENCE) {
        await wait(TICK);
        waited += TICK;
        if (faultedPending() && !step.background && !loadingUp() && !road.progress?.() && !unseenWait) {
          unseenWait = true;
          problems.push(`waited ${waited} ms on ${fault!.call.path} with no loading box`);
        }
      }
      if (step.ready && !step.ready()) {
        stoppedAt = step;
        break;
      }
      textBefore.set(step, screenText());
      pageBefore.set(step, pageName());
      stepStart.set(step, ts.requests().length);
      // Not inside one act(): each event of the step must see the redraw of the one before.
      await step.run();
      for (let i = 0; i < 3; i++) await wait(0);
      await wait(300);
    }
    // Until the road is quiet: no reply pending, and none asked while toasts fade (2 s).
    const quiet = async () => {
      for (let round = 0; round < 5; round++) {
        for (
          let waited = 0;
          waited < PATIENCE && ts.requests().some((e) => e.reply === undefined);
          waited += TICK
        )
          await wait(TICK);
        const asked = ts.requests().length;
        await wait(3000);
        if (ts.requests().length === asked) break;
      }
    };
    await quiet();
    // The server keeps failing: the user taps the retry the screen offers, which must ask again
    // and meet the failure again.
    let retried: RoadRun['retried'] = null;
    const loggedBeforeRetry = ts.requests().length;
    const retry = fault?.fault.persists && !fault.fault.usable ? retryShown(road) : null;
    if (retry !== null) {
      const asked = (call: RoadCall) => ts.requests(call.path).filter((e) => e.method === call.method).length;
      const before = faulted.map(asked);
      const told = errorSpy.mock.calls.length;
      act(() => void fireEvent.click(retry));
      await wait(0);
      await quiet();
      retried = {
        asked: faulted.some((call, i) => asked(call) > before[i]),
        toldAgain: errorSpy.mock.calls.length > told || retryShown(road) !== null,
      };
    }
    if (EasyLoading.isShow)
      problems.push(`a box is left on screen: ${String(EasyLoading.instance.currentBox?.status)}`);
    const finalText = screenText();
    if (finalText === '') problems.push('the screen is blank');
    else if (pageIsBlank()) problems.push(`"${navigator.topPage?.name}" shows nothing but its title`);
    return {
      log: ts.requests(),
      stepStart,
      stoppedAt,
      textBefore,
      finalText,
      pageBefore,
      finalPage: pageName(),
      loggedBeforeRetry,
      errorToasts: errorSpy.mock.calls.map((c) => c[0]),
      successToasts: successSpy.mock.calls.map((c) => c[0]),
      retried,
      pagesOpened: pages.stop(),
      problems,
    };
  } finally {
    pages?.stop();
    running.delete(settled);
    ended();
    actNotes.mockRestore();
    errorSpy.mockRestore();
    successSpy.mockRestore();
    window.removeEventListener('error', onError);
    process.off('unhandledRejection', onRejection);
  }
}

/** The step that made the log entry at `index`. */
function stepOf(run: RoadRun, index: number): RoadStep {
  let found: RoadStep | null = null;
  for (const [step, start] of run.stepStart) if (start <= index) found = step;
  return found!;
}

/** The envelope of a logged reply; null when it was none. */
function envelopeOf(entry: LogEntry): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(entry.reply?.text ?? '');
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** The payload of a logged reply; undefined when it was no envelope. */
function payloadOf(entry: LogEntry): unknown {
  const v = envelopeOf(entry);
  return v === null ? undefined : (v.returnObject ?? null);
}

const ENVELOPE_KEYS = new Set(['code', 'message', 'returnObject']);
/** Whether a logged reply's envelope carries fields beside its code, message and payload. */
const extrasOf = (entry: LogEntry) => Object.keys(envelopeOf(entry) ?? {}).some((k) => !ENVELOPE_KEYS.has(k));

/**
 * The calls of a clean run: each kind once, the first of its kind, or for a kind a background
 * step makes, its last (so the screen has something to keep).
 */
export function roadCalls(clean: RoadRun): RoadCall[] {
  const calls = new Map<string, RoadCall>();
  const counts = new Map<string, number>();
  clean.log.forEach((entry, index) => {
    if (!entry.path.startsWith('/api/')) return;
    const key = `${entry.method} ${entry.path}`;
    const skip = counts.get(key) ?? 0;
    counts.set(key, skip + 1);
    const step = stepOf(clean, index);
    const known = calls.get(key);
    if (!known || (step.background && !known.step.background)) {
      calls.set(key, callOf(entry, skip, step));
    }
  });
  return [...calls.values()];
}

/** The call a logged request stands for: `skip` of its kind went before it. */
const callOf = (entry: LogEntry, skip: number, step: RoadStep): RoadCall => ({
  method: entry.method,
  path: entry.path,
  skip,
  step,
  payload: payloadOf(entry),
  extras: extrasOf(entry),
});

const EMPTY_VALUES = new Set(['', 'null', 'undefined', '[object Object]', 'NaN']);
const filled = (v: unknown) => v !== undefined && v !== null && !EMPTY_VALUES.has(String(v));

/**
 * Requests after the faulted call that went out without a value the clean run's request of the
 * same kind and rank had: a step that went on with a value it did not receive.
 */
export function emptiedValues(clean: RoadRun, faulted: RoadRun): string[] {
  const rank = (log: LogEntry[]) => {
    const seen = new Map<string, number>();
    return log.map((e) => {
      const key = `${e.method} ${e.path}`;
      const n = seen.get(key) ?? 0;
      seen.set(key, n + 1);
      return `${key}#${n}`;
    });
  };
  const cleanRanks = rank(clean.log);
  const cleanBy = new Map(clean.log.map((e, i) => [cleanRanks[i], e]));
  const out: string[] = [];
  // The retry of a persisting fault asks again in its own way: its requests have no clean twin.
  rank(faulted.log.slice(0, faulted.loggedBeforeRetry)).forEach((r, i) => {
    const before = cleanBy.get(r);
    if (!before) return;
    for (const [key, value] of Object.entries(before.params)) {
      if (filled(value) && !filled(faulted.log[i].params[key]))
        out.push(`${r} sent "${key}" without a value`);
    }
  });
  return out;
}

/** The texts of the kit's failed-load page and the pay sheet's failed method list. */
export const FAILURE_PAGE_TEXTS = ['网络异常，请刷新重试~', '支付方式获取失败，请返回重试'];

/** Stricter rules a road may ask of its faulted runs, on top of the shared ones. */
export interface VerdictRules {
  /**
   * A scripted success does not change the stand-in's state (an order paid, a coupon issued):
   * for such a call and fault the end may differ from the clean run; the road's `check` and
   * every other rule still hold.
   */
  endMayDiffer?: boolean;
  /** Failure texts the screens show in place: newly shown, they tell the user. */
  failureViews?: string[];
  /**
   * Empty views ("暂无数据~"): one that newly shows after a list did not arrive is a failure; after
   * a refusal it tells the user (the server said so).
   */
  emptyViews?: boolean;
  /** A slow run's end may differ from the clean one's only in times of day (a record made later). */
  clockless?: boolean;
}

/** The empty views' texts ("暂无数据~", "暂无停车收费规则~"). */
const NO_DATA = /暂无[^~]*~/g;
const newEmptyView = (clean: RoadRun, run: RoadRun) =>
  (run.finalText.match(NO_DATA) ?? []).find((t) => !clean.finalText.includes(t)) ?? null;
const withoutClock = (text: string) => text.replace(/\d{2}:\d{2}:\d{2}/g, 'hh:mm:ss');

/** What broke in one faulted run, as sentences (none: the app coped). */
export function verdict(
  clean: RoadRun,
  call: RoadCall,
  fault: Fault,
  run: RoadRun,
  road?: Road,
  { endMayDiffer = false, failureViews = [], emptyViews = false, clockless = false }: VerdictRules = {},
): string[] {
  const out = [
    ...run.problems,
    ...emptiedValues(clean, run),
    ...newPages(clean, run),
    ...madeUpFigures(clean, run, call.step, road),
    ...retryVerdict(run),
    ...(road?.check?.(run, clean) ?? []),
  ];
  if (fault.usable) {
    if (fault.rowsMayGo) return out;
    return [...out, ...usableVerdict(clean, run, { endMayDiffer, failureViews, clockless })];
  }
  const refusal = fault.name.startsWith('a refusal');
  const empty = emptyViews ? newEmptyView(clean, run) : null;
  // A failure page that says so (with its retry) tells the user as a toast does.
  const told =
    run.errorToasts.some((t) => typeof t === 'string') ||
    (FAILURE_PAGE_TEXTS.some((t) => run.finalText.includes(t)) &&
      !FAILURE_PAGE_TEXTS.some((t) => clean.finalText.includes(t))) ||
    failureViews.some((t) => run.finalText.includes(t) && !clean.finalText.includes(t)) ||
    (refusal && empty !== null) ||
    (road?.told?.() ?? false);
  // A list that did not arrive is no empty list.
  if (!refusal && empty !== null) out.push(`"${empty}" from a list that did not arrive`);
  if (run.errorToasts.some((t) => typeof t !== 'string')) out.push('a toast was given no text');
  if (endMayDiffer) return out;
  const ending = clockless ? withoutClock : (text: string) => text;
  // A slow reply is no failure: the road ends as the clean one did (a slow reload included).
  if (fault.slow) {
    if (run.stoppedAt !== null || ending(run.finalText) !== ending(clean.finalText))
      out.push('the road did not go on');
  } else if (call.step.background) {
    if (run.finalText !== run.textBefore.get(call.step)) out.push('the screen did not keep what it showed');
  } else if ((run.finalText !== clean.finalText || saidLess(clean, run)) && !told) {
    out.push(`stopped at "${run.stoppedAt?.name ?? 'the end'}" without a word`);
  }
  return out;
}

/** The clean run told a success the faulted one did not: the action's end is missing. */
const saidLess = (clean: RoadRun, run: RoadRun) =>
  clean.successToasts.some((t) => !run.successToasts.includes(t));

/** Under a fault that persists: the retry on screen asked again, and its failure was told again. */
function retryVerdict(run: RoadRun): string[] {
  if (run.retried === null) return [];
  if (!run.retried.asked) return ['the retry asked nothing again'];
  return run.retried.toldAgain ? [] : ['the retry failed again without a word'];
}

/** Zero figures that, newly shown after a fault, stand for a value that never came: 0.00, ¥0, (0). */
const ZERO_FIGURES = [/(?<![\d.])0\.00(?!\d)/g, /[¥￥]\s*0(?![\d.])/g, /\(0\)/g];

/** Zeros that are true values on every road: an invoice tab's bar with no order chosen. */
const TRUE_ZEROS = [/(?<!\d)0笔订单合计: 0\.00元/];

/**
 * Zero figures a faulted run showed that the clean run did not show at the same point (ready for
 * the same step, or at the end): a balance, a price or a count the app did not receive, made up.
 */
export function madeUpFigures(clean: RoadRun, run: RoadRun, from: RoadStep, road?: Road): string[] {
  const trueZeros = [...TRUE_ZEROS, ...(road?.trueZeros ?? [])];
  const figures = (text: string) => trueZeros.reduce((t, zero) => t.replace(new RegExp(zero, 'g'), ''), text);
  // Compared where both runs show the same page: a zero of another page may be its true figure.
  const points: [string, string][] = [];
  let after = false;
  for (const [step, text] of run.textBefore) {
    if (after && run.pageBefore.get(step) === clean.pageBefore.get(step))
      points.push([text, clean.textBefore.get(step) ?? '']);
    if (step === from) after = true;
  }
  const [cleanEnd, cleanPage] =
    run.stoppedAt === null
      ? [clean.finalText, clean.finalPage]
      : [clean.textBefore.get(run.stoppedAt), clean.pageBefore.get(run.stoppedAt)];
  if (cleanPage === run.finalPage) points.push([run.finalText, cleanEnd ?? '']);
  const out = new Set<string>();
  for (const [faultedText, referenceText] of points)
    for (const figure of ZERO_FIGURES) {
      const [faulted, reference] = [figures(faultedText), figures(referenceText)];
      const count = (text: string) => (text.match(figure) ?? []).length;
      if (count(faulted) <= count(reference)) continue;
      const at = faulted.search(new RegExp(figure.source));
      out.add(`showed a made-up "${faulted.slice(Math.max(0, at - 12), at + 8)}"`);
    }
  return [...out];
}

/**
 * Page routes a faulted run opened that its clean run never did: a detour taken without a word
 * (a failed vehicle check read as "no vehicle" opening the plate entry).
 */
export function newPages(clean: RoadRun, run: RoadRun): string[] {
  return run.pagesOpened
    .filter((name) => !clean.pagesOpened.includes(name))
    .map((name) => `opened "${name}", which the clean run did not`);
}

/** Whether every character of `shown` is still in `text`, in order (rows may come between). */
function keepsAll(shown: string, text: string): boolean {
  let at = 0;
  for (const ch of text) if (at < shown.length && ch === shown[at]) at++;
  return at === shown.length;
}

/**
 * A reply that stays usable (one odd row in a list): nothing told as a failure, no failure view,
 * and the road ends showing all the clean run showed (the odd row may add its own texts).
 */
function usableVerdict(
  clean: RoadRun,
  run: RoadRun,
  { endMayDiffer, failureViews, clockless }: Required<Omit<VerdictRules, 'emptyViews'>>,
): string[] {
  const out: string[] = [];
  const toasts = run.errorToasts.filter((t) => !clean.errorToasts.includes(t));
  if (toasts.length > 0) out.push(`told a failure of a usable reply: ${toasts.map(String).join(', ')}`);
  const view = [...FAILURE_PAGE_TEXTS, ...failureViews].find(
    (t) => run.finalText.includes(t) && !clean.finalText.includes(t),
  );
  if (view !== undefined) out.push(`"${view}" for a reply that could be read`);
  if (endMayDiffer) return out;
  const ending = clockless ? withoutClock : (text: string) => text;
  if (run.stoppedAt !== null) out.push(`stopped at "${run.stoppedAt.name}"`);
  else if (!keepsAll(ending(clean.finalText), ending(run.finalText)))
    out.push(`the other rows are not all shown: ${run.finalText}`);
  return out;
}

/**
 * The payload with one more row in each of its lists of maps (the payload itself, or one of its
 * fields): a copy of the list's last row with every field null, so it lacks what identifies it.
 * Undefined when the payload holds no such list.
 */
export function withOddRow(payload: unknown): unknown {
  const rows = (v: unknown): v is Record<string, unknown>[] =>
    Array.isArray(v) && v.length > 0 && v.every(isMap);
  const spoiled = (list: Record<string, unknown>[]) => [
    ...list,
    Object.fromEntries(Object.keys(list[list.length - 1]).map((k) => [k, null])),
  ];
  if (rows(payload)) return spoiled(payload);
  if (!isMap(payload)) return undefined;
  const lists = Object.keys(payload).filter((k) => rows(payload[k]));
  if (lists.length === 0) return undefined;
  return { ...payload, ...Object.fromEntries(lists.map((k) => [k, spoiled(payload[k] as never)])) };
}

/** Faults that leave the reply usable: one odd row in a list hides only itself. */
export const ROW_FAULTS: Fault[] = [
  {
    name: 'one bad row',
    needsPayload: true,
    usable: true,
    applies: (call) => withOddRow(call.payload) !== undefined,
    script: ({ payload }) => ({ body: envelopeText(withOddRow(payload)) }),
  },
];

/**
 * The faults a call is swept with: every failure, one that persists through the retry, and the
 * row and list faults where it answers a list.
 */
export function faultsFor(call: RoadCall): Fault[] {
  const payloadless = call.payload === null || call.payload === undefined;
  return [...FAULTS, ...PERSISTING_FAULTS, ...ROW_FAULTS, ...LIST_FAULTS].filter(
    (f) => !(f.needsPayload && payloadless && !(f.strips && call.extras)) && (f.applies?.(call) ?? true),
  );
}

export interface SweepOptions extends Omit<VerdictRules, 'endMayDiffer'> {
  /** Narrows the calls swept (by path, when a road is split). */
  only?: (call: RoadCall) => boolean;
  /** See `VerdictRules.endMayDiffer`, per call and fault. */
  endMayDiffer?: (call: RoadCall, fault: Fault) => boolean;
  /**
   * Calls a screen makes by itself on the way ("<path>", or "<path> × <fault>" for one fault),
   * with the reason: their faults must break nothing and send nothing empty, but the screen may
   * carry on without a word (the Part's fallback).
   */
  quiet?: Record<string, string>;
}

// While mending: SWEEP_ONLY="<path part> <fault part>" runs and prints only the matching cases.
const ONLY = process.env.SWEEP_ONLY ?? '';

/**
 * Every call of the road's clean run, under every fault; what broke, as sentences naming the
 * call, its step and the fault.
 */
export async function sweepRoad(
  road: Road,
  { only, endMayDiffer, quiet = {}, ...rules }: SweepOptions = {},
): Promise<{ clean: RoadRun; calls: RoadCall[]; failures: string[] }> {
  const stop = roadStopper();
  const clean = await runRoad(road);
  if (ONLY && clean.stoppedAt)
    // eslint-disable-next-line no-console -- the mending aid above
    console.log('clean run stopped at', clean.stoppedAt.name, clean.finalText, clean.problems, clean.log);
  const calls = roadCalls(clean).filter((c) => only?.(c) ?? true);
  const failures: string[] = [];
  const isQuiet = (call: RoadCall, fault: Fault) =>
    call.path in quiet || `${call.path} × ${fault.name}` in quiet;
  for (const call of calls) {
    for (const fault of faultsFor(call)) {
      if (ONLY && !`${call.path} ${fault.name}`.includes(ONLY)) continue;
      stop();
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
        !fault.usable && isQuiet(call, fault)
          ? quietProblems(clean, run, call.step, road)
          : verdict(clean, call, fault, run, road, {
              ...rules,
              endMayDiffer: endMayDiffer?.(call, fault) ?? false,
            });
      for (const problem of problems)
        failures.push(`${call.method} ${call.path} (${call.step.name}) × ${fault.name}: ${problem}`);
    }
    failures.push(...(await leavingFailures(road, call)));
  }
  // Every load of a step failing at once: the screen has none of its parts to show.
  for (const step of road.steps) {
    const together = stepCalls(clean, step).filter((c) => only?.(c) ?? true);
    if (together.length < 2) continue;
    if (ONLY && !`${step.name} ${STEP_FAULT.name}`.includes(ONLY)) continue;
    stop();
    const run = await runRoad(road, { call: together[0], fault: STEP_FAULT, together });
    const problems = together.every((c) => isQuiet(c, STEP_FAULT))
      ? quietProblems(clean, run, step, road)
      : verdict(clean, together[0], STEP_FAULT, run, road, {
          ...rules,
          endMayDiffer: together.some((c) => endMayDiffer?.(c, STEP_FAULT) ?? false),
        });
    const paths = together.map((c) => c.path).join(', ');
    for (const problem of problems) failures.push(`${paths} (${step.name}) × ${STEP_FAULT.name}: ${problem}`);
  }
  return { clean, calls, failures };
}

/** A quiet call's faulted run: nothing broke, nothing went out empty, nothing was opened or made up. */
function quietProblems(clean: RoadRun, run: RoadRun, step: RoadStep, road: Road): string[] {
  return [
    ...run.problems.filter((p) => !p.startsWith('waited')),
    ...emptiedValues(clean, run),
    ...newPages(clean, run),
    ...madeUpFigures(clean, run, step, road),
  ];
}

/**
 * The API calls a step of the clean run made, each kind once (its first in the step), counted
 * from the road's start.
 */
export function stepCalls(clean: RoadRun, step: RoadStep): RoadCall[] {
  const from = clean.stepStart.get(step);
  if (from === undefined) return [];
  const steps = [...clean.stepStart.values()];
  const to = steps.find((start) => start > from) ?? clean.log.length;
  const counts = new Map<string, number>();
  const calls = new Map<string, RoadCall>();
  clean.log.forEach((entry, index) => {
    if (!entry.path.startsWith('/api/')) return;
    const key = `${entry.method} ${entry.path}`;
    const skip = counts.get(key) ?? 0;
    counts.set(key, skip + 1);
    if (index < from || index >= to || calls.has(key)) return;
    calls.set(key, callOf(entry, skip, step));
  });
  return [...calls.values()];
}

/** What `sweepRoad` found. */
export type Swept = Awaited<ReturnType<typeof sweepRoad>>;

/** The run reached the road's end with nothing broken. */
export function expectRunClean(run: RoadRun): void {
  expect(run.problems).toEqual([]);
  expect(run.stoppedAt).toBeNull();
}

/**
 * A sweep's verdict: its clean run reached the end with nothing broken, it swept calls (`expected`
 * among them, so a road that lost its way does not pass by sweeping less), and no fault in any of
 * them broke the road.
 */
export function expectRoadSound({ clean, calls, failures }: Swept, expected: readonly string[] = []): void {
  expectRunClean(clean);
  expect(calls.length).toBeGreaterThan(0);
  expect(calls.map((c) => c.path)).toEqual(expect.arrayContaining([...expected]));
  expect(failures).toEqual([]);
}

/** How long one road's sweep may take (ten faults of every call, each a replay; minutes on a loaded machine). */
export const SWEEP_TIMEOUT_MS = 300_000;

/** A row of `itSweeps`: the road's label, the road, calls it must sweep. */
export type SweepCase = readonly [label: string, road: Road, expected: readonly string[]];

/** One test per road: swept by `sweep`, each must be sound (`expectRoadSound`). */
export function itSweeps(
  cases: readonly SweepCase[],
  sweep: (road: Road) => Promise<Swept> = (road) => sweepRoad(road),
  title = '%s copes with every fault in every call',
): void {
  it.each(cases.map(([label, road, expected]): [string, Road, readonly string[]] => [label, road, expected]))(
    title,
    async (_label, road, expected) => {
      expectRoadSound(await sweep(road), expected);
    },
    SWEEP_TIMEOUT_MS,
  );
}

/** The faults that are failures (a slow reply is none), as a table: for loads that must pass unsaid. */
export const FAILING_FAULTS: [string, Fault][] = FAULTS.filter((f) => !f.slow).map((f) => [f.name, f]);

/** A faulted run of a quiet load: nothing broke and nothing was said. */
export function expectQuietRun(run: RoadRun): void {
  expect(run.problems).toEqual([]);
  expect(run.errorToasts).toEqual([]);
}

/** The first `steps` steps of `road`, as a road of their own. */
export const upTo = (road: Road, steps: number): Road => ({ ...road, steps: road.steps.slice(0, steps) });

// ---- Leaving during a request ----
// The user goes back while a call waits for its (late) reply: the screen's loading box goes with
// it, and the reply, arriving over the screen below, tells nothing there, except the outcome of a
// change the server made (a toast marked `{outcome: true}`), and opens nothing there.

/** How long the left call keeps the user waiting. */
const LEAVE_DELAY_MS = 2000;

/** The left call answers as in the clean run, or fails, late. */
export const LEAVE_FAULTS: Fault[] = [
  { name: 'left while it answers late', script: () => ({ delayMs: LEAVE_DELAY_MS }) },
  { name: 'left while it fails late', script: () => ({ delayMs: LEAVE_DELAY_MS, reset: true }) },
];

const onStack = (id: number) => navigator.isOnStack(id);

/** What leaving found, filled by the step that leaves. */
interface Leaving {
  /** Null: the screen could not be left (the bottom route, or it kept the back key). */
  left: boolean | null;
  problems: string[];
}

/**
 * `road` up to the step that makes `call`: once the call is on its way, back is pressed until the
 * page on top has left the stack, and what follows is checked into `leaving`.
 */
function leavingRoad(road: Road, call: RoadCall, leaving: Leaving): Road {
  const at = road.steps.indexOf(call.step);
  let ts: TestStandin | null = null;
  const pending = () => {
    const seen = ts!.requests(call.path).filter((e) => e.method === call.method);
    const entry = seen[call.skip];
    return entry !== undefined && entry.reply === undefined;
  };
  const leave: RoadStep = {
    ...call.step,
    run: async () => {
      await call.step.run();
      for (let waited = 0; !pending() && waited < 5000; waited += 100) await advance(100);
      const page = navigator.topPage ?? null;
      if (!pending() || page === null || navigator.stack.length < 2) return;
      // The toasts from here on (the run's own spy on errors is kept).
      const toasts = (['showError', 'showSuccess'] as const).map((method) => {
        const spied = vi.isMockFunction(EasyLoading[method]);
        const spy = spied ? vi.mocked(EasyLoading[method]) : vi.spyOn(EasyLoading, method);
        return { spy, from: spy.mock.calls.length, restore: spied ? () => {} : () => spy.mockRestore() };
      });
      try {
        for (let press = 0; press < 4 && onStack(page.id); press++) {
          act(() => void navigator.handleBack());
          await advance(50);
        }
        leaving.left = !onStack(page.id);
        if (!leaving.left) return;
        const below = navigator.stack.map((r) => r.id);
        await advance(500);
        if (EasyLoading.isLoading) leaving.problems.push('a loading box 500 ms after leaving');
        for (let waited = 0; pending() && waited < PATIENCE; waited += TICK) await advance(TICK);
        await advance(3000);
        const told = toasts
          .flatMap(({ spy, from }) => spy.mock.calls.slice(from))
          .filter(([, options]) => options?.outcome !== true);
        for (const [text] of told) leaving.problems.push(`"${String(text)}" told over the screen below`);
        const opened = navigator.stack.filter((r) => !below.includes(r.id)).map((r) => r.name);
        if (opened.length > 0) leaving.problems.push(`opened ${opened.join(', ')} over the screen below`);
      } finally {
        for (const { restore } of toasts) restore();
      }
    },
  };
  return {
    ...road,
    start: async () => {
      ts = await road.start();
      return ts;
    },
    steps: [...road.steps.slice(0, at), leave],
  };
}

/** `call` under each leave fault: what broke, as sentences naming the call, its step and the fault. */
export async function leavingFailures(road: Road, call: RoadCall): Promise<string[]> {
  const out: string[] = [];
  for (const fault of LEAVE_FAULTS) {
    if (ONLY && !`${call.path} ${fault.name}`.includes(ONLY)) continue;
    roadStopper()();
    const leaving: Leaving = { left: null, problems: [] };
    const run = await runRoad(leavingRoad(road, call, leaving), { call, fault });
    if (ONLY)
      // eslint-disable-next-line no-console -- the mending aid above
      console.log('leaving', call.path, fault.name, leaving, run.problems);
    if (leaving.left === null) continue;
    const problems = leaving.left
      ? [...run.problems.filter((p) => !p.startsWith('waited')), ...leaving.problems]
      : [];
    for (const problem of problems)
      out.push(`${call.method} ${call.path} (${call.step.name}) × ${fault.name}: ${problem}`);
  }
  return out;
}
