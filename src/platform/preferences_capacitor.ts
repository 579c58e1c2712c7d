// Typed preferences over a string backend: @capacitor/preferences on phones and in the
// browser, a Map in tests. Booleans are "true"/"false", integers decimal text, lists JSON.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { Subscription } from './ble';
import { WEB_PREFERENCE_PREFIX, type ListElement, type PreferenceBackend, type PreferenceStore, type StoredValue } from './preferences';
import { browserTabs, singleInstance, type PreferenceSharing } from './preference_sharing';
import { SerialQueue } from './serial_queue';

/**
 * Tighter than Number(), which would also take "", " 5", "1e3" or "0x10". Leading zeros pass, so
 * "007" reads as 7.
 */
const INTEGER = /^-?\d+$/;

function readBool(s: string): boolean | null {
  return s === 'true' ? true : s === 'false' ? false : null;
}

function readInt(s: string): number | null {
  if (!INTEGER.test(s)) return null;
  // Digits past the safe range would be rounded: "9007199254740993" becomes 9007199254740992,
  // which isSafeInteger refuses, so the text counts as damaged and not as a slightly different
  // number.
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

function parseArray(s: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(s);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The texts of the top-level elements of a text already known to be a JSON array. */
function elementTexts(s: string): string[] {
  // Only commas at depth 1 separate elements. In [1, {"a":[2,3]}] the first comma closes "1", the
  // comma inside the inner array is met at depth 3 and passed over, and the last bracket closes
  // {"a":[2,3]}.
  const texts: string[] = [];
  let depth = 0;
  let inString = false;
  let start = -1;
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (inString) {
      // Skips the escaped character, so that \" does not end the string and expose the brackets
      // and commas after it.
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      depth++;
      if (depth === 1) start = i + 1;
    } else if (c === ']' || c === '}') {
      // The last element has no comma after it, so the closing bracket takes it. For [] this
      // yields one empty text, which is why readList does not call here for an empty array.
      if (depth === 1) texts.push(s.slice(start, i));
      depth--;
    } else if (c === ',' && depth === 1) {
      texts.push(s.slice(start, i));
      start = i + 1;
    }
  }
  return texts.map((t) => t.trim());
}

function readList(s: string): ListElement[] | null {
  const values = parseArray(s);
  if (values === null) return null;
  const texts = values.length === 0 ? [] : elementTexts(s);
  // Values and texts pair up by index. The text keeps what parsing loses: a stored 1.0 has the
  // value 1 but is written back as 1.0.
  return values.map((value, i) => ({ value, text: texts[i] ?? JSON.stringify(value) }));
}

function readStringList(s: string): string[] | null {
  const v = parseArray(s);
  // One element that is not a string refuses the whole list; an empty array passes as an empty
  // list.
  return v !== null && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
}

/**
 * Folds absent, damaged and unreadable into one null; callers that must tell them apart use the
 * StoredValue reads.
 */
function valueOf<T>(stored: StoredValue<T>): T | null {
  return stored.state === 'value' ? stored.value : null;
}

export class TypedPreferences implements PreferenceStore {
  // Every operation goes through one queue: writes land in call order, and a read sees
  // every write started before it.
  private readonly queue = new SerialQueue();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly sharing: PreferenceSharing = singleInstance,
  ) {}

  /**
   * A null from `parse` means the text is not of the asked type. A failed read ends here as a
   * state, while a failed write rejects to its caller.
   */
  private async inspect<T>(key: string, parse: (s: string) => T | null): Promise<StoredValue<T>> {
    let raw: string | null;
    try {
      raw = await this.queue.run(() => this.backend.get(key));
    } catch (e) {
      console.error(`preference ${key} could not be read`, e);
      return { state: 'unreadable' };
    }
    if (typeof raw !== 'string') return { state: 'absent' };
    const value = parse(raw);
    return value === null ? { state: 'damaged', text: raw } : { state: 'value', value };
  }

  private async read<T>(key: string, parse: (s: string) => T | null): Promise<T | null> {
    return valueOf(await this.inspect(key, parse));
  }

  private write(key: string, value: string): Promise<void> {
    return this.queue.run(() => this.backend.set(key, value));
  }

  readBool(key: string): Promise<StoredValue<boolean>> {
    return this.inspect(key, readBool);
  }
  readInt(key: string): Promise<StoredValue<number>> {
    return this.inspect(key, readInt);
  }
  readList(key: string): Promise<StoredValue<ListElement[]>> {
    return this.inspect(key, readList);
  }
  /**
   * Each text must be one complete JSON value, since nothing is checked here: "1,2" would read
   * back as two elements.
   */
  setList(key: string, elementTexts: readonly string[]): Promise<void> {
    return this.write(key, '[' + elementTexts.join(',') + ']');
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
    // Refused before anything is stored, because text such as "1.5" or "NaN" would read back as
    // damaged.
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
  /**
   * Any stored text counts, even an empty one; a failed read gives false, just like an absent key.
   */
  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key, (s) => s)) !== null;
  }
  remove(key: string): Promise<void> {
    return this.queue.run(() => this.backend.remove(key));
  }
  /**
   * Does not go through this.queue: `op` awaits reads and writes that queue there, so holding the
   * queue would make it wait for itself. For the same reason `op` must not await another exclusive
   * of the same key.
   */
  exclusive<T>(key: string, op: () => Promise<T>): Promise<T> {
    return this.sharing.exclusive(key, op);
  }
  onChangeElsewhere(listener: (key: string | null) => void): Subscription {
    return this.sharing.onChangeElsewhere(listener);
  }
}

export const capacitorPreferenceBackend: PreferenceBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

/**
 * Each call makes a store with its own queue, so call order holds only within one returned store;
 * exclusive also holds between them.
 */
export function capacitorPreferences(): PreferenceStore {
  // On a phone the plugin keeps the keys in the app's own store; in a browser, in localStorage.
  const sharing = Capacitor.isNativePlatform() ? singleInstance : browserTabs(window, WEB_PREFERENCE_PREFIX);
  return new TypedPreferences(capacitorPreferenceBackend, sharing);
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
    // Kept in a local so that `raw` can be the backend's own Map and not a copy: a text put there
    // is seen by the next read.
    const backend = new MemoryBackend();
    for (const [k, v] of Object.entries(initial)) backend.data.set(k, v);
    super(backend);
    this.raw = backend.data;
  }
}
