// The product information dialog behind the bottom bar's centre button, in English and
// Turkish: the lines of each kind of device, the maker's links, and nothing on a thermo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openOnSimulator, storedPreferences } from './support/browser';
import { ADDING_LABELS, connectFromAddingPage, runUntil, settled } from './support/dashboard';

type Lang = 'en' | 'tr';

const head = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1, 24: 1440 });

interface Product {
  kind: string;
  code: number;
  title: string;
  /** Lines in the dialog, and one of them by its place, in each language. */
  lines: number;
  line: [index: number, en: string, tr: string];
  headers: number;
}

const PRODUCTS: Product[] = [
  { kind: 'solar controller', code: 3140, title: 'Solar - 40KPN', lines: 6, line: [2, '1500 W Max. Solar Panel Connectable\n', '1500 W Max. Solar Panel Bağlanabilir\n'], headers: 0 },
  { kind: 'KTL controller', code: 2120, title: 'Solar - 20KTL', lines: 10, line: [7, '20 Ampere Load Output Current\n', '20 Amper Yük Çıkış Akımı\n'], headers: 0 },
  { kind: 'DC-DC charger', code: 730, title: '30ADC-DC', lines: 7, line: [4, '30 Ampere Charge Current\n', '30 Amper Şarj Akımı\n'], headers: 0 },
  { kind: 'booster', code: 630, title: '30ABOOST', lines: 8, line: [5, '30 Ampere Charge Current\n', '30 Amper Şarj Akımı\n'], headers: 0 },
  { kind: 'dual charger', code: 11435, title: 'Dual Charger', lines: 17, line: [5, 'MPPT\n', 'MPPT\n'], headers: 3 },
];

let browser: Browser;

async function connect(code: number, lang: Lang): Promise<Page> {
  const name = 'QZRA1010';
  const page = await openOnSimulator(
    browser,
    {
      devices: [{ id: `AA:${code}`, name, registers: head(code) }],
      preferences: storedPreferences({ showcaseStarted: true, showcaseStartedCihazEkleme: true, devices: [] }),
    },
    lang === 'tr' ? 'tr-TR' : 'en-US',
  );
  // From the device-adding page, which lays no message over the bar.
  await connectFromAddingPage(page, name, ADDING_LABELS[lang]);
  // The bar grows in over its first second; a dual charger takes no taps for 2 s.
  await page.clock.runFor(2500);
  await page.waitForTimeout(1200);
  return page;
}

const centre = (page: Page) => page.locator('.bottom-bar-centre-button').click();

describe.each<Lang>(['en', 'tr'])('in %s', (lang) => {
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(PRODUCTS)('the centre button of a $kind shows its lines; a link leaves it open, a tap outside closes it', async (p) => {
    const page = await connect(p.code, lang);
    await centre(page);
    const dialog = page.getByRole('dialog', { name: p.title });
    await runUntil(page, () => dialog.isVisible(), 2000, 50);
    const lines = await dialog.locator('.product-line').allTextContents();
    expect(lines).toHaveLength(p.lines);
    const [index, en, tr] = p.line;
    expect(lines[index]).toBe(lang === 'en' ? en : tr);
    const headers = dialog.locator('.product-header');
    expect(await headers.count()).toBe(p.headers);
    if (p.headers > 0) {
      const look = await headers.first().evaluate((h) => [getComputedStyle(h).color, getComputedStyle(h).fontWeight]);
      expect(look).toEqual(['rgb(229, 57, 53)', '700']);
    }
    // Every line stands on its own: no two share a row.
    const tops = await dialog.locator('.product-line').evaluateAll((els) => els.map((e) => Math.round(e.getClientRects()[0]!.top)));
    expect(new Set(tops).size).toBe(p.lines);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `/tmp/shots/product_${p.kind.replace(/\W+/g, '_')}_${lang}.png` });

    // On a small phone the three links still show without scrolling inside the dialog.
    await page.setViewportSize({ width: 360, height: 640 });
    await settled(page);
    const frame = (await page.locator('.dialog').boundingBox())!;
    // The link buttons are named in the app's language.
    const links = lang === 'en' ? ['Video', 'Social media', 'Web'] : ['Video kanalı', 'Sosyal medya', 'Web sitesi'];
    for (const link of links) {
      const box = (await dialog.getByRole('button', { name: link }).boundingBox())!;
      expect(box.y + box.height, link).toBeLessThanOrEqual(frame.y + frame.height);
    }

    await dialog.getByRole('button', { name: links[2] }).click();
    await settled(page);
    expect(await page.evaluate(() => window.simulatedBle!.openedUrls.at(-1))).toBe('https://www.morquedo.com');
    expect(await dialog.isVisible()).toBe(true);

    await page.mouse.click(10, 10);
    await runUntil(page, async () => (await page.getByRole('dialog').count()) === 0, 2000, 50);
    await page.context().close();
  });

  it('the centre button of a thermo controller does nothing', async () => {
    const page = await connect(5560, lang);
    await centre(page);
    await page.clock.runFor(500);
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByTestId('dashboard-list').isVisible()).toBe(true);
    await page.context().close();
  });
});
