/** Page slide, in ms. */
export const PAGE_TRANSITION_MS = 300;
/** Dialog fade and sheet slide, in ms. */
export const OVERLAY_TRANSITION_MS = 200;

/**
 * Whether transitions should finish at once: under jsdom (no layout, no animation events) and
 * when the person asked the system for reduced motion.
 */
export function motionIsOff(): boolean {
  if (runningInJsdom()) return true;
  return reducedMotion()?.matches ?? false;
}

// One query, read live: every push and every draw of the route stack asks, and a new query
// costs a style lookup each time.
let query: MediaQueryList | null | undefined;
function reducedMotion(): MediaQueryList | null {
  if (query === undefined) {
    try {
      query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    } catch {
      query = null;
    }
  }
  return query;
}

/** Whether this is the jsdom of the unit tests. */
export function runningInJsdom(): boolean {
  const agent = typeof globalThis.navigator === 'undefined' ? '' : globalThis.navigator.userAgent;
  return /jsdom/i.test(agent);
}
