import { fireEvent, screen, within } from '@testing-library/react';
import type { TestStandin } from '../../../standin/testing';
import { navigator } from '../../core/navigation';
import { allAnswered, shownPage, tapShown } from '../../test/appRoad';
import { expectRunClean, itSweeps, runRoad, type Road } from '../../test/faultSweep';
import { expectSentOnce, openScreen, roadHooks, startSignedIn, sweepWith } from '../../test/signedInRoad';
import { withListHeight } from '../../test/virtualList';
import ConfirmationInformation from './ConfirmationInformation';
import ElectronicsTicket from './ElectronicsTicket';
import InvoiceDetail from './InvoiceDetail';
import InvoiceRecords from './InvoiceRecords';
import InvoicingPage from './InvoicingPage';
import SubmitResults from './SubmitResults';

roadHooks();
withListHeight();

// The screens the roads open lazily come in before the fake clock starts.
beforeAll(async () => {
  await Promise.all([
    import('./ChargingTicket'),
    import('./LongRentTicket'),
    import('./DeleteResultsPage'),
    import('./ParkCannotTicket'),
  ]);
});

let ts: TestStandin;
/**
 * Each start replaces `ts`, so `answered` asks about the latest run. The trips and note routes are
 * bare paragraphs because no road has a step on them.
 */
const start = async () =>
  (ts = await startSignedIn({
    routes: {
      '/ElectronicsTicket': () => <ElectronicsTicket />,
      '/InvoicingPage': () => <InvoicingPage />,
      '/ConfirmationInformation': () => <ConfirmationInformation />,
      '/SubmitResults': () => <SubmitResults />,
      '/InvoiceRecords': () => <InvoiceRecords />,
      '/InvoiceDetail': () => <InvoiceDetail />,
      '/InvoiceTrips': () => <p>trips</p>,
      '/TicketNote': () => <p>note</p>,
    },
  }));

const topScreen = () => within(shownPage());
const topName = () => navigator.top?.name;
const answered = (path: string) => allAnswered(ts, path);
/**
 * The leading "￥" anchors the amount: "5.20" does not match a row reading "￥15.20". Gives
 * undefined when no such row is listed, which the steps use as "not there yet".
 */
const parkingRow = (amount: string) =>
  screen.queryAllByRole('checkbox').find((r) => r.textContent?.includes(`￥${amount}`));

/** Two parking orders invoiced to the saved title, back to the centre without them. */
const invoicingRoad: Road = {
  start,
  steps: [
    openScreen('/ElectronicsTicket'),
    {
      name: 'check two orders',
      // Both rows must be present because `run` uses them without a null check.
      ready: () => parkingRow('12.50') !== undefined && parkingRow('7.30') !== undefined,
      run: () => {
        fireEvent.click(parkingRow('12.50')!);
        fireEvent.click(parkingRow('7.30')!);
      },
    },
    {
      name: 'go on to the title',
      // 12.50 + 7.30 = 19.80, so this sum proves that both taps were counted before the road moves
      // on.
      ready: () => screen.queryAllByTestId('invoice-sum')[0]?.textContent?.includes('19.80') === true,
      run: () => void fireEvent.click(screen.getAllByRole('button', { name: '下一步' })[0]),
    },
    {
      name: 'submit the title',
      // The name field alone is not enough: `run` decides by its emptiness whether to type a
      // title, so the saved-title call must have been answered first.
      ready: () =>
        topName() === '/InvoicingPage' &&
        screen.queryByLabelText('抬头名称') !== null &&
        answered('v6/elecInvoice/findUserEnterprise'),
      run: () => {
        // Without a saved title the user types it.
        const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
        if (field('抬头名称').value === '') {
          fireEvent.click(screen.getByText('企业'));
          fireEvent.change(field('抬头名称'), { target: { value: '汐城科技有限公司' } });
          // Looked up only after "企业" is tapped, and queried since the form may not show it. The
          // number has 18 characters, within the 7 to 20 that `titleCheck` accepts.
          if (screen.queryByLabelText('纳税人识别号') !== null)
            fireEvent.change(field('纳税人识别号'), { target: { value: '91330200MA2AB1234X' } });
        }
        tapShown('提交信息');
      },
    },
    {
      name: 'confirm the invoice',
      ready: () => topName() === '/ConfirmationInformation',
      run: () => tapShown('确认开票'),
    },
    {
      name: 'back to the centre',
      ready: () => screen.queryByText('提交成功！') !== null,
      run: () => tapShown('返回'),
    },
  ],
};

/** The records, then an invoice's detail. */
const recordsRoad: Road = {
  start,
  steps: [
    openScreen('/InvoiceRecords'),
    {
      name: 'open an invoice',
      ready: () => screen.queryAllByTestId('invoice-record').length > 0,
      run: () => void fireEvent.click(screen.getAllByTestId('invoice-record')[0]),
    },
    {
      name: 'back to the records',
      // Waiting for the detail's reply keeps that call inside the road instead of leaving the
      // screen while it is still running.
      ready: () => topName() === '/InvoiceDetail' && answered('v6/elecInvoice/getElectronicInvoice'),
      run: () => void fireEvent.click(topScreen().getByTestId('app-bar-left')),
    },
  ],
};

/** An issued invoice voided. */
const voidRoad: Road = {
  start,
  steps: [
    openScreen('/InvoiceDetail', { id: 'E80001' }),
    {
      name: 'ask to void it',
      ready: () => topScreen().queryByRole('button', { name: '申请作废' }) !== null,
      run: () => tapShown('申请作废'),
    },
    {
      name: 'go on with the void',
      ready: () => screen.queryByRole('button', { name: '继续' }) !== null,
      run: () => void fireEvent.click(screen.getByRole('button', { name: '继续' })),
    },
    {
      name: 'back to the detail',
      // The exact match tells this text from the "提交成功！" that the creation roads wait for.
      ready: () => screen.queryByText('提交成功', { exact: true }) !== null,
      run: () => tapShown('返回'),
    },
  ],
};

/** A failed invoice issued again. */
const reissueRoad: Road = {
  start,
  steps: [
    openScreen('/InvoiceDetail', { id: 'E80002' }),
    {
      name: 'issue it again',
      ready: () => topScreen().queryByRole('button', { name: '重新开票' }) !== null,
      run: () => tapShown('重新开票'),
    },
    {
      name: 'back from the result',
      ready: () => screen.queryByText('提交成功！') !== null,
      run: () => tapShown('返回'),
    },
  ],
};

describe('the invoice roads under faults', () => {
  it('the invoicing road runs clean and the centre no longer lists the invoiced orders', async () => {
    expectRunClean(await runRoad(invoicingRoad));
    expect(topName()).toBe('/ElectronicsTicket');
    // The 5.20 order was never chosen, so its row shows that the list has loaded. Without this
    // check an empty list would also satisfy the next line.
    expect(parkingRow('5.20')).toBeDefined();
    expect(parkingRow('12.50')).toBeUndefined();
  });

  it.each([
    ['records', recordsRoad],
    ['voiding', voidRoad],
    ['re-issuing', reissueRoad],
  ])('the %s road runs clean', async (_l, road) => {
    expectRunClean(await runRoad(road));
  });

  // Each row gives a label, a road and the paths of the calls to disturb on it. The creation call
  // is marked as state changing, and the two failure texts are what these screens may show when a
  // submission fails.
  itSweeps(
    [
      [
        'invoicing',
        invoicingRoad,
        [
          '/api/v7/elecInvoice/parkingInvoiceNewList',
          '/api/v6/elecInvoice/getCheckElectronicByOrderId',
          '/api/v6/elecInvoice/creatElectronicInvoice',
        ],
      ],
      [
        'records',
        recordsRoad,
        ['/api/v6/elecInvoice/searchElectronicInvoice', '/api/v6/elecInvoice/getElectronicInvoice'],
      ],
      ['voiding', voidRoad, ['/api/v6/elecInvoice/invalidRedElectronicInvoiceById']],
      ['re-issuing', reissueRoad, ['/api/v6/elecInvoice/creatElectronicInvoice']],
    ],
    (road) =>
      sweepWith(road, {
        stateChanging: ['v6/elecInvoice/creatElectronicInvoice'],
        failureTexts: ['开票失败！', '提交失败'],
      }),
    'the %s road copes with every fault in every call',
  );
});

describe('invoice actions tapped twice send one request', () => {
  // The third column must equal the `name` of a step in that road, and the fourth is the label of
  // the button that step taps.
  it.each([
    ['"确认开票"', invoicingRoad, 'confirm the invoice', '确认开票', 'v6/elecInvoice/creatElectronicInvoice'],
    [
      '"继续" of the void',
      voidRoad,
      'go on with the void',
      '继续',
      'v6/elecInvoice/invalidRedElectronicInvoiceById',
    ],
    ['"重新开票"', reissueRoad, 'issue it again', '重新开票', 'v6/elecInvoice/creatElectronicInvoice'],
  ])('%s: 50 ms apart, and while a slow reply runs', async (_l, road, step, name, path) => {
    // After the first tap the button may already be gone, in which case the second tap does
    // nothing. With several matches the last one in the document is taken.
    const again = () => {
      const hit = screen.queryAllByRole('button', { name });
      if (hit.length > 0) fireEvent.click(hit[hit.length - 1]);
    };
    await expectSentOnce(road, step, again, path);
  });
});
