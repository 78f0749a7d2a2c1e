import {
  Activity,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../../core/utils/afterPaint';
import { whenIdle } from '../../core/utils/whenIdle';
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
   * built ahead laid out and painted, transparent under the shown child, instead of held by
   * React, so that the first showing changes one style and needs no new layout or paint.
   */
  laidOut?: ReadonlySet<number>;
}

// Its own stacking context: the shown child's z-index orders the children, not dialogs over the app.
const frame: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  isolation: 'isolate',
};
// Each child on a layer of its own: hiding the one left (opacity 0) is then a compositor change,
// with nothing of it painted again. It stays in its place, transparent under the shown one, for
// the frame that shows the new child; the full hiding (visibility and pointer-events, which pass
// down to every element of its page and restyle them all) waits until that frame is painted.
const slot: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', willChange: 'opacity' };
const shownSlot: CSSProperties = { ...slot, zIndex: 1 };
const leavingSlot: CSSProperties = { ...slot, opacity: 0 };
const hiddenSlot: CSSProperties = { ...leavingSlot, visibility: 'hidden', pointerEvents: 'none' };
const NONE: ReadonlySet<number> = new Set();
/** How long the pictures of a child built ahead wait for an idle moment to be decoded, at most. */
const DECODE_WAIT_MS = 500;

/** Decodes the pictures inside `root`, so that its first showing paints them without decoding. */
function decodePictures(root: HTMLElement): void {
  for (const img of root.querySelectorAll('img')) {
    if (typeof img.decode === 'function') img.decode().catch(() => undefined);
  }
}

// Visible to the browser, a transparent page could still take the keyboard's focus.
const dropFocus = (e: FocusEvent) => {
  if (e.target instanceof HTMLElement) e.target.blur();
};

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
  // The child shown until this tap; it becomes fully hidden once the tap's frame is painted.
  const [settled, setSettled] = useState(index);
  const leaving = settled !== index ? settled : null;
  if (inRange && !loaded[index]) {
    setLoaded(loaded.map((was, i) => was || i === index));
  }
  // After the commit that shows it, as the effects of a revealed child run.
  useEffect(() => {
    if (inRange && loaded[index]) shows[index].show();
  }, [inRange, index, loaded, shows]);
  useEffect(
    () => (settled === index ? undefined : afterNextPaint(() => setSettled(index))),
    [settled, index],
  );

  // Pictures of a child built laid out are loaded but, being hidden, not decoded: decode them
  // while it waits, else its first showing decodes each one in the tap's frame.
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const [slotRefs] = useState(() =>
    Array.from({ length: itemCount }, (_, i) => (el: HTMLDivElement | null) => {
      slots.current[i] = el;
    }),
  );
  const decoded = useRef(new Set<number>());
  useEffect(() => {
    const waits: (() => void)[] = [];
    laidOut.forEach((i) => {
      if (!prebuilt.has(i) || loaded[i] || decoded.current.has(i)) return;
      waits.push(
        whenIdle(() => {
          const slot = slots.current[i];
          if (!slot || decoded.current.has(i)) return;
          decoded.current.add(i);
          decodePictures(slot);
        }, DECODE_WAIT_MS),
      );
    });
    return () => waits.forEach((cancel) => cancel());
  }, [laidOut, prebuilt, loaded]);

  return (
    <div style={frame}>
      {loaded.map((isLoaded, i) => {
        if (!isLoaded && !prebuilt.has(i)) return null;
        const shown = i === index;
        // A child built ahead laid out waits for its first showing as the page just left does:
        // transparent, yet painted on its layer, under the shown one (which takes every hit).
        // That showing then changes its opacity alone: no restyle of the page, no paint of it.
        const waiting = !isLoaded && laidOut.has(i);
        const transparent = !shown && (i === leaving || waiting);
        return (
          <div
            key={i}
            ref={slotRefs[i]}
            data-testid={`tab-slot-${i}`}
            style={shown ? shownSlot : transparent ? leavingSlot : hiddenSlot}
            // No `inert`: visibility keeps a hidden page from focus and taps (a waiting one is
            // under the shown page and aria-hidden), and toggling `inert` restyled the whole
            // page in the tap.
            aria-hidden={shown ? undefined : true}
            onFocus={transparent ? dropFocus : undefined}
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
