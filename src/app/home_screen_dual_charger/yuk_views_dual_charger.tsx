// The two load cards of the dual charger, one engine with the loads as data. A switch shows
// the user's flip until the device reports it, and otherwise the state the device reports;
// the link writes a flip after each data frame until the device reports it.
import { useReducer } from 'react';
import type { DeviceValueStore } from '../../link/device_value_store';
import { pendingLoadRequest, requestLoad, type LoadName } from '../../link/load_requests';
import { afterLongAnswer, asStored, key } from '../ui_view/card_values';
import { hasLongAnswer } from '../ui_view/first_long_answer';
import { LoadCard, type LoadCardSpec } from '../ui_view/load_card';
import type { Entrance } from '../ui_view/title_view';

export interface DualLoad {
  spec: LoadCardSpec;
  state: 'dualYuk1Durum' | 'dualYuk2Durum';
  request: LoadName;
  hostsWatchdog: boolean;
}

function dualLoad(n: 1 | 2, hostsWatchdog: boolean): DualLoad {
  return {
    spec: {
      label: key(`yuk${n}`),
      switchName: key(`yuk${n}durum`),
      // The loads are in the long block only.
      power: `dualYuk${n}Guc`,
      powerFromLongAnswer: true,
      columns: [
        { caption: key('yukvoltaji'), value: afterLongAnswer(asStored(`dualYuk${n}Voltaj`, ' V'), ' V') },
        { caption: key('yukakimi'), value: afterLongAnswer(asStored(`dualYuk${n}Akim`, ' A'), ' A') },
        { caption: key('cikismodu'), value: afterLongAnswer(asStored(`dualYuk${n}CikisModu`)) },
      ],
    },
    state: `dualYuk${n}Durum`,
    request: `newYuk${n}Durum`,
    hostsWatchdog,
  };
}

/** Load 1 (register 43) and load 2 (register 51); the load-2 card hosts the watchdog. */
export const DUAL_LOADS: readonly [DualLoad, DualLoad] = [dualLoad(1, false), dualLoad(2, true)];

/** Whether a reported state shows the switch on: "0", "3" (no such load) and anything not a whole number show it off. */
export function reportedOn(reported: string): boolean {
  return /^[0-9]+$/.test(reported) && reported !== '0' && reported !== '3';
}

/** What the switch of `load` shows with the store as it is now. */
export function dualSwitchOn(load: DualLoad, store: DeviceValueStore): boolean {
  const pending = pendingLoadRequest(load.request, store.connection);
  if (pending !== undefined) return pending === '1';
  // Before the link's first long answer the store holds no state of this device's loads.
  return hasLongAnswer(store) && reportedOn(store[load.state]);
}

export function DualLoadCard({ load, entrance }: { load: DualLoad; entrance: Entrance }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flip = (on: boolean) => {
    requestLoad(load.request, on);
    rebuild();
  };
  return (
    <LoadCard spec={load.spec} entrance={entrance} hostsWatchdog={load.hostsWatchdog} switchOn={(s) => dualSwitchOn(load, s)} onFlip={flip} />
  );
}
