// Damage under any one preference key: the app starts, shows every well-formed record, and
// a registration, a rename and a delete keep every record and every damaged text it found,
// also where a damaged list cannot be moved aside because the store is full.
import { describe, expect, it } from 'vitest';
import { ListNotWritten, onListTrouble, prefKeys, type ListTrouble } from './link/app_preferences';
import { DeviceModel1 } from './link/device_model1';
import { DeviceStorage } from './link/device_storage';
import { MemoryBackend, MemoryPreferences, TypedPreferences } from './platform/preferences_capacitor';
import { settleLanguage } from './main';
import { loadDeviceNames, saveDeviceNameAndFlag } from './my_home_page';

const A = { name: 'QZRA1001', macAddress: 'AA:01', baslik: 'Solar - 40KPN', cihazKodu: '340' };
const B = { name: 'FUVN1310', macAddress: 'BB:02', baslik: '30ADC-DC', cihazKodu: '730' };
const record = (r: typeof A) => JSON.stringify(JSON.stringify(r));

const listElements: Record<string, string[]> = {
  [prefKeys.devices.name]: [record(A), record(B)],
  [prefKeys.savedDevices.name]: [JSON.stringify(A.macAddress)],
};
const list = (elements: string[]) => `[${elements.join(',')}]`;

/** A store of a user who has two devices, a custom name for the first, and has seen the tours. */
function wellFormed(): Record<string, string> {
  return {
    [prefKeys.isFirstLaunch.name]: 'false',
    [prefKeys.language.name]: 'tr',
    [prefKeys.devices.name]: list(listElements[prefKeys.devices.name]!),
    [prefKeys.savedDevices.name]: list(listElements[prefKeys.savedDevices.name]!),
    [prefKeys.deviceName(A.macAddress).name]: 'Karavan',
    [prefKeys.deviceNameUpdated(A.macAddress).name]: 'true',
    [prefKeys.showcaseStarted.name]: 'true',
    [prefKeys.showcaseStartedCihazEkleme.name]: 'true',
    [prefKeys.pageVisitCount.name]: '4',
    [prefKeys.defaultPasswordCount.name]: '1',
  };
}

const keys = Object.keys(wellFormed());
const lists = new Set(Object.keys(listElements));

// Whole texts, and elements put between the good ones of a list (a plain value for other keys).
const damage: [string, { text: string } | { element: string }][] = [
  ['not JSON', { text: '{{' }],
  ['JSON of the wrong type', { text: '{"a":1}' }],
  ['an empty text', { text: '' }],
  ['a number element', { element: '5' }],
  ['a null element', { element: 'null' }],
  ['an object element', { element: '{"name":"x","macAddress":"AA:01"}' }],
  ['a broken-text element', { element: '"{\\"name\\":"' }],
];

function plant(key: string, kind: { text: string } | { element: string }): { store: MemoryPreferences; damaged: string } {
  const initial = wellFormed();
  if ('text' in kind) initial[key] = kind.text;
  else if (lists.has(key)) {
    const [first, ...rest] = listElements[key]!;
    initial[key] = list([first!, kind.element, ...rest]);
  } else initial[key] = list([kind.element]);
  return { store: new MemoryPreferences(initial), damaged: initial[key]! };
}

describe.each(keys)('damage under %s', (key) => {
  it.each(damage)('%s', async (_, kind) => {
    const { store, damaged } = plant(key, kind);
    const storage = new DeviceStorage(store);
    const elementDamage = 'element' in kind && lists.has(key);
    // A whole "devices" text that is no list holds no record the app could read.
    const good = key === prefKeys.devices.name && !elementDamage ? [] : [A, B];
    // Any text is a name or an identifier; only an empty name is none.
    const nameDamaged =
      (key === prefKeys.deviceName(A.macAddress).name && damaged === '') ||
      key === prefKeys.deviceNameUpdated(A.macAddress).name ||
      (key === prefKeys.savedDevices.name && !elementDamage);
    const extraId = key === prefKeys.savedDevices.name && elementDamage && kind.element.startsWith('"') ? [JSON.parse(kind.element) as string] : [];

    // Start-up: the language, the list and its custom names, the counters and tour flags.
    const language = await settleLanguage(store, 'en-US');
    expect(language).toBe(key === prefKeys.language.name ? 'en' : 'tr');
    expect((await storage.getDevices()).map((d) => d.macAddress)).toEqual(good.map((r) => r.macAddress));
    const names = await loadDeviceNames(store);
    const nameText = key === prefKeys.deviceName(A.macAddress).name ? damaged : 'Karavan';
    expect(names.get(A.macAddress)).toBe(nameDamaged ? undefined : nameText);
    for (const k of [prefKeys.pageVisitCount, prefKeys.defaultPasswordCount]) expect(typeof (await k.read(store))).toBe('number');
    for (const k of [prefKeys.showcaseStarted, prefKeys.showcaseStartedCihazEkleme]) expect(await k.read(store)).not.toBe(false);

    // A registration, a rename and a delete.
    await storage.saveDevice(new DeviceModel1('CC:03', 'TWOY1001'));
    await storage.saveDeviceName(B.macAddress, 'Tekne');
    await saveDeviceNameAndFlag(store, B.macAddress, 'Tekne');
    await storage.deleteDevice('CC:03');

    const devices = await storage.getDevices();
    expect(devices.map((d) => [d.macAddress, d.name, d.baslik])).toEqual(
      good.map((r) => [r.macAddress, r === B ? 'Tekne' : r.name, r.baslik]),
    );
    expect(await prefKeys.savedDevices.read(store)).toEqual(
      key === prefKeys.savedDevices.name && !elementDamage ? [B.macAddress] : [A.macAddress, ...extraId, B.macAddress],
    );
    const raw = store.raw.get(key);
    if ('element' in kind && elementDamage) {
      // Unchanged and in its place: after the first good element, before the second or the appended one.
      expect(raw!.split(',' + kind.element + ',')).toHaveLength(2);
      expect(JSON.parse(raw!)[1]).toEqual(JSON.parse(kind.element));
    } else if (lists.has(key)) {
      expect(store.raw.get(key + '_backup')).toBe(damaged);
    } else {
      expect(raw).toBe(damaged);
    }
  });
});

/** A store with `room` characters left: a write that would need more fails as a browser's does. */
class FullBackend extends MemoryBackend {
  setsOf = new Map<string, number>();
  constructor(
    initial: Record<string, string>,
    private readonly room: number,
    private readonly failure: () => Error = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
  ) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
    this.room += this.used();
  }
  private used(): number {
    return [...this.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  }
  override async set(key: string, value: string): Promise<void> {
    this.setsOf.set(key, (this.setsOf.get(key) ?? 0) + 1);
    const old = this.data.get(key);
    const grows = key.length + value.length - (old === undefined ? 0 : key.length + old.length);
    if (this.used() + grows > this.room) throw this.failure();
    await super.set(key, value);
  }
}

describe.each([...lists])('%s holding a text too big to be moved aside', (key) => {
  const damaged = '[' + 'x'.repeat(299);
  const open = (failure?: () => Error) => {
    const initial = { ...wellFormed(), [key]: damaged };
    const backend = new FullBackend(initial, 200, failure);
    return { backend, store: new TypedPreferences(backend) };
  };

  it('stays as it is, the move is tried once, the user is told once, and no change is written over it', async () => {
    const { backend, store } = open();
    const storage = new DeviceStorage(store);
    const isDevices = key === prefKeys.devices.name;

    // Start-up twice over: the list and the custom names read as if the key were absent.
    for (let i = 0; i < 2; i++) {
      expect((await storage.getDevices()).map((d) => d.macAddress)).toEqual(isDevices ? [] : [A.macAddress, B.macAddress]);
      expect([...(await loadDeviceNames(store)).keys()]).toEqual(isDevices ? [A.macAddress] : []);
    }
    expect(backend.setsOf.get(key + '_backup')).toBe(1);
    // A listener that comes after the first read still hears of it, and only once.
    const heard: ListTrouble[] = [];
    onListTrouble((t) => heard.push(t));
    expect(heard).toEqual([{ key, storeFull: true }]);

    // Every change of that list is refused with its reason, for its action to tell; the other keys are written as ever.
    const changes = isDevices
      ? [storage.saveDevice(new DeviceModel1('CC:03', 'TWOY1001')), storage.saveDeviceName(A.macAddress, 'Tekne'), storage.deleteDevice(A.macAddress)]
      : [saveDeviceNameAndFlag(store, B.macAddress, 'Tekne')];
    for (const c of changes) await expect(c).rejects.toSatisfy((e) => e instanceof ListNotWritten && e.key === key && e.storeFull);
    expect(heard).toHaveLength(1);
    await prefKeys.pageVisitCount.write(store, 5);
    expect(await prefKeys.pageVisitCount.read(store)).toBe(5);

    expect(backend.data.get(key)).toBe(damaged);
    expect([...backend.data.keys()].filter((k) => k.includes('_backup'))).toEqual([]);
    expect(backend.setsOf.get(key + '_backup')).toBe(1);
  });

  it('a move that fails for another reason does not say the store is full', async () => {
    const { store } = open(() => new Error('disk error'));
    const heard: ListTrouble[] = [];
    onListTrouble((t) => heard.push(t));
    await new DeviceStorage(store).getDevices();
    await loadDeviceNames(store);
    expect(heard).toEqual([{ key, storeFull: false }]);
  });
});
