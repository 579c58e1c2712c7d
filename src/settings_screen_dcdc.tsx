// Settings tab of the DC-DC chargers and the boosters: one table for both kinds, the
// differences (title keys, current-limit bound, confirmation lines) chosen by the device
// code's first character. The four selections are picked on the advanced page and only
// turned into codes here, on "evet".
import type { DeviceValueStore } from './link/device_value_store';
import { SettingsScreenStateDcDc as State } from './link/settings_fields';
import { BATTERY_TYPES } from './link/register_maps/options';
import { DCDC_ROWS } from './link/writers/family_writers';
import { ratedCurrent } from './link/register_maps/formats';
import {
  above,
  below,
  bound,
  fixed,
  staticField,
  writeRowOf,
  type ConfirmLine,
  type Limit,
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

/** The balance and float voltages can be set only on a user-defined or lithium battery. */
const USER_OR_LITHIUM = new Set<string>([BATTERY_TYPES['Kullanıcı'], BATTERY_TYPES['Lityum']]);
/**
 * The code is used rather than dcdcYasamAkuTipi because that word can be left over from an earlier
 * device when a code is unknown.
 */
const batteryTypeCode = (store: DeviceValueStore) => store.dcdcYasamAkuTipiKodu;
/**
 * Holds the value without hiding the card: on a gel battery the balance and float are visible but
 * do not step.
 */
const gate = (store: DeviceValueStore) => USER_OR_LITHIUM.has(batteryTypeCode(store));
const lithium = (store: DeviceValueStore) => batteryTypeCode(store) === BATTERY_TYPES['Lityum'];

/** Living-battery bounds (V) by the living system; any other text, "24 V" included, 20–34. */
const LIVING_BOUNDS: Readonly<Record<string, readonly [number, number]>> = {
  '12 V': [10, 17],
  '36 V': [27, 51],
  '48 V': [36, 68],
  '60 V': [45, 85],
  '72 V': [54, 90],
};
/**
 * Fallback for both batteries, used whenever the system text has no entry in the tables.
 */
const OTHER_BOUNDS = [20, 34] as const;
/**
 * Only 12 V is listed, so any other vehicle system takes 20 to 34.
 */
const VEHICLE_BOUNDS: Readonly<Record<string, readonly [number, number]>> = { '12 V': [10, 17] };

/** The current limit rises to the model's rated current (the code's last two digits). */
const ratedLimit: Limit = (c) => {
  // Limits are in hundredths: '725' gives 25 A and so 2500. A code without a rated current gives
  // null, since multiplying undefined would yield NaN.
  const amps = ratedCurrent(c.store.deviceCode);
  return amps === undefined ? null : amps * 100;
};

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

/**
 * The order is that of the cards and of the charger's confirmation lines. Rows refer to each other
 * by id in above, below and the booster lines, so a renamed id must change there too. Paired rows
 * limit each other: with balance 14.4 and float 13.5, the balance can fall to 13.8 or the float
 * rise to 14.1, which keeps 0.3 V between them.
 */
export const DCDC_SETTINGS_ROWS: readonly SettingsRow[] = [
  stepper({
    id: 'selectedYasamSarjAkimSiniri',
    title: byKind('yasamsarjakimsinirinisec', 'sarjakimsiniriniseciniz'),
    confirmKey: 'yasamsarjakimsiniri1',
    unit: ' A',
    write: write('dcdcYasamSarjAkimSiniriAcked'),
    field: staticField(State, 'newDcdcYasamSarjAkimSiniri'),
    // Hidden in boost only; an unknown charge type still shows it.
    shown: (s) => chargeType(s) !== CHARGE_TYPE_BOOST,
    min: fixed(5),
    max: ratedLimit,
  }),
  stepper({
    id: 'selectedYasamDengeVoltaj',
    title: byKind('yasamdengevoltajiniseciniz', 'dengevoltajiniseciniz'),
    confirmKey: 'yasamdengevoltaj',
    write: write('dcdcYasamDengeVoltajAcked'),
    field: staticField(State, 'newDcdcYasamDengeVoltaj'),
    gate,
    min: above('selectedYasamFloatVoltaj', 0.3),
    max: bound('yasamAkuUstSinir'),
  }),
  stepper({
    id: 'selectedYasamFloatVoltaj',
    // Uses the same battery type code as the gate, so title and lock change together when the
    // device reports another type.
    title: (s) =>
      isDcdcCharger(s)
        ? lithium(s) ? 'yasamyenidensarjvoltajiniseciniz' : 'yasamfloatvoltajiniseciniz'
        : lithium(s) ? 'yenidensarjvoltajiniseciniz' : 'floatvoltajiniseciniz',
    confirmKey: 'yasamfloatvoltaj1',
    write: write('dcdcYasamFloatVoltajAcked'),
    field: staticField(State, 'newDcdcYasamFloatVoltaj'),
    gate,
    min: bound('yasamAkuAltSinir'),
    max: below('selectedYasamDengeVoltaj', 0.3),
  }),
  stepper({
    id: 'selectedAracFloatVoltaj',
    title: 'aracfloatvoltajiniseciniz',
    confirmKey: 'aracfloatvoltaj',
    write: write('dcdcAracFloatVoltajAcked'),
    field: staticField(State, 'newDcdcAracFloatVoltaj'),
    // The range is fixed at 12 to 14 V and does not follow the vehicle system, unlike the
    // alternator pair below.
    shown: (s) => chargeType(s) === CHARGE_TYPE_BOOST,
    min: fixed(12),
    max: fixed(14),
  }),
  stepper({
    id: 'selectedSarjBaslangicAracAkuVoltaj',
    title: 'sarjbaslangicaracakuvoltajiniseciniz',
    confirmKey: 'aracbagli',
    write: write('dcdcSarjBaslangicAracAkuVoltajAcked'),
    field: staticField(State, 'newDcdcSarjBaslangicAracAkuVoltaj'),
    // Must match the condition on the cut-off row, since each is bounded by the other. With a
    // cut-off of 12.5 this one goes no lower than 12.8.
    shown: (s) => chargeType(s) === CHARGE_TYPE_ALTERNATOR,
    min: above('selectedSarjKesimAracAkuVoltaj', 0.3),
    max: bound('aracAkuUstSinir'),
  }),
  stepper({
    id: 'selectedSarjKesimAracAkuVoltaj',
    title: 'sarjkesimaracakuvoltajiniseciniz',
    confirmKey: 'arackesim',
    write: write('dcdcSarjKesimAracAkuVoltajAcked'),
    field: staticField(State, 'newDcdcSarjKesimAracAkuVoltaj'),
    // With a start voltage of 13.2 the cut-off rises to 12.9 at most; on a 12 V vehicle battery it
    // falls to 10.
    shown: (s) => chargeType(s) === CHARGE_TYPE_ALTERNATOR,
    min: bound('aracAkuAltSinir'),
    max: below('selectedSarjBaslangicAracAkuVoltaj', 0.3),
  }),
  stepper({
    id: 'selectedTakviyeBaslangicYasamAkuVoltaj',
    title: 'takviyebaslangicyasamakuvoltajiniseciniz',
    confirmKey: 'yasambagli',
    write: write('dcdcTakviyeBaslangicYasamAkuVoltajAcked'),
    field: staticField(State, 'newDcdcTakviyeBaslangicYasamAkuVoltaj'),
    // The boost pair is bounded by the living battery's system, not the vehicle's.
    shown: (s) => chargeType(s) === CHARGE_TYPE_BOOST,
    min: above('selectedTakviyeKesimYasamAkuVoltaj', 0.3),
    max: bound('yasamAkuUstSinir'),
  }),
  stepper({
    id: 'selectedTakviyeKesimYasamAkuVoltaj',
    title: 'takviyekesimyasamakuvoltajiniseciniz',
    confirmKey: 'yasamkesim',
    write: write('dcdcTakviyeKesimYasamAkuVoltajAcked'),
    field: staticField(State, 'newDcdcTakviyeKesimYasamAkuVoltaj'),
    // Shares the start row's condition. With a start voltage of 13.0 the highest cut-off is 12.7.
    shown: (s) => chargeType(s) === CHARGE_TYPE_BOOST,
    min: bound('yasamAkuAltSinir'),
    max: below('selectedTakviyeBaslangicYasamAkuVoltaj', 0.3),
  }),
  ...DCDC_SELECTION_ROWS,
];

/**
 * The key is kept apart from the row id because the booster names the same rows with other keys.
 */
const line = (key: string, row: string): ConfirmLine => ({ key, row });

/** The booster lists the living battery only; a changed value beyond these gets its own line. */
const BOOSTER_LINES: readonly ConfirmLine[] = [
  line('sarjakimsiniri1', 'selectedYasamSarjAkimSiniri'),
  line('dengevoltaji1', 'selectedYasamDengeVoltaj'),
  line('floatvoltaji1', 'selectedYasamFloatVoltaj'),
  line('akutespit1', 'dcdcYasamAkuTespitAciklama'),
  line('akutipi1', 'dcdcYasamAkuTipiAciklama'),
];
/**
 * Derived from the rows, so a row added above is listed without further work, whether its card is
 * shown or not.
 */
const CHARGER_LINES: readonly ConfirmLine[] = DCDC_SETTINGS_ROWS.map((r) => line(r.confirmKey, r.id));

export const DCDC_SETTINGS: SettingsScreenTable = {
  rows: DCDC_SETTINGS_ROWS,
  pending: 'dcdcSettingsWritePending',
  // A device connected later starts from its own options, not from an earlier device's.
  optionFieldsFromLinkWhenShown: true,
  // The returned names are the strings passed to bound in the rows, so both sides have to change
  // together.
  bounds: (store) => {
    // '24 V', 'Otomatik' and a blank text have no entry, so the lookup is undefined and the
    // fallback applies.
    const [yasamAlt, yasamUst] = LIVING_BOUNDS[store.dcdcYasamAkuSistemi] ?? OTHER_BOUNDS;
    const [aracAlt, aracUst] = VEHICLE_BOUNDS[store.dcdcAracAkuSistemi] ?? OTHER_BOUNDS;
    return { yasamAkuAltSinir: yasamAlt, yasamAkuUstSinir: yasamUst, aracAkuAltSinir: aracAlt, aracAkuUstSinir: aracUst };
  },
  // '620' gets the five booster lines and '730' all twelve.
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
