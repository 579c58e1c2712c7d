/*
 * Checks the two halves of the product information: the ratings looked up by device code, and the
 * feature lines chosen by model title. The line tests feed productTexts into productLines, as the
 * figures of the solar set come from there while the other sets take theirs from the code.
 */
import { describe, expect, it } from 'vitest';
import { lineSetOf, productLines, productTexts } from './product_info';

/**
 * Wraps the key so that a result shows which text was asked for; fixed headers stay without the
 * brackets.
 */
const tr = (key: string) => `<${key}>\n`;

describe('product texts', () => {
  it.each([
    // code, max panel voltage, battery voltages, max panel power, load current, charge current
    ['3120', '100', '12/24', '700', '20', '20'],
    ['845', '100', '12/24', '700', '20', '20'],
    ['745', '100', '12/24', '1200', '20', '30'],
    ['744', '100', '12/24', '1500', '20', '40'],
    ['2140', '100', '12/24', '1500', '20', '40'],
    ['3150', '100', '12/24', '2000', '20', '50'],
    ['3160', '150', '12/24/36/48', '5000', '10', '60'],
    ['3170', '150', '12/24/36/48', '5500', '10', '70'],
    ['3180', '150', '12/24/36/48', '6800', '10', '80'],
    ['945', '', '', '', '', '10'],
    ['5500', '', '', '', '', '00'],
    ['7', '', '', '', '', '7'],
    ['', '', '', '', '', ''],
  ])('code "%s"', (code, maxPanelVoltage, batteryVoltages, maxPanelPower, loadCurrent, chargeCurrent) => {
    // "845" is matched as a whole code, since its last two characters, "45", fit no row. "945"
    // fits no row either, so its ratings stay empty, but the charge current table still gives it
    // "10".
    expect(productTexts(code)).toEqual({ maxPanelVoltage, batteryVoltages, maxPanelPower, loadCurrent, chargeCurrent });
  });
});

describe('feature lines', () => {
  it.each([
    ['Dual Charger', 'dual'],
    ['30ADC-DC', 'dcdc'],
    ['20ABOOST', 'booster'],
    ['Solar - 20KTL', 'ktl'],
    ['Solar - 40KPN', 'solar'],
    ['WIFI', 'solar'],
    ['KTL', 'ktl'],
    ['', 'solar'],
  ] as const)('title "%s" shows the %s set', (title, set) => {
    // "KTL" alone is just long enough for its suffix test, and titles without a known ending fall
    // through to solar.
    expect(lineSetOf(title)).toBe(set);
  });

  it('the dual set has its three red headers, two of them fixed texts', () => {
    const lines = productLines('Dual Charger', '11435', productTexts('11435'), tr);
    expect(lines).toHaveLength(17);
    expect(lines.filter((l) => l.header).map((l) => l.text)).toEqual(['<genel>\n', 'MPPT\n', 'DC-DC\n']);
    // The search starts at 1 to pass over the header at 0, so it finds the second one, MPPT, after
    // four plain lines.
    expect(lines.map((l) => l.header).indexOf(true, 1)).toBe(5);
  });

  // The figure is the last two characters of the code, not the number in the title: "730" gives 30
  // and "2120" gives 20.
  it.each([
    ['30ADC-DC', '730', 4, '30 <ampersarjakim>\n', 7],
    ['30ABOOST', '630', 5, '30 <ampersarjakim>\n', 8],
    ['Solar - 20KTL', '2120', 7, '20 <amperyukcikisakim>\n', 10],
  ])('%s puts its rating before its current line', (title, code, index, text, count) => {
    const lines = productLines(title, code, productTexts(code), tr);
    expect(lines).toHaveLength(count);
    expect(lines[index]!.text).toBe(text);
    expect(lines.every((l) => !l.header)).toBe(true);
  });

  it('the solar set shows the table figures, empty for a code outside the table', () => {
    const texts = (code: string, title = 'Solar - 10KZRD') => productLines(title, code, productTexts(code), tr).map((l) => l.text);
    // An empty figure still leaves its space in front of the text, and the line is not dropped.
    expect(texts('945')).toEqual([
      ' <voltmaxpanel>\n',
      ' <voltakusarji>\n',
      ' <wmaxsolarpanel>\n',
      '10 <ampersarjakim1>\n',
      ' <amperyukcikisakimi>\n',
      '<sicakliksensoru>\n',
    ]);
    expect(texts('3170', 'Solar - 70KPN').slice(0, 5)).toEqual([
      '150 <voltmaxpanel>\n',
      '12/24/36/48 <voltakusarji>\n',
      '5500 <wmaxsolarpanel>\n',
      '70 <ampersarjakim1>\n',
      '10 <amperyukcikisakimi>\n',
    ]);
  });
});
