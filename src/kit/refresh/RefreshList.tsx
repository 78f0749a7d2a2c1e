import PullToRefresh, { type PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugLog } from '../../core/utils/debugLog';
import { NewBallPulseFooter } from './NewBallPulseFooter';
import './RefreshList.css';
import { NewBallPulseHeader } from './NewBallPulseHeader';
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

/** Whether a finger is on the list; only the header listens, so the rows don't rebuild on every touch. */
class TouchStore {
  touching = false;
  private listeners = new Set<() => void>();
  set(v: boolean): void {
    if (v === this.touching) return;
    this.touching = v;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  get = (): boolean => this.touching;
}

interface CommonProps {
  /** Pull-down reload. Absent: the list cannot be pulled. */
  onRefresh?: () => unknown;
  /** Next page, started when the end of the list comes into view. Absent: nothing loads. */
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
}

interface ChildrenProps extends CommonProps {
  children: ReactNode;
}

interface VirtualProps<T> extends CommonProps {
  /** Rows drawn on demand, so that long lists stay smooth. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Estimated row height in px; rows are measured once drawn. */
  estimateSize: number | ((index: number) => number);
  getItemKey?: (item: T, index: number) => string | number;
  /** Drawn above the rows, inside the scroll. */
  children?: ReactNode;
}

export type RefreshListProps<T> = ChildrenProps | VirtualProps<T>;

const toRefreshMode = (status: PullStatus, touching: boolean): RefreshMode => {
  switch (status) {
    case 'canRelease':
      return 'armed';
    case 'refreshing':
      return 'refresh';
    case 'complete':
      return 'refreshed';
    default:
      return touching ? 'drag' : 'inactive';
  }
};

/**
 * The app's paged list: pull down past 70 px and release to reload; the next page starts by
 * itself when the end of the list comes within 5 px, until `noMore` is set.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { onRefresh, onLoad, noMore = false, header, footer, style, scrollRef } = props;
  const ref = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [touch] = useState(() => new TouchStore());
  const [loading, setLoading] = useState(false);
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
    try {
      await load();
    } catch (e) {
      debugLog('load more failed', e);
    } finally {
      loadingRef.current = false;
      setLoading(false);
    }
  }, []);

  const check = useCallback(() => {
    const el = ref.current;
    if (el && nearEnd(el)) void startLoad();
  }, [startLoad]);

  // Scrolling towards the end, and content that grew or shrank, may bring the end into view.
  // A load that leaves the content as it was does not start another one until the user scrolls,
  // so an empty or failed page never turns into a stream of requests.
  useEffect(() => {
    const el = ref.current;
    const content = contentRef.current;
    if (!el || !content) return;
    el.addEventListener('scroll', check, { passive: true });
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
      el.removeEventListener('scroll', check);
      observer?.disconnect();
    };
  }, [check]);

  // The end may already be in view when loading becomes possible (a short first page, noMore cleared).
  const canLoad = onLoad !== undefined && !noMore;
  useEffect(() => {
    if (canLoad) check();
  }, [canLoad, check]);

  const refresh = async () => {
    refreshingRef.current = true;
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
  const body = 'items' in props ? <VirtualRows {...props} scrollElement={ref} /> : props.children;

  // Only the rows are watched for size changes: the footer's own height changes while it loads.
  const content = (
    <div>
      <div ref={contentRef}>{body}</div>
      {showFooter && (
        <FooterLinkContext.Provider value={{ mode: footerMode, indicatorExtent: footerExtent }}>
          {footer ?? <NewBallPulseFooter newNoHave={noMore} />}
        </FooterLinkContext.Provider>
      )}
    </div>
  );

  return (
    <div
      ref={ref}
      data-testid="refresh-list"
      className="refresh-list"
      onTouchStart={() => touch.set(true)}
      onTouchEnd={() => touch.set(false)}
      onTouchCancel={() => touch.set(false)}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      {onRefresh ? (
        <PullToRefresh
          onRefresh={refresh}
          headHeight={headerExtent}
          threshold={headerTriggerDistance}
          completeDelay={0}
          renderText={(status: PullStatus) => (
            <HeaderHost status={status} touch={touch} noMore={noMore}>
              {header ?? <NewBallPulseHeader />}
            </HeaderHost>
          )}
        >
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}

function HeaderHost({
  status,
  touch,
  noMore,
  children,
}: {
  status: PullStatus;
  touch: TouchStore;
  // The list's no-more flag reaches the header too: it draws nothing while it is set.
  noMore: boolean;
  children: ReactNode;
}) {
  const touching = useSyncExternalStore(touch.subscribe, touch.get, touch.get);
  return (
    <HeaderLinkContext.Provider
      value={{ mode: toRefreshMode(status, touching), indicatorExtent: headerExtent, noMore }}
    >
      {children}
    </HeaderLinkContext.Provider>
  );
}

function VirtualRows<T>({
  items,
  renderItem,
  estimateSize,
  getItemKey,
  children,
  scrollElement,
}: VirtualProps<T> & { scrollElement: RefObject<HTMLDivElement | null> }) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Rows start below whatever is drawn above them (the pulled header, `children`).
  useLayoutEffect(() => {
    const rowsEl = rowsRef.current;
    const scroller = scrollElement.current;
    // No rows to place yet: measuring would only force a layout before the first frame.
    if (!rowsEl || !scroller || items.length === 0) return;
    const margin =
      rowsEl.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(margin - scrollMargin) > 0.5) setScrollMargin(margin);
  }, [children, items.length, scrollElement, scrollMargin]);
  const virtualizer = useVirtualizer({
    count: items.length,
    scrollMargin,
    getScrollElement: () => scrollElement.current,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    getItemKey: getItemKey ? (i) => getItemKey(items[i], i) : undefined,
    overscan: 6,
  });
  // On the first commit the list's own ref is attached after these rows' layout effects, so the
  // virtualizer found no scroll element: draw once more now that it is there.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (scrollElement.current) redraw();
  }, [scrollElement]);
  const rows = virtualizer.getVirtualItems();
  return (
    <>
      {children}
      <div ref={rowsRef} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${(rows[0]?.start ?? scrollMargin) - scrollMargin}px)`,
          }}
        >
          {rows.map((row) => (
            <div key={row.key} data-index={row.index} ref={virtualizer.measureElement}>
              {renderItem(items[row.index], row.index)}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
