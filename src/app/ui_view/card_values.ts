// How the card tables name what a card shows: a caption is a translation key or a fixed
// text, a value a store field as stored or in number form with its unit. Either may be
// chosen from the store when a family's devices differ (booster or DC-DC charger, KTL).
import type { DeviceValueStore, StoreTextField } from '../../link/device_value_store';
import { hasLongAnswer } from './first_long_answer';
import { decimalWithUnit, NO_VALUE, withUnit } from './numbers';

export type Translate = (key: string) => string;

/** A caption as the card shows it now. */
export type Caption = (s: DeviceValueStore, tr: Translate) => string;
/** A value as the card shows it now, unit included. */
export type Shown = (s: DeviceValueStore) => string;

/** The text of a translation key. */
export const key =
  (k: string): Caption =>
  (_s, tr) =>
    tr(k);

/** A text shown as it stands in both languages. */
export const fixed =
  (text: string): Caption =>
  () =>
    text;

export const NO_CAPTION: Caption = fixed('');
export const NO_VALUE_SHOWN: Shown = () => '';

/** The store text as it stands, then its unit. */
export const asStored =
  (field: StoreTextField, unit = ''): Shown =>
  (s) =>
    withUnit(s[field], unit);

/** The store text read as a number and written in its shortest form, then its unit. */
export const asDecimal =
  (field: StoreTextField, unit: string): Shown =>
  (s) =>
    decimalWithUnit(s[field], unit);

/**
 * A value that only the long answer carries in its shown form (a word, a scaled number, a
 * long-block register): a dash with its unit until the link's first long answer, rather
 * than a raw code or a value left from before.
 */
export const afterLongAnswer =
  (shown: Shown, unit = ''): Shown =>
  (s) =>
    hasLongAnswer(s) ? shown(s) : NO_VALUE + unit;

/** One of two captions or values, by a test of the store. */
export function either<T extends Caption | Shown>(test: (s: DeviceValueStore) => boolean, yes: T, no: T): T {
  return ((s: DeviceValueStore, tr: Translate) => (test(s) ? yes : no)(s, tr)) as T;
}

/** Boosters have codes beginning with "6"; their supplying side is a solar panel. */
export const isBooster = (s: DeviceValueStore): boolean => s.deviceCode.startsWith('6');
/** DC-DC chargers have codes beginning with "7". */
export const isDcdcCharger = (s: DeviceValueStore): boolean => s.deviceCode.startsWith('7');

/** A caption with its value, as a card shows them now. */
export type ShownPair = { caption: string; value: string };

/** The captions and values of a card's rows, as they read now. */
export function shownPairs(rows: readonly { caption: Caption; value: Shown }[], s: DeviceValueStore, tr: Translate): ShownPair[] {
  return rows.map((row) => ({ caption: row.caption(s, tr), value: row.value(s) }));
}
