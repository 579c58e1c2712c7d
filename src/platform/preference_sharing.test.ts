/*
 * Exercises changes to stored preferences made by several tabs that share one store, and checks
 * that no tab's change overwrites another's. Preferences objects are built over in-memory backends
 * and given a tab-sharing object, whose lock orders the read and write of a change. One group
 * shares a single backend and compares the logged order of grants, reads and writes. The later
 * group gives each tab its own copy of the storage, so a write reaches the other tab when the test
 * delivers it, and write stamps tell a tab that its copy is behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefKeys } from '../link/app_preferences';
import { browserTabs, stampOf, type OriginLocks, type WriteStamps } from './preference_sharing';
import type { PreferenceBackend } from './preferences';
import { MemoryBackend, TypedPreferences } from './preferences_capacitor';

const PREFIX = 'Store.';

/** A backend that notes every read and write of the saved-name list. */
class NotingBackend extends MemoryBackend {
  constructor(private readonly events: string[]) {
    super();
  }
  override async get(key: string): Promise<string | null> {
    this.events.push('read');
    return super.get(key);
  }
  override async set(key: string, value: string): Promise<void> {
    this.events.push('write');
    return super.set(key, value);
  }
}

/** Grants one holder at a time per name, each after a pause, and notes grants and releases. */
function originLocks(events: string[]): OriginLocks {
  // Holds the end of the queue for each lock name; a new request chains onto it, so holders of one
  // name never overlap while different names do not wait for each other.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = async () => {
        // The pause leaves a gap between request and grant: a change that read the list before
        // holding the lock would log its read ahead of the grant.
        await new Promise((r) => setTimeout(r, 1));
        events.push('granted ' + name);
        try {
          return await callback();
        } finally {
          events.push('released');
        }
      };
      // Passing run for both outcomes starts the next holder even after a failure. The stored tail
      // swallows the rejection, while the caller still receives it through result.
      const result = (tails.get(name) ?? Promise.resolve()).then(run, run);
      tails.set(name, result.catch(() => undefined));
      return result;
    },
  };
}

const ids = ['AA:01', 'BB:02', 'CC:03', 'DD:04'];
/**
 * Starts the changes together without waiting in between, dealing the ids out in turn: with two
 * stores, AA:01 and CC:03 go to the first, BB:02 and DD:04 to the second.
 */
const addAll = (stores: TypedPreferences[]) =>
  Promise.all(
    ids.map((id, i) =>
      prefKeys.savedDevices.update(stores[i % stores.length]!, (list) => [...(list ?? []), prefKeys.savedDevices.entry(id)]),
    ),
  );

describe('in a browser', () => {
  it('two tabs over one store: each change reads the list only once it holds the origin lock, so every change is kept', async () => {
    const events: string[] = [];
    const backend = new NotingBackend(events);
    const locks = originLocks(events);
    const tabs = [new TypedPreferences(backend, browserTabs(window, PREFIX, locks)), new TypedPreferences(backend, browserTabs(window, PREFIX, locks))];
    await addAll(tabs);
    expect(await prefKeys.savedDevices.read(tabs[0]!)).toEqual(ids);
    // Four ids with four events each give 16 entries. The slice drops whatever the read above adds
    // to the same log.
    const changes = ids.map(() => ['granted preference:saved_devices', 'read', 'write', 'released']).flat();
    expect(events.slice(0, changes.length)).toEqual(changes);
  });

  it.each([
    ['without the Web Locks API', undefined],
    ['where it refuses to lock', { request: () => Promise.reject(new DOMException('no locks here', 'SecurityError')) }],
  ] as const)('%s: the changes of one tab still run one after another', async (_, locks) => {
    const backend = new MemoryBackend();
    const tab = new TypedPreferences(backend, browserTabs(window, PREFIX, locks));
    await addAll([tab]);
    expect(await prefKeys.savedDevices.read(tab)).toEqual(ids);
  });

  it('a change that fails under the lock fails once and is not run again', async () => {
    const sharing = browserTabs(window, PREFIX, originLocks([]));
    // Counts runs because a refused lock and a failed change both surface as a rejection: the
    // refused lock in the cases above still needs the change run, whereas repeating this one would
    // attempt the write twice.
    let runs = 0;
    const failing = () => {
      runs++;
      return Promise.reject(new Error('write failed'));
    };
    await expect(sharing.exclusive('devices', failing)).rejects.toThrow('write failed');
    expect(runs).toBe(1);
  });

  describe('changes made in another tab', () => {
    const heard: (string | null)[] = [];
    const sub = browserTabs(window, PREFIX).onChangeElsewhere((key) => heard.push(key));
    afterEach(() => sub.cancel());

    it('are heard by the key the app knows, or as any key when the store was cleared', () => {
      // A browser does not send a storage event to the tab that made the write, so the events are
      // dispatched by hand.
      const storage = (key: string | null, storageArea: Storage = localStorage) =>
        window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
      // Of these four events two are heard: the first without its prefix, and the null key. The
      // key with another prefix and the one from session storage are dropped.
      storage(PREFIX + 'devices');
      storage('other.devices');
      storage(PREFIX + 'devices', sessionStorage);
      storage(null);
      expect(heard).toEqual(['devices', null]);
      sub.cancel();
      storage(PREFIX + 'devices');
      expect(heard).toEqual(['devices', null]);
    });
  });
});

/**
 * A tab with its own copy of the origin's storage, as a browser keeps one per tab: another
 * tab's write reaches it only when `deliver` hands it over, with its storage event.
 */
function tab(locks: OriginLocks, stamps: WriteStamps) {
  const copy = new Map<string, string>();
  const win = Object.assign(new EventTarget(), {
    localStorage: { getItem: (k: string) => copy.get(k) ?? null } as Storage,
    // The wrappers look up the global timers at call time, so fake timers installed by a test also
    // drive this window.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: ReturnType<typeof setTimeout>) => clearTimeout(h),
  }) as unknown as Window;
  const backend: PreferenceBackend = {
    get: async (k) => copy.get(PREFIX + k) ?? null,
    set: async (k, v) => void copy.set(PREFIX + k, v),
    remove: async (k) => void copy.delete(PREFIX + k),
    keys: async () => [...copy.keys()],
  };
  return {
    copy,
    prefs: new TypedPreferences(backend, browserTabs(win, PREFIX, locks, stamps)),
    deliver(key: string, text: string) {
      // The copy changes before the event goes out, so a listener that reads the storage on the
      // event finds the new text.
      copy.set(PREFIX + key, text);
      win.dispatchEvent(Object.assign(new Event('storage'), { key: PREFIX + key }));
    },
  };
}

describe('a tab whose copy of the store lags behind', () => {
  it('reads under the lock only once its copy shows the last write made under it', async () => {
    const written = new Map<string, string>();
    // Both tabs share these stamps, unlike their copies, so b can learn of a's write before the
    // text arrives.
    const stamps: WriteStamps = { get: async (k) => written.get(k), set: async (k, v) => void written.set(k, v) };
    const locks = originLocks([]);
    const [a, b] = [tab(locks, stamps), tab(locks, stamps)];
    const key = prefKeys.savedDevices;
    const add = (t: ReturnType<typeof tab>, id: string) => key.update(t.prefs, (l) => [...(l ?? []), key.entry(id)]);

    await add(a, 'AA:01');
    const text = a.copy.get(PREFIX + key.name)!;
    expect(written.get(key.name)).toBe(stampOf(text));
    let bDone = false;
    const bAdds = add(b, 'BB:02').then(() => (bDone = true));
    // Twenty milliseconds far outlast the lock's 1 ms pause, so b is held up by its stale copy and
    // not by the lock. Had it gone ahead, it would have read an empty list and saved BB:02 alone.
    await new Promise((r) => setTimeout(r, 20));
    expect(bDone).toBe(false);
    b.deliver(key.name, text);
    await bAdds;
    expect(await key.read(b.prefs)).toEqual(['AA:01', 'BB:02']);
  });

  describe('with page time in hand', () => {
    afterEach(() => vi.useRealTimers());
    const key = prefKeys.savedDevices;
    const add = (t: ReturnType<typeof tab>, id: string) => key.update(t.prefs, (l) => [...(l ?? []), key.entry(id)]);

    /** Runs `change` to its end, giving how much page time it took. */
    const timed = async (change: () => Promise<unknown>): Promise<number> => {
      // Date.now follows the fake timers here, so the result is simulated time in steps of 10 ms;
      // the loop gives up after 1000 steps, or 10 s.
      const start = Date.now();
      let done = false;
      void change().then(() => (done = true));
      for (let i = 0; i < 1000 && !done; i++) await vi.advanceTimersByTimeAsync(10);
      expect(done).toBe(true);
      return Date.now() - start;
    };

    const remembering = (written: Map<string, string>): WriteStamps => ({
      get: async (k) => written.get(k),
      set: async (k, v) => void written.set(k, v),
    });
    // Neither promise settles, so a change must get past both the lookup of a stamp and the
    // storing of its own.
    const silent: WriteStamps = { get: () => new Promise(() => {}), set: () => new Promise(() => {}) };

    it.each([
      // Its writer closed between the write and the stamp, or the store was cleared behind it.
      ['a stamp no copy will ever show', () => remembering(new Map([[key.name, '3:deadbeef']]))],
      ['a stamp store that never answers', () => silent],
    ] as const)('%s holds up only the first holder of the lock: later reads and changes go at once, and every change is kept', async (_, stampsOf) => {
      // Installed before the tab and its locks are used, so that their waits run on simulated
      // time.
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const stamps = stampsOf();
      const t = tab(originLocks([]), stamps);
      // The list's first read waits for a copy that never comes, then reads as it is.
      expect(await timed(() => key.read(t.prefs))).toBeGreaterThanOrEqual(2000);
      // The lock's pause still costs one 10 ms step, so the limit is 100 ms and not zero, yet far
      // below the 2000 ms of the first wait.
      expect(await timed(() => key.read(t.prefs))).toBeLessThan(100);
      expect(await timed(() => add(t, 'AA:01'))).toBeLessThan(100);
      expect(await timed(() => add(t, 'BB:02'))).toBeLessThan(100);
      let list: string[] = [];
      expect(await timed(async () => (list = await key.read(t.prefs)))).toBeLessThan(100);
      expect(list).toEqual(['AA:01', 'BB:02']);
    });
  });
});
