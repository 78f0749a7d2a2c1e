/*
 * Checks the count-down second by second on a fake clock: its labels, the code-sent flag, the
 * redraws and the ways it can end. No screen is needed, since the label and flags are read
 * straight from the object.
 */
import { retakeTexts, SmsCountdown } from './SmsCountdown';

describe('SmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Label and code-sent flag at the given seconds after the start. */
  function timeline(at: number[], c = new SmsCountdown()): [number, string, boolean][] {
    c.start();
    let now = 0;
    return at.map((t) => {
      // The times in `at` count from the start, so the clock moves only by the difference. From 2
      // to 19 it advances 17 seconds.
      vi.advanceTimersByTime((t - now) * 1000);
      now = t;
      return [t, c.label, c.codeSent];
    });
  }

  it('reads (59) at once, counts down each second, and is back at "获取验证码" after 59 s', () => {
    expect(timeline([0, 1, 2, 19, 58, 59, 60])).toEqual([
      [0, '(59)重新发送', false],
      [1, '(58)重新发送', true],
      [2, '(57)重新发送', true],
      [19, '(40)重新发送', true],
      [58, '(1)重新发送', true],
      [59, '获取验证码', false],
      [60, '获取验证码', false],
    ]);
  });

  it('ignores a start while it runs, and starts again from 59 once it has ended', () => {
    const c = new SmsCountdown();
    const heard = vi.fn();
    c.subscribe(heard);
    c.start();
    vi.advanceTimersByTime(10_000);
    // This start returns before it changes or announces anything, so the label stays at 59 - 10 =
    // 49 and no redraw is counted.
    c.start();
    expect(c.label).toBe('(49)重新发送');
    vi.advanceTimersByTime(49_000);
    expect([c.label, c.running]).toEqual(['获取验证码', false]);
    c.start();
    expect([c.label, c.running]).toEqual(['(59)重新发送', true]);
    // One redraw per start and per tick.
    expect(heard).toHaveBeenCalledTimes(1 + 59 + 1);
  });

  it('closing stops the timer and the typed code no longer counts', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(3000);
    expect(c.codeSent).toBe(true);
    c.dispose();
    expect([c.running, c.codeSent]).toEqual([false, false]);
    const label = c.label;
    // `dispose` leaves the label as it was; an unchanged label after five more seconds shows that
    // no tick came.
    vi.advanceTimersByTime(5000);
    expect(c.label).toBe(label);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the account pages\' wording reads "59重新获取" and ends with their own text', () => {
    const c = new SmsCountdown(retakeTexts('发送验证码'));
    expect(c.label).toBe('获取验证码');
    expect(timeline([0, 1, 58, 59], c)).toEqual([
      [0, '59重新获取', false],
      [1, '58重新获取', true],
      [58, '1重新获取', true],
      [59, '发送验证码', false],
    ]);
  });

  it('ending at the next tick gives the label back at once; a later start counts from 59 again', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(5000);
    c.endAtNextTick();
    // The label is reset at once, but the timer lives until its next tick, so `running` is still
    // true here.
    expect([c.label, c.running]).toEqual(['获取验证码', true]);
    vi.advanceTimersByTime(1000);
    expect([c.label, c.running, c.codeSent]).toEqual(['获取验证码', false, false]);
    // A refusal that arrives after the count-down ended leaves nothing behind.
    c.endAtNextTick();
    // With no timer, the late refusal left `seconds` alone, and `start` sets it to 59 anyway.
    c.start();
    expect(c.label).toBe('(59)重新发送');
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('(58)重新发送');
  });
});
