/*
 * Drives the settings screens' SettingsState through real tables and the link's real writers,
 * checking both the text a card shows and the lines that reach the device. Most cases follow one
 * path: build a store, make a state from it, call shown, press or choose, call apply, then run the
 * writer and collect its lines. The order matters, because the state reads its values and bounds
 * when it is made, shown resets the fields and check marks, and apply fills the fields the writer
 * reads. Those fields (SettingsScreenState) and the pending flags (SharedFlags) are static, so
 * they belong to no single store or state and carry over between states.
 */
import { describe, expect, it } from 'vitest';
import { DeviceValueStore, SharedFlags } from '../link/device_value_store';
import { SettingsScreenState, SettingsScreenStateTermo } from '../link/settings_fields';
import { SOLAR_ROWS } from '../link/writers/family_writers';
import { writeSettingsScreenData, writeSettingsScreenDataTermo } from '../link/writers';
import { SOLAR_SETTINGS } from '../settings_screen';
import { TERMO_SETTINGS } from '../settings_screen_termo';
import { readHundredths, showHundredths } from '../link/setting_limits';
import {
  roundToTenth,
  SettingsState,
  staticField,
  writeRowOf,
  type OptionRow,
  type SettingsScreenTable,
  type StepperRow,
} from './engine';

/** A 12 V solar controller with a user battery type, as the decoder leaves its texts. */
function solarStore(over: Partial<DeviceValueStore> = {}): DeviceValueStore {
  // Starts from a real DeviceValueStore, so members not listed here keep their defaults. The
  // overrides are spread last and win over the 12 V texts.
  return Object.assign(new DeviceValueStore(), {
    isConnected: true,
    slaveId: '017',
    baudCode: '5',
    deviceCode: '1240',
    deviceModelName: 'Solar - 40KPN',
    akuVoltajTipi: '12.00',
    akuTipi: 'Kullanıcı',
    akimSinir: '20.00',
    dengeVoltaj: '14.40',
    floatVoltaj: '13.80',
    yukAltKesim: '11.50',
    yukYenidenBaglanti: '12.50',
    yukUstKesim: '15.00',
    yukCikisModuKodu: '0',
    ...over,
  });
}

/**
 * The cast hides a failed lookup: a mistyped id gives undefined here and only fails once step
 * reads row.id.
 */
const row = (table: SettingsScreenTable, id: string) => table.rows.find((r) => r.id === id) as StepperRow;
/**
 * Returns the key itself, so the expected confirmation texts name translation keys and do not
 * depend on a language.
 */
const tr = (key: string) => key;

/** Presses a button `times` times and gives the value shown after them. */
function press(state: SettingsState, id: string, direction: 1 | -1, store: DeviceValueStore, times = 1): string {
  // A press that cannot move the value is a no-op, so a case may ask for more presses than needed:
  // 9 presses down from 5.20 move twice and then stay at 5.0.
  for (let i = 0; i < times; i++) state.step(row(state.table, id), direction, store);
  return state.valueText(id);
}

/** The lines the family's writer sends after a confirmation. */
async function sentLines(store: DeviceValueStore, write = writeSettingsScreenData): Promise<string[]> {
  // Collects lines in the order the writer hands them over. The callback resolves at once, so
  // nothing here stands in for a device's answer.
  const lines: string[] = [];
  await write({ store, writeData: async (l) => void lines.push(l), protocol: { sentCommandBytes: [] } });
  return lines;
}

describe('numbers in hundredths', () => {
  // Each text is read into whole hundredths and shown again from that number. The shown form drops
  // a trailing zero but keeps one decimal, so "14.40" becomes 1440 and then "14.4", while "45"
  // becomes 4500 and then "45.0".
  it.each([
    ['14.40', 1440, '14.4'],
    ['13.65', 1365, '13.65'],
    ['5.00', 500, '5.0'],
    ['45', 4500, '45.0'],
    ['0', 0, '0.0'],
  ])('%s reads as %i and shows as %s', (text, h, shown) => {
    expect(readHundredths(text)).toBe(h);
    expect(showHundredths(h)).toBe(shown);
  });

  // Number() would accept several of these: '' as 0, '1e3' as 1000 and ' 12' as 12. They must give
  // null, so that a card shows a dash instead of a made-up value.
  it.each(['', '–', 'Jel', '-1.00', '1e3', ' 12'])('%j is no number', (text) => {
    expect(readHundredths(text)).toBeNull();
  });

  // The sum is floor((h + 5) / 10) * 10: 1355 gives floor(136) * 10 = 1360, and 1364 gives
  // floor(136.9) * 10 = 1360.
  it.each([
    [1355, 1360],
    [1375, 1380],
    [1364, 1360],
    [1440, 1440],
  ])('%i rounds to the tenth %i', (h, r) => expect(roundToTenth(h)).toBe(r));
});

describe('stepping the solar cards', () => {
  // Each press adds or takes 10 hundredths, rounds to a tenth and then clamps. From 13.65, plus
  // gives 1375, which rounds to 1380; with the balance at 14.00 the upper limit is 1400 - 30 =
  // 1370, so the same press stops at 13.7. A value already on its limit does not move at all: a
  // low cut-off of 1220 under a reconnect of 1230 has 1220 as its limit, and the test before the
  // step is strict.
  it.each<[string, Partial<DeviceValueStore>, string, 1 | -1, number, string]>([
    // what, store, card, direction, presses, value after
    ['two decimals, minus', { floatVoltaj: '13.65', dengeVoltaj: '15.00' }, 'selectedFloatVoltaj', -1, 1, '13.6'],
    ['two decimals, plus (an exact half goes up)', { floatVoltaj: '13.65', dengeVoltaj: '15.00' }, 'selectedFloatVoltaj', 1, 1, '13.8'],
    ['two decimals stop on a limit they would round past', { floatVoltaj: '13.65', dengeVoltaj: '14.00' }, 'selectedFloatVoltaj', 1, 1, '13.7'],
    ['float plus stops 0.3 below the balance', { dengeVoltaj: '14.40', floatVoltaj: '14.00' }, 'selectedFloatVoltaj', 1, 5, '14.1'],
    ['reconnect plus stops 0.1 below the high cut-off', { yukYenidenBaglanti: '12.60', yukUstKesim: '13.00' }, 'selectedYukYenidenBaglanti', 1, 9, '12.9'],
    ['high cut-off minus stops 0.1 above the reconnect', { yukYenidenBaglanti: '12.60', yukUstKesim: '13.00' }, 'selectedYukUstKesim', -1, 9, '12.7'],
    ['a low cut-off 0.1 below its reconnect does not climb onto it', { yukAltKesim: '12.20', yukYenidenBaglanti: '12.30' }, 'selectedYukAltKesim', 1, 1, '12.2'],
    ['12 V system: the low cut-off goes down to 9.0', { yukAltKesim: '9.30' }, 'selectedYukAltKesim', -1, 9, '9.0'],
    ['12 V system: the balance goes up to 17.0', { dengeVoltaj: '16.80' }, 'selectedDengeVoltaj', 1, 9, '17.0'],
    ['24 V system: the balance goes up to 34.0', { akuVoltajTipi: '24.00', dengeVoltaj: '33.80', floatVoltaj: '27.60' }, 'selectedDengeVoltaj', 1, 9, '34.0'],
    ['24 V system: the float goes down to 18.0', { akuVoltajTipi: '24.00', dengeVoltaj: '28.80', floatVoltaj: '18.20' }, 'selectedFloatVoltaj', -1, 9, '18.0'],
    ['the current limit stops at 5.0', { akimSinir: '5.20' }, 'selectedAkimSinir', -1, 9, '5.0'],
    ['code 745 is rated 30 A', { deviceCode: '745', akimSinir: '29.80' }, 'selectedAkimSinir', 1, 9, '30.0'],
    ['code 1240 is rated 40 A', { akimSinir: '39.80' }, 'selectedAkimSinir', 1, 9, '40.0'],
    ['a code with no rated current cannot raise the limit', { deviceCode: '7', akimSinir: '20.00' }, 'selectedAkimSinir', 1, 1, '20.0'],
    ['battery type Jel: the balance does not move', { akuTipi: 'Jel' }, 'selectedDengeVoltaj', 1, 1, '14.4'],
    ['battery type Jel: the float does not move', { akuTipi: 'Jel' }, 'selectedFloatVoltaj', -1, 1, '13.8'],
    ['battery type Lityum: the float moves', { akuTipi: 'Lityum' }, 'selectedFloatVoltaj', -1, 1, '13.7'],
    ['no number: a dash that does not move', { yukUstKesim: '–' }, 'selectedYukUstKesim', -1, 1, '–'],
  ])('%s', (_, over, id, direction, times, after) => {
    const store = solarStore(over);
    const state = new SettingsState(SOLAR_SETTINGS, store);
    expect(press(state, id, direction, store, times)).toBe(after);
  });

  // The neighbour that limits a card is the other card's edited value, not the stored one. The
  // store still says 14.00 for the float, but the press has raised it to 14.1, which leaves the
  // balance no room below 14.4 with a gap of 0.3.
  it('balance minus from 14.4 does nothing while the float is 14.1', () => {
    const store = solarStore({ dengeVoltaj: '14.40', floatVoltaj: '14.00' });
    const state = new SettingsState(SOLAR_SETTINGS, store);
    press(state, 'selectedFloatVoltaj', 1, store);
    expect(press(state, 'selectedDengeVoltaj', -1, store)).toBe('14.4');
  });

  // Works on 3990, 4000 and 3970 as whole numbers, so repeated steps gather no binary fractions.
  // The balance is checked as well, because all cards share one values map.
  it('a press moves its own card only, 0.1 at a time, with no float artefact', () => {
    const store = solarStore({ akimSinir: '39.90' });
    const state = new SettingsState(SOLAR_SETTINGS, store);
    expect(press(state, 'selectedAkimSinir', 1, store)).toBe('40.0');
    expect(press(state, 'selectedAkimSinir', -1, store, 3)).toBe('39.7');
    expect(state.valueText('selectedDengeVoltaj')).toBe('14.4');
  });
});

describe('confirming on the solar screen', () => {
  // The output mode is listed by its word, here the one for code 2, while numbers appear without
  // their unit. The join leaves no break at the end; the thermo screen differs in this.
  it('lists the seven lines in order, with the values as shown and no break after the last', () => {
    const store = solarStore({ yukCikisModuKodu: '2' });
    const state = new SettingsState(SOLAR_SETTINGS, store);
    expect(state.confirmText(store, tr)).toBe(
      ['akimsiniri1 20.0', 'dengevoltaji1 14.4', 'floatvoltaji1 13.8', 'yukaltsinir1 11.5', 'yukyenidenbaglanti1 12.5', 'yukustsinir1 15.0', 'cikismodu1 Gece'].join('\n'),
    );
  });

  it('a KTL model has no current-limit card, no current-limit line and no register 22 write', async () => {
    const store = solarStore({ deviceModelName: 'Solar - 40KTL' });
    const state = new SettingsState(SOLAR_SETTINGS, store);
    // Row 0 is the current-limit card. Its shown rule reads the store, so the model name alone
    // decides whether the card appears.
    expect(SOLAR_SETTINGS.rows[0]!.shown!(store)).toBe(false);
    expect(state.confirmText(store, tr)).not.toContain('akimsiniri1');
    state.shown(store);
    state.apply(store);
    expect(await sentLines(store)).toEqual([]);
  });

  it('a Lityum battery titles the float card as the recharge voltage and still lists it as float', () => {
    const store = solarStore({ akuTipi: 'Lityum' });
    const title = row(SOLAR_SETTINGS, 'selectedFloatVoltaj').title;
    // A title is either a fixed key or a function of the store, so the type check has to come
    // before the call.
    expect(typeof title === 'function' && title(store)).toBe('yenidensarjvoltajiniseciniz');
    expect(new SettingsState(SOLAR_SETTINGS, store).confirmText(store, tr)).toContain('floatvoltaji1 13.8');
  });

  // apply raises the flag whether or not anything changed. The decision to send nothing falls in
  // the writer, which finds every field equal to what the device last reported.
  it('confirming without a change raises the flag and writes nothing', async () => {
    const store = solarStore();
    const state = new SettingsState(SOLAR_SETTINGS, store);
    state.shown(store);
    state.apply(store);
    expect(SharedFlags.solarSettingsWritePending).toBe(1);
    expect(await sentLines(store)).toEqual([]);
  });

  // One stepper and one option change together: 15.00 steps to 15.1 and goes out as 1510, and the
  // chosen word goes out as its code. The five untouched rows keep their read values and add no
  // line.
  it('a changed value sends exactly its line; the others stay as they are', async () => {
    const store = solarStore();
    const state = new SettingsState(SOLAR_SETTINGS, store);
    state.shown(store);
    press(state, 'selectedYukUstKesim', 1, store);
    state.choose(SOLAR_SETTINGS.rows[6] as never, '6 Saat');
    state.apply(store);
    expect(await sentLines(store)).toEqual([':7206017500028015107E', ':7206017500020000057E']);
  });

  // The field must keep the register's own digits, not the number shown. A current of "45" is
  // shown as 45.0, and encoding that would give 4500, a different value from the 0045 that was
  // read. With no number, the field is empty and the register is left alone.
  it.each([
    ['a two-digit current shown as "45"', { akimSinir: '45' }, 'newAkimSinir', '0045'],
    ['a two-digit float shown as "4.5"', { floatVoltaj: '4.5' }, 'newFloatVoltaj', '0045'],
    ['a value with no number', { yukUstKesim: '–' }, 'newYukUstKesim', ''],
  ] as const)('%s left alone keeps the register as read, so nothing is rewritten', async (_, over, field, kept) => {
    const store = solarStore(over);
    const state = new SettingsState(SOLAR_SETTINGS, store);
    state.shown(store);
    state.apply(store);
    expect(SettingsScreenState[field]).toBe(kept);
    expect(await sentLines(store)).toEqual([]);
  });

  // The upper limit is 4000 and the value 4500. Plus does nothing because the value is not below
  // the limit; minus gives 4490, which is still too high and is clamped to 4000 in that single
  // press.
  it('a value read outside its bounds steps into them, so nothing out of bounds is sent', async () => {
    const store = solarStore({ akimSinir: '45' });
    const state = new SettingsState(SOLAR_SETTINGS, store);
    state.shown(store);
    expect(press(state, 'selectedAkimSinir', 1, store)).toBe('45.0');
    expect(press(state, 'selectedAkimSinir', -1, store)).toBe('40.0');
    state.apply(store);
    expect(await sentLines(store)).toEqual([':7206017500022040007E']);
  });
});

describe('the limits a card steps within are the ones the writer checks', () => {
  // The state works out its bounds once, when it is made, so 28.9 stays a valid step under the 24
  // V bounds. The writer checks against the store as it is at writing time, now 12 V, and
  // therefore reports the value instead of sending it.
  it('a value stepped on a 24 V system is stored on "evet" and refused, and told, once the device reports 12 V', async () => {
    const store = solarStore({ akuVoltajTipi: '24.00', dengeVoltaj: '28.80', floatVoltaj: '27.60' });
    const state = new SettingsState(SOLAR_SETTINGS, store);
    state.shown(store);
    expect(press(state, 'selectedDengeVoltaj', 1, store)).toBe('28.9');
    store.akuVoltajTipi = '12.00';
    state.apply(store);
    expect(SettingsScreenState.newDengeVoltaj).toBe('2890');
    const lines: string[] = [];
    const told: string[][] = [];
    await writeSettingsScreenData({
      store,
      writeData: async (l) => void lines.push(l),
      protocol: { sentCommandBytes: [] },
      reportRefusals: (refusals) => void told.push(refusals.map((r) => `${r.nameKey} ${r.valueText}`)),
    });
    expect(lines).toEqual([]);
    expect(told).toEqual([['dengevoltaji1 28.9']]);
  });
});

describe('the output mode list', () => {
  // The seventh row, after the six steppers, is the option row.
  const mode = SOLAR_SETTINGS.rows[6]!;

  // The store carries a leftover word beside code 3. Only the code is looked up in the option
  // table, so the leftover word has no effect on the selection.
  it('starts from the code the device reports, not from a word of an earlier device', () => {
    const store = solarStore({ yukCikisModuKodu: '3', yukCikisModu: 'Modbus' });
    expect(new SettingsState(SOLAR_SETTINGS, store).selectedWord(mode as never)).toBe('Gündüz');
  });

  // Code 9 is outside the table, so the state holds no choice. The field still receives '9', the
  // code as read, which the writer sees as unchanged; an unknown mode is thus preserved on the
  // device.
  it('an unknown code selects nothing and keeps the read code, so register 20 is not written', async () => {
    const store = solarStore({ yukCikisModuKodu: '9' });
    const state = new SettingsState(SOLAR_SETTINGS, store);
    expect(state.selectedWord(mode as never)).toBeUndefined();
    state.shown(store);
    state.apply(store);
    expect(SettingsScreenState.newYukCikisModu).toBe('9');
    expect(await sentLines(store)).toEqual([]);
  });

  // An option field may hold a confirmed choice that still waits, so shown leaves it at '2'
  // although the device reports 1. The numeric field is reset from the link, from 3000 to 2000.
  it('keeps its field when the screen is shown again, while the numeric fields go back to the read values', () => {
    SettingsScreenState.newYukCikisModu = '2';
    SettingsScreenState.newAkimSinir = '3000';
    const store = solarStore({ yukCikisModuKodu: '1' });
    new SettingsState(SOLAR_SETTINGS, store).shown(store);
    expect([SettingsScreenState.newYukCikisModu, SettingsScreenState.newAkimSinir]).toEqual(['2', '2000']);
  });
});

describe('showing a screen', () => {
  // The third mark belongs to a setting with no row in the solar table. It has to stay, because
  // shown touches only the flags of its own rows.
  it('clears the check marks of its settings on its link and sets the fields from that link', () => {
    const store = solarStore({ akimSinirAcked: true, yukCikisModuAcked: true, dualSarjAkimSinirAcked: true });
    SettingsScreenState.newAkimSinir = '9999';
    new SettingsState(SOLAR_SETTINGS, store).shown(store);
    expect([store.akimSinirAcked, store.yukCikisModuAcked, store.dualSarjAkimSinirAcked]).toEqual([false, false, true]);
    expect(SettingsScreenState.newAkimSinir).toBe('2000');
  });
});

describe('showing a screen again while its confirmed change is on its way', () => {
  const mode = SOLAR_SETTINGS.rows[6] as OptionRow;
  const lowCut = 'selectedYukAltKesim';
  /** Confirms one change on a freshly shown screen; the flag stays raised (no answer yet). */
  function confirmOn(store: DeviceValueStore, change: (state: SettingsState) => void): void {
    const state = new SettingsState(SOLAR_SETTINGS, store);
    state.shown(store);
    change(state);
    state.apply(store);
  }
  // A fresh state is needed each time: whether a confirmed change is still outstanding is decided
  // in the constructor, so the state that made the change would not notice it.
  const shownAgain = (store: DeviceValueStore) => {
    const state = new SettingsState(SOLAR_SETTINGS, store);
    state.shown(store);
    return state;
  };

  // The store still reads 11.50 while the field holds 1140. That difference tells the new state to
  // start from 11.4 and to treat the row as the user's, so a second apply without a press keeps
  // the change instead of replacing it with the old reading.
  it.each<[string, (s: SettingsState, store: DeviceValueStore) => void, (s: SettingsState) => string | undefined, string, string, string]>([
    // kind, change, shown value, as shown, confirmation line, line written
    ['a number', (s, store) => void press(s, lowCut, -1, store), (s) => s.valueText(lowCut), '11.4', 'yukaltsinir1 11.4', ':7206017500026011407E'],
    ['an option', (s) => s.choose(mode, 'Sabit'), (s) => s.selectedWord(mode), 'Sabit', 'cikismodu1 Sabit', ':7206017500020000017E'],
  ])('%s: the screen shows the confirmed value, lists it, and the writer sends it', async (_, change, shownValue, shown, listed, written) => {
    const store = solarStore();
    confirmOn(store, (s) => change(s, store));
    const again = shownAgain(store);
    expect(shownValue(again)).toBe(shown);
    expect(again.confirmText(store, tr)).toContain(listed);
    again.apply(store);
    expect(await sentLines(store)).toEqual([written]);
  });

  it('keeps the check marks while the change is on its way; clears them once it is not', () => {
    const store = solarStore();
    confirmOn(store, (s) => press(s, lowCut, -1, store));
    // Set only after the confirmation, since apply itself clears the mark of a row whose field
    // changes.
    store.yukAltKesimAcked = true;
    shownAgain(store);
    expect(store.yukAltKesimAcked).toBe(true);
    // Lowering the flag by hand ends the outstanding change. The next state then trusts the device
    // again: the field returns to 1150 and the mark goes.
    SharedFlags.solarSettingsWritePending = 0;
    const state = shownAgain(store);
    expect([store.yukAltKesimAcked, SettingsScreenState.newYukAltKesim, state.valueText(lowCut)]).toEqual([false, '1150', '11.5']);
  });

  it('a confirmation takes the check mark of each value it changes, and of no other', () => {
    const store = solarStore();
    const state = shownAgain(store);
    // The marks are raised after shown, which would have cleared them. apply then compares each
    // new field with the old one: 1140 differs from 1150 and loses its mark, while 1500 is
    // unchanged and keeps it.
    Object.assign(store, { yukAltKesimAcked: true, yukUstKesimAcked: true });
    press(state, lowCut, -1, store);
    state.apply(store);
    expect([store.yukAltKesimAcked, store.yukUstKesimAcked]).toEqual([false, true]);
  });

  // Both cases end with 1150 in the field; what the device reports by then decides the outcome.
  // Against a reading of 11.50 there is nothing to send, but against 11.40 the return to 11.5 is a
  // real change and needs its line.
  it.each([
    ['not yet written: nothing goes out', '11.50', []],
    ['already written and read back: the read value goes back', '11.40', [':7206017500026011507E']],
  ])('a confirmed number set back to the value first read, %s', async (_, readNow, lines) => {
    const store = solarStore();
    confirmOn(store, (s) => press(s, lowCut, -1, store));
    const again = shownAgain(store);
    press(again, lowCut, 1, store);
    store.yukAltKesim = readNow;
    again.apply(store);
    expect(await sentLines(store)).toEqual(lines);
  });
});

describe('the thermo screen', () => {
  // The thermo screen reads its temperature from the same store member the solar screen uses for
  // the current limit, so only that text, the code and the model name are replaced.
  const termo = (akimSinir: string) => solarStore({ deviceCode: '5560', deviceModelName: 'Termo PV', akimSinir });

  it.each<[string, 1 | -1, number, string]>([
    ['84.50', 1, 9, '85.0'],
    ['85.00', 1, 1, '85.0'],
    ['30.40', -1, 9, '30.0'],
  ])('from %s the value stops at its bound', (read, direction, times, after) => {
    const store = termo(read);
    const state = new SettingsState(TERMO_SETTINGS, store);
    expect(press(state, 'selectedSuSicaklikSiniri', direction, store, times)).toBe(after);
  });

  // Confirms twice on one state. The first time the field keeps 5500 as read and no line goes out;
  // after one press it holds 5510 and exactly one line follows.
  it('confirms one line ending in a break and writes register 22 only when changed', async () => {
    const store = termo('55.00');
    const state = new SettingsState(TERMO_SETTINGS, store);
    state.shown(store);
    expect(state.confirmText(store, tr)).toBe('ayarlanansicaklik1 55.0\n');
    state.apply(store);
    expect(SettingsScreenStateTermo.suSicaklikSiniri).toBe('5500');
    expect(await sentLines(store, writeSettingsScreenDataTermo)).toEqual([]);
    press(state, 'selectedSuSicaklikSiniri', 1, store);
    state.apply(store);
    expect(SharedFlags.termoSettingsWritePending).toBe(1);
    expect(await sentLines(store, writeSettingsScreenDataTermo)).toEqual([':7206017500022055107E']);
  });
});

describe('lines the family leaves out', () => {
  // Lists only the high cut-off, as a booster's five lines leave out values its cards can change.
  const table: SettingsScreenTable = {
    pending: 'solarSettingsWritePending',
    rows: (['dengeVoltajAcked', 'yukUstKesimAcked'] as const).map((flag, i) => ({
      kind: 'stepper' as const,
      id: ['balance', 'high'][i]!,
      title: 'x',
      unit: ' V',
      write: writeRowOf(SOLAR_ROWS, flag),
      field: staticField(SettingsScreenState, i === 0 ? 'newDengeVoltaj' : 'newYukUstKesim'),
    })),
    // Names only the second row, so a change to the first reaches the dialog solely through the
    // lines confirmText adds itself.
    confirmLines: () => [{ key: 'yukustsinir1', row: 'high' }],
  };

  // The unchanged balance is not listed, because it would not be written. After the step from 14.4
  // to 14.5 its line is appended below the family's own, named by its writer row and not by the
  // card's title 'x'.
  it('a changed value that no line lists gets its line', () => {
    const store = solarStore();
    const state = new SettingsState(table, store);
    expect(state.confirmText(store, tr)).toBe('yukustsinir1 15.0');
    press(state, 'balance', 1, store);
    expect(state.confirmText(store, tr)).toBe('yukustsinir1 15.0\ndengevoltaji1 14.5');
  });
});
