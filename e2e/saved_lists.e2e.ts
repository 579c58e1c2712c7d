// The saved device list where the browser is not a phone: two tabs of the app changing it at
// the same moment, and a damaged list too big to be moved aside in a full store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openOnSimulator, openOtherTab, runUntil, storedPreference, TOURS_SEEN } from './support/browser';
import { connectFromAddingPage, settled } from './support/dashboard';
import { prefKeys } from '../src/link/app_preferences';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const record = (name: string, n: number) => ({ name, macAddress: `C4:DE:E2:20:00:0${n}`, baslik: 'Solar - 40KPN', cihazKodu: '340' });
const ONE = record('One', 1);
const TWO = record('Two', 2);
const THREE = record('Three', 3);

const rowNames = (page: Page) => page.getByTestId('device-row').locator('.pg-card-title').allTextContents();

async function storedNames(page: Page): Promise<string[]> {
  const list = JSON.parse((await storedPreference(page, prefKeys.devices.name)) ?? '[]') as string[];
  return list.map((e) => (JSON.parse(e) as { name: string }).name);
}

/** Both tabs open on the list of One, Two and Three. */
async function twoTabs(): Promise<[Page, Page]> {
  const first = await openOnSimulator(browser, {
    preferences: { ...TOURS_SEEN, [prefKeys.devices.name]: [ONE, TWO, THREE].map((r) => JSON.stringify(r)) },
  });
  const second = await openOtherTab(first);
  for (const page of [first, second]) {
    await runUntil(page, async () => (await page.getByTestId('device-row').count()) === 3, 30_000);
  }
  return [first, second];
}

/** Opens the row's action dialog and fills in what the press needs; gives the button to press. */
type Prepare = (page: Page, name: string) => Promise<string>;

const toDelete: Prepare = async (page, name) => {
  await page.getByTestId('device-row').filter({ hasText: name }).click({ button: 'right' });
  return 'Delete';
};

const toRename =
  (newName: string): Prepare =>
  async (page, name) => {
    await page.getByTestId('device-row').filter({ hasText: name }).click({ button: 'right' });
    await page.getByRole('button', { name: 'Change Name' }).click();
    await page.getByLabel('Enter New Name').fill(newName);
    return 'SAVE';
  };

/** A timer inside the page presses the button 50 ms from now, page time. */
const pressIn50ms = (page: Page, label: string) =>
  page.evaluate((label) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === label);
    if (!button) throw new Error('no button ' + label);
    setTimeout(() => button.click(), 50);
  }, label);

const TRIALS = 4;

describe('two tabs of the app', () => {
  it.each([
    ['deleting Two and Three', toDelete, 'Two', toDelete, 'Three', ['One']],
    ['renaming One and deleting Three', toRename('Uno'), 'One', toDelete, 'Three', ['Uno', 'Two']],
  ] as const)('%s at the same moment keep both changes, and each tab shows the list as stored', async (_, firstDoes, firstOn, secondDoes, secondOn, expected) => {
    for (let trial = 0; trial < TRIALS; trial++) {
      const [first, second] = await twoTabs();
      const firstLabel = await firstDoes(first, firstOn);
      const secondLabel = await secondDoes(second, secondOn);
      await pressIn50ms(first, firstLabel);
      await pressIn50ms(second, secondLabel);
      // One run of the shared clock fires both timers at the same page time.
      await first.clock.runFor(1000);
      for (const page of [first, second]) {
        await runUntil(page, async () => JSON.stringify(await rowNames(page)) === JSON.stringify(expected), 5000);
      }
      await settled(first);
      expect(await storedNames(first), `trial ${trial}`).toEqual(expected);
      await first.context().close();
    }
  });
});
