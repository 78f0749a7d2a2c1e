import { useCallback, useEffect, useRef } from 'react';
import { useSubmitGuard } from '../../kit/useSubmitGuard';

/** How long the gate stays closed after an accepted tap, at least. */
export const GATE_MS = 2000;

/**
 * The plate pages' submit gate: a tap is taken only while the gate is open; it then stays
 * closed for 2 s and until the task it started has finished, so one plate entry sends one
 * request chain.
 */
export function useSubmitGate(): (task: () => Promise<unknown>) => void {
  const { run } = useSubmitGuard();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return useCallback(
    (task: () => Promise<unknown>) => {
      const minimum = new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.current.delete(t);
          resolve();
        }, GATE_MS);
        timers.current.add(t);
      });
      void run(() => Promise.all([task().catch(() => undefined), minimum]));
    },
    [run],
  );
}
