// The DC-DC and dual charger settings screens with their advanced pages, as a user meets them.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceValueStore, SharedFlags, slotA, slotB } from './link/device_value_store';
import { SettingsScreenStateDcDc as DcDc, SettingsScreenStateDualCharger as Dual } from './link/settings_fields';
import { setDeviceListPage } from './navigator_key';
import { renderApp, setupPlatform } from './testing/pages_test_support';
import { advanceAsync } from './testing/advance';
import { SettingsScreenDcDc } from './settings_screen_dcdc';
import { SettingsScreenDualCharger } from './settings_screen_dual_charger';

/**
 * A setting with a code also has its decoded word beside it, such as "1" and "Jel". The slot is
 * filled by hand and nothing here derives one from the other, so a test that changes a code
 * changes its word too.
 */
const DCDC: Partial<DeviceValueStore> = {
  deviceCode: '730',
  deviceModelName: '30ADC-DC',
  dcdcYasamAkuSistemi: '12 V',
  dcdcAracAkuSistemi: '12 V',
  dcdcYasamSarjAkimSiniri: '30.0',
  dcdcYasamAkuTipiKodu: '1',
  dcdcYasamAkuTipi: 'Jel',
  dcdcYasamDengeVoltaj: '14.4',
  dcdcYasamFloatVoltaj: '13.8',
  dcdcSarjBaslangicAracAkuVoltaj: '13.2',
  dcdcSarjKesimAracAkuVoltaj: '12.5',
  dcdcYasamAkuTespitKodu: '1',
  dcdcYasamAkuTespit: '12 V',
  dcdcAracAkuTespitKodu: '1',
  dcdcAracAkuTespit: '12 V',
  dcdcSarjTipiKodu: '1',
  dcdcSarjTipi: 'Alternatör',
};
/**
 * The same device values with the living side raised to 24 V: system, detection code and detection
 * word change together, while the vehicle side stays at 12 V.
 */
const BOOSTER: Partial<DeviceValueStore> = { ...DCDC, deviceCode: '620', deviceModelName: '20ABOOST', dcdcYasamAkuSistemi: '24 V', dcdcYasamAkuTespitKodu: '2', dcdcYasamAkuTespit: '24 V' };
/**
 * Carries no load voltages, so those cards show the dash of an unread value.
 */
const DUAL: Partial<DeviceValueStore> = {
  deviceCode: '11435',
  deviceModelName: 'Dual Charger',
  dualAkuSistemi: '1200',
  dualSarjAkimSinir: '30.0',
  dualAkuTipi: 'Lityum',
  dualAkuTipiMetni: 'Lityum',
  dualDengeVoltaj: '14.4',
  dualFloatVoltaj: '13.8',
  dualSarjOnceligiKodu: '1',
  dualDcdcSarjTipiKodu: '0',
  dualDcdcAkuTespit: '12 V',
  dualDcdcAkuTespitMetni: '12 V',
};

/**
 * Both slots are disconnected first, since tests use either of them and one left connected by an
 * earlier test would compete with the chosen one. The fresh store then clears old values before
 * the test's own go in.
 */
function connect(values: Partial<DeviceValueStore>, slot = slotB) {
  slotA.isConnected = false;
  slotB.isConnected = false;
  Object.assign(slot, new DeviceValueStore(), values, { isConnected: true, noDataTicks: 0, watchdogArmed: true });
}

const cards = () => screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
const list = (title: RegExp) => within(screen.getByRole('region', { name: title })).getByRole('combobox') as HTMLSelectElement;
/**
 * Drops the blank entry a list can hold while no word is selected, so the comparison covers just
 * the words on offer.
 */
const words = (title: RegExp) => Array.from(list(title).options, (o) => o.value).filter((w) => w !== '');
/**
 * The word must be among the list's options: a select that is given an unknown value ends up with
 * nothing selected.
 */
const choose = (title: RegExp, word: string) => fireEvent.change(list(title), { target: { value: word } });

/**
 * The screen has to finish mounting before its button is clicked, and the second advance lets the
 * advanced page mount in turn.
 */
async function openAdvanced(screenElement: ReactElement) {
  renderApp(screenElement);
  await advanceAsync(0);
  fireEvent.click(screen.getByRole('button', { name: 'Advanced Settings' }));
  await advanceAsync(0);
}

beforeEach(() => {
  setupPlatform();
  setDeviceListPage(() => <p>device list</p>);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DC-DC settings with the advanced page', () => {
  it('the charger shows its alternator cards; a type chosen and applied is what Send lists and "Yes" stores', async () => {
    connect(DCDC);
    renderApp(<SettingsScreenDcDc />);
    await advanceAsync(0);
    // The attribute is compared as raw text, so the line break inside the fourth title counts.
    expect(cards()).toEqual([
      'Select Life Charge Current Limit:',
      'Select Life Balance Voltage:',
      'Select Life Float Voltage:',
      'Select Charging Start \nVehicle Battery Voltage:',
      'Select Charging Cut-off Vehicle Battery Voltage:',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Advanced Settings' }));
    await advanceAsync(0);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Advanced Settings');
    expect(screen.getByText('APPLICATION LANGUAGE:(EN)')).toBeTruthy();
    expect(cards()).toEqual(['Select Life Battery Detection:', 'Select Vehicle Battery Detection:', 'Select Life Battery Type:', 'Select Charge Type:']);
    expect(list(/Life Battery Type/).value).toBe('Jel');
    choose(/Life Battery Type/, 'Lityum');
    // Apply passes the chosen word to the static field of the settings screen and closes the page.
    // No code is stored at this point; that waits for "Yes" in the confirmation.
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await advanceAsync(0);
    expect(DcDc.dcdcYasamAkuTipiAciklama).toBe('Lityum');
    expect(screen.queryByText('Advanced Settings', { selector: 'h1' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The line breaks on both sides make the pattern match one whole line from the middle of the
    // list.
    expect(screen.getByTestId('confirm-lines').textContent).toMatch(/\nLife Battery Type => Lityum\n/);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // "Lityum" is stored as code "4". The two choices left alone are stored as well, with the
    // device's own "1", so a confirmation covers the advanced settings that were not touched.
    expect([DcDc.newDcdcYasamAkuTipi, DcDc.newDcdcYasamAkuTespit, DcDc.newDcdcSarjTipi]).toEqual(['4', '1', '1']);
    expect(SharedFlags.dcdcSettingsWritePending).toBe(1);
  });

  it('the cross discards what was chosen', async () => {
    connect(DCDC);
    await openAdvanced(<SettingsScreenDcDc />);
    // The choice lives in the advanced page until Apply, so closing with the cross leaves the
    // static field at the device's "Jel".
    choose(/Life Battery Type/, 'Sulu');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await advanceAsync(0);
    expect(DcDc.dcdcYasamAkuTipiAciklama).toBe('Jel');
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  it('a booster has the living detection from 24 V up and the battery type only', async () => {
    connect(BOOSTER);
    await openAdvanced(<SettingsScreenDcDc />);
    expect(cards()).toEqual(['Select Battery Detection:', 'Select Battery Type:']);
    // "12 V" is missing from the booster's list, though a charger can report it. The selected "24
    // V" comes from the device's detection value.
    expect(words(/Battery Detection/)).toEqual(['Otomatik', '24 V', '36 V', '48 V', '60 V', '72 V']);
    expect(list(/Battery Detection/).value).toBe('24 V');
  });

  // The base device shows all four cards, and each case takes one away: charge type "3" removes
  // the vehicle detection, and a 24 V vehicle battery removes the charge type.
  it.each([
    ['boosting: no vehicle detection', { dcdcSarjTipiKodu: '3', dcdcSarjTipi: 'Takviye' }, ['Select Life Battery Detection:', 'Select Life Battery Type:', 'Select Charge Type:']],
    ['a 24 V vehicle: no charge type', { dcdcAracAkuTespitKodu: '2', dcdcAracAkuTespit: '24 V' }, ['Select Life Battery Detection:', 'Select Vehicle Battery Detection:', 'Select Life Battery Type:']],
  ])('a charger %s', async (_, values, expected) => {
    // The case's values are spread last, so they replace the base code and word together.
    connect({ ...DCDC, ...values });
    await openAdvanced(<SettingsScreenDcDc />);
    expect(cards()).toEqual(expected);
  });

  // The same device values are put in one slot and then in the other, so the link in use is the
  // one thing that can explain a different list.
  it.each([
    ['registered-device', slotB, ['Kapalı', 'Alternatör', 'Otomatik']],
    ['device-adding', slotA, ['Kapalı', 'Alternatör', 'Takviye', 'Otomatik']],
  ])('on the %s link, with "Otomatik" chosen, the charge type list offers %#', async (_, slot, expected) => {
    connect({ ...DCDC, dcdcSarjTipiKodu: '4', dcdcSarjTipi: 'Otomatik' }, slot);
    await openAdvanced(<SettingsScreenDcDc />);
    // While "Otomatik" is selected, the registered-device link leaves out "Takviye" and the
    // device-adding link offers it.
    expect(words(/Charge Type/)).toEqual(expected);
    // The device still reports "Otomatik", yet the list gains "Takviye" as soon as another word is
    // selected. What is offered therefore follows the choice on the page and not the value last
    // read.
    choose(/Charge Type/, 'Kapalı');
    expect(words(/Charge Type/)).toEqual(['Kapalı', 'Alternatör', 'Takviye', 'Otomatik']);
  });

  it('shows a check mark from its flag at the next rebuild; opening the page clears none', async () => {
    connect({ ...DCDC, dcdcYasamAkuTipiAcked: false });
    await openAdvanced(<SettingsScreenDcDc />);
    // Raised after both pages have mounted, so the clearing that the settings screen does when
    // shown has already run. The mark waits for the next 3 s rebuild, as changing the slot renders
    // nothing.
    slotB.dcdcYasamAkuTipiAcked = true;
    await advanceAsync(3000);
    expect(within(screen.getByRole('region', { name: /Life Battery Type/ })).getByTestId('acked')).toBeTruthy();
    // The advanced page shows the flag without resetting it, unlike the settings screen beneath
    // it.
    expect(slotB.dcdcYasamAkuTipiAcked).toBe(true);
  });

  it('the connection-lost button disconnects the link also after the settings screen has gone', async () => {
    connect(DCDC);
    // Gives the link a device to disconnect. Just the id is filled in, which is why the cast is
    // needed.
    slotB.connectedDevice = { id: 'AA:01' } as DeviceValueStore['connectedDevice'];
    // Does nothing until Tab renders and puts its own setter here, which lets the test remove the
    // screen from outside the component.
    let leave = () => {};
    function Tab() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <SettingsScreenDcDc /> : <p>another tab</p>;
    }
    renderApp(<Tab />);
    await advanceAsync(0);
    // Thirty seconds are ten silent ticks of 3 s, enough to open the dialog.
    await advanceAsync(30_000);
    expect(screen.getByRole('dialog', { name: 'Connection Lost' })).toBeTruthy();
    // The screen that opened the dialog unmounts, but the dialog stays up and its button must
    // still work. This is the case reconnectWhenGone exists for.
    act(() => leave());
    await advanceAsync(0);
    expect(screen.getByText('another tab')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'RECONNECT' }));
    // Leaves time for the disconnect and the move to the device list before both are checked.
    await advanceAsync(100);
    expect(slotB.isConnected).toBe(false);
    expect(screen.getByText('device list')).toBeTruthy();
  });
});

describe('dual charger settings with the advanced page', () => {
  it('shows seven steppers, the priority list and the DC-DC charge type on a 12 V vehicle battery', async () => {
    connect(DUAL);
    renderApp(<SettingsScreenDualCharger />);
    await advanceAsync(0);
    expect(cards()).toEqual([
      'Select Current Limit:',
      'Select Balance Voltage:',
      'Select Recharge Voltage:',
      'Select Load 1 Lower Limit:',
      'Select Load 1 Reconnection Value:',
      'Select Load 2 Lower Limit:',
      'Select Load 2 Reconnection Value:',
      'Select Charge Priority:',
      'Select DC-DC Charge Type:',
    ]);
    // With no voltage read, the card shows a dash followed by the unit, and not a zero that could
    // pass for a real limit.
    expect(within(screen.getByRole('region', { name: /Load 1 Lower/ })).getByTestId('value').textContent).toBe('– V');
    // The device's priority code "1" appears in the list as its word, "Mppt".
    expect(list(/Charge Priority/).value).toBe('Mppt');
  });

  it('boosting hides the vehicle detection; Apply still hands over the device\'s own word', async () => {
    // On this family charge type code "1" means boosting; on the DC-DC charger above it was "3".
    connect({ ...DUAL, dualDcdcSarjTipiKodu: '1' });
    await openAdvanced(<SettingsScreenDualCharger />);
    expect(cards()).toEqual(['Select Life Battery Type:']);
    // Set after the page has opened, and different from the device's "12 V", so the check can tell
    // whether Apply wrote this field although its card is hidden.
    Dual.dualdcdcAkuTespitAciklamaArac = 'Otomatik';
    choose(/Battery Type/, 'Jel');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await advanceAsync(0);
    // The visible choice goes over as chosen, while the hidden setting goes over as the device
    // reported it, replacing the "Otomatik" put there by hand.
    expect([Dual.dualAkuTipiAciklama, Dual.dualdcdcAkuTespitAciklamaArac]).toEqual(['Jel', '12 V']);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The settings screen builds its text from the word just handed over, so the line reads "Jel"
    // although the device still reports "Lityum".
    expect(screen.getByTestId('confirm-lines').textContent).toMatch(/\nBattery Type => Jel\n/);
  });
});
