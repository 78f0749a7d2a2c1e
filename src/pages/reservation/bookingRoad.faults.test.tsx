import { sweep, sweepHooks } from './testing/roadSweep';
import { bookingRoad } from './testing/reservationRoads';

sweepHooks();

describe('the booking road under faults', () => {
  it('booking at a free time copes with every fault in every call', async () => {
    const { clean, calls, failures } = await sweep(bookingRoad);
    expect(clean.problems).toEqual([]);
    expect(clean.stoppedAt).toBeNull();
    expect(calls.map((c) => c.path)).toEqual(
      expect.arrayContaining([
        '/api/v6/reservation/checkRemainingSpaceIsAdequacy',
        '/api/v6/reservation/getIsCarInParkingAndReserveTime',
        '/api/v6/reservation/saveAppointmentRecord',
      ]),
    );
    expect(failures).toEqual([]);
  }, 120_000);
});
