// Second page of the DC-DC and booster settings: the living and vehicle battery detection,
// the living battery type and the charge type, with the password and language buttons.
// Its words reach the device only through the settings screen's confirmation.
import { slotA, type DeviceValueStore } from './link/device_value_store';
import { SettingsScreenStateDcDc as State } from './link/settings_fields';
import { BATTERY_TYPES, DCDC_CHARGE_TYPES, DCDC_HOUSE_BATTERY_DETECTION, DCDC_VEHICLE_BATTERY_DETECTION, type OptionTable } from './link/register_maps/options';
import { DCDC_CHARGE_TYPE_ROW, DCDC_ROWS } from './link/writers/family_writers';
import { staticField, writeRowOf, type OptionRow, type SettingField } from './settings_kit/engine';
import { SETTINGS_WRITE_PENDING } from './link/setting_field_table';
import { AdvancedSettingsPage, type AdvancedCard } from './settings_kit/advanced_page';

/** Device codes beginning "7" are DC-DC chargers; the others ("6") boosters. */
export const isDcdcCharger = (store: DeviceValueStore): boolean => store.deviceCode.startsWith('7');

type SelectionRow = OptionRow & { word: SettingField };

const selection = (row: Omit<SelectionRow, 'kind' | 'shown'>): SelectionRow => ({ kind: 'option', shown: () => false, ...row });

const LIVING_DETECTION = selection({
  id: 'dcdcYasamAkuTespitAciklama',
  title: 'yasamakutespitseciniz',
  options: DCDC_HOUSE_BATTERY_DETECTION,
  write: writeRowOf(DCDC_ROWS, 'dcdcYasamAkuTespitAcked'),
  field: staticField(State, 'newDcdcYasamAkuTespit'),
  word: staticField(State, 'dcdcYasamAkuTespitAciklama'),
});
const VEHICLE_DETECTION = selection({
  id: 'dcdcAracAkuTespitAciklama',
  title: 'aracakutespitseciniz',
  options: DCDC_VEHICLE_BATTERY_DETECTION,
  write: writeRowOf(DCDC_ROWS, 'dcdcAracAkuTespitAcked'),
  field: staticField(State, 'newDcdcAracAkuTespit'),
  word: staticField(State, 'dcdcAracAkuTespitAciklama'),
});
const LIVING_BATTERY_TYPE = selection({
  id: 'dcdcYasamAkuTipiAciklama',
  title: 'yasamakutipiseciniz',
  options: BATTERY_TYPES,
  write: writeRowOf(DCDC_ROWS, 'dcdcYasamAkuTipiAcked'),
  field: staticField(State, 'newDcdcYasamAkuTipi'),
  word: staticField(State, 'dcdcYasamAkuTipiAciklama'),
});
const CHARGE_TYPE = selection({
  id: 'dcdcSarjTipiAciklama',
  title: 'sarjtipiseciniz',
  options: DCDC_CHARGE_TYPES,
  write: DCDC_CHARGE_TYPE_ROW,
  field: staticField(State, 'newDcdcSarjTipi'),
  word: staticField(State, 'dcdcSarjTipiAciklama'),
  // Boosters have no charge type to write.
  writtenOn: (s) => isDcdcCharger(s),
});

/** The four selections, in the order the settings screen confirms and writes them. */
export const DCDC_SELECTION_ROWS: readonly SelectionRow[] = [LIVING_DETECTION, VEHICLE_DETECTION, LIVING_BATTERY_TYPE, CHARGE_TYPE];

/** Some of a table's words, in list order; a word outside the table fails the type check. */
const wordsOf = <T extends OptionTable>(_table: T, ...list: (keyof T & string)[]): readonly string[] => list;
const byKind =
  <T,>(charger: T, booster: T) =>
  (store: DeviceValueStore): T =>
    isDcdcCharger(store) ? charger : booster;

const BOOST = DCDC_CHARGE_TYPES['Takviye'];
const VEHICLE_12V = DCDC_VEHICLE_BATTERY_DETECTION['12 V'];

/**
 * On the registered-device link "Takviye" is offered only while "Otomatik" is not chosen;
 * the device-adding link offers all four.
 */
function chargeTypeWords(store: DeviceValueStore, selected: string | undefined): readonly string[] {
  if (store === slotA || selected !== 'Otomatik') return wordsOf(DCDC_CHARGE_TYPES, 'Kapalı', 'Alternatör', 'Takviye', 'Otomatik');
  return wordsOf(DCDC_CHARGE_TYPES, 'Kapalı', 'Alternatör', 'Otomatik');
}

export const DCDC_ADVANCED_CARDS: readonly AdvancedCard[] = [
  {
    row: LIVING_DETECTION,
    title: byKind('yasamakutespitseciniz', 'akutespitseciniz'),
    options: byKind(
      wordsOf(DCDC_HOUSE_BATTERY_DETECTION, 'Otomatik', '12 V', '24 V'),
      wordsOf(DCDC_HOUSE_BATTERY_DETECTION, 'Otomatik', '24 V', '36 V', '48 V', '60 V', '72 V'),
    ),
  },
  {
    row: VEHICLE_DETECTION,
    title: 'aracakutespitseciniz',
    options: () => Object.keys(DCDC_VEHICLE_BATTERY_DETECTION),
    shown: (s) => isDcdcCharger(s) && s.dcdcSarjTipiKodu !== BOOST,
  },
  {
    row: LIVING_BATTERY_TYPE,
    title: byKind('yasamakutipiseciniz', 'akutipiseciniz'),
    options: () => Object.keys(BATTERY_TYPES),
  },
  {
    row: CHARGE_TYPE,
    title: 'sarjtipiseciniz',
    options: chargeTypeWords,
    shown: (s) => isDcdcCharger(s) && s.dcdcAracAkuTespitKodu === VEHICLE_12V,
  },
];

export function SettingsScreenDcDcAdvanced() {
  return <AdvancedSettingsPage cards={DCDC_ADVANCED_CARDS} pending={SETTINGS_WRITE_PENDING.dcDc} testId="settings-dcdc-advanced" />;
}
