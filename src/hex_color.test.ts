/*
 * Pins how a text becomes a 32-bit ARGB number: case and "#" do not matter, six digits become
 * opaque, and longer texts keep their low 32 bits.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#E8EDFE', 0xffe8edfe],
    ['#e8edfe', 0xffe8edfe],
    ['E8EDFE', 0xffe8edfe],
    ['#80E8EDFE', 0x80e8edfe],
    ['#FFF', 0x00000fff],
    ['1FFE8EDFE', 0xffe8edfe],
    ['#E8#EDFE', 0xffe8edfe],
  ])('%s gives %s', (text, argb) => {
    expect(new HexColor(text).value).toBe(argb);
  });

  it('splits into channels and a CSS colour', () => {
    const c = new HexColor('#80E8EDFE');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xe8, 0xed, 0xfe]);
    // 0x80 is 128, and 128 / 255 = 0.50196…, which three decimals round to 0.502.
    expect(c.css).toBe('rgba(232, 237, 254, 0.502)');
  });

  it.each(['', '#', 'GGHHII', 'red'])('refuses the non-hexadecimal text %j', (text) => {
    expect(() => new HexColor(text)).toThrow();
  });
});
