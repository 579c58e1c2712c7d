// The device side of the BLE bridge: it takes request lines written to the bridge's write
// characteristic and answers as the charger on the serial bus behind it would.

export interface BridgeDeviceConfig {
  id: string;
  /** Advertised name; "" for a device that advertises none. */
  name: string;
  connectable?: boolean;
  slaveId?: number;
  baudCode?: number;
  password?: string;
  /** Register number to value; absent registers read 0 (2 and 3: slave id and baud code). */
  registers?: Record<number, number>;
  /** ATT MTU the device agrees to; answers are split into notifications of MTU − 3 bytes. */
  mtu?: number;
  /**
   * False for a bridge that does not relay the bus frame: its data answers carry zeros in the
   * three bytes before the registers and in the four after them.
   */
  frameCheck?: boolean;
}

/** A notification of its own that the bridge sends between two chunks of a data answer. */
export interface StrayNotification {
  /** Sent right after this chunk (1: the first) of the answer. */
  afterChunk: number;
  bytes: readonly number[];
}

/** What the device needs from the central that carries it. */
export interface BridgeTransport {
  /** Sends bytes to the phone, split into notifications when `split` is set, strays between them. */
  send(device: SimulatedBridgeDevice, bytes: Uint8Array, split: boolean, strays?: readonly StrayNotification[]): void;
  drop(device: SimulatedBridgeDevice): void;
}

export const DEFAULT_SLAVE_ID = 17;
export const DEFAULT_BAUD_CODE = 5;
export const DEFAULT_PASSWORD = '27519';
export const DEFAULT_MTU = 512;
// A bus device answers at most 125 holding registers per read.
const MAX_READ_COUNT = 125;

// A DC-DC charger closes a change of its charge type (register 27) with a write of 65535,
// which ends the sequence and is not a charge type: the register keeps what it was given.
const CHARGE_TYPE_REGISTER = 27;
const SEQUENCE_END = 65535;
/** Device codes (register 0) of DC-DC chargers: 7xx, but 744 and 745 are solar controllers. */
const isDcdcChargerCode = (code: number) => /^7/.test(String(code)) && code !== 744 && code !== 745;

const REQUEST = /^:72(\d{2})(\d{3})(\d)(\d{5})(\d{0,5})7E$/;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

export function crc16(bytes: readonly number[]): number {
  let crc = 0xffff;
  for (const b of bytes) {
    crc ^= b;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

export class SimulatedBridgeDevice {
  readonly id: string;
  readonly name: string;
  readonly connectable: boolean;
  readonly mtu: number;
  readonly frameCheck: boolean;
  slaveId: number;
  baudCode: number;
  password: string;
  /** Live: a changed value goes out with the next answer. */
  readonly registers: Record<number, number>;
  /** Every line received, in order, without its CR LF. */
  readonly writes: string[] = [];
  /** While true the device answers nothing. */
  silent = false;
  private pending: number[] = [];
  /** Strays for the next data answers, one list per answer. */
  private readonly strays: StrayNotification[][] = [];

  constructor(
    config: BridgeDeviceConfig,
    private readonly transport: BridgeTransport,
  ) {
    this.id = String(config.id);
    this.name = typeof config.name === 'string' ? config.name : '';
    this.connectable = config.connectable ?? true;
    this.slaveId = config.slaveId ?? DEFAULT_SLAVE_ID;
    this.baudCode = config.baudCode ?? DEFAULT_BAUD_CODE;
    this.password = config.password ?? DEFAULT_PASSWORD;
    this.mtu = Math.max(23, config.mtu ?? DEFAULT_MTU);
    this.frameCheck = config.frameCheck ?? true;
    this.registers = { ...(config.registers ?? {}) };
  }

  register(n: number): number {
    // Like a real bus device, registers 2 and 3 report its own slave id and baud code unless set.
    const fallback = n === 2 ? this.slaveId : n === 3 ? this.baudCode : 0;
    const v = Number(this.registers[n] ?? fallback);
    return Number.isFinite(v) ? Math.trunc(v) & 0xffff : 0;
  }

  /** Bytes written by the phone; complete lines are handled, a partial one waits for the rest. */
  receive(bytes: Uint8Array): void {
    for (const b of bytes) this.pending.push(b);
    for (;;) {
      const end = this.pending.findIndex((b, i) => b === 13 && this.pending[i + 1] === 10);
      if (end < 0) return;
      const line = decoder.decode(new Uint8Array(this.pending.slice(0, end)));
      this.pending = this.pending.slice(end + 2);
      this.writes.push(line);
      this.handleLine(line);
    }
  }

  /** Sends raw bytes as one notification, as a faulty or foreign bridge might. */
  notify(bytes: readonly number[] | string): void {
    const data = typeof bytes === 'string' ? encoder.encode(bytes) : Uint8Array.from(bytes, (b) => b & 0xff);
    this.transport.send(this, data, false);
  }

  /** Sends `bytes` as a notification of its own after chunk `afterChunk` of each of the next `answers` data answers. */
  strayAfterChunk(afterChunk: number, bytes: readonly number[] | string, answers = 1): void {
    const stray = { afterChunk, bytes: typeof bytes === 'string' ? [...encoder.encode(bytes)] : bytes.map((b) => b & 0xff) };
    for (let i = 0; i < answers; i++) {
      if (this.strays.length <= i) this.strays.push([]);
      this.strays[i].push(stray);
    }
  }

  /** Ends the connection from the device's side. */
  dropConnection(): void {
    this.transport.drop(this);
  }

  /** Forgets a partial line; a new connection starts clean. */
  resetLine(): void {
    this.pending = [];
  }

  private handleLine(line: string): void {
    const m = REQUEST.exec(line);
    if (!m || this.silent) return;
    const [, fn, slave, baud, address, value] = m;
    if (Number(slave) !== this.slaveId || Number(baud) !== this.baudCode) return;
    switch (fn) {
      case '03':
        this.answerRead(Number(address), Number(value));
        return;
      case '06':
        if (value.length !== 5) return;
        if (!this.endsChargeTypeSequence(Number(address), Number(value))) this.registers[Number(address)] = Number(value) & 0xffff;
        this.transport.send(this, encoder.encode(line + '\r\n'), true);
        return;
      case '08':
        if (value === this.password) this.transport.send(this, encoder.encode(':7208' + pad3(this.slaveId)), true);
        return;
      case '09':
        if (value.length > 0) this.password = value;
        return;
    }
  }

  private endsChargeTypeSequence(address: number, value: number): boolean {
    return address === CHARGE_TYPE_REGISTER && value === SEQUENCE_END && isDcdcChargerCode(this.register(0));
  }

  private answerRead(address: number, count: number): void {
    if (count < 1 || count > MAX_READ_COUNT) return;
    const data: number[] = [];
    for (let k = 0; k < count; k++) {
      const v = this.register(address + k);
      data.push(v >> 8, v & 0xff);
    }
    const frame = [this.slaveId & 0xff, 0x03, data.length & 0xff, ...data];
    const crc = crc16(frame);
    const bus = this.frameCheck ? [...frame, crc & 0xff, crc >> 8, 13, 10] : [0, 0, 0, ...data, 0, 0, 0, 0];
    const bytes = [...encoder.encode(':7203' + pad3(this.slaveId)), ...bus];
    this.transport.send(this, Uint8Array.from(bytes), true, this.strays.shift());
  }
}
