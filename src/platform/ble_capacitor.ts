// BleCentral over @capacitor-community/bluetooth-le. On phones a scan is a 1-s low-latency
// LE scan; in a browser (Web Bluetooth) a scan cannot hand out connectable devices, so it opens
// the browser's device chooser instead and the chosen device is the scan's one result.
import { BleClient, ScanMode } from '@capacitor-community/bluetooth-le';
import type {
  BleClientInterface,
  BleDevice as PluginDevice,
  BleService as PluginService,
  ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import {
  BRIDGE_SERVICE,
  CONNECT_TIMEOUT_MS,
  GATT_TIMEOUT_MS,
  SCAN_DURATION_MS,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type BleService,
  type ScanResult,
  type Subscription,
} from './ble';
import { systemClock, type Clock, type TimerHandle } from './clock';
import { KeyedListeners, Listeners } from './listeners';
import { DeviceQueues } from './serial_queue';
import { withTimeout } from './timeout';

/** The part of the plugin's client that the central uses. */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'requestDevice'
  | 'getConnectedDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
>;

// The plugin keeps time-outs of its own; they are set beyond ours so that the Clock decides.
const PLUGIN_MARGIN_MS = 5_000;

/**
 * Both UUIDs are lower-cased so that setNotify and onValue meet under one key even when their
 * callers write the same UUID in different case. The device id goes in unchanged.
 */
const key = (id: string, service: string, characteristic: string) =>
  `${id}|${service.toLowerCase()}|${characteristic.toLowerCase()}`;

export class CapacitorCentral implements BleCentral {
  /**
   * Holds the promise itself rather than a flag, so a call that arrives while initialisation is
   * still running waits for that same run.
   */
  private ready: Promise<void> | null = null;
  private adapter: AdapterState = 'unknown';
  private readonly adapterListeners = new Listeners<AdapterState>();
  private scanning = false;
  private scanTimer: TimerHandle | null = null;
  private readonly scanningListeners = new Listeners<boolean>();
  /**
   * Replaced by a new array on each change and not mutated, so a list already handed to a listener
   * stays as it was.
   */
  private results: ScanResult[] = [];
  private readonly resultListeners = new Listeners<readonly ScanResult[]>();
  /**
   * Ids of the devices this central counts as connected. gatt() checks it before each operation,
   * and setConnected() is the one place that changes it.
   */
  private readonly connected = new Set<string>();
  private readonly connectionListeners = new KeyedListeners<boolean>();
  private readonly valueListeners = new KeyedListeners<Uint8Array>();
  private readonly names = new Map<string, string>();
  private readonly queues = new DeviceQueues();

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly client: BleClientLike = BleClient,
    private readonly web: boolean = Capacitor.getPlatform() === 'web',
  ) {}

  /** Initialises the plugin once; on Android this asks for the Bluetooth permissions. */
  private init(): Promise<void> {
    // The assignment happens before the first await completes, so two calls in a row share one
    // initialize().
    this.ready ??= (async () => {
      try {
        await this.client.initialize();
      } catch (e) {
        this.setAdapter('unavailable');
        throw e;
      }
      // A failure from here on is only logged, so init() still resolves and scanning and
      // connecting can go on. If isEnabled() is what failed, the state stays 'unknown'.
      try {
        this.setAdapter((await this.client.isEnabled()) ? 'on' : 'off');
        await this.client.startEnabledNotifications((on) => this.setAdapter(on ? 'on' : 'off'));
      } catch (e) {
        console.error('Bluetooth state notifications unavailable', e);
      }
    })();
    return this.ready;
  }

  private setAdapter(state: AdapterState): void {
    // Repeats are dropped: when the query said 'on' and the plugin then reports 'on' again,
    // listeners hear it once.
    if (state === this.adapter) return;
    this.adapter = state;
    this.adapterListeners.emit(state);
  }

  onAdapterState(listener: (state: AdapterState) => void): Subscription {
    // The listener is called before initialisation is started here, so the first subscriber gets
    // 'unknown' and the real state follows as a change. The subscription is returned
    // synchronously, which is why a failed init() is logged and not thrown.
    const sub = this.adapterListeners.addWithCurrent(listener, this.adapter);
    this.init().catch((e: unknown) => console.error('Bluetooth unavailable', e));
    return sub;
  }

  async requestEnable(): Promise<void> {
    await this.init();
    await this.client.requestEnable();
  }

  async startScan(): Promise<void> {
    await this.init();
    // Ends a scan that is still running and clears its timer; otherwise the old timer would cut
    // the new scan short.
    await this.stopScan();
    // Cleared before scanning turns true, so listeners do not see results of the previous scan
    // during the new one.
    this.setResults([]);
    this.setScanning(true);
    if (this.web) {
      await this.chooseDevice();
      return;
    }
    try {
      await this.client.requestLEScan({ scanMode: ScanMode.SCAN_MODE_LOW_LATENCY, allowDuplicates: false }, (r) =>
        this.addResult(r),
      );
    } catch (e) {
      this.setScanning(false);
      throw e;
    }
    // Set only after the plugin has accepted the scan, so the time it takes to start is not taken
    // from the scan's duration.
    this.scanTimer = this.clock.setTimeout(() => {
      this.scanTimer = null;
      void this.stopScan().catch((e: unknown) => console.error('scan stop failed', e));
    }, SCAN_DURATION_MS);
  }

  private async chooseDevice(): Promise<void> {
    try {
      const device = await this.client.requestDevice({ optionalServices: [BRIDGE_SERVICE] });
      this.addResult({ device });
    } catch (e) {
      // The user closed the chooser: the scan found nothing.
      console.log('device chooser closed', e);
    } finally {
      // Runs for a chosen device and for a closed chooser alike; the web path sets no timer that
      // could end the scan.
      this.setScanning(false);
    }
  }

  async stopScan(): Promise<void> {
    // The timer goes first, even when no scan is running, so a stop by hand leaves nothing to fire
    // later.
    this.clock.clearTimeout(this.scanTimer);
    this.scanTimer = null;
    if (!this.scanning) return;
    // The flag falls before the plugin is awaited: listeners hear the end at once, and a second
    // call meanwhile returns at the check above. In a browser there is no LE scan to stop.
    this.setScanning(false);
    if (!this.web) await this.client.stopLEScan();
  }

  private setScanning(on: boolean): void {
    if (on === this.scanning) return;
    this.scanning = on;
    this.scanningListeners.emit(on);
  }

  private setResults(list: ScanResult[]): void {
    this.results = list;
    this.resultListeners.emit(list);
  }

  private addResult(r: PluginScanResult): void {
    const id = r.device.deviceId;
    // The first report of a device wins; later ones with the same id change neither its name nor
    // its place in the list.
    if (this.results.some((x) => x.id === id)) return;
    // The advertised name comes before the device's own, and a device with neither gets ''. Since
    // ?? passes over only null and undefined, an empty advertised name is kept.
    const name = r.localName ?? r.device.name ?? '';
    // Kept beyond the scan, as connectedDevices() falls back on it after the results have been
    // cleared.
    this.names.set(id, name);
    const device: BleDevice = { id, name };
    // The plugin reports no connectable flag; the bridge always advertises connectable.
    this.setResults([...this.results, { device, id, name, connectable: true }]);
  }

  onScanning(listener: (scanning: boolean) => void): Subscription {
    return this.scanningListeners.addWithCurrent(listener, this.scanning);
  }

  onScanResults(listener: (results: readonly ScanResult[]) => void): Subscription {
    return this.resultListeners.addWithCurrent(listener, this.results);
  }

  async connectedDevices(): Promise<BleDevice[]> {
    // Browsers list connected devices only behind a flag; the page knows its own connections.
    if (this.web) return [...this.connected].map((id) => ({ id, name: this.names.get(id) ?? '' }));
    await this.init();
    const list: PluginDevice[] = await this.client.getConnectedDevices([BRIDGE_SERVICE]);
    // The plugin's name is preferred, then the one seen in a scan, then ''.
    return list.map((d) => ({ id: d.deviceId, name: d.name ?? this.names.get(d.deviceId) ?? '' }));
  }

  connect(device: BleDevice): Promise<void> {
    const id = device.id;
    // Uses the same per-device queue as gatt(), so an operation requested right after connect()
    // waits for the connection instead of failing as not connected.
    return this.queues.run(id, async () => {
      await this.init();
      const attempt = this.client.connect(id, () => this.setConnected(id, false), {
        timeout: CONNECT_TIMEOUT_MS + PLUGIN_MARGIN_MS,
      });
      try {
        await withTimeout(attempt, CONNECT_TIMEOUT_MS, this.clock, 'connect');
      } catch (e) {
        // Ends a connection attempt that is still running, so that it does not connect later.
        void this.client.disconnect(id).catch(() => undefined);
        // The attempt can still reject after the time-out has been reported; this takes that late
        // rejection, as the caller already has its error.
        attempt.catch(() => undefined);
        throw e;
      }
      // The plugin negotiates the largest MTU itself once connected (512 on Android; iOS and
      // browsers choose their own), so no separate request goes out here.
      this.setConnected(id, true);
    });
  }

  /**
   * Does not go through the queue, so it need not wait for an operation in progress. Operations
   * still queued then fail at the check in gatt().
   */
  async disconnect(device: BleDevice): Promise<void> {
    try {
      await this.client.disconnect(device.id);
    } finally {
      // The device counts as disconnected even when the plugin call fails; the error still reaches
      // the caller.
      this.setConnected(device.id, false);
    }
  }

  private setConnected(id: string, on: boolean): void {
    // A disconnect can be reported twice, by disconnect() and by the plugin's callback; only the
    // first one reaches the listeners.
    if (on === this.connected.has(id)) return;
    if (on) this.connected.add(id);
    else this.connected.delete(id);
    this.connectionListeners.emit(id, on);
  }

  onConnectionState(device: BleDevice, listener: (connected: boolean) => void): Subscription {
    return this.connectionListeners.of(device.id).addWithCurrent(listener, this.connected.has(device.id));
  }

  discoverServices(device: BleDevice): Promise<BleService[]> {
    return this.gatt(device, 'discoverServices', async () => {
      const services: PluginService[] = await this.client.getServices(device.id);
      // Copied into the app's own types, with UUIDs in lower case whatever form the plugin
      // reports.
      return services.map((s) => ({
        uuid: s.uuid.toLowerCase(),
        characteristics: s.characteristics.map((c) => ({
          uuid: c.uuid.toLowerCase(),
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        })),
      }));
    });
  }

  setNotify(device: BleDevice, service: string, characteristic: string, enabled: boolean): Promise<void> {
    // Values go to whoever subscribed through onValue() under the same key; with no listener
    // there, a value is dropped.
    return this.gatt(device, 'setNotify', () =>
      enabled
        ? this.client.startNotifications(
            device.id,
            service,
            characteristic,
            (value) => {
              // The view may cover only part of its buffer. With byteOffset 3 and byteLength 4,
              // slice(3, 7) copies exactly those four bytes into a buffer of their own.
              const bytes = new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
              this.valueListeners.emit(key(device.id, service, characteristic), bytes);
            },
            { timeout: GATT_TIMEOUT_MS + PLUGIN_MARGIN_MS },
          )
        : this.client.stopNotifications(device.id, service, characteristic),
    );
  }

  write(device: BleDevice, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    // Copied at the call, because the write may wait in the queue while the caller reuses its
    // array. The copy's buffer also holds exactly these bytes, so the DataView needs no offset or
    // length even if `bytes` was a view into a larger buffer.
    const copy = Uint8Array.from(bytes);
    return this.gatt(device, 'write', () =>
      this.client.write(device.id, service, characteristic, new DataView(copy.buffer), {
        timeout: GATT_TIMEOUT_MS + PLUGIN_MARGIN_MS,
      }),
    );
  }

  onValue(
    device: BleDevice,
    service: string,
    characteristic: string,
    listener: (bytes: Uint8Array) => void,
  ): Subscription {
    // Only registers the listener; setNotify() is what makes values flow. Unlike the state
    // streams, it hands over no current value.
    return this.valueListeners.of(key(device.id, service, characteristic)).add(listener);
  }

  /** A GATT operation: one at a time per device, failing when not connected or after 15 s. */
  private gatt<T>(device: BleDevice, what: string, op: () => Promise<T>): Promise<T> {
    return this.queues.run(device.id, () => {
      // Checked when the operation's turn comes, not when it was requested, so a connection lost
      // while waiting is noticed.
      if (!this.connected.has(device.id)) return Promise.reject(new Error(`${what}: ${device.id} is not connected`));
      const running = op();
      // The operation may reject after the time-out has already answered the caller; without a
      // handler of its own that could surface as an unhandled rejection.
      running.catch(() => undefined);
      return withTimeout(running, GATT_TIMEOUT_MS, this.clock, what);
    });
  }
}
