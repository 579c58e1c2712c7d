// The records of a system-parameter strip, from a table of cards: four caption lines,
// two values and a gradient each, some only for some devices.
import type { DeviceValueStore } from '../../link/device_value_store';
import type { MealsListData } from '../models/meals_list_data';
import type { Caption, Shown, Translate } from './card_values';

export interface ParameterCardRow {
  iconAsset: string;
  lines: readonly [Caption, Caption, Caption, Caption];
  values: readonly [Shown, Shown];
  gradient: readonly [start: string, end: string];
  /** Present only on the devices this holds for; always when absent. */
  when?: (s: DeviceValueStore) => boolean;
}

export type StripBuild = (s: DeviceValueStore, tr: Translate) => MealsListData[];

/** The strip's records of one snapshot of `s`, captions translated now. */
export function parameterCards(rows: readonly ParameterCardRow[]): StripBuild {
  return (s, tr) =>
    rows
      .filter((row) => !row.when || row.when(s))
      .map((row) => ({
        iconAsset: row.iconAsset,
        captionLine1: row.lines[0](s, tr),
        captionLine2: row.lines[1](s, tr),
        captionLine3: row.lines[2](s, tr),
        captionLine4: row.lines[3](s, tr),
        gradientStart: row.gradient[0],
        gradientEnd: row.gradient[1],
        firstValue: row.values[0](s),
        secondValue: row.values[1](s),
      }));
}

/** The gradients the strips share. */
export const GRADIENTS = {
  warm: ['#FA7D82', '#FFB295'],
  blue: ['#738AE6', '#5C5EDD'],
  pink: ['#FE95B6', '#FF5287'],
  night: ['#6F72CA', '#1E1466'],
} as const;
