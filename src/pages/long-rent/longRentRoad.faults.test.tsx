/*
 * Runs two lease roads, a lot's packages and a purchase, through the fault sweep, each listed
 * beside an expected endpoint, then checks that buttons tapped twice send once.
 */
import { itSendsOnce } from '../../test/appRoad';
import { itSweeps } from '../../test/faultSweep';
import { PAY_PAGE_QUIET, sweep, sweepHooks } from '../reservation/testing/roadSweep';
import { BUTTONS, packagesRoad, purchaseRoad } from './testing/leaseRoads';

sweepHooks();

describe('the long-rent roads under faults', () => {
  // The getUser entry follows the spread, so it wins over an entry with the same key.
  itSweeps(
    [
      ['the packages of a lot', packagesRoad, ['/api/v6/longRent/getLeasePackageListNew']],
      ['the purchase', purchaseRoad, ['/api/v6/lease/saveLeaseOrder']],
    ],
    (road) =>
      sweep(road, {
        ...PAY_PAGE_QUIET,
        // The purchase form's user refresh shows nothing (the page to pay then tells its own).
        '/api/v6/user/getUser': 'the user refresh of the form',
      }),
  );
});

describe('long-rent buttons tapped twice send once', () => {
  itSendsOnce(BUTTONS);
});
