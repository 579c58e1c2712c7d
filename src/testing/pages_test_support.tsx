// Shared set-up of the page tests: a simulated platform on fake timers and the root frame.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { installPlatform } from '../platform/index';
import { createSimulatedPlatform } from '../platform/simulator/simulated_platform';
import { RootApp } from '../platform/ui/app';
import { navigatorKey } from '../navigator_key';
import { setLocale } from '../lang/locale';
import { PasswordProvider } from '../link/password_provider';
import { DeviceModel1 } from '../link/device_model1';

/**
 * Loads the chunks that the welcome page fetches in the app (tab frame, tour overlay), so
 * that pages under test show them at once, as they do after the welcome page.
 */
export async function loadLaterScreens(): Promise<void> {
  const [{ prefetchTabFrame }, { prefetchTour }] = await Promise.all([import('../nested_app'), import('../guided_tour')]);
  await Promise.all([prefetchTabFrame(), prefetchTour()]);
}

export function setupPlatform() {
  vi.useFakeTimers();
  const made = createSimulatedPlatform();
  installPlatform(made.platform);
  setLocale('en');
  return made;
}

export function renderApp(home: ReactNode) {
  const passwords = new PasswordProvider();
  const view = render(<RootApp home={home} navKey={navigatorKey} provided={[passwords, DeviceModel1.getInstance()]} />);
  return { ...view, passwords };
}
