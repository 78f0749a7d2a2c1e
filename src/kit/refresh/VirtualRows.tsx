import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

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
  const virtualizer = useVirtualizer({
    count: items.length,
    scrollMargin,
    getScrollElement: () => scrollElement.current,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    getItemKey: getItemKey ? (i) => getItemKey(items[i], i) : undefined,
    overscan: 6,
  });
  // Rows drawn in the list's first commit: the list's own ref is attached after these rows' layout
  // effects, so the virtualizer found no scroll element: draw once more now that it is there.
  const [hadScroller] = useState(() => scrollElement.current !== null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!hadScroller && scrollElement.current) redraw();
  }, [hadScroller, scrollElement]);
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
