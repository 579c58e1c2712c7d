/*
 * Renders the home screen inside a Navigator on fake timers and checks what it shows and does for
 * a solar device. Each test goes through `show`, which fills the shared `slotB`, mounts the screen
 * and moves the clock past the entrance; the test then changes the store or clicks, and advances
 * time to reach the next refresh or watchdog tick. `slotA`, `slotB` and `YukViewState` are
 * imported objects that outlive a test, so a field that `show` does not set keeps its value until
 * a test clears it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../lang/locale';
import { DeviceValueStore, slotA, slotB } from '../../link/device_value_store';
import { LinkConnection } from '../../link/link_connection';
import { loadWriteAfterAnswer, YukViewState } from '../../link/load_requests';
import { navigatorKey, setDeviceListPage } from '../../navigator_key';
import { Navigator } from '../../platform/ui/navigator';
import { AnimationController } from '../animation_controller';
import { HomeScreen } from './home_screen';
import { advance } from '../../testing/advance';

/**
 * Readings are strings, as the assertions on bad text such as "abc" need; only the angle is a
 * number. The load state "1" makes the switch start on.
 */
const SOLAR: Partial<DeviceValueStore> = {
  deviceModelName: 'Solar - 30 MPPT',
  deviceCode: '3130',
  panelVoltaj: '18.00',
  panelAkim: '5.20',
  panelGuc: '250',
  panelGucAcisi: 90,
  panelDurum: 'Bağlı',
  akuVoltaj: '13.25',
  akuAkim: '4.10',
  sarjDurum: 'Şarj Oluyor',
  akuTipi: 'Jel',
  akuDoluluk: '85',
  yukGuc: '19.8',
  yukDurum: '1',
  yukVoltaj: '13.20',
  yukAkim: '1.50',
  yukCikisModu: 'Buton',
};

/**
 * Later sources win in `Object.assign`, so `values` can override both the solar readings and the
 * link fields. The counter, the armed flag and the connection are set afresh because tests here
 * change the first two and end the third.
 */
function show(values: Partial<DeviceValueStore> = {}) {
  slotA.isConnected = false;
  Object.assign(slotB, SOLAR, { isConnected: true, noDataTicks: 0, watchdogArmed: true, connection: new LinkConnection(null) }, values);
  const controller = new AnimationController(600);
  const view = render(<Navigator home={<HomeScreen entranceController={controller} />} navKey={navigatorKey} />);
  advance(50);
  // Covers the controller's full 600 ms. With the 50 ms before it, a test body starts at 650 ms,
  // between two 3 s ticks, so advancing by 3000 crosses exactly one.
  advance(600);
  return view;
}

const card = (title: string) => screen.getByRole('region', { name: title });

beforeEach(() => {
  // Must come before the render, so that the timers the screen starts are fake ones that `advance`
  // can drive.
  vi.useFakeTimers();
  setLocale('en');
  setDeviceListPage(() => <p>device list</p>);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('solar dashboard', () => {
  it('lists its sections in order, each title before its card', () => {
    show();
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual(['General Situation', 'Battery Status', 'Load', 'System Parameters']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Solar - 30 MPPT');
  });

  it('shows the store values with their units', () => {
    show();
    const general = within(card('General Situation'));
    // Panel voltage is cut to one decimal ("18.00" becomes "18.0"), while the battery's "13.25"
    // keeps two.
    expect(general.getByText('18.0 V')).toBeTruthy();
    expect(general.getByText('5.20 A')).toBeTruthy();
    expect(general.getByText('250 W')).toBeTruthy();
    expect(general.getByText('13.25 V')).toBeTruthy();
    const battery = within(card('Battery Status'));
    expect(battery.getByText('4.10 A')).toBeTruthy();
    expect(battery.getByText('85')).toBeTruthy();
    expect(battery.getByText('%')).toBeTruthy();
  });

  // The unit stays beside the dash for volts and watts; the battery level stands alone because its
  // "%" is a separate element.
  it.each([
    ['panelVoltaj', 'abc', 'General Situation', '– V'],
    ['panelGuc', '', 'General Situation', '– W'],
    ['akuDoluluk', 'x', 'Battery Status', '–'],
  ])('a %s of "%s" shows a dash and throws nothing', (field, value, title, shown) => {
    show({ [field]: value });
    expect(within(card(title)).getByText(shown)).toBeTruthy();
  });

  it('leaves the gauges empty for values that are not numbers', () => {
    show({ panelGuc: 'n/a', akuDoluluk: 'n/a' });
    expect(screen.queryAllByTestId('curve-arc')).toHaveLength(0);
    expect(screen.queryByTestId('wave-back')).toBeNull();
  });

  it('cards show a changed value at their next 3 s refresh', () => {
    show();
    slotB.akuAkim = '7.77';
    slotB.panelAkim = '6.66';
    // Writing to the store does not redraw the card by itself; the new text waits for the tick.
    expect(screen.queryByText('7.77 A')).toBeNull();
    advance(3000);
    expect(screen.getByText('7.77 A')).toBeTruthy();
    expect(screen.getByText('6.66 A')).toBeTruthy();
  });

  it('the parameter strip keeps the values it was built with', () => {
    show({ dengeVoltaj: '14.40' });
    slotB.dengeVoltaj = '14.80';
    advance(9000);
    expect(screen.getByText('14.40 V')).toBeTruthy();
    expect(screen.queryByText('14.80 V')).toBeNull();
  });

  const loadSwitch = () => screen.getByRole('switch', { name: 'Load Status' });
  const switchOn = () => loadSwitch().getAttribute('aria-checked') === 'true';

  // "7" stands for a state other than the usual two: it counts as on.
  it.each([
    ['1', true],
    ['0', false],
    ['7', true],
  ])('with a reported load state "%s" the switch shows on: %s', (state, on) => {
    show({ yukDurum: state });
    expect(switchOn()).toBe(on);
  });

  it('the switch shows the flip until the device reports it, then what the device does by itself', () => {
    show({ yukDurum: '1' });
    fireEvent.click(loadSwitch());
    expect(YukViewState.newYukDurum).toBe('0');
    // Two refreshes pass with the store still at "1", so the pending flip has to outweigh the
    // reported state.
    advance(6000); // the device still reports "1"
    expect(switchOn()).toBe(false);
    // An answer reports the load off: the request is done.
    slotB.yukDurum = '0';
    // The reported "0" equals the requested "0", so nothing is left to write and the switch can
    // follow the device again.
    expect(loadWriteAfterAnswer('newYukDurum', slotB, slotB.connection)).toBeNull();
    // The device switches its load on by itself: the switch follows at the next refresh.
    slotB.yukDurum = '1';
    advance(3000);
    expect(switchOn()).toBe(true);
    fireEvent.click(loadSwitch());
    expect([switchOn(), YukViewState.newYukDurum]).toEqual([false, '0']);
  });

  it('a flip whose connection ended shows the device\'s state again', () => {
    show({ yukDurum: '1' });
    fireEvent.click(loadSwitch());
    expect(switchOn()).toBe(false);
    (slotB.connection as LinkConnection).end();
    advance(3000);
    expect(switchOn()).toBe(true);
  });

  // The figures fit t = offset / 24 held within 0 to 1, with size 28 - 6t and opacity t: 12 gives
  // t = 0.5, so 25px and 0.5. The offsets 40 and -20 check the two ends.
  it.each([
    [12, '25px', 'rgba(255, 255, 255, 0.5)'],
    [40, '22px', 'rgb(255, 255, 255)'],
    [-20, '28px', 'rgba(255, 255, 255, 0)'],
  ])('scrolled by %i the app bar title is %s on %s', (offset, size, background) => {
    show();
    const list = screen.getByTestId('dashboard-list');
    list.scrollTop = offset;
    fireEvent.scroll(list);
    expect(screen.getByRole('heading', { level: 1 }).style.fontSize).toBe(size);
    expect(screen.getByTestId('dashboard-app-bar').style.background).toBe(background);
  });

  it('stops every timer when it is removed', () => {
    const view = show();
    view.unmount();
    // Counts fake timers still pending, so an interval left running by any card would show here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('watchdog on the load card', () => {
  const dialog = () => screen.queryAllByRole('dialog');

  it('shows the dialog on the tenth silent tick, not the ninth', () => {
    show();
    // Nine 3 s ticks fit in 27,650 ms; the next 3000 brings the tenth at 30,000.
    advance(27_000);
    expect(slotB.noDataTicks).toBe(9);
    expect(dialog()).toHaveLength(0);
    advance(3000);
    expect(dialog()).toHaveLength(1);
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    expect(slotB.noDataTicks).toBe(0);
    expect(slotB.watchdogArmed).toBe(false);
  });

  it('counts nothing while the link is not armed', () => {
    show({ watchdogArmed: false });
    // Time for twenty ticks, twice what opens the dialog when armed.
    advance(60_000);
    expect(slotB.noDataTicks).toBe(0);
    expect(dialog()).toHaveLength(0);
  });

  it('keeps one dialog open when the link goes silent again', () => {
    show();
    advance(30_000);
    // Opening the dialog disarmed the watchdog, so without this line the second 30 s would count
    // nothing and prove nothing.
    slotB.watchdogArmed = true; // a frame arrived while the dialog is open
    advance(30_000);
    expect(dialog()).toHaveLength(1);
  });

  it('a tap outside leaves the dialog open', () => {
    show();
    advance(30_000);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialog()).toHaveLength(1);
  });

  it('the button disconnects the active link and returns to a fresh device list', () => {
    show();
    // The disconnect needs a recorded device: with none, Log Out leaves `isConnected` true, as the
    // last test shows.
    slotB.connectedDevice = { id: 'C4', name: 'QZRA1001' };
    advance(30_000);
    fireEvent.click(screen.getByRole('button', { name: 'RECONNECT' }));
    expect(slotB.isConnected).toBe(false);
    advance(20);
    expect(screen.getByText('device list')).toBeTruthy();
    expect(dialog()).toHaveLength(0);
    // `show` does not reset this field, so it is cleared here for the tests that follow.
    slotB.connectedDevice = null;
  });
});

describe('Log Out', () => {
  it('disconnects both recorded links, slotB first, then shows a fresh device list', () => {
    show();
    const order: string[] = [];
    // Cancelling the scan subscription records the name, which makes the order of the two
    // disconnects visible. It also marks the store connected, since `show` left `slotA`
    // disconnected.
    const fake = (store: DeviceValueStore, name: string) => {
      store.connectedDevice = { id: name, name };
      store.isConnected = true;
      store.scanSubscription = { cancel: () => order.push(name) };
    };
    fake(slotB, 'B');
    fake(slotA, 'A');
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(order).toEqual(['B', 'A']);
    expect([slotA.isConnected, slotB.isConnected]).toEqual([false, false]);
    advance(20);
    expect(screen.getByText('device list')).toBeTruthy();
    slotA.connectedDevice = null;
    slotB.connectedDevice = null;
  });

  it('with no recorded device still returns to the device list', () => {
    show();
    slotA.connectedDevice = null;
    slotB.connectedDevice = null;
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(slotB.isConnected).toBe(true);
    advance(20);
    expect(screen.getByText('device list')).toBeTruthy();
  });
});
