// Live graphs: one line chart per main quantity of the device family, each a sliding
// window of the last 19 samples. Every 4 s each series reads its field from the store that
// activeStore names at that moment, appends it and drops its oldest point. The families
// differ only in their series table.
import { memo, useEffect, useRef } from 'react';
import { useTr } from './lang/locale';
import { activeStore, type StoreTextField } from './link/device_value_store';
import { AppBar } from './platform/ui/controls';
import { LineChart, type ChartPoint, type SeriesHandle } from './platform/ui/line_chart';
import type { Clock } from './platform/clock';
import { appClock } from './connection/app_clock';
import { readDecimal } from './app/ui_view/numbers';
import { useWatchdogHost } from './connection/watchdog';
import './data_pages.css';

export const SAMPLE_MS = 4000;
export const WINDOW_POINTS = 19;
const X_LABEL_STEP = 3;
const ANIMATION_MS = 1500;

export interface GraphSeries {
  /** Name of the series' points list, also its test id. */
  list: string;
  field: StoreTextField;
  titleKey: string;
  hintKey: string;
  yAxisKey: string;
}

export const SOLAR_SERIES: readonly GraphSeries[] = [
  {
    list: 'chartDataPanelGucu',
    field: 'panelGuc',
    titleKey: 'panelgucu',
    hintKey: 'panelinizingucunuanlikolaraktakipedebilirsiniz',
    yAxisKey: 'panelgucuw',
  },
  {
    list: 'chartDataAkuVoltaj',
    field: 'akuVoltaj',
    titleKey: 'akuvoltaji',
    hintKey: 'akunuzunvoltajinianlikolaraktakipedebilirsiniz',
    yAxisKey: 'akuvoltajv',
  },
];

/** Charging power, battery voltage and charge current, from a family's own fields. */
export function chargerSeries(fields: { power: StoreTextField; voltage: StoreTextField; current: StoreTextField }): GraphSeries[] {
  return [
    {
      list: 'chartDataSarjGucu',
      field: fields.power,
      titleKey: 'sarjgucu',
      hintKey: 'sarjgucunuanlikolaraktakipedebilirsiniz',
      yAxisKey: 'sarjgucuw',
    },
    { ...SOLAR_SERIES[1]!, field: fields.voltage },
    {
      list: 'chartDataSarjAkim',
      field: fields.current,
      titleKey: 'sarjakim1',
      hintKey: 'sarjakiminianlikolaraktakipedebilirsiniz',
      yAxisKey: 'sarjakima',
    },
  ];
}

/** A window of zero points, samples 0 to 18. */
export function initialPoints(): ChartPoint[] {
  return Array.from({ length: WINDOW_POINTS }, (_, sample) => ({ sample, value: 0 }));
}

export function LiveGraphs({ series, clock = appClock() }: { series: readonly GraphSeries[]; clock?: Clock }) {
  const tr = useTr();
  return (
    <div className="graph-page" data-testid="graphs">
      <AppBar title={tr('grafikler')} className="graph-app-bar" />
      <div className="graph-column">
        {series.map((s) => (
          <SeriesView key={s.list} series={s} clock={clock} />
        ))}
      </div>
      <GraphWatchdog clock={clock} />
    </div>
  );
}

/**
 * A frozen graph must not hide a silent device: the page counts silence like every other
 * tab. Its 3 s rebuild touches only this empty component, never the charts.
 */
function GraphWatchdog({ clock }: { clock: Clock }) {
  useWatchdogHost(clock);
  return null;
}

const SeriesView = memo(function SeriesView({ series, clock }: { series: GraphSeries; clock: Clock }) {
  const tr = useTr();
  const points = useRef<ChartPoint[] | null>(null);
  points.current ??= initialPoints();
  const handle = useRef<SeriesHandle | null>(null);

  useEffect(() => {
    let sampleCounter = WINDOW_POINTS;
    const list = points.current!;
    const timer = clock.setInterval(() => {
      const n = sampleCounter++;
      // A text that is no number (nothing decoded yet, a word) leaves a gap, not a false 0.
      const value = readDecimal(activeStore()[series.field]);
      if (value === null) return;
      list.push({ sample: n, value });
      list.shift();
      handle.current?.pointsChanged();
    }, SAMPLE_MS);
    return () => clock.clearInterval(timer);
  }, [clock, series.field]);

  return (
    <section className="graph-series" data-testid={series.list} aria-label={tr(series.titleKey)}>
      <h2 className="graph-title">{tr(series.titleKey)}</h2>
      <p className="graph-hint">{tr(series.hintKey)}</p>
      <p className="graph-hint">{tr('veriler4saniyedebiryenilenme')}</p>
      <LineChart
        points={points.current}
        xTitle={tr('zamansaniye')}
        yTitle={tr(series.yAxisKey)}
        xLabelStep={X_LABEL_STEP}
        animationMs={ANIMATION_MS}
        onSeriesCreated={(h) => (handle.current = h)}
      />
    </section>
  );
});

export function DynamicGraphic() {
  return <LiveGraphs series={SOLAR_SERIES} />;
}
