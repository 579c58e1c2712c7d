// A settings write under way on one charger, Log Out, and a second charger of the same
// family connected: every line goes only to the device it was built for. On the simulated
// central, page time driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { lookup } from '../src/lang/en_us';
import type { BridgeDeviceConfig } from '../src/platform/simulator/bridge_device';
import { launchBrowser, openOnSimulator, storedPreferences } from './support/browser';
import { runUntil, settled, writes as writesOf } from './support/dashboard';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Lang = 'en' | 'tr';
const LOCALES: Record<Lang, string> = { en: 'en_US', tr: 'tr_TR' };
const text = (lang: Lang, key: string) => lookup(key, LOCALES[lang]);

const head = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1 });
/** A DC-DC charger (or, with code 6xx, a booster) on 12 V batteries, charging from the alternator. */
const dcdcRegisters = (code: number, over: Record<number, number> = {}) => ({
  ...head(code),
  6: 1318, 7: 2250, 8: 2966, 9: 3000, 10: 1, 11: 1440, 12: 1380, 13: 1, 14: 1200, 15: 7800,
  17: 1, 18: 1390, 19: 2320, 20: 3225, 21: 2500, 22: 1350, 23: 1, 24: 1200, 25: 9000, 26: 1, 27: 1,
  28: 1, 29: 1320, 30: 1250, 31: 1300, 32: 1200,
  ...over,
});
const dualRegisters = {
  ...head(11435),
  6: 1, 7: 1, 8: 1328, 9: 1850, 10: 245, 11: 3000, 12: 4, 13: 1440, 14: 1380, 15: 1, 16: 1200,
  17: 7600, 19: 0, 21: 2, 22: 1345, 28: 1, 30: 1320, 31: 1250, 32: 1200, 33: 1300, 34: 1380,
  43: 1, 44: 1325, 47: 0, 48: 1150, 49: 1250, 50: 1500, 51: 0, 55: 1, 56: 1150, 57: 1250, 58: 1500,
};

interface Registered {
  device: BridgeDeviceConfig;
  baslik: string;
}

async function start(lang: Lang, registered: Registered[]): Promise<Page> {
  const records = registered.map(({ device, baslik }) =>
    JSON.stringify({ name: device.name, macAddress: device.id, baslik, cihazKodu: String(device.registers![0]) }),
  );
  return openOnSimulator(
    browser,
    { devices: registered.map((r) => r.device), preferences: storedPreferences({ showcaseStarted: true, devices: records }) },
    lang === 'tr' ? 'tr-TR' : 'en-US',
  );
}

const sim = (page: Page, id: string, change: 'silent' | 'loud') =>
  page.evaluate(([id, silent]) => void (window.simulatedBle!.device(id as string).silent = silent as boolean), [id, change === 'silent']);

const settingWrites = async (page: Page, id: string) => (await writesOf(page, id)).filter((l) => l.startsWith(':7206'));
const line = (register: string, value5: string) => `:72060175${register}${value5}7E`;

/** Connects `name` from the registered list; `afterFirstRead` runs as soon as the device has been read once. */
async function connect(page: Page, lang: Lang, name: string, id: string, afterFirstRead?: () => Promise<void>): Promise<void> {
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

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await runUntil(page, () => page.locator('[data-row]').first().isVisible());
  // Let the tab's fade finish, in page time and on the compositor.
  await page.clock.runFor(1500);
  await page.waitForTimeout(500);
  await settled(page);
}

const card = (page: Page, id: string) => page.locator(`[data-row="${id}"]`);
const valueOf = (page: Page, id: string) => card(page, id).getByTestId('value').textContent();
const checked = async (page: Page, id: string) => (await card(page, id).getByTestId('acked').count()) === 1;
async function press(page: Page, id: string, sign: '+' | '−', times = 1): Promise<void> {
  // A button that cannot move its value says so (aria-disabled) but still takes the tap.
  for (let i = 0; i < times; i++) await card(page, id).getByRole('button', { name: sign, exact: true }).click({ force: true });
}

async function openAdvanced(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'gelismisayarlar') }).click();
  await runUntil(page, () => page.getByRole('button', { name: text(lang, 'uygula') }).isVisible());
}

async function choose(page: Page, id: string, word: string): Promise<void> {
  await card(page, id).getByRole('combobox').selectOption(word);
}

/** Send, and the confirmation's lines as the dialog shows them. */
async function send(page: Page, lang: Lang): Promise<string[]> {
  await page.getByRole('button', { name: text(lang, 'gonder'), exact: true }).click();
  const lines = page.getByTestId('confirm-lines');
  await runUntil(page, () => lines.isVisible(), 2000, 50);
  return ((await lines.textContent()) ?? '').split('\n');
}

async function confirm(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'evet'), exact: true }).click();
  await runUntil(page, async () => (await page.getByTestId('confirm-lines').count()) === 0, 2000, 50);
}


const A_DCDC = { id: 'AA:73:01', name: 'FUVN1310' };
const B_DCDC = { id: 'AA:74:01', name: 'FUVN1320' };
const A_DUAL = { id: 'AA:11:01', name: 'QZRA1550' };
const B_DUAL = { id: 'AA:11:02', name: 'QZRA1551' };

/** Home, then Log Out, while the write is under way. */
async function logOut(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('tab-0').click();
  const button = page.getByRole('button', { name: text(lang, 'cikis') });
  await runUntil(page, () => button.isVisible(), 5000, 50);
  await button.click();
  await runUntil(page, async () => (await page.getByTestId('device-row').count()) > 0, 5000, 50);
  // The fresh list settles (its entrance, its first scan) before it takes a tap.
  await page.clock.runFor(3000);
}

/** What B may receive: its polls, and register 4 back to 1. */
const ownLine = (l: string) => l.startsWith(':7203') || l === line('00004', '00001');

describe.each<Lang>(['en'])('in %s', (lang) => {
  it('a DC-DC charger logged out mid-write: the 48 V lithium charger connected next gets none of its lines', async () => {
    const page = await start(lang, [
      { device: { ...A_DCDC, registers: dcdcRegisters(730, { 10: 3 }) }, baslik: '30ADC-DC' },
      {
        device: { ...B_DCDC, registers: dcdcRegisters(740, { 4: 1, 10: 4, 11: 5760, 12: 5520, 13: 4, 14: 4800, 31: 5200, 32: 4800 }) },
        baslik: '40ADC-DC',
      },
    ]);
    await connect(page, lang, A_DCDC.name, A_DCDC.id);
    await openSettings(page);
    await press(page, 'selectedYasamSarjAkimSiniri', '−');
    await press(page, 'selectedYasamDengeVoltaj', '+');
    await press(page, 'selectedYasamFloatVoltaj', '+');
    await press(page, 'selectedSarjBaslangicAracAkuVoltaj', '+');
    await press(page, 'selectedSarjKesimAracAkuVoltaj', '−');
    await send(page, lang);
    await confirm(page, lang);
    await runUntil(page, async () => (await settingWrites(page, A_DCDC.id)).length >= 1, 10_000, 50);
    await logOut(page, lang);
    const sentToA = (await writesOf(page, A_DCDC.id)).length;
    expect((await settingWrites(page, A_DCDC.id)).length).toBeLessThan(5);

    await connect(page, lang, B_DCDC.name, B_DCDC.id);
    await page.clock.runFor(20_000);
    const toB = await writesOf(page, B_DCDC.id);
    expect(toB.filter((l) => l.startsWith(':7203')).length).toBeGreaterThan(2);
    expect(toB.filter((l) => !ownLine(l))).toEqual([]);
    expect((await writesOf(page, A_DCDC.id)).length).toBe(sentToA);
    await page.context().close();
  });

  it('a dual charger logged out mid-write: the 24 V dual charger connected next gets none of its lines', async () => {
    const b = {
      ...dualRegisters, 11: 4000, 13: 2880, 14: 2760, 16: 2400, 48: 2300, 49: 2500, 50: 3000, 56: 2300, 57: 2500, 58: 3000,
    };
    const page = await start(lang, [
      { device: { ...A_DUAL, registers: dualRegisters }, baslik: 'Dual Charger' },
      { device: { ...B_DUAL, registers: b }, baslik: 'Dual Charger' },
    ]);
    await connect(page, lang, A_DUAL.name, A_DUAL.id);
    await openSettings(page);
    // The long answer (every value of the screen) comes with the second read.
    await page.clock.runFor(8000);
    await press(page, 'selectedSarjAkimSinir', '−');
    await press(page, 'selectedDengeVoltaj', '+');
    await press(page, 'selectedFloatVoltaj', '+');
    for (const n of [1, 2]) {
      await press(page, `selectedYuk${n}AltKesim`, '+');
      await press(page, `selectedYuk${n}YenidenBaglanti`, '+');
    }
    await send(page, lang);
    await confirm(page, lang);
    await runUntil(page, async () => (await settingWrites(page, A_DUAL.id)).length >= 1, 12_000, 50);
    await logOut(page, lang);
    const sentToA = (await writesOf(page, A_DUAL.id)).length;
    expect((await settingWrites(page, A_DUAL.id)).length).toBeLessThan(7);

    await connect(page, lang, B_DUAL.name, B_DUAL.id);
    await page.clock.runFor(20_000);
    const toB = await writesOf(page, B_DUAL.id);
    expect(toB[0]).toBe(':7203017500000000357E');
    expect(toB.filter((l) => !ownLine(l))).toEqual([]);
    expect((await writesOf(page, A_DUAL.id)).length).toBe(sentToA);
    await page.context().close();
  });
});
