/*
 * Drives the dual charger's settings table through `SettingsState` and its real writer, with a
 * plain store in place of a device and nothing rendered. A test builds a store, shows the screen
 * on it, steps cards or sets words, applies, and then compares the lines the writer sends.
 * Confirmed values travel from `apply` to the writer in static fields of `Fields`, not in the
 * state object, so `apply` has to come before `sentLines`. Those fields also outlive a single
 * screen, which is what the tests with a second `show` rely on.
 */
import { describe, expect, it } from 'vitest';
import { DeviceValueStore } from './link/device_value_store';
import { SettingsScreenStateDualCharger as Fields } from './link/settings_fields';
import { writeSettingsScreenDataDualCharger } from './link/writers';
import { SettingsState, startWord, type OptionRow, type StepperRow } from './settings_kit/engine';
import { DUAL_BATTERY_TYPE_ROW } from './settings_screen_dual_charger_advanced';
import { DUAL_SETTINGS } from './settings_screen_dual_charger';

/** A dual charger (50 A MPPT stage) on a 12 V lithium battery after its long answer. */
function dual(over: Partial<DeviceValueStore> = {}): DeviceValueStore {
  // The overrides are spread last, so they win over the defaults. Code and word of one setting are
  // separate fields, so overriding `dualAkuTipi` alone leaves `dualAkuTipiMetni` at "Lityum".
  return Object.assign(new DeviceValueStore(), {
    isConnected: true,
    slaveId: '017',
    baudCode: '5',
    deviceCode: '11435',
    dualAkuSistemi: '1200',
    dualSarjAkimSinir: '30.0',
    dualAkuTipi: 'Lityum',
    dualAkuTipiMetni: 'Lityum',
    dualDengeVoltaj: '14.4',
    dualFloatVoltaj: '13.8',
    dualYuk1AltKesim: '11.5',
    dualYuk1YenidenBaglanti: '12.5',
    dualYuk1UstKesim: '15.0',
    dualYuk2AltKesim: '11.5',
    dualYuk2YenidenBaglanti: '12.5',
    dualYuk2UstKesim: '15.0',
    dualSarjOnceligiKodu: '1',
    dualSarjOnceligi: 'Mppt',
    dualDcdcSarjTipiKodu: '0',
    dualDcdcSarjTipi: 'Alternatör',
    dualDcdcAkuTespit: '12 V',
    dualDcdcAkuTespitMetni: '12 V',
    ...over,
  });
}

/** The same device before its first long answer: registers as raw codes, no load values. */
const beforeLongAnswer = () =>
  dual({
    dualAkuTipi: '4',
    dualAkuTipiMetni: '',
    dualDengeVoltaj: '1440',
    dualDcdcAkuTespit: '1',
    dualDcdcAkuTespitMetni: '',
    dualSarjOnceligi: '',
    dualDcdcSarjTipi: '',
    dualYuk1AltKesim: '',
    dualYuk1YenidenBaglanti: '',
    dualYuk1UstKesim: '',
    dualYuk2AltKesim: '',
    dualYuk2YenidenBaglanti: '',
    dualYuk2UstKesim: '',
  });

/**
 * Calling this again on the same store stands for reopening the tab: the state is new, while the
 * store and the static fields carry over.
 */
function show(store: DeviceValueStore): SettingsState {
  const state = new SettingsState(DUAL_SETTINGS, store);
  state.shown(store);
  return state;
}
/**
 * The cast hides both a missing row and a wrong row kind, so a mistyped id only fails where the
 * row is used.
 */
const rowOf = <R,>(id: string) => DUAL_SETTINGS.rows.find((r) => r.id === id) as R;
/**
 * Counts far above the distance to a bound are deliberate: from 12.5 down to 11.6 takes 9 presses,
 * and the rest of 200 must change nothing.
 */
function press(state: SettingsState, store: DeviceValueStore, id: string, direction: 1 | -1, times = 1): string {
  for (let i = 0; i < times; i++) state.step(rowOf<StepperRow>(id), direction, store);
  return state.valueText(id);
}
const tr = (key: string) => key;
const keys = (text: string) => text.split('\n').map((l) => l.split(' ')[0]);

/**
 * Runs the writer directly, without waiting for an answer to start it, and collects its lines.
 * Nothing is echoed and the store is not updated, so the result is what differs from the store at
 * the moment of the call.
 */
async function sentLines(store: DeviceValueStore): Promise<string[]> {
  const lines: string[] = [];
  await writeSettingsScreenDataDualCharger({ store, writeData: async (l) => void lines.push(l), protocol: { sentCommandBytes: [] } });
  return lines;
}
/**
 * Register and value are five digits each. Voltages and currents go out in hundredths, so 13.7 V
 * is "01370"; an option goes out as its code.
 */
const line = (register: string, value5: string) => `:72060175${register}${value5}7E`;

describe('dual charger before its long answer', () => {
  // The current limit and the float voltage are left out because their registers are usable before
  // the long answer.
  const LONG = ['selectedDengeVoltaj', 'selectedYuk1AltKesim', 'selectedYuk1YenidenBaglanti', 'selectedYuk2AltKesim', 'selectedYuk2YenidenBaglanti'];

  it('shows a dash for the raw balance and the load values, cannot step, lists and writes none of them', async () => {
    const store = beforeLongAnswer();
    const state = show(store);
    for (const id of LONG) {
      expect(state.valueText(id)).toBe('–');
      expect(press(state, store, id, 1)).toBe('–');
      expect(press(state, store, id, -1)).toBe('–');
    }
    // The float steps: the battery type's raw code is read as the code it is.
    expect(press(state, store, 'selectedFloatVoltaj', -1)).toBe('13.7');
    const text = state.confirmText(store, tr);
    expect(text).not.toMatch(/1440/);
    // The five dashed settings drop out. The charge type line stays because the raw detection code
    // "1" already counts as 12 V.
    expect(keys(text)).toEqual(['akimsiniri1', 'floatvoltaji1', 'sarjonceligi1', 'akutipi1', 'dcdcsarjtipi1']);
    state.apply(store);
    expect(Fields.newDualDengeVoltaj).not.toMatch(/1440/);
    expect(await sentLines(store)).toEqual([line('00014', '01370')]);
  });

  it('takes the scaled values at the first rebuild after the long answer', () => {
    const store = beforeLongAnswer();
    const state = show(store);
    // The store is changed in place, as the state was shown on this same object.
    Object.assign(store, dual());
    state.takeLateValues(store);
    expect(state.valueText('selectedDengeVoltaj')).toBe('14.4');
    expect(state.valueText('selectedYuk1YenidenBaglanti')).toBe('12.5');
    expect(press(state, store, 'selectedDengeVoltaj', 1)).toBe('14.5');
  });

  it('a confirmation made before it writes the balance only as the user left it: not at all', async () => {
    const store = beforeLongAnswer();
    const state = show(store);
    // Applied while the balance is still a dash. The scaled 14.4 arrives afterwards, so a raw 1440
    // kept by `apply` would now differ from it and go out.
    state.apply(store);
    Object.assign(store, dual());
    expect(await sentLines(store)).toEqual([]);
  });
});

describe('dual charger bounds', () => {
  it('a reconnect voltage rises to 0.1 V under its high cut-off as read and goes out as one line', async () => {
    // From 14.7, two presses reach 14.9 under the 15.0 high cut-off; the other three must have no
    // effect.
    const store = dual({ dualYuk1YenidenBaglanti: '14.7' });
    const state = show(store);
    expect(press(state, store, 'selectedYuk1YenidenBaglanti', 1, 5)).toBe('14.9');
    state.apply(store);
    expect(await sentLines(store)).toEqual([line('00049', '01490')]);
  });

  // Low cut-off and reconnect voltage stay 0.1 V apart: 11.5 gives 11.6, and 12.5 gives 12.4.
  // Balance and float stay 0.3 V apart: 13.8 gives 14.1, and 14.4 gives 14.1.
  it.each([
    ['selectedYuk1YenidenBaglanti', -1, '11.6'],
    ['selectedYuk2AltKesim', 1, '12.4'],
    ['selectedDengeVoltaj', -1, '14.1'],
    ['selectedFloatVoltaj', 1, '14.1'],
  ] as const)('%s in direction %i stops at %s, against its neighbour', (id, direction, stop) => {
    const store = dual();
    expect(press(show(store), store, id, direction, 200)).toBe(stop);
  });

  // An unread battery system (empty text) gets the same bounds as "2400".
  it.each([
    ['1200', '17.0', '9.0'],
    ['2400', '34.0', '17.0'],
    ['', '34.0', '17.0'],
  ])('battery system %j: balance up to %s, float and low cut-offs down to %s', (system, top, floor) => {
    const store = dual({ dualAkuSistemi: system, dualDengeVoltaj: '28.8', dualFloatVoltaj: '27.6', dualYuk1AltKesim: '23.0', dualYuk1YenidenBaglanti: '25.0', dualYuk1UstKesim: '30.0' });
    // The 12 V case needs starting values inside its own range, so the 24 V ones set above are
    // replaced.
    if (system === '1200') Object.assign(store, { dualDengeVoltaj: '14.4', dualFloatVoltaj: '13.8', dualYuk1AltKesim: '11.5', dualYuk1YenidenBaglanti: '12.5' });
    const state = show(store);
    expect(press(state, store, 'selectedDengeVoltaj', 1, 300)).toBe(top);
    expect(press(state, store, 'selectedFloatVoltaj', -1, 300)).toBe(floor);
    expect(press(state, store, 'selectedYuk1AltKesim', -1, 300)).toBe(floor);
  });

  it.each([
    ['11434', '40.0'],
    ['11435', '50.0'],
  ])('code %s: the current limit rises to %s A and falls to 5.0 A', (deviceCode, top) => {
    const store = dual({ deviceCode });
    const state = show(store);
    expect(press(state, store, 'selectedSarjAkimSinir', 1, 300)).toBe(top);
    // Falling from 50.0 to 5.0 takes 450 steps of 0.1 A, more than the 300 used upwards.
    expect(press(state, store, 'selectedSarjAkimSinir', -1, 600)).toBe('5.0');
  });

  it.each([
    ['Jel', false, 'floatvoltajiniseciniz'],
    ['Kullanıcı', true, 'floatvoltajiniseciniz'],
    ['Lityum', true, 'yenidensarjvoltajiniseciniz'],
  ])('battery type %s: balance and float move %s, float titled %s', (type, moves, key) => {
    // Only the word as read from the device is changed; the float title and the lock on both
    // steppers follow it.
    const store = dual({ dualAkuTipi: type });
    const state = show(store);
    expect(press(state, store, 'selectedDengeVoltaj', 1) !== '14.4').toBe(moves);
    expect(press(state, store, 'selectedFloatVoltaj', -1) !== '13.8').toBe(moves);
    const title = rowOf<StepperRow>('selectedFloatVoltaj').title;
    expect(typeof title === 'function' && title(store)).toBe(key);
  });
});

describe('dual charger confirmation', () => {
  it('a 12 V vehicle battery: ten lines, the DC-DC charge type card shown', () => {
    const store = dual();
    expect(rowOf<OptionRow>('selectedDcdcSarjTipi').shown?.(store)).toBe(true);
    expect(show(store).confirmText(store, tr).split('\n')).toEqual([
      'akimsiniri1 30.0',
      'dengevoltaji1 14.4',
      'floatvoltaji1 13.8',
      'yuk1altsinir 11.5',
      'yuk1yenidenbaglanti1 12.5',
      'yuk2altsinir 11.5',
      'yuk2yenidenbaglanti1 12.5',
      'sarjonceligi1 Mppt',
      'akutipi1 Lityum',
      'dcdcsarjtipi1 Alternatör',
    ]);
  });

  it('another vehicle battery: nine lines, no charge type card; a changed detection gets its own line and goes out', async () => {
    const store = dual({ dualDcdcAkuTespit: '24 V', dualDcdcAkuTespitMetni: '24 V' });
    expect(rowOf<OptionRow>('selectedDcdcSarjTipi').shown?.(store)).toBe(false);
    const state = show(store);
    // The first seven lines are the steppers. After them this layout puts battery type before
    // priority, the reverse of the 12 V one.
    expect(keys(state.confirmText(store, tr)).slice(7)).toEqual(['akutipi1', 'sarjonceligi1']);
    // Setting the words directly stands in for the advanced page; they become codes only at
    // `apply`.
    Fields.dualdcdcAkuTespitAciklamaArac = 'Otomatik';
    Fields.dualAkuTipiAciklama = 'Jel';
    expect(state.confirmText(store, tr).split('\n').slice(7)).toEqual(['akutipi1 Jel', 'sarjonceligi1 Mppt', 'aracakutespit1 Otomatik']);
    state.apply(store);
    // The detection precedes the battery type, following the order of `DUAL_SELECTION_ROWS`.
    expect(await sentLines(store)).toEqual([line('00028', '00000'), line('00012', '00001')]);
  });

  it('a second dual charger shown later takes its own words, so a limit change writes only the limit', async () => {
    show(dual());
    // These words are never applied, so showing another charger must replace them. Left in place,
    // they would add battery type and detection lines to the limit change below.
    Fields.dualAkuTipiAciklama = 'Jel';
    Fields.dualdcdcAkuTespitAciklamaArac = '24 V';
    const second = dual({ dualAkuTipi: 'Sulu', dualAkuTipiMetni: 'Sulu', dualDcdcAkuTespit: 'Otomatik', dualDcdcAkuTespitMetni: 'Otomatik' });
    const state = show(second);
    expect([Fields.dualAkuTipiAciklama, Fields.dualdcdcAkuTespitAciklamaArac]).toEqual(['Sulu', 'Otomatik']);
    press(state, second, 'selectedSarjAkimSinir', 1);
    state.apply(second);
    expect(await sentLines(second)).toEqual([line('00011', '03010')]);
  });
});

describe('dual charger shown again while a confirmed change is on its way', () => {
  it('keeps the confirmed battery type (read as a word) and load cut-off, lists them and writes them', async () => {
    const store = dual();
    const state = show(store);
    Fields.dualAkuTipiAciklama = 'Jel'; // as the advanced page's Apply leaves it
    press(state, store, 'selectedYuk1AltKesim', -1);
    state.apply(store);
    // The writer has not run, so the store still reads "Lityum" and 11.5. Unlike the unapplied
    // words in the test above, these were confirmed and must survive the new screen.
    const again = show(store);
    expect([Fields.dualAkuTipiAciklama, Fields.newDualAkuTipi, again.valueText('selectedYuk1AltKesim')]).toEqual(['Jel', '1', '11.4']);
    // The last argument says a confirmed write is outstanding, so the advanced page starts from
    // "Jel" rather than the word still read from the device.
    expect(startWord(DUAL_BATTERY_TYPE_ROW, store, true)).toBe('Jel');
    expect(again.confirmText(store, tr)).toContain('yuk1altsinir 11.4');
    again.apply(store);
    // Confirming twice still gives one line for each change.
    expect(await sentLines(store)).toEqual([line('00048', '01140'), line('00012', '00001')]);
  });
});
