export {
  writeSettingsScreenData,
  writeSettingsScreenDataDcDc,
  writeSettingsScreenDataDualCharger,
  writeSettingsScreenDataTermo,
} from './family_writers';
export type { SettingsWriteTarget } from './settings_writer';
