// One engine for the settings write-back of every family: each row names a register, the
// setting field that holds the confirmed value, the link's last-read value it is compared
// with and the sent-line slot that the bridge's echo is matched against.
import { buildWriteLine, type BridgeProtocol } from '../bridge_protocol';
import { slotIndex, utf8, type AckedFlag, type DeviceValueStore, type StoreTextField } from '../device_value_store';
import { codeOfReadWord } from '../settings_fields';
import { type OptionTable } from '../register_maps/options';

/** What a writer needs of its link. */
export interface SettingsWriteTarget {
  readonly store: DeviceValueStore;
  /** Waits its 1 s, sends the line with CR LF and never rejects. */
  writeData(line: string): Promise<void>;
  readonly protocol: Pick<BridgeProtocol, 'sentCommandBytes'>;
  /** The link's connection of this moment; a run stops once the one it began on has ended. */
  readonly connection?: RunConnection;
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

export interface WriteRow {
  register: number;
  kind: 'numeric' | 'option';
  /** The setting field, read when the row's turn comes. */
  field(): string;
  /** The store field with the link's last-read value, read when the row's turn comes. */
  read: StoreTextField;
  readForm: ReadForm;
  flag: AckedFlag;
  /**
   * What the device may be given, whatever a screen allowed: the codes of the register's
   * table for an option, the family's absolute bounds in hundredths for a numeric setting.
   */
  allowed: { codes: readonly string[] } | { min: number; max: number };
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

function skip(register: number, why: string): void {
  console.log(`Register ${register} not written: ${why}`);
}

/** The setting's new value when it is in form and differs from the last read, else null. */
export function changedValue(row: WriteRow, store: DeviceValueStore): string | null {
  const field = row.field();
  const fieldForm = row.kind === 'numeric' ? /^[0-9]{4}$/ : /^[0-9]$/;
  if (!fieldForm.test(field)) {
    skip(row.register, `setting "${field}" is not ${row.kind === 'numeric' ? 'four digits' : 'one digit'}`);
    return null;
  }
  const refused = refusal(row, field);
  if (refused !== null) {
    skip(row.register, refused);
    return null;
  }
  const readText = store[row.read];
  const last = comparable(row.readForm, readText);
  if (last === null) {
    skip(row.register, `last-read value "${readText}" is not in its form`);
    return null;
  }
  const differs = row.kind === 'numeric' ? Number(field) !== last : field !== last;
  return differs ? field : null;
}

/** Why the device must not be given `value` for this row, or null when it may. */
export function refusal(row: WriteRow, value: string): string | null {
  const allowed = row.allowed;
  if ('codes' in allowed) return allowed.codes.includes(value) ? null : `code ${value} is not in the register's table`;
  const n = Number(value);
  if (n >= allowed.min && n <= allowed.max) return null;
  return `${value} is outside ${allowed.min}-${allowed.max} (hundredths)`;
}

/** The write line of a row's value, from the link's slave id and baud code of this moment. */
export function rowLine(row: WriteRow, store: DeviceValueStore, value: string): string | null {
  const value5 = row.kind === 'numeric' ? '0' + value : '0000' + value;
  return buildWriteLine(store.slaveId, store.baudCode, row.register, value5);
}

/** Records `line` in the flag's sent-line slot, then sends it and waits for the write. */
export async function sendRecorded(target: SettingsWriteTarget, flag: AckedFlag, line: string): Promise<void> {
  target.protocol.sentCommandBytes[slotIndex(flag)] = utf8(line);
  await send(target, line);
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
export async function writeRows(
  target: SettingsWriteTarget,
  rows: readonly WriteRow[],
  connection: RunConnection = runConnection(target),
): Promise<void> {
  for (const row of rows) {
    // The rows left are compared with whatever device answers next: they are not this run's.
    if (!connection.current) return;
    const value = changedValue(row, target.store);
    if (value === null) continue;
    const line = rowLine(row, target.store, value);
    if (line !== null) await sendRecorded(target, row.flag, line);
  }
}
