/**
 * Count-down of the start page: calls `onTick` at once with the total, then every second with
 * what is left; the last tick (0) comes exactly `total` ms after the start, also when the
 * total is not a whole number of seconds. A total of 0 or less starts nothing.
 */
export class CountDownTimer {
  private interval: ReturnType<typeof setInterval> | null = null;
  private tail: ReturnType<typeof setTimeout> | null = null;
  private rest: number;
  private started = false;

  constructor(
    private readonly total: number,
    private readonly onTick: (remainingMs: number) => void,
  ) {
    this.rest = total;
  }

  start(): void {
    if (this.started || this.total <= 0) return;
    this.started = true;
    this.onTick(this.rest);
    if (this.rest < 1000) this.finishIn(this.rest);
    else this.interval = setInterval(() => this.step(), 1000);
  }

  cancel(): void {
    if (this.interval !== null) clearInterval(this.interval);
    if (this.tail !== null) clearTimeout(this.tail);
    this.interval = null;
    this.tail = null;
  }

  private step(): void {
    this.rest -= 1000;
    if (this.rest >= 1000) {
      this.onTick(this.rest);
      return;
    }
    this.cancel();
    if (this.rest <= 0) {
      this.onTick(0);
      return;
    }
    this.finishIn(this.rest);
  }

  private finishIn(ms: number): void {
    this.tail = setTimeout(() => {
      this.tail = null;
      this.onTick(0);
    }, ms);
  }
}
