/*
 * Tests CapacitorCentral against a fake plugin client, with fake timers in place of the real
 * clock. The last constructor argument selects the way of scanning: false scans by radio as on a
 * phone, true opens the browser's device chooser. Tests replace single client operations to make
 * them hang, fail or hand over their callback, then check what the central reports to its
 * listeners or how its promises settle. Connection tests call connect first, since the central
 * refuses operations on a device it does not hold as connected. Listeners for scanning, connection
 * and adapter state receive the current value at once, which is why the expected sequences begin
 * with false or unknown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_NOTIFY_CHARACTERISTIC, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, type ScanResult } from './ble';
import { CapacitorCentral, type BleClientLike } from './ble_capacitor';

type Never = () => Promise<never>;
/**
 * Stands for a plugin call that gets no answer, so only the central's own time-out can end the
 * wait.
 */
const never: Never = () => new Promise<never>(() => undefined);

/** A plugin client whose operations succeed at once unless a test replaces them. */
function fakeClient(): BleClientLike & { scanCallback?: (r: Parameters<Parameters<BleClientLike['requestLEScan']>[1]>[0]) => void } {
  // The annotation lets requestLEScan refer to client inside its own initializer; the callback
  // runs only after the object exists.
  const client: ReturnType<typeof fakeClient> = {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    requestEnable: vi.fn(async () => undefined),
    startEnabledNotifications: vi.fn(async () => undefined),
    requestLEScan: vi.fn(async (_o, cb) => {
      // Kept so that a test can play the radio and report devices. It is undefined until startScan
      // has reached the plugin.
      client.scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => undefined),
    requestDevice: vi.fn(async () => ({ deviceId: 'chosen', name: 'QZRA1001' })),
    getConnectedDevices: vi.fn(async () => []),
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(async () => undefined),
    getServices: vi.fn(async () => []),
    startNotifications: vi.fn(async () => undefined),
    stopNotifications: vi.fn(async () => undefined),
    write: vi.fn(async () => undefined),
  };
  return client;
}

const device = { id: 'AA:BB', name: 'QZRA1001' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock by ms and tells how the promise stands then, without throwing. The rejection
 * handler is attached before the time passes, so an expected failure is not reported as unhandled.
 * It can be called again on the same promise: a connect is pending after 34,999 ms and rejected
 * after 1 more.
 */
async function settle<T>(p: Promise<T>, ms: number): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return state;
}

describe('phone scan', () => {
  it('scans in low-latency mode without filters for 1 s, one result per device', async () => {
    const client = fakeClient();
    const central = new CapacitorCentral(undefined, client, false);
    const lists: (readonly ScanResult[])[] = [];
    const scanning: boolean[] = [];
    central.onScanning((s) => scanning.push(s));
    await central.startScan();
    // Subscribed after the start, so the lists collected here belong to this scan and to the one
    // started at the end of the test.
    central.onScanResults((l) => lists.push(l));
    client.scanCallback!({ device: { deviceId: 'a' }, localName: 'QZRA1001' });
    // No localName: the result must carry an empty name, not undefined.
    client.scanCallback!({ device: { deviceId: 'b' } });
    // Device a reports a second time and must not add a third row.
    client.scanCallback!({ device: { deviceId: 'a' }, localName: 'QZRA1001' });
    // Scan mode 2 is low latency. The exact comparison also proves that no service or name filter
    // is passed.
    expect(vi.mocked(client.requestLEScan).mock.calls[0][0]).toEqual({ scanMode: 2, allowDuplicates: false });
    expect(lists.at(-1)!.map((r) => [r.id, r.name])).toEqual([
      ['a', 'QZRA1001'],
      ['b', ''],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.stopLEScan).toHaveBeenCalled();
    // The first false is the state at subscription; true and false are the start and the end of
    // the scan.
    expect(scanning).toEqual([false, true, false]);

    await central.startScan();
    // The second scan has reported nothing yet, so the empty list comes from the start itself,
    // which drops the results of the first.
    expect(lists.at(-1)).toEqual([]);
  });
});

describe('browser scan', () => {
  it('opens the device chooser with the bridge service and lists the chosen device alone', async () => {
    const client = fakeClient();
    const central = new CapacitorCentral(undefined, client, true);
    const lists: (readonly ScanResult[])[] = [];
    central.onScanResults((l) => lists.push(l));
    await central.startScan();
    // Web Bluetooth grants access only to services named in the request, so the bridge service
    // must be listed here to be usable after connecting.
    expect(client.requestDevice).toHaveBeenCalledWith({ optionalServices: [BRIDGE_SERVICE] });
    expect(lists.at(-1)!.map((r) => [r.id, r.name, r.connectable])).toEqual([['chosen', 'QZRA1001', true]]);
  });

  it('treats a closed chooser as a scan that found nothing', async () => {
    const client = fakeClient();
    client.requestDevice = vi.fn(async () => Promise.reject(new Error('User cancelled')));
    const central = new CapacitorCentral(undefined, client, true);
    const scanning: boolean[] = [];
    central.onScanning((s) => scanning.push(s));
    // The chooser's rejection must not come out of startScan; if it did, this await would fail the
    // test.
    await central.startScan();
    expect(scanning).toEqual([false, true, false]);
  });
});

describe('connection', () => {
  it('fails a connect that takes 35 s and ends the attempt', async () => {
    const client = fakeClient();
    client.connect = vi.fn(never);
    const central = new CapacitorCentral(undefined, client, false);
    const p = central.connect(device);
    expect(await settle(p, 34_999)).toBe('pending');
    // 34,999 + 1 = 35,000 ms, the value of CONNECT_TIMEOUT_MS.
    expect(await settle(p, 1)).toBe('rejected');
    // The plugin's own connect is still pending, so the central has to call it off with a
    // disconnect.
    expect(client.disconnect).toHaveBeenCalledWith('AA:BB');
  });

  it('reports the connection state, also a drop from the device side', async () => {
    const client = fakeClient();
    let onDisconnect: ((id: string) => void) | undefined;
    client.connect = vi.fn(async (_id: string, cb?: (id: string) => void) => {
      // The central passes its drop handler to the plugin's connect; calling it later plays a
      // device that goes away by itself.
      onDisconnect = cb;
    });
    const central = new CapacitorCentral(undefined, client, false);
    const states: boolean[] = [];
    central.onConnectionState(device, (c) => states.push(c));
    await central.connect(device);
    onDisconnect!('AA:BB');
    expect(states).toEqual([false, true, false]);
  });

  it.each(['setNotify', 'write', 'discoverServices'] as const)('fails %s when not connected', async (op) => {
    const central = new CapacitorCentral(undefined, fakeClient(), false);
    // Wrapped in functions so that only the operation under test runs; the other two would leave
    // rejected promises nobody handles.
    const calls = {
      setNotify: () => central.setNotify(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, true),
      write: () => central.write(device, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, new Uint8Array([1])),
      discoverServices: () => central.discoverServices(device),
    };
    await expect(calls[op]()).rejects.toThrow(/not connected/);
  });

  it.each(['setNotify', 'write'] as const)('fails %s after 15 s without confirmation', async (op) => {
    const client = fakeClient();
    client.startNotifications = vi.fn(never);
    client.write = vi.fn(never);
    const central = new CapacitorCentral(undefined, client, false);
    // Connect still succeeds at once. Without it the operation would be refused immediately and
    // the time-out would not be reached.
    await central.connect(device);
    const p =
      op === 'write'
        ? central.write(device, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, new Uint8Array([1]))
        : central.setNotify(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, true);
    // 14,999 + 1 = 15,000 ms, the value of GATT_TIMEOUT_MS.
    expect(await settle(p, 14_999)).toBe('pending');
    expect(await settle(p, 1)).toBe('rejected');
  });

  it('runs the operations on one device one after another', async () => {
    const client = fakeClient();
    const order: string[] = [];
    client.write = vi.fn(async (_id: string, _s: string, _c: string, value: DataView) => {
      order.push(`start ${value.getUint8(0)}`);
      // Keeps each write open for 10 ms, so overlapping writes would show as start 1, start 2, end
      // 1, end 2.
      await new Promise((r) => setTimeout(r, 10));
      order.push(`end ${value.getUint8(0)}`);
    });
    const central = new CapacitorCentral(undefined, client, false);
    await central.connect(device);
    const a = central.write(device, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, new Uint8Array([1]));
    // Issued while the first write is still open; the central has to hold it back until that one
    // ends.
    const b = central.write(device, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, new Uint8Array([2]));
    // Two writes in a row need 20 ms, so 50 ms is enough for both.
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([a, b]);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('hands each notification to the listeners of its characteristic as bytes', async () => {
    const client = fakeClient();
    let push: ((v: DataView) => void) | undefined;
    client.startNotifications = vi.fn(async (_d: string, _s: string, _c: string, cb: (v: DataView) => void) => {
      push = cb;
    });
    const central = new CapacitorCentral(undefined, client, false);
    await central.connect(device);
    const got: number[][] = [];
    central.onValue(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, (b) => got.push([...b]));
    await central.setNotify(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, true);
    const buffer = new Uint8Array([9, 58, 55, 9]).buffer;
    // The view covers only the middle two of the four bytes. Code that took the whole underlying
    // buffer would deliver 9, 58, 55, 9.
    push!(new DataView(buffer, 1, 2));
    expect(got).toEqual([[58, 55]]);
  });
});

describe('adapter state', () => {
  it.each([
    [true, ['unknown', 'on']],
    [false, ['unknown', 'off']],
  ])('reports enabled=%s after initialising', async (enabled, states) => {
    const client = fakeClient();
    client.isEnabled = vi.fn(async () => enabled);
    const central = new CapacitorCentral(undefined, client, false);
    const seen: string[] = [];
    central.onAdapterState((s) => seen.push(s));
    // Moves no time but lets the pending promises run, so the answers about the adapter arrive
    // after the initial unknown.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(states);
  });

  it('reports a missing Bluetooth radio as unavailable', async () => {
    const client = fakeClient();
    // A failed initialise must become a state for the listeners, distinct from off, which means a
    // radio that exists but is switched off.
    client.initialize = vi.fn(async () => Promise.reject(new Error('no radio')));
    const central = new CapacitorCentral(undefined, client, false);
    const seen: string[] = [];
    central.onAdapterState((s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['unknown', 'unavailable']);
  });
});
