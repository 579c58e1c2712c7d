/*
 * Renders the gauge and reads the finished DOM: the number, unit and colour chosen for a fill and
 * device code, the height of the wave path, and the geometry of the bottle and gradients. Each
 * test renders its own gauge, so none depends on another's output.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WaveView } from './wave_view';

describe('WaveView', () => {
  // 55.5 has to come out as the whole number 56. With null only the number turns into a dash, as
  // unit and colour come from the device code alone.
  it.each([
    [85, '3130', '85', '%', '#2633C5'],
    [55.5, '5520', '56', '°C', '#F44336'],
    [null, '3130', '–', '%', '#2633C5'],
  ])('fill %s on device %s shows %s%s in %s', (fill, code, number, unit, colour) => {
    const { container } = render(<WaveView fillPercent={fill} deviceCode={code} />);
    expect(container.querySelector('.wave-number-value')!.textContent).toBe(number);
    expect(container.querySelector('.wave-number-unit')!.textContent).toBe(unit);
    expect(container.querySelector('stop')!.getAttribute('stop-color')).toBe(colour);
  });

  it('draws no wave for a value that is not a number', () => {
    render(<WaveView fillPercent={null} deviceCode="3130" />);
    expect(screen.queryByTestId('wave-back')).toBeNull();
  });

  it('puts the wave at the fill level', () => {
    render(<WaveView fillPercent={25} deviceCode="3130" />);
    const d = screen.getByTestId('wave-back').getAttribute('d')!;
    // Keeps the y of each M and L point, dropping the last two matches so that they don't shift
    // the midpoint.
    const ys = [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[2])).slice(0, -2);
    const mid = (Math.min(...ys) + Math.max(...ys)) / 2;
    // Y grows downwards in the 160-high frame, so a fill of 25 % lies at 160 × 0.75 = 120; zero
    // digits allow a deviation below 0.5.
    expect(mid).toBeCloseTo(120, 0);
  });
});

describe('WaveView drawing', () => {
  it('lays the bottle outline over the gauge, square, as wide as the frame, at the top', () => {
    const { container } = render(<WaveView fillPercent={50} deviceCode="3130" />);
    const top = container.querySelector('.wave-view')!.lastElementChild!;
    expect(top.classList.contains('wave-bottle')).toBe(true);
    expect([top.getAttribute('width'), top.getAttribute('height')]).toEqual(['60', '60']);
  });

  it('runs both wave gradients from the top-left to the bottom-right corner', () => {
    const { container } = render(<WaveView fillPercent={50} deviceCode="3130" />);
    const corners = [...container.querySelectorAll('linearGradient')].map((g) => ['x1', 'y1', 'x2', 'y2'].map((a) => g.getAttribute(a)));
    expect(corners).toEqual([
      ['0', '0', '60', '160'],
      ['0', '0', '60', '160'],
    ]);
  });
});
