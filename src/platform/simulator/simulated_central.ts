// A Bluetooth LE central with simulated bridge devices, for `npm start` and every test above
// unit level. Everything it reports happens later through the Clock, never inside the call.
import {
  BRIDGE_NOTIFY_CHARACTERISTIC,
  BRIDGE_SERVICE,
  BRIDGE_WRITE_CHARACTERISTIC,
  CONNECT_TIMEOUT_MS,
  GATT_TIMEOUT_MS,
  REQUESTED_MTU,
  SCAN_DURATION_MS,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type BleService,
  type ScanResult,
  type Subscription,
} from '../ble';
import { systemClock, type Clock, type TimerHandle } from '../clock';
import { KeyedListeners, Listeners } from '../listeners';
import { DeviceQueues } from '../serial_queue';
import { withTimeout } from '../timeout';
import { SimulatedBridgeDevice, type BridgeDeviceConfig, type BridgeTransport, type StrayNotification } from './bridge_device';

/**
 * For setAdapter, a field left out keeps its present state; reset fills missing fields with true.
 */
export interface AdapterSettings {
  bluetoothOn?: boolean;
  locationOn?: boolean;
}

/** Delays of the simulated radio, in ms. */
const GATT_DELAY = 2;
const CONNECT_DELAY = 20;
/**
 * Chunk n of an answer leaves at 5 + 2 × (n − 1) ms, so the third goes out after 9 ms.
 */
const ANSWER_DELAY = 5;
const CHUNK_GAP = 2;
/**
 * The devices report in the order they were added, the third at 30 + 2 × 15 = 60 ms into the scan.
 */
const FIRST_ADVERT = 30;
const ADVERT_GAP = 15;

/**
 * An entry in the connections map is what being connected means. It is made anew on each connect,
 * so the MTU and the notification switch do not survive a reconnect.
 */
interface Connection {
  mtu: number;
  notifying: boolean;
}

const notConnected = (id: string) => new Error(`device ${id} is not connected`);

/**
 * Plays both ends of the radio. The app side calls scan, connect and GATT methods; a written line
 * goes to the simulated device, which answers through send, and deliver passes the chunks to the
 * value listeners. GATT operations and connects run one at a time per device through the queues,
 * while disconnect, drop, removeDevice and switching Bluetooth off act at once and leave running
 * operations to find the connection gone.
 */
export class SimulatedCentral implements BleCentral, BridgeTransport {
  private bluetoothOn = true;
  private locationOn = true;
  private readonly devices = new Map<string, SimulatedBridgeDevice>();
  private readonly connections = new Map<string, Connection>();
  private readonly queues = new DeviceQueues();
  private readonly adapterListeners = new Listeners<AdapterState>();
  private readonly locationListeners = new Listeners<boolean>();
  private readonly scanningListeners = new Listeners<boolean>();
  private readonly resultListeners = new Listeners<readonly ScanResult[]>();
  private readonly connectionListeners = new KeyedListeners<boolean>();
  private readonly valueListeners = new KeyedListeners<Uint8Array>();
  private results: ScanResult[] = [];
  private scanning = false;
  /**
   * Holds the adverts still to come and the timer that ends the scan, so that one stop cancels
   * them together.
   */
  private scanTimers: TimerHandle[] = [];
  /** Pending timers of device answers, so that removing a device silences it at once. */
  private readonly deviceTimers = new Map<string, Set<TimerHandle>>();
  /**
   * Cancels a connect that is still waiting, by device id. It clears the timer but does not settle
   * the promise, so that connect ends through its time-out.
   */
  private connectAttempts = new Map<string, () => void>();
  /** What the simulated platform's location and URL services were asked to do. */
  locationSettingsOpens = 0;
  readonly openedUrls: string[] = [];

  constructor(private readonly clock: Clock = systemClock) {}

  // ---- test interface ----

  reset(settings: AdapterSettings = {}): void {
    // Listeners stay subscribed through a reset: they hear the lost connections, the end of a scan
    // and the empty result list.
    for (const id of [...this.devices.keys()]) this.removeDevice(id);
    this.stopScanNow();
    this.results = [];
    this.resultListeners.emit(this.results);
    this.locationSettingsOpens = 0;
    this.openedUrls.length = 0;
    this.setAdapter({ bluetoothOn: true, locationOn: true, ...settings });
  }

  setAdapter(settings: AdapterSettings): void {
    // Only a real change is acted on and reported; setting the present state again does nothing.
    if (settings.bluetoothOn !== undefined && settings.bluetoothOn !== this.bluetoothOn) {
      this.bluetoothOn = settings.bluetoothOn;
      // Scan, connections and pending attempts end before 'off' is reported, so an adapter
      // listener that looks at the connections already finds none.
      if (!this.bluetoothOn) {
        this.stopScanNow();
        for (const id of [...this.connections.keys()]) this.endConnection(id);
        for (const abort of [...this.connectAttempts.values()]) abort();
      }
      this.adapterListeners.emit(this.adapterState());
    }
    if (settings.locationOn !== undefined && settings.locationOn !== this.locationOn) {
      this.locationOn = settings.locationOn;
      this.locationListeners.emit(this.locationOn);
    }
  }

  get isLocationOn(): boolean {
    return this.locationOn;
  }

  /** Listeners the app holds on the central now, of every kind (for leak checks). */
  get listenerCount(): number {
    return [
      this.adapterListeners,
      this.locationListeners,
      this.scanningListeners,
      this.resultListeners,
      this.connectionListeners,
      this.valueListeners,
    ].reduce((n, l) => n + l.size, 0);
  }

  onLocationChange(listener: (on: boolean) => void): Subscription {
    return this.locationListeners.add(listener);
  }

  addDevice(config: BridgeDeviceConfig): SimulatedBridgeDevice {
    const id = String(config.id);
    // Adding an id a second time replaces the device, which ends the old one's connection and
    // cancels its pending answers.
    if (this.devices.has(id)) this.removeDevice(id);
    const device = new SimulatedBridgeDevice(config, this);
    this.devices.set(id, device);
    // A device added during a scan still shows up in it, 15 ms later; otherwise it waits for the
    // next scan.
    if (this.scanning) this.scheduleAdvert(device, ADVERT_GAP);
    return device;
  }

  device(id: string): SimulatedBridgeDevice {
    const d = this.devices.get(String(id));
    if (!d) throw new Error(`no simulated device ${id}`);
    return d;
  }

  removeDevice(id: string): void {
    id = String(id);
    if (!this.devices.has(id)) return;
    this.endConnection(id);
    this.connectAttempts.get(id)?.();
    // Answers already on their way are dropped too, or they could reach a new device's connection
    // under the same id.
    for (const t of this.deviceTimers.get(id) ?? []) this.clock.clearTimeout(t);
    this.deviceTimers.delete(id);
    this.devices.delete(id);
  }

  deviceIds(): string[] {
    return [...this.devices.keys()];
  }

  // ---- BleCentral ----

  onAdapterState(listener: (state: AdapterState) => void): Subscription {
    return this.adapterListeners.addWithCurrent(listener, this.adapterState());
  }

  async requestEnable(): Promise<void> {
    // The simulated user accepts the system's switch-on prompt.
    await this.after(GATT_DELAY);
    this.setAdapter({ bluetoothOn: true });
  }

  async startScan(): Promise<void> {
    if (!this.bluetoothOn) throw new Error('Bluetooth is off');
    // Clears the timers of an earlier scan, whose stop timer would otherwise cut this one short.
    // If one was running, listeners see false before the new true.
    this.stopScanNow();
    this.results = [];
    this.resultListeners.emit(this.results);
    this.scanning = true;
    this.scanningListeners.emit(true);
    let at = FIRST_ADVERT;
    for (const device of this.devices.values()) {
      this.scheduleAdvert(device, at);
      at += ADVERT_GAP;
    }
    this.scanTimers.push(this.clock.setTimeout(() => this.stopScanNow(), SCAN_DURATION_MS));
  }

  async stopScan(): Promise<void> {
    this.stopScanNow();
  }

  onScanning(listener: (scanning: boolean) => void): Subscription {
    return this.scanningListeners.addWithCurrent(listener, this.scanning);
  }

  onScanResults(listener: (results: readonly ScanResult[]) => void): Subscription {
    return this.resultListeners.addWithCurrent(listener, this.results);
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this.connections.keys()].map((id) => this.handle(id));
  }

  connect(device: BleDevice): Promise<void> {
    const id = device.id;
    return this.queues.run(id, () => {
      // An existing connection is kept as it is, with its MTU and notification switch, and nothing
      // is emitted.
      if (this.connections.has(id)) return Promise.resolve();
      const attempt = new Promise<void>((resolve, reject) => {
        if (!this.bluetoothOn) return reject(new Error('Bluetooth is off'));
        const timer = this.clock.setTimeout(() => {
          this.connectAttempts.delete(id);
          const d = this.devices.get(id);
          // A device that is gone or does not accept connections never answers; the time-out decides.
          if (!d || !d.connectable || !this.bluetoothOn) return;
          d.resetLine();
          // 23 is the starting MTU; requestMtu sets the agreed one 2 ms later, before connect
          // resolves.
          this.connections.set(id, { mtu: 23, notifying: false });
          // Connection listeners hear true before the caller's connect resolves, since the MTU
          // request comes in between.
          this.connectionListeners.emit(id, true);
          resolve();
        }, CONNECT_DELAY);
        this.connectAttempts.set(id, () => {
          this.clock.clearTimeout(timer);
          this.connectAttempts.delete(id);
        });
      });
      // A good connect takes 20 ms plus 2 ms for the MTU. If the connection is lost in those last
      // 2 ms, the MTU request rejects and so does connect.
      return withTimeout(attempt, CONNECT_TIMEOUT_MS, this.clock, 'connect').then(
        () => this.requestMtu(id),
        (e: unknown) => {
          this.connectAttempts.get(id)?.();
          throw e;
        },
      );
    });
  }

  /**
   * Does not go through the queue, so it takes effect even while an operation is running; that
   * operation then fails as not connected. Without a connection or attempt it does nothing.
   */
  async disconnect(device: BleDevice): Promise<void> {
    this.connectAttempts.get(device.id)?.();
    this.endConnection(device.id);
  }

  onConnectionState(device: BleDevice, listener: (connected: boolean) => void): Subscription {
    return this.connectionListeners.of(device.id).addWithCurrent(listener, this.connections.has(device.id));
  }

  discoverServices(device: BleDevice): Promise<BleService[]> {
    return this.gatt(device, 'discoverServices', () => [
      {
        uuid: BRIDGE_SERVICE,
        characteristics: [
          {
            uuid: BRIDGE_WRITE_CHARACTERISTIC,
            properties: { read: false, write: true, writeWithoutResponse: false, notify: false, indicate: false },
          },
          {
            uuid: BRIDGE_NOTIFY_CHARACTERISTIC,
            properties: { read: true, write: false, writeWithoutResponse: false, notify: true, indicate: false },
          },
        ],
      },
    ]);
  }

  setNotify(device: BleDevice, service: string, characteristic: string, enabled: boolean): Promise<void> {
    return this.gatt(device, 'setNotify', (conn) => {
      // Throwing inside the operation turns into a rejection of the returned promise.
      if (service !== BRIDGE_SERVICE || characteristic !== BRIDGE_NOTIFY_CHARACTERISTIC) {
        throw new Error(`no notifiable characteristic ${characteristic}`);
      }
      conn.notifying = enabled;
    });
  }

  write(device: BleDevice, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    // Copied at the call, because the write may wait in the queue while the caller reuses its
    // buffer.
    const copy = Uint8Array.from(bytes);
    return this.gatt(device, 'write', () => {
      if (service !== BRIDGE_SERVICE || characteristic !== BRIDGE_WRITE_CHARACTERISTIC) {
        throw new Error(`no writable characteristic ${characteristic}`);
      }
      this.devices.get(device.id)?.receive(copy);
    });
  }

  onValue(
    device: BleDevice,
    service: string,
    characteristic: string,
    listener: (bytes: Uint8Array) => void,
  ): Subscription {
    // Only the bridge's notify characteristic is ever emitted, so a listener under another service
    // or characteristic hears nothing. Listening alone is not enough either: setNotify has to be
    // switched on for the connection.
    const key = `${device.id}|${service}|${characteristic}`;
    return this.valueListeners.of(key).add(listener);
  }

  // ---- BridgeTransport ----

  send(device: SimulatedBridgeDevice, bytes: Uint8Array, split: boolean, strays: readonly StrayNotification[] = []): void {
    // Split answers follow the MTU less 3 bytes of overhead: with 23, an 85-byte answer goes out
    // as four chunks of 20 and one of 5. Unsplit bytes go as one notification whatever the MTU.
    const size = split ? this.connections.get(device.id)?.mtu ?? 23 : bytes.length;
    // At least 1, so that the loop moves on even when the bytes are empty; these still give one
    // empty notification.
    const chunk = Math.max(1, size - (split ? 3 : 0));
    let at = ANSWER_DELAY;
    for (let i = 0, n = 1; i < Math.max(bytes.length, 1); i += chunk, n++) {
      const part = bytes.slice(i, i + chunk);
      // Chunks count from 1. A stray meant for a chunk beyond the last is not sent.
      const after = strays.filter((s) => s.afterChunk === n).map((s) => Uint8Array.from(s.bytes));
      this.deviceTimer(device.id, at, () => {
        this.deliver(device.id, part);
        for (const stray of after) this.deliver(device.id, stray);
      });
      at += CHUNK_GAP;
    }
  }

  drop(device: SimulatedBridgeDevice): void {
    this.endConnection(device.id);
  }

  // ---- internals ----

  private adapterState(): AdapterState {
    return this.bluetoothOn ? 'on' : 'off';
  }

  private handle(id: string): BleDevice {
    return { id, name: this.devices.get(id)?.name ?? '' };
  }

  private after(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private deviceTimer(id: string, ms: number, fn: () => void): void {
    let timers = this.deviceTimers.get(id);
    if (!timers) {
      timers = new Set();
      this.deviceTimers.set(id, timers);
    }
    // The callback keeps hold of this very set, as removeDevice may have taken it out of the map
    // and a new device may have put in another.
    const set = timers;
    const t = this.clock.setTimeout(() => {
      set.delete(t);
      fn();
    }, ms);
    set.add(t);
  }

  private deliver(id: string, bytes: Uint8Array): void {
    // Checked when the chunk is due, not when it was queued: a connection lost halfway through an
    // answer loses the remaining chunks.
    if (!this.connections.get(id)?.notifying) return;
    this.valueListeners.emit(`${id}|${BRIDGE_SERVICE}|${BRIDGE_NOTIFY_CHARACTERISTIC}`, Uint8Array.from(bytes));
  }

  /** Runs inside the connect operation, which already holds the device's queue. */
  private requestMtu(id: string): Promise<void> {
    // Calls gattNow directly, as queueing behind the connect it belongs to would wait for itself.
    return this.gattNow(id, 'requestMtu', (conn) => {
      // The smaller side wins: a device with an MTU of 23 stays at 23.
      conn.mtu = Math.min(REQUESTED_MTU, this.devices.get(id)?.mtu ?? REQUESTED_MTU);
    });
  }

  /** A GATT operation: serialised per device, answered a moment later, failing when not connected. */
  private gatt<T>(device: BleDevice, what: string, op: (conn: Connection) => T): Promise<T> {
    return this.queues.run(device.id, () => this.gattNow(device.id, what, op));
  }

  private gattNow<T>(id: string, what: string, op: (conn: Connection) => T): Promise<T> {
    // The connection is checked twice: here, to fail without delay, and again after the 2 ms,
    // since it may end in between. The operation gets the connection as it is at that later
    // moment.
    if (!this.connections.has(id)) return Promise.reject(notConnected(id));
    const answered = this.after(GATT_DELAY).then(() => {
      const conn = this.connections.get(id);
      if (!conn) throw notConnected(id);
      return op(conn);
    });
    return withTimeout(answered, GATT_TIMEOUT_MS, this.clock, what);
  }

  private scheduleAdvert(device: SimulatedBridgeDevice, at: number): void {
    this.scanTimers.push(
      this.clock.setTimeout(() => {
        // Compares the object and not just the id, so an advert scheduled for a device that has
        // been replaced is ignored.
        if (!this.scanning || this.devices.get(device.id) !== device) return;
        // A connected bridge stops advertising.
        if (this.connections.has(device.id)) return;
        if (this.results.some((r) => r.id === device.id)) return;
        const handle: BleDevice = { id: device.id, name: device.name };
        // Builds a new list instead of pushing, because listeners may keep the lists they were
        // given earlier.
        this.results = [...this.results, { device: handle, id: device.id, name: device.name, connectable: device.connectable }];
        this.resultListeners.emit(this.results);
      }, at),
    );
  }

  private stopScanNow(): void {
    // The timers go even when no scan is running; listeners are told only when one really ends.
    for (const t of this.scanTimers) this.clock.clearTimeout(t);
    this.scanTimers = [];
    if (this.scanning) {
      this.scanning = false;
      this.scanningListeners.emit(false);
    }
  }

  private endConnection(id: string): void {
    // delete returns false when there was no connection, so each connection reports its end once,
    // however many paths lead here.
    if (!this.connections.delete(id)) return;
    this.connectionListeners.emit(id, false);
  }
}
