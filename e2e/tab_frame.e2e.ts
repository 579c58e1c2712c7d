// The tab frame in a real browser: the bar's entrance on the compositor and the dual
// charger's two seconds without touches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { BridgeDeviceConfig } from '../src/platform/simulator/bridge_device';
import type {} from '../src/platform/simulator/test_interface';
import { launchBrowser, openApp, phoneContext } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const head = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1 });

async function start(device: BridgeDeviceConfig, code: string): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  const record = JSON.stringify({ name: device.name, macAddress: device.id, baslik: '', cihazKodu: code });
  await page.addInitScript(
    ({ device, record }) => {
      localStorage.setItem('CapacitorStorage._isShowcaseStarted', 'true');
      localStorage.setItem('CapacitorStorage.devices', JSON.stringify([record]));
      let sim: unknown;
      Object.defineProperty(window, 'simulatedBle', {
        configurable: true,
        get: () => sim,
        set: (value: NonNullable<Window['simulatedBle']>) => {
          sim = value;
          value.setAdapter({ bluetoothOn: true, locationOn: true });
          value.addDevice(device);
        },
      });
    },
    { device, record },
  );
  await openApp(page, '?ble=sim&demo=0');
  return page;
}

async function runUntil(page: Page, check: () => Promise<boolean>, maxMs = 20_000, stepMs = 100): Promise<void> {
  for (let t = 0; t <= maxMs; t += stepMs) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error('condition not reached within ' + maxMs + ' ms of page time');
}

async function connect(page: Page): Promise<void> {
  await runUntil(page, () => page.getByRole('button', { name: 'CONNECT' }).isVisible());
  await runUntil(page, () => page.getByRole('button', { name: 'CONNECT' }).isEnabled());
  await page.getByRole('button', { name: 'CONNECT' }).click();
  await runUntil(page, () => page.getByTestId('tab-0').isVisible(), 30_000);
}

const scaleOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const t = getComputedStyle(el).transform;
    return t === 'none' ? 1 : new DOMMatrix(t).a;
  });

describe('tab frame', () => {
  it('the notch gap and centre button grow in over the first second', async () => {
    const page = await start({ id: 'AA:30:40', name: 'QZRA1001', registers: { ...head(3140), 6: 1325 } }, '3140');
    await connect(page);
    const early = await scaleOf(page, '.bottom-bar-centre-button');
    const gapEarly = await page.locator('.bottom-bar-gap').evaluate((el) => el.getBoundingClientRect().width);
    expect(early).toBeLessThan(1);
    expect(gapEarly).toBeLessThan(64);
    await page.screenshot({ path: '/tmp/shots/tab_frame_growing.png' });
    await page.waitForTimeout(1300);
    expect(await scaleOf(page, '.bottom-bar-centre-button')).toBe(1);
    expect(await page.locator('.bottom-bar-gap').evaluate((el) => el.getBoundingClientRect().width)).toBe(64);
    await page.context().close();
  });

  it('a dual charger ignores taps for its first 2 s', async () => {
    const page = await start({ id: 'AA:11:30', name: 'QZRA1002', registers: { ...head(11300) } }, '11300');
    await connect(page);
    // A tap at the icon's place (Playwright's own click would wait for the bar to take input).
    const box = (await page.getByTestId('tab-1').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(1000);
    expect(await page.getByTestId('tab-1').getAttribute('aria-current')).toBeNull();
    await page.clock.runFor(1200);
    await page.getByTestId('tab-1').click();
    await page.clock.runFor(450);
    expect(await page.getByTestId('tab-1').getAttribute('aria-current')).toBe('page');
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
