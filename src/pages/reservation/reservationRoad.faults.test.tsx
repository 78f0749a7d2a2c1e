import { fireEvent, screen, within } from '@testing-library/react';
import { RouteNames } from '../../config/RouteNames';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { type Road } from '../../test/faultSweep';
import { AppointmentCompletedPage } from './AppointmentCompletedPage';
import { AppointmentMainPage } from './AppointmentMainPage';
import { AppointmentOrderPage } from './AppointmentOrderPage';
import { AppointmentPay } from './AppointmentPay';
import {
  openStep,
  press,
  shows,
  startRoad,
  stubs,
  sweep,
  sweepHooks,
  topRoute,
  type Screens,
} from './testing/roadSweep';

const SCREENS: Screens = {
  ...stubs(RouteNames.snsCodeLoginPage, RouteNames.addCar),
  [RouteNames.appointmentMainPage]: () => <AppointmentMainPage />,
  [RouteNames.appointmentOrderPage]: () => <AppointmentOrderPage />,
  [RouteNames.appointmentPay]: (a) => {
    const m = mapOf(a);
    return <AppointmentPay orderInfo={mapOf(m.orderInfo)} parkingLotId={textOf(m.parkingLotId)} />;
  },
  [RouteNames.appointmentCompletedPage]: (a) => (
    <AppointmentCompletedPage appointmentId={textOf(mapOf(a).appointmentId) || null} />
  ),
};

// 23:50 local: the stand-in offers 00:20 (5 元), 00:50 (free) and 01:20.
const at2350 = () => vi.setSystemTime(new Date(2026, 0, 10, 23, 50, 0));

const lotCard = (name: string) => screen.queryByRole('article', { name });
const entryTime = () => screen.queryByTestId('entry-time')?.textContent ?? null;
const detailShown = () => topRoute() === RouteNames.appointmentCompletedPage && shows('预约车场');

/** "去预约" → a lot → the form at a free time → saved → the notice → the detail. */
const bookingRoad: Road = {
  start: startRoad({ screens: SCREENS, prepare: at2350 }),
  steps: [
    openStep(RouteNames.appointmentMainPage),
    {
      name: 'book at a lot',
      ready: () => lotCard('海港城地下停车场') !== null,
      run: () =>
        fireEvent.click(within(lotCard('海港城地下停车场')!).getByRole('button', { name: '立即预约' })),
    },
    {
      name: 'open the entry times',
      ready: () => entryTime() === '00:20',
      run: () => fireEvent.click(screen.getByTestId('entry-time')),
    },
    {
      name: 'pick the free time',
      ready: () => screen.queryByRole('dialog', { name: '请选择进场时间' }) !== null,
      run: () => {
        const sheet = screen.getByRole('dialog', { name: '请选择进场时间' });
        fireEvent.click(within(sheet).getAllByRole('radio')[1]);
        fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
      },
    },
    {
      name: 'book the free time',
      ready: () => entryTime() === '00:50',
      run: () => press('立即预约'),
    },
    {
      name: 'close the notice',
      ready: () => shows('请在60分钟内驶入车场'),
      run: () => press('确定'),
    },
    {
      name: 'the detail',
      ready: detailShown,
      run: () => undefined,
    },
  ],
};

sweepHooks();

describe('the reservation roads under faults', () => {
  it.each([['booking at a free time', bookingRoad, ['/api/v6/reservation/saveAppointmentRecord']]])(
    '%s copes with every fault in every call',
    async (_l, road, expected) => {
      const { clean, calls, failures } = await sweep(road);
      expect(clean.problems).toEqual([]);
      expect(clean.stoppedAt).toBeNull();
      expect(calls.map((c) => c.path)).toEqual(expect.arrayContaining(expected));
      expect(failures).toEqual([]);
    },
    120_000,
  );
});
