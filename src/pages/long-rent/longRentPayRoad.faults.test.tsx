import { PAY_PAGE_QUIET, sweep, sweepHooks } from '../reservation/testing/roadSweep';
import { walletPayRoad, weChatPayRoad } from './testing/leaseRoads';

sweepHooks();

describe('the long-rent payments under faults', () => {
  it.each([
    ['a payment from the wallet', walletPayRoad, ['/api/v6/rechargeNew/longRentPayment']],
    ['a payment by WeChat', weChatPayRoad, ['/api/v6/orderNew/getLeaseOrderPayStatus']],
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
