// Damage under any one preference key: the app starts, shows every well-formed record, and
// a registration, a rename and a delete keep every record and every damaged text it found.
import { describe, expect, it } from 'vitest';
import { prefKeys } from './link/app_preferences';
import { DeviceModel1 } from './link/device_model1';
import { DeviceStorage } from './link/device_storage';
import { MemoryPreferences } from './platform/preferences_capacitor';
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
