import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugLog } from '../../core/utils/debugLog';
import { NewBallPulseFooter } from './NewBallPulseFooter';
import './RefreshList.css';
import { NewBallPulseHeader } from './NewBallPulseHeader';
import { PullDown, type PullStatus } from './PullDown';
import {
  FooterLinkContext,
  HeaderLinkContext,
  footerExtent,
  footerTriggerDistance,
  headerExtent,
  headerTriggerDistance,
  type LoadMode,
  type RefreshMode,
} from './refreshModes';

export interface RefreshFrameProps {
  /** Pull-down reload. Absent: the list cannot be pulled. */
  onRefresh?: () => unknown;
  /**
   * Next page, started when the user scrolls the end of the list into view or pulls up at the
   * end. Absent: nothing loads. Answering
   * false (a failed page, as `usePagedList`'s `loadMore` does) puts a retry in the footer.
   */
  onLoad?: () => unknown;
  /** The last page is in: no more loading, and the default footer shows the bottom line. */
  noMore?: boolean;
  /** Default `<NewBallPulseHeader />`. */
  header?: ReactNode;
  /** Default `<NewBallPulseFooter newNoHave={noMore} />` (shown when `onLoad` or `noMore` is given). */
  footer?: ReactNode;
  style?: CSSProperties;
  /** The scrolling element, for screens that scroll it themselves. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** The list's content, given the scrolling element (virtual rows measure it); else `children`. */
  body?: (scrollElement: RefObject<HTMLDivElement | null>) => ReactNode;
  children?: ReactNode;
}

// A finger on the list counts as a drag only while the band is open: a finger that scrolls the
// list leaves the band closed, and the header's balls would pulse unseen, restyling the page in
// every frame of the scroll.
const toRefreshMode = (status: PullStatus, held: boolean): RefreshMode => {
  switch (status) {
    case 'canRelease':
      return 'armed';
    case 'refreshing':
      return 'refresh';
    case 'complete':
      return 'refreshed';
    default:
      return held ? 'drag' : 'inactive';
  }
};

/**
 * The refresh list's frame, without virtual rows (a short column such as the home tab draws
 * through it without fetching the virtualizer): pull down past 70 px and release to reload; the
 * next page starts when the user scrolls to within 5 px of the end or pulls up there, until
 * `noMore` is set.
 */
export function RefreshFrame(props: RefreshFrameProps) {
  const {
    onRefresh,
    onLoad,
    noMore = false,
    header,
    footer,
    style,
    scrollRef,
    body: drawBody,
    children,
  } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  // The last next page failed: the footer offers it again (on a short list nothing scrolls).
  const [loadFailed, setLoadFailed] = useState(false);
  const loadingRef = useRef(false);
  const refreshingRef = useRef(false);

  useLayoutEffect(() => {
    if (scrollRef) scrollRef.current = ref.current;
  });

  const latest = useRef({ onLoad, noMore });
  useEffect(() => {
    latest.current = { onLoad, noMore };
  });

  const nearEnd = (el: HTMLElement) =>
    el.scrollHeight - el.scrollTop - el.clientHeight <= footerTriggerDistance;

  const startLoad = useCallback(async () => {
    const { onLoad: load, noMore: last } = latest.current;
    if (!load || last || loadingRef.current || refreshingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setLoadFailed(false);
    try {
      if ((await load()) === false) setLoadFailed(true);
    } catch (e) {
      debugLog('load more failed', e);
      setLoadFailed(true);
    } finally {
      loadingRef.current = false;
      setLoading(false);
    }
  }, []);

  // The next page starts only when the user goes to the end: a scroll that brings the end within
  // 5 px, or a pull up there (a finger drawn up, a wheel turned down) on a list that stands at its
  // end. Rows that come or go never start one by themselves: a short first page, a list shortened
  // by a removal or a next page that still leaves the end in view asks for nothing more.
  // Where the browser can watch the end itself, a scroll far from the end reads no layout: a
  // scroll event comes in every frame of a fling, and reading the scroller's sizes there would lay
  // out the rows drawn since the last frame once more.
  const endRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const end = endRef.current;
    if (!el || !end) return;
    let atEnd = false;
    // Where the list stood when last read: a move towards the end leaves it further down. Rows
    // that came or went leave it where it was, or (a removal at the end) move it up.
    let lastTop: number | null = null;
    const movedDown = (strictly: boolean) => {
      const top = el.scrollTop;
      const before = lastTop;
      lastTop = top;
      if (before === null) return !strictly;
      return strictly ? top > before : top >= before;
    };
    const watcher =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(
            (entries) => {
              const entry = entries[entries.length - 1];
              if (!entry) return;
              atEnd = entry.isIntersecting;
              // The end came into view by a scroll only if the list moved down since last read.
              if (movedDown(true) && atEnd && nearEnd(el)) void startLoad();
            },
            { root: el, rootMargin: `0px 0px ${footerTriggerDistance}px 0px` },
          )
        : null;
    watcher?.observe(end);
    // The watcher's word is a frame old (rows may have come in since): the sizes are read to
    // confirm, but only while it says the end is in view.
    const mayBeAtEnd = () => watcher === null || atEnd;
    const onScroll = () => {
      if (mayBeAtEnd() && movedDown(false) && nearEnd(el)) void startLoad();
    };
    // A pull up on a list at its end: nothing scrolls, so no scroll event tells of it.
    let fingerY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      fingerY = e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (fingerY === null || !t || fingerY - t.clientY < footerTriggerDistance) return;
      fingerY = null;
      if (mayBeAtEnd() && nearEnd(el)) void startLoad();
    };
    const onTouchEnd = () => {
      fingerY = null;
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && mayBeAtEnd() && nearEnd(el)) void startLoad();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      watcher?.disconnect();
    };
  }, [startLoad]);

  const refresh = async () => {
    refreshingRef.current = true;
    setLoadFailed(false);
    try {
      await onRefresh?.();
    } catch (e) {
      debugLog('refresh failed', e);
    } finally {
      refreshingRef.current = false;
    }
  };

  const footerMode: LoadMode = loading ? 'load' : 'inactive';
  const showFooter = footer !== undefined || onLoad !== undefined || noMore;
  const body = drawBody ? drawBody(ref) : children;

  // The end of the rows is watched, not of the footer: the footer's own height changes while it
  // loads.
  const content = (
    <div>
      <div>{body}</div>
      <div ref={endRef} />
      {showFooter && (
        <FooterLinkContext.Provider value={{ mode: footerMode, indicatorExtent: footerExtent }}>
          {loadFailed && !loading && !noMore ? (
            <LoadRetry onTap={() => void startLoad()} />
          ) : (
            (footer ?? <NewBallPulseFooter newNoHave={noMore} />)
          )}
        </FooterLinkContext.Provider>
      )}
    </div>
  );

  return (
    <div
      ref={ref}
      data-testid="refresh-list"
      className="refresh-list"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      {onRefresh ? (
        <PullDown
          onRefresh={refresh}
          headHeight={headerExtent}
          threshold={headerTriggerDistance}
          renderHeader={(status: PullStatus, held: boolean) => (
            <HeaderHost mode={toRefreshMode(status, held)} noMore={noMore}>
              {header ?? <NewBallPulseHeader />}
            </HeaderHost>
          )}
        >
          {content}
        </PullDown>
      ) : (
        content
      )}
    </div>
  );
}

function HeaderHost({
  mode,
  noMore,
  children,
}: {
  mode: RefreshMode;
  // The list's no-more flag reaches the header too: it draws nothing while it is set.
  noMore: boolean;
  children: ReactNode;
}) {
  // The header redraws only when what it shows changes, not on every move of a pull.
  const link = useMemo(() => ({ mode, indicatorExtent: headerExtent, noMore }), [mode, noMore]);
  return <HeaderLinkContext.Provider value={link}>{children}</HeaderLinkContext.Provider>;
}

/** What the footer says after a failed next page. */
export const LOAD_RETRY_TEXT = '加载失败，点击重试';

/** The footer after a failed next page: a tap asks for it again. */
function LoadRetry({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="footer-retry"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: '12px 0',
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        fontSize: 13,
        color: '#999999',
        cursor: 'pointer',
      }}
    >
      {LOAD_RETRY_TEXT}
    </button>
  );
}
