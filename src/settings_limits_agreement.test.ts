// A settings card and its writer's guard read one definition of each limit: for every numeric
// card of each family, on devices of several systems, ratings and battery types, the values
// its buttons can reach from the device's value are exactly the values on the card's 0.1 grid
// that the guard lets go out. One that differs is either a value the screen offers and the
// writer silently drops, or one the writer sends though no screen allows it.
import { describe, expect, it, vi } from 'vitest';
import { DeviceValueStore } from './link/device_value_store';
import { DCDC_ROWS, DUAL_ROWS, SOLAR_ROWS, TERMO_ROWS } from './link/writers/family_writers';
import { WriterRun, type WriteRow } from './link/writers/settings_writer';
import { SettingsState, type SettingsScreenTable, type StepperRow } from './settings_kit/engine';
import { SOLAR_SETTINGS } from './settings_screen';
import { DCDC_SETTINGS } from './settings_screen_dcdc';
import { DUAL_SETTINGS } from './settings_screen_dual_charger';
import { TERMO_SETTINGS } from './settings_screen_termo';

/**
 * Later sources win in Object.assign, so a case can replace the connection fields as well as the
 * device values. Each call builds its own store.
 */
const device = (values: Partial<DeviceValueStore>) => Object.assign(new DeviceValueStore(), { isConnected: true, slaveId: '017', baudCode: '5' }, values);

/**
 * Readings are decimal text such as '14.40'. The thermo cases spread this object too and replace
 * the device code and akimSinir.
 */
const SOLAR = {
  deviceCode: '1240', akuVoltajTipi: '12.00', akuTipi: 'Kullanıcı', akimSinir: '20.00', dengeVoltaj: '14.40', floatVoltaj: '13.80',
  yukAltKesim: '11.50', yukYenidenBaglanti: '12.50', yukUstKesim: '15.00', yukCikisModu: '0',
};
/**
 * The battery system has a different text shape in each family: '12.00' for solar, '1200' here and
 * '12 V' for DC-DC.
 */
const DUAL = {
  deviceCode: '11435', dualAkuSistemi: '1200', dualSarjAkimSinir: '30.0', dualAkuTipi: 'Lityum', dualDengeVoltaj: '14.4', dualFloatVoltaj: '13.8',
  dualYuk1AltKesim: '11.5', dualYuk1YenidenBaglanti: '12.5', dualYuk1UstKesim: '15.0', dualYuk2AltKesim: '11.5', dualYuk2YenidenBaglanti: '12.5',
  dualYuk2UstKesim: '15.0', dualSarjOnceligiKodu: '1', dualDcdcSarjTipiKodu: '0', dualDcdcAkuTespit: '12 V',
};
const DCDC = {
  deviceCode: '730', dcdcYasamAkuSistemi: '12 V', dcdcAracAkuSistemi: '12 V', dcdcYasamSarjAkimSiniri: '30.0', dcdcYasamAkuTipiKodu: '4',
  dcdcYasamAkuTipi: 'Lityum', dcdcYasamDengeVoltaj: '14.4', dcdcYasamFloatVoltaj: '13.5', dcdcAracFloatVoltaj: '13.5', dcdcSarjBaslangicAracAkuVoltaj: '13.2',
  dcdcSarjKesimAracAkuVoltaj: '12.5', dcdcTakviyeBaslangicYasamAkuVoltaj: '13.0', dcdcTakviyeKesimYasamAkuVoltaj: '12.0', dcdcSarjTipiKodu: '1',
};

/**
 * Each entry pairs a screen table with write rows of the same family. The test joins them by flag,
 * so mixing families would leave a card without its row. Besides ordinary devices there are
 * readings beyond a card's limit, such as 45 A on a 20 A model, where the walk starts outside the
 * range.
 */
const CASES: [string, SettingsScreenTable, readonly WriteRow[], Partial<DeviceValueStore>][] = [
  ['solar, 12 V user battery, 40 A', SOLAR_SETTINGS, SOLAR_ROWS, SOLAR],
  ['solar, 24 V gel battery, 20 A', SOLAR_SETTINGS, SOLAR_ROWS, {
    ...SOLAR, deviceCode: '1220', akuVoltajTipi: '24.00', akuTipi: 'Jel', dengeVoltaj: '28.80', floatVoltaj: '27.60', yukAltKesim: '23.00', yukYenidenBaglanti: '25.00', yukUstKesim: '30.00',
  }],
  ['solar, 45 A read on a 20 A model', SOLAR_SETTINGS, SOLAR_ROWS, { ...SOLAR, deviceCode: '1220', akimSinir: '45.00', yukUstKesim: '18.00' }],
  ['solar 745, lithium', SOLAR_SETTINGS, SOLAR_ROWS, { ...SOLAR, deviceCode: '745', akuTipi: 'Lityum' }],
  ['solar, a code without a rating', SOLAR_SETTINGS, SOLAR_ROWS, { ...SOLAR, deviceCode: '7' }],
  ['thermo', TERMO_SETTINGS, TERMO_ROWS, { ...SOLAR, deviceCode: '5560', akimSinir: '60.00' }],
  ['thermo, read above its range', TERMO_SETTINGS, TERMO_ROWS, { ...SOLAR, deviceCode: '5560', akimSinir: '90.00' }],
  ['dual, 12 V lithium', DUAL_SETTINGS, DUAL_ROWS, DUAL],
  ['dual, 24 V gel, high cut-offs 36.0 and 13.05', DUAL_SETTINGS, DUAL_ROWS, {
    ...DUAL, dualAkuSistemi: '2400', dualAkuTipi: 'Jel', dualYuk1AltKesim: '30.0', dualYuk1YenidenBaglanti: '34.0', dualYuk1UstKesim: '36.0', dualYuk2UstKesim: '13.05',
  }],
  ['dual, load 2 high cut-off not read', DUAL_SETTINGS, DUAL_ROWS, { ...DUAL, dualYuk2UstKesim: '' }],
  ['DC-DC, 12 V alternator', DCDC_SETTINGS, DCDC_ROWS, DCDC],
  ['DC-DC boost, 48 V user battery', DCDC_SETTINGS, DCDC_ROWS, {
    ...DCDC, dcdcSarjTipiKodu: '3', dcdcYasamAkuSistemi: '48 V', dcdcAracAkuSistemi: '24 V', dcdcYasamAkuTipiKodu: '3', dcdcYasamDengeVoltaj: '57.6',
    dcdcYasamFloatVoltaj: '54.0', dcdcTakviyeBaslangicYasamAkuVoltaj: '52.0', dcdcTakviyeKesimYasamAkuVoltaj: '48.0',
  }],
  ['booster, wet battery', DCDC_SETTINGS, DCDC_ROWS, { ...DCDC, deviceCode: '620', dcdcSarjTipiKodu: '0', dcdcYasamAkuTipiKodu: '2' }],
];

/** Every value one card's buttons reach from where the screen starts, the others left alone. */
function reach(table: SettingsScreenTable, row: StepperRow, store: DeviceValueStore): Set<number> {
  // Values are whole hundredths, so 15.1 V is 1510. Both directions add the start, and the set
  // keeps it once.
  const reached = new Set<number>();
  for (const direction of [1, -1] as const) {
    // A separate state for each direction lets the downward walk begin at the starting value, not
    // where the upward walk ended.
    const state = new SettingsState(table, store);
    const start = state.value(row.id);
    // With no starting value there is nothing to step from. The set stays empty, and the test then
    // expects the guard to refuse the whole grid.
    if (start === null) continue;
    reached.add(start);
    // step is truthy while a press moves the value, so the walk ends at the first press that
    // changes nothing.
    while (state.step(row, direction, store)) reached.add(state.value(row.id)!);
  }
  return reached;
}

describe('the cards step within what the writers let go out', () => {
  it.each(CASES)('%s', (_, table, writeRows, values) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Differences are collected over the whole table, so one failure names each card and value
    // that disagrees.
    const mismatches: string[] = [];
    const steppers = table.rows.filter((r): r is StepperRow => r.kind === 'stepper');
    for (const row of steppers) {
      // Showing a screen changes its store, for instance by clearing check marks, so no two cards
      // share one.
      const store = device(values);
      // A card that is hidden on this device, or whose writtenOn test fails, is not compared. A
      // row without such a test counts as passing it.
      if ((row.shown && !row.shown(store)) || (row.writtenOn && !row.writtenOn(store))) continue;
      // Shown once, so every field holds the device's value, as when nothing else changed.
      new SettingsState(table, store).shown(store);
      const reached = reach(table, row, store);
      // The flag is the link between the two tables: a card names it under write, and the writer
      // row carries the same one.
      const writeRow = writeRows.find((r) => r.flag === row.write.flag)!;
      // Only the guard is asked here, so writeData does nothing and no command bytes are prepared.
      const target = { store, writeData: async () => undefined, protocol: { sentCommandBytes: [] } };
      // A new run for each value keeps one answer from influencing the next. The guard gets the
      // four-digit text the fields use, so 50 becomes '0050'.
      const goesOut = (v: number) => new WriterRun(target, writeRows).allows(writeRow, String(v).padStart(4, '0'));
      // This direction tests the reached values themselves, so one lying off the 0.1 grid is still
      // checked.
      for (const v of reached) if (!goesOut(v)) mismatches.push(`${row.id}: the card reaches ${v}, the writer refuses it`);
      // The grid runs from 0.0 to 99.9 in steps of 0.1, a thousand values that all fit in four
      // digits.
      for (let v = 0; v <= 9990; v += 10) if (!reached.has(v) && goesOut(v)) mismatches.push(`${row.id}: the writer sends ${v}, no press reaches it`);
    }
    expect(mismatches).toEqual([]);
  });
});
