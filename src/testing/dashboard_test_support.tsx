// Shared set-up of the dashboard component tests: a store made active with the given
// values, the dashboard shown on a root navigator and its entrance played to the end.
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setLocale } from '../lang/locale';
import { slotA, slotB, type DeviceValueStore } from '../link/device_value_store';
import { LinkConnection } from '../link/link_connection';
import { navigatorKey, setDeviceListPage } from '../navigator_key';
import { Navigator } from '../platform/ui/navigator';
import { AnimationController } from '../app/animation_controller';
import { advance } from './advance';

/** Shows `page` on `store` (slotB unless told), a link that has just answered on a fresh connection. */
export function showDashboard(
  page: (controller: AnimationController) => ReactNode,
  values: Partial<DeviceValueStore>,
  store: DeviceValueStore = slotB,
) {
  slotA.isConnected = false;
  Object.assign(store, { connection: new LinkConnection(null) }, values, { isConnected: true, noDataTicks: 0, watchdogArmed: true });
  const controller = new AnimationController(600);
  const view = render(<Navigator home={page(controller)} navKey={navigatorKey} />);
  advance(50);
  advance(600);
  return view;
}

export const card = (title: string) => screen.getByRole('region', { name: title });
export const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
export const stripCards = (strip: number) => screen.getAllByRole('list')[strip]!.querySelectorAll('[role="listitem"]');

/** Gives `store` a recorded device, so that a disconnect acts on it. */
export function recordDevice(store: DeviceValueStore, name: string, onCancel: () => void = () => {}): void {
  store.connectedDevice = { id: name, name };
  store.isConnected = true;
  store.scanSubscription = { cancel: onCancel };
}

/** Fake timers, English and a stand-in device list. */
export function setUpDashboardTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setLocale('en');
    setDeviceListPage(() => <p>device list</p>);
  });
  afterEach(() => vi.useRealTimers());
}
