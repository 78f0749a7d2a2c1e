import { MissingPluginException, PlatformException } from '../core/channels/PlatformException';
import { EasyLoading } from '../kit/EasyLoading';
import {
  runRoad,
  verdict,
  type Fault,
  type Road,
  type RoadCall,
  type RoadRun,
  type RoadStep,
} from './faultSweep';

// The native side of a road (camera, album, map SDK lookups) under faults, as `sweepRoad` does
// for server calls: a clean run logs every answer the road's fakes route through `NativeCalls`;
// each logged call is then answered by each fault in turn and the run judged by `verdict`.

/** One answer of a native fake: channel, method, and how many of its kind went before. */
export interface NativeCall {
  channel: string;
  method: string;
  skip: number;
  /** The step that was running when it was asked. */
  step: RoadStep;
  /** The clean answer. */
  answer: unknown;
}

export interface NativeFault {
  name: string;
  /** Only for calls whose clean answer is a map (its fields are changed). */
  needsMap?: boolean;
  /** Only for calls whose clean answer is bytes. */
  needsBytes?: boolean;
  /** A delay, not a failure: the road must go on. */
  slow?: boolean;
  /** The faulted answer (thrown failures throw). */
  answer(clean: unknown): unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
const fields = (v: unknown, change: (x: unknown) => unknown) =>
  Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, change(x)]));

/** A delay long enough to need the loading box, short of every time-out. */
export const NATIVE_DELAY_MS = 10_000;

export const NATIVE_FAULTS: NativeFault[] = [
  {
    name: 'a platform failure',
    answer: () => {
      throw new PlatformException({ code: 'error', message: 'native failure' });
    },
  },
  {
    name: 'a missing plugin',
    answer: () => {
      throw new MissingPluginException();
    },
  },
  { name: 'no answer (null)', answer: () => null },
  { name: 'an answer of another kind', answer: (clean) => (isMap(clean) ? [clean] : { value: 'x' }) },
  { name: 'empty bytes', needsBytes: true, answer: () => new Uint8Array(0) },
  {
    name: 'fields of another kind',
    needsMap: true,
    answer: (clean) => fields(clean, (x) => (typeof x === 'string' ? { text: x } : `n${String(x)}`)),
  },
  { name: 'fields that are null', needsMap: true, answer: (clean) => fields(clean, () => null) },
  { name: `a ${NATIVE_DELAY_MS / 1000} s delay`, slow: true, answer: (clean) => clean },
];

/** Calls asked while the first screen renders, before any step. */
const BEFORE_STEPS: RoadStep = { name: 'the start', run: () => {} };

// A box waiting beneath a toast counts: the toast is read first, then the box shows.
const loadingUp = () => EasyLoading.isLoading;

/** The answers a road's native fakes give, logged, one of them faulted. */
export class NativeCalls {
  readonly log: NativeCall[] = [];
  step: RoadStep | null = null;
  /** Whether the loading box was up while the slow call waited (sampled halfway). */
  sawBox = false;

  constructor(private readonly fault: { call: NativeCall; fault: NativeFault } | null = null) {}

  /** `clean` as the fake's answer of `channel`.`method`: logged, and faulted when chosen. */
  answer(
    channel: string,
    method: string,
    clean: (args: unknown) => unknown,
  ): (args: unknown) => Promise<unknown> {
    return async (args) => {
      const skip = this.log.filter((c) => c.channel === channel && c.method === method).length;
      const entry: NativeCall = { channel, method, skip, step: this.step ?? BEFORE_STEPS, answer: undefined };
      this.log.push(entry);
      const value = await clean(args);
      entry.answer = value;
      const f = this.fault;
      if (!f || f.call.channel !== channel || f.call.method !== method || f.call.skip !== skip) return value;
      if (f.fault.slow) {
        setTimeout(() => (this.sawBox = loadingUp()), NATIVE_DELAY_MS / 2);
        await new Promise((r) => setTimeout(r, NATIVE_DELAY_MS));
      }
      return f.fault.answer(value);
    };
  }
}

/** A road whose native fakes answer through `natives`; steps note themselves as they start. */
export type NativeRoad = (natives: NativeCalls) => Road;

function tracked(make: NativeRoad, natives: NativeCalls): Road {
  const road = make(natives);
  return {
    ...road,
    steps: road.steps.map((step) => ({
      ...step,
      run: () => {
        natives.step = step;
        return step.run();
      },
    })),
  };
}

/** The calls of a clean run: the first of each kind in each step. */
export function nativeCalls(log: NativeCall[]): NativeCall[] {
  const seen = new Set<string>();
  return log.filter((c) => {
    const key = `${c.channel}.${c.method} ${c.step.name}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

// Calls are named "channel.method", or "channel.method (step)" for the ones a step asks.
export interface NativeSweepOptions {
  /** Calls whose wait the app need not show: the user's own (a system picker), or a screen's own load. */
  ownWaits?: string[];
  /**
   * Calls (or "<call> × <fault>") the screen may answer without a word, with the reason (the
   * Part's answer for "nothing found"): they must still break nothing and send nothing empty.
   */
  quiet?: Record<string, string>;
  /** Failure texts the screens show in place. */
  failureViews?: string[];
}

/** Every native call of the road's clean run under every fault; what broke, as sentences. */
export async function sweepNatives(
  make: NativeRoad,
  { ownWaits = [], quiet = {}, failureViews = [] }: NativeSweepOptions = {},
): Promise<{ clean: RoadRun; calls: NativeCall[]; failures: string[] }> {
  const cleanNatives = new NativeCalls();
  const clean = await runRoad(tracked(make, cleanNatives));
  const calls = nativeCalls(cleanNatives.log);
  const failures: string[] = [];
  for (const call of calls) {
    const kind = `${call.channel}.${call.method}`;
    const names = [kind, `${kind} (${call.step.name})`];
    for (const fault of NATIVE_FAULTS) {
      if (fault.needsMap && !isMap(call.answer)) continue;
      if (fault.needsBytes && !(call.answer instanceof Uint8Array)) continue;
      const natives = new NativeCalls({ call, fault });
      const road = tracked(make, natives);
      const run = await runRoad(road);
      const asRoadCall: RoadCall = {
        method: 'NATIVE',
        path: kind,
        skip: call.skip,
        step: call.step,
        payload: call.answer,
      };
      const asFault: Fault = { name: fault.name, slow: fault.slow, script: () => ({}) };
      const isQuiet = names.some((n) => n in quiet || `${n} × ${fault.name}` in quiet);
      const problems = verdict(clean, asRoadCall, asFault, run, road, {
        failureViews,
        endMayDiffer: isQuiet,
      });
      const ownWait = names.some((n) => ownWaits.includes(n));
      if (fault.slow && !ownWait && !natives.sawBox && !(road.progress?.() ?? false))
        problems.push(`waited on ${kind} with no loading box`);
      for (const p of problems)
        failures.push(`${kind}#${call.skip} (${call.step.name}) × ${fault.name}: ${p}`);
    }
  }
  return { clean, calls, failures };
}
