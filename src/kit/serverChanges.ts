import { useCallback, useSyncExternalStore } from 'react';

/** Where a change the server makes stands: none under way, one running, one that succeeded. */
export type ChangeState = 'idle' | 'running' | 'done';

const states = new Map<string, 'running' | 'done'>();
const listeners = new Set<() => void>();

function set(key: string, state: ChangeState): void {
  if (state === 'idle') states.delete(key);
  else states.set(key, state);
  for (const listener of [...listeners]) listener();
}

/**
 * Changes the server makes, by what they change (an invoice's orders, an invoice's void): screens
 * opened side by side cannot send the same change while one runs, nor, where it counts as done,
 * once one succeeded (for the rest of the app's run). A screen shows its button off meanwhile
 * (`useChangeState`).
 */
export const serverChanges = {
  state(key: string): ChangeState {
    return states.get(key) ?? 'idle';
  },

  /**
   * Sends the change unless the same one runs or is done (then undefined, nothing sent). With
   * `done`, a result it accepts keeps the change from being sent again; any other end (a refusal,
   * a failure, a throw) lets it be sent again.
   */
  async run<T>(key: string, send: () => Promise<T>, done?: (result: T) => boolean): Promise<T | undefined> {
    if (states.has(key)) return undefined;
    set(key, 'running');
    let finished: ChangeState = 'idle';
    try {
      const result = await send();
      if (done?.(result) === true) finished = 'done';
      return result;
    } finally {
      set(key, finished);
    }
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets every change (tests). */
  resetForTests(): void {
    states.clear();
  },
};

/** Where the change `key` stands, kept current (null: no change, 'idle'). */
export function useChangeState(key: string | null): ChangeState {
  const read = useCallback(() => (key === null ? 'idle' : serverChanges.state(key)), [key]);
  return useSyncExternalStore(serverChanges.subscribe, read, read);
}
