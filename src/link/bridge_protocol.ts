// The bridge's ASCII request lines and the first stage of a link's decoder.
//
// Lines: ":72" + function + slave id (3) + baud code (1) + address (5) + value (5) + "7E".
// Every line is built by one of the validated builders below; a builder that meets a field
// out of its form refuses (console line, null) and the caller sends nothing.
//
// Receiving: `decodeAnswer(protocol, store, bytes, hooks)` appends one notification to
// `store.subscribeOutput` and takes complete items off the front of it, in order:
//   - a data answer (":7203" + slave id, 2 × count + 15 bytes, count = the register count
//     of the oldest read sent and not yet answered on this connection) is cut from the
//     buffer; when it passes the connection's frame check (answer_frame.ts) its registers
//     are handed to `hooks.onDataAnswer(registers, answer)`, the second stage, otherwise it
//     is dropped whole. The buffer already lies past the answer then: the second stage must
//     not clear it, or the bytes of a following answer are lost;
//   - a write echo (":7206" + slave id … CR LF) is matched line by line against the
//     sent-line slots, setting the write-echo flag of every slot that holds that line;
//   - the first login answer (":7208" + slave id) of this state goes to
//     `hooks.onLoginAnswer()`, which does the owner's steps; the buffer is left as it stands;
//   - anything else empties the buffer.
// A header that is still incomplete waits for the next notification. An answer that lost a
// notification on the air must not be completed by the bytes of the next one: a notification
// that itself begins with a known header of this link starts the buffer afresh, a read line
// sent drops an answer still incomplete, and so does one poll period without its end.
import { ACKED_FLAGS, INITIAL_POLL_REGISTER_COUNT, utf8, type DeviceValueStore } from './device_value_store';
import { settingTextsInSlotOrder } from './settings_fields';
import { FrameCheck } from './answer_frame';
import { systemClock, type Clock } from '../platform/clock';

export const BridgeFunction = {
  readRegisters: '03',
  writeRegister: '06',
  login: '08',
  changePassword: '09',
} as const;
export type BridgeFunction = (typeof BridgeFunction)[keyof typeof BridgeFunction];

/** Longest the receive buffer may grow while it waits for the rest of an answer. */
export const RECEIVE_BUFFER_CAP = 512;
/** Registers of the largest data answer that fits the buffer. */
export const MAX_READ_COUNT = Math.floor((RECEIVE_BUFFER_CAP - 15) / 2);
/** The poll sends a read this often; an answer incomplete for longer has lost bytes. */
export const POLL_PERIOD_MS = 4000;
/** A read that got no answer within this time is taken as lost once a newer read was sent. */
export const READ_ANSWER_TIMEOUT_MS = 3000;
/** Unanswered reads remembered per connection; older ones are forgotten. */
const MAX_OUTSTANDING_READS = 8;

const LINE_LENGTH = 21;
const CR = 13;
const LF = 10;
const COLON = 58;

// ---- request lines ----

function refuse(what: string): null {
  console.log('Bridge line not sent: ' + what);
  return null;
}

/** Slave id "001" to "255" and baud code "0" to "6", or the reason they are not. */
function addressingError(slaveId: string, baudCode: string): string | null {
  if (!/^[0-9]{3}$/.test(slaveId) || Number(slaveId) < 1 || Number(slaveId) > 255) {
    return `slave id "${slaveId}" is not 001-255`;
  }
  if (!/^[0-6]$/.test(baudCode)) return `baud code "${baudCode}" is not 0-6`;
  return null;
}

function line(fn: BridgeFunction, slaveId: string, baudCode: string, address: string, value: string): string {
  return ':72' + fn + slaveId + baudCode + address + value + '7E';
}

/** Poll: read `count` (five digits) holding registers from register 0. */
export function buildReadLine(slaveId: string, baudCode: string, count: string): string | null {
  const bad = addressingError(slaveId, baudCode);
  if (bad) return refuse(bad);
  if (!/^[0-9]{5}$/.test(count) || Number(count) < 1 || Number(count) > MAX_READ_COUNT) {
    return refuse(`register count "${count}" is not 00001-${String(MAX_READ_COUNT).padStart(5, '0')}`);
  }
  return line(BridgeFunction.readRegisters, slaveId, baudCode, '00000', count);
}

/** Write one register (0-65535) with a five-digit value 00000-65535. */
export function buildWriteLine(slaveId: string, baudCode: string, register: number, value5: string): string | null {
  const bad = addressingError(slaveId, baudCode);
  if (bad) return refuse(bad);
  if (!Number.isInteger(register) || register < 0 || register > 65535) {
    return refuse(`register ${String(register)} is not 0-65535`);
  }
  if (!/^[0-9]{5}$/.test(value5) || Number(value5) > 65535) {
    return refuse(`value "${value5}" of register ${register} is not 00000-65535`);
  }
  return line(BridgeFunction.writeRegister, slaveId, baudCode, String(register).padStart(5, '0'), value5);
}

/** Login with the device password: exactly five ASCII digits. The password is never logged. */
export function buildLoginLine(slaveId: string, baudCode: string, password: string): string | null {
  const bad = addressingError(slaveId, baudCode);
  if (bad) return refuse(bad);
  if (!/^[0-9]{5}$/.test(password)) return refuse('login password is not five digits');
  return line(BridgeFunction.login, slaveId, baudCode, '00000', password);
}

/** New device password as typed: one to five ASCII digits, not padded. Never logged. */
export function buildChangePasswordLine(slaveId: string, baudCode: string, newPassword: string): string | null {
  const bad = addressingError(slaveId, baudCode);
  if (bad) return refuse(bad);
  if (!/^[0-9]{1,5}$/.test(newPassword)) return refuse('new password is not one to five digits');
  return line(BridgeFunction.changePassword, slaveId, baudCode, '00000', newPassword);
}

/** True for lines that carry a password; such lines must never reach the console. */
export function carriesPassword(text: string): boolean {
  return text.startsWith(':72' + BridgeFunction.login) || text.startsWith(':72' + BridgeFunction.changePassword);
}

// ---- per-link state ----

interface SentRead {
  count: number;
  at: number;
  /** The slave id and baud code the read went to, as "017/5". */
  address: string;
}

/** What `noteSent` hands back: cancel it when the write did not go out after all. */
export interface SentLine {
  cancel(): void;
}

/** A complete data answer, as cut from the buffer. */
export interface DataAnswer {
  /** Answer bytes, 2 × count + 15 of them. */
  readonly bytes: readonly number[];
  /** Register count of the read this answer answers, as five digits ("00035"). */
  readonly requestCount: string;
  /** Slave id and baud code ("017/5") of the read this answer answers; absent when none is on record. */
  readonly readAddress?: string;
}

export interface DecodeHooks {
  /** Second stage; registers[k] is holding register k (0-65535). */
  onDataAnswer(registers: readonly number[], answer: DataAnswer): void;
  /** The owner's login-answer steps; the buffer is left as it stands. */
  onLoginAnswer(): unknown;
}

export type DecodeEvent =
  | { kind: 'data'; registers: readonly number[] }
  | { kind: 'echo'; acked: readonly string[] }
  | { kind: 'login' }
  | { kind: 'discarded' }
  /** A complete data answer that failed the frame check, dropped whole. */
  | { kind: 'failedCheck' };

/** The protocol side of one link: sent-line slots and the reads awaiting their answer. */
export class BridgeProtocol {
  /** Last line sent per setting, UTF-8 without CR LF, in the order of ACKED_FLAGS. */
  readonly sentCommandBytes: number[][];
  /** Set once this state has acted on a login answer. */
  loginAnswered = false;
  private outstandingReads: SentRead[] = [];
  /** Whether this connection's bridge frames its answers; judged afresh for every connection. */
  frameCheck = new FrameCheck();
  /** When the first byte of the item at the buffer's front arrived. */
  private bufferStartedAt = 0;
  /**
   * Whether the item at the buffer's front began with a notification taken into an empty
   * buffer: not behind another item, nor on bytes dropped for it.
   */
  private frontBeganNotification = false;

  constructor(private readonly clock: Clock = systemClock) {
    // The setting texts never start with ":", so no echo matches a slot before a line is stored.
    this.sentCommandBytes = settingTextsInSlotOrder().map(utf8);
  }

  /**
   * Call as a line is handed to the bridge: a read line's count then judges its answer, and
   * a data answer still incomplete in `store`'s buffer is dropped, since only notifications
   * after this read and before the next can complete the answer to it.
   */
  noteSent(sentLine: string, store?: DeviceValueStore): SentLine {
    const m = /^:7203([0-9]{3})([0-6])00000([0-9]{5})7E$/.exec(sentLine);
    if (!m) return { cancel: () => undefined };
    const buffer = store?.subscribeOutput ?? [];
    if (store && buffer.length > 0 && matchHeader(buffer, BridgeFunction.readRegisters, store.utf8SlaveId) !== 'no') {
      this.dropPartialAnswer(store);
    }
    const entry: SentRead = { count: Number(m[3]), at: this.clock.now(), address: `${m[1]}/${m[2]}` };
    this.outstandingReads.push(entry);
    if (this.outstandingReads.length > MAX_OUTSTANDING_READS) this.outstandingReads.shift();
    return {
      cancel: () => {
        const i = this.outstandingReads.indexOf(entry);
        if (i >= 0) this.outstandingReads.splice(i, 1);
      },
    };
  }

  /**
   * A new connection, or the end of one: no read is awaited any more, the store's poll count
   * is "00035" again and its buffer empty, so nothing of the previous connection completes or
   * corrupts the first answer of the next; the next bridge is judged by its own answers.
   */
  resetConnection(store: DeviceValueStore): void {
    this.outstandingReads = [];
    this.frameCheck = new FrameCheck();
    store.pollRegisterCount = INITIAL_POLL_REGISTER_COUNT;
    store.subscribeOutput = [];
  }

  /** Register count that decides when the data answer at the buffer's front is complete. */
  expectedCount(store: DeviceValueStore): number {
    const now = this.clock.now();
    // Reads whose answer never came (sent before notifications were on, lost on the air)
    // would otherwise judge every later answer by a stale count.
    while (this.outstandingReads.length > 1 && now - this.outstandingReads[0].at > READ_ANSWER_TIMEOUT_MS) {
      this.outstandingReads.shift();
    }
    const oldest = this.outstandingReads[0];
    if (oldest) return oldest.count;
    return /^[0-9]{5}$/.test(store.pollRegisterCount) ? Number(store.pollRegisterCount) : 35;
  }

  /** Slave id and baud code of the read the answer at the buffer's front answers, as `expectedCount` chose it. */
  expectedAddress(): string | undefined {
    return this.outstandingReads[0]?.address;
  }

  answered(): void {
    this.outstandingReads.shift();
  }

  /** An incomplete data answer leaves the buffer; its read counts as answered. */
  dropPartialAnswer(store: DeviceValueStore): void {
    if (matchHeader(store.subscribeOutput, BridgeFunction.readRegisters, store.utf8SlaveId) === 'yes') this.answered();
    store.subscribeOutput = [];
  }

  /**
   * The item at the buffer's front begins with bytes that arrive now; `withNotification`
   * when they are the first of a notification taken into an empty buffer.
   */
  markBufferStart(withNotification = false): void {
    this.bufferStartedAt = this.clock.now();
    this.frontBeganNotification = withNotification;
  }

  /** Whether a data answer of `length` bytes at the front of `buffer` came whole: see FrameCheck. */
  cameWhole(buffer: readonly number[], length: number): boolean {
    return this.frontBeganNotification && buffer.length === length;
  }

  /** Whether the item at the buffer's front has waited longer than one poll period. */
  waitedTooLong(): boolean {
    return this.clock.now() - this.bufferStartedAt > POLL_PERIOD_MS;
  }
}

// ---- receiving ----

type Match = 'yes' | 'no' | 'short';

/** Compares the buffer's front with ":72" + fn + the expected slave id, byte by byte. */
// ":72" + function code, as bytes, made once: the tests run several times per notification.
const FUNCTION_HEADERS: Record<BridgeFunction, readonly number[]> = {
  [BridgeFunction.readRegisters]: utf8(':72' + BridgeFunction.readRegisters),
  [BridgeFunction.writeRegister]: utf8(':72' + BridgeFunction.writeRegister),
  [BridgeFunction.login]: utf8(':72' + BridgeFunction.login),
  [BridgeFunction.changePassword]: utf8(':72' + BridgeFunction.changePassword),
};

function matchHeader(buffer: readonly number[], fn: BridgeFunction, slaveId: readonly number[]): Match {
  const head = FUNCTION_HEADERS[fn];
  const length = head.length + Math.min(3, slaveId.length);
  for (let i = 0; i < length; i++) {
    if (i >= buffer.length) return 'short';
    if (buffer[i] !== (i < head.length ? head[i] : slaveId[i - head.length])) return 'no';
  }
  return 'yes';
}

function sameBytes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Index of the CR of the echo line at the buffer's front, 'short' or 'no'. */
function echoLineEnd(buffer: readonly number[]): number | 'short' | 'no' {
  for (let i = 8; i <= LINE_LENGTH && i + 1 < buffer.length; i++) {
    if (buffer[i] === CR && buffer[i + 1] === LF) return i;
  }
  return buffer.length < LINE_LENGTH + 2 ? 'short' : 'no';
}

function runHook(what: string, hook: () => void): void {
  try {
    hook();
  } catch (e) {
    console.log(what + ' failed: ' + (e instanceof Error ? e.message : String(e)));
  }
}

const KNOWN_HEADERS = [BridgeFunction.readRegisters, BridgeFunction.writeRegister, BridgeFunction.login] as const;

/**
 * Before a notification is appended: bytes still waiting in the buffer are dropped when the
 * notification begins with a header of its own (a data answer, an echo or a login answer of
 * this link: whatever waits can never join it into a valid item, and it is tested on its
 * own), and an answer that has waited longer than one poll period is dropped. A dropped
 * answer's read counts as answered, so the next answer is judged by the read it answers.
 */
function dropBrokenAnswer(protocol: BridgeProtocol, store: DeviceValueStore, value: readonly number[], events: DecodeEvent[]): void {
  const buffer = store.subscribeOutput;
  if (buffer.length === 0) return;
  const slaveId = store.utf8SlaveId;
  const waitingAnswer = matchHeader(buffer, BridgeFunction.readRegisters, slaveId) === 'yes';
  const startsItem = KNOWN_HEADERS.some((fn) => matchHeader(value, fn, slaveId) === 'yes');
  if (!startsItem && !(waitingAnswer && protocol.waitedTooLong())) return;
  if (waitingAnswer) protocol.answered();
  store.subscribeOutput = [];
  events.push({ kind: 'discarded' });
}

/**
 * First stage of a link's decoder, for one notification. Never throws, never waits;
 * returns what it found, front to back.
 */
export function decodeAnswer(
  protocol: BridgeProtocol,
  store: DeviceValueStore,
  value: readonly number[],
  hooks: DecodeHooks,
): DecodeEvent[] {
  const events: DecodeEvent[] = [];
  const intoEmpty = store.subscribeOutput.length === 0;
  dropBrokenAnswer(protocol, store, value, events);
  if (store.subscribeOutput.length === 0) protocol.markBufferStart(intoEmpty);
  const received = store.subscribeOutput;
  for (let i = 0; i < value.length; i++) received.push(value[i] & 0xff);

  for (;;) {
    const buffer = store.subscribeOutput;
    if (buffer.length === 0) break;
    const slaveId = store.utf8SlaveId;

    const data = matchHeader(buffer, BridgeFunction.readRegisters, slaveId);
    if (data === 'short') break;
    if (data === 'yes') {
      const count = protocol.expectedCount(store);
      const readAddress = protocol.expectedAddress();
      const length = 2 * count + 15;
      if (buffer.length < length) break;
      const bytes = buffer.slice(0, length);
      const whole = protocol.cameWhole(buffer, length);
      store.subscribeOutput = buffer.slice(length);
      protocol.answered();
      protocol.markBufferStart();
      if (!protocol.frameCheck.accept(bytes, count, whole)) {
        // Whatever follows in the buffer is tested on its own: it may be the next answer.
        events.push({ kind: 'failedCheck' });
        continue;
      }
      const registers: number[] = [];
      for (let k = 0; k < count; k++) registers.push(bytes[11 + 2 * k] * 256 + bytes[12 + 2 * k]);
      const answer: DataAnswer = { bytes, requestCount: String(count).padStart(5, '0'), readAddress };
      events.push({ kind: 'data', registers });
      runHook('Data answer', () => hooks.onDataAnswer(registers, answer));
      continue;
    }

    const echo = matchHeader(buffer, BridgeFunction.writeRegister, slaveId);
    if (echo === 'short') break;
    if (echo === 'yes') {
      const end = echoLineEnd(buffer);
      if (end === 'short') break;
      if (end === 'no') {
        // Not a line of ours: drop it, keep whatever answer starts after it.
        const next = buffer.indexOf(COLON, 1);
        store.subscribeOutput = next < 0 ? [] : buffer.slice(next);
        protocol.markBufferStart();
        events.push({ kind: 'discarded' });
        continue;
      }
      const echoed = buffer.slice(0, end);
      store.subscribeOutput = buffer.slice(end + 2);
      protocol.markBufferStart();
      const acked: string[] = [];
      protocol.sentCommandBytes.forEach((slot, i) => {
        if (sameBytes(slot, echoed)) {
          store[ACKED_FLAGS[i]] = true;
          acked.push(ACKED_FLAGS[i]);
        }
      });
      events.push({ kind: 'echo', acked });
      continue;
    }

    const login = matchHeader(buffer, BridgeFunction.login, slaveId);
    if (login === 'short') break;
    if (login === 'yes') {
      // Each page state acts on one login answer at most; the buffer stays as it is.
      if (!protocol.loginAnswered) {
        protocol.loginAnswered = true;
        events.push({ kind: 'login' });
        runHook('Login answer', () => void hooks.onLoginAnswer());
      }
      break;
    }

    store.subscribeOutput = [];
    events.push({ kind: 'discarded' });
  }

  if (store.subscribeOutput.length > RECEIVE_BUFFER_CAP) store.subscribeOutput = [];
  return events;
}
