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

  get size(): number {
    return this.set.size;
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

/** Listener sets by key (a device, or a device's characteristic), made on first use. */
export class KeyedListeners<T> {
  private readonly sets = new Map<string, Listeners<T>>();

  /** The set of `key`, made when it has none yet. */
  of(key: string): Listeners<T> {
    let l = this.sets.get(key);
    if (!l) {
      l = new Listeners<T>();
      this.sets.set(key, l);
    }
    return l;
  }

  emit(key: string, v: T): void {
    this.sets.get(key)?.emit(v);
  }

  /** Listeners of every key together. */
  get size(): number {
    let n = 0;
    for (const l of this.sets.values()) n += l.size;
    return n;
  }
}
