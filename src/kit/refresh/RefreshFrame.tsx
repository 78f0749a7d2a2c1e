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
   * Next page, started when the end of the list comes into view. Absent: nothing loads. Answering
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
 * next page starts by itself when the end of the list comes within 5 px, until `noMore` is set.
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
  const contentRef = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  // The last next page failed: the footer offers it again (on a short list nothing scrolls).
  const [loadFailed, setLoadFailed] = useState(false);
  const loadingRef = useRef(false);
  const refreshingRef = useRef(false);
  const lastHeight = useRef(-1);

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

  // A reload that made the rows fewer can leave a reader at the end without their moving: that
  // asks for no next page while the list still scrolls; their next scroll toward the end does.
  const shortened = useRef<{ height: number; top: number | null }>({ height: 0, top: null });
  const check = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const s = shortened.current;
    const height = contentRef.current?.offsetHeight ?? 0;
    const top = el.scrollTop;
    if (height < s.height) s.top = top;
    else if (height > s.height) s.top = null;
    s.height = height;
    if (s.top !== null && el.scrollHeight > el.clientHeight && top <= s.top) {
      s.top = top;
      return;
    }
    s.top = null;
    if (nearEnd(el)) void startLoad();
  }, [startLoad]);

  // Scrolling towards the end, and content that grew or shrank, may bring the end into view.
  // A load that leaves the content as it was does not start another one until the user scrolls,
  // so an empty or failed page never turns into a stream of requests.
  // Where the browser can watch the end itself, a scroll far from the end reads no layout: a
  // scroll event comes in every frame of a fling, and reading the scroller's sizes there would lay
  // out the rows drawn since the last frame once more.
  const endRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const content = contentRef.current;
    const end = endRef.current;
    if (!el || !content || !end) return;
    let atEnd = false;
    const watcher =
      typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(
            (entries) => {
              const entry = entries[entries.length - 1];
              if (!entry) return;
              atEnd = entry.isIntersecting;
              // A reader who left the end and comes back pulls for the next page.
              if (!atEnd) shortened.current.top = null;
              if (atEnd) check();
            },
            { root: el, rootMargin: `0px 0px ${footerTriggerDistance}px 0px` },
          )
        : null;
    watcher?.observe(end);
    // The watcher's word is a frame old (rows may have come in since): the sizes are read to
    // confirm, but only while it says the end is in view.
    const onScroll = watcher
      ? () => {
          if (atEnd) check();
        }
      : check;
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            const h = content.offsetHeight;
            if (h === lastHeight.current) return;
            lastHeight.current = h;
            check();
          })
        : null;
    observer?.observe(content);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      watcher?.disconnect();
    };
  }, [check]);

  // The end may already be in view when loading becomes possible (a short first page, noMore cleared).
  // On mount the size watcher's first report checks, after the first layout: checking here would
  // force that layout inside the commit.
  const canLoad = onLoad !== undefined && !noMore;
  const mounted = useRef(false);
  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    if (first && typeof ResizeObserver !== 'undefined') return;
    if (canLoad) check();
  }, [canLoad, check]);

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

  // Only the rows are watched, for size changes and for their end coming into view: the footer's
  // own height changes while it loads, and a load that adds nothing must not bring the end back.
  const content = (
    <div>
      <div ref={contentRef}>{body}</div>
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
