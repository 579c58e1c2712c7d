// Every preference key the app keeps, with its type, the value its reader gives when the key
// is absent, and its reader and writer. What a damaged value means is decided here once:
// - a flag that is neither true nor false is "unknown", never its opposite;
// - an integer that does not read as one counts as its default;
// - a list element that does not read as the list's kind is kept exactly as stored, skipped
//   by every reader and written back in its place by every change;
// - a list whose whole text is not a list is moved under a backup key of its own, and the
//   app goes on as if the key were absent; where it cannot be moved (a full store), it stays
//   as it is, the list reads as empty for the session and no change is written over it.
import { isStoreFull, type PreferenceStore } from '../platform/preferences';
import { onProcessReset } from '../platform/process_state';

/** A flag as read: true, false, a stored text that is neither, or null when absent. */
export type FlagValue = boolean | 'unknown' | null;

export class FlagKey {
  readonly type = 'bool';
  constructor(
    readonly name: string,
    /** What an absent key means to its readers; null where absence is an answer of its own. */
    readonly absentMeans: boolean | null = null,
  ) {}

  async read(prefs: PreferenceStore): Promise<FlagValue> {
    const stored = await prefs.readBool(this.name);
    if (stored.state === 'value') return stored.value;
    return stored.state === 'absent' ? null : 'unknown';
  }

  write(prefs: PreferenceStore, value: boolean): Promise<void> {
    return prefs.setBool(this.name, value);
  }
}

export class IntKey {
  readonly type = 'int';
  constructor(
    readonly name: string,
    readonly defaultValue: number,
  ) {}

  /** The stored integer; the default when absent, unreadable or not an integer. */
  async read(prefs: PreferenceStore): Promise<number> {
    const stored = await prefs.readInt(this.name);
    return stored.state === 'value' ? stored.value : this.defaultValue;
  }

  write(prefs: PreferenceStore, value: number): Promise<void> {
    return prefs.setInt(this.name, value);
  }

  /**
   * Adds `n` to the count as stored at this moment and gives the new count. Read and written
   * alone, as every change of the saved lists: another page or tab sharing the store adds its
   * own in turn, never over a count it read before this one was written.
   */
  add(prefs: PreferenceStore, n: number): Promise<number> {
    return prefs.exclusive(this.name, async () => {
      // A count the store could not read now is left as it is, not replaced by `n` alone.
      const stored = await prefs.readInt(this.name);
      if (stored.state === 'unreadable') throw new Error(this.name + ' could not be read');
      const next = (stored.state === 'value' ? stored.value : this.defaultValue) + n;
      await this.write(prefs, next);
      return next;
    });
  }
}

export class TextKey {
  readonly type = 'text';
  constructor(
    readonly name: string,
    /** Whether an empty text is a value; where the app never writes one it counts as absent. */
    private readonly emptyIsValue = true,
  ) {}

  async read(prefs: PreferenceStore): Promise<string | null> {
    const text = await prefs.getString(this.name);
    return text === '' && !this.emptyIsValue ? null : text;
  }

  write(prefs: PreferenceStore, value: string): Promise<void> {
    return prefs.setString(this.name, value);
  }
}

/** One stored list element: its text as stored and what it reads as (null: skipped). */
export interface ListEntry<T> {
  readonly text: string;
  readonly item: T | null;
}

/** A list whose text is not a list and could not be moved aside; heard once per key and session. */
export interface ListTrouble {
  readonly key: string;
  /** The move failed because the store is full. */
  readonly storeFull: boolean;
}

/**
 * The refusal of a change of such a list: writing it would destroy the text that could not be
 * kept elsewhere. The action that asked for the change tells the user, with the reason.
 */
export class ListNotWritten extends Error {
  constructor(
    readonly key: string,
    readonly storeFull: boolean,
  ) {
    super(`preference ${key} holds a text that is no list; nothing written over it`);
    this.name = 'ListNotWritten';
  }
}

const troubleListeners = new Set<(t: ListTrouble) => void>();
const unreadableSoFar: ListTrouble[] = [];
onProcessReset(() => {
  troubleListeners.clear();
  unreadableSoFar.length = 0;
});

/** A listener that comes later hears first of the lists already found unreadable. */
export function onListTrouble(listener: (t: ListTrouble) => void): () => void {
  troubleListeners.add(listener);
  for (const t of unreadableSoFar) listener(t);
  return () => troubleListeners.delete(listener);
}

// Per store, the lists left where they are for this session, with whether the store was full:
// the move is not tried again at every read.
let stuckLists = new WeakMap<PreferenceStore, Map<string, boolean>>();
onProcessReset(() => (stuckLists = new WeakMap()));
function stuckIn(prefs: PreferenceStore): Map<string, boolean> {
  let stuck = stuckLists.get(prefs);
  if (!stuck) stuckLists.set(prefs, (stuck = new Map()));
  return stuck;
}

export class ListKey<T> {
  readonly type = 'list';
  constructor(
    readonly name: string,
    private readonly decode: (element: unknown) => T | null,
    private readonly encode: (item: T) => string,
  ) {}

  get backupName(): string {
    return this.name + '_backup';
  }

  /** The well-formed items, in stored order; an empty list when the key is absent. */
  read(prefs: PreferenceStore): Promise<T[]> {
    // Alone, as every change of the list: a read may move a damaged text aside.
    return prefs.exclusive(this.name, async () => {
      const entries = (await this.entries(prefs, false)) ?? [];
      return entries.flatMap((e) => (e.item === null ? [] : [e.item]));
    });
  }

  /**
   * Reads the entries (null when the key is absent), hands them to `change` and writes what
   * it returns, unless it returns null. No other change of the list, from this page or another
   * one sharing the store, comes in between: the entries are read afresh once it is this one's turn.
   */
  update(prefs: PreferenceStore, change: (entries: ListEntry<T>[] | null) => ListEntry<T>[] | null): Promise<void> {
    return prefs.exclusive(this.name, async () => {
      const next = change(await this.entries(prefs, true));
      if (next !== null) await prefs.setList(this.name, next.map((e) => e.text));
    });
  }

  entry(item: T): ListEntry<T> {
    return { text: this.encode(item), item };
  }

  private async entries(prefs: PreferenceStore, forWriting: boolean): Promise<ListEntry<T>[] | null> {
    const stored = await prefs.readList(this.name);
    const stuck = stuckIn(prefs);
    if (stored.state !== 'damaged') stuck.delete(this.name);
    switch (stored.state) {
      case 'value':
        return stored.value.map((e) => ({ text: e.text, item: this.decode(e.value) }));
      case 'absent':
        return null;
      case 'unreadable':
        // A write from an empty start would replace whatever the key holds.
        if (forWriting) throw new Error(`preference ${this.name} could not be read; nothing written`);
        return null;
      case 'damaged': {
        if (!stuck.has(this.name)) {
          try {
            await this.moveAside(prefs, stored.text);
            return null;
          } catch (e) {
            stuck.set(this.name, isStoreFull(e));
            console.error(`preference ${this.name} is not a list and could not be moved aside; it stays as it is`, e);
            const trouble: ListTrouble = { key: this.name, storeFull: isStoreFull(e) };
            unreadableSoFar.push(trouble);
            for (const l of [...troubleListeners]) l(trouble);
          }
        }
        if (!forWriting) return null;
        throw new ListNotWritten(this.name, stuck.get(this.name) === true);
      }
    }
  }

  /** Keeps a text that is not a list under the first backup key that is free or holds it. */
  private async moveAside(prefs: PreferenceStore, text: string): Promise<void> {
    let backup = this.backupName;
    for (let n = 2; ; n++) {
      const held = await prefs.getString(backup);
      if (held === null || held === text) break;
      backup = `${this.backupName}_${n}`;
    }
    await prefs.setString(backup, text);
    await prefs.remove(this.name);
    console.warn(`preference ${this.name} did not hold a list; its text is kept under ${backup}`);
  }
}

/** The JSON form of a saved device record. */
export interface DeviceRecordJson {
  name: string;
  macAddress: string;
  baslik: string | null;
  cihazKodu: string | null;
}

function optionalText(json: Record<string, unknown>, member: string): string | null {
  const v = json[member];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`device record: "${member}" is not a text`);
  return v;
}

function requiredText(json: Record<string, unknown>, member: string): string {
  const v = json[member];
  if (typeof v !== 'string') throw new TypeError(`device record: "${member}" is missing or not a text`);
  return v;
}

/** Throws on a record without a text name and identifier, or with a non-text title or code. */
export function readDeviceRecord(json: unknown): DeviceRecordJson {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('device record is not an object');
  }
  const o = json as Record<string, unknown>;
  return {
    name: requiredText(o, 'name'),
    macAddress: requiredText(o, 'macAddress'),
    baslik: optionalText(o, 'baslik'),
    cihazKodu: optionalText(o, 'cihazKodu'),
  };
}

/** An element of "devices": the JSON text of one record. */
function deviceElement(element: unknown): DeviceRecordJson | null {
  if (typeof element !== 'string') return null;
  try {
    return readDeviceRecord(JSON.parse(element));
  } catch {
    return null;
  }
}

function encodeDevice(r: DeviceRecordJson): string {
  // Members always in this order, whatever object the record came from.
  return JSON.stringify(JSON.stringify({ name: r.name, macAddress: r.macAddress, baslik: r.baslik, cihazKodu: r.cihazKodu }));
}

/** An element of "saved_devices": a device identifier. */
function identifierElement(element: unknown): string | null {
  return typeof element === 'string' && element !== '' ? element : null;
}

const DEVICE_NAME = 'device_name_';
const DEVICE_NAME_UPDATED = 'is_device_name_updated_';

export const prefKeys = {
  /** Absent or true: this start is a first launch. */
  isFirstLaunch: new FlagKey('isFirstLaunch', true),
  /** "tr" or "en"; absent counts as "en". */
  language: new TextKey('language'),
  /** The registered devices. */
  devices: new ListKey<DeviceRecordJson>('devices', deviceElement, encodeDevice),
  /** Every identifier that has ever received a custom name, each once. */
  savedDevices: new ListKey<string>('saved_devices', identifierElement, (id) => JSON.stringify(id)),
  /** The custom name of a device; the rename dialog never stores an empty one. */
  deviceName: (id: string) => new TextKey(DEVICE_NAME + id, false),
  /** Written true together with the custom name. */
  deviceNameUpdated: (id: string) => new FlagKey(DEVICE_NAME_UPDATED + id, false),
  /** The device list's tour; absent on a fresh installation, which is an answer of its own. */
  showcaseStarted: new FlagKey('_isShowcaseStarted'),
  /** The device-adding page's tour. */
  showcaseStartedCihazEkleme: new FlagKey('_isShowcaseStarted_cihaz_ekleme'),
  /** Builds of the device-adding page. */
  pageVisitCount: new IntKey('pageVisitCount', 0),
  /** Logins that the factory-default password opened, over all runs. */
  defaultPasswordCount: new IntKey('sayacDefaultSifre', 0),
} as const;

/** Whether a change of this key (null: of any key) changes what the registered-device list shows. */
export function changesDeviceList(key: string | null): boolean {
  return (
    key === null ||
    key === prefKeys.devices.name ||
    key === prefKeys.savedDevices.name ||
    key.startsWith(DEVICE_NAME) ||
    key.startsWith(DEVICE_NAME_UPDATED)
  );
}
