/*
 * Mounts the device screen with the real tab pages and steps fake time through its waits, presses
 * and fades. The times add up: a tap counts after a 400 ms press, and the frame then waits for the
 * controller's value times 600 ms before it replaces the body. The device slots and the tab list
 * are module-level objects shared by the tests, so open sets the slots before it renders and the
 * screen resets the selection when it mounts. Pages are recognised by their test ids or section
 * headings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../lang/locale';
import { slotA, slotB } from '../link/device_value_store';
import { navigatorKey } from '../navigator_key';
import { Navigator } from '../platform/ui/navigator';
import { Providers } from '../platform/ui/providers';
import { PasswordProvider } from '../link/password_provider';
import { BottomBarTransferScreen } from './bottom_bar_transfer';
import { TAB_PAGES } from '../tab_pages';
import { TabIconData } from './models/tab_icon_data';
import { advance } from '../testing/advance';

/**
 * Slot A is disconnected so that the title and code written to slot B are the ones the screen
 * reads. Both must be set before render, because the mount effect picks the family at once.
 */
function open(title: string, code = '3130') {
  slotA.isConnected = false;
  slotB.isConnected = true;
  slotB.deviceModelName = title;
  slotB.deviceCode = code;
  const view = render(
    <Providers values={[new PasswordProvider()]}>
      <Navigator home={<BottomBarTransferScreen pages={TAB_PAGES} />} navKey={navigatorKey} />
    </Providers>,
  );
  // The content waits 200 ms; the dashboard list, once shown, another 50 ms.
  act(() => void vi.advanceTimersByTime(200));
  // This needs an act of its own: the list mounts only when the first act flushes the ready state,
  // so its 50 ms timer does not exist before then.
  act(() => void vi.advanceTimersByTime(50));
  return view;
}

/**
 * Looks the tab up afresh at each call, and throws if the bar is not on screen.
 */
const tab = (i: number) => screen.getByTestId(`tab-${i}`);

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BottomBarTransferScreen', () => {
  it('shows nothing until its 200 ms wait is over', () => {
    slotB.deviceModelName = 'Solar - 30 MPPT';
    render(<BottomBarTransferScreen pages={TAB_PAGES} />);
    expect(screen.queryByTestId('tab-0')).toBeNull();
    advance(200);
    expect(screen.getByTestId('tab-0')).toBeTruthy();
  });

  // Each family's dashboard, told apart by its section titles.
  const SOLAR = ['General Situation', 'Battery Status', 'Load', 'System Parameters'];
  // The DC-DC and the BOOST titles share this list, as their dashboards have the same sections.
  const DCDC = ['General Situation', 'Life Battery Status', 'System Parameters'];
  it.each([
    ['WIFI', '3130', SOLAR],
    ['Solar - 30 MPPT', '3130', SOLAR],
    ['Dual Charger', '11435', ['MPPT Status', 'DC-DC Status', 'Battery Status', 'Load 1', 'Load 2', 'System Parameters', 'DC-DC Parameters']],
    ['12ADC-DC', '712', DCDC],
    ['12ABOOST', '712', DCDC],
    ['Termo PV', '5560', ['General Situation', 'Heat']],
    ['', '3130', SOLAR],
  ])('a device titled "%s" opens its family\'s dashboard', (title, code, sections) => {
    open(title, code);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(sections);
  });

  it('selects tab 0 of the shared list when it opens', () => {
    // The list outlives any one screen, so a selection left by an earlier one would still be there
    // without the reset on mount.
    TabIconData.select(TabIconData.tabIconsList, 2);
    open('Solar - 30 MPPT');
    expect(TabIconData.tabIconsList.map((t) => t.isSelected)).toEqual([true, false, false, false]);
    expect(tab(0).getAttribute('aria-current')).toBe('page');
  });

  it('fades the dashboard out for 600 ms after the 400 ms press, then shows the page', () => {
    open('Solar - 30 MPPT');
    // The fade lasts the controller's value times 600 ms, so the value must have reached 1 for the
    // full 600 ms expected below.
    advance(600); // the dashboard has come in
    fireEvent.click(tab(2));
    advance(399);
    expect(tab(2).getAttribute('aria-current')).toBeNull();
    advance(1);
    expect(tab(2).getAttribute('aria-current')).toBe('page');
    advance(599);
    expect(screen.queryByTestId('graphs')).toBeNull();
    expect(screen.getByTestId('dashboard-list')).toBeTruthy();
    advance(1);
    expect(screen.getByTestId('graphs')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-list')).toBeNull();
  });

  it('of two quick tab changes only the newer replaces the body', () => {
    open('Solar - 30 MPPT');
    advance(600);
    fireEvent.click(tab(2));
    // Tab 2 is chosen at 400 ms and due to replace the body at 1000 ms. Tab 3, tapped at 500 ms,
    // is chosen at 900 ms, when the value is down to 1/6; its own fade is then 100 ms and also
    // ends at 1000 ms. Only the cancelled timer keeps the graphs page out.
    advance(400 + 100); // tab 2's fade has begun
    fireEvent.click(tab(3));
    // Checking every 50 ms catches a graphs page that shows briefly and is then replaced, which a
    // single check at the end would miss.
    for (let t = 0; t < 1500; t += 50) {
      advance(50);
      expect(screen.queryByTestId('graphs')).toBeNull();
    }
    expect(screen.getByTestId('settings-solar')).toBeTruthy();
  });

  it('a rebuild during the fade-out does not drop the tab change', () => {
    open('Solar - 30 MPPT');
    advance(600);
    fireEvent.click(tab(1));
    advance(400 + 300);
    // The language change renders the screen again 300 ms into the fade. The pending timer sits in
    // a ref and the mount effect's dependencies stay the same, so no cleanup clears it.
    act(() => setLocale('tr'));
    advance(300);
    expect(screen.getByTestId('advanced-options')).toBeTruthy();
  });

  it('replaces a page without a fade when the dashboard is not shown', () => {
    open('Solar - 30 MPPT');
    advance(600);
    fireEvent.click(tab(1));
    advance(1000);
    expect(screen.getByTestId('advanced-options')).toBeTruthy();
    fireEvent.click(tab(2));
    // The first change left the controller at 0, so the fade time is 0 and the body is replaced in
    // the same call that reports the tab. These 400 ms are the press alone.
    advance(400);
    expect(screen.getByTestId('graphs')).toBeTruthy();
  });

  it('tapping the selected tab changes nothing', () => {
    open('Solar - 30 MPPT');
    advance(600);
    fireEvent.click(tab(0));
    advance(2000);
    expect(screen.getByTestId('dashboard-list')).toBeTruthy();
  });

  it('builds the next page from the store that was active when the tab was chosen', () => {
    open('Solar - 30 MPPT');
    advance(600);
    // Slot A is connected before the tap, so the store read when the press ends is the DC-DC
    // device, although the screen opened on the solar one.
    slotA.isConnected = true;
    slotA.deviceModelName = '12ADC-DC';
    fireEvent.click(tab(3));
    advance(1000);
    expect(screen.getByTestId('settings-dcdc')).toBeTruthy();
    slotA.isConnected = false;
  });

  it.each([
    ['Dual Charger', true],
    ['Solar - 30 MPPT', false],
  ])('%s ignores taps for the first 2 s: %s', (title, locked) => {
    open(title);
    const content = () => screen.getByTestId('tab-frame').firstElementChild!;
    expect(content().hasAttribute('inert')).toBe(locked);
    // The lock's 2000 ms count from mounting, not from when the content appears; open has already
    // used 250 ms, and 250 + 1750 = 2000.
    advance(1750);
    expect(content().hasAttribute('inert')).toBe(false);
  });

  it('leaves no timer running once removed mid-fade', () => {
    const view = open('Solar - 30 MPPT');
    advance(600);
    fireEvent.click(tab(2));
    // 400 ms of press and 100 ms of fade: the frame's replacement timer and the controller's own
    // timer are both pending, and unmounting must clear both.
    advance(500);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
