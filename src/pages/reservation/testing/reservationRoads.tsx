// The reservation roads of the fault sweep and the buttons a user may tap twice.
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReservationState } from '../../../../standin/areas/reservation';
import { RouteNames } from '../../../config/RouteNames';
import { mapOf, textOf } from '../../../core/utils/mapRead';
import { type Road } from '../../../test/faultSweep';
import { AppointmentCompletedPage } from '../AppointmentCompletedPage';
import { AppointmentMainPage } from '../AppointmentMainPage';
import { AppointmentOrderPage } from '../AppointmentOrderPage';
import { AppointmentPay } from '../AppointmentPay';
import {
  button,
  openStep,
  type DoubleTap,
  press,
  shows,
  startRoad,
  stubs,
  topRoute,
  type Screens,
} from './roadSweep';

/**
 * Real pages for the four reservation routes, name-only stubs for sign-in and adding a car. Route
 * arguments arrive as unknown, so each builder reads them through mapOf and textOf.
 */
const SCREENS: Screens = {
  ...stubs(RouteNames.snsCodeLoginPage, RouteNames.addCar),
  [RouteNames.appointmentMainPage]: () => <AppointmentMainPage />,
  [RouteNames.appointmentOrderPage]: () => <AppointmentOrderPage />,
  [RouteNames.appointmentPay]: (a) => {
    const m = mapOf(a);
    return <AppointmentPay orderInfo={mapOf(m.orderInfo)} parkingLotId={textOf(m.parkingLotId)} />;
  },
  // An id that reads as empty text is handed on as null.
  [RouteNames.appointmentCompletedPage]: (a) => (
    <AppointmentCompletedPage appointmentId={textOf(mapOf(a).appointmentId) || null} />
  ),
};

// 23:50 local: the stand-in offers 00:20 (5 元), 00:50 (free) and 01:20.
const at2350 = () => vi.setSystemTime(new Date(2026, 0, 10, 23, 50, 0));

const lotCard = (name: string) => screen.queryByRole('article', { name });
const entryTime = () => screen.queryByTestId('entry-time')?.textContent ?? null;
/**
 * The route alone is not enough: it is on top as soon as the page is pushed, while the text shows
 * that its content is drawn.
 */
const detailShown = () => topRoute() === RouteNames.appointmentCompletedPage && shows('预约车场');

/** "去预约" → a lot → the form at a free time → saved → the notice → the detail. */
export const bookingRoad: Road = {
  start: startRoad({ screens: SCREENS, prepare: at2350 }),
  steps: [
    openStep(RouteNames.appointmentMainPage),
    {
      name: 'book at a lot',
      // Waiting for the card makes the non-null assertion in the run hold. The press is scoped to
      // this card, so a button of the same name elsewhere is not hit.
      ready: () => lotCard('海港城地下停车场') !== null,
      run: () => {
        fireEvent.click(within(lotCard('海港城地下停车场')!).getByRole('button', { name: '立即预约' }));
      },
    },
    {
      name: 'open the entry times',
      // 00:20 is the first time offered at 23:50, so the form has its times once it shows.
      ready: () => entryTime() === '00:20',
      run: () => {
        fireEvent.click(screen.getByTestId('entry-time'));
      },
    },
    {
      name: 'pick the free time',
      ready: () => screen.queryByRole('dialog', { name: '请选择进场时间' }) !== null,
      run: () => {
        const sheet = screen.getByRole('dialog', { name: '请选择进场时间' });
        // Index 1 is the second of the offered times, 00:50, the free one. The next step waits for
        // the form to show it, which proves that the choice was taken over.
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
      // The 60 minutes match the span from 23:50 to the chosen 00:50.
      ready: () => shows('请在60分钟内驶入车场'),
      run: () => press('确定'),
    },
    {
      name: 'the detail',
      ready: detailShown,
      // Nothing left to do: the step exists for its ready check, which must come true for the road
      // to end well.
      run: () => undefined,
    },
  ],
};

const berthSheet = () => screen.queryByRole('dialog', { name: '请输入4位车位号' });
/**
 * Types the characters one by one and then confirms, so a caller gets the whole submission. The
 * sheet must be open already, which is why the steps using this wait for berthSheet first.
 */
const typeBerth = (chars: string) => {
  const sheet = berthSheet()!;
  for (const ch of chars) fireEvent.click(within(sheet).getByRole('button', { name: ch }));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
};
const detailStep = openStep;

/** A reservation waiting for the car: its detail, then a cancellation. */
export const cancelRoad: Road = {
  start: startRoad({ screens: SCREENS }),
  steps: [
    detailStep(RouteNames.appointmentCompletedPage, { appointmentId: 'AP50001' }),
    { name: 'cancel', ready: () => shows('等待进场'), run: () => press('取消预约') },
    { name: 'confirm', ready: () => shows('确定要取消预约服务'), run: () => press('确定') },
    { name: 'cancelled', ready: () => shows('预约已取消'), run: () => undefined },
  ],
};

/** A reservation waiting for the lock: unlock by its four characters. */
export const unlockRoad: Road = {
  start: startRoad({ screens: SCREENS }),
  steps: [
    detailStep(RouteNames.appointmentCompletedPage, { appointmentId: 'AP50002' }),
    { name: 'open the lock sheet', ready: () => shows('当前预约0123泊位'), run: () => press('点击开锁') },
    { name: 'unlock', ready: () => berthSheet() !== null, run: () => typeBerth('0123') },
    { name: 'unlocked', ready: () => shows('开锁成功，请尽快驶入车位'), run: () => undefined },
  ],
};

/** A completed reservation whose lock failed: another space. */
export const changeSpaceRoad: Road = {
  start: startRoad({
    screens: SCREENS,
    // Gives the seeded reservation a space code before any screen opens, so the first load already
    // carries it. The record has to exist: Object.assign throws on undefined.
    prepare: (ts) => {
      const r = ts.ctx.state<ReservationState>('reservation').reservations.find((x) => x.id === 'AP50003');
      Object.assign(r!, { parkingSpaceCode: 'B1-0123' });
    },
  }),
  steps: [
    detailStep(RouteNames.appointmentCompletedPage, { appointmentId: 'AP50003' }),
    {
      name: 'open the change of space',
      // The right-hand button is checked by its label as well as its presence, since the run taps
      // it by test id and would hit it whatever it said.
      ready: () => shows('已完成') && screen.queryByTestId('app-bar-right')?.textContent === '更换车位',
      run: () => {
        fireEvent.click(screen.getByTestId('app-bar-right'));
      },
    },
    { name: 'change the space', ready: () => berthSheet() !== null, run: () => typeBerth('0456') },
  ],
};

/**
 * The order handed to the payment page, used by payRoad and by the double taps below. Its 30 is
 * the number of minutes that the notice after payment names.
 */
const AP50006 = { id: 'AP50006', appointmentType: 0, outfieldReservedTime: 30, reservedAmount: 5 };

/** The fee of a saved reservation paid from the wallet, then its detail. */
export const payRoad: Road = {
  start: startRoad({ screens: SCREENS }),
  steps: [
    openStep(RouteNames.appointmentPay, { orderInfo: AP50006, parkingLotId: 'R2001' }),
    {
      name: 'pay from the wallet',
      // The press matches any amount, so this exact label is what pins it: the road goes on only
      // once the button reads 0.00, although reservedAmount is 5.
      ready: () => screen.queryByRole('button', { name: '去支付 0.00元' }) !== null,
      run: () => press(/^去支付/),
    },
    { name: 'close the notice', ready: () => shows('请在30分钟内驶入车场'), run: () => press('确定') },
    { name: 'the detail', ready: detailShown, run: () => undefined },
  ],
};

/**
 * Matches a dialog of any name, so just one may be open: queryByRole throws on several and gives
 * null on none.
 */
const dialog = () => screen.queryByRole('dialog');
const start = startRoad({ screens: SCREENS, prepare: at2350 });
/**
 * Opens the payment and stops before paying. The last step has an empty run and serves as a wait
 * for the final label, so the tap that follows meets a finished page.
 */
const payOpen = [
  openStep(RouteNames.appointmentPay, { orderInfo: AP50006, parkingLotId: 'R2001' }),
  {
    name: 'wallet',
    ready: () => screen.queryByRole('button', { name: '去支付 0.00元' }) !== null,
    run: () => {},
  },
];
/**
 * The same idea for the booking form: it counts as open once the first entry time is filled in.
 */
const formOpen = [
  openStep(RouteNames.appointmentOrderPage, { id: '1001', name: '海港城地下停车场' }),
  { name: 'times', ready: () => entryTime() === '00:20', run: () => {} },
];

/**
 * Each entry pairs a title with a double tap: the start, the steps up to the button, a finder for
 * it, and the request path concerned. The steps must stop short of the button itself. The form's
 * button appears twice because one tap leads to two requests, a conditions check and a save, each
 * with its own entry.
 */
export const BUTTONS: [string, DoubleTap][] = [
  [
    'the lot card\'s "立即预约": one space check',
    {
      start,
      before: [openStep(RouteNames.appointmentMainPage)],
      button: button('立即预约', () => lotCard('海港城地下停车场')),
      path: 'v6/reservation/checkRemainingSpaceIsAdequacy',
    },
  ],
  [
    'the form\'s "立即预约": one conditions check',
    { start, before: formOpen, button: button('立即预约'), path: 'v6/reservation/getAppointmentConditions' },
  ],
  [
    'the form\'s "立即预约": one save',
    { start, before: formOpen, button: button('立即预约'), path: 'v6/reservation/saveAppointmentRecord' },
  ],
  [
    '"去支付": one payment',
    { start, before: payOpen, button: button(/^去支付/), path: 'v6/rechargeNew/appointment' },
  ],
  [
    'leaving the payment, "确定": one cancel',
    {
      start,
      before: [
        ...payOpen,
        {
          name: 'back',
          // Leaving does not end the payment by itself: the button under test is then looked up in
          // the dialog.
          run: () => {
            fireEvent.click(screen.getByTestId('app-bar-left'));
          },
        },
      ],
      button: button('确定', dialog),
      path: 'v6/reservation/cancelPayment',
    },
  ],
  [
    'the cancellation\'s "确定": one cancel',
    {
      start,
      before: [
        detailStep(RouteNames.appointmentCompletedPage, { appointmentId: 'AP50001' }),
        { name: 'cancel', ready: () => shows('等待进场'), run: () => press('取消预约') },
      ],
      button: button('确定', dialog),
      path: 'v6/reservation/cancelAppointment',
    },
  ],
  [
    'the unlock sheet\'s "确定": one unlock',
    {
      start,
      before: [
        detailStep(RouteNames.appointmentCompletedPage, { appointmentId: 'AP50002' }),
        { name: 'sheet', ready: () => shows('当前预约0123泊位'), run: () => press('点击开锁') },
        {
          name: 'type',
          ready: () => berthSheet() !== null,
          run: () => {
            // Types without confirming, unlike typeBerth, because the confirm button is the one to
            // be tapped twice.
            for (const ch of '0123') fireEvent.click(within(berthSheet()!).getByRole('button', { name: ch }));
          },
        },
      ],
      button: button('确定', berthSheet),
      path: 'v6/reservation/openToParkingLock',
    },
  ],
  [
    'the change of space\'s "确定": one change',
    {
      start: changeSpaceRoad.start,
      before: [
        ...changeSpaceRoad.steps.slice(0, 2),
        {
          name: 'type',
          // The slice above keeps the road's first two steps, opening the detail and asking for
          // the change. Its third would also confirm, so the typing is done here instead.
          ready: () => berthSheet() !== null,
          run: () => {
            for (const ch of '0456') fireEvent.click(within(berthSheet()!).getByRole('button', { name: ch }));
          },
        },
      ],
      button: button('确定', berthSheet),
      path: 'v6/reservation/changeParkingSpace',
    },
  ],
];
