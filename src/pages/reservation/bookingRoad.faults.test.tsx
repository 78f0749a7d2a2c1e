/*
 * Runs the booking road through the fault sweep and hands the outcome, with the three reservation
 * paths named below, to the soundness check, under the sweep's own timeout.
 */
import { expectRoadSound, SWEEP_TIMEOUT_MS } from '../../test/faultSweep';
import { sweep, sweepHooks } from './testing/roadSweep';
import { bookingRoad } from './testing/reservationRoads';

sweepHooks();

describe('the booking road under faults', () => {
  it(
    'booking at a free time copes with every fault in every call',
    async () => {
      expectRoadSound(await sweep(bookingRoad), [
        '/api/v6/reservation/checkRemainingSpaceIsAdequacy',
        '/api/v6/reservation/getIsCarInParkingAndReserveTime',
        '/api/v6/reservation/saveAppointmentRecord',
      ]);
    },
    SWEEP_TIMEOUT_MS,
  );
});
