import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator } from '../../../core/navigation';
import { EasyLoading } from '../../../kit/EasyLoading';
import { withListHeight } from '../../../test/virtualList';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { login, openRoute, settle, spyToasts, stackNames, until } from '../testing';

const ts = withHttpStandin();
withListHeight();
// A list taller than the screen: nothing follows page 1 until a test scrolls to the end.
let scrolled = false;
// The getter is put on HTMLElement.prototype, where it shadows the scrollHeight inherited from
// Element.prototype.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    // The flag is read on each access, so flipping it takes effect at once: 5000 keeps the end of
    // the list far away, 0 makes the next scroll event count as having reached it.
    get(this: HTMLElement) {
      return this.dataset.testid === 'refresh-list' && !scrolled ? 5000 : 0;
    },
  });
});
// Deleting the own property brings the inherited scrollHeight back.
afterAll(() => {
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});
// A test that fails halfway may leave the flag true, which would make the next test page on by
// itself.
beforeEach(() => {
  scrolled = false;
});
const LIST = 'v6/coupon/searchCoupon';
const COUNT = 'v6/coupon/searchCouponCount';

const cards = () => screen.queryAllByTestId('coupon-card');
const captions = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The list requests so far as "status:page", in the order sent. "2:3" is page 3 of the used
 * coupons.
 */
const asked = () =>
  ts()
    .requests(LIST)
    .map((r) => `${r.query.couponStatus}:${r.query.pageNum}`);
/**
 * The index counts from 0 while the status sent to the server counts from 1: tab(2) asks for
 * status 3.
 */
const tab = (i: number) => fireEvent.click(screen.getAllByRole('tab')[i]);

/**
 * The login comes first, because the page asks for its list and counts as soon as it opens.
 */
async function openList(user?: { id: string; userId: string }) {
  await login(ts(), user);
  await openRoute('/MyCoupons');
}

describe('the coupon list', { timeout: 30_000 }, () => {
  it('shows the counts in the captions and the unused cards, each drawn by its rule', async () => {
    // Holds the count reply back for 300 ms, so that the captions can be seen before any number is
    // known.
    ts().script({ path: COUNT, delayMs: 300, times: 1 });
    await openList();
    // No number before the server gave one.
    expect(captions()).toEqual(['未使用', '已使用', '已过期']);
    await until(() => cards().length === 3);
    expect(captions()).toEqual(['未使用(3)', '已使用(16)', '已过期(1)']);
    expect(ts().requests(LIST)[0].query).toEqual({
      userId: '10086',
      couponStatus: '1',
      pageNum: '1',
      pageSize: '15',
    });
    const [c1001, c1002, goods] = cards().map((c) => within(c));
    expect(c1001.getByTestId('coupon-amount').textContent).toBe('￥12.34');
    expect(c1001.getByText('满20.00元可用')).toBeTruthy();
    expect(c1001.getByText('面额券')).toBeTruthy();
    // Date and minutes are fixed; the hour is left open.
    expect(c1001.getByText(/^2027-01-31 \d\d:59到期$/)).toBeTruthy();
    expect(c1001.getByRole('button', { name: '去使用' })).toBeTruthy();
    expect(c1002.getByTestId('coupon-amount').textContent).toBe('8.5 折');
    expect(c1002.getByText('满0.00元可用')).toBeTruthy();
    expect(goods.getAllByText('商品券')).toHaveLength(2);
    // A goods coupon gets no button in the unused tab, so its look carries none.
    expect(goods.queryByRole('button')).toBeNull();
  });

  it('a tab change empties at once, asks that state from page 1 and reloads the counts', async () => {
    await openList();
    await until(() => cards().length === 3);
    tab(2);
    // Checked without waiting: the old tab's cards must be gone in the same step as the tap,
    // before any reply.
    expect(cards()).toHaveLength(0);
    await until(() => cards().length === 1);
    expect(asked()).toEqual(['1:1', '3:1']);
    // One count load from opening the page and one from the tab change.
    expect(ts().requests(COUNT)).toHaveLength(2);
    const expired = within(cards()[0]);
    expect(expired.getByTestId('coupon-tag').dataset.image).toBe('images/coupon_type_03.png');
    // The DOM reports #888888 in this form, since hexadecimal 88 is 136.
    expect(expired.getByTestId('coupon-tag').style.color).toBe('rgb(136, 136, 136)');
    // A tap on a used or expired button opens nothing.
    fireEvent.click(expired.getByRole('button', { name: '已过期' }));
    // Leaves time for a wrong navigation to show up before its absence is checked.
    await settle(50);
    expect(stackNames().at(-1)).toBe('/MyCoupons');
  });

  it('pages on while replies are code 30; the first other code ends it until the tab changes', async () => {
    await openList();
    await until(() => cards().length === 3);
    tab(1);
    await until(() => asked().length === 2 && cards().length > 0);
    // `count` is the total of list requests expected afterwards, the first tab's included. The
    // flag goes back to false at the end, so the grown list does not ask for yet another page by
    // itself.
    const scrollToEnd = async (count: number) => {
      scrolled = true;
      fireEvent.scroll(screen.getAllByTestId('refresh-list').at(-1)!);
      await until(() => asked().length === count);
      await settle(700);
      scrolled = false;
    };
    // Asks for 2:2, the third request overall; the next call asks for 2:3, whose reply ends the
    // paging.
    await scrollToEnd(3);
    await scrollToEnd(4);
    expect(screen.queryByTestId('footer-bottom-line')).not.toBeNull();
    // One more arrival at the end must send nothing, so the four requests below stay the whole
    // record.
    scrolled = true;
    fireEvent.scroll(screen.getAllByTestId('refresh-list').at(-1)!);
    await settle(300);
    expect(asked()).toEqual(['1:1', '2:1', '2:2', '2:3']);
    // The new tab starts a fresh list, so the end reached in the other tab no longer holds.
    tab(0);
    await until(() => asked().length === 5);
    expect(asked().at(-1)).toBe('1:1');
  });

  it('drops the page of the tab left behind', async () => {
    await openList();
    await until(() => cards().length === 3);
    // Only one reply is delayed, and tab(1) uses it up. The request of tab(2) is answered first,
    // so the late page for status 2 arrives when another tab is already showing.
    ts().script({ path: LIST, delayMs: 500, times: 1 });
    tab(1);
    tab(2);
    await until(() => cards().length === 1);
    // Outlasts the delay of 500 ms, so the late reply has come in before the cards are counted
    // again.
    await settle(1200);
    expect(asked()).toEqual(['1:1', '2:1', '3:1']);
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByRole('button').textContent).toBe('已过期');
  });

  it('"去使用" opens the arrears payment; back from it reloads page 1 and the counts', async () => {
    await openList();
    await until(() => cards().length === 3);
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '去使用' }));
    await until(() => stackNames().at(-1) === '/ArrearsOrderPage');
    // Accepts null as well as undefined: the payment page is opened without arguments.
    expect(navigator.top?.arguments ?? null).toBeNull();
    act(() => navigator.pop());
    // Returning adds one list request and one count request to those made on opening.
    await until(() => asked().length === 2 && ts().requests(COUNT).length === 2);
    await until(() => cards().length === 3);
    expect(asked()).toEqual(['1:1', '1:1']);
  });

  it('a card opens its detail with the coupon map; back reloads nothing', async () => {
    await openList();
    await until(() => cards().length === 3);
    fireEvent.click(cards()[1]);
    await until(() => stackNames().at(-1) === '/PackageDetails');
    // The coupon map travels under `data`, where the detail page looks for the id.
    expect(navigator.top?.arguments).toMatchObject({ data: { id: 'C1002', ruleType: 2 } });
    act(() => navigator.pop());
    await settle(300);
    // Opening a detail does not wait for the return, unlike the way to the payment page, so
    // nothing is asked again.
    expect(asked()).toEqual(['1:1']);
    expect(ts().requests(COUNT)).toHaveLength(1);
  });

  it.each([
    ['a failure', { status: 500 }],
    ['an unreadable reply', { body: 'oops' }],
  ])('%s of page 1 shows the network view and toasts; a tap loads again', async (_case, reply) => {
    const toasts = spyToasts();
    // Limited to one reply, so the tap on the network view gets the normal answer.
    ts().script({ path: LIST, times: 1, ...reply });
    await openList();
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    expect(toasts.errors()).toEqual(['网络异常']);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => cards().length === 3);
    expect(asked()).toEqual(['1:1', '1:1']);
  });

  it('a page 1 with another code shows the no-data view; refused counts show no number', async () => {
    const toasts = spyToasts();
    // Code 44 is an answer rather than a failure: it leads to the no-data view, and the empty
    // error list below shows that its message is not toasted.
    ts().script({ path: LIST, code: 44, message: '暂无数据', times: 1 });
    ts().script({ path: COUNT, code: 31, message: 'x', times: 1 });
    await openList();
    await until(() => screen.queryByTestId('no-data') !== null);
    expect(captions()).toEqual(['未使用', '已使用', '已过期']);
    expect(toasts.errors()).toEqual([]);
  });

  it('counts once known stay when a later count load fails', async () => {
    await openList();
    // The counts have to be on screen before the failing load; otherwise the test could not show
    // that they are kept.
    await until(() => cards().length === 3 && captions()[0] === '未使用(3)');
    ts().script({ path: COUNT, status: 500, times: 1 });
    tab(1);
    await until(() => ts().requests(COUNT).length === 2 && cards().length > 0);
    await settle(100);
    expect(captions()).toEqual(['未使用(3)', '已使用(16)', '已过期(1)']);
  });

  it('a slow next page keeps the cards in view: the footer waits, no loading box covers them', async () => {
    await openList();
    tab(1);
    await until(() => asked().length === 2 && cards().length > 0);
    await settle(700);
    const shown = cards().length;
    ts().script({ path: LIST, delayMs: 3000, times: 1 });
    scrolled = true;
    fireEvent.scroll(screen.getAllByTestId('refresh-list').at(-1)!);
    await until(() => asked().length === 3);
    // One second into a delay of three, so the request is still open; the missing `reply` on the
    // next line confirms it.
    await settle(1000);
    expect(ts().requests(LIST).at(-1)!.reply).toBeUndefined();
    expect(EasyLoading.isLoading).toBe(false);
    expect(cards()).toHaveLength(shown);
    // At least one ball with a size above 0 means the footer's waiting animation is being drawn.
    expect(screen.getAllByTestId('ball').some((b) => Number(b.dataset.size) > 0)).toBe(true);
    // Reset before page 2 arrives, so its rows do not set off a request for page 3.
    scrolled = false;
    await until(() => cards().length > shown);
  });

  it('asks with the user `id` of a user whose two identifiers differ', async () => {
    // Both identifiers are given and differ, so sending the wrong one would show up in the query.
    await openList({ id: '10090', userId: 'U10090' });
    await until(() => cards().length === 1);
    expect(captions()[0]).toBe('未使用(1)');
    expect(ts().requests(LIST)[0].query.userId).toBe('10090');
  });
});
