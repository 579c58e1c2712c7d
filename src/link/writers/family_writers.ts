// The settings writers of the four families, as tables read by the one engine.
import type { StoreTextField as TextField } from '../device_value_store';
import {
  BATTERY_TYPES,
  DCDC_CHARGE_TYPES,
  DCDC_HOUSE_BATTERY_DETECTION,
  DCDC_VEHICLE_BATTERY_DETECTION,
  DUAL_CHARGE_PRIORITIES,
  DUAL_DCDC_BATTERY_DETECTION,
  DUAL_DCDC_CHARGE_TYPES,
  LOAD_OUTPUT_MODES,
  type OptionTable,
  settingOfSlot,
  SettingsScreenStateTermo as Termo,
} from '../settings_fields';
import { buildWriteLine } from '../bridge_protocol';
import {
  changedValue,
  refusal,
  rowLine,
  runConnection,
  send,
  sendRecorded,
  writeRows,
  type ReadForm,
  type SettingsWriteTarget,
  type WriteRow,
} from './settings_writer';

/** Absolute bounds of a numeric setting, in hundredths, over every model of its family. */
type Bounds = readonly [min: number, max: number];
const CURRENT: Bounds = [500, 9999];
// 12 V systems from 9 V, 24 V systems to 34 V.
const SOLAR_VOLTAGE: Bounds = [900, 3400];
const WATER_TEMPERATURE: Bounds = [3000, 8500];
const DUAL_VOLTAGE: Bounds = [900, 3400];
// Living batteries of 12 V to 72 V systems.
const DCDC_LIVING_VOLTAGE: Bounds = [1000, 9000];
const DCDC_VEHICLE_FLOAT: Bounds = [1200, 1400];
// Vehicle batteries of 12 V or 24 V systems.
const DCDC_VEHICLE_VOLTAGE: Bounds = [1000, 3400];

/** The codes a register's table gives. */
const codesOf = (table: OptionTable) => Object.values(table);

/** A numeric setting (four digits) that writes the setting behind its flag's sent-line slot. */
const numeric = (register: number, read: TextField, readForm: ReadForm, flag: WriteRow['flag'], [min, max]: Bounds): WriteRow =>
  ({ register, kind: 'numeric', field: () => settingOfSlot(flag), read, readForm, flag, allowed: { min, max } });
/** An option setting (one digit) that writes the setting behind its flag's sent-line slot. */
const option = (register: number, read: TextField, readForm: ReadForm, flag: WriteRow['flag'], codes: readonly string[]): WriteRow =>
  ({ register, kind: 'option', field: () => settingOfSlot(flag), read, readForm, flag, allowed: { codes } });

export const SOLAR_ROWS: readonly WriteRow[] = [
  numeric(22, 'akimSinir', 'solar', 'akimSinirAcked', CURRENT),
  numeric(24, 'dengeVoltaj', 'solar', 'dengeVoltajAcked', SOLAR_VOLTAGE),
  numeric(25, 'floatVoltaj', 'solar', 'floatVoltajAcked', SOLAR_VOLTAGE),
  numeric(26, 'yukAltKesim', 'solar', 'yukAltKesimAcked', SOLAR_VOLTAGE),
  numeric(27, 'yukYenidenBaglanti', 'solar', 'yukYenidenBaglantiAcked', SOLAR_VOLTAGE),
  numeric(28, 'yukUstKesim', 'solar', 'yukUstKesimAcked', SOLAR_VOLTAGE),
  option(20, 'yukCikisModuKodu', 'code', 'yukCikisModuAcked', codesOf(LOAD_OUTPUT_MODES)),
];

/** The set water temperature lives in the solar current limit's register and slot. */
export const TERMO_ROWS: readonly WriteRow[] = [
  { ...numeric(22, 'akimSinir', 'solar', 'akimSinirAcked', WATER_TEMPERATURE), field: () => Termo.suSicaklikSiniri },
];

export const DUAL_ROWS: readonly WriteRow[] = [
  numeric(11, 'dualSarjAkimSinir', 'scaled', 'dualSarjAkimSinirAcked', CURRENT),
  numeric(13, 'dualDengeVoltaj', 'scaled', 'dualDengeVoltajAcked', DUAL_VOLTAGE),
  numeric(14, 'dualFloatVoltaj', 'scaled', 'dualFloatVoltajAcked', DUAL_VOLTAGE),
  numeric(48, 'dualYuk1AltKesim', 'scaled', 'dualYuk1AltKesimAcked', DUAL_VOLTAGE),
  numeric(49, 'dualYuk1YenidenBaglanti', 'scaled', 'dualYuk1YenidenBaglantiAcked', DUAL_VOLTAGE),
  numeric(56, 'dualYuk2AltKesim', 'scaled', 'dualYuk2AltKesimAcked', DUAL_VOLTAGE),
  numeric(57, 'dualYuk2YenidenBaglanti', 'scaled', 'dualYuk2YenidenBaglantiAcked', DUAL_VOLTAGE),
  option(7, 'dualSarjOnceligiKodu', 'code', 'dualSarjOnceligiAcked', codesOf(DUAL_CHARGE_PRIORITIES)),
  option(19, 'dualDcdcSarjTipiKodu', 'code', 'dualDcdcSarjTipiAcked', codesOf(DUAL_DCDC_CHARGE_TYPES)),
  option(28, 'dualDcdcAkuTespit', DUAL_DCDC_BATTERY_DETECTION, 'dualDcdcAkuTespitAcked', codesOf(DUAL_DCDC_BATTERY_DETECTION)),
  option(12, 'dualAkuTipi', BATTERY_TYPES, 'dualAkuTipiAcked', codesOf(BATTERY_TYPES)),
];

export const DCDC_ROWS: readonly WriteRow[] = [
  numeric(9, 'dcdcYasamSarjAkimSiniri', 'scaled', 'dcdcYasamSarjAkimSiniriAcked', CURRENT),
  numeric(11, 'dcdcYasamDengeVoltaj', 'scaled', 'dcdcYasamDengeVoltajAcked', DCDC_LIVING_VOLTAGE),
  numeric(12, 'dcdcYasamFloatVoltaj', 'scaled', 'dcdcYasamFloatVoltajAcked', DCDC_LIVING_VOLTAGE),
  numeric(22, 'dcdcAracFloatVoltaj', 'scaled', 'dcdcAracFloatVoltajAcked', DCDC_VEHICLE_FLOAT),
  numeric(29, 'dcdcSarjBaslangicAracAkuVoltaj', 'scaled', 'dcdcSarjBaslangicAracAkuVoltajAcked', DCDC_VEHICLE_VOLTAGE),
  numeric(30, 'dcdcSarjKesimAracAkuVoltaj', 'scaled', 'dcdcSarjKesimAracAkuVoltajAcked', DCDC_VEHICLE_VOLTAGE),
  numeric(31, 'dcdcTakviyeBaslangicYasamAkuVoltaj', 'scaled', 'dcdcTakviyeBaslangicYasamAkuVoltajAcked', DCDC_LIVING_VOLTAGE),
  numeric(32, 'dcdcTakviyeKesimYasamAkuVoltaj', 'scaled', 'dcdcTakviyeKesimYasamAkuVoltajAcked', DCDC_LIVING_VOLTAGE),
  // The boosters' living systems (to 72 V) share register 13 with the chargers' (to 24 V).
  option(13, 'dcdcYasamAkuTespitKodu', 'code', 'dcdcYasamAkuTespitAcked', codesOf(DCDC_HOUSE_BATTERY_DETECTION)),
  option(23, 'dcdcAracAkuTespitKodu', 'code', 'dcdcAracAkuTespitAcked', codesOf(DCDC_VEHICLE_BATTERY_DETECTION)),
  option(10, 'dcdcYasamAkuTipiKodu', 'code', 'dcdcYasamAkuTipiAcked', codesOf(BATTERY_TYPES)),
];

/** Register 27 of DC-DC chargers: the charge type, framed by the writes the device expects. */
export const DCDC_CHARGE_TYPE_ROW: WriteRow = option(27, 'dcdcSarjTipiKodu', 'code', 'dcdcSarjTipiAcked', codesOf(DCDC_CHARGE_TYPES));

const CHARGE_TYPE_OFF = '0';
const CHARGE_TYPE_BOOST = '3';

async function writeDcdcChargeType(target: SettingsWriteTarget, connection = runConnection(target)): Promise<void> {
  const store = target.store;
  if (!connection.current) return;
  // Boosters (codes beginning "6") have no charge type to write.
  if (!store.deviceCode.startsWith('7')) return;
  const row = DCDC_CHARGE_TYPE_ROW;
  const code = changedValue(row, store);
  if (code === null) return;
  const register27 = (value5: string) => buildWriteLine(store.slaveId, store.baudCode, 27, value5);
  if (store.dcdcSarjModu === 'Takviye' && store.dcdcSarjTipi === 'Kapalı' && code === CHARGE_TYPE_BOOST) {
    await send(target, register27('00001'));
    await send(target, register27('65535'));
    if (!connection.current) return;
  }
  // Composed again now, so the slot holds exactly the line that goes out.
  const sentCode = row.field();
  if (!/^[0-9]$/.test(sentCode) || refusal(row, sentCode) !== null) return;
  const main = rowLine(row, store, sentCode);
  if (main === null) return;
  await sendRecorded(target, row.flag, main);
  if (sentCode !== CHARGE_TYPE_OFF && connection.current) await send(target, register27('65535'));
}

export function writeSettingsScreenData(target: SettingsWriteTarget): Promise<void> {
  return writeRows(target, SOLAR_ROWS);
}

export function writeSettingsScreenDataTermo(target: SettingsWriteTarget): Promise<void> {
  return writeRows(target, TERMO_ROWS);
}

export function writeSettingsScreenDataDualCharger(target: SettingsWriteTarget): Promise<void> {
  return writeRows(target, DUAL_ROWS);
}

export async function writeSettingsScreenDataDcDc(target: SettingsWriteTarget): Promise<void> {
  const connection = runConnection(target);
  await writeRows(target, DCDC_ROWS, connection);
  await writeDcdcChargeType(target, connection);
}
