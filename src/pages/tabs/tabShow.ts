import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** Whether a tab page has been shown yet: a page built ahead of its first showing hears of it. */
export class TabShow {
  private shownOnce = false;
  private readonly waiting = new Set<() => void>();

  get shown(): boolean {
    return this.shownOnce;
  }

  /** The page is on screen (later calls do nothing). */
  show(): void {
    if (this.shownOnce) return;
    this.shownOnce = true;
    const runs = [...this.waiting];
    this.waiting.clear();
    for (const run of runs) run();
  }

  /** Runs `run` at the first showing (at once if it happened); returns the cancel. */
  whenShown(run: () => void): () => void {
    if (this.shownOnce) {
      run();
      return () => {};
    }
    this.waiting.add(run);
    return () => {
      this.waiting.delete(run);
    };
  }
}

/** The shell's signal for the tab a page is drawn in; null outside the shell (always shown). */
export const TabShowContext = createContext<TabShow | null>(null);

/**
 * An effect that starts at the tab's first showing instead of at mount (at mount outside the
 * shell or once shown), cleaned up on unmount. A page whose loads and listeners all start here
 * can be built ahead, laid out and hidden, without doing anything before it is shown.
 */
export function useFirstShow(effect: () => void | (() => void)): void {
  const tab = useContext(TabShowContext);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    let cleanup: void | (() => void);
    const start = () => {
      cleanup = latest.current();
    };
    const cancel = tab ? tab.whenShown(start) : (start(), () => {});
    return () => {
      cancel();
      if (typeof cleanup === 'function') cleanup();
    };
  }, [tab]);
}

/** False while the tab is built ahead and not yet shown; redraws once at its first showing. */
export function useShownOnce(): boolean {
  const tab = useContext(TabShowContext);
  const [shown, setShown] = useState(() => tab?.shown ?? true);
  useEffect(() => (shown || !tab ? undefined : tab.whenShown(() => setShown(true))), [tab, shown]);
  return shown;
}
