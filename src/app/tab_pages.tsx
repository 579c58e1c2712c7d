// Which page each tab shows for each device family.
import type { ReactNode } from 'react';
import type { DeviceFamily } from '../link/model_titles';
import type { AnimationController } from './animation_controller';
import { activeLinkLogOut } from './home_screen/dashboard';
import { HomeScreen, solarLogOut } from './home_screen/home_screen';
import { HomeScreenDcDc } from './home_screen_dcdc/home_screen_dcdc';
import { dualLogOut, HomeScreenDualCharger } from './home_screen_dual_charger/home_screen_dual_charger';
import { HomeScreenTermo } from './home_screen_termo/home_screen_termo';
import { AdvancedOptions } from '../advanced_options';
import { DynamicGraphic } from '../graphics_screen';
import { DynamicGraphicDcDc } from '../graphic_screen_dcdc';
import { DynamicGraphicDualCharger } from '../graphic_screen_dual_charger';
import { DynamicGraphicTermo } from '../graphic_screen_termo';
import { SettingsScreen } from '../settings_screen';
import { SettingsScreenDcDc } from '../settings_screen_dcdc';
import { SettingsScreenDualCharger } from '../settings_screen_dual_charger';
import { SettingsScreenTermo } from '../settings_screen_termo';

/**
 * Builds a page when called with the frame's controller. A function with fewer parameters also
 * fits this type, which is how tabs 1 to 3 leave the controller out. The place in a family's tuple
 * is the tab number, matching tabIndex in TabIconData: 0 home, 1 list, 2 graphic, 3 settings.
 * Reordering one without the other would put pages under the wrong icons.
 */
export type TabPage = (entranceController: AnimationController) => ReactNode;

/**
 * Tab 1 is the same for all four families, so they share this one function and a change here
 * reaches each of them. The Record types below demand an entry for every DeviceFamily, so a new
 * family does not compile until it has both its pages and its log-out.
 */
const contactData: TabPage = () => <AdvancedOptions />;

/** Tab 0 gets the frame's entrance controller; the other tabs take nothing. */
export const TAB_PAGES: Record<DeviceFamily, readonly [TabPage, TabPage, TabPage, TabPage]> = {
  solar: [(c) => <HomeScreen entranceController={c} />, contactData, () => <DynamicGraphic />, () => <SettingsScreen />],
  dcDc: [(c) => <HomeScreenDcDc entranceController={c} />, contactData, () => <DynamicGraphicDcDc />, () => <SettingsScreenDcDc />],
  dualCharger: [
    (c) => <HomeScreenDualCharger entranceController={c} />,
    contactData,
    () => <DynamicGraphicDualCharger />,
    () => <SettingsScreenDualCharger />,
  ],
  termo: [(c) => <HomeScreenTermo entranceController={c} />, contactData, () => <DynamicGraphicTermo />, () => <SettingsScreenTermo />],
};

/** What each family's Log Out does; the system back step on the tab frame does the same. */
export const LOG_OUTS: Record<DeviceFamily, () => void> = {
  solar: solarLogOut,
  dcDc: activeLinkLogOut,
  dualCharger: dualLogOut,
  termo: solarLogOut,
};
