/*
 * Feeds made-up register blocks to decodeDualMap and checks what a short and a long answer leave
 * in the store. A short answer puts raw codes into several fields that a long one fills with words
 * or scaled numbers, so the same registers are decoded both ways and compared. Cases about kept
 * values start from seasonedStore, the others from a fresh store, and the gauge cases also vary
 * the device code.
 */
import { describe, expect, it } from 'vitest';
import { decodeDualMap } from './dual_map';
import { block, freshStore } from '../../testing/map_fixtures';

const CODE = '11435';

/**
 * The default store is built anew on each call, so no values leak between cases. Pass a seasoned
 * store when the expected result depends on what was there before.
 */
function decodeLong(regs: Record<number, number>, store = freshStore(CODE, '00069')) {
  decodeDualMap(store, block(69, regs));
  return store;
}

/** A store as an earlier long answer left it, to see what a later answer keeps. */
function seasonedStore(count: string) {
  // The count is the polled register count, which helps decide whether the long block is read. The
  // two angles start at 7 and 8, different from each other, so a mix-up between the MPPT and DC-DC
  // gauges would show.
  const store = freshStore(CODE, count);
  Object.assign(store, {
    dualSarjOnceligi: 'Mppt',
    dualMpptAktif: 'Aktif',
    dualDcdcAktif: 'Pasif',
    dualDcdcSarjTipi: 'Takviye',
    dualAkuTipiMetni: 'Jel',
    dualDcdcAkuTespitMetni: '12 V',
    dualKwh: '1.000',
    dualMpptPanelVoltaj: '18.0',
    dualYuk1Durum: '1',
    dualMpptGucAcisi: 7,
    dualDcdcGucAcisi: 8,
  });
  return store;
}

/**
 * Shared by the short and long cases so that their results differ only through count and length.
 * Registers 37 to 64 lie beyond a 35-register answer, whose last register is 34.
 */
const answer = { 1: 102, 6: 1, 7: 3, 8: 1264, 12: 4, 13: 1440, 15: 1, 21: 2, 25: 300, 28: 2, 37: 1850, 40: 500, 43: 0, 63: 7, 64: 5 };

describe('dual charger answers', () => {
  it('decodes a first 35-register answer without the long block', () => {
    const s = seasonedStore('00035');
    // Without the long block, register 13 stays "1440" and the battery type stays "4", whereas the
    // battery voltage from register 8 is already scaled to 12.64.
    decodeDualMap(s, block(35, answer));
    expect({
      dualCihazYazilimVersiyonu: s.dualCihazYazilimVersiyonu,
      dualSarjDurum: s.dualSarjDurum,
      dualSarjOnceligiKodu: s.dualSarjOnceligiKodu,
      dualAkuVoltaj: s.dualAkuVoltaj,
      dualAkuTipi: s.dualAkuTipi,
      dualDengeVoltaj: s.dualDengeVoltaj,
      dualAkuTespit: s.dualAkuTespit,
      dualDcdcAracDurum: s.dualDcdcAracDurum,
      dualDcdcAkuTespit: s.dualDcdcAkuTespit,
      dualDcdcGuc: s.dualDcdcGuc,
    }).toEqual({
      dualCihazYazilimVersiyonu: '102',
      dualSarjDurum: '1',
      dualSarjOnceligiKodu: '3',
      dualAkuVoltaj: '12.64',
      dualAkuTipi: '4',
      dualDengeVoltaj: '1440',
      dualAkuTespit: '1',
      dualDcdcAracDurum: '2',
      dualDcdcAkuTespit: '2',
      dualDcdcGuc: '300',
    });
    // Words, copies, energy, long-block fields and angles are as the earlier answer left them.
    expect(s).toMatchObject({
      dualSarjOnceligi: 'Mppt',
      dualMpptAktif: 'Aktif',
      dualDcdcAktif: 'Pasif',
      dualAkuTipiMetni: 'Jel',
      dualDcdcAkuTespitMetni: '12 V',
      dualKwh: '1.000',
      dualMpptPanelVoltaj: '18.0',
      dualYuk1Durum: '1',
      dualMpptGucAcisi: 7,
      dualDcdcGucAcisi: 8,
    });
  });

  it('decodes the long block of a 69-register answer', () => {
    const s = seasonedStore('00069');
    // The same registers now give 14.4 for the balance voltage and Lityum for the battery type,
    // and the separate word copies are refreshed as well.
    decodeDualMap(s, block(69, answer));
    expect(s).toMatchObject({
      dualSarjDurum: 'Şarj Oluyor',
      dualSarjOnceligi: 'Dual Panel Öncelikli',
      dualMpptAktif: 'Aktif',
      dualDcdcAktif: 'Aktif',
      dualAkuTipi: 'Lityum',
      dualAkuTipiMetni: 'Lityum',
      dualDengeVoltaj: '14.4',
      dualAkuTespit: '12 V',
      dualDcdcAracDurum: 'Bağlı',
      dualDcdcAkuTespit: '24 V',
      dualDcdcAkuTespitMetni: '24 V',
      dualMpptPanelVoltaj: '18.5',
      dualMpptGuc: '500',
      dualYuk1Durum: '0',
      dualKwh: '7.005',
      dualMpptGucAcisi: 312.5,
      dualDcdcGucAcisi: 250,
    });
  });

  it.each([
    ['a 200-byte buffer while the count is still 00035', '00035', 92],
    ['a short answer under the long count', '00069', 35],
  ])('has no long block for %s', (_name, count, length) => {
    const s = seasonedStore(count);
    // Length and count must both allow the long block: 92 registers are not enough under count
    // 00035, nor is count 00069 with 35 registers. The first two fields checked show raw text from
    // the short part, the last two still hold the seasoned values.
    decodeDualMap(s, block(length, answer));
    expect([s.dualSarjDurum, s.dualDengeVoltaj, s.dualKwh, s.dualMpptGucAcisi]).toEqual(['1', '1440', '1.000', 7]);
  });
});

describe('dual charger numbers', () => {
  // Scaling differs by register: 1440 is 14.4 as a current in register 9 but stays 1440 as a power
  // in register 10. Values are read as unsigned, so 65535 gives 655.35. Beyond its limit a value
  // becomes 0, as with 10101 for the charge level and 2001 for the MPPT power.
  it.each([
    ['dualAkuVoltaj', 8, 0, '0'],
    ['dualAkuVoltaj', 8, 1200, '12.0'],
    ['dualAkuVoltaj', 8, 1365, '13.65'],
    ['dualAkuVoltaj', 8, 5, '0.05'],
    ['dualAkuVoltaj', 8, 65535, '655.35'],
    ['dualSarjAkim', 9, 1440, '14.4'],
    ['dualSarjGuc', 10, 1440, '1440'],
    ['dualAkuSistemi', 16, 1200, '1200'],
    ['dualAkuDoluluk', 17, 10100, '101.0'],
    ['dualAkuDoluluk', 17, 10101, '0'],
    ['dualAkuDoluluk', 17, 0, '0'],
    ['dualDcdcTakviyeFloatVoltaji', 34, 1380, '13.8'],
    ['dualMpptGuc', 40, 2000, '2000'],
    ['dualMpptGuc', 40, 2001, '0'],
    ['dualMpptAkimSiniri', 41, 3000, '30.0'],
    ['dualYuk2Guc', 54, 1234, '1234'],
    ['dualYuk2UstKesim', 58, 1480, '14.8'],
    ['dualSicaklikSogutucu', 62, 0, '0'],
    ['dualUpTime', 66, 65535, '65535'],
  ])('%s from register %i = %i is %s', (field, reg, raw, text) => {
    expect(decodeLong({ [reg]: raw })[field as 'dualAkuVoltaj']).toBe(text);
  });

  it.each([
    [7, 5, '005', '7.005'],
    [7, 45, '045', '7.045'],
    [7, 450, '450', '7.450'],
    [7, 1234, '1234', '7.1234'],
  ])('energy %i and %i give %s and %s', (whole, fraction, kesir, kwh) => {
    // The fraction counts thousandths, so it is padded to three digits before joining: 7 and 5
    // give 7.005, not 7.5. A longer fraction is joined uncut, as 1234 shows.
    const s = decodeLong({ 63: whole, 64: fraction });
    expect([s.dualKwhTam, s.dualKwhKesir, s.dualKwh]).toEqual([String(whole), kesir, kwh]);
  });
});

describe('dual charger words', () => {
  it.each([
    [0, 'Kapalı', 'Pasif', 'Pasif'],
    [1, 'Mppt', 'Aktif', 'Pasif'],
    [2, 'DC-DC', 'Pasif', 'Aktif'],
    [3, 'Dual Panel Öncelikli', 'Aktif', 'Aktif'],
    [4, 'Dual DC-DC Öncelikli', 'Aktif', 'Aktif'],
    [5, 'Mppt', '?', '?'],
  ])('charge priority %i: %s, MPPT %s, DC-DC %s', (code, priority, mppt, dcdc) => {
    // Code 5 is unknown, which is why a seasoned store is needed: the priority word keeps its
    // earlier Mppt, while the two activity words are overwritten with a question mark.
    const s = decodeLong({ 7: code }, seasonedStore('00069'));
    expect([s.dualSarjOnceligiKodu, s.dualSarjOnceligi, s.dualMpptAktif, s.dualDcdcAktif]).toEqual([
      String(code),
      priority,
      mppt,
      dcdc,
    ]);
  });

  it.each([
    ['dualSarjDurum', 6, 0, 'Şarj Olmuyor'],
    ['dualSarjDurum', 6, 4, '4'],
    ['dualAkuTespit', 15, 2, '24 V'],
    ['dualAkuTespit', 15, 3, '3'],
    ['dualDcdcAracDurum', 21, 1, 'Voltaj Düşük'],
    ['dualMpptPanelDurum', 36, 0, 'Bağlı Değil'],
    ['dualMpptPanelDurum', 36, 3, '3'],
    ['dualYuk1CikisModu', 47, 0, 'Manuel'],
    ['dualYuk1CikisModu', 47, 9, '9'],
    ['dualYuk2CikisModu', 55, 7, '12 Saat'],
  ])('%s for register %i = %i is %s', (field, reg, code, text) => {
    // An unknown code appears as its own number, so 4 in register 6 is shown as "4".
    expect(decodeLong({ [reg]: code })[field as 'dualSarjDurum']).toBe(text);
  });

  it.each([
    // register, code, field and copy or word field, expected pair
    [12, 1, 'dualAkuTipi', 'dualAkuTipiMetni', ['Jel', 'Jel']],
    [12, 7, 'dualAkuTipi', 'dualAkuTipiMetni', ['7', 'Jel']],
    [28, 0, 'dualDcdcAkuTespit', 'dualDcdcAkuTespitMetni', ['Otomatik', 'Otomatik']],
    [28, 5, 'dualDcdcAkuTespit', 'dualDcdcAkuTespitMetni', ['5', '12 V']],
    [19, 2, 'dualDcdcSarjTipiKodu', 'dualDcdcSarjTipi', ['2', 'Otomatik']],
    [19, 3, 'dualDcdcSarjTipiKodu', 'dualDcdcSarjTipi', ['3', 'Takviye']],
  ] as const)('register %i = %i gives %s and %s', (reg, code, first, second, expected) => {
    // The two fields of a pair treat unknown codes differently: the first shows the number, the
    // second keeps its earlier word. So 7 in register 12 gives "7" and the seasoned Jel. For
    // register 19 the first field holds the number even when the code is known.
    const s = decodeLong({ [reg]: code }, seasonedStore('00069'));
    expect([s[first], s[second]]).toEqual(expected);
  });
});

describe('dual charger gauge angles', () => {
  function anglesAfter(code: string, regs: Record<number, number>) {
    const s = seasonedStore('00069');
    // The code has to be set before decoding, because the full scale of both gauges comes from it.
    s.deviceCode = code;
    decodeDualMap(s, block(69, regs));
    return [s.dualMpptGucAcisi, s.dualDcdcGucAcisi];
  }

  // With a balance voltage of 14.4, 500 / 14.4 / 40 × 360 is 312.5 and 300 / 14.4 / 30 × 360 is
  // 250. The gauges are independent: a 0 as third digit of the code stops only the MPPT angle, and
  // an ending of 00 only the DC-DC angle. Power 2001 is over its limit and counts as 0, so the
  // seasoned 7 stays.
  it.each([
    ['11435', { 13: 1440, 40: 500, 25: 300 }, [312.5, 250]],
    ['11435', { 13: 0, 40: 500, 25: 300 }, [7, 8]],
    ['11435', { 13: 1440, 40: 0, 25: 300 }, [7, 250]],
    ['11435', { 13: 1440, 40: 2001, 25: 0 }, [7, 8]],
    ['11035', { 13: 1440, 40: 500, 25: 300 }, [7, 250]],
    ['11400', { 13: 1440, 40: 500, 25: 300 }, [312.5, 8]],
  ])('code %s with %o gives %o', (code, regs, angles) => {
    expect(anglesAfter(code, regs)).toEqual(angles);
  });
});
