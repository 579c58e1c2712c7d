/*
 * Renders the general-status card from a small table and checks how it copes with power texts that
 * are not numbers and angles that are not finite. Store values go into slotB before the render,
 * and the assertions read the resulting text and SVG attributes.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../lang/locale';
import { slotA, slotB } from '../../link/device_value_store';
import { asDecimal, fixed, key } from './card_values';
import { SummaryCard, type SummaryCardSpec } from './summary_card';

/**
 * Row and column both read panelVoltaj, so one stored value appears in two places.
 */
const SPEC: SummaryCardSpec = {
  label: key('geneldurum'),
  rows: [{ caption: key('panelvoltaji'), value: asDecimal('panelVoltaj', ' V') }],
  power: 'panelGuc',
  angle: 'panelGucAcisi',
  columns: [{ caption: fixed('MPPT'), value: asDecimal('panelVoltaj', ' V') }],
  hostsWatchdog: false,
};

/** The card as it rests once it has come in. */
function show(values: Record<string, unknown>) {
  slotA.isConnected = false;
  // Fields left out keep what an earlier case stored, so each call passes the three that SPEC
  // reads.
  Object.assign(slotB, values);
  return render(<SummaryCard spec={SPEC} entrance={{ start: 0 }} />);
}

beforeEach(() => {
  // No test here advances the clock, so the assertions see the first render and not a timed
  // refresh.
  vi.useFakeTimers();
  setLocale('en');
});

describe('general-status card', () => {
  it.each([
    // power text, stored angle, what the gauge shows
    ['250', 90, '250 W'],
    ['250', Number.NaN, '250 W'],
    ['250', Number.POSITIVE_INFINITY, '250 W'],
    ['x', 90, '– W'],
    ['', Number.NaN, '– W'],
    ['1e999', 90, '– W'],
  ])('power "%s" at angle %s shows %s and draws no NaN or Infinity', (power, angle, shown) => {
    const { container } = show({ panelGuc: power, panelGucAcisi: angle, panelVoltaj: '12.5' });
    expect(screen.getByTestId('power-gauge').textContent).toContain(shown);
    // Looks at every attribute, since a bad figure could land in any of them. When the gauge
    // leaves out its arc there may be nothing to walk, and the text check above carries the case.
    for (const el of container.querySelectorAll('svg *')) {
      for (const attr of el.getAttributeNames()) expect(el.getAttribute(attr)).not.toMatch(/NaN|Infinity/);
    }
  });

  it('shows a fixed caption as it stands and a value not a number as a dash with its unit', () => {
    show({ panelGuc: '0', panelGucAcisi: 0, panelVoltaj: 'n/a' });
    expect(screen.getByText('MPPT')).toBeTruthy();
    // Once in the reading and once in the column; getByText would throw on two matches.
    expect(screen.getAllByText('– V')).toHaveLength(2);
  });
});
