import { fireEvent, screen } from '@testing-library/react';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent } from '../../core/session/events';
import { fakeMapSdk } from '../../kit/map/testing';
import {
  expectRoadSound,
  expectRunClean,
  runRoad,
  sweepRoad,
  SWEEP_TIMEOUT_MS,
  type Road,
  type RoadStep,
} from '../../test/faultSweep';
import { openScreen, roadHooks, startSignedIn } from '../../test/signedInRoad';
import HomePage from './HomePage';
import { HOME_STUB_ROUTES } from './testing';

roadHooks();

// The notices as plain text: the strip's scrolling is timed, and a slow reply moves its phase.
vi.mock('./parts/NoticeStrip', async (actual) => ({
  ...(await actual<typeof import('./parts/NoticeStrip')>()),
  NoticeStrip: ({ notices }: { notices: readonly Record<string, unknown>[] }) => (
    <div data-testid="notice-strip">{notices.map((n) => String(n.pkMaterialText)).join(' | ')}</div>
  ),
}));

const Stub = ({ label }: { label: string }) => <p>{label}</p>;

const start = () =>
  startSignedIn({
    routes: {
      '/Home': () => <HomePage />,
      ...Object.fromEntries(
        [...HOME_STUB_ROUTES, '/ArrearsOrderPage', '/EnterCar'].map((name) => [
          name,
          () => <Stub label={name} />,
        ]),
      ),
    },
    prepare: () => {
      fakeMapSdk({ check_permission: true, start_location: null, last_location: null });
    },
  });

const reload: RoadStep = {
  name: 'select the home tab again',
  background: true,
  ready: () =>
    screen.queryByTestId('notice-strip') !== null &&
    ['trip-card', 'home-lot', 'unpaid-card'].some((id) => screen.queryAllByTestId(id).length > 0),
  run: () => eventBus.fire(new ChangeTabsEvent(0)),
};

/** The home tab with its trips, lots and notices, then the tab selected again. */
const homeRoad: Road = {
  start,
  // A reservation card's amount, which the card always shows as 0 (its label is always "查看").
  trueZeros: [/预约订单[^¥]*¥ 0\.00查看/],
  steps: [openScreen('/Home'), reload],
};

const VEHICLE_CHECK = '/api/v6/car/findVehicleInfoByUserIdNoDetail';

/** "停车缴费" with a bound vehicle: the check, then the unpaid orders. */
const payRoad: Road = {
  start,
  steps: [
    openScreen('/Home'),
    {
      name: 'tap "停车缴费"',
      ready: reload.ready,
      run: () => void fireEvent.click(screen.getByTestId('tile-停车缴费')),
    },
  ],
};

describe('the home tab under faults', () => {
  it('runs clean: the reload draws the same tab again', async () => {
    const clean = await runRoad(homeRoad);
    expectRunClean(clean);
    expect(clean.finalText).toBe(clean.textBefore.get(reload));
    expect(clean.log.filter((e) => e.path.endsWith('/getOngoingOrderForUser')).length).toBe(2);
  });

  it(
    'a failed reload keeps what the tab shows, whatever its call and fault',
    async () => {
      const notices = '/api/v6/advert/getBinnerAdvertisement';
      const refused = 'the server refused the notices: the strip is emptied (a failure keeps it)';
      const swept = await sweepRoad(homeRoad, {
        only: (c) => c.step === reload,
        quiet: {
          [`${notices} × a refusal without a message`]: refused,
          [`${notices} × a refusal whose message is not text`]: refused,
        },
      });
      expectRoadSound(swept, [
        '/api/v6/orderNew/getOngoingOrderForUser',
        '/api/v6/advert/getBinnerAdvertisement',
      ]);
    },
    SWEEP_TIMEOUT_MS,
  );

  it(
    'a vehicle check that failed is told, and opens no plate entry',
    async () => {
      const swept = await sweepRoad(payRoad, { only: (c) => c.path === VEHICLE_CHECK });
      expect(swept.clean.pagesOpened).toContain('/ArrearsOrderPage');
      expectRoadSound(swept, [VEHICLE_CHECK]);
    },
    SWEEP_TIMEOUT_MS,
  );
});
