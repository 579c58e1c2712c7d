/*
 * Checks, per device family, which lower and upper limit a setting gets and which new values a
 * device may be given. A row of data names a family, a flag, some read fields and the values of
 * other settings. `storeOf` lays the fields over a fresh store and `inputs` wraps store,
 * neighbours and system bounds as lookups. `range` reads both limits from these, while the last
 * block hands them to `allows` with the device's value and the wanted one. Limits and settings are
 * whole hundredths, so 1440 is 14.4 V. No store is shared between rows, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { DeviceValueStore, type AckedFlag } from './device_value_store';
import {
  allows,
  DCDC_LIMITS,
  DUAL_LIMITS,
  limitsOf,
  SOLAR_LIMITS,
  TERMO_LIMITS,
  type FamilyLimits,
  type LimitInputs,
} from './setting_limits';

/**
 * Values in hundredths of the settings a limit may be stepped against. A flag left out means that
 * setting's value is unknown.
 */
type Neighbours = Partial<Record<AckedFlag, number>>;

/**
 * Takes the place of live settings: lookups by flag answer from `neighbours`, lookups by name from
 * the family's system bounds.
 */
function inputs(family: FamilyLimits, store: DeviceValueStore, neighbours: Neighbours): LimitInputs {
  // The bounds are computed once, here, so the store must already carry the row's fields.
  const bounds = family.bounds(store);
  // `??` matters because the wide neighbour sets use 0 as a real value: `||` would turn that 0
  // into null, which means unknown.
  return { store, value: (flag) => neighbours[flag] ?? null, bound: (name) => bounds[name] ?? null };
}

/**
 * Assigning onto a new instance keeps its prototype and leaves fields the row omits at their
 * initial values. A plain spread would lose the prototype.
 */
const storeOf = (over: Partial<DeviceValueStore>) => Object.assign(new DeviceValueStore(), over);

/** A setting's lower and upper limit in hundredths, for a device and the other settings' values. */
function range(family: FamilyLimits, flag: AckedFlag, over: Partial<DeviceValueStore>, neighbours: Neighbours = {}) {
  // The flag alone does not identify a limit: `akimSinirAcked` is a current limit for solar and
  // the water temperature for thermo, so the family is needed too.
  const limits = limitsOf(family, flag);
  const c = inputs(family, storeOf(over), neighbours);
  // The order is part of the contract, as later tests index 0 for the lower and 1 for the upper
  // limit. Either place can hold null when no limit can be given, as for the solar code "7".
  return [limits.min(c), limits.max(c)];
}

// The neighbours every voltage below is stepped against, wide enough to leave the system bounds in charge.
const SOLAR_WIDE: Neighbours = { dengeVoltajAcked: 9000, floatVoltajAcked: 0, yukAltKesimAcked: 0, yukYenidenBaglantiAcked: 9000, yukUstKesimAcked: 9000 };
/**
 * No load high cut-off appears here because the dual charger's are read from the store
 * (`dualYuk1UstKesim`, `dualYuk2UstKesim`), not taken from another setting.
 */
const DUAL_WIDE: Neighbours = { dualDengeVoltajAcked: 9000, dualFloatVoltajAcked: 0, dualYuk1YenidenBaglantiAcked: 9000, dualYuk2YenidenBaglantiAcked: 9000 };
/**
 * 9900 lies above 9000, the highest upper bound expected below (72 V), and 0 lies below all the
 * lower bounds, so a neighbour cannot become the tighter limit.
 */
const DCDC_WIDE: Neighbours = {
  dcdcYasamDengeVoltajAcked: 9900,
  dcdcYasamFloatVoltajAcked: 0,
  dcdcSarjBaslangicAracAkuVoltajAcked: 9900,
  dcdcSarjKesimAracAkuVoltajAcked: 0,
  dcdcTakviyeBaslangicYasamAkuVoltajAcked: 9900,
  dcdcTakviyeKesimYasamAkuVoltajAcked: 0,
};

describe('system-voltage bounds', () => {
  // After the name, family, store and neighbours come the flags checked at their lower limit,
  // those checked at their upper limit, then the two bounds. The system reading differs by family:
  // "12.00" for solar, "1200" for dual, "12 V" for DC-DC. An empty solar reading and a living
  // battery on "Otomatik" are both expected to get the 24 V range.
  it.each([
    // solar: the float and low cut-off go down to the lower bound, the balance and high cut-off up to the upper one
    ['solar 12 V', SOLAR_LIMITS, { akuVoltajTipi: '12.00' }, SOLAR_WIDE, ['floatVoltajAcked', 'yukAltKesimAcked'], ['dengeVoltajAcked', 'yukUstKesimAcked'], 900, 1700],
    ['solar 24 V', SOLAR_LIMITS, { akuVoltajTipi: '24.00' }, SOLAR_WIDE, ['floatVoltajAcked', 'yukAltKesimAcked'], ['dengeVoltajAcked', 'yukUstKesimAcked'], 1800, 3400],
    ['solar, no system read', SOLAR_LIMITS, { akuVoltajTipi: '' }, SOLAR_WIDE, ['floatVoltajAcked'], ['dengeVoltajAcked'], 1800, 3400],
    ['dual 12 V', DUAL_LIMITS, { dualAkuSistemi: '1200' }, DUAL_WIDE, ['dualFloatVoltajAcked', 'dualYuk1AltKesimAcked', 'dualYuk2AltKesimAcked'], ['dualDengeVoltajAcked'], 900, 1700],
    // A dual charger's 24 V system starts at 17 V, not 18 V.
    ['dual 24 V', DUAL_LIMITS, { dualAkuSistemi: '2400' }, DUAL_WIDE, ['dualFloatVoltajAcked', 'dualYuk1AltKesimAcked', 'dualYuk2AltKesimAcked'], ['dualDengeVoltajAcked'], 1700, 3400],
    ['DC-DC living 12 V', DCDC_LIMITS, { dcdcYasamAkuSistemi: '12 V' }, DCDC_WIDE, ['dcdcYasamFloatVoltajAcked', 'dcdcTakviyeKesimYasamAkuVoltajAcked'], ['dcdcYasamDengeVoltajAcked', 'dcdcTakviyeBaslangicYasamAkuVoltajAcked'], 1000, 1700],
    ['DC-DC living 24 V', DCDC_LIMITS, { dcdcYasamAkuSistemi: '24 V' }, DCDC_WIDE, ['dcdcYasamFloatVoltajAcked'], ['dcdcYasamDengeVoltajAcked'], 2000, 3400],
    ['DC-DC living 36 V', DCDC_LIMITS, { dcdcYasamAkuSistemi: '36 V' }, DCDC_WIDE, ['dcdcYasamFloatVoltajAcked'], ['dcdcYasamDengeVoltajAcked'], 2700, 5100],
    ['DC-DC living 48 V', DCDC_LIMITS, { dcdcYasamAkuSistemi: '48 V' }, DCDC_WIDE, ['dcdcYasamFloatVoltajAcked'], ['dcdcYasamDengeVoltajAcked'], 3600, 6800],
    ['DC-DC living 60 V', DCDC_LIMITS, { dcdcYasamAkuSistemi: '60 V' }, DCDC_WIDE, ['dcdcTakviyeKesimYasamAkuVoltajAcked'], ['dcdcTakviyeBaslangicYasamAkuVoltajAcked'], 4500, 8500],
    ['DC-DC living 72 V', DCDC_LIMITS, { dcdcYasamAkuSistemi: '72 V' }, DCDC_WIDE, ['dcdcYasamFloatVoltajAcked'], ['dcdcYasamDengeVoltajAcked'], 5400, 9000],
    ['DC-DC living "Otomatik"', DCDC_LIMITS, { dcdcYasamAkuSistemi: 'Otomatik' }, DCDC_WIDE, ['dcdcYasamFloatVoltajAcked'], ['dcdcYasamDengeVoltajAcked'], 2000, 3400],
    ['DC-DC vehicle 12 V', DCDC_LIMITS, { dcdcAracAkuSistemi: '12 V' }, DCDC_WIDE, ['dcdcSarjKesimAracAkuVoltajAcked'], ['dcdcSarjBaslangicAracAkuVoltajAcked'], 1000, 1700],
    // The vehicle battery has no 36 V row: anything but 12 V is 20 to 34 V.
    ['DC-DC vehicle 36 V', DCDC_LIMITS, { dcdcAracAkuSistemi: '36 V' }, DCDC_WIDE, ['dcdcSarjKesimAracAkuVoltajAcked'], ['dcdcSarjBaslangicAracAkuVoltajAcked'], 2000, 3400],
  ] as const)('%s', (_, family, store, wide, lowered, raised, low, high) => {
    // Only the lower end is compared, since the upper end of these settings depends on a
    // neighbour. For solar 12 V the float must stop at 900.
    for (const flag of lowered) expect(range(family, flag, store, wide)[0]).toBe(low);
    // The mirror case: with the float at 0, the solar 12 V balance must be able to rise to 1700
    // and no further.
    for (const flag of raised) expect(range(family, flag, store, wide)[1]).toBe(high);
  });
});

describe('fixed and rated limits', () => {
  // The rating is not simply the last two digits: 1240 gives 40 A (4000), but 745 gives 3000 and
  // 845 gives 2000. Dual codes go by their last digit, 4 for 4000 and 2 for 2000. The vehicle
  // float stays at 1200 to 1400 even on a 24 V system.
  it.each([
    ['solar code 1240', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '1240' }, [500, 4000]],
    ['solar code 745', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '745' }, [500, 3000]],
    ['solar code 744', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '744' }, [500, 4000]],
    ['solar code 845', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '845' }, [500, 2000]],
    ['solar code 945', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '945' }, [500, 1000]],
    ['solar code 1220', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '1220' }, [500, 2000]],
    ['solar code with no rating', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '7' }, [500, null]],
    ['thermo set temperature', TERMO_LIMITS, 'akimSinirAcked', {}, [3000, 8500]],
    ['dual code ending 4', DUAL_LIMITS, 'dualSarjAkimSinirAcked', { deviceCode: '11434' }, [500, 4000]],
    ['dual code ending 2', DUAL_LIMITS, 'dualSarjAkimSinirAcked', { deviceCode: '11432' }, [500, 2000]],
    ['DC-DC code 730', DCDC_LIMITS, 'dcdcYasamSarjAkimSiniriAcked', { deviceCode: '730' }, [500, 3000]],
    ['booster code 620', DCDC_LIMITS, 'dcdcYasamSarjAkimSiniriAcked', { deviceCode: '620' }, [500, 2000]],
    ['DC-DC vehicle float', DCDC_LIMITS, 'dcdcAracFloatVoltajAcked', { dcdcAracAkuSistemi: '24 V' }, [1200, 1400]],
  ] as const)('%s', (_, family, flag, store, expected) => {
    // No neighbours are passed, so these limits must hold without them. `toEqual` compares
    // contents, as `range` returns a new array at each call.
    expect(range(family, flag, store)).toEqual(expected);
  });
});

describe('limits set by the other settings and by read values', () => {
  // The number before the expected value picks the side, 0 for lower and 1 for upper. A gap of 0.3
  // is 30 hundredths, so a float of 1380 puts the balance at 1410 or more. High cut-offs read as
  // text are converted first: "13.05" becomes 1305, less 10 gives 1295. An empty one gives null,
  // not a limit near zero.
  it.each([
    ['solar balance: 0.3 above the float', SOLAR_LIMITS, 'dengeVoltajAcked', {}, { floatVoltajAcked: 1380 }, 0, 1410],
    ['solar float: 0.3 below the balance', SOLAR_LIMITS, 'floatVoltajAcked', {}, { dengeVoltajAcked: 1440 }, 1, 1410],
    ['solar low cut-off: 0.1 below the reconnect', SOLAR_LIMITS, 'yukAltKesimAcked', {}, { yukYenidenBaglantiAcked: 1230 }, 1, 1220],
    ['solar reconnect: 0.1 above the low cut-off', SOLAR_LIMITS, 'yukYenidenBaglantiAcked', {}, { yukAltKesimAcked: 1150 }, 0, 1160],
    ['solar reconnect: 0.1 below the high cut-off', SOLAR_LIMITS, 'yukYenidenBaglantiAcked', {}, { yukUstKesimAcked: 1300 }, 1, 1290],
    ['solar high cut-off: 0.1 above the reconnect', SOLAR_LIMITS, 'yukUstKesimAcked', {}, { yukYenidenBaglantiAcked: 1260 }, 0, 1270],
    ['dual load 1 reconnect: 0.1 below the high cut-off it reports', DUAL_LIMITS, 'dualYuk1YenidenBaglantiAcked', { dualYuk1UstKesim: '36.0' }, {}, 1, 3590],
    ['dual load 2 reconnect: 0.1 below its own high cut-off', DUAL_LIMITS, 'dualYuk2YenidenBaglantiAcked', { dualYuk1UstKesim: '36.0', dualYuk2UstKesim: '13.05' }, {}, 1, 1295],
    ['dual load 2 reconnect: no high cut-off read yet', DUAL_LIMITS, 'dualYuk2YenidenBaglantiAcked', { dualYuk2UstKesim: '' }, {}, 1, null],
    ['dual load 1 low cut-off: 0.1 below its reconnect', DUAL_LIMITS, 'dualYuk1AltKesimAcked', {}, { dualYuk1YenidenBaglantiAcked: 1250 }, 1, 1240],
    ['DC-DC charge start: 0.3 above the cut-off', DCDC_LIMITS, 'dcdcSarjBaslangicAracAkuVoltajAcked', {}, { dcdcSarjKesimAracAkuVoltajAcked: 1250 }, 0, 1280],
    ['DC-DC boost cut-off: 0.3 below the boost start', DCDC_LIMITS, 'dcdcTakviyeKesimYasamAkuVoltajAcked', {}, { dcdcTakviyeBaslangicYasamAkuVoltajAcked: 1300 }, 1, 1270],
    ['DC-DC living float: 0.3 below the balance', DCDC_LIMITS, 'dcdcYasamFloatVoltajAcked', {}, { dcdcYasamDengeVoltajAcked: 1440 }, 1, 1410],
  ] as const)('%s', (_, family, flag, store, neighbours, side, expected) => {
    // The other side is left unchecked, because it may come from a different neighbour or from the
    // system bounds.
    expect(range(family, flag, store, neighbours)[side]).toBe(expected);
  });
});

describe('what a device may be given', () => {
  // The low cut-off of 3000 and the read high cut-off of 3600 leave 3010 to 3590 for the
  // reconnect. So 3410 is accepted although the system's upper bound is 3400, while 3600 is
  // refused.
  const dual24 = { dualAkuSistemi: '2400', dualYuk1UstKesim: '36.0' };
  // The two numbers before the verdict are the device's present value and the wanted one. With an
  // unknown upper limit, 1260 may go down to 1250 but not up to 1270. The 34 V rows use Kullanıcı
  // and Lityum batteries, whose voltages may be changed, so it is the 1700 bound that refuses
  // them. Jel and Sulu refuse even a small change. The dual type must work as a raw code too,
  // since the field holds one until it is replaced by its word. A value equal to the device's own
  // passes even outside the limits.
  it.each([
    ['the dual reconnect up to 0.1 below the read high cut-off', DUAL_LIMITS, 'dualYuk1YenidenBaglantiAcked', dual24, { dualYuk1AltKesimAcked: 3000 }, 3400, 3410, true],
    ['the dual reconnect at the read high cut-off', DUAL_LIMITS, 'dualYuk1YenidenBaglantiAcked', dual24, { dualYuk1AltKesimAcked: 3000 }, 3400, 3600, false],
    ['the dual reconnect without a high cut-off: down', DUAL_LIMITS, 'dualYuk1YenidenBaglantiAcked', { dualYuk1UstKesim: '' }, { dualYuk1AltKesimAcked: 1100 }, 1260, 1250, true],
    ['the dual reconnect without a high cut-off: up', DUAL_LIMITS, 'dualYuk1YenidenBaglantiAcked', { dualYuk1UstKesim: '' }, { dualYuk1AltKesimAcked: 1100 }, 1260, 1270, false],
    ['90 A to a 20 A solar controller', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '1220' }, {}, 2000, 9000, false],
    ['90 A to a 20 A DC-DC charger', DCDC_LIMITS, 'dcdcYasamSarjAkimSiniriAcked', { deviceCode: '720' }, {}, 2000, 9000, false],
    ['a 34 V balance to a 12 V solar system', SOLAR_LIMITS, 'dengeVoltajAcked', { akuVoltajTipi: '12.00', akuTipi: 'Kullanıcı' }, { floatVoltajAcked: 1380 }, 1440, 3400, false],
    ['a 34 V balance to a 12 V dual system', DUAL_LIMITS, 'dualDengeVoltajAcked', { dualAkuSistemi: '1200', dualAkuTipi: 'Lityum' }, { dualFloatVoltajAcked: 1380 }, 1440, 3400, false],
    ['a 55 V balance to a 48 V living battery', DCDC_LIMITS, 'dcdcYasamDengeVoltajAcked', { dcdcYasamAkuSistemi: '48 V', dcdcYasamAkuTipiKodu: '3' }, { dcdcYasamFloatVoltajAcked: 5400 }, 5760, 5500, true],
    ['a changed balance on a Jel battery', SOLAR_LIMITS, 'dengeVoltajAcked', { akuVoltajTipi: '12.00', akuTipi: 'Jel' }, { floatVoltajAcked: 1380 }, 1440, 1450, false],
    ['a changed float on a Lityum battery', SOLAR_LIMITS, 'floatVoltajAcked', { akuVoltajTipi: '12.00', akuTipi: 'Lityum' }, { dengeVoltajAcked: 1440 }, 1380, 1370, true],
    ['a dual float on a battery still held as its raw code 1 (Jel)', DUAL_LIMITS, 'dualFloatVoltajAcked', { dualAkuSistemi: '1200', dualAkuTipi: '1' }, { dualDengeVoltajAcked: 1440 }, 1380, 1370, false],
    ['a dual float on a battery held as raw code 3 (Kullanıcı)', DUAL_LIMITS, 'dualFloatVoltajAcked', { dualAkuSistemi: '1200', dualAkuTipi: '3' }, { dualDengeVoltajAcked: 1440 }, 1380, 1370, true],
    ['a DC-DC balance on a Sulu battery', DCDC_LIMITS, 'dcdcYasamDengeVoltajAcked', { dcdcYasamAkuSistemi: '12 V', dcdcYasamAkuTipiKodu: '2' }, { dcdcYasamFloatVoltajAcked: 1380 }, 1440, 1450, false],
    ['the value the device holds, outside every limit', SOLAR_LIMITS, 'akimSinirAcked', { deviceCode: '1220' }, {}, 4500, 4500, true],
  ] as const)('%s', (_, family, flag, store, neighbours, device, value, expected) => {
    // `allows` takes the wanted value before the device's, the reverse of the row's order.
    // Swapped, the 2000 to 9000 rows would ask about lowering 9000 to 2000.
    expect(allows(limitsOf(family, flag), inputs(family, storeOf(store), neighbours), value, device)).toBe(expected);
  });
});
