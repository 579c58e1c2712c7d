/*
 * Checks on a phone-sized page that the app's root element appears and the title matches.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` stays undefined when the launch throws, hence the optional call.
  await browser?.close();
});

it('loads the app', async () => {
  const page = await (await phoneContext(browser)).newPage();
  await openApp(page);
  await page.getByTestId('app-root').waitFor();
  expect(await page.title()).toBe('Morquedo');
});
