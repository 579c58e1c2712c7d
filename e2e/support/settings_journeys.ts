// Steps of the settings journeys on the simulated central: registered chargers of each
// family, connecting from the list, the settings screens' controls and their confirmation.
import type { Browser, Page } from 'playwright-core';
import { lookup } from '../../src/lang/en_us';
import type { BridgeDeviceConfig } from '../../src/platform/simulator/bridge_device';
import { openOnSimulator, storedPreferences } from './browser';
import { runUntil, settled, writes as writesOf } from './dashboard';

export type Lang = 'en' | 'tr';
export const LOCALES: Record<Lang, string> = { en: 'en_US', tr: 'tr_TR' };
export const text = (lang: Lang, key: string) => lookup(key, LOCALES[lang]);

export const head = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1 });
/** A DC-DC charger (or, with code 6xx, a booster) on 12 V batteries, charging from the alternator. */
export const dcdcRegisters = (code: number, over: Record<number, number> = {}) => ({
  ...head(code),
  6: 1318, 7: 2250, 8: 2966, 9: 3000, 10: 1, 11: 1440, 12: 1380, 13: 1, 14: 1200, 15: 7800,
  17: 1, 18: 1390, 19: 2320, 20: 3225, 21: 2500, 22: 1350, 23: 1, 24: 1200, 25: 9000, 26: 1, 27: 1,
  28: 1, 29: 1320, 30: 1250, 31: 1300, 32: 1200,
  ...over,
});
export const dualRegisters = {
  ...head(11435),
  6: 1, 7: 1, 8: 1328, 9: 1850, 10: 245, 11: 3000, 12: 4, 13: 1440, 14: 1380, 15: 1, 16: 1200,
  17: 7600, 19: 0, 21: 2, 22: 1345, 28: 1, 30: 1320, 31: 1250, 32: 1200, 33: 1300, 34: 1380,
  43: 1, 44: 1325, 47: 0, 48: 1150, 49: 1250, 50: 1500, 51: 0, 55: 1, 56: 1150, 57: 1250, 58: 1500,
};

export interface Registered {
  device: BridgeDeviceConfig;
  baslik: string;
}

/** The app on the simulated central with `registered` in the device list, its tour seen. */
export async function openRegistered(browser: Browser, lang: Lang, registered: Registered[]): Promise<Page> {
  const records = registered.map(({ device, baslik }) =>
    JSON.stringify({ name: device.name, macAddress: device.id, baslik, cihazKodu: String(device.registers![0]) }),
  );
  return openOnSimulator(
    browser,
    { devices: registered.map((r) => r.device), preferences: storedPreferences({ showcaseStarted: true, devices: records }) },
    lang === 'tr' ? 'tr-TR' : 'en-US',
  );
}

export const sim = (page: Page, id: string, change: 'silent' | 'loud') =>
  page.evaluate(([id, silent]) => void (window.simulatedBle!.device(id as string).silent = silent as boolean), [id, change === 'silent']);

export const settingWrites = async (page: Page, id: string) => (await writesOf(page, id)).filter((l) => l.startsWith(':7206'));
export const line = (register: string, value5: string) => `:72060175${register}${value5}7E`;

/** Connects `name` from the registered list; `afterFirstRead` runs as soon as the device has been read once. */
export async function connect(page: Page, lang: Lang, name: string, id: string, afterFirstRead?: () => Promise<void>): Promise<void> {
  const row = page.getByTestId('device-row').filter({ hasText: name });
  const button = row.getByRole('button', { name: text(lang, 'baglan') });
  await runUntil(page, async () => (await button.count()) === 1 && /\bpg-connect-ready\b/.test((await button.getAttribute('class')) ?? ''));
  await button.click();
  if (afterFirstRead) {
    await runUntil(page, async () => (await writesOf(page, id)).some((l) => l.startsWith(':7203')), 20_000, 20);
    await afterFirstRead();
  }
  await runUntil(page, () => page.getByTestId('tab-0').isVisible(), 30_000);
  // A dual charger's bar takes no taps for its first 2 s.
  await page.clock.runFor(2500);
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await runUntil(page, () => page.locator('[data-row]').first().isVisible());
  // Let the tab's fade finish, in page time and on the compositor.
  await page.clock.runFor(1500);
  await page.waitForTimeout(500);
  await settled(page);
}

export const card = (page: Page, id: string) => page.locator(`[data-row="${id}"]`);
export const valueOf = (page: Page, id: string) => card(page, id).getByTestId('value').textContent();
export const checked = async (page: Page, id: string) => (await card(page, id).getByTestId('acked').count()) === 1;
const either = (key: string) => new RegExp(`^(${text('en', key)}|${text('tr', key)}) `);
/** A stepper button's name by its sign, in either language: "Increase …", "Azalt …". */
export const STEP_NAMES = { '+': either('artir'), '−': either('azalt') } as const;

export async function press(page: Page, id: string, sign: '+' | '−', times = 1): Promise<void> {
  // A button that cannot move its value says so (aria-disabled) but still takes the tap.
  for (let i = 0; i < times; i++) await card(page, id).getByRole('button', { name: STEP_NAMES[sign] }).click({ force: true });
}

export async function openAdvanced(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'gelismisayarlar') }).click();
  await runUntil(page, () => page.getByRole('button', { name: text(lang, 'uygula') }).isVisible());
}

export async function choose(page: Page, id: string, word: string): Promise<void> {
  await card(page, id).getByRole('combobox').selectOption(word);
}

/** Send, and the confirmation's lines as the dialog shows them. */
export async function send(page: Page, lang: Lang): Promise<string[]> {
  await page.getByRole('button', { name: text(lang, 'gonder'), exact: true }).click();
  const lines = page.getByTestId('confirm-lines');
  await runUntil(page, () => lines.isVisible(), 2000, 50);
  return ((await lines.textContent()) ?? '').split('\n');
}

export async function confirm(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'evet'), exact: true }).click();
  await runUntil(page, async () => (await page.getByTestId('confirm-lines').count()) === 0, 2000, 50);
}

/**
 * The message of the page landed on after a connection ended: its title and the settings it
 * names, closed with its button.
 */
export async function readUnsentNotice(page: Page, lang: Lang): Promise<{ title: string; lines: string[] }> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('unsent-lines') });
  await runUntil(page, () => dialog.isVisible(), 5000, 50);
  const title = (await dialog.getByRole('heading').textContent()) ?? '';
  const lines = ((await dialog.getByTestId('unsent-lines').textContent()) ?? '').split('\n');
  await dialog.getByRole('button', { name: text(lang, 'tamam') }).click();
  await runUntil(page, async () => (await dialog.count()) === 0, 2000, 50);
  return { title, lines };
}
