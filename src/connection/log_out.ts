// What each family's Log Out does: which links go down, then a fresh device list. The
// dashboards' buttons and the system back step on the tab frame run the same one.
import { activeStore } from '../link/device_value_store';
import type { DeviceFamily } from '../link/model_titles';
import { disconnectActiveLink, disconnectFromDevice, disconnectFromDevice1, leaveForDeviceList } from './watchdog';

/** Logs the Log Out, takes `links` down and opens a fresh device list in the same step. */
function logOut(links: () => void): void {
  console.log('Çıkış Yapıldı.');
  leaveForDeviceList(links);
}

/** Both links go down, slotB's first, whichever is active; then a fresh device list. */
export function solarLogOut(): void {
  logOut(() => {
    disconnectFromDevice1();
    disconnectFromDevice();
  });
}

/**
 * Log Out of the DC-DC and dual charger dashboards: only the active link goes down, the
 * other stays connected; then a fresh device list.
 */
export function activeLinkLogOut(): void {
  logOut(disconnectActiveLink);
}

export function dualLogOut(): void {
  logOut(() => {
    const store = activeStore();
    // A link without a device is left as it is, count included.
    const recorded = store.connectedDevice !== null;
    if (recorded) console.log('önceki hali dual: ' + store.pollRegisterCount);
    // Every disconnect sets the link's register count back to the short block.
    disconnectActiveLink();
    if (recorded) console.log('son hali dual: ' + store.pollRegisterCount);
  });
}

export const LOG_OUTS: Record<DeviceFamily, () => void> = {
  solar: solarLogOut,
  dcDc: activeLinkLogOut,
  dualCharger: dualLogOut,
  termo: solarLogOut,
};
