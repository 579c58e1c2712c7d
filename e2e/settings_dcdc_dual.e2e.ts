// The DC-DC, booster and dual charger settings screens on the simulated central, in English
// and Turkish: what a confirmed change sends, line for line, the check marks after the
// echoes, the dual charger's values before and after its long answer, and a second device
// of the same family connected afterwards. Page time is driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import {
  checked, choose, confirm, connect, dcdcRegisters, dualRegisters, line, openAdvanced, openRegistered, openSettings, press, send, settingWrites, sim, text, valueOf, type Lang, type Registered,
} from './support/settings_journeys';
import { runUntil } from './support/dashboard';

/**
 * One browser serves both languages; each test opens its own page through start and closes that
 * page's context at its end, so no device state passes between tests.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call keeps the teardown from adding a second error when the launch itself failed.
  await browser?.close();
});

/**
 * Reads browser at call time, so it works only inside a test, after beforeAll has run.
 */
const start = (lang: Lang, registered: Registered[]) => openRegistered(browser, lang, registered);

async function shot(page: Page, name: string, lang: Lang): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/settings_${name}_${lang}.png` });
}

/**
 * The name is what gets tapped in the list; the id is how the simulated device is controlled and
 * its writes are looked up.
 */
const CHARGER = { id: 'AA:73:01', name: 'FUVN1310' };
const SECOND_CHARGER = { id: 'AA:73:02', name: 'FUVN1311' };
const BOOSTER = { id: 'AA:62:01', name: 'FUVN1402' };
const DUAL = { id: 'AA:11:01', name: 'QZRA1550' };

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  it('a DC-DC charger takes a changed limit and an advanced battery type as exactly two lines; a second charger keeps its own', async () => {
    // Registers hold hundredths: 2000 in register 9 of the second charger shows as 20.0 A. The
    // overrides differ from what the first device is set to below, so a value carried over would
    // be noticed.
    const page = await start(lang, [
      { device: { ...CHARGER, registers: dcdcRegisters(730) }, baslik: '30ADC-DC' },
      // Lithium, detection 24 V, charge type off: none of it may come from the first device.
      { device: { ...SECOND_CHARGER, registers: dcdcRegisters(725, { 9: 2000, 10: 4, 13: 2, 27: 0 }) }, baslik: '25ADC-DC' },
    ]);
    await connect(page, lang, CHARGER.name, CHARGER.id);
    await openSettings(page);
    expect(await valueOf(page, 'selectedYasamSarjAkimSiniri')).toBe('30.0 A');
    // 30.0 A is this charger's upper bound, so plus leaves it there. The minus that follows gives
    // 29.9 A, which shows that the ignored press was not stored up.
    await press(page, 'selectedYasamSarjAkimSiniri', '+');
    expect(await valueOf(page, 'selectedYasamSarjAkimSiniri')).toBe('30.0 A');
    await press(page, 'selectedYasamSarjAkimSiniri', '−');
    await openAdvanced(page, lang);
    await choose(page, 'dcdcYasamAkuTipiAciklama', 'Sulu');
    await shot(page, 'dcdc_advanced', lang);
    await page.getByRole('button', { name: text(lang, 'uygula') }).click();
    const lines = await send(page, lang);
    // The dialog lists all twelve values, the untouched ones included, though only the two changed
    // ones are sent afterwards.
    expect(lines).toHaveLength(12);
    expect(lines[0]).toBe(`${text(lang, 'yasamsarjakimsiniri1')} 29.9`);
    expect(lines[10]).toBe(`${text(lang, 'yasamakutipi1')} Sulu`);
    await shot(page, 'dcdc_confirm', lang);
    await confirm(page, lang);
    // Confirming alone must not set the check mark; it waits for the device's echo.
    expect(await checked(page, 'selectedYasamSarjAkimSiniri')).toBe(false);

    // A line carries a register number and a value, both padded to five digits: 29.9 A becomes
    // 2990 and then 02990. The battery type goes out as its number, 2 for Sulu.
    const limitLine = line('00009', '02990');
    const typeLine = line('00010', '00002');
    await runUntil(page, async () => (await settingWrites(page, CHARGER.id)).length === 2);
    expect(await settingWrites(page, CHARGER.id)).toEqual([limitLine, typeLine]);
    await runUntil(page, () => checked(page, 'selectedYasamSarjAkimSiniri'), 4000);
    await openAdvanced(page, lang);
    await runUntil(page, () => checked(page, 'dcdcYasamAkuTipiAciklama'), 4000);
    // Battery detection was never changed, so an echo for the type beside it must not mark it.
    expect(await checked(page, 'dcdcYasamAkuTespitAciklama')).toBe(false);
    // Chosen here but never confirmed: the next device must not get it.
    await choose(page, 'dcdcYasamAkuTipiAciklama', 'Jel');
    await page.getByRole('button', { name: text(lang, 'uygula') }).click();
    // Eight more seconds of page time give a repeated write, or one caused by the unconfirmed
    // choice, the chance to show up.
    await page.clock.runFor(8000);
    expect(await settingWrites(page, CHARGER.id)).toEqual([limitLine, typeLine]);

    // Back to the list the way a silent device leads there: the connection-lost dialog.
    await sim(page, CHARGER.id, 'silent');
    const reconnect = page.getByRole('button', { name: text(lang, 'tekrarbaglan') });
    // The dialog appears only after the device has been silent for a while, hence the long limit
    // and the coarser 500 ms steps.
    await runUntil(page, () => reconnect.isVisible(), 40_000, 500);
    await reconnect.click();
    // The fresh list settles (its entrance, its first scan) before it takes a tap.
    await page.clock.runFor(3000);
    await connect(page, lang, SECOND_CHARGER.name, SECOND_CHARGER.id);
    await openSettings(page);
    expect(await valueOf(page, 'selectedYasamSarjAkimSiniri')).toBe('20.0 A');
    await press(page, 'selectedYasamSarjAkimSiniri', '+');
    const second = await send(page, lang);
    // The advanced panel was not opened for this device, so these last four lines come from its
    // own registers: 2 in register 13 reads 24 V, 4 in register 10 Lityum, 0 in register 27
    // Kapalı. Sulu or Jel here would be left over from the first charger.
    expect(second.slice(8)).toEqual([
      `${text(lang, 'yasamakutespit1')} 24 V`,
      `${text(lang, 'aracakutespit1')} 12 V`,
      `${text(lang, 'yasamakutipi1')} Lityum`,
      `${text(lang, 'sarjtipi1')} Kapalı`,
    ]);
    await confirm(page, lang);
    await runUntil(page, async () => (await settingWrites(page, SECOND_CHARGER.id)).length === 1);
    await page.clock.runFor(8000);
    // 20.0 A plus one step is 20.1 A, sent as 02010. The first charger's log is compared once
    // more, to show that the second confirmation wrote nothing to it.
    expect(await settingWrites(page, SECOND_CHARGER.id)).toEqual([line('00009', '02010')]);
    expect(await settingWrites(page, CHARGER.id)).toEqual([limitLine, typeLine]);
    await page.context().close();
  });

  it('a booster confirms its five lines, sends them and never register 27', async () => {
    // Each value that is changed below starts from an override here: 1500 is 15.0 A, 2880 is 28.8
    // V and 2760 is 27.6 V, so one step gives 15.1, 28.9 and 27.5.
    const page = await start(lang, [{ device: { ...BOOSTER, registers: dcdcRegisters(620, { 9: 1500, 10: 4, 13: 2, 14: 2400, 11: 2880, 12: 2760, 27: 0 }) }, baslik: '20ABOOST' }]);
    await connect(page, lang, BOOSTER.name, BOOSTER.id);
    await openSettings(page);
    await press(page, 'selectedYasamSarjAkimSiniri', '+');
    await press(page, 'selectedYasamDengeVoltaj', '+');
    await press(page, 'selectedYasamFloatVoltaj', '−');
    await openAdvanced(page, lang);
    // A booster has just the two advanced rows set below; the charge type, kept in register 27,
    // has no row.
    expect(await page.getByTestId('settings-dcdc-advanced').locator('[data-row]').count()).toBe(2);
    await choose(page, 'dcdcYasamAkuTespitAciklama', '36 V');
    await choose(page, 'dcdcYasamAkuTipiAciklama', 'Kullanıcı');
    await page.getByRole('button', { name: text(lang, 'uygula') }).click();
    const lines = await send(page, lang);
    // Compared as a whole list, so an extra line, such as one for the charge type, fails the test.
    expect(lines).toEqual([
      `${text(lang, 'sarjakimsiniri1')} 15.1`,
      `${text(lang, 'dengevoltaji1')} 28.9`,
      `${text(lang, 'floatvoltaji1')} 27.5`,
      `${text(lang, 'akutespit1')} 36 V`,
      `${text(lang, 'akutipi1')} Kullanıcı`,
    ]);
    await shot(page, 'booster_confirm', lang);
    await confirm(page, lang);
    await runUntil(page, async () => (await settingWrites(page, BOOSTER.id)).length === 5);
    await page.clock.runFor(10_000);
    // The writes follow the order of the dialog, not of the register numbers: detection (13) goes
    // out before battery type (10). Both choices happen to be sent as 3.
    expect(await settingWrites(page, BOOSTER.id)).toEqual([
      line('00009', '01510'),
      line('00011', '02890'),
      line('00012', '02750'),
      line('00013', '00003'),
      line('00010', '00003'),
    ]);
    await page.context().close();
  });

  it('a dual charger read once shows no raw balance; its change waits for the long answer; a reconnect stops at its bound', async () => {
    const page = await start(lang, [{ device: { ...DUAL, registers: dualRegisters }, baslik: 'Dual Charger' }]);
    // The device answers its first, short read and then nothing for a while.
    await connect(page, lang, DUAL.name, DUAL.id, () => sim(page, DUAL.id, 'silent'));
    await openSettings(page);
    // Neither voltage is known from the short read, so a dash stands in, and plus must not start
    // counting from a made-up number.
    for (const id of ['selectedDengeVoltaj', 'selectedYuk1YenidenBaglanti']) {
      expect(await valueOf(page, id)).toBe('– V');
      await press(page, id, '+');
      expect(await valueOf(page, id)).toBe('– V');
    }
    // 14.4 V is 1440 in the register; 1440 or 144.0 on the page would be that number shown with
    // the wrong scale or none.
    expect(await page.locator('.set-page').textContent()).not.toMatch(/1440|144\.0/);
    await shot(page, 'dual_before_long', lang);
    // The current limit, unlike the two voltages, is already known from the short read, so it can
    // be changed and confirmed now.
    await press(page, 'selectedSarjAkimSinir', '+');
    const lines = await send(page, lang);
    expect(lines.join('\n')).not.toMatch(/1440|144\.0/);
    expect(lines[0]).toBe(`${text(lang, 'akimsiniri1')} 30.1`);
    // Each line is cut back to its label, because toContain on an array compares whole entries and
    // would never match a label with a value behind it.
    expect(lines.map((l) => l.split(' =>')[0] + ' =>')).not.toContain(text(lang, 'dengevoltaji1'));
    await confirm(page, lang);
    // The confirmed change is held back: while the device stays silent, no setting is written at
    // all.
    await page.clock.runFor(8000);
    expect(await settingWrites(page, DUAL.id)).toEqual([]);

    await sim(page, DUAL.id, 'loud');
    const limitLine = line('00011', '03010');
    // The held change goes out by itself once the device answers again, without a second
    // confirmation.
    await runUntil(page, async () => (await settingWrites(page, DUAL.id)).length === 1);
    await runUntil(page, async () => (await valueOf(page, 'selectedDengeVoltaj')) === '14.4 V', 4000);
    // Filling in the voltages from the long answer must not count as a change, so the limit is
    // still the only line.
    expect(await settingWrites(page, DUAL.id)).toEqual([limitLine]);
    expect(await valueOf(page, 'selectedYuk1YenidenBaglanti')).toBe('12.5 V');
    await shot(page, 'dual_after_long', lang);

    // Thirty steps of 0.1 from 12.5 V would reach 15.5 V; the value stops at 14.9 V, after 24 of
    // them.
    await press(page, 'selectedYuk1YenidenBaglanti', '+', 30);
    expect(await valueOf(page, 'selectedYuk1YenidenBaglanti')).toBe('14.9 V');
    await send(page, lang);
    await confirm(page, lang);
    await runUntil(page, async () => (await settingWrites(page, DUAL.id)).length === 2);
    await page.clock.runFor(8000);
    // Only the new change is added, 14.9 V as 01490 in register 49; the earlier limit is not sent
    // again.
    expect(await settingWrites(page, DUAL.id)).toEqual([limitLine, line('00049', '01490')]);
    await runUntil(page, () => checked(page, 'selectedYuk1YenidenBaglanti'), 4000);
    await page.context().close();
  });
});
