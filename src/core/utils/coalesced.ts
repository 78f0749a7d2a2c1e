/** A run that many requests share: see `coalesced`. */
export interface CoalescedRun {
  /** Asks for the run. */
  request(): void;
  /** Drops a waiting run; later requests start afresh. */
  cancel(): void;
}

/**
 * One run of `run` for each burst of requests, at most one per wait of `ms`, the last one after
 * the burst's last request. Trailing (the default): the first request starts a wait and the run
 * follows it, with every request made meanwhile. Leading: an idle request runs at once and opens
 * a wait; requests during it are run together when it ends, which opens the next wait.
 */
export function coalesced(ms: number, run: () => void, { leading = false } = {}): CoalescedRun {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending = false;
  const wait = () => {
    timer = setTimeout(() => {
      timer = null;
      if (!leading || pending) {
        pending = false;
        run();
        if (leading) wait();
      }
    }, ms);
  };
  return {
    request() {
      if (timer !== null) {
        pending = true;
        return;
      }
      if (leading) run();
      wait();
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = false;
    },
  };
}
