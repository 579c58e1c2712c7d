// The battery card of the dual charger.
import type { BatteryCardSpec } from '../ui_view/battery_card';
import { asStored, key } from '../ui_view/card_values';

export const WATER_VIEW_DUAL_CHARGER: BatteryCardSpec = {
  label: key('akudurum'),
  rows: [
    { caption: key('akuvoltaji'), value: asStored('dualAkuVoltaj', ' V') },
    { caption: key('akuakimi'), value: asStored('dualSarjAkim', ' A') },
    { caption: key('sarjgucu'), value: asStored('dualSarjGuc', ' W') },
    { caption: key('sarj'), value: asStored('dualSarjDurum') },
    { caption: key('akutipi'), value: asStored('dualAkuTipi') },
  ],
  fill: 'dualAkuDoluluk',
};
