import { DOUBLE_TAPS as TAPS } from '../../test/appRoad';
import { PAY_PAGE_QUIET, sweep, sweepHooks, tapTwice } from '../reservation/testing/roadSweep';
import { BUTTONS, packagesRoad, purchaseRoad } from './testing/leaseRoads';

sweepHooks();

describe('the long-rent roads under faults', () => {
  it.each([
    ['the packages of a lot', packagesRoad, ['/api/v6/longRent/getLeasePackageListNew']],
    ['the purchase', purchaseRoad, ['/api/v6/lease/saveLeaseOrder']],
  ])(
    '%s copes with every fault in every call',
    async (_l, road, expected) => {
      const { clean, calls, failures } = await sweep(road, PAY_PAGE_QUIET);
      expect(clean.problems).toEqual([]);
      expect(clean.stoppedAt).toBeNull();
      expect(calls.map((c) => c.path)).toEqual(expect.arrayContaining(expected));
      expect(failures).toEqual([]);
    },
    120_000,
  );
});

describe('long-rent buttons tapped twice send once', () => {
  const cases = BUTTONS.flatMap(([button, t]) =>
    TAPS.map(([taps, slow]) => [button, taps, t, slow] as const),
  );
  it.each(cases)('%s: %s', async (_b, _taps, t, slow) => {
    expect(await tapTwice(t, slow)).toBe(1);
  });
});
