/*
 * Exercises DeviceStorage against an in-memory preference store. Most cases put a text under
 * "devices", run one or more storage calls, and then check either the records read back or the
 * exact text left behind. The text checks matter because damaged elements never show up in a read,
 * so only the raw value tells whether they survived. Later groups replace single store operations
 * to force failures and start several changes without awaiting each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences_capacitor';
import { DeviceModel1 } from './device_model1';
import { DeviceStorage } from './device_storage';

let prefs: MemoryPreferences;
let storage: DeviceStorage;

/**
 * Builds the text of one element. The member order matches the order in which the storage writes a
 * record, so these texts can be compared directly with stored ones.
 */
const rec = (mac: string, name: string, baslik: string | null = null, cihazKodu: string | null = null) =>
  JSON.stringify({ name, macAddress: mac, baslik, cihazKodu });
/**
 * The list is encoded twice: each element is already a JSON text, and the array of those texts is
 * encoded again. Writing to `raw` bypasses the storage under test.
 */
const plant = (elements: string[]) => prefs.raw.set('devices', JSON.stringify(elements));
/**
 * Call this only when the key exists; the `!` merely silences the type checker, and parsing an
 * absent value throws.
 */
const stored = (): string[] => JSON.parse(prefs.raw.get('devices')!);
/** The store with some of its operations replaced; every other one is the store's own. */
const overriding = (store: PreferenceStore, ops: Partial<PreferenceStore>): PreferenceStore =>
  Object.assign(Object.create(store) as PreferenceStore, ops);
/**
 * Reads through the storage, so elements that are no record are left out. Tests below rely on the
 * positions: index 0 is the identifier, index 1 the name.
 */
const listed = async () => (await storage.getDevices()).map((d) => [d.macAddress, d.name, d.baslik, d.cihazKodu]);

beforeEach(() => {
  prefs = new MemoryPreferences();
  storage = new DeviceStorage(prefs);
});

describe('without a saved list', () => {
  it('lists nothing, knows no device, and delete and rename write nothing', async () => {
    expect(await storage.getDevices()).toEqual([]);
    expect(await storage.isDeviceSaved('AA:01')).toBe(false);
    await storage.deleteDevice('AA:01');
    await storage.saveDeviceName('AA:01', 'Van');
    // Checks for the key itself, since a written empty list would also read back as no devices.
    expect(prefs.raw.has('devices')).toBe(false);
  });

  it('creates the list with the first saved record, written compactly with null for a missing title and code', async () => {
    await storage.saveDevice(new DeviceModel1('AA:01', 'QZRA1001'));
    // A DeviceModel1 carries more than a record, such as its own storage and listeners. The exact
    // text proves that just the four fields are written, in this order and without spaces.
    expect(prefs.raw.get('devices')).toBe(
      JSON.stringify(['{"name":"QZRA1001","macAddress":"AA:01","baslik":null,"cihazKodu":null}']),
    );
    expect(await listed()).toEqual([['AA:01', 'QZRA1001', null, null]]);
  });
});

describe('saving', () => {
  it('replaces a stored identifier in place and appends a new one', async () => {
    plant([rec('AA:01', 'One'), rec('BB:02', 'Two', 'Solar - 20KPN', '320')]);
    // AA:01 is found at index 0 and replaced there, so BB:02 keeps second place; CC:03 matches
    // nothing and is appended.
    await storage.saveDevice(new DeviceModel1('AA:01', 'Boat', { baslik: 'Dual Charger', cihazKodu: '11435' }));
    await storage.saveDevice(new DeviceModel1('CC:03', 'Three'));
    expect(await listed()).toEqual([
      ['AA:01', 'Boat', 'Dual Charger', '11435'],
      ['BB:02', 'Two', 'Solar - 20KPN', '320'],
      ['CC:03', 'Three', null, null],
    ]);
  });

  it('matches identifiers exactly, case included', async () => {
    plant([rec('aa:01', 'Lower')]);
    await storage.saveDevice(new DeviceModel1('AA:01', 'Upper'));
    expect(await listed()).toEqual([
      ['aa:01', 'Lower', null, null],
      ['AA:01', 'Upper', null, null],
    ]);
    // A third spelling matches neither stored element, as identifiers are compared with strict
    // equality.
    expect(await storage.isDeviceSaved('Aa:01')).toBe(false);
  });

  it('reads an element without title and code members as having none', async () => {
    plant(['{"name":"Old","macAddress":"AA:01"}']);
    expect(await listed()).toEqual([['AA:01', 'Old', null, null]]);
  });
});

describe('adding a device once', () => {
  // Each row gives a title, the elements stored before (null leaves the key absent), the expected
  // `added`, and the names expected afterwards.
  it.each<[string, string[] | null, boolean, string[]]>([
    ['to no list', null, true, ['New']],
    ['after the listed ones', [rec('BB:02', 'Two')], true, ['Two', 'New']],
    ['already listed under another name', [rec('AA:01', 'Van', 'Solar - 40KPN', '340')], false, ['Van']],
    ['beside an element that is no record', ['not json', rec('BB:02', 'Two')], true, ['Two', 'New']],
  ])('%s: gives the list as stored afterwards', async (_, before, added, names) => {
    if (before) plant(before);
    const result = await storage.addDevice(new DeviceModel1('AA:01', 'New'));
    expect([result.added, result.devices.map((d) => d.name)]).toEqual([added, names]);
    // The result is assembled from the list inside the update, not by reading again, so this ties
    // it to what a read really gives.
    expect(result.devices).toEqual(await storage.getDevices());
  });

  it('writes nothing for a device already listed', async () => {
    const before = JSON.stringify([rec('AA:01', 'Van')]);
    prefs.raw.set('devices', before);
    await storage.addDevice(new DeviceModel1('AA:01', 'QZRA1001'));
    expect(prefs.raw.get('devices')).toBe(before);
  });
});

describe('renaming and deleting', () => {
  it('renames keeping the title and code', async () => {
    plant([rec('AA:01', 'One', 'Termo PV', '5560'), rec('BB:02', 'Two')]);
    await storage.saveDeviceName('AA:01', 'Boiler');
    expect(await listed()).toEqual([
      ['AA:01', 'Boiler', 'Termo PV', '5560'],
      ['BB:02', 'Two', null, null],
    ]);
  });

  it('writes nothing when renaming an identifier that is not stored', async () => {
    const before = JSON.stringify([rec('AA:01', 'One')]);
    prefs.raw.set('devices', before);
    // No match makes the update callback return null, which leaves the stored text alone.
    await storage.saveDeviceName('ZZ:99', 'Ghost');
    expect(prefs.raw.get('devices')).toBe(before);
  });

  it('rewrites the list unchanged when deleting an identifier that is not stored', async () => {
    plant([rec('AA:01', 'One'), rec('BB:02', 'Two')]);
    await storage.deleteDevice('ZZ:99');
    // Deleting has no early exit for an unknown identifier: the filter keeps both elements and the
    // resulting list is written back.
    expect(stored()).toEqual([rec('AA:01', 'One'), rec('BB:02', 'Two')]);
  });

  it('deletes the one device and leaves the others in order', async () => {
    plant([rec('AA:01', 'One'), rec('BB:02', 'Two'), rec('CC:03', 'Three')]);
    await storage.deleteDevice('BB:02');
    expect((await listed()).map((r) => r[0])).toEqual(['AA:01', 'CC:03']);
  });
});

describe('with an identifier stored twice', () => {
  // Runs after the file-level hook, so the duplicates land in the fresh store of this test.
  beforeEach(() => plant([rec('AA:01', 'First'), rec('BB:02', 'Other'), rec('AA:01', 'Second')]));

  // Rename and save stop at the first match and leave "Second" alone, while delete filters out
  // both. The calls are wrapped in functions because this table is built before any hook has
  // assigned `storage`.
  it.each([
    ['rename', () => storage.saveDeviceName('AA:01', 'Renamed'), ['Renamed', 'Other', 'Second']],
    ['save', () => storage.saveDevice(new DeviceModel1('AA:01', 'Saved')), ['Saved', 'Other', 'Second']],
    ['delete', () => storage.deleteDevice('AA:01'), ['Other']],
  ] as const)('%s acts as documented', async (_, act, names) => {
    await act();
    expect((await listed()).map((r) => r[1])).toEqual(names);
  });

  it('counts the device as saved', async () => {
    expect(await storage.isDeviceSaved('AA:01')).toBe(true);
  });
});

describe('a damaged saved list', () => {
  // Element texts as they stand in the stored list: texts that are no record, and other types.
  const damaged = [
    ...[
      'not json',
      '[1,2]',
      'null',
      '"AA:01"',
      '{"name":"No id"}',
      '{"macAddress":"AA:01"}',
      '{"name":7,"macAddress":"AA:01"}',
      '{"name":"Bad title","macAddress":"AA:01","baslik":5}',
      '{"name":"Bad code","macAddress":"AA:01","cihazKodu":{}}',
      '',
    ].map((t) => JSON.stringify(t)),
    '5',
    'null',
    '{"name":"An object","macAddress":"AA:01"}',
    '[ "AA:01" ]',
    '12345678901234567890',
    '1e999',
    'true',
  ];
  // Joins the element texts without parsing them, so their spelling reaches the store intact. A
  // round trip through numbers would turn 12345678901234567890 into 12345678901234567000 and 1e999
  // into null, hiding the very changes the next test looks for.
  const plantRaw = (...elementTexts: string[]) => prefs.raw.set('devices', '[' + elementTexts.join(',') + ']');

  it.each(damaged)('skips %s when listing and matching, and keeps it unchanged in place through every change', async (bad) => {
    plantRaw(bad, JSON.stringify(rec('BB:02', 'Good')));
    expect(await listed()).toEqual([['BB:02', 'Good', null, null]]);
    // Several damaged elements contain AA:01, yet none counts as that device.
    expect(await storage.isDeviceSaved('AA:01')).toBe(false);
    expect(await storage.isDeviceSaved('BB:02')).toBe(true);

    // For the same reason this save appends instead of replacing the damaged element, giving the
    // order damaged, BB:02, AA:01.
    await storage.saveDevice(new DeviceModel1('AA:01', 'New'));
    await storage.saveDeviceName('BB:02', 'Renamed');
    await storage.deleteDevice('CC:03');
    expect(prefs.raw.get('devices')).toBe(
      '[' + [bad, JSON.stringify(rec('BB:02', 'Renamed')), JSON.stringify(rec('AA:01', 'New'))].join(',') + ']',
    );

    await storage.deleteDevice('AA:01');
    expect(prefs.raw.get('devices')).toBe('[' + [bad, JSON.stringify(rec('BB:02', 'Renamed'))].join(',') + ']');
  });

  it.each(['"a text"', '{"0":"x"}', '42', 'not json at all', '', '[1,"x"'])(
    'moves a stored text %j that is not a list under a backup key, and a save starts a new list',
    async (raw) => {
      prefs.raw.set('devices', raw);
      // The read alone moves the text aside; no save is needed for that.
      expect(await storage.getDevices()).toEqual([]);
      expect(prefs.raw.get('devices_backup')).toBe(raw);
      expect(prefs.raw.has('devices')).toBe(false);
      await storage.saveDevice(new DeviceModel1('AA:01', 'Van'));
      expect(await listed()).toEqual([['AA:01', 'Van', null, null]]);
      expect(prefs.raw.get('devices_backup')).toBe(raw);
    },
  );

  it('never overwrites an earlier backup with a different text', async () => {
    prefs.raw.set('devices_backup', 'older');
    prefs.raw.set('devices', 'newer');
    // Here the save is the first access, so it must do the move itself before writing its new
    // list.
    await storage.saveDevice(new DeviceModel1('AA:01', 'Van'));
    expect(prefs.raw.get('devices_backup')).toBe('older');
    expect(prefs.raw.get('devices_backup_2')).toBe('newer');
  });

  it('writes nothing when the list cannot be read', async () => {
    plant([rec('AA:01', 'Kept')]);
    // Just `readList` is replaced; other operations still reach `prefs`, so a mistaken write would
    // show in the final check.
    const unreadable = new DeviceStorage(
      overriding(prefs, { readList: async () => ({ state: 'unreadable' as const }) }),
    );
    // An unreadable list must not pass for a missing one: starting from an empty list would
    // replace AA:01 with BB:02 alone.
    await expect(unreadable.saveDevice(new DeviceModel1('BB:02', 'New'))).rejects.toThrow();
    await expect(unreadable.deleteDevice('AA:01')).rejects.toThrow();
    expect(stored()).toEqual([rec('AA:01', 'Kept')]);
  });
});

describe('changes started together', () => {
  it('each applies its whole change, across storage objects', async () => {
    plant([rec('AA:01', 'One'), rec('BB:02', 'Two')]);
    // A second storage object over the same store shows that the ordering does not depend on
    // sharing one DeviceStorage.
    const other = new DeviceStorage(prefs);
    await Promise.all([
      storage.saveDevice(new DeviceModel1('CC:03', 'Three')),
      other.saveDevice(new DeviceModel1('DD:04', 'Four')),
      storage.saveDeviceName('AA:01', 'Renamed'),
      other.deleteDevice('BB:02'),
      storage.saveDevice(new DeviceModel1('EE:05', 'Five')),
    ]);
    // Applied in call order: Three and Four are appended, One is renamed, Two is removed, Five is
    // appended. Had two changes started from the same list, the later write would have dropped the
    // earlier one.
    expect((await listed()).map((r) => r[1])).toEqual(['Renamed', 'Three', 'Four', 'Five']);
  });

  it('a failed write does not stop the changes queued behind it', async () => {
    const failing = new DeviceStorage(overriding(prefs, { setList: () => Promise.reject(new Error('store full')) }));
    // `allSettled` waits for both outcomes, whereas `Promise.all` would reject at the first
    // failure before the second save could be checked.
    const results = await Promise.allSettled([
      failing.saveDevice(new DeviceModel1('AA:01', 'Lost')),
      storage.saveDevice(new DeviceModel1('BB:02', 'Kept')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(await listed()).toEqual([['BB:02', 'Kept', null, null]]);
  });
});
