import { App } from '@capacitor/app';
import type { Subscription } from './ble';
import type { AppLifecycle } from './index';

// On the web @capacitor/app reports the page's visibility; on phones the activity's state.
export const capacitorLifecycle: AppLifecycle = {
  onActiveChange(listener) {
    let cancelled = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!cancelled) listener(isActive);
    });
    return {
      cancel() {
        cancelled = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  },
};

/** A lifecycle that tests switch by hand. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(active: boolean) => void>();
  onActiveChange(listener: (active: boolean) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  setActive(active: boolean): void {
    for (const l of [...this.listeners]) l(active);
  }
}
