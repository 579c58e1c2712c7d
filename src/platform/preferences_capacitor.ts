// Typed preferences over a string backend: @capacitor/preferences on phones and in the
// browser, a Map in tests. Booleans are "true"/"false", integers decimal text, lists JSON.
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend, PreferenceStore } from './preferences';
import { SerialQueue } from './serial_queue';

const INTEGER = /^-?\d+$/;

function readBool(s: string): boolean | null {
  return s === 'true' ? true : s === 'false' ? false : null;
}

function readInt(s: string): number | null {
  if (!INTEGER.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

function readStringList(s: string): string[] | null {
  try {
    const v: unknown = JSON.parse(s);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
  } catch {
    return null;
  }
}

export class TypedPreferences implements PreferenceStore {
  // Every operation goes through one queue: writes land in call order, and a read sees
  // every write started before it.
  private readonly queue = new SerialQueue();

  constructor(private readonly backend: PreferenceBackend) {}

  private async read<T>(key: string, parse: (s: string) => T | null): Promise<T | null> {
    try {
      const raw = await this.queue.run(() => this.backend.get(key));
      return typeof raw === 'string' ? parse(raw) : null;
    } catch (e) {
      console.error(`preference ${key} could not be read`, e);
      return null;
    }
  }

  private write(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.backend.set(key, value));
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, readBool);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }
  getInt(key: string): Promise<number | null> {
    return this.read(key, readInt);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.write(key, String(value));
  }
  getString(key: string): Promise<string | null> {
    return this.read(key, (s) => s);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  getStringList(key: string): Promise<string[] | null> {
    return this.read(key, readStringList);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify([...value]));
  }
  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key, (s) => s)) !== null;
  }
  remove(key: string): Promise<void> {
    return this.queue.run(() => this.backend.remove(key));
  }
}

export const capacitorPreferenceBackend: PreferenceBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

export function capacitorPreferences(): PreferenceStore {
  return new TypedPreferences(capacitorPreferenceBackend);
}

export class MemoryBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

/** In-memory preferences for tests; `raw` holds the stored texts, for planting any value. */
export class MemoryPreferences extends TypedPreferences {
  readonly raw: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    const backend = new MemoryBackend();
    for (const [k, v] of Object.entries(initial)) backend.data.set(k, v);
    super(backend);
    this.raw = backend.data;
  }
}
