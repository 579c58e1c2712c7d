import { describe, expect, it } from 'vitest';
import { ease, intervalEase } from './ease';

// Independent reference: walk the curve's parameter finely and take the nearest x.
function reference(x: number): number {
  let best = 0;
  let bestErr = Infinity;
  for (let i = 0; i <= 100_000; i++) {
    const t = i / 100_000;
    const u = 1 - t;
    const bx = 3 * u * u * t * 0.4 + 3 * u * t * t * 0.2 + t ** 3;
    if (Math.abs(bx - x) < bestErr) {
      bestErr = Math.abs(bx - x);
      // The height has no term for the first control point, whose y is 0.
      best = 3 * u * t * t + t ** 3;
    }
  }
  return best;
}

describe('ease', () => {
  // Each case walks 100 001 points of the curve: a budget of its own on a loaded machine.
  it.each([0.05, 0.2, 0.5, 0.8, 0.95])('matches the curve at %f', { timeout: 20_000 }, (x) => {
    expect(ease(x)).toBeCloseTo(reference(x), 4);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 1],
    [Number.NaN, 0],
  ])('clamps %f to %f', (x, y) => {
    expect(ease(x)).toBe(y);
  });

  // The third row lands mid-interval: (0.65 - 0.5) / (0.8 - 0.5) = 0.5, hence the comparison with
  // ease(0.5).
  it.each([
    [0.1, 0.2, 1, 0],
    [1, 0.2, 1, 1],
    [0.65, 0.5, 0.8, 0.5],
    [0.7, 0.5, 0.6, 1],
  ])('p %f over [%f, %f]', (p, a, b, atLeast) => {
    const v = intervalEase(p, a, b);
    if (atLeast === 0 || atLeast === 1) expect(v).toBe(atLeast);
    else expect(v).toBeCloseTo(ease(0.5), 9);
  });
});
