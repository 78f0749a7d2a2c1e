import { useState, type CSSProperties, type ReactNode } from 'react';

export interface LazyIndexedStackProps {
  /** The child shown. */
  index: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

const frame: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const slot: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Shows one child at a time and builds a child only once it is first shown; a child once built
 * stays mounted (hidden, still laid out) so it keeps its state and scroll position.
 */
export function LazyIndexedStack({ index, itemCount, itemBuilder }: LazyIndexedStackProps) {
  const inRange = Number.isInteger(index) && index >= 0 && index < itemCount;
  const [loaded, setLoaded] = useState<readonly boolean[]>(() =>
    Array.from({ length: itemCount }, (_, i) => i === index),
  );
  if (inRange && !loaded[index]) {
    setLoaded(loaded.map((was, i) => was || i === index));
  }
  return (
    <div style={frame}>
      {loaded.map((isLoaded, i) => {
        if (!isLoaded) return null;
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
            {itemBuilder(i)}
          </div>
        );
      })}
    </div>
  );
}
