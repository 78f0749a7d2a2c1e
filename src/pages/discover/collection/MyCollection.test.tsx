import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApplicationStatistics } from '../../../core/channels/ApplicationStatistics';
import { mockChannel, type ChannelFake } from '../../../core/channels/testing';
import { navigator, resetNavigatorForTests } from '../../../core/navigation';
import { EasyLoading } from '../../../kit/EasyLoading';
import { withListHeight } from '../../../test/virtualList';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { advance, renderInNavigator, routeNames, storeUser } from '../../home/testing';
import MyCollection from './MyCollection';

const LIST = 'v6/parkingLotComment/searchUserParkingCollectionByUserId';
const REMOVE = 'v6/parkingLotComment/addUserParkingCollection';
const ARTICLES = 'v6/contentManage/getContentCollectionList';
const UNCOLLECT = 'v6/contentManage/deleteCollection';

const ts = withHttpStandin();
withListHeight();

let map: ChannelFake;
/**
 * Read by the connection reader at the moment of asking, so a test can change it after the page
 * has opened and affect just the next tap.
 */
let connection = 'wifi';

beforeEach(() => {
  // Fake timers go in before anything renders, so the five-second navigation window and delayed
  // replies move with advance() and not with real time.
  vi.useFakeTimers();
  resetNavigatorForTests();
  connection = 'wifi';
  ApplicationStatistics.setReaderForTests({
    device: async () => ({ os: 'other', model: '', brand: '', osVersion: '' }),
    connection: async () => connection,
    appVersion: async () => '1.0.0',
  });
  map = mockChannel('map_sdk', { check_permission: true, last_location: null, start_navi: null });
  // With the toasts replaced by spies, the tests can read what the user was told. They are
  // restored after each test, which keeps the "not called" and call-count checks independent of
  // the test before.
  vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  ApplicationStatistics.setReaderForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The user has to be stored before the page mounts: without one a load ends as 'noUser' and sends
 * no request. The page is pushed on top of a start page so that back() has something to return to.
 */
async function open() {
  await storeUser(ts());
  renderInNavigator(() => <p>tabs</p>, {
    '/MyCollection': () => <MyCollection />,
    '/CarInfoDetailPage': () => <p>article page</p>,
  });
  await advance(0);
  act(() => void navigator.pushNamed('/MyCollection'));
  await advance(0);
  await advance(0);
  await advance(250);
}

/**
 * The queryAll form gives an empty array when nothing matches, so the same helper serves checks
 * for zero rows.
 */
const places = () => screen.queryAllByTestId('collected-place');
const articles = () => screen.queryAllByTestId('collected-article');
const rightButton = () => screen.getByTestId('app-bar-right');
/**
 * Popping settles the push that the page is awaiting, and only then does the page send its reload.
 * The advances after the pop let that request go out and its reply reach the rows.
 */
const back = async () => {
  act(() => navigator.pop());
  await advance(0);
  await advance(0);
};

describe('MyCollection places', () => {
  it('shows a place with "附近车场" and lots with a navigation pill; taps open the map or the lot, and returning reloads', async () => {
    await open();
    expect(places().map((r) => r.textContent)).toEqual([
      expect.stringContaining('汐城火车站'),
      expect.stringContaining('天一广场停车楼'),
      expect.stringContaining('市第一医院停车场'),
    ]);
    expect(places()[0]).toHaveTextContent('附近车场');
    expect(within(places()[0]).queryByTestId('guide-pill')).toBeNull();
    expect(within(places()[1]).getByTestId('guide-pill')).toBeInTheDocument();
    // The user id travels as text, because the loader passes it through String() before building
    // the request.
    expect(ts().lastRequest(LIST)?.query).toEqual({ userId: '10086' });

    fireEvent.click(places()[0]);
    await advance(0);
    expect(routeNames().at(-1)).toBe('/FindParkPage');
    // A place opens the map by position, and the numbers 121.5398 and 29.8606 arrive as strings.
    expect(navigator.stack.at(-1)?.arguments).toEqual({ longitude: '121.5398', latitude: '29.8606' });
    await back();
    // One request from mounting plus one from the return makes two.
    expect(ts().requests(LIST)).toHaveLength(2);

    fireEvent.click(places()[1]);
    await advance(0);
    expect(routeNames().at(-1)).toBe('/FindParkDetailPage');
    // The detail page gets the lot's own id from objectId, not the collection record id 'C2' that
    // removal uses.
    expect(navigator.stack.at(-1)?.arguments).toEqual({ id: '1003' });
    // The lot was uncollected in its detail meanwhile.
    ts().script({ path: LIST, returnObject: [], times: 1 });
    // The empty reply is queued before the pop because the pop itself sets off the reload. An
    // empty list is a good answer, so the no-data text appears and not the network view.
    await back();
    expect(places()).toHaveLength(0);
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
  });

  it('starts navigation at most once per 5 seconds, whichever lot is tapped', async () => {
    await open();
    // Filters the recorded channel calls anew at each use, so later checks see calls made since.
    const navis = () => map.calls.filter((c) => c.method === 'start_navi').map((c) => c.arguments);
    // The clock for this test: the tap at 0 ms starts navigation, and the ones at 0 ms on another
    // lot and at 4000 ms are dropped. The tap at 5100 ms passes. That last one comes just 1100 ms
    // after a dropped tap, so dropped taps must not restart the five seconds.
    fireEvent.click(within(places()[1]).getByTestId('guide-pill'));
    await advance(0);
    fireEvent.click(within(places()[2]).getByTestId('guide-pill'));
    await advance(4000);
    expect(navis()).toEqual([expect.objectContaining({ indoorNavigation: '0' })]);
    fireEvent.click(within(places()[2]).getByTestId('guide-pill'));
    await advance(0);
    expect(navis()).toHaveLength(1);
    await advance(1100);
    fireEvent.click(within(places()[2]).getByTestId('guide-pill'));
    await advance(0);
    expect(navis()).toHaveLength(2);
    // The pill stops its click from reaching the card, so no detail page was opened along the way.
    expect(routeNames().at(-1)).toBe('/MyCollection');
  });

  // Both tab bodies stay mounted, so one press of the button puts a delete control on the rows of
  // the hidden tab too: 3 + 1 = 4.
  it('edit mode: the button switches it, a tab move ends it; delete controls show in both tabs', async () => {
    await open();
    expect(rightButton()).toHaveTextContent('管理');
    expect(screen.queryAllByRole('button', { name: '取消收藏' })).toHaveLength(0);
    fireEvent.click(rightButton());
    expect(rightButton()).toHaveTextContent('完成');
    // Three places and the one article.
    expect(screen.getAllByRole('button', { name: '取消收藏' })).toHaveLength(4);
    fireEvent.click(rightButton());
    expect(rightButton()).toHaveTextContent('管理');
    expect(screen.queryAllByRole('button', { name: '取消收藏' })).toHaveLength(0);

    fireEvent.click(rightButton());
    fireEvent.click(screen.getByRole('tab', { name: '文章' }));
    expect(rightButton()).toHaveTextContent('管理');
    expect(screen.queryAllByRole('button', { name: '取消收藏' })).toHaveLength(0);
  });

  it('removes a place with its code and name, once for a double tap; a refusal and a failure keep the row', async () => {
    await open();
    fireEvent.click(rightButton());
    const remove = () => within(places()[0]).getByRole('button', { name: '取消收藏' });
    // Code 31 decodes well but is not 30, so it counts as a refusal and the server's own message
    // is shown. The 500 further down has no such message and gets the general network text.
    ts().script({ path: REMOVE, code: 31, message: '收藏不存在', times: 1 });
    fireEvent.click(remove());
    await advance(0);
    await advance(0);
    expect(EasyLoading.showError).toHaveBeenLastCalledWith('收藏不存在', { outcome: true });
    ts().script({ path: REMOVE, status: 500, times: 1 });
    fireEvent.click(remove());
    await advance(0);
    await advance(0);
    expect(EasyLoading.showError).toHaveBeenLastCalledWith('网络连接异常', { outcome: true });
    expect(places()).toHaveLength(3);

    // Two taps without a pause between them: the second must find the first still running and send
    // nothing. With the refused and the failed attempt before, the total is 1 + 1 + 1 = 3
    // requests.
    fireEvent.click(remove());
    fireEvent.click(remove());
    await advance(0);
    await advance(0);
    expect(ts().requests(REMOVE)).toHaveLength(3);
    // This row is of type 1, so the body also carries code and placeName. The position stays
    // numeric here, unlike in the map route's arguments.
    expect(ts().lastRequest(REMOVE)?.body).toEqual({
      objectId: '',
      userId: '10086',
      type: 1,
      collectionType: 2,
      userParkingCollectionId: 'C1',
      latitude: 29.8606,
      longitude: 121.5398,
      address: '汐城市南站东路1号',
      code: 'P1',
      placeName: '汐城火车站',
    });
    expect(EasyLoading.showSuccess).toHaveBeenCalledWith('取消收藏成功', { outcome: true });
    expect(places().map((r) => r.textContent)).not.toContainEqual(expect.stringContaining('汐城火车站'));
  });

  it.each([
    ['while the first runs', true],
    ['just after the first row left', false],
  ])('a delete on another row %s is sent and removes its row', async (_l, holdFirst) => {
    await open();
    fireEvent.click(rightButton());
    // Starts as a no-op so that the later letGo() does nothing in the case where no reply is held.
    // When one is held, the promise's executor runs at once and puts the real release function
    // here before the first tap.
    let letGo = () => {};
    if (holdFirst) ts().script({ path: REMOVE, times: 1, heldUntil: new Promise<void>((r) => (letGo = r)) });
    // Finds the row by name because positions shift: in the second case the first row has already
    // gone when the next delete is tapped.
    const removeOf = (name: string) =>
      within(places().find((r) => r.textContent?.includes(name))!).getByRole('button', {
        name: '取消收藏',
      });
    fireEvent.click(removeOf('汐城火车站'));
    await advance(0);
    await advance(0);
    fireEvent.click(removeOf('天一广场停车楼'));
    await advance(0);
    await advance(0);
    letGo();
    await advance(0);
    await advance(0);
    // Both requests went out in tap order. The guard against double taps therefore works per row
    // and does not block the whole list.
    expect(
      ts()
        .requests(REMOVE)
        .map((r) => (r.body as Record<string, unknown>).userParkingCollectionId),
    ).toEqual(['C1', 'C2']);
    expect(places().map((r) => r.textContent)).toEqual([expect.stringContaining('市第一医院停车场')]);
    expect(EasyLoading.showSuccess).toHaveBeenCalledTimes(2);
    expect(EasyLoading.showError).not.toHaveBeenCalled();
  });

  // The reply is held until the page has been popped, so the outcome arrives with no screen left.
  // The toast must not depend on the page still being open.
  it.each([
    ['made', {}, 'showSuccess', '取消收藏成功'],
    ['refused', { code: 31, message: '收藏不存在' }, 'showError', '收藏不存在'],
  ] as const)('a removal %s after the page was left is still told', async (_l, reply, toast, text) => {
    await open();
    fireEvent.click(rightButton());
    let letGo = () => {};
    ts().script({ path: REMOVE, ...reply, times: 1, heldUntil: new Promise<void>((r) => (letGo = r)) });
    fireEvent.click(within(places()[0]).getByRole('button', { name: '取消收藏' }));
    await advance(0);
    await back();
    letGo();
    await advance(0);
    await advance(0);
    expect(EasyLoading[toast]).toHaveBeenCalledWith(text, { outcome: true });
    expect(routeNames()).not.toContain('/MyCollection');
  });

  // The first load succeeds here, which is what makes a later refusal silent. A transport failure
  // is reported either way, and neither of them may empty the list.
  it.each([
    ['a refusal keeps the rows, no message', { code: 31, message: '系统繁忙' }, 3, null],
    ['a failure keeps the rows and says so', { status: 500 }, 3, '网络连接异常'],
  ])('a later reload: %s', async (_, reply, rows, message) => {
    await open();
    ts().script({ path: LIST, ...reply, times: 1 });
    fireEvent.click(places()[1]);
    await advance(0);
    await back();
    expect(places()).toHaveLength(rows);
    if (message) expect(EasyLoading.showError).toHaveBeenLastCalledWith(message);
    else expect(EasyLoading.showError).not.toHaveBeenCalled();
  });

  type Rows = Record<string, unknown>[];
  it.each([
    // The seeded place has no lot id: read as a lot it could open nothing.
    [
      'rows of an unknown kind: the one without a lot id is left out',
      (rows: Rows) => rows.map((r) => ({ ...r, type: 99 })),
      ['天一广场停车楼', '市第一医院停车场'],
    ],
    [
      'a place without its position is left out',
      (rows: Rows) => rows.map((r) => (r.type === 1 ? { ...r, latitude: null } : r)),
      ['天一广场停车楼', '市第一医院停车场'],
    ],
    [
      'no usable row is a list that did not arrive',
      (rows: Rows) => rows.map((r) => ({ ...r, objectId: '', type: 2 })),
      [],
    ],
  ])('%s', async (_l, change, shown) => {
    // Changes the seeded reply on its way out, and must be queued before open() because the first
    // load is the one under test.
    ts().script({ path: LIST, times: 1, rewrite: (ro) => change(ro as Rows) });
    await open();
    expect(places().map((r) => r.textContent)).toEqual(shown.map((name) => expect.stringContaining(name)));
    // When no row is usable the reader yields no list at all, which is treated as a failed load:
    // the network view and not the no-data text.
    expect(screen.queryAllByTestId('network-abnormal')).toHaveLength(shown.length === 0 ? 1 : 0);
    expect(screen.queryByText('暂无数据~')).toBeNull();
    if (shown.length === 0) return;
    fireEvent.click(rightButton());
    fireEvent.click(within(places()[0]).getByRole('button', { name: '取消收藏' }));
    await advance(0);
    await advance(0);
    // With 'C1' filtered out, the top row is 'C2', and its removal must carry that row's own ids.
    expect(ts().lastRequest(REMOVE)?.body).toMatchObject({ objectId: '1003', userParkingCollectionId: 'C2' });
  });

  it('a failed first load shows the network view; its tap loading an empty list shows "暂无数据~"', async () => {
    // The opening load takes the 500 and the tap on the network view takes the empty list.
    ts().script({ path: LIST, status: 500, times: 1 });
    ts().script({ path: LIST, returnObject: [], times: 1 });
    await open();
    const views = screen.getAllByTestId('network-abnormal');
    // Just one view, since the article tab loads on its own and was not made to fail.
    expect(views).toHaveLength(1);
    fireEvent.click(views[0]);
    await advance(0);
    await advance(0);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
  });

  it('only the latest reload applies', async () => {
    // A place without a position is dropped as unusable, so both scripted rows need one to be able
    // to appear.
    const at = { latitude: 29.86, longitude: 121.54 };
    await open();
    ts().script({
      path: LIST,
      returnObject: [{ id: 'old', type: 1, placeName: '旧的', ...at }],
      delayMs: 300,
      times: 1,
    });
    ts().script({ path: LIST, returnObject: [{ id: 'new', type: 1, placeName: '新的', ...at }], times: 1 });
    // The first return sends a reload that answers after 300 ms with 'old', the second one answers
    // at once with 'new'. Advancing 400 ms lets the late reply come in, and it must be ignored.
    // The second tap still finds a row at index 1 because the old rows stay while a reload is
    // pending.
    fireEvent.click(places()[1]);
    await advance(0);
    await back();
    fireEvent.click(places()[1]);
    await advance(0);
    await back();
    await advance(400);
    expect(places().map((r) => r.textContent)).toEqual([expect.stringContaining('新的')]);
  });
});

describe('MyCollection articles', () => {
  const openArticles = async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '文章' }));
    await advance(0);
  };

  it('shows the sub-heading, time and readers; opening raises the count, and the return reloads', async () => {
    await openArticles();
    expect(ts().lastRequest(ARTICLES)?.query).toEqual({ userId: '10086' });
    const [row] = articles();
    expect(row).toHaveTextContent('新能源车主必看');
    expect(row).not.toHaveTextContent('冬季续航');
    expect(row).toHaveTextContent('1024人浏览');
    fireEvent.click(row);
    await advance(0);
    await advance(0);
    // The page stays in the tree below the article page, so the raised count, 1024 + 1, can be
    // read before going back.
    expect(articles()[0]).toHaveTextContent('1025人浏览');
    expect(routeNames().at(-1)).toBe('/CarInfoDetailPage');
    const args = navigator.stack.at(-1)?.arguments as Record<string, unknown>;
    expect(args.id).toBe('A1');
    expect(args.shareData).toEqual({ title: '', des: '', webUrl: args.url });
    // Uncollected in the article page.
    ts().script({ path: ARTICLES, returnObject: { list: [] }, times: 1 });
    await back();
    // One load from mounting and one from the return: switching to the tab sends nothing by
    // itself.
    expect(ts().requests(ARTICLES)).toHaveLength(2);
    expect(articles()).toHaveLength(0);
    expect(screen.getAllByText('暂无数据~').length).toBeGreaterThan(0);
  });

  // The connection changes only after the list has loaded, so the check at the tap is what is
  // tested. The count stays at 1024, which shows that it is raised only once the check has passed.
  it.each(['none', 'ethernet', ''])('connection "%s": a tap toasts and opens nothing', async (kind) => {
    await openArticles();
    connection = kind;
    fireEvent.click(articles()[0]);
    await advance(0);
    await advance(0);
    expect(EasyLoading.showError).toHaveBeenCalledWith('网络连接异常');
    expect(routeNames().at(-1)).toBe('/MyCollection');
    expect(articles()[0]).toHaveTextContent('1024人浏览');
  });

  it("removes an article with the article page's request while editing", async () => {
    await openArticles();
    fireEvent.click(rightButton());
    fireEvent.click(within(articles()[0]).getByRole('button', { name: '取消收藏' }));
    await advance(0);
    await advance(0);
    // The row's record id goes out as contentManageId in the query, where a place removal posts a
    // JSON body.
    expect(ts().lastRequest(UNCOLLECT)?.query).toEqual({ contentManageId: 'A1', userId: '10086' });
    expect(EasyLoading.showSuccess).toHaveBeenCalledWith('取消收藏成功', { outcome: true });
    expect(articles()).toHaveLength(0);
  });

  it('a failed load shows the network view until a list; a refusal says so and is no "暂无数据~"', async () => {
    // Three replies for three loads: the opening one fails, the first retry is refused with code
    // 31, the second gets code 44, which stands for an empty list. Only that last one may take the
    // network view away.
    ts().script({ path: ARTICLES, status: 500, times: 1 });
    ts().script({ path: ARTICLES, code: 31, message: '系统繁忙', times: 1 });
    ts().script({ path: ARTICLES, code: 44, message: '暂无', times: 1 });
    await openArticles();
    expect(articles()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await advance(0);
    await advance(0);
    expect(EasyLoading.showError).toHaveBeenLastCalledWith('系统繁忙');
    expect(screen.queryByText('暂无数据~')).toBeNull();
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await advance(0);
    await advance(0);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
  });

  it('a failed reload keeps the rows and says so', async () => {
    await openArticles();
    // Queued after the first load, so it hits the reload on return. The row already shown has to
    // survive it.
    ts().script({ path: ARTICLES, status: 500, times: 1 });
    fireEvent.click(articles()[0]);
    await advance(0);
    await back();
    expect(articles()).toHaveLength(1);
    expect(EasyLoading.showError).toHaveBeenLastCalledWith('网络连接异常');
  });
});
