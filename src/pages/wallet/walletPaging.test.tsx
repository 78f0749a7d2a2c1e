/*
 * Checks how fetchWalletPage and usePagedList page through wallet records together, against
 * scripted HTTP replies. openList logs in, mounts the hook and loads page 1, so a test starts with
 * ten rows and one request behind it. From there the tests load more or refresh, then compare the
 * rows and page state with the page numbers that were sent.
 */
import { act, renderHook } from '@testing-library/react';
import { usePagedList } from '../../kit/refresh/usePagedList';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, settle, spyToasts, until } from './testing';
import { fetchWalletPage } from './walletApi';

const ts = withHttpStandin();
const PAGES = 'v6/bill/getWalletDetails';
const pagesAsked = () =>
  ts()
    .requests(PAGES)
    .map((r) => r.query.pageNo);

async function openList() {
  await login(ts());
  // With loadOnMount off, page 1 goes out through the explicit refresh alone, which keeps the
  // request counts below exact.
  const hook = renderHook(() => usePagedList(fetchWalletPage, { loadOnMount: false }));
  await act(() => hook.result.current.refresh());
  return hook;
}
const ids = (items: readonly Record<string, unknown>[]) => items.map((r) => r.cashFlowId);

describe('wallet records paging', () => {
  it('appends pages in order, and once past the end sends nothing until page 1 again', async () => {
    const { result } = await openList();
    expect(result.current.items).toHaveLength(10);
    expect(result.current.items[0]).toMatchObject({ cashFlowId: 'CF0001', occurAmount: '20.00' });
    await act(() => result.current.loadMore());
    expect(result.current.items).toHaveLength(12);
    // Page 2 brings just two rows, yet the end is not known: fetchWalletPage returns last false
    // for a readable page, so it takes the refusal of page 3 to set noMore.
    expect(result.current.noMore).toBe(false);
    await act(() => result.current.loadMore());
    expect(result.current.noMore).toBe(true);
    await act(() => result.current.loadMore());
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(ts().requests(PAGES)[0].query).toEqual({ userId: '10086', pageNo: '1', pageSize: '10' });
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
    expect(ids(result.current.items)).toHaveLength(12);
  });

  it.each([
    ['a transport failure', { status: 500 }],
    ['an unreadable reply', { body: '<html>' }],
  ])('%s of page 2 keeps page 1 and the page number, and toasts', async (_case, reply) => {
    const toasts = spyToasts();
    const { result } = await openList();
    ts().script({ path: PAGES, times: 1, ...reply });
    // fetchWalletPage rethrows a failed page after its toast, so the rejection is swallowed here
    // to reach the checks.
    await act(() => result.current.loadMore().catch(() => undefined));
    expect(ids(result.current.items)).toHaveLength(10);
    expect(result.current.page).toBe(1);
    expect(toasts.errors()).toEqual(['网络连接异常']);
    await act(() => result.current.loadMore());
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(result.current.items).toHaveLength(12);
  });

  it('a page 1 with another code empties the list', async () => {
    const { result } = await openList();
    ts().script({ path: PAGES, code: 44, message: '暂无数据', times: 1 });
    await act(() => result.current.refresh());
    expect(result.current.items).toEqual([]);
    expect(result.current.noMore).toBe(true);
  });

  it('drops a page 2 overtaken by a pull-down', async () => {
    const { result } = await openList();
    ts().script({ path: PAGES, delayMs: 400, times: 1 });
    let more: Promise<unknown> = Promise.resolve();
    // loadMore is started without waiting for it, so its delayed reply is still pending when the
    // refresh asks for page 1.
    act(() => {
      more = result.current.loadMore();
    });
    await act(() => result.current.refresh());
    await act(() => more);
    await settle(50);
    expect(result.current.items).toHaveLength(10);
    expect(result.current.page).toBe(1);
    // Three requests: page 1, the overtaken page 2, and page 1 again.
    await until(() => pagesAsked().length === 3);
  });
});
