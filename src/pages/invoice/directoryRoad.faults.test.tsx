import { fireEvent, within } from '@testing-library/react';
import type { TestStandin } from '../../../standin/testing';
import {
  advance,
  allAnswered,
  itSendsOnce,
  push,
  shownPage,
  startApp,
  tapShown,
  topName,
} from '../../test/appRoad';
import {
  expectQuietRun,
  expectRunClean,
  FAILING_FAULTS,
  itSweeps,
  runRoad,
  sweepRoad,
  type Road,
  type RoadCall,
  type RoadStep,
} from '../../test/faultSweep';
import { openScreen, roadHooks } from '../../test/signedInRoad';
import { navigator } from '../../core/navigation';
import { mapOf } from '../../core/utils/mapRead';
import ConfirmationInformation from './ConfirmationInformation';
import EnterpriseDirectory from './EnterpriseDirectory';
import InvoicingPage from './InvoicingPage';
import MoreInformation from './MoreInformation';

roadHooks();

// A clean run walks several screens in fake time; on a busy machine 15 s is too tight.
const CLEAN_TIMEOUT_MS = 60_000;

const LIST = 'v6/elecInvoice/findUserEnterpriseDir';
const DELETE = 'v6/elecInvoice/logicDetele';
const CREATE = 'v6/elecInvoice/createUserEnterpriseDir';

// The entry form is pushed lazily: its code comes in before the fake clock starts.
beforeAll(async () => {
  await import('./CreateEnterpriseDirectory');
});

/**
 * Replaced by every start, so the helpers must read it when they are called; a copy taken earlier
 * would belong to a previous run.
 */
let ts: TestStandin;
const start = async () =>
  (ts = await startApp({
    routes: {
      '/InvoicingPage': () => <InvoicingPage />,
      '/EnterpriseDirectory': () => <EnterpriseDirectory />,
      '/MoreInformation': () => <MoreInformation />,
      '/ConfirmationInformation': () => <ConfirmationInformation />,
    },
  }));

/**
 * Queries are bound afresh to the page now on top, which keeps texts of the pages beneath it out
 * of the matches.
 */
const top = () => within(shownPage());
const entries = () => top().queryAllByTestId('enterprise-entry');
/**
 * Matches on part of the row's text, since a row holds the name and the tax number together; gives
 * undefined while the row is not listed.
 */
const entry = (name: string) => entries().find((e) => e.textContent?.includes(name));
const field = (label: string) => top().queryByLabelText(label) as HTMLInputElement | null;
const answered = (path: string) => allAnswered(ts, path);

const PICKED = { name: '汐城港务集团有限公司', tax: '91330200MA2XC0001A' };

/** The title form: a directory entry taken, an address added, the title handed on. */
const pickRoad: Road = {
  start,
  steps: [
    openScreen('/InvoicingPage', { count: 1, amount: 12.5, chooseList: [{ orderIds: 'PO50001' }] }),
    {
      name: 'open the directory',
      // Waits for the saved title's answer as well as the button, so that a late answer cannot
      // overwrite the entry taken from the directory.
      ready: () =>
        answered('v6/elecInvoice/findUserEnterprise') &&
        top().queryByRole('button', { name: '企业名录' }) !== null,
      run: () => tapShown('企业名录'),
    },
    {
      name: 'choose an entry',
      ready: () => topName() === '/EnterpriseDirectory' && entry(PICKED.name) !== undefined,
      run: () => void fireEvent.click(entry(PICKED.name)!),
    },
    {
      name: 'open more information',
      // The page name alone would not do: the tax number in the field shows that the chosen entry
      // has reached the form.
      ready: () => topName() === '/InvoicingPage' && field('纳税人识别号')?.value === PICKED.tax,
      run: () => void fireEvent.click(top().getByText('更多信息')),
    },
    {
      name: 'add an address',
      ready: () => topName() === '/MoreInformation' && field('地址') !== null,
      run: () => {
        // The spaces around the address are deliberate input; the clean run expects '滨江路1号'
        // without them at the confirmation.
        fireEvent.change(field('地址')!, { target: { value: '  滨江路1号  ' } });
        tapShown('确定');
      },
    },
    {
      name: 'submit the title',
      // Accepts any single-digit count of filled items, so this step only waits for the return to
      // the form and does not check the number.
      ready: () => topName() === '/InvoicingPage' && top().queryByText(/^共5项，已填\d项$/) !== null,
      run: () => tapShown('提交信息'),
    },
  ],
};

/** The directory: its first entry deleted. */
const deleteRoad: Road = {
  start,
  steps: [
    openScreen('/EnterpriseDirectory'),
    {
      name: 'delete an entry',
      // Both entries must be listed before the first is deleted; the one left over is the row the
      // checks below expect.
      ready: () => entries().length === 2,
      run: () => void fireEvent.click(top().getAllByText('删除')[0]),
    },
  ],
};

const CREATED = { name: '汐城贸易有限公司', tax: '913302001234567' };

/** The directory: a new entry made, then taken. */
const createRoad: Road = {
  start,
  steps: [
    openScreen('/EnterpriseDirectory'),
    {
      name: 'open the new entry',
      ready: () => entries().length === 2,
      run: () => tapShown('新建企业名录'),
    },
    {
      name: 'save the entry',
      ready: () => field('企业名称') !== null,
      run: () => {
        fireEvent.change(field('企业名称')!, { target: { value: CREATED.name } });
        fireEvent.change(field('纳税人识别号')!, { target: { value: CREATED.tax } });
        tapShown('确定');
      },
    },
    {
      name: 'take the new entry',
      // The name is present only once the directory has been loaded again after the save, so this
      // also waits for that reload.
      ready: () => topName() === '/EnterpriseDirectory' && entry(CREATED.name) !== undefined,
      run: () => void fireEvent.click(entry(CREATED.name)!),
    },
  ],
};

// The Part shows an empty directory, and says nothing, when the server refuses its list.
const refusedList = {
  [`/api/${LIST} × a refusal without a message`]: 'a refused directory is an empty one',
  [`/api/${LIST} × a refusal whose message is not text`]: 'a refused directory is an empty one',
};

describe('the enterprise directory roads under faults', () => {
  it(
    'the pick road runs clean: the entry and the address reach the confirmation',
    async () => {
      expectRunClean(await runRoad(pickRoad));
      expect(topName()).toBe('/ConfirmationInformation');
      expect(top().getByText(PICKED.name)).toBeInTheDocument();
      expect(top().getByText(PICKED.tax)).toBeInTheDocument();
      expect(mapOf(navigator.top?.arguments).data).toMatchObject({
        buyerName: PICKED.name,
        buyerTaxNumber: PICKED.tax,
        buyerAddress: '滨江路1号',
      });
    },
    CLEAN_TIMEOUT_MS,
  );

  // The third column is a function because its value exists only after the run: the rows left
  // after a delete, or the page on top after the new entry is taken.
  it.each([
    [
      'delete',
      deleteRoad,
      () => entries().map((e) => e.textContent),
      ['滨江物业管理有限公司913302003134567890'],
    ],
    ['create', createRoad, () => topName(), '/Tabs'],
  ])(
    'the %s road runs clean',
    async (_l, road, seen, expected) => {
      expectRunClean(await runRoad(road));
      expect(seen()).toEqual(expected);
    },
    CLEAN_TIMEOUT_MS,
  );

  // The saved title's load is swept on the invoicing road.
  itSweeps(
    [
      ['the pick road', pickRoad, [`/api/${LIST}`]],
      ['the delete road', deleteRoad, [`/api/${LIST}`, `/api/${DELETE}`]],
      ['the create road', createRoad, [`/api/${CREATE}`]],
    ],
    (road) => sweepRoad(road, { quiet: refusedList, only: (c) => !c.path.endsWith('/findUserEnterprise') }),
  );
});

describe('the reload of the directory after a delete', () => {
  // A reload that fails keeps the list without the deleted row, quietly; a refused one empties
  // it, as the Part has it.
  const deleted: RoadStep = deleteRoad.steps[1];
  // Skipping one call lets the load that opens the page succeed and puts the fault into the second
  // one, the reload that follows the delete. The payload is the list as it stands without the
  // deleted row.
  const reload: RoadCall = {
    method: 'GET',
    path: `/api/${LIST}`,
    skip: 1,
    step: deleted,
    payload: [{ id: 'D2', enterpriseName: '滨江物业管理有限公司', taxNumber: '913302003134567890' }],
  };

  it.each(FAILING_FAULTS)('under %s', async (name, fault) => {
    expectQuietRun(await runRoad(deleteRoad, { call: reload, fault }));
    // Two requests prove that the reload was really sent; without this check, a list that was
    // never reloaded would pass as one kept after a failure.
    expect(ts.requests(LIST)).toHaveLength(2);
    expect(entries().map((e) => e.textContent)).toEqual(
      name.startsWith('a refusal') ? [] : ['滨江物业管理有限公司913302003134567890'],
    );
  });

  it('a late reply of an older load is dropped for the newer one', async () => {
    // The first load is slow; the entry form opens and closes meanwhile, and its reload wins.
    await start();
    ts.script({
      path: LIST,
      delayMs: 4000,
      returnObject: [{ id: 'D9', enterpriseName: '旧名录', taxNumber: '123456' }],
      times: 1,
    });
    push('/EnterpriseDirectory')();
    await advance(500);
    tapShown('新建企业名录');
    await advance(300);
    fireEvent.click(top().getByTestId('app-bar-left'));
    await advance(1000);
    expect(entries()).toHaveLength(2);
    await advance(4000);
    // Checks length and content together: two rows, neither of them from the late reply.
    expect(entries().map((e) => e.textContent?.includes('旧名录'))).toEqual([false, false]);
  });
});

describe('directory actions tapped twice send one request', () => {
  // The second step does nothing when run; it is there for its ready condition, which holds the
  // next action back until both rows are listed.
  const toDirectory: RoadStep[] = [
    openScreen('/EnterpriseDirectory'),
    { name: 'listed', ready: () => entries().length === 2, run: () => {} },
  ];
  const filled: RoadStep = {
    name: 'fill the entry',
    ready: () => field('企业名称') !== null,
    run: () => {
      fireEvent.change(field('企业名称')!, { target: { value: CREATED.name } });
      fireEvent.change(field('纳税人识别号')!, { target: { value: CREATED.tax } });
    },
  };

  itSendsOnce([
    [
      '"删除"',
      { start, before: toDirectory, button: () => top().queryAllByText('删除')[0] ?? null, path: DELETE },
    ],
    [
      '"确定" of a new entry',
      {
        start,
        before: [...toDirectory, { name: 'new', run: () => tapShown('新建企业名录') }, filled],
        // Gives null once another page is on top, so a second tap cannot land on a button of the
        // page underneath.
        button: () =>
          topName() === 'CreateEnterpriseDirectory' ? top().getByRole('button', { name: '确定' }) : null,
        path: CREATE,
      },
    ],
  ]);
});
