export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

interface Run {
  timer: ReturnType<typeof setTimeout>;
  frame: number | null;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A value running between 0 and 1 over a fixed duration, with the status semantics the
 * overlay relies on: jumping the value to 1 counts as "completed" even in the middle of a
 * forward run, and a run that is superseded by another finishes when the newer one does.
 * The end of a run is timed with setTimeout so that fake timers drive it exactly; frames only
 * refresh the in-between value.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private waiting: Array<() => void> = [];
  private listeners = new Set<Listener>();
  private statusListeners = new Set<StatusListener>();

  constructor(readonly duration: number) {}

  forward(from?: number): Promise<void> {
    this.direction = 'forward';
    if (from !== undefined) this.setValue(from);
    return this.animateTo(1);
  }

  reverse(from?: number): Promise<void> {
    this.direction = 'reverse';
    if (from !== undefined) this.setValue(from);
    return this.animateTo(0);
  }

  /** Stops any run; the value stays where it is. */
  stop(): void {
    if (!this.run) return;
    clearTimeout(this.run.timer);
    if (this.run.frame !== null && typeof cancelAnimationFrame !== 'undefined') {
      cancelAnimationFrame(this.run.frame);
    }
    this.run = null;
  }

  /** Stops and lets every waiting caller go on. */
  dispose(): void {
    this.stop();
    this.flushWaiting();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getValue = (): number => this.value;

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  private setValue(v: number): void {
    this.stop();
    this.value = Math.min(1, Math.max(0, v));
    const status: AnimationStatus =
      this.value === 0 ? 'dismissed' : this.value === 1 ? 'completed' : this.direction;
    this.notify();
    this.setStatus(status);
  }

  private animateTo(target: number): Promise<void> {
    this.stop();
    const promise = new Promise<void>((resolve) => this.waiting.push(resolve));
    const from = this.value;
    const ms = this.duration * Math.abs(target - from);
    if (ms === 0) {
      if (this.value !== target) {
        this.value = target;
        this.notify();
      }
      this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
      this.flushWaiting();
      return promise;
    }
    this.setStatus(this.direction);
    const start = now();
    const run: Run = {
      frame: null,
      timer: setTimeout(() => {
        this.stop();
        this.value = target;
        this.notify();
        this.setStatus(target === 1 ? 'completed' : 'dismissed');
        this.flushWaiting();
      }, ms),
    };
    this.run = run;
    if (typeof requestAnimationFrame !== 'undefined') {
      const tick = (): void => {
        if (this.run !== run) return;
        const t = Math.min(1, (now() - start) / ms);
        this.value = from + (target - from) * t;
        this.notify();
        run.frame = requestAnimationFrame(tick);
      };
      run.frame = requestAnimationFrame(tick);
    }
    return promise;
  }

  private flushWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}
