// The dashboard of a connected solar charge controller on the simulated central, in English
// and Turkish: values from the device's registers, the 3 s refresh, the load switch, the
// silence watchdog, Log Out and the bottom bar. Page time is driven by Playwright's clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openOnSimulator, storedPreferences } from './support/browser';
import {
  ADDING_LABELS, connectFromAddingPage, connectFromList, openWithDevice, runUntil, settled, SOLAR_REGISTERS, writes as writesOf,
} from './support/dashboard';

let browser: Browser;

const TEXTS = {
  en: {
    list: 'MY REGISTERED DEVICES',
    connect: 'CONNECT',
    sections: ['General Situation', 'Battery Status', 'Load', 'System Parameters'],
    logOut: 'Log Out',
    lost: 'Connection Lost',
    reconnect: 'RECONNECT',
    loadStatus: 'Load Status',
  },
  tr: {
    list: 'KAYITLI CİHAZLARIM',
    connect: 'BAĞLAN',
    sections: ['Genel Durum', 'Akü Durumu', 'Yük', 'Sistem Parametreleri'],
    logOut: 'Çıkış',
    lost: 'Bağlantı Kesildi',
    reconnect: 'TEKRAR BAĞLAN',
    loadStatus: 'Yük Durumu',
  },
} as const;
type Lang = keyof typeof TEXTS;

const ID = 'AA:30:70';
const REGISTERS = SOLAR_REGISTERS;
const LOAD_OFF_LINE = ':72060175000190000' + '0' + '7E';

const start = (lang: Lang): Promise<Page> =>
  openWithDevice(
    browser,
    { device: { id: ID, name: 'QZRA1001', registers: REGISTERS }, saved: { baslik: 'Solar', cihazKodu: '3170' } },
    lang === 'tr' ? 'tr-TR' : 'en-US',
  );

const writes = (page: Page) => writesOf(page, ID);
const setRegister = (page: Page, reg: number, value: number) =>
  page.evaluate(([id, r, v]) => void (window.simulatedBle!.device(id as string).registers[r as number] = v as number), [ID, reg, value]);

/** Connects the registered device from the list and waits for its dashboard. */
async function openDashboard(page: Page, lang: Lang): Promise<void> {
  await runUntil(page, () => page.getByText(TEXTS[lang].list).isVisible());
  await connectFromList(page, TEXTS[lang].connect);
  await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
  // Let the entrance finish, in page time and on the compositor.
  await page.clock.runFor(2500);
  await page.waitForTimeout(1200);
}

/** The device list is the only page again and the device, disconnected, hears nothing more. */
async function expectFreshListDisconnected(page: Page, lang: Lang): Promise<void> {
  await runUntil(page, () => page.getByText(TEXTS[lang].list).isVisible(), 5000, 50);
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await page.getByTestId('tab-frame').count()).toBe(0);
  const before = (await writes(page)).length;
  await page.clock.runFor(12_000);
  expect((await writes(page)).length).toBe(before);
}

async function shot(page: Page, name: string, lang: Lang): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/dash_${name}_${lang}.png` });
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title });

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  const T = TEXTS[lang];
  // A browser per language, so that a page left open by a failed test cannot slow the other run.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the sections in order with the device values, and refreshes within 3 s', async () => {
    const page = await start(lang);
    await openDashboard(page, lang);
    const titles = await page.locator('.dash-title').allTextContents();
    expect(titles).toEqual(T.sections);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toMatch(/70/);
    const general = card(page, T.sections[0]);
    expect(await general.getByText('18.0 V').isVisible()).toBe(true);
    expect(await general.getByText('250 W').isVisible()).toBe(true);
    expect(await card(page, T.sections[1]).getByText('13.25 V').isVisible()).toBe(true);
    expect(await card(page, T.sections[1]).getByText('85', { exact: true }).isVisible()).toBe(true);
    // 50-register block: the ambient temperature of the long answer, in °C.
    // The strip was built on the first, short answer; the long one brings the ambient
    // temperature in °C, and the strip takes it once more.
    const lastCard = page.getByRole('list').getByRole('listitem').nth(3);
    await runUntil(page, () => lastCard.getByText('24.5 °C').isVisible(), 10_000);
    await shot(page, 'top', lang);

    await setRegister(page, 6, 1290);
    // The next answer arrives within one poll; the card shows it at its next 3 s refresh.
    await runUntil(page, () => card(page, T.sections[1]).getByText('12.90 V').isVisible(), 4000 + 1000 + 3000);
    await page.getByTestId('dashboard-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.clock.runFor(100);
    await page.waitForTimeout(300);
    await shot(page, 'bottom', lang);
    await page.context().close();
  });

  it('the parameter strip, scrolled to its end, stops at its last card', async () => {
    const page = await openOnSimulator(browser, {
      devices: [{ id: ID, name: 'QZRA1001', registers: { ...REGISTERS, 0: 340 } }],
      preferences: storedPreferences({ showcaseStarted: true, showcaseStartedCihazEkleme: true }),
    }, lang === 'tr' ? 'tr-TR' : 'en-US');
    // In real time, as on a phone: the cards slide in while the strip is out of view.
    await page.clock.resume();
    await connectFromAddingPage(page, 'QZRA1001', ADDING_LABELS[lang]);
    await page.waitForTimeout(6000);
    const strip = page.locator('.meals-strip');
    const gap = await strip.evaluate((el) => {
      el.scrollTo(el.scrollWidth, 0);
      const last = el.querySelector('[role="listitem"]:last-child')!.getBoundingClientRect();
      return el.getBoundingClientRect().right - last.right;
    });
    // Only the strip's own inset of 16 lies after the last card.
    expect(gap).toBeLessThanOrEqual(16);
    await page.context().close();
  });

  it('the load switch writes register 19 after each answer until the device reports the new state', async () => {
    const page = await start(lang);
    await openDashboard(page, lang);
    const toggle = page.getByRole('switch', { name: T.loadStatus });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect((await writes(page)).filter((w) => w === LOAD_OFF_LINE)).toHaveLength(0);
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    // The device keeps its load on for three answers: the write follows each of them.
    for (let n = 1; n <= 3; n++) {
      await runUntil(page, async () => (await writes(page)).filter((w) => w === LOAD_OFF_LINE).length >= n, 6000);
      await setRegister(page, 19, 1);
    }
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    // Now it takes the write and reports off: the writes stop.
    await runUntil(page, async () => (await writes(page)).filter((w) => w === LOAD_OFF_LINE).length >= 4, 6000);
    await page.clock.runFor(2000);
    const settled = (await writes(page)).filter((w) => w === LOAD_OFF_LINE).length;
    await page.clock.runFor(12_000);
    expect((await writes(page)).filter((w) => w === LOAD_OFF_LINE)).toHaveLength(settled);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await page.context().close();
  });

  it('silence brings the connection-lost dialog; its button returns to a fresh device list', async () => {
    const page = await start(lang);
    await openDashboard(page, lang);
    await page.evaluate((id) => void (window.simulatedBle!.device(id).silent = true), ID);
    // The last answer came at most one poll (4 s + 1 s) ago; the tenth silent 3 s tick after
    // it is 27 to 30 s later, so 21 s from now nothing shows yet.
    await page.clock.runFor(21_000);
    await settled(page);
    const dialog = page.getByRole('dialog');
    expect(await dialog.count()).toBe(0);
    await runUntil(page, () => dialog.isVisible(), 10_000, 500);
    expect(await dialog.getByText(T.lost).isVisible()).toBe(true);
    // A tap outside leaves it open.
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    // Only one dialog, also when the silence goes on.
    await page.clock.runFor(35_000);
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.waitForTimeout(300);
    await shot(page, 'connection_lost', lang);
    // The device could answer again; the button still ends the link.
    await page.evaluate((id) => void (window.simulatedBle!.device(id).silent = false), ID);
    await dialog.getByRole('button', { name: T.reconnect }).click();
    await expectFreshListDisconnected(page, lang);
    await page.context().close();
  });

  it('Log Out disconnects and shows the device list', async () => {
    const page = await start(lang);
    await openDashboard(page, lang);
    await page.getByRole('button', { name: T.logOut }).click();
    await expectFreshListDisconnected(page, lang);
    await page.context().close();
  });

  it('changes tabs through the bottom bar', async () => {
    const page = await start(lang);
    await openDashboard(page, lang);
    // The list's "Establishing Connection..." message may still lie over the bar.
    await runUntil(page, async () => (await page.getByTestId('toast').count()) === 0, 8000);
    await page.getByTestId('tab-2').click();
    await page.clock.runFor(400);
    // The dashboard fades out first.
    expect(await page.getByTestId('dashboard-list').isVisible()).toBe(true);
    await page.clock.runFor(650);
    await expect.poll(() => page.getByTestId('dashboard-list').count()).toBe(0);
    expect(await page.getByTestId('tab-2').getAttribute('aria-current')).toBe('page');
    await page.waitForTimeout(500);
    await shot(page, 'tab2', lang);
    await page.getByTestId('tab-0').click();
    await page.clock.runFor(500);
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible(), 2000, 50);
    expect(await page.locator('.dash-title').allTextContents()).toEqual(T.sections);
    await page.context().close();
  });
});
