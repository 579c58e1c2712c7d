// What the end of a connection kept from its device: the changes confirmed on it that were
// still to be written (their family's flag raised) or whose writer run had not seen a line
// echoed. Worked out as the connection ends, before its requests are dropped, and held until
// a page has told the user; none of it is ever written to another connection.
import { ChangeNotifier } from '../../platform/change_notifier';
import { onProcessReset } from '../../platform/process_state';
import { SharedFlags, type DeviceValueStore } from '../device_value_store';
import { SETTINGS_WRITE_PENDING, type PendingFlag } from '../setting_field_table';
import { DCDC_CHARGE_TYPE_ROW, DCDC_ROWS, DUAL_ROWS, SOLAR_ROWS, TERMO_ROWS } from './family_writers';
import { comparable, inFieldForm, sameValue, valueText, type RunConnection, type SettingRefusal, type WriteRow } from './settings_writer';
import { takeEndedRuns } from './write_runs';

/** The rows each family's writer goes through on this device. */
const FAMILY_ROWS: Record<PendingFlag, (store: DeviceValueStore) => readonly WriteRow[]> = {
  solarSettingsWritePending: () => SOLAR_ROWS,
  termoSettingsWritePending: () => TERMO_ROWS,
  dualSettingsWritePending: () => DUAL_ROWS,
  // Only DC-DC chargers (codes beginning "7") have a charge type to write.
  dcdcSettingsWritePending: (store) => (store.deviceCode.startsWith('7') ? [...DCDC_ROWS, DCDC_CHARGE_TYPE_ROW] : DCDC_ROWS),
};

/** Refusals already told for each connection, so a refused value is not told again as cut off. */
const refusedOn = new WeakMap<RunConnection, SettingRefusal[]>();

/** Notes the refusals a writer run on `connection` has told so far. */
export function noteRefusalsTold(connection: RunConnection, refusals: readonly SettingRefusal[]): void {
  const told = refusedOn.get(connection) ?? [];
  for (const r of refusals) if (!told.some((t) => t.flag === r.flag && t.valueText === r.valueText)) told.push(r);
  refusedOn.set(connection, told);
}

/**
 * A row whose setting field holds a confirmed value the device does not hold and has not
 * echoed: the writer still had it to send, or sent it without word back. Named and shown as
 * the confirmation listed it.
 */
function unsentValue(row: WriteRow, store: DeviceValueStore, refused: readonly SettingRefusal[]): SettingRefusal | null {
  const value = row.field();
  if (!inFieldForm(row, value)) return null;
  const held = comparable(row.readForm, store[row.read]);
  if (held === null || sameValue(row, value, held)) return null;
  if (store[row.flag]) return null;
  const text = valueText(row, value);
  if (refused.some((r) => r.flag === row.flag && r.valueText === text)) return null;
  return { register: row.register, flag: row.flag, nameKey: typeof row.name === 'string' ? row.name : row.name(store), valueText: text };
}

/** The settings the end of a connection kept from the device, waiting to be told. */
class UnsentChanges extends ChangeNotifier {
  private held: readonly SettingRefusal[] = [];

  get settings(): readonly SettingRefusal[] {
    return this.held;
  }

  /** Adds what another end kept back; a setting already held takes its later value. */
  add(unsent: readonly SettingRefusal[]): void {
    if (unsent.length === 0) return;
    const later = new Set(unsent.map((u) => u.flag));
    this.held = [...this.held.filter((h) => !later.has(h.flag)), ...unsent];
    this.notifyListeners();
  }

  /** The user has been told `settings`; anything added meanwhile stays. */
  told(settings: readonly SettingRefusal[]): void {
    const before = this.held.length;
    this.held = this.held.filter((h) => !settings.includes(h));
    if (this.held.length !== before) this.notifyListeners();
  }

  /** A page that showed them went before the user could read them: another may tell them. */
  untold(): void {
    if (this.held.length > 0) this.notifyListeners();
  }

  clear(): void {
    this.held = [];
  }
}

export const unsentChanges = new UnsentChanges();
onProcessReset(() => unsentChanges.clear());

/**
 * The link's `connection` to the device of `store` is ending while that link is the one the
 * settings screens write through. Call before its requests are dropped: the confirmed
 * changes still to be written, and those of its runs not read back, are held to be told.
 */
export function noteConnectionEnd(store: DeviceValueStore, connection: RunConnection): void {
  const families = new Set(takeEndedRuns(connection));
  for (const pending of Object.values(SETTINGS_WRITE_PENDING)) if (SharedFlags[pending] === 1) families.add(pending);
  const refused = refusedOn.get(connection) ?? [];
  refusedOn.delete(connection);
  const unsent = [...families].flatMap((pending) =>
    FAMILY_ROWS[pending](store).flatMap((row) => unsentValue(row, store, refused) ?? []),
  );
  unsentChanges.add(unsent);
}
