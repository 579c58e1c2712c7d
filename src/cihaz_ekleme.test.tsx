/*
 * Drives the device-adding page inside the rendered app, against a simulated platform whose
 * preferences and Bluetooth devices each test prepares first. `made` holds that platform and is
 * replaced before each test, so stored flags and counts have to be written before `open()` mounts
 * the page, which reads them. The scanning and going-back tests set the tour flag beforehand so
 * that no tour starts over the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel1 } from './link/device_model1';
import { DeviceStorage } from './link/device_storage';
import { navigatorKey } from './navigator_key';
import { loadLaterScreens, renderApp, setupPlatform } from './testing/pages_test_support';
import { advanceAsync } from './testing/advance';
import { CihazEkleme } from './cihaz_ekleme';
import { MyHomePage } from './my_home_page';

let made: ReturnType<typeof setupPlatform>;

beforeEach(() => {
  made = setupPlatform();
});
afterEach(() => {
  // driver.js hangs its popover on the document body, outside the rendered tree, so one left open
  // could be found by the next test's `description()`.
  document.querySelector('.driver-popover')?.remove();
  vi.useRealTimers();
});

const description = () => document.querySelector('.driver-popover-description')?.textContent ?? null;

async function open() {
  renderApp(<p>list</p>);
  // `void` keeps the callback from returning push's result; a thenable there would make `act`
  // asynchronous and in need of awaiting.
  act(() => void navigatorKey.current!.push(<CihazEkleme deviceList={() => <MyHomePage />} />));
  // The stored flag is read asynchronously and the tour is scheduled only after that, hence a
  // settling step before the longer wait.
  await advanceAsync(0);
  await advanceAsync(1500);
}

async function scan() {
  fireEvent.click(screen.getByRole('button', { name: 'SCAN' }));
  await advanceAsync(1200);
}

// The welcome page has fetched the tab frame and the tour by the time these pages show.
beforeAll(() => loadLaterScreens());

describe('device-adding page', () => {
  it('runs its tour over back button, scan button and scan list on the first opening only', async () => {
    await open();
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(description());
      (document.querySelector('.driver-popover-next-btn') as HTMLElement).click();
      await advanceAsync(10);
    }
    expect(seen).toEqual([
      'You Can See Your Registered Devices By Pressing The Back Button. Please Tapping To Continue.',
      'It Will Find Your Bluetooth Devices With The Scan Button.',
      'You Will See Your Devices Listed In The Scan Result. You Can Connect By Pressing The Connect Button From The Listed Devices.',
    ]);
    // The page writes this flag when it schedules the tour, not when the last step is closed.
    expect(await made.preferences.getBool('_isShowcaseStarted_cihaz_ekleme')).toBe(true);
    act(() => navigatorKey.current!.pop());
    act(() => void navigatorKey.current!.push(<CihazEkleme deviceList={() => <MyHomePage />} />));
    await advanceAsync(0);
    await advanceAsync(1000);
    expect(description()).toBeNull();
  });

  it('lists only the maker\'s devices, badges the registered one and picks an unregistered one', async () => {
    await made.preferences.setBool('_isShowcaseStarted_cihaz_ekleme', true);
    // The id must equal the scan result's id below, since the badge comes from matching the two,
    // and the page loads saved devices once, on mounting.
    await new DeviceStorage().saveDevice(new DeviceModel1('AA:01', 'QZRA1001'));
    made.sim.addDevice({ id: 'AA:01', name: 'QZRA1001' });
    made.sim.addDevice({ id: 'AA:02', name: 'TWOY1002' });
    made.sim.addDevice({ id: 'AA:03', name: 'Headphones' });
    await open();
    await scan();
    expect(screen.getAllByTestId('scan-row').map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^QZRA1001DEVICE\s+SAVED/),
      'TWOY1002CONNECT',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'CONNECT' }));
    // No time is advanced after the click, so the choice has to be recorded within the tap itself.
    expect(DeviceModel1.getInstance()).toMatchObject({ deviceName: 'TWOY1002', deviceId: 'AA:02' });
  });

  it('goes back to the page below, or to a fresh list when it is alone', async () => {
    await made.preferences.setBool('_isShowcaseStarted_cihaz_ekleme', true);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('list')).toBeTruthy();
    // With nothing beneath it the page cannot pop, so Back builds its `deviceList` instead.
    act(() => void navigatorKey.current!.pushAndRemoveAll(<CihazEkleme deviceList={() => <MyHomePage />} />));
    await advanceAsync(100);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await advanceAsync(100);
    expect(screen.getByTestId('my-home-page')).toBeTruthy();
  });

  // "1e3" is no integer and counts as none stored; "07" reads as 7.
  it.each([
    ['100', 100],
    ['0', 0],
    ['-5', -5],
    ['07', 7],
    ['1e3', 0],
  ])('counts on from a stored %s at every visit', async (stored, readAs) => {
    await made.preferences.setString('pageVisitCount', stored);
    await open();
    const first = await made.preferences.getInt('pageVisitCount');
    // A lower bound, because the number of builds may vary. Initialisation, page build and list
    // build make at least 3, so a stored -5 becomes -2 or more.
    expect(first).toBeGreaterThan(readAs);
    act(() => navigatorKey.current!.pop());
    act(() => void navigatorKey.current!.push(<CihazEkleme deviceList={() => <MyHomePage />} />));
    await advanceAsync(0);
    await advanceAsync(1500);
    expect(await made.preferences.getInt('pageVisitCount')).toBeGreaterThan(first!);
  });

  it('adds its visits to the stored count, never storing its own count alone', async () => {
    const prefs = made.preferences;
    await prefs.setInt('pageVisitCount', 100);
    const written: number[] = [];
    // Bound before the spy replaces the method, so the mock reaches the real one without calling
    // itself.
    const setInt = prefs.setInt.bind(prefs);
    vi.spyOn(prefs, 'setInt').mockImplementation((key, value) => {
      if (key === 'pageVisitCount') written.push(value);
      return setInt(key, value);
    });
    await open();
    const own = (await prefs.getInt('pageVisitCount'))! - 100;
    expect(own).toBeGreaterThan(0);
    expect(written.length).toBeGreaterThan(0);
    // Checking each write also catches a bare own count, such as 3, that a later write would cover
    // up.
    expect(written.every((n) => n > 100)).toBe(true);
  });
});
