// Dashboard of the solar charge controllers: general status, battery, load with its
// switch (the watchdog host), and the system-parameter strip.
import { useReducer } from 'react';
import type { DeviceValueStore } from '../../link/device_value_store';
import { requestLoad, shownLoadState } from '../../link/load_requests';
import type { AnimationController } from '../animation_controller';
import { BatteryCard, type BatteryCardSpec } from '../ui_view/battery_card';
import { asDecimal, asStored, key } from '../ui_view/card_values';
import { LoadCard, type LoadCardSpec } from '../ui_view/load_card';
import { MealsListView, STRIP_LOOK } from '../ui_view/meals_list_view';
import { SummaryCard, type SummaryCardSpec } from '../ui_view/summary_card';
import type { Entrance } from '../ui_view/title_view';
import { solarLogOut } from '../../connection/log_out';
import { Dashboard, type DashboardSection } from '../../dashboard_kit/dashboard';
import { solarParameterCards } from './solar_parameters';

/**
 * Values are named by store field and not read here, so this constant can be built before any
 * device is connected. The panel voltage goes through asDecimal and the others show the stored
 * text. hostsWatchdog is false because the load card carries the watchdog on this page.
 */
const SUMMARY: SummaryCardSpec = {
  label: key('geneldurum'),
  rows: [
    { caption: key('panelvoltaji'), value: asDecimal('panelVoltaj', ' V'), icon: 'assets/app/eaten.png' },
    { caption: key('panelakim'), value: asStored('panelAkim', ' A'), icon: 'assets/app/burned.png' },
  ],
  power: 'panelGuc',
  angle: 'panelGucAcisi',
  columns: [
    { caption: key('paneldurum'), value: asStored('panelDurum') },
    { caption: key('akuvoltaji1'), value: asStored('akuVoltaj', ' V') },
    { caption: key('cikismodu'), value: asStored('yukCikisModu') },
  ],
  hostsWatchdog: false,
};

/**
 * The fill field drives the wave gauge; a value that is not a number leaves the gauge empty.
 */
const BATTERY: BatteryCardSpec = {
  label: key('akudurum'),
  rows: [
    { caption: key('akuvoltaji'), value: asStored('akuVoltaj', ' V') },
    { caption: key('akuakimi'), value: asStored('akuAkim', ' A') },
    { caption: key('sarj'), value: asStored('sarjDurum') },
    { caption: key('akutipi'), value: asStored('akuTipi') },
  ],
  fill: 'akuDoluluk',
};

/**
 * The output mode column reads the same field as the one in SUMMARY, so both cards report the same
 * setting.
 */
const LOAD: LoadCardSpec = {
  label: key('yuk'),
  power: 'yukGuc',
  columns: [
    { caption: key('yukvoltaji'), value: asStored('yukVoltaj', ' V') },
    { caption: key('yukakimi'), value: asStored('yukAkim', ' A') },
    { caption: key('cikismodu'), value: asStored('yukCikisModu') },
  ],
};

const SECTIONS: readonly DashboardSection[] = [
  { kind: 'general', titleKey: 'geneldurum', card: (e) => <SummaryCard spec={SUMMARY} entrance={e} />, height: 277 },
  { kind: 'battery', titleKey: 'akudurum', card: (e) => <BatteryCard spec={BATTERY} entrance={e} />, height: 288 },
  { kind: 'load', titleKey: 'yuk', card: (e) => <YukView entrance={e} />, height: 202 },
  {
    kind: 'parameters',
    titleKey: 'sistemparametreleri',
    card: (e) => <MealsListView entrance={e} build={solarParameterCards} />,
    height: STRIP_LOOK.height,
  },
];

/**
 * Sections and log-out are fixed for this device family; a caller can supply just the entrance
 * animation.
 */
export function HomeScreen({ entranceController }: { entranceController?: AnimationController }) {
  return <Dashboard entranceController={entranceController} sections={SECTIONS} onLogOut={solarLogOut} />;
}

/** The switch shows the user's flip until the device reports it, then the device's state. */
const solarSwitchOn = (s: DeviceValueStore) => shownLoadState('newYukDurum', s) !== '0';

/** The load card, host of the watchdog: its switch records the user's load request. */
export function YukView({ entrance }: { entrance: Entrance }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flip = (on: boolean) => {
    requestLoad('newYukDurum', on);
    rebuild();
  };
  return <LoadCard spec={LOAD} entrance={entrance} hostsWatchdog switchOn={solarSwitchOn} onFlip={flip} />;
}
