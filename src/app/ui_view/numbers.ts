// How the cards read store texts as numbers. A text that is not a decimal number is
// shown as a dash with its unit and leaves its gauge empty; nothing here throws.

export const NO_VALUE = '–';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The number in a decimal text, or null when the text is not one. */
export function readDecimal(text: unknown): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const v = Number(text);
  return Number.isFinite(v) ? v : null;
}

/** Shortest decimal form that reads back as the same number, with at least one digit after the point. */
export function formatDecimal(text: unknown): string {
  const v = readDecimal(text);
  if (v === null) return NO_VALUE;
  const s = String(Object.is(v, -0) ? 0 : v);
  return /[.e]/.test(s) ? s : s + '.0';
}

/** A store text shown as it stands, followed by its unit; a dash for a value not read yet. */
export function withUnit(text: unknown, unit: string): string {
  const s = typeof text === 'string' && text.trim() !== '' ? text : NO_VALUE;
  return unit ? `${s}${unit}` : s;
}

/** A decimal text reformatted, followed by its unit. */
export function decimalWithUnit(text: unknown, unit: string): string {
  return formatDecimal(text) + unit;
}

/** A finite number of degrees, 0 for anything else. */
export function finiteAngle(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
