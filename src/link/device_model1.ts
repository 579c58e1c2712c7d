// The record of a registered device and, as one process-wide instance, the current device.
import { readDeviceRecord, type DeviceRecordJson } from './app_preferences';
import { ChangeNotifier } from '../platform/change_notifier';
import { DeviceStorage } from './device_storage';
import { modelTitleOf } from './model_titles';
import { onProcessReset } from '../platform/process_state';

/** Stands for a missing name or identifier in a saved record. */
export const UNSPECIFIED = 'Belirtilmemiş';

export class DeviceModel1 extends ChangeNotifier {
  private static instance: DeviceModel1 | null = null;
  static {
    onProcessReset(() => (DeviceModel1.instance = null));
  }

  /** Advertised name of the device the user picked last. */
  deviceName: string | null = null;
  /** Bluetooth identifier of that device. */
  deviceId: string | null = null;
  cihazKodu: string | null;
  baslik: string | null;
  readonly storage = new DeviceStorage();
  name: string;
  macAddress: string;

  constructor(macAddress: string, name: string, opts: { baslik?: string | null; cihazKodu?: string | null } = {}) {
    super();
    this.macAddress = macAddress;
    this.name = name;
    this.baslik = opts.baslik ?? null;
    this.cihazKodu = opts.cihazKodu ?? null;
  }

  static getInstance(): DeviceModel1 {
    DeviceModel1.instance ??= new DeviceModel1('', '');
    return DeviceModel1.instance;
  }

  toJson(): DeviceRecordJson {
    return { name: this.name, macAddress: this.macAddress, baslik: this.baslik, cihazKodu: this.cihazKodu };
  }

  /** Throws on a record without a text name and identifier, or with a non-text title or code. */
  static fromJson(json: unknown): DeviceModel1 {
    const r = readDeviceRecord(json);
    return new DeviceModel1(r.macAddress, r.name, { baslik: r.baslik, cihazKodu: r.cihazKodu });
  }

  setDeviceInfo(name: string, id: string): void {
    this.deviceName = name;
    this.deviceId = id;
    console.log('Ayarlanan Cihaz Adı: ' + name);
    console.log('Ayarlanan Cihaz MAC Adresi: ' + id);
    this.notifyListeners();
  }

  updateBaslik(code: string): void {
    this.cihazKodu = code;
    console.log('Güncellenen Cihaz Kodu: ' + code);
    this.baslik = modelTitleOf(code);
    console.log('Güncellenen Başlık: ' + this.baslik);
    this.notifyListeners();
  }

  /** Stores the picked device with the code and title of the last data frame. */
  async saveDevice(): Promise<void> {
    const record = new DeviceModel1(this.deviceId ?? UNSPECIFIED, this.deviceName ?? UNSPECIFIED, {
      baslik: this.baslik,
      cihazKodu: this.cihazKodu,
    });
    await this.storage.saveDevice(record);
  }
}
