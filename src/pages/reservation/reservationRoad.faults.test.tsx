import { DOUBLE_TAPS as TAPS } from '../../test/appRoad';
import { sweep, sweepHooks, tapTwice } from './testing/roadSweep';
import { BUTTONS, cancelRoad, changeSpaceRoad, payRoad, unlockRoad } from './testing/reservationRoads';

sweepHooks();

describe('the reservation roads under faults', () => {
  it.each([
    ['a cancellation', cancelRoad, ['/api/v6/reservation/cancelAppointment']],
    ['an unlock', unlockRoad, ['/api/v6/reservation/openToParkingLock']],
    ['a change of space', changeSpaceRoad, ['/api/v6/reservation/changeParkingSpace']],
    ['a payment from the wallet', payRoad, ['/api/v6/rechargeNew/appointment']],
  ])(
    '%s copes with every fault in every call',
    async (_l, road, expected) => {
      const { clean, calls, failures } = await sweep(road, {
        // Without the wallet's balance the page offers the whole fee to the pay methods.
        '/api/v6/user/getUser': 'the wallet refresh',
      });
      expect(clean.problems).toEqual([]);
      expect(clean.stoppedAt).toBeNull();
      expect(calls.map((c) => c.path)).toEqual(expect.arrayContaining(expected));
      expect(failures).toEqual([]);
    },
    120_000,
  );
});

describe('reservation buttons tapped twice send once', () => {
  const cases = BUTTONS.flatMap(([button, t]) =>
    TAPS.map(([taps, slow]) => [button, taps, t, slow] as const),
  );
  it.each(cases)('%s: %s', async (_b, _taps, t, slow) => {
    expect(await tapTwice(t, slow)).toBe(1);
  });
});
