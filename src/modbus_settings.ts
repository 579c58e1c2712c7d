// Bus settings the connection-failed page offers: the baud-rate list and the slave-id rule.

/** Rate text and its baud code, in the order of the drop-down list. */
export const BAUD_RATES: ReadonlyArray<readonly [rate: string, code: string]> = [
  ['9600', '0'],
  ['14400', '1'],
  ['19200', '2'],
  ['38400', '3'],
  ['56000', '4'],
  ['57600', '5'],
  ['115200', '6'],
];

export const DEFAULT_BAUD_RATE = '57600';

export function baudCodeOf(rate: string): string {
  return BAUD_RATES.find(([r]) => r === rate)?.[1] ?? '5';
}

export type SlaveIdInput = { kind: 'empty' } | { kind: 'valid'; slaveId: string } | { kind: 'invalid' };

/** A typed slave id: 1 to 3 digits, value 1–255, left-padded to three digits. */
export function parseSlaveId(text: string): SlaveIdInput {
  if (text === '') return { kind: 'empty' };
  if (!/^\d{1,3}$/.test(text)) return { kind: 'invalid' };
  const value = Number(text);
  if (value < 1 || value > 255) return { kind: 'invalid' };
  return { kind: 'valid', slaveId: text.padStart(3, '0') };
}
