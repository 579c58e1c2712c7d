// The tab frame in a real browser: the bar's entrance on the compositor and the dual
// charger's two seconds without touches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { BridgeDeviceConfig } from '../src/platform/simulator/bridge_device';
import { launchBrowser } from './support/browser';
import { connectFromAddingPage, connectFromList, openWithDevice, runUntil, settled } from './support/dashboard';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const head = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1 });

const start = (device: BridgeDeviceConfig, code: string): Promise<Page> =>
  openWithDevice(browser, { device, saved: { baslik: '', cihazKodu: code } });

const connect = (page: Page) => connectFromList(page);

/** Holds the element's animations at ms from their start and measures it there. */
const lookAt = (page: Page, selector: string, ms: number) =>
  page.locator(selector).evaluate((el, ms) => {
    for (const a of el.getAnimations()) {
      a.pause();
      a.currentTime = ms;
    }
    const t = getComputedStyle(el).transform;
    return { scale: t === 'none' ? 1 : new DOMMatrix(t).a, width: el.getBoundingClientRect().width };
  }, ms);

describe('tab frame', () => {
  it('the notch gap and centre button grow in over the first second', async () => {
    const page = await start({ id: 'AA:30:40', name: 'QZRA1001', registers: { ...head(3140), 6: 1325 } }, '3140');
    await connect(page);
    // The growth plays on the compositor in real time; it is held at a moment to be measured.
    const early = await lookAt(page, '.bottom-bar-centre-button', 250);
    expect(early.scale).toBeGreaterThan(0);
    expect(early.scale).toBeLessThan(1);
    expect((await lookAt(page, '.bottom-bar-gap', 250)).width).toBeLessThan(64);
    await page.screenshot({ path: '/tmp/shots/tab_frame_growing.png' });
    expect((await lookAt(page, '.bottom-bar-centre-button', 1000)).scale).toBe(1);
    expect((await lookAt(page, '.bottom-bar-gap', 1000)).width).toBe(64);
    await page.context().close();
  });

  it('a dual charger ignores taps for its first 2 s', async () => {
    // From the device-adding page: the list's "Establishing Connection..." message would lie
    // over the bar for its 7 s.
    const page = await openWithDevice(browser, { device: { id: 'AA:11:30', name: 'QZRA1002', registers: { ...head(11300) } } });
    await connectFromAddingPage(page, 'QZRA1002');
    // A tap at the icon's place (Playwright's own click would wait for the bar to take input).
    const box = (await page.getByTestId('tab-1').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(1000);
    await settled(page);
    expect(await page.getByTestId('tab-1').getAttribute('aria-current')).toBeNull();
    await page.clock.runFor(1200);
    await page.getByTestId('tab-1').click();
    await page.clock.runFor(450);
    await expect.poll(() => page.getByTestId('tab-1').getAttribute('aria-current')).toBe('page');
    await page.context().close();
  });
});

describe('dashboard app bar', () => {
  it.each([
    ['5140', 'Solar - 40KZRD'],
    ['9000', 'Solar - Cihaz Kodu: 9000'],
  ])('a device with code %s keeps its title "%s" whole and above the list', async (code, title) => {
    const page = await start({ id: 'AA:' + code, name: 'QZRA1003', registers: { ...head(Number(code)), 6: 1325 } }, code);
    await connect(page);
    await runUntil(page, () => page.getByTestId('dashboard-list').isVisible());
    await page.clock.runFor(2000);
    await page.waitForTimeout(1200);
    const heading = page.getByRole('heading', { level: 1 });
    expect(await heading.textContent()).toBe(title);
    const bar = (await page.getByTestId('dashboard-app-bar').boundingBox())!;
    const first = (await page.locator('.dash-title').first().boundingBox())!;
    expect(first.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await page.screenshot({ path: `/tmp/shots/title_${code}.png` });
    await page.context().close();
  });
});
