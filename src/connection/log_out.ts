// What each family's Log Out does: which links go down, then a fresh device list. The
// dashboards' buttons and the system back step on the tab frame run the same one.
import { activeStore } from '../link/device_value_store';
import type { DeviceFamily } from '../link/model_titles';
import { afterNextFrame } from '../platform/ui/frame';
import { appClock } from './app_clock';
import { disconnectActiveLink, disconnectFromDevice, disconnectFromDevice1, returnToDeviceList } from './watchdog';

/** Both links go down, slotB's first, whichever is active; then a fresh device list. */
export function solarLogOut(): void {
  console.log('Çıkış Yapıldı.');
  disconnectFromDevice1();
  disconnectFromDevice();
  afterNextFrame(returnToDeviceList, appClock());
}

/**
 * Log Out of the DC-DC and dual charger dashboards: only the active link goes down, the
 * other stays connected; then a fresh device list.
 */
export function activeLinkLogOut(): void {
  console.log('Çıkış Yapıldı.');
  disconnectActiveLink();
  afterNextFrame(returnToDeviceList, appClock());
}

export function dualLogOut(): void {
  console.log('Çıkış Yapıldı.');
  const store = activeStore();
  // A link without a device is left as it is, count included.
  const recorded = store.connectedDevice !== null;
  if (recorded) console.log('önceki hali dual: ' + store.pollRegisterCount);
  // Every disconnect sets the link's register count back to the short block.
  disconnectActiveLink();
  if (recorded) console.log('son hali dual: ' + store.pollRegisterCount);
  afterNextFrame(returnToDeviceList, appClock());
}

export const LOG_OUTS: Record<DeviceFamily, () => void> = {
  solar: solarLogOut,
  dcDc: activeLinkLogOut,
  dualCharger: dualLogOut,
  termo: solarLogOut,
};
