// The registered devices, kept under "devices" as a list of JSON texts of DeviceModel1. The
// list reads and takes plain records, so the current-device object can keep a storage of its
// own without the storage knowing that class.
// An element that does not read as a record is skipped by every look-up but written back
// as it was, so one damaged entry never hides or destroys the others.
import { platform } from '../platform/index';
import type { PreferenceStore } from '../platform/preferences';
import { prefKeys, type DeviceRecordJson, type ListEntry } from './app_preferences';

const devices = prefKeys.devices;

/** Only the four fields are stored, whatever else the record carries. */
function entryOf(r: DeviceRecordJson): ListEntry<DeviceRecordJson> {
  return devices.entry({ name: r.name, macAddress: r.macAddress, baslik: r.baslik, cihazKodu: r.cihazKodu });
}

export class DeviceStorage {
  /** The store of the installed platform unless one is given. */
  constructor(private readonly store?: PreferenceStore) {}

  private prefs(): PreferenceStore {
    return this.store ?? platform().preferences;
  }

  getDevices(): Promise<DeviceRecordJson[]> {
    return devices.read(this.prefs());
  }

  /** Replaces the first element with the record's identifier in place, or appends it. */
  saveDevice(record: DeviceRecordJson): Promise<void> {
    return devices.update(this.prefs(), (stored) => {
      const list = stored ?? [];
      const at = list.findIndex((e) => e.item?.macAddress === record.macAddress);
      if (at >= 0) list[at] = entryOf(record);
      else list.push(entryOf(record));
      return list;
    });
  }

  /** Removes every element with the identifier. */
  deleteDevice(macAddress: string): Promise<void> {
    return devices.update(this.prefs(), (stored) => stored && stored.filter((e) => e.item?.macAddress !== macAddress));
  }

  /** Renames the first element with the identifier, keeping its title and code. */
  saveDeviceName(macAddress: string, name: string): Promise<void> {
    return devices.update(this.prefs(), (stored) => {
      const at = stored?.findIndex((e) => e.item?.macAddress === macAddress) ?? -1;
      if (!stored || at < 0) return null;
      stored[at] = devices.entry({ ...stored[at]!.item!, name });
      return stored;
    });
  }

  /**
   * Appends the record unless its identifier is listed already, in one turn of the list's lock,
   * and gives the records as the list holds them afterwards: what a read would give next.
   */
  async addDevice(record: DeviceRecordJson): Promise<{ added: boolean; devices: DeviceRecordJson[] }> {
    let added = false;
    let after: ListEntry<DeviceRecordJson>[] = [];
    await devices.update(this.prefs(), (stored) => {
      after = stored ?? [];
      if (after.some((e) => e.item?.macAddress === record.macAddress)) return null;
      added = true;
      after = [...after, entryOf(record)];
      return after;
    });
    return { added, devices: after.flatMap((e) => (e.item === null ? [] : [e.item])) };
  }

  async isDeviceSaved(macAddress: string): Promise<boolean> {
    return (await devices.read(this.prefs())).some((r) => r.macAddress === macAddress);
  }
}
