// The saved device list where the browser is not a phone: two tabs of the app changing it at
// the same moment, two tabs counting their visits of the device-adding page, and a damaged
// list too big to be moved aside in a full store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openOnSimulator, openOtherTab, runUntil, storedPreference, storedPreferences, TOURS_SEEN } from './support/browser';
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
      for (const [tab, page] of [first, second].entries()) {
        const shown = () => rowNames(page);
        await runUntil(page, async () => JSON.stringify(await shown()) === JSON.stringify(expected), 5000).catch(async () => {
          expect({ shown: await shown(), stored: await storedNames(page) }, `trial ${trial}, tab ${tab}`).toEqual({ shown: expected, stored: expected });
        });
      }
      expect(await storedNames(first), `trial ${trial}`).toEqual(expected);
      await first.context().close();
    }
  });
});

/** Opens the add menu and has a timer inside the page pick Add Device `ms` from now, page time. */
async function addDeviceIn(page: Page, ms: number): Promise<void> {
  await page.getByRole('button', { name: 'Add Device' }).click();
  const item = page.getByRole('menuitem', { name: 'Add Device' });
  await item.waitFor();
  await item.evaluate((el, ms) => void setTimeout(() => (el as HTMLElement).click(), ms), ms);
}

describe('two tabs opening the device-adding page', () => {
  // A first opening counts its initialisation, its page build and its scan list's build.
  const VISITS_PER_OPENING = 3;

  it.each([5, 7, 9, 12])('%i ms apart both add their visits to the stored count', async (apart) => {
    for (let trial = 0; trial < 2; trial++) {
      const first = await openOnSimulator(browser, { preferences: { ...TOURS_SEEN, ...storedPreferences({ pageVisitCount: 100 }) } });
      const second = await openOtherTab(first);
      for (const page of [first, second]) await runUntil(page, () => page.getByRole('button', { name: 'Add Device' }).isVisible(), 30_000);
      await addDeviceIn(first, 50);
      await addDeviceIn(second, 50 + apart);
      await first.clock.runFor(300);
      for (const page of [first, second]) await runUntil(page, () => page.getByTestId('cihaz-ekleme').isVisible(), 5000);
      const expected = String(100 + 2 * VISITS_PER_OPENING);
      await runUntil(first, async () => (await storedPreference(first, prefKeys.pageVisitCount.name)) === expected, 3000).catch(() => undefined);
      expect(await storedPreference(first, prefKeys.pageVisitCount.name), `trial ${trial}`).toBe(expected);
      await first.context().close();
    }
  });
});

const SOLAR = {
  id: 'C4:DE:E2:10:00:01',
  name: 'QZRA1001',
  registers: { 0: 340, 1: 112, 2: 17, 3: 5, 4: 1, 6: 1325, 7: 1872, 17: 2, 18: 1, 19: 1, 22: 4000, 24: 1440 },
};

describe('a full store', () => {
  it('a damaged device list too big to be moved aside: told once, not moved again, kept as it is, and the app works for the session', async () => {
    // About 6 000 000 characters would be needed to keep a copy; the origin holds about 5 000 000.
    const damaged = '[' + 'x'.repeat(3_000_000 - 1);
    const page = await openOnSimulator(browser, { devices: [SOLAR], preferences: { ...TOURS_SEEN, [prefKeys.devices.name]: damaged } });
    const moveFailures: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('could not be moved aside')) moveFailures.push(m.text());
    });
    const dialog = page.getByRole('dialog');
    await runUntil(page, () => dialog.isVisible(), 30_000);
    expect(await dialog.textContent()).toContain("Saved devices could not be read");
    expect(await dialog.textContent()).toContain("The phone's storage is full.");
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await runUntil(page, () => page.getByText('DONT HAVE A REGISTERED DEVICE', { exact: false }).isVisible());

    // Connect from the device-adding page, the dashboard and the settings tab work.
    await connectFromAddingPage(page, SOLAR.name);
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible(), 30_000);
    await page.getByTestId('tab-3').click();
    await runUntil(page, () => page.getByRole('heading', { level: 1, name: 'Settings' }).isVisible(), 5000);

    // Back on the list, the registration cannot be saved over the damaged text, and the user is told so.
    await page.getByTestId('tab-0').click();
    await runUntil(page, () => page.getByRole('button', { name: 'Log Out' }).isVisible(), 5000);
    // Every message shown from here on, however briefly.
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { toastsSeen: string[] }).toastsSeen = []);
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="toast"]')?.textContent ?? null;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.clock.runFor(10_000);
    await settled(page);
    // One message, saying what was not saved and why.
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual([
      "The device could not be added to your registered devices. The phone's storage is full.",
    ]);
    expect(await dialog.count()).toBe(0);
    expect(moveFailures, moveFailures.join("\n")).toHaveLength(1);
    expect(await page.getByTestId('device-row').count()).toBe(0);
    expect(await storedPreference(page, prefKeys.devices.name)).toBe(damaged);
    expect(await storedPreference(page, prefKeys.devices.backupName)).toBeNull();
    await page.context().close();
  });
});
