// The system-parameter strip of the DC-DC charger and booster; boost thresholds only on
// DC-DC chargers, which can boost.
import { asStored, fixed, isDcdcCharger, key } from '../ui_view/card_values';
import { GRADIENTS, parameterCards, type ParameterCardRow } from '../ui_view/parameter_cards';

/**
 * Spread into the strip component as its height and card width props.
 */
export const STRIP_LOOK_DCDC = { height: 230, cardWidth: 130 } as const;

/**
 * The four captions of a row form two pairs: the first two lines belong to the first value, the
 * last two to the second. Keep both lists in the same order.
 */
const ROWS: readonly ParameterCardRow[] = [
  {
    iconAsset: 'assets/app/battery.png',
    lines: [key('denge'), key('voltaji'), fixed('Float'), key('voltaji')],
    values: [asStored('dcdcYasamDengeVoltaj', ' V'), asStored('dcdcYasamFloatVoltaj', ' V')],
    gradient: GRADIENTS.blue,
  },
  {
    iconAsset: 'assets/app/light-bulb.png',
    lines: [key('sarj'), key('baslangic'), key('sarj'), key('kesim')],
    values: [asStored('dcdcSarjBaslangicAracAkuVoltaj', ' V'), asStored('dcdcSarjKesimAracAkuVoltaj', ' V')],
    gradient: GRADIENTS.pink,
  },
  {
    iconAsset: 'assets/app/flash.png',
    lines: [key('takviye'), key('baslangic'), key('takviye'), key('kesim')],
    values: [asStored('dcdcTakviyeBaslangicYasamAkuVoltaj', ' V'), asStored('dcdcTakviyeKesimYasamAkuVoltaj', ' V')],
    gradient: GRADIENTS.night,
    when: isDcdcCharger,
  },
];

/**
 * The dashboard passes this function on uncalled as the strip's build prop, so the cards are made
 * from a store's contents and not when the module loads.
 */
export const dcdcParameterCards = parameterCards(ROWS);
