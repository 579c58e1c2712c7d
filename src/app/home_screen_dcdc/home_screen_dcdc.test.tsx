/*
 * Renders the whole dashboard over a filled device store and reads the outcome as text within a
 * card or section. Cases lay their own values over one base record; some then write to a slot,
 * click or advance the clock to see how the mounted screen reacts. Tests that pass no store work
 * on slotB, which is why the refresh test changes that slot directly.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { slotA, slotB, type DeviceValueStore } from '../../link/device_value_store';
import { card, recordDevice, sectionTitles, showDashboard, setUpDashboardTests, stripCards } from '../../testing/dashboard_test_support';
import { advance } from '../../testing/advance';
import { HomeScreenDcDc } from './home_screen_dcdc';

/**
 * The two sides carry different readings (13.9 V against 13.18 V, a 25 A limit against 30 A), so a
 * matching text also shows which field a card has read. Keep them distinct when changing values.
 */
const DCDC: Partial<DeviceValueStore> = {
  deviceModelName: '30ADC-DC',
  deviceCode: '730',
  dcdcAracAkuVoltaj: '13.9',
  dcdcAracAkuAkim: '23.2',
  dcdcAracAkuGuc: '322.5',
  dcdcAracAkuGucAcisi: 268,
  dcdcAracBaglantiDurum: 'Bağlı',
  dcdcAracTakviyeAkimSiniri: '25',
  dcdcYasamSarjAkimSiniri: '30',
  dcdcSarjTipiKodu: '1',
  dcdcSarjModu: 'Alternatör',
  dcdcYasamAkuVoltaj: '13.18',
  dcdcYasamAkuAkim: '22.5',
  dcdcYasamAkuGuc: '296.6',
  dcdcSarjDurum: 'Şarj Oluyor',
  dcdcYasamAkuTipi: 'Jel',
  dcdcYasamAkuDoluluk: '78',
  dcdcYasamDengeVoltaj: '14.4',
};

/**
 * The case's values are spread last, so they win over the base record.
 */
const show = (values: Partial<DeviceValueStore> = {}, store?: DeviceValueStore) =>
  showDashboard((c) => <HomeScreenDcDc entranceController={c} />, { ...DCDC, ...values }, store);

setUpDashboardTests();

describe('DC-DC and booster dashboard', () => {
  // Code 640 is treated as a booster and 740 as a DC-DC charger. The booster has two cards because
  // the row with the boost thresholds is conditional.
  it.each([
    // code, captions of the supplying side, battery section title, parameter cards
    ['640', ['Panel Voltage', 'Panel Current', 'Panel Status'], 'Battery Status', 2],
    ['740', ['Input Voltage', 'Input Current', 'Login Status'], 'Life Battery Status', 3],
  ])('device code %s', (code, captions, batteryTitle, cards) => {
    show({ deviceCode: code });
    expect(sectionTitles()).toEqual(['General Situation', batteryTitle, 'System Parameters']);
    const general = within(card('General Situation'));
    for (const caption of captions) expect(general.getByText(caption)).toBeTruthy();
    expect(card(batteryTitle)).toBeTruthy();
    expect(stripCards(0)).toHaveLength(cards);
  });

  it('shows the supplying side and the living battery from the store', () => {
    show();
    const general = within(card('General Situation'));
    expect(general.getByText('13.9 V')).toBeTruthy();
    expect(general.getByText('23.2 A')).toBeTruthy();
    // The gauge shows the stored 322.5 without its fraction, whereas the battery row below prints
    // its power as stored, 296.6 W.
    expect(general.getByText('322 W')).toBeTruthy();
    expect(general.getByText('Alternatör')).toBeTruthy();
    const battery = within(card('Life Battery Status'));
    for (const text of ['13.18 V', '22.5 A', '296.6 W', 'Şarj Oluyor', 'Jel', '78']) expect(battery.getByText(text)).toBeTruthy();
    expect(screen.getByText('14.4 V')).toBeTruthy();
  });

  // Codes on both sides of 3 are listed because the choice is an exact match on the string '3';
  // the rest fall back to the charging limit of 30 A.
  it.each([
    ['3', '25 A'],
    ['0', '30 A'],
    ['1', '30 A'],
    ['2', '30 A'],
    ['4', '30 A'],
  ])('charge type code %s puts %s under the current limit', (code, limit) => {
    show({ dcdcSarjTipiKodu: code });
    expect(within(card('General Situation')).getByText(limit)).toBeTruthy();
  });

  // Voltage goes through the decimal formatter, so '0' gains a decimal place and becomes '0.0 V'.
  // Current is printed as stored, so '0' stays '0 A' and '1.25' keeps both decimals.
  it.each([
    ['0', '0', '0.0 V', '0 A'],
    ['12.5', '1.25', '12.5 V', '1.25 A'],
  ])('a stored input of %s V and %s A shows as %s and %s', (volts, amps, shownVolts, shownAmps) => {
    show({ dcdcAracAkuVoltaj: volts, dcdcAracAkuAkim: amps });
    const general = within(card('General Situation'));
    expect(general.getByText(shownVolts)).toBeTruthy();
    expect(general.getByText(shownAmps)).toBeTruthy();
  });

  it('captions follow the device code at the next refresh; the section title stays', () => {
    show({ deviceCode: '740' });
    // Turns the mounted charger into a booster. Captions are chosen from the store again at a
    // refresh, but the section title was fixed by the state initializer when the screen was first
    // built.
    slotB.deviceCode = '640';
    advance(3000);
    expect(within(card('General Situation')).getByText('Panel Voltage')).toBeTruthy();
    expect(sectionTitles()[1]).toBe('Life Battery Status');
  });

  it('has two blank tap areas before Log Out', () => {
    const { container } = show();
    expect(container.querySelectorAll('.dashboard-bar-spacer')).toHaveLength(2);
  });

  it('Log Out disconnects only the active link and returns to the device list', () => {
    // Makes slotA the active store instead of the usual slotB, so a log-out tied to slotB would
    // fail here.
    show({}, slotA);
    let cancelledA = false;
    recordDevice(slotB, 'B');
    recordDevice(slotA, 'A', () => (cancelledA = true));
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect([slotA.isConnected, slotB.isConnected, cancelledA]).toEqual([false, true, true]);
    advance(20);
    expect(screen.getByText('device list')).toBeTruthy();
  });

  it('the general-status card watches the link: the dialog comes on its tenth silent tick', () => {
    show();
    // Ticks are three seconds apart: nine have passed after 27 s, and the tenth, at 30 s, opens
    // the dialog.
    advance(27_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    advance(3000);
    expect(screen.getByRole('dialog', { name: 'Connection Lost' })).toBeTruthy();
  });
});
