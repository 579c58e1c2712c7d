// Live graphs of the DC-DC chargers and boosters: the living battery's power, voltage and current.
import { chargerSeries, LiveGraphs } from './graphics_screen';

export const DCDC_SERIES = chargerSeries({ power: 'dcdcYasamAkuGuc', voltage: 'dcdcYasamAkuVoltaj', current: 'dcdcYasamAkuAkim' });

export function DynamicGraphicDcDc() {
  return <LiveGraphs series={DCDC_SERIES} />;
}
