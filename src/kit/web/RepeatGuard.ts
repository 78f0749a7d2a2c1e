/**
 * Refuses a message that comes at most `windowMs` after the previous one. Every message,
 * a refused one too, becomes the reference for the next, so taps every 1.5 s stay refused.
 */
export class RepeatGuard {
  private last: number | null = null;

  constructor(private readonly windowMs = 2000) {}

  /** Whether the message arriving at `now` (ms) is accepted. */
  accept(now: number): boolean {
    const previous = this.last;
    this.last = now;
    return previous === null || now - previous > this.windowMs;
  }
}
