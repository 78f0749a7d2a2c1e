import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { removableListener } from '../utils/removableListener';
import type { AppNavigator } from './AppNavigator';

/** On a phone, the hardware back key goes to `handleBack`. Returns the removal. */
export function listenToBackButton(nav: AppNavigator): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  return removableListener(() =>
    CapacitorApp.addListener('backButton', () => {
      nav.handleBack();
    }),
  );
}

const KEY = '__appNav';
// If the browser never answers our own history.go (e.g. it moved a frame instead), re-read.
const GO_TIMEOUT_MS = 600;

interface NavMark {
  session: string;
  depth: number;
}

/**
 * In the browser, the back button does what the phone's back key does. The session history
 * holds one entry per route above the first (same URL, marked with our depth), so a back
 * press fires popstate and goes to `handleBack`; when the stack shrinks by the app's own pops,
 * the extra entries are walked back quietly. Returns the removal.
 */
export function syncBrowserHistory(nav: AppNavigator, win: Window = window): () => void {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let depth = 0;
  let goPending = false;
  let goTimer: ReturnType<typeof setTimeout> | null = null;
  let handling = false;

  const mark = (d: number): Record<string, unknown> => {
    const current = win.history.state;
    const base = current !== null && typeof current === 'object' ? (current as Record<string, unknown>) : {};
    return { ...base, [KEY]: { session, depth: d } satisfies NavMark };
  };

  const depthOf = (state: unknown): number | null => {
    const m = (state as Record<string, unknown> | null)?.[KEY] as Partial<NavMark> | undefined;
    return m && m.session === session && Number.isInteger(m.depth) ? (m.depth as number) : null;
  };

  const reconcile = () => {
    if (goPending || handling) return;
    const want = Math.max(0, nav.stack.length - 1);
    while (depth < want) {
      depth++;
      win.history.pushState(mark(depth), '');
    }
    if (depth > want) {
      goPending = true;
      goTimer = setTimeout(goSettled, GO_TIMEOUT_MS);
      win.history.go(want - depth);
    }
  };

  const goSettled = () => {
    if (goTimer !== null) clearTimeout(goTimer);
    goTimer = null;
    goPending = false;
    depth = depthOf(win.history.state) ?? 0;
    reconcile();
  };

  const onPopState = (event: PopStateEvent) => {
    if (goPending) {
      goSettled();
      return;
    }
    const at = depthOf(event.state);
    if (at === null) return; // an entry of an earlier page load
    const steps = depth - at;
    depth = at;
    handling = true;
    try {
      for (let i = 0; i < steps; i++) if (!nav.handleBack()) break;
    } finally {
      handling = false;
    }
    reconcile();
  };

  win.history.replaceState(mark(0), '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(reconcile);
  reconcile();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
    if (goTimer !== null) clearTimeout(goTimer);
  };
}
