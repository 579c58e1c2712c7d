// Set-up shared by the browser tests of a connected device: one registered device on the
// simulated central, the app opened with page time standing still.
import type { Browser, Page } from 'playwright-core';
import type { BridgeDeviceConfig } from '../../src/platform/simulator/bridge_device';
import type {} from '../../src/platform/simulator/test_interface';
import { prefKeys } from '../../src/link/app_preferences';
import { openOnSimulator, runUntil } from './browser';

export interface DeviceSetUp {
  device: BridgeDeviceConfig;
  /** Model title and device code as the saved list holds them; no record when absent. */
  saved?: { baslik: string; cihazKodu: string };
}

/**
 * Opens the app on a phone with `device` in range (and in the saved list when `saved` is
 * given), the tour already seen and the radio and location on. Page time moves only where
 * a test runs it, so a slow machine cannot push a timer past a test's check.
 */
export async function openWithDevice(browser: Browser, { device, saved }: DeviceSetUp, locale = 'en-US'): Promise<Page> {
  const records = saved ? [JSON.stringify({ name: device.name, macAddress: device.id, ...saved })] : [];
  return openOnSimulator(browser, { devices: [device], preferences: { [prefKeys.showcaseStarted.name]: true, [prefKeys.devices.name]: records } }, locale);
}

export { runUntil };

/** A 50-register solar controller (code ending in 70) reporting its load on and register 4 at 1. */
export const SOLAR_REGISTERS: Readonly<Record<number, number>> = {
  0: 3170, 1: 112, 2: 17, 3: 5, 4: 1,
  6: 1325, 7: 1800, 8: 1320, 9: 560, 10: 410, 11: 520, 12: 150, 13: 5430, 14: 250, 15: 198,
  17: 2, 18: 1, 19: 1, 20: 0, 21: 1, 22: 4000, 23: 1, 24: 1440, 25: 1380, 26: 1150, 27: 1250,
  28: 1500, 29: 120, 30: 3150, 31: 1200, 32: 8500, 33: 2450, 34: 112, 35: 3600, 36: 152, 37: 340,
};

/**
 * Connects the registered device from the device list once the list's scan has found it
 * (a tap before that connects nothing) and runs page time until the tab frame shows.
 */
export async function connectFromList(page: Page, connectLabel = 'CONNECT'): Promise<void> {
  const connect = page.getByTestId('device-row').getByRole('button', { name: connectLabel });
  await runUntil(page, async () => (await connect.count()) === 1 && /\bpg-connect-ready\b/.test((await connect.getAttribute('class')) ?? ''));
  await connect.click();
  await runUntil(page, () => page.getByTestId('tab-0').isVisible(), 30_000);
}

/** The labels the device-adding path goes through, in the app's language. */
export const ADDING_LABELS = {
  en: { add: 'Add Device', scan: 'SCAN', connect: 'CONNECT' },
  tr: { add: 'Cihaz Ekle', scan: 'TARAMA YAP', connect: 'BAĞLAN' },
} as const;

type AddingLabels = { readonly add: string; readonly scan: string; readonly connect: string };

/** From the list through + → Add Device and a scan to a tap on CONNECT of `name`'s row. */
export async function tapConnectAfterScan(page: Page, name: string, labels: AddingLabels = ADDING_LABELS.en): Promise<void> {
  await runUntil(page, () => page.getByRole('button', { name: labels.add }).isVisible());
  await page.getByRole('button', { name: labels.add }).click();
  await page.getByRole('menuitem', { name: labels.add }).click();
  await runUntil(page, () => page.getByTestId('cihaz-ekleme').isVisible());
  await page.getByRole('button', { name: labels.scan }).click();
  const row = page.getByTestId('scan-row').filter({ hasText: name });
  await runUntil(page, () => row.isVisible());
  await row.getByRole('button', { name: labels.connect }).click();
}

/** Connects `name` from a scan of the device-adding page and waits for its tab frame. */
export async function connectFromAddingPage(page: Page, name: string, labels: AddingLabels = ADDING_LABELS.en): Promise<void> {
  await tapConnectAfterScan(page, name, labels);
  await runUntil(page, () => page.getByTestId('tab-0').isVisible(), 30_000);
}

/** Every line the simulated device has received so far. */
export const writes = (page: Page, id: string) => page.evaluate((id) => window.simulatedBle!.device(id).writes.slice(), id);

/**
 * Lets the page finish the work that timers fired by runFor have handed on (React draws
 * in posted tasks): two posted messages go through after everything queued before them.
 */
export async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
  }
}

/**
 * Walks the Tab key through the page and gives every control inside `scroller` that the
 * focus left under `topBar` or under the bottom bar (its surface, or the centre button where
 * it stands above the control). A control the focus reaches must be scrolled clear of both.
 */
export async function focusedUnderBars(page: Page, scroller: string, topBar: string): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const hidden: string[] = [];
  const seen = new Set<number>();
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const r = await page.evaluate(
      ([scrollerSel, topSel]) => {
        const el = document.activeElement as HTMLElement | null;
        const area = document.querySelector(scrollerSel!);
        if (!el || !area || !area.contains(el)) return null;
        const key = [...document.querySelectorAll('*')].indexOf(el);
        const b = el.getBoundingClientRect();
        const top = document.querySelector(topSel!)!.getBoundingClientRect().bottom;
        const surface = document.querySelector('.bottom-bar-surface')!.getBoundingClientRect().top;
        const centre = document.querySelector('.bottom-bar-centre-button')!.getBoundingClientRect();
        const underCentre = b.left < centre.right && centre.left < b.right;
        const bottom = underCentre ? Math.min(surface, centre.top) : surface;
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        // Scrolling areas take the focus too; only controls count.
        const control = el.matches('button, input, select, textarea, a[href], [role=switch], [role=button]');
        return { key, label, out: control && (b.top < top - 0.5 || b.bottom > bottom + 0.5), box: [Math.round(b.top), Math.round(b.bottom), Math.round(top), Math.round(bottom)] };
      },
      [scroller, topBar],
    );
    if (!r) continue;
    if (seen.has(r.key)) break;
    seen.add(r.key);
    if (r.out) hidden.push(`${r.label} ${r.box.join('/')}`);
  }
  return hidden;
}

/** Scrolls the dashboard list to `top` and lets the page build what that brings near. */
export async function scrollDashboard(page: Page, top: number | 'end'): Promise<void> {
  await page.getByTestId('dashboard-list').evaluate((el, y) => el.scrollTo(0, y === 'end' ? el.scrollHeight : y), top);
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(100);
    await settled(page);
  }
}

/**
 * The section titles of the whole dashboard in list order. The list builds only what is
 * near, so it is scrolled through from the top to the end, then back to the top.
 */
export async function dashboardTitles(page: Page): Promise<string[]> {
  const seen = new Map<number, string>();
  const list = page.getByTestId('dashboard-list');
  for (let top = 0; ; top += 300) {
    await scrollDashboard(page, top);
    const titles = await page.locator('.dashboard-item').evaluateAll((els) =>
      els.flatMap((e, i) => {
        const t = e.querySelector('.dash-title');
        return t ? [[i, t.textContent ?? ''] as const] : [];
      }),
    );
    for (const [i, t] of titles) seen.set(i, t);
    if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
  }
  await scrollDashboard(page, 0);
  return [...seen].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}
