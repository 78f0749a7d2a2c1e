import { fireEvent, screen } from '@testing-library/react';
import type { Invitation, InviteState } from '../../../../standin/areas/invite';
import type { TestStandin } from '../../../../standin/testing';
import { startApp, until } from '../../../test/appRoad';
import {
  expectRoadSound,
  expectRunClean,
  FAULTS,
  roadCalls,
  runRoad,
  SWEEP_TIMEOUT_MS,
  sweepRoad,
  verdict,
  type Road,
  type RoadRun,
  type RoadStep,
} from '../../../test/faultSweep';
import { openScreen, roadHooks } from '../../../test/signedInRoad';
import { withListHeight } from '../../../test/virtualList';
import InvitationRecord from './InvitationRecord';

const picked = vi.hoisted(() => ({ next: null as Date | null }));
vi.mock('./MonthSheet', () => ({ showMonthPicker: async () => picked.next }));

roadHooks();
// Tall enough for every row of the two pages to be drawn.
withListHeight(9000);

const HISTORY = '/api/v6/user/getInvitationHistoryByUserId';

/** November 2023: more friends than one page holds (100 a page). */
const november = (n: number): Invitation[] =>
  Array.from({ length: n }, (_, i) => ({
    month: '2023-11',
    avatar: '',
    displayName: `好友${i + 1}`,
    mobileNum: `138****${String(i).padStart(4, '0')}`,
    createTime: String(Date.UTC(2023, 10, 1 + (i % 28), 2)),
  }));

const start = () =>
  startApp({
    routes: { '/InvitationRecord': () => <InvitationRecord /> },
    prepare: (ts) => {
      ts.ctx.state<InviteState>('invite').invitations['10086'].push(...november(105));
    },
  });

const rows = () => screen.queryAllByTestId('invitation-row');
const total = () => screen.queryByText(/^共邀请\d+位好友$/)?.textContent ?? '';
const listed = (count: string) => () => rows().length > 0 && total() === `共邀请${count}位好友`;

const open = openScreen('/InvitationRecord');
const chooseNovember: RoadStep = {
  name: 'choose November 2023',
  ready: listed('3'),
  run: () => {
    picked.next = new Date(2023, 10, 1);
    fireEvent.click(screen.getByTestId('month-chip'));
  },
};

const lastPage = (run: RoadRun) => {
  try {
    return (JSON.parse(run.log.at(-1)?.reply?.text ?? '') as { returnObject?: { list?: unknown[] } })
      .returnObject;
  } catch {
    return undefined;
  }
};

/**
 * The rows are virtualised (jsdom draws some of them), so a page that did not arrive may not
 * show in the text: a last reply other than the clean one's must come with a toast.
 */
function toldMissingPage(run: RoadRun, clean: RoadRun): string[] {
  const reply = (r: RoadRun) => r.log.at(-1)?.reply?.text;
  if (reply(run) === reply(clean) || run.errorToasts.some((t) => typeof t === 'string')) return [];
  return ['a page did not arrive, without a word'];
}

/** The road from `steps[first]`, with the steps before it taken in `start` (their calls out of the log). */
function from(first: number, steps: RoadStep[]): Road {
  return {
    start: async () => {
      const ts: TestStandin = await start();
      for (const step of steps.slice(0, first)) {
        await until(step.ready ?? (() => true), `the road did not reach "${step.name}"`);
        await step.run();
      }
      if (first > 0) {
        await until(steps[first].ready!, `the road did not reach "${steps[first].name}"`);
        ts.clearLog();
      }
      return ts;
    },
    steps: steps.slice(first),
    check: toldMissingPage,
  };
}

// The user scrolls to the end of November's first page (jsdom has no layout: the end is there):
// its second page follows.
const scrollOn: RoadStep = {
  name: 'scroll to the end',
  ready: listed('105'),
  run: () => void fireEvent.scroll(screen.getByTestId('refresh-list')),
};
const steps = [open, chooseNovember, scrollOn];

describe('the invitation record under faults', () => {
  it('runs clean: this month, then November over two pages', async () => {
    const clean = await runRoad(from(0, steps));
    expectRunClean(clean);
    expect(clean.log.map((e) => e.params.pageNo)).toEqual(['1', '1', '2']);
    expect(clean.errorToasts).toEqual([]);
    expect(lastPage(clean)?.list).toHaveLength(5);
    expect(total()).toBe('共邀请105位好友');
  });

  it.each([
    ['the first page as the screen opens', 0],
    ['the first page of a chosen month', 1],
  ])(
    'every fault in %s is told',
    async (_l, first) => {
      const swept = await sweepRoad(from(first, steps));
      expect(swept.calls.map((c) => c.path)).toEqual([HISTORY]);
      expectRoadSound(swept);
    },
    SWEEP_TIMEOUT_MS,
  );

  it(
    'every fault in the next page is told',
    async () => {
      // The sweep takes the first call of a kind; the next page is the second.
      const road = from(1, steps);
      const clean = await runRoad(road);
      const call = { ...roadCalls(clean)[0], skip: 1, payload: lastPage(clean) };
      const failures: string[] = [];
      for (const fault of FAULTS) {
        const run = await runRoad(road, { call, fault });
        failures.push(...verdict(clean, call, fault, run, road).map((p) => `${fault.name}: ${p}`));
      }
      expect(failures).toEqual([]);
    },
    SWEEP_TIMEOUT_MS,
  );
});
