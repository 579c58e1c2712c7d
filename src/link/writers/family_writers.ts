// The settings writers of the four families, as tables read by the one engine. Each row
// takes its setting field, last-read field and option codes from the setting field table.
import { entryOfFlag, type OptionEntry, type SlotEntry } from '../setting_field_table';
import { settingOfSlot, SettingsScreenStateTermo as Termo } from '../settings_fields';
import { DCDC_CHARGE_TYPES } from '../register_maps/options';
import { buildWriteLine } from '../bridge_protocol';
import { DCDC_LIMITS, DUAL_LIMITS, limitsOf, SOLAR_LIMITS, TERMO_LIMITS, type FamilyLimits } from '../setting_limits';
import {
  rowLine,
  send,
  sendRowLine,
  writeRows,
  WriterRun,
  type NameKey,
  type ReadForm,
  type SettingsWriteTarget,
  type WriteRow,
} from './settings_writer';

type NumericFlag = Extract<SlotEntry, { kind: 'numeric' }>['flag'];

/** A numeric setting (four digits) that writes the setting behind its flag's sent-line slot. */
const numeric = (register: number, flag: NumericFlag, readForm: ReadForm, family: FamilyLimits, name: NameKey): WriteRow => ({
  register,
  kind: 'numeric',
  field: () => settingOfSlot(flag),
  read: entryOfFlag(flag).read,
  readForm,
  flag,
  name,
  allowed: { family, limits: limitsOf(family, flag) },
});
/**
 * An option setting (one digit) that writes the setting behind its flag's sent-line slot;
 * the device is given only the codes of the field's table.
 */
const option = (register: number, flag: OptionEntry['flag'], name: NameKey): WriteRow => {
  const entry: OptionEntry = entryOfFlag(flag);
  return {
    register,
    kind: 'option',
    field: () => settingOfSlot(flag),
    read: entry.read,
    readForm: 'readsWord' in entry ? entry.options : 'code',
    flag,
    name,
    allowed: { codes: Object.values(entry.options), options: entry.options },
  };
};

export const SOLAR_ROWS: readonly WriteRow[] = [
  numeric(22, 'akimSinirAcked', 'solar', SOLAR_LIMITS, 'akimsiniri1'),
  numeric(24, 'dengeVoltajAcked', 'solar', SOLAR_LIMITS, 'dengevoltaji1'),
  numeric(25, 'floatVoltajAcked', 'solar', SOLAR_LIMITS, 'floatvoltaji1'),
  numeric(26, 'yukAltKesimAcked', 'solar', SOLAR_LIMITS, 'yukaltsinir1'),
  numeric(27, 'yukYenidenBaglantiAcked', 'solar', SOLAR_LIMITS, 'yukyenidenbaglanti1'),
  numeric(28, 'yukUstKesimAcked', 'solar', SOLAR_LIMITS, 'yukustsinir1'),
  option(20, 'yukCikisModuAcked', 'cikismodu1'),
];

/** The set water temperature lives in the solar current limit's register and slot. */
export const TERMO_ROWS: readonly WriteRow[] = [
  { ...numeric(22, 'akimSinirAcked', 'solar', TERMO_LIMITS, 'ayarlanansicaklik1'), field: () => Termo.suSicaklikSiniri },
];

export const DUAL_ROWS: readonly WriteRow[] = [
  numeric(11, 'dualSarjAkimSinirAcked', 'scaled', DUAL_LIMITS, 'akimsiniri1'),
  numeric(13, 'dualDengeVoltajAcked', 'scaled', DUAL_LIMITS, 'dengevoltaji1'),
  numeric(14, 'dualFloatVoltajAcked', 'scaled', DUAL_LIMITS, 'floatvoltaji1'),
  numeric(48, 'dualYuk1AltKesimAcked', 'scaled', DUAL_LIMITS, 'yuk1altsinir'),
  numeric(49, 'dualYuk1YenidenBaglantiAcked', 'scaled', DUAL_LIMITS, 'yuk1yenidenbaglanti1'),
  numeric(56, 'dualYuk2AltKesimAcked', 'scaled', DUAL_LIMITS, 'yuk2altsinir'),
  numeric(57, 'dualYuk2YenidenBaglantiAcked', 'scaled', DUAL_LIMITS, 'yuk2yenidenbaglanti1'),
  option(7, 'dualSarjOnceligiAcked', 'sarjonceligi1'),
  option(19, 'dualDcdcSarjTipiAcked', 'dcdcsarjtipi1'),
  option(28, 'dualDcdcAkuTespitAcked', 'aracakutespit1'),
  option(12, 'dualAkuTipiAcked', 'akutipi1'),
];

/** A DC-DC charger names its living battery's settings as such; a booster has no other battery. */
const living = (charger: string, booster: string): NameKey => (store) => (store.deviceCode.startsWith('6') ? booster : charger);

export const DCDC_ROWS: readonly WriteRow[] = [
  numeric(9, 'dcdcYasamSarjAkimSiniriAcked', 'scaled', DCDC_LIMITS, living('yasamsarjakimsiniri1', 'sarjakimsiniri1')),
  numeric(11, 'dcdcYasamDengeVoltajAcked', 'scaled', DCDC_LIMITS, living('yasamdengevoltaj', 'dengevoltaji1')),
  numeric(12, 'dcdcYasamFloatVoltajAcked', 'scaled', DCDC_LIMITS, living('yasamfloatvoltaj1', 'floatvoltaji1')),
  numeric(22, 'dcdcAracFloatVoltajAcked', 'scaled', DCDC_LIMITS, 'aracfloatvoltaj'),
  numeric(29, 'dcdcSarjBaslangicAracAkuVoltajAcked', 'scaled', DCDC_LIMITS, 'aracbagli'),
  numeric(30, 'dcdcSarjKesimAracAkuVoltajAcked', 'scaled', DCDC_LIMITS, 'arackesim'),
  numeric(31, 'dcdcTakviyeBaslangicYasamAkuVoltajAcked', 'scaled', DCDC_LIMITS, 'yasambagli'),
  numeric(32, 'dcdcTakviyeKesimYasamAkuVoltajAcked', 'scaled', DCDC_LIMITS, 'yasamkesim'),
  // The boosters' living systems (to 72 V) share register 13 with the chargers' (to 24 V).
  option(13, 'dcdcYasamAkuTespitAcked', living('yasamakutespit1', 'akutespit1')),
  option(23, 'dcdcAracAkuTespitAcked', 'aracakutespit1'),
  option(10, 'dcdcYasamAkuTipiAcked', living('yasamakutipi1', 'akutipi1')),
];

/** Register 27 of DC-DC chargers: the charge type, framed by the writes the device expects. */
export const DCDC_CHARGE_TYPE_ROW: WriteRow = option(27, 'dcdcSarjTipiAcked', 'sarjtipi1');

const CHARGE_TYPE_OFF: string = DCDC_CHARGE_TYPES.Kapalı;
const CHARGE_TYPE_BOOST: string = DCDC_CHARGE_TYPES.Takviye;

async function writeDcdcChargeType(run: WriterRun): Promise<void> {
  const { target, connection } = run;
  const store = target.store;
  if (!connection.current) return;
  // Boosters (codes beginning "6") have no charge type to write.
  if (!store.deviceCode.startsWith('7')) return;
  const row = DCDC_CHARGE_TYPE_ROW;
  const code = run.changedValue(row);
  if (code === null) return;
  const register27 = (value5: string) => buildWriteLine(store.slaveId, store.baudCode, 27, value5);
  if (store.dcdcSarjModu === 'Takviye' && store.dcdcSarjTipi === 'Kapalı' && code === CHARGE_TYPE_BOOST) {
    await send(target, register27('00001'));
    // The link sends each line on the connection of the moment it is handed over.
    if (!connection.current) return;
    await send(target, register27('65535'));
    if (!connection.current) return;
  }
  // Composed again now, so the slot holds exactly the line that goes out.
  const sentCode = row.field();
  if (!/^[0-9]$/.test(sentCode) || !run.allows(row, sentCode)) return;
  const main = rowLine(row, store, sentCode);
  if (main === null) return;
  await sendRowLine(run, row, sentCode, main);
  if (sentCode !== CHARGE_TYPE_OFF && connection.current) await send(target, register27('65535'));
}

export function writeSettingsScreenData(target: SettingsWriteTarget): Promise<void> {
  return writeRows(new WriterRun(target, SOLAR_ROWS));
}

export function writeSettingsScreenDataTermo(target: SettingsWriteTarget): Promise<void> {
  return writeRows(new WriterRun(target, TERMO_ROWS));
}

export function writeSettingsScreenDataDualCharger(target: SettingsWriteTarget): Promise<void> {
  return writeRows(new WriterRun(target, DUAL_ROWS));
}

export async function writeSettingsScreenDataDcDc(target: SettingsWriteTarget): Promise<void> {
  const run = new WriterRun(target, DCDC_ROWS);
  await writeRows(run);
  await writeDcdcChargeType(run);
}
