/*
 * Tests the order picker by scripting the replies of its load request and then driving the
 * rendered page. Replies must be scripted before `openPicker`, because opening the page already
 * requests page 1. The tests then scroll or tap and check the cards, the requested page numbers,
 * the error toasts and the route stack.
 */
import { fireEvent, screen } from '@testing-library/react';
import { RouteNames } from '../../../config/RouteNames';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { withListHeight } from '../../../test/virtualList';
import { login, openFeedback, settle, spyToasts, stackNames, until } from './testing';

const ts = withHttpStandin();
// Gives the list a height to lay rows out in. At the page's estimate of 150 px a row, 3000 px has
// room for 20 rows, more than one page of 15.
withListHeight(3000);

const LOAD = 'v6/orderNew/getCanReconsiderOrder';
/**
 * The query form returns an empty array when nothing matches, so it can be polled and can also
 * prove that no card exists.
 */
const cards = () => screen.queryAllByTestId('reconsider-card');
/**
 * Page numbers in the order they were requested, as query text. This shows repeated and skipped
 * loads alike.
 */
const pages = () =>
  ts()
    .requests(LOAD)
    .map((r) => r.query.pageNo);
/**
 * `record(7)` has the id PI90007 and the lot 第7停车场. `extra` is spread last, so it can override a
 * default such as `isAuthorized`.
 */
const record = (i: number, extra: Record<string, unknown> = {}) => ({
  businessId: `PI9${String(i).padStart(4, '0')}`,
  parkingLotName: `第${i}停车场`,
  isAuthorized: 1,
  ...extra,
});
/**
 * `page(15)` holds records 0 to 14; a `from` of 15 would continue with record 15.
 */
const page = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => record(from + i)) });

/**
 * Simulates reaching the end: with a list height of 3000 and a content height of 3000, a
 * `scrollTop` of 0 is already at the bottom. The properties are configurable so that a test can
 * call this repeatedly.
 */
function scrollToEnd() {
  const el = screen.getAllByTestId('refresh-list').at(-1)!;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: 0, writable: true });
  fireEvent.scroll(el);
}

/**
 * Logging in comes first, because the request carries the session's user id.
 */
async function openPicker() {
  await login(ts());
  await openFeedback(RouteNames.reconsiderableOrder, { index: 1 });
}

describe('the reconsiderable order picker', { timeout: 30_000 }, () => {
  it('pages of 15 for the user id until a refusal ends the list; the cards stay', async () => {
    ts().script({ path: LOAD, code: 30, returnObject: page(15), times: 1 });
    // The refusal of page 2 is what ends the list; the bottom line appears and the rows of page 1
    // remain.
    ts().script({ path: LOAD, code: 44, times: 1 });
    const toasts = spyToasts();
    await openPicker();
    await until(() => cards().length > 10);
    expect(ts().requests(LOAD)[0].query).toEqual({ userId: '10086', pageNo: '1', pageSize: '15' });
    scrollToEnd();
    await until(() => screen.queryByTestId('footer-bottom-line') !== null);
    expect(pages()).toEqual(['1', '2']);
    expect(cards().length).toBeGreaterThan(10);
    expect(toasts.errors()).toEqual([]);
  });

  it.each([
    ['44 stays silent', { code: 44 }, []],
    ['another code shows its message', { code: 40, message: '查询失败' }, ['查询失败']],
  ])('a first page refused: %s over the empty view, the list ended', async (_l, reply, errors) => {
    ts().script({ path: LOAD, ...reply, times: 1 });
    const toasts = spyToasts();
    await openPicker();
    await until(() => ts().requests(LOAD).length === 1);
    // Leaves time for an unwanted message or second request to show up before the checks that
    // expect none.
    await settle(20);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('network-abnormal')).toBeNull();
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(toasts.errors()).toEqual(errors);
    // Scrolling after the refusal must not ask for page 2, so the list of requested pages stays at
    // '1'.
    scrollToEnd();
    await settle(20);
    expect(pages()).toEqual(['1']);
  });

  it('orders without their id are not offered; a page of only such orders is a failure', async () => {
    // Two of the three entries lack a usable id, one null and one absent, which leaves a single
    // card. The next reply has an entry but no usable one, so the footer offers a retry instead of
    // the bottom line.
    ts().script({
      path: LOAD,
      returnObject: { list: [record(1), { ...record(2), businessId: null }, { parkingLotName: '无编号' }] },
      times: 1,
    });
    ts().script({ path: LOAD, returnObject: { list: [{ parkingLotName: '无编号' }] }, times: 1 });
    await openPicker();
    await until(() => cards().length === 1);
    expect(screen.queryByText('无编号')).toBeNull();
    scrollToEnd();
    await until(() => screen.queryByTestId('footer-retry') !== null);
    expect(cards()).toHaveLength(1);
  });

  it('a failure keeps the rows and says so; with none the abnormal view reloads page 1', async () => {
    // The replies are consumed in order: page 1 fails, the retry of page 1 succeeds, page 2 fails.
    // That is why the requested pages end up as 1, 1, 2.
    ts().script({ path: LOAD, status: 500, times: 1 });
    ts().script({ path: LOAD, code: 30, returnObject: page(15), times: 1 });
    ts().script({ path: LOAD, status: 500, times: 1 });
    const toasts = spyToasts();
    await openPicker();
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    // With no rows the abnormal view already reports the failure, so a toast is expected just for
    // the later one.
    expect(toasts.errors()).toEqual([]);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => cards().length > 10);
    const shown = cards().length;
    scrollToEnd();
    await until(() => toasts.errors().includes('网络连接异常'));
    expect(cards()).toHaveLength(shown);
    expect(pages()).toEqual(['1', '1', '2']);
  });

  it('a tap returns the whole record unless it cannot be reconsidered; the lot hint leads to the vehicles', async () => {
    // Record 2 has `isAuthorized` as the text '1', which must count like the number 1; that leaves
    // record 3 as the one with the hint.
    ts().script({
      path: LOAD,
      code: 30,
      returnObject: {
        list: [
          record(1),
          record(2, { isCanReconsider: 1, isAuthorized: '1' }),
          record(3, { isAuthorized: 0, extra: 'kept' }),
        ],
      },
      times: 1,
    });
    ts().script({ path: LOAD, code: 44 });
    const toasts = spyToasts();
    await openPicker();
    await until(() => screen.queryByText('第3停车场') !== null);
    // Only the uncertified card offers the hint.
    expect(screen.getAllByRole('button', { name: '车辆认证说明' })).toHaveLength(1);
    const card = (n: number) => screen.getByText(`第${n}停车场`).closest('[data-testid="reconsider-card"]')!;
    fireEvent.click(card(2));
    await settle(10);
    expect(toasts.errors()).toEqual(['该订单不支持复议']);
    // The refused tap must leave the picker open on top of the stack.
    expect(stackNames().at(-1)).toBe(RouteNames.reconsiderableOrder);

    // The lot name lies inside the tappable card. Ending at the vehicle list shows that this tap
    // opened the dialog and did not choose the order.
    fireEvent.click(screen.getByText('第3停车场'));
    fireEvent.click(await screen.findByText('去认证'));
    await until(() => stackNames().at(-1) === RouteNames.myCarPage);
  });
});
