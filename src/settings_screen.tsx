// Settings tab of the solar charge controllers: current limit, balance and float voltages,
// the load output's three thresholds and its output mode, with the password and language
// buttons above them.
import type { DeviceValueStore } from './link/device_value_store';
import { ratedCurrent } from './link/register_maps/formats';
import { SettingsScreenState as Fields } from './link/settings_fields';
import { LOAD_OUTPUT_MODES } from './link/register_maps/options';
import { SOLAR_ROWS } from './link/writers/family_writers';
import { above, below, bound, fixed, staticField, writeRowOf, type SettingsScreenTable } from './settings_kit/engine';
import { SettingsPage } from './settings_kit/settings_page';
import { CarrierButtons } from './settings_kit/carrier_dialogs';

export { SettingsScreenState } from './link/settings_fields';

/** Models whose rated current the last two code digits do not tell. */
const SPECIAL_RATED_CURRENTS: Readonly<Record<string, number>> = { '744': 40, '745': 30, '845': 20, '945': 10 };

/** The rated current in amperes, or undefined when the device code gives none. */
export function nominalAkim(deviceCode: string): number | undefined {
  // The whole code is looked up first, so "744" gives 40 and not the 44 of its last digits. A code
  // outside the table, such as "1240", goes on to ratedCurrent.
  return SPECIAL_RATED_CURRENTS[deviceCode] ?? ratedCurrent(deviceCode);
}

/** Balance and float move only for the battery types the user may tune. */
const userTunable = (s: DeviceValueStore) => s.akuTipi === 'Kullanıcı' || s.akuTipi === 'Lityum';
/**
 * Decides both whether the current card is drawn and whether its line is listed in the
 * confirmation, so the user does not approve a value that has no card.
 */
const hasCurrentCard = (s: DeviceValueStore) => !s.deviceModelName.endsWith('KTL');

/**
 * Ties a card to its row in SOLAR_ROWS by the flag that also drives the card's check mark. The
 * parameter type is taken from writeRowOf, so both accept the same flag names.
 */
const write = (flag: Parameters<typeof writeRowOf>[1]) => writeRowOf(SOLAR_ROWS, flag);

/**
 * Row ids are plain strings used again by above, below and confirmLines, so renaming one means
 * changing it in all of them. Neighbouring steppers limit each other: with float at 13.8, balance
 * has a floor of 13.8 + 0.3 = 14.1, and with load limits of 11.5 and 15.0, reconnection lies
 * between 11.6 and 14.9.
 */
export const SOLAR_SETTINGS: SettingsScreenTable = {
  pending: 'solarSettingsWritePending',
  // Limits that depend on the connected device; the rows reach them by name through bound.
  bounds: (s) => {
    // The match is on the exact text "12.00". Any other value, an empty one included, gets the
    // doubled limits of 18.0 to 34.0.
    const twelve = s.akuVoltajTipi === '12.00';
    return { akuAltSinir: twelve ? 9.0 : 18.0, akuUstSinir: twelve ? 17.0 : 34.0, nominalAkim: nominalAkim(s.deviceCode) };
  },
  rows: [
    {
      kind: 'stepper',
      id: 'selectedAkimSinir',
      title: 'akimsiniriniseciniz',
      confirmKey: 'akimsiniri1',
      unit: ' A',
      min: fixed(5.0),
      max: bound('nominalAkim'),
      shown: hasCurrentCard,
      write: write('akimSinirAcked'),
      field: staticField(Fields, 'newAkimSinir'),
    },
    {
      kind: 'stepper',
      id: 'selectedDengeVoltaj',
      title: 'dengevoltajiniseciniz',
      confirmKey: 'dengevoltaji1',
      unit: ' V',
      min: above('selectedFloatVoltaj', 0.3),
      max: bound('akuUstSinir'),
      gate: userTunable,
      write: write('dengeVoltajAcked'),
      field: staticField(Fields, 'newDengeVoltaj'),
    },
    {
      kind: 'stepper',
      id: 'selectedFloatVoltaj',
      // For "Lityum" just the card's title changes. The id, the stored field and the confirmation
      // key stay those of the float voltage.
      title: (s) => (s.akuTipi === 'Lityum' ? 'yenidensarjvoltajiniseciniz' : 'floatvoltajiniseciniz'),
      confirmKey: 'floatvoltaji1',
      unit: ' V',
      min: bound('akuAltSinir'),
      max: below('selectedDengeVoltaj', 0.3),
      gate: userTunable,
      write: write('floatVoltajAcked'),
      field: staticField(Fields, 'newFloatVoltaj'),
    },
    {
      kind: 'stepper',
      id: 'selectedYukAltKesim',
      title: 'yukaltsiniriniseciniz',
      confirmKey: 'yukaltsinir1',
      unit: ' V',
      min: bound('akuAltSinir'),
      max: below('selectedYukYenidenBaglanti', 0.1),
      write: write('yukAltKesimAcked'),
      field: staticField(Fields, 'newYukAltKesim'),
    },
    {
      kind: 'stepper',
      id: 'selectedYukYenidenBaglanti',
      title: 'yukyenidenbaglantidegeriniseciniz',
      confirmKey: 'yukyenidenbaglanti1',
      unit: ' V',
      min: above('selectedYukAltKesim', 0.1),
      max: below('selectedYukUstKesim', 0.1),
      write: write('yukYenidenBaglantiAcked'),
      field: staticField(Fields, 'newYukYenidenBaglanti'),
    },
    {
      kind: 'stepper',
      id: 'selectedYukUstKesim',
      title: 'yukustsiniriniseciniz',
      confirmKey: 'yukustsinir1',
      unit: ' V',
      min: above('selectedYukYenidenBaglanti', 0.1),
      max: bound('akuUstSinir'),
      write: write('yukUstKesimAcked'),
      field: staticField(Fields, 'newYukUstKesim'),
    },
    {
      kind: 'option',
      id: 'selectedYukCikisModu',
      title: 'cikismodunuseciniz',
      confirmKey: 'cikismodu1',
      options: LOAD_OUTPUT_MODES,
      write: write('yukCikisModuAcked'),
      field: staticField(Fields, 'newYukCikisModu'),
    },
  ],
  // The order here is the order of the lines in the dialog. Each key repeats the confirmKey of its
  // row, so the two have to be changed together.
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
