// A line chart of one series over a list of points, drawn with Chart.js. The library is
// loaded on first use, so it stays out of the start-up bundle. The chart reads the
// caller's list (it does not copy it) and is destroyed with its component.
import { useEffect, useRef } from 'react';
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';

export interface ChartPoint {
  sample: number;
  value: number;
}

/** Handed to the owner once the series exists: redraws the series from the list. */
export interface SeriesHandle {
  pointsChanged(): void;
}

export interface LineChartProps {
  /** The owner's list; the owner changes it in place and then calls its handle. */
  points: ChartPoint[];
  xTitle: string;
  yTitle: string;
  /** Label every this many x units. */
  xLabelStep: number;
  animationMs: number;
  onSeriesCreated?: (handle: SeriesHandle) => void;
}

type ChartModule = typeof import('./line_chart_parts');

let loading: Promise<ChartModule> | null = null;
let loaded: ChartModule | null = null;

function loadChartJs(): Promise<ChartModule> {
  loading ??= import('./line_chart_parts').then(
    (m) => {
      loaded = m;
      return m;
    },
    (error: unknown) => {
      // A chunk that failed to load is asked for again by the next chart.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Charts that exist now, by the library's own registry (a chart left behind by a page is a leak). */
export function liveCharts(): { xTitle: string; yTitle: string; points: readonly ChartPoint[] }[] {
  if (!loaded) return [];
  // Every chart of the app is made here, so each holds one line series of points.
  const charts = Object.values(loaded.Chart.instances) as unknown as ChartType<'line', ChartPoint[]>[];
  const titleOf = (c: ChartType<'line', ChartPoint[]>, axis: 'x' | 'y') => String(c.options.scales?.[axis]?.title?.text ?? '');
  return charts.map((c) => ({ xTitle: titleOf(c, 'x'), yTitle: titleOf(c, 'y'), points: c.data.datasets[0]?.data ?? [] }));
}

type LineConfig = ChartConfiguration<'line', ChartPoint[]>;

function configOf(p: LineChartProps): LineConfig {
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: p.points,
          parsing: { xAxisKey: 'sample', yAxisKey: 'value' },
          borderColor: '#2633c5',
          backgroundColor: '#2633c5',
          borderWidth: 2,
          pointRadius: 0,
          tension: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: p.animationMs },
      layout: { padding: 8 },
      events: [],
      scales: {
        x: {
          type: 'linear',
          // The window slides: the axis spans the samples it holds, not rounded bounds.
          bounds: 'data',
          title: { display: true, text: p.xTitle },
          grid: { display: false },
          ticks: { stepSize: p.xLabelStep, includeBounds: false, align: 'inner' },
        },
        y: {
          type: 'linear',
          title: { display: true, text: p.yTitle },
          border: { display: false },
          grid: { drawTicks: false },
        },
      },
    },
  };
}

export function LineChart(props: LineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartType<'line', ChartPoint[]> | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let removed = false;
    // Without the library the page keeps its titles and texts; only the drawing is missing.
    loadChartJs().then(({ Chart }) => {
      const el = canvas.current;
      if (removed || !el) return;
      const made = new Chart(el, configOf(latest.current));
      chart.current = made;
      latest.current.onSeriesCreated?.({
        pointsChanged: () => {
          if (chart.current === made) made.update();
        },
      });
    }, () => undefined);
    return () => {
      removed = true;
      if (chart.current) {
        chart.current.destroy();
        chart.current = null;
      }
    };
  }, []);

  // Axis titles follow the language; the chart is changed in place, not made again.
  useEffect(() => {
    const c = chart.current;
    const x = c?.options.scales?.x;
    const y = c?.options.scales?.y;
    if (!c || !x?.title || !y?.title) return;
    if (x.title.text === props.xTitle && y.title.text === props.yTitle) return;
    x.title.text = props.xTitle;
    y.title.text = props.yTitle;
    c.update('none');
  }, [props.xTitle, props.yTitle]);

  return (
    <div className="line-chart">
      <canvas ref={canvas} role="img" aria-label={props.yTitle} />
    </div>
  );
}
