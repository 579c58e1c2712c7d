/*
 * Runs the simulated central and its bridge devices under fake timers, so that delays of up to 35
 * s pass at once. open() takes a device through connect, service discovery and notification
 * set-up, and returns a send() that writes one line and hands back the notifications it caused.
 * The first group checks the line protocol: reads, echoes, logins, chunking and stray bytes. The
 * second checks the central itself: scanning, time-outs, dropped connections, adapter state and
 * reset. A promise that waits on a timer has to be started first, then the time advanced, then the
 * promise awaited; awaiting it straight away would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_NOTIFY_CHARACTERISTIC, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, type ScanResult } from '../ble';
import { SimulatedCentral } from './simulated_central';

const enc = new TextEncoder();
const text = (b: Uint8Array) => new TextDecoder().decode(b);

let sim: SimulatedCentral;
// Fake time is installed before the central is built, and each test gets a central without
// devices, so nothing carries over.
beforeEach(() => {
  vi.useFakeTimers();
  sim = new SimulatedCentral();
});
afterEach(() => vi.useRealTimers());

/** Connects to the device and collects its notifications. */
async function open(id: string) {
  // The central finds devices by id, so the name can stay empty.
  const device = { id, name: '' };
  const received: Uint8Array[] = [];
  // A value listener needs no connection. Adding it first means that no early notification is
  // missed.
  sim.onValue(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, (b) => received.push(b));
  // Started but not awaited: each step waits for a timer that moves only with the advance below.
  const ready = (async () => {
    await sim.connect(device);
    await sim.discoverServices(device);
    await sim.setNotify(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, true);
  })();
  // Covers the 20 ms connect and 2 ms each for the MTU request, discovery and setNotify, 26 ms in
  // all.
  await vi.advanceTimersByTimeAsync(100);
  await ready;
  const send = async (line: string) => {
    // Emptied in place, because the listener keeps pushing into this same array.
    received.length = 0;
    const done = sim.write(device, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, enc.encode(line + '\r\n'));
    // Long enough for the longest answer here: 2 ms for the write, 5 ms to the first chunk and 2
    // ms between chunks, so eight chunks are through after 21 ms.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // A copy, since the next send empties the array.
    return received.slice();
  };
  return { device, received, send };
}

const joined = (parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
/**
 * Register values start at byte 11, two bytes each, high byte first: register 6 sits in bytes 23
 * and 24.
 */
const register = (answer: Uint8Array, k: number) => answer[11 + 2 * k] * 256 + answer[12 + 2 * k];

describe('bridge device', () => {
  it.each([35, 38, 41, 50, 69])('answers a read of %i registers with 2n + 15 bytes', async (count) => {
    // Sets the last register asked for and the one just past it, so an answer shifted by one
    // register would show 0x1111 at the end. Register 1 is left unset and has to read as 0.
    const registers: Record<number, number> = { 0: 11435, 2: 17, 3: 5, [count - 1]: 0xabcd, [count]: 0x1111 };
    sim.addDevice({ id: 'd', name: 'QZRA1000', registers });
    const { send } = await open('d');
    // After the function 03 come three digits of slave id (017), one of baud code (5), and the
    // register count just before the closing 7E.
    const answer = joined(await send(`:7203017500000000${count}7E`));
    expect(answer.length).toBe(2 * count + 15);
    expect(text(answer.slice(0, 8))).toBe(':7203017');
    const reg = (k: number) => register(answer, k);
    expect([reg(0), reg(1), reg(2), reg(3), reg(count - 1)]).toEqual([11435, 0, 17, 5, 0xabcd]);
  });

  it('splits an answer into notifications that fit the MTU', async () => {
    sim.addDevice({ id: 'd', name: 'QZRA1000', mtu: 23, registers: { 40: 4660 } });
    const { send } = await open('d');
    const parts = await send(':7203017500000000697E');
    // An MTU of 23 leaves 20 bytes per notification, so 2 × 69 + 15 = 153 bytes make seven full
    // chunks and one of 13.
    expect(parts.map((p) => p.length)).toEqual([20, 20, 20, 20, 20, 20, 20, 13]);
    const answer = joined(parts);
    expect(answer[11 + 80] * 256 + answer[12 + 80]).toBe(4660);
  });

  it('echoes a register write, stores the value and serves it in the next read', async () => {
    const dev = sim.addDevice({ id: 'd', name: 'QZRA1000' });
    const { send } = await open('d');
    // Function 06 carries a five-digit register and a five-digit value: 00022 and 01440.
    expect(text(joined(await send(':7206017500022014407E')))).toBe(':7206017500022014407E\r\n');
    expect(dev.registers[22]).toBe(1440);
    const answer = joined(await send(':7203017500000000357E'));
    expect(answer[11 + 44] * 256 + answer[12 + 44]).toBe(1440);
  });

  // Each row gives the device code, the values written to register 27 in turn, and what the
  // register holds afterwards. The echo is the same whether or not the device keeps the 65535.
  it.each([
    ['a DC-DC charger ends a charge type sequence with 65535 and keeps the type', 730, [3, 65535], 3],
    ['the same after the 1, 65535 that a change from boost off starts with', 730, [1, 65535, 3, 65535], 3],
    ['a solar controller stores 65535 in its register 27', 744, [1250, 65535], 65535],
    ['a booster stores it too', 620, [2, 65535], 65535],
  ])('%s', async (_name, code, values, held) => {
    const dev = sim.addDevice({ id: 'd', name: 'FUVN1310', registers: { 0: code } });
    const { send } = await open('d');
    for (const v of values) {
      const line = `:7206017500027${String(v).padStart(5, '0')}7E`;
      expect(text(joined(await send(line)))).toBe(line + '\r\n');
    }
    expect(dev.registers[27]).toBe(held);
  });

  it('serves live register changes', async () => {
    const dev = sim.addDevice({ id: 'd', name: 'QZRA1000', registers: { 6: 1200 } });
    const { send } = await open('d');
    dev.registers[6] = 1310;
    const answer = joined(await send(':7203017500000000357E'));
    expect(answer[23] * 256 + answer[24]).toBe(1310);
  });

  // A wrong password gets no answer at all, so a caller can tell it only by waiting. The right one
  // gets eight characters without a line end.
  it.each([
    ['a wrong password', ':7208017500000123457E', ''],
    ['the right password', ':7208017500000275197E', ':7208017'],
  ])('answers a login with %s', async (_, line, expected) => {
    sim.addDevice({ id: 'd', name: 'QZRA1800' });
    const { send } = await open('d');
    expect(text(joined(await send(line)))).toBe(expected);
  });

  it('takes a new password for later logins', async () => {
    const dev = sim.addDevice({ id: 'd', name: 'QZRA1800' });
    const { send } = await open('d');
    // Setting a password is not echoed, unlike a register write.
    expect(await send(':7209017500000' + '42' + '7E')).toEqual([]);
    expect(dev.password).toBe('42');
    // Passwords are compared as text: padded to 00042 the login fails, while the bare 42 succeeds.
    expect(text(joined(await send(':7208017500000000427E')))).toBe('');
    expect(text(joined(await send(':7208017500000' + '42' + '7E')))).toBe(':7208017');
  });

  it.each([
    ['another slave id', ':7203018500000000357E'],
    ['another baud code', ':7203017300000000357E'],
    ['a malformed line', ':7203017500000000357'],
    ['an unknown function', ':7204017500000000357E'],
  ])('does not answer %s', async (_, line) => {
    sim.addDevice({ id: 'd', name: 'QZRA1000' });
    const { send } = await open('d');
    expect(await send(line)).toEqual([]);
  });

  it('answers its own slave id and baud code, which registers 2 and 3 report unless set', async () => {
    sim.addDevice({ id: 'd', name: 'QZRA1000', slaveId: 42, baudCode: 0 });
    // Setting registers 2 and 3 changes only what the answer reports; the device still listens to
    // slave id 42 and baud code 0.
    sim.addDevice({ id: 'e', name: 'QZRA1001', slaveId: 42, baudCode: 0, registers: { 2: 7, 3: 1 } });
    const answer = joined(await (await open('d')).send(':7203042000000000357E'));
    expect(text(answer.slice(0, 8))).toBe(':7203042');
    expect([register(answer, 2), register(answer, 3)]).toEqual([42, 0]);
    const other = joined(await (await open('e')).send(':7203042000000000357E'));
    expect([register(other, 2), register(other, 3)]).toEqual([7, 1]);
  });

  it('records every line and answers nothing while silent', async () => {
    const dev = sim.addDevice({ id: 'd', name: 'QZRA1000' });
    const { send } = await open('d');
    dev.silent = true;
    expect(await send(':7203017500000000357E')).toEqual([]);
    expect(await send(':7206017500004000017E')).toEqual([]);
    dev.silent = false;
    expect((await send(':7203017500000000357E')).length).toBeGreaterThan(0);
    expect(dev.writes).toEqual([':7203017500000000357E', ':7206017500004000017E', ':7203017500000000357E']);
  });

  it('sends strays as notifications of their own between the chunks of the next data answers only', async () => {
    const dev = sim.addDevice({ id: 'd', name: 'QZRA1000', mtu: 23 });
    const { send } = await open('d');
    // Two strays of two bytes are queued after chunk 1 and one of three bytes after chunk 2. Each
    // data answer uses up one per position, so the second answer has only the two-byte stray left
    // and the third has none.
    dev.strayAfterChunk(1, [0x4f, 0x4b], 2);
    dev.strayAfterChunk(2, ':72');
    const lengths = async (line: string) => (await send(line)).map((p) => p.length);
    expect(await lengths(':7203017500000000357E')).toEqual([20, 2, 20, 3, 20, 20, 5]);
    // An echo is no data answer: the strays wait for the next one.
    expect(await lengths(':7206017500004000017E')).toEqual([20, 3]);
    expect(await lengths(':7203017500000000357E')).toEqual([20, 2, 20, 20, 20, 5]);
    expect(await lengths(':7203017500000000357E')).toEqual([20, 20, 20, 20, 5]);
  });

  it('answers asynchronously, never inside write', async () => {
    sim.addDevice({ id: 'd', name: 'QZRA1000' });
    const { device, received } = await open('d');
    // Not awaited, as the write settles only after its 2 ms timer. The single await below lets
    // microtasks run without moving the time.
    void sim.write(device, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, enc.encode(':7203017500000000357E\r\n'));
    await Promise.resolve();
    expect(received).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(received.length).toBe(1);
  });

  it.each([
    ['a string', 'hello', [104, 101, 108, 108, 111]],
    ['a byte list', [0x3a, 300, 7], [0x3a, 44, 7]],
  ])('sends raw bytes given as %s', async (_, input, bytes) => {
    const dev = sim.addDevice({ id: 'd', name: 'QZRA1000' });
    const { received } = await open('d');
    dev.notify(input);
    await vi.advanceTimersByTimeAsync(50);
    expect(received.map((b) => [...b])).toEqual([bytes]);
  });
});

describe('simulated central', () => {
  it('empties the results when a scan starts, reports devices and stops after 1 s', async () => {
    sim.addDevice({ id: 'a', name: 'QZRA1000' });
    sim.addDevice({ id: 'b', name: '', connectable: false });
    const lists: (readonly ScanResult[])[] = [];
    const scanning: boolean[] = [];
    sim.onScanning((s) => scanning.push(s));
    await sim.startScan();
    // Subscribed after the scan has started, so the first list is the current, empty one; the
    // devices then follow at 30 and 45 ms.
    sim.onScanResults((r) => lists.push(r));
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists.map((l) => l.map((r) => [r.id, r.name, r.connectable]))).toEqual([
      [],
      [['a', 'QZRA1000', true]],
      [
        ['a', 'QZRA1000', true],
        ['b', '', false],
      ],
    ]);
    expect(scanning).toEqual([false, true, false]);

    const replay: (readonly ScanResult[])[] = [];
    sim.onScanResults((r) => replay.push(r));
    // A late listener gets the last list at once, since results outlive the scan.
    expect(replay).toEqual([lists[2]]);
    await sim.startScan();
    expect(replay[1]).toEqual([]);
  });

  it('lists a device added without a name under the name ""', async () => {
    // The cast gets past the type, which requires a name, to test what happens at run time without
    // one.
    sim.addDevice({ id: 'n', registers: {} } as unknown as Parameters<SimulatedCentral['addDevice']>[0]);
    const lists: (readonly ScanResult[])[] = [];
    sim.onScanResults((r) => lists.push(r));
    await sim.startScan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists.at(-1)!.map((r) => [r.name, r.device.name])).toEqual([['', '']]);
  });

  it('fails a connect to a device that does not accept connections after 35 s', async () => {
    sim.addDevice({ id: 'b', name: 'QZRA1000', connectable: false });
    // Mapping both outcomes to strings handles the rejection from the start, before the test gets
    // to await it.
    const result = sim.connect({ id: 'b', name: '' }).then(
      () => 'connected',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(34_999);
    // The race tells whether the connect has settled without waiting for it: a settled result
    // comes first in the list and would win.
    expect(await Promise.race([result, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('failed');
  });

  it.each(['discoverServices', 'setNotify', 'write'] as const)('fails %s when not connected', async (op) => {
    sim.addDevice({ id: 'd', name: 'QZRA1000' });
    const device = { id: 'd', name: '' };
    const calls = {
      discoverServices: () => sim.discoverServices(device),
      setNotify: () => sim.setNotify(device, BRIDGE_SERVICE, BRIDGE_NOTIFY_CHARACTERISTIC, true),
      write: () => sim.write(device, BRIDGE_SERVICE, BRIDGE_WRITE_CHARACTERISTIC, enc.encode('x')),
    };
    // No time is advanced, because the check for a connection rejects before any timer starts.
    await expect(calls[op]()).rejects.toThrow(/not connected/);
  });

  it('reports a connection the device drops and delivers nothing after it', async () => {
    const dev = sim.addDevice({ id: 'd', name: 'QZRA1000' });
    const { device, received, send } = await open('d');
    const states: boolean[] = [];
    sim.onConnectionState(device, (c) => states.push(c));
    // The connection drops before the write's 2 ms are over, so the write rejects; the catch turns
    // that into an empty list.
    const write = send(':7203017500000000357E').catch(() => []);
    dev.dropConnection();
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual([true, false]);
    expect(received).toEqual([]);
    expect(await write).toEqual([]);
    expect(await sim.connectedDevices()).toEqual([]);
  });

  it('switching Bluetooth off ends connections and reports the adapter state', async () => {
    sim.addDevice({ id: 'd', name: 'QZRA1000' });
    await open('d');
    const states: string[] = [];
    sim.onAdapterState((s) => states.push(s));
    sim.setAdapter({ bluetoothOn: false });
    expect(await sim.connectedDevices()).toEqual([]);
    await expect(sim.startScan()).rejects.toThrow();
    const enabled = sim.requestEnable();
    await vi.advanceTimersByTimeAsync(10);
    await enabled;
    // The first 'on' is the current state, handed over on subscribing.
    expect(states).toEqual(['on', 'off', 'on']);
  });

  it('reset removes every device', async () => {
    sim.addDevice({ id: 'd', name: 'QZRA1000' });
    await open('d');
    // Settings given to reset win over its defaults, which switch both Bluetooth and location on.
    sim.reset({ locationOn: false });
    expect(sim.deviceIds()).toEqual([]);
    expect(await sim.connectedDevices()).toEqual([]);
    expect(sim.isLocationOn).toBe(false);
    expect(() => sim.device('d')).toThrow();
  });
});
