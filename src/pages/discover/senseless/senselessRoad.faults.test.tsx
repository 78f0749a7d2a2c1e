/*
 * Runs the parking page inside the started app against a test server that keeps the agreements as
 * state, and checks it under injected faults and double taps. A road is a start plus ordered
 * steps, and each step waits for its ready condition before it acts. The sweeps repeat a road with
 * faults in the chosen calls, while the double-tap tests reuse single steps to reach the button in
 * question. The current server sits in one variable that start() replaces on each run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { SenselessState } from '../../../../standin/areas/senseless';
import type { TestStandin } from '../../../../standin/testing';
import { AppConfig } from '../../../config/AppConfig';
import { Channels } from '../../../config/Channels';
import { mockChannel } from '../../../core/channels/testing';
import { navigator } from '../../../core/navigation';
import { allAnswered, DOUBLE_TAPS, startApp, tapTwiceAfter, topName, until } from '../../../test/appRoad';
import {
  expectRoadSound,
  expectRunClean,
  runRoad,
  SWEEP_TIMEOUT_MS,
  sweepRoad,
  type Road,
  type RoadStep,
} from '../../../test/faultSweep';
import { openScreen, roadHooks } from '../../../test/signedInRoad';
import SenselessParkPage from './SenselessParkPage';

roadHooks();
new AppConfig({ channel: Channels.velden.PRO, child: null });

const QUERY = 'h5/order/queryCCBAgreeSign';
const SIGN = 'h5/order/ccbAgreeSigning';
const CANCEL = 'h5/order/ccbAgreeUnSigning';

let ts: TestStandin;
/**
 * A function rather than a value, so it reads the state of the server that the latest start()
 * created; a sweep starts many times.
 */
const agreements = () => ts.ctx.state<SenselessState>('senseless');
const start = async (signed = false) => {
  ts = await startApp({
    routes: {
      '/SenselessParkPage': () => <SenselessParkPage />,
      '/WebViewPage': () => <p>bank page</p>,
    },
    channels: () => mockChannel('url_launcher', { launch: null }),
    // With signed set, the agreement is in the server's state beforehand, so the opening query
    // already leads to "关闭" and the bank's page can be skipped.
    prepare: (t) => {
      if (signed) t.ctx.state<SenselessState>('senseless').signed.push('10086');
    },
  });
  return ts;
};

/**
 * The query form returns null instead of throwing, since ready conditions are polled while the
 * page is not there yet.
 */
const digital = () => screen.queryByTestId('digital-button');
const answered = (path: string) => allAnswered(ts, path);
const dialogButton = (name: string) => {
  const dialog = screen.queryByRole('dialog');
  return dialog ? within(dialog).queryByRole('button', { name }) : null;
};

const open = openScreen('/SenselessParkPage');
const signUp: RoadStep = {
  name: 'tap "开通"',
  // The label alone is not enough: the step also waits until the queries are answered. The
  // non-null assertion in run relies on this condition having held.
  ready: () => digital()?.textContent === '开通' && answered(QUERY),
  run: () => void fireEvent.click(digital()!),
};
/** The user signs on the bank's page (the stand-in's page does this) and closes it. */
const signAtBank: RoadStep = {
  name: 'sign at the bank and come back',
  ready: () => topName() === '/WebViewPage',
  run: () => {
    // Must come before the pop, because closing the bank's page sends the query that has to find
    // this agreement.
    agreements().signed.push('10086');
    act(() => navigator.pop());
  },
};
const askToClose: RoadStep = {
  name: 'tap "关闭"',
  // "关闭" appears only once the query after the bank's page has answered, so this condition also
  // waits for that reply.
  ready: () => topName() === '/SenselessParkPage' && digital()?.textContent === '关闭',
  run: () => void fireEvent.click(digital()!),
};
const confirmClose: RoadStep = {
  name: 'confirm with "确定"',
  ready: () => dialogButton('确定') !== null,
  run: () => void fireEvent.click(dialogButton('确定')!),
};

/** Signed up through the bank's page, then the agreement cancelled. */
const senselessRoad: Road = {
  start: () => start(),
  steps: [open, signUp, signAtBank, askToClose, confirmClose],
};

/** The bank's page already open: only the query after it is in the log; the road ends on "关闭". */
const afterBankRoad: Road = {
  // Takes the first two steps itself, outside the swept part, so faults do not fall on the opening
  // query or the signing.
  start: async () => {
    await start();
    for (const step of [open, signUp]) {
      await until(step.ready!, `the road did not reach "${step.name}"`);
      await step.run();
    }
    await until(signAtBank.ready!, 'the bank page did not open');
    // Cleared once the bank's page is open, when the opening query and the signing are already in
    // the log; what follows is the one query sent by the return.
    ts.clearLog();
    return ts;
  },
  steps: [signAtBank],
};

describe('contact-free parking under faults', () => {
  it('runs clean: signed at the bank, "关闭" shown, then cancelled back to "开通"', async () => {
    expectRunClean(await runRoad(senselessRoad));
    expect(digital()?.textContent).toBe('开通');
    // The cancellation removed the entry that signAtBank had pushed, so server and label agree.
    expect(agreements().signed).toEqual([]);
  });

  it.each([
    ['the query on opening, the signing and the cancellation', senselessRoad, [QUERY, SIGN, CANCEL]],
    ['the query after the bank page', afterBankRoad, [QUERY]],
  ])(
    'every fault in %s is told or changes nothing',
    async (_l, road, paths) => {
      const swept = await sweepRoad(road, {
        only: (c) => paths.some((p) => c.path === `/api/${p}`),
        // "重试": a query that did not answer leaves the agreement unknown, and says so in place.
        failureViews: ['免密关闭失败', '重试'],
      });
      // Proves that the sweep really met these calls, in this order. The long road queries twice,
      // yet QUERY is expected once; the query after the bank's page has its own road.
      expect(swept.calls.map((c) => c.path)).toEqual(paths.map((p) => `/api/${p}`));
      expectRoadSound(swept);
    },
    SWEEP_TIMEOUT_MS,
  );
});

describe('contact-free parking actions tapped twice send one request', () => {
  it.each(DOUBLE_TAPS)('"开通": %s', async (_l, slow) => {
    const sent = await tapTwiceAfter(
      {
        start: () => start(),
        before: [open],
        // Null until the signing step is ready, which keeps the first tap from landing on "查询中" or
        // "重试".
        button: () => (signUp.ready!() ? digital() : null),
        path: SIGN,
      },
      slow,
    );
    expect(sent).toBe(1);
    expect(topName()).toBe('/WebViewPage');
  });

  it.each(DOUBLE_TAPS)('"确定" of the cancellation: %s', async (_l, slow) => {
    // The second tap finds "关闭" again behind the closed dialog; it must open no second question.
    const sent = await tapTwiceAfter(
      {
        start: () => start(true),
        before: [open, askToClose],
        // Looks for the dialog's button first and falls back to the page's own, so a second tap
        // made after the dialog has closed lands on "关闭".
        button: () => dialogButton('确定') ?? digital(),
        path: CANCEL,
      },
      slow,
    );
    expect(sent).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(digital()?.textContent).toBe('开通');
  });
});
