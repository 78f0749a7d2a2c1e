import { itSendsOnce } from '../../test/appRoad';
import { itSweeps } from '../../test/faultSweep';
import { sweep, sweepHooks } from './testing/roadSweep';
import { BUTTONS, cancelRoad, changeSpaceRoad, payRoad, unlockRoad } from './testing/reservationRoads';

sweepHooks();

describe('the reservation roads under faults', () => {
  itSweeps(
    [
      ['a cancellation', cancelRoad, ['/api/v6/reservation/cancelAppointment']],
      ['an unlock', unlockRoad, ['/api/v6/reservation/openToParkingLock']],
      ['a change of space', changeSpaceRoad, ['/api/v6/reservation/changeParkingSpace']],
      ['a payment from the wallet', payRoad, ['/api/v6/rechargeNew/appointment']],
    ],
    (road) =>
      sweep(road, {
        // Every failed wallet refresh is told; a slow one shows "--" meanwhile, and the page takes
        // taps (paying it all by a payment app asks first).
        '/api/v6/user/getUser × a 10 s delay': 'the wallet refresh loads without the box',
      }),
  );
});

describe('reservation buttons tapped twice send once', () => {
  itSendsOnce(BUTTONS);
});
