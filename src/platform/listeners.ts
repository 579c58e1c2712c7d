import type { Subscription } from './ble';

/** A set of listeners; one that throws is logged and does not keep the others from their value. */
export class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();

  add(fn: (v: T) => void): Subscription {
    this.set.add(fn);
    return { cancel: () => void this.set.delete(fn) };
  }

  /** Adds a listener and hands it the current value at once, as every state stream of the central does. */
  addWithCurrent(fn: (v: T) => void, current: T): Subscription {
    const sub = this.add(fn);
    fn(current);
    return sub;
  }

  emit(v: T): void {
    for (const fn of [...this.set]) {
      try {
        fn(v);
      } catch (e) {
        console.error('listener failed', e);
      }
    }
  }
}
