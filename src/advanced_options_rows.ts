// Rows of the contact-data page, one table per layout, and the small engine that picks the
// layout from the model title and keeps the rows whose condition holds. A value is the
// store's text exactly as decoded, followed by the row's unit.
import type { DeviceValueStore, StoreTextField } from './link/device_value_store';

export type ContactLayout = 'dual' | 'dcdc' | 'booster' | 'termo' | 'solar';

/** A caption key (looked up in the current language) or a fixed label (shown as written). */
export type Caption = { key: string } | { label: string };

export type Unit = ' V' | ' A' | ' W' | ' %' | ' °C' | ' s';

/** What a row's condition may look at: the poll's register count and the KTL series. */
export interface RowContext {
  count: string;
  ktl: boolean;
}

/** Where a row's value comes from: a store field, or the current device's advertised name. */
export type ValueSource = StoreTextField | 'deviceName';

export interface ContactRow {
  caption: Caption | ((store: DeviceValueStore) => Caption);
  value: ValueSource;
  unit?: Unit;
  when?: (c: RowContext) => boolean;
}

/** A row of one rebuild, its caption settled. */
export interface ContactLine {
  caption: Caption;
  value: ValueSource;
  unit: Unit | '';
}

/** Shown in the first row while no device has been picked in this run. */
export const NO_BLUETOOTH_NAME = 'Bluetooth bulunamadı';

const key = (k: string): Caption => ({ key: k });
const label = (l: string): Caption => ({ label: l });

/** The float-voltage caption names the recharge voltage on a lithium battery. */
const lithiumOr =
  (typeField: StoreTextField, recharge: string, float: string) =>
  (s: DeviceValueStore): Caption =>
    key(s[typeField] === 'Lityum' ? recharge : float);

// ---- conditions of the solar and thermo rows ----
const count50 = (c: RowContext) => c.count === '00050';
const count38 = (c: RowContext) => c.count === '00038';
const longBlock = (c: RowContext) => c.count === '00038' || c.count === '00050';
const notKtl = (c: RowContext) => !c.ktl;
const balanceTime = (c: RowContext) => c.count !== '00050' && !c.ktl;

/** Head of every layout; the software version row only where the layout has one. */
function head(versionField?: StoreTextField): ContactRow[] {
  return [
    { caption: key('bluetoothadi'), value: 'deviceName' },
    { caption: key('cihazkodu'), value: 'deviceCode' },
    ...(versionField ? [{ caption: key('cihazyazilimversiyonu'), value: versionField }] : []),
    { caption: label('Slave Id'), value: 'slaveId' },
    { caption: label('Baudrate'), value: 'baudRate' },
    { caption: key('guncellemezamani'), value: 'guncellemeZamani' },
  ];
}

const row = (k: string, value: StoreTextField, unit?: Unit): ContactRow => ({ caption: key(k), value, unit });

const DUAL_ROWS: readonly ContactRow[] = [
  row('sarjdurum', 'dualSarjDurum'),
  row('sarjonceligi', 'dualSarjOnceligi'),
  row('akuvoltaj', 'dualAkuVoltaj', ' V'),
  row('sarjakim1', 'dualSarjAkim', ' A'),
  row('sarjguc', 'dualSarjGuc', ' W'),
  row('sarjakimsiniri', 'dualSarjAkimSinir', ' A'),
  row('akutipi', 'dualAkuTipi'),
  row('dengevoltaji', 'dualDengeVoltaj', ' V'),
  row('floatvoltaji', 'dualFloatVoltaj', ' V'),
  row('akutespit', 'dualAkuTespit'),
  row('akudoluluk', 'dualAkuDoluluk', ' %'),
  row('dcdcsarjtipi', 'dualDcdcSarjTipi'),
  { caption: label('DCDC Buck Boost'), value: 'dualDcdcBuckBoost' },
  row('dcdcaracdurum', 'dualDcdcAracDurum'),
  row('dcdcaracvoltaj', 'dualDcdcAracVoltaj', ' V'),
  row('dcdcakim', 'dualDcdcAkim', ' A'),
  row('dcdcaracakim', 'dualDcdcAracAkim', ' A'),
  row('dcdcguc', 'dualDcdcGuc', ' W'),
  row('dcdcakimsiniri', 'dualDcdcAkimSiniri', ' A'),
  row('dcdctakviyeakimsiniri', 'dualDcdcTakviyeAkimSiniri', ' A'),
  row('dcdcakutespit', 'dualDcdcAkuTespit'),
  row('dcdcsarjbaslangicaracakuvoltaji', 'dualDcdcSarjBaslangicAracAkuVoltaji', ' V'),
  row('dcdcsarjkesimaracakuvoltaji', 'dualDcdcSarjKesimAracAkuVoltaji', ' V'),
  row('dcdctakviyebaslangicakuvoltaji', 'dualDcdcTakviyeBaslangicAkuVoltaji', ' V'),
  row('dcdctakviyekesimakuvoltaji', 'dualDcdcTakviyeKesimAkuVoltaji', ' V'),
  row('dcdctakviyefloatvoltaji', 'dualDcdcTakviyeFloatVoltaji', ' V'),
  row('mpptpaneldurum', 'dualMpptPanelDurum'),
  row('mpptpanelvoltaj', 'dualMpptPanelVoltaj', ' V'),
  row('mpptakim', 'dualMpptAkim', ' A'),
  row('mpptpanelakim', 'dualMpptPanelAkim', ' A'),
  row('mpptguc', 'dualMpptGuc', ' W'),
  row('mpptakimsiniri', 'dualMpptAkimSiniri', ' A'),
  ...([1, 2] as const).flatMap((n): ContactRow[] => [
    row(`yuk${n}durum`, `dualYuk${n}Durum`),
    row(`yuk${n}voltaj`, `dualYuk${n}Voltaj`, ' V'),
    row(`yuk${n}akim`, `dualYuk${n}Akim`, ' A'),
    row(`yuk${n}guc`, `dualYuk${n}Guc`, ' W'),
    row(`yuk${n}cikismodu`, `dualYuk${n}CikisModu`),
    row(`yuk${n}altkesim`, `dualYuk${n}AltKesim`, ' V'),
    row(`yuk${n}yenidenbaglanti`, `dualYuk${n}YenidenBaglanti`, ' V'),
    row(`yuk${n}ustkesim`, `dualYuk${n}UstKesim`, ' V'),
  ]),
  row('yuktoplamakim', 'dualYukToplamAkim', ' A'),
  row('yuktoplamguc', 'dualYukToplamGuc', ' W'),
  row('sicaklikortam', 'dualSicaklikOrtam', ' °C'),
  row('sicakliksogutucu', 'dualSicaklikSogutucu', ' °C'),
  { caption: label('KWH'), value: 'dualKwh' },
  row('sicaklikkompanzasyon', 'dualSicaklikKompanzasyon'),
  { caption: label('Up Time'), value: 'dualUpTime' },
];

type DcdcCaption = ContactRow['caption'];

/** One row of the DC-DC family: the DC-DC and the booster caption of the same field. */
interface DcdcRow {
  dcdc: DcdcCaption | null;
  booster: DcdcCaption | null;
  value: StoreTextField;
  unit?: Unit;
}

const both = (k: string, value: StoreTextField, unit?: Unit): DcdcRow => ({ dcdc: key(k), booster: key(k), value, unit });
const dcdcRow = (dcdc: string | null, booster: string | null, value: StoreTextField, unit?: Unit): DcdcRow => ({
  dcdc: dcdc === null ? null : key(dcdc),
  booster: booster === null ? null : key(booster),
  value,
  unit,
});

// The booster has no user level and names its input side after the panel.
const DCDC_FAMILY_ROWS: readonly DcdcRow[] = [
  dcdcRow('kullaniciseviyesi', null, 'dcdcKullaniciSeviyesi'),
  dcdcRow('yasamakuvoltaj', 'akuvoltaj', 'dcdcYasamAkuVoltaj', ' V'),
  dcdcRow('yasamakuakim', 'akuakim', 'dcdcYasamAkuAkim', ' A'),
  dcdcRow('yasamakuguc', 'akuguc', 'dcdcYasamAkuGuc', ' W'),
  dcdcRow('yasamsarjakimsiniri', 'sarjakimsiniri', 'dcdcYasamSarjAkimSiniri', ' A'),
  dcdcRow('yasamakutipi', 'akutipi', 'dcdcYasamAkuTipi'),
  dcdcRow('yasamdengevoltaji', 'dengevoltaji', 'dcdcYasamDengeVoltaj', ' V'),
  {
    dcdc: lithiumOr('dcdcYasamAkuTipi', 'yasamyenidensarjvoltaji', 'yasamfloatvoltage'),
    booster: lithiumOr('dcdcYasamAkuTipi', 'yenidensarjvoltaj', 'floatvoltaji'),
    value: 'dcdcYasamFloatVoltaj',
    unit: ' V',
  },
  dcdcRow('yasamakutespit', 'akutespit', 'dcdcYasamAkuTespit'),
  dcdcRow('yasamakusistemi', 'akusistemi', 'dcdcYasamAkuSistemi'),
  dcdcRow('yasamakudoluluk', 'akudoluluk', 'dcdcYasamAkuDoluluk', ' %'),
  dcdcRow('aracbaglantidurum', 'panelbaglantidurum', 'dcdcAracBaglantiDurum'),
  dcdcRow('aracakuvoltaj', 'panelakuvoltaj', 'dcdcAracAkuVoltaj', ' V'),
  dcdcRow('aracakuakim', 'panelakuakim', 'dcdcAracAkuAkim', ' A'),
  dcdcRow('aracakuguc', 'panelakuguc', 'dcdcAracAkuGuc', ' W'),
  dcdcRow('aractakviyeakimsiniri', 'paneltakviyeakimsiniri', 'dcdcAracTakviyeAkimSiniri', ' A'),
  dcdcRow('aracfloatvoltaji', 'panelfloatvoltaji', 'dcdcAracFloatVoltaj', ' V'),
  dcdcRow('aracakutespit', 'panelakutespit', 'dcdcAracAkuTespit'),
  dcdcRow('aracakusistemi', 'panelakusistemi', 'dcdcAracAkuSistemi'),
  dcdcRow('aracakudoluluk', 'panelakudoluluk', 'dcdcAracAkuDoluluk', ' %'),
  both('sarjtipi', 'dcdcSarjTipi'),
  both('sarjdurum', 'dcdcSarjDurum'),
  both('sarjbaslangicaracakuvoltaj', 'dcdcSarjBaslangicAracAkuVoltaj', ' V'),
  both('sarjkesimaracakuvoltaj', 'dcdcSarjKesimAracAkuVoltaj', ' V'),
  both('takviyebaslangicyasamakuvoltaj', 'dcdcTakviyeBaslangicYasamAkuVoltaj', ' V'),
  both('takviyekesimyasamakuvoltaj', 'dcdcTakviyeKesimYasamAkuVoltaj', ' V'),
  both('cihazsogutusicaklik', 'dcdcCihazSogutucuSicaklik', ' °C'),
  { dcdc: label('Cihaz Buck Boost'), booster: label('Cihaz Buck Boost'), value: 'dcdcCihazBuckBoost' },
  { dcdc: label('Cihaz Up Time'), booster: label('Cihaz Up Time'), value: 'dcdcCihazUpTime' },
];

function dcdcColumn(column: 'dcdc' | 'booster'): ContactRow[] {
  return DCDC_FAMILY_ROWS.flatMap((r) => {
    const caption = r[column];
    return caption === null ? [] : [{ caption, value: r.value, unit: r.unit }];
  });
}

const TERMO_ROWS: readonly ContactRow[] = [
  row('panelvoltaj', 'panelVoltaj', ' V'),
  row('panelakim', 'panelAkim', ' A'),
  row('panelguc', 'panelGuc', ' W'),
  row('paneldurum', 'panelDurum'),
  row('ayarlanansicaklik', 'akimSinir', ' °C'),
  row('anliksicaklik', 'sicaklikAku', ' °C'),
  row('yazilimversiyonu', 'yazilimVersiyonu'),
  { caption: label('KWH '), value: 'kwh', when: count38 },
];

const SOLAR_ROWS: readonly ContactRow[] = [
  { ...row('iletisimdurum', 'iletisimDurum'), when: count50 },
  row('akuvoltaj', 'akuVoltaj', ' V'),
  row('panelvoltaj', 'panelVoltaj', ' V'),
  row('yukvoltaj', 'yukVoltaj', ' V'),
  { ...row('baraakim', 'baraAkim', ' A'), when: notKtl },
  row('akuakim', 'akuAkim', ' A'),
  row('panelakim', 'panelAkim', ' A'),
  row('yukakim', 'yukAkim', ' A'),
  row('sarjguc', 'sarjGuc', ' W'),
  row('panelguc', 'panelGuc', ' W'),
  row('yukguc', 'yukGuc', ' W'),
  { ...row('avsvoltaj', 'avsVoltaj', ' V'), when: count50 },
  row('paneldurum', 'panelDurum'),
  // The code, not the word the dashboard shows.
  row('sarjdurum', 'sarjDurumKodu'),
  row('yukdurum', 'yukDurum'),
  row('yukcikismodu', 'yukCikisModu'),
  row('akutespit', 'akuTespit'),
  row('akimsiniri', 'akimSinir', ' A'),
  row('akutipi', 'akuTipi'),
  row('dengevoltaji', 'dengeVoltaj', ' V'),
  { caption: lithiumOr('akuTipi', 'yenidensarjvoltaj', 'floatvoltaji'), value: 'floatVoltaj', unit: ' V' },
  row('yukaltkesim', 'yukAltKesim', ' V'),
  row('yukyenidenbaglanti', 'yukYenidenBaglanti', ' V'),
  row('yukustkesim', 'yukUstKesim', ' V'),
  // Ambient temperature and balance time share a place; at most one is shown.
  { ...row('sicaklikortam', 'sicaklikOrtam', ' °C'), when: count50 },
  { ...row('dengesuresi', 'dengeSuresi', ' s'), when: balanceTime },
  row('sicaklikcihaz', 'sicaklikCihaz', ' °C'),
  row('akuvoltajtipi', 'akuVoltajTipi', ' V'),
  row('akudoluluk', 'akuDoluluk', ' %'),
  { ...row('sicaklikaku', 'sicaklikAku', ' °C'), when: notKtl },
  row('yazilimversiyonu', 'yazilimVersiyonu'),
  { caption: label('Up Time'), value: 'upTime', when: longBlock },
  { caption: label('KWH '), value: 'kwh', when: longBlock },
];

export const CONTACT_LAYOUTS: Record<ContactLayout, readonly ContactRow[]> = {
  dual: [...head('dualCihazYazilimVersiyonu'), ...DUAL_ROWS],
  dcdc: [...head('dcdcCihazYazilimVersiyonu'), ...dcdcColumn('dcdc')],
  booster: [...head('dcdcCihazYazilimVersiyonu'), ...dcdcColumn('booster')],
  termo: [...head(), ...TERMO_ROWS],
  solar: [...head(), ...SOLAR_ROWS],
};

/** The family rule, except that the booster is told from the DC-DC charger. */
export function contactLayoutOf(title: string): ContactLayout {
  if (title === 'Dual Charger') return 'dual';
  if (title.endsWith('DC-DC')) return 'dcdc';
  if (title.endsWith('BOOST')) return 'booster';
  if (title === 'Termo PV') return 'termo';
  return 'solar';
}

/** The rows of one rebuild, in order, for the layout and block of `store`. */
export function contactLines(store: DeviceValueStore): ContactLine[] {
  const context: RowContext = { count: store.pollRegisterCount, ktl: store.deviceModelName.endsWith('KTL') };
  return CONTACT_LAYOUTS[contactLayoutOf(store.deviceModelName)]
    .filter((r) => !r.when || r.when(context))
    .map((r) => ({
      caption: typeof r.caption === 'function' ? r.caption(store) : r.caption,
      value: r.value,
      unit: r.unit ?? '',
    }));
}

/** The value text of a line: the stored text as it stands, then the unit. */
export function lineValue(line: ContactLine, store: DeviceValueStore, deviceName: string | null): string {
  if (line.value === 'deviceName') return deviceName ?? NO_BLUETOOTH_NAME;
  return store[line.value] + line.unit;
}
