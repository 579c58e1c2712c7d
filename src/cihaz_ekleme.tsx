// Device-adding page: scans for the maker's devices and connects a new one, asking for the
// device password when its number calls for it. Shows a nested application while its link
// is up or has given up.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr, tr as translate } from './lang/locale';
import { slotA } from './link/device_value_store';
import type { DeviceLink } from './link/device_link';
import { DeviceStorage } from './link/device_storage';
import type { ScanResult } from './platform/ble';
import { platform } from './platform/index';
import { useNavigator } from './platform/ui/navigator';
import { IconButton } from './platform/ui/controls';
import { prefKeys } from './link/app_preferences';
import { ScanButton } from './scan_button';
import { ownerNestedApp, useOwnerLink } from './owner_link';
import { ScanResultTile } from './scan_result_row';
import { scheduleTour } from './guided_tour';
import { Icon } from './page_icons';
import { useUnsentChangesNotice } from './connection/unsent_notice';
import './pages.css';


/** `deviceList` makes the fresh registered-device list that this page goes back to. */
export function CihazEkleme({ deviceList }: { deviceList: () => ReactNode }) {
  // The link is held here rather than in AddingPage, so it stays with the page while the nested
  // application takes the place of the scan list.
  const link = useOwnerLink('adding', slotA, { list: deviceList, fresh: () => <CihazEkleme deviceList={deviceList} /> });
  const visits = useVisitCounter();
  visits.countBuild();

  // While ownerNestedApp returns an element, AddingPage is unmounted, which ends its scan
  // subscription and tour. When it returns null again, a new AddingPage mounts and repeats the
  // opening steps.
  return ownerNestedApp(slotA, link) ?? <AddingPage link={link} deviceList={deviceList} onListBuild={visits.countListBuild} />;
}

/**
 * Counts the page's initialisation and its page and list builds under "pageVisitCount"; shown
 * nowhere, decides nothing. After every page build the counts not stored yet are added to the
 * count as stored then, so another page or tab counting at the same time keeps its own; a list
 * build is stored with the next page build.
 */
function useVisitCounter() {
  // The first count is the page's initialisation.
  const unsaved = useRef(1);
  useEffect(() => {
    const visits = unsaved.current;
    if (visits === 0) return;
    unsaved.current = 0;
    // Visits a failed add could not store wait for the next build.
    void prefKeys.pageVisitCount.add(platform().preferences, visits).catch(() => {
      unsaved.current += visits;
    });
  });
  return {
    countBuild: () => {
      unsaved.current += 1;
    },
    countListBuild: () => {
      unsaved.current += 1;
    },
  };
}

function AddingPage({ link, deviceList, onListBuild }: { link: DeviceLink; deviceList: () => ReactNode; onListBuild: () => void }) {
  const tr = useTr();
  const nav = useNavigator();
  const { preferences: prefs, ble, clock } = platform();
  const [isLoading, setIsLoading] = useState(true);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(new Set());
  const [results, setResults] = useState<readonly ScanResult[]>([]);
  const backButtonTourKey = useRef<HTMLSpanElement>(null);
  const scanButtonTourKey = useRef<HTMLButtonElement>(null);
  const scanListTourKey = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useUnsentChangesNotice();

  useEffect(() => {
    mounted.current = true;
    // A failed read counts as an empty list: every row then offers CONNECT.
    new DeviceStorage().getDevices().then(
      (list) => mounted.current && setSavedIds(new Set(list.map((d) => d.macAddress))),
      () => {},
    );
    const sub = ble.onScanResults(setResults);
    let cancelTour: (() => void) | null = null;
    prefKeys.showcaseStartedCihazEkleme
      .read(prefs)
      .catch(() => null)
      .then((flag) => {
        if (!mounted.current) return;
        setIsLoading(false);
        if (flag === true) return;
        void prefKeys.showcaseStartedCihazEkleme.write(prefs, true).catch(() => {});
        cancelTour = scheduleTour(
          clock,
          () => mounted.current,
          () => [
            { element: backButtonTourKey.current, description: translate('geributonunabasarak') },
            { element: scanButtonTourKey.current, description: translate('taramayapbutonuile') },
            { element: scanListTourKey.current, description: translate('tararamasonucundalistenencihazlar') },
          ],
          () => translate('tamam'),
        );
      });
    return () => {
      mounted.current = false;
      sub.cancel();
      cancelTour?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's opening steps run once, when it is built
  }, []);

  const goBack = () => {
    if (nav.canPop()) nav.pop();
    else nav.pushAndRemoveAll(deviceList());
  };

  onListBuild();

  return (
    <div className="pg-page pg-adding" data-testid="cihaz-ekleme">
      <header className="pg-appbar">
        <span ref={backButtonTourKey} style={{ display: 'inline-flex' }}>
          <IconButton className="pg-icon-button" label={tr('geri')} icon={<Icon name="back" />} onClick={goBack} />
        </span>
        <span className="pg-appbar-title" />
      </header>
      <div className="pg-scroll" style={{ position: 'relative' }}>
        <div className="pg-fade" style={{ opacity: isLoading ? 0 : 1 }}>
          <div className="pg-adding-head">
            <h1>{tr('hosgeldiniz')}</h1>
            <p>{tr('baglanmakistenencihaz')}</p>
          </div>
          <div className="pg-list" ref={scanListTourKey} data-testid="scan-list">
            {results.map((r) => (
              <ScanResultTile
                key={r.id}
                result={r}
                buttonColor={savedIds.has(r.id) ? 'grey' : 'blue'}
                onTap={() => link.connectScanResult(r, savedIds.has(r.id))}
              />
            ))}
          </div>
        </div>
        <div className="pg-center pg-fade" style={{ opacity: isLoading ? 1 : 0, position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <div className="pg-spinner" aria-hidden="true" />
        </div>
      </div>
      <ScanButton
        buttonRef={scanButtonTourKey}
        idleKey="tara"
        busyKey="tarama"
        onStart={() => void link.scan()}
        onStop={() => void ble.stopScan().catch(() => {})}
      />
    </div>
  );
}
