// The gate: the app goes on only while Bluetooth is on (or turning on) and the location
// service is on. Once the welcome page has replaced the gate, nothing here is watched again.
import { useEffect, useState } from 'react';
import type { AdapterState } from './platform/ble';
import { platform } from './platform/index';
import { setSystemBars } from './platform/system_bars';
import { useTr } from './lang/locale';
import { Navigator } from './platform/ui/navigator';
import { GirisSayfasi } from './giris_sayfasi';
import { watchLocation } from './location_watch';
import { Icon, type IconName } from './page_icons';
import './pages.css';

/** Before the first report the gate assumes a state that is neither on nor turning on. */
export type GateAdapterState = AdapterState | 'initial';

export function bluetoothUsable(state: GateAdapterState): boolean {
  return state === 'on' || state === 'turningOn';
}

// Transparent status bar and white navigation bar, both with dark icons.
const applySystemBars = () => setSystemBars({ color: '#ffffff', darkIcons: true });

export function MyApp() {
  useEffect(applySystemBars, []);
  return <Navigator home={<Gate />} className="pg-inner-app" />;
}

function Gate() {
  const [adapterState, setAdapterState] = useState<GateAdapterState>('initial');
  const [locationEnabled, setLocationEnabled] = useState(false);

  useEffect(() => {
    const sub = platform().ble.onAdapterState(setAdapterState);
    return () => sub.cancel();
  }, []);

  // A new query loop for every adapter report; the last answer stands until it answers.
  useEffect(() => {
    const { location, clock } = platform();
    return watchLocation(location, clock, setLocationEnabled);
  }, [adapterState]);

  if (bluetoothUsable(adapterState) && locationEnabled) return <GirisSayfasi />;
  return <BothOffScreen adapterState={adapterState} locationEnabled={locationEnabled} />;
}

// The outcome is not awaited: the gate changes only when the services report a change.
function request(action: () => Promise<void>): void {
  try {
    void action().catch(() => {});
  } catch {
    // A platform that refuses at once is treated like one that refuses later.
  }
}

export function BothOffScreen({ adapterState, locationEnabled }: { adapterState: GateAdapterState; locationEnabled: boolean }) {
  const tr = useTr();
  const { ble, location } = platform();
  return (
    <div className="pg-page pg-off" data-testid="both-off-screen">
      {adapterState !== 'on' && (
        <OffSection icon="bluetoothOff" text={tr('bluetooth')} button={tr('acbutonbluetooth')} onPress={() => ble.requestEnable()} />
      )}
      {locationEnabled !== true && (
        <OffSection icon="locationOff" text={tr('konumizin')} button={tr('acbutonkonum')} onPress={() => location.openSettings()} />
      )}
    </div>
  );
}

function OffSection(p: { icon: IconName; text: string; button: string; onPress: () => Promise<void> }) {
  return (
    <section className="pg-off-section">
      <Icon name={p.icon} className="pg-off-icon" />
      <p>{p.text}</p>
      <button type="button" className="pg-button" onClick={() => request(p.onPress)}>
        {p.button}
      </button>
    </section>
  );
}
