// Register map of the solar charge controllers, also used by the thermo controller and
// every title that is neither a dual charger nor a DC-DC/booster.
import { decodeRegisters, optionalBlock, type Formatter, type LinkView, type RegisterMap, type RegisterRow } from './engine';
import { capped, codeDigit, decimalText, energy, hundredths, ratedFullScale, word, wordOrKeep, wordsOf, wordTable, zeroPadded } from './formats';
import { BATTERY_TYPES, DCDC_HOUSE_BATTERY_DETECTION, LOAD_OUTPUT_MODES } from './options';
import type { SolarValues } from './values';

type SolarStore = SolarValues & LinkView;
type Part = 'A' | 'B1' | 'B2';
type Row = RegisterRow<SolarStore, Part>;

export const panelStatusWords = wordTable({ 0: 'Bağlı Değil', 1: 'Voltaj Düşük', 2: 'Bağlı' });
export const chargeStatusWords = wordTable({ 0: 'Şarj Olmuyor', 1: 'Şarj Oluyor', 2: 'Şarj Oluyor', 3: 'Şarj Oluyor' });
export const loadOutputModeWords = wordsOf(LOAD_OUTPUT_MODES);
export const batteryDetectionWords = wordsOf(DCDC_HOUSE_BATTERY_DETECTION);
export const batteryTypeWords = wordsOf(BATTERY_TYPES);

/** Models whose third code digit is 6, 7 or 8 report panel power in whole watts. */
export function isHighCurrentGroup(deviceCode: string): boolean {
  const d = codeDigit(deviceCode, 2);
  return d === 6 || d === 7 || d === 8;
}

/** Point before the last `digits` characters of a text, when it is longer than that. */
function placePoint(s: string, digits: number): string {
  return s.length > digits ? `${s.slice(0, -digits)}.${s.slice(-digits)}` : s;
}

/** Hundredths by placing the point; one- or two-digit texts are shown as they are. */
const placedHundredths: Formatter = (c) => placePoint(c.text, 2);

/** Like placedHundredths, but two digits read as tenths (45 → 4.5). */
const floatVoltage: Formatter = (c) => (c.text.length === 2 ? placePoint(c.text, 1) : placePoint(c.text, 2));

function currentText(s: string): string {
  return placePoint(s.padStart(3, '0'), 2);
}

/** Amperes in hundredths, always with a digit before the point (5 → 0.05). */
const current: Formatter = (c) => currentText(c.text);

/**
 * Registers 10 and 13 carry negative readings as raw − 65535. A negative reading is
 * shown as a minus sign and its magnitude in hundredths, whatever its size.
 */
function signed(positive: Formatter): Formatter {
  return (c) => {
    if (c.raw < 10000) return positive(c);
    const magnitude = 65535 - c.raw;
    return magnitude === 0 ? '0' : `-${currentText(String(magnitude))}`;
  };
}

const panelPower: Formatter<SolarStore> = (c) =>
  isHighCurrentGroup(c.store.deviceCode) ? c.text : decimalText(c.raw / 10);

const placedTenths: Formatter = (c) => placePoint(c.text, 1);

// A one- or two-digit text can never pass the cap, so capping the placed text is enough.
const stateOfCharge = capped(101, placedHundredths);

/**
 * Water/battery temperature from `sicaklikOrtam`. That field holds raw hundredths, or
 * degrees once the long block has rewritten it; degrees are never divided again.
 */
const temperature: Formatter<SolarStore> = capped(100, (c) => {
  const ambient = c.store.sicaklikOrtam;
  const inDegrees = isHighCurrentGroup(c.store.deviceCode) || ambient.includes('.');
  return inDegrees ? ambient : placePoint(ambient, 2);
});

/** Raw text plus a formatted display field for one register of block A. */
function pair(reg: number, rawField: Row['field'], field: Row['field'], format: Formatter<SolarStore>): Row[] {
  return [
    { reg, field: rawField, part: 'A' },
    { reg, field, part: 'A', format },
  ];
}

const rows: Row[] = [
  // Block A: every answer.
  ...pair(6, 'akuVoltajHam', 'akuVoltaj', placedHundredths),
  ...pair(7, 'panelVoltajHam', 'panelVoltaj', placedHundredths),
  ...pair(8, 'yukVoltajHam', 'yukVoltaj', placedHundredths),
  ...pair(9, 'baraAkimHam', 'baraAkim', current),
  ...pair(10, 'akuAkimHam', 'akuAkim', signed(current)),
  ...pair(11, 'panelAkimHam', 'panelAkim', current),
  ...pair(12, 'yukAkimHam', 'yukAkim', current),
  ...pair(13, 'sarjGucHam', 'sarjGuc', signed(placedHundredths)),
  ...pair(14, 'panelGucHam', 'panelGuc', panelPower),
  ...pair(15, 'yukGucHam', 'yukGuc', placedTenths),
  { reg: 17, field: 'panelDurum', part: 'A', format: word(panelStatusWords) },
  ...pair(18, 'sarjDurumKodu', 'sarjDurum', word(chargeStatusWords)),
  { reg: 19, field: 'yukDurum', part: 'A' },
  ...pair(20, 'yukCikisModuKodu', 'yukCikisModu', wordOrKeep(loadOutputModeWords)),
  { reg: 21, field: 'akuTespit', part: 'A', format: word(batteryDetectionWords) },
  ...pair(22, 'akimSinirHam', 'akimSinir', placedHundredths),
  { reg: 23, field: 'akuTipi', part: 'A', format: word(batteryTypeWords) },
  ...pair(24, 'dengeVoltajHam', 'dengeVoltaj', placedHundredths),
  ...pair(25, 'floatVoltajHam', 'floatVoltaj', floatVoltage),
  ...pair(26, 'yukAltKesimHam', 'yukAltKesim', placedHundredths),
  ...pair(27, 'yukYenidenBaglantiHam', 'yukYenidenBaglanti', placedHundredths),
  ...pair(28, 'yukUstKesimHam', 'yukUstKesim', placedHundredths),
  { reg: 29, field: 'dengeSuresi', part: 'A' },
  ...pair(30, 'sicaklikCihazHam', 'sicaklikCihaz', placedHundredths),
  ...pair(31, 'akuVoltajTipiHam', 'akuVoltajTipi', placedHundredths),
  ...pair(32, 'akuDolulukHam', 'akuDoluluk', stateOfCharge),
  { reg: 33, field: 'sicaklikOrtam', part: 'A' },
  { reg: 34, field: 'yazilimVersiyonu', part: 'A' },
  // Block B1: uptime and energy counter.
  { reg: 35, field: 'upTime', part: 'B1' },
  { reg: 36, field: 'kwhTam', part: 'B1' },
  { reg: 37, field: 'kwhKesir', part: 'B1', format: zeroPadded(3) },
  { reg: 36, field: 'kwh', part: 'B1', format: energy(37) },
  // Block B2: registers 38 to 49 carry nothing we keep.
  { reg: 5, field: 'iletisimDurum', part: 'B2' },
  { reg: 16, field: 'avsVoltaj', part: 'B2', format: hundredths },
  { reg: 33, field: 'sicaklikOrtam', part: 'B2', format: hundredths },
  // After block B2, so it sees degrees when the long block carried them.
  { reg: 33, field: 'sicaklikAku', part: 'A', format: temperature },
];

export const solarMap: RegisterMap<SolarStore, Part> = {
  parts: {
    A: () => true,
    B1: optionalBlock(38, '00035'),
    B2: optionalBlock(50, '00038'),
  },
  rows,
  angles: [
    {
      field: 'panelGucAcisi',
      part: 'A',
      power: 'panelGuc',
      voltage: 'dengeVoltaj',
      fullScale: ratedFullScale,
    },
  ],
};

/**
 * Decodes a solar or thermo answer into the store. Call it before the answer's register
 * count replaces `pollRegisterCount`: the long blocks are judged by the count that was polled.
 */
export function decodeSolarMap(store: SolarStore, regs: readonly number[]): ReadonlySet<Part> {
  return decodeRegisters(solarMap, store, regs);
}
