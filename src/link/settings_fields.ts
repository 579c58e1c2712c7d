// Process-wide setting fields of the settings screens and the load requests of the load
// cards, shared by both links, made from the setting field table (which names each one
// once and types them). Each field takes its first value at its first read, from
// the store that activeStore names at that moment, in the field's own form:
//   numeric setting: value in hundredths as four digits ("1440" for 14.4),
//   option setting: its one-digit code, selection word: the decoded word as it stands.
import { activeStore } from './device_value_store';
import type { DeviceFamily } from './model_titles';
import type { OptionTable } from './register_maps/options';
import { ACKED_FLAGS, entryOfFlag, SETTING_FIELDS, type AckedFlag, type SettingFieldEntry } from './setting_field_table';
import { dropLoadRequests } from './load_requests';
import { onProcessReset } from '../platform/process_state';

/** Value × 100, rounded, with leading zeros to at least four digits; "" for no number. */
export function encodeSettingValue(value: number): string {
  if (!Number.isFinite(value) || value < 0) return '';
  return String(Math.round(value * 100)).padStart(4, '0');
}

/** A last-read text ("14.4", "13.65", "0") in the form of a numeric setting field. */
export function encodeReadValue(text: string): string {
  return /^[0-9]+(\.[0-9]+)?$/.test(text) ? encodeSettingValue(Number(text)) : '';
}

// ---- option words and codes (the tables live in register_maps/options) ----

/** Code of `word` in `table`, or undefined for a word outside it. */
export function codeOfWord(table: OptionTable, word: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined;
}

/** A decoded field that holds a word once the long answer has run, else its raw code. */
export function codeOfReadWord(table: OptionTable, text: string): string {
  return codeOfWord(table, text) ?? text;
}

// ---- the fields, each taking its first value at its first read ----

type Entry = SettingFieldEntry;
const values = new Map<Entry, string>();

function firstValue(entry: Entry): string {
  const text = activeStore()[entry.read];
  if (entry.kind === 'numeric') return encodeReadValue(text);
  if (entry.kind === 'option' && 'readsWord' in entry) return codeOfReadWord(entry.options, text);
  return text;
}

function valueOf(entry: Entry): string {
  let v = values.get(entry);
  if (v === undefined) {
    v = firstValue(entry);
    values.set(entry, v);
  }
  return v;
}

/** An object with a text property per entry, named as in the table. */
type FieldsOf<E extends Entry> = { [K in E['name']]: string };

function fieldsOf<E extends Entry>(pick: (e: Entry) => boolean): FieldsOf<E> {
  const fields = {};
  for (const entry of SETTING_FIELDS.filter(pick)) {
    Object.defineProperty(fields, entry.name, {
      configurable: false,
      enumerable: true,
      get: () => valueOf(entry),
      set: (v: string) => values.set(entry, v),
    });
  }
  return fields as FieldsOf<E>;
}

type SettingsOf<F extends DeviceFamily> = Extract<Entry, { family: F; kind: 'numeric' | 'option' | 'word' }>;
const settingsOf = <F extends DeviceFamily>(family: F) => fieldsOf<SettingsOf<F>>((e) => e.family === family && e.kind !== 'load');
export const SettingsScreenState = settingsOf('solar');
export const SettingsScreenStateTermo = settingsOf('termo');
export const SettingsScreenStateDualCharger = settingsOf('dualCharger');
export const SettingsScreenStateDcDc = settingsOf('dcDc');

// ---- load requests of the load cards (their own rules: see load_requests) ----

export { YukView1StateDualCharger, YukView2StateDualCharger, YukViewState } from './load_requests';

/**
 * Forgets the setting fields of every family, numeric and option alike, and the load
 * requests: each takes its first value again at its next read, from the device connected
 * then, so nothing requested for one device can become a write to the next.
 */
export function dropSettingRequests(): void {
  values.clear();
  dropLoadRequests();
}

// ---- the setting behind each sent-line slot ----

/** The setting text behind a sent-line slot, read now. */
export function settingOfSlot(flag: AckedFlag): string {
  return valueOf(entryOfFlag(flag));
}

/** The thirty setting texts behind the sent-line slots, read in slot order. */
export function settingTextsInSlotOrder(): string[] {
  return ACKED_FLAGS.map(settingOfSlot);
}

onProcessReset(dropSettingRequests);
