import { useCallback, useEffect, useRef } from 'react';

/** How long the gate stays closed after an accepted tap, at least. */
export const GATE_MS = 2000;

/**
 * The plate pages' submit gate: a tap is taken only while the gate is open; it then stays
 * closed for 2 s and until the task it started has finished, so one plate entry sends one
 * request chain.
 */
export function useSubmitGate(): (task: () => Promise<unknown>) => boolean {
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback((task: () => Promise<unknown>) => {
    if (!open.current) return false;
    open.current = false;
    let timeUp = false;
    let done = false;
    const reopen = () => {
      if (timeUp && done) open.current = true;
    };
    timer.current = setTimeout(() => {
      timer.current = null;
      timeUp = true;
      reopen();
    }, GATE_MS);
    const finish = () => {
      done = true;
      reopen();
    };
    task().then(finish, finish);
    return true;
  }, []);
}
