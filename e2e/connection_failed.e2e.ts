// The connection-failed page is for a pick that never answered. A device that answered and
// then fell silent is left to the watchdog and the restart after a long stay in the background.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openOnSimulator, setHidden, TOURS_SEEN } from './support/browser';
import { openWithDevice, runUntil, settled, tapConnectAfterScan } from './support/dashboard';

/**
 * One browser serves the whole run; each test closes only its own context at the end, so pages and
 * storage don't carry over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

const SOLAR = {
  id: 'C4:DE:E2:10:00:01',
  name: 'QZRA1001',
  registers: { 0: 340, 1: 112, 2: 17, 3: 5, 4: 1, 6: 1325, 7: 1872, 17: 2, 18: 1, 19: 1, 22: 4000, 24: 1440 },
};
// The same controller on bus address 42: it ignores every read sent to the default address.
const ELSEWHERE = { ...SOLAR, slaveId: 42, registers: { ...SOLAR.registers, 2: 42 } };

type Owner = 'list' | 'adding';
/**
 * The test id of the page that must be back on screen once the connection is given up, by where
 * the pick was made.
 */
const OWNER_PAGE: Record<Owner, string> = { list: 'my-home-page', adding: 'cihaz-ekleme' };

/**
 * For 'list' the device is already saved, so its row is there to tap; for 'adding' it is only in
 * range and has to be scanned for. Both begin on the home page, which is why the wait is the same.
 */
async function openOn(owner: Owner, device: typeof SOLAR): Promise<Page> {
  const page =
    owner === 'list'
      ? await openWithDevice(browser, { device, saved: { baslik: 'Solar - 40KPN', cihazKodu: '340' } })
      : await openOnSimulator(browser, { devices: [device], preferences: TOURS_SEEN });
  await runUntil(page, () => page.getByTestId('my-home-page').isVisible(), 30_000);
  return page;
}

/** Taps CONNECT of the device on the owner page; gives the page time of the tap. */
async function tapConnect(page: Page, owner: Owner): Promise<number> {
  if (owner === 'adding') {
    await tapConnectAfterScan(page, SOLAR.name);
  } else {
    const connect = page.getByTestId('device-row').getByRole('button', { name: 'CONNECT' });
    // The row's button is tapped only once its class carries pg-connect-ready, so the tap is not
    // made on a button that is still waiting.
    await runUntil(page, async () => /\bpg-connect-ready\b/.test((await connect.getAttribute('class')) ?? ''));
    await connect.click();
  }
  // Read inside the page, because the caller compares it with later readings of that same clock.
  return page.evaluate(() => Date.now());
}

/** Counts, from now on, every time the connection-failed page is put on screen. */
async function countFailedPages(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { failedPages: number };
    // A page already on screen counts as one, since the observer reports only later additions.
    w.failedPages = document.querySelector('[data-testid="modbus-control"]') ? 1 : 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          // The added node may be the page itself or a wrapper around it, so both are checked; one
          // added subtree counts once.
          if (n instanceof Element && (n.matches('[data-testid="modbus-control"]') || n.querySelector('[data-testid="modbus-control"]'))) w.failedPages++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { failedPages: number }).failedPages);
}

describe('connection-failed page', () => {
  it.each<[Owner, number]>([
    ['list', 2000],
    ['list', 6000],
    ['list', 12_000],
    ['list', 18_000],
    ['adding', 6000],
    ['adding', 12_000],
  ])('from the %s, a device silent %i ms after CONNECT, then 21 s in the background: the owner page again, never the connection-failed page', async (owner, silentAt) => {
    const page = await openOn(owner, SOLAR);
    const failedPages = await countFailedPages(page);
    const tapped = await tapConnect(page, owner);
    await runUntil(page, () => page.getByTestId('tab-0').isVisible(), silentAt);
    // Runs what is left until silentAt, counted from the tap: with silentAt 6000 and the dashboard
    // up after 2300 ms, 3700 ms remain.
    await page.clock.runFor(tapped + silentAt - (await page.evaluate(() => Date.now())));
    // The device must have answered before it falls silent, otherwise the case would test a pick
    // that never answered.
    expect(await page.getByTestId('tab-0').isVisible()).toBe(true);

    await page.evaluate((id) => void (window.simulatedBle!.device(id).silent = true), SOLAR.id);
    await setHidden(page, true);
    await page.clock.runFor(21_000);
    await settled(page);
    await setHidden(page, false);
    await page.clock.runFor(5000);
    await settled(page);
    expect(await page.getByTestId(OWNER_PAGE[owner]).isVisible()).toBe(true);
    expect(await page.getByTestId('tab-0').count()).toBe(0);
    // The running count also catches a failed page that appeared briefly and was gone again before
    // the checks above.
    expect(await failedPages()).toBe(0);
    await page.context().close();
  });

  it.each<Owner>(['list', 'adding'])('from the %s, a device that never answers still leads to the connection-failed page', async (owner) => {
    const page = await openOn(owner, ELSEWHERE);
    await tapConnect(page, owner);
    await runUntil(page, () => page.getByTestId('modbus-control').isVisible(), 30_000);
    expect(await page.getByTestId('tab-0').count()).toBe(0);
    await page.context().close();
  });
});
