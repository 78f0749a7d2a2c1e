import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** A submit action that runs at most once at a time. */
export interface SubmitGuard {
  /** True while an action runs (for a disabled look; taps are refused either way). */
  busy: boolean;
  /**
   * Runs `action` unless one is still running; a refused tap resolves to undefined without
   * calling it. The guard opens again when the action settles, also when it throws.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>;
}

/**
 * The one guard of pay, create and submit buttons: a second tap while the first one's request
 * runs does nothing. The lock is a ref, so two taps in the same frame are caught too.
 */
export function useSubmitGuard(): SubmitGuard {
  const running = useRef(false);
  const mounted = useRef(true);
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
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return useMemo(() => ({ busy, run }), [busy, run]);
}
