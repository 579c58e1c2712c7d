// Register map shared by the DC-DC chargers and the boosters (41 registers; a 35-register
// answer, such as the first one after connecting, lacks registers 35 to 40).
import { decodeRegisters, optionalBlock, type Formatter, type LinkView, type RegisterMap, type RegisterRow } from './engine';
import { capped, hundredths, ratedFullScale, tenths, word, wordOrKeep, wordsOf, wordTable, type WordTable } from './formats';
import { BATTERY_TYPES, DCDC_CHARGE_MODES, DCDC_HOUSE_BATTERY_DETECTION, DCDC_VEHICLE_BATTERY_DETECTION } from './options';
import type { DcdcValues } from './values';

type DcdcStore = DcdcValues & LinkView;
type Part = 'A' | 'B';
type Row = RegisterRow<DcdcStore, Part>;

export const dcdcUserLevelWords = wordTable({ 0: 'Alternatör', 1: 'Takviye 12V', 2: 'Takviye 12V-24V' });
export const dcdcBatteryTypeWords = wordsOf(BATTERY_TYPES);
export const dcdcLivingDetectionWords = wordsOf(DCDC_HOUSE_BATTERY_DETECTION);
export const dcdcLivingSystemWords = wordTable({
  1200: '12 V', 2400: '24 V', 3600: '36 V', 4800: '48 V', 6000: '60 V', 7200: '72 V',
});
export const dcdcInputConnectionWords = wordTable({ 0: 'Bağlı Değil', 1: 'Güvenlik', 2: 'Charge Pump', 3: 'Bağlı' });
export const dcdcVehicleDetectionWords = wordsOf(DCDC_VEHICLE_BATTERY_DETECTION);
export const dcdcVehicleSystemWords = wordTable({ 1200: '12 V', 2400: '24 V' });
export const dcdcChargeModeWords = wordsOf(DCDC_CHARGE_MODES);
export const dcdcChargeStatusWords = wordTable({ 0: 'Şarj Olmuyor', 1: 'Şarj Oluyor', 2: 'Şarj Oluyor', 3: 'Şarj Oluyor' });

const CHARGE_OFF = '0';

const row = (reg: number, field: Row['field'], format?: Formatter<DcdcStore>, part: Part = 'A'): Row => ({
  reg,
  field,
  part,
  format,
});
/** A code field and its word field; the word keeps its earlier value for unknown codes. */
const codeAndWord = (reg: number, codeField: Row['field'], wordField: Row['field'], table: WordTable): Row[] => [
  row(reg, codeField),
  row(reg, wordField, wordOrKeep(table)),
];

/** A charge type of "off" switches the active mode off too, whatever register 26 said. */
const chargeModeOffOverride: Formatter = (c) => (c.text === CHARGE_OFF ? (dcdcChargeModeWords.get(CHARGE_OFF) ?? c.prev) : c.prev);

const soc = capped(101, hundredths);

const rows: Row[] = [
  row(1, 'dcdcCihazYazilimVersiyonu'),
  row(5, 'dcdcKullaniciSeviyesi', word(dcdcUserLevelWords)),
  row(6, 'dcdcYasamAkuVoltaj', hundredths),
  row(7, 'dcdcYasamAkuAkim', hundredths),
  row(8, 'dcdcYasamAkuGuc', tenths),
  row(9, 'dcdcYasamSarjAkimSiniri', hundredths),
  ...codeAndWord(10, 'dcdcYasamAkuTipiKodu', 'dcdcYasamAkuTipi', dcdcBatteryTypeWords),
  row(11, 'dcdcYasamDengeVoltaj', hundredths),
  row(12, 'dcdcYasamFloatVoltaj', hundredths),
  ...codeAndWord(13, 'dcdcYasamAkuTespitKodu', 'dcdcYasamAkuTespit', dcdcLivingDetectionWords),
  row(14, 'dcdcYasamAkuSistemi', word(dcdcLivingSystemWords)),
  row(15, 'dcdcYasamAkuDoluluk', soc),
  row(17, 'dcdcAracBaglantiDurum', word(dcdcInputConnectionWords)),
  row(18, 'dcdcAracAkuVoltaj', hundredths),
  row(19, 'dcdcAracAkuAkim', hundredths),
  row(20, 'dcdcAracAkuGuc', tenths),
  row(21, 'dcdcAracTakviyeAkimSiniri', hundredths),
  row(22, 'dcdcAracFloatVoltaj', hundredths),
  ...codeAndWord(23, 'dcdcAracAkuTespitKodu', 'dcdcAracAkuTespit', dcdcVehicleDetectionWords),
  row(24, 'dcdcAracAkuSistemi', word(dcdcVehicleSystemWords)),
  row(25, 'dcdcAracAkuDoluluk', soc),
  row(26, 'dcdcSarjModu', word(dcdcChargeModeWords)),
  ...codeAndWord(27, 'dcdcSarjTipiKodu', 'dcdcSarjTipi', dcdcChargeModeWords),
  row(27, 'dcdcSarjModu', chargeModeOffOverride),
  row(28, 'dcdcSarjDurum', word(dcdcChargeStatusWords)),
  row(29, 'dcdcSarjBaslangicAracAkuVoltaj', hundredths),
  row(30, 'dcdcSarjKesimAracAkuVoltaj', hundredths),
  row(31, 'dcdcTakviyeBaslangicYasamAkuVoltaj', hundredths),
  row(32, 'dcdcTakviyeKesimYasamAkuVoltaj', hundredths),
  row(33, 'dcdcReg33', hundredths),
  row(34, 'dcdcReg34', hundredths),
  row(35, 'dcdcReg35', hundredths, 'B'),
  row(36, 'dcdcCihazSogutucuSicaklik', hundredths, 'B'),
  row(38, 'dcdcCihazBuckBoost', undefined, 'B'),
  row(40, 'dcdcCihazUpTime', undefined, 'B'),
];

export const dcdcMap: RegisterMap<DcdcStore, Part> = {
  parts: {
    A: () => true,
    B: optionalBlock(41, '00035'),
  },
  rows,
  angles: [
    {
      field: 'dcdcAracAkuGucAcisi',
      part: 'A',
      power: 'dcdcAracAkuGuc',
      voltage: 'dcdcYasamDengeVoltaj',
      fullScale: ratedFullScale,
    },
  ],
};

/**
 * Decodes a DC-DC or booster answer into the store. Call it before the answer's register
 * count replaces `pollRegisterCount`: the long block is judged by the count that was polled.
 */
export function decodeDcdcMap(store: DcdcStore, regs: readonly number[]): ReadonlySet<Part> {
  return decodeRegisters(dcdcMap, store, regs);
}

/**
 * The console line "Listedcdc : [b0, b1, …]" with the answer's bytes, printed when the low
 * byte of register 6 is 16 or more; null otherwise.
 */
export function dcdcDebugLine(regs: readonly number[], bytes: readonly number[]): string | null {
  const reg6 = regs[6];
  if (reg6 === undefined || (reg6 & 0xff) < 16) return null;
  return 'Listedcdc : [' + bytes.join(', ') + ']';
}
