type Listener = () => void;

/**
 * A value with listeners. Setting a different value calls every listener at
 * once, in the order they were added; setting an equal value calls nobody.
 */
export class ValueNotifierData<T> {
  private current: T;
  private listeners: Listener[] = [];

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}
