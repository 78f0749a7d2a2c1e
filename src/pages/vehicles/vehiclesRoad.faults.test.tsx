import { act, fireEvent, screen, within } from '@testing-library/react';
import type { TestStandin } from '../../../standin/testing';
import { navigator } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { AuthenticationManagement } from '../../core/session/events';
import { PLATE_KEYBOARD_ROUTE } from '../../kit/plate/PlateNumberKeyBoard';
import { expectRunClean, itSweeps, runRoad, type Road, type RoadRun } from '../../test/faultSweep';
import {
  expectSentOnce,
  openScreen,
  roadHooks,
  startSignedIn,
  sweepWith,
  type SignedInStart,
} from '../../test/signedInRoad';
import { fakeMapSdk } from '../../kit/map/testing';
import AddCar from './AddCar';
import AuthenticationPage from './AuthenticationPage';
import CarManagePage from './CarManagePage';
import EnterCar from './EnterCar';
import MyCarPage, { NO_VEHICLE } from './MyCarPage';
import { PolicyManageHistoryPage } from './RecordHistoryPages';
import { PolicyManagePage } from './RecordPages';

roadHooks();

/**
 * Set by `begin` at the start of each road, so that `answered` asks the session now running.
 */
let ts: TestStandin;
const begin = async (start: SignedInStart) => (ts = await startSignedIn(start));
/**
 * True once no request to the path is still waiting for its reply. With no request at all it is
 * true as well, since `every` accepts an empty list.
 */
const answered = (path: string) => ts.requests(path).every((e) => e.reply !== undefined);

const cards = () => screen.queryAllByTestId('my-car-card');
/**
 * Undefined when the navigator has no top route, so the comparisons in `ready` are simply false
 * then.
 */
const top = () => navigator.top?.name;

/**
 * Types through the on-screen keyboard, so the real key handling runs. It does not close the
 * keyboard afterwards.
 */
async function typePlate(plate: string): Promise<void> {
  fireEvent.click(document.querySelectorAll('[data-box]')[0]);
  // The click opens the keyboard as a route of its own; this lets it mount before the next line
  // looks it up.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // Keys are searched inside the keyboard's route, because the same characters may also stand in
  // the plate boxes.
  const keyboard = within(document.querySelector(`[data-route="${PLATE_KEYBOARD_ROUTE}"]`) as HTMLElement);
  for (const key of Array.from(plate)) {
    fireEvent.click(keyboard.getByText(key, { selector: 'button' }));
    // Lets each key take effect before the next one, so that every character goes into its own
    // box.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** A failed list must not say the user has no vehicle. */
const noFalseEmpty = (run: RoadRun, clean: RoadRun) =>
  run.finalText.includes(NO_VEHICLE) && !clean.finalText.includes(NO_VEHICLE)
    ? ['a failed list says "no vehicle"']
    : [];

/** My vehicles, a plate that owes bound after the confirmation, the list reloaded after it. */
const bindRoad: Road = {
  start: () =>
    begin({
      routes: { '/MyCarPage': () => <MyCarPage />, '/AddCar': (a) => <AddCar {...(a as object)} /> },
    }),
  check: noFalseEmpty,
  steps: [
    openScreen('/MyCarPage'),
    {
      name: 'open "添加车辆"',
      ready: () => cards().length === 3,
      run: () => void fireEvent.click(screen.getByRole('button', { name: '添加车辆' })),
    },
    {
      name: 'bind a plate',
      // Checks the route and the boxes, as the page can be on top before its boxes are drawn.
      ready: () => top() === '/AddCar' && document.querySelector('[data-box]') !== null,
      run: async () => {
        await typePlate('浙B88888');
        fireEvent.click(screen.getByRole('button', { name: '立即绑定' }));
      },
    },
    {
      name: 'confirm the arrears',
      // This plate owes money, so the arrears check leads to the confirmation instead of binding
      // at once.
      ready: () => screen.queryByText('添加确认') !== null,
      run: () => void fireEvent.click(screen.getByRole('button', { name: '确定' })),
    },
    {
      name: 'the list reloads after a certification',
      background: true,
      // Three vehicles plus the one just bound. Waiting for the fourth card shows that the bind
      // reached the list.
      ready: () => top() === '/MyCarPage' && cards().length === 4,
      // Fired by hand, since nothing is certified on this road; the list page has to react to the
      // event alone.
      run: () => eventBus.fire(new AuthenticationManagement()),
    },
  ],
};

/**
 * Returns null for a missing cell, so `ready` can poll with it. The `run` functions use `!`
 * because their `ready` has already found the cell.
 */
const cell = (name: string) => screen.queryByTestId(`cell-${name}`);

/** Vehicle management: a colour change, an insurance record saved, listed and deleted. */
const manageRoad: Road = {
  start: () =>
    begin({
      routes: {
        '/CarManagePage': () => <CarManagePage />,
        '/PolicyManagePage': () => <PolicyManagePage />,
        '/PolicyManageHistoryPage': () => <PolicyManageHistoryPage />,
      },
    }),
  steps: [
    openScreen('/CarManagePage', { carDetail: { id: 'V2001', clearAmount: 0 } }),
    {
      name: 'change the colour',
      // The stored colour must be on screen first; it also makes the later change to "红色" visible.
      ready: () => cell('车身')?.textContent?.includes('白色') === true,
      run: async () => {
        fireEvent.click(within(cell('车身')!).getByRole('button'));
        // The colour sheet needs this turn to appear before its row can be found.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(0);
        });
        fireEvent.click(screen.getByRole('button', { name: '红色' }));
      },
    },
    {
      name: 'open the insurance record',
      // "红色" in the cell shows that the change was taken over by the page, not just tapped.
      ready: () => cell('车身')?.textContent?.includes('红色') === true,
      run: () => void fireEvent.click(within(cell('保单信息')!).getByRole('button')),
    },
    {
      name: 'save an insurance record',
      // The input is present only once the insurance page has been drawn.
      ready: () => screen.queryByPlaceholderText('请输入保险公司名称') !== null,
      run: () => {
        fireEvent.change(screen.getByPlaceholderText('请输入保险公司名称'), {
          target: { value: '明州财产保险' },
        });
        // The label contains a space, and `getByText` compares the whole text, so it must be
        // written the same way here.
        fireEvent.click(screen.getByText('保 存'));
      },
    },
    {
      name: 'open the history',
      // After the save's answer, as a person waits for "保存成功".
      ready: () => top() === '/PolicyManagePage' && answered('v6/car/addAutoPolicyInfo'),
      run: () => void fireEvent.click(screen.getByText('历史记录')),
    },
    {
      name: 'delete the new record',
      // Waits until the first row is the record saved two steps earlier, so that the delete hits
      // this one and not an older record.
      ready: () => screen.queryAllByTestId('history-row')[0]?.textContent?.includes('明州财产保险') === true,
      run: () => void fireEvent.click(within(screen.getAllByTestId('history-row')[0]).getByText('删除')),
    },
  ],
};

/** The arrears query of a plate without arrears, then a refused one. */
const arrearsRoad: Road = {
  start: () => begin({ routes: { '/EnterCar': () => <EnterCar /> } }),
  steps: [
    openScreen('/EnterCar'),
    {
      name: 'query the orders of a plate',
      // The boxes must exist before `typePlate` clicks the first of them.
      ready: () => document.querySelector('[data-box]') !== null,
      run: async () => {
        await typePlate('浙B10001');
        fireEvent.click(screen.getByRole('button', { name: '查询订单' }));
      },
    },
    {
      name: 'close the no-arrears dialog',
      // The dialog text is the sign that the query was answered and found nothing to pay.
      ready: () => screen.queryByText('当前车辆暂无待缴费行程') !== null,
      run: () => void fireEvent.click(screen.getByRole('button', { name: '确定' })),
    },
  ],
};

/** A certified vehicle's three-licence certification sent again from its stored documents. */
const certificationRoad: Road = {
  start: () =>
    begin({
      routes: { '/AuthenticationPage': () => <AuthenticationPage /> },
      // Puts a fake map SDK in place for this road, with the permission granted and a fixed last
      // location.
      prepare: () => {
        fakeMapSdk({
          check_permission: true,
          last_location: { latitude: 29.86, longitude: 121.54, name: '汐城市' },
        });
      },
    }),
  steps: [
    openScreen('/AuthenticationPage', { autoId: 'V2001' }),
    {
      name: 'choose the three licences',
      // The brand comes from the stored data, so its text shows that the vehicle has loaded before
      // the certification type is chosen.
      ready: () => screen.queryAllByTestId('row-车辆品牌')[0]?.textContent?.includes('大众') === true,
      run: () => void fireEvent.click(screen.getByText('三证认证')),
    },
    {
      name: 'certify',
      // Needs both a stored photo on screen and a button that is not marked disabled; a tap before
      // that would come too early.
      ready: () =>
        screen.queryAllByTestId('photo-102').length > 0 &&
        screen.queryByRole('button', { name: '立即认证' })?.getAttribute('aria-disabled') !== 'true',
      run: () => void fireEvent.click(screen.getByRole('button', { name: '立即认证' })),
    },
  ],
};

describe('the vehicle roads under faults', () => {
  // The last column is the number of vehicle cards expected at the end; 0 means the road does not
  // end on the vehicle list and nothing is counted.
  it.each([
    ['binding a plate', bindRoad, 4],
    ['managing a vehicle', manageRoad, 0],
    ['querying arrears', arrearsRoad, 0],
    ['certifying', certificationRoad, 0],
  ])('%s runs clean', async (_l, road, count) => {
    expectRunClean(await runRoad(road));
    // Counts on the screen as the road left it: 3 stored vehicles + 1 bound = 4, so a bind carried
    // out twice or lost would show.
    if (count > 0) expect(cards()).toHaveLength(count);
  });

  // Pairs each road with the calls to disturb. These paths start with "/api/", whereas
  // `stateChanging`, `answered` and the double-tap table leave that prefix out.
  itSweeps(
    [
      [
        'binding a plate',
        bindRoad,
        [
          '/api/v6/car/findVehicleInfoByUserId',
          '/api/v6/car/getAutoInfoByPlateNumAndColor',
          '/api/v6/car/addVehicleToUser',
        ],
      ],
      [
        'managing a vehicle',
        manageRoad,
        [
          '/api/v6/car/vehicleAuthenticationInformation',
          '/api/v6/car/updateVehicleBrandIdOrColor',
          '/api/v6/car/addAutoPolicyInfo',
          '/api/v6/car/getAutoPolicyInfoListForPage',
          '/api/v6/car/logicDeleteAutoPolicyInfo',
        ],
      ],
      ['querying arrears', arrearsRoad, ['/api/v6/car/paymentOnBehalf']],
      [
        'certifying',
        certificationRoad,
        ['/api/v7/car/getThreeLicenseCertificationInfo', '/api/v7/car/threeLicenseCertification'],
      ],
    ],
    (road) => sweepWith(road, { stateChanging: ['v6/car/addVehicleToUser'] }),
    '%s copes with every fault in every call of the road',
  );
});

/** A second tap on what the first one hit, if it is still there. */
const tapAgain = (text: string, within?: () => HTMLElement | undefined) => () => {
  // The scope is a function because the row does not exist yet when the table is built. Without
  // one, or when it finds nothing, the whole document is searched.
  const scope = within?.() ?? document.body;
  // Takes elements without children, since an enclosing element can have the same `textContent`.
  // The click bubbles up to the button's handler.
  const hit = Array.from(scope.querySelectorAll('button, [role="button"], span, div')).filter(
    (n) => n.textContent === text && n.children.length === 0,
  );
  // No match is fine: the first tap may already have removed its target, and then there is nothing
  // left to tap twice.
  if (hit.length > 0) fireEvent.click(hit[hit.length - 1]);
};
const firstRow = () => screen.queryAllByTestId('history-row')[0];

describe('vehicle actions tapped twice send one request', () => {
  // A row holds the road, the step whose tap is repeated, the repeated tap and the path that may
  // be requested once. The step texts repeat the names used in the roads, so rename them together.
  // "删除" is limited to the first history row, because other rows have the same label.
  it.each([
    ['"立即绑定"', bindRoad, 'bind a plate', tapAgain('立即绑定'), 'v6/car/getAutoInfoByPlateNumAndColor'],
    ['the bind confirmation', bindRoad, 'confirm the arrears', tapAgain('确定'), 'v6/car/addVehicleToUser'],
    [
      '"查询订单"',
      arrearsRoad,
      'query the orders of a plate',
      tapAgain('查询订单'),
      'v6/car/paymentOnBehalf',
    ],
    ['"保 存"', manageRoad, 'save an insurance record', tapAgain('保 存'), 'v6/car/addAutoPolicyInfo'],
    [
      '"删除"',
      manageRoad,
      'delete the new record',
      tapAgain('删除', firstRow),
      'v6/car/logicDeleteAutoPolicyInfo',
    ],
  ])('%s: 50 ms apart, and while a slow reply runs', async (_l, road, step, again, path) => {
    await expectSentOnce(road, step, again, path);
  });
});
