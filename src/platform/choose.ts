import { Capacitor } from '@capacitor/core';
import { systemClock } from './clock';
import type { Platform } from './index';
import { capacitorLifecycle } from './lifecycle_capacitor';
import { capacitorPreferences } from './preferences_capacitor';
import { onProcessReset } from './process_state';

onProcessReset(() => delete window.simulatedBle);

/**
 * Picks the platform from the page address: real Bluetooth on a phone or with `?ble=native`,
 * otherwise the simulated central (`?ble=sim`, the default), with the demo devices unless `demo=0`.
 * Unknown or malformed parameters are ignored.
 */
export async function createPlatform(search: string): Promise<Platform> {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    params = new URLSearchParams();
  }
  if (params.get('ble') === 'native' || Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native_platform');
    return createNativePlatform();
  }
  const [{ createSimulatedPlatform }, { testInterface }] = await Promise.all([
    import('./simulator/simulated_platform'),
    import('./simulator/test_interface'),
  ]);
  const { platform, sim } = createSimulatedPlatform({
    demo: params.get('demo') !== '0',
    clock: systemClock,
    preferences: capacitorPreferences(),
    lifecycle: capacitorLifecycle,
    openInBrowser: true,
  });
  window.simulatedBle = testInterface(sim);
  return platform;
}
