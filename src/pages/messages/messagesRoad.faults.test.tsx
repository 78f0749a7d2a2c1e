import { fireEvent, screen, within } from '@testing-library/react';
import { ordersState, type ReconsiderableOrder as SeededOrder } from '../../../standin/areas/orders';
import type { TestStandin } from '../../../standin/testing';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { navigator } from '../../core/navigation';
import { expectRunClean, itSweeps, runRoad, sweepRoad, type Road } from '../../test/faultSweep';
import { expectSentOnce, openScreen, roadHooks, startSignedIn } from '../../test/signedInRoad';
import { pullDown, type PagedScreen } from '../../test/pagedLists';
import { withListHeight } from '../../test/virtualList';
import OrderFeedbackPage from './feedback/OrderFeedbackPage';
import ReconsiderableOrder from './feedback/ReconsiderableOrder';
import MessageList from './MessageList';

roadHooks();
withListHeight(3000);

// The browser's location stand-in is loaded on first use: before the fake clock starts.
beforeAll(async () => {
  await LocationInfoPlugin.locationUser();
});

let ts: TestStandin;
const start = async () =>
  (ts = await startSignedIn({
    routes: {
      '/MessageList': () => <MessageList />,
      '/OrderFeedbackPage': () => <OrderFeedbackPage />,
      '/ReconsiderableOrder': () => <ReconsiderableOrder />,
      '/OrderDetail': () => <p>detail</p>,
    },
  }));

const topName = () => navigator.top?.name;
/**
 * Limits a search to the element of the top route, so a button with the same label on a screen
 * below it cannot be hit. Without such an element the cast hides a null, so the route should be up
 * before this is called.
 */
const topScreen = () => within(document.querySelector(`[data-route="${topName()}"]`) as HTMLElement);
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const cards = () => screen.queryAllByTestId('msg-card');

/** The message centre opened from a bell. */
const centreRoad: Road = { start, steps: [openScreen('/MessageList')] };

/** A reconsideration of the latest order. */
const reconsiderRoad: Road = {
  start,
  steps: [
    openScreen('/OrderFeedbackPage'),
    {
      name: 'submit the reconsideration',
      // The route name alone is not enough: the text shows that the form has drawn its order
      // section, which the submission depends on.
      ready: () => topName() === '/OrderFeedbackPage' && screen.queryByText('最近订单') !== null,
      run: () => {
        type('问题和意见', '出场时间记录有误，实际停车不到一小时');
        fireEvent.click(topScreen().getAllByRole('button', { name: '提 交' })[0]);
      },
    },
  ],
};

const pickerCards = () => screen.queryAllByTestId('reconsider-card');
const onForm = () => topName() === '/OrderFeedbackPage' && screen.queryByText('最近订单') !== null;
const secondOrder = () => ordersState(ts.ctx).reconsiderable[1];
// Drawn rows are not in list order in the document: the card is found by its lot.
const secondCard = () =>
  pickerCards().find((c) => c.textContent?.includes(String(secondOrder().parkingLotName)));

/** "查看全部": the picker's first page, the second order chosen, the reconsideration sent for it. */
const pickerRoad: Road = {
  start,
  steps: [
    openScreen('/OrderFeedbackPage'),
    { name: 'see all orders', ready: onForm, run: () => void fireEvent.click(screen.getByText('查看全部')) },
    {
      name: 'choose the second order',
      // Waits for the card itself and not just the route, since the orders arrive after the screen
      // opens; this is also what makes the `!` in `run` hold.
      ready: () => topName() === '/ReconsiderableOrder' && secondCard() !== undefined,
      run: () => void fireEvent.click(secondCard()!),
    },
    {
      name: 'submit for it',
      // The form is back on top and names the chosen lot. Submitting before that could send the
      // order the form showed earlier, which the `orderIntoId` check would catch.
      ready: () => onForm() && topScreen().queryByText(String(secondOrder().parkingLotName)) !== null,
      run: () => {
        type('问题和意见', '这笔订单的出场时间不对');
        fireEvent.click(topScreen().getAllByRole('button', { name: '提 交' })[0]);
      },
    },
  ],
};

/** The picker opened while the user has no such order; one comes in and the user pulls the blank area. */
const emptyPickerRoad: Road = {
  start: async () => {
    // The shared `start` comes first because it sets `ts`; the orders are then taken away before
    // any step opens the picker.
    await start();
    const s = ordersState(ts.ctx);
    held = s.reconsiderable;
    // A new array is assigned instead of clearing the old one, so `held` keeps its rows for the
    // later step.
    s.reconsiderable = [];
    return ts;
  },
  steps: [
    openScreen('/ReconsiderableOrder'),
    {
      name: 'pull the blank area',
      // The first request must have been answered while the list was still empty. Refilling
      // earlier could let that first load bring the orders, and the pull would prove nothing.
      ready: () =>
        ts.requests('v6/orderNew/getCanReconsiderOrder').some((e) => e.reply !== undefined) &&
        topScreen().queryByTestId('refresh-list') !== null,
      run: () => {
        // The orders go back before the pull, so the request it causes finds them.
        ordersState(ts.ctx).reconsiderable = held;
        pullDown(PICKER);
      },
    },
    { name: 'the orders', ready: () => pickerCards().length > 0, run: () => undefined },
  ],
};
/**
 * Declared below the road that uses it, which works because the road's functions run after the
 * whole module has been evaluated.
 */
let held: SeededOrder[] = [];
const PICKER: PagedScreen = { name: '/ReconsiderableOrder', routes: {}, rows: () => true, list: '' };

/** A complaint on the other tab. */
const complaintRoad: Road = {
  start,
  steps: [
    openScreen('/OrderFeedbackPage'),
    {
      name: 'write a complaint',
      // Both tabs must be drawn, as `run` takes the one at index 1.
      ready: () => screen.queryAllByRole('tab').length > 1,
      run: () => {
        fireEvent.click(screen.getAllByRole('tab')[1]);
        fireEvent.click(screen.getByRole('radio', { name: '问题投诉' }));
        type('意见建议', '收费员多收了停车费');
      },
    },
    {
      name: 'submit the complaint',
      ready: () => screen.queryByLabelText('意见建议') !== null,
      // The complaint's button is taken as the last on the screen and the reconsideration's as the
      // first, so the order of the tabs' buttons matters here.
      run: () => void fireEvent.click(topScreen().getAllByRole('button', { name: '提 交' }).at(-1)!),
    },
  ],
};

describe('the message roads under faults', () => {
  it('the centre road runs clean to its cards', async () => {
    expectRunClean(await runRoad(centreRoad));
    expect(cards().length).toBeGreaterThan(0);
  });

  it('the reconsideration road runs clean back with the latest order sent', async () => {
    expectRunClean(await runRoad(reconsiderRoad));
    expect(topName()).toBe('/Tabs');
    // No order was picked on this road, so the id sent is the one the form offered by itself.
    expect(ts.requests('v6/order/submitOrderFeedback')[0].body).toMatchObject({ orderIntoId: 'PI30001' });
  });

  it('the picker road runs clean: the chosen order is the one sent', async () => {
    expectRunClean(await runRoad(pickerRoad));
    expect(topName()).toBe('/Tabs');
    // Compares with the second seeded order, so a form that ignored the choice and sent the latest
    // one would fail.
    expect(ts.requests('v6/order/submitOrderFeedback')[0].body).toMatchObject({
      orderIntoId: secondOrder().businessId,
    });
  });

  it('the blank picker pulled down shows the orders that came in', async () => {
    expectRunClean(await runRoad(emptyPickerRoad));
    expect(pickerCards().length).toBeGreaterThan(1);
  });

  it('the complaint road runs clean', async () => {
    expectRunClean(await runRoad(complaintRoad));
    expect(topName()).toBe('/Tabs');
  });

  // A refused first page is the server's "nothing here": the empty view says so, with no message.
  itSweeps([['the centre road', centreRoad, ['/api/v6/notify/getApp5UserNotifyList']]], (road) =>
    sweepRoad(road, { emptyViews: true }),
  );

  itSweeps([
    [
      'the reconsideration road',
      reconsiderRoad,
      ['/api/v6/orderNew/getCanReconsiderOrder', '/api/v6/order/submitOrderFeedback'],
    ],
    ['the complaint road', complaintRoad, ['/api/v6/feedback/insertSuggest']],
    [
      'the picker road',
      pickerRoad,
      ['/api/v6/orderNew/getCanReconsiderOrder', '/api/v6/order/submitOrderFeedback'],
    ],
    ['the blank picker road', emptyPickerRoad, ['/api/v6/orderNew/getCanReconsiderOrder']],
  ]);
});

describe('feedback submissions tapped twice send one request', () => {
  // Builds the repeated tap from a function that picks the button. It looks the buttons up afresh
  // at each call and does nothing when there is none, since the first tap may already have closed
  // the form.
  const again = (pick: (b: HTMLElement[]) => HTMLElement | undefined) => () => {
    // Matches '/OrderFeedbackPage' but neither '/Tabs' nor '/ReconsiderableOrder', so a tap after
    // a finished submission is skipped.
    if (!topName()?.includes('Feedback')) return;
    const hit = pick(topScreen().queryAllByRole('button', { name: '提 交' }));
    if (hit) fireEvent.click(hit);
  };
  it.each([
    [
      'the reconsideration',
      reconsiderRoad,
      'submit the reconsideration',
      again((b) => b[0]),
      'v6/order/submitOrderFeedback',
    ],
    [
      'the reconsideration of a picked order',
      pickerRoad,
      'submit for it',
      again((b) => b[0]),
      'v6/order/submitOrderFeedback',
    ],
    [
      'the complaint',
      complaintRoad,
      'submit the complaint',
      again((b) => b.at(-1)),
      'v6/feedback/insertSuggest',
    ],
  ])('%s: 50 ms apart, and while a slow reply runs', async (_l, road, step, tap, path) => {
    // The `step` texts in the table repeat step names from the roads; rename them in both places.
    await expectSentOnce(road, step, tap, path);
  });
});
