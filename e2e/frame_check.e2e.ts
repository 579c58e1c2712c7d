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

const READ_LINE = ':7203017500000000357E\r\n';
// Where an answer's registers start, this reads as device code 340, slave id 9 and baud code 2.
const ADDRESS_LIKE = [...':7203017ABC'].map((c) => c.charCodeAt(0)).concat([0x01, 0x54, 0x00, 0x70, 0x00, 0x09, 0x00, 0x02]);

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

/** Each of the next `answers` answers gets `strays`, [after chunk, bytes], in order. */
const straysOf = (page: Page, answers: number, list: ReadonlyArray<readonly [number, string | readonly number[]]>) =>
  page.evaluate(
    ([id, all, n]) => {
      const device = window.simulatedBle!.device(id as string);
      for (const [after, bytes] of all as Array<[number, string | number[]]>) device.strayAfterChunk(after, bytes, n as number);
    },
    [ID, list, answers] as const,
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

  // The first two answers of the connection damaged so that their bytes 8 to 10 are no frame header.
  it.each([
    ['the read line echoed as 20 + 3 bytes after the first chunk', [[1, READ_LINE.slice(0, 20)], [1, READ_LINE.slice(20)]]],
    ['a header-like stray after the first chunk, a blank after the second', [[1, ':7203017ABCDEFGHIJK'], [2, ' ']]],
    ['a stray with a slave id and baud code in it after the first chunk, a blank after the second', [[1, ADDRESS_LIKE], [2, ' ']]],
  ] as const)('%s: no line unasked or elsewhere, the right values', async (_, list) => {
    const page = await start({ mtu: 23 });
    await runUntil(page, () => page.evaluate(() => window.simulatedBle !== undefined));
    await straysOf(page, 2, list);
    await openDashboard(page);
    expect(await battery(page).getByText('13.25 V').isVisible()).toBe(true);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toMatch(/70/);
    expect(await page.getByRole('switch', { name: 'Load Status' }).getAttribute('aria-checked')).toBe('true');
    // The bridge still counts as one that sends the frame: a later stray breaks no answer into the values.
    await straysOf(page, 3, list);
    await setRegister(page, 6, 1290);
    await page.clock.runFor(3 * 4000);
    expect(await battery(page).getByText('13.25 V').isVisible()).toBe(true);
    await runUntil(page, () => battery(page).getByText('12.90 V').isVisible(), 4000 + 1000 + 3000);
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
