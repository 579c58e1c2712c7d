// Silence watch of a link: hosts count their 3 s ticks while no data frame arrives and,
// on the tenth, show the connection-lost dialog whose button goes back to the device list.
import { useEffect, useReducer, useRef } from 'react';
import { activeStore, slotA, slotB, type DeviceValueStore } from '../link/device_value_store';
import { disconnectLink } from '../link/device_link';
import { useTr } from '../lang/locale';
import { navigatorKey, openDeviceList } from '../navigator_key';
import type { NavigatorState } from '../platform/ui/navigator';
import { DialogActions, DialogContent, DialogTitle, showDialog } from '../platform/ui/dialogs';
import { Button } from '../platform/ui/controls';
import type { Clock } from '../platform/clock';
import { onProcessReset } from '../platform/process_state';
import { appClock } from './app_clock';

export const HOST_TICK_MS = 3000;
/** The dialog comes on the tick that takes the counter past this. */
export const SILENT_TICK_LIMIT = 9;

// ---- the page to go back to ----

/** A fresh device list becomes the only page on the root navigator. */
export function returnToDeviceList(): void {
  openDeviceList();
}

/**
 * Runs `disconnect` and opens the fresh list in the same step: the owner page under a
 * dashboard rebuilds as soon as its link is down, and waiting a frame would show it (the
 * device-adding page's scan list) before the registered-device list.
 */
export function leaveForDeviceList(disconnect: () => void): void {
  disconnect();
  returnToDeviceList();
}

// ---- disconnecting ----

/** Disconnects slotA's link (the device-adding page's). */
export function disconnectFromDevice(): void {
  disconnectLink(slotA);
}

/** Disconnects slotB's link (the registered-device page's). */
export function disconnectFromDevice1(): void {
  disconnectLink(slotB);
}

/** Disconnects the link that activeStore names now. */
export function disconnectActiveLink(): void {
  if (slotA.isConnected) disconnectFromDevice();
  else disconnectFromDevice1();
}

// ---- the tick ----

/** One host tick on the watched link; true when this tick has to show the dialog. */
export function checkLinkWatchdog(store: DeviceValueStore): boolean {
  if (!store.watchdogArmed) return false;
  store.noDataTicks += 1;
  if (store.noDataTicks <= SILENT_TICK_LIMIT) return false;
  store.noDataTicks = 0;
  store.watchdogArmed = false;
  return true;
}

// ---- the dialog ----

/** The navigator that shows the open connection-lost dialog, if one is open. */
let dialogShownOn: NavigatorState | null = null;
onProcessReset(() => (dialogShownOn = null));

/** Whether a connection-lost dialog is on screen (one at most). */
export function connectionLostDialogOpen(): boolean {
  // A dialog on a navigator that has since been replaced is gone with it.
  return dialogShownOn !== null && dialogShownOn === navigatorKey.current;
}

/**
 * Shows the dialog above every page. While one is open another silence shows no second
 * one: the open dialog already leads back to the device list.
 */
export function showConnectionLostDialog(hostShown: () => boolean): void {
  const nav = navigatorKey.current;
  if (!nav || connectionLostDialogOpen()) return;
  dialogShownOn = nav;
  void showDialog(nav, () => <ConnectionLostDialog onReconnect={() => reconnectPressed(hostShown)} />, {
    dismissible: false,
    refuseBack: true,
  }).then(() => {
    if (dialogShownOn === nav) dialogShownOn = null;
  });
}

export function reconnectPressed(hostShown: () => boolean): void {
  leaveForDeviceList(() => {
    if (hostShown()) disconnectActiveLink();
  });
}

function ConnectionLostDialog({ onReconnect }: { onReconnect: () => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('baglantikesildi')}</DialogTitle>
      <DialogContent>{tr('baglantikontroltekrarbaslatma')}</DialogContent>
      <DialogActions>
        <Button variant="filled" className="dash-dialog-button" onClick={onReconnect}>
          {tr('tekrarbaglan')}
        </Button>
      </DialogActions>
    </>
  );
}

// ---- hosts ----

/**
 * Whether a tick rebuilds its component. A live card gives one that reads the store afresh
 * and answers false when nothing it shows has changed since it last rendered; without one
 * every tick rebuilds.
 */
export type RebuildTest = () => boolean;

/** Calls the latest `test` given to the component, so a new one does not restart its timer. */
function useLatestTest(test: RebuildTest | undefined): () => boolean {
  const latest = useRef(test);
  latest.current = test;
  return useRef(() => latest.current?.() ?? true).current;
}

/**
 * Makes the calling component a watchdog host: it rebuilds every 3 s and counts silence
 * on the link that activeStore named when it was shown. The timer ends with the component.
 * With `reconnectWhenGone` the dialog's button disconnects the link also after the host
 * has gone; with `rebuildWhen` a tick rebuilds only when that says so (the count goes on).
 * Returns the tick count, for components that only need the rebuild.
 */
export function useWatchdogHost(
  clock: Clock = appClock(),
  { reconnectWhenGone = false, rebuildWhen }: { reconnectWhenGone?: boolean; rebuildWhen?: RebuildTest } = {},
): number {
  const [ticks, tick] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const rebuildDue = useLatestTest(rebuildWhen);
  useEffect(() => {
    shown.current = true;
    const watched = activeStore();
    const hostShown = () => reconnectWhenGone || shown.current;
    const timer = clock.setInterval(() => {
      if (rebuildDue()) tick();
      if (checkLinkWatchdog(watched)) showConnectionLostDialog(hostShown);
    }, HOST_TICK_MS);
    return () => {
      shown.current = false;
      clock.clearInterval(timer);
    };
  }, [clock, reconnectWhenGone, rebuildDue]);
  return ticks;
}

/** A live card that rebuilds every 3 s (only when `rebuildWhen` says so, if given) and hosts no watchdog. */
export function useCardRefresh(clock: Clock = appClock(), rebuildWhen?: RebuildTest): number {
  const [ticks, tick] = useReducer((n: number) => n + 1, 0);
  const rebuildDue = useLatestTest(rebuildWhen);
  useEffect(() => {
    const timer = clock.setInterval(() => {
      if (rebuildDue()) tick();
    }, HOST_TICK_MS);
    return () => clock.clearInterval(timer);
  }, [clock, rebuildDue]);
  return ticks;
}
