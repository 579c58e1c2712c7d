/*
 * Runs sample device codes through modelTitleOf and feeds the resulting title to deviceFamilyOf,
 * since the family is derived from the title and not from the code. The first matching rule wins,
 * so several codes here guard the order of the rules.
 */
import { describe, expect, it } from 'vitest';
import { deviceFamilyOf, modelTitleOf, type DeviceFamily } from './model_titles';

describe('model title of a device code', () => {
  // 11435 also fits the five-character WIFI rule, and 226 the rated rule that would give 26KTL;
  // they get their titles only because their own rules are tried earlier.
  it.each([
    ['11435', 'Dual Charger', 'dualCharger'],
    ['12345', 'WIFI', 'solar'],
    ['1240', 'Solar - 40KVR', 'solar'],
    ['120', 'Solar - 20KVR', 'solar'],
    ['226', 'Solar - 10KTL', 'solar'],
    ['2240', 'Solar - 40KTL', 'solar'],
    ['320', 'Solar - 20KPN', 'solar'],
    ['426', 'Solar - 26KWM', 'solar'],
    ['5560', 'Termo PV', 'termo'],
    ['55', 'Termo PV', 'termo'],
    ['530', 'Solar - 30KZRD', 'solar'],
    ['744', 'Solar - 40KZRD', 'solar'],
    ['745', 'Solar - 30KZRD', 'solar'],
    ['845', 'Solar - 20KZRD', 'solar'],
    ['945', 'Solar - 10KZRD', 'solar'],
    ['760', '60ADC-DC', 'dcDc'],
    ['620', '20ABOOST', 'dcDc'],
    ['8123', 'Solar - Cihaz Kodu: 8123', 'solar'],
    ['0', 'Solar - Cihaz Kodu: 0', 'solar'],
  ] as const)('%s gives "%s" of family %s', (code, title, family) => {
    expect(modelTitleOf(code)).toBe(title);
    expect(deviceFamilyOf(modelTitleOf(code))).toBe(family);
  });

  // A single character has no two-digit rating to put into a title.
  it.each(['1', '2', '3', '4', '5', '6', '7', '9', ''])('single-character code "%s" is named by the code itself', (code) => {
    expect(modelTitleOf(code)).toBe(`Solar - Cihaz Kodu: ${code}`);
    expect(deviceFamilyOf(modelTitleOf(code))).toBe('solar');
  });
});

describe('family of a title', () => {
  // The suffix decides the dcDc family, so a title with DC-DC at its front stays solar, the result
  // when nothing matches.
  it.each<[string, DeviceFamily]>([
    ['Dual Charger', 'dualCharger'],
    ['30ADC-DC', 'dcDc'],
    ['40ABOOST', 'dcDc'],
    ['Termo PV', 'termo'],
    ['WIFI', 'solar'],
    ['Solar - 20KTL', 'solar'],
    ['', 'solar'],
    ['DC-DC charger', 'solar'],
  ])('"%s" is %s', (title, family) => {
    expect(deviceFamilyOf(title)).toBe(family);
  });
});
