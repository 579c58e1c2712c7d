/*
 * Tests the registered-device page and the two helpers that write the connected device's record,
 * checking both the screen and the stored data. A test first puts records and flags in the store
 * and link state in the shared slots, `SharedFlags` and the `DeviceModel1` singleton, then renders
 * the page through `openHome` and moves time on with `advanceAsync`. That preparation comes before
 * rendering because the page acts on the state it finds at its start. The failure cases seed the
 * store first and then make chosen writes reject, so that the message, the rows and what is left
 * in the store can be compared.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { slotA, slotB, SharedFlags } from './link/device_value_store';
import { DeviceModel1 } from './link/device_model1';
import { DeviceStorage } from './link/device_storage';
import { modelTitleOf } from './link/model_titles';
import type { BleDevice } from './platform/ble';
import { loadLaterScreens, renderApp, setupPlatform } from './testing/pages_test_support';
import { advanceAsync } from './testing/advance';
import { MyHomePage, refreshConnectedRecord, saveCurrentDevice } from './my_home_page';
import { navigatorKey } from './navigator_key';
import { act } from '@testing-library/react';

/**
 * Reassigned before each test, so helpers such as `failWrites` must read it when they are called.
 * Taking `made.preferences` while a `describe` body is being collected would find it undefined.
 */
let made: ReturnType<typeof setupPlatform>;
/**
 * Each call makes a new `DeviceStorage`, so a record saved through one instance and read through
 * the next shows that the data does not depend on one object's memory.
 */
const storage = () => new DeviceStorage();
const device = (id: string, name = 'QZRA1001'): BleDevice => ({ id, name });

beforeEach(() => {
  made = setupPlatform();
});
// Puts the real timers back, so a clock faked during one test does not stay installed for the
// next.
afterEach(() => vi.useRealTimers());

// The welcome page has fetched the tab frame and the tour by the time these pages show.
beforeAll(() => loadLaterScreens());

describe('registering the device connected from the device-adding page', () => {
  it.each<[string, string | null, string, string | null]>([
    ['answers of that device', 'AA:01', '340', '340'],
    ['answers of another device', 'BB:02', '340', null],
    ['no answer yet', 'AA:01', '', null],
  ])('takes title and code only from %s', async (_, linkDevice, code, savedCode) => {
    const current = new DeviceModel1('', '');
    // `setDeviceInfo` takes the name first and the id second, the reverse of the constructor's
    // order. Both are strings, so the compiler does not catch a swap.
    current.setDeviceInfo('QZRA1001', 'AA:01');
    // The link's answers count for the picked device only when the ids agree. With AA:01 picked
    // and BB:02 linked, the code 340 belongs to BB:02, so the record is saved without title or
    // code.
    slotA.connectedDevice = linkDevice ? device(linkDevice) : null;
    slotA.deviceCode = code;
    const registered = await saveCurrentDevice(storage(), current);
    const [saved] = await storage().getDevices();
    // The result carries the list as stored, checked here against a separate read.
    expect(registered).toEqual({ added: true, devices: [saved] });
    // `?? null` lets an absent field and a null one compare alike, so the test does not fix which
    // of them the record uses. The title is derived from the code, so the two are either both
    // present or both missing.
    expect([saved.macAddress, saved.name, saved.cihazKodu ?? null, saved.baslik ?? null]).toEqual([
      'AA:01',
      'QZRA1001',
      savedCode,
      savedCode === null ? null : modelTitleOf(savedCode),
    ]);
  });

  it('saves nothing before any pick or for a device already in the list', async () => {
    // The two ways of saving nothing differ: without a picked device the result is null, while a
    // device already listed gives a result whose `added` is false.
    expect(await saveCurrentDevice(storage(), new DeviceModel1('', ''))).toBeNull();
    await storage().saveDevice(new DeviceModel1('AA:01', 'Van'));
    const current = new DeviceModel1('', '');
    current.setDeviceInfo('QZRA1001', 'AA:01');
    expect((await saveCurrentDevice(storage(), current))?.added).toBe(false);
    // The stored name stays "Van": registering the device again must not replace the user's name
    // with the advertised QZRA1001.
    expect((await storage().getDevices()).map((d) => d.name)).toEqual(['Van']);
  });
});

describe('the list that registers the device connected from the device-adding page', () => {
  it('shows the progress indicator until the device is stored, then its row, never the empty-list notice', async () => {
    DeviceModel1.getInstance().setDeviceInfo('QZRA1001', 'AA:01');
    // This flag is what asks the page to register the picked device. In the page-start cases the
    // same device is picked without it, and an empty list stays empty.
    SharedFlags.deviceSavePending = true;
    // A store that takes its time to write the list.
    const prefs = made.preferences;
    // Bound before the spy replaces the method. Fetched afterwards it would be the mock, which
    // would then call itself without end.
    const write = prefs.setList.bind(prefs);
    vi.spyOn(prefs, 'setList').mockImplementation(async (key, texts) => {
      await new Promise((done) => setTimeout(done, 500));
      await write(key, texts);
    });
    await openHome();
    // At this point `openHome` has advanced 50 ms and the write needs 500, so the list is empty
    // only because the save is still under way.
    expect(screen.queryByText(/DONT HAVE A REGISTERED DEVICE/)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Brings the total to 650 ms, past the 500 ms delay of the write.
    await advanceAsync(600);
    expect(screen.queryByText(/DONT HAVE A REGISTERED DEVICE/)).toBeNull();
    expect(rowTitles()).toEqual(['QZRA1001']);
  });
});

describe('bringing the connected record up to date', () => {
  it('fills in title and code of that record and keeps its name', async () => {
    await storage().saveDevice(new DeviceModel1('AA:01', 'Van'));
    // Here the link's answers are in `slotB`, where the registration cases above put them in
    // `slotA`.
    slotB.connectedDevice = device('AA:01');
    slotB.deviceCode = '340';
    expect(await refreshConnectedRecord(storage())).toBe(true);
    const [saved] = await storage().getDevices();
    expect([saved.name, saved.cihazKodu, saved.baslik]).toEqual(['Van', '340', modelTitleOf('340')]);
  });

  it('does not bring back a device the user deleted', async () => {
    slotB.connectedDevice = device('AA:01');
    slotB.deviceCode = '340';
    // False means no stored record had the linked address. Updating must not insert one, or
    // deleting a device while its link data is still held would be undone at the next refresh.
    expect(await refreshConnectedRecord(storage())).toBe(false);
    expect(await storage().getDevices()).toEqual([]);
  });
});

/**
 * The 50 ms let the first store reads and the render after them finish. Tests that wait for the
 * scan or the tour advance further themselves.
 */
async function openHome() {
  renderApp(<MyHomePage />);
  await advanceAsync(50);
}

/**
 * Expects exactly one element with the text `rowName` and no dialog open beforehand, since the
 * single-match queries throw on a second match. It returns with the name field ready to be filled.
 */
async function openRename(rowName: string) {
  fireEvent.contextMenu(screen.getByText(rowName), { button: 2 });
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Change Name' }));
  await advanceAsync(0);
}

describe('registered-device list', () => {
  // Runs after the file-level `beforeEach`, so the record goes into the new platform's store and
  // not into the one of the test before.
  beforeEach(async () => {
    await storage().saveDevice(new DeviceModel1('AA:01', 'QZRA1001', { baslik: 'Solar 20A', cihazKodu: '320' }));
  });

  it('offers the name of the device being renamed and ignores a name of blanks', async () => {
    // The last pick is deliberately another device: a dialog that offered the last pick's name
    // regardless of the row would show TWOY1805.
    DeviceModel1.getInstance().setDeviceInfo('TWOY1805', 'CC:03');
    await openHome();
    await openRename('QZRA1001');
    expect(screen.getByText('Default Name : QZRA1001')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Enter New Name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await advanceAsync(50);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await made.preferences.containsKey('device_name_AA:01')).toBe(false);
  });

  it('stores a new name under its keys, once in the name list, and shows it', async () => {
    await openHome();
    for (const name of ['Van', 'Boat']) {
      // The title is read from the row because it changes: the first round renames QZRA1001 to
      // "Van", the second renames "Van" to "Boat".
      await openRename(screen.getAllByTestId('device-row')[0].querySelector('.pg-card-title')!.textContent!);
      fireEvent.change(screen.getByLabelText('Enter New Name'), { target: { value: name } });
      fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
      await advanceAsync(50);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Boat')).toBeTruthy();
    expect(await made.preferences.getString('device_name_AA:01')).toBe('Boat');
    expect(await made.preferences.getBool('is_device_name_updated_AA:01')).toBe(true);
    // Two renames leave the address in the list once, so adding it must check for an existing
    // entry.
    expect(await made.preferences.getStringList('saved_devices')).toEqual(['AA:01']);
    expect((await storage().getDevices())[0]).toMatchObject({ name: 'Boat', baslik: 'Solar 20A', cihazKodu: '320' });
  });

  it.each([
    ['seen by the scan', true],
    ['out of range, before any pick', false],
  ])('a second rename offers the advertised name of a device %s', async (_, inRange) => {
    if (inRange) made.sim.addDevice({ id: 'AA:01', name: 'QZRA1001' });
    DeviceModel1.getInstance().setDeviceInfo('TWOY1805', 'CC:03');
    // Rebuilds what an earlier rename leaves behind, record included. The advertised name is then
    // nowhere in the store, and only the scan or the last pick can supply it.
    await made.preferences.setString('device_name_AA:01', 'Roof');
    await made.preferences.setBool('is_device_name_updated_AA:01', true);
    await made.preferences.setStringList('saved_devices', ['AA:01']);
    await storage().saveDeviceName('AA:01', 'Roof');
    await openHome();
    await advanceAsync(1200); // the page's first scan
    await openRename('Roof');
    // Out of range and never picked, the record's own name is all there is.
    expect(screen.getByText(inRange ? 'Default Name : QZRA1001' : 'Default Name : Roof')).toBeTruthy();
  });

  it('a rename offers the advertised name of the device picked last, when it is this one', async () => {
    await storage().saveDeviceName('AA:01', 'Roof');
    DeviceModel1.getInstance().setDeviceInfo('QZRA1001', 'AA:01');
    await openHome();
    await openRename('Roof');
    expect(screen.getByText('Default Name : QZRA1001')).toBeTruthy();
    // The singleton outlives this test, so the pick is moved to another device. The CONNECT test
    // below relies on AA:01 not being the current one.
    DeviceModel1.getInstance().setDeviceInfo('TWOY1805', 'CC:03');
  });

  it('closes both dialogs and says so when a rename fails', async () => {
    // Spying on the prototype also reaches the instances the page creates for itself.
    vi.spyOn(DeviceStorage.prototype, 'saveDeviceName').mockRejectedValue(new Error('store full'));
    await openHome();
    await openRename('QZRA1001');
    fireEvent.change(screen.getByLabelText('Enter New Name'), { target: { value: 'Van' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await advanceAsync(50);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('toast').textContent).toBe('The name could not be saved.');
  });

  it('deletes every record of the device and keeps its custom name for later', async () => {
    await made.preferences.setString('device_name_AA:01', 'Van');
    await made.preferences.setBool('is_device_name_updated_AA:01', true);
    await made.preferences.setStringList('saved_devices', ['AA:01']);
    await openHome();
    // The record is still named QZRA1001, yet the row reads "Van": a stored custom name takes
    // precedence over the record's own name.
    fireEvent.contextMenu(screen.getByText('Van'), { button: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await advanceAsync(200);
    expect(await storage().getDevices()).toEqual([]);
    expect(screen.getByText(/DONT HAVE A REGISTERED DEVICE/)).toBeTruthy();
    expect(await made.preferences.getString('device_name_AA:01')).toBe('Van');
  });

  it('lights CONNECT for rows built after the scan that found the device', async () => {
    made.sim.addDevice({ id: 'AA:01', name: 'QZRA1001' });
    const read = DeviceStorage.prototype.getDevices;
    // Must be a `function`, not an arrow, so that `this` is the calling instance and can be handed
    // on to the real method. The 3000 ms delay makes the rows appear after the scan has reported
    // the device.
    vi.spyOn(DeviceStorage.prototype, 'getDevices').mockImplementation(function (this: DeviceStorage) {
      return new Promise((r) => setTimeout(r, 3000)).then(() => read.call(this));
    });
    renderApp(<MyHomePage />);
    await advanceAsync(3500);
    expect(screen.getByRole('button', { name: 'CONNECT' }).className).toContain('pg-connect-ready');
  });

  it('answers a CONNECT of a device out of range with a message only', async () => {
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: 'CONNECT' }));
    expect(screen.getByTestId('toast').textContent).toBe('Bluetooth Aktif Değil.');
    expect(DeviceModel1.getInstance().deviceId).not.toBe('AA:01');
  });

  it.each([
    ['a long press, with the context menu that follows it', true],
    ['the context-menu gesture alone', false],
  ])('opens the device actions once for %s', async (_, hold) => {
    await openHome();
    const row = screen.getByTestId('device-row');
    if (hold) {
      fireEvent.pointerDown(row);
      await advanceAsync(500);
    }
    fireEvent.contextMenu(row);
    await advanceAsync(0);
    // A held press and the context-menu event that follows it both ask for the dialog, and they
    // must yield one between them.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(screen.getByRole('dialog')).getByText('What Would You Like to Perform on This Device?')).toBeTruthy();
  });

  it('names its icon buttons', async () => {
    await openHome();
    expect(screen.getByRole('button', { name: 'Add Device' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'HELP' })).toBeTruthy();
  });

  it('runs no tour over a list when the tour flag is absent', async () => {
    await openHome();
    await advanceAsync(1000);
    expect(document.querySelector('.driver-popover')).toBeNull();
    // With rows present, an absent flag neither starts the tour nor gets written. On an empty list
    // the same absence does start it, as the tour tests below show.
    expect(await made.preferences.containsKey('_isShowcaseStarted')).toBe(false);
  });
});

describe('tour of the registered-device page', () => {
  afterEach(() => {
    document.querySelector('.driver-popover')?.remove();
  });

  it('runs over the empty notice, the scan button and the add button once', async () => {
    await openHome();
    await advanceAsync(1000);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(document.querySelector('.driver-popover-description')!.textContent!);
      (document.querySelector('.driver-popover-next-btn') as HTMLElement).click();
      await advanceAsync(10);
    }
    expect(seen).toEqual([
      'Your Registered Devices Will Be Displayed Here. Please Clicking to Continue.',
      'You Can Press The Refresh Page Button To Refresh The Page.',
      'You Can Continue By Pressing The + Button To Add New Devices.',
    ]);
    expect(await made.preferences.getBool('_isShowcaseStarted')).toBe(true);
  });

  it('runs again over the list after "Yes" in the help dialog', async () => {
    await storage().saveDevice(new DeviceModel1('AA:01', 'QZRA1001'));
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: 'HELP' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await advanceAsync(0);
    await advanceAsync(1000);
    expect(document.querySelector('.driver-popover-description')!.textContent).toMatch(/^Your device appears to be registered!/);
    expect(await made.preferences.getBool('_isShowcaseStarted_cihaz_ekleme')).toBe(false);
  });
});

describe('page start', () => {
  it.each([
    ['keeps a deleted device out of the list', false, []],
    ['brings the connected record up to date', true, [{ name: 'Van', cihazKodu: '340' }]],
  ])('%s', async (_, registered, expected) => {
    if (registered) await storage().saveDevice(new DeviceModel1('AA:01', 'Van'));
    DeviceModel1.getInstance().setDeviceInfo('QZRA1001', 'AA:01');
    slotB.connectedDevice = device('AA:01');
    slotB.deviceCode = '340';
    await openHome();
    await advanceAsync(100);
    // `toMatchObject` compares array lengths, so an expected `[]` passes only for an empty list.
    expect(await storage().getDevices()).toMatchObject(expected);
  });

  it('shows the default-password warning once', async () => {
    SharedFlags.defaultPasswordWarningPending = true;
    await openHome();
    expect(within(screen.getByRole('dialog')).getByText('WARNING')).toBeTruthy();
    expect(SharedFlags.defaultPasswordWarningPending).toBe(false);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // `void` makes the callback return nothing, so `act` handles it as synchronous whatever the
    // navigator returns.
    act(() => void navigatorKey.current!.pushAndRemoveAll(<MyHomePage />));
    await advanceAsync(100);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the tab frame instead of the list while its link is up', async () => {
    slotB.isConnected = true;
    await openHome();
    await advanceAsync(1000);
    expect(screen.queryByTestId('my-home-page')).toBeNull();
    expect(screen.getByTestId('tab-frame')).toBeTruthy();
    // The list is empty and the tour flag absent, which would otherwise start the tour within this
    // time.
    expect(document.querySelector('.driver-popover')).toBeNull();
  });
});

/** Makes every write of the store fail, or only those under the keys that `fails` picks. */
const storeFull = () => new DOMException('store full', 'QuotaExceededError');

/**
 * Call it after seeding, since seeding writes go through the same methods. Keys that `fails` does
 * not pick still reach the real store.
 */
function failWrites(fails: (key: string) => boolean = () => true, failure: () => Error = storeFull) {
  const prefs = made.preferences;
  for (const method of ['setList', 'setString', 'setBool', 'setInt', 'setStringList', 'remove'] as const) {
    const real = prefs[method].bind(prefs) as (key: string, ...rest: unknown[]) => Promise<void>;
    vi.spyOn(prefs, method).mockImplementation(((key: string, ...rest: unknown[]) =>
      fails(key) ? Promise.reject(failure()) : real(key, ...rest)) as never);
  }
}

const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const rowTitles = () => screen.queryAllByTestId('device-row').map((r) => r.querySelector('.pg-card-title')!.textContent);

describe('a failed store of the user\'s action is told', () => {
  it('registering the device connected from the device-adding page', async () => {
    DeviceModel1.getInstance().setDeviceInfo('QZRA1001', 'AA:01');
    SharedFlags.deviceSavePending = true;
    failWrites();
    await openHome();
    await advanceAsync(100);
    expect(screen.getByText(/DONT HAVE A REGISTERED DEVICE/)).toBeTruthy();
    expect(toast()).toBe('The device could not be added to your registered devices.');
  });

  it('deleting a device: the row stays', async () => {
    await storage().saveDevice(new DeviceModel1('AA:01', 'QZRA1001'));
    failWrites();
    await openHome();
    fireEvent.contextMenu(screen.getByText('QZRA1001'), { button: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await advanceAsync(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rowTitles()).toEqual(['QZRA1001']);
    expect(toast()).toBe('The device could not be deleted.');
  });

  // Each tour runs again only where its flag was stored.
  it.each([
    ['both flags', () => true, 'The tutorial could not be set to run again.', false, 'true'],
    ['the list\'s flag', (k: string) => k === '_isShowcaseStarted', 'The tutorial of this list could not be set to run again.', false, 'false'],
    ['the adding page\'s flag', (k: string) => k === '_isShowcaseStarted_cihaz_ekleme', 'The Add Device tutorial could not be set to run again.', true, 'true'],
  ])('"Yes" in the help dialog, failing to store %s', async (_, fails, message, listTour, addingFlag) => {
    await storage().saveDevice(new DeviceModel1('AA:01', 'QZRA1001'));
    // Both flags start as true, so a tour that runs again proves that "Yes" stored false. If only
    // the adding page's flag fails, this list's tour runs and the other flag stays true.
    await made.preferences.setBool('_isShowcaseStarted', true);
    await made.preferences.setBool('_isShowcaseStarted_cihaz_ekleme', true);
    failWrites(fails);
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: 'HELP' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await advanceAsync(0);
    expect(toast()).toBe(message);
    await advanceAsync(1000);
    expect(document.querySelector('.driver-popover') !== null).toBe(listTour);
    expect(await made.preferences.getString('_isShowcaseStarted_cihaz_ekleme')).toBe(addingFlag);
    document.querySelector('.driver-popover')?.remove();
  });

  // The record takes the new name first; what the next start shows is what the row shows.
  it.each([
    ['the record', (k: string) => k === 'devices', null, 'QZRA1001', 'The name could not be saved.'],
    ['the custom name, none before', (k: string) => k === 'device_name_AA:01', null, 'Van', 'The name is saved, but it will not come back if you delete and add this device again.'],
    ['the custom name over an earlier one', (k: string) => k === 'device_name_AA:01', 'Roof', 'Roof', 'The name could not be saved.'],
    ['only the flag written with an earlier name', (k: string) => k.startsWith('is_device_name_updated_'), 'Roof', 'Van', null],
    // One message, with the reason, not a second one of the list's own.
    [
      'the name list, whose damaged text a full store cannot move aside',
      (k: string) => k === 'saved_devices_backup',
      null,
      'Van',
      "The name is saved, but it will not come back if you delete and add this device again. The phone's storage is full.",
      '[damaged',
    ],
    [
      'the name list, whose damaged text cannot be moved aside for another reason',
      (k: string) => k === 'saved_devices_backup',
      null,
      'Van',
      'The name is saved, but it will not come back if you delete and add this device again. The saved device names could not be read.',
      '[damaged',
      () => new Error('disk error'),
    ],
  ] as [string, (k: string) => boolean, string | null, string, string | null, string?, (() => Error)?][])('renaming, failing to store %s', async (_, fails, earlier, shown, message, namesText, failure) => {
    await storage().saveDevice(new DeviceModel1('AA:01', 'QZRA1001'));
    if (namesText !== undefined) await made.preferences.setString('saved_devices', namesText);
    if (earlier !== null) {
      await made.preferences.setString('device_name_AA:01', earlier);
      await made.preferences.setBool('is_device_name_updated_AA:01', true);
      await made.preferences.setStringList('saved_devices', ['AA:01']);
    }
    // An undefined `failure` selects the default, a full store. The last case passes a disk error
    // instead, which changes the reason in the message.
    failWrites(fails, failure);
    await openHome();
    await openRename(earlier ?? 'QZRA1001');
    fireEvent.change(screen.getByLabelText('Enter New Name'), { target: { value: 'Van' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await advanceAsync(50);
    expect(screen.queryByRole('dialog')).toBeNull();
    // If the custom name's write fails, the record already says "Van". With no earlier custom name
    // the row shows "Van"; with "Roof" stored, "Roof" still takes precedence, so the rename counts
    // as not saved.
    expect(rowTitles()).toEqual([shown]);
    expect(toast()).toBe(message);
    // The next start shows the same.
    act(() => void navigatorKey.current!.pushAndRemoveAll(<MyHomePage />));
    await advanceAsync(100);
    expect(rowTitles()).toEqual([shown]);
  });
});
