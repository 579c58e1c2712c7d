// Seeded fuzzing of a link's receive path: the notifications a bridge may send, good and
// bad, go through both decoder stages as the device link hands them over, and every line
// the link would send, every store text and the receive buffer are checked as they go.
// Used by the unit test (a few thousand per kind) and by `npm run fuzz` (any size).
import {
  BridgeProtocol,
  buildReadLine,
  buildWriteLine,
  decodeAnswer,
  MAX_READ_COUNT,
  RECEIVE_BUFFER_CAP,
  type DataAnswer,
} from '../link/bridge_protocol';
import { decodeDataAnswer, type DecoderLink, type SettingsWriterKind, type SettingsWriters } from '../link/decoder';
import { dropRequestsOfDisconnect, LINK_SETTINGS_WRITERS, POLL_PERIOD_MS } from '../link/device_link';
import { LinkConnection } from '../link/link_connection';
import { ACKED_FLAGS, DeviceValueStore, SharedFlags, slotIndex, utf8 } from '../link/device_value_store';
import { deviceFamilyOf, modelTitleOf, type DeviceFamily } from '../link/model_titles';
import { entryOfFlag, SETTINGS_WRITE_PENDING } from '../link/setting_field_table';
import {
  dropSettingRequests,
  SettingsScreenState,
  SettingsScreenStateDcDc,
  SettingsScreenStateDualCharger,
  SettingsScreenStateTermo,
} from '../link/settings_fields';
import { dropLoadRequests, requestLoad } from '../link/load_requests';
import { DCDC_CHARGE_TYPE_ROW, DCDC_ROWS, DUAL_ROWS, SOLAR_ROWS, TERMO_ROWS } from '../link/writers/family_writers';
import type { WriteRow } from '../link/writers/settings_writer';
import type { FrameCheck } from '../link/answer_frame';
import type { Clock, TimerHandle } from '../platform/clock';
import { crc16, DEFAULT_BAUD_CODE, DEFAULT_SLAVE_ID, SimulatedBridgeDevice, type BridgeTransport } from '../platform/simulator/bridge_device';
import { DEMO_DEVICES } from '../platform/simulator/demo_devices';

export const FUZZ_KINDS = [
  'random',
  'mtuSplit',
  'mutated',
  'truncatedThenNext',
  'echoes',
  'swapMidWrite',
  'strayBetweenChunks',
  'duplicatedChunk',
  'flippedBits',
  'connectionStart',
  'damagedStart',
] as const;
export type FuzzKind = (typeof FUZZ_KINDS)[number];

export const FUZZ_FAMILIES: readonly DeviceFamily[] = ['solar', 'termo', 'dcDc', 'dualCharger'];

export interface FuzzFigures {
  notifications: number;
  answersDecoded: number;
  /** Decoded answers that are not exactly one answer the device sent. */
  answersFailingRules: number;
  echoesAcknowledged: number;
  /** Lines the decoder and the settings writers sent. */
  writes: number;
  /** Settings or load writes, or slave id / baud code changes, caused by an answer failing the rules. */
  writesFromFailedAnswers: number;
  exceptions: number;
  malformedLines: number;
  bufferOverCap: number;
  badStoreTexts: number;
  /** Lines that went to a device other than the one they were built for (a device swap mid-write). */
  linesToOtherDevice: number;
  /** Decoded answers whose bytes came from more than one answer or notification source. */
  answersFromJoin: number;
  /** Decoded answers that are not a whole bus frame (address, function 3, byte count, CRC, CR LF). */
  answersFailingCheck: number;
  /** Lines, reads and writes alike, addressed to a slave id or baud code other than the device's. */
  linesToOtherAddress: number;
  /** Connections to a bridge that sends the bus frame which were judged to have one that does not. */
  checkingJudgedUnchecked: number;
  /** The first few faults, described, for a report. */
  faults: string[];
}

export interface FuzzOptions {
  /** Notifications in all, spread evenly over the families and kinds asked for. */
  count: number;
  seed: number;
  families?: readonly DeviceFamily[];
  kinds?: readonly FuzzKind[];
}

// ---- seeded randomness ----

export type Random = () => number;

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const int = (rnd: Random, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const pick = <T>(rnd: Random, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

// ---- the device side ----

const DEMO_CODE: Record<DeviceFamily, number> = { solar: 340, termo: 5560, dcDc: 730, dualCharger: 11435 };

function demoRegisters(family: DeviceFamily): Record<number, number> {
  const demo = DEMO_DEVICES.find((d) => d.registers?.[0] === DEMO_CODE[family]);
  if (!demo?.registers) throw new Error('no demo device of family ' + family);
  return demo.registers;
}

/** A simulated bridge whose answers are captured instead of sent. */
class CapturedDevice {
  private captured: number[] = [];
  readonly device: SimulatedBridgeDevice;
  private readonly base: Record<number, number>;

  constructor(family: DeviceFamily, shift = 0) {
    const transport: BridgeTransport = {
      send: (_d, bytes) => void this.captured.push(...bytes),
      drop: () => undefined,
    };
    // A second device of the family: its values (not its code or bus address) moved by `shift`.
    this.base = Object.fromEntries(
      Object.entries(demoRegisters(family)).map(([r, v]) => [r, Number(r) < 5 || shift === 0 ? v : Math.max(0, v + shift)]),
    );
    this.device = new SimulatedBridgeDevice({ id: 'FUZZ', name: 'FUZZ1000', registers: { ...this.base } }, transport);
  }

  /** The device's answer to a read of `count` registers, its values moved a little first. */
  answer(count: number, rnd: Random, steady = false): number[] {
    const regs = this.device.registers;
    for (let i = int(rnd, 0, 3); i > 0; i--) {
      const r = int(rnd, 5, count - 1);
      regs[r] = rnd() < 0.8 ? Math.max(0, (this.base[r] ?? 0) + int(rnd, -50, 50)) : int(rnd, 0, 65535);
    }
    // Now and then the device reports an update time that the decoder writes back to 1.
    regs[4] = !steady && rnd() < 0.1 ? 0 : 1;
    const d = this.device;
    this.captured = [];
    d.receive(Uint8Array.from(utf8(`:7203${String(d.slaveId).padStart(3, '0')}${d.baudCode}00000${String(count).padStart(5, '0')}7E\r\n`)));
    d.writes.length = 0;
    return this.captured;
  }
}

// ---- what a sent line must look like ----

// The solar and thermo pending flags are both taken up by answers of the solar map.
const FAMILY_ROWS: Record<DeviceFamily, readonly WriteRow[]> = {
  solar: [...SOLAR_ROWS, ...TERMO_ROWS],
  termo: [...SOLAR_ROWS, ...TERMO_ROWS],
  dcDc: [...DCDC_ROWS, DCDC_CHARGE_TYPE_ROW],
  dualCharger: DUAL_ROWS,
};
// The thermo controller has no load switch: a line to its register 19 is one nobody asked for.
const LOAD_REGISTERS: Record<DeviceFamily, readonly number[]> = { solar: [19], termo: [], dcDc: [], dualCharger: [43, 51] };

type WriteKind = 'register4' | 'load' | 'setting';

/** Value forms a write line may carry, by register, for one family's answers. */
function valueForms(family: DeviceFamily): Map<number, { kind: WriteKind; form: RegExp }> {
  const forms = new Map<number, { kind: WriteKind; form: RegExp }>();
  forms.set(4, { kind: 'register4', form: /^00001$/ });
  for (const reg of LOAD_REGISTERS[family]) forms.set(reg, { kind: 'load', form: /^0000[01]$/ });
  for (const row of FAMILY_ROWS[family]) {
    forms.set(row.register, { kind: 'setting', form: row.kind === 'numeric' ? /^0[0-9]{4}$/ : /^0000[0-9]$/ });
  }
  // The DC-DC charge type is framed by writes of 1 and 65535.
  if (family === 'dcDc') forms.set(27, { kind: 'setting', form: /^(0000[0-9]|00001|65535)$/ });
  return forms;
}

const READ_LINE = /^:7203([0-9]{3})([0-6])00000([0-9]{5})7E$/;
const WRITE_LINE = /^:7206([0-9]{3})([0-6])([0-9]{5})([0-9]{5})7E$/;

/** The address every fuzzed device answers at; a line to any other reaches no device or the wrong one. */
const DEVICE_ADDRESS = String(DEFAULT_SLAVE_ID).padStart(3, '0') + String(DEFAULT_BAUD_CODE);

/** Whether a line goes to another slave id or baud code than the device's. */
function toOtherAddress(line: string): boolean {
  return line.slice(5, 9) !== DEVICE_ADDRESS;
}

/** Whether a decoded answer of `count` registers is a whole bus frame, checked with the device's own CRC. */
function isWholeFrame(bytes: readonly number[], count: number): boolean {
  const end = 11 + 2 * count;
  if (bytes.length !== end + 4) return false;
  const crc = crc16(bytes.slice(8, end));
  const expected = [DEFAULT_SLAVE_ID, 3, (2 * count) & 0xff];
  return (
    expected.every((b, i) => bytes[8 + i] === b) &&
    bytes[end] === (crc & 0xff) &&
    bytes[end + 1] === crc >> 8 &&
    bytes[end + 2] === 13 &&
    bytes[end + 3] === 10
  );
}

function slaveInRange(id: string): boolean {
  return Number(id) >= 1 && Number(id) <= 255;
}

/** Why a poll line is out of its exact form, or null. */
function readLineFault(line: string): string | null {
  const m = READ_LINE.exec(line);
  if (!m) return 'read line out of form';
  if (!slaveInRange(m[1])) return 'read line with slave id ' + m[1];
  const count = Number(m[3]);
  if (count < 1 || count > MAX_READ_COUNT) return 'read line with count ' + m[3];
  return null;
}

/** The kind of a write line, or why it is out of its exact form. */
function writeLineKind(line: string, forms: Map<number, { kind: WriteKind; form: RegExp }>): WriteKind | string {
  const m = WRITE_LINE.exec(line);
  if (!m) return 'write line out of form';
  if (!slaveInRange(m[1])) return 'write line with slave id ' + m[1];
  const expected = forms.get(Number(m[3]));
  if (!expected) return 'write of register ' + m[3] + ', which this family never writes';
  if (!expected.form.test(m[4])) return `value ${m[4]} of register ${m[3]}`;
  return expected.kind;
}

// A text of a store field never shows these.
const BAD_TEXT = /NaN|undefined|Infinity|null|\[object|[0-9]e[+-]?[0-9]/;

function storeFault(store: DeviceValueStore): string | null {
  for (const [key, value] of Object.entries(store)) {
    if (typeof value === 'string') {
      if (BAD_TEXT.test(value)) return `${key} = "${value}"`;
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) return `${key} = ${value}`;
    }
  }
  return null;
}

// ---- the link side ----

/** Stands still unless moved; timers are never needed by the receive path. */
class ManualClock implements Clock {
  private t = 1_000_000;
  now(): number {
    return this.t;
  }
  advance(ms: number): void {
    this.t += ms;
  }
  setTimeout(): TimerHandle {
    throw new Error('the receive path started a timer');
  }
  clearTimeout(): void {}
  setInterval(): TimerHandle {
    throw new Error('the receive path started a timer');
  }
  clearInterval(): void {}
}

interface Cause {
  failedRules: boolean;
  /** Family of the answer that caused the write: its device code, not the device, decides the map. */
  family: DeviceFamily;
}

/** A link as its decoder sees it; lines it sends are recorded against the answer that caused them. */
class FuzzLink implements DecoderLink {
  readonly store = new DeviceValueStore();
  readonly protocol: BridgeProtocol;
  readonly currentDevice = { updateBaslik: () => undefined };
  readonly settingsWriters: SettingsWriters;
  cause: Cause | null = null;
  readonly running: Promise<void>[] = [];
  private current = new LinkConnection(null);
  /** As the device link's: a line is built for the connection current when it is handed over. */
  get connection(): LinkConnection {
    return this.current;
  }
  /** The store names it too, as the device link's does: the user's load flips belong to it. */
  set connection(connection: LinkConnection) {
    this.current = connection;
    this.store.connection = connection;
  }
  /**
   * While set, lines wait (as the link's 1 s wait does) until the run delivers them; a line
   * whose connection ended meanwhile is dropped, as the link drops it.
   */
  holding: ((line: string, cause: Cause | null, connection: LinkConnection) => Promise<void>) | null = null;

  constructor(
    clock: Clock,
    private readonly onLine: (line: string, cause: Cause | null) => void,
    onException: (e: unknown) => void,
  ) {
    this.protocol = new BridgeProtocol(clock);
    this.store.connection = this.current;
    const writers: SettingsWriters = {};
    for (const [kind, write] of Object.entries(LINK_SETTINGS_WRITERS) as [SettingsWriterKind, NonNullable<SettingsWriters[SettingsWriterKind]>][]) {
      writers[kind] = (link) => {
        const cause = this.cause;
        const target = { store: link.store, protocol: link.protocol, connection: this.connection, writeData: (l: string) => this.send(l, cause) };
        const run = write(target).catch((e: unknown) => onException(e));
        this.running.push(run);
        return run;
      };
    }
    this.settingsWriters = writers;
  }

  private send(line: string, cause: Cause | null): Promise<void> {
    if (this.holding) return this.holding(line, cause, this.connection);
    this.onLine(line, cause);
    return Promise.resolve();
  }

  writeData(line: string): Promise<void> {
    return this.send(line, this.cause);
  }
  clearCannotConnect(): void {}
  isActiveLink(): boolean {
    return true;
  }
}

// ---- the run ----

const SETTINGS_FIELDS: Record<DeviceFamily, object> = {
  solar: SettingsScreenState,
  termo: SettingsScreenStateTermo,
  dcDc: SettingsScreenStateDcDc,
  dualCharger: SettingsScreenStateDualCharger,
};
const WRITER_ROWS: Record<Exclude<DeviceFamily, 'termo'>, readonly WriteRow[]> = {
  solar: SOLAR_ROWS,
  dcDc: [...DCDC_ROWS, DCDC_CHARGE_TYPE_ROW],
  dualCharger: DUAL_ROWS,
};
/** The setting fields behind a family's writer rows, of one kind, in the writer's order. */
function fieldsOfRows(family: DeviceFamily, kind: WriteRow['kind']): string[] {
  if (family === 'termo') return [];
  return WRITER_ROWS[family].filter((row) => row.kind === kind).map((row) => entryOfFlag(row.flag).name);
}
const NUMERIC_SETTINGS = (family: DeviceFamily) => fieldsOfRows(family, 'numeric');
const OPTION_SETTINGS = (family: DeviceFamily) => fieldsOfRows(family, 'option');

/** A user who confirms settings and flips loads now and then, so that answers have writes to cause. */
function userRequests(family: DeviceFamily, store: DeviceValueStore, rnd: Random, chance = 0.3): void {
  if (rnd() < chance) {
    const cls = SETTINGS_FIELDS[family] as Record<string, string>;
    for (const name of NUMERIC_SETTINGS(family)) cls[name] = String(int(rnd, 500, 6000)).padStart(4, '0');
    if (family === 'termo') SettingsScreenStateTermo.suSicaklikSiniri = String(int(rnd, 1000, 8000));
    for (const name of OPTION_SETTINGS(family)) cls[name] = String(int(rnd, 0, 4));
    SharedFlags[SETTINGS_WRITE_PENDING[family]] = 1;
  }
  if (rnd() < 0.3) {
    for (const load of ['newYukDurum', 'newYuk1Durum', 'newYuk2Durum'] as const) requestLoad(load, rnd() < 0.5, store);
  }
}

/** Rows and their setting fields, in the same order, of the writer a family's answer runs. */
function settingsOfFamily(family: DeviceFamily): Array<[WriteRow, object, string]> {
  if (family === 'termo') return [[TERMO_ROWS[0], SettingsScreenStateTermo, 'suSicaklikSiniri']];
  return WRITER_ROWS[family].map((row) => [row, SETTINGS_FIELDS[family], entryOfFlag(row.flag).name]);
}

/** The user changes one setting by a step or two, from the value the screen shows; gives its register. */
function setOneField(family: DeviceFamily, rnd: Random): number {
  const [row, cls, name] = pick(rnd, settingsOfFamily(family));
  const fields = cls as Record<string, string>;
  const now = fields[name];
  fields[name] =
    row.kind === 'numeric'
      ? String(Math.max(0, Number(/^[0-9]{4}$/.test(now) ? now : '1200') + pick(rnd, [-20, -10, 10, 20]))).padStart(4, '0')
      : String(int(rnd, 0, 4));
  return row.register;
}

function chunks(bytes: readonly number[], rnd: Random, largest = 514): number[][] {
  // An ATT MTU from the 23-byte minimum to 517; a notification carries MTU − 3 bytes.
  const size = int(rnd, 20, largest);
  const out: number[][] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size));
  return out;
}

function randomBytes(rnd: Random, store: DeviceValueStore): number[] {
  const n = int(rnd, 0, 180);
  const tail = Array.from({ length: n }, () => int(rnd, 0, 255));
  const r = rnd();
  // Mostly noise, with headers of every answer mixed in so the deeper tests run too.
  if (r < 0.4) return tail;
  const slave = String.fromCharCode(...store.utf8SlaveId);
  const head = pick(rnd, [':', ':72', ':7203', ':7206', ':7208', ':7203' + slave, ':7206' + slave, ':7208' + slave]);
  return [...utf8(head), ...tail];
}

function mutated(answer: readonly number[], rnd: Random): number[] {
  const copy = [...answer];
  for (let i = int(rnd, 1, 3); i > 0; i--) copy[int(rnd, 0, copy.length - 1)] = int(rnd, 0, 255);
  return copy;
}

const DATA_HEADER = utf8(':7203');

function beginsWithDataHeader(bytes: readonly number[], slaveId: readonly number[]): boolean {
  const header = [...DATA_HEADER, ...slaveId.slice(0, 3)];
  return bytes.length >= header.length && header.every((b, i) => bytes[i] === b);
}

/** What the rules need of a notification: when it came and whether it began a data answer. */
interface NoteInfo {
  at: number;
  header: boolean;
  /** Which device answer the notification is part of; a stray notification has a source of its own. */
  source: number;
}
const NOTE_RING = 4096;
const SENT_RING = 64;

class FamilyRun {
  private readonly clock = new ManualClock();
  private link!: FuzzLink;
  private readonly device: CapturedDevice;
  private readonly forms: Record<DeviceFamily, Map<number, { kind: WriteKind; form: RegExp }>>;
  private steps = 0;
  private answerSeq = 0;
  /** The latest answers the device sent, by source, as they left it. */
  private readonly sentAnswers: ({ source: number; bytes: readonly number[] } | undefined)[] = new Array(SENT_RING);
  /** Source of the notifications delivered now; none for strays, which each get their own. */
  private source: number | null = null;
  private readonly secondDevice: CapturedDevice;
  // Beside the receive buffer, the notification each of its bytes came in (an index into
  // `notes`): the decoder only takes bytes off the front, so the buffer is always a suffix.
  private tags: number[] = [];
  private combinedTags: number[] = [];
  private readonly notes: NoteInfo[] = new Array<NoteInfo>(NOTE_RING);
  /** A fresh connection has not yet had the answer to its first read. */
  private needsFirstAnswer = true;
  /** After a login answer the owner has disconnected: nothing more arrives until the next connection. */
  private linkDown = false;
  /** Connections already counted as judged unchecked; every fuzzed bridge sends the frame. */
  private readonly judgedUnchecked = new WeakSet<FrameCheck>();

  constructor(
    private readonly family: DeviceFamily,
    private readonly rnd: Random,
    private readonly figures: FuzzFigures,
  ) {
    this.device = new CapturedDevice(family);
    this.secondDevice = new CapturedDevice(family, 37);
    this.forms = Object.fromEntries(FUZZ_FAMILIES.map((f) => [f, valueForms(f)])) as FamilyRun['forms'];
    this.newSession();
  }

  /** Keeps the first few faults of each category, so one noisy fault does not hide the others. */
  private fault(category: keyof FuzzFigures, text: string): void {
    const tag = `[${category}] `;
    if (this.figures.faults.filter((f) => f.startsWith(tag)).length < 5) this.figures.faults.push(`${tag}${this.family}: ${text}`);
  }

  private newSession(): void {
    this.tags = [];
    this.needsFirstAnswer = true;
    this.linkDown = false;
    this.link = new FuzzLink(
      this.clock,
      (line, cause) => this.onLine(line, cause),
      (e) => this.exception(e),
    );
  }

  private exception(e: unknown): void {
    this.figures.exceptions++;
    this.fault('exceptions', e instanceof Error ? e.stack ?? e.message : String(e));
  }

  private onLine(line: string, cause: Cause | null): void {
    this.figures.writes++;
    this.checkAddress(line);
    const kind = writeLineKind(line, this.forms[cause?.family ?? this.family]);
    if (kind !== 'register4' && kind !== 'load' && kind !== 'setting') {
      this.figures.malformedLines++;
      this.fault('malformedLines', `${kind}: ${line}`);
      return;
    }
    if (cause?.failedRules && kind !== 'register4') {
      this.figures.writesFromFailedAnswers++;
      this.fault('writesFromFailedAnswers', `${kind} write ${line} from an answer that failed the rules`);
    }
  }

  /** The poll the link would send now; noted so the answer's length is judged by it. */
  private poll(): number {
    const s = this.link.store;
    const line = buildReadLine(s.slaveId, s.baudCode, s.pollRegisterCount);
    if (line === null) return 35;
    const bad = readLineFault(line);
    if (bad) {
      this.figures.malformedLines++;
      this.fault('malformedLines', `${bad}: ${line}`);
    }
    this.checkAddress(line);
    // As the link hands a line to the bridge.
    this.link.protocol.noteSent(line, s);
    return Number(s.pollRegisterCount);
  }

  private checkAddress(line: string): void {
    if (!toOtherAddress(line)) return;
    this.figures.linesToOtherAddress++;
    this.fault('linesToOtherAddress', line);
  }

  /**
   * The answer to a connection's first read, whole, as the link gets it right after
   * discovery: the connection then knows its bridge frames its answers.
   */
  private async firstAnswer(): Promise<void> {
    this.needsFirstAnswer = false;
    this.linkDown = false;
    for (const c of chunks(this.answer(this.poll()), this.rnd)) await this.notify(c);
  }

  /** A device answer; its notifications carry a source of their own until the next one. */
  private answer(count: number, device = this.device): number[] {
    return this.sent(device.answer(count, this.rnd));
  }

  /** `bytes` as the device's next answer: a source of its own, its bytes kept for the join check. */
  private sent(bytes: number[]): number[] {
    this.source = ++this.answerSeq;
    this.sentAnswers[this.source % SENT_RING] = { source: this.source, bytes };
    return bytes;
  }

  /** One notification through both stages, as the device link hands it over. */
  private async notify(bytes: readonly number[]): Promise<void> {
    if (this.linkDown) return;
    const link = this.link;
    const store = link.store;
    const index = this.figures.notifications++;
    this.clock.advance(int(this.rnd, 5, 60));
    const source = this.source ?? -1 - index;
    this.notes[index % NOTE_RING] = { at: this.clock.now(), header: beginsWithDataHeader(bytes, store.utf8SlaveId), source };
    this.combinedTags = this.tags.concat(new Array<number>(bytes.length).fill(index));
    try {
      decodeAnswer(link.protocol, store, bytes, {
        onDataAnswer: (regs, answer) => this.decode(regs, answer),
        onLoginAnswer: () => {
          // The owner's disconnect: the link connects afresh and reads again.
          link.protocol.resetConnection(store);
          this.needsFirstAnswer = true;
          this.linkDown = true;
        },
      });
    } catch (e) {
      this.exception(e);
    }
    link.cause = null;
    const check = link.protocol.frameCheck;
    if (check.mode === 'unchecked' && !this.judgedUnchecked.has(check)) {
      this.judgedUnchecked.add(check);
      this.figures.checkingJudgedUnchecked++;
      this.fault('checkingJudgedUnchecked', `judged unchecked on notification ${index}`);
    }
    this.tags = this.combinedTags.slice(this.combinedTags.length - store.subscribeOutput.length);
    if (link.running.length > 0 && !link.holding) await Promise.all(link.running.splice(0));
    if (store.subscribeOutput.length > RECEIVE_BUFFER_CAP) {
      this.figures.bufferOverCap++;
      this.fault('bufferOverCap', `receive buffer of ${store.subscribeOutput.length} bytes`);
    }
  }

  private decode(regs: readonly number[], answer: DataAnswer): void {
    const link = this.link;
    const store = link.store;
    this.figures.answersDecoded++;
    const wholeFrame = isWholeFrame(answer.bytes, Number(answer.requestCount));
    if (!wholeFrame) {
      this.figures.answersFailingCheck++;
      this.fault('answersFailingCheck', `an answer of ${answer.bytes.length} bytes that is not a whole frame`);
    }
    // A write or a new bus address taken from an answer that is not whole counts as one from a broken answer.
    const failedRules = !this.passesRules(answer, store.subscribeOutput.length) || !wholeFrame;
    if (failedRules) this.figures.answersFailingRules++;
    const sources = this.joinSources(answer, store.subscribeOutput.length);
    if (sources) {
      this.figures.answersFromJoin++;
      this.fault('answersFromJoin', `an answer of ${answer.bytes.length} bytes joined from sources ${[...sources].join(', ')}`);
    }
    link.cause = { failedRules, family: deviceFamilyOf(modelTitleOf(String(regs[0]))) };
    const before = store.slaveId + '/' + store.baudCode;
    try {
      decodeDataAnswer(link, regs, answer.requestCount, [], answer.readAddress);
    } catch (e) {
      this.exception(e);
      throw e;
    }
    if (failedRules && store.slaveId + '/' + store.baudCode !== before) {
      this.figures.writesFromFailedAnswers++;
      this.fault('writesFromFailedAnswers', `slave id / baud code ${before} became ${store.slaveId}/${store.baudCode} from an answer that failed the rules`);
    }
    const bad = storeFault(store);
    if (bad) {
      this.figures.badStoreTexts++;
      this.fault('badStoreTexts', bad);
    }
  }

  /**
   * The answer rules, as a user of the link may rely on them: an answer is made of the
   * notification that began it and of later ones none of which began a data answer itself,
   * all within one poll period. `rest`: bytes left in the buffer behind the answer.
   */
  private passesRules(answer: DataAnswer, rest: number): boolean {
    const end = this.combinedTags.length - rest;
    const tags = this.combinedTags.slice(end - answer.bytes.length, end);
    const first = tags[0];
    const last = tags[tags.length - 1];
    for (let i = 1; i < tags.length; i++) {
      if (tags[i] !== tags[i - 1] && this.notes[tags[i] % NOTE_RING].header) return false;
    }
    return this.notes[last % NOTE_RING].at - this.notes[first % NOTE_RING].at <= POLL_PERIOD_MS;
  }

  /**
   * The sources of the notifications an answer's bytes came in, when they are more than one
   * and the bytes are not the answer the device sent: a stray that only supplied bytes equal
   * to the device's own (a line end where the answer's own comes next) joined nothing.
   */
  private joinSources(answer: DataAnswer, rest: number): Set<number> | null {
    const end = this.combinedTags.length - rest;
    const tags = this.combinedTags.slice(end - answer.bytes.length, end);
    const sources = new Set(tags.map((t) => this.notes[t % NOTE_RING].source));
    if (sources.size < 2) return null;
    const first = this.notes[tags[0] % NOTE_RING].source;
    const sent = this.sentAnswers[first % SENT_RING];
    const own = first > 0 && sent?.source === first && sent.bytes.length === answer.bytes.length && sent.bytes.every((b, i) => b === answer.bytes[i]);
    return own ? null : sources;
  }

  private echoOfSlot(): number[] {
    const store = this.link.store;
    const rows = FAMILY_ROWS[this.family];
    const row = pick(this.rnd, rows);
    const value = row.kind === 'numeric' ? '0' + String(int(this.rnd, 0, 9999)).padStart(4, '0') : '0000' + int(this.rnd, 0, 9);
    const line = buildWriteLine(store.slaveId, store.baudCode, row.register, value);
    if (line === null) return utf8(':7206');
    // As a settings writer does before it sends: the slot holds the line its echo must match.
    if (this.rnd() < 0.8) this.link.protocol.sentCommandBytes[slotIndex(row.flag)] = utf8(line);
    return [...utf8(line), 13, 10];
  }

  private countAcknowledged(): void {
    this.figures.echoesAcknowledged += ACKED_FLAGS.filter((f) => this.link.store[f]).length;
    for (const f of ACKED_FLAGS) this.link.store[f] = false;
  }

  /**
   * A confirmed settings write under way on device A, a disconnect after a few of its lines,
   * then device B of the same family connected, one setting asked for on it and its answers
   * decoded. Every line is built for one device: before the swap A; after it B, except a
   * settings line of a register the user did not ask for on B, which can only carry A's values.
   */
  private async swapMidWrite(): Promise<void> {
    const rnd = this.rnd;
    const link = this.link;
    const store = link.store;
    type Waiting = { line: string; cause: Cause | null; connection: LinkConnection; builtFor: 'A' | 'B'; done: () => void };
    const waiting: Waiting[] = [];
    let phase: 'A' | 'B' = 'A';
    let askedOnB: number | null = null;
    const settingRegisters = new Set(FAMILY_ROWS[this.family].map((r) => r.register));
    link.holding = (line, cause, connection) =>
      new Promise<void>((done) => {
        const register = Number(WRITE_LINE.exec(line)?.[3] ?? -1);
        const fromA = phase === 'A' || (settingRegisters.has(register) && register !== askedOnB);
        waiting.push({ line, cause, connection, builtFor: fromA ? 'A' : 'B', done });
      });
    const deliver = async (limit: number) => {
      for (let i = 0; i < limit && waiting.length > 0; i++) {
        const w = waiting.shift()!;
        // The link's send after its wait: only on the connection the line was built for.
        if (w.connection.current) {
          this.onLine(w.line, w.cause);
          if (w.builtFor !== phase) {
            this.figures.linesToOtherDevice++;
            this.fault('linesToOtherDevice', `${w.line}, built for ${w.builtFor}, sent to ${phase}`);
          }
        }
        w.done();
        // Lets the writer build its next line, as it does once a write has gone out.
        await new Promise<void>((r) => setImmediate(r));
      }
    };
    try {
      userRequests(this.family, link.store, rnd, 1);
      link.connection = new LinkConnection(null);
      for (const c of chunks(this.answer(this.poll()), rnd)) await this.notify(c);
      await deliver(int(rnd, 0, 4));

      // Log Out (or a lost link): the link's disconnect, then a connect of the other device.
      link.connection.end();
      if (store.isConnected) dropRequestsOfDisconnect();
      store.isConnected = false;
      link.protocol.resetConnection(store);
      phase = 'B';
      link.connection = new LinkConnection(null);
      this.clock.advance(4000);
      for (const c of chunks(this.answer(this.poll(), this.secondDevice), rnd)) await this.notify(c);
      // The user asks for one setting on B, from the values B reported.
      askedOnB = setOneField(this.family, rnd);
      SharedFlags[SETTINGS_WRITE_PENDING[this.family]] = 1;
      this.clock.advance(4000);
      for (const c of chunks(this.answer(this.poll(), this.secondDevice), rnd)) await this.notify(c);
      await deliver(Number.POSITIVE_INFINITY);
      await Promise.all(link.running.splice(0));
    } finally {
      link.holding = null;
      for (const w of waiting.splice(0)) w.done();
    }
    // The next steps talk to A again, on a fresh page state.
    this.newSession();
  }

  /** A notification that is no part of the answer it lands in: an echo, a login answer, noise with or without ":". */
  private stray(): number[] {
    const rnd = this.rnd;
    const slave = String.fromCharCode(...this.link.store.utf8SlaveId);
    const noise = () => Array.from({ length: int(rnd, 0, 40) }, () => int(rnd, 0, 255));
    const heads = [':7203', ':7206', ':7208', ':7203' + slave, ':7206' + slave];
    const r = rnd();
    if (r < 0.25) return this.echoOfSlot();
    if (r < 0.3) return utf8(':7208' + slave);
    if (r < 0.45) return [0x4f, 0x4b, 0x0d, 0x0a, 0x00, 0x00];
    if (r < 0.55) return utf8(pick(rnd, [':', ':72', ':7203']));
    if (r < 0.8) return [...utf8(pick(rnd, heads)), ...noise()];
    // Noise with a ":" somewhere inside.
    const bytes = noise();
    bytes.splice(int(rnd, 0, bytes.length), 0, 58);
    return bytes;
  }

  /**
   * Delivers `parts` with `extra(i)` as notifications of their own after part i; strays get a
   * source of their own, a repeated chunk keeps the answer's (its bytes are the answer's).
   */
  private async deliverWith(parts: readonly number[][], extra: (i: number) => number[][], repeated = false): Promise<void> {
    for (let i = 0; i < parts.length; i++) {
      await this.notify(parts[i]);
      const source = this.source;
      if (!repeated) this.source = null;
      for (const x of extra(i)) await this.notify(x);
      this.source = source;
    }
  }

  /** Chunk indexes (after the first) where something lands between two chunks, one to three of them. */
  private positions(parts: readonly number[][]): Set<number> {
    const at = new Set<number>();
    for (let n = int(this.rnd, 1, 3); n > 0; n--) at.add(int(this.rnd, 0, Math.max(0, parts.length - 2)));
    return at;
  }

  /**
   * An answer in several notifications with one to three strays between them (an echo of a
   * sent line, a login answer, a bare line end, noise with or without ":" or behind a known
   * header), or the next answer after a poll when both lost a notification. None may be
   * decoded with the answer: each that lands in it breaks its frame.
   */
  private async strayBetweenChunks(): Promise<void> {
    const rnd = this.rnd;
    const parts = chunks(this.answer(this.poll()), rnd, 60);
    if (rnd() < 0.2) {
      // Both answers lose a notification; the second arrives a poll period after the first.
      if (parts.length > 1) parts.splice(int(rnd, 1, parts.length - 1), 1);
      for (const c of parts) await this.notify(c);
      this.clock.advance(POLL_PERIOD_MS - 60);
      const next = chunks(this.answer(this.poll()), rnd, 60);
      for (const c of next.length > 1 ? next.slice(1) : next) await this.notify(c);
      return;
    }
    const at = this.positions(parts);
    await this.deliverWith(parts, (i) => (at.has(i) ? [this.stray()] : []));
    this.countAcknowledged();
  }

  /** An answer one of whose chunks comes twice, right after itself or a chunk later. */
  private async duplicatedChunk(): Promise<void> {
    const rnd = this.rnd;
    const parts = chunks(this.answer(this.poll()), rnd, 60);
    const twice = int(rnd, 0, parts.length - 1);
    const at = Math.min(parts.length - 1, twice + (rnd() < 0.7 ? 0 : 1));
    await this.deliverWith(parts, (i) => (i === at ? [parts[twice]] : []), true);
  }

  /** An answer with one to three bits flipped anywhere, header and line end included. */
  private async flippedBits(): Promise<void> {
    const rnd = this.rnd;
    const bytes = [...this.answer(this.poll())];
    for (let n = int(rnd, 1, 3); n > 0; n--) bytes[int(rnd, 0, bytes.length - 1)] ^= 1 << int(rnd, 0, 7);
    for (const c of rnd() < 0.3 ? [bytes] : chunks(bytes, rnd)) await this.notify(c);
  }

  /**
   * A new connection whose first answers are damaged on the air (strays between chunks,
   * doubled chunks) before a whole one arrives: the link must not take the bridge for one
   * without the frame.
   */
  private async connectionStart(): Promise<void> {
    this.newSession();
    this.needsFirstAnswer = false;
    for (let n = int(this.rnd, 1, 3); n > 0; n--) {
      if (this.rnd() < 0.6) await this.strayBetweenChunks();
      else await this.duplicatedChunk();
      this.clock.advance(POLL_PERIOD_MS);
    }
    for (const c of chunks(this.answer(this.poll()), this.rnd)) await this.notify(c);
  }

  /**
   * A header-like stray: our data-answer header, then letters, three letters and a payload
   * that reads as device code 340, slave id 9 and baud code 2, or noise; `length`, when given
   * (at least 19), is met exactly. Without `noise` for one in place of a lost first chunk:
   * noise there carries the slave id where register 2 lies once in 65 536 strays.
   */
  private headerLikeStray(length?: number, noise = true): number[] {
    const rnd = this.rnd;
    const head = utf8(':7203' + String.fromCharCode(...this.link.store.utf8SlaveId));
    const letter = () => int(rnd, 65, 90);
    const r = rnd();
    const body =
      r < 0.4
        ? [letter(), letter(), letter(), 0x01, 0x54, 0x00, 0x70, 0x00, 0x09, 0x00, 0x02]
        : r < 0.7 || !noise
          ? Array.from({ length: int(rnd, 3, 30) }, letter)
          : Array.from({ length: int(rnd, 3, 30) }, () => int(rnd, 0, 255));
    const bytes = [...head, ...body];
    if (length === undefined) return bytes;
    while (bytes.length < length) bytes.push(letter());
    return bytes.slice(0, length);
  }

  /**
   * A new connection whose first two to four answers are damaged so that their bytes 8 to 10
   * are no frame header: a header-like stray after the first chunk (the buffer starts afresh
   * on it), often with a one-byte blank after the second chunk so that the length comes out
   * right; a header-like stray in place of a lost first chunk, of its exact length; the read
   * line echoed as 20 + 3 bytes after the first chunk; bits flipped in bytes 8 to 10. Mostly
   * the same damage each time, often on the same values: none of it may make the link take
   * the bridge for one without the frame, and nothing of it may be decoded.
   */
  private async damagedStart(): Promise<void> {
    const rnd = this.rnd;
    this.newSession();
    this.needsFirstAnswer = false;
    type Damage = 'strayAfterFirst' | 'strayForFirst' | 'readEcho' | 'flips';
    const damages: readonly Damage[] = ['strayAfterFirst', 'strayForFirst', 'readEcho', 'flips'];
    const usual = pick(rnd, damages);
    const size = rnd() < 0.7 ? 20 : int(rnd, 20, 60);
    const blank = rnd() < 0.6;
    const stray = this.headerLikeStray(rnd() < 0.5 ? size - (blank ? 1 : 0) : undefined);
    const inPlaceOfFirst = this.headerLikeStray(size, false);
    const flips = Array.from({ length: int(rnd, 1, 2) }, () => [int(rnd, 8, 10), 1 << int(rnd, 0, 7)] as const);
    let last: number[] | null = null;
    for (let n = int(rnd, 2, 4); n > 0; n--) {
      const s = this.link.store;
      const readLine = buildReadLine(s.slaveId, s.baudCode, s.pollRegisterCount);
      const count = this.poll();
      // The device holds still now and then: the same answer again.
      let bytes: number[];
      if (last && rnd() < 0.5) {
        bytes = this.sent(last);
      } else {
        bytes = this.answer(count);
      }
      last = bytes;
      const damage = rnd() < 0.75 ? usual : pick(rnd, damages);
      const parts: number[][] = [];
      for (let i = 0; i < bytes.length; i += size) parts.push(bytes.slice(i, i + size));
      switch (damage) {
        case 'strayAfterFirst':
          await this.deliverWith(parts, (i) => (i === 0 ? [stray] : i === 1 && blank ? [[0x20]] : []));
          break;
        case 'strayForFirst': {
          const source = this.source;
          this.source = null;
          await this.notify(inPlaceOfFirst);
          this.source = source;
          for (const c of parts.slice(1)) await this.notify(c);
          break;
        }
        case 'readEcho': {
          const echo = [...utf8(readLine ?? ''), 13, 10];
          const split = rnd() < 0.7 ? [echo.slice(0, 20), echo.slice(20)] : rnd() < 0.5 ? [echo] : [echo.slice(0, 20)];
          await this.deliverWith(parts, (i) => (i === 0 ? split : []));
          break;
        }
        case 'flips': {
          const flipped = [...bytes];
          const these = rnd() < 0.6 ? flips : [[int(rnd, 8, 10), 1 << int(rnd, 0, 7)] as const];
          for (const [at, bit] of these) flipped[at] ^= bit;
          for (let i = 0; i < flipped.length; i += size) await this.notify(flipped.slice(i, i + size));
          break;
        }
      }
      this.clock.advance(POLL_PERIOD_MS);
    }
    for (const c of chunks(this.answer(this.poll()), rnd)) await this.notify(c);
  }

  /** Delivers `n` notifications of one kind (a step may deliver a few more to finish its answer). */
  async run(kind: FuzzKind, n: number): Promise<void> {
    const start = this.figures.notifications;
    while (this.figures.notifications - start < n) {
      this.steps++;
      // A fresh page state now and then, and whenever an answer moved the bus address.
      const s = this.link.store;
      if (this.steps % 500 === 0 || s.slaveId !== '017' || s.baudCode !== '5') this.newSession();
      userRequests(this.family, this.link.store, this.rnd);
      this.clock.advance(4000);
      if (this.needsFirstAnswer && kind !== 'connectionStart' && kind !== 'damagedStart') await this.firstAnswer();
      await this.step(kind);
    }
  }

  private async step(kind: FuzzKind): Promise<void> {
    const rnd = this.rnd;
    this.source = null;
    switch (kind) {
      case 'random': {
        this.poll();
        await this.notify(randomBytes(rnd, this.link.store));
        return;
      }
      case 'mtuSplit': {
        for (const c of chunks(this.answer(this.poll()), rnd)) await this.notify(c);
        return;
      }
      case 'mutated': {
        const bad = mutated(this.answer(this.poll()), rnd);
        for (const c of rnd() < 0.5 ? [bad] : chunks(bad, rnd)) await this.notify(c);
        return;
      }
      case 'truncatedThenNext': {
        const first = this.answer(this.poll());
        const parts = chunks(first, rnd);
        if (parts.length > 1 && rnd() < 0.5) {
          // A lost notification in the middle or at the end.
          parts.splice(int(rnd, 1, parts.length - 1), 1);
        } else {
          parts[parts.length - 1] = parts[parts.length - 1].slice(0, int(rnd, 0, parts[parts.length - 1].length - 1));
          if (parts.length === 1 && parts[0].length === 0) parts[0] = first.slice(0, int(rnd, 1, first.length - 1));
        }
        for (const c of parts) await this.notify(c);
        this.clock.advance(4000);
        for (const c of chunks(this.answer(this.poll()), rnd)) await this.notify(c);
        return;
      }
      case 'echoes': {
        const a = this.echoOfSlot();
        const b = rnd() < 0.5 ? a : this.echoOfSlot();
        const r = rnd();
        if (r < 0.4) {
          await this.notify([...a, ...b]);
        } else if (r < 0.8) {
          const cut = int(rnd, 1, a.length - 1);
          await this.notify(a.slice(0, cut));
          await this.notify(a.slice(cut));
        } else {
          await this.notify(a);
        }
        this.countAcknowledged();
        return;
      }
      case 'swapMidWrite':
        await this.swapMidWrite();
        return;
      case 'strayBetweenChunks':
        await this.strayBetweenChunks();
        return;
      case 'duplicatedChunk':
        await this.duplicatedChunk();
        return;
      case 'flippedBits':
        await this.flippedBits();
        return;
      case 'connectionStart':
        await this.connectionStart();
        return;
      case 'damagedStart':
        await this.damagedStart();
        return;
    }
  }
}

export function emptyFigures(): FuzzFigures {
  return {
    notifications: 0,
    answersDecoded: 0,
    answersFailingRules: 0,
    echoesAcknowledged: 0,
    writes: 0,
    writesFromFailedAnswers: 0,
    exceptions: 0,
    malformedLines: 0,
    bufferOverCap: 0,
    badStoreTexts: 0,
    linesToOtherDevice: 0,
    answersFromJoin: 0,
    answersFailingCheck: 0,
    linesToOtherAddress: 0,
    checkingJudgedUnchecked: 0,
    faults: [],
  };
}

/** Saved and put back around a run: the shared flags that a run raises. */
function snapshotSharedFlags(): () => void {
  const flags = SharedFlags as unknown as Record<string, unknown>;
  const saved = Object.keys(flags).map((k) => [k, flags[k]] as const);
  return () => {
    for (const [k, v] of saved) flags[k] = v;
  };
}

/**
 * Runs `count` notifications over the families and kinds, round by round, so that any prefix
 * of a run covers every pair. The console is quiet meanwhile: the decoder's own lines for
 * refused values would drown the figures.
 */
export async function runFuzz(options: FuzzOptions): Promise<FuzzFigures> {
  const families = options.families ?? FUZZ_FAMILIES;
  const kinds = options.kinds ?? FUZZ_KINDS;
  const rnd = seededRandom(options.seed);
  const figures = emptyFigures();
  const restore = snapshotSharedFlags();
  const log = console.log;
  console.log = () => undefined;
  // The setting fields and load requests are process-wide: a run starts and leaves them
  // afresh, so that it does not depend on the run before it.
  dropSettingRequests();
  try {
    const runs = families.map((f) => new FamilyRun(f, rnd, figures));
    const perPair = Math.max(1, Math.ceil(options.count / (families.length * kinds.length)));
    const round = Math.min(perPair, 200);
    for (let done = 0; done < perPair; done += round) {
      const n = Math.min(round, perPair - done);
      for (const run of runs) for (const kind of kinds) await run.run(kind, n);
    }
  } finally {
    console.log = log;
    restore();
    dropSettingRequests();
  }
  return figures;
}

// Keeps the title table honest against the families the runs claim to cover.
for (const family of FUZZ_FAMILIES) {
  if (deviceFamilyOf(modelTitleOf(String(DEMO_CODE[family]))) !== family) {
    throw new Error(`demo code ${DEMO_CODE[family]} is not of family ${family}`);
  }
}

/**
 * Median µs for one 69-register dual charger answer through both decoder stages, over
 * `rounds` rounds of `perRound` answers each (the bench's figure). No write is requested, so
 * the time is the decoding alone.
 */
export function timeDecoding(rounds = 51, perRound = 2000): number {
  const log = console.log;
  console.log = () => undefined;
  const restore = snapshotSharedFlags();
  try {
    const rnd = seededRandom(69);
    const device = new CapturedDevice('dualCharger');
    const answers = Array.from({ length: 64 }, () => device.answer(69, rnd, true));
    const clock = new ManualClock();
    const link = new FuzzLink(clock, () => undefined, (e) => {
      throw e;
    });
    link.store.pollRegisterCount = '00069';
    dropLoadRequests();
    SharedFlags.dualSettingsWritePending = 0;
    const hooks = {
      onDataAnswer: (regs: readonly number[], answer: DataAnswer) => decodeDataAnswer(link, regs, answer.requestCount),
      onLoginAnswer: () => undefined,
    };
    const perAnswer: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const t0 = performance.now();
      for (let i = 0; i < perRound; i++) {
        decodeAnswer(link.protocol, link.store, answers[i % answers.length], hooks);
      }
      perAnswer.push(((performance.now() - t0) * 1000) / perRound);
    }
    perAnswer.sort((a, b) => a - b);
    return perAnswer[Math.floor(perAnswer.length / 2)];
  } finally {
    console.log = log;
    restore();
  }
}
