/*
 * Builds the four solar cards as plain records, with no rendering. Each case fills a store, passes
 * it with a marking translator to the card builder and compares the returned captions and values.
 * Title and device code together choose the temperatures on the first and last cards, so the table
 * varies just those two.
 */
import { describe, expect, it } from 'vitest';
import { DeviceValueStore } from '../../link/device_value_store';
import { solarParameterCards } from './solar_parameters';

/**
 * The brackets show which captions went through translation: '<aku>' is a looked-up key, while a
 * bare 'Float' is fixed text.
 */
const tr = (key: string) => `<${key}>`;

function store(title: string, code: string): DeviceValueStore {
  const s = new DeviceValueStore();
  Object.assign(s, {
    deviceModelName: title,
    deviceCode: code,
    sicaklikCihaz: '41.50',
    sicaklikAku: '23.4',
    akuVoltajTipi: '12.00',
    dengeVoltaj: '14.40',
    floatVoltaj: '13.60',
    yukAltKesim: '11.00',
    yukUstKesim: '15.00',
    yukYenidenBaglanti: '12.50',
    sicaklikOrtam: '21.5',
    dengeSuresi: '120',
  });
  return s;
}

describe('solar system-parameter records', () => {
  // Code 2170 ends in 70 yet leaves the last card's lower half empty, because the KTL check comes
  // before the register check. Code '5' is shorter than two characters, so it falls through to the
  // balance time.
  it.each([
    // title, code, first card captions and value, last card lines 3-4 and second value
    ['Solar - 20 KTL', '2120', '<cihaz>', '41.50 °C', '', '', ''],
    ['Solar - 20 KTL', '2170', '<cihaz>', '41.50 °C', '', '', ''],
    ['Solar - 30 MPPT', '3170', '<aku>', '23.4 °C', '<sicaklik>', '<ortam>', '21.5 °C'],
    ['Solar - 30 MPPT', '3130', '<aku>', '23.4 °C', '<denge>', '<suresi>', '120 s'],
    ['WIFI', '5', '<aku>', '23.4 °C', '<denge>', '<suresi>', '120 s'],
  ])('%s with code %s', (title, code, line1, first, line3, line4, second) => {
    const cards = solarParameterCards(store(title, code), tr);
    expect(cards[0]).toMatchObject({ captionLine1: line1, captionLine2: '<sicakligi>', firstValue: first, secondValue: '12.00 V' });
    expect(cards[3]).toMatchObject({
      captionLine1: '<yukyeniden>',
      captionLine2: '<baglanti>',
      captionLine3: line3,
      captionLine4: line4,
      firstValue: '12.50 V',
      secondValue: second,
    });
  });

  it('fills the balance/float and load cut-off cards from the store', () => {
    const [, balance, cutOff] = solarParameterCards(store('Solar - 30 MPPT', '3130'), tr);
    expect(balance).toMatchObject({ captionLine3: 'Float', firstValue: '14.40 V', secondValue: '13.60 V', gradientStart: '#738AE6' });
    expect(cutOff).toMatchObject({ captionLine1: '<yukalt>', captionLine3: '<yukust>', firstValue: '11.00 V', secondValue: '15.00 V' });
  });
});
