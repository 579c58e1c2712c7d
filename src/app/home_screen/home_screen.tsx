// Dashboard of the solar charge controllers: general status, battery, load with its
// switch (the watchdog host), and the system-parameter strip.
import { useRef, useState } from 'react';
import { useTr } from '../../lang/locale';
import { activeStore, SharedFlags } from '../../link/device_value_store';
import { YukViewState } from '../../link/settings_fields';
import { Switch } from '../../platform/ui/controls';
import { afterNextFrame } from '../../platform/ui/frame';
import type { AnimationController } from '../animation_controller';
import { appClock } from '../app_clock';
import { intervalEase } from '../ease';
import { AppIcon } from '../icons/app_icons';
import { CardFrame, Separator } from '../ui_view/card_frame';
import { decimalWithUnit, readDecimal, withUnit } from '../ui_view/numbers';
import { PowerGauge } from '../ui_view/power_gauge';
import type { Entrance } from '../ui_view/title_view';
import { WaveView } from '../ui_view/wave_view';
import { useEntranceValue } from '../use_entrance_value';
import { useRunAnimation } from '../use_run_animation';
import { disconnectFromDevice, disconnectFromDevice1, returnToDeviceList, useCardRefresh, useWatchdogHost } from '../watchdog';
import { Dashboard, type DashboardSection } from './dashboard';
import { MealsListView } from './meals_list_view';
import { solarParameterCards } from './solar_parameters';

const SECTIONS: readonly DashboardSection[] = [
  { kind: 'general', titleKey: 'geneldurum', card: (e) => <SummaryView entrance={e} /> },
  { kind: 'battery', titleKey: 'akudurum', card: (e) => <WaterView entrance={e} /> },
  { kind: 'load', titleKey: 'yuk', card: (e) => <YukView entrance={e} /> },
  { kind: 'parameters', titleKey: 'sistemparametreleri', card: (e) => <MealsListView entrance={e} build={solarParameterCards} /> },
];

/** Both links go down, slotB's first, whichever is active; then a fresh device list. */
export function solarLogOut(): void {
  console.log('Çıkış Yapıldı.');
  disconnectFromDevice1();
  disconnectFromDevice();
  afterNextFrame(returnToDeviceList, appClock());
}

export function HomeScreen({ entranceController }: { entranceController?: AnimationController }) {
  return <Dashboard entranceController={entranceController} sections={SECTIONS} onLogOut={solarLogOut} />;
}

/** A bar that fills as its card comes in. */
function GrowBar({ entrance, colour }: { entrance: Entrance; colour: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const style = useRunAnimation(ref, entrance.controller, (p) => ({
    transform: `scaleX(${intervalEase(p, entrance.start, 1)})`,
  }));
  return (
    <div className="grow-bar">
      <div ref={ref} className="grow-bar-fill" style={{ ...style, background: colour }} />
    </div>
  );
}

function Reading({ caption, value, icon, colour }: { caption: string; value: string; icon: string; colour: string }) {
  return (
    <div className="reading">
      <div className="reading-mark" style={{ background: colour }} aria-hidden="true" />
      <div className="reading-body">
        <p className="reading-caption">{caption}</p>
        <div className="reading-line">
          <AppIcon asset={icon} size={28} />
          <span className="reading-value">{value}</span>
        </div>
      </div>
    </div>
  );
}

export function SummaryView({ entrance }: { entrance: Entrance }) {
  const tr = useTr();
  useCardRefresh();
  const e = useEntranceValue(entrance.controller, entrance.start);
  const s = activeStore();
  return (
    <CardFrame entrance={entrance} label={tr('geneldurum')}>
      <div className="summary-top">
        <div className="summary-readings">
          <Reading caption={tr('panelvoltaji')} value={decimalWithUnit(s.panelVoltaj, ' V')} icon="assets/app/eaten.png" colour="#87A0E5" />
          <Reading caption={tr('panelakim')} value={withUnit(s.panelAkim, ' A')} icon="assets/app/burned.png" colour="#F56E98" />
        </div>
        <PowerGauge power={s.panelGuc} angle={s.panelGucAcisi} entrance={e} caption={tr('anlikuretim')} />
      </div>
      <Separator />
      <div className="dash-columns">
        <Column caption={tr('paneldurum')} value={s.panelDurum} entrance={entrance} colour="#87A0E5" />
        <Column caption={tr('akuvoltaji1')} value={withUnit(s.akuVoltaj, ' V')} entrance={entrance} colour="#F56E98" />
        <Column caption={tr('cikismodu')} value={s.yukCikisModu} entrance={entrance} colour="#F1B440" />
      </div>
    </CardFrame>
  );
}

function Column({ caption, value, entrance, colour }: { caption: string; value: string; entrance: Entrance; colour: string }) {
  return (
    <div className="dash-column">
      <p className="dash-column-caption">{caption}</p>
      <GrowBar entrance={entrance} colour={colour} />
      <p className="dash-column-value">{value}</p>
    </div>
  );
}

function Pair({ caption, value, valueFirst }: { caption: string; value: string; valueFirst?: boolean }) {
  if (valueFirst) {
    return (
      <div className="pair value-first">
        <p className="pair-value">{value}</p>
        <p className="pair-caption">{caption}</p>
      </div>
    );
  }
  return (
    <div className="pair">
      <p className="pair-caption">{caption}</p>
      <p className="pair-value">{value}</p>
    </div>
  );
}

export function WaterView({ entrance }: { entrance: Entrance }) {
  const tr = useTr();
  useCardRefresh();
  const s = activeStore();
  return (
    <CardFrame entrance={entrance} label={tr('akudurum')}>
      <div className="water">
        <div className="water-pairs">
          <Pair caption={tr('akuvoltaji')} value={withUnit(s.akuVoltaj, ' V')} />
          <Separator />
          <Pair caption={tr('akuakimi')} value={withUnit(s.akuAkim, ' A')} />
          <Separator />
          <Pair caption={tr('sarj')} value={s.sarjDurum} />
          <Separator />
          <Pair caption={tr('akutipi')} value={s.akuTipi} />
        </div>
        <div className="water-gauge">
          <WaveView fillPercent={readDecimal(s.akuDoluluk)} deviceCode={s.deviceCode} />
        </div>
      </div>
    </CardFrame>
  );
}

export function YukView({ entrance }: { entrance: Entrance }) {
  const tr = useTr();
  // The switch starts from the reported state each time the card is shown; afterwards it
  // shows the user's last choice.
  const [, setOn] = useState(() => {
    SharedFlags.loadSwitchOn = activeStore().yukDurum !== '0';
    return SharedFlags.loadSwitchOn;
  });
  useWatchdogHost();
  const s = activeStore();
  const flip = (on: boolean) => {
    SharedFlags.loadSwitchOn = on;
    YukViewState.newYukDurum = on ? '1' : '0';
    setOn(on);
  };
  return (
    <CardFrame entrance={entrance} label={tr('yuk')}>
      <div className="load-top">
        <div>
          <p className="load-caption">{tr('tuketim')}</p>
          <p className="load-power">
            <span className="load-power-value">{s.yukGuc}</span>
            <span className="load-power-unit">W</span>
          </p>
        </div>
        <div className="load-switch">
          <p className="load-caption">{tr('yukdurum')}</p>
          <Switch checked={SharedFlags.loadSwitchOn} onChange={flip} label={tr('yukdurum')} />
        </div>
      </div>
      <Separator />
      <div className="dash-columns">
        <Pair valueFirst caption={tr('yukvoltaji')} value={withUnit(s.yukVoltaj, ' V')} />
        <Pair valueFirst caption={tr('yukakimi')} value={withUnit(s.yukAkim, ' A')} />
        <Pair valueFirst caption={tr('cikismodu')} value={s.yukCikisModu} />
      </div>
    </CardFrame>
  );
}
