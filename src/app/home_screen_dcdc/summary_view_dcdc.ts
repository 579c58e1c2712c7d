// The general-status card of the DC-DC charger and booster: the supplying side (panel
// input of a booster, vehicle input of a DC-DC charger), host of the link watchdog.
import type { DeviceValueStore } from '../../link/device_value_store';
import { asDecimal, asStored, either, isBooster, key } from '../ui_view/card_values';
import type { SummaryCardSpec } from '../ui_view/summary_card';

/** Charge type code "3" is boost charging, whose current limit is the vehicle side's. */
const boostCharging = (s: DeviceValueStore) => s.dcdcSarjTipiKodu === '3';

export const SUMMARY_VIEW_DCDC: SummaryCardSpec = {
  label: key('geneldurum'),
  rows: [
    { caption: either(isBooster, key('panelvoltaji'), key('girisvoltaji')), value: asDecimal('dcdcAracAkuVoltaj', ' V'), icon: 'assets/app/eaten.png' },
    { caption: either(isBooster, key('panelakimi'), key('girisakimi')), value: asStored('dcdcAracAkuAkim', ' A'), icon: 'assets/app/burned.png' },
  ],
  power: 'dcdcAracAkuGuc',
  angle: 'dcdcAracAkuGucAcisi',
  columns: [
    { caption: either(isBooster, key('paneldurum'), key('girisdurum')), value: asStored('dcdcAracBaglantiDurum') },
    {
      caption: key('akimsiniri'),
      value: either(boostCharging, asStored('dcdcAracTakviyeAkimSiniri', ' A'), asStored('dcdcYasamSarjAkimSiniri', ' A')),
    },
    { caption: key('sarjtipi'), value: asStored('dcdcSarjModu') },
  ],
  hostsWatchdog: true,
};
