import { useVirtualizer } from '@tanstack/react-virtual';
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
  const virtualizer = useVirtualizer({
    count: items.length,
    scrollMargin,
    getScrollElement: () => scrollElement.current,
    estimateSize: estimate,
    getItemKey: keyOf,
    overscan: 6,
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
