// The floating scan button of the device pages, following the central's scanning state
// (not scanning until the first report).
import { useEffect, useState, type Ref } from 'react';
import { useTr } from './lang/locale';
import { platform } from './platform/index';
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
  return (
    <button
      ref={buttonRef}
      type="button"
      className={scanning ? 'pg-fab pg-fab-busy' : 'pg-fab pg-fab-idle'}
      onClick={scanning ? onStop : onStart}
    >
      <Icon name={scanning ? 'stop' : 'search'} />
      <span>{tr(scanning ? busyKey : idleKey)}</span>
    </button>
  );
}
