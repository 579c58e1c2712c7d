// One row of the device-adding page's scan list: only the maker's devices, with a saved
// badge for registered ones and a CONNECT button with its own 7 s lock for the others.
import { useEffect, useRef, useState } from 'react';
import { useTr, tr as translate } from './lang/locale';
import { DeviceStorage } from './link/device_storage';
import type { ScanResult } from './platform/ble';
import { platform } from './platform/index';
import { showToast } from './platform/ui/toast';
import './pages.css';

/**
 * Each prefix must stay four characters long, since isOwnDeviceName compares exactly the first
 * four characters of a name.
 */
export const DEVICE_NAME_PREFIXES = ['QZRA', 'TWOY', 'FUVN'] as const;
export const ROW_CONNECT_LOCK_MS = 7000;
const SAVED_MESSAGE_MS = 2000;

export function isOwnDeviceName(name: string): boolean {
  const prefix = name.slice(0, 4);
  return (DEVICE_NAME_PREFIXES as readonly string[]).includes(prefix);
}

export type ConnectColor = 'blue' | 'grey';

/**
 * Pending is drawn like an unsaved device, with CONNECT; only a finished read with saved set
 * brings the badge.
 */
type SavedRead = { state: 'pending' } | { state: 'done'; saved: boolean } | { state: 'failed'; error: string };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Reads storage once per id. A device registered while its row stays mounted with the same id
 * keeps the earlier answer.
 */
function useSavedRead(id: string): SavedRead {
  const [read, setRead] = useState<SavedRead>({ state: 'pending' });
  useEffect(() => {
    // Belongs to this run of the effect: after an id change or unmount, a late answer for the old
    // id is dropped instead of overwriting the new state.
    let live = true;
    setRead({ state: 'pending' });
    new DeviceStorage().isDeviceSaved(id).then(
      (saved) => live && setRead({ state: 'done', saved }),
      (e) => live && setRead({ state: 'failed', error: errorText(e) }),
    );
    return () => {
      live = false;
    };
  }, [id]);
  return read;
}

export function ScanResultTile({
  result,
  onTap,
  buttonColor,
}: {
  result: ScanResult;
  onTap: () => void;
  buttonColor: ConnectColor;
}) {
  // The filter sits in this hook-free wrapper, so the card's hooks and its storage read run only
  // for names that pass, and the early return cannot change the hook order.
  if (!isOwnDeviceName(result.name)) return null;
  return <ScanResultCard result={result} onTap={onTap} buttonColor={buttonColor} />;
}

function ScanResultCard({ result, onTap, buttonColor }: { result: ScanResult; onTap: () => void; buttonColor: ConnectColor }) {
  const tr = useTr();
  const read = useSavedRead(result.id);
  // Non-null means locked. A ref takes effect at once, so a second click is refused without
  // waiting for a render.
  const connectDebounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      platform().clock.clearTimeout(connectDebounceTimer.current);
      connectDebounceTimer.current = null;
    },
    [],
  );

  if (read.state === 'failed') return <p className="pg-error">{'Hata: ' + read.error}</p>;

  const press = () => {
    if (connectDebounceTimer.current !== null) return;
    const { clock } = platform();
    // The lock starts before the connectable check, so a press on a row that cannot connect also
    // holds that row for 7 s.
    connectDebounceTimer.current = clock.setTimeout(() => {
      connectDebounceTimer.current = null;
    }, ROW_CONNECT_LOCK_MS);
    if (result.connectable) onTap();
  };

  // The colour only picks the button's class; a grey CONNECT still runs press.
  return (
    <div className="pg-card" data-testid="scan-row">
      <div className="pg-card-text">
        <div className="pg-card-title">{result.name}</div>
      </div>
      {read.state === 'done' && read.saved ? (
        <button
          type="button"
          className="pg-badge"
          onClick={() => showToast(translate('bucihazkayitlivebaglanamaz'), SAVED_MESSAGE_MS)}
        >
          {tr('kayit')}
        </button>
      ) : (
        <button
          type="button"
          className={buttonColor === 'blue' ? 'pg-connect pg-connect-ready' : 'pg-connect pg-connect-saved'}
          onClick={press}
        >
          {tr('baglan')}
        </button>
      )}
    </div>
  );
}
