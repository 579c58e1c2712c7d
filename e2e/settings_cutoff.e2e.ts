// A change the user confirmed, whose connection ended before it went out: the page the user
// lands on names it once, in the app's language, and no later connection writes it. Ends:
// Log Out right after "Yes", Log Out while the writer is under way, a device silent after
// "Yes" (the connection-lost dialog), and a long stay in the background. Page time is
// driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { runUntil, settled } from './support/dashboard';
import {
  confirm, connect, dcdcRegisters, line, openRegistered, openSettings, press, readUnsentNotice, send, settingWrites, sim, text, type Lang,
} from './support/settings_journeys';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SOLAR = DEMO_DEVICES.find((d) => d.name === 'QZRA1001')!;
const CHARGER = { id: 'AA:73:01', name: 'FUVN1310' };

const notice = (page: Page) => page.getByRole('dialog').filter({ has: page.getByTestId('unsent-lines') });

async function logOut(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('tab-0').click();
  const button = page.getByRole('button', { name: text(lang, 'cikis') });
  await runUntil(page, () => button.isVisible(), 5000, 50);
  await button.click();
  await runUntil(page, () => page.getByTestId('my-home-page').isVisible(), 5000, 50);
}

/** Page visibility as a phone reports going to the background and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const charger = (lang: Lang) => openRegistered(browser, lang, [{ device: { ...CHARGER, registers: dcdcRegisters(730) }, baslik: '30ADC-DC' }]);
const solar = (lang: Lang) => openRegistered(browser, lang, [{ device: { ...SOLAR, registers: { ...SOLAR.registers } }, baslik: 'Solar 40A' }]);

/** The solar controller's load lower limit one step down, confirmed, and the device silent from then on. */
async function solarSilentAfterYes(lang: Lang): Promise<Page> {
  const page = await solar(lang);
  await connect(page, lang, SOLAR.name, SOLAR.id!);
  await openSettings(page);
  await press(page, 'selectedYukAltKesim', '−');
  await send(page, lang);
  await confirm(page, lang);
  await sim(page, SOLAR.id!, 'silent');
  return page;
}

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  it('Log Out right after "Yes": the list names the current limit once, and nothing is written then or after reconnecting', async () => {
    const page = await charger(lang);
    await connect(page, lang, CHARGER.name, CHARGER.id);
    await openSettings(page);
    await press(page, 'selectedYasamSarjAkimSiniri', '−');
    await send(page, lang);
    await confirm(page, lang);
    await logOut(page, lang);
    await runUntil(page, () => notice(page).isVisible(), 5000, 50);
    // "Sending Data..." does not stand beside the message that says it was not sent.
    expect(await page.getByText(text(lang, 'verilergonderiliyor')).count()).toBe(0);
    expect(await readUnsentNotice(page, lang)).toEqual({
      title: text(lang, 'ayarlarulasmadi'),
      lines: [`${text(lang, 'yasamsarjakimsiniri1')} 29.9`],
    });

    await page.clock.runFor(3000);
    await connect(page, lang, CHARGER.name, CHARGER.id);
    await page.clock.runFor(12_000);
    await logOut(page, lang);
    await page.clock.runFor(2000);
    await settled(page);
    // Told once: the second Log Out had nothing of its own to tell.
    expect(await notice(page).count()).toBe(0);
    expect(await settingWrites(page, CHARGER.id)).toEqual([]);
    await page.context().close();
  });
});

describe('in en', () => {
  const lang: Lang = 'en';

  it('Log Out while the writer is under way: the line echoed is not named, the ones it had still to send are', async () => {
    const page = await charger(lang);
    await connect(page, lang, CHARGER.name, CHARGER.id);
    await openSettings(page);
    await press(page, 'selectedYasamSarjAkimSiniri', '−');
    await press(page, 'selectedSarjBaslangicAracAkuVoltaj', '+');
    await press(page, 'selectedSarjKesimAracAkuVoltaj', '−');
    await send(page, lang);
    await confirm(page, lang);
    await runUntil(page, async () => (await settingWrites(page, CHARGER.id)).length === 1, 10_000, 20);
    // Its echo comes a few milliseconds after it; the next line waits a second.
    await page.clock.runFor(20);
    await settled(page);
    await logOut(page, lang);
    expect((await readUnsentNotice(page, lang)).lines).toEqual([`${text(lang, 'aracbagli')} 13.3`, `${text(lang, 'arackesim')} 12.4`]);
    await page.clock.runFor(8000);
    expect(await settingWrites(page, CHARGER.id)).toEqual([line('00009', '02990')]);
    await page.context().close();
  });

  it('a device silent right after "Yes": the connection-lost dialog leads to a list that names the setting', async () => {
    const page = await solarSilentAfterYes(lang);
    const reconnect = page.getByRole('dialog').getByRole('button', { name: text(lang, 'tekrarbaglan'), exact: true });
    await runUntil(page, () => reconnect.isVisible(), 40_000, 500);
    await reconnect.click();
    expect((await readUnsentNotice(page, lang)).lines).toEqual([`${text(lang, 'yukaltsinir1')} 11.4`]);

    await sim(page, SOLAR.id!, 'loud');
    await page.clock.runFor(3000);
    await connect(page, lang, SOLAR.name, SOLAR.id!);
    await page.clock.runFor(12_000);
    expect(await settingWrites(page, SOLAR.id!)).toEqual([]);
    await page.context().close();
  });

  it('more than 20 s in the background with a silent device: the fresh list names the setting when the app returns', async () => {
    const page = await solarSilentAfterYes(lang);
    await setHidden(page, true);
    await page.clock.runFor(25_000);
    await setHidden(page, false);
    await page.clock.runFor(1000);
    expect((await readUnsentNotice(page, lang)).lines).toEqual([`${text(lang, 'yukaltsinir1')} 11.4`]);
    await page.clock.runFor(10_000);
    await settled(page);
    expect(await notice(page).count()).toBe(0);
    expect(await settingWrites(page, SOLAR.id!)).toEqual([]);
    await page.context().close();
  });
});
