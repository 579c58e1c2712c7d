// The load requests of the load cards: a request is the user's flip of a load switch, made
// on one connection. The decoder writes it after each answer of that connection until the
// device reports the requested state; then the request is done and the load follows the
// device again, so a state the device takes by itself later is never reversed. A request
// ends with its connection: nothing flipped for one connection reaches another.
import { activeStore, type DeviceValueStore, type LinkConnectionState } from './device_value_store';
import { SETTING_FIELDS, type SettingFieldEntry } from './setting_field_table';
import { onProcessReset } from '../platform/process_state';

type LoadEntry = Extract<SettingFieldEntry, { kind: 'load' }>;
export type LoadName = LoadEntry['name'];

/** What a dual charger's request reads as while there is none. */
export const NO_LOAD_REQUEST = '3';

interface LoadRequest {
  readonly state: '0' | '1';
  readonly connection: LinkConnectionState;
}

const requests = new Map<LoadName, LoadRequest>();

function entryOf(name: LoadName): LoadEntry {
  return SETTING_FIELDS.find((e): e is LoadEntry => e.name === name)!;
}

/**
 * The state the user asked for on `connection` and the device has not reported yet, or
 * undefined when there is none. A request of an ended connection is forgotten here.
 */
export function pendingLoadRequest(name: LoadName, connection: LinkConnectionState): '0' | '1' | undefined {
  const request = requests.get(name);
  if (request === undefined) return undefined;
  if (!request.connection.current) {
    requests.delete(name);
    return undefined;
  }
  return request.connection === connection ? request.state : undefined;
}

/** The user flipped a load switch: the request belongs to the connection of the store the screens read. */
export function requestLoad(name: LoadName, on: boolean, store: DeviceValueStore = activeStore()): void {
  requests.set(name, { state: on ? '1' : '0', connection: store.connection });
}

/**
 * An answer of `connection` that carried the load's register was decoded into `store`:
 * gives the state to write, or null. A request the device now reports is done.
 * `none` is a reported state that takes no write (a dual charger without that load).
 */
export function loadWriteAfterAnswer(name: LoadName, store: DeviceValueStore, connection: LinkConnectionState, none?: string): string | null {
  const requested = pendingLoadRequest(name, connection);
  if (requested === undefined) return null;
  const reported = store[entryOf(name).read];
  if (reported === requested) {
    requests.delete(name);
    return null;
  }
  return reported === none ? null : requested;
}

/** What a switch shows: the pending request, or else what the device reports. */
export function shownLoadState(name: LoadName, store: DeviceValueStore): string {
  return pendingLoadRequest(name, store.connection) ?? store[entryOf(name).read];
}

/** Forgets every load request. */
export function dropLoadRequests(): void {
  requests.clear();
}

// The request fields under the names the screens know. Read, one gives the pending request
// of the store the screens read, or what stands for none: the device's state for the solar
// load, "3" for a dual charger's; set, "1" and "0" are the user's flip and "3" withdraws it.
function requestField<N extends LoadName>(name: N, none: (store: DeviceValueStore) => string): { [K in N]: string } {
  const field = {};
  Object.defineProperty(field, name, {
    enumerable: true,
    get: () => {
      const store = activeStore();
      return pendingLoadRequest(name, store.connection) ?? none(store);
    },
    set: (v: string) => {
      if (v === '1' || v === '0') requestLoad(name, v === '1');
      else requests.delete(name);
    },
  });
  return field as { [K in N]: string };
}

export const YukViewState = requestField('newYukDurum', (s) => s.yukDurum);
export const YukView1StateDualCharger = requestField('newYuk1Durum', () => NO_LOAD_REQUEST);
export const YukView2StateDualCharger = requestField('newYuk2Durum', () => NO_LOAD_REQUEST);

onProcessReset(dropLoadRequests);
