// The "Sending Data..." message belongs to the connection whose settings it announces: a list
// that tells those settings never reached the device does not still say they are being sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';
import { launchBrowser, openOnSimulator, runUntil, TOURS_SEEN } from './support/browser';
import { ADDING_LABELS, connectFromAddingPage } from './support/dashboard';
import { confirm, openSettings, press, send, text, type Lang } from './support/settings_journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call keeps this
  // hook from adding a second error.
  await browser?.close();
});

const SOLAR = DEMO_DEVICES.find((d) => d.name === 'QZRA1001')!;

describe('Log Out right after a confirmation', () => {
  it.each<Lang>(['en', 'tr'])('in %s the list that tells the setting was not sent shows no sending message', async (lang) => {
    // Each language run passes its own copies of the devices and their register maps, so the
    // shared DEMO_DEVICES stays unchanged between runs.
    const page = await openOnSimulator(
      browser,
      { devices: DEMO_DEVICES.map((d) => ({ ...d, registers: { ...d.registers } })), preferences: TOURS_SEEN },
      lang === 'tr' ? 'tr-TR' : 'en-US',
    );
    await runUntil(page, () => page.getByTestId('my-home-page').isVisible(), 30_000);
    await connectFromAddingPage(page, SOLAR.name, ADDING_LABELS[lang]);
    await page.clock.runFor(2500);
    await openSettings(page);
    await press(page, 'selectedAkimSinir', '−');
    await send(page, lang);
    await confirm(page, lang);
    // No page time is run on purpose between the confirmation and this tap: the change must still
    // be unsent at Log Out, or there would be no notice to wait for.
    await page.getByTestId('tab-0').click();
    const logOut = page.getByRole('button', { name: text(lang, 'cikis') });
    // Steps of 50 ms let little page time pass beyond the moment the button shows.
    await runUntil(page, () => logOut.isVisible(), 2000, 50);
    await logOut.click();
    const notice = page.getByRole('dialog').filter({ has: page.getByTestId('unsent-lines') });
    await runUntil(page, () => notice.isVisible(), 2000, 50);
    // Counted once, without waiting, so it means something only after the notice is visible. A
    // toast with another text would not fail it.
    expect(await page.getByTestId('toast').filter({ hasText: text(lang, 'verilergonderiliyor') }).count()).toBe(0);
    await page.context().close();
  });
});
