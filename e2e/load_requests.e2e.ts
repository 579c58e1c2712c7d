// Load switches across connections on the simulated central: a load line goes out only for
// the user's own flip on the connection it was made on, until the device reports it; what
// a device does with its loads by itself, or did before a connection, is never reversed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { runUntil, scrollDashboard, SOLAR_REGISTERS, writes as writesOf } from './support/dashboard';
import { connect, dualRegisters, line, openRegistered, text, type Lang } from './support/settings_journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const A_DUAL = { id: 'AA:11:01', name: 'QZRA1550' };
const B_DUAL = { id: 'AA:11:02', name: 'QZRA1551' };
const SOLAR = { id: 'AA:31:01', name: 'QZRA1001' };

/** Load lines (registers 19, 43 and 51) a device has received. */
const loadLines = async (page: Page, id: string) => (await writesOf(page, id)).filter((l) => /^:72060175000(19|43|51)/.test(l));
const setRegister = (page: Page, id: string, reg: number, value: number) =>
  page.evaluate(([id, r, v]) => void (window.simulatedBle!.device(id as string).registers[r as number] = v as number), [id, reg, value] as const);

async function logOut(page: Page, lang: Lang): Promise<void> {
  await scrollDashboard(page, 0);
  await page.getByRole('button', { name: text(lang, 'cikis') }).click();
  await runUntil(page, async () => (await page.getByTestId('device-row').count()) > 0, 5000, 50);
  // The fresh list settles (its entrance, its first scan) before it takes a tap.
  await page.clock.runFor(3000);
}

const dualSwitch = (page: Page, lang: Lang, n: 1 | 2) =>
  page.getByRole('region', { name: text(lang, `yuk${n}`), exact: true }).getByRole('switch');

describe('dual charger loads across connections', () => {
  const lang: Lang = 'en';

  it('staying at the top: load 2 that the device turned on between two connections stays on', async () => {
    const page = await openRegistered(browser, lang, [{ device: { ...A_DUAL, registers: { ...dualRegisters } }, baslik: 'Dual Charger' }]);
    await connect(page, lang, A_DUAL.name, A_DUAL.id);
    await page.clock.runFor(9000);
    await logOut(page, lang);
    await setRegister(page, A_DUAL.id, 51, 1);
    await connect(page, lang, A_DUAL.name, A_DUAL.id);
    await page.clock.runFor(20_000);
    expect(await loadLines(page, A_DUAL.id)).toEqual([]);
    await page.context().close();
  });

  it('a second dual charger with load 2 on, connected after Log Out of the first, gets no load line', async () => {
    const page = await openRegistered(browser, lang, [
      { device: { ...A_DUAL, registers: { ...dualRegisters } }, baslik: 'Dual Charger' },
      { device: { ...B_DUAL, registers: { ...dualRegisters, 51: 1 } }, baslik: 'Dual Charger' },
    ]);
    await connect(page, lang, A_DUAL.name, A_DUAL.id);
    await page.clock.runFor(9000);
    await logOut(page, lang);
    await connect(page, lang, B_DUAL.name, B_DUAL.id);
    await page.clock.runFor(20_000);
    expect(await loadLines(page, B_DUAL.id)).toEqual([]);
    expect(await loadLines(page, A_DUAL.id)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['as soon as its line has reached the device', 0],
    ['once the device has reported it', 6000],
  ])('the user turns load 2 on, logs out %s and reconnects: nothing turns it off', async (_when, wait) => {
    const page = await openRegistered(browser, lang, [{ device: { ...A_DUAL, registers: { ...dualRegisters } }, baslik: 'Dual Charger' }]);
    await connect(page, lang, A_DUAL.name, A_DUAL.id);
    await page.clock.runFor(6000);
    await scrollDashboard(page, 'end');
    await runUntil(page, async () => (await dualSwitch(page, lang, 2).count()) === 1);
    await dualSwitch(page, lang, 2).click();
    await runUntil(page, async () => (await loadLines(page, A_DUAL.id)).length > 0, 10_000, 50);
    if (wait > 0) await page.clock.runFor(wait);
    await logOut(page, lang);
    const before = await loadLines(page, A_DUAL.id);
    // Whatever reached the device before Log Out was the user's "on".
    expect(before.every((l) => l === line('00051', '00001'))).toBe(true);
    await connect(page, lang, A_DUAL.name, A_DUAL.id);
    await page.clock.runFor(20_000);
    expect((await loadLines(page, A_DUAL.id)).slice(before.length)).toEqual([]);
    // The switch shows what the device reports now.
    await scrollDashboard(page, 'end');
    const on = (await page.evaluate((id) => window.simulatedBle!.device(id).registers[51], A_DUAL.id)) === 1;
    await runUntil(page, async () => (await dualSwitch(page, lang, 2).getAttribute('aria-checked')) === String(on), 6000);
    await page.context().close();
  });

  it.each<Lang>(['en', 'tr'])('in %s the two load switches name their own load', async (lang) => {
    const page = await openRegistered(browser, lang, [{ device: { ...A_DUAL, registers: { ...dualRegisters } }, baslik: 'Dual Charger' }]);
    await connect(page, lang, A_DUAL.name, A_DUAL.id);
    await scrollDashboard(page, 'end');
    const names = await page.getByRole('switch').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual([text(lang, 'yuk1durum'), text(lang, 'yuk2durum')]);
    expect(new Set(names).size).toBe(2);
    for (const n of [1, 2] as const) expect(await dualSwitch(page, lang, n).getAttribute('aria-label')).toBe(text(lang, `yuk${n}durum`));
    await page.screenshot({ path: `/tmp/shots/load_names_${lang}.png` });
    await page.context().close();
  });
});

describe('a solar controller that switches its load by itself', () => {
  const lang: Lang = 'en';
  const LOAD_ON = line('00019', '00001');

  it('stays off when it switched off by itself; a flip is repeated until reported, then the device is followed', async () => {
    const page = await openRegistered(browser, lang, [{ device: { ...SOLAR, registers: { ...SOLAR_REGISTERS } }, baslik: 'Solar - 70 MPPT' }]);
    await connect(page, lang, SOLAR.name, SOLAR.id);
    const toggle = page.getByRole('switch', { name: text(lang, 'yukdurum') });
    await runUntil(page, async () => (await toggle.getAttribute('aria-checked')) === 'true');
    // Its low-voltage cut-off switches the load off: it stays off, and the switch shows it.
    await setRegister(page, SOLAR.id, 19, 0);
    await page.clock.runFor(20_000);
    expect(await loadLines(page, SOLAR.id)).toEqual([]);
    await runUntil(page, async () => (await toggle.getAttribute('aria-checked')) === 'false', 6000);

    // The user turns it on; the device keeps it off for two answers: the write follows each.
    await toggle.click();
    for (let n = 1; n <= 2; n++) {
      await runUntil(page, async () => (await loadLines(page, SOLAR.id)).length >= n, 10_000);
      await setRegister(page, SOLAR.id, 19, 0);
    }
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    // Then it takes the write and reports on: the writes stop.
    await runUntil(page, async () => (await loadLines(page, SOLAR.id)).length >= 3, 10_000);
    await page.clock.runFor(9000);
    const settled = (await loadLines(page, SOLAR.id)).length;
    expect(await loadLines(page, SOLAR.id)).toEqual(Array(settled).fill(LOAD_ON));
    // Done: when the device switches off by itself again, nothing turns it back on.
    await setRegister(page, SOLAR.id, 19, 0);
    await page.clock.runFor(20_000);
    expect((await loadLines(page, SOLAR.id)).length).toBe(settled);
    await runUntil(page, async () => (await toggle.getAttribute('aria-checked')) === 'false', 6000);
    await page.context().close();
  });
});
