// The words and codes of every option register, in list order: the register maps decode
// codes into these words, the settings screens list them and the writers send their codes.

export type OptionTable = Readonly<Record<string, string>>;

/** `table` without one of its words. */
function without<T extends OptionTable, W extends keyof T>(table: T, word: W): Omit<T, W> {
  return Object.fromEntries(Object.entries(table).filter(([w]) => w !== word)) as Omit<T, W>;
}

export const LOAD_OUTPUT_MODES = {
  Buton: '0',
  Sabit: '1',
  Gece: '2',
  Gündüz: '3',
  '3 Saat': '4',
  '6 Saat': '5',
  '9 Saat': '6',
  '12 Saat': '7',
  Modbus: '8',
} as const satisfies OptionTable;
/** The dual charger's load outputs call code 0 "Manuel"; they are read, never written. */
export const DUAL_LOAD_OUTPUT_MODES = { Manuel: LOAD_OUTPUT_MODES.Buton, ...without(LOAD_OUTPUT_MODES, 'Buton') } satisfies OptionTable;
export const DUAL_CHARGE_PRIORITIES = {
  Kapalı: '0',
  Mppt: '1',
  'DC-DC': '2',
  'Dual Panel Öncelikli': '3',
  'Dual DC-DC Öncelikli': '4',
} as const satisfies OptionTable;
export const DUAL_DCDC_CHARGE_TYPES = { Alternatör: '0', Takviye: '1', Otomatik: '2' } as const satisfies OptionTable;
export const BATTERY_TYPES = { Kuru: '0', Jel: '1', Sulu: '2', Kullanıcı: '3', Lityum: '4' } as const satisfies OptionTable;
/** Battery detection of systems up to 72 V: solar controllers and the DC-DC living battery. */
export const DCDC_HOUSE_BATTERY_DETECTION = {
  Otomatik: '0',
  '12 V': '1',
  '24 V': '2',
  '36 V': '3',
  '48 V': '4',
  '60 V': '5',
  '72 V': '6',
} as const satisfies OptionTable;
/** Battery detection of 12 V or 24 V vehicle systems. */
export const DCDC_VEHICLE_BATTERY_DETECTION = { Otomatik: '0', '12 V': '1', '24 V': '2' } as const satisfies OptionTable;
export const DUAL_DCDC_BATTERY_DETECTION = DCDC_VEHICLE_BATTERY_DETECTION;
/** The DC-DC charge mode the device reports (register 26) and its charge type (register 27). */
export const DCDC_CHARGE_MODES = { Kapalı: '0', Alternatör: '1', MPPT: '2', Takviye: '3', Otomatik: '4' } as const satisfies OptionTable;
/** The charge types a user may choose: no word gives code 2. */
export const DCDC_CHARGE_TYPES = without(DCDC_CHARGE_MODES, 'MPPT') satisfies OptionTable;
