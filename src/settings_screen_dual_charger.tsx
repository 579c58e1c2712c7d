// Settings tab of the dual charger: seven steppers, the charge priority and, on a 12 V
// vehicle battery, the DC-DC charge type. The vehicle-battery detection and the battery
// type are picked on the advanced page and turned into codes here, on "evet".
// The balance voltage and the load values come only with the long answer; before it the
// balance register is raw ("1440"), so those cards show a dash until it has been read.
import type { DeviceValueStore } from './link/device_value_store';
import { codeOfReadWord, SettingsScreenStateDualCharger as State } from './link/settings_fields';
import { BATTERY_TYPES, DUAL_CHARGE_PRIORITIES, DUAL_DCDC_BATTERY_DETECTION, DUAL_DCDC_CHARGE_TYPES } from './link/register_maps/options';
import { DUAL_ROWS } from './link/writers/family_writers';
import {
  confirmLineOf,
  rowOf,
  staticField,
  writeRowOf,
  type ConfirmLine,
  type OptionRow,
  type SettingsRow,
  type SettingsScreenTable,
  type StepperRow,
} from './settings_kit/engine';
import { SettingsPage } from './settings_kit/settings_page';
import { AdvancedButton } from './settings_kit/advanced_page';
import { DUAL_BATTERY_TYPE_ROW, DUAL_SELECTION_ROWS, SettingsScreenDualChargerAdvanced } from './settings_screen_dual_charger_advanced';

/** The battery type's code, from the raw code or, once the long answer is in, its word. */
const batteryTypeCode = (store: DeviceValueStore) => codeOfReadWord(BATTERY_TYPES, store.dualAkuTipi);
const lithium = (store: DeviceValueStore) => batteryTypeCode(store) === BATTERY_TYPES['Lityum'];

/** The DC-DC stage's charge type matters only on a 12 V vehicle battery. */
export const vehicleBattery12V = (store: DeviceValueStore) =>
  codeOfReadWord(DUAL_DCDC_BATTERY_DETECTION, store.dualDcdcAkuTespit) === DUAL_DCDC_BATTERY_DETECTION['12 V'];

const write = (flag: Parameters<typeof writeRowOf>[1]) => writeRowOf(DUAL_ROWS, flag);
const stepper = (row: Omit<StepperRow, 'kind' | 'unit'> & { unit?: string }): StepperRow => ({ kind: 'stepper', unit: ' V', ...row });

/** A load's low cut-off and reconnect voltage. */
const loadRows = (n: 1 | 2): StepperRow[] => {
  const low = `selectedYuk${n}AltKesim`;
  const reconnect = `selectedYuk${n}YenidenBaglanti`;
  return [
    stepper({
      id: low,
      title: `yuk${n}altsiniriniseciniz`,
      write: write(`dualYuk${n}AltKesimAcked`),
      field: staticField(State, n === 1 ? 'newdualYuk1AltKesim' : 'newdualYuk2AltKesim'),
    }),
    stepper({
      id: reconnect,
      title: `yuk${n}yenidenbaglantidegeriniseciniz`,
      write: write(`dualYuk${n}YenidenBaglantiAcked`),
      field: staticField(State, n === 1 ? 'newDualYuk1YenidenBaglanti' : 'newDualYuk2YenidenBaglanti'),
    }),
  ];
};

const DUAL_DCDC_CHARGE_TYPE_ROW: OptionRow = {
  kind: 'option',
  id: 'selectedDcdcSarjTipi',
  title: 'dcdcsarjtipiseciniz',
  options: DUAL_DCDC_CHARGE_TYPES,
  write: write('dualDcdcSarjTipiAcked'),
  field: staticField(State, 'newDualDcdcSarjTipi'),
  shown: vehicleBattery12V,
};

export const DUAL_SETTINGS_ROWS: readonly SettingsRow[] = [
  stepper({
    id: 'selectedSarjAkimSinir',
    title: 'akimsiniriniseciniz',
    unit: ' A',
    write: write('dualSarjAkimSinirAcked'),
    field: staticField(State, 'newDualSarjAkimSinir'),
  }),
  stepper({
    id: 'selectedDengeVoltaj',
    title: 'dengevoltajiniseciniz',
    write: write('dualDengeVoltajAcked'),
    field: staticField(State, 'newDualDengeVoltaj'),
  }),
  stepper({
    id: 'selectedFloatVoltaj',
    title: (s) => (lithium(s) ? 'yenidensarjvoltajiniseciniz' : 'floatvoltajiniseciniz'),
    write: write('dualFloatVoltajAcked'),
    field: staticField(State, 'newDualFloatVoltaj'),
  }),
  ...loadRows(1),
  ...loadRows(2),
  {
    kind: 'option',
    id: 'selectedSarjOnceligi',
    title: 'sarjonceligiseciniz',
    options: DUAL_CHARGE_PRIORITIES,
    write: write('dualSarjOnceligiAcked'),
    field: staticField(State, 'newDualSarjOnceligi'),
  },
  DUAL_DCDC_CHARGE_TYPE_ROW,
  ...DUAL_SELECTION_ROWS,
];

const FIRST_LINES: readonly ConfirmLine[] = DUAL_SETTINGS_ROWS.slice(0, 7).map(confirmLineOf);
const PRIORITY = confirmLineOf(rowOf(DUAL_SETTINGS_ROWS, 'selectedSarjOnceligi'));
const BATTERY_TYPE = confirmLineOf(DUAL_BATTERY_TYPE_ROW);
const CHARGE_TYPE = confirmLineOf(DUAL_DCDC_CHARGE_TYPE_ROW);
const LINES_12V = [...FIRST_LINES, PRIORITY, BATTERY_TYPE, CHARGE_TYPE];
const LINES_OTHER = [...FIRST_LINES, BATTERY_TYPE, PRIORITY];

export const DUAL_SETTINGS: SettingsScreenTable = {
  rows: DUAL_SETTINGS_ROWS,
  pending: 'dualSettingsWritePending',
  // A device connected later starts from its own options, not from an earlier device's.
  optionFieldsFromLinkWhenShown: true,
  confirmLines: (store) => (vehicleBattery12V(store) ? LINES_12V : LINES_OTHER),
};

export function SettingsScreenDualCharger() {
  return (
    <SettingsPage
      table={DUAL_SETTINGS}
      testId="settings-dual"
      reconnectWhenGone
      actions={<AdvancedButton page={() => <SettingsScreenDualChargerAdvanced />} />}
    />
  );
}
