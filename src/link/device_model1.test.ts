/*
 * Exercises DeviceModel1 in its two roles: the live object that gathers the picked device and its
 * decoded title, and the plain record that goes into the saved list. A fresh in-memory store is
 * installed as the platform's preferences before each test, so saveDevice runs through the real
 * DeviceStorage and its result is read back from the raw map. Mock listeners count which calls
 * notify.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences_capacitor';
import { DeviceModel1 } from './device_model1';
import { DeviceStorage } from './device_storage';
import { modelTitleOf } from './model_titles';

let prefs: MemoryPreferences;
/**
 * The list is encoded twice: the key holds a JSON array of strings, and each string is the JSON
 * text of one record. An absent key reads as an empty list.
 */
const stored = () => JSON.parse(prefs.raw.get('devices') ?? '[]').map((e: string) => JSON.parse(e));

beforeEach(() => {
  prefs = new MemoryPreferences();
  installPlatform({ preferences: prefs } as unknown as Platform);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the current-device object', () => {
  it('is one object for the run, with empty name and identifier', () => {
    const a = DeviceModel1.getInstance();
    expect(DeviceModel1.getInstance()).toBe(a);
    expect([a.name, a.macAddress]).toEqual(['', '']);
  });

  it('records the picked device and notifies', () => {
    const d = new DeviceModel1('', '');
    const heard = vi.fn();
    d.subscribe(heard);
    d.setDeviceInfo('QZRA1801', 'AA:01');
    // The picked pair stays apart from name and macAddress, which keep their constructor values;
    // saveDevice builds its record from the picked pair.
    expect([d.deviceName, d.deviceId, d.name, d.macAddress]).toEqual(['QZRA1801', 'AA:01', '', '']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['5512', 'Termo PV'],
    ['11435', 'Dual Charger'],
    ['760', '60ADC-DC'],
  ])('updateBaslik(%s) keeps the code and the title "%s" the decoder gives it', (code, title) => {
    const d = new DeviceModel1('', '');
    d.updateBaslik(code);
    expect([d.cihazKodu, d.baslik]).toEqual([code, title]);
    expect(d.baslik).toBe(modelTitleOf(code));
  });

  it('notifies on every title update, also when nothing changed', () => {
    const d = new DeviceModel1('', '');
    const heard = vi.fn();
    d.subscribe(heard);
    d.updateBaslik('320');
    // updateBaslik does not compare with the previous code, so a repeated code still reaches
    // listeners.
    d.updateBaslik('320');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('saving the current device', () => {
  // A null picked name or identifier is saved as the placeholder text, while a missing title or
  // code stays null.
  it.each([
    ['nothing picked yet', (_d: DeviceModel1) => {}, { name: 'Belirtilmemiş', macAddress: 'Belirtilmemiş', baslik: null, cihazKodu: null }],
    ['picked, no data frame yet', (d: DeviceModel1) => d.setDeviceInfo('QZRA1001', 'AA:01'), { name: 'QZRA1001', macAddress: 'AA:01', baslik: null, cihazKodu: null }],
    [
      'picked and decoded',
      (d: DeviceModel1) => {
        d.setDeviceInfo('QZRA1001', 'AA:01');
        d.updateBaslik('620');
      },
      { name: 'QZRA1001', macAddress: 'AA:01', baslik: '20ABOOST', cihazKodu: '620' },
    ],
  ])('%s', async (_, prepare, record) => {
    const d = new DeviceModel1('', '');
    prepare(d);
    // Subscribing after prepare leaves out the notifications that prepare itself causes, so the
    // count covers saveDevice alone.
    const heard = vi.fn();
    d.subscribe(heard);
    await d.saveDevice();
    expect(stored()).toEqual([record]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('replaces the saved record of the same device', async () => {
    // The constructor takes the identifier first, whereas setDeviceInfo takes the name first; both
    // are strings, so a swap would still compile.
    await new DeviceStorage(prefs).saveDevice(new DeviceModel1('AA:01', 'Old name'));
    const d = new DeviceModel1('', '');
    d.setDeviceInfo('QZRA1001', 'AA:01');
    d.updateBaslik('340');
    await d.saveDevice();
    expect(stored()).toEqual([{ name: 'QZRA1001', macAddress: 'AA:01', baslik: 'Solar - 40KPN', cihazKodu: '340' }]);
  });
});

describe('JSON form of a record', () => {
  it('has exactly the four members, in order', () => {
    const json = new DeviceModel1('AA:01', 'Van', { baslik: 'WIFI', cihazKodu: '12345' }).toJson();
    expect(JSON.stringify(json)).toBe('{"name":"Van","macAddress":"AA:01","baslik":"WIFI","cihazKodu":"12345"}');
  });

  it('reads back what it wrote, ignoring further members', () => {
    const r = DeviceModel1.fromJson({ name: 'Van', macAddress: 'AA:01', baslik: null, extra: 1 });
    expect([r.name, r.macAddress, r.baslik, r.cihazKodu]).toEqual(['Van', 'AA:01', null, null]);
  });

  it.each([
    ['not an object', 'text'],
    ['null', null],
    ['a list', ['Van', 'AA:01']],
    ['no name', { macAddress: 'AA:01' }],
    ['no identifier', { name: 'Van' }],
    ['a numeric name', { name: 1, macAddress: 'AA:01' }],
    ['a numeric title', { name: 'Van', macAddress: 'AA:01', baslik: 3 }],
    ['a boolean code', { name: 'Van', macAddress: 'AA:01', cihazKodu: true }],
  ])('fails on %s', (_, json) => {
    // Only name and macAddress are required. The last two rows carry both and fail because an
    // optional member has the wrong type.
    expect(() => DeviceModel1.fromJson(json)).toThrow(TypeError);
  });
});
