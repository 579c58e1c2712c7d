import { afterEach, describe, expect, it } from 'vitest';
import { prefKeys } from '../link/app_preferences';
import { browserTabs, type OriginLocks } from './preference_sharing';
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
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = async () => {
        await new Promise((r) => setTimeout(r, 1));
        events.push('granted ' + name);
        try {
          return await callback();
        } finally {
          events.push('released');
        }
      };
      const result = (tails.get(name) ?? Promise.resolve()).then(run, run);
      tails.set(name, result.catch(() => undefined));
      return result;
    },
  };
}

const ids = ['AA:01', 'BB:02', 'CC:03', 'DD:04'];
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
      const storage = (key: string | null, storageArea: Storage = localStorage) =>
        window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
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
