// The list that Log Out opens after a device was added: it shows the device it registers, and
// never says the list is empty while it is not. Page time stands still from the tap on, so
// only the list's own reads of the store move it on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';
import { launchBrowser, openOnSimulator, storedPreferences } from './support/browser';
import { ADDING_LABELS, connectFromAddingPage, runUntil } from './support/dashboard';
import { confirm, openSettings, press, send, text, type Lang } from './support/settings_journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ADDED = DEMO_DEVICES.find((d) => d.name === 'QZRA1001')!;
const OTHER = DEMO_DEVICES.find((d) => d.name === 'FUVN1310')!;
const OTHER_RECORD = JSON.stringify({ name: OTHER.name, macAddress: OTHER.id, baslik: '30ADC-DC', cihazKodu: '730' });

/** The empty-list notice's first line, in the app's language. */
const emptyNotice = (lang: Lang) => text(lang, 'cihazyok').split('\n')[0].trim();

async function open(lang: Lang, records: string[]): Promise<Page> {
  const page = await openOnSimulator(
    browser,
    {
      devices: DEMO_DEVICES.map((d) => ({ ...d, registers: { ...d.registers } })),
      preferences: storedPreferences({ showcaseStarted: true, showcaseStartedCihazEkleme: true, devices: records }),
    },
    lang === 'tr' ? 'tr-TR' : 'en-US',
  );
  await runUntil(page, () => page.getByTestId('my-home-page').isVisible(), 30_000);
  return page;
}

/** Every state of the next list page to open: the notice, the progress indicator, the rows listed or nothing. */
async function recordListStates(page: Page, notice: string): Promise<() => Promise<string[]>> {
  await page.evaluate((notice) => {
    const states: string[] = [];
    (window as unknown as { listStates: string[] }).listStates = states;
    // The list under the device-adding page is not the one Log Out opens.
    for (const old of document.querySelectorAll('[data-testid="my-home-page"]')) old.setAttribute('data-old', '');
    const note = () => {
      const home = document.querySelector('[data-testid="my-home-page"]:not([data-old])');
      if (!home) return;
      const rows = [...home.querySelectorAll('[data-testid="device-row"] .pg-card-title')].map((e) => e.textContent).join('+');
      const loading = home.querySelector('[role="progressbar"]') !== null;
      const state = (home.textContent ?? '').includes(notice) ? 'empty' : rows !== '' ? rows : loading ? 'loading' : 'none';
      if (states[states.length - 1] !== state) states.push(state);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, notice);
  return () => page.evaluate(() => (window as unknown as { listStates: string[] }).listStates.slice());
}

/** + → Add Device → CONNECT, every tab, a settings change sent, Home. */
async function addDevice(page: Page, lang: Lang): Promise<void> {
  await connectFromAddingPage(page, ADDED.name, ADDING_LABELS[lang]);
  await page.clock.runFor(2500);
  for (const tab of ['tab-1', 'tab-2']) {
    await page.getByTestId(tab).click();
    await page.clock.runFor(1500);
  }
  await openSettings(page);
  await press(page, 'selectedAkimSinir', '−');
  await send(page, lang);
  await confirm(page, lang);
  await page.clock.runFor(3000);
  await page.getByTestId('tab-0').click();
  const logOut = page.getByRole('button', { name: text(lang, 'cikis') });
  await runUntil(page, () => logOut.isVisible(), 5000, 50);
}

describe('the list after Log Out', () => {
  it.each<[Lang, string, string[], string]>([
    ['en', 'no other device', [], ADDED.name],
    ['tr', 'no other device', [], ADDED.name],
    ['en', 'one other device', [OTHER_RECORD], `${OTHER.name}+${ADDED.name}`],
  ])('in %s, with %s registered: never the empty-list notice, and the first rows shown hold the added device', async (lang, _, records, rows) => {
    const page = await open(lang, records);
    await addDevice(page, lang);
    const states = await recordListStates(page, emptyNotice(lang));
    await page.getByRole('button', { name: text(lang, 'cikis') }).click();
    // No page time runs: the rows come from the store's answers alone.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="device-row"]').length > 0, undefined, { timeout: 10_000 });
    await page.clock.runFor(5000);
    // Before the rows, the progress indicator at most.
    expect((await states()).filter((s) => s !== 'loading')).toEqual([rows]);

    // Deleted, the device leaves a list that is empty indeed, and the notice says so.
    const row = page.getByTestId('device-row').filter({ hasText: ADDED.name });
    await row.click({ button: 'right' });
    await page.getByRole('button', { name: text(lang, 'silme') }).click();
    await runUntil(page, async () => (await page.getByTestId('device-row').count()) === records.length);
    expect(await page.getByText(emptyNotice(lang)).isVisible()).toBe(records.length === 0);
    await page.context().close();
  });
});
