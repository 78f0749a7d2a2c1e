/*
 * Checks the page helpers against the real navigator, with `/home` rendered at the bottom of the
 * stack before each test. The tip tests replace the loading overlay's methods with spies, the
 * routing tests read the stack's names after each step, and the placeholder tests render the views
 * directly beside the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from './EasyLoading';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { navigator, NavigatorView, resetNavigatorForTests, useRoute } from '../core/navigation';
import {
  NetworkAbnormalView,
  NoDataView,
  NoInvoiceOrdersView,
  pop,
  push,
  pushReplacement,
  showTip,
} from './PageBaseHandler';

/**
 * Route names from bottom to top, so the last one is the route `pop` compares with.
 */
const names = () => navigator.stack.map((r) => r.name);

/**
 * Its button closes the route it was rendered in, not whichever is on top, so a covered page can
 * try to close itself.
 */
function OrderDetail({ label }: { label: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => pop(route)}>
      {label}
    </button>
  );
}

// The navigator is one shared object: without the reset, routes pushed by one test would still be
// on the stack in the next.
beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
  navigator.setRoutes({ '/home': () => <OrderDetail label="home" /> });
  render(<NavigatorView initialRoute="/home" />);
});
afterEach(() => {
  vi.restoreAllMocks();
  setDebugLogOutput();
});

describe('showTip', () => {
  // Each row holds the arguments, the one method expected (null for none) and its exact
  // parameters. `{ type: 1 }` expects `['']` because missing content defaults to an empty string.
  it.each([
    [{}, 'show', []],
    [{ type: 2, content: 'ignored' }, 'show', []],
    [{ type: 0, content: '成功' }, 'showSuccess', ['成功']],
    [{ type: 1 }, 'showError', ['']],
    [{ type: 3, content: 'x' }, null, []],
  ] as const)('%j → %s', (args, method, callArgs) => {
    // All three are spied for every row, so a call to the wrong one fails too; the mocks also keep
    // real boxes and timers out.
    const spies = {
      show: vi.spyOn(EasyLoading, 'show').mockResolvedValue(),
      showSuccess: vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue(),
      showError: vi.spyOn(EasyLoading, 'showError').mockResolvedValue(),
    };
    showTip(args);
    for (const [name, spy] of Object.entries(spies)) {
      if (name === method) expect(spy).toHaveBeenCalledWith(...callArgs);
      else expect(spy).not.toHaveBeenCalled();
    }
  });
});

describe('push, pushReplacement and pop', () => {
  it('names the route as the caller says and gives each callback its own route result', async () => {
    const results: unknown[] = [];
    const name = 'OrderDetail';
    act(() => push(<OrderDetail label="first" />, { name, callback: (r) => results.push(['first', r]) }));
    act(() => push(<OrderDetail label="second" />, { name, callback: (r) => results.push(['second', r]) }));
    expect(names()).toEqual(['/home', 'OrderDetail', 'OrderDetail']);
    act(() => navigator.pop('picked'));
    act(() => void navigator.handleBack());
    // Callbacks run in a promise continuation after the pop, so the results are complete only once
    // this async act has flushed.
    await act(async () => {});
    // The second route closed first, so it reports first; back gives no value, which `push` turns
    // into null.
    expect(results).toEqual([
      ['second', 'picked'],
      ['first', null],
    ]);
  });

  it('replaces the top route under the name given', () => {
    act(() => push(<OrderDetail label="a" />, { name: 'OrderDetail' }));
    act(() => pushReplacement(<OrderDetail key="k1" label="b" />, 'OrderDetail-k1'));
    expect(names()).toEqual(['/home', 'OrderDetail-k1']);
  });

  it('pop closes its own route only when it is on top', async () => {
    act(() => push(<OrderDetail label="page" />, { name: 'OrderDetail' }));
    act(() => void navigator.showOverlay(() => <div>dialog</div>, { name: 'dialog' }));
    // The dialog is on top here, so the click must close nothing; `hidden` lets the query find the
    // button even if the covered page is out of the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'page', hidden: true }));
    expect(names()).toEqual(['/home', 'OrderDetail', 'dialog']);
    act(() => navigator.pop());
    // With the dialog gone the page is topmost, and the same click now closes it.
    fireEvent.click(screen.getByRole('button', { name: 'page' }));
    expect(names()).toEqual(['/home']);
    act(() => pop(null));
    expect(names()).toEqual(['/home']);
  });
});

describe('placeholder views', () => {
  it('the network-abnormal view refreshes once per tap, also on its blank part', () => {
    const refresh = vi.fn();
    render(<NetworkAbnormalView onRefresh={refresh} height={500} />);
    const view = screen.getByTestId('network-abnormal');
    expect(view).toHaveStyle({ height: '500px', background: 'rgb(255, 255, 255)' });
    expect(screen.getByText('网络异常，请刷新重试~')).toBeInTheDocument();
    fireEvent.click(view);
    fireEvent.click(screen.getByText('请点击页面刷新'));
    // One tap on the view itself and one bubbling up from the text make 1 + 1 = 2; a second
    // handler on the text would make it 3.
    expect(refresh).toHaveBeenCalledTimes(2);
    // No arguments: the click event must not leak into `onRefresh`.
    expect(refresh).toHaveBeenCalledWith();
  });

  it('the no-data views show their defaults and the given message and colour', () => {
    render(
      <>
        <NoDataView />
        <NoDataView message="暂无搜索历史~" color="rgb(247, 247, 247)" height={300} />
        <NoInvoiceOrdersView />
      </>,
    );
    // The invoice view shares this test id, so the three come back in the order rendered.
    const [plain, history, invoices] = screen.getAllByTestId('no-data');
    expect(plain).toHaveTextContent('暂无数据~');
    expect(plain).toHaveStyle({ height: '100%', background: 'rgb(255, 255, 255)' });
    expect(history).toHaveTextContent('暂无搜索历史~');
    expect(history).toHaveStyle({ height: '300px', background: 'rgb(247, 247, 247)' });
    expect(invoices).toHaveTextContent('您没有符合开票条件的订单哦~');
    expect(plain.querySelector('img')?.getAttribute('src')).toContain('images/tab_home_nor@3x.png');
  });
});
