/*
 * Plays three signed-in journeys through the find-parking screens: a lot's detail, an error report
 * and a destination search. Each journey is plain data, a start function and a list of steps,
 * where a ready condition tells when the step's run action may fire. The same journeys serve a run
 * without faults, a sweep over the calls listed for each, and a double tap on the last step. Their
 * order matters, since a step relies on what the one before it put on the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { INDOOR_LOT_ID } from '../../../standin/areas/parking';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { navigator } from '../../core/navigation';
import { expectRunClean, itSweeps, runRoad, type Road } from '../../test/faultSweep';
import { expectSentOnce, openScreen, roadHooks, startSignedIn, sweepWith } from '../../test/signedInRoad';
import FindParkDetailPage from './detail/FindParkDetailPage';
import ParkFeedBackPage from './feedback/ParkFeedBackPage';
import SearchParkPop from './search/SearchParkPop';
import { geocodingMapSdk } from './search/testing';

// Called at module level, outside any describe, so the hooks it registers cover both groups of
// tests below.
roadHooks();
new AppConfig({ channel: Channels.velden.PRO, child: null });

/**
 * A function rather than a ready-made value, so a journey can be started afresh for each run.
 * Routes outside these journeys are given one-word placeholder pages.
 */
const start = () =>
  startSignedIn({
    routes: {
      '/FindParkDetailPage': () => <FindParkDetailPage />,
      '/ParkFeedBackPage': () => <ParkFeedBackPage />,
      '/SearchParkPop': () => <SearchParkPop />,
      '/FindParkPage': () => <p>map</p>,
      '/AppointmentOrderPage': () => <p>booking</p>,
      '/ChargeEndPage': () => <p>charger</p>,
    },
    prepare: geocodingMapSdk,
  });

/** A lot's detail: another plate type's fees, the charging prices, the lot collected. */
const detailRoad: Road = {
  start,
  steps: [
    openScreen('/FindParkDetailPage', { id: INDOOR_LOT_ID }),
    {
      name: 'choose the plate type',
      // The chip alone is not enough: the lot's name shows that its record has arrived before the
      // tap.
      ready: () =>
        screen.queryByTestId('plate-chip') !== null && screen.queryByText('海港城地下停车场') !== null,
      run: () => void fireEvent.click(screen.getByTestId('plate-chip')),
    },
    {
      name: 'ask for its fees',
      ready: () => screen.queryByRole('button', { name: '新能源' }) !== null,
      run: () => void fireEvent.click(screen.getByRole('button', { name: '新能源' })),
    },
    {
      name: 'collect the lot',
      // The free-time text comes from the fee rules of the chosen plate type, so waiting for it
      // keeps the collect call from overlapping the fee call.
      ready: () =>
        screen.queryByText('新能源汽车每日首2小时免费') !== null &&
        screen.queryByTestId('detail-collect') !== null,
      run: () => void fireEvent.click(screen.getByTestId('detail-collect')),
    },
  ],
};

/** An error report on an on-street lot. */
const reportRoad: Road = {
  start,
  steps: [
    openScreen('/ParkFeedBackPage', { id: INDOOR_LOT_ID, type: 1 }),
    {
      name: 'report the lot',
      // Five radios mean the on-street list that type 1 selects; the general list would show six.
      ready: () => screen.queryAllByRole('radio').length === 5,
      // The order is fixed: the text field exists only once "其他" is ticked, and that reason is not
      // sent without a text.
      run: () => {
        fireEvent.click(screen.getByRole('radio', { name: '其他' }));
        fireEvent.change(screen.getByLabelText('请输入详细信息'), { target: { value: '路口。' } });
        fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
      },
    },
  ],
};

/**
 * Looks the row up at each call, because a row kept from earlier could be stale after a render.
 * With no results it gives undefined.
 */
const resultRow = () => screen.queryAllByTestId('destination-row')[0];

/** A destination searched, its first lot collected from the results. */
const searchRoad: Road = {
  start,
  steps: [
    openScreen('/SearchParkPop'),
    {
      name: 'search a destination',
      ready: () => screen.queryByLabelText('输入目的地寻找车场/车位') !== null,
      run: () => {
        const field = screen.getByLabelText('输入目的地寻找车场/车位');
        fireEvent.change(field, { target: { value: '海港' } });
        // The submit event goes to the surrounding form, since changing the field does not submit
        // it.
        fireEvent.submit(field.closest('form')!);
      },
    },
    {
      name: 'collect a result',
      // Comparing with true turns the undefined of a missing row into false, so the step simply
      // waits.
      ready: () => resultRow()?.textContent?.includes('海港城地下停车场') === true,
      run: () => void fireEvent.click(resultRow()!.querySelector('button')!),
    },
  ],
};

describe('the find-parking roads under faults', () => {
  // The last column checks where a journey ends: the detail offers to undo the collecting, the
  // report has left its page, and the result row reads as collected.
  it.each([
    ['detail', detailRoad, () => expect(screen.getByTestId('detail-collect')).toHaveTextContent('取消收藏')],
    ['report', reportRoad, () => expect(navigator.top?.name).toBe('/Tabs')],
    ['search', searchRoad, () => expect(resultRow()).toHaveTextContent('已收藏')],
  ])('the %s road runs clean', async (_l, road, ended) => {
    expectRunClean(await runRoad(road));
    ended();
  });

  // Each row lists the calls to be faulted. These paths begin with "/api/", while those in the
  // sweepWith options and in the double-tap table do not.
  itSweeps(
    [
      [
        'detail',
        detailRoad,
        [
          '/api/v6/parkingLot/getParkingLotById',
          '/api/v6/parkingLot/getCalculationRuleDetail',
          '/api/v6/parkingLotComment/addUserParkingCollection',
        ],
      ],
      ['report', reportRoad, ['/api/v6/parkingLotComment/addParkingReportErrors']],
      [
        'search',
        searchRoad,
        [
          '/api/v6/parkingLot/searchDestinationParkingLot',
          '/api/v6/parkingLotComment/addUserParkingCollection',
        ],
      ],
    ],
    (road) =>
      sweepWith(road, {
        stateChanging: ['v6/parkingLotComment/addUserParkingCollection'],
        // A lot picture without its address is a page with the placeholder (its counter counts it).
        rowsShown: ['v6/parkingLot/getParkingLotById'],
      }),
    'the %s road copes with every fault in every call',
  );
});

describe('find-parking actions tapped twice send one request', () => {
  // Finds the element again at every tap and does nothing when it is gone, as the submit button is
  // once a report has succeeded and its page has closed.
  const again = (find: () => HTMLElement | null) => () => {
    const hit = find();
    if (hit) fireEvent.click(hit);
  };
  // The third column must equal the name of a step in the journey, so renaming a step means
  // changing it here too.
  it.each([
    [
      'collecting a lot',
      detailRoad,
      'collect the lot',
      again(() => screen.queryByTestId('detail-collect')),
      'v6/parkingLotComment/addUserParkingCollection',
    ],
    [
      'collecting a result',
      searchRoad,
      'collect a result',
      again(() => resultRow()?.querySelector('button') ?? null),
      'v6/parkingLotComment/addUserParkingCollection',
    ],
    [
      '"确认提交"',
      reportRoad,
      'report the lot',
      again(() => screen.queryByRole('button', { name: '确认提交' })),
      'v6/parkingLotComment/addParkingReportErrors',
    ],
  ])('%s: 50 ms apart, and while a slow reply runs', async (_l, road, step, tap, path) => {
    await expectSentOnce(road, step, tap, path);
  });
});
