/*
 * Checks the delivery rules of EventBus: asynchronous, in firing order, matched by class, and
 * limited to those subscribed when the event was fired. Handlers collect what they hear in arrays,
 * which are compared after tick has let the queue drain.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

class Ping {
  constructor(readonly n: number) {}
}
class LoudPing extends Ping {}
class Pong {}

/**
 * A timer runs after all pending microtasks, so the bus has finished by then, including events
 * that handlers fired themselves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers asynchronously, in the order events were fired, to subscribers of the class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`ping ${e.n}`));
    bus.on(Pong, () => seen.push('pong'));

    bus.fire(new Ping(1));
    bus.fire(new Pong());
    bus.fire(new LoudPing(2));
    // Still empty: fire only queues, and the flush waits for the running code to yield.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['ping 1', 'pong', 'ping 2']);
  });

  it('a cancelled subscription hears nothing more, not even events already queued', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const sub = bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(1));
    sub.cancel();
    bus.fire(new Ping(2));
    await tick();
    expect(seen).toEqual([]);
  });

  it('a subscriber hears only the events fired after it subscribed', async () => {
    const bus = new EventBus();
    const early: number[] = [];
    const late: number[] = [];
    bus.on(Ping, (e) => early.push(e.n));
    bus.fire(new Ping(1));
    bus.on(Ping, (e) => late.push(e.n));
    bus.fire(new Ping(2));
    await tick();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('an event fired by a handler comes after the ones already queued; a throwing handler stops no one', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(Ping, (e) => {
      // Events 1 and 2 are both queued before the flush starts, so 3 lands behind 2.
      if (e.n === 1) bus.fire(new Ping(3));
    });
    bus.on(Ping, (e) => {
      if (e.n === 2) throw new Error('listener fault');
    });
    bus.on(Ping, (e) => seen.push(e.n));
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    await tick();
    expect(seen).toEqual([1, 2, 3]);
  });
});
