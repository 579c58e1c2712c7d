// jsdom lays nothing out and has no IntersectionObserver. This stand-in lets a component
// test say which observed elements are near their root, as a browser would report it.

type Callback = (entries: IntersectionObserverEntry[], observer: IntersectionObserver) => void;

class FakeIntersectionObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly thresholds: readonly number[] = [0];
  readonly targets = new Set<Element>();

  constructor(
    private readonly callback: Callback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    this.rootMargin = options.rootMargin ?? '0px';
    observers.add(this);
  }

  observe(el: Element): void {
    this.targets.add(el);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
    observers.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(els: readonly Element[], isIntersecting: boolean, height: number): void {
    const mine = els.filter((el) => this.targets.has(el));
    if (mine.length === 0) return;
    const rect = { x: 0, y: 0, top: 0, left: 0, width: 0, height, right: 0, bottom: height, toJSON: () => ({}) } as DOMRectReadOnly;
    const entries = mine.map(
      (target) =>
        ({
          target,
          isIntersecting,
          intersectionRatio: isIntersecting ? 1 : 0,
          boundingClientRect: rect,
          intersectionRect: rect,
          rootBounds: null,
          time: 0,
        }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

const observers = new Set<FakeIntersectionObserver>();

export interface IntersectionDriver {
  /** Reports `els` as near (or far from) the root of every observer watching them. */
  report(els: readonly Element[], isIntersecting: boolean, height?: number): void;
  /** Elements some observer watches now. */
  observed(): Element[];
  /** The options of the observers alive now. */
  options(): { root: Element | Document | null; rootMargin: string }[];
  uninstall(): void;
}

/** Puts the stand-in on `globalThis` until `uninstall`. */
export function installFakeIntersectionObserver(): IntersectionDriver {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'IntersectionObserver');
  Object.defineProperty(globalThis, 'IntersectionObserver', { configurable: true, writable: true, value: FakeIntersectionObserver });
  return {
    report: (els, isIntersecting, height = 0) => {
      for (const o of [...observers]) o.report(els, isIntersecting, height);
    },
    observed: () => [...observers].flatMap((o) => [...o.targets]),
    options: () => [...observers].map((o) => ({ root: o.root, rootMargin: o.rootMargin })),
    uninstall: () => {
      observers.clear();
      if (had) Object.defineProperty(globalThis, 'IntersectionObserver', had);
      else delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    },
  };
}
