// The engine behind every settings screen: a family describes its cards as rows, and this
// holds the edited values, steps them within their bounds, lists what a confirmation
// writes and hands the confirmed values to the setting fields the link's writers read.
//
// Values, limits and gaps are whole hundredths, so neighbours compare exactly (in doubles
// 12.2 < 12.3 − 0.1 holds, and a low cut-off could climb onto its reconnect value).
import { SharedFlags, type AckedFlag, type DeviceValueStore } from '../link/device_value_store';
import { codeOfWord, encodeSettingValue } from '../link/settings_fields';
import { type OptionTable } from '../link/register_maps/options';
import type { PendingFlag } from '../link/setting_field_table';
import { comparable, leavesAsHeld, valueOnItsWay, type WriteRow } from '../link/writers/settings_writer';
import { confirmedChangeOutstanding } from '../link/writers/write_runs';
import { onProcessReset } from '../platform/process_state';
import {
  readHundredths,
  showHundredths,
  type FamilyLimits,
  type LimitInputs,
  type SettingLimits,
} from '../link/setting_limits';

/** One press moves a value by 0.1. */
export const STEP = 10;

/** To the nearest tenth, an exact half going up: 1355 → 1360, 1375 → 1380. */
export function roundToTenth(h: number): number {
  return Math.floor((h + 5) / 10) * 10;
}

// ---- limits ----

/** The limits a stepper moves within: its writer row's, the ones the writer's guard checks. */
function limitsOfRow(row: StepperRow): { family: FamilyLimits; limits: SettingLimits } {
  const allowed = row.write.allowed;
  if ('codes' in allowed) throw new Error(`stepper ${row.id} writes an option register`);
  return allowed;
}

// ---- rows ----

/** A translation key, or one chosen by the store's state at each rebuild. */
export type KeyOf = string | ((store: DeviceValueStore) => string);

/** A process-wide setting field that the link's writer reads. */
export interface SettingField {
  get(): string;
  set(value: string): void;
}

/** The static text member `name` of a state class as a setting field. */
export function staticField<C extends object, K extends keyof C & string>(cls: C, name: K): SettingField {
  const target = cls as unknown as Record<string, string>;
  return { get: () => target[name]!, set: (v) => void (target[name] = v) };
}

/** The writer row with `flag` in a family's writer table; a missing one is a table error. */
export function writeRowOf(rows: readonly WriteRow[], flag: AckedFlag): WriteRow {
  const row = rows.find((r) => r.flag === flag);
  if (!row) throw new Error(`no writer row for ${flag}`);
  return row;
}

interface RowBase {
  /** Names the edited value (`selectedAkimSinir`), for limits and confirmation lines. */
  id: string;
  title: KeyOf;
  /**
   * The writer's row: register, the read value it is compared with, the check-mark flag, and
   * the name that both the confirmation and a refusal give the setting.
   */
  write: WriteRow;
  field: SettingField;
  /** Shown while this holds (read at each rebuild); hidden cards keep their value. */
  shown?: (store: DeviceValueStore) => boolean;
  /** For a register that the writer sends only on some devices: the others leave it as read. */
  writtenOn?: (store: DeviceValueStore) => boolean;
}

/** A numeric card; its limits and gate are its writer row's, read at each press. */
export interface StepperRow extends RowBase {
  kind: 'stepper';
  unit: string;
  /** Holding a button repeats its step. */
  repeat?: boolean;
}

export interface OptionRow extends RowBase {
  kind: 'option';
  /** Words in list order, each with its code. */
  options: OptionTable;
  /**
   * A selection word that holds this row's choice, for a row picked on another page: it
   * takes the device's word when the screen is shown and is turned into the code on "evet".
   */
  word?: SettingField;
}

export type SettingsRow = StepperRow | OptionRow;

/** A confirmation line: a row's edited value or word, or a text of the family's own. */
export type ConfirmLine = { key: KeyOf; row: string } | { key: KeyOf; text: () => string };

/** The confirmation line of a row: the setting's name as its writer gives it. */
export const confirmLineOf = (row: SettingsRow): ConfirmLine => ({ key: row.write.name, row: row.id });

/** The row with `id` in a screen's rows; a missing one is a table error. */
export function rowOf(rows: readonly SettingsRow[], id: string): SettingsRow {
  const row = rows.find((r) => r.id === id);
  if (!row) throw new Error(`no settings row ${id}`);
  return row;
}

export interface SettingsScreenTable {
  rows: readonly SettingsRow[];
  pending: PendingFlag;
  /** Confirmation lines in the family's order, read when the dialog opens. */
  confirmLines: (store: DeviceValueStore) => readonly ConfirmLine[];
  /**
   * Whether showing the screen also sets the option fields from the screen's link. Without
   * it they keep what a confirmation stored, which may still wait for its data frame.
   */
  optionFieldsFromLinkWhenShown?: boolean;
  /** The family's own step when the screen is shown, after the kit's (the screen's link). */
  onShown?: (link: DeviceValueStore) => void;
  /** The family's own fields, set on "evet" after the rows' and before the flag goes up. */
  onApply?: (store: DeviceValueStore) => void;
  /** The confirmation text ends in a line break. */
  confirmEndsWithBreak?: boolean;
}

/** The dash a value with no number shows. */
export const NO_VALUE = '–';

/** The setting field that leaves the register as the device last reported it. */
export function fieldAsRead(row: SettingsRow, store: DeviceValueStore): string {
  const last = comparable(row.write.readForm, store[row.write.read]);
  if (last === null) return '';
  return row.kind === 'stepper' ? String(last).padStart(4, '0') : String(last);
}

/**
 * A stepper's read value in hundredths, or null while there is none. A field the link
 * scales keeps its raw register until the answer that scales it has been read ("1440"
 * before the long answer, "14.4" after): only its scaled form is a value.
 */
export function readValue(row: StepperRow, store: DeviceValueStore): number | null {
  const text = store[row.write.read];
  if (row.write.readForm !== 'scaled') return readHundredths(text);
  const last = comparable('scaled', text);
  return typeof last === 'number' ? last : null;
}

/** The word of the code the device reports for an option row, or undefined for a code outside its table. */
export function deviceWord(row: OptionRow, store: DeviceValueStore): string | undefined {
  return wordOfCode(row.options, readCode(row, store));
}

function readCode(row: OptionRow, store: DeviceValueStore): string | null {
  const last = comparable(row.write.readForm, store[row.write.read]);
  return typeof last === 'string' ? last : null;
}

/**
 * What a row's setting field holds from a confirmation still on its way to the device: a
 * stepper's value in hundredths or an option's code; null when the field holds the value
 * as read (nothing changed) or nothing this row could show.
 */
function confirmedValue(row: StepperRow, store: DeviceValueStore): number | null {
  const field = row.field.get();
  if (field === fieldAsRead(row, store) || !/^[0-9]{4}$/.test(field)) return null;
  return Number(field);
}

function confirmedCode(row: OptionRow, store: DeviceValueStore): string | null {
  const field = row.field.get();
  if (field === fieldAsRead(row, store) || wordOfCode(row.options, field) === undefined) return null;
  return field;
}

/**
 * The word an option row's list starts from: the device's, or, while a confirmed change of
 * the family is still on its way (`outstanding`), the word that change will write.
 */
export function startWord(row: OptionRow, store: DeviceValueStore, outstanding: boolean): string | undefined {
  const held = outstanding ? confirmedCode(row, store) : null;
  return held === null ? deviceWord(row, store) : wordOfCode(row.options, held);
}

/**
 * The word each selection field was last handed as the device's own, rather than picked or
 * carried over from a confirmed change: while the field still holds it, the selection
 * follows the device, and a word the device has changed since is not written back.
 */
const devicesWords = new Map<SettingField, string>();
onProcessReset(() => devicesWords.clear());

/** Hands a selection its word; `theDevices` when the word is the device's own, not the user's. */
export function handOverWord(row: OptionRow & { word: SettingField }, word: string, theDevices: boolean): void {
  row.word.set(word);
  if (theDevices) devicesWords.set(row.word, word);
  else devicesWords.delete(row.word);
}

/** Whether a selection starts from the device's own word (no confirmed change of it on its way). */
export function startsFromDevice(row: OptionRow, store: DeviceValueStore, outstanding: boolean): boolean {
  return !outstanding || confirmedCode(row, store) === null;
}

/** The word of `code` in a table, or undefined for a code outside it. */
export function wordOfCode(options: OptionTable, code: string | null): string | undefined {
  if (code === null) return undefined;
  return Object.keys(options).find((w) => options[w] === code);
}

// ---- the state of one shown screen ----

export class SettingsState {
  private readonly values = new Map<string, number | null>();
  private readonly initial = new Map<string, number | null>();
  private readonly codes = new Map<string, string | null>();
  /** The family's bounds, worked out when the state is made; they do not change while it exists. */
  private readonly bounds = new Map<FamilyLimits, Readonly<Record<string, number | undefined>>>();
  /**
   * A confirmed change of the family was still on its way when the state was made: the
   * screen then starts from the confirmed values and keeps the fields and check marks.
   */
  readonly keepsConfirmed: boolean;
  /**
   * Rows whose value is the user's: stepped or chosen on this screen, or started from a
   * confirmed change. The others follow the device, so a setting it changed by itself while
   * the screen was open is never written back with the value the screen started from.
   */
  private readonly usersRows = new Set<string>();

  constructor(
    readonly table: SettingsScreenTable,
    store: DeviceValueStore,
  ) {
    this.keepsConfirmed = confirmedChangeOutstanding(table.pending);
    for (const row of table.rows) {
      if (row.kind !== 'stepper') continue;
      const { family } = limitsOfRow(row);
      if (!this.bounds.has(family)) this.bounds.set(family, family.bounds(store));
    }
    for (const row of table.rows) {
      if (row.kind === 'stepper') {
        const v = readValue(row, store);
        const held = this.keepsConfirmed ? confirmedValue(row, store) : null;
        this.values.set(row.id, held ?? v);
        this.initial.set(row.id, v);
        if (held !== null) this.usersRows.add(row.id);
      } else {
        // The list starts from the code the device reports, never from a word of an earlier device.
        const code = readCode(row, store);
        const known = wordOfCode(row.options, code) === undefined ? null : code;
        const held = this.keepsConfirmed ? confirmedCode(row, store) : null;
        this.codes.set(row.id, held ?? known);
        if (held !== null) this.usersRows.add(row.id);
      }
    }
  }

  /**
   * The screen is shown on `link`: its check marks go, the numeric fields start from the
   * device. While a confirmed change is on its way, fields and marks stay as they are: the
   * writer still reads the fields, and a mark then belongs to a value being written.
   */
  shown(link: DeviceValueStore): void {
    for (const row of this.table.rows) {
      if (!this.keepsConfirmed) {
        link[row.write.flag] = false;
        if (row.kind === 'stepper' || this.table.optionFieldsFromLinkWhenShown) row.field.set(fieldAsRead(row, link));
      }
      // The choice starts from the code this device reports, never from an earlier word.
      if (row.kind === 'option' && row.word) {
        handOverWord(row as OptionRow & { word: SettingField }, startWord(row, link, this.keepsConfirmed) ?? '', startsFromDevice(row, link, this.keepsConfirmed));
      }
    }
    this.table.onShown?.(link);
  }

  value(id: string): number | null {
    return this.values.get(id) ?? null;
  }

  /** The edited value as shown, without unit; a dash for no number. */
  valueText(id: string): string {
    const v = this.value(id);
    return v === null ? NO_VALUE : showHundredths(v);
  }

  /** The selected word of an option row; undefined while none is selected. */
  selectedWord(row: OptionRow): string | undefined {
    return wordOfCode(row.options, this.selectedCode(row));
  }

  private selectedCode(row: OptionRow): string | null {
    if (!row.word) return this.codes.get(row.id) ?? null;
    return codeOfWord(row.options, row.word.get()) ?? null;
  }

  /**
   * Values that had no number when the state was made (a raw register before the answer
   * that scales it) are taken once the device has reported them, as if read at the start.
   */
  takeLateValues(store: DeviceValueStore): void {
    for (const row of this.table.rows) {
      if (row.kind !== 'stepper' || this.initial.get(row.id) !== null || this.values.get(row.id) !== null) continue;
      const v = readValue(row, store);
      if (v === null) continue;
      this.values.set(row.id, v);
      this.initial.set(row.id, v);
    }
  }

  private context(row: StepperRow, store: DeviceValueStore): LimitInputs {
    const bounds = this.bounds.get(limitsOfRow(row).family) ?? {};
    return {
      store,
      // A neighbour is another card's edited value.
      value: (flag) => {
        const other = this.table.rows.find((r) => r.kind === 'stepper' && r.write.flag === flag);
        return other ? this.value(other.id) : null;
      },
      bound: (name) => bounds[name] ?? null,
    };
  }

  /** The value one press of minus (−1) or plus (+1) gives, or null when the press does nothing. */
  stepped(row: StepperRow, direction: 1 | -1, store: DeviceValueStore): number | null {
    const v = this.value(row.id);
    if (v === null) return null;
    const { limits } = limitsOfRow(row);
    if (limits.gate && !limits.gate(store)) return null;
    const c = this.context(row, store);
    const lo = limits.min(c);
    const hi = limits.max(c);
    // The guard looks at the value before the step, strictly.
    if (direction > 0 ? hi === null || !(v < hi) : lo === null || !(v > lo)) return null;
    if (lo !== null && hi !== null && lo > hi) return null;
    let next = roundToTenth(v + direction * STEP);
    // A two-decimal value can round past its limit; it stops on the limit instead.
    if (hi !== null && next > hi) next = hi;
    if (lo !== null && next < lo) next = lo;
    return next === v ? null : next;
  }

  /** One press; true when the value moved. */
  step(row: StepperRow, direction: 1 | -1, store: DeviceValueStore): boolean {
    const next = this.stepped(row, direction, store);
    if (next === null) return false;
    this.values.set(row.id, next);
    this.usersRows.add(row.id);
    return true;
  }

  /** Picks a word of an option row; a word outside its table changes nothing. */
  choose(row: OptionRow, word: string): void {
    const code = codeOfWord(row.options, word);
    if (code === undefined) return;
    this.usersRows.add(row.id);
    if (row.word) handOverWord(row as OptionRow & { word: SettingField }, word, false);
    else this.codes.set(row.id, code);
  }

  /**
   * What `row`'s field is set to on "evet". A value equal to what the device holds now (a
   * value still on its way, else the last read) is left alone: the field keeps the
   * register's own value, so a read value is never rewritten in another scale (a raw "45"
   * shown as 45.0 would go out as 4500). Any other value is a change, one set back to an
   * earlier read included. A value with no number leaves the register alone too. One the
   * device's values no longer allow (they changed since the press) is refused by the
   * writer, which tells the user.
   */
  fieldOnApply(row: SettingsRow, store: DeviceValueStore): string {
    const onItsWay = valueOnItsWay(row.write, store);
    const asHeld = onItsWay ?? fieldAsRead(row, store);
    if (row.writtenOn && !row.writtenOn(store)) return asHeld;
    const followsDevice = row.kind === 'option' && row.word ? devicesWords.get(row.word) === row.word.get() : !this.usersRows.has(row.id);
    if (followsDevice) return asHeld;
    if (row.kind === 'stepper') {
      const v = this.value(row.id);
      const held = onItsWay === null ? readValue(row, store) : Number(onItsWay);
      if (v === null || v === held) return asHeld;
      return encodeSettingValue(v / 100);
    }
    const code = this.selectedCode(row);
    const held = onItsWay ?? readCode(row, store);
    if (code === null || code === held) return asHeld;
    return code;
  }

  /** Whether "evet" would write `row`'s register. */
  writes(row: SettingsRow, store: DeviceValueStore): boolean {
    const after = this.fieldOnApply(row, store);
    return after !== '' && !leavesAsHeld(row.write, store, after);
  }

  /** A value the device has not reported yet is not listed: nothing is written for it. */
  private hasNoValue(line: ConfirmLine): boolean {
    if (!('row' in line)) return false;
    const row = this.table.rows.find((r) => r.id === line.row);
    return row?.kind === 'stepper' && this.value(row.id) === null;
  }

  private lineValue(line: ConfirmLine): string {
    if ('text' in line) return line.text();
    const row = this.table.rows.find((r) => r.id === line.row);
    if (!row) return NO_VALUE;
    return row.kind === 'stepper' ? this.valueText(row.id) : (this.selectedWord(row) ?? NO_VALUE);
  }

  /**
   * The confirmation text: the family's lines, then a line for each value that will be
   * written but that those lines leave out, so the user confirms everything that goes out.
   */
  confirmText(store: DeviceValueStore, tr: (key: string) => string): string {
    const lines = [...this.table.confirmLines(store)];
    const listed = new Set(lines.flatMap((l) => ('row' in l ? [l.row] : [])));
    for (const row of this.table.rows) {
      if (!listed.has(row.id) && this.writes(row, store)) lines.push(confirmLineOf(row));
    }
    const text = lines
      .filter((l) => !this.hasNoValue(l))
      .map((l) => `${tr(keyOf(l.key, store))} ${this.lineValue(l)}`)
      .join('\n');
    return this.table.confirmEndsWithBreak ? text + '\n' : text;
  }

  /**
   * "evet": every field takes its value in one step, then the family's flag goes up. A row
   * whose field now asks for another value loses its check mark: the mark was for the one
   * before, and a mark stands only beside the value last confirmed.
   */
  apply(store: DeviceValueStore): void {
    for (const row of this.table.rows) {
      const next = this.fieldOnApply(row, store);
      if (next !== row.field.get()) store[row.write.flag] = false;
      row.field.set(next);
    }
    this.table.onApply?.(store);
    SharedFlags[this.table.pending] = 1;
  }
}

/** The key of a setting's name (its title without "Select …:"), which names its stepper buttons. */
export const stepperNameKey = (titleKey: string): string => 'ad_' + titleKey;

/** A key of the row, chosen by the store when it is a function. */
export function keyOf(key: KeyOf, store: DeviceValueStore): string {
  return typeof key === 'string' ? key : key(store);
}
