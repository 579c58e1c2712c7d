// The contact-data and graph tabs of one device of each layout on the simulated central, in
// English and Turkish: every row in order with its caption, stored value and unit, a
// register change after one poll and rebuild, the list's end clear of the bottom bar, and
// the family's series with a register change as the next point.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { runUntil } from './support/dashboard';
import {
  captionOf,
  expectedRows,
  LAYOUTS,
  liveCharts,
  openConnected,
  setRegister,
  shot,
  shownRows,
  showTab,
  text,
  type Lang,
} from './support/data_pages';

let browser: Browser;

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(LAYOUTS)('$name: contact data and graphs', async (c) => {
    const page = await openConnected(browser, c, lang);
    await showTab(page, 1, 'contact-list');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(text('iletisimverileri', lang));

    const expected = expectedRows(c.rows, lang);
    const valueIn = (rows: { caption: string; value: string }[], name: string) =>
      rows.find((r) => r.caption === captionOf(name, lang))?.value;
    // The long blocks arrive from the second poll on; the page shows them at its next rebuild.
    await runUntil(page, async () => {
      const rows = await shownRows(page);
      return Object.entries(c.values).every(([name, v]) => valueIn(rows, name) === v);
    }, 12_000);
    const rows = await shownRows(page);
    expect(rows.map((r) => r.caption)).toEqual(expected.map((e) => e.caption));
    expect(rows[0]!.value).toBe(c.device.name);
    rows.forEach((r, i) => {
      if (expected[i]!.unit) expect(r.value.endsWith(expected[i]!.unit), `${r.caption}: ${r.value}`).toBe(true);
    });
    await shot(page, `contact_${c.device.id.replace(/:/g, '')}_${lang}_top`);

    await setRegister(page, c.device.id, c.change.reg, c.change.value);
    // One poll (4 s and its 1 s write wait) and one 3 s rebuild.
    await runUntil(page, async () => valueIn(await shownRows(page), c.change.row) === c.change.shows, 4000 + 1000 + 3000);

    const list = page.getByTestId('contact-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.clock.runFor(100);
    const last = (await page.getByTestId('contact-row').last().boundingBox())!;
    const surface = (await page.locator('.bottom-bar-surface').boundingBox())!;
    const centre = (await page.locator('.bottom-bar-centre-button').boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(Math.min(surface.y, centre.y));
    await shot(page, `contact_${c.device.id.replace(/:/g, '')}_${lang}_end`);

    await showTab(page, 2, 'graphs');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(text('grafikler', lang));
    const labels = c.series.map((k) => text(k, lang));
    await runUntil(page, async () => (await liveCharts(page)).length === labels.length, 3000);
    const charts = await liveCharts(page);
    expect(charts.map((ch) => ch.yTitle)).toEqual(labels);
    for (const ch of charts) expect(ch.xTitle).toBe(text('zamansaniye', lang));
    for (const ch of charts) expect(ch.points).toHaveLength(19);
    expect(await page.getByText(text('veriler4saniyedebiryenilenme', lang)).count()).toBe(labels.length);

    await setRegister(page, c.device.id, c.sample.reg, c.sample.value);
    const lastPoint = async () => (await liveCharts(page))[c.sample.series]!.points.at(-1)!;
    const before = (await lastPoint()).sample;
    // The device's next answer, then the series' next sample.
    await runUntil(page, async () => (await lastPoint()).value === c.sample.point, 4000 + 1000 + 4000);
    expect((await lastPoint()).sample).toBeLessThanOrEqual(before + 3);
    await page.clock.runFor(2000);
    await shot(page, `graphs_${c.device.id.replace(/:/g, '')}_${lang}`);
    await page.context().close();
  });
});
