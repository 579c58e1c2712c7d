// The four cards of the solar system-parameter strip. KTL models show the device
// temperature and nothing under their last card; 50-register models the ambient temperature.
import type { DeviceValueStore } from '../../link/device_value_store';
import { asStored, either, fixed, key, NO_CAPTION, NO_VALUE_SHOWN } from '../ui_view/card_values';
import { GRADIENTS, parameterCards, type ParameterCardRow } from '../ui_view/parameter_cards';

export function isKtlModel(title: string): boolean {
  return title.endsWith('KTL');
}

/** Codes ending in 60, 70 or 80 read the 50-register block. */
export function isFiftyRegisterModel(deviceCode: string): boolean {
  return deviceCode.length >= 2 && ['60', '70', '80'].includes(deviceCode.slice(-2));
}

const ktl = (s: DeviceValueStore) => isKtlModel(s.deviceModelName);
const ambientShown = (s: DeviceValueStore) => !ktl(s) && isFiftyRegisterModel(s.deviceCode);

/** The last card's lower half: nothing on KTL models, else the ambient temperature or the balance time. */
const lastLine = (ambient: string, balance: string) => either(ktl, NO_CAPTION, either(ambientShown, key(ambient), key(balance)));

const ROWS: readonly ParameterCardRow[] = [
  {
    iconAsset: 'assets/app/thermometer.png',
    lines: [either(ktl, key('cihaz'), key('aku')), key('sicakligi'), key('sistem'), key('voltaji')],
    values: [either(ktl, asStored('sicaklikCihaz', ' °C'), asStored('sicaklikAku', ' °C')), asStored('akuVoltajTipi', ' V')],
    gradient: GRADIENTS.warm,
  },
  {
    iconAsset: 'assets/app/battery.png',
    lines: [key('denge'), key('voltaji'), fixed('Float'), key('voltaji')],
    values: [asStored('dengeVoltaj', ' V'), asStored('floatVoltaj', ' V')],
    gradient: GRADIENTS.blue,
  },
  {
    iconAsset: 'assets/app/light-bulb.png',
    lines: [key('yukalt'), key('kesim'), key('yukust'), key('kesim')],
    values: [asStored('yukAltKesim', ' V'), asStored('yukUstKesim', ' V')],
    gradient: GRADIENTS.pink,
  },
  {
    iconAsset: 'assets/app/flash.png',
    lines: [key('yukyeniden'), key('baglanti'), lastLine('sicaklik', 'denge'), lastLine('ortam', 'suresi')],
    values: [
      asStored('yukYenidenBaglanti', ' V'),
      either(ktl, NO_VALUE_SHOWN, either(ambientShown, asStored('sicaklikOrtam', ' °C'), asStored('dengeSuresi', ' s'))),
    ],
    gradient: GRADIENTS.night,
  },
];

export const solarParameterCards = parameterCards(ROWS);
