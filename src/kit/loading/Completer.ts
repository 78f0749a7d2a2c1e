/** A promise completed from outside, once. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private done = false;

  constructor() {
    // The executor runs synchronously, so `resolveFn` is set before the constructor returns.
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    // Repeated calls are ignored; the first value stands.
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}
