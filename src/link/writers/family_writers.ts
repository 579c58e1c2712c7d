// The settings writers of the four families, as tables read by the one engine.
import type { StoreTextField as TextField } from '../device_value_store';
import {
  BATTERY_TYPES,
  DUAL_DCDC_BATTERY_DETECTION,
  settingOfSlot,
  SettingsScreenStateTermo as Termo,
} from '../settings_fields';
import { buildWriteLine } from '../bridge_protocol';
import {
  changedValue,
  rowLine,
  send,
  sendRecorded,
  writeRows,
  type ReadForm,
  type SettingsWriteTarget,
  type WriteRow,
} from './settings_writer';

/**
 * A row builder for numeric settings (four digits) or options (one digit). The row writes
 * the setting behind its flag's sent-line slot.
 */
function rowOf(kind: WriteRow['kind']) {
  return (register: number, read: TextField, readForm: ReadForm, flag: WriteRow['flag']): WriteRow =>
    ({ register, kind, field: () => settingOfSlot(flag), read, readForm, flag });
}
const numeric = rowOf('numeric');
const option = rowOf('option');

export const SOLAR_ROWS: readonly WriteRow[] = [
  numeric(22, 'akimSinir', 'solar', 'akimSinirAcked'),
  numeric(24, 'dengeVoltaj', 'solar', 'dengeVoltajAcked'),
  numeric(25, 'floatVoltaj', 'solar', 'floatVoltajAcked'),
  numeric(26, 'yukAltKesim', 'solar', 'yukAltKesimAcked'),
  numeric(27, 'yukYenidenBaglanti', 'solar', 'yukYenidenBaglantiAcked'),
  numeric(28, 'yukUstKesim', 'solar', 'yukUstKesimAcked'),
  option(20, 'yukCikisModuKodu', 'code', 'yukCikisModuAcked'),
];

/** The set water temperature lives in the solar current limit's register and slot. */
export const TERMO_ROWS: readonly WriteRow[] = [
  { ...numeric(22, 'akimSinir', 'solar', 'akimSinirAcked'), field: () => Termo.suSicaklikSiniri },
];

export const DUAL_ROWS: readonly WriteRow[] = [
  numeric(11, 'dualSarjAkimSinir', 'scaled', 'dualSarjAkimSinirAcked'),
  numeric(13, 'dualDengeVoltaj', 'scaled', 'dualDengeVoltajAcked'),
  numeric(14, 'dualFloatVoltaj', 'scaled', 'dualFloatVoltajAcked'),
  numeric(48, 'dualYuk1AltKesim', 'scaled', 'dualYuk1AltKesimAcked'),
  numeric(49, 'dualYuk1YenidenBaglanti', 'scaled', 'dualYuk1YenidenBaglantiAcked'),
  numeric(56, 'dualYuk2AltKesim', 'scaled', 'dualYuk2AltKesimAcked'),
  numeric(57, 'dualYuk2YenidenBaglanti', 'scaled', 'dualYuk2YenidenBaglantiAcked'),
  option(7, 'dualSarjOnceligiKodu', 'code', 'dualSarjOnceligiAcked'),
  option(19, 'dualDcdcSarjTipiKodu', 'code', 'dualDcdcSarjTipiAcked'),
  option(28, 'dualDcdcAkuTespit', DUAL_DCDC_BATTERY_DETECTION, 'dualDcdcAkuTespitAcked'),
  option(12, 'dualAkuTipi', BATTERY_TYPES, 'dualAkuTipiAcked'),
];

export const DCDC_ROWS: readonly WriteRow[] = [
  numeric(9, 'dcdcYasamSarjAkimSiniri', 'scaled', 'dcdcYasamSarjAkimSiniriAcked'),
  numeric(11, 'dcdcYasamDengeVoltaj', 'scaled', 'dcdcYasamDengeVoltajAcked'),
  numeric(12, 'dcdcYasamFloatVoltaj', 'scaled', 'dcdcYasamFloatVoltajAcked'),
  numeric(22, 'dcdcAracFloatVoltaj', 'scaled', 'dcdcAracFloatVoltajAcked'),
  numeric(29, 'dcdcSarjBaslangicAracAkuVoltaj', 'scaled', 'dcdcSarjBaslangicAracAkuVoltajAcked'),
  numeric(30, 'dcdcSarjKesimAracAkuVoltaj', 'scaled', 'dcdcSarjKesimAracAkuVoltajAcked'),
  numeric(31, 'dcdcTakviyeBaslangicYasamAkuVoltaj', 'scaled', 'dcdcTakviyeBaslangicYasamAkuVoltajAcked'),
  numeric(32, 'dcdcTakviyeKesimYasamAkuVoltaj', 'scaled', 'dcdcTakviyeKesimYasamAkuVoltajAcked'),
  option(13, 'dcdcYasamAkuTespitKodu', 'code', 'dcdcYasamAkuTespitAcked'),
  option(23, 'dcdcAracAkuTespitKodu', 'code', 'dcdcAracAkuTespitAcked'),
  option(10, 'dcdcYasamAkuTipiKodu', 'code', 'dcdcYasamAkuTipiAcked'),
];

/** Register 27 of DC-DC chargers: the charge type, framed by the writes the device expects. */
export const DCDC_CHARGE_TYPE_ROW: WriteRow = option(27, 'dcdcSarjTipiKodu', 'code', 'dcdcSarjTipiAcked');

const CHARGE_TYPE_OFF = '0';
const CHARGE_TYPE_BOOST = '3';

async function writeDcdcChargeType(target: SettingsWriteTarget): Promise<void> {
  const store = target.store;
  // Boosters (codes beginning "6") have no charge type to write.
  if (!store.deviceCode.startsWith('7')) return;
  const row = DCDC_CHARGE_TYPE_ROW;
  const code = changedValue(row, store);
  if (code === null) return;
  const register27 = (value5: string) => buildWriteLine(store.slaveId, store.baudCode, 27, value5);
  if (store.dcdcSarjModu === 'Takviye' && store.dcdcSarjTipi === 'Kapalı' && code === CHARGE_TYPE_BOOST) {
    await send(target, register27('00001'));
    await send(target, register27('65535'));
  }
  // Composed again now, so the slot holds exactly the line that goes out.
  const sentCode = row.field();
  if (!/^[0-9]$/.test(sentCode)) return;
  const main = rowLine(row, store, sentCode);
  if (main === null) return;
  await sendRecorded(target, row.flag, main);
  if (sentCode !== CHARGE_TYPE_OFF) await send(target, register27('65535'));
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
  await writeRows(target, DCDC_ROWS);
  await writeDcdcChargeType(target);
}
