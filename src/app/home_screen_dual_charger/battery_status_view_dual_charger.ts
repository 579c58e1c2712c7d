// The battery card of the dual charger. Charge status and battery type are codes until the
// long answer turns them into words.
import type { BatteryCardSpec } from '../ui_view/battery_card';
import { afterLongAnswer, asStored, key } from '../ui_view/card_values';

export const WATER_VIEW_DUAL_CHARGER: BatteryCardSpec = {
  label: key('akudurum'),
  rows: [
    { caption: key('akuvoltaji'), value: asStored('dualAkuVoltaj', ' V') },
    { caption: key('akuakimi'), value: asStored('dualSarjAkim', ' A') },
    { caption: key('sarjgucu'), value: asStored('dualSarjGuc', ' W') },
    { caption: key('sarj'), value: afterLongAnswer(asStored('dualSarjDurum')) },
    { caption: key('akutipi'), value: afterLongAnswer(asStored('dualAkuTipi')) },
  ],
  fill: 'dualAkuDoluluk',
};
