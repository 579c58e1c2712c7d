import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { BridgeDeviceConfig } from '../../src/platform/simulator/bridge_device';
import type {} from '../../src/platform/simulator/test_interface';
import { prefKeys } from '../../src/link/app_preferences';
import { WEB_PREFERENCE_PREFIX } from '../../src/platform/preferences';

export const PHONE = { width: 390, height: 844 };

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the tests through npm test');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function phoneContext(browser: Browser, locale = 'en-US'): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale, isMobile: true, hasTouch: true });
}

/** Opens the app; the clock is installed first so that tests drive every timer. */
export async function openApp(page: Page, query = '?ble=sim', opts: { clock?: boolean } = {}): Promise<void> {
  if (opts.clock !== false) await page.clock.install();
  await page.goto(baseUrl() + '/' + query);
}

/** The simulated world a test opens the app on, set up before the app reads any of it. */
export interface SimulatedSetUp {
  bluetoothOn?: boolean;
  locationOn?: boolean;
  devices?: BridgeDeviceConfig[];
  /** Preference values stored before the app starts; strings as they are, others as JSON. */
  preferences?: Record<string, unknown>;
}

const PAGE_START = Date.parse('2026-06-01T09:00:00Z');

/**
 * Opens the app on a phone on the simulated central with `setUp` in place. Page time moves
 * only where a test runs it, so a slow machine cannot push a timer past a test's check.
 */
export async function openOnSimulator(browser: Browser, setUp: SimulatedSetUp = {}, locale = 'en-US'): Promise<Page> {
  const context = await phoneContext(browser, locale);
  const page = await context.newPage();
  await setUpSimulator(page, setUp);
  await page.clock.install({ time: PAGE_START });
  await page.clock.pauseAt(PAGE_START + 1000);
  await openApp(page, '?ble=sim&demo=0', { clock: false });
  return page;
}

/**
 * Opens the app a second time in another tab of the same browser, on its own simulated central
 * with `setUp`'s world and the stored preferences the first tab left. The tabs share one page
 * clock: every run of time moves both.
 */
export async function openOtherTab(first: Page, setUp: Omit<SimulatedSetUp, 'preferences'> = {}): Promise<Page> {
  const page = await first.context().newPage();
  await setUpSimulator(page, setUp);
  await openApp(page, '?ble=sim&demo=0', { clock: false });
  return page;
}

async function setUpSimulator(page: Page, setUp: SimulatedSetUp): Promise<void> {
  await page.addInitScript(({ s, prefix }: { s: SimulatedSetUp; prefix: string }) => {
    for (const [k, v] of Object.entries(s.preferences ?? {})) {
      localStorage.setItem(prefix + k, typeof v === 'string' ? v : JSON.stringify(v));
    }
    let sim: unknown;
    Object.defineProperty(window, 'simulatedBle', {
      configurable: true,
      get: () => sim,
      set: (value: NonNullable<Window['simulatedBle']>) => {
        sim = value;
        value.setAdapter({ bluetoothOn: s.bluetoothOn ?? true, locationOn: s.locationOn ?? true });
        for (const d of s.devices ?? []) value.addDevice(d);
      },
    });
  }, { s: setUp, prefix: WEB_PREFERENCE_PREFIX });
}

/** Runs page time in steps until `check` holds; fails after maxMs of page time. */
export async function runUntil(page: Page, check: () => Promise<boolean>, maxMs = 20_000, stepMs = 100): Promise<void> {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error('condition not reached within ' + maxMs + ' ms of page time');
}

export { WEB_PREFERENCE_PREFIX };

/** Page visibility as a phone reports going to the background and back. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

type FixedPreference = { [K in keyof typeof prefKeys]: (typeof prefKeys)[K] extends { name: string } ? K : never }[keyof typeof prefKeys];

/** Preference values by the app's own key names, as `SimulatedSetUp.preferences` takes them. */
export function storedPreferences(values: Partial<Record<FixedPreference, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [prefKeys[k as FixedPreference].name, v]));
}

/** Both tours seen, so a journey starts on the page itself. */
export const TOURS_SEEN = storedPreferences({ showcaseStarted: true, showcaseStartedCihazEkleme: true });

/** The stored text of a preference key, or null when absent. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(([prefix, k]) => localStorage.getItem(prefix + k), [WEB_PREFERENCE_PREFIX, key] as const);
}
