// Answers damaged on the air are never decoded: a solar controller at the smallest MTU with
// stray notifications between the chunks of its answers, and a bridge that sends no bus
// frame at all. On the simulated central, page time driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { connectFromList, openWithDevice, runUntil, SOLAR_REGISTERS, writes as writesOf } from './support/dashboard';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ID = 'AA:30:71';
const OK_LINE = [0x4f, 0x4b, 0x0d, 0x0a, 0x00, 0x00];
const POLL = /^:7203017500000000(35|50)7E$/;

const start = (device: { mtu?: number; frameCheck?: boolean }) =>
  openWithDevice(browser, { device: { id: ID, name: 'QZRA1001', registers: { ...SOLAR_REGISTERS }, ...device }, saved: { baslik: 'Solar', cihazKodu: '3170' } });

/** Strays after the first and after the second chunk of each of the next `answers` answers. */
const strays = (page: Page, answers: number) =>
  page.evaluate(
    ([id, ok, n]) => {
      const device = window.simulatedBle!.device(id as string);
      device.strayAfterChunk(1, ok as number[], n as number);
      device.strayAfterChunk(2, ok as number[], n as number);
      device.strayAfterChunk(2, ':72', n as number);
    },
    [ID, OK_LINE, answers] as const,
  );

const setRegister = (page: Page, reg: number, value: number) =>
  page.evaluate(([id, r, v]) => void (window.simulatedBle!.device(id as string).registers[r as number] = v as number), [ID, reg, value] as const);

const battery = (page: Page) => page.getByRole('region', { name: 'Battery Status' });

async function openDashboard(page: Page): Promise<void> {
  await connectFromList(page);
  await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
  await page.clock.runFor(2500);
}

describe('damaged and unframed answers', () => {
  it('strays between the chunks of the answers at MTU 23: no load write, no line elsewhere, the right values', async () => {
    const page = await start({ mtu: 23 });
    await runUntil(page, () => page.evaluate(() => window.simulatedBle !== undefined));
    // The first read's answer and the first poll's: the load request takes its first value later.
    await strays(page, 2);
    await openDashboard(page);
    const load = page.getByRole('switch', { name: 'Load Status' });
    expect(await load.getAttribute('aria-checked')).toBe('true');
    expect(await battery(page).getByText('13.25 V').isVisible()).toBe(true);

    // Three more answers in a row are damaged; the one after them brings the new voltage.
    await strays(page, 3);
    await setRegister(page, 6, 1290);
    await page.clock.runFor(3 * 4000);
    expect(await battery(page).getByText('13.25 V').isVisible()).toBe(true);
    await runUntil(page, () => battery(page).getByText('12.90 V').isVisible(), 4000 + 1000 + 3000);
    expect(await load.getAttribute('aria-checked')).toBe('true');

    const lines = await writesOf(page, ID);
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((l) => !POLL.test(l))).toEqual([]);
    await page.context().close();
  });

  it('a bridge that sends no bus frame connects and shows its values', async () => {
    const page = await start({ frameCheck: false });
    await openDashboard(page);
    expect(await battery(page).getByText('13.25 V').isVisible()).toBe(true);
    await setRegister(page, 6, 1290);
    await runUntil(page, () => battery(page).getByText('12.90 V').isVisible(), 4000 + 1000 + 3000);
    expect((await writesOf(page, ID)).filter((l) => !POLL.test(l))).toEqual([]);
    await page.context().close();
  });
});
