// A setting the device changed by itself while the settings screen was open, and the user
// never touched: a Send of another setting writes that other setting alone, and the device
// keeps its own value. Page time is driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { confirm, connect, line, openRegistered, openSettings, press, send, settingWrites, type Lang } from './support/settings_journeys';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SOLAR = DEMO_DEVICES.find((d) => d.name === 'QZRA1001')!;
const registers = (page: Page, id: string) => page.evaluate((id) => ({ ...window.simulatedBle!.device(id).registers }), id);
const setRegister = (page: Page, id: string, reg: number, value: number) =>
  page.evaluate(([id, r, v]) => void (window.simulatedBle!.device(id as string).registers[r as number] = v as number), [id, reg, value] as const);

describe('a setting the device changed by itself while the screen was open', () => {
  const lang: Lang = 'en';

  it.each([
    ['the load high cut-off (15.00 V to 14.80 V)', 28, 1480],
    ['the output mode ("Buton" to its code 2)', 20, 2],
  ])('%s is not written back when only the load low cut-off is sent', async (_what, register, value) => {
    const id = SOLAR.id!;
    const page = await openRegistered(browser, lang, [{ device: { ...SOLAR, registers: { ...SOLAR.registers } }, baslik: 'Solar 40A' }]);
    await connect(page, lang, SOLAR.name, id);
    await openSettings(page);
    await setRegister(page, id, register, value);
    // Several answers carry the device's new value.
    await page.clock.runFor(6000);
    await press(page, 'selectedYukAltKesim', '−');
    await send(page, lang);
    await confirm(page, lang);
    await page.clock.runFor(10_000);
    expect(await settingWrites(page, id)).toEqual([line('00026', '01140')]);
    expect((await registers(page, id))[register]).toBe(value);
    await page.context().close();
  });
});
