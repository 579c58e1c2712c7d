// The demo DC-DC charger and booster that `npm start` shows, driven as a user would on the
// simulated central: a charge type chosen on the charger stays chosen once its sequence has
// gone out, and the booster's own battery detection is one of the words its list offers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';
import { launchBrowser } from './support/browser';
import { runUntil } from './support/dashboard';
import { card, choose, confirm, connect, line, openAdvanced, openRegistered, openSettings, send, settingWrites, text, type Lang } from './support/settings_journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const demo = (name: string) => {
  const d = DEMO_DEVICES.find((x) => x.name === name)!;
  return { ...d, registers: { ...d.registers } };
};
const CHARGER = demo('FUVN1310');
const BOOSTER = demo('FUVN1402');

const register = (page: Page, id: string, n: number) => page.evaluate(([id, n]) => window.simulatedBle!.device(id as string).registers[n as number], [id, n]);
const listed = (page: Page, id: string) => card(page, id).getByRole('combobox').inputValue();

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  it('a charge type chosen on the demo DC-DC charger stays chosen: on the device, in its list and in the cards shown', async () => {
    const page = await openRegistered(browser, lang, [{ device: CHARGER, baslik: '30ADC-DC' }]);
    await connect(page, lang, CHARGER.name, CHARGER.id);
    await openSettings(page);
    expect(await card(page, 'selectedSarjBaslangicAracAkuVoltaj').count()).toBe(1);
    await openAdvanced(page, lang);
    expect(await listed(page, 'dcdcSarjTipiAciklama')).toBe('Alternatör');
    await choose(page, 'dcdcSarjTipiAciklama', 'Takviye');
    await page.getByRole('button', { name: text(lang, 'uygula') }).click();
    await send(page, lang);
    await confirm(page, lang);

    // The new type, then the 65535 that closes the sequence.
    const sequence = [line('00027', '00003'), line('00027', '65535')];
    await runUntil(page, async () => (await settingWrites(page, CHARGER.id)).length === 2);
    expect(await settingWrites(page, CHARGER.id)).toEqual(sequence);
    await page.clock.runFor(12_000);
    expect(await register(page, CHARGER.id, 27)).toBe(3);
    // The boost cards in place of the alternator's, read from the device's answers.
    await runUntil(page, async () => (await card(page, 'selectedTakviyeBaslangicYasamAkuVoltaj').count()) === 1);
    expect(await card(page, 'selectedSarjBaslangicAracAkuVoltaj').count()).toBe(0);
    await openAdvanced(page, lang);
    expect(await listed(page, 'dcdcSarjTipiAciklama')).toBe('Takviye');
    expect(await settingWrites(page, CHARGER.id)).toEqual(sequence);
    await page.context().close();
  });

  it("the demo booster's battery detection is a word its list offers", async () => {
    const page = await openRegistered(browser, lang, [{ device: BOOSTER, baslik: '20ABOOST' }]);
    await connect(page, lang, BOOSTER.name, BOOSTER.id);
    await openSettings(page);
    await openAdvanced(page, lang);
    expect(await listed(page, 'dcdcYasamAkuTespitAciklama')).toBe('Otomatik');
    await page.context().close();
  });
});
