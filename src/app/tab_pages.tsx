// Which page each tab shows for each device family. Pages that are not part of the app
// yet show the family's title in their place.
import type { ReactNode } from 'react';
import { useTr } from '../lang/locale';
import type { DeviceFamily } from '../link/model_titles';
import type { AnimationController } from './animation_controller';
import { HomeScreen } from './home_screen/home_screen';
import { AdvancedOptions } from '../advanced_options';
import { DynamicGraphic } from '../graphics_screen';
import { DynamicGraphicDcDc } from '../graphic_screen_dcdc';
import { DynamicGraphicDualCharger } from '../graphic_screen_dual_charger';
import { DynamicGraphicTermo } from '../graphic_screen_termo';
import { SettingsScreen } from '../settings_screen';
import { SettingsScreenDcDc } from '../settings_screen_dcdc';
import { SettingsScreenDualCharger } from '../settings_screen_dual_charger';
import { SettingsScreenTermo } from '../settings_screen_termo';

export type TabPage = (entranceController: AnimationController) => ReactNode;

const FAMILY_TITLES: Record<DeviceFamily, string> = {
  solar: 'Solar',
  dcDc: 'DC-DC',
  dualCharger: 'Dual Charger',
  termo: 'Termo PV',
};

const TAB_TITLE_KEYS = ['anasayfa', 'iletisimverileri', 'grafikler', 'ayarlar'] as const;

function PlaceholderPage({ family, tab }: { family: DeviceFamily; tab: number }) {
  const tr = useTr();
  return (
    <div className="tab-placeholder" data-testid={`placeholder-${family}-${tab}`}>
      <h1>{FAMILY_TITLES[family]}</h1>
      <p>{tr(TAB_TITLE_KEYS[tab]!)}</p>
    </div>
  );
}

const placeholder =
  (family: DeviceFamily, tab: number): TabPage =>
  () => <PlaceholderPage family={family} tab={tab} />;

const contactData: TabPage = () => <AdvancedOptions />;

/** Tab 0 gets the frame's entrance controller; the other tabs take nothing. */
export const TAB_PAGES: Record<DeviceFamily, readonly [TabPage, TabPage, TabPage, TabPage]> = {
  solar: [(c) => <HomeScreen entranceController={c} />, contactData, () => <DynamicGraphic />, () => <SettingsScreen />],
  dcDc: [placeholder('dcDc', 0), contactData, () => <DynamicGraphicDcDc />, () => <SettingsScreenDcDc />],
  dualCharger: [placeholder('dualCharger', 0), contactData, () => <DynamicGraphicDualCharger />, () => <SettingsScreenDualCharger />],
  termo: [placeholder('termo', 0), contactData, () => <DynamicGraphicTermo />, () => <SettingsScreenTermo />],
};
