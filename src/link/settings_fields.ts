// Process-wide setting fields of the settings screens and the load requests of the load
// cards, shared by both links. Each field takes its first value at its first read, from
// the store that activeStore names at that moment, in the field's own form:
//   numeric setting: value in hundredths as four digits ("1440" for 14.4),
//   option setting: its one-digit code, selection word: the decoded word as it stands.
import { ACKED_FLAGS, activeStore, type AckedFlag, type StoreTextField as TextField } from './device_value_store';
import { onProcessReset } from '../platform/process_state';

/** Value × 100, rounded, with leading zeros to at least four digits; "" for no number. */
export function encodeSettingValue(value: number): string {
  if (!Number.isFinite(value) || value < 0) return '';
  return String(Math.round(value * 100)).padStart(4, '0');
}

/** A last-read text ("14.4", "13.65", "0") in the form of a numeric setting field. */
export function encodeReadValue(text: string): string {
  return /^[0-9]+(\.[0-9]+)?$/.test(text) ? encodeSettingValue(Number(text)) : '';
}

// ---- option tables: word → code ----

export type OptionTable = Readonly<Record<string, string>>;

export const LOAD_OUTPUT_MODES: OptionTable = {
  Buton: '0',
  Sabit: '1',
  Gece: '2',
  Gündüz: '3',
  '3 Saat': '4',
  '6 Saat': '5',
  '9 Saat': '6',
  '12 Saat': '7',
  Modbus: '8',
};
export const DUAL_CHARGE_PRIORITIES: OptionTable = {
  Kapalı: '0',
  Mppt: '1',
  'DC-DC': '2',
  'Dual Panel Öncelikli': '3',
  'Dual DC-DC Öncelikli': '4',
};
export const DUAL_DCDC_CHARGE_TYPES: OptionTable = { Alternatör: '0', Takviye: '1', Otomatik: '2' };
export const DUAL_DCDC_BATTERY_DETECTION: OptionTable = { Otomatik: '0', '12 V': '1', '24 V': '2' };
export const BATTERY_TYPES: OptionTable = { Kuru: '0', Jel: '1', Sulu: '2', Kullanıcı: '3', Lityum: '4' };
export const DCDC_HOUSE_BATTERY_DETECTION: OptionTable = {
  Otomatik: '0',
  '12 V': '1',
  '24 V': '2',
  '36 V': '3',
  '48 V': '4',
  '60 V': '5',
  '72 V': '6',
};
export const DCDC_VEHICLE_BATTERY_DETECTION: OptionTable = { Otomatik: '0', '12 V': '1', '24 V': '2' };
/** No word gives code 2. */
export const DCDC_CHARGE_TYPES: OptionTable = { Kapalı: '0', Alternatör: '1', Takviye: '3', Otomatik: '4' };

/** Code of `word` in `table`, or undefined for a word outside it. */
export function codeOfWord(table: OptionTable, word: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined;
}

/** A decoded field that holds a word once the long answer has run, else its raw code. */
export function codeOfReadWord(table: OptionTable, text: string): string {
  return codeOfWord(table, text) ?? text;
}

// ---- lazily initialised statics ----

const numeric = (field: TextField) => () => encodeReadValue(activeStore()[field]);
const code = (field: TextField) => () => activeStore()[field];
const codeOfWordIn = (table: OptionTable, field: TextField) => () => codeOfReadWord(table, activeStore()[field]);
const copy = code;

/** Gives `cls` a static text property per entry that takes its first value at its first read. */
function lazyStatics<C extends object>(cls: C, firsts: Record<string, () => string>): () => void {
  const values = new Map<string, string>();
  for (const [name, first] of Object.entries(firsts)) {
    Object.defineProperty(cls, name, {
      configurable: false,
      enumerable: true,
      get: () => {
        let v = values.get(name);
        if (v === undefined) {
          v = first();
          values.set(name, v);
        }
        return v;
      },
      set: (v: string) => values.set(name, v),
    });
  }
  return () => values.clear();
}

export class SettingsScreenState {
  declare static newAkimSinir: string;
  declare static newDengeVoltaj: string;
  declare static newFloatVoltaj: string;
  declare static newYukAltKesim: string;
  declare static newYukYenidenBaglanti: string;
  declare static newYukUstKesim: string;
  declare static newYukCikisModu: string;
}
const forgetSolar = lazyStatics(SettingsScreenState, {
  newAkimSinir: numeric('akimSinir'),
  newDengeVoltaj: numeric('dengeVoltaj'),
  newFloatVoltaj: numeric('floatVoltaj'),
  newYukAltKesim: numeric('yukAltKesim'),
  newYukYenidenBaglanti: numeric('yukYenidenBaglanti'),
  newYukUstKesim: numeric('yukUstKesim'),
  newYukCikisModu: code('yukCikisModuKodu'),
});

export class SettingsScreenStateTermo {
  /** Set water temperature in hundredths of a degree. */
  declare static suSicaklikSiniri: string;
}
const forgetTermo = lazyStatics(SettingsScreenStateTermo, { suSicaklikSiniri: numeric('akimSinir') });

export class SettingsScreenStateDualCharger {
  declare static newDualSarjAkimSinir: string;
  declare static newDualDengeVoltaj: string;
  declare static newDualFloatVoltaj: string;
  declare static newdualYuk1AltKesim: string;
  declare static newDualYuk1YenidenBaglanti: string;
  declare static newdualYuk2AltKesim: string;
  declare static newDualYuk2YenidenBaglanti: string;
  declare static newDualSarjOnceligi: string;
  declare static newDualDcdcSarjTipi: string;
  declare static newdualDcdcAkuTespit: string;
  declare static newDualAkuTipi: string;
  declare static dualdcdcAkuTespitAciklamaArac: string;
  declare static dualAkuTipiAciklama: string;
}
const forgetDual = lazyStatics(SettingsScreenStateDualCharger, {
  newDualSarjAkimSinir: numeric('dualSarjAkimSinir'),
  newDualDengeVoltaj: numeric('dualDengeVoltaj'),
  newDualFloatVoltaj: numeric('dualFloatVoltaj'),
  newdualYuk1AltKesim: numeric('dualYuk1AltKesim'),
  newDualYuk1YenidenBaglanti: numeric('dualYuk1YenidenBaglanti'),
  newdualYuk2AltKesim: numeric('dualYuk2AltKesim'),
  newDualYuk2YenidenBaglanti: numeric('dualYuk2YenidenBaglanti'),
  newDualSarjOnceligi: code('dualSarjOnceligiKodu'),
  newDualDcdcSarjTipi: code('dualDcdcSarjTipiKodu'),
  newdualDcdcAkuTespit: codeOfWordIn(DUAL_DCDC_BATTERY_DETECTION, 'dualDcdcAkuTespit'),
  newDualAkuTipi: codeOfWordIn(BATTERY_TYPES, 'dualAkuTipi'),
  dualdcdcAkuTespitAciklamaArac: copy('dualDcdcAkuTespitMetni'),
  dualAkuTipiAciklama: copy('dualAkuTipiMetni'),
});

export class SettingsScreenStateDcDc {
  declare static newDcdcYasamSarjAkimSiniri: string;
  declare static newDcdcYasamDengeVoltaj: string;
  declare static newDcdcYasamFloatVoltaj: string;
  declare static newDcdcAracFloatVoltaj: string;
  declare static newDcdcSarjBaslangicAracAkuVoltaj: string;
  declare static newDcdcSarjKesimAracAkuVoltaj: string;
  declare static newDcdcTakviyeBaslangicYasamAkuVoltaj: string;
  declare static newDcdcTakviyeKesimYasamAkuVoltaj: string;
  declare static newDcdcYasamAkuTespit: string;
  declare static newDcdcAracAkuTespit: string;
  declare static newDcdcYasamAkuTipi: string;
  declare static newDcdcSarjTipi: string;
  declare static dcdcYasamAkuTespitAciklama: string;
  declare static dcdcAracAkuTespitAciklama: string;
  declare static dcdcYasamAkuTipiAciklama: string;
  declare static dcdcSarjTipiAciklama: string;
}
const forgetDcdc = lazyStatics(SettingsScreenStateDcDc, {
  newDcdcYasamSarjAkimSiniri: numeric('dcdcYasamSarjAkimSiniri'),
  newDcdcYasamDengeVoltaj: numeric('dcdcYasamDengeVoltaj'),
  newDcdcYasamFloatVoltaj: numeric('dcdcYasamFloatVoltaj'),
  newDcdcAracFloatVoltaj: numeric('dcdcAracFloatVoltaj'),
  newDcdcSarjBaslangicAracAkuVoltaj: numeric('dcdcSarjBaslangicAracAkuVoltaj'),
  newDcdcSarjKesimAracAkuVoltaj: numeric('dcdcSarjKesimAracAkuVoltaj'),
  newDcdcTakviyeBaslangicYasamAkuVoltaj: numeric('dcdcTakviyeBaslangicYasamAkuVoltaj'),
  newDcdcTakviyeKesimYasamAkuVoltaj: numeric('dcdcTakviyeKesimYasamAkuVoltaj'),
  newDcdcYasamAkuTespit: code('dcdcYasamAkuTespitKodu'),
  newDcdcAracAkuTespit: code('dcdcAracAkuTespitKodu'),
  newDcdcYasamAkuTipi: code('dcdcYasamAkuTipiKodu'),
  newDcdcSarjTipi: code('dcdcSarjTipiKodu'),
  dcdcYasamAkuTespitAciklama: copy('dcdcYasamAkuTespit'),
  dcdcAracAkuTespitAciklama: copy('dcdcAracAkuTespit'),
  dcdcYasamAkuTipiAciklama: copy('dcdcYasamAkuTipi'),
  dcdcSarjTipiAciklama: copy('dcdcSarjTipi'),
});

// ---- load requests of the load cards ----

export class YukViewState {
  /** Requested solar load state, "1" on or "0" off. */
  declare static newYukDurum: string;
}
export class YukView1StateDualCharger {
  /** Requested state of dual charger load 1: "1", "0", or "3" for no request. */
  declare static newYuk1Durum: string;
}
export class YukView2StateDualCharger {
  /** Requested state of dual charger load 2: "1", "0", or "3" for no request. */
  declare static newYuk2Durum: string;
}
const forgetYuk = lazyStatics(YukViewState, { newYukDurum: code('yukDurum') });
const forgetYuk1 = lazyStatics(YukView1StateDualCharger, { newYuk1Durum: code('dualYuk1Durum') });
const forgetYuk2 = lazyStatics(YukView2StateDualCharger, { newYuk2Durum: code('dualYuk2Durum') });

/**
 * Forgets the three load requests, so each takes its first value again at its next read:
 * a request made for one device must not be written to the next one.
 */
export function dropLoadRequests(): void {
  forgetYuk();
  forgetYuk1();
  forgetYuk2();
}

/**
 * Forgets the setting fields of every family, numeric and option alike, and the load
 * requests: each takes its first value again at its next read, from the device connected
 * then, so nothing requested for one device can become a write to the next.
 */
export function dropSettingRequests(): void {
  forgetSolar();
  forgetTermo();
  forgetDual();
  forgetDcdc();
  dropLoadRequests();
}

// ---- the setting behind each sent-line slot ----

const SLOT_SETTINGS: Record<AckedFlag, () => string> = {
  akimSinirAcked: () => SettingsScreenState.newAkimSinir,
  dengeVoltajAcked: () => SettingsScreenState.newDengeVoltaj,
  floatVoltajAcked: () => SettingsScreenState.newFloatVoltaj,
  yukAltKesimAcked: () => SettingsScreenState.newYukAltKesim,
  yukYenidenBaglantiAcked: () => SettingsScreenState.newYukYenidenBaglanti,
  yukUstKesimAcked: () => SettingsScreenState.newYukUstKesim,
  yukCikisModuAcked: () => SettingsScreenState.newYukCikisModu,
  dualSarjAkimSinirAcked: () => SettingsScreenStateDualCharger.newDualSarjAkimSinir,
  dualDengeVoltajAcked: () => SettingsScreenStateDualCharger.newDualDengeVoltaj,
  dualFloatVoltajAcked: () => SettingsScreenStateDualCharger.newDualFloatVoltaj,
  dualYuk1AltKesimAcked: () => SettingsScreenStateDualCharger.newdualYuk1AltKesim,
  dualYuk1YenidenBaglantiAcked: () => SettingsScreenStateDualCharger.newDualYuk1YenidenBaglanti,
  dualYuk2AltKesimAcked: () => SettingsScreenStateDualCharger.newdualYuk2AltKesim,
  dualYuk2YenidenBaglantiAcked: () => SettingsScreenStateDualCharger.newDualYuk2YenidenBaglanti,
  dualSarjOnceligiAcked: () => SettingsScreenStateDualCharger.newDualSarjOnceligi,
  dualDcdcAkuTespitAcked: () => SettingsScreenStateDualCharger.newdualDcdcAkuTespit,
  dualAkuTipiAcked: () => SettingsScreenStateDualCharger.newDualAkuTipi,
  dualDcdcSarjTipiAcked: () => SettingsScreenStateDualCharger.newDualDcdcSarjTipi,
  dcdcYasamSarjAkimSiniriAcked: () => SettingsScreenStateDcDc.newDcdcYasamSarjAkimSiniri,
  dcdcYasamDengeVoltajAcked: () => SettingsScreenStateDcDc.newDcdcYasamDengeVoltaj,
  dcdcYasamFloatVoltajAcked: () => SettingsScreenStateDcDc.newDcdcYasamFloatVoltaj,
  dcdcAracFloatVoltajAcked: () => SettingsScreenStateDcDc.newDcdcAracFloatVoltaj,
  dcdcSarjBaslangicAracAkuVoltajAcked: () => SettingsScreenStateDcDc.newDcdcSarjBaslangicAracAkuVoltaj,
  dcdcSarjKesimAracAkuVoltajAcked: () => SettingsScreenStateDcDc.newDcdcSarjKesimAracAkuVoltaj,
  dcdcTakviyeBaslangicYasamAkuVoltajAcked: () => SettingsScreenStateDcDc.newDcdcTakviyeBaslangicYasamAkuVoltaj,
  dcdcTakviyeKesimYasamAkuVoltajAcked: () => SettingsScreenStateDcDc.newDcdcTakviyeKesimYasamAkuVoltaj,
  dcdcYasamAkuTespitAcked: () => SettingsScreenStateDcDc.newDcdcYasamAkuTespit,
  dcdcAracAkuTespitAcked: () => SettingsScreenStateDcDc.newDcdcAracAkuTespit,
  dcdcYasamAkuTipiAcked: () => SettingsScreenStateDcDc.newDcdcYasamAkuTipi,
  dcdcSarjTipiAcked: () => SettingsScreenStateDcDc.newDcdcSarjTipi,
};

/** The setting text behind a sent-line slot, read now. */
export function settingOfSlot(flag: AckedFlag): string {
  return SLOT_SETTINGS[flag]();
}

/** The thirty setting texts behind the sent-line slots, read in slot order. */
export function settingTextsInSlotOrder(): string[] {
  return ACKED_FLAGS.map(settingOfSlot);
}

onProcessReset(dropSettingRequests);
