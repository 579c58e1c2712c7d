import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../platform/change_notifier';
import { slotA, slotB, type DeviceValueStore } from '../../link/device_value_store';
import { loadWriteAfterAnswer, YukView1StateDualCharger, YukView2StateDualCharger } from '../../link/load_requests';
import { setLocale } from '../../lang/locale';
import { card, recordDevice, sectionTitles, showDashboard, stripCards, setUpDashboardTests } from '../../testing/dashboard_test_support';
import { advance } from '../../testing/advance';
import { HomeScreenDualCharger } from './home_screen_dual_charger';
import { reportedOn } from './yuk_views_dual_charger';

// A stand-in for the link of the active store: the cards only listen to it.
const fake = vi.hoisted(() => ({ link: null as null | { answer(): void } }));
vi.mock('../../link/device_link', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../link/device_link')>()),
  linkOf: () => fake.link,
}));

class FakeLink extends ChangeNotifier {
  answer(): void {
    this.notifyListeners();
  }
}

// What the link holds after a long (69-register) answer.
const DUAL: Partial<DeviceValueStore> = {
  deviceModelName: 'Dual Charger',
  deviceCode: '11435',
  lastAnswerRegisterCount: 69,
  dualMpptPanelVoltaj: '18.9',
  dualMpptPanelAkim: '6.4',
  dualMpptGuc: '121',
  dualMpptPanelDurum: 'Bağlı',
  dualMpptAkim: '8.8',
  dualMpptAktif: 'Aktif',
  dualDcdcAracVoltaj: '13.45',
  dualDcdcAracAkim: '12.5',
  dualDcdcGuc: '168',
  dualDcdcAracDurum: 'Bağlı',
  dualDcdcAkim: '12',
  dualDcdcAktif: 'Pasif',
  dualAkuVoltaj: '13.28',
  dualSarjAkim: '20.8',
  dualSarjGuc: '276',
  dualSarjDurum: 'Şarj Oluyor',
  dualAkuTipi: 'Jel',
  dualAkuDoluluk: '76',
  dualYuk1Durum: '1',
  dualYuk1Guc: '28',
  dualYuk1Voltaj: '13.25',
  dualYuk1Akim: '2.1',
  dualYuk1CikisModu: 'Manuel',
  dualYuk2Durum: '0',
  dualYuk2Guc: '0',
  dualYuk2Voltaj: '0',
  dualYuk2Akim: '0',
  dualYuk2CikisModu: 'Sabit',
  dualDengeVoltaj: '14.4',
};

const show = (values: Partial<DeviceValueStore> = {}, store?: DeviceValueStore) =>
  showDashboard((c) => <HomeScreenDualCharger entranceController={c} />, { ...DUAL, ...values }, store);

const loadSwitch = (n: 1 | 2) => within(card(`Load ${n}`)).getByRole('switch');
const isOn = (n: 1 | 2) => loadSwitch(n).getAttribute('aria-checked') === 'true';
const requests = () => [YukView1StateDualCharger.newYuk1Durum, YukView2StateDualCharger.newYuk2Durum];

setUpDashboardTests();
beforeEach(() => {
  fake.link = new FakeLink();
});

describe('dual charger dashboard', () => {
  it('lists its sections and strips in order', () => {
    show();
    expect(sectionTitles()).toEqual(['MPPT Status', 'DC-DC Status', 'Battery Status', 'Load 1', 'Load 2', 'System Parameters', 'DC-DC Parameters']);
    expect([stripCards(0).length, stripCards(1).length]).toEqual([4, 3]);
  });

  it.each([
    // card, first row, second row, power, charge current column, source column
    ['MPPT Status', '18.9 V', '6.4 A', '121 W', '8.8 A', 'Aktif'],
    ['DC-DC Status', '13.45 V', '12.5 A', '168 W', '12 A', 'Pasif'],
  ])('the %s card shows its own stage', (title, volts, input, power, charge, source) => {
    show();
    const stage = within(card(title));
    for (const text of [volts, input, power, charge, source]) expect(stage.getByText(text)).toBeTruthy();
  });

  it('shows the battery with its charging power', () => {
    show();
    const battery = within(card('Battery Status'));
    for (const text of ['13.28 V', '20.8 A', '276 W', 'Şarj Oluyor', 'Jel', '76']) expect(battery.getByText(text)).toBeTruthy();
  });

  // The short answer as the decoder leaves it: codes where words go, the balance voltage
  // unscaled, and the long-block fields at their start values.
  const SHORT: Partial<DeviceValueStore> = {
    lastAnswerRegisterCount: 35,
    dualMpptPanelVoltaj: '0',
    dualMpptPanelAkim: '',
    dualMpptGuc: '0',
    dualMpptPanelDurum: '',
    dualMpptAkim: '',
    dualMpptAktif: '',
    dualDcdcAracDurum: '2',
    dualDcdcAktif: '',
    dualSarjDurum: '1',
    dualAkuTipi: '1',
    dualDengeVoltaj: '1440',
    dualYuk1Guc: '0',
    dualYuk1Voltaj: '',
    dualYuk1CikisModu: '',
  };

  it.each([
    // card, shown before the long answer (its own values stay), shown after it
    ['MPPT Status', ['– V', '– A', '– W', '–'], ['18.9 V', '6.4 A', '121 W', 'Bağlı', '8.8 A', 'Aktif']],
    ['DC-DC Status', ['13.45 V', '12.5 A', '168 W', '12 A', '–'], ['Bağlı', 'Pasif']],
    ['Battery Status', ['13.28 V', '20.8 A', '276 W', '–'], ['Şarj Oluyor', 'Jel']],
    ['Load 1', ['– V', '– A', '–'], ['13.25 V', 'Manuel']],
  ])('before the first long answer the %s card shows a dash for what only that answer carries', (title, before, after) => {
    show(SHORT);
    const shown = () => card(title).textContent ?? '';
    for (const text of before) expect(shown()).toContain(text);
    // No raw code and no false zero: the short answer's "1", "2" and "0" are not shown as values.
    expect(within(card(title)).queryByText(/^(0\.0 V|0 W|1|2)$/)).toBeNull();
    Object.assign(slotB, DUAL);
    act(() => fake.link!.answer());
    advance(3000);
    for (const text of after) expect(shown()).toContain(text);
    expect(shown()).not.toContain('–');
  });

  it('the system strip shows the balance voltage as a dash until the long answer scales it', () => {
    show(SHORT);
    const balance = () => stripCards(0)[1]!.textContent ?? '';
    expect(balance()).not.toContain('1440');
    expect(balance()).toContain('– V');
    Object.assign(slotB, DUAL);
    act(() => fake.link!.answer());
    expect(balance()).toContain('14.4 V');
  });
});

describe('dual charger load cards', () => {
  it.each([
    // reported state, switch
    ['0', false],
    ['1', true],
    ['3', false],
    ['4', true],
    ['12', true],
    ['', false],
    ['1.5', false],
    ['abc', false],
  ])('a reported state "%s" shows the switch on: %s', (state, on) => {
    expect(reportedOn(state)).toBe(on);
  });

  it('each switch names its own load, in both languages', () => {
    show();
    expect([loadSwitch(1), loadSwitch(2)].map((s) => s.getAttribute('aria-label'))).toEqual(['Load1 Status', 'Load2 Status']);
    act(() => setLocale('tr'));
    const names = screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'));
    expect(names).toEqual(['Yük 1 Durumu', 'Yük 2 Durumu']);
  });

  it('each card shows its own reported state, and nothing is requested by showing it', () => {
    show({ dualYuk1Durum: '1', dualYuk2Durum: '5' });
    expect([isOn(1), isOn(2)]).toEqual([true, true]);
    expect(requests()).toEqual(['3', '3']);
  });

  it('a flip sets only its own request; the switch shows it until reported, then follows the device', () => {
    show({ dualYuk1Durum: '0', dualYuk2Durum: '0' });
    fireEvent.click(loadSwitch(1));
    expect(requests()).toEqual(['1', '3']);
    advance(6000); // the device still reports "0"
    expect([isOn(1), isOn(2)]).toEqual([true, false]);
    // Reported: the request is done; the device switching load 1 off by itself shows.
    slotB.dualYuk1Durum = '1';
    expect(loadWriteAfterAnswer('newYuk1Durum', slotB, slotB.connection)).toBeNull();
    slotB.dualYuk1Durum = '0';
    advance(3000);
    expect([isOn(1), isOn(2)]).toEqual([false, false]);
    expect(requests()).toEqual(['3', '3']);
    fireEvent.click(loadSwitch(2));
    fireEvent.click(loadSwitch(1));
    expect(requests()).toEqual(['1', '1']);
  });

  it('before the first long answer a switch shows off, whatever an earlier connection left', () => {
    show({ lastAnswerRegisterCount: 35, dualYuk1Durum: '1', dualYuk2Durum: '1' });
    expect([isOn(1), isOn(2)]).toEqual([false, false]);
    fireEvent.click(loadSwitch(2));
    expect([isOn(1), isOn(2)]).toEqual([false, true]);
    Object.assign(slotB, { lastAnswerRegisterCount: 69, dualYuk1Durum: '1', dualYuk2Durum: '0' });
    act(() => fake.link!.answer());
    advance(3000);
    expect([isOn(1), isOn(2)]).toEqual([true, true]);
    expect(requests()).toEqual(['3', '1']);
  });
});

describe('dual charger watchdog and Log Out', () => {
  it('with both hosts built the dialog comes once, 15 s after the last frame', () => {
    show();
    advance(12_000);
    expect(slotB.noDataTicks).toBe(8);
    expect(screen.queryByRole('dialog')).toBeNull();
    advance(3000);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    advance(30_000);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('Log Out ends only the active link and sets its register count back', () => {
    show({}, slotA);
    slotA.pollRegisterCount = '00069';
    slotB.pollRegisterCount = '00069';
    recordDevice(slotB, 'B');
    recordDevice(slotA, 'A');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect([slotA.isConnected, slotA.pollRegisterCount]).toEqual([false, '00035']);
    expect([slotB.isConnected, slotB.pollRegisterCount]).toEqual([true, '00069']);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Çıkış Yapıldı.', 'önceki hali dual: 00069', 'son hali dual: 00035']);
    log.mockRestore();
    advance(20);
    expect(screen.getByText('device list')).toBeTruthy();
  });
});
