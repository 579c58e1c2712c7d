/*
 * Checks which typed slave ids are accepted and padded to three digits, and that the listed baud
 * rates map to the codes 0 to 6 in order.
 */
import { describe, expect, it } from 'vitest';
import { BAUD_RATES, baudCodeOf, parseSlaveId } from './modbus_settings';

describe('parseSlaveId', () => {
  it.each([
    ['7', '007'],
    ['42', '042'],
    ['200', '200'],
    ['099', '099'],
    ['255', '255'],
    ['1', '001'],
  ])('takes %s as %s', (typed, slaveId) => {
    expect(parseSlaveId(typed)).toEqual({ kind: 'valid', slaveId });
  });

  // Length and range are separate limits: 0042 is worth 42 but has four digits, 999 has three but
  // exceeds 255.
  it.each(['0', '000', '256', '999', '0042', '1a', ' 7'])('refuses %j', (typed) => {
    expect(parseSlaveId(typed)).toEqual({ kind: 'invalid' });
  });

  it('tells an empty field apart', () => {
    expect(parseSlaveId('')).toEqual({ kind: 'empty' });
  });
});

describe('baud codes', () => {
  it('gives each rate of the list its code in order', () => {
    expect(BAUD_RATES.map(([rate]) => baudCodeOf(rate))).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });
});
