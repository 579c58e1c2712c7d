/*
 * Feeds made-up register blocks to decodeDcdcMap and checks the display texts, words and gauge
 * angle left in the store. The cases go through decode, which seeds some fields with earlier
 * values before decoding, so a kept value can be told from a written one. The device code, the
 * polled count and the answer length can be varied, because the angle depends on the first and the
 * long block on the other two.
 */
import { describe, expect, it } from 'vitest';
import { decodeDcdcMap } from './dcdc_map';
import { block, freshStore } from '../../testing/map_fixtures';

/**
 * The defaults describe a long answer: code 730, count 00041 and 41 registers. The seeded words,
 * the texts "old" and the angle 42 stand for what an earlier answer left behind; they have to be
 * set before the decode call, or the keep-previous cases would prove nothing.
 */
function decode(regs: Record<number, number>, opts: { code?: string; count?: string; length?: number } = {}) {
  const store = freshStore(opts.code ?? '730', opts.count ?? '00041');
  Object.assign(store, {
    dcdcYasamAkuTipi: 'Jel',
    dcdcYasamAkuTespit: '12 V',
    dcdcAracAkuTespit: '24 V',
    dcdcSarjTipi: 'MPPT',
    dcdcReg35: 'old',
    dcdcCihazSogutucuSicaklik: 'old',
    dcdcCihazBuckBoost: 'old',
    dcdcCihazUpTime: 'old',
    dcdcAracAkuGucAcisi: 42,
  });
  decodeDcdcMap(store, block(opts.length ?? 41, regs));
  return store;
}

describe('DC-DC map numbers', () => {
  // Voltages are hundredths and powers tenths: 1230 reads 12.3, 1234 reads 12.34, and a power of
  // 50 reads 5.0. Zero is shown as a bare 0. The charge level is capped at 101, so 10100 still
  // gives 101.0 while 10101 falls to 0.
  it.each([
    ['dcdcCihazYazilimVersiyonu', 1, 105, '105'],
    ['dcdcYasamAkuVoltaj', 6, 0, '0'],
    ['dcdcYasamAkuVoltaj', 6, 1200, '12.0'],
    ['dcdcYasamAkuVoltaj', 6, 1230, '12.3'],
    ['dcdcYasamAkuVoltaj', 6, 1234, '12.34'],
    ['dcdcYasamAkuVoltaj', 6, 50, '0.5'],
    ['dcdcYasamAkuVoltaj', 6, 5, '0.05'],
    ['dcdcYasamAkuGuc', 8, 1234, '123.4'],
    ['dcdcYasamAkuGuc', 8, 50, '5.0'],
    ['dcdcYasamAkuGuc', 8, 5, '0.5'],
    ['dcdcYasamAkuGuc', 8, 0, '0'],
    ['dcdcAracAkuGuc', 20, 3000, '300.0'],
    ['dcdcYasamAkuDoluluk', 15, 10100, '101.0'],
    ['dcdcYasamAkuDoluluk', 15, 10101, '0'],
    ['dcdcAracAkuDoluluk', 25, 10100, '101.0'],
    ['dcdcAracAkuDoluluk', 25, 10101, '0'],
    ['dcdcTakviyeKesimYasamAkuVoltaj', 32, 1150, '11.5'],
    ['dcdcReg34', 34, 77, '0.77'],
  ])('%s from register %i = %i is %s', (field, reg, raw, text) => {
    // The cast names one text field only to satisfy the type checker; at run time the row's own
    // field is read.
    expect(decode({ [reg]: raw })[field as 'dcdcYasamAkuVoltaj']).toBe(text);
  });
});

describe('DC-DC map words', () => {
  // These fields have no separate code field, so an unknown code is shown as its number: 3 for the
  // user level stays "3".
  it.each([
    ['dcdcKullaniciSeviyesi', 5, 2, 'Takviye 12V-24V'],
    ['dcdcKullaniciSeviyesi', 5, 3, '3'],
    ['dcdcYasamAkuSistemi', 14, 2400, '24 V'],
    ['dcdcYasamAkuSistemi', 14, 1300, '1300'],
    ['dcdcAracBaglantiDurum', 17, 2, 'Charge Pump'],
    ['dcdcAracBaglantiDurum', 17, 4, '4'],
    ['dcdcAracAkuSistemi', 24, 1200, '12 V'],
    ['dcdcAracAkuSistemi', 24, 3600, '3600'],
    ['dcdcSarjDurum', 28, 0, 'Şarj Olmuyor'],
    ['dcdcSarjDurum', 28, 2, 'Şarj Oluyor'],
    ['dcdcSarjDurum', 28, 4, '4'],
  ])('%s for register %i = %i is %s', (field, reg, code, text) => {
    expect(decode({ [reg]: code })[field as 'dcdcSarjDurum']).toBe(text);
  });

  it.each([
    // register, code, code field, word field, expected code and word
    [10, 4, 'dcdcYasamAkuTipiKodu', 'dcdcYasamAkuTipi', ['4', 'Lityum']],
    [10, 7, 'dcdcYasamAkuTipiKodu', 'dcdcYasamAkuTipi', ['7', 'Jel']],
    [13, 6, 'dcdcYasamAkuTespitKodu', 'dcdcYasamAkuTespit', ['6', '72 V']],
    [13, 7, 'dcdcYasamAkuTespitKodu', 'dcdcYasamAkuTespit', ['7', '12 V']],
    [23, 0, 'dcdcAracAkuTespitKodu', 'dcdcAracAkuTespit', ['0', 'Otomatik']],
    [23, 3, 'dcdcAracAkuTespitKodu', 'dcdcAracAkuTespit', ['3', '24 V']],
  ] as const)('register %i = %i gives %s and %s', (reg, code, codeField, wordField, expected) => {
    // An unknown code is still stored in the code field, while the word keeps its seeded text: 7
    // in register 10 gives "7" beside the earlier "Jel".
    const s = decode({ [reg]: code });
    expect([s[codeField], s[wordField]]).toEqual(expected);
  });

  it.each([
    // register 26, register 27, dcdcSarjModu, dcdcSarjTipi, dcdcSarjTipiKodu
    [3, 0, 'Kapalı', 'Kapalı', '0'],
    [3, 5, 'Takviye', 'MPPT', '5'],
    [2, 4, 'MPPT', 'Otomatik', '4'],
    [9, 1, '9', 'Alternatör', '1'],
  ])('charge mode %i with charge type %i: %s, %s, %s', (mode, type, modeWord, typeWord, typeCode) => {
    // Register 27 is applied after register 26, so type 0 turns the mode just decoded as Takviye
    // into Kapalı. Type 5 is unknown: the mode stays as register 26 set it and the type word keeps
    // the seeded MPPT.
    const s = decode({ 26: mode, 27: type });
    expect([s.dcdcSarjModu, s.dcdcSarjTipi, s.dcdcSarjTipiKodu]).toEqual([modeWord, typeWord, typeCode]);
  });
});

describe('DC-DC map long block', () => {
  it.each([
    // count polled, registers in the answer, long block read
    ['00035', 35, false],
    ['00035', 41, false],
    ['00041', 35, false],
    ['00041', 41, true],
    ['00038', 38, false],
    ['00050', 50, true],
  ])('count %s with %i registers: long block %s', (count, length, long) => {
    // The long block needs both at least 41 registers and a polled count other than 00035.
    // Register 6 belongs to the part that is read in every case, so its voltage must appear even
    // when the four later fields stay "old".
    const s = decode({ 6: 1264, 35: 150, 36: 4525, 37: 9, 38: 3, 39: 9, 40: 8000 }, { count, length });
    expect(s.dcdcYasamAkuVoltaj).toBe('12.64');
    expect([s.dcdcReg35, s.dcdcCihazSogutucuSicaklik, s.dcdcCihazBuckBoost, s.dcdcCihazUpTime]).toEqual(
      long ? ['1.5', '45.25', '3', '8000'] : ['old', 'old', 'old', 'old'],
    );
  });
});

describe('DC-DC map gauge angle', () => {
  it.each([
    ['730', 3000, 1440, 250],
    ['640', 2880, 1200, 216],
    ['7120', 4320, 1440, 540],
  ])('code %s, input power %i, balance %i: %d degrees', (code, power, balance, degrees) => {
    // For code 730 the power reads 300.0 and the balance voltage 14.4; 300 / 14.4 is 20.83, and
    // that over the rating 30, times 360, is 250 degrees. The third row gives 540, so the angle is
    // not limited to a full turn.
    expect(decode({ 20: power, 11: balance }, { code }).dcdcAracAkuGucAcisi).toBeCloseTo(degrees, 9);
  });

  it.each([
    ['input power 0', '730', 0, 1440],
    ['balance voltage 0', '730', 3000, 0],
    ['a code ending in 00', '700', 3000, 1440],
    ['a one-character code', '7', 3000, 1440],
  ])('keeps the previous angle with %s', (_name, code, power, balance) => {
    // With a zero power, voltage or rating, or a code too short for a rating, no new angle is
    // written and the seeded 42 remains.
    expect(decode({ 20: power, 11: balance }, { code }).dcdcAracAkuGucAcisi).toBe(42);
  });
});
