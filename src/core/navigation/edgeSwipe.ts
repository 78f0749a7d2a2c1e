import { Platform } from '../channels/Platform';
import type { AppNavigator } from './AppNavigator';

/** How close to the left edge a swipe must start, and how far right it must go (CSS px). */
export const EDGE_WIDTH = 20;
export const SWIPE_DISTANCE = 80;

/**
 * The iOS back gesture: a swipe from the left edge to the right pops the top page. Listens on
 * `root` while the platform is iOS; returns the removal.
 */
export function listenToEdgeSwipe(nav: AppNavigator, root: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null;
  const down = (e: TouchEvent) => {
    const t = e.touches[0];
    start =
      Platform.isIOS && e.touches.length === 1 && t && t.clientX <= EDGE_WIDTH
        ? { x: t.clientX, y: t.clientY }
        : null;
  };
  const up = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const from = start;
    start = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = Math.abs(t.clientY - from.y);
    if (dx >= SWIPE_DISTANCE && dy < dx) nav.swipeBack();
  };
  const cancel = () => {
    start = null;
  };
  root.addEventListener('touchstart', down, { passive: true });
  root.addEventListener('touchend', up);
  root.addEventListener('touchcancel', cancel);
  return () => {
    root.removeEventListener('touchstart', down);
    root.removeEventListener('touchend', up);
    root.removeEventListener('touchcancel', cancel);
  };
}
