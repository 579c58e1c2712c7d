// What the product information dialog says about a model: its ratings from the product
// table by device code, and its feature lines by model title. Both are data; one
// renderer shows them.

export interface ProductTexts {
  maxPanelVoltage: string;
  batteryVoltages: string;
  maxPanelPower: string;
  loadCurrent: string;
  chargeCurrent: string;
}

/** The last two characters of the code (its current rating), or the whole of a shorter one. */
export function ratingOf(code: string): string {
  return code.length < 2 ? code : code.slice(-2);
}

type Ratings = readonly [maxPanelVoltage: string, batteryVoltages: string, maxPanelPower: string, loadCurrent: string];

const SMALL = (power: string): Ratings => ['100', '12/24', power, '20'];
const LARGE = (power: string): Ratings => ['150', '12/24/36/48', power, '10'];

// The first row whose test holds gives the ratings.
const PRODUCT_TABLE: readonly { test: (code: string, rating: string) => boolean; ratings: Ratings }[] = [
  { test: (c, l2) => l2 === '20' || c === '845', ratings: SMALL('700') },
  { test: (_c, l2) => l2 === '30', ratings: SMALL('1200') },
  { test: (c) => c === '745', ratings: SMALL('1200') },
  { test: (_c, l2) => l2 === '40', ratings: SMALL('1500') },
  { test: (c) => c === '744', ratings: SMALL('1500') },
  { test: (_c, l2) => l2 === '50', ratings: SMALL('2000') },
  { test: (_c, l2) => l2 === '60', ratings: LARGE('5000') },
  { test: (_c, l2) => l2 === '70', ratings: LARGE('5500') },
  { test: (_c, l2) => l2 === '80', ratings: LARGE('6800') },
];

/** Models whose charge current is not their rating. */
const CHARGE_CURRENTS: Readonly<Record<string, string>> = { '744': '40', '745': '30', '845': '20', '945': '10' };

export function productTexts(code: string): ProductTexts {
  const rating = ratingOf(code);
  const row = PRODUCT_TABLE.find((r) => r.test(code, rating));
  const [maxPanelVoltage, batteryVoltages, maxPanelPower, loadCurrent] = row?.ratings ?? ['', '', '', ''];
  const chargeCurrent = Object.prototype.hasOwnProperty.call(CHARGE_CURRENTS, code) ? CHARGE_CURRENTS[code]! : rating;
  return { maxPanelVoltage, batteryVoltages, maxPanelPower, loadCurrent, chargeCurrent };
}

// ---- feature lines ----

export interface LineContext {
  texts: ProductTexts;
  rating: string;
}

export interface ProductLine {
  /** Each text ends in a line break, so every feature stands on a line of its own. */
  text: string;
  header: boolean;
}

interface LineSpec {
  text: (ctx: LineContext, tr: (key: string) => string) => string;
  header?: true;
}

const line = (k: string): LineSpec => ({ text: (_c, tr) => tr(k) });
const header = (k: string): LineSpec => ({ text: (_c, tr) => tr(k), header: true });
/** A header shown as it stands in both languages. */
const fixedHeader = (text: string): LineSpec => ({ text: () => text, header: true });
/** A figure, a space and the text of a key: "30 Ampere Charge Current". */
const figure = (pick: (ctx: LineContext) => string, k: string): LineSpec => ({ text: (c, tr) => `${pick(c)} ${tr(k)}` });
const rating = (ctx: LineContext) => ctx.rating;

export type LineSetName = 'dual' | 'dcdc' | 'booster' | 'ktl' | 'solar';

const LINE_SETS: Record<LineSetName, readonly LineSpec[]> = {
  dual: [
    header('genel'),
    line('voltbattery'),
    line('sarjakim'),
    line('bagimsizyuk'),
    line('sicakliksensor'),
    fixedHeader('MPPT\n'),
    line('gelismismppt'),
    line('maxsolar'),
    line('voltmaxpanelgiris'),
    line('40sarjakim'),
    fixedHeader('DC-DC\n'),
    line('alternatorsarj'),
    line('ciftyonakusarjtakviye'),
    line('30sarjakim'),
    line('3takviyesarjakim'),
    line('coklusarj'),
    line('10voltmaxgiris30'),
  ],
  dcdc: [
    line('voltbattery'),
    line('ciftyonakusarj'),
    line('coklusarj'),
    line('10voltmaxgiris30'),
    figure(rating, 'ampersarjakim'),
    line('12voltmax32'),
    line('tersakimmotorkapali'),
  ],
  booster: [
    line('12voltakusarj'),
    line('alternatorakusarj'),
    line('12sarj12'),
    line('jelagmsarj'),
    line('10voltmax17'),
    figure(rating, 'ampersarjakim'),
    line('14cikisvolt'),
    line('tersakimmotorkapali'),
  ],
  ktl: [
    line('voltbattery'),
    line('32armmikroislemci'),
    line('gecegunduz'),
    line('lcdekran'),
    line('zamanayarliyukcikis'),
    line('leddurumgosterge'),
    figure(rating, 'ampersarjakim'),
    figure(rating, 'amperyukcikisakim'),
    line('akudusukvoltajkoruma'),
    line('paneltersakimgece'),
  ],
  solar: [
    figure((c) => c.texts.maxPanelVoltage, 'voltmaxpanel'),
    figure((c) => c.texts.batteryVoltages, 'voltakusarji'),
    figure((c) => c.texts.maxPanelPower, 'wmaxsolarpanel'),
    figure((c) => c.texts.chargeCurrent, 'ampersarjakim1'),
    figure((c) => c.texts.loadCurrent, 'amperyukcikisakimi'),
    line('sicakliksensoru'),
  ],
};

/** The line set of a model title; titles too short for a suffix are solar. */
export function lineSetOf(title: string): LineSetName {
  if (title === 'Dual Charger') return 'dual';
  if (title.length >= 5 && title.endsWith('DC-DC')) return 'dcdc';
  if (title.length >= 5 && title.endsWith('BOOST')) return 'booster';
  if (title.length >= 3 && title.endsWith('KTL')) return 'ktl';
  return 'solar';
}

export function productLines(title: string, code: string, texts: ProductTexts, tr: (key: string) => string): ProductLine[] {
  const ctx: LineContext = { texts, rating: ratingOf(code) };
  return LINE_SETS[lineSetOf(title)].map((spec) => ({ text: spec.text(ctx, tr), header: spec.header === true }));
}
