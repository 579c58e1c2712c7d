// A settings screen shown again while a confirmed change is still on its way to the device:
// at several moments after "Yes" (before the next answer, while the writer waits, after its
// line went out) the screen shows the confirmed value, the writer sends it, its check mark
// appears beside it and the next Send lists it. Also: a double tap on Send leaves the
// confirmation open. Page time is driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { runUntil, settled, writes as writesOf } from './support/dashboard';
import {
  card, checked, choose, confirm, connect, dcdcRegisters, line, openAdvanced, openRegistered, openSettings, press, send, settingWrites, text, valueOf, type Lang,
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

type Moment = readonly [name: string, wait: (page: Page, line: string, readsAtYes: number) => Promise<void>];
const reads = async (page: Page, id: string) => (await writesOf(page, id)).filter((l) => l.startsWith(':7203')).length;

/**
 * Moments after "Yes" at which the screen comes back, while the change is on its way: before
 * the next answer, 1.5 s later, in the writer's wait once the next read went out, and once
 * its line went out, before an answer reads it back.
 */
const MOMENTS = (id: string): readonly Moment[] => [
  ['at once', async () => {}],
  ['1.5 s later', (page) => page.clock.runFor(1500)],
  // Counted from "Yes": a read that went out during the switch to the dashboard is the next one.
  ['once the next read went out', async (page, _, readsAtYes) => {
    await runUntil(page, async () => (await reads(page, id)) > readsAtYes, 6000, 20);
  }],
  ['once its line went out', (page, line) => runUntil(page, async () => (await writesOf(page, id)).includes(line), 12_000, 20)],
];

/** Away to the dashboard until `wait` is over, then back to the settings tab. */
async function showAgain(page: Page, wait: () => Promise<unknown>): Promise<void> {
  await page.getByTestId('tab-0').click();
  await runUntil(page, async () => (await page.locator('[data-row]').count()) === 0, 2000, 20);
  await wait();
  await page.getByTestId('tab-3').click();
  await runUntil(page, () => page.locator('[data-row]').first().isVisible(), 2000, 20);
  await settled(page);
}

/** Send, read the lines, and close the dialog with a tap outside: nothing changes. */
async function listed(page: Page, lang: Lang): Promise<string[]> {
  const lines = await send(page, lang);
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await runUntil(page, async () => (await page.getByTestId('confirm-lines').count()) === 0, 2000, 50);
  return lines;
}

const selected = (page: Page, id: string) => card(page, id).getByRole('combobox').inputValue();

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  it('a confirmed load lower limit, shown again at each moment, is shown, written and marked', async () => {
    const page = await openRegistered(browser, lang, [{ device: { ...SOLAR, registers: { ...SOLAR.registers } }, baslik: 'Solar 40A' }]);
    await connect(page, lang, SOLAR.name, SOLAR.id!);
    await openSettings(page);
    let value = 1150;
    for (const [moment, wait] of MOMENTS(SOLAR.id!)) {
      value -= 10;
      const shown = `${(value / 100).toFixed(1)}`;
      const written = line('00026', String(value).padStart(5, '0'));
      await press(page, 'selectedYukAltKesim', '−');
      await send(page, lang);
      await confirm(page, lang);
      const readsAtYes = await reads(page, SOLAR.id!);
      await showAgain(page, () => wait(page, written, readsAtYes));
      expect(await valueOf(page, 'selectedYukAltKesim'), moment).toBe(`${shown} V`);
      await runUntil(page, async () => (await settingWrites(page, SOLAR.id!)).includes(written), 12_000);
      await runUntil(page, () => checked(page, 'selectedYukAltKesim'), 6000);
      expect(await valueOf(page, 'selectedYukAltKesim'), moment).toBe(`${shown} V`);
      expect(await listed(page, lang), moment).toContain(`${text(lang, 'yukaltsinir1')} ${shown}`);
    }
    // Every confirmation went out once, and nothing else did.
    expect(await settingWrites(page, SOLAR.id!)).toEqual([1140, 1130, 1120, 1110].map((v) => line('00026', '0' + v)));
    // Written and read back: the screen starts from the device again, which holds the last value.
    await page.clock.runFor(8000);
    await showAgain(page, async () => {});
    expect(await valueOf(page, 'selectedYukAltKesim')).toBe('11.1 V');
    expect(await checked(page, 'selectedYukAltKesim')).toBe(false);
    await page.context().close();
  });

  it('a confirmed output mode, shown again at each moment, is shown and listed as the device will hold it', async () => {
    const page = await openRegistered(browser, lang, [{ device: { ...SOLAR, registers: { ...SOLAR.registers } }, baslik: 'Solar 40A' }]);
    await connect(page, lang, SOLAR.name, SOLAR.id!);
    await openSettings(page);
    const modes = [['Sabit', '1'], ['Gece', '2'], ['Gündüz', '3'], ['Buton', '0']] as const;
    for (const [i, [moment, wait]] of MOMENTS(SOLAR.id!).entries()) {
      const [word, code] = modes[i]!;
      const written = line('00020', '0000' + code);
      await choose(page, 'selectedYukCikisModu', word);
      await send(page, lang);
      await confirm(page, lang);
      const readsAtYes = await reads(page, SOLAR.id!);
      await showAgain(page, () => wait(page, written, readsAtYes));
      expect(await selected(page, 'selectedYukCikisModu'), moment).toBe(word);
      await runUntil(page, async () => (await settingWrites(page, SOLAR.id!)).includes(written), 12_000);
      await runUntil(page, () => checked(page, 'selectedYukCikisModu'), 6000);
      expect(await listed(page, lang), moment).toContain(`${text(lang, 'cikismodu1')} ${word}`);
    }
    expect(await settingWrites(page, SOLAR.id!)).toEqual(modes.map(([, code]) => line('00020', '0000' + code)));
    await page.context().close();
  });
});

describe('in en', () => {
  const lang: Lang = 'en';

  it('a quick double tap on Send opens the confirmation once and leaves it open', async () => {
    const page = await openRegistered(browser, lang, [{ device: { ...SOLAR, registers: { ...SOLAR.registers } }, baslik: 'Solar 40A' }]);
    await connect(page, lang, SOLAR.name, SOLAR.id!);
    await openSettings(page);
    await page.getByRole('button', { name: text(lang, 'gonder'), exact: true }).dblclick();
    await page.clock.runFor(1000);
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.getByTestId('confirm-lines').isVisible()).toBe(true);
    await confirm(page, lang);
    await page.context().close();
  });

  it('a DC-DC charger: a confirmed battery type shows on the advanced page shown again, goes out and is marked', async () => {
    const page = await openRegistered(browser, lang, [{ device: { ...CHARGER, registers: dcdcRegisters(730) }, baslik: '30ADC-DC' }]);
    await connect(page, lang, CHARGER.name, CHARGER.id);
    await openSettings(page);
    await press(page, 'selectedYasamSarjAkimSiniri', '−');
    await openAdvanced(page, lang);
    await choose(page, 'dcdcYasamAkuTipiAciklama', 'Sulu');
    await page.getByRole('button', { name: text(lang, 'uygula') }).click();
    await page.getByRole('button', { name: text(lang, 'gonder'), exact: true }).dblclick();
    await runUntil(page, () => page.getByTestId('confirm-lines').isVisible(), 2000, 50);
    await confirm(page, lang);
    await showAgain(page, () => page.clock.runFor(1500));
    expect(await valueOf(page, 'selectedYasamSarjAkimSiniri')).toBe('29.9 A');
    await openAdvanced(page, lang);
    expect(await selected(page, 'dcdcYasamAkuTipiAciklama')).toBe('Sulu');
    // "uygula" hands the confirmed word back, not the device's older one.
    await page.getByRole('button', { name: text(lang, 'uygula') }).click();
    const lines = await listed(page, lang);
    expect(lines).toContain(`${text(lang, 'yasamsarjakimsiniri1')} 29.9`);
    expect(lines).toContain(`${text(lang, 'yasamakutipi1')} Sulu`);
    await runUntil(page, async () => (await settingWrites(page, CHARGER.id)).length === 2, 12_000);
    expect(await settingWrites(page, CHARGER.id)).toEqual([line('00009', '02990'), line('00010', '00002')]);
    await runUntil(page, () => checked(page, 'selectedYasamSarjAkimSiniri'), 6000);
    await openAdvanced(page, lang);
    await runUntil(page, () => checked(page, 'dcdcYasamAkuTipiAciklama'), 6000);
    expect(await selected(page, 'dcdcYasamAkuTipiAciklama')).toBe('Sulu');
    await page.context().close();
  });
});
