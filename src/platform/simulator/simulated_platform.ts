import { systemClock, type Clock } from '../clock';
import type { LocationService, Platform, UrlOpener, AppLifecycle } from '../index';
import { phoneLocale } from '../locale';
import type { PreferenceStore } from '../preferences';
import { MemoryPreferences } from '../preferences_capacitor';
import { ManualLifecycle } from '../lifecycle_capacitor';
import { isOpenableUrl } from '../urls';
import { addDemoDevices } from './demo_devices';
import { SimulatedCentral } from './simulated_central';

export interface SimulatedPlatformOptions {
  /** Start with the demo devices (default false). */
  demo?: boolean;
  clock?: Clock;
  preferences?: PreferenceStore;
  lifecycle?: AppLifecycle;
  locale?: string;
  /** Also hand opened addresses to the browser (the running app, not tests). */
  openInBrowser?: boolean;
}

function simulatedLocation(sim: SimulatedCentral): LocationService {
  return {
    isEnabled: async () => sim.isLocationOn,
    openSettings: async () => {
      sim.locationSettingsOpens++;
    },
    onChange: (listener) => sim.onLocationChange(listener),
  };
}

function simulatedUrls(sim: SimulatedCentral, openInBrowser: boolean): UrlOpener {
  return {
    async open(url) {
      if (!isOpenableUrl(url)) throw new Error(`refusing to open ${url}`);
      sim.openedUrls.push(url);
      if (openInBrowser) window.open(url, '_blank', 'noopener');
    },
  };
}

/**
 * A whole platform on the simulated central. For unit tests the defaults give in-memory
 * preferences and a lifecycle switched by hand:
 * `const { platform, sim, lifecycle } = createSimulatedPlatform(); installPlatform(platform);`
 */
export function createSimulatedPlatform(options: SimulatedPlatformOptions = {}) {
  const clock = options.clock ?? systemClock;
  const sim = new SimulatedCentral(clock);
  if (options.demo) addDemoDevices(sim);
  const preferences = options.preferences ?? new MemoryPreferences();
  const manual = new ManualLifecycle();
  const lifecycle = options.lifecycle ?? manual;
  const locale = options.locale;
  const platform: Platform = {
    kind: 'simulated',
    ble: sim,
    preferences,
    lifecycle,
    location: simulatedLocation(sim),
    urls: simulatedUrls(sim, options.openInBrowser ?? false),
    clock,
    phoneLocale: () => locale ?? phoneLocale(),
  };
  return { platform, sim, lifecycle: manual, preferences };
}
