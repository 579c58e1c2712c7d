// The settings writers of the four families, as tables read by the one engine. Each row
// takes its setting field, last-read field and option codes from the setting field table.
import { entryOfFlag, type OptionEntry, type SlotEntry } from '../setting_field_table';
import { settingOfSlot, SettingsScreenStateTermo as Termo } from '../settings_fields';
import { DCDC_CHARGE_TYPES } from '../register_maps/options';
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

type NumericFlag = Extract<SlotEntry, { kind: 'numeric' }>['flag'];

/** A numeric setting (four digits) that writes the setting behind its flag's sent-line slot. */
const numeric = (register: number, flag: NumericFlag, readForm: ReadForm, [min, max]: Bounds): WriteRow => ({
  register,
  kind: 'numeric',
  field: () => settingOfSlot(flag),
  read: entryOfFlag(flag).read,
  readForm,
  flag,
  allowed: { min, max },
});
/**
 * An option setting (one digit) that writes the setting behind its flag's sent-line slot;
 * the device is given only the codes of the field's table.
 */
const option = (register: number, flag: OptionEntry['flag']): WriteRow => {
  const entry: OptionEntry = entryOfFlag(flag);
  return {
    register,
    kind: 'option',
    field: () => settingOfSlot(flag),
    read: entry.read,
    readForm: 'readsWord' in entry ? entry.options : 'code',
    flag,
    allowed: { codes: Object.values(entry.options) },
  };
};

export const SOLAR_ROWS: readonly WriteRow[] = [
  numeric(22, 'akimSinirAcked', 'solar', CURRENT),
  numeric(24, 'dengeVoltajAcked', 'solar', SOLAR_VOLTAGE),
  numeric(25, 'floatVoltajAcked', 'solar', SOLAR_VOLTAGE),
  numeric(26, 'yukAltKesimAcked', 'solar', SOLAR_VOLTAGE),
  numeric(27, 'yukYenidenBaglantiAcked', 'solar', SOLAR_VOLTAGE),
  numeric(28, 'yukUstKesimAcked', 'solar', SOLAR_VOLTAGE),
  option(20, 'yukCikisModuAcked'),
];

/** The set water temperature lives in the solar current limit's register and slot. */
export const TERMO_ROWS: readonly WriteRow[] = [
  { ...numeric(22, 'akimSinirAcked', 'solar', WATER_TEMPERATURE), field: () => Termo.suSicaklikSiniri },
];

export const DUAL_ROWS: readonly WriteRow[] = [
  numeric(11, 'dualSarjAkimSinirAcked', 'scaled', CURRENT),
  numeric(13, 'dualDengeVoltajAcked', 'scaled', DUAL_VOLTAGE),
  numeric(14, 'dualFloatVoltajAcked', 'scaled', DUAL_VOLTAGE),
  numeric(48, 'dualYuk1AltKesimAcked', 'scaled', DUAL_VOLTAGE),
  numeric(49, 'dualYuk1YenidenBaglantiAcked', 'scaled', DUAL_VOLTAGE),
  numeric(56, 'dualYuk2AltKesimAcked', 'scaled', DUAL_VOLTAGE),
  numeric(57, 'dualYuk2YenidenBaglantiAcked', 'scaled', DUAL_VOLTAGE),
  option(7, 'dualSarjOnceligiAcked'),
  option(19, 'dualDcdcSarjTipiAcked'),
  option(28, 'dualDcdcAkuTespitAcked'),
  option(12, 'dualAkuTipiAcked'),
];

export const DCDC_ROWS: readonly WriteRow[] = [
  numeric(9, 'dcdcYasamSarjAkimSiniriAcked', 'scaled', CURRENT),
  numeric(11, 'dcdcYasamDengeVoltajAcked', 'scaled', DCDC_LIVING_VOLTAGE),
  numeric(12, 'dcdcYasamFloatVoltajAcked', 'scaled', DCDC_LIVING_VOLTAGE),
  numeric(22, 'dcdcAracFloatVoltajAcked', 'scaled', DCDC_VEHICLE_FLOAT),
  numeric(29, 'dcdcSarjBaslangicAracAkuVoltajAcked', 'scaled', DCDC_VEHICLE_VOLTAGE),
  numeric(30, 'dcdcSarjKesimAracAkuVoltajAcked', 'scaled', DCDC_VEHICLE_VOLTAGE),
  numeric(31, 'dcdcTakviyeBaslangicYasamAkuVoltajAcked', 'scaled', DCDC_LIVING_VOLTAGE),
  numeric(32, 'dcdcTakviyeKesimYasamAkuVoltajAcked', 'scaled', DCDC_LIVING_VOLTAGE),
  // The boosters' living systems (to 72 V) share register 13 with the chargers' (to 24 V).
  option(13, 'dcdcYasamAkuTespitAcked'),
  option(23, 'dcdcAracAkuTespitAcked'),
  option(10, 'dcdcYasamAkuTipiAcked'),
];

/** Register 27 of DC-DC chargers: the charge type, framed by the writes the device expects. */
export const DCDC_CHARGE_TYPE_ROW: WriteRow = option(27, 'dcdcSarjTipiAcked');

const CHARGE_TYPE_OFF: string = DCDC_CHARGE_TYPES.Kapalı;
const CHARGE_TYPE_BOOST: string = DCDC_CHARGE_TYPES.Takviye;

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
