/*
 * Renders the solar and thermo settings screens over a prepared device store and checks both what
 * the user sees and what reaches the shared fields and the pending flag. A test first fills slotB
 * through connect, then renders, then advances the clock, because the check marks, the watchdog
 * and the held buttons all depend on timers. Pressing a card changes only the screen's own state;
 * the shared fields follow after Send and "Yes". One test renders nothing and compares the title
 * keys of all four families with the translation rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceValueStore, SharedFlags, slotA, slotB } from './link/device_value_store';
import { SettingsScreenState } from './link/settings_fields';
import { platform } from './platform/index';
import { setDeviceListPage } from './navigator_key';
import { renderApp, setupPlatform } from './testing/pages_test_support';
import { advanceAsync } from './testing/advance';
import { HOLD_DELAY_MS, REPEAT_MS } from './settings_kit/settings_page';
import { keyOf, stepperNameKey } from './settings_kit/engine';
import { lookup, TRANSLATION_ROWS } from './lang/en_us';
import { setLocale } from './lang/locale';
import { SettingsScreen, SOLAR_SETTINGS } from './settings_screen';
import { SettingsScreenTermo, TERMO_SETTINGS } from './settings_screen_termo';
import { DCDC_SETTINGS } from './settings_screen_dcdc';
import { DUAL_SETTINGS } from './settings_screen_dual_charger';

/**
 * The same reading takes three forms in these tests: '15.00' from the device, '1500' in the shared
 * field and '15.0 V' on the card.
 */
const SOLAR: Partial<DeviceValueStore> = {
  deviceModelName: 'Solar - 40KPN',
  deviceCode: '1240',
  akuVoltajTipi: '12.00',
  akuTipi: 'Kullanıcı',
  akimSinir: '20.00',
  dengeVoltaj: '14.40',
  floatVoltaj: '13.80',
  yukAltKesim: '11.50',
  yukYenidenBaglanti: '12.50',
  yukUstKesim: '15.00',
  yukCikisModuKodu: '0',
};

/**
 * slotB is a shared object that other modules hold, so it is filled in place and not replaced. The
 * new store's defaults wipe what an earlier test left, then come the test's values. The connection
 * fields go last, so each test starts connected, armed and with no silent ticks counted.
 */
function connect(values: Partial<DeviceValueStore>) {
  // With slotA disconnected, slotB is the one connected slot for the screens to read.
  slotA.isConnected = false;
  Object.assign(slotB, new DeviceValueStore(), values, { isConnected: true, noDataTicks: 0, watchdogArmed: true });
}

/**
 * A card is a section whose aria-label is its title, which gives it the region role and this name.
 */
const card = (title: RegExp) => screen.getByRole('region', { name: title });
const value = (title: RegExp) => within(card(title)).getByTestId('value').textContent;

beforeEach(() => {
  setupPlatform();
  setDeviceListPage(() => <p>device list</p>);
});
// The tests run on fake timers, so the real ones are put back before anything else runs.
afterEach(() => {
  vi.useRealTimers();
});

describe('solar settings screen', () => {
  it('shows the buttons, the language line, six steppers, the mode list and Send, in order', async () => {
    connect(SOLAR);
    renderApp(<SettingsScreen />);
    // No time passes here. It lets the work started by mounting settle, including the effect that
    // calls shown and rebuilds the page.
    await advanceAsync(0);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The stepper buttons come between these two and Send, so only the two ends of the list are
    // compared.
    expect(buttons.slice(0, 2)).toEqual(['Change Password', 'Change Language']);
    expect(buttons.at(-1)).toBe('Send');
    expect(screen.getByText('APPLICATION LANGUAGE:(EN)')).toBeTruthy();
    // Regions come back in document order, which is the order of the table's rows.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Select Current Limit:',
      'Select Balance Voltage:',
      'Select Float Voltage:',
      'Select Load Lower Limit:',
      'Select Load Reconnection Value:',
      'Select Load Upper Limit:',
      'Select Output Mode:',
    ]);
    expect(value(/Current Limit/)).toBe('20.0 A');
    // The device holds the code '0', while the list works with words: each option's value is the
    // word itself.
    expect((within(card(/Output Mode/)).getByRole('combobox') as HTMLSelectElement).value).toBe('Buton');
  });

  it('clears the check marks when shown and shows one from the first rebuild after its echo', async () => {
    connect({ ...SOLAR, dengeVoltajAcked: true });
    renderApp(<SettingsScreen />);
    await advanceAsync(0);
    // The mark was set before the screen opened, so it is showing the screen that cleared it.
    expect(slotB.dengeVoltajAcked).toBe(false);
    // Writing to the store does not redraw anything. The mark has to wait for the host's 3 s
    // timer, so it is absent at 2900 ms and present at 3000 ms.
    slotB.dengeVoltajAcked = true;
    await advanceAsync(2900);
    expect(within(card(/Balance/)).queryByTestId('acked')).toBeNull();
    await advanceAsync(100);
    expect(within(card(/Balance/)).getByTestId('acked')).toBeTruthy();
  });

  it('Send lists the values; a tap outside changes nothing; "Yes" sets the fields, raises the flag and says so', async () => {
    connect(SOLAR);
    renderApp(<SettingsScreen />);
    await advanceAsync(0);
    fireEvent.click(within(card(/Upper Limit/)).getByRole('button', { name: /^Increase / }));
    expect(value(/Upper Limit/)).toBe('15.1 V');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const dialog = screen.getByRole('dialog', { name: 'Do you approve of the following changes?' });
    // The dialog lists every row's current value, not just the changed one, under names without
    // "Select" and the colon.
    expect(within(dialog).getByTestId('confirm-lines').textContent).toBe(
      'Current Limit => 20.0\nBalance Voltage => 14.4\nFloat Voltage => 13.8\nLoad Lower Limit => 11.5\nLoad Reconnection => 12.5\nLoad Upper Limit => 15.1\nOutput Mode => Buton',
    );
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The field still has the device's 15.0 V because the step to 15.1 lives only in the screen's
    // state until "Yes".
    expect(SettingsScreenState.newYukUstKesim).toBe('1500');
    expect(SharedFlags.solarSettingsWritePending).toBe(0);

    // Closing the dialog kept the stepped value on the card, so this second Send confirms 15.1 V
    // without another press.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(SettingsScreenState.newYukUstKesim).toBe('1510');
    expect(SharedFlags.solarSettingsWritePending).toBe(1);
    expect(screen.getByTestId('toast').textContent).toBe('Sending Data...');
  });

  it('shown again before the confirmed change is written, it keeps and shows the confirmed values; once the flag is down it starts from the device again', async () => {
    connect(SOLAR);
    const first = renderApp(<SettingsScreen />);
    await advanceAsync(0);
    // Choosing a word changes the state only; "Yes" turns 'Gece' into the code '2' checked below.
    fireEvent.change(within(card(/Output Mode/)).getByRole('combobox'), { target: { value: 'Gece' } });
    fireEvent.click(within(card(/Upper Limit/)).getByRole('button', { name: /^Increase / }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect([SettingsScreenState.newYukCikisModu, SettingsScreenState.newYukUstKesim]).toEqual(['2', '1510']);
    // The screen goes while the pending flag is still 1, because nothing in this test writes the
    // change to the device.
    act(() => first.unmount());

    const again = renderApp(<SettingsScreen />);
    await advanceAsync(0);
    expect([SettingsScreenState.newYukCikisModu, SettingsScreenState.newYukUstKesim]).toEqual(['2', '1510']);
    // The store still reads 15.00, so 15.1 can only come from the confirmed field. Starting from
    // the device here would overwrite a request that is waiting to be written.
    expect(value(/Upper Limit/)).toBe('15.1 V');
    expect((within(card(/Output Mode/)).getByRole('combobox') as HTMLSelectElement).value).toBe('Gece');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByTestId('confirm-lines').textContent).toContain('Load Upper Limit => 15.1\nOutput Mode => Gece');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Confirming again without a change must leave the same codes, which shows that the kept
    // values survive a second pass through the dialog.
    expect([SettingsScreenState.newYukCikisModu, SettingsScreenState.newYukUstKesim]).toEqual(['2', '1510']);
    act(() => again.unmount());

    // The connection ended: its requests went with it, and the screen starts from the device.
    SharedFlags.solarSettingsWritePending = 0;
    // With the flag at 0 the same store is read afresh, and the earlier 1510 gives way to 1500.
    renderApp(<SettingsScreen />);
    await advanceAsync(0);
    expect(SettingsScreenState.newYukUstKesim).toBe('1500');
    expect(value(/Upper Limit/)).toBe('15.0 V');
  });

  it('a quick double tap on Send opens the confirmation once and leaves it open', async () => {
    connect(SOLAR);
    renderApp(<SettingsScreen />);
    await advanceAsync(0);
    const sendButton = screen.getByRole('button', { name: 'Send' });
    // detail is the browser's click count: 1 for a single click and 2 for the second click of a
    // double click.
    fireEvent.click(sendButton, { detail: 1 });
    // The second tap of the pair lands on what now covers the button.
    fireEvent.click(screen.getByTestId('dialog-barrier'), { detail: 2 });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // A new single click does close the dialog, so the barrier was working and passed over the
    // earlier tap because of its count.
    fireEvent.click(screen.getByTestId('dialog-barrier'), { detail: 1 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hosts the watchdog: the tenth silent tick shows the connection-lost dialog', async () => {
    connect(SOLAR);
    renderApp(<SettingsScreen />);
    // Nine ticks of 3 s have passed, one short of the limit; the next 3000 ms bring the tenth.
    await advanceAsync(27_000);
    expect(screen.queryByRole('dialog', { name: 'Connection Lost' })).toBeNull();
    await advanceAsync(3000);
    expect(screen.getByRole('dialog', { name: 'Connection Lost' })).toBeTruthy();
    // Showing the dialog also resets the count and disarms the watchdog, so later ticks do not
    // start from ten.
    expect([slotB.noDataTicks, slotB.watchdogArmed]).toEqual([0, false]);
  });

  it('a button that cannot move its value is shown as inactive', async () => {
    // The readings sit on their bounds: 40.00 A is the top for this device code, and with a gel
    // battery the balance voltage cannot rise nor the float voltage fall.
    connect({ ...SOLAR, akuTipi: 'Jel', akimSinir: '40.00' });
    renderApp(<SettingsScreen />);
    await advanceAsync(0);
    const inactive = (title: RegExp, name: RegExp) => within(card(title)).getByRole('button', { name }).getAttribute('aria-disabled');
    const [plus, minus] = [/^Increase /, /^Decrease /];
    // A button that can move has no aria-disabled attribute at all, so the expected value is null
    // and not 'false'.
    expect([inactive(/Current/, plus), inactive(/Current/, minus), inactive(/Balance/, plus), inactive(/Float/, minus)]).toEqual([
      'true',
      null,
      'true',
      'true',
    ]);
  });
});

describe('stepper buttons', () => {
  it.each([
    ['en', 'Decrease Load Lower Limit', 'Increase Load Upper Limit', 'Increase Recharge Voltage'],
    ['tr', 'Azalt Yük Alt Sınırı', 'Artır Yük Üst Sınırı', 'Artır Yeniden Şarj Voltajı'],
  ])('are named by their direction and setting in the app language (%s)', async (language, lower, upper, recharge) => {
    act(() => setLocale(language));
    // A lithium battery changes a card's title, which is why "Recharge Voltage" is expected here
    // but not among the titles of the user battery above.
    connect({ ...SOLAR, akuTipi: 'Lityum' });
    renderApp(<SettingsScreen />);
    await advanceAsync(0);
    // The direction word followed by a space picks out the stepper buttons and leaves out Send and
    // the password and language buttons.
    const names = screen.getAllByRole('button', { name: /^(Increase|Decrease|Artır|Azalt) / });
    // Two per stepper card, each card's pair apart from every other's.
    expect(names).toHaveLength(12);
    expect(new Set(names.map((b) => b.getAttribute('aria-label'))).size).toBe(12);
    for (const name of [lower, upper, recharge]) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('every stepper title of the four families, in each variant, has a setting name in both languages', () => {
    const titles = new Set<string>();
    for (const code of ['7120', '6120', '1240']) {
      for (const [word, typeCode] of [['Lityum', '4'], ['Jel', '1']]) {
        // Each family reads the battery type from its own field, so one store carries it in all
        // three: a word for solar and dual, a code for DC-DC.
        const store = Object.assign(new DeviceValueStore(), { deviceCode: code, akuTipi: word, dualAkuTipi: word, dcdcYasamAkuTipiKodu: typeCode });
        for (const table of [SOLAR_SETTINGS, TERMO_SETTINGS, DCDC_SETTINGS, DUAL_SETTINGS]) {
          // The row's shown test is not asked, so titles of cards hidden on this device count too.
          for (const row of table.rows) if (row.kind === 'stepper') titles.add(keyOf(row.title, store));
        }
      }
    }
    const named = TRANSLATION_ROWS.map(([key]) => key).filter((key) => key.startsWith(stepperNameKey('')));
    // Equality works both ways: a title without a name row fails, and so does a name row that no
    // title uses.
    expect([...titles].map(stepperNameKey).sort()).toEqual(named.sort());
    for (const key of named) {
      // A name must not begin with ad_, contain the => of the confirmation lines or end in a
      // title's colon. The key is passed as the message, so a failure says which one is wrong.
      for (const locale of ['en_US', 'tr_TR']) expect(lookup(key, locale), key).not.toMatch(/^ad_|=>|:$/);
    }
  });
});

describe('thermo settings screen', () => {
  // The thermo screen reuses akimSinir, so '84.50' here is a temperature and is shown as 84.5 °C.
  const TERMO = { deviceModelName: 'Termo PV', deviceCode: '5560', akimSinir: '84.50' };

  it('has the two buttons, no language line, and one card', async () => {
    connect(TERMO);
    renderApp(<SettingsScreenTermo />);
    await advanceAsync(0);
    expect(screen.queryByText(/APPLICATION LANGUAGE/)).toBeNull();
    expect(screen.getAllByRole('region')).toHaveLength(1);
    expect(value(/Set the Temperature/)).toBe('84.5 °C');
  });

  it('a held button repeats every 10 ms after the hold starts, up to its bound, and stops when released', async () => {
    connect({ ...TERMO, akimSinir: '80.00' });
    renderApp(<SettingsScreenTermo />);
    await advanceAsync(0);
    const plus = within(card(/Temperature/)).getByRole('button', { name: /^Increase / });
    fireEvent.pointerDown(plus);
    // The delay passes first, then three repeats follow 10 ms apart: 80.1, 80.2, 80.3. No click
    // event is sent, so no single step is added.
    await advanceAsync(HOLD_DELAY_MS + 3 * REPEAT_MS);
    expect(value(/Temperature/)).toBe('80.3 °C');
    fireEvent.pointerUp(plus);
    // One second is longer than the hold delay, so a repeat that was still running or about to
    // start would show.
    await advanceAsync(1000);
    expect(value(/Temperature/)).toBe('80.3 °C');
    fireEvent.pointerDown(plus);
    // Two hundred repeats would add 20 degrees, but 47 are enough to go from 80.3 to 85.0 and the
    // rest change nothing.
    await advanceAsync(HOLD_DELAY_MS + 200 * REPEAT_MS);
    expect(value(/Temperature/)).toBe('85.0 °C');
    fireEvent.pointerLeave(plus);
  });

  it.each([
    ['the pointer leaving', (b: HTMLElement) => fireEvent.pointerLeave(b)],
    ['a cancelled press', (b: HTMLElement) => fireEvent.pointerCancel(b)],
  ])('%s stops the repeat', async (_, end) => {
    connect({ ...TERMO, akimSinir: '50.00' });
    renderApp(<SettingsScreenTermo />);
    await advanceAsync(0);
    const minus = within(card(/Temperature/)).getByRole('button', { name: /^Decrease / });
    fireEvent.pointerDown(minus);
    // Two repeats take 50.0 to 49.8, the value that must still stand a second after the press
    // ends.
    await advanceAsync(HOLD_DELAY_MS + 2 * REPEAT_MS);
    end(minus);
    await advanceAsync(1000);
    expect(value(/Temperature/)).toBe('49.8 °C');
  });

  it('a hold on the other button takes the place of the first one; leaving the screen ends it', async () => {
    const clock = platform().clock;
    const repeats: unknown[] = [];
    const cleared = new Set<unknown>();
    // The real methods are bound before the spies replace them; calling through the clock inside a
    // spy would call the spy again.
    const setInterval = clock.setInterval.bind(clock);
    const clearInterval = clock.clearInterval.bind(clock);
    vi.spyOn(clock, 'setInterval').mockImplementation((fn, ms) => {
      const h = setInterval(fn, ms);
      // The interval length tells the button repeats from the host's 3 s timer, which goes through
      // the same clock.
      if (ms === REPEAT_MS) repeats.push(h);
      return h;
    });
    vi.spyOn(clock, 'clearInterval').mockImplementation((h) => {
      cleared.add(h);
      clearInterval(h);
    });
    connect({ ...TERMO, akimSinir: '50.00' });
    const view = renderApp(<SettingsScreenTermo />);
    await advanceAsync(0);
    const [minus, plus] = [within(card(/Temperature/)).getByRole('button', { name: /^Decrease / }), within(card(/Temperature/)).getByRole('button', { name: /^Increase / })];
    fireEvent.pointerDown(minus);
    await advanceAsync(HOLD_DELAY_MS + 5 * REPEAT_MS);
    // The first button is never released. Its five steps reach 49.5, then it must stay silent
    // through the second button's delay; two steps up give 49.7.
    fireEvent.pointerDown(plus);
    await advanceAsync(HOLD_DELAY_MS + 2 * REPEAT_MS);
    expect(value(/Temperature/)).toBe('49.7 °C');
    // The plus button is still held here, so only the cleanup on unmount can end its repeat.
    act(() => view.unmount());
    // Counted after the unmount, so timers that belong to the platform and not to the screen do
    // not upset the comparison.
    const running = vi.getTimerCount();
    await advanceAsync(1000);
    // Nothing of the screen is left to fire: no repeat, no 3 s timer.
    expect(vi.getTimerCount()).toBe(running);
    // Both repeats must have been cleared by handle: the first when the second hold began, the
    // second on unmount.
    expect(repeats.filter((h) => !cleared.has(h))).toEqual([]);
  });
});
