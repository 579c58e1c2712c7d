// The dual charger's load switches on the simulated central, in English and Turkish: the
// switches show the reported states, and each flip writes only its own register after
// every answer until the device reports the new state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_DEVICES } from '../src/platform/simulator/demo_devices';
import { launchBrowser } from './support/browser';
import { connectFromList, openWithDevice, runUntil, scrollDashboard, writes as writesOf } from './support/dashboard';

type Lang = 'en' | 'tr';

const TEXTS = {
  en: { list: 'MY REGISTERED DEVICES', connect: 'CONNECT', load: (n: number) => `Load ${n}` },
  tr: { list: 'KAYITLI CİHAZLARIM', connect: 'BAĞLAN', load: (n: number) => `Yük ${n}` },
} as const;

const DUAL = DEMO_DEVICES.find((d) => d.name === 'QZRA1550')!;
const ID = DUAL.id;
// Load 1 reports on, load 2 off.
const REGISTERS = { ...DUAL.registers!, 43: 1, 51: 0 };

/** The write of `value` to a load's state register. */
const loadLine = (register: number, value: 0 | 1) => `:72060175000${register}0000${value}7E`;

let browser: Browser;

const writes = (page: Page) => writesOf(page, ID);
const count = async (page: Page, line: string) => (await writes(page)).filter((w) => w === line).length;
const setRegister = (page: Page, reg: number, value: number) =>
  page.evaluate(([id, r, v]) => void (window.simulatedBle!.device(id as string).registers[r as number] = v as number), [ID, reg, value]);

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  const T = TEXTS[lang];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the load switches show the reported states and each flip writes only its own register', async () => {
    const page = await openWithDevice(
      browser,
      { device: { ...DUAL, registers: { ...REGISTERS } }, saved: { baslik: 'Dual Charger', cihazKodu: '11435' } },
      lang === 'tr' ? 'tr-TR' : 'en-US',
    );
    await runUntil(page, () => page.getByText(T.list).isVisible());
    await connectFromList(page, T.connect);
    // The list builds the load cards once it is scrolled near them.
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
    await scrollDashboard(page, 'end');
    const loadSwitch = (n: number) => page.getByRole('region', { name: T.load(n), exact: true }).getByRole('switch');
    // The dashboard is made on the short first answer; the long one brings the load states.
    const checked = async (n: number) => ((await loadSwitch(n).count()) === 1 ? loadSwitch(n).getAttribute('aria-checked') : null);
    await runUntil(page, async () => (await checked(1)) === 'true', 12_000);
    expect(await loadSwitch(2).getAttribute('aria-checked')).toBe('false');
    await page.clock.runFor(2500);
    await page.waitForTimeout(800);

    // Untouched switches write nothing.
    await page.clock.runFor(9000);
    expect((await writes(page)).filter((w) => /^:72060175000(43|51)/.test(w))).toEqual([]);

    // Load 2 on: the device keeps it off for two answers; the write follows each of them.
    await loadSwitch(2).click();
    expect(await loadSwitch(2).getAttribute('aria-checked')).toBe('true');
    for (let n = 1; n <= 2; n++) {
      await runUntil(page, async () => (await count(page, loadLine(51, 1))) >= n, 6000);
      await setRegister(page, 51, 0);
    }
    // Then it takes the write and reports on: the writes stop.
    await runUntil(page, async () => (await count(page, loadLine(51, 1))) >= 3, 6000);
    await page.clock.runFor(2000);
    const settled = await count(page, loadLine(51, 1));
    await page.clock.runFor(12_000);
    expect(await count(page, loadLine(51, 1))).toBe(settled);
    expect((await writes(page)).filter((w) => w.startsWith(':72060175000430'))).toEqual([]);

    // Load 1 off: only register 43 is written.
    await loadSwitch(1).click();
    await runUntil(page, async () => (await count(page, loadLine(43, 0))) >= 1, 6000);
    await page.clock.runFor(9000);
    expect(await count(page, loadLine(51, 1))).toBe(settled);
    expect(await count(page, loadLine(51, 0))).toBe(0);
    expect([await loadSwitch(1).getAttribute('aria-checked'), await loadSwitch(2).getAttribute('aria-checked')]).toEqual(['false', 'true']);
    await page.screenshot({ path: `/tmp/shots/dual_loads_${lang}.png` });
    await page.context().close();
  });
});
