import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceValueStore, SharedFlags } from './device_value_store';
import { BridgeProtocol, decodeAnswer } from './bridge_protocol';
import { passesFrameCheck } from './answer_frame';
import { decodeDataAnswer, type DecoderLink } from './decoder';
import { dropLoadRequests, requestLoad } from './load_requests';
import { LinkConnection } from './link_connection';
import { confirmedChangeOutstanding } from './writers/write_runs';

function registers(count: number, set: Record<number, number>): number[] {
  const regs = new Array<number>(count).fill(0);
  // Indexes in set must stay below count: a higher one would lengthen the array, and the decoder
  // takes regs.length as the register count of the answer.
  for (const [k, v] of Object.entries(set)) regs[Number(k)] = v;
  return regs;
}

/** A device that reports code, slave id 17, baud code 5 and register 4 = 1, plus `more`. */
function answer(code: number, count = 35, more: Record<number, number> = {}): number[] {
  return registers(count, { 0: code, 2: 17, 3: 5, 4: 1, ...more });
}

function fakeLink(active = true) {
  const lines: string[] = [];
  const connection = new LinkConnection(null);
  const store = new DeviceValueStore();
  store.connection = connection;
  const link = {
    store,
    connection,
    protocol: new BridgeProtocol(),
    writeData: vi.fn(async (line: string) => void lines.push(line)),
    clearCannotConnect: vi.fn(),
    isActiveLink: () => active,
    currentDevice: { updateBaslik: vi.fn() },
    settingsWriters: {
      solar: vi.fn(async () => undefined),
      termo: vi.fn(async () => undefined),
      dcdc: vi.fn(async () => undefined),
      dual: vi.fn(async () => undefined),
    },
  };
  return { link: link as DecoderLink & typeof link, lines };
}

beforeEach(() => dropLoadRequests());

describe('common registers', () => {
  // The solar map goes by the last two digits of the code: 1240 ends in 40 and gives 00038, 2260
  // ends in 60 and gives 00050, 12345 ends in 45 and keeps the count. 5560 also ends in 60, but
  // the test for a leading 55 runs first and gives 00038.
  it.each([
    // code, count before, count after
    [11435, '00035', '00069'], // dual charger
    [760, '00035', '00041'], // DC-DC
    [620, '00035', '00041'], // booster
    [1240, '00035', '00038'], // rating 40
    [5560, '00035', '00038'], // thermo, "55" comes first
    [530, '00035', '00038'],
    [2260, '00035', '00050'], // rating 60
    [1280, '00038', '00050'],
    [12345, '00050', '00050'], // "WIFI": solar map, count kept
    [744, '00050', '00050'], // fixed-rating code
    [8123, '00038', '00038'], // unknown family
  ])('device code %i moves the poll count from %s to %s', (code, before, after) => {
    const { link } = fakeLink();
    link.store.pollRegisterCount = before;
    decodeDataAnswer(link, answer(code), before);
    expect(link.store.deviceCode).toBe(String(code));
    expect(link.store.pollRegisterCount).toBe(after);
  });

  it.each([
    // register 2, register 3, slave id, baud code, baud rate
    [17, 5, '017', '5', '57600'],
    [5, 0, '005', '0', '9600'],
    [200, 6, '200', '6', '115200'],
    [255, 3, '255', '3', '38400'],
    [0, 7, '017', '5', '57600'], // out of range: previous addressing kept
    [256, 65535, '017', '5', '57600'],
    [1000, 9, '017', '5', '57600'],
  ])('register 2 = %i and register 3 = %i give slave id %s, baud code %s (%s)', (r2, r3, slave, baud, rate) => {
    const { link } = fakeLink();
    // Two answers in a row: a new addressing is taken once the next answer confirms it.
    for (let i = 0; i < 2; i++) decodeDataAnswer(link, registers(35, { 0: 1240, 2: r2, 3: r3, 4: 1 }), '00035');
    expect([link.store.slaveId, link.store.baudCode, link.store.baudRate]).toEqual([slave, baud, rate]);
  });

  it('marks the link up and re-arms the watchdog on every answer', () => {
    const { link } = fakeLink();
    Object.assign(link.store, { isConnected: false, noDataTicks: 7, watchdogArmed: false });
    decodeDataAnswer(link, answer(1240), '00035');
    expect(link.store).toMatchObject({ isConnected: true, noDataTicks: 0, watchdogArmed: true });
    expect(link.clearCannotConnect).toHaveBeenCalledTimes(1);
    expect(link.currentDevice.updateBaslik).toHaveBeenCalledWith('1240');
    expect(link.store.deviceModelName).not.toBe('');
  });

  it('judges the optional blocks by the read that was answered, not by the count polled now', () => {
    const { link } = fakeLink();
    // A 38-register solar device answering the first 35-register read: the long block is absent.
    link.store.pollRegisterCount = '00038';
    // The decoder puts 00035 in the store while the map runs, then works out the next count from
    // the device code: 1240 ends in 40, so it is 00038 again afterwards.
    decodeDataAnswer(link, answer(1240, 35), '00035');
    expect(link.store.pollRegisterCount).toBe('00038');
  });
});

describe('the addressing an answer reports', () => {
  const reporting = (slave: number, baud: number) => registers(35, { 0: 1240, 2: slave, 3: baud, 4: 1 });
  // Each step: the registers 2 and 3 an answer reports and the addressing of the read it answers.
  type Step = [slave: number, baud: number, read: string | undefined];
  it.each<[string, Step[], string]>([
    ['what the read went to, at once', [[42, 6, '042/6']], '042/6'],
    ['another addressing, once', [[33, 5, '017/5']], '017/5'],
    ['another addressing, twice in a row', [[33, 5, '017/5'], [33, 5, '017/5']], '033/5'],
    ['another baud code, twice in a row', [[17, 2, '017/5'], [17, 2, '017/5']], '017/2'],
    ['another addressing, with the read’s own between', [[33, 5, '017/5'], [17, 5, '017/5'], [33, 5, '017/5']], '017/5'],
    ['two other addressings in a row', [[33, 5, '017/5'], [34, 5, '017/5']], '017/5'],
    ['no read on record: the link’s addressing counts as the read’s', [[33, 5, undefined]], '017/5'],
  ])('%s', (_, steps, addressing) => {
    const { link } = fakeLink();
    for (const [slave, baud, read] of steps) decodeDataAnswer(link, reporting(slave, baud), '00035', [], read);
    expect(`${link.store.slaveId}/${link.store.baudCode}`).toBe(addressing);
  });

  it('the answer to the first read is taken at once, whatever addressing an earlier device left in the store', () => {
    const { link } = fakeLink();
    Object.assign(link.store, { slaveId: '042', baudCode: '6' });
    decodeDataAnswer(link, reporting(17, 5), '00035', [], '017/5');
    expect(`${link.store.slaveId}/${link.store.baudCode}`).toBe('017/5');
  });

  it('an addressing reported on one connection is not confirmed by an answer of the next', () => {
    const { link } = fakeLink();
    decodeDataAnswer(link, reporting(33, 5), '00035', [], '017/5');
    link.connection.end();
    const next = new LinkConnection(null);
    Object.assign(link, { connection: next });
    link.store.connection = next;
    decodeDataAnswer(link, reporting(33, 5), '00035', [], '017/5');
    expect(`${link.store.slaveId}/${link.store.baudCode}`).toBe('017/5');
  });

  it('a damaged thermo answer that passes the CRC sends the settings write to the device, not to the slave id it shows', () => {
    // Three bytes changed on the air, register 2's low byte among them (17 → 33), and the CRC still matches.
    const damaged = [
      58, 55, 50, 48, 51, 48, 49, 55, 17, 3, 76, 21, 184, 0, 112, 0, 33, 0, 5, 0, 1, 37, 119, 143, 223, 233, 8, 0, 0, 0, 50, 0, 0, 3, 1, 142,
      246, 0, 0, 1, 22, 0, 45, 0, 0, 0, 9, 0, 27, 0, 0, 208, 194, 78, 131, 23, 90, 0, 6, 5, 112, 0, 32, 0, 6, 0, 17, 202, 119, 0, 32, 12,
      245, 0, 0, 0, 0, 0, 59, 94, 28, 28, 59, 179, 113, 0, 153, 74, 23, 13, 10,
    ];
    expect(passesFrameCheck(damaged, 38)).toBe(true);
    const { link } = fakeLink();
    const addressing: string[] = [];
    // The writer builds its lines from the link's addressing of the moment it runs.
    link.settingsWriters.termo.mockImplementation(async () => void addressing.push(`${link.store.slaveId}/${link.store.baudCode}`));
    SharedFlags.termoSettingsWritePending = 1;
    link.protocol.noteSent(':7203017500000000387E', link.store);
    decodeAnswer(link.protocol, link.store, damaged, {
      onDataAnswer: (regs, answer) => decodeDataAnswer(link, regs, answer.requestCount, answer.bytes, answer.readAddress),
      onLoginAnswer: () => undefined,
    });
    expect(addressing).toEqual(['017/5']);
    expect(`${link.store.slaveId}/${link.store.baudCode}`).toBe('017/5');
  });
});

describe('post-frame writes', () => {
  // Made up of :7206, slave id 017, baud code 5, register 00004, value 00001 and a closing 7E; the
  // other expected lines differ only in these fields.
  const reg4 = ':7206017500004000017E';

  it.each([
    ['register 4 not 1', answer(1240, 35, { 4: 0 }), {}, [reg4]],
    ['register 4 already 1', answer(1240), {}, []],
    ['solar load differs', answer(1240, 35, { 19: 1 }), { yuk: false }, [':7206017500019000007E']],
    ['solar load reached', answer(1240, 35, { 19: 1 }), { yuk: true }, []],
    ['solar load without request', answer(1240, 35, { 19: 0 }), {}, []],
    ['register 4 before the load', answer(1240, 35, { 4: 7, 19: 0 }), { yuk: true }, [reg4, ':7206017500019000017E']],
    ['thermo has no load switch', answer(5560, 35, { 19: 0 }), { yuk: true }, []],
    ['dual loads differ', answer(11435, 69, { 43: 1, 51: 0 }), { y1: false, y2: true }, [':7206017500043000007E', ':7206017500051000017E']],
    ['dual load without request', answer(11435, 69, { 43: 1, 51: 0 }), {}, []],
    ['dual load state 3', answer(11435, 69, { 43: 3, 51: 1 }), { y1: false, y2: true }, []],
    ['dual short answer without the loads', answer(11435, 35), { y1: true, y2: true }, []],
    ['DC-DC has no load', answer(760, 41, { 4: 1 }), { yuk: true }, []],
  ])('%s', (_name, regs, requests: { yuk?: boolean; y1?: boolean; y2?: boolean }, expected) => {
    const { link, lines } = fakeLink();
    if (requests.yuk !== undefined) requestLoad('newYukDurum', requests.yuk, link.store);
    if (requests.y1 !== undefined) requestLoad('newYuk1Durum', requests.y1, link.store);
    if (requests.y2 !== undefined) requestLoad('newYuk2Durum', requests.y2, link.store);
    link.store.pollRegisterCount = String(regs.length).padStart(5, '0');
    decodeDataAnswer(link, regs, link.store.pollRegisterCount);
    expect(lines).toEqual(expected);
  });

  it('uses the addressing the answers reported once the next answer confirms it', () => {
    const { link, lines } = fakeLink();
    decodeDataAnswer(link, registers(35, { 0: 1240, 2: 9, 3: 2, 4: 0 }), '00035');
    decodeDataAnswer(link, registers(35, { 0: 1240, 2: 9, 3: 2, 4: 0 }), '00035');
    expect(lines).toEqual([':7206017500004000017E', ':7206009200004000017E']);
  });

  it('a link the screens do not follow writes register 4 only and leaves requests alone', () => {
    const { link, lines } = fakeLink(false);
    requestLoad('newYukDurum', true, link.store);
    SharedFlags.solarSettingsWritePending = 1;
    decodeDataAnswer(link, answer(1240, 35, { 4: 0, 19: 0 }), '00035');
    expect(lines).toEqual([reg4]);
    expect(SharedFlags.solarSettingsWritePending).toBe(1);
    expect(link.currentDevice.updateBaslik).not.toHaveBeenCalled();
  });

  type Flag = 'solarSettingsWritePending' | 'termoSettingsWritePending' | 'dcdcSettingsWritePending' | 'dualSettingsWritePending';
  type Writer = 'solar' | 'termo' | 'dcdc' | 'dual';
  // A family looks only at its own flag and lowers it once its writer has been started; another
  // family's flag stays up for a device that can use it. The dual charger also needs block B in
  // the answer, which 35 registers do not hold, so its flag stays up there.
  it.each<[string, number, number, Flag[], Writer | null, Flag[]]>([
    // device, code, registers, flags raised, writer run, flags still raised
    ['solar, solar and thermo pending', 1240, 35, ['solarSettingsWritePending', 'termoSettingsWritePending'], 'solar', ['termoSettingsWritePending']],
    ['thermo, solar and thermo pending', 5560, 35, ['solarSettingsWritePending', 'termoSettingsWritePending'], 'termo', ['solarSettingsWritePending']],
    ['solar, thermo pending', 1240, 35, ['termoSettingsWritePending'], null, ['termoSettingsWritePending']],
    ['thermo, solar pending', 5560, 35, ['solarSettingsWritePending'], null, ['solarSettingsWritePending']],
    ['dual charger', 11435, 69, ['dualSettingsWritePending', 'dcdcSettingsWritePending'], 'dual', ['dcdcSettingsWritePending']],
    // The first answer after a connect lacks the long block that the dual writer compares with.
    ['dual charger, 35-register answer', 11435, 35, ['dualSettingsWritePending'], null, ['dualSettingsWritePending']],
    ['DC-DC, 35-register answer', 760, 35, ['dcdcSettingsWritePending'], 'dcdc', []],
    ['solar, 35-register answer of a 50-register device', 2260, 35, ['solarSettingsWritePending'], 'solar', []],
    ['DC-DC', 760, 41, ['dcdcSettingsWritePending', 'solarSettingsWritePending'], 'dcdc', ['solarSettingsWritePending']],
    ['booster', 620, 41, ['dcdcSettingsWritePending'], 'dcdc', []],
  ])('%s: writer run and flags left', (_name, code, count, raised, ran, left) => {
    const { link } = fakeLink();
    for (const f of raised) SharedFlags[f] = 1;
    const n = String(count).padStart(5, '0');
    link.store.pollRegisterCount = n;
    decodeDataAnswer(link, answer(code, count), n);
    for (const [kind, writer] of Object.entries(link.settingsWriters)) {
      expect(writer).toHaveBeenCalledTimes(kind === ran ? 1 : 0);
      if (kind === ran) expect(writer).toHaveBeenCalledWith(link);
    }
    const stillRaised = (Object.keys(SharedFlags) as (keyof typeof SharedFlags)[]).filter(
      (k) => k.endsWith('WritePending') && SharedFlags[k] === 1,
    );
    expect(stillRaised.sort()).toEqual([...left].sort());
  });
});

describe('a dual charger settings request after a connect', () => {
  it('waits through the short first answer and is written, scaled, after the first long one', async () => {
    const { link } = fakeLink();
    const seen: string[] = [];
    link.settingsWriters.dual.mockImplementation(async () => {
      // What the writer compares register 13 with, at the moment it runs.
      seen.push(link.store.dualDengeVoltaj);
      return undefined;
    });
    SharedFlags.dualSettingsWritePending = 1;
    // Register 13 is in this short answer, but its scaled value comes only with the long block, so
    // a writer run now would compare with a value that is not ready.
    decodeDataAnswer(link, answer(11435, 35, { 13: 1440 }), '00035');
    expect(link.settingsWriters.dual).not.toHaveBeenCalled();
    expect(SharedFlags.dualSettingsWritePending).toBe(1);
    expect(link.store.pollRegisterCount).toBe('00069');
    decodeDataAnswer(link, answer(11435, 69, { 13: 1440 }), '00069');
    // 1440 is held as 14.4, a hundredth of the register value. The single entry also shows that
    // the writer ran once.
    expect(seen).toEqual(['14.4']);
    expect(SharedFlags.dualSettingsWritePending).toBe(0);
  });
});

describe('a confirmed change on its way', () => {
  /** A link whose writer run stays under way until `finish` is called. */
  function linkWithRun() {
    const { link } = fakeLink();
    const connection = new LinkConnection(null);
    let finish = () => {};
    link.settingsWriters.dual.mockImplementation(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    Object.assign(link, { connection });
    return { link, connection, finish: async () => (finish(), await new Promise((r) => setTimeout(r, 0))) };
  }
  const outstanding = () => confirmedChangeOutstanding('dualSettingsWritePending');
  const long = () => answer(11435, 69);

  it('lasts from the flag through the run to the first whole answer read after it, on its connection', async () => {
    const { link, finish } = linkWithRun();
    expect(outstanding()).toBe(false);
    SharedFlags.dualSettingsWritePending = 1;
    expect(outstanding()).toBe(true);
    decodeDataAnswer(link, long(), '00069');
    expect([SharedFlags.dualSettingsWritePending, outstanding()]).toEqual([0, true]);
    // An answer read while the run is still writing does not show its lines yet.
    decodeDataAnswer(link, long(), '00069');
    expect(outstanding()).toBe(true);
    await finish();
    expect(outstanding()).toBe(true);
    // The short answer lacks the registers the dual writer compares: not read back yet.
    decodeDataAnswer(link, answer(11435, 35), '00035');
    expect(outstanding()).toBe(true);
    decodeDataAnswer(link, long(), '00069');
    expect(outstanding()).toBe(false);
  });

  it.each([
    ['the connection ends during the run', false],
    ['the connection ends after it, before the read', true],
  ])('ends when %s', async (_name, finished) => {
    const { link, connection, finish } = linkWithRun();
    SharedFlags.dualSettingsWritePending = 1;
    decodeDataAnswer(link, long(), '00069');
    if (finished) await finish();
    connection.end();
    expect(outstanding()).toBe(false);
  });

  it('an answer of another family or another connection does not end it', async () => {
    const { link, finish } = linkWithRun();
    SharedFlags.dualSettingsWritePending = 1;
    decodeDataAnswer(link, long(), '00069');
    await finish();
    decodeDataAnswer(link, answer(760, 41), '00041');
    Object.assign(link, { connection: new LinkConnection(null) });
    decodeDataAnswer(link, long(), '00069');
    expect(outstanding()).toBe(true);
  });
});

describe('console', () => {
  it.each([
    ['solar', 1240, 38],
    ['dual charger', 11435, 69],
  ])('a %s answer leaves no register or byte list in the console', (_name, code, count) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { link } = fakeLink();
    const n = String(count).padStart(5, '0');
    link.store.pollRegisterCount = n;
    // Register 6 with a low byte of 16 or more, where a debug dump of the answer would sit.
    decodeDataAnswer(link, answer(code, count, { 6: 0x0510, 4: 0 }), n, [58, 55, 50, 48, 49]);
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).not.toMatch(/\d+\s*,\s*\d+\s*,\s*\d+/);
    log.mockRestore();
  });
});

describe('the DC-DC answer line', () => {
  const bytes = [58, 55, 50, 48];
  // Only the low byte of register 6 decides: 0x0510 has 16 and prints, 0x050f has 15 and does not,
  // and 0x1000 has 0 and does not, although the whole value is 4096.
  it.each([
    // register 6, whether the line is printed: its low byte is 16 or more
    [0x0510, true],
    [0x0010, true],
    [0x050f, false],
    [0x1000, false],
  ])('register 6 = %i prints "Listedcdc : " with the answer bytes: %s', (reg6, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { link } = fakeLink();
    link.store.pollRegisterCount = '00041';
    decodeDataAnswer(link, answer(760, 41, { 6: reg6 }), '00041', bytes);
    const lines = log.mock.calls.flat().map(String).filter((l) => l.startsWith('Listedcdc'));
    expect(lines).toEqual(printed ? ['Listedcdc : [58, 55, 50, 48]'] : []);
    log.mockRestore();
  });
});
