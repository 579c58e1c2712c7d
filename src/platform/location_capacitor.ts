import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import type { LocationService } from './index';

// Only Android ties BLE scanning to the location service; elsewhere it counts as on.
export const capacitorLocation: LocationService = {
  async isEnabled() {
    if (Capacitor.getPlatform() !== 'android') return true;
    // A failed query rejects: the gate counts it as off and asks again.
    return BleClient.isLocationEnabled();
  },
  async openSettings() {
    if (Capacitor.getPlatform() === 'android') await BleClient.openLocationSettings();
  },
  // The plugin reports no change of the Android location service, so there it is asked again
  // and again; elsewhere the answer never changes and nothing needs to ask twice.
  ...(Capacitor.getPlatform() === 'android' ? {} : { onChange: () => ({ cancel: () => undefined }) }),
};
