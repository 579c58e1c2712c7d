// Device code (register 0 as decimal text) to model title, and the title to its family.
// The decoder and the current-device object both call modelTitleOf, so the title kept in
// the value store and the one kept with the device record always agree.

export type DeviceFamily = 'solar' | 'dcDc' | 'dualCharger' | 'termo';

interface TitleRule {
  applies: (code: string) => boolean;
  title: (code: string) => string;
}

/** The last two characters: the device's current rating in amperes. */
const rating = (code: string): string => code.slice(-2);

const startsWith = (prefix: string) => (code: string) => code.startsWith(prefix);
const is = (whole: string) => (code: string) => code === whole;
const fixed = (title: string) => () => title;
// Rules that put the rating into the title need two characters; a shorter code falls
// through to the last rule, which names the code itself.
const ratedRule = (applies: (code: string) => boolean, make: (l: string) => string): TitleRule => ({
  applies: (c) => c.length >= 2 && applies(c),
  title: (c) => make(rating(c)),
});

// Tried in order; the first that applies gives the title.
const TITLE_RULES: readonly TitleRule[] = [
  { applies: (c) => c.length === 5 && c.startsWith('11'), title: fixed('Dual Charger') },
  { applies: (c) => c.length === 5 && c.startsWith('1'), title: fixed('WIFI') },
  ratedRule(startsWith('1'), (l) => `Solar - ${l}KVR`),
  { applies: is('226'), title: fixed('Solar - 10KTL') },
  ratedRule(startsWith('2'), (l) => `Solar - ${l}KTL`),
  ratedRule(startsWith('3'), (l) => `Solar - ${l}KPN`),
  ratedRule(startsWith('4'), (l) => `Solar - ${l}KWM`),
  { applies: startsWith('55'), title: fixed('Termo PV') },
  ratedRule(startsWith('5'), (l) => `Solar - ${l}KZRD`),
  { applies: is('744'), title: fixed('Solar - 40KZRD') },
  { applies: is('745'), title: fixed('Solar - 30KZRD') },
  { applies: is('845'), title: fixed('Solar - 20KZRD') },
  { applies: is('945'), title: fixed('Solar - 10KZRD') },
  ratedRule(startsWith('6'), (l) => `${l}ABOOST`),
  ratedRule(startsWith('7'), (l) => `${l}ADC-DC`),
];

export function modelTitleOf(code: string): string {
  for (const rule of TITLE_RULES) {
    if (rule.applies(code)) return rule.title(code);
  }
  return `Solar - Cihaz Kodu: ${code}`;
}

export function deviceFamilyOf(title: string): DeviceFamily {
  if (title === 'Dual Charger') return 'dualCharger';
  if (title.endsWith('DC-DC') || title.endsWith('BOOST')) return 'dcDc';
  if (title === 'Termo PV') return 'termo';
  return 'solar';
}
