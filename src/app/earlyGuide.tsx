import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterNextPaint } from '../core/utils/afterPaint';
import { CLAMP_COLUMN, CLAMP_FRAME, cssText } from './clampStyles';
import { STORE_PREFIX } from '../config/storePrefix';
import { firstScreenHint } from './firstScreenHint';

/**
 * The guide of a fresh install, drawn by the entry before the rest of the app (navigator, route
 * table, channels) is fetched and run: the first frame waits for React and the guide's own code
 * only. The root view takes the same guide over once it runs (`adopt`), state and scroll position
 * included, so it is drawn once.
 */
export interface EarlyGuide {
  /** Settles once the guide is painted: true, or false when it could not be drawn. */
  readonly painted: Promise<boolean>;
  /**
   * Moves the guide into `slot` (the first route's page). `enter` leaves the guide; a tap on its
   * button before this call is handed to it now.
   */
  adopt(slot: HTMLElement, enter: () => void): void;
  /** Takes the guide away: another first screen was chosen, or the first route has gone. */
  dispose(): void;
}

/** Whether this is a browser (not the phone shell, whose store is native). */
function inBrowser(): boolean {
  const cap = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return !cap?.getPlatform || cap.getPlatform() === 'web';
}

function Painted({ children, onPainted }: { children: React.ReactNode; onPainted: () => void }) {
  useLayoutEffect(() => afterNextPaint(onPainted), [onPainted]);
  return children;
}

/** Draws the guide now when the stored flags lead to it in a browser; null otherwise. */
export function drawEarlyGuide(body: HTMLElement = document.body): EarlyGuide | null {
  let hint: string;
  try {
    if (!inBrowser()) return null;
    hint = firstScreenHint((k) => localStorage.getItem(STORE_PREFIX + k));
  } catch {
    return null;
  }
  if (hint !== 'GuidePage') return null;

  const frame = document.createElement('div');
  frame.style.cssText = cssText(CLAMP_FRAME);
  const column = frame.appendChild(document.createElement('div'));
  column.style.cssText = cssText(CLAMP_COLUMN);
  const host = column.appendChild(document.createElement('div'));
  host.style.cssText = 'position:absolute;inset:0';
  body.appendChild(frame);
  const root = createRoot(host);
  let live = true;
  let enter: (() => void) | null = null;
  let tapped = false;
  const onEnter = () => {
    if (enter) enter();
    else tapped = true;
  };
  const painted = import('./init/GuideSlides')
    .then(
      ({ GuideSlides }) =>
        new Promise<boolean>((resolve) => {
          if (!live) return resolve(false);
          root.render(
            <Painted onPainted={() => resolve(true)}>
              <GuideSlides onEnter={onEnter} />
            </Painted>,
          );
        }),
    )
    .catch(() => false);

  const dispose = () => {
    if (!live) return;
    live = false;
    frame.remove();
    host.remove();
    // Not inside the root view's commit that removed the first route.
    setTimeout(() => root.unmount(), 0);
  };
  return {
    painted: painted.then((ok) => {
      if (!ok) dispose();
      return ok;
    }),
    adopt(slot, leave) {
      if (!live) return;
      // Taken out of the document, a scrolled box forgets its offset.
      const scrolled = [...host.querySelectorAll<HTMLElement>('*')]
        .filter((e) => e.scrollLeft !== 0 || e.scrollTop !== 0)
        .map((e) => [e, e.scrollLeft, e.scrollTop] as const);
      slot.appendChild(host);
      frame.remove();
      for (const [e, left, top] of scrolled) {
        e.scrollLeft = left;
        e.scrollTop = top;
      }
      enter = leave;
      if (tapped) {
        tapped = false;
        leave();
      }
    },
    dispose,
  };
}
