// Settings tab of the DC-DC chargers and the boosters: one table for both kinds, the
// differences (title keys, current-limit bound, confirmation lines) chosen by the device
// code's first character. The four selections are picked on the advanced page and only
// turned into codes here, on "evet".
import type { DeviceValueStore } from './link/device_value_store';
import { SettingsScreenStateDcDc as State } from './link/settings_fields';
import { BATTERY_TYPES } from './link/register_maps/options';
import { DCDC_ROWS } from './link/writers/family_writers';
import {
  confirmLineOf,
  rowOf,
  staticField,
  writeRowOf,
  type ConfirmLine,
  type SettingsRow,
  type SettingsScreenTable,
  type StepperRow,
} from './settings_kit/engine';
import { SettingsPage } from './settings_kit/settings_page';
import { AdvancedButton } from './settings_kit/advanced_page';
import { DCDC_SELECTION_ROWS, isDcdcCharger, SettingsScreenDcDcAdvanced } from './settings_screen_dcdc_advanced';

/**
 * Codes are compared as text. These two decide which voltage pair is shown; any other code shows
 * neither pair.
 */
const CHARGE_TYPE_ALTERNATOR = '1';
const CHARGE_TYPE_BOOST = '3';
/**
 * Reads the code reported by the device, not the word chosen on the advanced page, so a pending
 * choice does not switch the cards.
 */
const chargeType = (store: DeviceValueStore) => store.dcdcSarjTipiKodu;

const lithium = (store: DeviceValueStore) => store.dcdcYasamAkuTipiKodu === BATTERY_TYPES['Lityum'];

/**
 * Looks a row up in DCDC_ROWS by its acknowledgement flag, so each setting below is tied to the
 * row the writer sends.
 */
const write = (flag: Parameters<typeof writeRowOf>[1]) => writeRowOf(DCDC_ROWS, flag);

/** A title key for the DC-DC charger ("yasam" keys) and one for the booster. */
const byKind = (charger: string, booster: string) => (store: DeviceValueStore) => (isDcdcCharger(store) ? charger : booster);

/**
 * The row is spread last, so its own unit replaces ' V'; the current limit relies on this for '
 * A'.
 */
const stepper = (row: Omit<StepperRow, 'kind' | 'unit'> & { unit?: string }): StepperRow => ({ kind: 'stepper', unit: ' V', ...row });

export const DCDC_SETTINGS_ROWS: readonly SettingsRow[] = [
  stepper({
    id: 'selectedYasamSarjAkimSiniri',
    title: byKind('yasamsarjakimsinirinisec', 'sarjakimsiniriniseciniz'),
    unit: ' A',
    write: write('dcdcYasamSarjAkimSiniriAcked'),
    field: staticField(State, 'newDcdcYasamSarjAkimSiniri'),
    shown: (s) => chargeType(s) !== CHARGE_TYPE_BOOST,
  }),
  stepper({
    id: 'selectedYasamDengeVoltaj',
    title: byKind('yasamdengevoltajiniseciniz', 'dengevoltajiniseciniz'),
    write: write('dcdcYasamDengeVoltajAcked'),
    field: staticField(State, 'newDcdcYasamDengeVoltaj'),
  }),
  stepper({
    id: 'selectedYasamFloatVoltaj',
    title: (s) =>
      isDcdcCharger(s)
        ? lithium(s) ? 'yasamyenidensarjvoltajiniseciniz' : 'yasamfloatvoltajiniseciniz'
        : lithium(s) ? 'yenidensarjvoltajiniseciniz' : 'floatvoltajiniseciniz',
    write: write('dcdcYasamFloatVoltajAcked'),
    field: staticField(State, 'newDcdcYasamFloatVoltaj'),
  }),
  stepper({
    id: 'selectedAracFloatVoltaj',
    title: 'aracfloatvoltajiniseciniz',
    write: write('dcdcAracFloatVoltajAcked'),
    field: staticField(State, 'newDcdcAracFloatVoltaj'),
    shown: (s) => chargeType(s) === CHARGE_TYPE_BOOST,
  }),
  stepper({
    id: 'selectedSarjBaslangicAracAkuVoltaj',
    title: 'sarjbaslangicaracakuvoltajiniseciniz',
    write: write('dcdcSarjBaslangicAracAkuVoltajAcked'),
    field: staticField(State, 'newDcdcSarjBaslangicAracAkuVoltaj'),
    shown: (s) => chargeType(s) === CHARGE_TYPE_ALTERNATOR,
  }),
  stepper({
    id: 'selectedSarjKesimAracAkuVoltaj',
    title: 'sarjkesimaracakuvoltajiniseciniz',
    write: write('dcdcSarjKesimAracAkuVoltajAcked'),
    field: staticField(State, 'newDcdcSarjKesimAracAkuVoltaj'),
    shown: (s) => chargeType(s) === CHARGE_TYPE_ALTERNATOR,
  }),
  stepper({
    id: 'selectedTakviyeBaslangicYasamAkuVoltaj',
    title: 'takviyebaslangicyasamakuvoltajiniseciniz',
    write: write('dcdcTakviyeBaslangicYasamAkuVoltajAcked'),
    field: staticField(State, 'newDcdcTakviyeBaslangicYasamAkuVoltaj'),
    shown: (s) => chargeType(s) === CHARGE_TYPE_BOOST,
  }),
  stepper({
    id: 'selectedTakviyeKesimYasamAkuVoltaj',
    title: 'takviyekesimyasamakuvoltajiniseciniz',
    write: write('dcdcTakviyeKesimYasamAkuVoltajAcked'),
    field: staticField(State, 'newDcdcTakviyeKesimYasamAkuVoltaj'),
    shown: (s) => chargeType(s) === CHARGE_TYPE_BOOST,
  }),
  ...DCDC_SELECTION_ROWS,
];

/** The booster lists the living battery only; a changed value beyond these gets its own line. */
const BOOSTER_LINES: readonly ConfirmLine[] = [
  'selectedYasamSarjAkimSiniri',
  'selectedYasamDengeVoltaj',
  'selectedYasamFloatVoltaj',
  'dcdcYasamAkuTespitAciklama',
  'dcdcYasamAkuTipiAciklama',
].map((id) => confirmLineOf(rowOf(DCDC_SETTINGS_ROWS, id)));
const CHARGER_LINES: readonly ConfirmLine[] = DCDC_SETTINGS_ROWS.map(confirmLineOf);

export const DCDC_SETTINGS: SettingsScreenTable = {
  rows: DCDC_SETTINGS_ROWS,
  pending: 'dcdcSettingsWritePending',
  // A device connected later starts from its own options, not from an earlier device's.
  optionFieldsFromLinkWhenShown: true,
  confirmLines: (store) => (store.deviceCode.startsWith('6') ? BOOSTER_LINES : CHARGER_LINES),
};

/**
 * The advanced page opened from here stores its words in the same static State that this table's
 * selection rows read, which is how a choice made there reaches the confirmation here.
 */
export function SettingsScreenDcDc() {
  return (
    <SettingsPage
      table={DCDC_SETTINGS}
      testId="settings-dcdc"
      reconnectWhenGone
      actions={<AdvancedButton page={() => <SettingsScreenDcDcAdvanced />} />}
    />
  );
}
