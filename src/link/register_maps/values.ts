// Decoded value fields of the three register maps, merged into DeviceValueStore.
// Every field is display text except the gauge angles (`…Acisi`, degrees as numbers).
// The name lists below are the single source of the fields; the interfaces and the
// initial values are derived from them so the two can never drift apart.

/** Solar map (solar charge controllers, thermo controller and every other title). */
export const solarTextFields = [
  'iletisimDurum', // 5, communication status
  'akuVoltajHam', 'akuVoltaj', // 6
  'panelVoltajHam', 'panelVoltaj', // 7
  'yukVoltajHam', 'yukVoltaj', // 8
  'baraAkimHam', 'baraAkim', // 9
  'akuAkimHam', 'akuAkim', // 10, may be negative
  'panelAkimHam', 'panelAkim', // 11
  'yukAkimHam', 'yukAkim', // 12
  'sarjGucHam', 'sarjGuc', // 13, may be negative
  'panelGucHam', 'panelGuc', // 14
  'yukGucHam', 'yukGuc', // 15
  'avsVoltaj', // 16
  'panelDurum', // 17, code replaced by its word
  'sarjDurumKodu', 'sarjDurum', // 18
  'yukDurum', // 19, load output state "0"/"1"
  'yukCikisModuKodu', 'yukCikisModu', // 20
  'akuTespit', // 21, code replaced by its word
  'akimSinirHam', 'akimSinir', // 22, thermo: set water temperature
  'akuTipi', // 23, code replaced by its word
  'dengeVoltajHam', 'dengeVoltaj', // 24
  'floatVoltajHam', 'floatVoltaj', // 25
  'yukAltKesimHam', 'yukAltKesim', // 26
  'yukYenidenBaglantiHam', 'yukYenidenBaglanti', // 27
  'yukUstKesimHam', 'yukUstKesim', // 28
  'dengeSuresi', // 29
  'sicaklikCihazHam', 'sicaklikCihaz', // 30
  'akuVoltajTipiHam', 'akuVoltajTipi', // 31
  'akuDolulukHam', 'akuDoluluk', // 32
  'sicaklikOrtam', 'sicaklikAku', // 33
  'yazilimVersiyonu', // 34
  'upTime', // 35
  'kwhTam', 'kwhKesir', 'kwh', // 36, 37
] as const;

/** Dual charger map. */
export const dualTextFields = [
  'dualCihazYazilimVersiyonu', // 1
  'dualSarjDurum', // 6
  'dualSarjOnceligiKodu', 'dualSarjOnceligi', 'dualMpptAktif', 'dualDcdcAktif', // 7
  'dualAkuVoltaj', // 8
  'dualSarjAkim', // 9
  'dualSarjGuc', // 10
  'dualSarjAkimSinir', // 11
  'dualAkuTipi', 'dualAkuTipiMetni', // 12
  'dualDengeVoltaj', // 13, raw until the long block converts it
  'dualFloatVoltaj', // 14
  'dualAkuTespit', // 15
  'dualAkuSistemi', // 16
  'dualAkuDoluluk', // 17
  'dualDcdcSarjTipiKodu', 'dualDcdcSarjTipi', // 19
  'dualDcdcBuckBoost', // 20
  'dualDcdcAracDurum', // 21
  'dualDcdcAracVoltaj', // 22
  'dualDcdcAkim', // 23
  'dualDcdcAracAkim', // 24
  'dualDcdcGuc', // 25
  'dualDcdcAkimSiniri', // 26
  'dualDcdcTakviyeAkimSiniri', // 27
  'dualDcdcAkuTespit', 'dualDcdcAkuTespitMetni', // 28
  'dualDcdcSarjBaslangicAracAkuVoltaji', // 30
  'dualDcdcSarjKesimAracAkuVoltaji', // 31
  'dualDcdcTakviyeBaslangicAkuVoltaji', // 32
  'dualDcdcTakviyeKesimAkuVoltaji', // 33
  'dualDcdcTakviyeFloatVoltaji', // 34
  'dualMpptPanelDurum', // 36
  'dualMpptPanelVoltaj', // 37
  'dualMpptAkim', // 38
  'dualMpptPanelAkim', // 39
  'dualMpptGuc', // 40
  'dualMpptAkimSiniri', // 41
  'dualYuk1Durum', // 43
  'dualYuk1Voltaj', // 44
  'dualYuk1Akim', // 45
  'dualYuk1Guc', // 46
  'dualYuk1CikisModu', // 47
  'dualYuk1AltKesim', // 48
  'dualYuk1YenidenBaglanti', // 49
  'dualYuk1UstKesim', // 50
  'dualYuk2Durum', // 51
  'dualYuk2Voltaj', // 52
  'dualYuk2Akim', // 53
  'dualYuk2Guc', // 54
  'dualYuk2CikisModu', // 55
  'dualYuk2AltKesim', // 56
  'dualYuk2YenidenBaglanti', // 57
  'dualYuk2UstKesim', // 58
  'dualYukToplamAkim', // 59
  'dualYukToplamGuc', // 60
  'dualSicaklikOrtam', // 61
  'dualSicaklikSogutucu', // 62
  'dualKwhTam', 'dualKwhKesir', 'dualKwh', // 63, 64
  'dualSicaklikKompanzasyon', // 65
  'dualUpTime', // 66
] as const;

/** DC-DC charger and booster map. */
export const dcdcTextFields = [
  'dcdcCihazYazilimVersiyonu', // 1
  'dcdcKullaniciSeviyesi', // 5
  'dcdcYasamAkuVoltaj', // 6
  'dcdcYasamAkuAkim', // 7
  'dcdcYasamAkuGuc', // 8
  'dcdcYasamSarjAkimSiniri', // 9
  'dcdcYasamAkuTipiKodu', 'dcdcYasamAkuTipi', // 10
  'dcdcYasamDengeVoltaj', // 11
  'dcdcYasamFloatVoltaj', // 12
  'dcdcYasamAkuTespitKodu', 'dcdcYasamAkuTespit', // 13
  'dcdcYasamAkuSistemi', // 14
  'dcdcYasamAkuDoluluk', // 15
  'dcdcAracBaglantiDurum', // 17
  'dcdcAracAkuVoltaj', // 18
  'dcdcAracAkuAkim', // 19
  'dcdcAracAkuGuc', // 20
  'dcdcAracTakviyeAkimSiniri', // 21
  'dcdcAracFloatVoltaj', // 22
  'dcdcAracAkuTespitKodu', 'dcdcAracAkuTespit', // 23
  'dcdcAracAkuSistemi', // 24
  'dcdcAracAkuDoluluk', // 25
  'dcdcSarjModu', // 26
  'dcdcSarjTipiKodu', 'dcdcSarjTipi', // 27
  'dcdcSarjDurum', // 28
  'dcdcSarjBaslangicAracAkuVoltaj', // 29
  'dcdcSarjKesimAracAkuVoltaj', // 30
  'dcdcTakviyeBaslangicYasamAkuVoltaj', // 31
  'dcdcTakviyeKesimYasamAkuVoltaj', // 32
  'dcdcReg33', // 33
  'dcdcReg34', // 34
  'dcdcReg35', // 35
  'dcdcCihazSogutucuSicaklik', // 36
  'dcdcCihazBuckBoost', // 38
  'dcdcCihazUpTime', // 40
] as const;

export type SolarTextField = (typeof solarTextFields)[number];
export type DualTextField = (typeof dualTextFields)[number];
export type DcdcTextField = (typeof dcdcTextFields)[number];

export interface SolarValues extends Record<SolarTextField, string> {
  /** Panel power gauge angle, degrees. */
  panelGucAcisi: number;
}
export interface DualValues extends Record<DualTextField, string> {
  /** MPPT power gauge angle, degrees. */
  dualMpptGucAcisi: number;
  /** DC-DC power gauge angle, degrees. */
  dualDcdcGucAcisi: number;
}
export interface DcdcValues extends Record<DcdcTextField, string> {
  /** Input power gauge angle, degrees. */
  dcdcAracAkuGucAcisi: number;
}

function blankTexts<K extends string>(keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = '';
  return out;
}

export function initialSolarValues(): SolarValues {
  return { ...blankTexts(solarTextFields), panelGucAcisi: 0 };
}

export function initialDualValues(): DualValues {
  return {
    ...blankTexts(dualTextFields),
    // "3" = no load state reported yet, so no load write goes out before the first long answer.
    dualYuk1Durum: '3',
    dualYuk2Durum: '3',
    // Read as numbers by the dual charger screens.
    dualAkuDoluluk: '0',
    dualDcdcAracVoltaj: '0',
    dualDcdcGuc: '0',
    dualMpptPanelVoltaj: '0',
    dualMpptGuc: '0',
    dualYuk1Guc: '0',
    dualYuk2Guc: '0',
    dualMpptGucAcisi: 0,
    dualDcdcGucAcisi: 0,
  };
}

export function initialDcdcValues(): DcdcValues {
  return { ...blankTexts(dcdcTextFields), dcdcAracAkuGucAcisi: 0 };
}
