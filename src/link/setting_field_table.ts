// Every process-wide setting field and load request, named once: the screens' fields, the
// link's sent-line slots, the write-echo flags and the writers' option codes are made from it.
import type { DeviceFamily } from './model_titles';
import {
  BATTERY_TYPES,
  DCDC_CHARGE_TYPES,
  DCDC_HOUSE_BATTERY_DETECTION,
  DCDC_VEHICLE_BATTERY_DETECTION,
  DUAL_CHARGE_PRIORITIES,
  DUAL_DCDC_BATTERY_DETECTION,
  DUAL_DCDC_CHARGE_TYPES,
  LOAD_OUTPUT_MODES,
  type OptionTable,
} from './register_maps/options';
import type { DcdcTextField, DualTextField, SolarTextField } from './register_maps/values';

/**
 * One field. Its first value is taken at its first read from `read` of the store the
 * screens read, in the form of its kind:
 * - numeric: hundredths as four digits ("1440" for 14.4);
 * - option: the one-digit code of `options` (`readsWord`: the read field holds the word
 *   once the long answer is decoded, so the word is turned into its code);
 * - word: a selection word as it stands; load: names the store field of the load's reported state.
 * `flag` names the sent-line slot the field's write is recorded in; slots run in table order.
 */
interface FieldSpec {
  readonly name: string;
  readonly family: DeviceFamily;
  readonly kind: 'numeric' | 'option' | 'word' | 'load';
  readonly read: SolarTextField | DualTextField | DcdcTextField;
  readonly options?: OptionTable;
  readonly readsWord?: true;
  readonly flag?: string;
}

export const SETTING_FIELDS = [
  { name: 'newAkimSinir', family: 'solar', kind: 'numeric', read: 'akimSinir', flag: 'akimSinirAcked' },
  { name: 'newDengeVoltaj', family: 'solar', kind: 'numeric', read: 'dengeVoltaj', flag: 'dengeVoltajAcked' },
  { name: 'newFloatVoltaj', family: 'solar', kind: 'numeric', read: 'floatVoltaj', flag: 'floatVoltajAcked' },
  { name: 'newYukAltKesim', family: 'solar', kind: 'numeric', read: 'yukAltKesim', flag: 'yukAltKesimAcked' },
  { name: 'newYukYenidenBaglanti', family: 'solar', kind: 'numeric', read: 'yukYenidenBaglanti', flag: 'yukYenidenBaglantiAcked' },
  { name: 'newYukUstKesim', family: 'solar', kind: 'numeric', read: 'yukUstKesim', flag: 'yukUstKesimAcked' },
  { name: 'newYukCikisModu', family: 'solar', kind: 'option', read: 'yukCikisModuKodu', options: LOAD_OUTPUT_MODES, flag: 'yukCikisModuAcked' },

  // Set water temperature in hundredths of a degree; its write goes in the solar current limit's slot.
  { name: 'suSicaklikSiniri', family: 'termo', kind: 'numeric', read: 'akimSinir' },

  { name: 'newDualSarjAkimSinir', family: 'dualCharger', kind: 'numeric', read: 'dualSarjAkimSinir', flag: 'dualSarjAkimSinirAcked' },
  { name: 'newDualDengeVoltaj', family: 'dualCharger', kind: 'numeric', read: 'dualDengeVoltaj', flag: 'dualDengeVoltajAcked' },
  { name: 'newDualFloatVoltaj', family: 'dualCharger', kind: 'numeric', read: 'dualFloatVoltaj', flag: 'dualFloatVoltajAcked' },
  { name: 'newdualYuk1AltKesim', family: 'dualCharger', kind: 'numeric', read: 'dualYuk1AltKesim', flag: 'dualYuk1AltKesimAcked' },
  { name: 'newDualYuk1YenidenBaglanti', family: 'dualCharger', kind: 'numeric', read: 'dualYuk1YenidenBaglanti', flag: 'dualYuk1YenidenBaglantiAcked' },
  { name: 'newdualYuk2AltKesim', family: 'dualCharger', kind: 'numeric', read: 'dualYuk2AltKesim', flag: 'dualYuk2AltKesimAcked' },
  { name: 'newDualYuk2YenidenBaglanti', family: 'dualCharger', kind: 'numeric', read: 'dualYuk2YenidenBaglanti', flag: 'dualYuk2YenidenBaglantiAcked' },
  { name: 'newDualSarjOnceligi', family: 'dualCharger', kind: 'option', read: 'dualSarjOnceligiKodu', options: DUAL_CHARGE_PRIORITIES, flag: 'dualSarjOnceligiAcked' },
  { name: 'newdualDcdcAkuTespit', family: 'dualCharger', kind: 'option', read: 'dualDcdcAkuTespit', options: DUAL_DCDC_BATTERY_DETECTION, readsWord: true, flag: 'dualDcdcAkuTespitAcked' },
  { name: 'newDualAkuTipi', family: 'dualCharger', kind: 'option', read: 'dualAkuTipi', options: BATTERY_TYPES, readsWord: true, flag: 'dualAkuTipiAcked' },
  { name: 'newDualDcdcSarjTipi', family: 'dualCharger', kind: 'option', read: 'dualDcdcSarjTipiKodu', options: DUAL_DCDC_CHARGE_TYPES, flag: 'dualDcdcSarjTipiAcked' },
  { name: 'dualdcdcAkuTespitAciklamaArac', family: 'dualCharger', kind: 'word', read: 'dualDcdcAkuTespitMetni' },
  { name: 'dualAkuTipiAciklama', family: 'dualCharger', kind: 'word', read: 'dualAkuTipiMetni' },

  { name: 'newDcdcYasamSarjAkimSiniri', family: 'dcDc', kind: 'numeric', read: 'dcdcYasamSarjAkimSiniri', flag: 'dcdcYasamSarjAkimSiniriAcked' },
  { name: 'newDcdcYasamDengeVoltaj', family: 'dcDc', kind: 'numeric', read: 'dcdcYasamDengeVoltaj', flag: 'dcdcYasamDengeVoltajAcked' },
  { name: 'newDcdcYasamFloatVoltaj', family: 'dcDc', kind: 'numeric', read: 'dcdcYasamFloatVoltaj', flag: 'dcdcYasamFloatVoltajAcked' },
  { name: 'newDcdcAracFloatVoltaj', family: 'dcDc', kind: 'numeric', read: 'dcdcAracFloatVoltaj', flag: 'dcdcAracFloatVoltajAcked' },
  { name: 'newDcdcSarjBaslangicAracAkuVoltaj', family: 'dcDc', kind: 'numeric', read: 'dcdcSarjBaslangicAracAkuVoltaj', flag: 'dcdcSarjBaslangicAracAkuVoltajAcked' },
  { name: 'newDcdcSarjKesimAracAkuVoltaj', family: 'dcDc', kind: 'numeric', read: 'dcdcSarjKesimAracAkuVoltaj', flag: 'dcdcSarjKesimAracAkuVoltajAcked' },
  { name: 'newDcdcTakviyeBaslangicYasamAkuVoltaj', family: 'dcDc', kind: 'numeric', read: 'dcdcTakviyeBaslangicYasamAkuVoltaj', flag: 'dcdcTakviyeBaslangicYasamAkuVoltajAcked' },
  { name: 'newDcdcTakviyeKesimYasamAkuVoltaj', family: 'dcDc', kind: 'numeric', read: 'dcdcTakviyeKesimYasamAkuVoltaj', flag: 'dcdcTakviyeKesimYasamAkuVoltajAcked' },
  { name: 'newDcdcYasamAkuTespit', family: 'dcDc', kind: 'option', read: 'dcdcYasamAkuTespitKodu', options: DCDC_HOUSE_BATTERY_DETECTION, flag: 'dcdcYasamAkuTespitAcked' },
  { name: 'newDcdcAracAkuTespit', family: 'dcDc', kind: 'option', read: 'dcdcAracAkuTespitKodu', options: DCDC_VEHICLE_BATTERY_DETECTION, flag: 'dcdcAracAkuTespitAcked' },
  { name: 'newDcdcYasamAkuTipi', family: 'dcDc', kind: 'option', read: 'dcdcYasamAkuTipiKodu', options: BATTERY_TYPES, flag: 'dcdcYasamAkuTipiAcked' },
  { name: 'newDcdcSarjTipi', family: 'dcDc', kind: 'option', read: 'dcdcSarjTipiKodu', options: DCDC_CHARGE_TYPES, flag: 'dcdcSarjTipiAcked' },
  { name: 'dcdcYasamAkuTespitAciklama', family: 'dcDc', kind: 'word', read: 'dcdcYasamAkuTespit' },
  { name: 'dcdcAracAkuTespitAciklama', family: 'dcDc', kind: 'word', read: 'dcdcAracAkuTespit' },
  { name: 'dcdcYasamAkuTipiAciklama', family: 'dcDc', kind: 'word', read: 'dcdcYasamAkuTipi' },
  { name: 'dcdcSarjTipiAciklama', family: 'dcDc', kind: 'word', read: 'dcdcSarjTipi' },

  // Requested load states: "1" on, "0" off; a dual charger's "3" is no request.
  { name: 'newYukDurum', family: 'solar', kind: 'load', read: 'yukDurum' },
  { name: 'newYuk1Durum', family: 'dualCharger', kind: 'load', read: 'dualYuk1Durum' },
  { name: 'newYuk2Durum', family: 'dualCharger', kind: 'load', read: 'dualYuk2Durum' },
] as const satisfies readonly FieldSpec[];

export type SettingFieldEntry = (typeof SETTING_FIELDS)[number];
export type SettingFieldName = SettingFieldEntry['name'];
/** An entry that owns a sent-line slot. */
export type SlotEntry = Extract<SettingFieldEntry, { flag: string }>;
export type OptionEntry = Extract<SettingFieldEntry, { kind: 'option' }>;

const SLOT_ENTRIES = SETTING_FIELDS.filter((e): e is SlotEntry => 'flag' in e);

/** The write-echo flags, in the order of the link's sent-line slots. */
export const ACKED_FLAGS: readonly SlotEntry['flag'][] = SLOT_ENTRIES.map((e) => e.flag);
export type AckedFlag = SlotEntry['flag'];

/** The entry that owns a flag's sent-line slot. */
export function entryOfFlag<F extends AckedFlag>(flag: F): Extract<SlotEntry, { flag: F }> {
  return SLOT_ENTRIES.find((e) => e.flag === flag) as Extract<SlotEntry, { flag: F }>;
}

/** Each family's hand-over flag: set by a confirmation, taken by the next data answer. */
export const SETTINGS_WRITE_PENDING = {
  solar: 'solarSettingsWritePending',
  termo: 'termoSettingsWritePending',
  dcDc: 'dcdcSettingsWritePending',
  dualCharger: 'dualSettingsWritePending',
} as const satisfies Record<DeviceFamily, string>;
export type PendingFlag = (typeof SETTINGS_WRITE_PENDING)[DeviceFamily];
