// The factory-default password warning counts logins that the default password opened, not
// default passwords typed: a device that refuses it adds nothing to the count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openOnSimulator, runUntil, storedPreference, storedPreferences, TOURS_SEEN } from './support/browser';
import { tapConnectAfterScan } from './support/dashboard';
import { appSettings } from '../src/app_settings';
import { prefKeys } from '../src/link/app_preferences';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DEFAULT = appSettings.factoryDefaultPassword;
const WARNING = 'You have logged in twice with your default password';
const solar = { 0: 340, 1: 112, 2: 17, 3: 5, 4: 1, 6: 1325, 7: 1872, 17: 2, 18: 1, 19: 1, 22: 4000, 24: 1440 };
const device = (n: number, password: string) => ({ id: `AA:18:0${n}`, name: `TWOY180${n}`, password, registers: solar });

/** Adds the device through the password screen, typing each password in turn; ends on the list that registers it. */
async function addWithPasswords(page: Page, name: string, typed: readonly string[]): Promise<void> {
  await tapConnectAfterScan(page, name);
  const field = page.getByLabel('Enter Your Password');
  await runUntil(page, () => field.isVisible(), 30_000);
  for (const [i, password] of typed.entries()) {
    await field.fill(password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    // Every password but the last is refused: the screen says so 8 s after the press.
    if (i < typed.length - 1) await runUntil(page, () => page.getByText('PASSWORD IS WRONG!').isVisible(), 9000);
  }
  await runUntil(page, () => page.getByTestId('device-row').filter({ hasText: name }).isVisible(), 30_000);
  // The warning would come with the page's next frame.
  await page.clock.runFor(1000);
}

const warned = async (page: Page) => (await page.getByRole('dialog').filter({ hasText: WARNING }).count()) === 1;
const storedCount = (page: Page) => storedPreference(page, prefKeys.defaultPasswordCount.name);

describe('the default-password warning', () => {
  it('does not count the default password that a device refused before its own was accepted', async () => {
    const page = await openOnSimulator(browser, {
      devices: [device(5, '54321')],
      preferences: { ...TOURS_SEEN, ...storedPreferences({ defaultPasswordCount: 1 }) },
    });
    await addWithPasswords(page, 'TWOY1805', [DEFAULT, '54321']);
    expect(await warned(page)).toBe(false);
    expect(await storedCount(page)).toBe('1');
    await page.context().close();
  });

  it('warns at the second login that the default password opened', async () => {
    const page = await openOnSimulator(browser, { devices: [device(5, DEFAULT), device(6, DEFAULT)], preferences: TOURS_SEEN });
    await addWithPasswords(page, 'TWOY1805', [DEFAULT]);
    expect(await warned(page)).toBe(false);
    expect(await storedCount(page)).toBe('1');
    await addWithPasswords(page, 'TWOY1806', [DEFAULT]);
    expect(await warned(page)).toBe(true);
    expect(await storedCount(page)).toBe('2');
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });
});
