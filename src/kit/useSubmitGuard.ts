import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { navigator, useRoute } from '../core/navigation';

/** A submit action that runs at most once at a time. */
export interface SubmitGuard {
  /** True while an action runs (for a disabled look; taps are refused either way). */
  busy: boolean;
  /**
   * Runs `action` unless one is still running; a refused tap resolves to undefined without
   * calling it. The guard opens again when the action settles, also when it throws; when the
   * action opened a page above this one, only once that page has left again.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>;
}

/**
 * The one guard of pay, create and submit buttons, and of every tap that opens a screen: a
 * second tap while the first one's request runs does nothing, and neither does one after it,
 * until the page the first tap opened has closed again (a tap in the frames before that page
 * covers this one, or on a page it covers, would open a second one). The lock is a ref, so two
 * taps in the same frame are caught too.
 */
export function useSubmitGuard(): SubmitGuard {
  const running = useRef(false);
  const mounted = useRef(true);
  const route = useRoute();
  const routeId = useRef<number | null>(null);
  routeId.current = route?.id ?? null;
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    const release = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    try {
      return await action();
    } finally {
      const id = routeId.current;
      if (id === null) release();
      else navigator.whenUncovered(id, release);
    }
  }, []);

  return useMemo(() => ({ busy, run }), [busy, run]);
}
