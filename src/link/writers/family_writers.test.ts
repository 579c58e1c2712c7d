import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeProtocol, decodeAnswer } from '../bridge_protocol';
import { ACKED_FLAGS, DeviceValueStore, slotIndex, utf8, type AckedFlag } from '../device_value_store';
import { delay } from '../../platform/clock';
import {
  SettingsScreenState,
  SettingsScreenStateDcDc,
  SettingsScreenStateDualCharger,
  SettingsScreenStateTermo,
} from '../settings_fields';
import {
  writeSettingsScreenData,
  writeSettingsScreenDataDcDc,
  writeSettingsScreenDataDualCharger,
  writeSettingsScreenDataTermo,
  type SettingRefusal,
  type SettingsWriteTarget,
} from './index';
import { SOLAR_ROWS } from './family_writers';
import { valueOnItsWay } from './settings_writer';
import { noteAnswerRead } from './write_runs';

type Fields = Record<string, string>;
/**
 * The cast lets the tables below name fields by plain strings. These are still the live accessors,
 * so an assignment changes what the writers read.
 */
const solarFields = SettingsScreenState as unknown as Fields;
const termoFields = SettingsScreenStateTermo as unknown as Fields;
const dualFields = SettingsScreenStateDualCharger as unknown as Fields;
const dcdcFields = SettingsScreenStateDcDc as unknown as Fields;

/**
 * Builds a device of its own for one test: a new store with the given read values laid over its
 * defaults, and a new protocol object with its own slots. What a test leaves out keeps the store's
 * default, which is how rows without a read value come about.
 */
function link(read: Record<string, string>) {
  const store = new DeviceValueStore();
  Object.assign(store, read);
  const sent: Array<{ line: string; at: number }> = [];
  const target: SettingsWriteTarget = {
    store,
    protocol: new BridgeProtocol(),
    // A line is recorded only after its second has passed, so a test can stop the clock in between
    // and change the store, a field or the connection while the line is still going out.
    writeData: async (line) => {
      await delay(1000);
      sent.push({ line, at: Date.now() });
    },
  };
  return { store, target, sent, lines: () => sent.map((s) => s.line) };
}

/**
 * The timers have to run before the await: the writer waits on the fake clock, and awaiting it
 * first would never return.
 */
async function run(writer: Promise<void>): Promise<void> {
  await vi.runAllTimersAsync();
  await writer;
}

/**
 * The expected line with the slave id "017" and baud code "5" that a store holds when a test sets
 * neither. Register and value take five digits each, so w('00022', '02500') is
 * ":7206017500022025007E".
 */
const w = (register: string, value: string) => ':7206' + '017' + '5' + register + value + '7E';

// Starting the clock at 0 makes each recorded time the milliseconds since the test began. The
// console spy keeps the output quiet and lets tests look for the "not written" lines.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('solar and thermo writers', () => {
  // A 40 A controller on a 12 V user-defined battery.
  const read = {
    deviceCode: '1240',
    akuVoltajTipi: '12.00',
    akuTipi: 'Kullanıcı',
    akimSinir: '20.00',
    dengeVoltaj: '14.40',
    floatVoltaj: '13.65',
    yukAltKesim: '11.00',
    yukYenidenBaglanti: '12.60',
    yukUstKesim: '15.00',
    yukCikisModuKodu: '3',
  };
  // The same values as above in the form of the fields, so 13.65 is "1365" and the option stays
  // its code. With these set no row differs from the device, and a test case changes only the rows
  // it is about.
  const unchanged = {
    newAkimSinir: '2000',
    newDengeVoltaj: '1440',
    newFloatVoltaj: '1365',
    newYukAltKesim: '1100',
    newYukYenidenBaglanti: '1260',
    newYukUstKesim: '1500',
    newYukCikisModu: '3',
  };
  beforeEach(() => {
    Object.assign(solarFields, unchanged);
  });

  // A four-digit field goes out as a five-digit register value, "2500" as "02500". In the last
  // case the new values also have to fit each other: the balance 14.50 is at least 0.3 above the
  // float 13.80, and the reconnect 12.50 lies between 10.50 + 0.1 and 15.10 - 0.1. Lines follow
  // the order of the rows and not of the registers, so register 20 comes last.
  it.each([
    ['nothing changed', {}, []],
    ['the current limit', { newAkimSinir: '2500' }, [w('00022', '02500')]],
    ['a two-decimal float voltage stepped once', { newFloatVoltaj: '1370' }, [w('00025', '01370')]],
    ['the load output mode', { newYukCikisModu: '5' }, [w('00020', '00005')]],
    [
      'everything',
      {
        newAkimSinir: '1000',
        newDengeVoltaj: '1450',
        newFloatVoltaj: '1380',
        newYukAltKesim: '1050',
        newYukYenidenBaglanti: '1250',
        newYukUstKesim: '1510',
        newYukCikisModu: '0',
      },
      [
        w('00022', '01000'),
        w('00024', '01450'),
        w('00025', '01380'),
        w('00026', '01050'),
        w('00027', '01250'),
        w('00028', '01510'),
        w('00020', '00000'),
      ],
    ],
  ])('solar: %s', async (_, changes, expected) => {
    const { target, lines } = link(read);
    Object.assign(solarFields, changes);
    await run(writeSettingsScreenData(target));
    expect(lines()).toEqual(expected);
  });

  it('sends one line at a time, each after its own second', async () => {
    const { target, sent } = link(read);
    Object.assign(solarFields, { newAkimSinir: '1000', newDengeVoltaj: '1450', newYukCikisModu: '0' });
    await run(writeSettingsScreenData(target));
    // A writer that handed over its lines together would give 1000 three times. The next row
    // starts only when the write before it has ended.
    expect(sent.map((s) => s.at)).toEqual([1000, 2000, 3000]);
  });

  // 60.0 degrees lies within the fixed 30 to 85, so the limit needs neither a device code nor a
  // system voltage from the store. The bytes are kept in the slot because a later echo is matched
  // against them.
  it('writes the set water temperature into register 22 and the current limit slot', async () => {
    const { target, lines } = link({ akimSinir: '55.00' });
    termoFields.suSicaklikSiniri = '6000';
    await run(writeSettingsScreenDataTermo(target));
    expect(lines()).toEqual([w('00022', '06000')]);
    expect(target.protocol.sentCommandBytes[slotIndex('akimSinirAcked')]).toEqual(utf8(w('00022', '06000')));
  });

  it('uses the slave id and baud code of its own link', async () => {
    const { target, lines } = link({ ...read, slaveId: '042', baudCode: '3' });
    solarFields.newAkimSinir = '2500';
    await run(writeSettingsScreenData(target));
    // The four characters after ":7206" are now "042" and "3" in place of "017" and "5"; the
    // register and the value stay where they were.
    expect(lines()).toEqual([':7206042300022025007E']);
  });
});

describe('a value on its way to the device', () => {
  // Register 22 went out as 25.0 A on this connection; the store still reads 20.0 A.
  const read = { deviceCode: '1240', akuVoltajTipi: '12.00', akuTipi: 'Kullanıcı', akimSinir: '20.00' };
  // An empty field is no setting value, so these six rows send nothing and the tests below see the
  // current limit alone.
  const clear = { newDengeVoltaj: '', newFloatVoltaj: '', newYukAltKesim: '', newYukYenidenBaglanti: '', newYukUstKesim: '', newYukCikisModu: '' };
  // Leaves the device in the state that the cases start from: 25.0 A sent, 20.0 A still in the
  // store. The connection object is handed back because the same object has to be used for the
  // next run; the value on its way is tied to it.
  async function afterFirstLine() {
    const l = link(read);
    const connection = { current: true };
    const target: SettingsWriteTarget = { ...l.target, connection };
    Object.assign(solarFields, clear, { newAkimSinir: '2500' });
    await run(writeSettingsScreenData(target));
    return { ...l, target, connection };
  }
  const current = w('00022', '02500');

  // While 25.0 A is on its way the field is compared with that value and not with the store. So
  // "2000" goes out although the store already reads 20.00, and "2500" sends nothing although it
  // differs from the store. Two answers that still read 20.00 end this: the store counts again,
  // "2000" is unchanged and "2500" is sent a second time.
  it.each<[string, (s: DeviceValueStore, c: { current: boolean }) => void, string, string[]]>([
    // what happened since, the field then, the lines of the next run
    ['nothing: set back to the read value, it goes out', () => {}, '2000', [w('00022', '02000')]],
    ['nothing: left at the value on its way, nothing more', () => {}, '2500', []],
    ['an answer read it back: set back, it goes out', (s) => void (s.akimSinir = '25.00'), '2000', [w('00022', '02000')]],
    ['an answer read it back: left, nothing more', (s) => void (s.akimSinir = '25.00'), '2500', []],
    // Two answers that still read 20.0 A: the device did not take it.
    ['two answers without it: the read value is the device\'s', (_, c) => [0, 1].forEach(() => noteAnswerRead('solarSettingsWritePending', c)), '2000', []],
    ['two answers without it: confirmed again, it goes out again', (_, c) => [0, 1].forEach(() => noteAnswerRead('solarSettingsWritePending', c)), '2500', [current]],
  ])('%s', async (_, since, field, expected) => {
    const { target, store, connection, lines } = await afterFirstLine();
    since(store, connection);
    solarFields.newAkimSinir = field;
    await run(writeSettingsScreenData(target));
    // The recorded lines include the first run's, so the expected list starts with its line.
    expect(lines()).toEqual([current, ...expected]);
  });

  // The new connection object has nothing on its way, so "2000" equals the read 20.00 and no line
  // follows. Had the 25.0 A carried over, 20.0 A would count as a change and be written to a
  // device that already holds it.
  it('belongs to its connection: the next connection compares with its own read values', async () => {
    const { target, store, connection, lines } = await afterFirstLine();
    connection.current = false;
    const next: SettingsWriteTarget = { ...target, connection: { current: true } };
    solarFields.newAkimSinir = '2000';
    await run(writeSettingsScreenData(next));
    expect(lines()).toEqual([current]);
    expect(valueOnItsWay(SOLAR_ROWS[0]!, store)).toBeNull();
  });

  // At 500 ms the 25.0 A line is halfway through its second when the field goes back to 20.0 A and
  // a check mark appears. If the slot kept the 25.0 A line, its echo would mark as taken a field
  // that now says something else. Hence the flag has to be cleared and the slot must not hold that
  // line.
  it('a confirmation that changes it while its line goes out takes the line\'s check mark and slot', async () => {
    const { target, store, lines } = link(read);
    Object.assign(solarFields, clear, { newAkimSinir: '2500' });
    const writer = writeSettingsScreenData(target);
    await vi.advanceTimersByTimeAsync(500);
    solarFields.newAkimSinir = '2000';
    store.akimSinirAcked = true;
    await run(writer);
    expect(lines()).toEqual([current]);
    expect(store.akimSinirAcked).toBe(false);
    expect(target.protocol.sentCommandBytes[slotIndex('akimSinirAcked')]).not.toEqual(utf8(current));
  });
});

describe('dual charger writer', () => {
  // A 50 A dual charger on a 12 V system, both loads cut off high at 15 V.
  const read = {
    deviceCode: '11435',
    dualAkuSistemi: '1200',
    dualYuk1UstKesim: '15.0',
    dualYuk2UstKesim: '15.0',
    dualSarjAkimSinir: '20.0',
    dualDengeVoltaj: '14.4',
    dualFloatVoltaj: '13.65',
    dualYuk1AltKesim: '11.0',
    dualYuk1YenidenBaglanti: '12.6',
    dualYuk2AltKesim: '0',
    dualYuk2YenidenBaglanti: '12.6',
    dualSarjOnceligiKodu: '1',
    dualDcdcSarjTipiKodu: '2',
    dualDcdcAkuTespit: '12 V',
    dualAkuTipi: 'Lityum',
  };
  // The store holds words where the fields hold codes: "Lityum" is compared as "4" and "12 V" as
  // "1". The low cut-off of load 2 reads 0, far below the 9 V lower bound, yet it causes no
  // refusal, since a value equal to the device's own is not judged by the limits.
  const unchanged = {
    newDualSarjAkimSinir: '2000',
    newDualDengeVoltaj: '1440',
    newDualFloatVoltaj: '1365',
    newdualYuk1AltKesim: '1100',
    newDualYuk1YenidenBaglanti: '1260',
    newdualYuk2AltKesim: '0000',
    newDualYuk2YenidenBaglanti: '1260',
    newDualSarjOnceligi: '1',
    newDualDcdcSarjTipi: '2',
    newdualDcdcAkuTespit: '1',
    newDualAkuTipi: '4',
  };
  beforeEach(() => {
    Object.assign(dualFields, unchanged);
  });

  // Before the long answer has run, the battery type may still be a raw code, which is compared as
  // it stands, and a voltage may lack its point: "1440" is then no usable read value and the row
  // is skipped. With everything changed, the battery type goes out last, after the balance and
  // float voltages that only a user-defined or lithium battery lets through.
  it.each([
    ['nothing changed', {}, {}, []],
    ['the charge priority', {}, { newDualSarjOnceligi: '3' }, [w('00007', '00003')]],
    ['the balance voltage', {}, { newDualDengeVoltaj: '1450' }, [w('00013', '01450')]],
    ['the battery type word', {}, { newDualAkuTipi: '3' }, [w('00012', '00003')]],
    ['a battery type still held as its raw code', { dualAkuTipi: '4' }, {}, []],
    ['the balance voltage read before the long block', { dualDengeVoltaj: '1440' }, { newDualDengeVoltaj: '1450' }, []],
    [
      'everything',
      {},
      {
        newDualSarjAkimSinir: '1450',
        newDualDengeVoltaj: '1450',
        newDualFloatVoltaj: '1370',
        newdualYuk1AltKesim: '1110',
        newDualYuk1YenidenBaglanti: '1270',
        newdualYuk2AltKesim: '1110',
        newDualYuk2YenidenBaglanti: '1270',
        newDualSarjOnceligi: '4',
        newDualDcdcSarjTipi: '0',
        newdualDcdcAkuTespit: '2',
        newDualAkuTipi: '0',
      },
      [
        w('00011', '01450'),
        w('00013', '01450'),
        w('00014', '01370'),
        w('00048', '01110'),
        w('00049', '01270'),
        w('00056', '01110'),
        w('00057', '01270'),
        w('00007', '00004'),
        w('00019', '00000'),
        w('00028', '00002'),
        w('00012', '00000'),
      ],
    ],
  ])('%s', async (_, storeChanges, fieldChanges, expected) => {
    const { target, lines } = link({ ...read, ...storeChanges });
    Object.assign(dualFields, fieldChanges);
    await run(writeSettingsScreenDataDualCharger(target));
    expect(lines()).toEqual(expected);
  });

  // The store changes to "Kullanıcı", code 3, while the first line is still going out. The battery
  // type row is reached after that, finds its field "3" equal to the device and sends nothing. A
  // writer that had copied the store at its start would still send register 12.
  it('compares each row with the values of this moment', async () => {
    const { target, store, lines } = link(read);
    Object.assign(dualFields, { newDualSarjAkimSinir: '1450', newDualAkuTipi: '3' });
    const writer = writeSettingsScreenDataDualCharger(target);
    await vi.advanceTimersByTimeAsync(500);
    store.dualAkuTipi = 'Kullanıcı';
    await run(writer);
    expect(lines()).toEqual([w('00011', '01450')]);
  });

  // The rejected write must not end the loop, and it must not reach the caller either, or the
  // await in the helper would throw. Both changed rows are therefore tried, each once.
  it('goes on with the next row when a write fails', async () => {
    const { target, store } = link(read);
    const lines: string[] = [];
    const failing: SettingsWriteTarget = {
      store,
      protocol: target.protocol,
      writeData: async (line) => {
        lines.push(line);
        throw new Error('gone');
      },
    };
    Object.assign(dualFields, { newDualSarjAkimSinir: '1450', newDualAkuTipi: '3' });
    await run(writeSettingsScreenDataDualCharger(failing));
    expect(lines).toEqual([w('00011', '01450'), w('00012', '00003')]);
  });
});

describe('rows out of form are skipped with a console line', () => {
  // No device code and no system voltage are given here. The high cut-off of 15.10 that each case
  // also changes still fits, because any system text other than "12.00" takes 34 V as its upper
  // bound.
  const solarRead = { akimSinir: '20.00', dengeVoltaj: '14.40', floatVoltaj: '13.65', yukAltKesim: '11.00', yukYenidenBaglanti: '12.60', yukUstKesim: '15.00', yukCikisModuKodu: '3' };
  const solarSame = { newAkimSinir: '2000', newDengeVoltaj: '1440', newFloatVoltaj: '1365', newYukAltKesim: '1100', newYukYenidenBaglanti: '1260', newYukUstKesim: '1500', newYukCikisModu: '3' };

  // Register 28 is written after register 22 and before register 20, so its line shows that the
  // run goes on past a skipped row and that a skipped row after it adds nothing. The skipped row
  // is always the one under register 22 or 20.
  it.each([
    ['a three-digit setting', {}, { newAkimSinir: '144' }],
    ['a five-digit setting', {}, { newAkimSinir: '14400' }],
    ['a setting with a point', {}, { newAkimSinir: '14.4' }],
    ['a two-digit option', {}, { newYukCikisModu: '10' }],
    ['a word as option', {}, { newYukCikisModu: 'Gece' }],
    ['an empty last-read value', { akimSinir: '' }, { newAkimSinir: '2500' }],
    ['an unscaled last-read value', { akimSinir: '2000' }, { newAkimSinir: '2500' }],
    ['an empty last-read code', { yukCikisModuKodu: '' }, { newYukCikisModu: '5' }],
  ])('%s sends nothing for that row, the others still go out', async (_, storeChanges, fieldChanges) => {
    const log = vi.mocked(console.log);
    const { target, lines } = link({ ...solarRead, ...storeChanges });
    Object.assign(solarFields, solarSame, fieldChanges, { newYukUstKesim: '1510' });
    // Each slot is copied, so that bytes written into the same array later cannot change the
    // picture taken before the run.
    const slotsBefore = target.protocol.sentCommandBytes.map((s) => [...s]);
    await run(writeSettingsScreenData(target));
    expect(lines()).toEqual([w('00028', '01510')]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Register (22|20) not written/));
    // Slots are compared by their content, joined to text, and the indexes of those that differ
    // are collected. Only the written row may have changed its slot; a skipped row leaves the
    // bytes of its last sent line in place.
    const changedSlots = target.protocol.sentCommandBytes.flatMap((s, i) => (String(s) === String(slotsBefore[i]) ? [] : [i]));
    expect(changedSlots).toEqual([slotIndex('yukUstKesimAcked')]);
  });

  // Numeric values fail at their limits: 99.99 V is above the 17 V of a 12 V system, 4 A is under
  // the fixed 5 A, and 15 V is over the 14 V of the vehicle float. Option codes fail because no
  // word of their table has them, even when they are one well-formed digit.
  it.each([
    ['solar', 'a voltage of 99.99 V', () => Object.assign(solarFields, { newDengeVoltaj: '9999' }), 24, () => writeSettingsScreenData],
    ['solar', 'a current under 5 A', () => Object.assign(solarFields, { newAkimSinir: '0400' }), 22, () => writeSettingsScreenData],
    ['solar', 'load output mode 9', () => Object.assign(solarFields, { newYukCikisModu: '9' }), 20, () => writeSettingsScreenData],
    ['thermo', 'a water temperature of 90 degrees', () => Object.assign(termoFields, { suSicaklikSiniri: '9000' }), 22, () => writeSettingsScreenDataTermo],
    ['dual', 'battery type 5', () => Object.assign(dualFields, { newDualAkuTipi: '5' }), 12, () => writeSettingsScreenDataDualCharger],
    ['dual', 'charge priority 7', () => Object.assign(dualFields, { newDualSarjOnceligi: '7' }), 7, () => writeSettingsScreenDataDualCharger],
    ['dual', 'a float voltage of 0.02 V', () => Object.assign(dualFields, { newDualFloatVoltaj: '0002' }), 14, () => writeSettingsScreenDataDualCharger],
    ['DC-DC', 'charge type 8', () => Object.assign(dcdcFields, { newDcdcSarjTipi: '8' }), 27, () => writeSettingsScreenDataDcDc],
    ['DC-DC', 'charge type 2, which no word gives', () => Object.assign(dcdcFields, { newDcdcSarjTipi: '2' }), 27, () => writeSettingsScreenDataDcDc],
    ['DC-DC', 'vehicle detection 3', () => Object.assign(dcdcFields, { newDcdcAracAkuTespit: '3' }), 23, () => writeSettingsScreenDataDcDc],
    ['DC-DC', 'a vehicle float of 15 V', () => Object.assign(dcdcFields, { newDcdcAracFloatVoltaj: '1500' }), 22, () => writeSettingsScreenDataDcDc],
  ])('%s: %s is refused with a console line, whatever the screen allowed', async (_, __, change, register, writer) => {
    const log = vi.mocked(console.log);
    // Every field reads as its device value, so only the refused one differs.
    const { target, lines } = link({
      deviceCode: '730', akuVoltajTipi: '12.00', akuTipi: 'Kullanıcı', dualAkuSistemi: '1200', dcdcYasamAkuSistemi: '12 V', dcdcAracAkuSistemi: '12 V',
      akimSinir: '20.00', dengeVoltaj: '14.40', yukCikisModuKodu: '3', dualAkuTipi: 'Lityum', dualSarjOnceligiKodu: '1',
      dualFloatVoltaj: '13.65', dcdcSarjTipiKodu: '1', dcdcAracAkuTespitKodu: '1', dcdcAracFloatVoltaj: '13.2',
    });
    Object.assign(solarFields, { newAkimSinir: '2000', newDengeVoltaj: '1440', newFloatVoltaj: '', newYukAltKesim: '', newYukYenidenBaglanti: '', newYukUstKesim: '', newYukCikisModu: '3' });
    // The thermo setting reads the same store field as the solar current limit, 20.00 here. It
    // lies below the 30 degree minimum, but as the device's own value it is passed over without a
    // refusal until a case changes it.
    termoFields.suSicaklikSiniri = '2000';
    // Emptied fields take their rows out of the run. This also clears values that earlier tests
    // left, which would otherwise be compared with this device.
    for (const k of Object.keys(dualFields)) dualFields[k] = '';
    Object.assign(dualFields, { newDualAkuTipi: '4', newDualSarjOnceligi: '1', newDualFloatVoltaj: '1365' });
    for (const k of Object.keys(dcdcFields)) dcdcFields[k] = '';
    Object.assign(dcdcFields, { newDcdcSarjTipi: '1', newDcdcAracAkuTespit: '1', newDcdcAracFloatVoltaj: '1320' });
    // The change comes last so that it overrides the matching values set above.
    change();
    await run(writer()(target));
    expect(lines()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^Register ${register} not written: .*(table|outside)`)));
  });

  it('a dual word outside its table is skipped', async () => {
    // "Bilinmiyor" has no code, so it stays a word and gives nothing the one-digit field could be
    // compared with. The row is skipped even though "3" itself is a valid battery type.
    const { target, lines } = link({ dualAkuTipi: 'Bilinmiyor', dualSarjAkimSinir: '20.0' });
    Object.assign(dualFields, { newDualAkuTipi: '3' });
    await run(writeSettingsScreenDataDualCharger(target));
    // Only register 12 is looked at, since the other dual fields may still hold what an earlier
    // test left in them.
    expect(lines().filter((l) => l.includes('00012'))).toEqual([]);
  });
});

describe('DC-DC and booster writer', () => {
  // A 30 A charger between two 12 V batteries.
  const read = {
    deviceCode: '730',
    dcdcYasamAkuSistemi: '12 V',
    dcdcAracAkuSistemi: '12 V',
    dcdcYasamSarjAkimSiniri: '14.4',
    dcdcYasamDengeVoltaj: '14.4',
    dcdcYasamFloatVoltaj: '12.34',
    dcdcAracFloatVoltaj: '13.2',
    dcdcSarjBaslangicAracAkuVoltaj: '13.0',
    dcdcSarjKesimAracAkuVoltaj: '12.5',
    dcdcTakviyeBaslangicYasamAkuVoltaj: '5.0',
    dcdcTakviyeKesimYasamAkuVoltaj: '0',
    dcdcYasamAkuTespitKodu: '1',
    dcdcAracAkuTespitKodu: '1',
    dcdcYasamAkuTipiKodu: '4',
    dcdcSarjTipiKodu: '1',
    dcdcSarjModu: 'Alternatör',
    dcdcSarjTipi: 'Alternatör',
  };
  // The boost voltages 5.0 and 0 lie under the 10 V lower bound of a 12 V living battery. They
  // stay unwritten and unrefused as long as the fields repeat them as "0500" and "0000".
  const unchanged = {
    newDcdcYasamSarjAkimSiniri: '1440',
    newDcdcYasamDengeVoltaj: '1440',
    newDcdcYasamFloatVoltaj: '1234',
    newDcdcAracFloatVoltaj: '1320',
    newDcdcSarjBaslangicAracAkuVoltaj: '1300',
    newDcdcSarjKesimAracAkuVoltaj: '1250',
    newDcdcTakviyeBaslangicYasamAkuVoltaj: '0500',
    newDcdcTakviyeKesimYasamAkuVoltaj: '0000',
    newDcdcYasamAkuTespit: '1',
    newDcdcAracAkuTespit: '1',
    newDcdcYasamAkuTipi: '4',
    newDcdcSarjTipi: '1',
  };
  // The pairs have to fit as new values together. The boost start 15.10 is at least 11.00 + 0.3
  // and at most 17, and the boost stop 11.00 is at least 10 and at most 15.10 - 0.3. The charge
  // start 13.10 likewise clears the charge stop 12.60 by more than 0.3.
  const allChanged = {
    newDcdcYasamSarjAkimSiniri: '1500',
    newDcdcYasamDengeVoltaj: '1450',
    newDcdcYasamFloatVoltaj: '1240',
    newDcdcAracFloatVoltaj: '1330',
    newDcdcSarjBaslangicAracAkuVoltaj: '1310',
    newDcdcSarjKesimAracAkuVoltaj: '1260',
    newDcdcTakviyeBaslangicYasamAkuVoltaj: '1510',
    newDcdcTakviyeKesimYasamAkuVoltaj: '1100',
    newDcdcYasamAkuTespit: '2',
    newDcdcAracAkuTespit: '0',
    newDcdcYasamAkuTipi: '3',
    newDcdcSarjTipi: '4',
  };
  // The eleven rows that DC-DC chargers and boosters share, in row order. The charge type is left
  // out because it takes more than one line on a charger and is not written to a booster at all.
  const elevenLines = [
    w('00009', '01500'),
    w('00011', '01450'),
    w('00012', '01240'),
    w('00022', '01330'),
    w('00029', '01310'),
    w('00030', '01260'),
    w('00031', '01510'),
    w('00032', '01100'),
    w('00013', '00002'),
    w('00023', '00000'),
    w('00010', '00003'),
  ];
  beforeEach(() => {
    Object.assign(dcdcFields, unchanged);
  });

  const r27 = (value: string) => w('00027', value);

  // A charge type other than 0 is followed by 65535 on the same register, while 0 goes out alone.
  // Type 3 asked for while the device is in "Takviye" mode with charging at "Kapalı" first sends
  // type 1 with its own 65535, four lines in all. The comparison with the read code comes before
  // this, so an unchanged type sends none of them. The case for type 1 reads "4" from the device,
  // as 1 is already the base value.
  it.each([
    ['nothing changed', {}, {}, []],
    ['the charge current limit alone', {}, { newDcdcYasamSarjAkimSiniri: '1500' }, [w('00009', '01500')]],
    ['the charge type to 0', {}, { newDcdcSarjTipi: '0' }, [r27('00000')]],
    ['the charge type to 1', { dcdcSarjTipiKodu: '4' }, { newDcdcSarjTipi: '1' }, [r27('00001'), r27('65535')]],
    ['the charge type to 4', {}, { newDcdcSarjTipi: '4' }, [r27('00004'), r27('65535')]],
    ['the charge type to 3', {}, { newDcdcSarjTipi: '3' }, [r27('00003'), r27('65535')]],
    [
      'the charge type to 3 from boost mode with charging off',
      { dcdcSarjModu: 'Takviye', dcdcSarjTipi: 'Kapalı' },
      { newDcdcSarjTipi: '3' },
      [r27('00001'), r27('65535'), r27('00003'), r27('65535')],
    ],
    ['a charge type equal to the read code', { dcdcSarjModu: 'Takviye', dcdcSarjTipi: 'Kapalı', dcdcSarjTipiKodu: '3' }, { newDcdcSarjTipi: '3' }, []],
    ['everything on a DC-DC charger', {}, allChanged, [...elevenLines, r27('00004'), r27('65535')]],
    ['everything on a booster', { deviceCode: '630' }, allChanged, elevenLines],
  ])('%s', async (_, storeChanges, fieldChanges, expected) => {
    const { target, lines } = link({ ...read, ...storeChanges });
    Object.assign(dcdcFields, fieldChanges);
    await run(writeSettingsScreenDataDcDc(target));
    expect(lines()).toEqual(expected);
  });

  // By 1500 ms the first of the four lines is out and the line for type 3 is not built yet, so it
  // takes the new slave id "042". The slot has to hold exactly that line: with the old id, or with
  // one of the framing lines, the echo of the real setting would not match.
  it('records the charge type line that was actually sent, and only that one', async () => {
    const { target, store } = link({ ...read, dcdcSarjModu: 'Takviye', dcdcSarjTipi: 'Kapalı' });
    dcdcFields.newDcdcSarjTipi = '3';
    const writer = writeSettingsScreenDataDcDc(target);
    // A new answer reports another slave id while the framing writes go out.
    await vi.advanceTimersByTimeAsync(1500);
    store.slaveId = '042';
    await run(writer);
    expect(target.protocol.sentCommandBytes[slotIndex('dcdcSarjTipiAcked')]).toEqual(utf8(':7206042500027000037E'));
  });

  // The first line was handed over before 900 ms and still completes. The three after it are held
  // back, because each hand-over looks at the connection again; a check at the start of the run
  // alone would let them reach the next device.
  it('hands over no framing line once its connection has ended', async () => {
    // The link sends a line on the connection of the moment it is handed over: a new one by then.
    const { target, lines } = link({ ...read, dcdcSarjModu: 'Takviye', dcdcSarjTipi: 'Kapalı' });
    const connection = { current: true };
    dcdcFields.newDcdcSarjTipi = '3';
    const writer = writeSettingsScreenDataDcDc({ ...target, connection });
    // The connection ends while the first framing line waits its second.
    await vi.advanceTimersByTimeAsync(900);
    connection.current = false;
    await run(writer);
    expect(lines()).toEqual([r27('00001')]);
  });
});

describe('acknowledged flags', () => {
  function acked(store: DeviceValueStore): AckedFlag[] {
    return ACKED_FLAGS.filter((f) => store[f]);
  }
  // Feeds a line to the decoder as if the device had sent it back. The line end is a parameter, so
  // a test can also send the echo without its CR LF.
  function echo(target: SettingsWriteTarget, line: string, lineEnd = [13, 10]) {
    decodeAnswer(target.protocol as BridgeProtocol, target.store, [...utf8(line), ...lineEnd], {
      onDataAnswer: () => undefined,
      onLoginAnswer: () => undefined,
    });
  }

  // Five lines go out: one for the current limit, then 1, 65535, 3 and 65535 on register 27. All
  // five are echoed, but only two flags come up, since the framing lines are in no slot and their
  // echoes match nothing.
  it('are set by the echo of a sent line with CR LF and by nothing else', async () => {
    const { target, store, lines } = link({ dcdcSarjTipiKodu: '1', deviceCode: '730', dcdcSarjModu: 'Takviye', dcdcSarjTipi: 'Kapalı', dcdcYasamSarjAkimSiniri: '14.4' });
    Object.assign(dcdcFields, { newDcdcYasamSarjAkimSiniri: '1500', newDcdcSarjTipi: '3' });
    await run(writeSettingsScreenDataDcDc(target));
    expect(lines()).toHaveLength(5);
    expect(acked(store)).toEqual([]);

    for (const line of lines()) echo(target, line, []);
    // Emptied so that no bytes of the echoes without a line end can run into the complete ones
    // that follow.
    store.subscribeOutput = [];
    expect(acked(store)).toEqual([]);

    for (const line of lines()) echo(target, line);
    expect(acked(store)).toEqual(['dcdcYasamSarjAkimSiniriAcked', 'dcdcSarjTipiAcked']);
  });

  // Both writers store their line in the slot of the current limit, so the 60.00 line replaces the
  // 25.00 line there. An echo of the earlier line then finds no match and sets nothing, and the
  // flag stands for the last value sent.
  it('the solar and thermo lines of register 22 share one flag; only the later line is matched', async () => {
    const solar = link({ deviceCode: '1240', akimSinir: '20.00' });
    Object.assign(solarFields, { newAkimSinir: '2500', newDengeVoltaj: '', newFloatVoltaj: '', newYukAltKesim: '', newYukYenidenBaglanti: '', newYukUstKesim: '', newYukCikisModu: '' });
    await run(writeSettingsScreenData(solar.target));
    termoFields.suSicaklikSiniri = '6000';
    await run(writeSettingsScreenDataTermo(solar.target));
    echo(solar.target, w('00022', '02500'));
    expect(acked(solar.store)).toEqual([]);
    echo(solar.target, w('00022', '06000'));
    expect(acked(solar.store)).toEqual(['akimSinirAcked']);
  });
});

describe("the guard: what no screen of the device allows", () => {
  function reporting(read: Record<string, string>) {
    const l = link(read);
    const reports: SettingRefusal[][] = [];
    // Each report is copied as it arrives, so a list that the writer goes on filling cannot change
    // what an earlier report is seen to hold.
    const target: SettingsWriteTarget = { ...l.target, reportRefusals: (refusals) => void reports.push([...refusals]) };
    return { ...l, target, reports };
  }
  const clear = (fields: Fields) => {
    for (const k of Object.keys(fields)) fields[k] = '';
  };
  // Emptied fields count as left alone, so each case is judged only by the rows it sets itself.
  // The limits then take the neighbouring settings from what the device reports.
  beforeEach(() => {
    [solarFields, dualFields, dcdcFields].forEach(clear);
  });

  // A 24 V dual charger whose load 1 cuts off high at 36.0 V; its reconnect is 34.0 V.
  const dual24 = {
    deviceCode: '11432', dualAkuSistemi: '2400', dualAkuTipi: 'Kullanıcı', dualDengeVoltaj: '28.8', dualFloatVoltaj: '27.6',
    dualSarjAkimSinir: '20.0', dualYuk1AltKesim: '30.0', dualYuk1YenidenBaglanti: '34.0', dualYuk1UstKesim: '36.0',
  };
  // The last two digits of the code give the rated current, 20 A, and "12.00" gives bounds of 9
  // and 17 V, so 90 A and 34 V both lie outside.
  const solar12 = { deviceCode: '1220', akuVoltajTipi: '12.00', akuTipi: 'Kullanıcı', akimSinir: '20.00', dengeVoltaj: '14.40', floatVoltaj: '13.80' };
  const dcdc48 = {
    deviceCode: '720', dcdcYasamAkuSistemi: '48 V', dcdcAracAkuSistemi: '12 V', dcdcYasamAkuTipiKodu: '3',
    dcdcYasamSarjAkimSiniri: '20.0', dcdcYasamDengeVoltaj: '57.6', dcdcYasamFloatVoltaj: '54.0',
  };

  // The dual reconnect is held by the reported high cut-off and not by the 34 V system bound: 36.0
  // - 0.1 allows 34.10 and stops 36.00. On the "Jel" battery 14.50 is within the range, but the
  // gate refuses any move away from the device's 14.40. A 48 V living battery ends at 68 V, so 58
  // passes and 69 does not. The last column is null where no report may come at all.
  it.each([
    ['dual: a reconnect 0.1 above the old family bound, under the read high cut-off', dual24, dualFields, { newDualYuk1YenidenBaglanti: '3410' }, writeSettingsScreenDataDualCharger, [w('00049', '03410')], null],
    ['dual: a reconnect at the read high cut-off', dual24, dualFields, { newDualYuk1YenidenBaglanti: '3600' }, writeSettingsScreenDataDualCharger, [], ['yuk1yenidenbaglanti1', '36.0']],
    ['dual: 90 A to a 20 A charger', dual24, dualFields, { newDualSarjAkimSinir: '9000' }, writeSettingsScreenDataDualCharger, [], ['akimsiniri1', '90.0']],
    ['solar: 90 A to a 20 A controller', solar12, solarFields, { newAkimSinir: '9000' }, writeSettingsScreenData, [], ['akimsiniri1', '90.0']],
    ['solar: a 34 V balance to a 12 V system', solar12, solarFields, { newDengeVoltaj: '3400' }, writeSettingsScreenData, [], ['dengevoltaji1', '34.0']],
    ['solar: a balance moved on a Jel battery', { ...solar12, akuTipi: 'Jel' }, solarFields, { newDengeVoltaj: '1450' }, writeSettingsScreenData, [], ['dengevoltaji1', '14.5']],
    ['DC-DC: a 58 V balance on a 48 V living battery', dcdc48, dcdcFields, { newDcdcYasamDengeVoltaj: '5800' }, writeSettingsScreenDataDcDc, [w('00011', '05800')], null],
    ['DC-DC: a 69 V balance on a 48 V living battery', dcdc48, dcdcFields, { newDcdcYasamDengeVoltaj: '6900' }, writeSettingsScreenDataDcDc, [], ['yasamdengevoltaj', '69.0']],
    ['booster: the living battery named as the booster names it', { ...dcdc48, deviceCode: '620' }, dcdcFields, { newDcdcYasamDengeVoltaj: '6900' }, writeSettingsScreenDataDcDc, [], ['dengevoltaji1', '69.0']],
  ] as const)('%s', async (_, read, fields, changes, writer, expected, refused) => {
    const { target, lines, reports } = reporting(read);
    Object.assign(fields, changes);
    await run(writer(target));
    expect(lines()).toEqual(expected);
    // The last report is the complete one, as each report repeats the refusals before it. Without
    // a report the optional chain ends in null, which is what the passing cases expect.
    expect(reports.at(-1)?.map((r) => [r.nameKey, r.valueText]) ?? null).toEqual(refused && [refused]);
  });

  // 90 A is over the rated 20 A. The low cut-off 35.00 is over the asked reconnect 34.10 - 0.1 and
  // is refused as well. The reconnect then has to be at least 30.0 + 0.1 and at most 36.0 - 0.1,
  // so 34.10 goes out. If the refused 35.00 still counted, the reconnect would need 35.10 and
  // would be refused too.
  it('a refused row loses its check mark and keeps its slot; the rows after it still go out; the report grows with each refusal', async () => {
    const { target, store, lines, reports } = reporting({ ...dual24, dualYuk1AltKesimAcked: true } as never);
    Object.assign(dualFields, { newDualSarjAkimSinir: '9000', newdualYuk1AltKesim: '3500', newDualYuk1YenidenBaglanti: '3410' });
    store.dualSarjAkimSinirAcked = true;
    // Copied before the run, because the later comparison would mean nothing if the writer changed
    // the same array in place.
    const slot = [...target.protocol.sentCommandBytes[slotIndex('dualSarjAkimSinirAcked')]!];
    await run(writeSettingsScreenDataDualCharger(target));
    // The low cut-off may not climb onto the reconnect it is confirmed with; the reconnect is
    // then judged against the low cut-off the device keeps.
    expect(lines()).toEqual([w('00049', '03410')]);
    expect(store.dualSarjAkimSinirAcked).toBe(false);
    expect(store.dualYuk1AltKesimAcked).toBe(false);
    expect([...target.protocol.sentCommandBytes[slotIndex('dualSarjAkimSinirAcked')]!]).toEqual(slot);
    expect(reports.map((r) => r.map((x) => x.register))).toEqual([[11], [11, 48]]);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(expect.stringMatching(/^Register 11 not written: 9000 is outside 500-2000/));
  });

  // With the high cut-off at 36.0 the reconnect of 34.10 would pass. The store now says 34.0, so
  // the upper limit falls to 33.90 and the value is refused, although nothing in the field has
  // changed.
  it('a value changed from the device only after the confirmation is judged by the device as it is then', async () => {
    const { target, store, lines, reports } = reporting(dual24);
    dualFields.newDualYuk1YenidenBaglanti = '3410';
    store.dualYuk1UstKesim = '34.0';
    await run(writeSettingsScreenDataDualCharger(target));
    expect(lines()).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  // The fields repeat the device's values, 28.8 as "2880" and "Kullanıcı" as "3", and the
  // remaining ones are empty. Neither is a request, so neither may leave a console line or a
  // report behind.
  it('rows equal to the device, or left as read, are passed over without a console line', async () => {
    const { target, lines, reports } = reporting({ ...dual24, dualSarjOnceligiKodu: '1', dualAkuTipi: 'Kullanıcı' });
    Object.assign(dualFields, { newDualSarjAkimSinir: '2000', newDualDengeVoltaj: '2880', newDualFloatVoltaj: '2760', newDualSarjOnceligi: '1', newDualAkuTipi: '3' });
    await run(writeSettingsScreenDataDualCharger(target));
    expect(lines()).toEqual([]);
    expect(reports).toEqual([]);
    expect(vi.mocked(console.log)).not.toHaveBeenCalled();
  });

  // The 15 A of the first row is allowed and is still going out when the connection ends at 500
  // ms. The balance of 90 V comes after it and would be refused, but a run whose connection is
  // gone must not report anything.
  it('is not reported once the run has lost its connection', async () => {
    const { target, reports } = reporting(dual24);
    const connection = { current: true };
    Object.assign(dualFields, { newDualSarjAkimSinir: '1500', newDualDengeVoltaj: '9000' });
    const writer = writeSettingsScreenDataDualCharger({ ...target, connection });
    await vi.advanceTimersByTimeAsync(500);
    connection.current = false;
    await run(writer);
    expect(reports).toEqual([]);
  });
});
