// The settings writers of the four families, as tables read by the one engine.
import type { StoreTextField as TextField } from '../device_value_store';
import {
  BATTERY_TYPES,
  DUAL_DCDC_BATTERY_DETECTION,
  SettingsScreenState as Solar,
  SettingsScreenStateDcDc as DcDc,
  SettingsScreenStateDualCharger as Dual,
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

/** A row builder for numeric settings (four digits) or options (one digit). */
function rowOf(kind: WriteRow['kind']) {
  return (register: number, field: () => string, read: TextField, readForm: ReadForm, flag: WriteRow['flag']): WriteRow =>
    ({ register, kind, field, read, readForm, flag });
}
const numeric = rowOf('numeric');
const option = rowOf('option');

export const SOLAR_ROWS: readonly WriteRow[] = [
  numeric(22, () => Solar.newAkimSinir, 'akimSinir', 'solar', 'akimSinirAcked'),
  numeric(24, () => Solar.newDengeVoltaj, 'dengeVoltaj', 'solar', 'dengeVoltajAcked'),
  numeric(25, () => Solar.newFloatVoltaj, 'floatVoltaj', 'solar', 'floatVoltajAcked'),
  numeric(26, () => Solar.newYukAltKesim, 'yukAltKesim', 'solar', 'yukAltKesimAcked'),
  numeric(27, () => Solar.newYukYenidenBaglanti, 'yukYenidenBaglanti', 'solar', 'yukYenidenBaglantiAcked'),
  numeric(28, () => Solar.newYukUstKesim, 'yukUstKesim', 'solar', 'yukUstKesimAcked'),
  option(20, () => Solar.newYukCikisModu, 'yukCikisModuKodu', 'code', 'yukCikisModuAcked'),
];

/** The set water temperature lives in the solar current limit's register and slot. */
export const TERMO_ROWS: readonly WriteRow[] = [
  numeric(22, () => Termo.suSicaklikSiniri, 'akimSinir', 'solar', 'akimSinirAcked'),
];

export const DUAL_ROWS: readonly WriteRow[] = [
  numeric(11, () => Dual.newDualSarjAkimSinir, 'dualSarjAkimSinir', 'scaled', 'dualSarjAkimSinirAcked'),
  numeric(13, () => Dual.newDualDengeVoltaj, 'dualDengeVoltaj', 'scaled', 'dualDengeVoltajAcked'),
  numeric(14, () => Dual.newDualFloatVoltaj, 'dualFloatVoltaj', 'scaled', 'dualFloatVoltajAcked'),
  numeric(48, () => Dual.newdualYuk1AltKesim, 'dualYuk1AltKesim', 'scaled', 'dualYuk1AltKesimAcked'),
  numeric(49, () => Dual.newDualYuk1YenidenBaglanti, 'dualYuk1YenidenBaglanti', 'scaled', 'dualYuk1YenidenBaglantiAcked'),
  numeric(56, () => Dual.newdualYuk2AltKesim, 'dualYuk2AltKesim', 'scaled', 'dualYuk2AltKesimAcked'),
  numeric(57, () => Dual.newDualYuk2YenidenBaglanti, 'dualYuk2YenidenBaglanti', 'scaled', 'dualYuk2YenidenBaglantiAcked'),
  option(7, () => Dual.newDualSarjOnceligi, 'dualSarjOnceligiKodu', 'code', 'dualSarjOnceligiAcked'),
  option(19, () => Dual.newDualDcdcSarjTipi, 'dualDcdcSarjTipiKodu', 'code', 'dualDcdcSarjTipiAcked'),
  option(28, () => Dual.newdualDcdcAkuTespit, 'dualDcdcAkuTespit', DUAL_DCDC_BATTERY_DETECTION, 'dualDcdcAkuTespitAcked'),
  option(12, () => Dual.newDualAkuTipi, 'dualAkuTipi', BATTERY_TYPES, 'dualAkuTipiAcked'),
];

export const DCDC_ROWS: readonly WriteRow[] = [
  numeric(9, () => DcDc.newDcdcYasamSarjAkimSiniri, 'dcdcYasamSarjAkimSiniri', 'scaled', 'dcdcYasamSarjAkimSiniriAcked'),
  numeric(11, () => DcDc.newDcdcYasamDengeVoltaj, 'dcdcYasamDengeVoltaj', 'scaled', 'dcdcYasamDengeVoltajAcked'),
  numeric(12, () => DcDc.newDcdcYasamFloatVoltaj, 'dcdcYasamFloatVoltaj', 'scaled', 'dcdcYasamFloatVoltajAcked'),
  numeric(22, () => DcDc.newDcdcAracFloatVoltaj, 'dcdcAracFloatVoltaj', 'scaled', 'dcdcAracFloatVoltajAcked'),
  numeric(29, () => DcDc.newDcdcSarjBaslangicAracAkuVoltaj, 'dcdcSarjBaslangicAracAkuVoltaj', 'scaled', 'dcdcSarjBaslangicAracAkuVoltajAcked'),
  numeric(30, () => DcDc.newDcdcSarjKesimAracAkuVoltaj, 'dcdcSarjKesimAracAkuVoltaj', 'scaled', 'dcdcSarjKesimAracAkuVoltajAcked'),
  numeric(31, () => DcDc.newDcdcTakviyeBaslangicYasamAkuVoltaj, 'dcdcTakviyeBaslangicYasamAkuVoltaj', 'scaled', 'dcdcTakviyeBaslangicYasamAkuVoltajAcked'),
  numeric(32, () => DcDc.newDcdcTakviyeKesimYasamAkuVoltaj, 'dcdcTakviyeKesimYasamAkuVoltaj', 'scaled', 'dcdcTakviyeKesimYasamAkuVoltajAcked'),
  option(13, () => DcDc.newDcdcYasamAkuTespit, 'dcdcYasamAkuTespitKodu', 'code', 'dcdcYasamAkuTespitAcked'),
  option(23, () => DcDc.newDcdcAracAkuTespit, 'dcdcAracAkuTespitKodu', 'code', 'dcdcAracAkuTespitAcked'),
  option(10, () => DcDc.newDcdcYasamAkuTipi, 'dcdcYasamAkuTipiKodu', 'code', 'dcdcYasamAkuTipiAcked'),
];

/** Register 27 of DC-DC chargers: the charge type, framed by the writes the device expects. */
export const DCDC_CHARGE_TYPE_ROW: WriteRow = option(27, () => DcDc.newDcdcSarjTipi, 'dcdcSarjTipiKodu', 'code', 'dcdcSarjTipiAcked');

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
