// The Capacitor central's browser path against Chromium's own emulated Bluetooth central.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { BRIDGE_NOTIFY_CHARACTERISTIC, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC } from '../src/platform/ble';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { installPageImport } from './support/page_import';

/**
 * The peripheral is created and given its service under this address, so both calls must pass the
 * same value.
 */
const ADDRESS = '09:09:09:09:09:01';
const NAME = 'QZRA1001';
/**
 * The standard Client Characteristic Configuration descriptor (0x2902), where a central switches a
 * characteristic's notifications on.
 */
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(['--enable-features=WebBluetooth']);
});
afterAll(async () => {
  // The optional call matters when the launch in beforeAll fails: browser is then still undefined,
  // and the launch error stays the one reported.
  await browser?.close();
});

interface Peripheral {
  writes: number[][];
  subscribed: boolean;
}

/** An emulated bridge peripheral that confirms every operation and records what it receives. */
async function emulateBridge(bt: CDPSession): Promise<Peripheral> {
  // This object is returned while still empty. The handlers below go on filling it, so the test
  // reads it only after the page has finished its operations.
  const seen: Peripheral = { writes: [], subscribed: false };
  await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: NAME,
    manufacturerData: [],
    knownServiceUuids: [BRIDGE_SERVICE],
  });
  // The ids chain: the service id is needed to add the characteristics, and the notify
  // characteristic's id to add its descriptor, so these calls run in this order.
  const { serviceId } = await bt.send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: BRIDGE_SERVICE });
  const { characteristicId: writeId } = await bt.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: BRIDGE_WRITE_CHARACTERISTIC,
    properties: { write: true },
  });
  const { characteristicId: notifyId } = await bt.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: BRIDGE_NOTIFY_CHARACTERISTIC,
    properties: { read: true, notify: true },
  });
  await bt.send('BluetoothEmulation.addDescriptor', { characteristicId: notifyId, descriptorUuid: CCCD });

  // An emulated operation waits for its simulated response, so without this reply the page's
  // connect would stay pending. Code 0 means success.
  bt.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
    void bt.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type, code: 0 });
  });
  bt.on('BluetoothEmulation.characteristicOperationReceived', ({ characteristicId, type, data }) => {
    // Data arrives as base64 and is stored as a plain number array, one entry per write operation,
    // so that a line split into two writes would show up as two entries.
    if (characteristicId === writeId && type === 'write') seen.writes.push([...Buffer.from(data ?? '', 'base64')]);
    if (characteristicId === notifyId && type === 'subscribe-to-notifications') seen.subscribed = true;
    // The reply goes out after the recording above, so the record is in place before the page's
    // own promise can resolve. It is sent for both characteristics and for whichever operation
    // type came in.
    void bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId, type, code: 0 });
  });
  bt.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) => {
    // A read must also carry a value. Two zero bytes are the descriptor's state with notifications
    // and indications off; other operation types get the bare success code.
    void bt.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
      descriptorId,
      type,
      code: 0,
      ...(type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
    });
  });
  return seen;
}

/** Answers each device chooser once, with the emulated bridge as soon as it is listed. */
async function answerChooser(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const answered = new Set<string>();
  // A prompt may be reported with no devices listed yet. That event returns without marking the
  // id, so a later one for the same id can still be answered; once marked, the id is not selected
  // a second time.
  cdp.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
    const bridge = devices.find((d) => d.name === NAME) ?? devices[0];
    if (!bridge || answered.has(id)) return;
    answered.add(id);
    void cdp.send('DeviceAccess.selectPrompt', { id, deviceId: bridge.id });
  });
  // The handler is registered before the domain is enabled, so no prompt event can arrive unheard.
  await cdp.send('DeviceAccess.enable');
}

it('connects, discovers, switches notifications on and writes a line with response', async () => {
  const page = await (await phoneContext(browser)).newPage();
  // The Bluetooth emulation is driven over a browser-wide session, while the chooser is answered
  // over a session bound to the page.
  const bt = await browser.newBrowserCDPSession();
  const peripheral = await emulateBridge(bt);
  await installPageImport(page);
  await openApp(page, '?ble=sim&demo=0', { clock: false });
  await answerChooser(page);

  // The chooser needs a user gesture, so the scan starts from a button above everything else.
  await page.evaluate(async () => {
    const { CapacitorCentral } = (await window.pageImport!(
      '/src/platform/ble_capacitor.ts',
    )) as typeof import('../src/platform/ble_capacitor');
    const central = new CapacitorCentral();
    // The central and its pending scan cannot be passed out of the page, so they are kept on
    // window for the second evaluate to pick up.
    const hook = { central, scan: null as Promise<void> | null, results: [] as { id: string; name: string }[] };
    central.onScanResults((r) => (hook.results = r.map((x) => ({ id: x.id, name: x.name }))));
    (window as unknown as { hook: typeof hook }).hook = hook;
    const button = document.createElement('button');
    button.id = 'scan-hook';
    button.textContent = 'scan';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647;width:100px;height:40px';
    // The promise is stored, not awaited, so the click returns while the chooser is still open;
    // the next evaluate waits for it.
    button.onclick = () => (hook.scan = central.startScan());
    document.body.appendChild(button);
  });
  // Playwright sends a real input event, which counts as the user gesture that a click() from page
  // script would not give.
  await page.click('#scan-hook', { force: true });

  // The function runs inside the page and cannot see this module's constants, so the UUIDs go in
  // as an argument.
  const outcome = await page.evaluate(
    async ({ service, write, notify }) => {
      type Hook = {
        central: import('../src/platform/ble_capacitor').CapacitorCentral;
        scan: Promise<void> | null;
        results: { id: string; name: string }[];
      };
      const hook = (window as unknown as { hook: Hook }).hook;
      await hook.scan;
      const [found] = hook.results;
      const device = { id: found.id, name: found.name };
      // Each step relies on the one before: services are discovered on an open connection, and
      // notifications and writes address characteristics of that service.
      await hook.central.connect(device);
      const services = await hook.central.discoverServices(device);
      await hook.central.setNotify(device, service, notify, true);
      await hook.central.write(device, service, write, new TextEncoder().encode(':7203017500000000357E\r\n'));
      // Only plain names, UUIDs and a boolean go back to the test, since the result has to be
      // serialized. Characteristics are sorted so that discovery order does not matter.
      return {
        results: hook.results.map((r) => r.name),
        services: services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid).sort()]),
        connected: (await hook.central.connectedDevices()).map((d) => d.id).includes(found.id),
      };
    },
    { service: BRIDGE_SERVICE, write: BRIDGE_WRITE_CHARACTERISTIC, notify: BRIDGE_NOTIFY_CHARACTERISTIC },
  );

  expect(outcome.results).toEqual([NAME]);
  expect(outcome.services).toContainEqual([
    BRIDGE_SERVICE,
    [BRIDGE_WRITE_CHARACTERISTIC, BRIDGE_NOTIFY_CHARACTERISTIC].sort(),
  ]);
  expect(outcome.connected).toBe(true);
  expect(peripheral.subscribed).toBe(true);
  // Exactly one write is expected, holding the whole 23-byte line: a colon, 20 hex digits, CR and
  // LF.
  expect(peripheral.writes).toEqual([[...new TextEncoder().encode(':7203017500000000357E\r\n')]]);
});
