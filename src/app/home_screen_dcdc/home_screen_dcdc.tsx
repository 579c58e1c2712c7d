// Dashboard of the DC-DC chargers and boosters: the supplying side with its power gauge
// (the watchdog host), the battery being charged and the system parameters. No load.
import { useState } from 'react';
import { activeStore } from '../../link/device_value_store';
import type { AnimationController } from '../animation_controller';
import { activeLinkLogOut } from '../../connection/log_out';
import { Dashboard, type DashboardSection } from '../../dashboard_kit/dashboard';
import { BatteryCard } from '../ui_view/battery_card';
import { MealsListView } from '../ui_view/meals_list_view';
import { SummaryCard } from '../ui_view/summary_card';
import { batteryTitleKey, WATER_VIEW_YASAM_DCDC } from './battery_status_view_yasam_dcdc';
import { SUMMARY_VIEW_DCDC } from './summary_view_dcdc';
import { dcdcParameterCards, STRIP_LOOK_DCDC } from './system_parameters_view_dcdc';

/** The battery section's title is chosen once, when the list is built. */
function dcdcSections(batteryTitle: string): DashboardSection[] {
  return [
    { kind: 'general', titleKey: 'geneldurum', card: (e) => <SummaryCard spec={SUMMARY_VIEW_DCDC} entrance={e} />, height: 267 },
    { kind: 'battery', titleKey: batteryTitle, card: (e) => <BatteryCard spec={WATER_VIEW_YASAM_DCDC} entrance={e} />, height: 348 },
    {
      kind: 'parameters',
      titleKey: 'sistemparametreleri',
      card: (e) => <MealsListView entrance={e} build={dcdcParameterCards} {...STRIP_LOOK_DCDC} />,
      height: STRIP_LOOK_DCDC.height,
    },
  ];
}

export function HomeScreenDcDc({ entranceController }: { entranceController?: AnimationController }) {
  const [sections] = useState(() => dcdcSections(batteryTitleKey(activeStore())));
  return <Dashboard entranceController={entranceController} sections={sections} onLogOut={activeLinkLogOut} barSpacers />;
}
