// The two status cards of the dual charger, one per charging stage. The DC-DC stage's card
// hosts the link watchdog, together with the load-2 card. The first, short answer of a link
// carries the MPPT stage not at all and the vehicle connection only as a code.
import { afterLongAnswer as long, asDecimal, asStored, fixed, key } from '../ui_view/card_values';
import type { SummaryCardSpec } from '../ui_view/summary_card';

/** The MPPT (solar) stage. */
export const SUMMARY_VIEW1_DUAL_CHARGER: SummaryCardSpec = {
  label: key('mpptdurum'),
  rows: [
    { caption: key('panelvoltaji'), value: long(asDecimal('dualMpptPanelVoltaj', ' V'), ' V'), icon: 'assets/app/eaten.png' },
    { caption: key('panelakim'), value: long(asStored('dualMpptPanelAkim', ' A'), ' A'), icon: 'assets/app/burned.png' },
  ],
  power: 'dualMpptGuc',
  angle: 'dualMpptGucAcisi',
  powerFromLongAnswer: true,
  columns: [
    { caption: key('paneldurum'), value: long(asStored('dualMpptPanelDurum')) },
    // The stage's charge current, not the panel current of the row above.
    { caption: key('sarjakimi'), value: long(asStored('dualMpptAkim', ' A'), ' A') },
    { caption: fixed('MPPT'), value: long(asStored('dualMpptAktif')) },
  ],
  hostsWatchdog: false,
};

/** The DC-DC (vehicle) stage. */
export const SUMMARY_VIEW2_DUAL_CHARGER: SummaryCardSpec = {
  label: key('dcdcdurum'),
  rows: [
    { caption: key('girisvoltaji'), value: asDecimal('dualDcdcAracVoltaj', ' V'), icon: 'assets/app/eaten.png' },
    { caption: key('girisakimi'), value: asStored('dualDcdcAracAkim', ' A'), icon: 'assets/app/burned.png' },
  ],
  power: 'dualDcdcGuc',
  angle: 'dualDcdcGucAcisi',
  columns: [
    { caption: key('girisdurum'), value: long(asStored('dualDcdcAracDurum')) },
    { caption: key('sarjakimi'), value: asStored('dualDcdcAkim', ' A') },
    { caption: fixed('DC-DC'), value: long(asStored('dualDcdcAktif')) },
  ],
  hostsWatchdog: true,
};
