// The registered-device list: connect, rename, delete, scan, add a device, the guided tour.
// While its link is up (or has given up) it shows a nested application instead of the list.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr, tr as translate } from './lang/locale';
import { slotA, slotB, SharedFlags } from './link/device_value_store';
import { DeviceLink, type ScanResultsBroadcast } from './link/device_link';
import { DeviceModel1, UNSPECIFIED } from './link/device_model1';
import { DeviceStorage } from './link/device_storage';
import { changesDeviceList, ListNotWritten, prefKeys, type DeviceRecordJson, type FlagKey, type FlagValue } from './link/app_preferences';
import { modelTitleOf } from './link/model_titles';
import type { ScanResult } from './platform/ble';
import { platform } from './platform/index';
import type { PreferenceStore } from './platform/preferences';
import { useNavigator, type NavigatorState } from './platform/ui/navigator';
import { useNotifier } from './platform/ui/use_notifier';
import { showDialog, DialogActions, DialogContent, DialogTitle } from './platform/ui/dialogs';
import { Button, IconButton } from './platform/ui/controls';
import { showToast } from './platform/ui/toast';
import { afterNextFrame } from './platform/ui/frame';
import { PasswordScreenState } from './password_screen';
import { CihazEkleme } from './cihaz_ekleme';
import { ownerNestedApp, useOwnerLink } from './owner_link';
import { scheduleTour } from './guided_tour';
import { Icon } from './page_icons';
import { ScanButton } from './scan_button';
import { useUnsentChangesNotice } from './connection/unsent_notice';
import './pages.css';

export const RENAME_MAX_LENGTH = 11;
const NO_BLUETOOTH_MS = 2000;
const SCAN_AFTER_DELETE_MS = 100;
const LONG_PRESS_MS = 500;
const NOT_SAVED_MS = 4000;

/** What the help dialog's "Yes" could not store, by which of the two tour flags failed. */
const TOUR_NOT_RESTARTED: Record<'both' | 'list' | 'adding', string> = {
  both: 'ogreticikaydedilemedi',
  list: 'listeogreticisikaydedilemedi',
  adding: 'eklemeogreticisikaydedilemedi',
};

/**
 * One value holds both the phase and its payload, so a list can't be read while it is pending or
 * failed. The tour effect watches only the state string, not the array.
 */
type DevicesRead =
  | { state: 'pending' }
  | { state: 'done'; devices: DeviceRecordJson[] }
  | { state: 'failed'; error: string };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One message for a change that was not saved: what was lost, and why where the list says. */
function notSaved(key: string, e: unknown): string {
  if (!(e instanceof ListNotWritten)) return translate(key);
  const unread = e.key === prefKeys.savedDevices.name ? 'nedenadlarokunamadi' : 'nedenlisteokunamadi';
  return translate(key) + ' ' + translate(e.storeFull ? 'nedendepolamadolu' : unread);
}

/**
 * Never rejects: a failed read counts as null, the same as a flag with no value. The start-up
 * chain relies on this, since a rejection there would leave the spinner up for good.
 */
async function readShowcase(prefs: PreferenceStore, key: FlagKey): Promise<FlagValue> {
  try {
    return await key.read(prefs);
  } catch {
    return null;
  }
}

/** Stores a custom name the way the list finds it again at the next start. */
export async function saveDeviceNameAndFlag(prefs: PreferenceStore, id: string, name: string): Promise<void> {
  // The name and its flag are written before the id joins the saved list. loadDeviceNames starts
  // from that list, so a first rename that breaks off halfway leaves no listed id without its
  // name.
  await prefKeys.deviceName(id).write(prefs, name);
  await prefKeys.deviceNameUpdated(id).write(prefs, true);
  const saved = prefKeys.savedDevices;
  // With nothing stored yet the list starts empty. An id is added only once, so renaming the same
  // device three times still leaves one entry.
  await saved.update(prefs, (stored) => {
    const list = stored ?? [];
    if (!list.some((e) => e.item === id)) list.push(saved.entry(id));
    return list;
  });
}

async function customNameOf(prefs: PreferenceStore, id: string): Promise<string | null> {
  const name = await prefKeys.deviceName(id).read(prefs);
  const updated = await prefKeys.deviceNameUpdated(id).read(prefs);
  return name !== null && updated === true ? name : null;
}

export async function loadDeviceNames(prefs: PreferenceStore): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  for (const id of await prefKeys.savedDevices.read(prefs)) {
    const name = await customNameOf(prefs, id);
    if (name !== null) names.set(id, name);
  }
  return names;
}

/** The custom name the next start finds for the device, or null when it finds none. */
async function storedCustomName(prefs: PreferenceStore, id: string): Promise<string | null> {
  try {
    return (await prefKeys.savedDevices.read(prefs)).includes(id) ? await customNameOf(prefs, id) : null;
  } catch {
    return null;
  }
}

/**
 * Registers the device that the device-adding page connected, unless it is listed already, and
 * gives the list as it stands afterwards; null when no device was picked. Its title and code
 * are taken only from that link's own answers, and only when they came from this very device.
 */
export async function saveCurrentDevice(
  storage: DeviceStorage,
  current: DeviceModel1,
): Promise<{ added: boolean; devices: DeviceRecordJson[] } | null> {
  const name = current.deviceName ?? UNSPECIFIED;
  const id = current.deviceId ?? UNSPECIFIED;
  if (name === UNSPECIFIED || id === UNSPECIFIED) return null;
  const fromThisDevice = slotA.connectedDevice?.id === id && slotA.deviceCode !== '';
  const code = fromThisDevice ? slotA.deviceCode : null;
  return storage.addDevice(new DeviceModel1(id, name, { baslik: code === null ? null : modelTitleOf(code), cihazKodu: code }));
}

/**
 * After a frame from the registered-device link, brings the record of that same device up to
 * date. A device that is no longer in the list (the user deleted it) is not added back.
 */
export async function refreshConnectedRecord(storage: DeviceStorage): Promise<boolean> {
  // Returns true only when a record was actually written; no connected device, an unknown id or
  // unchanged data all give false.
  const id = slotB.connectedDevice?.id;
  const code = slotB.deviceCode;
  if (!id || code === '') return false;
  const record = (await storage.getDevices()).find((d) => d.macAddress === id);
  if (!record) return false;
  const baslik = modelTitleOf(code);
  // Skips the write when title and code already match, so repeated calls for the same device cost
  // a read only.
  if (record.baslik === baslik && record.cihazKodu === code) return false;
  // Keeps the name from the stored record, not from the link, because a rename lives there and
  // would otherwise be undone.
  await storage.saveDevice(new DeviceModel1(id, record.name, { baslik, cihazKodu: code }));
  return true;
}

/**
 * The link hook runs on every render, before the choice of content, and ownerNestedApp decides
 * what is shown. While it returns a nested application, DeviceList is not mounted, so its start-up
 * effect runs again when the list comes back.
 */
export function MyHomePage() {
  const link = useOwnerLink('registered', slotB, { list: () => <MyHomePage />, fresh: () => <MyHomePage /> });
  return ownerNestedApp(slotB, link) ?? <DeviceList link={link} />;
}

function DeviceList({ link }: { link: DeviceLink }) {
  const tr = useTr();
  const nav = useNavigator();
  const { preferences: prefs, ble, clock } = platform();
  const [storage] = useState(() => new DeviceStorage());
  const current = DeviceModel1.getInstance();
  const [customNames, setCustomNames] = useState<Map<string, string>>(new Map());
  const [isLoading, setIsLoading] = useState(true);
  const [devices, setDevices] = useState<DevicesRead>({ state: 'pending' });
  const [tourCheck, setTourCheck] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const mounted = useRef(true);
  const emptyListTourKey = useRef<HTMLDivElement>(null);
  const scanButtonTourKey = useRef<HTMLButtonElement>(null);
  const addMenuTourKey = useRef<HTMLSpanElement>(null);
  const deviceListTourKey = useRef<HTMLDivElement>(null);
  const cancelTour = useRef<(() => void) | null>(null);
  /** Settles once the device connected from the device-adding page has been registered, or not. */
  const registration = useRef<Promise<void>>(Promise.resolve());
  useUnsentChangesNotice();

  const refreshDevices = useCallback(() => {
    setDevices({ state: 'pending' });
    storage.getDevices().then(
      (list) => mounted.current && setDevices({ state: 'done', devices: list }),
      (e) => mounted.current && setDevices({ state: 'failed', error: errorText(e) }),
    );
    setTourCheck((n) => n + 1);
  }, [storage]);

  const showDevices = (list: DeviceRecordJson[]) => {
    setDevices({ state: 'done', devices: list });
    setTourCheck((n) => n + 1);
  };

  // Start-up: names and tour flag, the default-password warning, pending registration, list.
  useEffect(() => {
    mounted.current = true;
    const names = loadDeviceNames(prefs).catch(() => new Map<string, string>());
    names.then((m) => mounted.current && setCustomNames(m));
    void names.then(() => readShowcase(prefs, prefKeys.showcaseStarted)).then(() => mounted.current && setIsLoading(false));
    // Taken by the page that shows it: a page that is gone by the next frame leaves it to the next one.
    const stopWarning = PasswordScreenState.watchDefaultPasswordWarning(() => {
      if (!SharedFlags.defaultPasswordWarningPending) return;
      afterNextFrame(() => {
        if (!mounted.current || !SharedFlags.defaultPasswordWarningPending) return;
        SharedFlags.defaultPasswordWarningPending = false;
        void PasswordScreenState.sifreDefaultsa(nav);
      }, clock);
    });
    afterNextFrame(() => {
      if (slotB.deviceCode !== '' && current.deviceId !== null && current.deviceId === slotB.connectedDevice?.id) {
        current.updateBaslik(slotB.deviceCode);
      }
      void refreshConnectedRecord(storage).catch((e) => console.log('Hata: ' + errorText(e)));
    }, clock);
    if (SharedFlags.deviceSavePending) {
      SharedFlags.deviceSavePending = false;
      // The list waits for the registration, so it never shows without the device just added;
      // the list the registration wrote is the one shown.
      registration.current = saveCurrentDevice(storage, current).then(
        (saved) => {
          if (!mounted.current) return;
          if (saved === null) refreshDevices();
          else showDevices(saved.devices);
        },
        (e) => {
          console.log('Hata: ' + errorText(e));
          if (!mounted.current) return;
          showToast(notSaved('cihazkaydedilemedi', e), NOT_SAVED_MS);
          refreshDevices();
        },
      );
      console.log('CİHAZ BAŞARILI BİR ŞEKİLDE KAYIT OLDU');
    } else {
      console.log('CİHAZ KAYITLI OLMADI');
      refreshDevices();
    }
    return () => {
      mounted.current = false;
      stopWarning();
      cancelTour.current?.();
      cancelTour.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's opening steps run once, when it is built
  }, []);

  // Another tab of the web app changed the list or a custom name: show what is stored now.
  useEffect(() => {
    const sub = prefs.onChangeElsewhere((key) => {
      if (!changesDeviceList(key)) return;
      // Not before the registration, whose list would otherwise be shown without its device.
      void registration.current
        .then(() => storage.getDevices())
        .then((list) => mounted.current && setDevices({ state: 'done', devices: list }), () => {});
      loadDeviceNames(prefs).then((m) => mounted.current && setCustomNames(m), () => {});
    });
    return () => sub.cancel();
  }, [prefs, storage]);

  // Each time the list is shown anew the tour flag is read again.
  useEffect(() => {
    if (isLoading || devices.state !== 'done') return;
    const empty = devices.devices.length === 0;
    let live = true;
    void readShowcase(prefs, prefKeys.showcaseStarted).then((flag) => {
      if (!live || !mounted.current) return;
      const run = empty ? flag !== true : flag === false;
      if (!run) return;
      void prefKeys.showcaseStarted.write(prefs, true).catch(() => {});
      cancelTour.current?.();
      cancelTour.current = scheduleTour(
        clock,
        () => mounted.current,
        () =>
          empty
            ? [
                { element: emptyListTourKey.current, description: translate('kayitlicihazlargoruntuleme') },
                { element: scanButtonTourKey.current, description: translate('sayfayiyenilemekicinbutonabas') },
                { element: addMenuTourKey.current, description: translate('yenicihazlareklemekicin') },
              ]
            : [{ element: deviceListTourKey.current, description: translate('kayitlicihazlarogretici4') }],
        () => translate('tamam'),
      );
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tour is decided once per load of the list, not again at a change of language
  }, [tourCheck, isLoading, devices.state]);

  const displayedName = (d: DeviceRecordJson) => customNames.get(d.macAddress) ?? d.name;

  // A rename stores the new name in the record too, so the advertised name is taken from the
  // device itself where it is known: its last pick, else the latest scan.
  const advertisedName = (d: DeviceRecordJson) => {
    if (current.deviceId === d.macAddress && current.deviceName) return current.deviceName;
    const seen = link.scanResultsBroadcast?.latest?.find((r) => r.id === d.macAddress);
    return seen?.name || d.name;
  };

  const openHelp = async () => {
    const yes = await showDialog<boolean>(nav, (close) => (
      <>
        <DialogTitle>{translate('yardimogretici')}</DialogTitle>
        <DialogContent>
          <p style={{ margin: 0 }}>{translate('ogreticiyitekrarbaslatmakisitormusunuz')}</p>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => close(false)}>
            {translate('hayir')}
          </Button>
          <Button variant="text" className="pg-dialog-button-red" onClick={() => close(true)}>
            {translate('evet')}
          </Button>
        </DialogActions>
      </>
    ));
    if (yes !== true) return;
    const [list, adding] = await Promise.allSettled([
      prefKeys.showcaseStarted.write(prefs, false),
      prefKeys.showcaseStartedCihazEkleme.write(prefs, false),
    ]);
    if (!mounted.current) return;
    // The list reads its flag again: a tour whose flag stayed true does not run.
    setTourCheck((n) => n + 1);
    const listFailed = list.status === 'rejected';
    const addingFailed = adding.status === 'rejected';
    const failed = listFailed && addingFailed ? 'both' : listFailed ? 'list' : addingFailed ? 'adding' : null;
    if (failed !== null) showToast(translate(TOUR_NOT_RESTARTED[failed]), NOT_SAVED_MS);
  };

  const renameDevice = async (record: DeviceRecordJson, closeActions: () => void) => {
    const typed = await showRenameDialog(nav, advertisedName(record));
    const name = (typed ?? '').trim();
    const id = record.macAddress;
    try {
      if (name === '') return;
      try {
        await storage.saveDeviceName(id, name);
      } catch (e) {
        console.log('Hata: ' + errorText(e));
        if (mounted.current) showToast(notSaved('adkaydedilemedi', e), NOT_SAVED_MS);
        return;
      }
      setCustomNames((m) => new Map(m).set(id, name));
      try {
        await saveDeviceNameAndFlag(prefs, id, name);
      } catch (e) {
        console.log('Hata: ' + errorText(e));
        // The row shows what the next start will show: the custom name found in the store,
        // else the record's name, which is the new one.
        const kept = await storedCustomName(prefs, id);
        if (mounted.current) {
          setCustomNames((m) => {
            const next = new Map(m);
            if (kept === null) next.delete(id);
            else next.set(id, kept);
            return next;
          });
        }
        if (kept !== name) showToast(notSaved(kept === null ? 'adyenideneklenincekaybolur' : 'adkaydedilemedi', e), NOT_SAVED_MS);
      }
      if (!mounted.current) return;
      refreshDevices();
      void link.scan();
    } finally {
      closeActions();
    }
  };

  const deleteDevice = async (record: DeviceRecordJson) => {
    try {
      await storage.deleteDevice(record.macAddress);
    } catch (e) {
      console.log('Hata: ' + errorText(e));
      if (mounted.current) showToast(notSaved('cihazsilinemedi', e), NOT_SAVED_MS);
    }
    if (!mounted.current) return;
    refreshDevices();
    clock.setTimeout(() => {
      if (mounted.current) void link.scan();
    }, SCAN_AFTER_DELETE_MS);
  };

  const openActions = (record: DeviceRecordJson) => {
    void showDialog<void>(nav, (close) => (
      <>
        <DialogTitle>{displayedName(record)}</DialogTitle>
        <DialogContent>
          <p style={{ margin: 0 }}>{translate('eminolma')}</p>
        </DialogContent>
        <DialogActions>
          <Button variant="text" className="pg-dialog-button-blue" onClick={() => void renameDevice(record, () => close())}>
            {translate('cihazadinidegistir')}
          </Button>
          <Button
            variant="text"
            className="pg-dialog-button-red"
            onClick={() => {
              close();
              void deleteDevice(record);
            }}
          >
            {translate('silme')}
          </Button>
          <Button variant="text" className="pg-dialog-button-black" onClick={() => close()}>
            {translate('iptal')}
          </Button>
        </DialogActions>
      </>
    ));
  };

  let listArea: ReactNode;
  if (devices.state === 'pending' || isLoading) {
    listArea = (
      <div className="pg-center">
        <div className="pg-spinner" role="progressbar" aria-label={tr('sayfayenileniyor')} />
      </div>
    );
  } else if (devices.state === 'failed') {
    listArea = <p className="pg-error">{'Hata: ' + devices.error}</p>;
  } else if (devices.devices.length > 0) {
    listArea = (
      <div className="pg-list" ref={deviceListTourKey}>
        {devices.devices.map((d, i) => (
          <DeviceRow
            key={d.macAddress + ':' + i}
            record={d}
            title={displayedName(d)}
            broadcast={link.scanResultsBroadcast}
            onConnect={() => void link.connectRegisteredDevice(d.macAddress)}
            onLongPress={() => openActions(d)}
          />
        ))}
      </div>
    );
  } else {
    listArea = (
      <div className="pg-center pg-fill">
        <div className="pg-notice" ref={emptyListTourKey}>
          {tr('cihazyok')}
        </div>
      </div>
    );
  }

  return (
    <div className="pg-page pg-home" data-testid="my-home-page">
      <header className="pg-appbar">
        <IconButton className="pg-icon-button" label={tr('yardimogretici')} icon={<Icon name="help" />} onClick={() => void openHelp()} />
        <h1 className="pg-appbar-title">{tr('katiylicihaz')}</h1>
        <span ref={addMenuTourKey} style={{ display: 'inline-flex' }}>
          <IconButton className="pg-icon-button" label={tr('cihazekle')} icon={<Icon name="addCircle" />} onClick={() => setMenuOpen(true)} />
        </span>
      </header>
      {menuOpen && (
        <>
          <div className="pg-menu-barrier" onClick={() => setMenuOpen(false)} />
          <div className="pg-menu" role="menu">
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenuOpen(false);
                void nav.push(<CihazEkleme deviceList={() => <MyHomePage />} />);
              }}
            >
              {tr('cihazekle')}
            </button>
          </div>
        </>
      )}
      <div className="pg-scroll">{listArea}</div>
      <ScanButton
        buttonRef={scanButtonTourKey}
        idleKey="sayfayiyenile"
        busyKey="sayfayenileniyor"
        onStart={() => void link.scan()}
        onStop={() => void ble.stopScan().catch(() => {})}
      />
    </div>
  );
}

/**
 * Null means no scan list has arrived and counts as not found, like an empty list.
 */
function hasDevice(list: readonly ScanResult[] | null, id: string): boolean {
  return list !== null && list.some((r) => r.id === id);
}

function DeviceRow({
  record,
  title,
  broadcast,
  onConnect,
  onLongPress,
}: {
  record: DeviceRecordJson;
  title: string;
  broadcast: ScanResultsBroadcast | null;
  onConnect: () => void;
  onLongPress: () => void;
}) {
  const tr = useTr();
  useNotifier(DeviceModel1.getInstance());
  // A row built after the last scan still starts from that scan's list.
  const [results, setResults] = useState<readonly ScanResult[] | null>(() => broadcast?.latest ?? null);
  // Reads the latest list again before subscribing, since a scan may have reported between the
  // first render and this effect, or the broadcast may have been replaced. The cleanup ends the
  // old subscription, so a row listens to one broadcast at a time.
  useEffect(() => {
    if (!broadcast) return;
    setResults(broadcast.latest ?? null);
    const sub = broadcast.listen(setResults);
    return () => sub.cancel();
  }, [broadcast]);
  // These handlers cover the whole card. The connect button stops pointer-down and context-menu
  // events from bubbling, so holding it does not open the row's actions.
  const press = useLongPress(onLongPress);
  // Connecting is offered only for a device in the current scan results; otherwise the button
  // looks idle and a tap just shows a toast.
  const ready = hasDevice(results, record.macAddress);
  return (
    <div className="pg-card" data-testid="device-row" tabIndex={0} {...press}>
      <div className="pg-card-text">
        <div className="pg-card-title">{title}</div>
        <div className="pg-card-subtitle">{record.baslik ?? tr('cihazadialiniyor')}</div>
      </div>
      <button
        type="button"
        className={ready ? 'pg-connect pg-connect-ready' : 'pg-connect pg-connect-idle'}
        onPointerDown={(e) => e.stopPropagation()}
        onContextMenu={(e) => e.stopPropagation()}
        onClick={() => (ready ? onConnect() : showToast('Bluetooth Aktif Değil.', NO_BLUETOOTH_MS))}
      >
        {tr('baglan')}
      </button>
    </div>
  );
}

/**
 * A long press opens the row's actions; so does the context-menu gesture (right click,
 * the menu key), unless the long press of the same gesture has opened them already.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the timer has already opened the actions, so a context-menu event from the same
  // hold is swallowed once.
  const fired = useRef(false);
  const clear = () => {
    platform().clock.clearTimeout(timer.current);
    timer.current = null;
  };
  // Returning clear as the cleanup stops a pending press when the row goes away. The first
  // render's version is enough, because it works only on refs.
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      clear();
      // Each press starts afresh, so a long press that was never followed by a context-menu event
      // does not swallow the next one.
      fired.current = false;
      timer.current = platform().clock.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // On a touch hold the timer fires at 500 ms and a later context-menu event only resets the
    // flag. On a right click the event comes first, so it cancels the timer and opens the actions
    // itself. The browser's own menu is suppressed in both cases.
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      clear();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onLongPress();
    },
  };
}

/** The rename dialog; gives the typed text, or undefined when cancelled. */
function showRenameDialog(nav: NavigatorState, advertisedName: string): Promise<string | undefined> {
  // Tapping outside and going back are both refused, so the dialog ends through its Cancel or Save
  // button.
  return showDialog<string>(nav, (close) => <RenameForm advertisedName={advertisedName} close={close} />, {
    dismissible: false,
    refuseBack: true,
    barrierColor: 'rgba(0, 0, 0, 0.8)',
  });
}

function RenameForm({ advertisedName, close }: { advertisedName: string; close: (value?: string) => void }) {
  // Starts empty, with the advertised name shown only as text above the field. The change handler
  // cuts to the limit as well as maxLength, so a 12-character value such as "Oturma odası" is held
  // as "Oturma odas".
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle>{translate('yenicihazadiekleyin')}</DialogTitle>
      <DialogContent>
        <p style={{ margin: '0 0 12px', overflowWrap: 'anywhere' }}>{translate('varsayilanad') + ' ' + advertisedName}</p>
        <input
          className="pg-input pg-rename-field"
          type="text"
          value={text}
          maxLength={RENAME_MAX_LENGTH}
          placeholder={translate('yeniadgirinizhint')}
          aria-label={translate('yeniadgirinizhint')}
          onChange={(e) => setText(e.target.value.slice(0, RENAME_MAX_LENGTH))}
        />
        <div className="pg-rename-count" aria-hidden="true">
          {text.length}/{RENAME_MAX_LENGTH}
        </div>
      </DialogContent>
      <DialogActions>
        <Button variant="text" className="pg-dialog-button-red" onClick={() => close(undefined)}>
          {translate('iptaladdegistirme')}
        </Button>
        <Button variant="text" onClick={() => close(text)}>
          {translate('kaydet')}
        </Button>
      </DialogActions>
    </>
  );
}
