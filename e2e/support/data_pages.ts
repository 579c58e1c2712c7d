// Shared steps of the contact-data and graph browser tests: the devices of each layout,
// opening one on the simulated central, changing tabs and reading what the page shows.
import type { Browser, Page } from 'playwright-core';
import { lookup } from '../../src/lang/en_us';
import type { BridgeDeviceConfig } from '../../src/platform/simulator/bridge_device';
import { connectFromList, openWithDevice, runUntil, settled } from './dashboard';

export type Lang = 'en' | 'tr';

export const localeOf = (lang: Lang) => (lang === 'tr' ? 'tr-TR' : 'en-US');
/** A key's text as the app shows it in `lang`. */
export const text = (key: string, lang: Lang) => lookup(key, lang);

const head = (code: number) => ({ 0: code, 1: 112, 2: 17, 3: 5, 4: 1 });

const solarRegisters = (code: number) => ({
  ...head(code),
  5: 1, 6: 1325, 7: 1872, 8: 1320, 9: 560, 10: 410, 11: 520, 12: 150, 13: 5430, 14: 973, 15: 198, 16: 1310,
  17: 2, 18: 1, 19: 1, 20: 0, 21: 1, 22: 4000, 23: 1, 24: 1440, 25: 1380, 26: 1150, 27: 1250,
  28: 1500, 29: 120, 30: 3150, 31: 1200, 32: 8500, 33: 2450, 34: 112, 35: 3600, 36: 152, 37: 340,
});

const dcdcRegisters = (code: number) => ({
  ...head(code),
  5: 0, 6: 1318, 7: 2250, 8: 2966, 9: 3000, 10: 4, 11: 1440, 12: 1380, 13: 1, 14: 1, 15: 7800,
  17: 1, 18: 1390, 19: 2320, 20: 3225, 21: 2500, 22: 1350, 23: 1, 24: 1, 25: 9000, 26: 1, 27: 1,
  28: 1, 29: 1320, 30: 1250, 31: 1200, 32: 1300, 36: 3400, 38: 1, 40: 5400,
});

export interface LayoutCase {
  name: string;
  device: BridgeDeviceConfig;
  code: string;
  /**
   * The rows in order: a lower-case word is a caption key, a capitalised one a fixed label
   * ("_" for a blank); ":V" and the like give the unit.
   */
  rows: string;
  /** Stored values as the page must show them, by caption key or label. */
  values: Record<string, string>;
  /** A register change and the row that must show it. */
  change: { reg: number; value: number; row: string; shows: string };
  /** The series' y-axis keys, and a register change that one of them plots. */
  series: string[];
  sample: { series: number; reg: number; value: number; point: number };
}

const HEAD = 'bluetoothadi cihazkodu Slave_Id Baudrate guncellemezamani';
const HEAD_VERSION = 'bluetoothadi cihazkodu cihazyazilimversiyonu Slave_Id Baudrate guncellemezamani';

export const LAYOUTS: LayoutCase[] = [
  {
    name: 'solar, 50-register block',
    device: { id: 'AA:31:70', name: 'QZRA3170', registers: solarRegisters(3170) },
    code: '3170',
    rows: `${HEAD} iletisimdurum akuvoltaj:V panelvoltaj:V yukvoltaj:V baraakim:A akuakim:A panelakim:A yukakim:A
      sarjguc:W panelguc:W yukguc:W avsvoltaj:V paneldurum sarjdurum yukdurum yukcikismodu akutespit akimsiniri:A
      akutipi dengevoltaji:V floatvoltaji:V yukaltkesim:V yukyenidenbaglanti:V yukustkesim:V sicaklikortam:°C
      sicaklikcihaz:°C akuvoltajtipi:V akudoluluk:% sicaklikaku:°C yazilimversiyonu Up_Time KWH_`,
    values: { cihazkodu: '3170', 'Slave Id': '017', Baudrate: '57600', guncellemezamani: '1', akuvoltaj: '13.25 V', avsvoltaj: '13.1 V', sarjdurum: '1', sicaklikortam: '24.5 °C', 'KWH ': '152.340' },
    change: { reg: 6, value: 1290, row: 'akuvoltaj', shows: '12.90 V' },
    series: ['panelgucuw', 'akuvoltajv'],
    sample: { series: 1, reg: 6, value: 1277, point: 12.77 },
  },
  {
    name: 'solar KTL, 38-register block',
    // Battery type 4: the float voltage is named the recharge voltage.
    device: { id: 'AA:02:30', name: 'QZRA0230', registers: { ...solarRegisters(230), 23: 4 } },
    code: '230',
    rows: `${HEAD} akuvoltaj:V panelvoltaj:V yukvoltaj:V akuakim:A panelakim:A yukakim:A sarjguc:W panelguc:W yukguc:W
      paneldurum sarjdurum yukdurum yukcikismodu akutespit akimsiniri:A akutipi dengevoltaji:V yenidensarjvoltaj:V
      yukaltkesim:V yukyenidenbaglanti:V yukustkesim:V sicaklikcihaz:°C akuvoltajtipi:V akudoluluk:% yazilimversiyonu
      Up_Time KWH_`,
    values: { cihazkodu: '230', akutipi: 'Lityum', yenidensarjvoltaj: '13.80 V', 'Up Time': '3600', 'KWH ': '152.340' },
    change: { reg: 36, value: 153, row: 'KWH ', shows: '153.340' },
    series: ['panelgucuw', 'akuvoltajv'],
    sample: { series: 0, reg: 14, value: 512, point: 51.2 },
  },
  {
    name: 'DC-DC',
    device: { id: 'AA:07:30', name: 'FUVN0730', registers: dcdcRegisters(730) },
    code: '730',
    rows: `${HEAD_VERSION} kullaniciseviyesi yasamakuvoltaj:V yasamakuakim:A yasamakuguc:W yasamsarjakimsiniri:A
      yasamakutipi yasamdengevoltaji:V yasamyenidensarjvoltaji:V yasamakutespit yasamakusistemi yasamakudoluluk:%
      aracbaglantidurum aracakuvoltaj:V aracakuakim:A aracakuguc:W aractakviyeakimsiniri:A aracfloatvoltaji:V
      aracakutespit aracakusistemi aracakudoluluk:% sarjtipi sarjdurum sarjbaslangicaracakuvoltaj:V
      sarjkesimaracakuvoltaj:V takviyebaslangicyasamakuvoltaj:V takviyekesimyasamakuvoltaj:V cihazsogutusicaklik:°C
      Cihaz_Buck_Boost Cihaz_Up_Time`,
    values: { cihazyazilimversiyonu: '112', yasamakuvoltaj: '13.18 V', yasamakuguc: '296.6 W', yasamakutipi: 'Lityum', 'Cihaz Up Time': '5400' },
    change: { reg: 18, value: 1402, row: 'aracakuvoltaj', shows: '14.02 V' },
    series: ['sarjgucuw', 'akuvoltajv', 'sarjakima'],
    sample: { series: 0, reg: 8, value: 1500, point: 150 },
  },
  {
    name: 'booster',
    device: { id: 'AA:06:20', name: 'FUVN0620', registers: { ...dcdcRegisters(620), 10: 1 } },
    code: '620',
    rows: `${HEAD_VERSION} akuvoltaj:V akuakim:A akuguc:W sarjakimsiniri:A akutipi dengevoltaji:V floatvoltaji:V akutespit
      akusistemi akudoluluk:% panelbaglantidurum panelakuvoltaj:V panelakuakim:A panelakuguc:W
      paneltakviyeakimsiniri:A panelfloatvoltaji:V panelakutespit panelakusistemi panelakudoluluk:% sarjtipi sarjdurum
      sarjbaslangicaracakuvoltaj:V sarjkesimaracakuvoltaj:V takviyebaslangicyasamakuvoltaj:V
      takviyekesimyasamakuvoltaj:V cihazsogutusicaklik:°C Cihaz_Buck_Boost Cihaz_Up_Time`,
    values: { akuvoltaj: '13.18 V', akutipi: 'Jel', floatvoltaji: '13.8 V', panelakuvoltaj: '13.9 V' },
    change: { reg: 6, value: 1250, row: 'akuvoltaj', shows: '12.5 V' },
    series: ['sarjgucuw', 'akuvoltajv', 'sarjakima'],
    sample: { series: 1, reg: 6, value: 1234, point: 12.34 },
  },
  {
    name: 'dual charger',
    device: {
      id: 'AA:11:43',
      name: 'QZRA1143',
      registers: {
        ...head(11435),
        6: 1, 7: 2, 8: 1328, 9: 1850, 10: 245, 11: 3000, 12: 1, 13: 1440, 14: 1380, 15: 1, 16: 1200,
        17: 7600, 19: 1, 20: 0, 21: 1, 22: 1345, 23: 900, 24: 950, 25: 128, 26: 2000, 27: 1500, 28: 1,
        30: 1320, 31: 1250, 32: 1200, 33: 1300, 34: 1380, 36: 1, 37: 1890, 38: 650, 39: 640, 40: 117,
        41: 3000, 43: 1, 44: 1325, 45: 210, 46: 28, 47: 0, 48: 1150, 49: 1250, 50: 1500, 51: 0,
        52: 1325, 55: 1, 56: 1150, 57: 1250, 58: 1500, 63: 12, 64: 5, 66: 777,
      },
    },
    code: '11435',
    rows: `${HEAD_VERSION} sarjdurum sarjonceligi akuvoltaj:V sarjakim1:A sarjguc:W sarjakimsiniri:A akutipi dengevoltaji:V
      floatvoltaji:V akutespit akudoluluk:% dcdcsarjtipi DCDC_Buck_Boost dcdcaracdurum dcdcaracvoltaj:V dcdcakim:A
      dcdcaracakim:A dcdcguc:W dcdcakimsiniri:A dcdctakviyeakimsiniri:A dcdcakutespit dcdcsarjbaslangicaracakuvoltaji:V
      dcdcsarjkesimaracakuvoltaji:V dcdctakviyebaslangicakuvoltaji:V dcdctakviyekesimakuvoltaji:V
      dcdctakviyefloatvoltaji:V mpptpaneldurum mpptpanelvoltaj:V mpptakim:A mpptpanelakim:A mpptguc:W
      mpptakimsiniri:A yuk1durum yuk1voltaj:V yuk1akim:A yuk1guc:W yuk1cikismodu yuk1altkesim:V
      yuk1yenidenbaglanti:V yuk1ustkesim:V yuk2durum yuk2voltaj:V yuk2akim:A yuk2guc:W yuk2cikismodu yuk2altkesim:V
      yuk2yenidenbaglanti:V yuk2ustkesim:V yuktoplamakim:A yuktoplamguc:W sicaklikortam:°C sicakliksogutucu:°C KWH
      sicaklikkompanzasyon Up_Time`,
    values: { akuvoltaj: '13.28 V', sarjguc: '245 W', sarjonceligi: 'DC-DC', akutipi: 'Jel', KWH: '12.005', 'Up Time': '777' },
    change: { reg: 8, value: 1299, row: 'akuvoltaj', shows: '12.99 V' },
    series: ['sarjgucuw', 'akuvoltajv', 'sarjakima'],
    sample: { series: 2, reg: 9, value: 1725, point: 17.25 },
  },
  {
    name: 'thermo',
    device: {
      id: 'AA:55:60',
      name: 'TWOY5560',
      registers: { ...head(5560), 7: 3560, 11: 780, 14: 2776, 17: 2, 22: 6000, 33: 48, 34: 105, 35: 7200, 36: 87, 37: 125 },
    },
    code: '5560',
    rows: `${HEAD} panelvoltaj:V panelakim:A panelguc:W paneldurum ayarlanansicaklik:°C anliksicaklik:°C yazilimversiyonu KWH_`,
    values: { panelvoltaj: '35.60 V', ayarlanansicaklik: '60.00 °C', anliksicaklik: '48 °C', 'KWH ': '87.125' },
    change: { reg: 22, value: 5500, row: 'ayarlanansicaklik', shows: '55.00 °C' },
    series: ['sicaklikc'],
    sample: { series: 0, reg: 33, value: 52, point: 52 },
  },
];

export interface ExpectedRow {
  caption: string;
  unit: string;
}

/** The rows of a layout as the page must caption them in `lang`. */
export function expectedRows(rows: string, lang: Lang): ExpectedRow[] {
  return rows
    .trim()
    .split(/\s+/)
    .map((token) => {
      const [name, unit = ''] = token.split(':');
      const isLabel = /^[A-Z]/.test(name!);
      return { caption: isLabel ? name!.replace(/_/g, ' ') : text(name!, lang), unit: unit ? ' ' + unit : '' };
    });
}

/** The caption a row of the `values` and `change` tables stands for. */
export const captionOf = (name: string, lang: Lang) => (/^[A-Z]/.test(name) ? name : text(name, lang));

/** Opens the app with `device` registered and connects it; the list's message has gone. */
export async function openConnected(browser: Browser, c: LayoutCase, lang: Lang): Promise<Page> {
  const page = await openWithDevice(browser, { device: c.device, saved: { baslik: '', cihazKodu: c.code } }, localeOf(lang));
  await runUntil(page, () => page.getByText(text('katiylicihaz', lang)).isVisible());
  await connectFromList(page, text('baglan', lang));
  // The list's "Establishing Connection..." message lies over the bar until the link is up;
  // the dual charger also ignores taps for its first 2 s.
  await runUntil(
    page,
    async () => (await page.getByTestId('toast').count()) === 0 && (await page.locator('[data-tap-locked]').count()) === 0,
    10_000,
  );
  return page;
}

/** Taps a tab and waits out the press and any fade until `testId` shows. */
export async function showTab(page: Page, tab: number, testId: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await runUntil(page, () => page.getByTestId(testId).isVisible(), 3000, 100);
}

/** Caption and value text of every row of the contact-data list, in order. */
export function shownRows(page: Page): Promise<{ caption: string; value: string }[]> {
  return page.getByTestId('contact-row').evaluateAll((rows) =>
    rows.map((r) => ({ caption: r.children[0]?.textContent ?? '', value: r.children[1]?.textContent ?? '' })),
  );
}

export const setRegister = (page: Page, id: string, reg: number, value: number) =>
  page.evaluate(([d, r, v]) => void (window.simulatedBle!.device(d as string).registers[r as number] = v as number), [id, reg, value]);

export interface ShownChart {
  xTitle: string;
  yTitle: string;
  points: { sample: number; value: number }[];
}

/** Every chart that exists in the page, by the chart library's own registry. */
export async function liveCharts(page: Page): Promise<ShownChart[]> {
  await settled(page);
  return page.evaluate(
    `import('/src/platform/ui/line_chart.tsx').then((m) => m.liveCharts().map((c) => ({ xTitle: c.xTitle, yTitle: c.yTitle, points: c.points.map((p) => ({ sample: p.sample, value: p.value })) })))`,
  ) as Promise<ShownChart[]>;
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(200);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}
