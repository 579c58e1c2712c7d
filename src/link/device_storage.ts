// The registered devices, kept under "devices" as a list of JSON texts of DeviceModel1.
// An element that does not read as a record is skipped by every look-up but written back
// as it was, so one damaged entry never hides or destroys the others.
import { platform } from '../platform/index';
import type { PreferenceStore } from '../platform/preferences';
import { DeviceModel1 } from './device_model1';

export const DEVICES_KEY = 'devices';

// Every read-change-write of the list runs alone, whichever storage object started it.
let tail: Promise<unknown> = Promise.resolve();
function serially<T>(op: () => Promise<T>): Promise<T> {
  const result = tail.then(op, op);
  tail = result.catch(() => undefined);
  return result;
}

function decode(element: string): DeviceModel1 | null {
  try {
    return DeviceModel1.fromJson(JSON.parse(element));
  } catch {
    return null;
  }
}

/** Identifier of an element, or undefined for one that does not read as a record. */
function idOf(element: string): string | undefined {
  return decode(element)?.macAddress;
}

function encode(record: DeviceModel1): string {
  return JSON.stringify(record.toJson());
}

export class DeviceStorage {
  /** The store of the installed platform unless one is given. */
  constructor(private readonly store?: PreferenceStore) {}

  private prefs(): PreferenceStore {
    return this.store ?? platform().preferences;
  }

  /** The stored list, or null when the key is absent or holds something other than a list. */
  private read(): Promise<string[] | null> {
    return this.prefs().getStringList(DEVICES_KEY);
  }

  private write(list: readonly string[]): Promise<void> {
    return this.prefs().setStringList(DEVICES_KEY, list);
  }

  getDevices(): Promise<DeviceModel1[]> {
    return serially(async () => {
      const list = (await this.read()) ?? [];
      return list.map(decode).filter((r): r is DeviceModel1 => r !== null);
    });
  }

  /** Replaces the first element with the record's identifier in place, or appends it. */
  saveDevice(record: DeviceModel1): Promise<void> {
    return serially(async () => {
      const list = (await this.read()) ?? [];
      const at = list.findIndex((e) => idOf(e) === record.macAddress);
      if (at >= 0) list[at] = encode(record);
      else list.push(encode(record));
      await this.write(list);
    });
  }

  /** Removes every element with the identifier. */
  deleteDevice(macAddress: string): Promise<void> {
    return serially(async () => {
      const list = await this.read();
      if (list === null) return;
      await this.write(list.filter((e) => idOf(e) !== macAddress));
    });
  }

  /** Renames the first element with the identifier, keeping its title and code. */
  saveDeviceName(macAddress: string, name: string): Promise<void> {
    return serially(async () => {
      const list = await this.read();
      if (list === null) return;
      const at = list.findIndex((e) => idOf(e) === macAddress);
      if (at < 0) return;
      const old = decode(list[at]!)!;
      list[at] = encode(new DeviceModel1(macAddress, name, { baslik: old.baslik, cihazKodu: old.cihazKodu }));
      await this.write(list);
    });
  }

  isDeviceSaved(macAddress: string): Promise<boolean> {
    return serially(async () => {
      const list = (await this.read()) ?? [];
      return list.some((e) => idOf(e) === macAddress);
    });
  }
}
