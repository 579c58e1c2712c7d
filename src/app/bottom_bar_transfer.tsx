// The screen of a connected device: the family's page in the body and the bottom bar over
// its lower edge. A tab change fades the dashboard out before the page is replaced.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { activeStore } from '../link/device_value_store';
import { deviceFamilyOf, type DeviceFamily } from '../link/model_titles';
import type { TimerHandle } from '../platform/clock';
import { useBackAction } from '../platform/ui/navigator';
import { AnimationController } from './animation_controller';
import { appClock } from '../connection/app_clock';
import { BottomBarView } from './bottom_navigation_view/bottom_bar_view';
import { TabIconData } from './models/tab_icon_data';
import { LOG_OUTS } from '../connection/log_out';
import './app.css';

/** Tab 0 gets the frame's entrance controller; the other tabs take nothing. */
export type TabPage = (entranceController: AnimationController) => ReactNode;

/** The four pages of each family, in tab order. */
export type TabPages = Record<DeviceFamily, readonly [TabPage, TabPage, TabPage, TabPage]>;

export const ENTRANCE_MS = 600;
export const CONTENT_WAIT_MS = 200;
export const DUAL_TAP_LOCK_MS = 2000;

interface Body {
  node: ReactNode;
  /** Changes with every replacement, so a new page is a new component. */
  serial: number;
}

export function BottomBarTransferScreen({ pages }: { pages: TabPages }) {
  const [controller] = useState(() => new AnimationController(ENTRANCE_MS, appClock()));
  // Taken once: the frame's pages do not change while it is open.
  const [table] = useState(pages);
  const [body, setBody] = useState<Body | null>(null);
  const [tapLocked, setTapLocked] = useState(false);
  const [ready, setReady] = useState(false);
  const change = useRef<{ serial: number; timer: TimerHandle | null }>({ serial: 0, timer: null });
  // Leaving the device by the system back step is the family's Log Out, so the link goes
  // down and the list that comes back is a fresh one (which registers a device marked for it).
  useBackAction(() => LOG_OUTS[deviceFamilyOf(activeStore().deviceModelName)]());

  useEffect(() => {
    const clock = appClock();
    const tabs = TabIconData.tabIconsList;
    TabIconData.select(tabs, 0);
    const family = deviceFamilyOf(activeStore().deviceModelName);
    let lockTimer: TimerHandle | null = null;
    if (family === 'dualCharger') {
      setTapLocked(true);
      lockTimer = clock.setTimeout(() => setTapLocked(false), DUAL_TAP_LOCK_MS);
    }
    setBody({ node: table[family][0](controller), serial: 0 });
    const wait = clock.setTimeout(() => setReady(true), CONTENT_WAIT_MS);
    const pending = change.current;
    return () => {
      clock.clearTimeout(lockTimer);
      clock.clearTimeout(wait);
      clock.clearTimeout(pending.timer);
      controller.dispose();
    };
  }, [controller, table]);

  const onTabChanged = (index: number) => {
    const store = activeStore();
    if (!Number.isInteger(index) || index < 0 || index > 3 || controller.isDisposed) return;
    const clock = appClock();
    const pending = change.current;
    // Only a newer tab change supersedes this one; nothing else can drop it.
    clock.clearTimeout(pending.timer);
    pending.timer = null;
    const serial = ++pending.serial;
    const fadeMs = controller.value * ENTRANCE_MS;
    controller.reverse();
    const replace = () => {
      pending.timer = null;
      if (pending.serial !== serial || controller.isDisposed) return;
      const family = deviceFamilyOf(store.deviceModelName);
      setBody({ node: table[family][index]!(controller), serial });
    };
    if (fadeMs <= 0) replace();
    else pending.timer = clock.setTimeout(replace, fadeMs);
  };

  return (
    <div className="tab-frame" data-testid="tab-frame">
      {ready && body && (
        <div className="tab-frame-content" inert={tapLocked ? true : undefined} data-tap-locked={tapLocked || undefined}>
          <div className="tab-frame-body" key={body.serial}>
            {body.node}
          </div>
          <BottomBarView tabs={TabIconData.tabIconsList} onTabChanged={onTabChanged} onCentreTap={() => {}} />
        </div>
      )}
    </div>
  );
}
