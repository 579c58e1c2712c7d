import { render, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale, tr } from './lang/locale';
import { DeviceValueStore, slotA, slotB } from './link/device_value_store';
import { navigatorKey, setDeviceListPage } from './navigator_key';
import { Navigator } from './platform/ui/navigator';
import type { LineChartProps } from './platform/ui/line_chart';
import { DynamicGraphic } from './graphics_screen';
import { DynamicGraphicDcDc } from './graphic_screen_dcdc';
import { DynamicGraphicDualCharger } from './graphic_screen_dual_charger';
import { DynamicGraphicTermo } from './graphic_screen_termo';
import { advance } from './testing/advance';

// A stand-in chart: it keeps the props it was made with and counts the redraws asked of it.
interface FakeChart {
  props: LineChartProps;
  redraws: number;
  /**
   * Turned false by the effect's cleanup, which is how a test sees that the chart left with its
   * page.
   */
  mounted: boolean;
}
const charts: FakeChart[] = [];
/**
 * Read when a chart mounts, so a test must change it before show.
 */
let handOverHandle = true;

// Vitest moves this call above the imports, so the factory may touch charts and handOverHandle
// only inside the component, which runs once both are set.
vi.mock('./platform/ui/line_chart', () => ({
  LineChart: (props: LineChartProps) => {
    useEffect(() => {
      const chart: FakeChart = { props, redraws: 0, mounted: true };
      charts.push(chart);
      // A child's effects run before its parent's, so the series holds this handle before its
      // sampling interval starts.
      if (handOverHandle) props.onSeriesCreated?.({ pointsChanged: () => void (chart.redraws += 1) });
      return () => void (chart.mounted = false);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per mount, as the real chart
    }, []);
    return <canvas aria-label={props.yTitle} />;
  },
}));

/**
 * The slots are shared by all tests, so the silence count and the armed flag are set afresh here.
 * Object.assign leaves a field that values does not name as an earlier test left it.
 */
function show(page: ReactNode, values: Partial<DeviceValueStore>) {
  slotA.isConnected = false;
  Object.assign(slotB, { isConnected: true, noDataTicks: 0, watchdogArmed: true }, values);
  return render(<Navigator home={page} navKey={navigatorKey} />);
}

const samples = (c: FakeChart) => c.props.points.map((p) => p.sample);
const values = (c: FakeChart) => c.props.points.map((p) => p.value);

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  setDeviceListPage(() => <p>device list</p>);
  charts.length = 0;
  handOverHandle = true;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('live graphs', () => {
  it.each([
    ['solar', <DynamicGraphic />, { panelGuc: '250', akuVoltaj: '13.25' }, ['panelgucu', 'akuvoltaji'], [250, 13.25]],
    ['DC-DC and booster', <DynamicGraphicDcDc />, { dcdcYasamAkuGuc: '296.6', dcdcYasamAkuVoltaj: '13.18', dcdcYasamAkuAkim: '22.50' }, ['sarjgucu', 'akuvoltaji', 'sarjakim1'], [296.6, 13.18, 22.5]],
    ['dual', <DynamicGraphicDualCharger />, { dualSarjGuc: '245', dualAkuVoltaj: '13.28', dualSarjAkim: '18.50' }, ['sarjgucu', 'akuvoltaji', 'sarjakim1'], [245, 13.28, 18.5]],
    ['thermo', <DynamicGraphicTermo />, { sicaklikAku: '48.5' }, ['sicaklik'], [48.5]],
  ])('the %s page plots its series from their fields', (_, page, store, titleKeys, firstValues) => {
    show(page, store);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('grafikler'));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(titleKeys.map(tr));
    expect(screen.getAllByText(tr('veriler4saniyedebiryenilenme'))).toHaveLength(titleKeys.length);
    expect(charts.map((c) => c.props.xTitle)).toEqual(titleKeys.map(() => tr('zamansaniye')));
    for (const c of charts) {
      expect(samples(c)).toEqual([...Array(19).keys()]);
      expect(values(c)).toEqual(Array(19).fill(0));
    }
    // The first sample comes one full interval after mount. It takes number 19, since the zero
    // window already holds 0 to 18, and pushes sample 0 out.
    advance(4000);
    expect(charts.map((c) => c.props.points.at(-1))).toEqual(firstValues.map((value) => ({ sample: 19, value })));
    expect(charts.map((c) => c.props.points[0]!.sample)).toEqual(firstValues.map(() => 1));
    expect(charts.map((c) => c.redraws)).toEqual(firstValues.map(() => 1));
  });

  it('keeps a window of 19 points that slides by one per tick', () => {
    show(<DynamicGraphic />, { panelGuc: '100', akuVoltaj: '12.00' });
    for (let i = 0; i < 100; i++) {
      slotB.panelGuc = String(100 + i);
      advance(4000);
    }
    const [power] = charts;
    // Tick i = 0 is sample 19, so the last one, i = 99, is sample 118 with value 199; 19 points
    // back from there the window begins at 100.
    expect(samples(power!)).toEqual(Array.from({ length: 19 }, (_, i) => 100 + i));
    expect(values(power!).at(-1)).toBe(199);
    expect(power!.redraws).toBe(100);
  });

  // A tick uses up its number before the text is read. Here 40 becomes sample 19, the unreadable
  // text spends 20 without a push, a shift or a redraw, and -1.5 becomes 21.
  it.each(['', '–', 'Bağlı Değil', '1.2.3', 'NaN'])('a text %j adds no point, and the next point keeps its sample number', (text) => {
    show(<DynamicGraphicTermo />, { sicaklikAku: '40.0' });
    advance(4000);
    slotB.sicaklikAku = text;
    advance(4000);
    const [temperature] = charts;
    expect(temperature!.props.points.at(-1)).toEqual({ sample: 19, value: 40 });
    expect(temperature!.redraws).toBe(1);
    slotB.sicaklikAku = '-1.5';
    advance(4000);
    expect(temperature!.props.points.at(-1)).toEqual({ sample: 21, value: -1.5 });
    expect(temperature!.props.points).toHaveLength(19);
  });

  it('reads the store that activeStore names at each tick', () => {
    show(<DynamicGraphicTermo />, { sicaklikAku: '40.0' });
    // slotB stays connected with 40.0, so the 55.5 shows both that slotA goes first when the two
    // are connected and that the store is looked up at the tick, not at mount.
    Object.assign(slotA, { isConnected: true, sicaklikAku: '55.5' });
    advance(4000);
    expect(charts[0]!.props.points.at(-1)!.value).toBe(55.5);
  });

  it('without a handle from the chart only the list changes', () => {
    handOverHandle = false;
    show(<DynamicGraphicTermo />, { sicaklikAku: '40.0' });
    advance(4000);
    expect(charts[0]!.props.points.at(-1)).toEqual({ sample: 19, value: 40 });
  });

  it('stops sampling and removes its charts with the page; a new page starts from zero', () => {
    const view = show(<DynamicGraphicDcDc />, { dcdcYasamAkuGuc: '10', dcdcYasamAkuVoltaj: '13.0', dcdcYasamAkuAkim: '1.0' });
    advance(8000);
    const first = charts.slice();
    view.unmount();
    expect(first.every((c) => !c.mounted)).toBe(true);
    // Zero timers means that the sampling intervals and the page's watchdog have all been cleared,
    // not just the charts removed.
    expect(vi.getTimerCount()).toBe(0);
    const after = first.map((c) => c.props.points.at(-1));
    advance(40_000);
    expect(first.map((c) => c.props.points.at(-1))).toEqual(after);
    show(<DynamicGraphicDcDc />, {});
    // The first three records belong to the old page, which had reached sample 20 after two ticks.
    // The new charts end at 18 again, because the window and its counter belong to the mounted
    // series.
    expect(charts.slice(3).map((c) => samples(c)[18])).toEqual([18, 18, 18]);
  });

  it('brings the connection-lost dialog when the device falls silent', () => {
    show(<DynamicGraphic />, { panelGuc: '100', akuVoltaj: '12.00' });
    // Silence is counted in rounds of 3 s from 0: after nine rounds, 27 s, there is no dialog yet,
    // and the tenth brings it.
    advance(27_000);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    advance(3000);
    expect(within(screen.getByRole('dialog')).getByText(tr('baglantikesildi'))).toBeTruthy();
    // The watchdog's rebuild does not touch the charts.
    expect(charts).toHaveLength(2);
  });
});
