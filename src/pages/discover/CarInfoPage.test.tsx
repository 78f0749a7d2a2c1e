import { fireEvent, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { advance, renderInNavigator, storeUser } from '../home/testing';
import CarInfoPage from './CarInfoPage';

const tagsPath = 'v6/contentManage/getTagList';
const articlesPath = 'v6/contentManage/searchContentRecordListV6';
const ts = withHttpStandin();
/**
 * Spy on the error toast, renewed for each test; its calls show which text the user was told.
 */
let errors: ReturnType<typeof vi.spyOn>;

// Timers are faked before anything is mounted, so the page's own opening delay moves only with
// `advance`. The loading and error overlays are replaced by stubs that resolve at once.
beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  mockChannel('map_sdk', { check_permission: true, last_location: null });
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
// Restoring the spies lets the next `beforeEach` wrap the real overlay methods again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Brings the page to its loaded state. The user is stored before mounting, the 200 ms fire the
 * page's load timer, and the four zero steps let the chained replies and renders settle. A reply
 * meant for the first load must be scripted before this call.
 */
async function open() {
  await storeUser(ts());
  renderInNavigator(() => <p>tabs</p>, { '/CarInfoPage': () => <CarInfoPage /> });
  await advance(0);
  void navigator.pushNamed('/CarInfoPage');
  await advance(200);
  for (let i = 0; i < 4; i++) await advance(0);
}

const rows = () => screen.queryAllByTestId('article-row');
/**
 * Each article request as tag and page number, in the order sent: 'T1:1' is page 1 of the tag T1,
 * and ':1' is page 1 of the first tab, which sends no tag text.
 */
const pages = () =>
  ts()
    .requests(articlesPath)
    .map((r) => `${r.query.tags}:${r.query.pageNo}`);

describe('CarInfoPage', () => {
  it('pages "最新" ten at a time until an empty page shows the end mark', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['最新', '用车', '政策']);
    // Page 2 only when the user goes to the end of the list.
    for (let i = 0; i < 4; i++) await advance(0);
    expect(pages()).toEqual([':1']);
    expect(rows()).toHaveLength(10);
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    for (let i = 0; i < 4; i++) await advance(0);
    expect(pages()).toEqual([':1', ':2']);
    // Page 2 brought two rows, fewer than ten, and still is not taken for the end. Only an empty
    // page after the first is, hence the third request below.
    expect(rows()).toHaveLength(12);
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    for (let i = 0; i < 4; i++) await advance(0);
    expect(pages()).toEqual([':1', ':2', ':3']);
    expect(screen.getByTestId('footer-bottom-line')).toBeInTheDocument();
    // Only the first three carry a badge.
    expect(screen.getAllByLabelText(/^第\d名$/)).toHaveLength(3);
  });

  it('a failed page keeps the rows and its number, toasts, and is asked again on the next pull up', async () => {
    const page1 = Array.from({ length: 10 }, (_, i) => ({ id: `N${i}`, contentHeadings: `文章${i}` }));
    ts().script({ path: articlesPath, returnObject: { list: page1 }, times: 1 });
    // The scripts for this path are used in turn: the opening load takes the ten rows, the first
    // pull up takes the 500.
    ts().script({ path: articlesPath, status: 500, times: 1 });
    await open();
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    for (let i = 0; i < 4; i++) await advance(0);
    expect(pages()).toEqual([':1', ':2']);
    expect(errors).toHaveBeenCalledWith('网络连接异常');
    expect(rows()).toHaveLength(10);
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    for (let i = 0; i < 4; i++) await advance(0);
    // The failed pull did not move the page number on, so 2 is asked twice and not 3. The slice
    // leaves any further request out of the check.
    expect(pages().slice(0, 3)).toEqual([':1', ':2', ':2']);
  });

  it('a new tag asks for its page 1 and a late reply of the tag before is dropped', async () => {
    await open();
    // Scripted after opening so that the request of the next tag tapped takes it. With one use
    // only, the tag tapped after that is answered without the delay.
    ts().script({
      path: articlesPath,
      delayMs: 3000,
      returnObject: { list: [{ id: 'LATE', contentHeadings: '迟到的文章' }] },
      times: 1,
    });
    fireEvent.click(screen.getByRole('tab', { name: '用车' }));
    await advance(0);
    fireEvent.click(screen.getByRole('tab', { name: '政策' }));
    for (let i = 0; i < 3; i++) await advance(0);
    expect(pages().slice(-2)).toEqual(['T1:1', 'T2:1']);
    expect(screen.getByTestId('no-data')).toHaveTextContent('暂无数据~');
    // Lets the delayed reply arrive while the other tag is shown; its row must not turn up there.
    await advance(3000);
    await advance(0);
    expect(screen.queryByText('迟到的文章')).toBeNull();
  });

  it.each([
    ['refused on opening', null, { code: 31, message: '资讯维护中' }, '资讯维护中', '用车', 'T1:1'],
    ['refused for another tag', '用车', { code: 31, message: '资讯维护中' }, '资讯维护中', '最新', ':1'],
    ['unanswered for another tag', '用车', { status: 500 }, '网络连接异常', '最新', ':1'],
  ] as const)(
    "a first page %s keeps the tag bar and tells why in the tag's page",
    async (_l, tag, reply, told, other, asked) => {
      // A null tag sets the failure before opening, so the first tab's load meets it. Otherwise
      // the page opens normally and the tapped tag's first page fails.
      if (tag === null) ts().script({ path: articlesPath, ...reply, times: 1 });
      await open();
      if (tag !== null) {
        ts().script({ path: articlesPath, ...reply, times: 1 });
        fireEvent.click(screen.getByRole('tab', { name: tag }));
        for (let i = 0; i < 4; i++) await advance(0);
      }
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['最新', '用车', '政策']);
      expect(errors).toHaveBeenCalledWith(told);
      expect(rows()).toHaveLength(0);
      expect(screen.queryByText('暂无数据~')).toBeNull();
      // No reply shows the network view; a refusal shows the server's own text in the no-data
      // view. The two must not be mixed up.
      if (told === '网络连接异常') expect(screen.getByTestId('network-abnormal')).toBeInTheDocument();
      else {
        expect(screen.queryByTestId('network-abnormal')).toBeNull();
        expect(screen.getByTestId('no-data')).toHaveTextContent(told);
      }
      // The end of the empty page is in view: no next page follows a first page that failed.
      const before = pages().length;
      fireEvent.scroll(screen.getByTestId('refresh-list'));
      for (let i = 0; i < 4; i++) await advance(0);
      expect(pages()).toHaveLength(before);
      expect(rows()).toHaveLength(0);

      fireEvent.click(screen.getByRole('tab', { name: other }));
      for (let i = 0; i < 4; i++) await advance(0);
      // Switching away asks page 1 of the other tag, and the reason told for the failed one
      // disappears with it.
      expect(pages().at(-1)).toBe(asked);
      expect(screen.queryByText(told)).toBeNull();
    },
  );

  // Both requests have to fail for this view to replace the tag bar as well. Each script is used
  // up by the opening load, so the tap gets tags and rows.
  it('no tags after a failed tag request and no rows: the network-abnormal view, whose tap loads again', async () => {
    ts().script({ path: tagsPath, status: 500, times: 1 });
    ts().script({ path: articlesPath, status: 500, times: 1 });
    await open();
    expect(screen.getByText('网络异常，请刷新重试~')).toBeInTheDocument();
    fireEvent.click(screen.getByText('网络异常，请刷新重试~'));
    for (let i = 0; i < 4; i++) await advance(0);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(rows().length).toBeGreaterThan(0);
  });
});
