// Dashboard of the dual charger: the MPPT and DC-DC stages, the battery, the two loads with
// their switches and the two parameter strips. The DC-DC stage and load-2 cards both host
// the watchdog. Log Out ends only the active link, whose register count goes back to 35.
import type { AnimationController } from '../animation_controller';
import { Dashboard, type DashboardSection } from '../../dashboard_kit/dashboard';
import { BatteryCard } from '../ui_view/battery_card';
import { MealsListView } from '../ui_view/meals_list_view';
import { SummaryCard } from '../ui_view/summary_card';
import { dualLogOut } from '../../connection/log_out';
import { WATER_VIEW_DUAL_CHARGER } from './battery_status_view_dual_charger';
import { SUMMARY_VIEW1_DUAL_CHARGER, SUMMARY_VIEW2_DUAL_CHARGER } from './summary_views_dual_charger';
import { dualDcdcParameterCards, dualSystemParameterCards, STRIP_LOOK_DUAL_CHARGER } from './system_parameters_views_dual_charger';
import { DUAL_LOADS, DualLoadCard } from './yuk_views_dual_charger';

const SECTIONS: readonly DashboardSection[] = [
  { kind: 'general', titleKey: 'mpptdurum', card: (e) => <SummaryCard spec={SUMMARY_VIEW1_DUAL_CHARGER} entrance={e} />, height: 277 },
  { kind: 'general', titleKey: 'dcdcdurum', card: (e) => <SummaryCard spec={SUMMARY_VIEW2_DUAL_CHARGER} entrance={e} />, height: 267 },
  { kind: 'battery', titleKey: 'akudurum', card: (e) => <BatteryCard spec={WATER_VIEW_DUAL_CHARGER} entrance={e} />, height: 348 },
  { kind: 'load', titleKey: 'yuk1', card: (e) => <DualLoadCard load={DUAL_LOADS[0]} entrance={e} />, height: 202 },
  { kind: 'load', titleKey: 'yuk2', card: (e) => <DualLoadCard load={DUAL_LOADS[1]} entrance={e} />, height: 202 },
  {
    kind: 'parameters',
    titleKey: 'sistemparametreleri',
    card: (e) => <MealsListView entrance={e} build={dualSystemParameterCards} {...STRIP_LOOK_DUAL_CHARGER} />,
    height: STRIP_LOOK_DUAL_CHARGER.height,
  },
  {
    kind: 'parameters',
    titleKey: 'dcdcparametreleri',
    card: (e) => <MealsListView entrance={e} build={dualDcdcParameterCards} {...STRIP_LOOK_DUAL_CHARGER} />,
    height: STRIP_LOOK_DUAL_CHARGER.height,
  },
];

export function HomeScreenDualCharger({ entranceController }: { entranceController?: AnimationController }) {
  return <Dashboard entranceController={entranceController} sections={SECTIONS} onLogOut={dualLogOut} barSpacers />;
}
