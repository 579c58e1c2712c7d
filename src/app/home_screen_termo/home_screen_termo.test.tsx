/*
 * Renders the thermo dashboard on a store filled from TERMO and checks the text its two cards put
 * on screen. Each test calls show first, then changes a store, clicks a button or moves time on
 * with advance, and reads the cards again. The stores slotA and slotB are shared objects, so the
 * tests act on the same instances that the screen reads. The log-out and silence tests end at the
 * device list.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { slotA, slotB, type DeviceValueStore } from '../../link/device_value_store';
import { card, recordDevice, sectionTitles, showDashboard, setUpDashboardTests } from '../../testing/dashboard_test_support';
import { advance } from '../../testing/advance';
import { HomeScreenTermo } from './home_screen_termo';

/**
 * Raw and shown forms differ on purpose: '35.60' reads 35.6 V, '35.9' is cut to 35 W, and '47.6'
 * is rounded to 48, while '7.80' keeps its zero.
 */
const TERMO: Partial<DeviceValueStore> = {
  deviceModelName: 'Termo PV',
  deviceCode: '5560',
  panelVoltaj: '35.60',
  panelAkim: '7.80',
  panelDurum: 'Bağlı',
  panelGuc: '35.9',
  panelGucAcisi: 120,
  akimSinir: '55.00',
  sicaklikAku: '47.6',
};

const show = (values: Partial<DeviceValueStore> = {}, store?: DeviceValueStore) =>
  showDashboard((c) => <HomeScreenTermo entranceController={c} />, { ...TERMO, ...values }, store);

setUpDashboardTests();

describe('thermo dashboard', () => {
  it('shows the panel side and the temperatures', () => {
    show();
    expect(sectionTitles()).toEqual(['General Situation', 'Heat']);
    const general = within(card('General Situation'));
    for (const text of ['35.6 V', '7.80 A', 'Bağlı', '35 W']) expect(general.getByText(text)).toBeTruthy();
    const temperature = within(card('Heat'));
    expect(temperature.getByText('55.00 °C')).toBeTruthy();
    expect(temperature.getByText('48')).toBeTruthy();
    expect(temperature.getByText('°C')).toBeTruthy();
  });

  it('Log Out ends both links, whichever is active, then shows a fresh device list', () => {
    show({}, slotA);
    const order: string[] = [];
    // slotA is the active link here, yet B must still be ended first, so the order does not depend
    // on the active slot.
    recordDevice(slotB, 'B', () => order.push('B'));
    recordDevice(slotA, 'A', () => order.push('A'));
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(order).toEqual(['B', 'A']);
    expect([slotA.isConnected, slotB.isConnected]).toEqual([false, false]);
    advance(20);
    expect(screen.getByText('device list')).toBeTruthy();
  });

  it('a stored panel voltage of 0 shows 0.0 V, a current of 0 shows 0 A', () => {
    show({ panelVoltaj: '0', panelAkim: '0' });
    const general = within(card('General Situation'));
    expect(general.getByText('0.0 V')).toBeTruthy();
    expect(general.getByText('0 A')).toBeTruthy();
  });

  it.each([
    ['slotB', slotB],
    ['slotA', slotA],
  ])('connected through %s: its values, and its silence brings the dialog whose button ends that link', (_, store) => {
    // Both numbers differ from the 55.00 in TERMO and from each other, so a value read from the
    // wrong place fails.
    show({ akimSinir: store === slotA ? '61.00' : '59.00' }, store);
    expect(screen.getByText(store === slotA ? '61.00 °C' : '59.00 °C')).toBeTruthy();
    recordDevice(store, 'T');
    // No dialog may show after 27 s of silence; the next 3 s make it 30 s.
    advance(27_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    advance(3000);
    expect(store.watchdogArmed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'RECONNECT' }));
    expect(store.isConnected).toBe(false);
    advance(20);
    expect(screen.getByText('device list')).toBeTruthy();
  });

  it('the temperature card follows the store at its 3 s refresh', () => {
    show();
    slotB.sicaklikAku = '0';
    // Writing the field does not redraw the card by itself; the new value appears with the
    // refresh.
    advance(3000);
    expect(within(card('Heat')).getByText('0')).toBeTruthy();
  });
});
