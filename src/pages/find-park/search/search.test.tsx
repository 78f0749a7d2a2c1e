/*
 * Drives both search pages through a rendered navigator on fake timers, with requests answered by
 * a test server and the map SDK replaced. The history rule and placeOf come first, as plain
 * function calls. The page tests share one path: save any history, open the page, act on it, then
 * advance the clock so that promises settle before the screen, the storage or the sent requests
 * are checked. History has to be saved before the page opens, because the page reads it soon after
 * mounting.
 */
import { COLLECT_QUIET_MS } from '../collectQuiet';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { INDOOR_LOT_ID } from '../../../../standin/areas/parking';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../../core/navigation';
import { UserInfo } from '../../../core/session/UserInfo';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { withChosen, type HistoryEntry } from '../history/destinationHistory';
import SearchParkPage from './SearchParkPage';
import SearchParkPop, { placeOf } from './SearchParkPop';
import { geocodingMapSdk } from './testing';

const ts = withHttpStandin();
const searchPath = 'v6/parkingLot/searchDestinationParkingLot';
const collectPath = 'v6/parkingLotComment/addUserParkingCollection';
/**
 * The extra fields are spread last and win: lot(3, { id: 'new' }) keeps the name and address of
 * lot 3 under another id.
 */
const lot = (n: number, extra: HistoryEntry = {}): HistoryEntry => ({
  id: `L${n}`,
  name: `车场${n}`,
  address: `路${n}`,
  ...extra,
});

// Two entries are the same destination when name and address both match; the id plays no part. The
// ids are compared only to show the order and which object was kept.
describe('the history rule', () => {
  it.each([
    ['an empty history', [], lot(1), ['L1']],
    [
      'the same name and address: moved to the front, the new object kept',
      [lot(1), lot(2), lot(3)],
      lot(3, { id: 'new' }),
      ['new', 'L1', 'L2'],
    ],
    ['the same name elsewhere: a new entry', [lot(1)], { ...lot(1), id: 'x', address: '别处' }, ['x', 'L1']],
    [
      'another name at the same address: a new entry',
      [lot(1)],
      { ...lot(1), id: 'y', name: '别名' },
      ['y', 'L1'],
    ],
    [
      'an eleventh destination drops the oldest',
      Array.from({ length: 10 }, (_, i) => lot(i)),
      lot(10),
      ['L10', 'L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8'],
    ],
  ])('%s', (_n, list, entry, ids) => {
    // In the last case L0 to L9 fill the list; adding L10 puts it in front and drops L9 from the
    // end, so ten remain.
    expect(withChosen(list, entry).map((e) => e.id)).toEqual(ids);
  });

  it('a place suggestion needs a position', () => {
    expect(placeOf('海港', { latitude: 29.87, longitude: 121.54, address: '汐城市海港' })).toEqual({
      name: '海港',
      address: '汐城市海港',
      longitude: 121.54,
      latitude: 29.87,
    });
    // An address alone is not enough, and neither is a missing answer.
    expect(placeOf('海港', { address: 'x' })).toBeNull();
    expect(placeOf('海港', null)).toBeNull();
  });
});

/**
 * Wrapped in act so that React applies its updates before the next check. With 0 the clock stands
 * still, but timers already due and waiting promises still get their turn.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(page: '/SearchParkPage' | '/SearchParkPop'): Promise<void> {
  // This userId is the one the search request is later expected to carry.
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
  // The map and detail names lead to plain paragraphs; where a tap went is read from the
  // navigator's stack.
  navigator.setRoutes({
    '/Home': () => <p>home</p>,
    '/SearchParkPage': () => <SearchParkPage />,
    '/SearchParkPop': () => <SearchParkPop />,
    '/FindParkDetailPage': () => <p>detail</p>,
    '/FindParkPage': () => <p>map</p>,
  });
  render(<NavigatorView initialRoute="/Home" />);
  await advance();
  // The void keeps a promise from reaching act, so the call stays synchronous and does not wait
  // for the push result.
  act(() => void navigator.pushNamed(page));
  // 300 ms is longer than the 200 ms both pages wait before their first load, so the history has
  // been read when this returns.
  await advance(300);
}

beforeEach(() => {
  // Has to come before the page mounts, or its load delay would run on the real clock.
  vi.useFakeTimers();
  // The navigator is shared by the tests, so a stack left by one would reach the next.
  resetNavigatorForTests();
  geocodingMapSdk();
});
afterEach(() => vi.useRealTimers());

describe('SearchParkPage', () => {
  // Three is the longest list shown whole and four the shortest that folds, so these rows stand on
  // both sides of the limit.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('%i stored entries show %i rows; the link: %s', async (stored, shown, link) => {
    // With 0 nothing is saved at all, which also covers a storage that was never written.
    if (stored)
      await UserInfo.saveChooseDestination({ list: Array.from({ length: stored }, (_, i) => lot(i)) });
    await open('/SearchParkPage');
    expect(screen.queryAllByTestId('destination-row')).toHaveLength(shown);
    if (stored === 0) expect(screen.getByText('暂无搜索历史~')).toBeInTheDocument();
    expect(screen.queryByText('更多车场') !== null).toBe(link);
    if (link) {
      // Unfolding shows all four rows, and the link goes because nothing is hidden any more.
      fireEvent.click(screen.getByText('更多车场'));
      expect(screen.getAllByTestId('destination-row')).toHaveLength(stored);
      expect(screen.queryByText('更多车场')).toBeNull();
    }
  });

  it('delete stores the empty object and shows the empty view, also unfolded', async () => {
    await UserInfo.saveChooseDestination({ list: Array.from({ length: 5 }, (_, i) => lot(i)) });
    await open('/SearchParkPage');
    // Unfolded first, so that the visible rows hold the full list when delete has to clear them.
    fireEvent.click(screen.getByText('更多车场'));
    fireEvent.click(screen.getByRole('button', { name: '删除搜索历史' }));
    await advance();
    expect(await UserInfo.getChooseDestination()).toEqual({});
    expect(screen.getByText('暂无搜索历史~')).toBeInTheDocument();
  });

  it('collecting a history lot follows the message and moves it to the front, whatever the code', async () => {
    await UserInfo.saveChooseDestination({ list: [lot(1), { ...lot(2), id: INDOOR_LOT_ID }] });
    await open('/SearchParkPage');
    const rows = () => screen.getAllByTestId('destination-row');
    // Two taps with no time between them: the second falls while the first is still being handled,
    // and one request is expected.
    fireEvent.click(rows()[1].querySelector('button')!);
    fireEvent.click(rows()[1].querySelector('button')!);
    await advance();
    expect(ts().requests(collectPath)).toHaveLength(1);
    let stored = (await UserInfo.getChooseDestination()).list as HistoryEntry[];
    // The collected lot moved from second to first and carries its mark, while the other entry is
    // unchanged.
    expect(stored.map((e) => [e.id, e.collectionType])).toEqual([
      [INDOOR_LOT_ID, '2'],
      ['L1', undefined],
    ]);
    expect(rows()[0]).toHaveTextContent('已收藏');
    // The rows moved under the finger: a quick tap now is ignored.
    fireEvent.click(rows()[1].querySelector('button')!);
    await advance();
    expect(ts().requests(collectPath)).toHaveLength(1);
    // Once the quiet time has passed, a tap on the same position counts again.
    await advance(COLLECT_QUIET_MS);
    // A refusal code this time. The tapped lot still goes to the front, which shows that the move
    // does not depend on the reply's code.
    ts().script({ path: collectPath, code: 31, message: '操作失败' });
    fireEvent.click(rows()[1].querySelector('button')!);
    await advance();
    stored = (await UserInfo.getChooseDestination()).list as HistoryEntry[];
    expect(stored.map((e) => e.id)).toEqual(['L1', INDOOR_LOT_ID]);
  });

  it('a lot opens its detail, a place the map at its position', async () => {
    await UserInfo.saveChooseDestination({
      list: [lot(1), { name: '海港', address: '汐城市海港', longitude: 121.55, latitude: 29.87 }],
    });
    await open('/SearchParkPage');
    // The second entry has no id, so it opens the map and not a detail page. Its numeric position
    // reaches the route arguments as text.
    fireEvent.click(screen.getAllByTestId('destination-row')[1]);
    await advance();
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/FindParkPage',
      arguments: { longitude: '121.55', latitude: '29.87' },
    });
  });
});

describe('SearchParkPop', () => {
  // The change event fills the field and the submit event goes to the form around it, as the page
  // searches on submit and not while typing.
  const submit = (text: string) => {
    const field = screen.getByLabelText('输入目的地寻找车场/车位');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field.closest('form')!);
  };

  it('shows the lots and the place; an empty submit sends "" and shows nothing', async () => {
    await open('/SearchParkPop');
    expect(screen.getByLabelText('输入目的地寻找车场/车位')).toHaveFocus();
    submit('海港');
    await advance();
    expect(ts().lastRequest(searchPath)?.params).toMatchObject({ key: '海港', userId: '10086' });
    expect(screen.getAllByTestId('destination-row')[0]).toHaveTextContent('海港城地下停车场');
    expect(screen.getByTestId('more-places')).toHaveTextContent('汐城市海港');
    // An empty submit still sends a request, and its result clears both the lots and the place.
    submit('');
    await advance();
    expect(ts().lastRequest(searchPath)?.params).toMatchObject({ key: '' });
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    expect(screen.queryByTestId('more-places')).toBeNull();
  });

  it('only the latest submit sets the results; a reply after the field was cleared empties them', async () => {
    await open('/SearchParkPop');
    // Only one reply is held back, so the earlier search answers after the later one. By then its
    // run number is out of date and its rows are dropped.
    ts().script({ path: searchPath, delayMs: 1000, times: 1 });
    submit('海港');
    submit('天一');
    await advance(1500);
    expect(screen.getAllByTestId('destination-row')[0]).toHaveTextContent('天一广场停车楼');
    ts().script({ path: searchPath, delayMs: 500, times: 1 });
    submit('海港');
    // Clearing starts no new run, so the waiting reply still counts as the latest. It is the empty
    // keyword at its arrival that keeps the rows away.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await advance(600);
    expect(screen.queryByText('海港城地下停车场')).toBeNull();
  });

  it('collecting in the results marks the row and leaves the history alone; a pick enters it and opens', async () => {
    await UserInfo.saveChooseDestination({ list: [lot(1)] });
    await open('/SearchParkPop');
    submit('海港');
    await advance();
    const row = () => screen.getAllByTestId('destination-row')[0];
    fireEvent.click(row().querySelector('button')!);
    await advance();
    expect(row()).toHaveTextContent('已收藏');
    // Unlike on the history page, collecting here does not write to the stored list.
    expect(((await UserInfo.getChooseDestination()).list as HistoryEntry[]).map((e) => e.id)).toEqual(['L1']);
    fireEvent.click(row());
    await advance();
    const stored = (await UserInfo.getChooseDestination()).list as HistoryEntry[];
    // The stored entry has the collect mark, so the pick used the row object swapped in after
    // collecting and not the one the search returned.
    expect(stored.map((e) => [e.id, e.collectionType])).toEqual([
      [INDOOR_LOT_ID, '2'],
      ['L1', undefined],
    ]);
    // This page opens a lot under a name without the leading slash, unlike the map route above.
    expect(navigator.stack.at(-1)?.name).toBe('FindParkDetailPage');
  });
});
