// The one place where the rest of the app finds the phone's services.
import type { BleCentral, Subscription } from './ble';
import type { Clock } from './clock';
import type { PreferenceStore } from './preferences';
import { onProcessReset } from './process_state';

export interface AppLifecycle {
  /** true when the app comes to the foreground, false when it goes to the background. */
  onActiveChange(listener: (active: boolean) => void): Subscription;
}

export interface LocationService {
  /** Whether the system location service is on; platforms without one count as on. */
  isEnabled(): Promise<boolean>;
  openSettings(): Promise<void>;
  /**
   * Every later change of the service's state, where the platform reports one; a platform
   * without such an event leaves it out, and whoever watches the service asks again and again.
   */
  onChange?(listener: (enabled: boolean) => void): Subscription;
}

export interface UrlOpener {
  open(url: string): Promise<void>;
}

export interface Platform {
  readonly kind: 'simulated' | 'native';
  /** The phone's operating system on a native platform; absent in the browser. */
  readonly os?: 'ios' | 'android';
  readonly ble: BleCentral;
  readonly preferences: PreferenceStore;
  readonly lifecycle: AppLifecycle;
  readonly location: LocationService;
  readonly urls: UrlOpener;
  readonly clock: Clock;
  /** The phone's locale as a BCP 47 tag, e.g. "tr-TR". */
  phoneLocale(): string;
}

let current: Platform | null = null;
onProcessReset(() => (current = null));

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
