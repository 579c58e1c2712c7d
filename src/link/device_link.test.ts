/*
 * Runs DeviceLink against a simulated BLE central under fake timers and checks the lines a device
 * receives, the store values, the shared flags and the page hooks. The cases build their link
 * through setup, mostly pick a device, then move the clock to just before and just after the
 * moment under test. Polls tick every 4 s from the link's start and a poll line leaves 1 s after
 * its tick, which is where waits such as 2000, 3100 and 4000 come from. Store, central and hooks
 * belong to one case, while settings texts, flags and load requests are module state shared by
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import type { AppLifecycle } from '../platform/index';
import type { BridgeDeviceConfig } from '../platform/simulator/bridge_device';
import { SimulatedCentral } from '../platform/simulator/simulated_central';
import { DeviceValueStore, SharedFlags, type AckedFlag } from './device_value_store';
import { DeviceLink, disconnectLink, type LinkOwner, type PasswordSource } from './device_link';
import type { PasswordTarget } from './password_provider';
import {
  SettingsScreenState,
  SettingsScreenStateDcDc,
  SettingsScreenStateDualCharger,
  SettingsScreenStateTermo,
  YukViewState,
} from './settings_fields';
import { dropLoadRequests, pendingLoadRequest, requestLoad } from './load_requests';

/**
 * A read line: after :72 come 03, the slave id 017, the baud code 5, then two five-digit fields,
 * here 00000 and the register count 00035. This is the addressing and count a link uses before any
 * answer has changed them.
 */
const FIRST_LINE = ':7203017500000000357E';
/**
 * A write line has 06 in place of 03, and its two five-digit fields are the register and the
 * value: 00004 and 00001. The decoder starts this write when an answer reports anything but 1 in
 * register 4.
 */
const reg4Line = ':7206017500004000017E';

class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(active: boolean) => void>();
  onActiveChange(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  set(active: boolean) {
    // Goes through a copy, because a listener may cancel itself or subscribe another one while it
    // is being told, and a Set being iterated would also visit the one just added.
    for (const l of [...this.listeners]) l(active);
  }
}

class FakePasswords implements PasswordSource {
  controller1 = '';
  controller2 = '';
  /**
   * Names the store and the device object a new password was typed for. It matters as much as the
   * text: the cases below show that a password whose target does not match the link is not sent.
   */
  controller2Target: PasswordTarget | null = null;
  setController1(t: string) {
    this.controller1 = t;
  }
  setController2(t: string) {
    this.controller2 = t;
    // An emptied password takes its target along, so a later text can't inherit the device of an
    // earlier one. Cases that assign controller2 directly bypass this and set the target
    // themselves where they need one.
    if (t === '') this.controller2Target = null;
  }
}

interface Setup {
  owner?: LinkOwner;
  devices?: BridgeDeviceConfig[];
  saved?: string[];
  active?: boolean;
}

/**
 * Builds a started link on its own central and stores. The default device reports 17 and 5, the
 * addressing the link already talks with, and 1 in register 4, so its answers cause no addressing
 * change and no register 4 write. Cases that want either give their own registers. Fake timers
 * must already be installed, which the beforeEach does.
 */
function setup({ owner = 'registered', devices, saved = [], active = true }: Setup = {}) {
  const ble = new SimulatedCentral(systemClock);
  for (const d of devices ?? [{ id: 'AA', name: 'QZRA1700', registers: { 0: 1240, 2: 17, 3: 5, 4: 1 } }]) {
    ble.addDevice(d);
  }
  const store = new DeviceValueStore();
  const elsewhere = new DeviceValueStore();
  const lifecycle = new FakeLifecycle();
  const passwords = new FakePasswords();
  const currentDevice = { setDeviceInfo: vi.fn(), updateBaslik: vi.fn() };
  const hooks = {
    onPasswordRequired: vi.fn(),
    onLoginAnswer: vi.fn(),
    onBackgroundRestart: vi.fn(),
    showMessage: vi.fn(),
    onSettingsRefused: vi.fn(),
  };
  const link = new DeviceLink({
    owner,
    ble,
    clock: systemClock,
    lifecycle,
    store,
    passwords,
    currentDevice,
    storage: { isDeviceSaved: async (mac: string) => saved.includes(mac) },
    hooks,
    // Decides whether this link counts as the active one. The decoder updates currentDevice and
    // starts load and settings writes only for the active link; a link whose store is not the one
    // named here still decodes and still resets register 4.
    activeStore: () => (active ? store : elsewhere),
  });
  // The 4 s ticks count from here and not from the pick. A case that waits before it picks shifts
  // the first read line against the poll lines, and one case below uses exactly that.
  link.start();
  const writes = (id = 'AA') => ble.device(id).writes;
  return { ble, store, link, lifecycle, passwords, currentDevice, hooks, writes };
}

/**
 * The async variant lets pending promises settle between timers. The link awaits BLE calls between
 * its waits, so the synchronous variant would leave timers unscheduled that should have fired
 * within the same span.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  // Console lines are collected and not printed, so that cases can check that an unsendable poll
  // line is reported and that passwords stay out of the log.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  // Load requests outlive a link, so one left by an earlier case could add a write here.
  // SharedFlags and the settings texts are not reset at this point; a new case has to set the ones
  // it relies on.
  dropLoadRequests();
});
afterEach(() => vi.useRealTimers());

describe('connecting and polling', () => {
  it('sends the first read line 1 s after discovery and decodes its answer', async () => {
    const t = setup();
    const discovered: number[] = [];
    // Binds the real method before the spy replaces it; calling t.ble.discoverServices from inside
    // the mock would call the mock again.
    const discover = t.ble.discoverServices.bind(t.ble);
    vi.spyOn(t.ble, 'discoverServices').mockImplementation(async (d) => {
      const services = await discover(d);
      discovered.push(Date.now());
      return services;
    });
    const start = Date.now();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(900);
    expect(discovered).toHaveLength(1);
    expect(t.writes()).toEqual([]);
    // Lands 20 ms past one second after discovery, whatever the connection took. If discovery
    // ended 150 ms after the pick, this advances 150 + 1000 - 900 + 20 = 270 ms, to 1170 ms in
    // total.
    await advance(discovered[0] - start + 1000 - 900 + 20);
    expect(t.writes()).toEqual([FIRST_LINE]);
    // Notifications were on before the line went out, so its answer arrived.
    expect(t.store).toMatchObject({ isConnected: true, deviceCode: '1240', pollRegisterCount: '00038' });
  });

  it('polls every 4 s with the slave id, baud code and count the device reported, once two answers agree on them', async () => {
    // The device reports slave 9 and baud code 2 although it was read at 017/5. The decoder keeps
    // such a mismatch aside until the next answer on the same connection repeats it.
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: { 0: 1260, 2: 9, 3: 2, 4: 1 } }] });
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    expect(t.writes()).toEqual([FIRST_LINE]);
    await advance(3100); // tick at 4 s, sent after its 1 s wait
    // The count changes at once and the addressing does not: device code 1260 ends in 60, which
    // gives 00050 after the first answer, while 017 and 5 stay until the second answer confirms 9
    // and 2.
    expect(t.writes()).toEqual([FIRST_LINE, ':7203017500000000507E']);
    await advance(4000);
    // The second answer repeated 9 and 2, so the third line carries them, with the id padded to
    // 009.
    expect(t.writes()).toEqual([FIRST_LINE, ':7203017500000000507E', ':7203009200000000507E']);
  });

  it.each([
    ['slave id', { slaveId: '300' }],
    ['baud code', { baudCode: '9' }],
    ['register count', { pollRegisterCount: '0035' }],
  ])('sends no poll line while the %s is out of its form', async (_name, bad) => {
    const t = setup();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    // Overwrites the values after the first answer has been decoded. No later answer can repair
    // them, because the line that would fetch one is the line being withheld. The 8 s that follow
    // span two ticks.
    Object.assign(t.store, bad);
    const before = t.writes().length;
    await advance(8000);
    expect(t.writes()).toHaveLength(before);
    expect(logs.some((l) => l.startsWith('Bridge line not sent'))).toBe(true);
  });

  it('connects the picked identifier, not a same-named neighbour listed first', async () => {
    const t = setup({
      devices: [
        { id: 'AA', name: 'QZRA1700', registers: { 0: 1240, 2: 17, 3: 5, 4: 1 } },
        { id: 'BB', name: 'QZRA1700', registers: { 0: 1240, 2: 17, 3: 5, 4: 1 } },
      ],
    });
    t.link.pickDevice('QZRA1700', 'BB');
    await advance(2000);
    // Both devices share a name and registers, so only the identifier can tell which one was
    // connected.
    expect(t.store.connectedDevice?.id).toBe('BB');
    expect(t.writes('AA')).toEqual([]);
    expect(t.writes('BB')).toEqual([FIRST_LINE]);
  });

  it('starts the post-frame writes 1 s after the answer, register 4 before the load', async () => {
    // Register 4 is 0 and the load in register 19 is off, so one answer gives reason for both
    // writes. The decoder starts register 4 first and the load after it, and the expected list
    // holds them to that order.
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: { 0: 1240, 2: 17, 3: 5, 4: 0, 19: 0 } }] });
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(300);
    // The user's flip, on this connection, before its first answer.
    expect(t.link.connection.current).toBe(true);
    requestLoad('newYukDurum', true, t.store);
    await advance(1100);
    expect(t.writes()).toEqual([FIRST_LINE]);
    await advance(1000);
    expect(t.writes()).toEqual([FIRST_LINE, reg4Line, ':7206017500019000017E']);
  });

  it('decodes each notification once after the same device is picked again', async () => {
    const t = setup();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(3000);
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(3000);
    // Clears the calls of the first 6 s. The decoder calls updateBaslik once for each answer of
    // the active link, so a notification subscription left over from the first pick would show up
    // as a second call for the one poll that follows.
    t.currentDevice.updateBaslik.mockClear();
    await advance(4000); // the poll of 8 s and its answer
    expect(t.currentDevice.updateBaslik).toHaveBeenCalledTimes(1);
  });

  it('judges an answer by the read it answers when the count changed while it was on its way', async () => {
    const t = setup();
    await advance(3500);
    t.link.pickDevice('QZRA1700', 'AA'); // the tick at 4 s builds its line before the first answer
    await advance(1600);
    // Both lines ask for 35 registers, because the second was built before the first answer raised
    // the count to 00038. Its answer has to be judged by the 35 it was asked for; measured against
    // 38 it would look incomplete.
    expect(t.writes()).toEqual([FIRST_LINE, FIRST_LINE]);
    expect(t.currentDevice.updateBaslik).toHaveBeenCalledTimes(2);
    expect(t.store.subscribeOutput).toEqual([]);
    expect(t.store.pollRegisterCount).toBe('00038');
  });

  it('sends nothing and drops notifications once the page is gone', async () => {
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: { 0: 1240, 2: 17, 3: 5, 4: 1 } }] });
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(300);
    // At 300 ms the link has connected but its first line, due 1 s after discovery, is still
    // waiting, so disposal has to stop a send that is already scheduled.
    t.link.dispose();
    await advance(2000);
    expect(t.writes()).toEqual([]);
    expect(t.store.isConnected).toBe(false);
  });
});

describe('CONNECT of a registered-device row', () => {
  it('picks the listed device, says so for 7 s and stops the scan', async () => {
    const t = setup();
    await advance(200); // the first scan has listed the device
    const stop = vi.spyOn(t.ble, 'stopScan');
    await t.link.connectRegisteredDevice('AA');
    expect(t.hooks.showMessage).toHaveBeenCalledWith('baglantikuruluyor', 7000);
    expect(t.currentDevice.setDeviceInfo).toHaveBeenCalledWith('QZRA1700', 'AA');
    expect(stop).toHaveBeenCalled();
    await advance(2000);
    expect(t.store.isConnected).toBe(true);
  });

  it.each([
    ['not in the scan results', 'BB', false],
    ['already connected', 'AA', true],
  ])('%s: no pick and no message', async (_name, id, connectFirst) => {
    const t = setup();
    await advance(200);
    if (connectFirst) {
      // Connects on the central itself, without a pick, so setDeviceInfo has not been called
      // before the press and a call could only come from the press.
      void t.ble.connect({ id: 'AA', name: 'QZRA1700' });
      await advance(100);
    }
    const stop = vi.spyOn(t.ble, 'stopScan');
    await t.link.connectRegisteredDevice(id);
    expect(t.hooks.showMessage).not.toHaveBeenCalled();
    expect(t.currentDevice.setDeviceInfo).not.toHaveBeenCalled();
    // The scan is stopped on the refused paths too, not only when a device is picked.
    expect(stop).toHaveBeenCalled();
  });

  it('ignores presses for 7 s after an accepted one, whatever it found', async () => {
    const t = setup();
    // This press finds nothing and still starts the 7 s lock. The device is listed by the second
    // press at 200 ms, so only the lock can explain why that one does nothing; the third comes at
    // 7.2 s.
    await t.link.connectRegisteredDevice('AA'); // nothing listed yet
    await advance(200);
    await t.link.connectRegisteredDevice('AA');
    expect(t.currentDevice.setDeviceInfo).not.toHaveBeenCalled();
    await advance(7000);
    await t.link.connectRegisteredDevice('AA');
    expect(t.currentDevice.setDeviceInfo).toHaveBeenCalledTimes(1);
  });
});

describe('settings write-back', () => {
  it('writes a confirmed solar setting after the next answer and its echo acknowledges it', async () => {
    // Register 22 holds 1000 and the confirmed text is 1500, so the writer has a difference to
    // send. An equal value would give the case nothing to observe.
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: { 0: 1240, 2: 17, 3: 5, 4: 1, 22: 1000 } }] });
    SettingsScreenState.newAkimSinir = '1500';
    SharedFlags.solarSettingsWritePending = 1;
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(1400);
    // The flag falls when the decoder starts the writer, not when the device has taken the value.
    // Success is the Acked flag, which is still false here because the line leaves 1 s after the
    // answer.
    expect(SharedFlags.solarSettingsWritePending).toBe(0);
    expect(t.store.akimSinirAcked).toBe(false);
    await advance(1100);
    expect(t.writes()).toContain(':7206017500022015007E');
    expect(t.store.akimSinirAcked).toBe(true);
  });
});

describe('write attempts', () => {
  it('raises cannotConnect at the fifth unanswered attempt and stops counting', async () => {
    const t = setup({ devices: [] });
    const changes = vi.fn();
    t.link.subscribe(changes);
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(16_000); // ticks at 4, 8, 12, 16 s
    // Four attempts, one short of the limit. The tick at 20 s, inside the next 4 s, is the fifth.
    expect(t.link.cannotConnect).toBe(false);
    await advance(4000);
    expect(t.link.cannotConnect).toBe(true);
    expect(changes).toHaveBeenCalled();
    // Raising the state also ends the attempt: the count is back at 0 and no connect is pending,
    // so later ticks do not count on from five.
    expect([t.link.writeCount, t.link.connectPending]).toEqual([0, false]);
  });

  it('counts the attempts of each pick from zero', async () => {
    const t = setup({ devices: [] });
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(16_000); // four attempts
    // Four attempts are already counted here. If they carried over, the first tick after this pick
    // would be the fifth and would raise cannotConnect long before the 16 s are over.
    t.link.pickDevice('QZRA1701', 'AB');
    await advance(16_000);
    expect(t.link.cannotConnect).toBe(false);
    await advance(4000);
    expect(t.link.cannotConnect).toBe(true);
  });

  it('a device that answers never raises it, however many lines follow', async () => {
    const t = setup();
    const seen: boolean[] = [];
    // Records the state at each change notification, so a cannotConnect that is raised and lowered
    // again between two checks is caught as well.
    t.link.subscribe(() => seen.push(t.link.cannotConnect));
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(60_000);
    expect(t.writes().length).toBeGreaterThan(10);
    expect(seen).not.toContain(true);
  });

  // Silent at once after the first answer, and just before each poll up to the old fifth attempt.
  it.each([1500, 2000, 6000, 12_000, 15_900, 18_000])(
    'a device that answered and falls silent %i ms after the pick never raises it, also through the background restart',
    async (silentAt) => {
      const t = setup();
      const seen: boolean[] = [];
      t.link.subscribe(() => seen.push(t.link.cannotConnect));
      t.link.pickDevice('QZRA1700', 'AA');
      await advance(silentAt);
      expect(t.store.isConnected).toBe(true);
      t.ble.device('AA').silent = true;
      t.lifecycle.set(false);
      // Longer than the 20 s until the disconnect and the 2 s until the page replacement, and
      // enough for at least five unanswered ticks if they were counted.
      await advance(25_000);
      expect(t.store.isConnected).toBe(false);
      expect(t.hooks.onBackgroundRestart).toHaveBeenCalledTimes(1);
      expect(t.link.cannotConnect).toBe(false);
      expect(seen).not.toContain(true);
    },
  );
});

describe('giving up on a pick', () => {
  it('lets the device go for good: no reconnect, no connection-failed page later, nothing to register', async () => {
    // A device on the wrong bus address: it never answers the link's reads.
    const t = setup({ owner: 'adding', devices: [{ id: 'AA', name: 'QZRA1001', slaveId: 42, registers: { 0: 1240, 2: 42, 3: 5, 4: 1 } }] });
    t.link.pickDevice('QZRA1001', 'AA');
    await advance(20_100);
    expect(t.link.cannotConnect).toBe(true);
    // The pick itself marked the device for registration, before it had answered anything. Giving
    // up must therefore take the mark back, or a device that never answered would be registered.
    expect(SharedFlags.deviceSavePending).toBe(true);
    t.link.abandonPick();
    expect(t.link.cannotConnect).toBe(false);
    expect(SharedFlags.deviceSavePending).toBe(false);
    expect(t.store.connectedDevice).toBeNull();
    const sent = t.writes().length;
    await t.link.scan();
    // Covers more than five ticks, so a pick that was still alive would have reconnected, sent
    // lines or raised cannotConnect again by now.
    await advance(30_000);
    expect(t.writes()).toHaveLength(sent);
    expect(t.link.cannotConnect).toBe(false);
    expect(await t.ble.connectedDevices()).toEqual([]);
  });
});

describe('passwords', () => {
  it('the device-adding poll sends the login line while the password screen is open, once', async () => {
    const t = setup({ owner: 'adding', devices: [{ id: 'AA', name: 'QZRA1800', password: '24680', registers: { 0: 1240, 2: 17, 3: 5, 4: 1 } }] });
    t.link.pickDevice('QZRA1800', 'AA');
    await advance(2000);
    t.passwords.controller1 = '24680';
    await advance(4000); // tick at 4 s; the screen is closed
    expect(t.writes().some((l) => l.startsWith(':7208'))).toBe(false);
    SharedFlags.passwordScreenOpen = true;
    await advance(4100); // tick at 8 s: read line at 9 s, login line at 10 s
    // The login line has the form of the read line with 08 and the password in the last field. It
    // follows the read line of the same tick by 1 s, and the password is cleared once sent, so the
    // next tick has nothing to repeat.
    expect(t.writes().filter((l) => l.startsWith(':7208'))).toEqual([':7208017500000246807E']);
    expect(t.passwords.controller1).toBe('');
    await advance(100);
    // The device accepted it: the page goes back to the list and the device is to be registered.
    expect(t.hooks.onLoginAnswer).toHaveBeenCalledTimes(1);
    // An accepted login ends the connection, and the count returns to 00035 so that the next
    // connection starts with the short read again.
    expect(t.store).toMatchObject({ isConnected: false, pollRegisterCount: '00035' });
    expect(SharedFlags.deviceSavePending).toBe(true);
    expect(logs.join('\n')).not.toContain('24680');
  });

  // A rejected password gets no answer: the answer is to the password sent last.
  it.each([
    ['a rejected password, then the right one', '24680', ['27519', '24680'], '24680'],
    ['the right one at once', '27519', ['27519'], '27519'],
  ])('tells the page which password the device accepted: %s', async (_, devicePassword, typed, accepted) => {
    const t = setup({ owner: 'adding', devices: [{ id: 'AA', name: 'QZRA1800', password: devicePassword, registers: { 0: 1240, 2: 17, 3: 5, 4: 1 } }] });
    t.link.pickDevice('QZRA1800', 'AA');
    SharedFlags.passwordScreenOpen = true;
    await advance(2000);
    for (const password of typed) {
      t.passwords.controller1 = password;
      // One poll period for each password, so each gets exactly one tick and one login line before
      // the next is typed.
      await advance(4000);
    }
    await advance(2000);
    expect(t.writes().filter((l) => l.startsWith(':7208'))).toHaveLength(typed.length);
    expect(t.hooks.onLoginAnswer.mock.calls).toEqual([[accepted]]);
  });

  it('keeps a login password typed while the previous one was on its way', async () => {
    const t = setup({ owner: 'adding' });
    t.link.pickDevice('QZRA1700', 'AA');
    SharedFlags.passwordScreenOpen = true;
    await advance(2000);
    t.passwords.controller1 = '11111';
    await advance(3500); // tick at 4 s, read line out at 5 s, login line waiting
    t.passwords.controller1 = '22222';
    await advance(1000);
    expect(t.writes()).toContain(':7208017500000111117E');
    // Sending 11111 must clear the field only if it still holds 11111. Clearing it regardless
    // would lose the 22222 typed between the tick and the send.
    expect(t.passwords.controller1).toBe('22222');
  });

  /** A new password typed on a settings screen of the device that `t`'s link holds now. */
  const typeNewPassword = (t: ReturnType<typeof setup>, password: string) => {
    t.passwords.controller2 = password;
    // The target holds the device object itself, so call this only while the link is connected;
    // with connectedDevice still null the target would match no device.
    t.passwords.controller2Target = { store: t.store, device: t.store.connectedDevice! };
  };

  it('the registered-device poll sends a new password until it is cleared 3 s after its write', async () => {
    const t = setup();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    typeNewPassword(t, '135');
    await advance(4010); // tick at 4 s: read at 5 s, password line at 6 s
    // The typed digits follow 00000 unpadded, so 135 gives 00000135, while a five-digit password
    // such as 24680 gives 0000024680.
    expect(t.writes().filter((l) => l.startsWith(':7209'))).toEqual([':72090175000001357E']);
    // The line left at 6 s, so the clearing is due at 9 s. This stops at about 8.9 s and the next
    // step at about 9.1 s, one on each side of it.
    await advance(2900);
    expect(t.passwords.controller2).toBe('135');
    await advance(200);
    expect(t.passwords.controller2).toBe('');
    expect(logs.join('\n')).not.toContain('00000135');
  });

  it('a new password typed before the clearing survives it', async () => {
    const t = setup();
    t.passwords.controller2 = '135';
    await advance(6000); // no device: nothing to carry the line, the clearing is still due
    // Changed before the clearing is due. The clearing has to compare with the 135 it was
    // scheduled for and leave any other text alone.
    t.passwords.controller2 = '246';
    await advance(3000);
    expect(t.passwords.controller2).toBe('246');
  });

  it.each<LinkOwner>(['registered', 'adding'])('the %s link sends a new password typed for its device once', async (owner) => {
    const t = setup({ owner });
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    typeNewPassword(t, '24680');
    // Spans four more ticks. The text is cleared 3 s after its line, before the tick that follows
    // could send it a second time.
    await advance(16_000);
    expect(t.writes().filter((l) => l.startsWith(':7209'))).toEqual([':7209017500000246807E']);
    expect(t.passwords.controller2).toBe('');
  });

  it.each<[string, (t: ReturnType<typeof setup>) => PasswordTarget]>([
    ['another link', () => ({ store: new DeviceValueStore(), device: {} })],
    ['another device on this link', (t) => ({ store: t.store, device: {} })],
  ])('a new password typed for %s is never sent', async (_, target) => {
    const t = setup();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    t.passwords.controller2 = '24680';
    // The first target differs in the store, the second only in the device object, so the link has
    // to compare both before it sends.
    t.passwords.controller2Target = target(t);
    await advance(16_000);
    expect(t.writes().filter((l) => l.startsWith(':7209'))).toEqual([]);
  });

  it('a disconnect drops a new password that waits for this link', async () => {
    const t = setup();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    typeNewPassword(t, '24680');
    t.link.disconnectFromDevice();
    expect(t.passwords.controller2).toBe('');
    // Picks the same device again, so the empty result comes from the disconnect having dropped
    // the password and not from a missing connection.
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(16_000);
    expect(t.writes().filter((l) => l.startsWith(':7209'))).toEqual([]);
  });

  it.each<[LinkOwner, string]>([['registered', ':7208']])('the %s link never sends %s lines', async (owner, prefix) => {
    const t = setup({ owner });
    // Everything the adding link needs for a login line is present: the open password screen, a
    // typed password and a connected device. Only the owner keeps the line from being sent.
    SharedFlags.passwordScreenOpen = true;
    t.passwords.controller1 = '12345';
    t.passwords.controller2 = '54321';
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(13_000);
    expect(t.writes().filter((l) => l.startsWith(prefix))).toEqual([]);
  });
});

describe('name number rule', () => {
  it.each<[LinkOwner, string, string[], boolean, boolean]>([
    // owner, advertised name, saved ids, password screen, marked for registration
    ['adding', 'QZRA1720', [], false, true],
    ['adding', 'QZRA1721', [], true, false],
    ['adding', 'QZRA1721', ['AA'], false, false],
    ['adding', 'QZRA', [], false, false],
    ['adding', 'QZRAx12', [], false, false],
    ['registered', 'QZRA1720', [], false, false],
    ['registered', 'QZRA9999', [], true, false],
  ])('%s link, %s saved as %j', async (owner, name, saved, password, marked) => {
    const t = setup({ owner, saved, devices: [{ id: 'AA', name, registers: { 0: 1240, 2: 17, 3: 5, 4: 1 } }] });
    t.link.pickDevice(name, 'AA');
    await advance(500);
    // The names 1720 and 1721 stand on the two sides of the limit: the first is marked for
    // registration at once, the second asks for a password first. A saved device, a name without a
    // readable number and any name on a registered link cause neither.
    expect(t.hooks.onPasswordRequired).toHaveBeenCalledTimes(password ? 1 : 0);
    expect(SharedFlags.deviceSavePending).toBe(marked);
  });
});

describe('disconnect', () => {
  it('drops the connection, the scan subscription and the requests made for that device', async () => {
    const t = setup();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    expect(t.store.isConnected).toBe(true);
    // Both requests belong to the device that is about to go. Left in place, they would be written
    // to whichever device answers next.
    SharedFlags.solarSettingsWritePending = 1;
    requestLoad('newYukDurum', true, t.store);
    disconnectLink(t.store);
    expect(t.store).toMatchObject({ isConnected: false, scanSubscription: null, pollRegisterCount: '00035' });
    expect(SharedFlags.solarSettingsWritePending).toBe(0);
    expect(pendingLoadRequest('newYukDurum', t.store.connection)).toBeUndefined();
    const before = t.ble.device('AA').writes.length;
    await advance(8000);
    // Polls still go to the old characteristic, but the device is gone.
    expect(t.ble.device('AA').writes).toHaveLength(before);
  });

  it('a link whose device was never found leaves its store alone', () => {
    const t = setup({ devices: [] });
    t.link.pickDevice('QZRA1700', 'AA');
    const sub = t.store.scanSubscription;
    disconnectLink(t.store);
    // Compares identity: without a connected device the disconnect must neither cancel the running
    // scan nor replace its subscription, since the pick still depends on it to find the device.
    expect(t.store.scanSubscription).toBe(sub);
  });
});

describe('background restart', () => {
  it('disconnects 20 s after the app is paused and asks for the page replacement 2 s later', async () => {
    const t = setup();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    t.lifecycle.set(false);
    await advance(19_900);
    // Checks at 19.9 s and 20.1 s after the pause for the disconnect, then at 21.9 s and 22.1 s
    // for the page replacement.
    expect(t.store.isConnected).toBe(true);
    await advance(200);
    expect(t.store.isConnected).toBe(false);
    t.lifecycle.set(true); // coming back does not stop the replacement
    await advance(1800);
    expect(t.hooks.onBackgroundRestart).not.toHaveBeenCalled();
    await advance(200);
    expect(t.hooks.onBackgroundRestart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['resumed within 20 s', async (t: ReturnType<typeof setup>) => {
      t.lifecycle.set(false);
      await advance(10_000);
      t.lifecycle.set(true);
    }],
    ['page removed while paused', async (t: ReturnType<typeof setup>) => {
      t.lifecycle.set(false);
      await advance(10_000);
      t.link.dispose();
    }],
  ])('%s: nothing happens', async (_name, act) => {
    const t = setup();
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    await act(t);
    // Well past the 22 s after which an uncancelled pause would have asked for the replacement.
    await advance(30_000);
    expect(t.hooks.onBackgroundRestart).not.toHaveBeenCalled();
    expect(t.store.connectedDevice).not.toBeNull();
  });

  it('a second pause restarts the 20 s instead of adding a timer', async () => {
    const t = setup();
    t.lifecycle.set(false);
    await advance(10_000);
    t.lifecycle.set(false);
    await advance(15_000); // 25 s after the first pause
    expect(t.hooks.onBackgroundRestart).not.toHaveBeenCalled();
    // Reaches 22 s after the second pause, 20 s to the disconnect and 2 s to the replacement. A
    // timer left over from the first pause would have fired at 22 s, within the wait before this
    // one.
    await advance(7_000);
    expect(t.hooks.onBackgroundRestart).toHaveBeenCalledTimes(1);
  });
});

describe('settings write-back of every family on the simulated device', () => {
  type Pending = 'solarSettingsWritePending' | 'termoSettingsWritePending' | 'dualSettingsWritePending' | 'dcdcSettingsWritePending';
  // Functions and not values, so that a change is made inside its case, after the beforeEach has
  // emptied the texts; applied while the table is built, it would be wiped again.
  const confirm = {
    solar: () => void (SettingsScreenState.newYukUstKesim = '1550'),
    termo: () => void (SettingsScreenStateTermo.suSicaklikSiniri = '6000'),
    dcdc: () => void (SettingsScreenStateDcDc.newDcdcYasamSarjAkimSiniri = '1500'),
  };
  // Confirmations of earlier cases would otherwise be written too; an empty text is never sent.
  beforeEach(() => {
    SettingsScreenState.newAkimSinir = '';
    SettingsScreenState.newYukUstKesim = '';
    SettingsScreenStateDcDc.newDcdcYasamSarjAkimSiniri = '';
    SettingsScreenStateDcDc.newDcdcSarjTipi = '';
  });
  it.each<[string, number, Record<number, number>, keyof typeof confirm, Pending, number, number, AckedFlag]>([
    // device, code, registers, confirmed change, pending flag, register, value it lands as, flag
    ['solar', 1240, { 28: 1500 }, 'solar', 'solarSettingsWritePending', 28, 1550, 'yukUstKesimAcked'],
    ['thermo', 5560, { 22: 6500 }, 'termo', 'termoSettingsWritePending', 22, 6000, 'akimSinirAcked'],
    ['DC-DC', 760, { 9: 1440 }, 'dcdc', 'dcdcSettingsWritePending', 9, 1500, 'dcdcYasamSarjAkimSiniriAcked'],
  ])('%s: the confirmed value lands in the register and its echo sets the flag', async (_name, code, regs, change, pending, reg, value, flag) => {
    // The case's registers are spread last and start with a value other than the confirmed one, so
    // the final register value proves that a write arrived.
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: { 0: code, 2: 17, 3: 5, 4: 1, ...regs } }] });
    confirm[change]();
    SharedFlags[pending] = 1;
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(1400); // first answer decoded, writer waiting its second
    expect(SharedFlags[pending]).toBe(0);
    expect(t.store[flag]).toBe(false);
    await advance(1100);
    expect(t.ble.device('AA').registers[reg]).toBe(value);
    expect(t.store[flag]).toBe(true);
  });

  it('dual charger: a change confirmed right after connecting waits for the long answer, then every row lands', async () => {
    // A user-defined battery on a 12 V system, both loads cut off high at 15 V.
    const dual = { 0: 11435, 2: 17, 3: 5, 4: 1, 11: 1000, 12: 3, 13: 1440, 16: 1200, 48: 1100, 49: 1260, 50: 1500, 56: 1100, 57: 1260, 58: 1500 };
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: dual }] });
    Object.assign(SettingsScreenStateDualCharger, {
      newDualSarjAkimSinir: '1450',
      newDualDengeVoltaj: '1450',
      newDualFloatVoltaj: '',
      newdualYuk1AltKesim: '1050',
      newDualYuk1YenidenBaglanti: '1250',
      newdualYuk2AltKesim: '1060',
      newDualYuk2YenidenBaglanti: '1270',
      newDualSarjOnceligi: '',
      newDualDcdcSarjTipi: '',
      newdualDcdcAkuTespit: '',
      newDualAkuTipi: '',
    });
    SharedFlags.dualSettingsWritePending = 1;
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(1400); // first answer, 35 registers: nothing to compare 13, 48, 49, 56, 57 with
    expect(t.store.pollRegisterCount).toBe('00069');
    // The decoder starts the dual writer only when the answer held block B, which 35 registers do
    // not reach. The flag must stay 1, because clearing it here would lose the confirmed change.
    expect(SharedFlags.dualSettingsWritePending).toBe(1);
    await advance(4000); // the first 69-register answer
    expect(SharedFlags.dualSettingsWritePending).toBe(0);
    // The settings go out one after another, about 1 s apart, so six changed rows need roughly 6 s
    // after the answer that released them.
    await advance(6000);
    const device = t.ble.device('AA').registers;
    expect([11, 13, 48, 49, 56, 57].map((r) => device[r])).toEqual([1450, 1450, 1050, 1250, 1060, 1270]);
    expect(t.store).toMatchObject({
      dualSarjAkimSinirAcked: true,
      dualDengeVoltajAcked: true,
      dualYuk1AltKesimAcked: true,
      dualYuk1YenidenBaglantiAcked: true,
      dualYuk2AltKesimAcked: true,
      dualYuk2YenidenBaglantiAcked: true,
    });
  });

  it('DC-DC charge type: the main line is acknowledged, the 65535 after it is not recorded and ends the sequence', async () => {
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: { 0: 760, 2: 17, 3: 5, 4: 1, 27: 0 } }] });
    SettingsScreenStateDcDc.newDcdcSarjTipi = '1';
    SharedFlags.dcdcSettingsWritePending = 1;
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(3600);
    // One confirmed charge type gives two lines for register 27. The register check below shows
    // that the second does not replace the 1, and a new case must not expect an acknowledgement
    // for it.
    expect(t.writes().filter((l) => l.includes('00027'))).toEqual([':7206017500027000017E', ':7206017500027655357E']);
    expect(t.ble.device('AA').registers[27]).toBe(1);
    expect(t.store.dcdcSarjTipiAcked).toBe(true);
  });
});

describe('refused settings', () => {
  it('go to the owner page while their connection is current, and no further', async () => {
    // A 20 A controller asked for 90 A.
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: { 0: 1220, 2: 17, 3: 5, 4: 1, 22: 1500 } }] });
    SettingsScreenState.newAkimSinir = '9000';
    SharedFlags.solarSettingsWritePending = 1;
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(3500);
    expect(t.ble.device('AA').registers[22]).toBe(1500);
    expect(t.writes().filter((l) => l.includes('00022'))).toEqual([]);
    // The text 9000 is in hundredths, so the page is told 90.0. The register keeps its 1500 and no
    // line for register 22 is sent at all.
    expect(t.hooks.onSettingsRefused).toHaveBeenCalledWith([expect.objectContaining({ register: 22, nameKey: 'akimsiniri1', valueText: '90.0' })]);

    // Taken before the disconnect, so that the report below names a connection that has ended. The
    // call count staying at 1 shows that such a late report does not reach the page.
    const ended = t.link.connection;
    t.link.disconnectFromDevice();
    t.link.reportRefusals([{ register: 22, flag: 'akimSinirAcked', nameKey: 'akimsiniri1', valueText: '90.0' }], ended);
    expect(t.hooks.onSettingsRefused).toHaveBeenCalledTimes(1);
  });
});

describe('post-frame writes on the simulated device', () => {
  it('register 4, the load and the first setting 1 s after the answer, the next setting 1 s after that', async () => {
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', registers: { 0: 1240, 2: 17, 3: 5, 4: 0, 19: 0, 22: 1000, 23: 3, 24: 1440, 31: 1200 } }] });
    SettingsScreenState.newAkimSinir = '1500';
    SettingsScreenState.newDengeVoltaj = '1450';
    SharedFlags.solarSettingsWritePending = 1;
    const sent: Array<[string, number]> = [];
    // Wraps the real write to note the time of each line. The bound original keeps the wrapper
    // from calling itself, and trimEnd lets the sent bytes compare with the bare line constants.
    const write = t.ble.write.bind(t.ble);
    vi.spyOn(t.ble, 'write').mockImplementation(async (d, s, c, bytes) => {
      sent.push([new TextDecoder().decode(bytes).trimEnd(), Date.now()]);
      return write(d, s, c, bytes);
    });
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(300);
    requestLoad('newYukDurum', true, t.store); // the user's flip, before the first answer
    // Ends 3.5 s after the pick, before the tick at 4 s, so the list holds only the first read and
    // the writes its answer caused.
    await advance(3200); // before the first poll
    const [first, ...rest] = sent;
    expect(first[0]).toBe(FIRST_LINE);
    // Whole seconds after the first line. Register 4, the load and the first setting are due
    // together, 1 s after the answer; the second setting waits its own second behind the first.
    expect(rest.map(([line, at]) => [line, Math.round((at - first[1]) / 1000)])).toEqual([
      [reg4Line, 1],
      [':7206017500019000017E', 1],
      [':7206017500022015007E', 1],
      [':7206017500024014507E', 2],
    ]);
  });
});

describe('the frame check on the simulated device', () => {
  const solar = { 0: 1240, 2: 17, 3: 5, 4: 1, 19: 1, 22: 1000 };

  it('strays after the first and second chunk at MTU 23: no answer is decoded shifted, nothing is written', async () => {
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', mtu: 23, registers: solar }] });
    // The user's load request is "on", as the device reports: a shifted register 19 would write it.
    YukViewState.newYukDurum = '1';
    const device = t.ble.device('AA');
    device.strayAfterChunk(1, [0x4f, 0x4b, 0x0d, 0x0a, 0x00, 0x00], 3);
    device.strayAfterChunk(2, [0x4f, 0x4b, 0x0d, 0x0a, 0x00, 0x00], 3);
    device.strayAfterChunk(2, ':72', 2);
    t.link.pickDevice('QZRA1700', 'AA');
    // By now the reads of about 1, 5 and 9 s have gone out and none of their answers was taken.
    // The read at about 13 s, inside the next 4 s, is the first that connects.
    await advance(10_500);
    expect(t.store.isConnected).toBe(false);
    await advance(4000);
    expect(t.store).toMatchObject({ isConnected: true, deviceCode: '1240', slaveId: '017', baudCode: '5', yukDurum: '1' });
    await advance(8000);
    // Only read lines to 017/5 are allowed. A shifted decode would show up here as a register 4 or
    // load write, or as reads to another address.
    expect(t.writes().filter((l) => !l.startsWith(':72030175'))).toEqual([]);
  });

  it('a bridge without the frame connects one answer later and its answers decode', async () => {
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', frameCheck: false, registers: solar }] });
    YukViewState.newYukDurum = '1';
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    expect(t.store.isConnected).toBe(false);
    // One answer without a frame does not settle the matter, since it could be a damaged one; the
    // mode becomes unchecked with the next answer, and only then is data decoded.
    expect(t.link.protocol.frameCheck.mode).toBe('unknown');
    await advance(4000);
    expect(t.store).toMatchObject({ isConnected: true, deviceCode: '1240', pollRegisterCount: '00038' });
    expect(t.link.protocol.frameCheck.mode).toBe('unchecked');
  });

  it('each connection judges its bridge afresh', async () => {
    const t = setup({ devices: [{ id: 'AA', name: 'QZRA1700', frameCheck: false, registers: solar }] });
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(6000);
    expect(t.link.protocol.frameCheck.mode).toBe('unchecked');
    t.link.disconnectFromDevice();
    // The verdict belongs to the connection: kept past the disconnect, it would let the next
    // bridge's damaged answers through unchecked.
    expect(t.link.protocol.frameCheck.mode).toBe('unknown');
  });
});

describe('login answer', () => {
  it.each<[LinkOwner, boolean]>([
    ['registered', false],
    ['adding', true],
  ])('on the %s link: count back to 00035, disconnect, fresh list page', async (owner, marked) => {
    const t = setup({ owner });
    t.link.pickDevice('QZRA1700', 'AA');
    await advance(2000);
    expect(t.store).toMatchObject({ isConnected: true, pollRegisterCount: '00038' });
    // Injects the login answer directly, without a login line before it, so both kinds of link can
    // be tested although the registered one never sends that line.
    t.ble.device('AA').notify(':7208017');
    await advance(50);
    expect(t.hooks.onLoginAnswer).toHaveBeenCalledTimes(1);
    expect(t.store).toMatchObject({ isConnected: false, scanSubscription: null, pollRegisterCount: '00035' });
    // Only the adding link marks the device for registration; on the registered link the same
    // answer resets the connection and leaves the mark off.
    expect(SharedFlags.deviceSavePending).toBe(marked);
  });
});
