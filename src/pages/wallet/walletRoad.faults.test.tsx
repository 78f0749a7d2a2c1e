/*
 * Walks the wallet through three roads and repeats them with faults in their calls: reading a
 * record and going back, pulling up the second page, and the reload after a record. A road is a
 * start plus steps, and the ready conditions hold a step back until what it needs is on screen.
 * The record road is also run clean; the reload has a sweep of its own, limited to the calls of
 * its last step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { push, roadHooks, startApp, topName } from '../../test/appRoad';
import {
  expectRoadSound,
  expectRunClean,
  itSweeps,
  runRoad,
  sweepRoad,
  SWEEP_TIMEOUT_MS,
  type Road,
} from '../../test/faultSweep';
import { withListHeight } from '../../test/virtualList';
import MyWalletDetailPage from './MyWalletDetailPage';
import MyWalletPage from './MyWalletPage';

const ROUTES = {
  [RouteNames.myWalletPage]: () => <MyWalletPage />,
  [RouteNames.myWalletDetailPage]: () => <MyWalletDetailPage />,
};

const start = () => startApp({ routes: ROUTES });
const rows = () => screen.queryAllByTestId('wallet-record');
/**
 * Gives an empty text while the balance is not on screen, so a ready check reads as "not yet"
 * instead of throwing.
 */
const balance = () => screen.queryByTestId('wallet-balance')?.textContent ?? '';

const openWallet = { name: 'open the wallet', run: push(RouteNames.myWalletPage) };

/** The balance and the records, a record's detail, and back (the wallet loads again). */
const recordRoad: Road = {
  start,
  steps: [
    openWallet,
    {
      name: 'open a record',
      ready: () => rows().length === 10 && balance() === '128.50',
      run: () => void fireEvent.click(rows()[1]),
    },
    {
      name: 'back from the record',
      // The route alone is not enough: the record's own text shows that its detail has loaded.
      ready: () => topName() === RouteNames.myWalletDetailPage && screen.queryByText('RC0002') !== null,
      run: () => void fireEvent.click(screen.getAllByTestId('app-bar-left').at(-1)!),
    },
  ],
};

/** A pull up for the second page of records (a failed page keeps the first). */
const pagingRoad: Road = {
  start,
  steps: [
    openWallet,
    {
      name: 'pull up for the next page',
      background: true,
      ready: () => rows().length === 10,
      run: () => void fireEvent.scroll(screen.getByTestId('refresh-list')),
    },
  ],
};

/** Back from a record (its screen left out): page 1 and the balance load again, unasked. */
const backFromRecord = {
  name: 'back from a record',
  background: true,
  // The route is the whole condition because reloadRoad replaces the detail page by an empty div,
  // which loads nothing and has no text to wait for.
  ready: () => topName() === RouteNames.myWalletDetailPage,
  run: () => act(() => navigator.pop()),
};
const reloadRoad: Road = {
  start: () => startApp({ routes: { ...ROUTES, [RouteNames.myWalletDetailPage]: () => <div /> } }),
  steps: [
    openWallet,
    {
      name: 'open a record',
      // The sweep asks whether rows and balance survive a failed reload, so both must have loaded
      // before the wallet is left.
      ready: () => rows().length === 10 && balance() === '128.50',
      run: () => void fireEvent.click(rows()[1]),
    },
    backFromRecord,
  ],
};

withListHeight();
roadHooks();

describe('the wallet roads under faults', () => {
  it('the record road runs clean: back on the wallet with its first page', async () => {
    expectRunClean(await runRoad(recordRoad));
    expect(topName()).toBe(RouteNames.myWalletPage);
    expect(rows()).toHaveLength(10);
  });

  itSweeps([
    ['the record road', recordRoad, ['/api/v6/user/getUser', '/api/v6/bill/getWalletDetailByCashFlowId']],
    ['the second page', pagingRoad, ['/api/v6/bill/getWalletDetails']],
  ]);
});

describe('the reload on the way back from a record', () => {
  it(
    'keeps the records and the balance under every fault of its calls',
    async () => {
      // Steps are compared by identity, which works because reloadRoad holds this same
      // backFromRecord object; calls made while opening the wallet or the record are left alone.
      expectRoadSound(await sweepRoad(reloadRoad, { only: (c) => c.step === backFromRecord }), [
        '/api/v6/bill/getWalletDetails',
        '/api/v6/user/getUser',
      ]);
    },
    SWEEP_TIMEOUT_MS,
  );
});
