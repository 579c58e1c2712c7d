// Live graphs of the dual chargers: charging power, battery voltage and charge current.
import { chargerSeries, LiveGraphs } from './graphics_screen';

export const DUAL_SERIES = chargerSeries({ power: 'dualSarjGuc', voltage: 'dualAkuVoltaj', current: 'dualSarjAkim' });

export function DynamicGraphicDualCharger() {
  return <LiveGraphs series={DUAL_SERIES} />;
}
