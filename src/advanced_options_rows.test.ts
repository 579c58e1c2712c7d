/*
 * Checks the row tables of the contact-data page without rendering anything. Each test builds a
 * store from a model title and a register count, turns it into lines with contactLines and
 * compares captions, row counts or value texts. The title picks the layout, and the count and a
 * KTL ending then decide which conditional rows remain, so the cases pair titles with counts.
 * Captions are compared as untranslated keys or fixed labels, which keeps the tests independent of
 * the language.
 */
import { describe, expect, it } from 'vitest';
import { DeviceValueStore } from './link/device_value_store';
import { contactLayoutOf, contactLines, lineValue, NO_BLUETOOTH_NAME, type ContactLine } from './advanced_options_rows';

/**
 * Every call makes a new store, so cases cannot affect one another. The extra values are assigned
 * last and could replace even the title or the count.
 */
function storeOf(title: string, count = '00035', values: Partial<DeviceValueStore> = {}): DeviceValueStore {
  return Object.assign(new DeviceValueStore(), { deviceModelName: title, pollRegisterCount: count }, values);
}

const captionOf = (l: ContactLine) => ('key' in l.caption ? l.caption.key : l.caption.label);
const captions = (s: DeviceValueStore) => contactLines(s).map(captionOf);

describe('layout choice', () => {
  // The dual and thermo titles must match in full, the DC-DC and booster ones by their ending.
  // Solar takes whatever is left, so "BOOS", one letter short of BOOST, and the empty title both
  // land there.
  it.each([
    ['Dual Charger', 'dual'],
    ['12ADC-DC', 'dcdc'],
    ['30ABOOST', 'booster'],
    ['Termo PV', 'termo'],
    ['Solar - 30KTL', 'solar'],
    ['WIFI', 'solar'],
    ['BOOS', 'solar'],
    ['', 'solar'],
    ['Solar - Cihaz Kodu: 9', 'solar'],
  ])('"%s" gets the %s layout', (title, layout) => {
    expect(contactLayoutOf(title)).toBe(layout);
  });
});

describe('rows of each layout and block', () => {
  // The solar table has 33 rows after 5 head rows. At 00035 a KPN title loses the three rows kept
  // for 00050 and the two kept for the long blocks: 5 + 28 = 33. A KTL title loses three more and
  // has 30; at 00050 it loses only two, since the balance time is already gone there, so 37
  // becomes 35.
  it.each([
    ['Dual Charger', '00035', 61],
    ['Dual Charger', '00069', 61],
    ['12ADC-DC', '00041', 35],
    ['12ABOOST', '00041', 34],
    ['Termo PV', '00038', 13],
    ['Termo PV', '00035', 12],
    ['Termo PV', '00050', 12],
    ['Solar - 30KPN', '00035', 33],
    ['Solar - 30KPN', '00038', 35],
    ['Solar - 70KPN', '00050', 37],
    ['WIFI', '00035', 33],
    ['Solar - 20KTL', '00035', 30],
    ['Solar - 30KTL', '00038', 32],
    ['Solar - 60KTL', '00050', 35],
    ['Solar - 30KPN', '00041', 33],
  ])('%s polling %s lists %i rows', (title, count, rows) => {
    expect(contactLines(storeOf(title, count))).toHaveLength(rows);
  });

  // The third row tells the heads apart: layouts with a software version field put it before Slave
  // Id, while thermo and solar go straight on to Slave Id.
  it.each([
    ['Dual Charger', 'cihazyazilimversiyonu'],
    ['12ADC-DC', 'cihazyazilimversiyonu'],
    ['12ABOOST', 'cihazyazilimversiyonu'],
    ['Termo PV', 'Slave Id'],
    ['Solar - 30KPN', 'Slave Id'],
  ])('%s starts with the head rows', (title, third) => {
    const head = captions(storeOf(title));
    expect(head.slice(0, 2)).toEqual(['bluetoothadi', 'cihazkodu']);
    expect(head[2]).toBe(third);
    expect(head).toContain('Slave Id');
    expect(head).toContain('Baudrate');
  });

  it('tells the DC-DC charger from the booster by its captions only, on the same fields', () => {
    const dcdc = contactLines(storeOf('12ADC-DC'));
    const booster = contactLines(storeOf('12ABOOST'));
    expect(captionOf(dcdc[6]!)).toBe('kullaniciseviyesi');
    expect(booster.map(captionOf)).not.toContain('kullaniciseviyesi');
    // Six head rows come first in both. The charger then has its user level at index 6, so its
    // shared fields start at 7 and the booster's at 6.
    expect(dcdc.slice(7).map((l) => l.value)).toEqual(booster.slice(6).map((l) => l.value));
    expect(captionOf(dcdc[7]!)).toBe('yasamakuvoltaj');
    expect(captionOf(booster[6]!)).toBe('akuvoltaj');
    // Index 16 is 6 head rows plus the 10 battery-side rows, so it is the first row of the input
    // side.
    expect(captionOf(booster[16]!)).toBe('panelbaglantidurum');
  });

  it('the 50-register solar block adds its rows in place and drops the balance time', () => {
    const long = captions(storeOf('Solar - 70KPN', '00050'));
    const at = (c: string) => long.indexOf(c);
    // Positions are compared with a neighbouring row, not with fixed indexes, so a row added
    // elsewhere in the table does not break these checks.
    expect(at('iletisimdurum')).toBe(at('guncellemezamani') + 1);
    expect(at('avsvoltaj')).toBe(at('yukguc') + 1);
    expect(at('sicaklikortam')).toBe(at('yukustkesim') + 1);
    expect(long).not.toContain('dengesuresi');
    expect(long.slice(-2)).toEqual(['Up Time', 'KWH ']);
    const short = captions(storeOf('Solar - 70KPN', '00035'));
    // In the shorter block the balance time takes the place that the ambient temperature has at
    // 00050, right after yukustkesim.
    expect(short.indexOf('dengesuresi')).toBe(short.indexOf('yukustkesim') + 1);
    expect(short).not.toEqual(expect.arrayContaining(['iletisimdurum', 'avsvoltaj', 'sicaklikortam', 'Up Time', 'KWH ']));
  });

  it('a KTL title has no busbar current, balance time or battery temperature', () => {
    const ktl = captions(storeOf('Solar - 30KTL', '00038'));
    // These three rows depend on the title ending in KTL, while Up Time and KWH depend on the
    // count, so 00038 still ends with them.
    for (const absent of ['baraakim', 'dengesuresi', 'sicaklikaku']) expect(ktl).not.toContain(absent);
    expect(ktl.slice(-2)).toEqual(['Up Time', 'KWH ']);
  });

  it.each([
    ['Solar - 30KPN', 'akuTipi', 'yenidensarjvoltaj', 'floatvoltaji', 'floatVoltaj'],
    ['12ADC-DC', 'dcdcYasamAkuTipi', 'yasamyenidensarjvoltaji', 'yasamfloatvoltage', 'dcdcYasamFloatVoltaj'],
    ['12ABOOST', 'dcdcYasamAkuTipi', 'yenidensarjvoltaj', 'floatvoltaji', 'dcdcYasamFloatVoltaj'],
  ] as const)('%s names the float voltage the recharge voltage on a lithium battery', (title, typeField, recharge, float, field) => {
    // The row is found by its store field, because its caption is the thing that changes. Only the
    // exact text "Lityum" selects the recharge caption; an empty type falls back to the float one.
    const row = (type: string) => contactLines(storeOf(title, '00038', { [typeField]: type })).find((l) => l.value === field)!;
    expect(captionOf(row('Lityum'))).toBe(recharge);
    expect(captionOf(row('Jel'))).toBe(float);
    expect(captionOf(row(''))).toBe(float);
  });
});

describe('values', () => {
  // The fixed device name matters only to the deviceName row; the other rows read their text from
  // the store.
  const valueOf = (s: DeviceValueStore, caption: string) => {
    const line = contactLines(s).find((l) => captionOf(l) === caption)!;
    return lineValue(line, s, 'QZRA1001');
  };

  // Values are joined to the unit as text, with no parsing or rounding: "18.00" keeps its zeros,
  // and an empty panel power leaves just " W". The charge state shows its code "2", not the stored
  // word.
  it.each([
    ['akuvoltaj', { akuVoltaj: '18.00' }, '18.00 V'],
    ['akuakim', { akuAkim: '-0.05' }, '-0.05 A'],
    ['sarjdurum', { sarjDurumKodu: '2', sarjDurum: 'Şarj Oluyor' }, '2'],
    ['akudoluluk', { akuDoluluk: '85' }, '85 %'],
    ['dengesuresi', { dengeSuresi: '120' }, '120 s'],
    ['sicaklikaku', { sicaklikAku: '24.5' }, '24.5 °C'],
    ['akutipi', { akuTipi: 'Kullanıcı' }, 'Kullanıcı'],
    ['panelguc', { panelGuc: '' }, ' W'],
    ['Baudrate', { baudRate: '57600' }, '57600'],
    ['guncellemezamani', { guncellemeZamani: '1' }, '1'],
    ['cihazkodu', { deviceCode: '3130' }, '3130'],
  ])('%s shows the stored text as it stands, then its unit', (caption, values, shown) => {
    expect(valueOf(storeOf('Solar - 30KPN', '00035', values), caption)).toBe(shown);
  });

  // Only null brings the fallback text. An empty name counts as a picked device and is shown
  // empty.
  it.each([
    [null, NO_BLUETOOTH_NAME],
    ['', ''],
    ['QZRA1001', 'QZRA1001'],
  ])('the first row shows the picked device name %j as %j', (name, shown) => {
    const s = storeOf('Dual Charger');
    expect(lineValue(contactLines(s)[0]!, s, name)).toBe(shown);
  });
});
