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

const LOCK_PREFIX = 'preference:';

/**
 * The tabs of one origin over localStorage keys that start with `prefix`. Without the Web Locks
 * API (an insecure origin, an old browser), or where it refuses to lock at all, the per-key
 * queue of this tab is what is left.
 */
export function browserTabs(win: Window, prefix: string, locks: OriginLocks | undefined = win.navigator.locks): PreferenceSharing {
  return {
    async exclusive<T>(key: string, op: () => Promise<T>): Promise<T> {
      if (!locks) return queues.run(key, op);
      let ran = false;
      try {
        return await locks.request(LOCK_PREFIX + key, () => {
          ran = true;
          return op();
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
