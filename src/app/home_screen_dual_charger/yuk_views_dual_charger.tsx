// The two load cards of the dual charger, one engine with the loads as data. A card takes
// the reported state when it is shown; its switch then records the user's request, which
// the link writes after each data frame until the device reports it.
import { useRef, useState } from 'react';
import { activeStore, type DeviceValueStore } from '../../link/device_value_store';
import { YukView1StateDualCharger, YukView2StateDualCharger } from '../../link/settings_fields';
import { afterLongAnswer, asStored, key } from '../ui_view/card_values';
import { useFirstLongAnswer } from '../ui_view/first_long_answer';
import { LoadCard, type LoadCardSpec } from '../ui_view/load_card';
import type { Entrance } from '../ui_view/title_view';

/** The request that asks for nothing. */
export const NO_LOAD_REQUEST = '3';

export interface DualLoad {
  spec: LoadCardSpec;
  state: 'dualYuk1Durum' | 'dualYuk2Durum';
  readRequest(): string;
  writeRequest(value: string): void;
  hostsWatchdog: boolean;
}

function dualLoad(n: 1 | 2, request: { get(): string; set(v: string): void }, hostsWatchdog: boolean): DualLoad {
  return {
    spec: {
      label: key(`yuk${n}`),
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
    readRequest: request.get,
    writeRequest: request.set,
    hostsWatchdog,
  };
}

/** Load 1 (register 43) and load 2 (register 51); the load-2 card hosts the watchdog. */
export const DUAL_LOADS: readonly [DualLoad, DualLoad] = [
  dualLoad(
    1,
    { get: () => YukView1StateDualCharger.newYuk1Durum, set: (v) => void (YukView1StateDualCharger.newYuk1Durum = v) },
    false,
  ),
  dualLoad(
    2,
    { get: () => YukView2StateDualCharger.newYuk2Durum, set: (v) => void (YukView2StateDualCharger.newYuk2Durum = v) },
    true,
  ),
];

export interface LoadOpening {
  switchOn: boolean;
  /** Whether the request goes back to "no request". */
  clearRequest: boolean;
}

/**
 * What a card shown with this reported state does. States below 4 clear the request; 0
 * and 3 show the switch off. A state that is not a whole number is unknown: off, cleared.
 */
export function loadOpening(reported: string): LoadOpening {
  if (!/^[0-9]+$/.test(reported)) return { switchOn: false, clearRequest: true };
  const state = Number(reported);
  return { switchOn: state !== 0 && state !== 3, clearRequest: state < 4 };
}

/** Takes the reported state of `load` from `store`: clears the request if due, gives the switch. */
function takeReportedState(load: DualLoad, store: DeviceValueStore): boolean {
  const opening = loadOpening(store[load.state]);
  if (opening.clearRequest) load.writeRequest(NO_LOAD_REQUEST);
  return opening.switchOn;
}

export function DualLoadCard({ load, entrance }: { load: DualLoad; entrance: Entrance }) {
  const [on, setOn] = useState(() => takeReportedState(load, activeStore()));
  const flipped = useRef(false);
  // Made on the link's first, short answer, the card saw only the initial "no state";
  // unless the user has flipped it since, it takes the state the long answer reports.
  useFirstLongAnswer((store) => {
    if (!flipped.current) setOn(takeReportedState(load, store));
  });
  const flip = (next: boolean) => {
    flipped.current = true;
    load.writeRequest(next ? '1' : '0');
    setOn(next);
  };
  return <LoadCard spec={load.spec} entrance={entrance} hostsWatchdog={load.hostsWatchdog} on={on} onFlip={flip} />;
}
