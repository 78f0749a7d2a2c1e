import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Where a pull stands: as far as the band is drawn, armed past the threshold, reloading, done. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** How long the band takes to close or open after the finger lifts. */
export const PULL_SETTLE_MS = 250;

/**
 * The band's height for a finger `distance` px down: it follows the finger less and less, so
 * the band never runs away from it (half-elastic over five bands).
 */
export function pulledHeight(distance: number, bandHeight: number): number {
  if (distance <= 0) return 0;
  const dimension = bandHeight * 5;
  return (distance * dimension * 0.5) / (dimension + 0.5 * distance);
}

/** Whether the element or any element it lies in is scrolled away from its top. */
function scrolledBelowTop(from: EventTarget | null): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

interface PullDownProps {
  /** The reload; the band stays open until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Height of the band while the reload runs. */
  headHeight: number;
  /** The band must be pulled higher than this for a release to reload. */
  threshold: number;
  /**
   * `held`: a finger is on the list with the band drawn (a finger that scrolls the list leaves
   * the band closed, and nothing is redrawn for it).
   */
  renderHeader: (status: PullStatus, held: boolean) => ReactNode;
  children: ReactNode;
}

/**
 * Pull-to-refresh by touch: a finger drawing down from the top of its scroll area opens a band
 * above the content; released past the threshold, the band stays open while `onRefresh` runs.
 * Touch events only, as a mouse drag selects text instead.
 */
export function PullDown({ onRefresh, headHeight, threshold, renderHeader, children }: PullDownProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [held, setHeld] = useState(false);
  const latest = useRef({ status, onRefresh, headHeight, threshold });
  useLayoutEffect(() => {
    latest.current = { status, onRefresh, headHeight, threshold };
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    let settle: ReturnType<typeof setTimeout> | undefined;
    // One gesture: where it began, and whether it is a pull (decided by its first move).
    let start: { x: number; y: number } | null = null;
    let pulling: boolean | null = null;
    let armed = false;
    let fingerOnBand = false;
    const holdBand = (on: boolean) => {
      if (on === fingerOnBand) return;
      fingerOnBand = on;
      setHeld(on);
    };

    const close = (then?: () => void) => {
      setDragging(false);
      setHeight(0);
      clearTimeout(settle);
      settle = setTimeout(() => {
        if (live) then?.();
      }, PULL_SETTLE_MS);
    };

    const refresh = async () => {
      const { onRefresh: reload, headHeight: band } = latest.current;
      setDragging(false);
      setHeight(band);
      setStatus('refreshing');
      try {
        await reload();
        if (live) setStatus('complete');
      } finally {
        if (live) close(() => setStatus('pulling'));
      }
    };

    const busy = () => latest.current.status === 'refreshing' || latest.current.status === 'complete';

    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || e.touches.length > 1 || busy()) {
        start = null;
        return;
      }
      start = { x: t.clientX, y: t.clientY };
      pulling = null;
      armed = false;
    };

    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t || busy()) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (pulling === null) {
        if (dx === 0 && dy === 0) return;
        pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && !scrolledBelowTop(e.target);
      }
      if (!pulling) return;
      // The page must not scroll (or bounce) under the pulling finger.
      if (e.cancelable) e.preventDefault();
      const h = pulledHeight(dy, latest.current.headHeight);
      armed = h > latest.current.threshold;
      holdBand(h > 0);
      setDragging(true);
      setHeight(h);
      setStatus(armed ? 'canRelease' : 'pulling');
    };

    const onEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) holdBand(false);
      if (!start) return;
      const wasPull = pulling === true;
      start = null;
      pulling = null;
      if (!wasPull || busy()) return;
      if (armed) void refresh().catch(() => undefined);
      else close(() => setStatus('pulling'));
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      live = false;
      clearTimeout(settle);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={ref} className="pull-down">
      <div
        className="pull-down-head"
        style={{
          height,
          transition: dragging ? 'none' : `height ${PULL_SETTLE_MS}ms ease-out`,
        }}
      >
        <div className="pull-down-head-content" style={{ height: `min(100%, ${headHeight}px)` }}>
          {renderHeader(status, held && height > 0)}
        </div>
      </div>
      {children}
    </div>
  );
}
