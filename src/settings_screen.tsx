// Settings tab of the solar charge controllers: current limit, balance and float voltages,
// the load output's three thresholds and its output mode, with the password and language
// buttons above them.
import type { DeviceValueStore } from './link/device_value_store';
import { SettingsScreenState as Fields } from './link/settings_fields';
import { LOAD_OUTPUT_MODES } from './link/register_maps/options';
import { SOLAR_ROWS } from './link/writers/family_writers';
import { staticField, writeRowOf, type SettingsScreenTable } from './settings_kit/engine';
import { SettingsPage } from './settings_kit/settings_page';
import { CarrierButtons } from './settings_kit/carrier_dialogs';

export { SettingsScreenState } from './link/settings_fields';

const hasCurrentCard = (s: DeviceValueStore) => !s.deviceModelName.endsWith('KTL');

/**
 * Ties a card to its row in SOLAR_ROWS by the flag that also drives the card's check mark. The
 * parameter type is taken from writeRowOf, so both accept the same flag names.
 */
const write = (flag: Parameters<typeof writeRowOf>[1]) => writeRowOf(SOLAR_ROWS, flag);

export const SOLAR_SETTINGS: SettingsScreenTable = {
  pending: 'solarSettingsWritePending',
  rows: [
    {
      kind: 'stepper',
      id: 'selectedAkimSinir',
      title: 'akimsiniriniseciniz',
      unit: ' A',
      shown: hasCurrentCard,
      write: write('akimSinirAcked'),
      field: staticField(Fields, 'newAkimSinir'),
    },
    {
      kind: 'stepper',
      id: 'selectedDengeVoltaj',
      title: 'dengevoltajiniseciniz',
      unit: ' V',
      write: write('dengeVoltajAcked'),
      field: staticField(Fields, 'newDengeVoltaj'),
    },
    {
      kind: 'stepper',
      id: 'selectedFloatVoltaj',
      title: (s) => (s.akuTipi === 'Lityum' ? 'yenidensarjvoltajiniseciniz' : 'floatvoltajiniseciniz'),
      unit: ' V',
      write: write('floatVoltajAcked'),
      field: staticField(Fields, 'newFloatVoltaj'),
    },
    {
      kind: 'stepper',
      id: 'selectedYukAltKesim',
      title: 'yukaltsiniriniseciniz',
      unit: ' V',
      write: write('yukAltKesimAcked'),
      field: staticField(Fields, 'newYukAltKesim'),
    },
    {
      kind: 'stepper',
      id: 'selectedYukYenidenBaglanti',
      title: 'yukyenidenbaglantidegeriniseciniz',
      unit: ' V',
      write: write('yukYenidenBaglantiAcked'),
      field: staticField(Fields, 'newYukYenidenBaglanti'),
    },
    {
      kind: 'stepper',
      id: 'selectedYukUstKesim',
      title: 'yukustsiniriniseciniz',
      unit: ' V',
      write: write('yukUstKesimAcked'),
      field: staticField(Fields, 'newYukUstKesim'),
    },
    {
      kind: 'option',
      id: 'selectedYukCikisModu',
      title: 'cikismodunuseciniz',
      options: LOAD_OUTPUT_MODES,
      write: write('yukCikisModuAcked'),
      field: staticField(Fields, 'newYukCikisModu'),
    },
  ],
  confirmLines: (s) => [
    ...(hasCurrentCard(s) ? [{ key: 'akimsiniri1', row: 'selectedAkimSinir' }] : []),
    { key: 'dengevoltaji1', row: 'selectedDengeVoltaj' },
    { key: 'floatvoltaji1', row: 'selectedFloatVoltaj' },
    { key: 'yukaltsinir1', row: 'selectedYukAltKesim' },
    { key: 'yukyenidenbaglanti1', row: 'selectedYukYenidenBaglanti' },
    { key: 'yukustsinir1', row: 'selectedYukUstKesim' },
    { key: 'cikismodu1', row: 'selectedYukCikisModu' },
  ],
};

/**
 * The table is a module constant because SettingsPage builds its state from it once, at mount. A
 * different table passed later would change the cards but not that state.
 */
export function SettingsScreen() {
  return <SettingsPage table={SOLAR_SETTINGS} testId="settings-solar" header={<CarrierButtons languageNames="withCode" currentLanguageLine />} />;
}
