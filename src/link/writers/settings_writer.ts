// One engine for the settings write-back of every family: each row names a register, the
// setting field that holds the confirmed value, the link's last-read value it is compared
// with and the sent-line slot that the bridge's echo is matched against.
import { buildWriteLine, type BridgeProtocol } from '../bridge_protocol';
import { slotIndex, utf8, type AckedFlag, type DeviceValueStore, type StoreTextField } from '../device_value_store';
import { codeOfReadWord } from '../settings_fields';
import { type OptionTable } from '../register_maps/options';
import { allows, showHundredths, type FamilyLimits, type LimitInputs, type SettingLimits } from '../setting_limits';
import { onProcessReset } from '../../platform/process_state';

/** What a writer needs of its link. */
export interface SettingsWriteTarget {
  readonly store: DeviceValueStore;
  /** Waits its 1 s, sends the line with CR LF and never rejects. */
  writeData(line: string): Promise<void>;
  readonly protocol: Pick<BridgeProtocol, 'sentCommandBytes'>;
  /** The link's connection of this moment; a run stops once the one it began on has ended. */
  readonly connection?: RunConnection;
  /**
   * Tells the user which confirmed values of a run were not sent: every refusal of the run
   * so far, each time one more is found. Reported only while the run's connection is current.
   */
  reportRefusals?(refusals: readonly SettingRefusal[], connection: RunConnection): void;
}

/** A confirmed value the writer did not send. */
export interface SettingRefusal {
  readonly register: number;
  readonly flag: AckedFlag;
  /** Translation key naming the setting as the confirmation listed it. */
  readonly nameKey: string;
  /** The value as the screens show it ("34.1", "Gece"). */
  readonly valueText: string;
}

/** The connection a writer run belongs to, captured as the run begins. */
export type RunConnection = { readonly current: boolean };
const ALWAYS: RunConnection = { current: true };

export function runConnection(target: SettingsWriteTarget): RunConnection {
  return target.connection ?? ALWAYS;
}

/**
 * How a last-read text turns into what the setting field is compared with:
 * - solar: the solar display text, whose digits without the point are the register value;
 * - scaled: "0" or a decimal number with its point, compared in hundredths;
 * - code: the raw code; or an option table, for a field that holds the word once decoded.
 */
export type ReadForm = 'solar' | 'scaled' | 'code' | OptionTable;

/** A translation key, or one chosen by the device (a booster names a setting its own way). */
export type NameKey = string | ((store: DeviceValueStore) => string);

export interface WriteRow {
  register: number;
  kind: 'numeric' | 'option';
  /** The setting field, read when the row's turn comes. */
  field(): string;
  /** The store field with the link's last-read value, read when the row's turn comes. */
  read: StoreTextField;
  readForm: ReadForm;
  flag: AckedFlag;
  /** Names the setting when its value is refused. */
  name: NameKey;
  /**
   * What the device may be given: the codes of the register's table for an option; for a
   * numeric setting, the limits its settings card steps within, worked out from the device.
   */
  allowed: { codes: readonly string[]; options: OptionTable } | { family: FamilyLimits; limits: SettingLimits };
}

const SOLAR_TEXT = /^([0-9]{1,2}|[0-9]\.[0-9]|[0-9]+\.[0-9]{2})$/;
const SCALED_TEXT = /^(0|[0-9]+\.[0-9]+)$/;
const CODE_TEXT = /^[0-9]+$/;

/** The last-read value in the field's terms (hundredths or code), or null when out of form. */
export function comparable(form: ReadForm, text: string): number | string | null {
  if (form === 'solar') return SOLAR_TEXT.test(text) ? Number(text.replace('.', '')) : null;
  if (form === 'scaled') return SCALED_TEXT.test(text) ? Math.round(Number(text) * 100) : null;
  const code = form === 'code' ? text : codeOfReadWord(form, text);
  return CODE_TEXT.test(code) ? code : null;
}

/** Whether a setting field is in its row's form: four digits of hundredths, or a one-digit code. */
export function inFieldForm(row: WriteRow, field: string): boolean {
  return (row.kind === 'numeric' ? /^[0-9]{4}$/ : /^[0-9]$/).test(field);
}

/** Whether a field text and a value in the field's terms are the same setting value. */
export function sameValue(row: WriteRow, field: string, value: number | string | null): boolean {
  if (value === null) return false;
  return row.kind === 'numeric' ? inFieldForm(row, field) && Number(field) === value : field === value;
}

// ---- values on their way ----

/** A value a writer sent for a setting on one connection, not yet seen in the device's answers. */
interface SentValue {
  readonly connection: RunConnection;
  /** The field text the line carried. */
  readonly value: string;
  /** The line has gone out; from then on the link's answers are counted. */
  out: boolean;
  answersSince: number;
}

/**
 * Answers after which a value sent and still not read back counts as not taken: the first
 * may answer a read that reached the device before the write did; the second cannot.
 */
const ANSWERS_TO_READ_BACK = 2;

/**
 * Per store, the last value sent for each setting until an answer shows the device holding
 * it. Until then the store's read is older than the device: a value set back to it is a
 * change, and the value on its way is what the device will hold.
 */
const sentValues = new Map<DeviceValueStore, Map<AckedFlag, SentValue>>();
onProcessReset(() => sentValues.clear());

/** The field text of a value still on its way to the store's device for `row`, or null. */
export function valueOnItsWay(row: WriteRow, store: DeviceValueStore): string | null {
  const sent = sentValues.get(store);
  const entry = sent?.get(row.flag);
  if (!sent || !entry) return null;
  const readBack = sameValue(row, entry.value, comparable(row.readForm, store[row.read]));
  if (readBack || !entry.connection.current || entry.answersSince >= ANSWERS_TO_READ_BACK) {
    sent.delete(row.flag);
    return null;
  }
  return entry.value;
}

/**
 * What the device holds now for `row`, in the field's terms (hundredths or code): the value
 * on its way, else the last read; null when the read is out of its form.
 */
export function heldNow(row: WriteRow, store: DeviceValueStore): number | string | null {
  const onItsWay = valueOnItsWay(row, store);
  if (onItsWay !== null) return row.kind === 'numeric' ? Number(onItsWay) : onItsWay;
  return comparable(row.readForm, store[row.read]);
}

/** Whether `field` leaves the row's register as the device holds it now: nothing to write. */
export function leavesAsHeld(row: WriteRow, store: DeviceValueStore, field: string): boolean {
  return sameValue(row, field, heldNow(row, store));
}

/** A data answer with every register the writers compare was decoded on `connection`. */
export function noteSentValuesAnswered(connection: RunConnection): void {
  for (const sent of sentValues.values()) {
    for (const [flag, entry] of sent) {
      if (!entry.connection.current) sent.delete(flag);
      else if (entry.connection === connection && entry.out) entry.answersSince++;
    }
  }
}

function skip(register: number, why: string): void {
  console.log(`Register ${register} not written: ${why}`);
}

/** The value in the field's terms (hundredths or code), as another row's limits see it. */
function heldValue(row: WriteRow, store: DeviceValueStore, refused: ReadonlySet<AckedFlag>): number | null {
  const field = row.field();
  if (/^[0-9]{4}$/.test(field) && !refused.has(row.flag)) return Number(field);
  // An empty field leaves the register as the device holds it, and so does a refusal.
  const last = comparable(row.readForm, store[row.read]);
  return typeof last === 'number' ? last : null;
}

/**
 * The limits' inputs of this moment: the device's values, and for the neighbours the
 * fields of `rows`, or the device's value of those refused in this run.
 */
function writerLimitInputs(
  rows: readonly WriteRow[],
  family: FamilyLimits,
  store: DeviceValueStore,
  refused: ReadonlySet<AckedFlag> = new Set(),
): LimitInputs {
  const bounds = family.bounds(store);
  return {
    store,
    bound: (name) => bounds[name] ?? null,
    value: (flag) => {
      const row = rows.find((r) => r.flag === flag);
      return row ? heldValue(row, store, refused) : null;
    },
  };
}

/**
 * One run of a writer over its rows: it compares each row when its turn comes, and refuses
 * (and reports) a changed value that no screen of this device allows.
 */
export class WriterRun {
  private readonly refusals: SettingRefusal[] = [];

  constructor(
    readonly target: SettingsWriteTarget,
    readonly rows: readonly WriteRow[],
    readonly connection: RunConnection = runConnection(target),
  ) {}

  /** The setting's new value when it differs from the last read and may be sent, else null. */
  changedValue(row: WriteRow): string | null {
    const store = this.target.store;
    const field = row.field();
    // The field of a value the device reported out of its form: the register stays as it is.
    if (field === '') return null;
    const readText = store[row.read];
    const last = comparable(row.readForm, readText);
    // Compared with what the device holds now: a value set back to an older read is a change.
    if (inFieldForm(row, field) && last !== null && leavesAsHeld(row, store, field)) return null;
    if (!inFieldForm(row, field)) {
      this.refuse(row, field, `setting "${field}" is not ${row.kind === 'numeric' ? 'four digits' : 'one digit'}`);
      return null;
    }
    if (last === null) {
      skip(row.register, `last-read value "${readText}" is not in its form`);
      return null;
    }
    return this.allows(row, field) ? field : null;
  }

  /** Whether `value` may go out for the row now; a refusal is reported. */
  allows(row: WriteRow, value: string): boolean {
    const refused = new Set(this.refusals.map((r) => r.flag));
    const why = refusal(row, value, this.target.store, this.rows, refused);
    if (why === null) return true;
    this.refuse(row, value, why);
    return false;
  }

  private refuse(row: WriteRow, value: string, why: string): void {
    skip(row.register, why);
    const store = this.target.store;
    // No check mark beside a value that was not written.
    store[row.flag] = false;
    this.refusals.push({
      register: row.register,
      flag: row.flag,
      nameKey: typeof row.name === 'string' ? row.name : row.name(store),
      valueText: valueText(row, value),
    });
    if (this.connection.current) this.target.reportRefusals?.([...this.refusals], this.connection);
  }
}

/** A confirmed value as the screens show it ("34.1", "Gece"). */
export function valueText(row: WriteRow, value: string): string {
  if ('codes' in row.allowed) {
    const options = row.allowed.options;
    return Object.keys(options).find((w) => options[w] === value) ?? value;
  }
  return /^[0-9]{4}$/.test(value) ? showHundredths(Number(value)) : value;
}

/**
 * Why the device must not be given `value` for this row now, or null when it may: a code
 * outside the register's table, or a number outside the limits its card steps within.
 */
function refusal(
  row: WriteRow,
  value: string,
  store: DeviceValueStore,
  rows: readonly WriteRow[],
  refused: ReadonlySet<AckedFlag> = new Set(),
): string | null {
  const allowed = row.allowed;
  if ('codes' in allowed) return allowed.codes.includes(value) ? null : `code ${value} is not in the register's table`;
  const device = comparable(row.readForm, store[row.read]);
  if (typeof device !== 'number') return `last-read value "${store[row.read]}" is not in its form`;
  const inputs = writerLimitInputs(rows, allowed.family, store, refused);
  if (allows(allowed.limits, inputs, Number(value), device)) return null;
  const limits = allowed.limits;
  const gated = limits.gate !== undefined && !limits.gate(store);
  const range = `${limits.min(inputs) ?? device}-${limits.max(inputs) ?? device}`;
  return gated ? `${value} differs from ${device} and the device does not let it move` : `${value} is outside ${range} (hundredths)`;
}

/** The write line of a row's value, from the link's slave id and baud code of this moment. */
export function rowLine(row: WriteRow, store: DeviceValueStore, value: string): string | null {
  const value5 = row.kind === 'numeric' ? '0' + value : '0000' + value;
  return buildWriteLine(store.slaveId, store.baudCode, row.register, value5);
}

/**
 * Records a row's line in its sent-line slot, notes its value as on its way, then sends it
 * and waits for the write. A confirmation that changed the row meanwhile makes the line's
 * echo no check mark: the mark is for the value the user confirmed last.
 */
export async function sendRowLine(run: WriterRun, row: WriteRow, value: string, line: string): Promise<void> {
  const { target, connection } = run;
  const slots = target.protocol.sentCommandBytes;
  const slot = utf8(line);
  slots[slotIndex(row.flag)] = slot;
  const entry: SentValue = { connection, value, out: false, answersSince: 0 };
  let sent = sentValues.get(target.store);
  if (!sent) sentValues.set(target.store, (sent = new Map()));
  sent.set(row.flag, entry);
  await send(target, line);
  entry.out = true;
  if (row.field() !== value && slots[slotIndex(row.flag)] === slot) {
    slots[slotIndex(row.flag)] = [];
    target.store[row.flag] = false;
  }
}

/** Sends a line that no echo is matched against. */
export async function send(target: SettingsWriteTarget, line: string | null): Promise<void> {
  if (line === null) return;
  try {
    await target.writeData(line);
  } catch {
    // The link drops failed writes; a writer goes on with its next row either way.
  }
}

/** Runs the rows in order, one write at a time, each compared when its turn comes. */
export async function writeRows(run: WriterRun, rows: readonly WriteRow[] = run.rows): Promise<void> {
  for (const row of rows) {
    // The rows left are compared with whatever device answers next: they are not this run's.
    if (!run.connection.current) return;
    const value = run.changedValue(row);
    if (value === null) continue;
    const line = rowLine(row, run.target.store, value);
    if (line !== null) await sendRowLine(run, row, value, line);
  }
}
