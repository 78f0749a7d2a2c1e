import { itSweeps } from '../../test/faultSweep';
import { PAY_PAGE_QUIET, sweep, sweepHooks } from '../reservation/testing/roadSweep';
import { walletPayRoad, weChatPayRoad } from './testing/leaseRoads';

sweepHooks();

describe('the long-rent payments under faults', () => {
  itSweeps(
    [
      ['a payment from the wallet', walletPayRoad, ['/api/v6/rechargeNew/longRentPayment']],
      ['a payment by WeChat', weChatPayRoad, ['/api/v6/orderNew/getLeaseOrderPayStatus']],
    ],
    (road) => sweep(road, PAY_PAGE_QUIET),
  );
});
