// Settings tab of the thermo controller: the water set temperature, whose buttons repeat
// while held, with the password and language buttons above it.
import { SettingsScreenStateTermo as Fields } from './link/settings_fields';
import { TERMO_ROWS } from './link/writers/family_writers';
import { staticField, writeRowOf, type SettingsScreenTable } from './settings_kit/engine';
import { SettingsPage } from './settings_kit/settings_page';
import { CarrierButtons } from './settings_kit/carrier_dialogs';

export { SettingsScreenStateTermo } from './link/settings_fields';

export const TERMO_SETTINGS: SettingsScreenTable = {
  pending: 'termoSettingsWritePending',
  rows: [
    {
      kind: 'stepper',
      id: 'selectedSuSicaklikSiniri',
      title: 'sicakligiayarlatiniz',
      unit: ' °C',
      repeat: true,
      // The set temperature lives in the solar current limit's register and check-mark flag.
      write: writeRowOf(TERMO_ROWS, 'akimSinirAcked'),
      field: staticField(Fields, 'suSicaklikSiniri'),
    },
  ],
  confirmLines: () => [{ key: 'ayarlanansicaklik1', row: 'selectedSuSicaklikSiniri' }],
  confirmEndsWithBreak: true,
};

export function SettingsScreenTermo() {
  return <SettingsPage table={TERMO_SETTINGS} testId="settings-termo" header={<CarrierButtons languageNames="plain" />} />;
}
