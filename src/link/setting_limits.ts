// The limits of every numeric setting, each one function of the device's values (system
// voltage, battery type, rated current, a threshold it reported) and of the other settings
// of the same confirmation. The settings cards step within them and the writers refuse what
// lies outside them, so a device is never given a value that no screen of it allows.
//
// Everything is in whole hundredths, so neighbours compare exactly.
import type { DeviceValueStore, StoreTextField } from './device_value_store';
import type { AckedFlag } from './setting_field_table';
import { BATTERY_TYPES } from './register_maps/options';
import { codeDigit, ratedCurrent } from './register_maps/formats';
import { codeOfReadWord } from './settings_fields';

/** A figure from a table (volts, amperes, °C) in hundredths. */
export function hundredths(value: number): number {
  return Math.round(value * 100);
}

const READ_DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

/** A read text as hundredths, or null when it is no number. */
export function readHundredths(text: unknown): number | null {
  if (typeof text !== 'string' || !READ_DECIMAL.test(text)) return null;
  const v = Number(text);
  return Number.isFinite(v) ? Math.round(v * 100) : null;
}

/** Shortest decimal form with at least one digit after the point: 1440 → "14.4", 1365 → "13.65". */
export function showHundredths(h: number): string {
  const whole = Math.trunc(h / 100);
  const frac = Math.abs(h % 100);
  return frac % 10 === 0 ? `${whole}.${frac / 10}` : `${whole}.${String(frac).padStart(2, '0')}`;
}

// ---- what a limit is computed from ----

export interface LimitInputs {
  /** The device's values of this moment. */
  readonly store: DeviceValueStore;
  /** What another setting of the family holds in this confirmation, by its check-mark flag. */
  value(flag: AckedFlag): number | null;
  /** One of the family's named bounds (system voltage, rated current). */
  bound(name: string): number | null;
}

/** A lower or upper limit in hundredths; null where the device has not told it. */
export type Limit = (c: LimitInputs) => number | null;

export interface SettingLimits {
  readonly min: Limit;
  readonly max: Limit;
  /** The value moves only while the device reports this (a battery type the user may tune). */
  readonly gate?: (store: DeviceValueStore) => boolean;
}

export interface FamilyLimits {
  /** The named bounds of a device, in hundredths; undefined for one the device does not tell. */
  bounds(store: DeviceValueStore): Readonly<Record<string, number | undefined>>;
  /** Every numeric setting of the family, by its check-mark flag. */
  readonly settings: Readonly<Partial<Record<AckedFlag, SettingLimits>>>;
}

const offset = (v: number | null, by: number) => (v === null ? null : v + by);

export const fixed = (value: number): Limit => () => hundredths(value);
export const bound = (name: string): Limit => (c) => c.bound(name);
/** Another setting's value plus a gap. */
export const above = (flag: AckedFlag, gap: number): Limit => (c) => offset(c.value(flag), hundredths(gap));
/** Another setting's value minus a gap. */
export const below = (flag: AckedFlag, gap: number): Limit => (c) => offset(c.value(flag), -hundredths(gap));
/** A value the device reports minus a gap. */
export const readBelow = (field: StoreTextField, gap: number): Limit => (c) =>
  offset(readHundredths(c.store[field]), -hundredths(gap));

/**
 * Whether a setting may be given `value` while the device holds `device` (both hundredths).
 * A side without a limit (a value the device has not reported) lets nothing past the
 * device's own value, as its button does nothing.
 */
export function allows(limits: SettingLimits, c: LimitInputs, value: number, device: number): boolean {
  if (value === device) return true;
  if (limits.gate && !limits.gate(c.store)) return false;
  const lo = limits.min(c) ?? device;
  const hi = limits.max(c) ?? device;
  return value >= lo && value <= hi;
}

/** The limits of one setting of a family; a missing one is a table error. */
export function limitsOf(family: FamilyLimits, flag: AckedFlag): SettingLimits {
  const limits = family.settings[flag];
  if (!limits) throw new Error(`no limits for ${flag}`);
  return limits;
}

// ---- the families ----

type Volts = readonly [low: number, high: number];

/** Low and high voltage bound by the system a device reports; any other text takes `other`. */
function systemBounds(table: Readonly<Record<string, Volts>>, other: Volts, text: string): Volts {
  return Object.prototype.hasOwnProperty.call(table, text) ? table[text]! : other;
}

const amps = (a: number | undefined) => (a === undefined ? undefined : hundredths(a));

/** A rated current read from the device code at each use. */
const ratedLimit = (rated: (deviceCode: string) => number | undefined): Limit => (c) => amps(rated(c.store.deviceCode)) ?? null;

const USER_OR_LITHIUM = new Set<string>([BATTERY_TYPES['Kullanıcı'], BATTERY_TYPES['Lityum']]);

/** Solar models whose rated current the last two code digits do not tell. */
const SPECIAL_RATED_CURRENTS: Readonly<Record<string, number>> = { '744': 40, '745': 30, '845': 20, '945': 10 };

/** A solar controller's rated current in amperes, or undefined when its code gives none. */
export function nominalAkim(deviceCode: string): number | undefined {
  return SPECIAL_RATED_CURRENTS[deviceCode] ?? ratedCurrent(deviceCode);
}

// 12 V systems from 9 V, 24 V systems from 18 V.
const SOLAR_SYSTEMS: Readonly<Record<string, Volts>> = { '12.00': [9, 17] };
const SOLAR_OTHER: Volts = [18, 34];

const solarTunable = (s: DeviceValueStore) => s.akuTipi === 'Kullanıcı' || s.akuTipi === 'Lityum';

export const SOLAR_LIMITS: FamilyLimits = {
  bounds: (s) => {
    const [low, high] = systemBounds(SOLAR_SYSTEMS, SOLAR_OTHER, s.akuVoltajTipi);
    return { akuAltSinir: hundredths(low), akuUstSinir: hundredths(high), nominalAkim: amps(nominalAkim(s.deviceCode)) };
  },
  settings: {
    akimSinirAcked: { min: fixed(5), max: bound('nominalAkim') },
    dengeVoltajAcked: { min: above('floatVoltajAcked', 0.3), max: bound('akuUstSinir'), gate: solarTunable },
    floatVoltajAcked: { min: bound('akuAltSinir'), max: below('dengeVoltajAcked', 0.3), gate: solarTunable },
    yukAltKesimAcked: { min: bound('akuAltSinir'), max: below('yukYenidenBaglantiAcked', 0.1) },
    yukYenidenBaglantiAcked: { min: above('yukAltKesimAcked', 0.1), max: below('yukUstKesimAcked', 0.1) },
    yukUstKesimAcked: { min: above('yukYenidenBaglantiAcked', 0.1), max: bound('akuUstSinir') },
  },
};

/** The set water temperature, in the solar current limit's register. */
export const TERMO_LIMITS: FamilyLimits = {
  bounds: () => ({}),
  settings: { akimSinirAcked: { min: fixed(30), max: fixed(85) } },
};

// The dual charger's 24 V systems start at 17 V, not 18 V as a solar controller's.
const DUAL_SYSTEMS: Readonly<Record<string, Volts>> = { '1200': [9, 17] };
const DUAL_OTHER: Volts = [17, 34];

/** Ten amperes per unit of the code's last digit. */
function dualRatedCurrent(deviceCode: string): number | undefined {
  const digit = codeDigit(deviceCode, deviceCode.length - 1);
  return digit === undefined ? undefined : digit * 10;
}

const dualTunable = (s: DeviceValueStore) => USER_OR_LITHIUM.has(codeOfReadWord(BATTERY_TYPES, s.dualAkuTipi));

/** A dual charger load's low cut-off and reconnect; the reconnect stays under the high cut-off it reports. */
const dualLoad = (n: 1 | 2): Partial<Record<AckedFlag, SettingLimits>> => ({
  [`dualYuk${n}AltKesimAcked`]: { min: bound('akuAltSinir'), max: below(`dualYuk${n}YenidenBaglantiAcked`, 0.1) },
  [`dualYuk${n}YenidenBaglantiAcked`]: { min: above(`dualYuk${n}AltKesimAcked`, 0.1), max: readBelow(`dualYuk${n}UstKesim`, 0.1) },
});

export const DUAL_LIMITS: FamilyLimits = {
  bounds: (s) => {
    const [low, high] = systemBounds(DUAL_SYSTEMS, DUAL_OTHER, s.dualAkuSistemi);
    return { akuAltSinir: hundredths(low), akuUstSinir: hundredths(high) };
  },
  settings: {
    dualSarjAkimSinirAcked: { min: fixed(5), max: ratedLimit(dualRatedCurrent) },
    dualDengeVoltajAcked: { min: above('dualFloatVoltajAcked', 0.3), max: bound('akuUstSinir'), gate: dualTunable },
    dualFloatVoltajAcked: { min: bound('akuAltSinir'), max: below('dualDengeVoltajAcked', 0.3), gate: dualTunable },
    ...dualLoad(1),
    ...dualLoad(2),
  },
};

const DCDC_LIVING_SYSTEMS: Readonly<Record<string, Volts>> = {
  '12 V': [10, 17],
  '36 V': [27, 51],
  '48 V': [36, 68],
  '60 V': [45, 85],
  '72 V': [54, 90],
};
const DCDC_VEHICLE_SYSTEMS: Readonly<Record<string, Volts>> = { '12 V': [10, 17] };
// Any other text, "24 V" included.
const DCDC_OTHER: Volts = [20, 34];

const dcdcTunable = (s: DeviceValueStore) => USER_OR_LITHIUM.has(s.dcdcYasamAkuTipiKodu);

export const DCDC_LIMITS: FamilyLimits = {
  bounds: (s) => {
    const [livingLow, livingHigh] = systemBounds(DCDC_LIVING_SYSTEMS, DCDC_OTHER, s.dcdcYasamAkuSistemi);
    const [vehicleLow, vehicleHigh] = systemBounds(DCDC_VEHICLE_SYSTEMS, DCDC_OTHER, s.dcdcAracAkuSistemi);
    return {
      yasamAkuAltSinir: hundredths(livingLow),
      yasamAkuUstSinir: hundredths(livingHigh),
      aracAkuAltSinir: hundredths(vehicleLow),
      aracAkuUstSinir: hundredths(vehicleHigh),
    };
  },
  settings: {
    dcdcYasamSarjAkimSiniriAcked: { min: fixed(5), max: ratedLimit(ratedCurrent) },
    dcdcYasamDengeVoltajAcked: { min: above('dcdcYasamFloatVoltajAcked', 0.3), max: bound('yasamAkuUstSinir'), gate: dcdcTunable },
    dcdcYasamFloatVoltajAcked: { min: bound('yasamAkuAltSinir'), max: below('dcdcYasamDengeVoltajAcked', 0.3), gate: dcdcTunable },
    dcdcAracFloatVoltajAcked: { min: fixed(12), max: fixed(14) },
    dcdcSarjBaslangicAracAkuVoltajAcked: { min: above('dcdcSarjKesimAracAkuVoltajAcked', 0.3), max: bound('aracAkuUstSinir') },
    dcdcSarjKesimAracAkuVoltajAcked: { min: bound('aracAkuAltSinir'), max: below('dcdcSarjBaslangicAracAkuVoltajAcked', 0.3) },
    dcdcTakviyeBaslangicYasamAkuVoltajAcked: { min: above('dcdcTakviyeKesimYasamAkuVoltajAcked', 0.3), max: bound('yasamAkuUstSinir') },
    dcdcTakviyeKesimYasamAkuVoltajAcked: { min: bound('yasamAkuAltSinir'), max: below('dcdcTakviyeBaslangicYasamAkuVoltajAcked', 0.3) },
  },
};
