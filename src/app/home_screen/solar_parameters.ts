// The four records of the solar system-parameter strip, from one snapshot of a store.
import type { DeviceValueStore } from '../../link/device_value_store';
import type { MealsListData } from '../models/meals_list_data';
import { withUnit } from '../ui_view/numbers';

export type Translate = (key: string) => string;

export function isKtlModel(title: string): boolean {
  return title.endsWith('KTL');
}

/** Codes ending in 60, 70 or 80 read the 50-register block. */
export function isFiftyRegisterModel(deviceCode: string): boolean {
  return deviceCode.length >= 2 && ['60', '70', '80'].includes(deviceCode.slice(-2));
}

export function solarParameterCards(s: DeviceValueStore, tr: Translate): MealsListData[] {
  const ktl = isKtlModel(s.deviceModelName);
  const fifty = isFiftyRegisterModel(s.deviceCode);
  const last = ktl
    ? { line3: '', line4: '', value: '' }
    : fifty
      ? { line3: tr('sicaklik'), line4: tr('ortam'), value: withUnit(s.sicaklikOrtam, ' °C') }
      : { line3: tr('denge'), line4: tr('suresi'), value: withUnit(s.dengeSuresi, ' s') };
  return [
    {
      iconAsset: 'assets/app/thermometer.png',
      captionLine1: tr(ktl ? 'cihaz' : 'aku'),
      captionLine2: tr('sicakligi'),
      captionLine3: tr('sistem'),
      captionLine4: tr('voltaji'),
      gradientStart: '#FA7D82',
      gradientEnd: '#FFB295',
      firstValue: withUnit(ktl ? s.sicaklikCihaz : s.sicaklikAku, ' °C'),
      secondValue: withUnit(s.akuVoltajTipi, ' V'),
    },
    {
      iconAsset: 'assets/app/battery.png',
      captionLine1: tr('denge'),
      captionLine2: tr('voltaji'),
      captionLine3: 'Float',
      captionLine4: tr('voltaji'),
      gradientStart: '#738AE6',
      gradientEnd: '#5C5EDD',
      firstValue: withUnit(s.dengeVoltaj, ' V'),
      secondValue: withUnit(s.floatVoltaj, ' V'),
    },
    {
      iconAsset: 'assets/app/light-bulb.png',
      captionLine1: tr('yukalt'),
      captionLine2: tr('kesim'),
      captionLine3: tr('yukust'),
      captionLine4: tr('kesim'),
      gradientStart: '#FE95B6',
      gradientEnd: '#FF5287',
      firstValue: withUnit(s.yukAltKesim, ' V'),
      secondValue: withUnit(s.yukUstKesim, ' V'),
    },
    {
      iconAsset: 'assets/app/flash.png',
      captionLine1: tr('yukyeniden'),
      captionLine2: tr('baglanti'),
      captionLine3: last.line3,
      captionLine4: last.line4,
      gradientStart: '#6F72CA',
      gradientEnd: '#1E1466',
      firstValue: withUnit(s.yukYenidenBaglanti, ' V'),
      secondValue: last.value,
    },
  ];
}
