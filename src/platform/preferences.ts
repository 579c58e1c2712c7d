// Typed key-value preferences. A value that cannot be read as the asked type counts as
// absent; a failing backend never throws out of a read.
import type { Subscription } from './ble';

export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * What one key holds: nothing, a value of the asked type, a text that is not of that type
 * (kept so that the caller can decide what to do with it), or no answer from the backend.
 */
export type StoredValue<T> =
  | { state: 'absent' }
  | { state: 'value'; value: T }
  | { state: 'damaged'; text: string }
  | { state: 'unreadable' };

export interface ListElement {
  /** The element's JSON text exactly as stored, so that it can be written back unchanged. */
  readonly text: string;
  readonly value: unknown;
}

export interface PreferenceStore {
  readBool(key: string): Promise<StoredValue<boolean>>;
  readInt(key: string): Promise<StoredValue<number>>;
  /** A list whose elements are of any JSON type, each with its own text as stored. */
  readList(key: string): Promise<StoredValue<ListElement[]>>;
  /** Writes a list from the JSON texts of its elements, each unchanged. */
  setList(key: string, elementTexts: readonly string[]): Promise<void>;

  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;

  /**
   * Runs a read-change-write of `key` alone: no other one of the same key starts before it
   * ends, in this page or in another instance of the app that shares the store.
   */
  exclusive<T>(key: string, op: () => Promise<T>): Promise<T>;
  /** Keys another instance of the app changed in the store; null when it may have changed any. */
  onChangeElsewhere(listener: (key: string | null) => void): Subscription;
}

/** Where the preference plugin's web build keeps a key in localStorage. */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';

/** Whether a failed write failed because the store is full. */
export function isStoreFull(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  // Chromium and Safari name it QuotaExceededError (code 22); older Firefox NS_ERROR_DOM_QUOTA_REACHED (1014).
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

