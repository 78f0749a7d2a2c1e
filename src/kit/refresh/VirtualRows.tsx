import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import './VirtualRows.css';

export interface VirtualRowsProps<T> {
  /** Rows drawn on demand, so that long lists stay smooth. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Estimated row height in px; rows are measured once drawn. */
  estimateSize: number | ((index: number) => number);
  getItemKey?: (item: T, index: number) => string | number;
  /** Drawn above the rows, inside the scroll. */
  children?: ReactNode;
}

type Props<T> = VirtualRowsProps<T> & { scrollElement: RefObject<HTMLDivElement | null> };

/** Rows beyond the visible ones drawn at once when they come into range. */
const OVERSCAN = 6;
/**
 * Rows beyond the visible ones drawn ahead, one per frame: the rows past `OVERSCAN` are there
 * before a scroll needs them, so a frame that scrolls rarely has to create one.
 */
export const ROWS_AHEAD = 10;

interface Span {
  from: number;
  to: number;
}

/** The rows to keep drawn for `range`: those it needs, with the rows drawn ahead next to them. */
function rowsFor(range: Range, ahead: Span | null): number[] {
  const need = defaultRangeExtractor(range);
  if (!ahead || need.length === 0) return need;
  const first = need[0];
  const last = need[need.length - 1];
  // Rows drawn ahead far from the needed ones (a jump) are dropped: nothing in between is drawn.
  if (ahead.to < first - 1 || ahead.from > last + 1) return need;
  const from = Math.max(0, Math.min(first, ahead.from));
  const to = Math.min(range.count - 1, Math.max(last, ahead.to));
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * The drawn span moved one row towards `ROWS_AHEAD` rows on each side of the visible ones: one
 * more row in the scrolling direction first, rows past the far side dropped. Null: nothing to do.
 */
export function nextAhead(drawn: Span, visible: Span, count: number, backward: boolean): Span | null {
  const want = {
    from: Math.max(0, visible.from - ROWS_AHEAD),
    to: Math.min(count - 1, visible.to + ROWS_AHEAD),
  };
  const next = { from: Math.max(drawn.from, want.from), to: Math.min(drawn.to, want.to) };
  const canGrowDown = next.to < want.to;
  const canGrowUp = next.from > want.from;
  if (canGrowDown && (!backward || !canGrowUp)) next.to += 1;
  else if (canGrowUp) next.from -= 1;
  return next.from === drawn.from && next.to === drawn.to ? null : next;
}

/** The rows of a long list, only those near the visible part of `scrollElement` drawn. */
export function VirtualRows<T>(props: Props<T>) {
  // A list without rows (a screen that opens before its first page) makes no virtualizer: setting
  // one up measures the scroller and forces a layout inside the opening tap.
  return props.items.length === 0 ? <>{props.children}</> : <Rows {...props} />;
}

function Rows<T>({ items, renderItem, estimateSize, getItemKey, children, scrollElement }: Props<T>) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Rows start below whatever is drawn above them (the pulled header, `children`).
  useLayoutEffect(() => {
    const rowsEl = rowsRef.current;
    const scroller = scrollElement.current;
    if (!rowsEl || !scroller) return;
    const margin =
      rowsEl.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(margin - scrollMargin) > 0.5) setScrollMargin(margin);
  }, [children, items.length, scrollElement, scrollMargin]);
  // The same functions from one draw to the next: the virtualizer lays out every row again (a
  // thousand key and size calls) whenever they change, which a scroll would do in every frame.
  const estimate = useMemo(
    () => (typeof estimateSize === 'number' ? () => estimateSize : estimateSize),
    [estimateSize],
  );
  const keyOf = useMemo(
    () => (getItemKey ? (i: number) => getItemKey(items[i], i) : undefined),
    [getItemKey, items],
  );
  // Rows drawn ahead of need: a frame that scrolls a row into view rarely has to create it.
  const [ahead, setAhead] = useState<Span | null>(null);
  const rangeExtractor = useCallback((range: Range) => rowsFor(range, ahead), [ahead]);
  const virtualizer = useVirtualizer({
    count: items.length,
    scrollMargin,
    getScrollElement: () => scrollElement.current,
    estimateSize: estimate,
    getItemKey: keyOf,
    overscan: OVERSCAN,
    rangeExtractor,
    // New rows are drawn in a task after the frame that scrolled them into range, not inside its
    // scroll event: that frame stays short, and the overscanned rows cover the frame between.
    useFlushSync: false,
    // Rows moved by a measurement are placed by the virtualizer itself (a transform per row, each
    // row on a layer of its own): a row measured after it is drawn moves the rows below it
    // without drawing the list again.
    directDomUpdates: true,
    directDomUpdatesMode: 'transform',
  });
  // Rows drawn in the list's first commit: the list's own ref is attached after these rows' layout
  // effects, so the virtualizer found no scroll element: draw once more now that it is there.
  const [hadScroller] = useState(() => scrollElement.current !== null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!hadScroller && scrollElement.current) redraw();
  }, [hadScroller, scrollElement]);
  const rowsBox = useCallback(
    (node: HTMLDivElement | null) => {
      rowsRef.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  const rows = virtualizer.getVirtualItems();
  // One row per frame: the next one is drawn in a task right after a frame is painted, so its
  // drawing has that frame's time to itself and the frame that shows it only paints it.
  const drawn = useRef<Span | null>(null);
  const step = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    drawn.current = rows.length > 0 ? { from: rows[0].index, to: rows[rows.length - 1].index } : null;
    if (!drawn.current || step.current || typeof requestAnimationFrame !== 'function') return;
    const go = () => {
      step.current = null;
      const range = virtualizer.range;
      if (!drawn.current || !range) return;
      const next = nextAhead(
        drawn.current,
        { from: range.startIndex, to: range.endIndex },
        virtualizer.options.count,
        virtualizer.scrollDirection === 'backward',
      );
      if (next) setAhead(next);
    };
    const frame = requestAnimationFrame(() => {
      if (step.current) step.current.timer = setTimeout(go, 0);
    });
    step.current = { frame };
  });
  useEffect(
    () => () => {
      if (!step.current) return;
      cancelAnimationFrame(step.current.frame);
      clearTimeout(step.current.timer);
      step.current = null;
    },
    [],
  );
  return (
    <>
      {children}
      <div ref={rowsBox} className="virtual-rows">
        {rows.map((row) => (
          <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="virtual-row">
            <RowContent item={items[row.index]} index={row.index} render={renderItem} />
          </div>
        ))}
      </div>
    </>
  );
}

interface RowContentProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

// A scroll redraws the rows' frame only: a row already drawn is not drawn again while its item,
// its place and the screen's drawing function stay the same.
const RowContent = memo(function RowContent({ item, index, render }: RowContentProps) {
  return <>{render(item as never, index)}</>;
});
