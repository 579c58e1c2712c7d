// The general-status card of the thermo controller: the panel side, three readings and
// the power gauge; the family's one watchdog host.
import { asDecimal, asStored, key } from '../ui_view/card_values';
import type { SummaryCardSpec } from '../ui_view/summary_card';

export const SUMMARY_VIEW_TERMO: SummaryCardSpec = {
  label: key('geneldurum'),
  rows: [
    { caption: key('panelvoltaji'), value: asDecimal('panelVoltaj', ' V') },
    { caption: key('panelakim'), value: asStored('panelAkim', ' A') },
    { caption: key('paneldurum'), value: asStored('panelDurum') },
  ],
  power: 'panelGuc',
  angle: 'panelGucAcisi',
  columns: [],
  hostsWatchdog: true,
};
