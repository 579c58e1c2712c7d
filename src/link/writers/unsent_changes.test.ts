/*
 * Runs a real DeviceLink against a simulated Bluetooth device on fake time to check which
 * confirmed settings are held for the user when a connection ends. A test connects, fills the
 * setting fields and raises the family's pending flag, then ends the link at a chosen moment. The
 * result is read from `unsentChanges`, while the device's received lines and registers show what
 * was really written. The setting fields, flags and held list are module-level state shared with
 * the link, so the order of confirming, ending and reconnecting decides each outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import type { AppLifecycle } from '../../platform/index';
import { SimulatedCentral } from '../../platform/simulator/simulated_central';
import { DeviceValueStore, SharedFlags } from '../device_value_store';
import { DeviceLink, disconnectLink } from '../device_link';
import { SettingsScreenState, SettingsScreenStateDcDc, SettingsScreenStateDualCharger, SettingsScreenStateTermo } from '../settings_fields';
import { unsentChanges } from './unsent_changes';

class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(active: boolean) => void>();
  onActiveChange(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  set(active: boolean) {
    // Goes over a copy, so a listener that cancels or registers another during the call does not
    // change who is told this time.
    for (const l of [...this.listeners]) l(active);
  }
}

// A 40 A solar controller: current limit 10.0 A, load high cut-off 15.0 V.
const SOLAR = { 0: 1240, 2: 17, 3: 5, 4: 1, 22: 1000, 28: 1500 };
/**
 * The field "1500" goes out with a zero in front, as 01500, right after register 22 written as
 * 00022.
 */
const LIMIT_LINE = ':7206017500022015007E';
const CUT_OFF_LINE = ':7206017500028015507E';

function setup(registers: Record<number, number> = SOLAR, { active = true } = {}) {
  const ble = new SimulatedCentral(systemClock);
  ble.addDevice({ id: 'AA', name: 'QZRA1700', registers });
  const store = new DeviceValueStore();
  const elsewhere = new DeviceValueStore();
  const lifecycle = new FakeLifecycle();
  const hooks = { onSettingsRefused: vi.fn(), onBackgroundRestart: vi.fn() };
  const passwords = { controller1: '', controller2: '', setController1: () => {}, setController2: () => {} };
  const link = new DeviceLink({
    owner: 'registered',
    ble,
    clock: systemClock,
    lifecycle,
    store,
    passwords,
    currentDevice: { setDeviceInfo: () => {}, updateBaslik: () => {} },
    storage: { isDeviceSaved: async () => false },
    hooks,
    // With `active` false the screens write through another store, so the end of this link must
    // leave the pending change alone.
    activeStore: () => (active ? store : elsewhere),
  });
  link.start();
  const device = ble.device('AA');
  return { ble, store, link, lifecycle, device, hooks, writes: () => device.writes };
}
type Setup = ReturnType<typeof setup>;

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Runs time on in small steps until `done`, at most `ms`. */
async function until(done: () => boolean, ms = 10_000): Promise<void> {
  // `done` is checked before every 50 ms step, so the caller resumes soon after the condition
  // first holds. The tests that cut a run between two lines depend on this; one large step would
  // run past the gap.
  for (let t = 0; t < ms && !done(); t += 50) await advance(50);
  expect(done()).toBe(true);
}

/** Connected, first answer read: the moment a settings screen can confirm. */
async function connected(registers?: Record<number, number>, options?: { active?: boolean }): Promise<Setup> {
  const t = setup(registers, options);
  t.link.pickDevice('QZRA1700', 'AA');
  await until(() => t.store.isConnected);
  return t;
}

/** "evet" on the solar screen: current limit 15.0 A, load high cut-off 15.5 V. */
function confirmSolar(limit = '1500', cutOff = '1550'): void {
  // Fields hold four digits of hundredths: "1500" is 15.0 A and differs from the 1000 in register
  // 22, so the row counts as changed.
  SettingsScreenState.newAkimSinir = limit;
  SettingsScreenState.newYukUstKesim = cutOff;
  SharedFlags.solarSettingsWritePending = 1;
}

const onRefused = (t: Setup) => t.hooks.onSettingsRefused;
/**
 * Only looks at the held list; `unsentChanges.told` is what empties it.
 */
const told = () => unsentChanges.settings.map((s) => `${s.nameKey} ${s.valueText}`);
const settingLines = (t: Setup) => t.writes().filter((l) => l.startsWith(':7206'));

async function reconnect(t: Setup): Promise<void> {
  // The background case leaves the device silent, and it has to answer again for this connection
  // to come up.
  t.device.silent = false;
  t.link.pickDevice('QZRA1700', 'AA');
  void t.link.scan();
  // Has to cover connecting and the 1 s wait before each line. With less time, "nothing was
  // written" could pass merely because nothing had had time to go out.
  await advance(12_000);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('a change confirmed and not yet written when its connection ends', () => {
  it.each<[string, (t: Setup) => Promise<void>]>([
    ['Log Out', async (t) => disconnectLink(t.store)],
    ['the device dropping the connection', async (t) => t.device.dropConnection()],
    ['the restart after 20 s in the background, the device silent', async (t) => {
      t.device.silent = true;
      t.lifecycle.set(false);
      // Just past the 20 s limit, so the return to the foreground finds it exceeded.
      await advance(20_100);
      t.lifecycle.set(true);
    }],
  ])('%s: every confirmed setting is held to be told, and no later connection writes it', async (_name, end) => {
    const t = await connected();
    confirmSolar();
    await end(t);
    expect(told()).toEqual(['akimsiniri1 15.0', 'yukustsinir1 15.5']);
    // A flag still raised here would let the next connection's writer take up the change.
    expect(SharedFlags.solarSettingsWritePending).toBe(0);

    await reconnect(t);
    expect(t.store.isConnected).toBe(true);
    expect(settingLines(t)).toEqual([]);
    expect(t.device.registers[22]).toBe(1000);
    // The second connection had nothing of its own: nothing more is held.
    disconnectLink(t.store);
    // With no flag raised and no run of its own, the second end looks at no rows, and adding an
    // empty list leaves the earlier entries in place.
    expect(told()).toEqual(['akimsiniri1 15.0', 'yukustsinir1 15.5']);
  });

  // An echo alone takes a row off the list. In the last case the store may still read 15.0 V
  // against the confirmed 15.5, but the raised acked flag makes the row count as delivered.
  it.each<[string, (t: Setup) => boolean, string[]]>([
    ['while the writer waits for its first line', (t) => t.writes().filter((l) => l.startsWith(':7203')).length >= 2, ['akimsiniri1 15.0', 'yukustsinir1 15.5']],
    ['once its first line was echoed', (t) => t.store.akimSinirAcked, ['yukustsinir1 15.5']],
    ['once its last line was echoed, before an answer read it back', (t) => t.store.yukUstKesimAcked, []],
  ])('Log Out %s: the settings it had not seen echoed are held', async (_name, moment, expected) => {
    const t = await connected();
    confirmSolar();
    await until(() => moment(t));
    disconnectLink(t.store);
    expect(told()).toEqual(expected);
  });

  it('a run written and read back leaves nothing to tell', async () => {
    const t = await connected();
    confirmSolar();
    await until(() => t.store.yukUstKesimAcked);
    await advance(8000);
    expect(settingLines(t)).toEqual([LIMIT_LINE, CUT_OFF_LINE]);
    disconnectLink(t.store);
    expect(told()).toEqual([]);
  });

  it('a run cut off by the device is held once; its rows never go out on the connection after', async () => {
    const t = await connected();
    confirmSolar();
    await until(() => t.store.akimSinirAcked);
    t.device.dropConnection();
    expect(told()).toEqual(['yukustsinir1 15.5']);
    // Emptying the list first means the later empty result proves that the second end added
    // nothing.
    unsentChanges.told(unsentChanges.settings);

    await reconnect(t);
    disconnectLink(t.store);
    expect(told()).toEqual([]);
    expect(settingLines(t)).toEqual([LIMIT_LINE]);
    expect(t.device.registers[28]).toBe(1500);
  });

  it('a change confirmed after the device dropped the connection is told, not written on the one that follows', async () => {
    const t = await connected();
    t.device.dropConnection();
    // The screen still shows the device until the silence is noticed.
    confirmSolar();
    await reconnect(t);
    expect(t.store.isConnected).toBe(true);
    expect(told()).toEqual(['akimsiniri1 15.0', 'yukustsinir1 15.5']);
    expect(settingLines(t)).toEqual([]);
  });

  // A refusal is remembered per connection by flag and shown text, here the current limit with
  // "90.0". When the connection ends, a row matching both is left out.
  it('a value already told as refused is not told again as cut off', async () => {
    // 90 A on a 40 A controller.
    const t = await connected();
    confirmSolar('9000');
    await until(() => t.writes().filter((l) => l.startsWith(':7203')).length >= 2);
    // The limit was refused at once; the cut-off waits its second.
    await advance(500);
    expect(onRefused(t)).toHaveBeenCalledTimes(1);
    disconnectLink(t.store);
    expect(told()).toEqual(['yukustsinir1 15.5']);
  });

  it('the end of a link the screens do not write through holds nothing of the change', async () => {
    const t = await connected(SOLAR, { active: false });
    confirmSolar();
    disconnectLink(t.store);
    expect(told()).toEqual([]);
    // The change belongs to the link the screens write through, which is still up.
    expect(SharedFlags.solarSettingsWritePending).toBe(1);
  });

  // Both devices get the same confirmation. Their registers differ only in register 0, 730 against
  // 620, and the charge-type row is added only for a device code beginning with 7, so "3" is told
  // as Takviye for one and dropped for the other.
  const dcdc = () => {
    SettingsScreenStateDcDc.newDcdcYasamSarjAkimSiniri = '2990';
    SettingsScreenStateDcDc.newDcdcSarjTipi = '3';
    SharedFlags.dcdcSettingsWritePending = 1;
  };
  it.each<[string, Record<number, number>, () => void, string[]]>([
    ['a thermo controller names its set temperature', { 0: 5560, 22: 6500 }, () => {
      SettingsScreenStateTermo.suSicaklikSiniri = '6000';
      SharedFlags.termoSettingsWritePending = 1;
    }, ['ayarlanansicaklik1 60.0']],
    ['a dual charger names its current limit and battery type', { 0: 11435, 11: 3000, 12: 4 }, () => {
      SettingsScreenStateDualCharger.newDualSarjAkimSinir = '2990';
      SettingsScreenStateDualCharger.newDualAkuTipi = '1';
      SharedFlags.dualSettingsWritePending = 1;
    }, ['akimsiniri1 29.9', 'akutipi1 Jel']],
    ['a DC-DC charger names its charge type', { 0: 730, 9: 3000, 17: 1, 27: 1 }, dcdc, ['yasamsarjakimsiniri1 29.9', 'sarjtipi1 Takviye']],
    ['a booster, which has no charge type, names its current limit its own way', { 0: 620, 9: 3000, 17: 1, 27: 1 }, dcdc, ['sarjakimsiniri1 29.9']],
  ])('Log Out right after "evet": %s', async (_name, registers, confirm, expected) => {
    const t = await connected({ 2: 17, 3: 5, 4: 1, ...registers });
    confirm();
    // No time passes after the confirmation, so the values are found through the raised flag and
    // not through a writer's progress.
    disconnectLink(t.store);
    expect(told()).toEqual(expected);
  });
});

describe('what is held until told', () => {
  const setting = (nameKey: string, valueText: string) => ({ register: 22, flag: 'akimSinirAcked' as const, nameKey, valueText });

  it('a setting held again takes its later value; telling leaves what was added meanwhile', () => {
    const first = setting('akimsiniri1', '15.0');
    unsentChanges.add([first]);
    const shown = unsentChanges.settings;
    const later = setting('akimsiniri1', '16.0');
    const other = { ...setting('yukustsinir1', '15.5'), register: 28, flag: 'yukUstKesimAcked' as const };
    unsentChanges.add([later, other]);
    expect(unsentChanges.settings).toEqual([later, other]);
    // Entries are removed by object identity. `first` was already replaced by `later`, so telling
    // the old list removes nothing, and the user still gets to see 16.0.
    unsentChanges.told(shown);
    expect(unsentChanges.settings).toEqual([later, other]);
    unsentChanges.told(unsentChanges.settings);
    expect(unsentChanges.settings).toEqual([]);
  });
});
