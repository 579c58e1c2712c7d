/*
 * Puts together the platform that runs on real Bluetooth. Each call makes a new central and a new
 * preference store, while the other services are shared module objects. The central runs on the
 * same clock that the platform hands out.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorCentral } from './ble_capacitor';
import { systemClock } from './clock';
import type { Platform } from './index';
import { capacitorLifecycle } from './lifecycle_capacitor';
import { phoneLocale } from './locale';
import { capacitorLocation } from './location_capacitor';
import { capacitorPreferences } from './preferences_capacitor';
import { browserUrlOpener } from './urls';

export function createNativePlatform(): Platform {
  const system = Capacitor.getPlatform();
  return {
    kind: 'native',
    // `?ble=native` in a browser runs this platform too, on no phone system.
    os: system === 'ios' || system === 'android' ? system : undefined,
    ble: new CapacitorCentral(systemClock),
    preferences: capacitorPreferences(),
    lifecycle: capacitorLifecycle,
    location: capacitorLocation,
    urls: browserUrlOpener,
    clock: systemClock,
    // Wrapped so that navigator is read at each call.
    phoneLocale: () => phoneLocale(),
  };
}
