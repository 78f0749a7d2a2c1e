/*
 * Drives the insurance and maintenance history pages through scrolling, deleting and retrying, and
 * checks the rows, the page numbers requested and the messages told. open pushes the page over a
 * plain start page and hands it the vehicle id as a route argument. Replies scripted before open
 * affect the first page; those scripted after it affect later pages or the reload that follows a
 * delete. The fake clock drives delayed replies and the pause between two deletes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { withHttpStandin } from '../../test/withHttpStandin';
import { MaintainManageHistoryPage, PolicyManageHistoryPage } from './RecordHistoryPages';
import { GATE_MS } from './useSubmitGate';
import { advance, openPage, settle, watchScreen, type Screen } from './testing';

const policyPath = 'v6/car/getAutoPolicyInfoListForPage';
const deletePolicyPath = 'v6/car/logicDeleteAutoPolicyInfo';
const maintainPath = 'v6/car/getAutoMaintainInfoListForPage';
const ts = withHttpStandin();
let s: Screen;

beforeEach(() => {
  vi.useFakeTimers();
  s = watchScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing null pushes the route without arguments, which is how the missing vehicle id is tested.
 */
async function open(page: () => React.ReactNode, autoId: string | null = 'V2001') {
  await openPage(ts(), () => <p>start</p>, { routes: { '/History': page } });
  act(() => void navigator.pushNamed('/History', autoId === null ? undefined : { autoId }));
  await settle();
}

const rows = () => screen.queryAllByTestId('history-row');
/**
 * The test DOM has no layout, so a bare scroll event already counts as reaching the end. The last
 * list is taken because it belongs to the page on top.
 */
const scrollToEnd = async () => {
  const lists = screen.getAllByTestId('refresh-list');
  fireEvent.scroll(lists[lists.length - 1]);
  await settle();
};

describe('service-record histories', () => {
  // The 16 records arrive as 15, then 1, then none. A short page does not end the list, only an
  // empty one does, so the third request is needed and a fourth scroll sends nothing.
  it('pages the insurance records 15 at a time; an empty page is the last', async () => {
    await open(() => <PolicyManageHistoryPage />);
    expect(ts().lastRequest(policyPath)!.query).toEqual({ autoId: 'V2001', pageNo: '1', pageSize: '15' });
    expect(rows()).toHaveLength(15);
    expect(rows()[0]).toHaveTextContent('汐城财产保险2025-06-30办理');
    await scrollToEnd();
    expect(rows()).toHaveLength(16);
    await scrollToEnd();
    expect(
      ts()
        .requests(policyPath)
        .map((r) => r.query.pageNo),
    ).toEqual(['1', '2', '3']);
    expect(rows()).toHaveLength(16);
    await scrollToEnd();
    expect(ts().requests(policyPath)).toHaveLength(3);
  });

  it('"删除" deletes at once and reloads page 1 without the record', async () => {
    await open(() => <PolicyManageHistoryPage />);
    fireEvent.click(within(rows()[0]).getByText('删除'));
    await settle();
    expect(ts().lastRequest(deletePolicyPath)!.query).toEqual({ autoPolicyInfoId: 'PI1016' });
    expect(s.successes()).toEqual(['删除保单信息成功']);
    // One of 16 records is gone, so page 1 is still full with 15 and the second insurer has moved
    // to the top.
    expect(rows()).toHaveLength(15);
    expect(rows()[0]).toHaveTextContent('东海保险');
  });

  it('a delete at the end of the list reloads page 1 alone; the next page waits for a pull-up', async () => {
    // The layout a phone gives: rows 52 high under a 600-high list.
    const ROW = 52;
    // Kept so that the finally block can put the real property back.
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // Derives the height from the rows inside the element: 15 rows give 780 and 16 give 832, so
      // it follows each load and delete.
      get(this: HTMLElement) {
        return this.querySelectorAll('[data-testid="history-row"]').length * ROW;
      },
    });
    const list = () => screen.getAllByTestId('refresh-list').at(-1)!;
    // Sets the sizes again on every call because the number of rows changes between calls;
    // configurable allows the repeated redefinition.
    const scrollTo = async (top: number) => {
      for (const [k, v] of Object.entries({
        scrollHeight: rows().length * ROW,
        clientHeight: 600,
        scrollTop: top,
      }))
        Object.defineProperty(list(), k, { configurable: true, value: v, writable: true });
      fireEvent.scroll(list());
      await settle();
    };
    const pages = () =>
      ts()
        .requests(policyPath)
        .map((r) => r.query.pageNo);
    try {
      await open(() => <PolicyManageHistoryPage />);
      // 15 rows of 52 make 780, less the 600 in view gives 180, the exact end. With 16 rows the
      // end lies at 232.
      await scrollTo(15 * ROW - 600);
      await scrollTo(16 * ROW - 600);
      expect(pages()).toEqual(['1', '2', '3']);
      expect(rows()).toHaveLength(16);

      // Deleted from the bottom: page 1 comes back shorter and the list stands at its new end.
      fireEvent.click(within(rows()[15]).getByText('删除'));
      await settle();
      // The list is back to 15 rows, so its end is at 180 again. Standing there after the reload
      // must not request page 2.
      await scrollTo(15 * ROW - 600);
      expect(s.successes()).toEqual(['删除保单信息成功']);
      expect(rows()).toHaveLength(15);
      expect(pages()).toEqual(['1', '2', '3', '1']);

      // Up a little and back down to the end: a pull-up.
      await scrollTo(15 * ROW - 640);
      // Moves from 140 down to 180, and this fresh arrival at the end is what asks for page 2.
      await scrollTo(15 * ROW - 600);
      expect(pages()).toEqual(['1', '2', '3', '1', '2']);
    } finally {
      // The prototype is shared by every element, so it is restored even when an expectation
      // fails; later tests would otherwise measure false heights.
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original);
    }
  });

  it('a page overtaken by a reload is dropped', async () => {
    await open(() => <PolicyManageHistoryPage />);
    // Scripted after open, so the one slow reply goes to page 2, and the reload after the delete
    // gets the normal page 1.
    ts().script({
      path: policyPath,
      delayMs: 1000,
      returnObject: { list: [{ id: 'LATE', insuranceCompanyName: '迟到' }] },
      times: 1,
    });
    await scrollToEnd();
    fireEvent.click(within(rows()[0]).getByText('删除'));
    await advance(1000);
    await settle();
    expect(screen.queryByText('迟到')).toBeNull();
    // Only the reloaded page 1 remains; the late page would have added a sixteenth row.
    expect(rows()).toHaveLength(15);
  });

  it.each([
    ['insurance', () => <PolicyManageHistoryPage />, deletePolicyPath, '删除保单信息失败'],
    [
      'maintenance',
      () => <MaintainManageHistoryPage />,
      'v6/car/logicDeleteAutoMaintainInfo',
      '删除保养信息失败',
    ],
  ])('a refused %s delete keeps the row', async (_label, page, path, text) => {
    // Only the delete path is refused, so the list itself loads normally. Any code but 30 counts
    // as a failed delete.
    ts().script({ path, code: 31, message: 'x' });
    await open(page);
    const before = rows().length;
    fireEvent.click(within(rows()[0]).getByText('删除'));
    await settle();
    // The page tells its own text here, not the server's message.
    expect(s.errors()).toEqual([text]);
    expect(rows()).toHaveLength(before);
  });

  it('deleting the last maintenance records leaves the no-data view', async () => {
    await open(() => <MaintainManageHistoryPage />);
    expect(rows()).toHaveLength(2);
    expect(rows()[0]).toHaveTextContent('全车检查、更换机油、更换机油滤清器2024-03-05');
    fireEvent.click(within(rows()[0]).getByText('删除'));
    await settle();
    // The delete button takes the next tap once its gate opens again.
    await advance(GATE_MS);
    // The remaining record has moved up to index 0, so the same lookup now deletes the second one.
    fireEvent.click(within(rows()[0]).getByText('删除'));
    await settle();
    expect(s.successes()).toEqual(['删除保养信息成功', '删除保养信息成功']);
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
  });

  it.each([
    ['a refusal', { code: 31, message: 'x' }, []],
    ['a transport failure', { status: 500, body: 'x' }, ['网络连接异常']],
  ])('%s keeps the rows shown', async (_label, script, errors) => {
    await open(() => <MaintainManageHistoryPage />);
    // Scripted after open and for the list path only: the delete succeeds and the reload behind it
    // fails. A refused reload stays quiet, while a transport failure is told.
    ts().script({ path: maintainPath, ...script });
    fireEvent.click(within(rows()[0]).getByText('删除'));
    await settle();
    expect(s.errors()).toEqual(errors);
    // The reload after the delete failed: the rows shown before stay.
    expect(rows()).toHaveLength(2);
  });

  it.each([
    ['insurance', () => <PolicyManageHistoryPage />, policyPath, { status: 500, body: 'x' }, 15],
    ['insurance', () => <PolicyManageHistoryPage />, policyPath, { code: 31, message: '服务繁忙' }, 15],
    ['maintenance', () => <MaintainManageHistoryPage />, maintainPath, { status: 500, body: 'x' }, 2],
    ['maintenance', () => <MaintainManageHistoryPage />, maintainPath, { code: 31, message: '服务繁忙' }, 2],
  ])('a failed first %s page is no "no data": its retry asks again', async (_l, page, path, fault, count) => {
    // The fault lasts for one request, so the retry receives the normal first page.
    ts().script({ path, ...fault, times: 1 });
    await open(page);
    // On a first page a refusal is told as well, unlike on a later reload.
    expect(s.errors()).toHaveLength(1);
    expect(screen.queryByTestId('no-data')).toBeNull();
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await settle();
    expect(ts().requests(path)).toHaveLength(2);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
    expect(rows()).toHaveLength(count);
  });

  it('without a vehicle id nothing is asked for', async () => {
    await open(() => <PolicyManageHistoryPage />, null);
    // An empty id makes the loader return an empty last page without a request, and that shows as
    // the no-data view.
    expect(ts().requests(policyPath)).toHaveLength(0);
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    act(() => navigator.pop());
  });
});
