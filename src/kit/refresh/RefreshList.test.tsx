import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { RefreshList } from './RefreshList';
import { usePagedList, type PageResult } from './usePagedList';
import { withBrowserWatchers, withListHeight } from '../../test/virtualList';

// Under Vitest's jsdom, `window` is the test's global object, which fails `instanceof Window`;
// the pull gesture walks up the scroll parents until it meets the window, so teach it.
beforeAll(() => {
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (v: unknown) => v === window || Function.prototype[Symbol.hasInstance].call(Window, v),
  });
});

/** jsdom has no layout: give the scroller the geometry a test needs. */
function setGeometry(el: HTMLElement, g: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
  for (const [k, v] of Object.entries(g))
    Object.defineProperty(el, k, { configurable: true, value: v, writable: true });
}

function scrollToEnd() {
  const el = screen.getByTestId('refresh-list');
  setGeometry(el, { scrollHeight: 1000, clientHeight: 600, scrollTop: 398 });
  fireEvent.scroll(el);
}

function scrollToMiddle() {
  const el = screen.getByTestId('refresh-list');
  setGeometry(el, { scrollHeight: 1000, clientHeight: 600, scrollTop: 200 });
  fireEvent.scroll(el);
}

const touch = (target: Element, y: number) => {
  const t = [{ identifier: 0, clientX: 50, clientY: y, target }];
  return { touches: t, targetTouches: t, changedTouches: t };
};

async function pull(distance: number) {
  const target = screen.getAllByRole('listitem')[0];
  await act(async () => {
    fireEvent.touchStart(target, touch(target, 100));
    for (let y = 110; y <= 100 + distance; y += 10) fireEvent.touchMove(target, touch(target, y));
  });
  return async () => {
    await act(async () => {
      fireEvent.touchEnd(target, {
        touches: [],
        targetTouches: [],
        changedTouches: touch(target, 100 + distance).changedTouches,
      });
    });
  };
}

/** A finger drawn 100 px up the list and lifted. */
function pullUp() {
  const list = screen.getByTestId('refresh-list');
  fireEvent.touchStart(list, touch(list, 400));
  for (let y = 390; y >= 300; y -= 10) fireEvent.touchMove(list, touch(list, y));
  fireEvent.touchEnd(list, {
    touches: [],
    targetTouches: [],
    changedTouches: touch(list, 300).changedTouches,
  });
}

const ballSizes = () => screen.queryAllByTestId('ball').map((b) => Number(b.dataset.size));

/** Three pages of three rows; page 3 is the last. */
function makeServer() {
  const calls: number[] = [];
  const fetchPage = vi.fn(async (page: number): Promise<PageResult<string>> => {
    calls.push(page);
    return { items: [1, 2, 3].map((i) => `p${page}-${i}`), last: page === 3 };
  });
  return { calls, fetchPage };
}

function OrdersList({ fetchPage }: { fetchPage: (p: number) => Promise<PageResult<string>> }) {
  const list = usePagedList(fetchPage);
  return (
    <div style={{ height: 600 }}>
      <RefreshList onRefresh={list.refresh} onLoad={list.loadMore} noMore={list.noMore}>
        <ul>
          {list.items.map((it) => (
            <li key={it}>{it}</li>
          ))}
        </ul>
      </RefreshList>
    </div>
  );
}

const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('RefreshList with usePagedList', () => {
  beforeEach(() => {
    // The end is out of view unless a test scrolls there.
    setGeometryDefault();
  });

  function setGeometryDefault() {
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 1000 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  }

  it('loads the next page when the end comes into view, and stops at the last page', async () => {
    const server = makeServer();
    render(<OrdersList fetchPage={server.fetchPage} />);
    await settle();
    expect(rows()).toEqual(['p1-1', 'p1-2', 'p1-3']);

    scrollToMiddle();
    await settle();
    expect(server.calls).toEqual([1]);

    scrollToEnd();
    await settle();
    expect(server.calls).toEqual([1, 2]);
    expect(rows()).toHaveLength(6);
    expect(screen.queryByTestId('footer-bottom-line')).toBeNull();

    scrollToEnd();
    await settle();
    expect(server.calls).toEqual([1, 2, 3]);
    expect(screen.getByTestId('footer-bottom-line').querySelector('img')).toHaveAttribute(
      'src',
      '/images/img_bottomline.png',
    );

    scrollToEnd();
    scrollToEnd();
    await settle();
    expect(server.calls).toEqual([1, 2, 3]);
    expect(rows()).toHaveLength(9);
  });

  it('reloads page 1 on a pull past 70 px, replacing the rows and clearing the last-page flag', async () => {
    const server = makeServer();
    render(<OrdersList fetchPage={server.fetchPage} />);
    await settle();
    for (let i = 0; i < 2; i++) {
      scrollToEnd();
      await settle();
    }
    expect(screen.getByTestId('footer-bottom-line')).toBeInTheDocument();

    setGeometry(screen.getByTestId('refresh-list'), { scrollHeight: 1000, clientHeight: 600, scrollTop: 0 });
    const release = await pull(300);
    await release();
    await settle();

    expect(server.calls).toEqual([1, 2, 3, 1]);
    expect(rows()).toEqual(['p1-1', 'p1-2', 'p1-3']);
    expect(screen.queryByTestId('footer-bottom-line')).toBeNull();
  });

  it('pulses the balls during a short pull but does not reload when released before 70 px', async () => {
    vi.useFakeTimers();
    try {
      const server = makeServer();
      render(<OrdersList fetchPage={server.fetchPage} />);
      await settle();
      expect(ballSizes().every((s) => s === 0)).toBe(true);

      const release = await pull(40);
      expect(ballSizes().slice(0, 3)).toEqual([6, 13, 20]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(ballSizes().slice(0, 3)).toEqual([13, 6, 13]);

      await release();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(server.calls).toEqual([1]);
      expect(ballSizes().every((s) => s === 0)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // The band stays closed under a finger that scrolls the list (moves up): balls pulsing there
  // would be unseen, yet restyle and lay out the page in every frame of the scroll.
  it('leaves the header balls at rest under a finger that scrolls the list', async () => {
    vi.useFakeTimers();
    try {
      const server = makeServer();
      render(<OrdersList fetchPage={server.fetchPage} />);
      await settle();
      const target = screen.getAllByRole('listitem')[0];
      await act(async () => {
        fireEvent.touchStart(target, touch(target, 300));
        for (let y = 290; y >= 200; y -= 10) fireEvent.touchMove(target, touch(target, y));
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(ballSizes().every((s) => s === 0)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws no header balls while the list has no more data', async () => {
    const fetchPage = vi.fn(async (): Promise<PageResult<string>> => ({ items: ['only'], last: true }));
    render(<OrdersList fetchPage={fetchPage} />);
    await settle();
    const release = await pull(40);
    expect(screen.queryAllByTestId('ball')).toEqual([]);
    await release();
  });

  it('drops a next page that arrives after a reload was started', async () => {
    let resolvePage2: (r: PageResult<string>) => void = () => {};
    const fetchPage = vi.fn((page: number): Promise<PageResult<string>> => {
      if (page === 2) return new Promise((r) => (resolvePage2 = r));
      return Promise.resolve({ items: [`p${page}`], last: false });
    });
    render(<OrdersList fetchPage={fetchPage} />);
    await settle();
    scrollToEnd();
    await settle();
    expect(fetchPage.mock.lastCall?.[0]).toBe(2);

    setGeometry(screen.getByTestId('refresh-list'), { scrollHeight: 1000, clientHeight: 600, scrollTop: 0 });
    const release = await pull(300);
    await release();
    await settle();
    await act(async () => resolvePage2({ items: ['late'], last: true }));

    expect(rows()).toEqual(['p1']);
    expect(screen.queryByTestId('footer-bottom-line')).toBeNull();
  });

  // A first page that fits on the screen cannot be scrolled: without the footer's retry, a failed
  // page 2 could only be asked for again by pulling the whole list down.
  it('leaves a retry in the footer after a failed next page of a short list; a tap asks that page again', async () => {
    const calls: number[] = [];
    let down = true;
    const fetchPage = async (page: number): Promise<PageResult<string>> => {
      calls.push(page);
      if (page === 2 && down) throw new Error('down');
      return { items: [1, 2, 3].map((i) => `p${page}-${i}`), last: page === 2 };
    };
    render(<OrdersList fetchPage={fetchPage} />);
    await settle();
    // The end is in view at once; the finger pulls up there.
    setGeometry(screen.getByTestId('refresh-list'), { scrollHeight: 600, clientHeight: 600, scrollTop: 0 });
    pullUp();
    await settle();
    expect(calls).toEqual([1, 2]);
    expect(rows()).toEqual(['p1-1', 'p1-2', 'p1-3']);
    const retry = screen.getByTestId('footer-retry');
    expect(retry).toHaveTextContent('加载失败，点击重试');

    fireEvent.click(retry);
    await settle();
    expect(calls).toEqual([1, 2, 2]);
    expect(screen.getByTestId('footer-retry')).toBeInTheDocument();

    down = false;
    fireEvent.click(screen.getByTestId('footer-retry'));
    await settle();
    expect(calls).toEqual([1, 2, 2, 2]);
    expect(rows()).toHaveLength(6);
    expect(screen.queryByTestId('footer-retry')).toBeNull();
    expect(screen.getByTestId('footer-bottom-line')).toBeInTheDocument();
  });

  // A screen that keeps its list on screen over a failed first page (the wallet's records card
  // with its failure view) must not see page 1 asked again as the "next" page the moment the end
  // is in view, nor a second retry in the footer under its own.
  it('asks a failed first page again only by a reload, never as a next page', async () => {
    const calls: number[] = [];
    let down = true;
    const fetchPage = async (page: number): Promise<PageResult<string>> => {
      calls.push(page);
      if (down) throw new Error('down');
      return { items: [`p${page}`], last: true };
    };
    function WithFailureView() {
      const list = usePagedList(fetchPage);
      return (
        <div style={{ height: 600 }}>
          <RefreshList onRefresh={list.refresh} onLoad={list.loadMore} noMore={list.noMore}>
            <ul>
              {list.items.map((it) => (
                <li key={it}>{it}</li>
              ))}
            </ul>
            {list.failed && list.page === 0 && (
              <button type="button" onClick={() => void list.refresh()}>
                网络异常，请刷新重试~
              </button>
            )}
          </RefreshList>
        </div>
      );
    }
    render(<WithFailureView />);
    await settle();
    setGeometry(screen.getByTestId('refresh-list'), { scrollHeight: 600, clientHeight: 600, scrollTop: 0 });
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    await settle();
    expect(calls).toEqual([1]);
    expect(screen.queryByTestId('footer-retry')).toBeNull();

    down = false;
    fireEvent.click(screen.getByRole('button', { name: '网络异常，请刷新重试~' }));
    await settle();
    expect(calls).toEqual([1, 1]);
    expect(rows()).toEqual(['p1']);
  });

  it('asks for no next page when a reload made the rows fewer under a reader at the end, until they scroll toward it', async () => {
    let contentHeight = 0;
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get: () => contentHeight,
    });
    try {
      const server = makeServer();
      let reload: () => Promise<void> = async () => {};
      function Reloadable() {
        const list = usePagedList(server.fetchPage);
        reload = list.refresh;
        return (
          <RefreshList onLoad={list.loadMore} noMore={list.noMore}>
            <ul>
              {list.items.map((it) => (
                <li key={it}>{it}</li>
              ))}
            </ul>
          </RefreshList>
        );
      }
      render(<Reloadable />);
      await settle();
      for (const height of [300, 600, 900]) {
        contentHeight = height;
        scrollToEnd();
        await settle();
      }
      expect(server.calls).toEqual([1, 2, 3]);

      // A deletion's reload: page 1 alone, the scroller held at its (new) end.
      const list = screen.getByTestId('refresh-list');
      contentHeight = 300;
      setGeometry(list, { scrollHeight: 700, clientHeight: 600, scrollTop: 98 });
      await act(async () => void (await reload()));
      fireEvent.scroll(list);
      await settle();
      expect(server.calls).toEqual([1, 2, 3, 1]);

      // A little up, and back to the end: that is a pull-up.
      setGeometry(list, { scrollHeight: 700, clientHeight: 600, scrollTop: 60 });
      fireEvent.scroll(list);
      await settle();
      expect(server.calls).toEqual([1, 2, 3, 1]);
      setGeometry(list, { scrollHeight: 700, clientHeight: 600, scrollTop: 98 });
      fireEvent.scroll(list);
      await settle();
      expect(server.calls).toEqual([1, 2, 3, 1, 2]);
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original);
    }
  });

  describe('on a short list, with the browser watching its end', () => {
    withBrowserWatchers();
    beforeEach(() => {
      // Every page fits on the screen: the end is in view and nothing scrolls.
      Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 600 });
    });

    it('asks for the next page only when pulled up at its end, by finger or wheel', async () => {
      const server = makeServer();
      render(<OrdersList fetchPage={server.fetchPage} />);
      await settle();
      await settle();
      expect(rows()).toHaveLength(3);
      expect(server.calls).toEqual([1]);

      pullUp();
      await settle();
      expect(server.calls).toEqual([1, 2]);
      // Page 2 still leaves the end in view: it asks for nothing by itself.
      await settle();
      expect(rows()).toHaveLength(6);
      expect(server.calls).toEqual([1, 2]);

      fireEvent.wheel(screen.getByTestId('refresh-list'), { deltaY: 120 });
      await settle();
      expect(server.calls).toEqual([1, 2, 3]);
      expect(screen.getByTestId('footer-bottom-line')).toBeInTheDocument();
    });
  });
});

// Where the browser watches the list's end, a scroll far from it reads no layout: a fling sends a
// scroll event in every frame, and reading the scroller's sizes there lays out the new rows again.
describe('RefreshList with the end watched by the browser', () => {
  let report: (atEnd: boolean) => void = () => {};
  let reads = 0;
  // The scroller at its top; a test moves it.
  const start = { scrollHeight: 1000, clientHeight: 600, scrollTop: 0 };
  let sizes = { ...start };
  beforeEach(() => {
    reads = 0;
    sizes = { ...start };
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: (entries: { isIntersecting: boolean }[]) => void) {}
        observe() {
          report = (atEnd) => this.cb([{ isIntersecting: atEnd }]);
        }
        disconnect() {}
      },
    );
    // A browser's size watcher; its reports (after layout) are not what this test is about.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    for (const k of Object.keys(start) as (keyof typeof start)[])
      Object.defineProperty(HTMLElement.prototype, k, {
        configurable: true,
        get() {
          reads++;
          return sizes[k];
        },
      });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    for (const k of Object.keys(start))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
  });

  it('reads no sizes on a scroll far from the end; loads when a scroll, not the rows, brings the end into view', async () => {
    const onLoad = vi.fn(async () => {});
    render(
      <RefreshList onLoad={onLoad} noMore={false}>
        <p>行</p>
      </RefreshList>,
    );
    const list = screen.getByTestId('refresh-list');
    await act(async () => report(false));
    reads = 0;
    fireEvent.scroll(list);
    await settle();
    expect(onLoad).not.toHaveBeenCalled();
    expect(reads).toBe(0);

    // Rows removed: the end comes into view where the list stands.
    sizes.scrollHeight = 600;
    await act(async () => report(true));
    expect(onLoad).not.toHaveBeenCalled();
    sizes.scrollHeight = 1000;
    await act(async () => report(false));

    // The user scrolls to the end.
    sizes.scrollTop = 398;
    await act(async () => report(true));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A load that added nothing: a scroll there loads again.
    fireEvent.scroll(list);
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
    // A row removed at the end moves the list up by itself: no load.
    sizes.scrollHeight = 900;
    sizes.scrollTop = 298;
    fireEvent.scroll(list);
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);

    await act(async () => report(false));
    reads = 0;
    fireEvent.scroll(list);
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(reads).toBe(0);
  });

  // The watcher reports a frame late: rows that came in since may have moved the end away.
  it('loads nothing on a scroll while the watcher still says the end is in view but it is not', async () => {
    const onLoad = vi.fn(async () => {});
    render(
      <RefreshList onLoad={onLoad} noMore={false}>
        <p>行</p>
      </RefreshList>,
    );
    await act(async () => report(false));
    sizes.scrollTop = 398;
    await act(async () => report(true));
    expect(onLoad).toHaveBeenCalledTimes(1);
    sizes.scrollHeight = 1236;
    fireEvent.scroll(screen.getByTestId('refresh-list'));
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList with rows drawn on demand', () => {
  withListHeight();

  // A scroll redraws the list's frame (the virtualizer's new range) with the same items and the
  // same drawing function: rows already drawn must not be drawn again, or a fling redraws every
  // visible card in every frame.
  it('redraws no row already drawn when the list redraws with the same items and drawing', async () => {
    const items = ['a', 'b', 'c'];
    const drawn: string[] = [];
    const draw = (item: string) => {
      drawn.push(item);
      return <p>{item}</p>;
    };
    function Screen() {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      return (
        <>
          <button onClick={redraw}>redraw</button>
          <RefreshList items={items} estimateSize={40} renderItem={draw} onRefresh={async () => {}} />
        </>
      );
    }
    render(<Screen />);
    expect(await screen.findByText('c')).toBeInTheDocument();
    drawn.length = 0;
    await act(async () => fireEvent.click(screen.getByText('redraw')));
    expect(drawn).toEqual([]);
  });

  it('draws the rows it is mounted with', async () => {
    render(<RefreshList items={['a', 'b', 'c']} estimateSize={40} renderItem={(item) => <p>{item}</p>} />);
    expect(await screen.findByText('c')).toBeInTheDocument();
    expect(screen.getByText('a')).toBeInTheDocument();
  });
});

describe('RefreshList opening', () => {
  // A screen pushed with an empty list (its first page still to come) must not read layout in
  // the tap's commit: that forces the whole new page's layout before the first frame.
  it('reads no layout while it mounts without rows, and asks for no page by itself', async () => {
    // Layout reads: the scroller's sizes, the rows' box.
    let reads = 0;
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      reads++;
      return new DOMRect();
    });
    const sizes = ['scrollHeight', 'offsetHeight', 'offsetWidth'] as const;
    const originals = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
    for (const k of sizes)
      Object.defineProperty(HTMLElement.prototype, k, {
        configurable: true,
        get() {
          reads++;
          return 0;
        },
      });
    try {
      const onLoad = vi.fn(async () => undefined);
      render(
        <RefreshList
          items={[] as string[]}
          estimateSize={40}
          renderItem={(i) => <p>{i}</p>}
          onLoad={onLoad}
        />,
      );
      await act(async () => undefined);
      expect(reads).toBe(0);
      expect(onLoad).not.toHaveBeenCalled();
    } finally {
      sizes.forEach((k, i) => {
        const was = originals[i];
        if (was) Object.defineProperty(HTMLElement.prototype, k, was);
        else delete (HTMLElement.prototype as Partial<Record<(typeof sizes)[number], number>>)[k];
      });
      rect.mockRestore();
    }
  });
});
