import { act, fireEvent, screen, within } from '@testing-library/react';
import type { TestStandin } from '../../../../standin/testing';
import { RouteNames } from '../../../config/RouteNames';
import { navigator } from '../../../core/navigation';
import { PLATE_KEYBOARD_ROUTE } from '../../../kit/plate/PlateNumberKeyBoard';
import {
  advance,
  DOUBLE_TAPS,
  onTop,
  push,
  roadHooks,
  startApp,
  tapTwiceAt,
  topName,
  topPage,
} from '../../../test/appRoad';
import {
  expectQuietRun,
  expectRoadSound,
  expectRunClean,
  FAILING_FAULTS,
  itSweeps,
  runRoad,
  sweepRoad,
  SWEEP_TIMEOUT_MS,
  upTo,
  type Road,
} from '../../../test/faultSweep';
import { withListHeight } from '../../../test/virtualList';
import CouponCar from './CouponCar';
import CouponCarResult from './CouponCarResult';
import MyCoupons from './MyCoupons';
import PackageDetails from './PackageDetails';

const ROUTES = {
  [RouteNames.myCoupons]: () => <MyCoupons />,
  [RouteNames.packageDetails]: () => <PackageDetails />,
  [RouteNames.couponCar]: () => <CouponCar />,
  [RouteNames.couponCarResult]: () => <CouponCarResult />,
};

/**
 * Kept without the "/api/v6/" prefix: the sweep filter matches it with `endsWith`, and the cases
 * that need the full path put the prefix in front.
 */
const COUNT = 'coupon/searchCouponCount';
const CLAIMS = ['coupon/scanCodeGetCoupon', 'coupon/getAutoIdAndGetCoupon'];
let ts: TestStandin;
const start = async () => (ts = await startApp({ routes: ROUTES }));

/**
 * Looks in the top page alone, so cards of a list lying under a pushed page are not counted.
 */
const cards = () => within(topPage()).queryAllByTestId('coupon-card');
/**
 * Taps the last match and does nothing when there is none. Under a fault the button may be
 * missing, and the run should then be judged by its checks instead of ending in a query error.
 */
const tap = (name: string | RegExp) => {
  const found = within(topPage()).queryAllByRole('button', { name });
  if (found.length > 0) fireEvent.click(found.at(-1)!);
};
/**
 * Searched in the whole document, not in `topPage()`. Null stands for a closed sheet: one step
 * waits for it to appear, the next for it to be gone before claiming.
 */
const carSheet = () => screen.queryByRole('dialog', { name: '请选择车辆' });

/** The coupon list, a coupon's detail and back. */
const detailRoad: Road = {
  start,
  steps: [
    { name: 'open my coupons', run: push(RouteNames.myCoupons) },
    {
      name: 'open a coupon',
      ready: () => onTop(RouteNames.myCoupons) && cards().length === 3,
      run: () => void fireEvent.click(cards()[0]),
    },
    {
      name: 'back from the coupon',
      // The route being on top is not enough; the step also waits for this text, so that "back" is
      // tapped on a page with its content drawn.
      ready: () =>
        onTop(RouteNames.packageDetails) && within(topPage()).queryByText('账户下所有车辆') !== null,
      run: () => tap('返回'),
    },
  ],
};

/** The used tab, then a pull up for its second page. */
const usedRoad: Road = {
  start,
  steps: [
    { name: 'open my coupons', run: push(RouteNames.myCoupons) },
    {
      name: 'the used tab',
      ready: () => cards().length === 3,
      run: () => void fireEvent.click(screen.getByRole('tab', { name: /已使用/ })),
    },
    {
      name: 'pull up for the next page',
      background: true,
      // Asks for buttons named "已使用", which the tab itself cannot satisfy because its role is
      // "tab". A match therefore means that rows of the used list are drawn. They come at least
      // 500 ms after the reply, since `fetchCouponPage` waits `APPEND_DELAY_MS` before it returns
      // them.
      ready: () => within(topPage()).queryAllByRole('button', { name: '已使用' }).length > 0,
      run: () => void fireEvent.scroll(within(topPage()).getByTestId('refresh-list')),
    },
  ],
};

/**
 * Both flags live outside the road because its steps, `told` and `check` have no other place to
 * share them.
 */
let asked = false;
let sawResult = false;

/** A scanned vehicle code claimed for a bound vehicle, then the list. */
const claimRoad: Road = {
  start: () => {
    // A sweep runs the same road many times. A `true` left from an earlier run would let `check`
    // pass for a run that showed neither a result nor a toast.
    asked = false;
    sawResult = false;
    return start();
  },
  // The Part's answer to a lookup that finds nothing is its question, not a toast.
  told: () => asked,
  // Returns a list of complaints, empty when the run is fine: the user must have seen the result
  // page or at least one error toast.
  check: (run) => (sawResult || run.errorToasts.length > 0 ? [] : ['neither the result nor a word']),
  steps: [
    { name: 'open the claim', run: push(RouteNames.couponCar, { searchId: 'CC300' }) },
    {
      name: 'choose a bound vehicle',
      ready: () => onTop(RouteNames.couponCar) && screen.queryByText('选择已绑定车辆') !== null,
      run: () => void fireEvent.click(screen.getByText('选择已绑定车辆')),
    },
    {
      name: 'take the first',
      ready: () => carSheet() !== null,
      run: () => void fireEvent.click(within(carSheet()!).getByRole('button', { name: '确定' })),
    },
    {
      name: 'claim',
      ready: () => carSheet() === null && onTop(RouteNames.couponCar),
      run: () => tap('确认领取'),
    },
    {
      // A lookup that finds no vehicle asks before it claims by plate.
      name: 'confirm the plate if asked',
      // Either outcome of the lookup lets the road go on: a known vehicle leads straight to the
      // result, an unknown one to the question. Waiting for just one of them would stall the road
      // on the other.
      ready: () => onTop(RouteNames.couponCarResult) || screen.queryByText('确定要为浙B12345发券？') !== null,
      run: () => {
        // No question means the claim already went through, so the step ends without setting
        // `asked`.
        if (screen.queryByText('确定要为浙B12345发券？') === null) return;
        asked = true;
        fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
      },
    },
    {
      name: 'look at the list',
      ready: () => onTop(RouteNames.couponCarResult) && screen.queryByText('恭喜您获得以下优惠券') !== null,
      run: () => {
        // Noted before the tap, because the tap leaves the result page and the final screen can no
        // longer show that it was there.
        sawResult = true;
        tap('前往查看');
      },
    },
  ],
};

/** A plate the server does not know, typed and claimed after the question. */
const plateRoad: Road = {
  start,
  steps: [
    { name: 'open the claim', run: push(RouteNames.couponCar, { searchId: 'CC300' }) },
    {
      name: 'type a plate',
      ready: () => onTop(RouteNames.couponCar) && document.querySelector('[data-box]') !== null,
      run: async () => {
        fireEvent.click(document.querySelectorAll('[data-box]')[0]);
        await advance(50);
        // The keyboard is a route of its own. Searching for keys inside it keeps plate characters
        // drawn elsewhere from matching.
        const keyboard = document.querySelector<HTMLElement>(`[data-route="${PLATE_KEYBOARD_ROUTE}"]`);
        // Seven taps: 浙, B and the same "9" button five times. The `advance(0)` after each lets
        // the page take in one key before the next is pressed.
        for (const key of Array.from('浙B99999')) {
          fireEvent.click(within(keyboard!).getByText(key, { selector: 'button' }));
          await advance(0);
        }
        await advance(300);
      },
    },
    {
      name: 'claim',
      ready: () => onTop(RouteNames.couponCar),
      run: () => tap('确认领取'),
    },
    {
      name: 'confirm the plate',
      // The question repeats the plate, so this also proves that all seven keys arrived in order.
      ready: () => screen.queryByText('确定要为浙B99999发券？') !== null,
      run: () => void fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!),
    },
  ],
};

/** Back from the arrears ("去使用"): the list and the counts load again, unasked. */
const backFromUse = {
  name: 'back from the arrears',
  background: true,
  ready: () => topName() === RouteNames.arrearsOrderPage,
  run: () => act(() => navigator.pop()),
};
const useRoad: Road = {
  start: () => startApp({ routes: { ...ROUTES, [RouteNames.arrearsOrderPage]: () => <div /> } }),
  steps: [
    { name: 'open my coupons', run: push(RouteNames.myCoupons) },
    {
      name: 'tap 去使用',
      // The caption "未使用(3)" shows that the first count request has been answered, and the cards
      // show the same for the list. Requests made after the return are then those of the reload.
      ready: () =>
        onTop(RouteNames.myCoupons) && cards().length === 3 && screen.queryByText('未使用(3)') !== null,
      run: () => tap('去使用'),
    },
    backFromUse,
  ],
};

withListHeight();
roadHooks();

describe('the coupon roads under faults', () => {
  // The third entry tells whether the road reached its end. For the claim the caption must read 5,
  // where a fresh start shows 3, so the list has to be loaded again after the coupons were issued.
  it.each([
    ['the claim', claimRoad, () => onTop(RouteNames.myCoupons) && screen.queryByText('未使用(5)') !== null],
    ['the plate claim', plateRoad, () => screen.queryByText('恭喜您获得以下优惠券') !== null],
    ['the detail', detailRoad, () => onTop(RouteNames.myCoupons)],
  ])('%s runs clean', async (_l, road, ended) => {
    expectRunClean(await runRoad(road));
    expect(ended()).toBe(true);
  });

  itSweeps(
    [
      ['the detail', detailRoad, ['/api/v6/mall/getCouponDetail']],
      ['the used tab', usedRoad, ['/api/v6/coupon/searchCoupon']],
      ['the claim', claimRoad, ['/api/v6/coupon/getAutoId', '/api/v6/coupon/scanCodeGetCoupon']],
      ['the plate claim', plateRoad, ['/api/v6/coupon/getAutoIdAndGetCoupon']],
    ],
    (road) =>
      // The counts load in the background (the captions keep theirs): their own cases below.
      sweepRoad(road, {
        only: (c) => !c.path.endsWith(COUNT),
        // A scripted success issues nothing on the stand-in: the list at the end differs.
        endMayDiffer: (c, f) => CLAIMS.some((p) => c.path.endsWith(p)) && f.needsPayload === true,
      }),
  );
});

describe('the reload on the way back from the arrears', () => {
  it(
    'keeps the cards and the counts under every fault of its calls',
    async () => {
      // Steps are compared by identity, which is why `backFromUse` is a shared constant: an equal
      // copy inside the road would match no call. The first load of the same two endpoints belongs
      // to an earlier step and is left alone.
      expectRoadSound(await sweepRoad(useRoad, { only: (c) => c.step === backFromUse }), [
        '/api/v6/coupon/searchCoupon',
        `/api/v6/${COUNT}`,
      ]);
    },
    SWEEP_TIMEOUT_MS,
  );
});

describe('the coupon counts', () => {
  // They load beside the list: whatever goes wrong, the captions show no number the server did
  // not give, and nothing is said.
  const opened = upTo(detailRoad, 1);
  // The step has to be the object held by `opened`, the shortened road that is run below, so that
  // the call is tied to its opening step.
  const countCall = { method: 'POST', path: `/api/v6/${COUNT}`, skip: 0, step: opened.steps[0], payload: {} };

  it.each(FAILING_FAULTS)('under %s show no count and the cards, quietly', async (_l, fault) => {
    const run = await runRoad(opened, { call: countCall, fault });
    expectQuietRun(run);
    // The captions must match exactly, without a "(3)" behind them. `fetchCouponCounts` answers
    // null on a failure, and on a first opening there is no earlier number to keep.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['未使用', '已使用', '已过期']);
    expect(cards()).toHaveLength(3);
  });
});

describe('double taps send one request', () => {
  it.each(DOUBLE_TAPS)('"确认领取" for a bound vehicle: %s', async (_l, slow) => {
    // Step 3, counted from 0, is the claim: opening, choosing and taking the first vehicle come
    // before it. The lookup is the first request the tap causes, so it is the one counted here.
    const sent = await tapTwiceAt(claimRoad, 3, 'v6/coupon/getAutoId', () => tap('确认领取'), slow);
    expect(sent).toBe(1);
    // A single lookup does not prove a single claim, so the request that issues the coupon is
    // counted separately.
    expect(ts.requests('v6/coupon/scanCodeGetCoupon')).toHaveLength(1);
  });

  it.each(DOUBLE_TAPS)('"确定" of the plate question: %s', async (_l, slow) => {
    // The second tap may come when the question has already closed; finding no button is then a
    // valid outcome, not an error.
    const confirm = () => {
      const found = screen.queryAllByRole('button', { name: '确定' });
      if (found.length > 0) fireEvent.click(found.at(-1)!);
    };
    const sent = await tapTwiceAt(plateRoad, 3, 'v6/coupon/getAutoIdAndGetCoupon', confirm, slow);
    expect(sent).toBe(1);
  });
});
