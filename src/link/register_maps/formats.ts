// Named formatters shared by the register maps.
import type { Formatter } from './engine';
import type { OptionTable } from './options';

/** Code (raw text) to word. */
export type WordTable = ReadonlyMap<string, string>;

export function wordTable(entries: Record<string, string>): WordTable {
  return new Map(Object.entries(entries));
}

/** The words of an option register by code. */
export function wordsOf(options: OptionTable): WordTable {
  return new Map(Object.entries(options).map(([word, code]) => [code, word]));
}

/**
 * Shortest decimal that reads back as the same double, always with a digit after the
 * point (12 → "12.0"). Our quotients are 16-bit values over 10 or 100, so no exponent.
 */
export function decimalText(x: number): string {
  const s = String(x);
  return s.includes('.') ? s : `${s}.0`;
}

function dividedBy(divisor: number): Formatter {
  return (c) => (c.raw === 0 ? '0' : decimalText(c.raw / divisor));
}

/** Value / 100 as a decimal number; 0 stays "0". */
export const hundredths = dividedBy(100);
/** Value / 10 as a decimal number; 0 stays "0". */
export const tenths = dividedBy(10);

/** The inner text, or "0" when it reads as a number above `limit`. */
export function capped<S>(limit: number, inner: Formatter<S>): Formatter<S> {
  return (c) => {
    const text = inner(c);
    return Number(text) > limit ? '0' : text;
  };
}

/** Word in place: a code outside the table stays as the code. */
export function word(table: WordTable): Formatter {
  return (c) => table.get(c.text) ?? c.text;
}

/** Word into its own field: a code outside the table keeps the earlier word. */
export function wordOrKeep(table: WordTable): Formatter {
  return (c) => table.get(c.text) ?? c.prev;
}

/** Word with a fixed text for codes outside the table. */
export function wordOr(table: WordTable, unknown: string): Formatter {
  return (c) => table.get(c.text) ?? unknown;
}

/** Raw text left-filled with zeros to `width` digits (energy fractions). */
export function zeroPadded(width: number): Formatter {
  return (c) => c.text.padStart(width, '0');
}

/** Whole and fraction registers joined as "whole.fff" (fraction padded to three digits). */
export function energy(fractionReg: number): Formatter {
  return (c) => `${c.text}.${String(c.regs[fractionReg]).padStart(3, '0')}`;
}

/** Last two characters of the device code as a whole number (the model's rated current). */
export function ratedCurrent(deviceCode: string): number | undefined {
  const tail = deviceCode.slice(-2);
  return /^\d\d$/.test(tail) ? Number(tail) : undefined;
}

/** Watts of a full gauge circle: the voltage times the model's rated current. */
export function ratedFullScale(volts: number, deviceCode: string): number | undefined {
  const rated = ratedCurrent(deviceCode);
  return rated === undefined ? undefined : volts * rated;
}

/** One character of the device code as a digit. */
export function codeDigit(deviceCode: string, index: number): number | undefined {
  const ch = deviceCode.charAt(index);
  return /^\d$/.test(ch) ? Number(ch) : undefined;
}
