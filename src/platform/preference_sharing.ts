// Who else uses the same preference store. On a phone one instance of the app runs, so a queue
// per key keeps its read-change-writes apart. In a browser every tab of the origin shares the
// one localStorage: a read-change-write there runs under a lock all of those tabs share, and a
// tab hears of the keys another tab changed.
import type { Subscription } from './ble';
import { onProcessReset } from './process_state';
import { DeviceQueues } from './serial_queue';

export interface PreferenceSharing {
  /** Runs `op` while no other `exclusive` of the same key runs, here or in any instance sharing the store. */
  exclusive<T>(key: string, op: () => Promise<T>): Promise<T>;
  /** Keys another instance changed; null when it may have changed any (the store was cleared). */
  onChangeElsewhere(listener: (key: string | null) => void): Subscription;
}

let queues = new DeviceQueues();
onProcessReset(() => (queues = new DeviceQueues()));

const nothingToHear: Subscription = { cancel: () => {} };

/** The one instance that uses the store. */
export const singleInstance: PreferenceSharing = {
  exclusive: (key, op) => queues.run(key, op),
  onChangeElsewhere: () => nothingToHear,
};

/** The part of the Web Locks API used here. */
export interface OriginLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * What was last written under each key's lock, kept where every tab reads the same at once.
 * A tab's localStorage is a copy that learns of other tabs' writes a little later, so the lock
 * alone does not make a read fresh: the lock holder first waits until its copy shows the stamp.
 */
export interface WriteStamps {
  get(key: string): Promise<string | undefined>;
  set(key: string, stamp: string): Promise<void>;
}

const LOCK_PREFIX = 'preference:';
/** How long a lock holder waits for its copy of the store to catch up before it reads anyway. */
const CATCH_UP_MS = 2000;

/** The stored text's length and a 32-bit FNV-1a hash of it. */
export function stampOf(text: string | null): string {
  if (text === null) return 'absent';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(h >>> 0).toString(16)}`;
}

/** Stamps in an IndexedDB store of the origin; none where IndexedDB does not open. */
export function indexedDbStamps(idb: IDBFactory | undefined): WriteStamps | undefined {
  if (!idb) return undefined;
  const STORE = 'stamps';
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open('preference-write-stamps', 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = (await open()).transaction(STORE, mode);
    const req = act(tx.objectStore(STORE));
    // Resolved once committed, so that the next holder of the lock reads it.
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  };
  return {
    get: async (key) => {
      const v = await run('readonly', (store) => store.get(key) as IDBRequest<unknown>);
      return typeof v === 'string' ? v : undefined;
    },
    set: (key, stamp) => run('readwrite', (store) => store.put(stamp, key)).then(() => undefined),
  };
}

function originStamps(win: Window): WriteStamps | undefined {
  try {
    return indexedDbStamps(win.indexedDB);
  } catch {
    // A sandboxed page may not even look at IndexedDB.
    return undefined;
  }
}

/**
 * The tabs of one origin over localStorage keys that start with `prefix`. Without the Web Locks
 * API (an insecure origin, an old browser), or where it refuses to lock at all, the per-key
 * queue of this tab is what is left.
 */
export function browserTabs(
  win: Window,
  prefix: string,
  locks: OriginLocks | undefined = win.navigator.locks,
  stamps: WriteStamps | undefined = originStamps(win),
): PreferenceSharing {
  const stored = (key: string) => win.localStorage.getItem(prefix + key);

  /**
   * The stamp store's answer, or undefined once CATCH_UP_MS have passed without one. A store
   * that does not answer in time (an IndexedDB open left hanging) is not asked again: the lock
   * alone is what is left, and no change waits on it.
   */
  const fromStamps = async <T>(ask: (s: WriteStamps) => Promise<T>): Promise<T | undefined> => {
    const asked = stamps;
    if (!asked) return undefined;
    let timer: number | undefined;
    const late = new Promise<'late'>((resolve) => (timer = win.setTimeout(() => resolve('late'), CATCH_UP_MS)));
    const answer = await Promise.race([ask(asked).catch(() => undefined), late]);
    win.clearTimeout(timer);
    if (answer !== 'late') return answer;
    if (stamps === asked) {
      console.warn('the write stamps of preferences do not answer; the shared lock alone keeps changes apart');
      stamps = undefined;
    }
    return undefined;
  };

  /** Waits until this tab's copy of `key` shows what was last written under its lock; false when it never did. */
  const catchUp = async (key: string): Promise<boolean> => {
    const expected = await fromStamps((s) => s.get(key));
    if (expected === undefined || stampOf(stored(key)) === expected) return true;
    return new Promise<boolean>((resolve) => {
      const done = (caughtUp: boolean) => {
        win.removeEventListener('storage', heard);
        win.clearTimeout(timer);
        resolve(caughtUp);
      };
      const heard = (e: StorageEvent) => {
        if ((e.key === null || e.key === prefix + key) && stampOf(stored(key)) === expected) done(true);
      };
      const timer = win.setTimeout(() => {
        console.warn(`preference ${key}: this tab's copy did not catch up with the last write; read as it is`);
        done(false);
      }, CATCH_UP_MS);
      win.addEventListener('storage', heard);
    });
  };

  const underLock = async <T>(key: string, op: () => Promise<T>): Promise<T> => {
    const caughtUp = await catchUp(key);
    const before = stored(key);
    try {
      return await op();
    } finally {
      // A stamp no copy ever matched (its writer closed before its text was stamped, or the
      // store was cleared behind it) gives way to what was read, so no later holder waits on it.
      const after = stored(key);
      if (after !== before || !caughtUp) await fromStamps((s) => s.set(key, stampOf(after)));
    }
  };

  return {
    async exclusive<T>(key: string, op: () => Promise<T>): Promise<T> {
      if (!locks) return queues.run(key, op);
      let ran = false;
      try {
        return await locks.request(LOCK_PREFIX + key, () => {
          ran = true;
          return underLock(key, op);
        });
      } catch (e) {
        if (ran) throw e;
        // A refusal without running is the page's standing (an opaque origin, say): not asked again.
        console.warn(`no shared lock for preferences; this tab's queue keeps its changes apart`, e);
        locks = undefined;
        return queues.run(key, op);
      }
    },
    onChangeElsewhere(listener) {
      const heard = (e: StorageEvent) => {
        if (e.storageArea !== win.localStorage) return;
        if (e.key === null) listener(null);
        else if (e.key.startsWith(prefix)) listener(e.key.slice(prefix.length));
      };
      win.addEventListener('storage', heard);
      return { cancel: () => win.removeEventListener('storage', heard) };
    },
  };
}
