// Dashboard of the thermo controller: the panel side with its power gauge (the watchdog
// host) and the temperatures. Its Log Out is the solar one: both links go down.
import type { AnimationController } from '../animation_controller';
import { Dashboard, type DashboardSection } from '../../dashboard_kit/dashboard';
import { solarLogOut } from '../../connection/log_out';
import { SummaryCard } from '../ui_view/summary_card';
import { SUMMARY_VIEW_TERMO } from './summary_view_termo';
import { WaterViewTermo } from './termo_view';

const SECTIONS: readonly DashboardSection[] = [
  { kind: 'general', titleKey: 'geneldurum', card: (e) => <SummaryCard spec={SUMMARY_VIEW_TERMO} entrance={e} />, height: 226 },
  { kind: 'battery', titleKey: 'sicaklik', card: (e) => <WaterViewTermo entrance={e} />, height: 264 },
];

export function HomeScreenTermo({ entranceController }: { entranceController?: AnimationController }) {
  return <Dashboard entranceController={entranceController} sections={SECTIONS} onLogOut={solarLogOut} barSpacers />;
}
