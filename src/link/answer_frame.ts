// The bus frame inside a bridge's data answer, and whether this connection's bridge sends it.
//
// After ":7203" and the slave id, a checking bridge relays the bus answer as it came: slave
// address, function 3, byte count 2 × n, the registers, the CRC-16/MODBUS of all of these
// (low byte first), then CR LF. An answer whose bytes were shifted by a stray notification,
// doubled by a repeated one, or changed on the air fails this check and is never decoded.
// A bridge that sends something else in those bytes is detected at the start of a connection
// and its answers are decoded unchecked, as the bridge protocol alone would.

const CR = 13;
const LF = 10;
const READ_FUNCTION = 3;
/** Bytes of ":7203" + slave id; the frame starts right after. */
const FRAME_START = 8;

const CRC_TABLE: readonly number[] = Array.from({ length: 256 }, (_, n) => {
  let crc = n;
  for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  return crc;
});

/** CRC-16/MODBUS of bytes[from] to bytes[to - 1]. */
export function modbusCrc(bytes: readonly number[], from = 0, to = bytes.length): number {
  let crc = 0xffff;
  for (let i = from; i < to; i++) crc = (crc >>> 8) ^ CRC_TABLE[(crc ^ bytes[i]) & 0xff];
  return crc;
}

/** Whether bytes 8 to 10 are the bus answer's address, function and byte count for `count` registers. */
export function carriesFrameHeader(answer: readonly number[], count: number): boolean {
  const slave = Number(String.fromCharCode(answer[5], answer[6], answer[7]));
  return (
    Number.isInteger(slave) &&
    answer[FRAME_START] === (slave & 0xff) &&
    answer[FRAME_START + 1] === READ_FUNCTION &&
    answer[FRAME_START + 2] === ((2 * count) & 0xff)
  );
}

/** Whether `answer` (exactly 2 × count + 15 bytes) is a whole bus answer of `count` registers. */
export function passesFrameCheck(answer: readonly number[], count: number): boolean {
  const end = FRAME_START + 3 + 2 * count;
  if (answer.length !== end + 4 || !carriesFrameHeader(answer, count)) return false;
  const crc = modbusCrc(answer, FRAME_START, end);
  return answer[end] === (crc & 0xff) && answer[end + 1] === crc >> 8 && answer[end + 2] === CR && answer[end + 3] === LF;
}

export type FrameCheckMode = 'unknown' | 'checked' | 'unchecked';

/**
 * One connection's judgement of its bridge. Until an answer passes, a failing one is held
 * back; once one has passed, every later one must pass. A second answer in a row without the
 * bus header in bytes 8 to 10 shows a bridge that sends no frame: from then on its answers
 * are decoded unchecked. An answer that carries the header but fails further on was damaged
 * on the way (a stray or doubled notification lands after the first 20 bytes at the least),
 * so it is no evidence either way and breaks the row.
 */
export class FrameCheck {
  private state: FrameCheckMode = 'unknown';
  private unframedInRow = 0;

  get mode(): FrameCheckMode {
    return this.state;
  }

  /** Whether the complete data answer `answer` of `count` registers may be decoded. */
  accept(answer: readonly number[], count: number): boolean {
    if (this.state === 'unchecked') return true;
    if (passesFrameCheck(answer, count)) {
      this.state = 'checked';
      return true;
    }
    if (this.state === 'checked') return false;
    if (carriesFrameHeader(answer, count)) {
      this.unframedInRow = 0;
      return false;
    }
    this.unframedInRow++;
    if (this.unframedInRow < 2) return false;
    this.state = 'unchecked';
    return true;
  }
}
