/*
 * Pins the numbers behind the wave, arc and power gauges and the number parsing they rest on. The
 * functions are called directly with plain values, mostly from tables of input and expected
 * result, so nothing is rendered and the rows can run in any order. The rows favour the edges:
 * rounding halves, negative values, clamped angles and text that is no number.
 */
import { describe, expect, it } from 'vitest';
import { curveGeometry, powerGauge, sweepColour, waveLevel, waveLook, waveNumber, wavePath } from './gauges';
import { formatDecimal, readDecimal } from './numbers';

describe('wave gauge', () => {
  // For 55.5 the line is at (100 - 55.5) · 160 / 100 = 71.2. Halves round away from zero, so 55.5
  // shows 56 and -0.5 shows -1; values outside 0..100 are not clamped.
  it.each([
    [0, 160, '0'],
    [100, 0, '100'],
    [55.5, 71.2, '56'],
    [55.4, 71.36, '55'],
    [-0.5, 160.8, '-1'],
    [120, -32, '120'],
  ])('fill %f puts the line at y %f and shows %s', (fill, y, text) => {
    expect(waveLevel(fill)).toBeCloseTo(y, 6);
    expect(waveNumber(fill)).toBe(text);
  });

  it.each([
    [null, '–'],
    [Number.NaN, '–'],
    [Number.POSITIVE_INFINITY, '–'],
  ])('fill %s shows a dash', (fill, text) => {
    expect(waveNumber(fill)).toBe(text);
  });

  it.each([
    ['5520', '#F44336', '°C'],
    ['1130', '#2633C5', '%'],
    ['5', '#2633C5', '%'],
    ['', '#2633C5', '%'],
    [undefined, '#2633C5', '%'],
  ])('device code %s gives colour %s and unit %s', (code, colour, unit) => {
    expect(waveLook(code)).toEqual({ colour, unit });
  });

  it('the filled path never goes below the wave by more than the amplitude at its edge', () => {
    const d = wavePath(80, -424, 64);
    const ys = [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[2]));
    // The last two points are the corners that close the shape below the frame, at 160 + 4 + 2 =
    // 166; the rest must stay within 80 ± 4.
    const line = ys.slice(0, -2);
    expect(Math.min(...line)).toBeGreaterThanOrEqual(76);
    expect(Math.max(...line)).toBeLessThanOrEqual(84);
    expect(ys.at(-1)).toBeGreaterThan(160);
  });
});

describe('arc gauge', () => {
  it('angle 185 sweeps half a turn from 8° past 12 and puts the dot 1° before the end', () => {
    const g = curveGeometry(108, 108, 185);
    expect(g).toMatchObject({ cx: 54, cy: 54, radius: 47, startDeg: 278, sweepDeg: 180 });
    // End of the arcs: 8° past 6 o'clock; the dot 7° past it, on a circle of 47 around the centre.
    const dotDeg = ((Math.atan2(g.dot.x - 54, -(g.dot.y - 54)) * 180) / Math.PI + 360) % 360;
    expect(dotDeg).toBeCloseTo(187, 6);
    expect(Math.hypot(g.dot.x - 54, g.dot.y - 54)).toBeCloseTo(47, 6);
  });

  // An angle that is not finite counts as 0, and the sweep is the angle less 5, giving -5. 2000
  // would give 1995 and is held to one full turn.
  it.each([
    [Number.NaN, -5],
    [Number.POSITIVE_INFINITY, -5],
    [5, 0],
    [2000, 360],
    [-2000, -360],
  ])('angle %f gives a sweep of %f', (angle, sweep) => {
    expect(curveGeometry(108, 108, angle).sweepDeg).toBe(sweep);
  });

  // The span is 362°, so 90.5° is a quarter of it and falls midway between the first two stops.
  // One degree before the start wraps round to the end.
  it.each([
    [268, '#2633c5'],
    [268 + 181, '#8a98e8'],
    [268 + 90.5, '#5866d7'],
    [268 - 1, '#8a98e8'],
  ])('the sweep gradient at %f° is %s', (deg, colour) => {
    expect(sweepColour(['#2633C5', '#8A98E8', '#8A98E8'], 268, 630, deg)).toBe(colour);
  });
});

describe('power gauge', () => {
  // The arc is A + (1 - e) · 220: at e 0.5 that is 90 + 110 = 200. Watts are cut towards zero, so
  // 99.9 shows 99 and -12.5 shows -12.
  it.each([
    ['250', 90, 0.5, '125 W', 200],
    ['250', 90, 1, '250 W', 90],
    ['250', 90, 0, '0 W', 310],
    ['99.9', 10, 1, '99 W', 10],
    ['-12.5', 0, 1, '-12 W', 0],
    ['250', Number.NaN, 1, '250 W', 0],
    ['abc', 90, 1, '– W', null],
    ['', 90, 1, '– W', null],
  ])('P %s, A %f at e %f shows %s with the arc at %s', (p, a, e, text, angle) => {
    expect(powerGauge(p, a, e)).toEqual({ text, angleDeg: angle });
  });
});

describe('numbers', () => {
  // At least one decimal is kept and spare zeros go; exponents and Infinity are refused, although
  // Number would accept them.
  it.each([
    ['18.00', '18.0'],
    ['18.25', '18.25'],
    ['13.65', '13.65'],
    ['0', '0.0'],
    ['-0.0', '0.0'],
    ['007.50', '7.5'],
    ['', '–'],
    ['abc', '–'],
    ['1e3', '–'],
    ['Infinity', '–'],
    [undefined, '–'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatDecimal(text)).toBe(shown);
  });

  it.each([
    [' 12.5 ', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['1,5', null],
    ['NaN', null],
  ])('reads %s as %s', (text, v) => {
    expect(readDecimal(text)).toBe(v);
  });
});
