// Which page each tab shows for each device family: the composition that opens the tab
// frame hands this table down, so the frame itself names no page.
import { BottomBarTransferScreen, type TabPage, type TabPages } from './app/bottom_bar_transfer';
import { HomeScreen } from './app/home_screen/home_screen';
import { HomeScreenDcDc } from './app/home_screen_dcdc/home_screen_dcdc';
import { HomeScreenDualCharger } from './app/home_screen_dual_charger/home_screen_dual_charger';
import { HomeScreenTermo } from './app/home_screen_termo/home_screen_termo';
import { AdvancedOptions } from './advanced_options';
import { DynamicGraphic } from './graphics_screen';
import { DynamicGraphicDcDc } from './graphic_screen_dcdc';
import { DynamicGraphicDualCharger } from './graphic_screen_dual_charger';
import { DynamicGraphicTermo } from './graphic_screen_termo';
import { SettingsScreen } from './settings_screen';
import { SettingsScreenDcDc } from './settings_screen_dcdc';
import { SettingsScreenDualCharger } from './settings_screen_dual_charger';
import { SettingsScreenTermo } from './settings_screen_termo';

/**
 * One function serves as the second page of all four families; it ignores the controller a page
 * function can be handed.
 */
const contactData: TabPage = () => <AdvancedOptions />;

/**
 * The place in an array is all that tells one page from another here, so each family keeps the
 * same order: dashboard, AdvancedOptions, graph, settings. The entries are functions, so no page
 * element is created until one is called, and only the dashboards use the entrance controller.
 */
export const TAB_PAGES: TabPages = {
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

/** The tab frame with every family's pages. */
export function TabFrameScreen() {
  // The module constant is the same object on every render; a literal written here would be a new
  // one each time.
  return <BottomBarTransferScreen pages={TAB_PAGES} />;
}
