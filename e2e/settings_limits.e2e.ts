// The limits a settings card steps within are the ones the writer checks: a dual charger on
// 24 V takes a reconnect up to 0.1 V under the high cut-off it reports, and a confirmed value
// that the device's values no longer allow when its turn comes is not sent, and the user is
// told so. Page time is driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import {
  checked, confirm, connect, dualRegisters, line, openRegistered, openSettings, press, send, settingWrites, text, valueOf, type Lang,
} from './support/settings_journeys';
import { runUntil } from './support/dashboard';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DUAL = { id: 'AA:11:01', name: 'QZRA1550' };
const RECONNECT = 'selectedYuk1YenidenBaglanti';

/** A change on the device itself: it goes out with the device's next answer. */
const setRegister = (page: Page, id: string, register: number, value: number) =>
  page.evaluate(([id, register, value]) => void (window.simulatedBle!.device(id as string).registers[register as number] = value as number), [id, register, value]);

const toastText = (page: Page) => page.getByTestId('toast').textContent();

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  it('a 24 V dual charger takes a reconnect of 34.1 V under its 36.0 V high cut-off; a value its device no longer allows is not sent, and said so', async () => {
    // Load 1 cuts off at 30.0 V, reconnects at 34.0 V and cuts off high at 36.0 V.
    const registers = { ...dualRegisters, 16: 2400, 48: 3000, 49: 3400, 50: 3600 };
    const page = await openRegistered(browser, lang, [{ device: { ...DUAL, registers }, baslik: 'Dual Charger' }]);
    await connect(page, lang, DUAL.name, DUAL.id);
    await openSettings(page);
    await runUntil(page, async () => (await valueOf(page, RECONNECT)) === '34.0 V', 8000);
    await press(page, RECONNECT, '+');
    expect(await valueOf(page, RECONNECT)).toBe('34.1 V');
    expect(await send(page, lang)).toContain(`${text(lang, 'yuk1yenidenbaglanti1')} 34.1`);
    await confirm(page, lang);
    const written = line('00049', '03410');
    await runUntil(page, async () => (await settingWrites(page, DUAL.id)).length === 1);
    expect(await settingWrites(page, DUAL.id)).toEqual([written]);
    await runUntil(page, () => checked(page, RECONNECT), 4000);

    await press(page, RECONNECT, '+');
    expect(await send(page, lang)).toContain(`${text(lang, 'yuk1yenidenbaglanti1')} 34.2`);
    await confirm(page, lang);
    // The high cut-off drops to 34.0 V before the answer that starts the write.
    await setRegister(page, DUAL.id, 50, 3400);
    const refused = `${text(lang, 'ayarlargonderilmedi')}\n${text(lang, 'yuk1yenidenbaglanti1')} 34.2`;
    await runUntil(page, async () => (await page.getByTestId('toast').count()) === 1 && (await toastText(page)) === refused, 8000);
    await page.clock.runFor(8000);
    expect(await settingWrites(page, DUAL.id)).toEqual([written]);
    expect(await checked(page, RECONNECT)).toBe(false);
    await page.context().close();
  });
});
