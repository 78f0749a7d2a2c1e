import { backendFor } from './channelRegistry';
import type { PlatformException } from './PlatformException';

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(
    onData: (event: unknown) => void,
    onError?: (error: PlatformException | Error) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

interface Listener {
  onData: (event: unknown) => void;
  onError?: (error: PlatformException | Error) => void;
  onDone?: () => void;
}

/**
 * A broadcast stream over one event channel: the native side starts sending when the first
 * listener arrives and stops when the last one cancels; every listener gets every event.
 */
class BroadcastStream implements EventStream {
  private readonly listeners = new Set<Listener>();
  /** The open native stream, or the promise of its stop while it is opening. */
  private open: Promise<(() => void) | null> | null = null;

  constructor(
    private readonly channel: string,
    private readonly args: unknown,
  ) {}

  listen(
    onData: (event: unknown) => void,
    onError?: (error: PlatformException | Error) => void,
    onDone?: () => void,
  ): StreamSubscription {
    const listener: Listener = { onData, onError, onDone };
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.listeners.delete(listener);
        if (this.listeners.size === 0) this.stop();
      },
    };
  }

  private each(fn: (l: Listener) => void): void {
    for (const l of [...this.listeners]) fn(l);
  }

  private start(): void {
    const opening = backendFor(this.channel)
      .listen(this.channel, this.args, {
        success: (event) => {
          if (this.open === opening) this.each((l) => l.onData(event));
        },
        error: (error) => {
          if (this.open === opening) this.each((l) => l.onError?.(error));
        },
        endOfStream: () => {
          if (this.open !== opening) return;
          const done = [...this.listeners];
          this.listeners.clear();
          this.open = null;
          done.forEach((l) => l.onDone?.());
        },
      })
      .catch((error: unknown) => {
        if (this.open === opening) this.each((l) => l.onError?.(error as Error));
        return null;
      });
    this.open = opening;
  }

  private stop(): void {
    const opening = this.open;
    this.open = null;
    void opening?.then((stop) => stop?.());
  }
}

/** A named stream of events from the native side. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): EventStream {
    return new BroadcastStream(this.name, args ?? null);
  }
}
