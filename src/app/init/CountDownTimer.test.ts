/*
 * Checks the count-down's tick times and remaining values, and that cancelling silences it. Fake
 * timers replace the clock as well, so Date.now advances exactly with the simulated time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimer } from './CountDownTimer';

describe('CountDownTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs a count-down to its end and returns each tick as [ms since start, remaining]. */
  function ticksOf(total: number, runFor = 10_000): [number, number][] {
    const ticks: [number, number][] = [];
    const start = Date.now();
    // The first tick arrives synchronously inside start, hence the entry at 0 ms.
    new CountDownTimer(total, (rest) => ticks.push([Date.now() - start, rest])).start();
    vi.advanceTimersByTime(runFor);
    return ticks;
  }

  it.each([
    [
      5000,
      [
        [0, 5000],
        [1000, 4000],
        [2000, 3000],
        [3000, 2000],
        [4000, 1000],
        [5000, 0],
      ],
    ],
    [
      3500,
      [
        [0, 3500],
        [1000, 2500],
        [2000, 1500],
        [3500, 0],
      ],
    ],
    [
      1000,
      [
        [0, 1000],
        [1000, 0],
      ],
    ],
    [
      600,
      [
        [0, 600],
        [600, 0],
      ],
    ],
    [0, []],
    [-200, []],
  ])('total %i ms ticks at the right moments with what is left', (total, expected) => {
    // For 3500 the rest is 2500 after one second and 1500 after two. At three seconds 500 is left,
    // too little for another full step, so no tick is sent and a 500 ms timeout delivers the 0 at
    // 3500.
    expect(ticksOf(total)).toEqual(expected);
  });

  it('stops at once when cancelled, also during the last partial second', () => {
    const ticks: number[] = [];
    const t = new CountDownTimer(3500, (rest) => ticks.push(rest));
    t.start();
    vi.advanceTimersByTime(1000);
    t.cancel();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([3500, 2500]);

    // Here the interval has already given way to the final timeout, so cancel must clear that one
    // too.
    const late: number[] = [];
    const t2 = new CountDownTimer(1500, (rest) => late.push(rest));
    t2.start();
    vi.advanceTimersByTime(1200); // in the 500 ms tail
    t2.cancel();
    vi.advanceTimersByTime(10_000);
    expect(late).toEqual([1500]);
  });
});
