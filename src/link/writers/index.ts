export {
  writeSettingsScreenData,
  writeSettingsScreenDataDcDc,
  writeSettingsScreenDataDualCharger,
  writeSettingsScreenDataTermo,
} from './family_writers';
export type { RunConnection, SettingRefusal, SettingsWriteTarget } from './settings_writer';
