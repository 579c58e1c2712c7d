import { describe, expect, it } from 'vitest';
import { tabClipperOutline, tabClipperPath } from './tab_clipper';

const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 3);

describe('tabClipperOutline', () => {
  it.each([
    // width, height, notch radius
    [390, 62, 38],
    [320, 62, 19],
    [600, 80, 38],
  ])('the notch of a %i × %i bar with radius %i dips r deep at the middle', (w, h, r) => {
    const steps = tabClipperOutline(w, h, r);
    const notchStart = steps[5]!;
    const notchArc = steps[6]!;
    // 160° and 20° on the circle of radius r centred on the top edge's middle.
    close(notchStart.x, w / 2 + r * Math.cos((160 * Math.PI) / 180));
    close(notchStart.y, r * Math.sin((160 * Math.PI) / 180));
    expect(notchArc).toMatchObject({ kind: 'arc', rx: r, ry: r, sweepDeg: -140 });
    close(notchArc.x, w / 2 + r * Math.cos((20 * Math.PI) / 180));
    close(notchArc.y, r * Math.sin((20 * Math.PI) / 180));
    // The notch is symmetric about the middle.
    close(w - notchArc.x, notchStart.x);
    expect(steps.slice(-3)).toEqual([
      { kind: 'line', x: w, y: 0 },
      { kind: 'line', x: w, y: h },
      { kind: 'line', x: 0, y: h },
    ]);
  });

  it.each([
    // step index, x, y for a 390-wide bar with r = 38
    [1, 0, 19], // top-left corner starts half a radius down the left edge
    [2, 19, 0],
    [3, 195 - 76 + 3.04 + 19, 0], // shoulder before the notch starts at its box's top
    [4, 195 - 76 + 3.04 + 19 + 19 * Math.cos((340 * Math.PI) / 180), 19 + 19 * Math.sin((340 * Math.PI) / 180)],
    [9, 390 - 19, 0], // top-right corner
    [10, 390, 19],
  ])('step %i lies at (%f, %f)', (i, x, y) => {
    const step = tabClipperOutline(390, 62, 38)[i]!;
    close(step.x, x);
    close(step.y, y);
  });

  it('with no notch the outline is the plain rectangle', () => {
    const steps = tabClipperOutline(390, 62, 0);
    for (const s of steps) {
      expect(s.y === 0 || s.y === 62).toBe(true);
    }
    expect(tabClipperPath(390, 62, 0)).toMatch(/^M0 0 .* Z$/);
  });

  it('draws the notch counter-clockwise and the shoulders clockwise', () => {
    const arcs = tabClipperPath(390, 62, 38).match(/A[^A-Z]*/g)!;
    expect(arcs.map((a) => a.split(' ')[4])).toEqual(['1', '1', '0', '1', '1']);
  });
});
