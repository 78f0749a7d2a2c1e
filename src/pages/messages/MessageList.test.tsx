/*
 * Drives the message centre against scripted server replies and checks the cards, requests, toasts
 * and route stack that follow. Most tests queue their replies first, then log in, open the page
 * and wait for a visible result. Replies limited by `times` are used up in the order they are
 * scripted, so that order stands for the order of requests. A short settle before a negative check
 * gives an unwanted request, card or toast the time to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { ReceivedMsgEvent } from '../../core/session/events';
import { withHttpStandin } from '../../test/withHttpStandin';
import { withListHeight } from '../../test/virtualList';
import { login, openMessages, settle, spyToasts, stackNames, until } from './testing';

const ts = withHttpStandin();
// At the page's estimate of 150 per card, 3000 is room for 20 cards, one full page.
withListHeight(3000);

const LIST = 'v6/notify/getApp5UserNotifyList';
const STATUS = 'v6/charge/getChargeStatus';
const cards = () => screen.queryAllByTestId('msg-card');
const times = () => screen.queryAllByTestId('msg-time').map((e) => e.textContent);

/**
 * The index becomes the seconds of the time, so the times on screen reveal the order of the cards.
 * It has to stay below 60 to remain readable that way.
 */
const msg = (i: number) => ({
  actionEventKey: 'WelcomeKey',
  createTime: new Date(2025, 2, 5, 8, 0, i).getTime(),
  content: { subject: `欢迎${i}` },
});
/**
 * `from` continues the numbering on a later page: page(3, 20) holds messages 20 to 22.
 */
const page = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => msg(from + i)) });

/**
 * jsdom computes no layout, so the scroll numbers are set by hand before the event. They are
 * configurable because the same element is prepared again on later calls.
 */
function scrollToEnd() {
  const el = screen.getAllByTestId('refresh-list').at(-1)!;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: 0, writable: true });
  fireEvent.scroll(el);
}

describe('message centre', { timeout: 30_000 }, () => {
  it('asks for page 1 of 20 for the user; unknown kinds and broken records take no card', async () => {
    ts().script({
      path: LIST,
      code: 30,
      returnObject: {
        list: [
          msg(1),
          { actionEventKey: 'FooKey', content: {} },
          { actionEventKey: 'WelcomeKey', content: 'x' },
          msg(2),
        ],
      },
      times: 1,
    });
    // Answers a request for a second page, should the list ask for one, by ending it.
    ts().script({ path: LIST, code: 44, times: 1 });
    await login(ts());
    await openMessages();
    await until(() => cards().length === 2);
    expect(times()).toEqual(['2025-03-05 08:00:01', '2025-03-05 08:00:02']);
    const form = ts().requests(LIST)[0].params;
    expect(form).toMatchObject({ actionEventKeys: '', pageNum: '1', pageSize: '20', userId: '10086' });
    // The value is the moment of the request, so only its shape can be checked.
    expect(String(form.lastTimeDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Both records have a text actionEventKey and so pass the page reader, but no card can be built
  // from them. The list then holds two items and shows none, which makes the page ask for the next
  // one by itself.
  const unknownOnly = {
    code: 30,
    returnObject: {
      list: [
        { actionEventKey: 'FooKey', content: {} },
        { actionEventKey: 'WelcomeKey', content: 'x' },
      ],
    },
  };
  it.each([
    ['a first page answered 44', [{ code: 44, message: '暂无数据' }], 0],
    ['a first page of only unshowable records, then 44', [unknownOnly, { code: 44, message: '暂无数据' }], 0],
    [
      'a first page of only unshowable records, then messages',
      [unknownOnly, { code: 30, returnObject: page(2) }],
      2,
    ],
  ])(
    '%s: the cards that can be shown, else "暂无数据~", and no server message',
    async (_l, replies, shown) => {
      for (const reply of replies) ts().script({ path: LIST, ...reply, times: 1 });
      // Stays in force after the replies above are used up, so a further request simply ends the
      // list.
      ts().script({ path: LIST, code: 44 });
      const toasts = spyToasts();
      await login(ts());
      await openMessages();
      // Counting requests first proves that the page went on past the unshowable records; checking
      // for cards alone could pass too early.
      await until(() => ts().requests(LIST).length >= replies.length);
      await settle(200);
      if (shown === 0) expect(screen.getByTestId('no-data')).toHaveTextContent('暂无数据~');
      else expect(screen.queryByTestId('no-data')).toBeNull();
      expect(cards()).toHaveLength(shown);
      expect(toasts.errors()).toEqual([]);
    },
  );

  it('pushed messages go on top, newest first, until page 1 is answered again', async () => {
    // The delay leaves time for a push while page 1 is still on its way.
    ts().script({ path: LIST, code: 30, returnObject: { list: [] }, delayMs: 300, times: 1 });
    ts().script({ path: LIST, code: 44, times: 1 });
    await login(ts());
    await openMessages();
    // The pushed record has no createTime, so the time on its card comes from msgDate in the
    // content.
    const push = (i: number) =>
      act(() =>
        eventBus.fire(
          new ReceivedMsgEvent({
            actionEventKey: 'WelcomeKey',
            content: { subject: 'p', msgDate: msg(i).createTime },
          }),
        ),
      );
    // Before the first reply: replaced by it ("暂无数据~").
    push(9);
    await until(() => screen.queryByTestId('no-data') !== null);
    // The first push is inserted at once and the second after the insert wait, above it, so 8
    // comes before 7.
    push(7);
    push(8);
    await until(() => cards().length === 2);
    expect(times()).toEqual(['2025-03-05 08:00:08', '2025-03-05 08:00:07']);
    act(() => navigator.pop());
    await settle(50);
    // Closing the page cancelled its subscription, so this push must neither fail nor bring a
    // screen back.
    push(5);
    expect(stackNames()).toEqual(['/Tabs']);
  });

  it('a failed first page shows the abnormal view; its tap reloads page 1', async () => {
    ts().script({ path: LIST, status: 500, times: 1 });
    ts().script({ path: LIST, code: 30, returnObject: page(2), times: 1 });
    const toasts = spyToasts();
    await login(ts());
    await openMessages();
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => cards().length === 2);
    await settle(100);
    // Page 1 again, and nothing more until the user goes to the end.
    expect(
      ts()
        .requests(LIST)
        .map((r) => r.params.pageNum),
    ).toEqual(['1', '1']);
    // With no rows on screen the abnormal view is the whole report; a toast is added only when
    // rows are kept.
    expect(toasts.errors()).toEqual([]);
  });

  it('a failed later page keeps the rows and page number and says so; an empty page ends the list', async () => {
    ts().script({ path: LIST, code: 30, returnObject: page(20), times: 1 });
    ts().script({ path: LIST, status: 500, times: 1 });
    ts().script({ path: LIST, code: 30, returnObject: page(3, 20), times: 1 });
    ts().script({ path: LIST, code: 30, returnObject: { list: [] }, times: 1 });
    const toasts = spyToasts();
    await login(ts());
    await openMessages();
    await until(() => cards().length > 0);
    await settle(50);
    // A full first page must not load the next one before the user scrolls.
    expect(ts().requests(LIST)).toHaveLength(1);
    scrollToEnd();
    await until(() => ts().requests(LIST).length === 2);
    await settle(50);
    expect(toasts.errors()).toEqual(['网络连接异常']);
    scrollToEnd();
    await until(() => ts().requests(LIST).length === 3);
    await settle(100);
    scrollToEnd();
    await until(() => ts().requests(LIST).length === 4);
    await until(() => screen.queryByTestId('footer-bottom-line') !== null);
    // The failed page 2 is asked for again under the same number, and page 3 follows only once it
    // has succeeded. The empty page 3 marks the end, so the last scroll below sends nothing.
    expect(
      ts()
        .requests(LIST)
        .map((r) => r.params.pageNum),
    ).toEqual(['1', '2', '2', '3']);
    scrollToEnd();
    await settle(100);
    expect(ts().requests(LIST)).toHaveLength(4);
  });

  // This kind, with its appKey and orderId, gives a card whose tap looks up the charge before it
  // picks a page.
  const consume = {
    actionEventKey: 'OrderConsumeKey',
    createTime: 1,
    content: { subject: 'S', appKey: 'APP_CHARGE', orderId: 'C1' },
  };
  // The status may arrive as a number or as text, as '2' shows. A status without a page, a refusal
  // and a failure all leave the message list on top; only the latter two show a message.
  it.each([
    [
      'ended',
      { code: 30, returnObject: { chargeStatus: 0, deviceCode: 'D', port: '2' } },
      '/ChargeEndPage',
      { deviceCode: 'D', port: '2' },
      [],
    ],
    [
      'charging',
      { code: 30, returnObject: { chargeStatus: '2', deviceCode: 'D', port: '2', chargeId: 'C1' } },
      '/ChargeDetailPage',
      { deviceCode: 'D', port: '2', chargeId: 'C1' },
      [],
    ],
    [
      'settled',
      { code: 30, returnObject: { chargeStatus: 4, chargeId: 'C1' } },
      '/OrderDetail',
      { id: 'C1', type: 4 },
      [],
    ],
    ['unknown', { code: 30, returnObject: { chargeStatus: 9 } }, null, null, []],
    ['refused', { code: 31, message: '订单不存在' }, null, null, ['订单不存在']],
    ['failing', { status: 500 }, null, null, ['网络连接异常']],
  ])('a charging consumption that is %s', async (_n, reply, name, args, shown) => {
    ts().script({ path: LIST, code: 30, returnObject: { list: [consume] }, times: 1 });
    ts().script({ path: LIST, code: 44 });
    // The delay keeps the first lookup pending while the second tap lands, so the submit guard has
    // something to hold back.
    ts().script({ path: STATUS, delayMs: 200, ...reply, times: 1 });
    const toasts = spyToasts();
    await login(ts());
    await openMessages();
    await until(() => cards().length === 1);
    const row = screen.getByRole('button', { name: /查看订单详情/ });
    fireEvent.click(row);
    fireEvent.click(row);
    await until(() => ts().requests(STATUS).length === 1);
    // Waits longer than the 200 ms reply, so that a second lookup or a late toast would be seen.
    await settle(400);
    expect(ts().requests(STATUS)).toHaveLength(1);
    expect(ts().requests(STATUS)[0].query).toEqual({ userId: '10086', chargeId: 'C1' });
    const top = navigator.stack.at(-1)!;
    if (name === null) expect(top.name).toBe('/MessageList');
    else expect([top.name, top.arguments]).toEqual([name, args]);
    expect(toasts.errors()).toEqual(shown);
  });

  it('a charging reply after the centre closed opens nothing', async () => {
    ts().script({ path: LIST, code: 30, returnObject: { list: [consume] }, times: 1 });
    ts().script({ path: LIST, code: 44 });
    ts().script({ path: STATUS, delayMs: 300, code: 30, returnObject: { chargeStatus: 0 }, times: 1 });
    await login(ts());
    await openMessages();
    await until(() => cards().length === 1);
    fireEvent.click(screen.getByRole('button', { name: /查看订单详情/ }));
    await until(() => ts().requests(STATUS).length === 1);
    // The page closes while the lookup is pending. The reply comes after 300 ms and the wait is
    // 500, so a navigation that ignored the closed screen would show in the stack.
    act(() => navigator.pop());
    await settle(500);
    expect(stackNames()).toEqual(['/Tabs']);
  });
});
