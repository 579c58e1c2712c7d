// The two parameter strips of the dual charger: system parameters and DC-DC parameters.
// Temperatures and load thresholds are long-block registers, and the balance voltage is
// unscaled ("1440") until the long answer; the DC-DC strip comes whole with the short one.
import { afterLongAnswer as long, asStored, fixed, key } from '../ui_view/card_values';
import { GRADIENTS, parameterCards } from '../ui_view/parameter_cards';

// The load and boost captions take three lines in English: at this height a card's two
// caption-and-value pairs still keep a clear gap between them.
export const STRIP_LOOK_DUAL_CHARGER = { height: 264 } as const;

/**
 * The wrapper's second argument is the unit that stays beside the dash. With a 35-register answer
 * a stored '1440' shows as '– V'; once the 69-register answer has stored '14.4' it reads '14.4 V'.
 * The float voltage is not wrapped and shows from the first answer on. A new row that reads a
 * long-block register needs the wrapper too, or its start value would appear as a reading.
 */
export const dualSystemParameterCards = parameterCards([
  {
    iconAsset: 'assets/app/thermometer.png',
    lines: [key('ortam'), key('sicakligi'), key('sogutucu'), key('sicakligi')],
    values: [long(asStored('dualSicaklikOrtam', ' °C'), ' °C'), long(asStored('dualSicaklikSogutucu', ' °C'), ' °C')],
    gradient: GRADIENTS.warm,
  },
  {
    iconAsset: 'assets/app/battery.png',
    lines: [key('denge'), key('voltaji'), fixed('Float'), key('voltaji')],
    values: [long(asStored('dualDengeVoltaj', ' V'), ' V'), asStored('dualFloatVoltaj', ' V')],
    gradient: GRADIENTS.blue,
  },
  {
    iconAsset: 'assets/app/light-bulb.png',
    lines: [key('yuk1alt'), key('kesim'), key('yuk1yeniden'), key('baglanti')],
    values: [long(asStored('dualYuk1AltKesim', ' V'), ' V'), long(asStored('dualYuk1YenidenBaglanti', ' V'), ' V')],
    gradient: GRADIENTS.pink,
  },
  {
    iconAsset: 'assets/app/flash.png',
    lines: [key('yuk2alt'), key('kesim'), key('yuk2yeniden'), key('baglanti')],
    values: [long(asStored('dualYuk2AltKesim', ' V'), ' V'), long(asStored('dualYuk2YenidenBaglanti', ' V'), ' V')],
    gradient: GRADIENTS.night,
  },
]);

/**
 * None of these values is wrapped, since wrapping would hide readings that are already there
 * behind a dash until the long answer. The middle card mixes units, a current limit in A above a
 * float voltage in V, so each suffix has to stay with its own field.
 */
export const dualDcdcParameterCards = parameterCards([
  {
    iconAsset: 'assets/app/light-bulb.png',
    lines: [key('sarj'), key('baslangic'), key('sarj'), key('kesim')],
    values: [asStored('dualDcdcSarjBaslangicAracAkuVoltaji', ' V'), asStored('dualDcdcSarjKesimAracAkuVoltaji', ' V')],
    gradient: GRADIENTS.pink,
  },
  {
    iconAsset: 'assets/app/battery.png',
    lines: [key('takviye'), key('akimsiniri'), key('takviyefloat'), key('voltaji')],
    values: [asStored('dualDcdcTakviyeAkimSiniri', ' A'), asStored('dualDcdcTakviyeFloatVoltaji', ' V')],
    gradient: GRADIENTS.night,
  },
  {
    iconAsset: 'assets/app/flash.png',
    lines: [key('baslangic'), key('akuvoltaj'), key('kesim'), key('akuvoltaj')],
    values: [asStored('dualDcdcTakviyeBaslangicAkuVoltaji', ' V'), asStored('dualDcdcTakviyeKesimAkuVoltaji', ' V')],
    gradient: GRADIENTS.night,
  },
]);
