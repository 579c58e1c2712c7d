// What one Bluetooth link knows of its device: connection state, bus addressing,
// every decoded register as display text and the write-echo flag of each setting.
// Plain data: the link, its decoder and writers, and a few screens write it directly.
import type { BleDevice, Subscription } from '../platform/ble';
import {
  initialDcdcValues,
  initialDualValues,
  initialSolarValues,
  type DcdcValues,
  type DualValues,
  type SolarValues,
} from './register_maps/values';
import { ACKED_FLAGS, type AckedFlag } from './setting_field_table';
import { onProcessReset } from '../platform/process_state';

// The write-echo flags, in the order of the link's sent-line slots; the store's flag fields are made from them.
export { ACKED_FLAGS, type AckedFlag } from './setting_field_table';

/** Index of a flag's sent-line slot (0-based). */
export function slotIndex(flag: AckedFlag): number {
  return ACKED_FLAGS.indexOf(flag);
}

export const INITIAL_SLAVE_ID = '017';
export const INITIAL_BAUD_CODE = '5';
export const INITIAL_POLL_REGISTER_COUNT = '00035';

/** Whether a link's connection is still the current one. */
export type LinkConnectionState = { readonly current: boolean };
const NO_CONNECTION: LinkConnectionState = { current: false };

/** Every write-echo flag, false at start. */
export type AckedFlags = Record<AckedFlag, boolean>;

function initialAckedFlags(): AckedFlags {
  return Object.fromEntries(ACKED_FLAGS.map((flag) => [flag, false])) as AckedFlags;
}

// The interface names the decoded fields that the class's tables fill in.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export interface DeviceValueStore extends SolarValues, DualValues, DcdcValues, AckedFlags {}

/** Names of the store's text fields. */
export type StoreTextField = {
  [K in keyof DeviceValueStore]: DeviceValueStore[K] extends string ? K : never;
}[keyof DeviceValueStore];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields above are set in the constructor
export class DeviceValueStore {
  // Link state
  /** Advertised name of the picked device; set by the scan start before it is read. */
  targetDeviceName: string | undefined = undefined;
  scanSubscription: Subscription | null = null;
  connectedDevice: BleDevice | null = null;
  isConnected = false;
  /** The link's connection of this moment; what the screens request belongs to it. */
  connection: LinkConnectionState = NO_CONNECTION;
  noDataTicks = 0;
  watchdogArmed = true;
  /** Receive buffer of the bridge's notifications. */
  subscribeOutput: number[] = [];
  slaveId = INITIAL_SLAVE_ID;
  baudCode = INITIAL_BAUD_CODE;
  baudRate = '';
  pollRegisterCount = INITIAL_POLL_REGISTER_COUNT;
  /** Registers in the last decoded data answer; 0 before the first. */
  lastAnswerRegisterCount = 0;
  deviceCode = '';
  deviceModelName = '';
  guncellemeZamani = '';

  private utf8SlaveIdBytes: number[] | null = null;

  constructor() {
    Object.assign(this, initialSolarValues(), initialDualValues(), initialDcdcValues(), initialAckedFlags());
  }

  /**
   * The slave id that answers must carry. Taken from `slaveId` at its first read and kept:
   * later answers that report another id do not change what this link accepts.
   */
  get utf8SlaveId(): number[] {
    if (this.utf8SlaveIdBytes === null) this.utf8SlaveIdBytes = utf8(this.slaveId);
    return this.utf8SlaveIdBytes;
  }

  set utf8SlaveId(bytes: number[]) {
    this.utf8SlaveIdBytes = bytes;
  }
}

export function utf8(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

/** Store of the device-adding page's link. */
export const slotA = new DeviceValueStore();
/** Store of the registered-device page's link. */
export const slotB = new DeviceValueStore();

/** The store every screen reads: the device-adding link's while it is up. */
export function activeStore(): DeviceValueStore {
  return slotA.isConnected ? slotA : slotB;
}

/** Process-wide hand-over flags between screens and links (one copy, not per store). */
export class SharedFlags {
  static deviceSavePending = false;
  static solarSettingsWritePending = 0;
  static termoSettingsWritePending = 0;
  static dcdcSettingsWritePending = 0;
  static dualSettingsWritePending = 0;
  static passwordScreenOpen = false;
  static defaultPasswordWarningPending = false;
}

const initialSharedFlags = { ...SharedFlags };
onProcessReset(() => {
  for (const slot of [slotA, slotB]) Object.assign(slot, new DeviceValueStore());
  Object.assign(SharedFlags, initialSharedFlags);
});
