/*
 * Checks how setting texts are encoded and how a screen field comes by its value. The encoding
 * tests call pure functions from the static import, while the field tests load the store module
 * and the fields module afresh, put a read value into a store and then look at the field. The
 * first look fixes the value, so a store has to be filled before the field is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { codeOfWord, encodeReadValue, encodeSettingValue } from './settings_fields';
import { DCDC_CHARGE_TYPES, LOAD_OUTPUT_MODES } from './register_maps/options';

type Fields = typeof import('./settings_fields');
type Stores = typeof import('./device_value_store');

// Each test gets modules of its own, so every field is still waiting for its first read.
let fields: Fields;
let stores: Stores;
// The fields module keeps its values in a module-level map, so without the reset a field read in
// one test would take no first value in the next. Both imports follow the same reset and so share
// one store module; otherwise the fields would read stores this test cannot reach.
beforeEach(async () => {
  vi.resetModules();
  stores = await import('./device_value_store');
  fields = await import('./settings_fields');
});

describe('encodeSettingValue', () => {
  it.each([
    [14.4, '1440'],
    [5.0, '0500'],
    [10.0, '1000'],
    [9.9, '0990'],
    [85.0, '8500'],
    [13.65, '1365'],
    [0, '0000'],
    [0.05, '0005'],
    [Number.NaN, ''],
    [-1, ''],
  ])('%d gives "%s"', (value, expected) => {
    expect(encodeSettingValue(value)).toBe(expected);
  });

  // A text without a point counts as whole units: "1440" is 1440.00 and becomes "144000", which is
  // longer than the four digits of a numeric setting.
  it.each([
    ['14.4', '1440'],
    ['13.65', '1365'],
    ['12.00', '1200'],
    ['0', '0000'],
    ['', ''],
    ['Lityum', ''],
    ['1.2.3', ''],
    ['1440', '144000'],
  ])('a read text "%s" gives "%s"', (text, expected) => {
    expect(encodeReadValue(text)).toBe(expected);
  });

  // Plain objects inherit "toString", so a bare lookup would return a function here; the
  // own-property check turns it into undefined.
  it.each([
    [LOAD_OUTPUT_MODES, '12 Saat', '7'],
    [DCDC_CHARGE_TYPES, 'Takviye', '3'],
    [DCDC_CHARGE_TYPES, 'MPPT', undefined],
    [LOAD_OUTPUT_MODES, 'toString', undefined],
  ])('option word %#: "%s" has code %s', (table, word, expected) => {
    expect(codeOfWord(table, word)).toBe(expected);
  });
});

describe('first read', () => {
  const cases: Array<[string, (f: Fields) => string, string, string, string]> = [
    ['solar current limit', (f) => f.SettingsScreenState.newAkimSinir, 'akimSinir', '20.00', '2000'],
    ['solar float voltage', (f) => f.SettingsScreenState.newFloatVoltaj, 'floatVoltaj', '13.80', '1380'],
    ['solar load output mode', (f) => f.SettingsScreenState.newYukCikisModu, 'yukCikisModuKodu', '3', '3'],
    ['thermo set temperature', (f) => f.SettingsScreenStateTermo.suSicaklikSiniri, 'akimSinir', '60.00', '6000'],
    ['dual balance voltage', (f) => f.SettingsScreenStateDualCharger.newDualDengeVoltaj, 'dualDengeVoltaj', '14.4', '1440'],
    ['dual battery type word', (f) => f.SettingsScreenStateDualCharger.newDualAkuTipi, 'dualAkuTipi', 'Lityum', '4'],
    ['dual battery type raw code', (f) => f.SettingsScreenStateDualCharger.newDualAkuTipi, 'dualAkuTipi', '2', '2'],
    ['dual detection word', (f) => f.SettingsScreenStateDualCharger.newdualDcdcAkuTespit, 'dualDcdcAkuTespit', '12 V', '1'],
    ['dual detection selection', (f) => f.SettingsScreenStateDualCharger.dualdcdcAkuTespitAciklamaArac, 'dualDcdcAkuTespitMetni', '24 V', '24 V'],
    ['DC-DC charge limit', (f) => f.SettingsScreenStateDcDc.newDcdcYasamSarjAkimSiniri, 'dcdcYasamSarjAkimSiniri', '0.5', '0050'],
    ['DC-DC charge type', (f) => f.SettingsScreenStateDcDc.newDcdcSarjTipi, 'dcdcSarjTipiKodu', '4', '4'],
    ['DC-DC charge type selection', (f) => f.SettingsScreenStateDcDc.dcdcSarjTipiAciklama, 'dcdcSarjTipi', 'Otomatik', 'Otomatik'],
  ];

  it.each(cases)('%s takes the last-read value in its own form and keeps it', (_, read, storeField, value, expected) => {
    const store = stores.slotB as unknown as Record<string, string>;
    store[storeField] = value;
    expect(read(fields)).toBe(expected);
    // A field that read the store again would now give "0900" for a numeric setting instead of the
    // kept value.
    store[storeField] = '9';
    expect(read(fields)).toBe(expected);
  });

  it('reads the store that activeStore names at that moment', () => {
    stores.slotB.akimSinir = '10.00';
    stores.slotA.akimSinir = '25.00';
    stores.slotA.isConnected = true;
    expect(fields.SettingsScreenState.newAkimSinir).toBe('2500');
  });

  it('a value set before the first read is kept', () => {
    stores.slotB.akimSinir = '10.00';
    fields.SettingsScreenState.newAkimSinir = '1550';
    expect(fields.SettingsScreenState.newAkimSinir).toBe('1550');
  });

  // The setters check no form, so single letters can mark the slots: solar runs from slot 0 to 6,
  // the dual charger starts at 7 and the DC-DC charge type is last at 29.
  it('lists the setting texts in slot order', () => {
    fields.SettingsScreenState.newAkimSinir = 'a';
    fields.SettingsScreenState.newYukCikisModu = 'b';
    fields.SettingsScreenStateDualCharger.newDualSarjAkimSinir = 'c';
    fields.SettingsScreenStateDcDc.newDcdcSarjTipi = 'd';
    const texts = fields.settingTextsInSlotOrder();
    expect(texts).toHaveLength(30);
    expect([texts[0], texts[6], texts[7], texts[29]]).toEqual(['a', 'b', 'c', 'd']);
  });
});
