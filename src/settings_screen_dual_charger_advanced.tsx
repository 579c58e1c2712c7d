// Second page of the dual charger settings: the vehicle-battery detection and the battery
// type, with the password and language buttons. Its words reach the device only through
// the settings screen's confirmation.
import type { DeviceValueStore } from './link/device_value_store';
import { SettingsScreenStateDualCharger as State } from './link/settings_fields';
import { BATTERY_TYPES, DUAL_DCDC_BATTERY_DETECTION, DUAL_DCDC_CHARGE_TYPES } from './link/register_maps/options';
import { DUAL_ROWS } from './link/writers/family_writers';
import { staticField, writeRowOf, type OptionRow, type SettingField } from './settings_kit/engine';
import { SETTINGS_WRITE_PENDING } from './link/setting_field_table';
import { AdvancedSettingsPage, type AdvancedCard } from './settings_kit/advanced_page';

type SelectionRow = OptionRow & { word: SettingField };

const VEHICLE_DETECTION: SelectionRow = {
  kind: 'option',
  id: 'dualdcdcAkuTespitAciklamaArac',
  title: 'aracakutespitseciniz',
  options: DUAL_DCDC_BATTERY_DETECTION,
  write: writeRowOf(DUAL_ROWS, 'dualDcdcAkuTespitAcked'),
  field: staticField(State, 'newdualDcdcAkuTespit'),
  word: staticField(State, 'dualdcdcAkuTespitAciklamaArac'),
  shown: () => false,
};
export const DUAL_BATTERY_TYPE_ROW: SelectionRow = {
  kind: 'option',
  id: 'dualAkuTipiAciklama',
  title: 'yasamakutipiseciniz',
  options: BATTERY_TYPES,
  write: writeRowOf(DUAL_ROWS, 'dualAkuTipiAcked'),
  field: staticField(State, 'newDualAkuTipi'),
  word: staticField(State, 'dualAkuTipiAciklama'),
  shown: () => false,
};

/** The two selections, in the order the settings screen writes them. */
export const DUAL_SELECTION_ROWS: readonly SelectionRow[] = [VEHICLE_DETECTION, DUAL_BATTERY_TYPE_ROW];

/** Dual charger codes begin "1"; the DC-DC stage in boost mode detects no vehicle battery. */
const dualCode = (s: DeviceValueStore) => s.deviceCode.startsWith('1');
const BOOST = DUAL_DCDC_CHARGE_TYPES['Takviye'];

export const DUAL_ADVANCED_CARDS: readonly AdvancedCard[] = [
  {
    row: VEHICLE_DETECTION,
    title: 'aracakutespitseciniz',
    options: () => Object.keys(DUAL_DCDC_BATTERY_DETECTION),
    shown: (s) => dualCode(s) && s.dualDcdcSarjTipiKodu !== BOOST,
  },
  {
    row: DUAL_BATTERY_TYPE_ROW,
    title: (s) => (dualCode(s) ? 'yasamakutipiseciniz' : 'akutipiseciniz'),
    options: () => Object.keys(BATTERY_TYPES),
  },
];

export function SettingsScreenDualChargerAdvanced() {
  return <AdvancedSettingsPage cards={DUAL_ADVANCED_CARDS} pending={SETTINGS_WRITE_PENDING.dualCharger} testId="settings-dual-advanced" />;
}
