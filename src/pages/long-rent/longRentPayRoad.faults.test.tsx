import { itSweeps } from '../../test/faultSweep';
import { PAY_PAGE_QUIET, sweep, sweepHooks } from '../reservation/testing/roadSweep';
import { walletPayRoad, weChatPayRoad } from './testing/leaseRoads';

sweepHooks();

describe('the long-rent payments under faults', () => {
  itSweeps(
    [
      ['a payment from the wallet', walletPayRoad, ['/api/v6/rechargeNew/longRentPayment']],
      // The payment app's paid answer goes to the result at once: no status check on the way.
      ['a payment by WeChat', weChatPayRoad, ['/api/v6/rechargeNew/longRentPayment']],
    ],
    (road) => sweep(road, PAY_PAGE_QUIET),
  );
});
