// The root navigator's one global handle: every return to a fresh device list goes through it,
// from code that has no place in the screen tree (link timers, dialogs of nested pages).
import type { ReactNode } from 'react';
import { NavigatorKey } from './platform/ui/navigator';
import { onProcessReset } from './platform/process_state';

export const navigatorKey = new NavigatorKey();

// ---- the device list's route ----

export type PageFactory = () => ReactNode;

let loadDeviceList: (() => Promise<PageFactory>) | null = null;
let deviceListPage: PageFactory | null = null;
onProcessReset(() => {
  navigatorKey.current = null;
  deviceListPage = null;
});

/**
 * Start-up names how the device list's page is loaded (it comes in a chunk of its own);
 * the first return loads it, every later one opens it at once.
 */
export function registerDeviceListRoute(load: () => Promise<PageFactory>): void {
  loadDeviceList = load;
}

/**
 * Loads the device list's page ahead of the first return (the welcome page does it while it
 * greets), so that return opens it in the same step as the Log Out that asks for it.
 */
export function prefetchDeviceListRoute(): Promise<void> {
  return (loadDeviceList?.() ?? Promise.resolve(null)).then((page) => {
    if (page) deviceListPage ??= page;
  });
}

/** Replaces the page that a return to the device list opens (tests hand in their own). */
export function setDeviceListPage(factory: PageFactory | null): void {
  deviceListPage = factory;
}

/** A fresh device list becomes the only page on the root navigator. */
export function openDeviceList(): void {
  const open = (page: PageFactory) => navigatorKey.current?.pushAndRemoveAll(page());
  if (deviceListPage) {
    open(deviceListPage);
    return;
  }
  void loadDeviceList?.().then((page) => {
    deviceListPage ??= page;
    open(deviceListPage);
  });
}
