/*
 * Lays its children out as full-width pages in a scroll container and keeps a page number in step
 * with the scroll position. Scroll events and the end of a touch lead to a settle step that rounds
 * the position to a page, while the client handed to the controller moves the position from code.
 * Both ways end in one report step, which stores the page in a ref and calls the callback only on
 * a change.
 */
import { Children, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PageController, PagerClient } from './PageController';
import './PageView.css';

export interface PageViewProps {
  controller: PageController;
  children: ReactNode;
  /** Called when the pager settles on another page. */
  onPageChanged?: (page: number) => void;
}

/**
 * Milliseconds without a scroll event after which the position counts as at rest; this covers
 * browsers that do not fire scrollend.
 */
const settleDelay = 120;

/**
 * A horizontal pager, one page per child, swiped with the browser's own scrolling and snapping
 * (which bounces at the ends where the platform does).
 */
export function PageView({ controller, children, onPageChanged }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pages = Children.toArray(children);
  const count = pages.length;
  const page = useRef(controller.initialPage);
  const touching = useRef(false);
  // The listeners below outlive a render, so they reach the newest callback through this ref.
  // Making onPageChanged a dependency of that effect would detach and attach the pager whenever a
  // new function is passed.
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;

    // jumpToPage reports at once, and the scroll events it causes settle on the same page later;
    // the comparison keeps that to one callback.
    const report = (p: number) => {
      if (p === page.current) return;
      page.current = p;
      onPageChangedRef.current?.(p);
    };
    const settle = () => {
      timer = null;
      // A finger resting in mid-swipe also stops the scroll events, so the page is decided only
      // after it lifts, by the timer onTouchEnd starts.
      if (touching.current) return;
      const w = el.clientWidth;
      if (!w) return;
      // At a width of 400, a scrollLeft of 700 gives 1.75 and so page 2. The bounds absorb
      // overscroll at either end.
      report(Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / w))));
    };
    const later = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, settleDelay);
    };
    const onTouchStart = () => {
      touching.current = true;
    };
    const onTouchEnd = () => {
      touching.current = false;
      later();
    };

    const client: PagerClient = {
      get page() {
        return page.current;
      },
      jumpToPage(p: number) {
        const target = Math.max(0, Math.min(count - 1, Math.round(p)));
        el.scrollLeft = target * el.clientWidth;
        report(target);
      },
    };
    controller.attach(client);
    // A new pager already shows page 0: reading its width here would lay out the whole screen
    // before its first frame.
    if (page.current !== 0) el.scrollLeft = page.current * el.clientWidth;

    // Keep the current page in place when the width changes (rotation, window resize).
    const resize =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            // Page 2 at width 400 sits at 800. After a change to 700 it belongs at 1400; left at
            // 800 it would settle as page 1.
            el.scrollLeft = page.current * el.clientWidth;
          })
        : null;
    resize?.observe(el);

    el.addEventListener('scroll', later, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      if (timer !== null) clearTimeout(timer);
      resize?.disconnect();
      el.removeEventListener('scroll', later);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      controller.detach(client);
    };
  }, [controller, count]);

  return (
    <div
      ref={ref}
      className="page-view"
      data-testid="page-view"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {pages.map((child, i) => (
        <div
          key={i}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            overflowY: 'auto',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
