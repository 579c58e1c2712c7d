// Register map of the dual charger (MPPT and DC-DC stages, two load outputs). Words,
// copies, energy and gauge angles come only with the long block (69 registers).
import { decodeRegisters, optionalBlock, rawText, type Formatter, type LinkView, type RegisterMap, type RegisterRow } from './engine';
import { capped, codeDigit, energy, hundredths, word, wordOr, wordOrKeep, wordsOf, wordTable, zeroPadded, type WordTable } from './formats';
import {
  BATTERY_TYPES,
  DUAL_CHARGE_PRIORITIES,
  DUAL_DCDC_BATTERY_DETECTION,
  DUAL_DCDC_CHARGE_TYPES,
  DUAL_LOAD_OUTPUT_MODES,
} from './options';
import type { DualValues } from './values';

type DualStore = DualValues & LinkView;
type Part = 'A' | 'B';
type Row = RegisterRow<DualStore, Part>;

export const dualChargeStatusWords = wordTable({ 0: 'Şarj Olmuyor', 1: 'Şarj Oluyor', 2: 'Şarj Oluyor', 3: 'Şarj Oluyor' });
export const dualChargePriorityWords = wordsOf(DUAL_CHARGE_PRIORITIES);
const mpptActiveWords = wordTable({ 0: 'Pasif', 1: 'Aktif', 2: 'Pasif', 3: 'Aktif', 4: 'Aktif' });
const dcdcActiveWords = wordTable({ 0: 'Pasif', 1: 'Pasif', 2: 'Aktif', 3: 'Aktif', 4: 'Aktif' });
export const dualBatteryTypeWords = wordsOf(BATTERY_TYPES);
export const dualBatteryDetectionWords = wordsOf(DUAL_DCDC_BATTERY_DETECTION);
export const dualDcdcChargeTypeWords = wordsOf(DUAL_DCDC_CHARGE_TYPES);
export const dualConnectionWords = wordTable({ 0: 'Bağlı Değil', 1: 'Voltaj Düşük', 2: 'Bağlı' });
export const dualLoadOutputModeWords = wordsOf(DUAL_LOAD_OUTPUT_MODES);

const raw = (reg: number, field: Row['field'], part: Part = 'A'): Row => ({ reg, field, part });
const fmt = (reg: number, field: Row['field'], format: Formatter<DualStore>, part: Part = 'A'): Row => ({ reg, field, part, format });
/** Raw code in every answer, its word in place once the long block is there. */
const inPlace = (reg: number, field: Row['field'], table: WordTable): Row[] => [raw(reg, field), fmt(reg, field, word(table), 'B')];

/** The eight registers of a load output, from its state register on; both outputs read alike. */
const loadOutput = (n: 1 | 2, first: number): Row[] => [
  raw(first, `dualYuk${n}Durum`, 'B'),
  fmt(first + 1, `dualYuk${n}Voltaj`, hundredths, 'B'),
  fmt(first + 2, `dualYuk${n}Akim`, hundredths, 'B'),
  raw(first + 3, `dualYuk${n}Guc`, 'B'),
  fmt(first + 4, `dualYuk${n}CikisModu`, word(dualLoadOutputModeWords), 'B'),
  fmt(first + 5, `dualYuk${n}AltKesim`, hundredths, 'B'),
  fmt(first + 6, `dualYuk${n}YenidenBaglanti`, hundredths, 'B'),
  fmt(first + 7, `dualYuk${n}UstKesim`, hundredths, 'B'),
];

const rows: Row[] = [
  raw(1, 'dualCihazYazilimVersiyonu'),
  ...inPlace(6, 'dualSarjDurum', dualChargeStatusWords),
  raw(7, 'dualSarjOnceligiKodu'),
  fmt(7, 'dualSarjOnceligi', wordOrKeep(dualChargePriorityWords), 'B'),
  fmt(7, 'dualMpptAktif', wordOr(mpptActiveWords, '?'), 'B'),
  fmt(7, 'dualDcdcAktif', wordOr(dcdcActiveWords, '?'), 'B'),
  fmt(8, 'dualAkuVoltaj', hundredths),
  fmt(9, 'dualSarjAkim', hundredths),
  raw(10, 'dualSarjGuc'),
  fmt(11, 'dualSarjAkimSinir', hundredths),
  ...inPlace(12, 'dualAkuTipi', dualBatteryTypeWords),
  fmt(12, 'dualAkuTipiMetni', wordOrKeep(dualBatteryTypeWords), 'B'),
  // Unscaled until the long block: the first answer of a link shows 1440, not 14.4.
  raw(13, 'dualDengeVoltaj'),
  fmt(13, 'dualDengeVoltaj', hundredths, 'B'),
  fmt(14, 'dualFloatVoltaj', hundredths),
  ...inPlace(15, 'dualAkuTespit', dualBatteryDetectionWords),
  raw(16, 'dualAkuSistemi'),
  fmt(17, 'dualAkuDoluluk', capped(101, hundredths)),
  raw(19, 'dualDcdcSarjTipiKodu'),
  fmt(19, 'dualDcdcSarjTipi', wordOrKeep(dualDcdcChargeTypeWords), 'B'),
  raw(20, 'dualDcdcBuckBoost'),
  ...inPlace(21, 'dualDcdcAracDurum', dualConnectionWords),
  fmt(22, 'dualDcdcAracVoltaj', hundredths),
  fmt(23, 'dualDcdcAkim', hundredths),
  fmt(24, 'dualDcdcAracAkim', hundredths),
  raw(25, 'dualDcdcGuc'),
  fmt(26, 'dualDcdcAkimSiniri', hundredths),
  fmt(27, 'dualDcdcTakviyeAkimSiniri', hundredths),
  ...inPlace(28, 'dualDcdcAkuTespit', dualBatteryDetectionWords),
  fmt(28, 'dualDcdcAkuTespitMetni', wordOrKeep(dualBatteryDetectionWords), 'B'),
  fmt(30, 'dualDcdcSarjBaslangicAracAkuVoltaji', hundredths),
  fmt(31, 'dualDcdcSarjKesimAracAkuVoltaji', hundredths),
  fmt(32, 'dualDcdcTakviyeBaslangicAkuVoltaji', hundredths),
  fmt(33, 'dualDcdcTakviyeKesimAkuVoltaji', hundredths),
  fmt(34, 'dualDcdcTakviyeFloatVoltaji', hundredths),
  // Long block.
  fmt(36, 'dualMpptPanelDurum', word(dualConnectionWords), 'B'),
  fmt(37, 'dualMpptPanelVoltaj', hundredths, 'B'),
  fmt(38, 'dualMpptAkim', hundredths, 'B'),
  fmt(39, 'dualMpptPanelAkim', hundredths, 'B'),
  // The MPPT stage delivers at most 2000 W; anything above is shown as 0.
  fmt(40, 'dualMpptGuc', capped(2000, rawText), 'B'),
  fmt(41, 'dualMpptAkimSiniri', hundredths, 'B'),
  ...loadOutput(1, 43),
  ...loadOutput(2, 51),
  fmt(59, 'dualYukToplamAkim', hundredths, 'B'),
  raw(60, 'dualYukToplamGuc', 'B'),
  fmt(61, 'dualSicaklikOrtam', hundredths, 'B'),
  fmt(62, 'dualSicaklikSogutucu', hundredths, 'B'),
  raw(63, 'dualKwhTam', 'B'),
  fmt(64, 'dualKwhKesir', zeroPadded(3), 'B'),
  fmt(63, 'dualKwh', energy(64), 'B'),
  raw(65, 'dualSicaklikKompanzasyon', 'B'),
  raw(66, 'dualUpTime', 'B'),
];

/** Watts of a full circle: balance voltage × the code digit's tens of amperes. */
function fullScaleByDigit(index: number) {
  return (volts: number, code: string): number | undefined => {
    const digit = codeDigit(code, index);
    return digit === undefined ? undefined : volts * digit * 10;
  };
}

export const dualMap: RegisterMap<DualStore, Part> = {
  parts: {
    A: () => true,
    B: optionalBlock(69, '00035'),
  },
  rows,
  angles: [
    { field: 'dualMpptGucAcisi', part: 'B', power: 'dualMpptGuc', voltage: 'dualDengeVoltaj', fullScale: fullScaleByDigit(2) },
    { field: 'dualDcdcGucAcisi', part: 'B', power: 'dualDcdcGuc', voltage: 'dualDengeVoltaj', fullScale: fullScaleByDigit(3) },
  ],
};

/**
 * Decodes a dual charger answer into the store. Call it before the answer's register
 * count replaces `pollRegisterCount`: the long block is judged by the count that was polled.
 */
export function decodeDualMap(store: DualStore, regs: readonly number[]): ReadonlySet<Part> {
  return decodeRegisters(dualMap, store, regs);
}
