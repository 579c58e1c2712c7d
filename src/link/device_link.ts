// The Bluetooth side of a connection owner page: pick, scan match, connect, discovery of
// the bridge's two characteristics, notifications to the decoder, the one write path, the
// 4 s poll, the attempt count behind `cannotConnect` and the restart after a long pause.
// The registered-device page and the device-adding page each own one; where they differ,
// the owner options below say how.
import {
  BRIDGE_NOTIFY_CHARACTERISTIC,
  BRIDGE_SERVICE,
  BRIDGE_WRITE_CHARACTERISTIC,
  type BleCentral,
  type BleDevice,
  type ScanResult,
  type Subscription,
} from '../platform/ble';
import { delay, type Clock, type TimerHandle } from '../platform/clock';
import type { AppLifecycle } from '../platform/index';
import { ChangeNotifier } from '../platform/change_notifier';
import {
  activeStore as defaultActiveStore,
  INITIAL_POLL_REGISTER_COUNT,
  SharedFlags,
  type DeviceValueStore,
} from './device_value_store';
import {
  BridgeProtocol,
  buildChangePasswordLine,
  buildLoginLine,
  buildReadLine,
  carriesPassword,
  decodeAnswer,
  POLL_PERIOD_MS,
} from './bridge_protocol';
import { decodeDataAnswer, forgetOptionalBlockValues, type DecoderLink, type SettingsWriters } from './decoder';
import { dropSettingRequests } from './settings_fields';
import { LinkConnection, noConnection } from './link_connection';
import { noteConnectionEnd, noteRefusalsTold } from './writers/unsent_changes';
import type { PasswordTarget } from './password_provider';
import { onProcessReset } from '../platform/process_state';
import {
  writeSettingsScreenData,
  writeSettingsScreenDataDcDc,
  writeSettingsScreenDataDualCharger,
  writeSettingsScreenDataTermo,
  type RunConnection,
  type SettingRefusal,
} from './writers';

export type LinkOwner = 'registered' | 'adding';
export { POLL_PERIOD_MS };

export const FIRST_READ_LINE = ':7203017500000000357E';
export const WRITE_WAIT_MS = 1000;
export const FIRST_SCAN_DELAY_MS = 100;
export const BACKGROUND_DELAY_MS = 20_000;
export const PAGE_REPLACEMENT_DELAY_MS = 2000;
export const NEW_PASSWORD_CLEAR_MS = 3000;
export const CONNECT_LOCK_MS = 7000;
export const CONNECTING_MESSAGE_MS = 7000;
/** The attempt that brings the count above this raises `cannotConnect`. */
export const WRITE_ATTEMPT_LIMIT = 4;
/** Unregistered devices numbered from here on ask for the device password. */
export const LOGIN_THRESHOLD = 1721;

const LINE_END = [13, 10];

interface OwnerOptions {
  stateName: string;
  lowNumberLine: string;
  /** A low-numbered device connected here is registered by the next registered-device page. */
  marksForSave: boolean;
  /** This link's connected flag alone decides which store the screens read. */
  selectsActiveStore: boolean;
  /** Keeps a fan-out copy of the scan results for the page's rows. */
  keepsScanResults: boolean;
}

const OWNERS: Record<LinkOwner, OwnerOptions> = {
  registered: {
    stateName: 'MyHomePageState',
    lowNumberLine: 'ELSEYE DÜŞTÜ',
    marksForSave: false,
    selectsActiveStore: false,
    keepsScanResults: true,
  },
  adding: {
    stateName: 'CihazEklemeState',
    lowNumberLine: 'ELSEYE DÜŞTÜ Cihaz_ekleme',
    marksForSave: true,
    selectsActiveStore: true,
    keepsScanResults: false,
  },
};

/** The password hand-over object, as the link uses it. */
export interface PasswordSource {
  readonly controller1: string;
  readonly controller2: string;
  /** The link (by its store) and device the new password was typed for. */
  readonly controller2Target?: PasswordTarget | null;
  setController1(text: string): void;
  setController2(text: string): void;
}

/** The current-device object, as the link and its decoder use it. */
export interface CurrentDevice {
  setDeviceInfo(name: string, id: string): void;
  updateBaslik(code: string): void;
}

export interface SavedDevices {
  isDeviceSaved(macAddress: string): Promise<boolean>;
}

/** What the owner page does for its link. */
export interface LinkPageHooks {
  /** Push the device password screen over the page. */
  onPasswordRequired?(): void;
  /**
   * The device accepted the login: put a fresh registered-device page in place of every page.
   * `password` is the one it accepted, the last sent on that connection (null: none was sent).
   */
  onLoginAnswer?(password: string | null): void;
  /** After a long pause: register, for the next drawn frame, a fresh owner page in place of every page. */
  onBackgroundRestart?(): void;
  /** A transient bottom message (translation key). */
  showMessage?(key: string, durationMs: number): void;
  /** Settings of a writer run on this link that were not sent, to be told to the user. */
  onSettingsRefused?(refusals: readonly SettingRefusal[]): void;
}

export interface DeviceLinkOptions {
  owner: LinkOwner;
  ble: BleCentral;
  clock: Clock;
  lifecycle: AppLifecycle;
  store: DeviceValueStore;
  passwords: PasswordSource;
  currentDevice: CurrentDevice;
  storage: SavedDevices;
  hooks?: LinkPageHooks;
  /** The store the screens read; the app's selector unless a test supplies its own. */
  activeStore?: () => DeviceValueStore;
  settingsWriters?: SettingsWriters;
}

/** The settings writers every link runs after an answer of their family. */
export const LINK_SETTINGS_WRITERS: SettingsWriters = {
  solar: writeSettingsScreenData,
  termo: writeSettingsScreenDataTermo,
  dcdc: writeSettingsScreenDataDcDc,
  dual: writeSettingsScreenDataDualCharger,
};

/** Fan-out of the central's scan results that also remembers the latest list. */
export class ScanResultsBroadcast {
  private readonly listeners = new Set<(results: readonly ScanResult[]) => void>();
  latest: readonly ScanResult[] | null = null;

  publish(results: readonly ScanResult[]): void {
    this.latest = results;
    for (const l of [...this.listeners]) l(results);
  }

  listen(listener: (results: readonly ScanResult[]) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
}

const links = new Map<DeviceValueStore, DeviceLink>();
onProcessReset(() => links.clear());

/** The link that last took charge of `store`, if any. */
export function linkOf(store: DeviceValueStore): DeviceLink | undefined {
  return links.get(store);
}

/**
 * Disconnect as the dashboards, settings screens and the connection-lost dialog do it,
 * on the link of `store` (usually `activeStore()`). The register count goes back to
 * "00035" on every disconnect, so the dual charger's Log Out needs nothing more.
 */
export function disconnectLink(store: DeviceValueStore): void {
  const link = links.get(store);
  if (link) {
    link.disconnectFromDevice();
    return;
  }
  // No link ever took this store, so it has no device to drop.
  if (store.connectedDevice === null) return;
  store.isConnected = false;
  store.scanSubscription?.cancel();
  store.scanSubscription = null;
  store.pollRegisterCount = INITIAL_POLL_REGISTER_COUNT;
}

function nameNumber(rest: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(rest)) return null;
  return Number(rest);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class DeviceLink extends ChangeNotifier implements DecoderLink {
  readonly owner: LinkOwner;
  readonly store: DeviceValueStore;
  readonly currentDevice: CurrentDevice;
  readonly protocol: BridgeProtocol;
  readonly settingsWriters: SettingsWriters;

  writeCharacteristic: string | null = null;
  notifyCharacteristic: string | null = null;
  writeCount = 0;
  cannotConnect = false;
  connectPending = false;
  pickedDeviceName = '';
  /** Identifier of the picked device; when known, the scan match goes by it. */
  pickedDeviceId = '';
  inBackground = false;
  /** The connection every line is built for: a fresh one at every connect, ended at every disconnect. */
  connection: LinkConnection = noConnection();
  readonly scanResultsBroadcast: ScanResultsBroadcast | null;

  private readonly options: OwnerOptions;
  private readonly ble: BleCentral;
  private readonly clock: Clock;
  private readonly lifecycle: AppLifecycle;
  private readonly passwords: PasswordSource;
  private readonly storage: SavedDevices;
  private readonly hooks: LinkPageHooks;
  private readonly activeStore: () => DeviceValueStore;

  private mounted = false;
  /** The new password whose line went out and whose clearing is still due. */
  private newPasswordSent: string | null = null;
  private scanPrepared = false;
  private _timer: TimerHandle | null = null;
  private disconnectTimer: TimerHandle | null = null;
  private connectDebounceTimer: TimerHandle | null = null;
  private readonly oneShots = new Set<TimerHandle>();
  private lifecycleSubscription: Subscription | null = null;
  private scanResultsSubscription: Subscription | null = null;
  private valueSubscription: Subscription | null = null;
  private connectionStateSubscription: Subscription | null = null;
  /** Settles once notifications are on (or failed) for the latest discovery. */
  private notifyReady: Promise<void> = Promise.resolve();

  constructor(o: DeviceLinkOptions) {
    super();
    this.owner = o.owner;
    this.options = OWNERS[o.owner];
    this.ble = o.ble;
    this.clock = o.clock;
    this.lifecycle = o.lifecycle;
    this.store = o.store;
    this.passwords = o.passwords;
    this.currentDevice = o.currentDevice;
    this.storage = o.storage;
    this.hooks = o.hooks ?? {};
    this.activeStore = o.activeStore ?? defaultActiveStore;
    this.protocol = new BridgeProtocol(this.clock);
    this.settingsWriters = o.settingsWriters ?? LINK_SETTINGS_WRITERS;
    this.scanResultsBroadcast = this.options.keepsScanResults ? new ScanResultsBroadcast() : null;
    links.set(this.store, this);
  }

  // ---- page lifecycle ----

  /** The owner page's start: scan preparation, lifecycle watch, empty buffer, first scan, poll. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    links.set(this.store, this);
    this._startScan();
    this.lifecycleSubscription = this.lifecycle.onActiveChange((active) =>
      this.didChangeAppLifecycleState(active ? 'resumed' : 'paused'),
    );
    this.store.subscribeOutput = [];
    this.later(FIRST_SCAN_DELAY_MS, () => void this.scan());
    this._timer = this.clock.setInterval(() => void this.pollTick(), POLL_PERIOD_MS);
  }

  /** The owner page is removed: its timers end; the connection stays until a disconnect. */
  dispose(): void {
    this.mounted = false;
    this.clock.clearInterval(this._timer);
    this._timer = null;
    this.clock.clearTimeout(this.disconnectTimer);
    this.disconnectTimer = null;
    this.clock.clearTimeout(this.connectDebounceTimer);
    this.connectDebounceTimer = null;
    for (const t of this.oneShots) this.clock.clearTimeout(t);
    this.oneShots.clear();
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = null;
    this.scanResultsSubscription?.cancel();
    this.scanResultsSubscription = null;
  }

  /** A 1 s scan, as the page's scan button starts it. */
  async scan(): Promise<void> {
    try {
      await this.ble.startScan();
    } catch (e) {
      console.log('scan failed: ' + errorText(e));
    }
  }

  private _startScan(): void {
    if (!this.scanPrepared) {
      this.scanPrepared = true;
      void this.ble.stopScan().catch(() => undefined);
    }
    // Started again after a dispose (a remount), the page's rows need their copy again.
    const broadcast = this.scanResultsBroadcast;
    if (broadcast && this.scanResultsSubscription === null) {
      this.scanResultsSubscription = this.ble.onScanResults((r) => broadcast.publish(r));
    }
  }

  private later(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.oneShots.delete(handle);
      fn();
    }, ms);
    this.oneShots.add(handle);
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  // ---- picking ----

  /** CONNECT of a registered-device row. */
  async connectRegisteredDevice(macAddress: string): Promise<void> {
    if (this.connectDebounceTimer !== null) return;
    this.connectDebounceTimer = this.clock.setTimeout(() => {
      this.connectDebounceTimer = null;
    }, CONNECT_LOCK_MS);
    try {
      const connected = (await this.ble.connectedDevices()).find((d) => d.id === macAddress);
      if (connected) {
        this.watchConnection(connected);
      } else {
        const result = this.latestScanResults().find((r) => r.id === macAddress);
        if (!result) {
          console.log('Bluetooth bağlantısı yok.');
        } else {
          this.hooks.showMessage?.('baglantikuruluyor', CONNECTING_MESSAGE_MS);
          this.pickDevice(result.name, result.id);
        }
      }
    } catch (e) {
      console.log('Bağlantı hatası: ' + errorText(e));
    }
    try {
      await this.ble.stopScan();
    } catch (e) {
      console.log('Bağlantı hatası: ' + errorText(e));
    }
  }

  /** CONNECT of a scan row on the device-adding page. */
  connectScanResult(result: ScanResult, isSaved: boolean): void {
    if (isSaved) {
      console.log('Bu Cihaz Kayıtlı Ve Seçilemez.');
      return;
    }
    this.hooks.showMessage?.('baglantikuruluyor', CONNECTING_MESSAGE_MS);
    this.pickDevice(result.name, result.id);
  }

  private latestScanResults(): readonly ScanResult[] {
    let latest: readonly ScanResult[] = [];
    const sub = this.ble.onScanResults((r) => (latest = r));
    sub.cancel();
    return latest;
  }

  /** For the console only: says when an already connected device goes away. */
  private watchConnection(device: BleDevice): void {
    const watch = { done: false, sub: null as Subscription | null };
    watch.sub = this.ble.onConnectionState(device, (connected) => {
      if (connected || watch.done) return;
      watch.done = true;
      console.log('Cihaz bağlantısı kesildi: ' + (device.name === '' ? 'Bilinmiyor' : device.name) + '.');
      watch.sub?.cancel();
    });
    if (watch.done) watch.sub.cancel();
  }

  pickDevice(name: string, id: string): void {
    this.currentDevice.setDeviceInfo(name, id);
    this.pickedDeviceName = name;
    this.pickedDeviceId = id;
    this.startScan();
    // Every pick gets its own five attempts.
    this.writeCount = 0;
    this.connectPending = true;
  }

  startScan(): void {
    const store = this.store;
    store.targetDeviceName = this.pickedDeviceName;
    store.scanSubscription?.cancel();
    store.scanSubscription = null;
    const wantedId = this.pickedDeviceId;
    const wantedName = this.pickedDeviceName;
    store.scanSubscription = this.ble.onScanResults((results) => {
      // A device with a known identifier is never confused with a same-named neighbour.
      const match = results.find((r) => (wantedId !== '' ? r.id === wantedId : r.name === wantedName));
      if (!match) return;
      console.log('DEVICE found');
      store.connectedDevice = match.device;
      void this.connectToDevice();
    });
  }

  // ---- connection ----

  async connectToDevice(): Promise<void> {
    const device = this.store.connectedDevice;
    if (device === null) return;
    this.rebuild();
    try {
      await this.ble.connect(device);
    } catch (e) {
      console.log('connect failed: ' + errorText(e));
      return;
    }
    console.log('DEVICE CONNECTED');
    this.beginConnection(device);
    // A fresh connection answers the fixed first read: count and pending reads start over.
    this.protocol.resetConnection(this.store);
    this.rebuild();
    void this.discoverServices();
    await this.applyNameNumberRule(device);
  }

  /** Lines built for an earlier connection, even to this same device, are not sent on this one. */
  private beginConnection(device: BleDevice): void {
    // What the screens asked of an earlier connection, or while the device was away, is told, not sent here.
    this.dropRequestsOfConnection();
    this.endConnection();
    const connection = new LinkConnection(device);
    this.connection = connection;
    this.store.connection = connection;
    forgetOptionalBlockValues(this.store);
    this.connectionStateSubscription = this.ble.onConnectionState(device, (connected) => {
      // A connection still current is the link's own: a newer one would have ended it.
      if (!connected && connection.current) this.platformDisconnected();
    });
  }

  private endConnection(): void {
    this.connection.end();
    this.connectionStateSubscription?.cancel();
    this.connectionStateSubscription = null;
  }

  /**
   * The device dropped the connection by itself: the link stays as it is (the watchdog
   * notices the silence and the scan subscription connects again), but nothing built for
   * the dropped connection goes out, and nothing requested for it is written later.
   */
  private platformDisconnected(): void {
    this.dropRequestsOfConnection();
    this.endConnection();
  }

  /**
   * The connection ends: what the screens asked of it goes with it. What the user confirmed
   * on it and it did not write is first kept to be told, never written to another connection.
   */
  private dropRequestsOfConnection(): void {
    if (!this.isActiveLink() || !this.store.isConnected) return;
    noteConnectionEnd(this.store, this.connection);
    dropRequestsOfDisconnect();
  }

  private async applyNameNumberRule(device: BleDevice): Promise<void> {
    const name = device.name ?? '';
    if (name.length < 4) return;
    const rest = name.slice(4);
    const number = nameNumber(rest);
    if (number === null) {
      console.log('Device name suffix could not be parsed as an integer: ' + rest);
      return;
    }
    let saved: boolean;
    try {
      saved = await this.storage.isDeviceSaved(device.id);
    } catch (e) {
      console.log('saved-device look-up failed: ' + errorText(e));
      return;
    }
    if (saved) {
      console.log('Cihaz zaten kaydedilmiş: ' + name);
      return;
    }
    if (number < LOGIN_THRESHOLD) {
      console.log(this.options.lowNumberLine);
      if (this.options.marksForSave) SharedFlags.deviceSavePending = true;
      return;
    }
    if (this.mounted) this.hooks.onPasswordRequired?.();
  }

  async discoverServices(): Promise<void> {
    const device = this.store.connectedDevice;
    if (device === null) return;
    let services;
    try {
      services = await this.ble.discoverServices(device);
    } catch (e) {
      console.log('service discovery failed: ' + errorText(e));
      return;
    }
    const bridge = services.find((s) => s.uuid.toLowerCase() === BRIDGE_SERVICE);
    if (!bridge) return;
    const uuids = bridge.characteristics.map((c) => c.uuid.toLowerCase());
    if (uuids.includes(BRIDGE_NOTIFY_CHARACTERISTIC)) {
      this.notifyCharacteristic = BRIDGE_NOTIFY_CHARACTERISTIC;
      // Notifications go on first, so the answer to the first read line is not missed.
      this.notifyReady = this.readData(device);
    }
    if (uuids.includes(BRIDGE_WRITE_CHARACTERISTIC)) {
      this.writeCharacteristic = BRIDGE_WRITE_CHARACTERISTIC;
      void this.writeData(FIRST_READ_LINE);
    }
  }

  async readData(device: BleDevice | null = this.store.connectedDevice): Promise<void> {
    if (this.notifyCharacteristic === null || device === null) return;
    // One value subscription per link, so a repeated discovery does not decode twice.
    this.endValueSubscription();
    try {
      await this.ble.setNotify(device, BRIDGE_SERVICE, this.notifyCharacteristic, true);
    } catch (e) {
      console.log('notifications could not be switched on: ' + errorText(e));
      return;
    }
    this.endValueSubscription();
    this.valueSubscription = this.ble.onValue(device, BRIDGE_SERVICE, this.notifyCharacteristic, (bytes) =>
      this.handleNotification(bytes),
    );
  }

  private endValueSubscription(): void {
    this.valueSubscription?.cancel();
    this.valueSubscription = null;
  }

  private handleNotification(bytes: Uint8Array): void {
    if (!this.mounted) return;
    try {
      decodeAnswer(this.protocol, this.store, Array.from(bytes), {
        onDataAnswer: (regs, answer) => decodeDataAnswer(this, regs, answer.requestCount, answer.bytes, answer.readAddress),
        onLoginAnswer: () => this.handleLoginAnswer(),
      });
    } catch (e) {
      console.log('answer could not be decoded: ' + errorText(e));
    }
    this.rebuild();
  }

  /** Runs once per link: the protocol hands over only the first login answer. */
  private handleLoginAnswer(): void {
    const accepted = this.connection.loginPassword;
    const name = this.options.stateName;
    console.log(`önceki hali ${name}: ` + this.store.pollRegisterCount);
    this.store.pollRegisterCount = INITIAL_POLL_REGISTER_COUNT;
    console.log(`son hali ${name}: ` + INITIAL_POLL_REGISTER_COUNT);
    this.disconnectFromDevice();
    this.hooks.onLoginAnswer?.(accepted);
    if (this.options.marksForSave) SharedFlags.deviceSavePending = true;
  }

  // ---- the write path ----

  /**
   * Counts the attempt, waits 1 s and sends `line` + CR LF with response, to the device of
   * the connection current when the line was handed over; never fails. A line whose
   * connection ended meanwhile, or of a link whose page has gone, is dropped. `onWrite` runs
   * as the line goes out and gives what undoes it should the write fail.
   */
  async writeData(line: string, onWrite?: (connection: LinkConnection) => () => void): Promise<void> {
    const connection = this.connection;
    try {
      if (this.connectPending) {
        this.writeCount++;
        if (this.writeCount > WRITE_ATTEMPT_LIMIT) {
          this.cannotConnect = true;
          this.writeCount = 0;
          this.connectPending = false;
          this.rebuild();
        }
      }
      const characteristic = this.writeCharacteristic;
      if (characteristic === null || !connection.current) return;
      const bytes = new Uint8Array([...new TextEncoder().encode(line), ...LINE_END]);
      await delay(WRITE_WAIT_MS, this.clock);
      await this.notifyReady;
      const device = connection.device;
      if (device === null || !connection.current || !this.mounted) return;
      const sent = this.protocol.noteSent(line, this.store);
      // Before the write: the device may answer before the write's own confirmation arrives.
      const undo = onWrite?.(connection);
      try {
        await this.ble.write(device, BRIDGE_SERVICE, characteristic, bytes);
      } catch {
        sent.cancel();
        undo?.();
        return;
      }
      console.log('---------- it was wrote ---------' + loggable(line));
    } catch {
      // A failed write is dropped; the poll asks again.
    }
  }

  /** A writer run's refusals speak of its own connection: once that has ended, nobody is told. */
  reportRefusals(refusals: readonly SettingRefusal[], connection: RunConnection): void {
    if (!connection.current || connection !== this.connection || !this.mounted) return;
    noteRefusalsTold(connection, refusals);
    this.hooks.onSettingsRefused?.(refusals);
  }

  /**
   * A decoded answer: the connection works, so the pick's attempt count ends here. A device
   * that falls silent later is the watchdog's and the background restart's, never a reason
   * to ask for its baud rate and slave id.
   */
  clearCannotConnect(): void {
    this.cannotConnect = false;
    this.connectPending = false;
    this.writeCount = 0;
  }

  isActiveLink(): boolean {
    return this.options.selectsActiveStore || this.activeStore() === this.store;
  }

  // ---- poll ----

  private async pollTick(): Promise<void> {
    try {
      if (this.owner === 'registered') await this.pollRegistered();
      else await this.pollAdding();
    } catch (e) {
      console.log('Timer içinde yazma sırasında hata oluştu: ' + errorText(e));
    }
  }

  private readLine(): string | null {
    const s = this.store;
    return buildReadLine(s.slaveId, s.baudCode, s.pollRegisterCount);
  }

  private async send(line: string | null): Promise<void> {
    if (line !== null) await this.writeData(line);
  }

  private async pollRegistered(): Promise<void> {
    await this.send(this.readLine());
    await this.sendNewPassword();
  }

  private async pollAdding(): Promise<void> {
    await this.send(this.readLine());
    await this.sendLoginPassword();
    await this.sendNewPassword();
  }

  private async sendLoginPassword(): Promise<void> {
    if (!SharedFlags.passwordScreenOpen) return;
    const password = this.passwords.controller1;
    if (password === '') return;
    const line = buildLoginLine(this.store.slaveId, this.store.baudCode, password);
    if (line !== null) {
      // A login answer is to the line written last: a rejected password sent before it gets none.
      await this.writeData(line, (connection) => {
        const before = connection.loginPassword;
        connection.loginPassword = password;
        return () => {
          if (connection.loginPassword === password) connection.loginPassword = before;
        };
      });
    }
    if (this.passwords.controller1 === password) this.passwords.setController1('');
  }

  /** Whether the waiting new password was typed for this link and the device it holds now. */
  private holdsNewPasswordTarget(): boolean {
    const target = this.passwords.controller2Target;
    const s = this.store;
    return !!target && target.store === s && target.device === s.connectedDevice && s.isConnected;
  }

  /**
   * A new password goes only to the device whose settings screen took it, and once: the
   * next tick's line can be ready before the clearing that follows the write.
   */
  private async sendNewPassword(): Promise<void> {
    const password = this.passwords.controller2;
    if (password === '' || password === this.newPasswordSent || !this.holdsNewPasswordTarget()) return;
    this.newPasswordSent = password;
    await this.send(buildChangePasswordLine(this.store.slaveId, this.store.baudCode, password));
    this.later(NEW_PASSWORD_CLEAR_MS, () => {
      this.newPasswordSent = null;
      // A newer password typed meanwhile waits for its own turn.
      if (this.passwords.controller2 === password) this.passwords.setController2('');
    });
  }

  // ---- disconnect and background ----

  disconnectFromDevice(): void {
    const store = this.store;
    const device = store.connectedDevice;
    if (device === null) return;
    // Requests made for this link's device must not reach whatever device comes next.
    this.dropRequestsOfConnection();
    this.endConnection();
    // A new password typed for this device must not wait for the next one.
    if (this.passwords.controller2Target?.store === store) this.passwords.setController2('');
    void this.ble.disconnect(device).catch(() => undefined);
    store.isConnected = false;
    store.scanSubscription?.cancel();
    store.scanSubscription = null;
    this.endValueSubscription();
    this.protocol.resetConnection(this.store);
    this.rebuild();
  }

  /**
   * The user gives up on the picked device (back from the password screen or the
   * connection-failed page): the link lets it go, forgets the pick and its attempt count, so
   * no later poll brings the connection-failed page back, and a device that this link had
   * marked for registration is not registered.
   */
  abandonPick(): void {
    this.endConnection();
    this.disconnectFromDevice();
    this.store.connectedDevice = null;
    this.pickedDeviceName = '';
    this.pickedDeviceId = '';
    this.store.targetDeviceName = undefined;
    this.connectPending = false;
    this.writeCount = 0;
    this.cannotConnect = false;
    if (this.options.marksForSave) SharedFlags.deviceSavePending = false;
    this.rebuild();
  }

  didChangeAppLifecycleState(state: 'paused' | 'resumed'): void {
    if (state === 'paused') {
      console.log('Uygulama arka plana alındı. Durum sıfırlanacak.');
      this.inBackground = true;
      this.startDisconnectTimer();
    } else {
      console.log('Uygulamaya Tekrar Giriş oldu.');
      this.inBackground = false;
      this.clock.clearTimeout(this.disconnectTimer);
      this.disconnectTimer = null;
    }
  }

  startDisconnectTimer(): void {
    this.clock.clearTimeout(this.disconnectTimer);
    this.disconnectTimer = this.clock.setTimeout(() => {
      this.disconnectTimer = null;
      if (!this.inBackground) return;
      if (this.mounted) this.disconnectFromDevice();
      this.later(PAGE_REPLACEMENT_DELAY_MS, () => this.hooks.onBackgroundRestart?.());
    }, BACKGROUND_DELAY_MS);
  }
}

/** The console sees the function of a password line, never the password. */
function loggable(line: string): string {
  return carriesPassword(line) ? line.slice(0, 5) : line;
}

/** Every pending settings write and every setting field and load request, of every family. */
export function dropRequestsOfDisconnect(): void {
  SharedFlags.solarSettingsWritePending = 0;
  SharedFlags.termoSettingsWritePending = 0;
  SharedFlags.dcdcSettingsWritePending = 0;
  SharedFlags.dualSettingsWritePending = 0;
  dropSettingRequests();
}
