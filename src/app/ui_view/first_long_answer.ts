// Values that only the long block carries are not there before the link's first long
// answer (the first poll of every link reads the short one). Cards made earlier take
// them once more when that answer has come.
import { useEffect, useRef } from 'react';
import { linkOf } from '../../link/device_link';
import { activeStore, type DeviceValueStore } from '../../link/device_value_store';

/** Registers in the short block that every link reads first. */
const SHORT_BLOCK = 35;

/** Whether the store's last data answer carried more than the short block. */
export function hasLongAnswer(store: DeviceValueStore): boolean {
  return store.lastAnswerRegisterCount > SHORT_BLOCK;
}

/**
 * Calls `then` once, on the first long answer of the link behind the active store, if
 * that store has had none when the calling component is shown; never otherwise.
 */
export function useFirstLongAnswer(then: (store: DeviceValueStore) => void): void {
  const latest = useRef(then);
  latest.current = then;
  useEffect(() => {
    const store = activeStore();
    const link = linkOf(store);
    if (!link || hasLongAnswer(store)) return;
    const unsubscribe = link.subscribe(() => {
      if (!hasLongAnswer(store)) return;
      unsubscribe();
      latest.current(store);
    });
    return unsubscribe;
  }, []);
}
