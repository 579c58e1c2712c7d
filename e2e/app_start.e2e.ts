// Start-up in a real browser: the language settled from the stored preferences and the phone,
// and the phone's back step on the root navigator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { prefKeys } from '../src/link/app_preferences';
import { launchBrowser, openApp, phoneContext, storedPreference, storedPreferences, WEB_PREFERENCE_PREFIX } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HELLO = { en: 'Hello !', tr: 'Merhaba !' } as const;

type Stored = Parameters<typeof storedPreferences>[0];

async function start(phoneLocale: string, stored: Stored): Promise<Page> {
  const page = await (await phoneContext(browser, phoneLocale)).newPage();
  await page.addInitScript(({ s, prefix }: { s: Record<string, unknown>; prefix: string }) => {
    // Once per context: a reload must find what the app stored itself.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(prefix + k, String(v));
  }, { s: storedPreferences(stored), prefix: WEB_PREFERENCE_PREFIX });
  await openApp(page, '?ble=sim&demo=0');
  return page;
}

const pref = storedPreference;

describe('the language the app starts in', () => {
  it.each<[string, string, Stored, keyof typeof HELLO]>([
    ['first launch on a Turkish phone', 'tr-TR', {}, 'tr'],
    ['first launch on a German phone', 'de-DE', {}, 'en'],
    ['stored Turkish on an English phone', 'en-US', { isFirstLaunch: 'false', language: 'tr' }, 'tr'],
    ['a stored language the app does not have', 'tr-TR', { isFirstLaunch: 'false', language: 'de' }, 'en'],
  ])('%s', async (_name, phone, stored, lang) => {
    const page = await start(phone, stored);
    await page.getByText(HELLO[lang]).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await page.context().close();
  });

  it('a first launch is stored, and the next start reads the stored language', async () => {
    const page = await start('tr-TR', {});
    await page.getByText(HELLO.tr).waitFor();
    await expect.poll(() => pref(page, prefKeys.isFirstLaunch.name)).toBe('false');
    expect(await pref(page, prefKeys.language.name)).toBe('tr');
    // Settled: the next start reads the stored language (as the language dialog leaves it),
    // not the phone's.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [WEB_PREFERENCE_PREFIX + prefKeys.language.name, 'en'] as const);
    await page.reload();
    await page.getByText(HELLO.en).waitFor();
    await page.context().close();
  });
});

/** Runs page time in steps until `check` holds. */
async function runUntil(page: Page, check: () => Promise<boolean>, maxMs = 20_000, stepMs = 250): Promise<void> {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error('condition not reached within ' + maxMs + ' ms of page time');
}

it("the phone's back step closes the page on top and then stays in the app", async () => {
  const page = await start('en-US', {
    isFirstLaunch: 'false',
    language: 'en',
    showcaseStarted: 'true',
    showcaseStartedCihazEkleme: 'true',
  });
  const list = page.getByText('MY REGISTERED DEVICES');
  await runUntil(page, () => list.isVisible());
  await page.getByRole('button', { name: 'Add Device' }).click();
  await page.getByRole('menuitem', { name: 'Add Device' }).click();
  const adding = page.getByTestId('cihaz-ekleme');
  await runUntil(page, () => adding.isVisible());

  await page.goBack();
  await runUntil(page, async () => (await list.isVisible()) && !(await adding.isVisible()));
  // The list is the only page now: a further back step is not used up by leaving the app.
  await page.goBack();
  await page.clock.runFor(500);
  expect(await list.isVisible()).toBe(true);
  expect(new URL(page.url()).search).toContain('ble=sim');
  await page.context().close();
});
