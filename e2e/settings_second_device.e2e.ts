// Two dual chargers of different settings, one after the other: the settings screen of the
// second, opened soon after connecting, sends the second device only what the user changed
// on it; no value read from the first reaches it. Page time is driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { runUntil } from './support/dashboard';
import {
  confirm, connect, dualRegisters, line, openRegistered, openSettings, press, send, settingWrites, text, valueOf, type Lang,
} from './support/settings_journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FIRST = { id: 'AA:11:01', name: 'QZRA1550' };
const SECOND = { id: 'AA:11:02', name: 'QZRA1551' };
const lang: Lang = 'en';

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
  const button = page.getByRole('button', { name: text(lang, 'cikis') });
  await runUntil(page, () => button.isVisible(), 5000, 50);
  await button.click();
  await runUntil(page, () => page.getByTestId('my-home-page').isVisible(), 5000, 50);
  await page.clock.runFor(3000);
}

describe('a second dual charger after the first', () => {
  it('its load 1 lower limit (11.0 V, the first holds 11.5 V) is not written when only its load 2 reconnection is sent', async () => {
    const page = await openRegistered(browser, lang, [
      { device: { ...FIRST, registers: { ...dualRegisters } }, baslik: 'Dual Charger' },
      { device: { ...SECOND, registers: { ...dualRegisters, 48: 1100 } }, baslik: 'Dual Charger' },
    ]);
    await connect(page, lang, FIRST.name, FIRST.id);
    await page.clock.runFor(9000);
    await logOut(page);
    await connect(page, lang, SECOND.name, SECOND.id);
    await openSettings(page);
    // Its long answers have come in well before the user sends.
    await page.clock.runFor(8000);
    // The card shows what this device holds, never the first one's value.
    expect(await valueOf(page, 'selectedYuk1AltKesim')).toBe('11.0 V');
    await press(page, 'selectedYuk2YenidenBaglanti', '−');
    await send(page, lang);
    await confirm(page, lang);
    await page.clock.runFor(10_000);
    expect(await settingWrites(page, SECOND.id)).toEqual([line('00057', '01240')]);
    expect(await page.evaluate((id) => window.simulatedBle!.device(id).registers[48], SECOND.id)).toBe(1100);
    expect(await settingWrites(page, FIRST.id)).toEqual([]);
    await page.context().close();
  });
});
