// The Bluetooth LE central as the app sees it. Implemented over the Capacitor plugin
// (ble_capacitor.ts) and by the simulator (simulator/). Nothing outside src/platform
// knows which one runs.

export interface Subscription {
  cancel(): void;
}

export type AdapterState = 'on' | 'turningOn' | 'off' | 'turningOff' | 'unavailable' | 'unauthorized' | 'unknown';

/** A handle of a peripheral; `id` is the platform's identifier text (MAC address on Android). */
export interface BleDevice {
  readonly id: string;
  /** Advertised name, "" when the device advertises none. */
  readonly name: string;
}

export interface ScanResult {
  readonly device: BleDevice;
  readonly id: string;
  readonly name: string;
  readonly connectable: boolean;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly properties: {
    readonly read: boolean;
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
    readonly indicate: boolean;
  };
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export const SCAN_DURATION_MS = 1000;
export const CONNECT_TIMEOUT_MS = 35_000;
export const GATT_TIMEOUT_MS = 15_000;
export const REQUESTED_MTU = 512;

export interface BleCentral {
  /** Adapter state; the current state is delivered at once to a new listener. */
  onAdapterState(listener: (state: AdapterState) => void): Subscription;
  /** Asks the system to switch the adapter on. */
  requestEnable(): Promise<void>;

  /** Scans with no filters, low latency, for SCAN_DURATION_MS; empties the result list first. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  onScanning(listener: (scanning: boolean) => void): Subscription;
  /** The latest result list, replayed at once to each new listener. */
  onScanResults(listener: (results: readonly ScanResult[]) => void): Subscription;

  connectedDevices(): Promise<BleDevice[]>;
  /** Connects with a CONNECT_TIMEOUT_MS time-out and no auto-reconnect, then requests REQUESTED_MTU. */
  connect(device: BleDevice): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  /** Connection state of one device; the current state is delivered at once. */
  onConnectionState(device: BleDevice, listener: (connected: boolean) => void): Subscription;
  discoverServices(device: BleDevice): Promise<BleService[]>;

  /** Switches notifications on; fails after GATT_TIMEOUT_MS or when not connected. */
  setNotify(device: BleDevice, service: string, characteristic: string, enabled: boolean): Promise<void>;
  /** Write with response; fails after GATT_TIMEOUT_MS or when not connected. */
  write(device: BleDevice, service: string, characteristic: string, bytes: Uint8Array): Promise<void>;
  /** Values received on a characteristic (notifications). */
  onValue(
    device: BleDevice,
    service: string,
    characteristic: string,
    listener: (bytes: Uint8Array) => void,
  ): Subscription;
}

export const BRIDGE_SERVICE = '4fafc201-1fb5-459e-8fcc-c5c9c331914b';
export const BRIDGE_WRITE_CHARACTERISTIC = 'aeb5483e-36e1-4688-b7f5-ea07361b26a8';
export const BRIDGE_NOTIFY_CHARACTERISTIC = 'beb5483e-36e1-4688-b7f5-ea07361b26a8';
