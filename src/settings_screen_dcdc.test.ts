import { describe, expect, it } from 'vitest';
import { DeviceValueStore, SharedFlags } from './link/device_value_store';
import { SettingsScreenStateDcDc as Fields } from './link/settings_fields';
import { writeSettingsScreenDataDcDc } from './link/writers';
import { SettingsState, startWord, type StepperRow } from './settings_kit/engine';
import { DCDC_SELECTION_ROWS } from './settings_screen_dcdc_advanced';
import { DCDC_SETTINGS } from './settings_screen_dcdc';

/** A 30 A DC-DC charger on 12 V batteries charging from the alternator, as the decoder leaves it. */
function dcdc(over: Partial<DeviceValueStore> = {}): DeviceValueStore {
  // The overrides are spread last, so they win over the defaults. A code and its word are separate
  // fields and neither is derived from the other: a case changing the battery type passes both,
  // such as '1' with 'Jel'.
  return Object.assign(new DeviceValueStore(), {
    isConnected: true,
    slaveId: '017',
    baudCode: '5',
    deviceCode: '730',
    dcdcYasamAkuSistemi: '12 V',
    dcdcAracAkuSistemi: '12 V',
    dcdcYasamSarjAkimSiniri: '30.0',
    dcdcYasamAkuTipiKodu: '4',
    dcdcYasamAkuTipi: 'Lityum',
    dcdcYasamDengeVoltaj: '14.4',
    dcdcYasamFloatVoltaj: '13.5',
    dcdcAracFloatVoltaj: '13.5',
    dcdcSarjBaslangicAracAkuVoltaj: '13.2',
    dcdcSarjKesimAracAkuVoltaj: '12.5',
    dcdcTakviyeBaslangicYasamAkuVoltaj: '13.0',
    dcdcTakviyeKesimYasamAkuVoltaj: '12.0',
    dcdcYasamAkuTespitKodu: '1',
    dcdcYasamAkuTespit: '12 V',
    dcdcAracAkuTespitKodu: '1',
    dcdcAracAkuTespit: '12 V',
    dcdcSarjTipiKodu: '1',
    dcdcSarjTipi: 'Alternatör',
    dcdcSarjModu: 'Alternatör',
    ...over,
  });
}
/**
 * The leading 6 of '620' is what makes this a booster. Overrides still come last, so a case can
 * put it into boost with charge type '3'.
 */
const booster = (over: Partial<DeviceValueStore> = {}) => dcdc({ deviceCode: '620', dcdcSarjTipiKodu: '0', dcdcSarjTipi: 'Kapalı', ...over });

/** A state made and shown on `store`, as the settings tab does. */
function show(store: DeviceValueStore): SettingsState {
  const state = new SettingsState(DCDC_SETTINGS, store);
  // Showing reloads the selection words in Fields from this store, so a word set by hand before
  // this call would be lost.
  state.shown(store);
  return state;
}

/**
 * The cast hides a failed lookup: a mistyped id comes back as undefined and only fails once the
 * row is used.
 */
const stepper = (id: string) => DCDC_SETTINGS.rows.find((r) => r.id === id) as StepperRow;
/**
 * Returns the text after the last press. Presses beyond a bound leave the value where it is, so a
 * generous count is enough to find the stop.
 */
function press(state: SettingsState, store: DeviceValueStore, id: string, direction: 1 | -1, times = 1): string {
  for (let i = 0; i < times; i++) state.step(stepper(id), direction, store);
  return state.valueText(id);
}
/**
 * A row without a shown test counts as visible. The four selection rows always answer false, so
 * they never turn up here.
 */
const shownIds = (store: DeviceValueStore) => DCDC_SETTINGS.rows.filter((r) => r.shown?.(store) ?? true).map((r) => r.id);
/**
 * Hands the key back untranslated, so the expected texts hold keys and do not depend on a
 * language.
 */
const tr = (key: string) => key;

/**
 * Runs the real writer with a writeData that only records, so the result is the lines in the order
 * they would go out.
 */
async function sentLines(store: DeviceValueStore): Promise<string[]> {
  const lines: string[] = [];
  await writeSettingsScreenDataDcDc({ store, writeData: async (l) => void lines.push(l), protocol: { sentCommandBytes: [] } });
  return lines;
}
/**
 * Register and value are both five digits, zero-padded. A limit of 29.9 A goes out in hundredths,
 * so line('00009', '02990') expects :7206017500009029907E.
 */
const line = (register: string, value5: string) => `:72060175${register}${value5}7E`;

describe('DC-DC cards', () => {
  // These two rows have no shown condition, so they appear for every charge type.
  const LIVING = ['selectedYasamDengeVoltaj', 'selectedYasamFloatVoltaj'];
  // Type 3 drops the current limit and brings in the vehicle float and the boost pair; type 1
  // keeps the limit and adds the alternator pair. The other codes leave the limit and the two
  // living voltages.
  it.each([
    ['3', [...LIVING, 'selectedAracFloatVoltaj', 'selectedTakviyeBaslangicYasamAkuVoltaj', 'selectedTakviyeKesimYasamAkuVoltaj']],
    ['1', ['selectedYasamSarjAkimSiniri', ...LIVING, 'selectedSarjBaslangicAracAkuVoltaj', 'selectedSarjKesimAracAkuVoltaj']],
    ['0', ['selectedYasamSarjAkimSiniri', ...LIVING]],
    ['2', ['selectedYasamSarjAkimSiniri', ...LIVING]],
    ['4', ['selectedYasamSarjAkimSiniri', ...LIVING]],
  ])('charge type %s shows its cards, in order', (code, ids) => {
    expect(shownIds(dcdc({ dcdcSarjTipiKodu: code }))).toEqual(ids);
  });

  // The float title depends on both the kind of device and whether the battery is lithium (code
  // 4). The current limit and balance titles depend on the kind alone.
  it.each([
    ['730', '4', 'selectedYasamFloatVoltaj', 'yasamyenidensarjvoltajiniseciniz'],
    ['730', '3', 'selectedYasamFloatVoltaj', 'yasamfloatvoltajiniseciniz'],
    ['620', '4', 'selectedYasamFloatVoltaj', 'yenidensarjvoltajiniseciniz'],
    ['620', '1', 'selectedYasamFloatVoltaj', 'floatvoltajiniseciniz'],
    ['730', '4', 'selectedYasamSarjAkimSiniri', 'yasamsarjakimsinirinisec'],
    ['620', '4', 'selectedYasamSarjAkimSiniri', 'sarjakimsiniriniseciniz'],
    ['620', '4', 'selectedYasamDengeVoltaj', 'dengevoltajiniseciniz'],
  ])('code %s with battery type %s titles %s %s', (deviceCode, type, id, key) => {
    const title = stepper(id).title;
    expect(typeof title === 'function' ? title(dcdc({ deviceCode, dcdcYasamAkuTipiKodu: type })) : title).toBe(key);
  });
});

describe('DC-DC bounds', () => {
  // '24 V' has no entry of its own and shares 20 to 34 with 'Otomatik'. The 72 V top is 90, not
  // six times the 12 V battery's share of 17 per 12 V, which would be 102.
  it.each([
    ['12 V', '14.4', '13.5', '17.0', '10.0'],
    ['24 V', '28.8', '27.0', '34.0', '20.0'],
    ['36 V', '43.2', '40.5', '51.0', '27.0'],
    ['48 V', '57.6', '54.0', '68.0', '36.0'],
    ['60 V', '72.0', '67.5', '85.0', '45.0'],
    ['72 V', '86.4', '81.0', '90.0', '54.0'],
    ['Otomatik', '28.8', '27.0', '34.0', '20.0'],
  ])('a %s living system: balance up to its top, float down to its floor', (system, balance, float, top, floor) => {
    const store = dcdc({ dcdcYasamAkuSistemi: system, dcdcYasamDengeVoltaj: balance, dcdcYasamFloatVoltaj: float });
    const state = show(store);
    // The longest way up is 72 V's neighbour, 60 V: 72.0 to 85.0 is 130 presses of 0.1. The
    // longest way down is 81.0 to 54.0, 270 presses, so both counts reach the stop with room to
    // spare.
    expect(press(state, store, 'selectedYasamDengeVoltaj', 1, 400)).toBe(top);
    expect(press(state, store, 'selectedYasamFloatVoltaj', -1, 800)).toBe(floor);
  });

  it('balance stops 0.3 V above the float, the float 0.3 V below the balance, both exactly', () => {
    const store = dcdc();
    const state = show(store);
    // 13.5 + 0.3 = 13.8 is reached after six presses; the other fourteen change nothing.
    expect(press(state, store, 'selectedYasamDengeVoltaj', -1, 20)).toBe('13.8');
    expect(press(state, store, 'selectedYasamDengeVoltaj', 1, 6)).toBe('14.4');
    // The float's ceiling follows the balance's current value. With the balance back at 14.4 it
    // may climb to 14.1; had the balance stayed at 13.8, the float could not have left 13.5.
    expect(press(state, store, 'selectedYasamFloatVoltaj', 1, 20)).toBe('14.1');
  });

  // The first four stops are fixed or come from the 12 V system. The last two come from the
  // partner row: 13.0 - 0.3 = 12.7 and 12.0 + 0.3 = 12.3. The fixture has charge type 1, which
  // hides the boost rows, yet they still step: hiding a card does not lock its row.
  it.each([
    ['selectedAracFloatVoltaj', 1, '14.0'],
    ['selectedAracFloatVoltaj', -1, '12.0'],
    ['selectedSarjKesimAracAkuVoltaj', -1, '10.0'],
    ['selectedSarjBaslangicAracAkuVoltaj', 1, '17.0'],
    ['selectedTakviyeKesimYasamAkuVoltaj', 1, '12.7'],
    ['selectedTakviyeBaslangicYasamAkuVoltaj', -1, '12.3'],
  ] as const)('%s in direction %i stops at %s', (id, direction, stop) => {
    const store = dcdc();
    expect(press(show(store), store, id, direction, 100)).toBe(stop);
  });

  it('the current limit rises to the rated current of the code and falls to 5.0 A', () => {
    // The last two digits of 725 give 25 A, so five of the ten presses count. From there down to
    // 5.0 takes 200 of the 300.
    const store = dcdc({ deviceCode: '725', dcdcYasamSarjAkimSiniri: '24.5' });
    const state = show(store);
    expect(press(state, store, 'selectedYasamSarjAkimSiniri', 1, 10)).toBe('25.0');
    expect(press(state, store, 'selectedYasamSarjAkimSiniri', -1, 300)).toBe('5.0');
  });

  it('a battery type other than user and lithium holds the balance and float; a choice on the advanced page does not open them', () => {
    const store = dcdc({ dcdcYasamAkuTipiKodu: '1', dcdcYasamAkuTipi: 'Jel' });
    const state = show(store);
    // This changes only the chosen word. The gate reads the code in the store, which is still '1',
    // so both voltages stay put.
    Fields.dcdcYasamAkuTipiAciklama = 'Lityum';
    expect(press(state, store, 'selectedYasamDengeVoltaj', 1)).toBe('14.4');
    expect(press(state, store, 'selectedYasamFloatVoltaj', -1)).toBe('13.5');
  });
});

describe('DC-DC confirmation and writes', () => {
  it('a charger lists its twelve lines; a changed limit and battery type go out as exactly their two lines', async () => {
    const store = dcdc();
    const state = show(store);
    press(state, store, 'selectedYasamSarjAkimSiniri', -1);
    Fields.dcdcYasamAkuTipiAciklama = 'Jel'; // as the advanced page's Apply leaves it
    // All eight stepper rows are listed, then the four selections, including the boost rows that
    // charge type 1 hides. The battery type line shows the chosen word, not the one in the store.
    expect(state.confirmText(store, tr).split('\n')).toEqual([
      'yasamsarjakimsiniri1 29.9',
      'yasamdengevoltaj 14.4',
      'yasamfloatvoltaj1 13.5',
      'aracfloatvoltaj 13.5',
      'aracbagli 13.2',
      'arackesim 12.5',
      'yasambagli 13.0',
      'yasamkesim 12.0',
      'yasamakutespit1 12 V',
      'aracakutespit1 12 V',
      'yasamakutipi1 Jel',
      'sarjtipi1 Alternatör',
    ]);
    state.apply(store);
    expect(SharedFlags.dcdcSettingsWritePending).toBe(1);
    // The limit is sent in hundredths (29.9 becomes 02990), while a selection is sent as its plain
    // code (Jel is 1). The ten unchanged rows send nothing.
    expect(await sentLines(store)).toEqual([line('00009', '02990'), line('00010', '00001')]);
  });

  it('a booster lists five lines, adds one for a changed value they leave out, and never gets register 27', async () => {
    const store = booster({ dcdcSarjTipiKodu: '3', dcdcSarjTipi: 'Takviye' });
    const state = show(store);
    // The vehicle float is not among the booster's five lines, so this change has to add a sixth
    // at the end.
    press(state, store, 'selectedAracFloatVoltaj', 1);
    Fields.dcdcSarjTipiAciklama = 'Otomatik';
    expect(state.confirmText(store, tr).split('\n')).toEqual([
      'sarjakimsiniri1 30.0',
      'dengevoltaji1 14.4',
      'floatvoltaji1 13.5',
      'akutespit1 12 V',
      'akutipi1 Lityum',
      'aracfloatvoltaj 13.6',
    ]);
    state.apply(store);
    // The charge type row is written on chargers only, so the word chosen above is not turned into
    // a code and the store's '3' stays.
    expect(Fields.newDcdcSarjTipi).toBe('3');
    expect(await sentLines(store)).toEqual([line('00022', '01360')]);
  });

  it('a charger changing to boost from off while boosting frames register 27 as the device expects', async () => {
    // The type says off while the mode says boost. The two fields are independent, and this
    // combination is the one the case needs.
    const store = dcdc({ dcdcSarjTipiKodu: '0', dcdcSarjTipi: 'Kapalı', dcdcSarjModu: 'Takviye' });
    const state = show(store);
    Fields.dcdcSarjTipiAciklama = 'Takviye';
    state.apply(store);
    // The alternator code 1 goes first, then the wanted code 3, each followed by 65535. The
    // comparison is ordered, so a swapped or dropped step fails.
    expect(await sentLines(store)).toEqual([line('00027', '00001'), line('00027', '65535'), line('00027', '00003'), line('00027', '65535')]);
  });

  it('confirming at once writes nothing', async () => {
    const store = dcdc();
    show(store).apply(store);
    // apply raises the pending flag even when nothing changed. The writer then finds no difference
    // from the store and sends no line.
    expect(SharedFlags.dcdcSettingsWritePending).toBe(1);
    expect(await sentLines(store)).toEqual([]);
  });

  it('a charge type no word stands for ("MPPT") keeps its code, and register 27 is not written', async () => {
    const store = dcdc({ dcdcSarjTipiKodu: '2', dcdcSarjTipi: 'MPPT' });
    const state = show(store);
    expect(Fields.dcdcSarjTipiAciklama).toBe('');
    // With no word to look up, apply keeps the code read from the device. Old and new code are
    // then both '2', so there is nothing to write.
    state.apply(store);
    expect(Fields.newDcdcSarjTipi).toBe('2');
    expect(await sentLines(store)).toEqual([]);
  });

  it('a second device shown later takes its own words and codes, not those chosen for the first', async () => {
    const first = dcdc();
    show(first);
    // Chosen but never applied. The words sit in static fields, so they would outlive this device
    // unless the next show replaces them.
    Fields.dcdcYasamAkuTipiAciklama = 'Jel';
    Fields.dcdcYasamAkuTespitAciklama = '24 V';
    // An unknown code leaves the decoder's word of the earlier device in place; the screen reads the code.
    const second = dcdc({ dcdcYasamAkuTipiKodu: '3', dcdcYasamAkuTipi: 'Lityum', dcdcYasamAkuTespitKodu: '0', dcdcYasamAkuTespit: 'Otomatik', dcdcSarjTipiKodu: '9' });
    const state = show(second);
    // Words are looked up from the codes: type '3' gives 'Kullanıcı' although the store's word
    // still says 'Lityum'. Code '9' is in no table and leaves no word.
    expect([Fields.dcdcYasamAkuTipiAciklama, Fields.dcdcYasamAkuTespitAciklama, Fields.dcdcSarjTipiAciklama]).toEqual(['Kullanıcı', 'Otomatik', '']);
    press(state, second, 'selectedYasamSarjAkimSiniri', -1);
    state.apply(second);
    // Had 'Jel' or '24 V' survived from the first device, its line would be sent here as well.
    expect(await sentLines(second)).toEqual([line('00009', '02990')]);
  });
});

describe('shown again while a confirmed selection is on its way', () => {
  const batteryType = DCDC_SELECTION_ROWS[2]!;

  it('the selection keeps the confirmed word, the advanced page starts from it, and it goes out once', async () => {
    const store = dcdc();
    show(store);
    Fields.dcdcYasamAkuTipiAciklama = 'Sulu'; // as the advanced page's Apply leaves it
    new SettingsState(DCDC_SETTINGS, store).apply(store);
    const again = show(store);
    expect([Fields.dcdcYasamAkuTipiAciklama, Fields.newDcdcYasamAkuTipi]).toEqual(['Sulu', '2']);
    expect(startWord(batteryType, store, true)).toBe('Sulu');
    expect(again.confirmText(store, tr)).toContain('yasamakutipi1 Sulu');
    again.apply(store);
    expect(await sentLines(store)).toEqual([line('00010', '00002')]);

    // Written and the flag down: the device's word again.
    SharedFlags.dcdcSettingsWritePending = 0;
    show(store);
    expect([Fields.dcdcYasamAkuTipiAciklama, Fields.newDcdcYasamAkuTipi]).toEqual(['Lityum', '4']);
    expect(startWord(batteryType, store, false)).toBe('Lityum');
  });
});
