import type { TestStandin } from '../../standin/testing';
import { advance, DOUBLE_TAPS, startApp, type AppStart } from './appRoad';
import { runRoad, screenText, sweepRoad, type Road, type RoadCall } from './faultSweep';

export { openScreen, roadHooks } from './appRoad';

// Roads of signed-in screens over a plain "/Tabs", on `startApp`.

export type SignedInStart = Pick<AppStart, 'routes' | 'prepare'>;

export const startSignedIn = ({ routes, prepare }: SignedInStart): Promise<TestStandin> =>
  startApp({ routes, prepare });

/**
 * Requests of `path` sent when the road's step `stepName` is taken and `again` (its tap) follows
 * `gapMs` later; with `slowMs`, every reply of `path` waits that long. A pay, create or send
 * button must send one.
 */
export async function tapsSent(
  road: Road,
  stepName: string,
  again: () => void,
  path: string,
  { gapMs = 50, slowMs = 0 }: { gapMs?: number; slowMs?: number } = {},
): Promise<number> {
  const at = road.steps.findIndex((s) => s.name === stepName);
  if (at < 0) throw new Error(`no step "${stepName}"`);
  const target = road.steps[at];
  let ts: TestStandin | null = null;
  const twice: Road = {
    start: async () => {
      ts = await road.start();
      if (slowMs > 0) ts.script({ path, delayMs: slowMs });
      return ts;
    },
    steps: [
      ...road.steps.slice(0, at),
      {
        ...target,
        run: async () => {
          await target.run();
          await advance(gapMs);
          again();
        },
      },
    ],
  };
  const run = await runRoad(twice);
  if (run.stoppedAt !== null) throw new Error(`the road stopped at "${run.stoppedAt.name}"`);
  return run.log.filter((e) => e.path.endsWith(`/${path}`)).length;
}

/** `tapsSent` under both `DOUBLE_TAPS`: the step's button sends `path` once each time. */
export async function expectSentOnce(
  road: Road,
  stepName: string,
  again: () => void,
  path: string,
): Promise<void> {
  for (const [taps, slow] of DOUBLE_TAPS) {
    const sent = await tapsSent(road, stepName, again, path, slow ? { gapMs: 300, slowMs: 3000 } : {});
    expect(sent, taps).toBe(1);
  }
}

export interface SweepWith {
  /** Narrows the calls swept (see `sweepRoad`). */
  only?: (call: RoadCall) => boolean;
  /**
   * Paths ("v6/x") of actions that change the server's state: a scripted success payload there
   * changes nothing in the stand-in, so the road's end may differ from the clean run's.
   */
  stateChanging?: string[];
  /** Failure texts the road's screens show in place (a result page's "开票失败！"). */
  failureTexts?: string[];
  /**
   * Paths ("v6/x") whose lists show a row without its fields, as their Part asks (a lot picture
   * without its address shows the placeholder): one bad row there may change the end.
   */
  rowsShown?: string[];
}

/** `sweepRoad` with a road's state-changing actions and its failure texts shown in place. */
export function sweepWith(
  road: Road,
  { only, stateChanging = [], failureTexts = [], rowsShown = [] }: SweepWith = {},
) {
  const told = () => failureTexts.some((t) => screenText().includes(t)) || (road.told?.() ?? false);
  return sweepRoad(
    { ...road, told },
    {
      only,
      endMayDiffer: (call, fault) =>
        (fault.needsPayload === true && stateChanging.some((p) => call.path.endsWith(`/${p}`))) ||
        (fault.usable === true && rowsShown.some((p) => call.path.endsWith(`/${p}`))),
    },
  );
}
