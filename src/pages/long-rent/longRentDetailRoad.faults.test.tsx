import { fireEvent, screen, within } from '@testing-library/react';
import { RouteNames } from '../../config/RouteNames';
import { itSweeps, type Road } from '../../test/faultSweep';
import { openStep, shows, startRoad, sweep, sweepHooks, topRoute } from '../reservation/testing/roadSweep';
import { SCREENS } from './testing/leaseRoads';

// A lot's packages read one by one: a package's detail on the way to its form, and a package
// for three-licence vehicles whose purchase time has not come.

const pkgCard = (name: string) =>
  screen.queryAllByTestId('lease-package').find((l) => l.textContent?.includes(name)) ?? null;
const openCombo = openStep(RouteNames.longRentComboPage, {
  parkLotName: '汐城市民中心停车场',
  parkingLotId: 'L3001',
});

const detailRoad: Road = {
  start: startRoad({ screens: SCREENS }),
  steps: [
    openCombo,
    {
      name: 'read the monthly package',
      ready: () => pkgCard('月租套餐') !== null,
      run: () => {
        fireEvent.click(within(pkgCard('月租套餐')!).getAllByText('月租套餐')[0]);
      },
    },
    {
      name: 'buy it',
      ready: () => topRoute() === RouteNames.longRentDetailPage && shows('1个月'),
      run: () => {
        fireEvent.click(screen.getAllByRole('button', { name: '立即购买' }).at(-1)!);
      },
    },
    { name: 'the form', ready: () => topRoute() === RouteNames.longRentBuyPage, run: () => undefined },
  ],
};

const exclusiveRoad: Road = {
  start: startRoad({ screens: SCREENS }),
  steps: [
    openCombo,
    {
      name: 'buy the three-licence package',
      ready: () => pkgCard('三证专属月租') !== null,
      run: () => {
        fireEvent.click(within(pkgCard('三证专属月租')!).getByRole('button', { name: '立即购买' }));
      },
    },
    { name: 'not yet', ready: () => shows('未到购买时间，请耐心等待'), run: () => undefined },
  ],
};

sweepHooks();

describe('the package roads under faults', () => {
  itSweeps(
    [
      ["a package's detail", detailRoad, ['/api/v6/longRent/searchParkingLotByLeaseInfoId']],
      ['a package not on sale yet', exclusiveRoad, ['/api/v6/lease/validateLeaseInfoExclusivePeriod']],
    ],
    (road) =>
      sweep(road, {
        // The lots of the package show once they come; a failed list shows none.
        '/api/v6/longRent/searchParkingLotByLeaseInfoId': 'the lots of the package',
      }),
  );
});
