// Settings set back on the same screen after their change was written: the load high cut-off
// and the output mode of a solar controller, and the charge type of a DC-DC charger on its
// advanced page. Each Send goes out as the lines of what it changed, the device ends up
// holding the value set back, and a check mark stands only beside a value the device echoed
// for the latest confirmation. Page time is driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { runUntil } from './support/dashboard';
import {
  checked, choose, confirm, connect, dcdcRegisters, line, openAdvanced, openRegistered, openSettings, press, send, settingWrites, text, valueOf, type Lang,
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

const registers = (page: Page, id: string) => page.evaluate((id) => ({ ...window.simulatedBle!.device(id).registers }), id);
const HIGH_CUT = 'selectedYukUstKesim';
const MODE = 'selectedYukCikisModu';
const CHARGE_TYPE = 'dcdcSarjTipiAciklama';

/** Waits until the device has been sent exactly `lines` as setting writes, in order. */
async function written(page: Page, id: string, lines: string[]): Promise<void> {
  await runUntil(page, async () => (await settingWrites(page, id)).length >= lines.length, 15_000);
  expect(await settingWrites(page, id)).toEqual(lines);
}

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  it('a solar load high cut-off and output mode set back go out, each marked only once its own line is echoed', async () => {
    const page = await openRegistered(browser, lang, [{ device: { ...SOLAR, registers: { ...SOLAR.registers } }, baslik: 'Solar 40A' }]);
    await connect(page, lang, SOLAR.name, SOLAR.id!);
    await openSettings(page);
    const id = SOLAR.id!;
    const first = [line('00028', '01490'), line('00020', '00002')];

    // 15.0 V and "Buton" become 14.9 V and "Gece".
    await press(page, HIGH_CUT, '−');
    await choose(page, MODE, 'Gece');
    await send(page, lang);
    await confirm(page, lang);
    await written(page, id, first);
    await runUntil(page, async () => (await checked(page, HIGH_CUT)) && (await checked(page, MODE)), 6000);

    // Back to 15.0 V and "Buton" at once, while the marks of the first change still show.
    await press(page, HIGH_CUT, '+');
    await choose(page, MODE, 'Buton');
    const lines = await send(page, lang);
    expect(lines).toContain(`${text(lang, 'yukustsinir1')} 15.0`);
    expect(lines).toContain(`${text(lang, 'cikismodu1')} Buton`);
    await confirm(page, lang);
    // The marks were for 14.9 V and "Gece": none beside the values now on their way.
    expect([await checked(page, HIGH_CUT), await checked(page, MODE)]).toEqual([false, false]);
    await written(page, id, [...first, line('00028', '01500'), line('00020', '00000')]);
    await runUntil(page, async () => (await checked(page, HIGH_CUT)) && (await checked(page, MODE)), 6000);
    expect(await valueOf(page, HIGH_CUT)).toBe('15.0 V');
    const device = await registers(page, id);
    expect([device[28], device[20]]).toEqual([1500, 0]);

    // One step down and one up again, in two Sends: both go out.
    await press(page, HIGH_CUT, '−');
    await send(page, lang);
    await confirm(page, lang);
    await written(page, id, [...first, line('00028', '01500'), line('00020', '00000'), line('00028', '01490')]);
    await press(page, HIGH_CUT, '+');
    await send(page, lang);
    await confirm(page, lang);
    await written(page, id, [...first, line('00028', '01500'), line('00020', '00000'), line('00028', '01490'), line('00028', '01500')]);
    await runUntil(page, () => checked(page, HIGH_CUT), 6000);
    // A Send with nothing changed writes nothing more.
    await send(page, lang);
    await confirm(page, lang);
    await page.clock.runFor(10_000);
    expect(await settingWrites(page, id)).toHaveLength(6);
    expect((await registers(page, id))[28]).toBe(1500);
    await page.context().close();
  });

  it('a DC-DC charge type set back on the advanced page goes out, and its mark follows the latest echo', async () => {
    const page = await openRegistered(browser, lang, [{ device: { ...CHARGER, registers: dcdcRegisters(730) }, baslik: '30ADC-DC' }]);
    await connect(page, lang, CHARGER.name, CHARGER.id);
    await openSettings(page);
    const apply = () => page.getByRole('button', { name: text(lang, 'uygula') }).click();
    const off = line('00027', '00000');

    // "Alternatör" becomes "Kapalı": the main line alone.
    await openAdvanced(page, lang);
    await choose(page, CHARGE_TYPE, 'Kapalı');
    await apply();
    expect(await send(page, lang)).toContain(`${text(lang, 'sarjtipi1')} Kapalı`);
    await confirm(page, lang);
    await written(page, CHARGER.id, [off]);
    await openAdvanced(page, lang);
    await runUntil(page, () => checked(page, CHARGE_TYPE), 6000);

    // Back to "Alternatör" on the advanced page: its main line and the closing 65535.
    await choose(page, CHARGE_TYPE, 'Alternatör');
    await apply();
    expect(await send(page, lang)).toContain(`${text(lang, 'sarjtipi1')} Alternatör`);
    await confirm(page, lang);
    await openAdvanced(page, lang);
    expect(await checked(page, CHARGE_TYPE)).toBe(false);
    await written(page, CHARGER.id, [off, line('00027', '00001'), line('00027', '65535')]);
    await runUntil(page, () => checked(page, CHARGE_TYPE), 6000);
    expect((await registers(page, CHARGER.id))[27]).toBe(1);
    await page.context().close();
  });
});
