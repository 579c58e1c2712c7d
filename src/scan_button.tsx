// The floating scan button of the device pages, following the central's scanning state
// (not scanning until the first report).
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type Ref } from 'react';
import { useTr } from './lang/locale';
import { platform } from './platform/index';
import { toasts } from './platform/ui/toast';
import { Icon } from './page_icons';
import './pages.css';

export function ScanButton({
  buttonRef,
  idleKey,
  busyKey,
  onStart,
  onStop,
}: {
  buttonRef?: Ref<HTMLButtonElement>;
  idleKey: string;
  busyKey: string;
  onStart: () => void;
  onStop: () => void;
}) {
  const tr = useTr();
  const [scanning, setScanning] = useState(false);
  useEffect(() => {
    const sub = platform().ble.onScanning(setScanning);
    return () => sub.cancel();
  }, []);
  const lift = useToastLift();
  return (
    <button
      ref={buttonRef}
      type="button"
      style={lift ? { transform: `translateY(-${lift}px)` } : undefined}
      className={scanning ? 'pg-fab pg-fab-busy' : 'pg-fab pg-fab-idle'}
      onClick={scanning ? onStop : onStart}
    >
      <Icon name={scanning ? 'stop' : 'search'} />
      <span>{tr(scanning ? busyKey : idleKey)}</span>
    </button>
  );
}

/** How far the button moves up so that a bottom message never covers it. */
function useToastLift(): number {
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current, toasts.current);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const shown = toast ? document.querySelector<HTMLElement>('[data-testid="toast"]') : null;
    setLift(shown ? shown.offsetHeight + 12 : 0);
  }, [toast]);
  return lift;
}
