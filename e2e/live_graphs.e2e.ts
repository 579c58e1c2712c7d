// Long runs of the data tabs on the simulated central: the graph window after a hundred
// polls, no chart left behind by tab changes, and the connection-lost dialog on both tabs
// when the device falls silent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { runUntil } from './support/dashboard';
import { LAYOUTS, liveCharts, openConnected, setRegister, showTab, text, type Lang } from './support/data_pages';

/**
 * One browser serves a whole language block, and a test gets its own page on it from
 * openConnected. Page time moves only when a test runs the page clock, liveCharts then reads back
 * what the charts hold, and closing the context as the last step keeps page state out of the next
 * test.
 */
let browser: Browser;
const DUAL = LAYOUTS.find((c) => c.name === 'dual charger')!;
const SOLAR = LAYOUTS.find((c) => c.name === 'solar, 50-register block')!;

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  // These hooks sit inside describe.each, so they run once per language: the first browser is
  // closed before the second launch reuses the variable.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the window holds the last 19 samples after a hundred polls', async () => {
    const page = await openConnected(browser, SOLAR, lang);
    await showTab(page, 2, 'graphs');
    await runUntil(page, async () => (await liveCharts(page)).length === 2, 3000);
    for (let i = 0; i < 100; i++) {
      // The register climbs by one per round, from 100 to 199, so the order of the drawn values
      // shows the order in which they were read.
      await setRegister(page, SOLAR.device.id, 14, 100 + i);
      await page.clock.runFor(4000);
    }
    for (const chart of await liveCharts(page)) {
      expect(chart.points).toHaveLength(19);
      const samples = chart.points.map((p) => p.sample);
      // Sample numbers must follow each other without a gap or repeat: a window that starts at 100
      // has to end at 118.
      expect(samples).toEqual(Array.from({ length: 19 }, (_, i) => samples[0]! + i));
      // A new window holds samples 0 to 18, so a first sample of 100 means that a hundred points
      // have been pushed out by new ones.
      expect(samples[0]).toBeGreaterThanOrEqual(100);
    }
    const power = (await liveCharts(page))[0]!.points.map((p) => p.value);
    // The newest samples are the device's last register values (whole watts on this model), in order.
    expect(power.slice(-3)).toEqual([...power.slice(-3)].sort((a, b) => a - b));
    // The last value set is 199; the bound of 197 leaves room for a poll or two that has not
    // reached the chart yet.
    expect(power.at(-1)).toBeGreaterThanOrEqual(197);
    await page.context().close();
  });

  it('three round trips through the tabs leave no chart behind', async () => {
    const page = await openConnected(browser, DUAL, lang);
    for (const other of [[0, 'tab-frame'], [1, 'contact-list'], [3, 'tab-frame']] as const) {
      await showTab(page, 2, 'graphs');
      await runUntil(page, async () => (await liveCharts(page)).length === 3, 3000);
      await page.clock.runFor(8000);
      await page.getByTestId(`tab-${other[0]}`).click();
      // The charts are counted only after the graphs page has left the DOM, otherwise those still
      // being taken down could be counted as left behind.
      await runUntil(page, async () => (await page.getByTestId('graphs').count()) === 0, 3000);
      expect(await liveCharts(page)).toHaveLength(0);
    }
    await showTab(page, 2, 'graphs');
    await runUntil(page, async () => (await liveCharts(page)).length === 3, 3000);
    // A new page starts again from its 19 zero points.
    expect((await liveCharts(page))[0]!.points.map((p) => p.sample)).toEqual([...Array(19).keys()]);
    await page.context().close();
  });

  it('a language change retitles the axes of the charts in place', async () => {
    const page = await openConnected(browser, DUAL, lang);
    await showTab(page, 2, 'graphs');
    await runUntil(page, async () => (await liveCharts(page)).length === 3, 3000);
    await page.clock.runFor(8000);
    const before = await liveCharts(page);
    const other: Lang = lang === 'en' ? 'tr' : 'en';
    // The import is passed as text so that the page itself resolves it and gets the app's own
    // locale module; evaluate waits for the promise it returns.
    await page.evaluate(`import('/src/lang/locale.ts').then((m) => m.setLocale('${other}'))`);
    await page.clock.runFor(100);
    const after = await liveCharts(page);
    expect(after.map((c) => c.yTitle)).toEqual(DUAL.series.map((k) => text(k, other)));
    expect(after.map((c) => c.xTitle)).toEqual(DUAL.series.map(() => text('zamansaniye', other)));
    // The same charts: their windows go on from where they were.
    expect(after.map((c) => c.points[0]!.sample)).toEqual(before.map((c) => c.points[0]!.sample));
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(text('grafikler', other));
    await page.context().close();
  });

  it.each([
    [1, 'contact-list'],
    [2, 'graphs'],
  ] as const)('a silent device brings the connection-lost dialog on tab %i', async (tab, testId) => {
    const page = await openConnected(browser, DUAL, lang);
    await showTab(page, tab, testId);
    await page.evaluate((id) => void (window.simulatedBle!.device(id).silent = true), DUAL.device.id);
    const dialog = page.getByRole('dialog');
    // The limit is page time, stepped by 500 ms, so the long silence passes without a real wait of
    // that length.
    await runUntil(page, () => dialog.isVisible(), 35_000, 500);
    expect(await dialog.getByText(text('baglantikesildi', lang)).isVisible()).toBe(true);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/data_tab${tab}_lost_${lang}.png` });
    await dialog.getByRole('button', { name: text('tekrarbaglan', lang) }).click();
    await runUntil(page, () => page.getByText(text('katiylicihaz', lang)).isVisible(), 5000, 50);
    expect(await page.getByTestId('tab-frame').count()).toBe(0);
    expect(await liveCharts(page)).toHaveLength(0);
    await page.context().close();
  });
});

