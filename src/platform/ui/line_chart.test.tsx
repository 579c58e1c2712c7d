/*
 * Checks that a chart's life is tied to its component, including the case where the component goes
 * before the library arrives. Each test renders LineChart, waits in `loaded` for the dynamic
 * import, and counts the remaining charts through `liveCharts`.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LineChart, liveCharts, type ChartPoint, type SeriesHandle } from './line_chart';

// jsdom draws nothing; a chart without a drawing context still goes through create and destroy.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const points = (): ChartPoint[] => [{ sample: 0, value: 0 }];

async function loaded(): Promise<void> {
  await act(async () => {
    await import('./line_chart_parts');
    // The zero timer fires after the pending promise callbacks, so the component's own `then` on
    // the import has run before act ends.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('LineChart', () => {
  it('creates one chart, hands over its handle and destroys the chart with the component', async () => {
    const handles: SeriesHandle[] = [];
    const view = render(<LineChart points={points()} xTitle="x" yTitle="y" xLabelStep={3} animationMs={0} onSeriesCreated={(h) => handles.push(h)} />);
    await loaded();
    expect(liveCharts().length).toBe(1);
    expect(handles).toHaveLength(1);
    view.unmount();
    expect(liveCharts().length).toBe(0);
    // A handle kept past its chart does nothing.
    expect(() => handles[0]!.pointsChanged()).not.toThrow();
  });

  it('makes no chart for a component removed before the library has loaded', async () => {
    const created = vi.fn();
    const view = render(<LineChart points={points()} xTitle="x" yTitle="y" xLabelStep={3} animationMs={0} onSeriesCreated={created} />);
    // Unmounting sets the effect's `removed` flag first, so the later load returns before making a
    // chart.
    view.unmount();
    await loaded();
    expect(liveCharts().length).toBe(0);
    expect(created).not.toHaveBeenCalled();
  });
});
