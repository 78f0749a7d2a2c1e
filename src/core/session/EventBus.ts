import { debugLog } from '../utils/debugLog';

/** A subscription handle; `cancel` stops further deliveries, also of events already queued. */
export interface Subscription {
  cancel(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  type: EventClass<unknown> | null;
  handler: (event: unknown) => void;
  active: boolean;
}

/**
 * In-process bus of typed events. Handlers subscribe by event class (instances of
 * subclasses match too) and are called asynchronously, in the order events were fired.
 */
export class EventBus {
  private entries: Entry[] = [];
  // Each queued event keeps the subscribers of the moment it was fired: a later subscriber
  // never hears an earlier event.
  private queue: { event: unknown; to: Entry[] }[] = [];
  private scheduled = false;

  on<T>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    return this.add({ type, handler: handler as (e: unknown) => void, active: true });
  }

  /** Every event, whatever its class. */
  onAny(handler: (event: unknown) => void): Subscription {
    return this.add({ type: null, handler, active: true });
  }

  fire(event: unknown): void {
    this.queue.push({ event, to: [...this.entries] });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  /** Drops every subscription (tests). */
  destroy(): void {
    for (const e of this.entries) e.active = false;
    this.entries = [];
    this.queue = [];
  }

  private add(entry: Entry): Subscription {
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  private flush(): void {
    this.scheduled = false;
    while (this.queue.length > 0) {
      const { event, to } = this.queue.shift()!;
      for (const entry of to) {
        if (!entry.active) continue;
        if (entry.type !== null && !(event instanceof entry.type)) continue;
        try {
          entry.handler(event);
        } catch (err) {
          // One faulty listener must not stop the others from hearing the event.
          debugLog('事件处理失败--', err);
        }
      }
    }
  }
}
