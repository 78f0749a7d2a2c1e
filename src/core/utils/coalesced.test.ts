/*
 * Runs `coalesced` on fake timers in both modes, checking how often a burst runs, how far apart
 * the runs are, and what a cancel leaves behind.
 */
import { coalesced } from './coalesced';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('coalesced', () => {
  it.each([false, true])(
    'leading %s: a burst runs once per wait, the last time after the burst',
    (leading) => {
      const run = vi.fn();
      const runs = coalesced(300, run, { leading });
      let lastRequestAt = 0;
      const at: number[] = [];
      // Each run notes its fake time, so the gaps can be measured afterwards.
      run.mockImplementation(() => at.push(Date.now()));
      const start = Date.now();
      // 100 requests, one every 10 ms.
      for (let i = 0; i < 100; i++) {
        lastRequestAt = Date.now();
        runs.request();
        vi.advanceTimersByTime(10);
      }
      // Lets the last wait end. With requests from 0 to 990 ms, the trailing mode runs at 300,
      // 600, 900 and 1200; leading adds one at 0.
      vi.advanceTimersByTime(3000);
      expect(at.length).toBeGreaterThanOrEqual(2);
      expect(at.length).toBeLessThanOrEqual(5);
      at.slice(1).forEach((t, i) => expect(t - at[i]).toBeGreaterThanOrEqual(300));
      expect(at.at(-1)!).toBeGreaterThan(lastRequestAt);
      expect(at[0] - start).toBe(leading ? 0 : 300);
    },
  );

  it.each([
    [false, 300],
    [true, 0],
  ])('leading %s: a single request runs once, %i ms after it', (leading, after) => {
    const run = vi.fn();
    const runs = coalesced(300, run, { leading });
    runs.request();
    vi.advanceTimersByTime(after);
    expect(run).toHaveBeenCalledTimes(1);
    // Ten more waits pass to show that a lone request leaves nothing pending.
    vi.advanceTimersByTime(3000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a cancelled wait does not run, and the next request starts afresh', () => {
    const run = vi.fn();
    const runs = coalesced(300, run);
    runs.request();
    runs.cancel();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    runs.request();
    vi.advanceTimersByTime(300);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
