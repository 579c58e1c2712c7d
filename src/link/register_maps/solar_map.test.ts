/*
 * Runs register answers through `decodeSolarMap` and compares the texts and the gauge angle it
 * leaves in the store. The decoder changes the store in place, so each case starts from its own
 * store, and cases about kept values preset a field or decode twice into the same one. The device
 * code selects the scaling of panel power and temperature and the gauge's full circle. The polled
 * count and the answer's length together decide which optional blocks are decoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeSolarMap } from './solar_map';
import { block, freshStore } from '../../testing/map_fixtures';

// "1240": third character 4, outside the high-current group; "1260" is inside it.
function decode(regs: Record<number, number>, opts: { code?: string; count?: string; length?: number } = {}) {
  // By default block B1 is decoded and B2 is not: 38 registers polled as 00038 meet B1's minimum
  // but fall short of B2's 50. Register 33 therefore stays raw text in `sicaklikOrtam` unless a
  // case asks for the long block.
  const store = freshStore(opts.code ?? '1240', opts.count ?? '00038');
  decodeSolarMap(store, block(opts.length ?? 38, regs));
  return store;
}

// For registers 10 and 13 the sign changes at raw 10000: 9999 is still 99.99, while 10000 gives
// 65535 − 10000 = 55535, shown as -555.35. Small positive values of register 13 stay unpadded
// (45), but its negative magnitudes are padded, so 65530 becomes -0.05.
describe('solar map display formats', () => {
  it.each([
    // field, register, raw, text
    ['akuVoltaj', 6, 1264, '12.64'],
    ['akuVoltaj', 6, 1200, '12.00'],
    ['akuVoltaj', 6, 45, '45'],
    ['akuVoltaj', 6, 0, '0'],
    ['floatVoltaj', 25, 45, '4.5'],
    ['floatVoltaj', 25, 5, '5'],
    ['floatVoltaj', 25, 1440, '14.40'],
    ['baraAkim', 9, 0, '0.00'],
    ['panelAkim', 11, 5, '0.05'],
    ['yukAkim', 12, 45, '0.45'],
    ['yukAkim', 12, 125, '1.25'],
    ['akuAkim', 10, 9999, '99.99'],
    ['akuAkim', 10, 65535, '0'],
    ['akuAkim', 10, 65500, '-0.35'],
    ['akuAkim', 10, 65525, '-0.10'],
    ['akuAkim', 10, 65534, '-0.01'],
    ['akuAkim', 10, 65435, '-1.00'],
    ['akuAkim', 10, 10000, '-555.35'],
    ['sarjGuc', 13, 45, '45'],
    ['sarjGuc', 13, 125, '1.25'],
    ['sarjGuc', 13, 65500, '-0.35'],
    ['sarjGuc', 13, 65530, '-0.05'],
    ['sarjGuc', 13, 65535, '0'],
    ['sarjGuc', 13, 55535, '-100.00'],
    ['panelGuc', 14, 1234, '123.4'],
    ['panelGuc', 14, 1230, '123.0'],
    ['panelGuc', 14, 0, '0.0'],
    ['yukGuc', 15, 1234, '123.4'],
    ['yukGuc', 15, 45, '4.5'],
    ['yukGuc', 15, 5, '5'],
    ['akimSinir', 22, 1500, '15.00'],
    ['akuDoluluk', 32, 10100, '101.00'],
    ['akuDoluluk', 32, 10200, '0'],
    ['akuDoluluk', 32, 99, '99'],
    ['sicaklikCihaz', 30, 3125, '31.25'],
    ['akuVoltajTipi', 31, 1200, '12.00'],
  ])('%s from register %i = %i is %s', (field, reg, raw, text) => {
    // The cast only satisfies the type checker; the field read is the one named in the table row.
    expect(decode({ [reg]: raw })[field as 'akuVoltaj']).toBe(text);
  });

  // The raw field stays unsigned even where the display field is negative: 65500 beside -0.35.
  it('keeps the raw text beside each formatted field', () => {
    const s = decode({ 6: 1264, 10: 65500, 14: 1234, 25: 45 });
    expect([s.akuVoltajHam, s.akuAkimHam, s.panelGucHam, s.floatVoltajHam]).toEqual(['1264', '65500', '1234', '45']);
  });

  // The deciding digit is counted from the start of the code, so in 226 it is the last character
  // and in 1260 the third of four.
  it.each([
    ['1260', '1234'],
    ['1270', '1234'],
    ['1280', '1234'],
    ['226', '1234'],
    ['744', '123.4'],
    ['1250', '123.4'],
  ])('panel power of code %s with raw 1234 is %s', (code, text) => {
    expect(decode({ 14: 1234 }, { code }).panelGuc).toBe(text);
  });
});

describe('solar map words', () => {
  it.each([
    ['panelDurum', 17, 0, 'Bağlı Değil'],
    ['panelDurum', 17, 1, 'Voltaj Düşük'],
    ['panelDurum', 17, 2, 'Bağlı'],
    ['panelDurum', 17, 9, '9'],
    ['sarjDurum', 18, 0, 'Şarj Olmuyor'],
    ['sarjDurum', 18, 3, 'Şarj Oluyor'],
    ['sarjDurum', 18, 7, '7'],
    ['yukCikisModu', 20, 0, 'Buton'],
    ['yukCikisModu', 20, 8, 'Modbus'],
    ['akuTespit', 21, 0, 'Otomatik'],
    ['akuTespit', 21, 6, '72 V'],
    ['akuTespit', 21, 7, '7'],
    ['akuTipi', 23, 3, 'Kullanıcı'],
    ['akuTipi', 23, 4, 'Lityum'],
    ['akuTipi', 23, 5, '5'],
  ])('%s for register %i = %i is %s', (field, reg, code, text) => {
    expect(decode({ [reg]: code })[field as 'akuTipi']).toBe(text);
  });

  // Charge codes 1, 2 and 3 share one word, so only the code field still tells them apart.
  it('keeps the codes of charge status and load output mode', () => {
    const s = decode({ 18: 2, 20: 5 });
    expect([s.sarjDurumKodu, s.yukCikisModuKodu, s.yukCikisModu]).toEqual(['2', '5', '6 Saat']);
  });

  // Both answers must go into one store, because the fallback is the text the first decode left
  // there. Code and word then disagree on purpose: 9 beside the word for 2.
  it('keeps the previous load output mode word for an unknown code', () => {
    const store = freshStore('1240', '00038');
    decodeSolarMap(store, block(38, { 20: 2 }));
    decodeSolarMap(store, block(38, { 20: 9 }));
    expect([store.yukCikisModuKodu, store.yukCikisModu]).toEqual(['9', 'Gece']);
  });
});

// Presetting "old" tells a skipped block from a decoded one. `sicaklikOrtam` needs no preset,
// since block A writes its raw text first and B2 overwrites it with 25.5.
describe('solar map blocks', () => {
  function decodeOver(count: string, length: number) {
    const store = freshStore('1260', count);
    Object.assign(store, { upTime: 'old', kwh: 'old', iletisimDurum: 'old', avsVoltaj: 'old' });
    decodeSolarMap(store, block(length, { 5: 1, 16: 1320, 33: 2550, 35: 77, 36: 12, 37: 5 }));
    return store;
  }

  // Length and count must both fit. B1 is refused after a 00035 poll and B2 after a 00038 poll, so
  // 50 registers polled as 00035 give B2 without B1.
  it.each([
    // count polled, registers in the answer, block B1 read, block B2 read
    ['00035', 35, false, false],
    ['00035', 38, false, false],
    ['00038', 38, true, false],
    ['00038', 50, true, false],
    ['00035', 50, false, true],
    ['00050', 50, true, true],
    ['00050', 38, true, false],
  ])('count %s with %i registers: B1 %s, B2 %s', (count, length, b1, b2) => {
    const s = decodeOver(count, length);
    expect([s.upTime, s.kwh]).toEqual(b1 ? ['77', '12.005'] : ['old', 'old']);
    expect([s.iletisimDurum, s.avsVoltaj, s.sicaklikOrtam]).toEqual(b2 ? ['1', '13.2', '25.5'] : ['old', 'old', '2550']);
  });

  it('leaves a zero register 33 as "0" in the long block', () => {
    expect(decode({ 33: 0 }, { count: '00050', length: 50 }).sicaklikOrtam).toBe('0');
  });

  // A 20-register answer ends at index 19, so the rows for registers 23 and 34 are skipped
  // although block A itself is present.
  it('leaves the fields of registers an answer does not hold as they were', () => {
    const store = freshStore('1240', '00038');
    store.yazilimVersiyonu = '3';
    store.akuTipi = 'Jel';
    decodeSolarMap(store, block(20, { 6: 1264 }));
    expect([store.akuVoltaj, store.yazilimVersiyonu, store.akuTipi]).toEqual(['12.64', '3', 'Jel']);
  });

  // The fraction counts thousandths; without the padding, 12 and 5 would read as 12.5 instead of
  // 12.005.
  it.each([
    [12, 5, '005', '12.005'],
    [12, 50, '050', '12.050'],
    [12, 500, '500', '12.500'],
    [0, 0, '000', '0.000'],
  ])('energy %i and %i give %s and %s', (whole, fraction, kesir, kwh) => {
    const s = decode({ 36: whole, 37: fraction });
    expect([s.kwhTam, s.kwhKesir, s.kwh]).toEqual([String(whole), kesir, kwh]);
  });
});

// The temperature is built from `sicaklikOrtam`, not from register 33 directly. Code 1260 takes
// that text as degrees, so an unscaled 2550 exceeds the cap of 100 and shows 0. Code 1240 places
// the point first and shows 25.50.
describe('solar map temperature', () => {
  it.each([
    // code, count, registers, raw register 33, sicaklikAku
    ['1240', '00038', 38, 2550, '25.50'],
    ['1240', '00038', 38, 10050, '0'],
    ['1240', '00038', 38, 45, '45'],
    ['1260', '00035', 35, 2550, '0'],
    ['1260', '00050', 50, 2550, '25.5'],
    ['1260', '00050', 50, 10050, '0'],
    ['1260', '00035', 35, 45, '45'],
    // outside the group but polled long: the long block already gave degrees
    ['960', '00050', 50, 2550, '25.5'],
    ['960', '00050', 50, 10050, '0'],
  ])('code %s, count %s, %i registers, raw %i: %s', (code, count, length, raw, text) => {
    expect(decode({ 33: raw }, { code, count, length }).sicaklikAku).toBe(text);
  });
});

// The angle starts at 42 so that a kept angle can be told from a computed one.
describe('solar map panel power angle', () => {
  function angleAfter(code: string, regs: Record<number, number>) {
    const store = freshStore(code, '00038');
    store.panelGucAcisi = 42;
    decodeSolarMap(store, block(38, regs));
    return store.panelGucAcisi;
  }

  // For code 1240, raw power 1200 is 120 W and the full circle is 14.40 V × 40 A = 576 W, so the
  // angle is 120 × 360 / 576 = 75.
  it.each([
    ['1220', 1200, 1440, 150],
    ['1240', 1200, 1440, 75],
    ['744', 1584, 1440, 90],
    ['1260', 720, 1200, 360],
  ])('code %s, power %i, balance %i: %d degrees', (code, power, balance, degrees) => {
    expect(angleAfter(code, { 14: power, 24: balance })).toBeCloseTo(degrees, 9);
  });

  // Zero power also keeps the old angle instead of turning the gauge back to 0. A code ending in
  // 00 would make the full circle 0 W, and a single character yields no rated current.
  it.each([
    ['panel power 0', '1220', { 14: 0, 24: 1440 }],
    ['balance voltage 0', '1220', { 14: 1200, 24: 0 }],
    ['a code ending in 00', '1200', { 14: 1200, 24: 1440 }],
    ['a one-character code', '5', { 14: 1200, 24: 1440 }],
  ])('keeps the previous angle with %s', (_name, code, regs) => {
    expect(angleAfter(code, regs)).toBe(42);
  });
});

// Code 5560 has 6 as its third digit, so 1500 is whole watts and 48 is already degrees. The angle
// is not limited to one turn, hence 625.
describe('thermo controller on the solar map', () => {
  it('decodes what the thermo screens show from a 38-register answer', () => {
    const s = decode(
      { 7: 3850, 11: 420, 14: 1500, 17: 2, 22: 6000, 24: 1440, 33: 48, 34: 12, 36: 3, 37: 75 },
      { code: '5560', count: '00038' },
    );
    expect({
      panelVoltaj: s.panelVoltaj,
      panelAkim: s.panelAkim,
      panelGuc: s.panelGuc,
      panelDurum: s.panelDurum,
      akimSinir: s.akimSinir,
      sicaklikAku: s.sicaklikAku,
      yazilimVersiyonu: s.yazilimVersiyonu,
      kwh: s.kwh,
    }).toEqual({
      panelVoltaj: '38.50',
      panelAkim: '4.20',
      panelGuc: '1500',
      panelDurum: 'Bağlı',
      akimSinir: '60.00',
      sicaklikAku: '48',
      yazilimVersiyonu: '12',
      kwh: '3.075',
    });
    // 1500 W against 14.40 V × 60 A
    expect(s.panelGucAcisi).toBeCloseTo(625, 9);
  });
});
