/*
 * Checks the simulated Bluetooth central through the app's own platform layer, without going
 * through its screens. Before each test a fresh page connects to one simulated device and leaves a
 * small handle on window, which collects notifications and connection states and sends lines. The
 * tests write through that handle and steer the device from the other side through
 * window.simulatedBle. Answers arrive only as page time is moved on, so a write is followed by
 * running the page's clock before the received bytes are read.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type {} from '../src/platform/simulator/test_interface';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { installPageImport } from './support/page_import';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Polls up to 200 times, 50 ms apart, so for about ten seconds. The pause runs in the test process
 * and does not depend on the page's clock.
 */
async function waitForInterface(p: Page): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await p.evaluate(() => window.simulatedBle !== undefined)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('window.simulatedBle never appeared');
}

beforeEach(async () => {
  page = await (await phoneContext(browser)).newPage();
  await installPageImport(page);
  await openApp(page, '?ble=sim&demo=0');
  await waitForInterface(page);
  // A connection to device "t1" through the app's own central, collecting its notifications.
  await page.evaluate(async () => {
    const sim = window.simulatedBle!;
    sim.addDevice({ id: 't1', name: 'QZRA1001', registers: { 0: 340, 6: 1325 } });
    const { platform } = (await window.pageImport!('/src/platform/index.ts')) as typeof import('../src/platform/index');
    const { BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, BRIDGE_WRITE_CHARACTERISTIC } = (await window.pageImport!(
      '/src/platform/ble.ts',
    )) as typeof import('../src/platform/ble');
    const ble = platform().ble;
    const device = { id: 't1', name: 'QZRA1001' };
    const t = {
      received: [] as number[][],
      states: [] as boolean[],
      // The line end is added here, so callers pass the bare line; the device's log also shows it
      // without the line end.
      send: (line: string) =>
        ble.write(device, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, new TextEncoder().encode(line + '\r\n')),
    };
    // Kept on window because later evaluate calls run as separate functions in the page and cannot
    // reach this one's variables.
    (window as unknown as { t: typeof t }).t = t;
    ble.onValue(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, (b) => t.received.push([...b]));
    // Both listeners are attached before connecting, so the list of states also holds the false
    // from before the connection.
    ble.onConnectionState(device, (c) => t.states.push(c));
    await ble.connect(device);
    await ble.discoverServices(device);
    // Notifications can be switched on only on a connected device whose services have been
    // discovered, so these three calls keep their order.
    await ble.setNotify(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, true);
  });
});

type T = { received: number[][]; states: boolean[]; send(line: string): Promise<void> };

/** Writes a line and returns the bytes that came back within 200 ms of page time. */
async function request(line: string): Promise<number[]> {
  // The bytes of earlier answers are dropped first, so the result belongs to this line alone. flat
  // joins the notifications, as an answer may arrive in several pieces.
  await page.evaluate(async (l) => {
    const t = (window as unknown as { t: T }).t;
    t.received.length = 0;
    await t.send(l);
  }, line);
  await page.clock.runFor(200);
  return page.evaluate(() => (window as unknown as { t: T }).t.received.flat());
}

/**
 * Values start at byte 11, two bytes each, high byte first. Register 6 is at bytes 23 and 24: 5
 * and 45 give 5 * 256 + 45 = 1325.
 */
const register = (answer: number[], k: number) => answer[11 + 2 * k] * 256 + answer[12 + 2 * k];

it('answers a read with the registers set up, live', async () => {
  const first = await request(':7203017500000000357E');
  expect(first.length).toBe(85);
  expect(String.fromCharCode(...first.slice(0, 8))).toBe(':7203017');
  // Register 7 was not set up and reads as 0.
  expect([register(first, 0), register(first, 6), register(first, 7)]).toEqual([340, 1325, 0]);

  await page.evaluate(() => {
    window.simulatedBle!.device('t1').registers[6] = 1410;
  });
  expect(register(await request(':7203017500000000357E'), 6)).toBe(1410);
  // Both reads are logged in order, repeats included.
  expect(await page.evaluate(() => window.simulatedBle!.device('t1').writes)).toEqual([
    ':7203017500000000357E',
    ':7203017500000000357E',
  ]);
});

it('stays silent while told to, and sends raw bytes on request', async () => {
  await page.evaluate(() => {
    window.simulatedBle!.device('t1').silent = true;
  });
  // The write itself still succeeds; only the answer is missing.
  expect(await request(':7203017500000000357E')).toEqual([]);
  await page.evaluate(() => window.simulatedBle!.device('t1').notify(':72'));
  await page.clock.runFor(100);
  // One notification with the character codes of ':72'. It gets through although the device is
  // still silent.
  expect(await page.evaluate(() => (window as unknown as { t: T }).t.received)).toEqual([[58, 55, 50]]);
});

it('drops the connection from the device side and removes devices', async () => {
  await page.evaluate(() => window.simulatedBle!.device('t1').dropConnection());
  // False before connecting, true once connected, false after the drop.
  expect(await page.evaluate(() => (window as unknown as { t: T }).t.states)).toEqual([false, true, false]);
  // The rejection is turned into a value inside the page; otherwise it would fail the evaluate
  // call and with it the test.
  const failed = await page.evaluate(() =>
    (window as unknown as { t: T }).t.send(':7203017500000000357E').then(
      () => false,
      () => true,
    ),
  );
  expect(failed).toBe(true);
  await page.evaluate(() => window.simulatedBle!.removeDevice('t1'));
  // Looking up an unknown id throws, which is how the removal is seen.
  expect(await page.evaluate(() => {
    try {
      window.simulatedBle!.device('t1');
      return 'present';
    } catch {
      return 'gone';
    }
  })).toBe('gone');
});

it('switches the simulated adapter and location service', async () => {
  const states = await page.evaluate(async () => {
    const { platform } = (await window.pageImport!('/src/platform/index.ts')) as typeof import('../src/platform/index');
    const seen: string[] = [];
    platform().ble.onAdapterState((s) => seen.push(s));
    window.simulatedBle!.setAdapter({ bluetoothOn: false, locationOn: false });
    const location = await platform().location.isEnabled();
    window.simulatedBle!.reset();
    return { seen, location, after: await platform().location.isEnabled() };
  });
  // The listener is told the current state as soon as it is attached, hence the first 'on'.
  // Location is read once while switched off and again after reset, which also turns the adapter
  // back on.
  expect(states).toEqual({ seen: ['on', 'off', 'on'], location: false, after: true });
});
