/** After a favourite changed, taps on a favourite control wait this long: a double tap must not undo it. */
export const COLLECT_QUIET_MS = 1000;

/** The quiet time of one screen's favourite controls. */
export class CollectQuiet {
  private changedAt = -Infinity;

  /** Whether a tap now comes too soon after the last change. */
  get tooSoon(): boolean {
    return Date.now() - this.changedAt < COLLECT_QUIET_MS;
  }

  changed(): void {
    this.changedAt = Date.now();
  }
}
