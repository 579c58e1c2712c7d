// Live graph of the thermo controller: the water temperature.
import { LiveGraphs, type GraphSeries } from './graphics_screen';

export const TERMO_SERIES: readonly GraphSeries[] = [
  {
    list: 'chartDataTermoSicaklik',
    field: 'sicaklikAku',
    titleKey: 'sicaklik',
    hintKey: 'sicaklikdegerinianlikolaraktakipedebilirsiniz',
    yAxisKey: 'sicaklikc',
  },
];

export function DynamicGraphicTermo() {
  return <LiveGraphs series={TERMO_SERIES} />;
}
