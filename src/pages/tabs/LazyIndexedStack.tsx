import { Activity, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { TabShow, TabShowContext } from './tabShow';

export interface LazyIndexedStackProps {
  /** The child shown. */
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Children to build ahead, before their first showing: drawn hidden, their effects (loads,
   * subscriptions) held until they are first shown, so that showing one is only a reveal.
   */
  prebuilt?: ReadonlySet<number>;
  /**
   * Of those, the children that hold their own start until their first showing (`useFirstShow`):
   * built ahead laid out under `visibility: hidden` instead of held by React, so that the first
   * showing changes one style and needs no new layout.
   */
  laidOut?: ReadonlySet<number>;
}

const frame: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const slot: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const NONE: ReadonlySet<number> = new Set();

/**
 * Shows one child at a time and mounts a child only once it is first shown; a child once shown
 * stays mounted (hidden, still laid out) so it keeps its state and scroll position.
 */
export function LazyIndexedStack({
  index,
  itemCount,
  itemBuilder,
  prebuilt = NONE,
  laidOut = NONE,
}: LazyIndexedStackProps) {
  const inRange = Number.isInteger(index) && index >= 0 && index < itemCount;
  const [loaded, setLoaded] = useState<readonly boolean[]>(() =>
    Array.from({ length: itemCount }, (_, i) => i === index),
  );
  const [shows] = useState(() => Array.from({ length: itemCount }, () => new TabShow()));
  if (inRange && !loaded[index]) {
    setLoaded(loaded.map((was, i) => was || i === index));
  }
  // After the commit that shows it, as the effects of a revealed child run.
  useEffect(() => {
    if (inRange && loaded[index]) shows[index].show();
  }, [inRange, index, loaded, shows]);
  return (
    <div style={frame}>
      {loaded.map((isLoaded, i) => {
        if (!isLoaded && !prebuilt.has(i)) return null;
        const shown = i === index;
        return (
          <div
            key={i}
            data-testid={`tab-slot-${i}`}
            style={{
              ...slot,
              visibility: shown ? undefined : 'hidden',
              pointerEvents: shown ? undefined : 'none',
            }}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
          >
            {/* Always wrapped, so that the first showing reveals the child instead of remounting it. */}
            <Activity mode={isLoaded || laidOut.has(i) ? 'visible' : 'hidden'}>
              <TabShowContext.Provider value={shows[i]}>{itemBuilder(i)}</TabShowContext.Provider>
            </Activity>
          </div>
        );
      })}
    </div>
  );
}
