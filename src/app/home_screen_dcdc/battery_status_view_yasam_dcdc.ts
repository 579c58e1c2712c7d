// The battery card of the DC-DC charger and booster: the living battery being charged.
import type { DeviceValueStore } from '../../link/device_value_store';
import type { BatteryCardSpec } from '../ui_view/battery_card';
import { asStored, isBooster, key } from '../ui_view/card_values';

/** A booster charges "the battery"; a DC-DC charger the living battery. */
export const batteryTitleKey = (s: DeviceValueStore): string => (isBooster(s) ? 'akudurum' : 'yasamakudurum');

export const WATER_VIEW_YASAM_DCDC: BatteryCardSpec = {
  label: (s, tr) => tr(batteryTitleKey(s)),
  rows: [
    { caption: key('akuvoltaji'), value: asStored('dcdcYasamAkuVoltaj', ' V') },
    { caption: key('akuakimi'), value: asStored('dcdcYasamAkuAkim', ' A') },
    { caption: key('sarjgucu'), value: asStored('dcdcYasamAkuGuc', ' W') },
    { caption: key('sarj'), value: asStored('dcdcSarjDurum') },
    { caption: key('akutipi'), value: asStored('dcdcYasamAkuTipi') },
  ],
  fill: 'dcdcYasamAkuDoluluk',
};
