// Stack navigation.
//
//   <Navigator home={<Home />} navKey={key} />    a stack whose first route is `home`
//   const nav = useNavigator();                   nearest navigator, from inside a route
//   nav.push(<Page />)                            resolves with the value the page is popped with
//   nav.replace(<Page />)                         the top route gives way to the new one
//   nav.pushAndRemoveAll(<Page />)                the new page becomes the only route
//   nav.pop(value)                                closes the top route
//   useRootNavigator()                            the outermost navigator; a NavigatorKey
//                                                 hands it to code outside the screen tree
//   useRefuseBack()                               the system back action does nothing while
//                                                 the calling page is shown
//   useBackAction(fn)                             the system back action runs fn instead of
//                                                 popping while the calling page is shown
//
// A Navigator inside a route of another one is a nested application: it has its own stack
// and gets the back action first while its page is on top. Routes below the top page stay
// mounted but hidden, so their timers keep running. Dialogs are routes too (dialogs.tsx).
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  /** 'dialog' routes leave what lies below them visible. */
  kind?: RouteKind;
  /** The system back action does nothing while this route is on top. */
  refuseBack?: boolean;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly refuseBack: boolean;
  /** Pushed after the navigator was built, so it slides in. */
  readonly entering: boolean;
}

interface RouteRecord extends Route {
  resolve: (value: unknown) => void;
  guards: number;
  /** Handlers of the back action, latest last. */
  backActions: Array<() => void>;
}

export interface RouteHandle<T> {
  readonly id: number;
  /** Resolves when the route leaves the stack: with the pop value, else undefined. */
  readonly result: Promise<T | undefined>;
}

let nextRouteId = 1;

export class NavigatorState {
  private records: RouteRecord[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  private children = new Map<number, NavigatorState>();

  constructor(
    home: ReactNode,
    readonly parent: NavigatorState | null = null,
  ) {
    this.records = [this.makeRecord(home, {}, false)];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get routes(): readonly Route[] {
    return this.records;
  }

  /** The outermost navigator above (and including) this one. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  canPop(): boolean {
    return this.records.length > 1;
  }

  hasRoute(id: number): boolean {
    return this.records.some((r) => r.id === id);
  }

  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>(content, options).result;
  }

  /** Like push, and gives the new route's id so that it can be removed on its own. */
  open<T = unknown>(content: ReactNode, options: RouteOptions = {}): RouteHandle<T> {
    const record = this.makeRecord(content, options, true);
    this.records = [...this.records, record];
    this.changed();
    return { id: record.id, result: record.result as Promise<T | undefined> };
  }

  replace<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const record = this.makeRecord(content, options, true);
    const removed = this.records[this.records.length - 1];
    this.records = [...this.records.slice(0, -1), record];
    this.finish([removed], undefined);
    this.changed();
    return record.result as Promise<T | undefined>;
  }

  pushAndRemoveAll<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const record = this.makeRecord(content, options, true);
    const removed = this.records;
    this.records = [record];
    this.finish(removed, undefined);
    this.changed();
    return record.result as Promise<T | undefined>;
  }

  /** Closes the top route; the last route is never popped. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const removed = this.records[this.records.length - 1];
    this.records = this.records.slice(0, -1);
    this.finish([removed], value);
    this.changed();
    return true;
  }

  /** Removes one route wherever it stands; false when it is gone already or is the last one. */
  removeRoute(id: number, value?: unknown): boolean {
    const removed = this.records.find((r) => r.id === id);
    if (!removed || !this.canPop()) return false;
    this.records = this.records.filter((r) => r !== removed);
    this.finish([removed], value);
    this.changed();
    return true;
  }

  /**
   * The system back action. A nested navigator on the top page gets it first. Returns false
   * when nobody used it (only one route left and no refusal), so the platform may leave the app.
   */
  handleBack(): boolean {
    const top = this.records[this.records.length - 1];
    if (top.kind === 'page') {
      const child = this.children.get(top.id);
      if (child?.handleBack()) return true;
    }
    const action = top.backActions[top.backActions.length - 1];
    if (action) {
      action();
      return true;
    }
    if (top.refuseBack || top.guards > 0) return true;
    return this.pop();
  }

  /** @internal a Navigator rendered inside route `routeId` of this one. */
  attachChild(routeId: number, child: NavigatorState): () => void {
    this.children.set(routeId, child);
    return () => {
      if (this.children.get(routeId) === child) this.children.delete(routeId);
    };
  }

  /** @internal counts the mounted useRefuseBack calls of a route. */
  guard(routeId: number): () => void {
    const r = this.records.find((x) => x.id === routeId);
    if (!r) return () => {};
    r.guards++;
    return () => {
      r.guards--;
    };
  }

  /** @internal the back action of a route, from useBackAction. */
  backAction(routeId: number, action: () => void): () => void {
    const r = this.records.find((x) => x.id === routeId);
    if (!r) return () => {};
    r.backActions.push(action);
    return () => {
      const i = r.backActions.indexOf(action);
      if (i >= 0) r.backActions.splice(i, 1);
    };
  }

  private makeRecord(content: ReactNode, options: RouteOptions, entering: boolean): RouteRecord & { result: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    return {
      id: nextRouteId++,
      kind: options.kind ?? 'page',
      content,
      refuseBack: options.refuseBack ?? false,
      entering,
      resolve,
      guards: 0,
      backActions: [],
      result,
    };
  }

  private finish(removed: readonly RouteRecord[], value: unknown): void {
    for (const r of removed) {
      this.children.delete(r.id);
      r.resolve(value);
    }
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** A handle on a navigator for code outside the screen tree. */
export class NavigatorKey {
  current: NavigatorState | null = null;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<number | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

export function useRootNavigator(): NavigatorState {
  return useNavigator().root;
}

/** The id of the route that holds the calling component. */
export function useRouteId(): number | null {
  return useContext(RouteContext);
}

/** While the calling component is mounted, the system back action leaves its route alone. */
export function useRefuseBack(active = true): void {
  const nav = useContext(NavigatorContext);
  const routeId = useContext(RouteContext);
  useEffect(() => {
    if (!active || !nav || routeId == null) return;
    return nav.guard(routeId);
  }, [active, nav, routeId]);
}

/** While the calling component is mounted, the system back action on its route runs `action`. */
export function useBackAction(action: () => void): void {
  const nav = useContext(NavigatorContext);
  const routeId = useContext(RouteContext);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (!nav || routeId == null) return;
    return nav.backAction(routeId, () => latest.current());
  }, [nav, routeId]);
}

export interface NavigatorProps {
  home: ReactNode;
  navKey?: NavigatorKey;
  className?: string;
}

export function Navigator({ home, navKey, className }: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const parentRoute = useContext(RouteContext);
  const [state] = useState(() => {
    const s = new NavigatorState(home, parent);
    // Set at once so that code running right after the first render finds it.
    if (navKey) navKey.current = s;
    return s;
  });
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  useEffect(() => {
    if (!navKey) return;
    navKey.current = state;
    return () => {
      if (navKey.current === state) navKey.current = null;
    };
  }, [navKey, state]);

  useEffect(() => {
    if (!parent || parentRoute == null) return;
    return parent.attachChild(parentRoute, state);
  }, [parent, parentRoute, state]);

  const routes = state.routes;
  let topPage = routes.length - 1;
  while (topPage > 0 && routes[topPage].kind !== 'page') topPage--;

  return (
    <NavigatorContext.Provider value={state}>
      <div className={className ? `navigator ${className}` : 'navigator'}>
        {routes.map((r, i) => {
          const covered = i < topPage;
          const classes = ['route', `route-${r.kind}`];
          if (r.entering && r.kind === 'page') classes.push('route-enter');
          return (
            <div
              key={r.id}
              className={classes.join(' ')}
              data-route-id={r.id}
              style={covered ? COVERED : undefined}
              // Only the top route takes input; a dialog makes the page below it inert.
              inert={i < routes.length - 1 ? true : undefined}
              aria-hidden={covered ? true : undefined}
            >
              <RouteContext.Provider value={r.id}>{r.content}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

// visibility rather than display:none keeps scroll positions and canvas sizes of covered pages.
const COVERED = { visibility: 'hidden' } as const;
