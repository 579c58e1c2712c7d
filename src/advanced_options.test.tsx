/*
 * Renders the contact-data page inside the real Navigator and checks what it shows as the shared
 * device stores change. Each test fills slotB, mounts the page through show() and moves a fake
 * clock, because the page rereads its store only at its 3 s tick. Row texts are then read back by
 * caption. The slots are module-level objects that outlive a test, so show() sets the connection
 * and watchdog fields again before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale, tr } from './lang/locale';
import { DeviceValueStore, slotA, slotB } from './link/device_value_store';
import { DeviceModel1 } from './link/device_model1';
import { navigatorKey, setDeviceListPage } from './navigator_key';
import { Navigator } from './platform/ui/navigator';
import { AdvancedOptions } from './advanced_options';
import { advance } from './testing/advance';

/**
 * The title selects the solar layout and the count 00050 its longest block, which gives the 37
 * rows expected below.
 */
const SOLAR: Partial<DeviceValueStore> = {
  deviceModelName: 'Solar - 70KPN',
  deviceCode: '3170',
  pollRegisterCount: '00050',
  akuVoltaj: '13.25',
  panelGuc: '250',
  sicaklikOrtam: '24.5',
};

/**
 * With slotA disconnected, slotB is the store on display. The given values are assigned last, so
 * they override the SOLAR ones.
 */
function show(values: Partial<DeviceValueStore> = {}) {
  slotA.isConnected = false;
  Object.assign(slotB, SOLAR, { isConnected: true, noDataTicks: 0, watchdogArmed: true }, values);
  return render(<Navigator home={<AdvancedOptions />} navKey={navigatorKey} />);
}

const rows = () => screen.getAllByTestId('contact-row');
/**
 * The caption must match exactly, in the current language; a caption that is not listed makes the
 * caller fail on undefined.
 */
const rowOf = (caption: string) => rows().find((r) => r.firstElementChild?.textContent === caption)!;
const valueOf = (caption: string) => rowOf(caption).lastElementChild?.textContent;

beforeEach(() => {
  // The clock is faked before rendering, so the page's timers are created on it and advance() can
  // drive them.
  vi.useFakeTimers();
  setLocale('en');
  setDeviceListPage(() => <p>device list</p>);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('contact-data page', () => {
  it('lists the rows of the layout with translated captions, fixed labels and the stored values', () => {
    show();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('iletisimverileri'));
    // Five head rows plus 32 of the 33 solar rows; the balance time is left out at count 00050.
    expect(rows()).toHaveLength(37);
    expect(valueOf(tr('akuvoltaj'))).toBe('13.25 V');
    expect(valueOf(tr('sicaklikortam'))).toBe('24.5 °C');
    expect(valueOf('Slave Id')).toBe('017');
    expect(rows().at(-1)!.firstElementChild!.textContent).toBe('KWH ');
    const english = tr('akuvoltaj');
    act(() => setLocale('tr'));
    expect(tr('akuvoltaj')).not.toBe(english);
    expect(valueOf(tr('akuvoltaj'))).toBe('13.25 V');
  });

  it('rebuilds every 3 s from the store and layout that activeStore names at that moment', () => {
    show();
    // A plain assignment to the store triggers no render, so the old text stays through 2999 ms.
    slotB.akuVoltaj = '12.90';
    advance(2999);
    expect(valueOf(tr('akuvoltaj'))).toBe('13.25 V');
    advance(1);
    expect(valueOf(tr('akuvoltaj'))).toBe('12.90 V');
    // Both slots are now connected and slotA is preferred. Its booster title gives 6 head rows and
    // 28 of its own, 34 together.
    Object.assign(slotA, { isConnected: true, deviceModelName: '12ABOOST', dcdcYasamAkuVoltaj: '12.60' });
    advance(3000);
    expect(rows()).toHaveLength(34);
    expect(valueOf(tr('akuvoltaj'))).toBe('12.60 V');
  });

  it('shows the picked device name at once on each notification, as text', () => {
    show();
    expect(valueOf(tr('bluetoothadi'))).toBe('Bluetooth bulunamadı');
    // No time is advanced here: the name card listens to the device model itself and does not wait
    // for the tick.
    act(() => DeviceModel1.getInstance().setDeviceInfo('<b>QZRA</b>1001', 'AA:01'));
    expect(valueOf(tr('bluetoothadi'))).toBe('<b>QZRA</b>1001');
    expect(rowOf(tr('bluetoothadi')).querySelector('b')).toBeNull();
  });

  it('shows a decoded word with markup characters as text', () => {
    show({ akuTipi: '<img src=x onerror=alert(1)>' });
    expect(valueOf(tr('akutipi'))).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });

  it('counts silence on the link it was shown for and brings the dialog on the tenth tick', () => {
    show();
    // slotA coming up later moves the rows, not the watched link.
    Object.assign(slotA, { isConnected: true, noDataTicks: 0, watchdogArmed: true });
    // 27 s at one tick per 3 s makes nine ticks, one short of the dialog.
    advance(27_000);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(slotB.noDataTicks).toBe(9);
    expect(slotA.noDataTicks).toBe(0);
    advance(3000);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(tr('baglantikesildi'))).toBeTruthy();
    expect(slotB.watchdogArmed).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: tr('tekrarbaglan') }));
    advance(50);
    expect(screen.getByText('device list')).toBeTruthy();
  });

  it('leaves no timer running once removed', () => {
    const view = show();
    // One tick passes first, so the page's timers are known to be running before it is removed.
    advance(3000);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    const ticks = slotB.noDataTicks;
    advance(30_000);
    expect(slotB.noDataTicks).toBe(ticks);
  });
});
