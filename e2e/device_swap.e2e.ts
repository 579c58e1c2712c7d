// A settings write under way on one charger, Log Out, and a second charger of the same
// family connected: every line goes only to the device it was built for. On the simulated
// central, page time driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import {
  confirm, connect, dcdcRegisters, dualRegisters, line, openRegistered, openSettings, press, readUnsentNotice, send, settingWrites, text, type Lang,
  type Registered,
} from './support/settings_journeys';
import { runUntil, writes as writesOf } from './support/dashboard';

/**
 * Drives two simulated chargers of one family through a single page: several settings are changed
 * on the first, the send is confirmed, and Log Out comes as soon as one setting line has arrived.
 * The second charger is then connected and given 20 s of page time. The verdict comes from the
 * lines recorded under each device id: the second may hold only what ownLine accepts, and the
 * first's count must stay where it was after Log Out. Both tests share the browser, while each
 * opens its own page and closes that page's context.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const start = (lang: Lang, registered: Registered[]) => openRegistered(browser, lang, registered);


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
    // The echo of a line comes a few milliseconds after it; the next line waits a second.
    await page.clock.runFor(20);
    await logOut(page, lang);
    const sentToA = (await writesOf(page, A_DCDC.id)).length;
    expect((await settingWrites(page, A_DCDC.id)).length).toBeLessThan(5);
    // The list names the confirmed changes A never got, and only those.
    expect((await readUnsentNotice(page, lang)).lines.length + (await settingWrites(page, A_DCDC.id)).length).toBe(5);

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
    // The echo of a line comes a few milliseconds after it; the next line waits a second.
    await page.clock.runFor(20);
    await logOut(page, lang);
    const sentToA = (await writesOf(page, A_DUAL.id)).length;
    expect((await settingWrites(page, A_DUAL.id)).length).toBeLessThan(7);
    expect((await readUnsentNotice(page, lang)).lines.length + (await settingWrites(page, A_DUAL.id)).length).toBe(7);

    await connect(page, lang, B_DUAL.name, B_DUAL.id);
    await page.clock.runFor(20_000);
    const toB = await writesOf(page, B_DUAL.id);
    expect(toB[0]).toBe(':7203017500000000357E');
    expect(toB.filter((l) => !ownLine(l))).toEqual([]);
    expect((await writesOf(page, A_DUAL.id)).length).toBe(sentToA);
    await page.context().close();
  });
});
