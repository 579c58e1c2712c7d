// The dual charger's dashboard list builds a card only near the visible part: scrolled from
// top to bottom and back, far cards go and come back made anew (a load card shows what the
// device reports), and the silence watchdog counts only on the host cards that exist.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';
import { launchBrowser } from './support/browser';
import { connectFromList, openWithDevice, runUntil, settled, writes } from './support/dashboard';

const DUAL = DEMO_DEVICES.find((d) => d.name === 'QZRA1550')!;
const ID = DUAL.id;
// Load 2 reports off.
const REGISTERS = { ...DUAL.registers!, 51: 0 };
const LOAD2_ON = ':7206017500051000017E';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openDashboard(): Promise<Page> {
  const page = await openWithDevice(browser, { device: { ...DUAL, registers: { ...REGISTERS } }, saved: { baslik: 'Dual Charger', cihazKodu: '11435' } });
  await runUntil(page, () => page.getByText('MY REGISTERED DEVICES').isVisible());
  await connectFromList(page);
  // The long answer has come once the MPPT card shows its panel voltage.
  await runUntil(page, () => region(page, 'MPPT Status').getByText('18.9 V', { exact: true }).isVisible(), 12_000);
  await page.clock.runFor(2500);
  await settled(page);
  return page;
}

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const exists = async (page: Page, name: string) => (await region(page, name).count()) === 1;
const list = (page: Page) => page.getByTestId('dashboard-list');

/** The cards built now, by name. */
const builtCards = (page: Page) => page.locator('.dashboard-list section[aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** Scrolls the list to `top` and lets the page build and drop what that brings near or far. */
async function scrollTo(page: Page, top: number | 'end'): Promise<void> {
  await list(page).evaluate((el, y) => el.scrollTo(0, y === 'end' ? el.scrollHeight : y), top);
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(100);
    await settled(page);
  }
}

/** The offset that puts the top of card `name` at the top of the list. */
const offsetOf = (page: Page, name: string) =>
  region(page, name).evaluate((el) => {
    const scroller = el.closest('.dashboard-list')!;
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - 80;
  });

/** Waits for a poll to be answered, then silences the device: page time is then since its last answer. */
async function silenceAfterAnswer(page: Page): Promise<void> {
  const before = (await writes(page, ID)).length;
  await runUntil(page, async () => (await writes(page, ID)).length > before, 6000, 50);
  await page.clock.runFor(200);
  await page.evaluate((id) => void (window.simulatedBle!.device(id).silent = true), ID);
}

/** Gives the page seconds after the last answer at which the connection-lost dialog shows. */
async function secondsToDialog(page: Page, notBefore: number, by: number): Promise<void> {
  await page.clock.runFor(notBefore * 1000);
  await settled(page);
  expect(await page.getByRole('dialog').count(), `no dialog ${notBefore} s after the last answer`).toBe(0);
  await runUntil(page, () => page.getByRole('dialog', { name: 'Connection Lost' }).isVisible(), (by - notBefore) * 1000, 250);
}

describe('dual charger dashboard list', () => {
  it('builds its last cards only when scrolled near, drops the first ones when far, and makes a load card anew', async () => {
    const page = await openDashboard();
    const shownAtTop = await builtCards(page);
    expect(shownAtTop.slice(0, 2)).toEqual(['MPPT Status', 'DC-DC Status']);
    expect(await exists(page, 'Load 2')).toBe(false);
    expect(await page.getByRole('heading', { name: 'DC-DC Parameters' }).count()).toBe(0);
    const listHeight = () => list(page).evaluate((el) => el.scrollHeight);
    // Unbuilt items hold the height their kind has when built: the list is as long as it will be.
    const firstLength = await listHeight();

    await scrollTo(page, 'end');
    expect(await exists(page, 'Load 2')).toBe(true);
    expect(await page.getByRole('heading', { name: 'DC-DC Parameters' }).isVisible()).toBe(true);
    expect(await exists(page, 'MPPT Status')).toBe(false);
    const heightAtEnd = await listHeight();
    expect(Math.abs(firstLength - heightAtEnd) / heightAtEnd).toBeLessThan(0.02);
    await page.screenshot({ path: '/tmp/shots/lazy_dual_bottom.png' });

    // Load 2 on: the device takes the write and reports on.
    const load2 = region(page, 'Load 2').getByRole('switch');
    await load2.click();
    await runUntil(page, async () => (await writes(page, ID)).includes(LOAD2_ON), 6000);
    await page.clock.runFor(5000);

    await scrollTo(page, 0);
    expect(await exists(page, 'Load 2')).toBe(false);
    expect(await builtCards(page)).toEqual(shownAtTop);
    // Dropped cards keep their space, so the list keeps its length and nothing jumps.
    expect(Math.abs((await listHeight()) - heightAtEnd)).toBeLessThanOrEqual(1);
    // Reported, the flip is done: a device that switches load 2 off by itself keeps it off,
    // whether its card is built or not.
    await page.evaluate((id) => void (window.simulatedBle!.device(id).registers[51] = 0), ID);
    const onLines = async () => (await writes(page, ID)).filter((w) => w === LOAD2_ON).length;
    const sent = await onLines();
    await page.clock.runFor(12_000);
    expect(await onLines()).toBe(sent);

    // Back near, the card is made anew and shows what the device reports.
    await scrollTo(page, 'end');
    expect(await exists(page, 'Load 2')).toBe(true);
    await runUntil(page, async () => (await load2.getAttribute('aria-checked')) === 'false', 6000);
    await page.clock.runFor(12_000);
    expect(await onLines()).toBe(sent);
    await page.context().close();
  });

  it('with one watchdog host built the connection-lost dialog comes 27 to 30 s after the last answer', async () => {
    const page = await openDashboard();
    expect(await exists(page, 'DC-DC Status')).toBe(true);
    expect(await exists(page, 'Load 2')).toBe(false);
    await silenceAfterAnswer(page);
    await secondsToDialog(page, 26.5, 30.5);
    await page.context().close();
  });

  it('with both watchdog hosts built it comes 12 to 15 s after the last answer', async () => {
    const page = await openDashboard();
    await scrollTo(page, await offsetOf(page, 'DC-DC Status'));
    // Scroll far enough for load 2 to be built while the DC-DC card still is.
    for (let i = 0; i < 10 && !(await exists(page, 'Load 2')); i++) {
      await scrollTo(page, (await list(page).evaluate((el) => el.scrollTop)) + 60);
    }
    expect([await exists(page, 'DC-DC Status'), await exists(page, 'Load 2')]).toEqual([true, true]);
    // Freshly built, the load-2 card's timer starts now: a full poll goes by before the silence.
    await page.clock.runFor(4500);
    await silenceAfterAnswer(page);
    await secondsToDialog(page, 11.5, 15.5);
    await page.context().close();
  });
});
