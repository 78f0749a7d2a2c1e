import { useCallback, useSyncExternalStore } from 'react';

/** Where a change the server makes stands: none under way, one running, one the server completed. */
export type ChangeState = 'idle' | 'running' | 'done';

/** What a change changes: one item, or several (an invoice's orders); each item has a lock of its own. */
export type ChangeItems = string | readonly string[];

const running = new Set<string>();
/** Items the server completed, with the clock reading at which each was completed. */
const done = new Map<string, number>();
let clock = 0;
const listeners = new Set<() => void>();

const itemsOf = (items: ChangeItems): readonly string[] => (typeof items === 'string' ? [items] : items);

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Changes the server makes, by the items they change (an invoice's orders, an invoice's void, a
 * collected article): screens opened side by side cannot send a change of an item while another
 * change of it runs, nor, where the server completed one, until a screen that shows the item has
 * loaded it again (the server then tells how it stands). A change of other items is never held
 * back. A screen shows its button off meanwhile (`useChangeState`).
 */
export const serverChanges = {
  /** Running while one of the items is being changed; done while one was completed; else idle. */
  state(items: ChangeItems): ChangeState {
    const list = itemsOf(items);
    if (list.some((item) => running.has(item))) return 'running';
    if (list.some((item) => done.has(item))) return 'done';
    return 'idle';
  },

  /**
   * Sends the change unless one of its items is running or done (then undefined, nothing sent).
   * `completed` reads the result: the items the server completed (true: all of them); those
   * stay done until a load shows them again (`shown`). Any other end (a refusal, a failure, a
   * throw, items the server did not complete) lets them be sent again.
   */
  async run<T>(
    items: ChangeItems,
    send: () => Promise<T>,
    completed?: (result: T) => boolean | readonly string[],
  ): Promise<T | undefined> {
    const list = itemsOf(items);
    if (serverChanges.state(list) !== 'idle') return undefined;
    for (const item of list) running.add(item);
    changed();
    try {
      const result = await send();
      const answer = completed?.(result) ?? false;
      const finished = answer === true ? list : answer === false ? [] : answer;
      if (finished.length > 0) clock++;
      for (const item of finished) if (list.includes(item)) done.set(item, clock);
      return result;
    } finally {
      for (const item of list) running.delete(item);
      changed();
    }
  },

  /** The clock reading to take just before a load is sent; give it to `shown` with its reply. */
  now(): number {
    return clock;
  },

  /**
   * A load sent at `sentAt` (`now()`) showed these items as the server keeps them: a change
   * completed before it was sent holds them back no more. One completed later still does (the
   * load may not have seen it).
   */
  shown(items: ChangeItems, sentAt: number): void {
    let any = false;
    for (const item of itemsOf(items)) {
      const at = done.get(item);
      if (at !== undefined && at <= sentAt) {
        done.delete(item);
        any = true;
      }
    }
    if (any) changed();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets every change (tests). */
  resetForTests(): void {
    running.clear();
    done.clear();
    clock = 0;
  },
};

/** Where a change of `items` stands, kept current (null: no change, 'idle'). */
export function useChangeState(items: ChangeItems | null): ChangeState {
  // One key for the items, so a new array of the same items reads the same.
  const key = items === null ? null : itemsOf(items).join('\n');
  const read = useCallback(() => (key === null ? 'idle' : serverChanges.state(key.split('\n'))), [key]);
  return useSyncExternalStore(serverChanges.subscribe, read, read);
}
