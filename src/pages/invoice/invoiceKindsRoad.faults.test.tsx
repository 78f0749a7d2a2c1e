import { fireEvent, screen, within } from '@testing-library/react';
import type { TestStandin } from '../../../standin/testing';
import { allAnswered, itSendsOnce, shownPage, tapShown, topName, type DoubleTap } from '../../test/appRoad';
import { expectRunClean, runRoad, SWEEP_TIMEOUT_MS, type Road } from '../../test/faultSweep';
import { openScreen, roadHooks, startSignedIn, sweepWith } from '../../test/signedInRoad';
import { withListHeight } from '../../test/virtualList';
import ConfirmationInformation from './ConfirmationInformation';
import ElectronicsTicket from './ElectronicsTicket';
import InvoiceDetail from './InvoiceDetail';
import InvoiceTrips from './InvoiceTrips';
import InvoicingPage from './InvoicingPage';
import SubmitResults from './SubmitResults';

roadHooks();
withListHeight();

// A clean run walks several screens in fake time; on a busy machine 15 s is too tight.
const CLEAN_TIMEOUT_MS = 60_000;

// The screens the roads open lazily come in before the fake clock starts.
beforeAll(async () => {
  await Promise.all([
    import('./ChargingTicket'),
    import('./LongRentTicket'),
    import('./ParkCannotTicket'),
    import('./ChargingCannotTicket'),
    import('./LongRentCannotTicket'),
  ]);
});

let ts: TestStandin;
const start = async () =>
  (ts = await startSignedIn({
    routes: {
      '/ElectronicsTicket': () => <ElectronicsTicket />,
      '/InvoicingPage': () => <InvoicingPage />,
      '/ConfirmationInformation': () => <ConfirmationInformation />,
      '/SubmitResults': () => <SubmitResults />,
      '/InvoiceDetail': () => <InvoiceDetail />,
      '/InvoiceTrips': () => <InvoiceTrips />,
      '/InvoiceRecords': () => <p>records</p>,
      '/OrderDetail': () => <p>order</p>,
    },
  }));

/**
 * Looks only at the page on top, because the pages beneath it may still hold buttons and texts
 * with the same wording.
 */
const top = () => within(shownPage());
const answered = (path: string) => allAnswered(ts, path);

/** One tab page of the screen on top (0 parking, 1 charging, 2 long rent). */
const tabPage = (index: number) => {
  // Pages are found by their position in the page view, so the indexes here follow the order of
  // the tabs. Null stands for a view or page that is not there yet, which lets ready conditions
  // simply answer false.
  const pages = top().queryByTestId('page-view');
  const page = pages?.children[index] as HTMLElement | undefined;
  return page ? within(page) : null;
};
/**
 * The currency sign anchors the start of the amount: '0.1' finds '￥0.1' and '￥0.10' but not
 * '￥10.1'. The end is open, so the first row whose amount begins this way is taken.
 */
const row = (index: number, amount: string) =>
  tabPage(index)
    ?.queryAllByRole('checkbox')
    .find((r) => r.textContent?.includes(`￥${amount}`));

/** The centre's tab `name`, once the parking list is in. */
const openTab = (name: string) => ({
  name: `open the ${name} tab`,
  // The parking list is awaited even when another tab is wanted, so that its request is settled
  // before the road moves on.
  ready: () =>
    answered('v7/elecInvoice/parkingInvoiceNewList') && top().queryByRole('tab', { name }) !== null,
  run: () => void fireEvent.click(top().getByRole('tab', { name })),
});

/** The title form filled from the saved title, or as a personal one when it is empty. */
const submitTitle = {
  name: 'submit the title',
  // The saved title must be answered first, since the step decides by whether the name field is
  // empty; deciding too early would take the personal path by mistake.
  ready: () =>
    topName() === '/InvoicingPage' &&
    top().queryByLabelText('抬头名称') !== null &&
    answered('v6/elecInvoice/findUserEnterprise'),
  run: () => {
    const name = top().getByLabelText('抬头名称') as HTMLInputElement;
    if (name.value === '') {
      fireEvent.click(top().getByText('个人'));
      // The field is looked up again instead of reusing the earlier element, as the switch to a
      // personal title may have rendered a new input.
      fireEvent.change(top().getByLabelText('抬头名称'), { target: { value: '张三' } });
    }
    tapShown('提交信息');
  },
};

const confirmInvoice = {
  name: 'confirm the invoice',
  ready: () => topName() === '/ConfirmationInformation',
  run: () => tapShown('确认开票'),
};

const backToCentre = {
  name: 'back to the centre',
  // Waits for the success title, so a road whose invoice fails never gets past this step. The tap
  // then leaves through the result page's own back action.
  ready: () => screen.queryByText('提交成功！') !== null,
  run: () => tapShown('返回'),
};

/** Two charging orders invoiced. */
const chargingRoad: Road = {
  start,
  steps: [
    openScreen('/ElectronicsTicket'),
    openTab('充电开票'),
    {
      name: 'check two orders',
      // Both rows have to be there, because the run clicks them one after the other without a
      // check in between.
      ready: () => row(1, '0.1') !== undefined && row(1, '0.2') !== undefined,
      run: () => {
        fireEvent.click(row(1, '0.1')!);
        fireEvent.click(row(1, '0.2')!);
      },
    },
    {
      name: 'go on to the title',
      // The sum is the sign that both ticks have registered: 0.1 + 0.2 shows as 0.30, while either
      // order alone would not match. Going on with nothing chosen would only bring up a tip.
      ready: () => tabPage(1)?.queryByTestId('invoice-sum')?.textContent?.includes('0.30') === true,
      run: () => void fireEvent.click(tabPage(1)!.getByRole('button', { name: '下一步' })),
    },
    submitTitle,
    confirmInvoice,
    backToCentre,
  ],
};

/** Every long-rent order invoiced, in the server's groups. */
const leaseRoad: Road = {
  start,
  steps: [
    openScreen('/ElectronicsTicket'),
    openTab('长租开票'),
    {
      name: 'check every order',
      ready: () => (tabPage(2)?.queryAllByRole('checkbox').length ?? 0) > 0,
      run: () => void fireEvent.click(tabPage(2)!.getByTestId('invoice-all')),
    },
    {
      name: 'go on to the title',
      // The line with the number of providers is shown only while something is chosen, so its '2个'
      // tells that the choose-all tap has taken effect.
      ready: () => tabPage(2)?.queryByTestId('invoice-providers')?.textContent?.includes('2个') === true,
      run: () => void fireEvent.click(tabPage(2)!.getByRole('button', { name: '下一步' })),
    },
    submitTitle,
    confirmInvoice,
    backToCentre,
  ],
};

const PARKING_REASON = '该车场暂未开通电子发票，请联系车场工作人员开具纸质发票';

/** The orders that cannot be invoiced, opened on the charging tab, then the long-rent tab. */
const cannotRoad: Road = {
  start,
  steps: [
    openScreen('/ElectronicsTicket'),
    openTab('充电开票'),
    {
      name: 'open the orders that cannot be invoiced',
      ready: () => answered('v7/elecInvoice/chargeInvoiceNewList'),
      // Searched inside the charging page, since every selection tab carries the same link in its
      // top row.
      run: () => void fireEvent.click(tabPage(1)!.getByText('查看不可开票订单')),
    },
    {
      name: 'see the long-rent ones',
      // Each ready text belongs to the tab opened just before, so the tabs are loaded one at a
      // time: charging, then long rent, then parking.
      ready: () => top().queryByText('订单已超过开票有效期') !== null,
      run: () => void fireEvent.click(top().getByRole('tab', { name: '长租开票' })),
    },
    {
      name: 'see the parking ones',
      ready: () => top().queryByText('订单已退款，不支持开票') !== null,
      run: () => void fireEvent.click(top().getByRole('tab', { name: '停车开票' })),
    },
    {
      name: 'open a parking one',
      // The reason doubles as the tap target; clicking it must bubble up to the row that opens the
      // order.
      ready: () => top().queryByText(PARKING_REASON) !== null,
      run: () => void fireEvent.click(top().getByText(PARKING_REASON)),
    },
  ],
};

/** An invoice's trips (its later pages are the paged list's). */
const tripsRoad: Road = {
  start,
  steps: [
    openScreen('/InvoiceDetail', { id: 'E80001' }),
    {
      name: 'open the trips',
      ready: () => top().queryByTestId('invoice-trips-link') !== null,
      run: () => void fireEvent.click(top().getByTestId('invoice-trips-link')),
    },
  ],
};

/** A charging order's invoice (opened from the order), issued again after it failed. */
const chargeReissueRoad: Road = {
  start,
  steps: [
    openScreen('/InvoiceDetail', { orderId: 'C60005' }),
    {
      name: 'issue it again',
      // The invoice is looked up by order here, not by id as on the trips road, so the button
      // appears only after that other lookup has answered.
      ready: () => top().queryByRole('button', { name: '重新开票' }) !== null,
      run: () => tapShown('重新开票'),
    },
    {
      name: 'back from the result',
      ready: () => screen.queryByText('提交成功！') !== null,
      run: () => tapShown('返回'),
    },
  ],
};

describe('the other invoice roads under faults', () => {
  // The third column finds an invoiced order's row again after the road has ended; undefined means
  // that the centre has dropped it.
  it.each([
    ['charging', chargingRoad, () => row(1, '0.1'), 'v6/elecInvoice/creatElectronicInvoiceCharge'],
    ['long-rent', leaseRoad, () => row(2, '300.00'), 'v6/elecInvoice/creatElectronicInvoiceLease'],
  ])(
    'the %s road runs clean and the centre no longer lists the invoiced orders',
    async (_l, road, gone, path) => {
      expectRunClean(await runRoad(road));
      expect(topName()).toBe('/ElectronicsTicket');
      expect(gone()).toBeUndefined();
      // One request in total, so a road that reached its end by sending the invoice twice would
      // fail here.
      expect(ts.requests(path)).toHaveLength(1);
    },
    CLEAN_TIMEOUT_MS,
  );

  // The last column is a function so that it looks at the screen after the run, not when the table
  // is built.
  it.each([
    ['cannot-invoice', cannotRoad, () => topName() === '/OrderDetail'],
    ['trips', tripsRoad, () => top().queryAllByTestId('invoice-trip').length > 0],
    ['charging re-issue', chargeReissueRoad, () => topName() === '/InvoiceDetail'],
  ])(
    'the %s road runs clean',
    async (_l, road, ended) => {
      expectRunClean(await runRoad(road));
      expect(ended()).toBe(true);
    },
    CLEAN_TIMEOUT_MS,
  );

  // Each call on its own (a long road under ten faults takes a while); the parking list and the
  // saved title are swept on the invoicing road.
  const roads: [string, Road, string[], string[]][] = [
    [
      'charging',
      chargingRoad,
      ['/chargeInvoiceNewList', '/user/getUser', '/creatElectronicInvoiceCharge'],
      ['v6/elecInvoice/creatElectronicInvoiceCharge'],
    ],
    [
      'long-rent',
      leaseRoad,
      [
        '/leaseInvoiceNewList',
        '/user/getUser',
        '/queryElectronicInvoiceGroup',
        '/creatElectronicInvoiceLease',
      ],
      ['v6/elecInvoice/creatElectronicInvoiceLease'],
    ],
    [
      'cannot-invoice',
      cannotRoad,
      ['/noParkingInvoiceList', '/noChargeInvoiceList', '/noLeaseOrderInvoiceList'],
      [],
    ],
    ['trips', tripsRoad, ['/searchElectronicInvoiceSub'], []],
    [
      'charging re-issue',
      chargeReissueRoad,
      ['/getElectronicByOrderId', '/chargeInvoiceNewList', '/creatElectronicInvoiceCharge'],
      ['v6/elecInvoice/creatElectronicInvoiceCharge'],
    ],
  ];
  // These paths are left out of the catch-all sweep below, in addition to the ones named for each
  // road.
  const elsewhere = ['/parkingInvoiceNewList', '/findUserEnterprise'];
  // Narrows a sweep to the calls the filter accepts. The failure page's title is passed as an
  // accepted failure text, since the result page reports a refused invoice that way and not by a
  // tip.
  const sweepOnly = (road: Road, stateChanging: string[], only: (path: string) => boolean) =>
    sweepWith(road, { only: (c) => only(c.path), stateChanging, failureTexts: ['开票失败！'] });

  // One test for each pair of road and path: 3 + 4 + 3 + 1 + 3 gives 14. Splitting them keeps each
  // within the time limit and names the call that failed.
  it.each(
    roads.flatMap(([label, road, paths, stateChanging]) =>
      paths.map((path) => [label, path, road, stateChanging] as const),
    ),
  )(
    'the %s road copes with every fault in %s',
    async (_l, path, road, stateChanging) => {
      const { calls, failures } = await sweepOnly(road, stateChanging, (p) => p.endsWith(path));
      // The path ending must pick out exactly one call of the road. With none, the sweep would
      // have no failures to report and would pass without testing anything.
      expect(calls).toHaveLength(1);
      expect(failures).toEqual([]);
    },
    SWEEP_TIMEOUT_MS,
  );

  // A call that joins these roads later is swept here without an edit.
  it.each(roads)(
    'the %s road copes with every fault in its other calls',
    async (_l, road, paths, stateChanging) => {
      // No number of calls is expected here, because a road may well have none beyond the named
      // ones.
      const named = [...paths, ...elsewhere];
      const { failures } = await sweepOnly(road, stateChanging, (p) => !named.some((n) => p.endsWith(n)));
      expect(failures).toEqual([]);
    },
    SWEEP_TIMEOUT_MS,
  );
});

describe('invoice actions of these roads tapped twice send one request', () => {
  // Gives the steps up to, but not including, the named one: 'confirm the invoice' is at index 5
  // of the charging road, so the first five remain. The name must match a step exactly; otherwise
  // findIndex gives -1 and slice(0, -1) drops only the last step.
  const before = (road: Road, step: string) =>
    road.steps.slice(
      0,
      road.steps.findIndex((s) => s.name === step),
    );
  // Returns a function, so the button is searched for at the moment of each tap. It gives null
  // when another page is on top or no such button exists, and the last match when there are
  // several.
  const button = (name: string, on: string) => () =>
    topName() === on ? (top().queryAllByRole('button', { name }).at(-1) ?? null) : null;
  const confirming = (road: Road, path: string): DoubleTap => ({
    start,
    before: before(road, 'confirm the invoice'),
    button: button('确认开票', '/ConfirmationInformation'),
    path,
  });

  itSendsOnce([
    ['charging "确认开票"', confirming(chargingRoad, 'v6/elecInvoice/creatElectronicInvoiceCharge')],
    ['long-rent "确认开票"', confirming(leaseRoad, 'v6/elecInvoice/creatElectronicInvoiceLease')],
    [
      '"重新开票" of a charging invoice',
      {
        start,
        before: before(chargeReissueRoad, 'issue it again'),
        button: button('重新开票', '/InvoiceDetail'),
        path: 'v6/elecInvoice/creatElectronicInvoiceCharge',
      },
    ],
  ]);
});
