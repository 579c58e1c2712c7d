// The bus frame inside a bridge's data answer, and whether this connection's bridge sends it.
//
// After ":7203" and the slave id, a checking bridge relays the bus answer as it came: slave
// address, function 3, byte count 2 × n, the registers, the CRC-16/MODBUS of all of these
// (low byte first), then CR LF. An answer whose bytes were shifted by a stray notification,
// doubled by a repeated one, or changed on the air fails this check and is never decoded.
// A bridge that sends something else in those bytes is detected at the start of a connection
// (FrameCheck, below) and its answers are decoded unchecked, as the bridge protocol alone would.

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
 * Whether a failing answer still shows the bus frame: its header in bytes 8 to 10, or a
 * frame that passes with the expected header put back (the header alone changed on the air).
 */
function showsFrame(answer: readonly number[], count: number): boolean {
  if (carriesFrameHeader(answer, count)) return true;
  const slave = Number(String.fromCharCode(answer[5], answer[6], answer[7]));
  const mended = [...answer];
  mended.splice(FRAME_START, 3, slave & 0xff, READ_FUNCTION, (2 * count) & 0xff);
  return passesFrameCheck(mended, count);
}

/** Whether register 2, the device's slave id, is the slave id the answer came from. */
function reportsOwnSlaveId(answer: readonly number[], count: number): boolean {
  return count > 2 && answer[15] * 256 + answer[16] === Number(String.fromCharCode(answer[5], answer[6], answer[7]));
}

/** Whole answers in a row, agreeing with each other, that show a bridge without the frame. */
const UNFRAMED_ROW = 2;

/**
 * One connection's judgement of its bridge. Until an answer passes, a failing one is held
 * back; once one has passed, every later one must pass.
 *
 * The bridge is taken to send no frame only on evidence that damage cannot give: UNFRAMED_ROW
 * answers in a row that came whole (begun by a notification into an empty buffer, ended by
 * the end of one), whose register 2 is the slave id they came from, and which agree in bytes
 * 8 to 10 and in the 4 bytes after the registers. A stray or echo after the first chunk
 * restarts the buffer, an extra chunk leaves bytes behind, a stray in place of a lost first
 * chunk fills register 2 with its own bytes, and a change to bytes 8 to 10 alone leaves the
 * rest of the frame passing: an answer that still shows the frame means the bridge sends it,
 * and that connection is never judged unchecked.
 */
export class FrameCheck {
  private state: FrameCheckMode = 'unknown';
  /** An answer of this connection showed the frame. */
  private framed = false;
  /** Bytes 8 to 10 and those after the registers of the whole answers in the current row. */
  private rowMarks: number[] = [];
  private rowLength = 0;

  get mode(): FrameCheckMode {
    return this.state;
  }

  /** Whether the complete data answer `answer` of `count` registers may be decoded; `whole` as above. */
  accept(answer: readonly number[], count: number, whole: boolean): boolean {
    if (this.state === 'unchecked') return true;
    if (passesFrameCheck(answer, count)) {
      this.state = 'checked';
      return true;
    }
    if (this.state === 'checked' || this.framed) return false;
    if (showsFrame(answer, count)) {
      this.framed = true;
      return false;
    }
    if (!whole || !reportsOwnSlaveId(answer, count)) {
      this.rowLength = 0;
      return false;
    }
    const end = FRAME_START + 3 + 2 * count;
    const marks = [...answer.slice(FRAME_START, FRAME_START + 3), ...answer.slice(end)];
    const agrees = this.rowLength > 0 && marks.every((b, i) => b === this.rowMarks[i]);
    this.rowLength = agrees ? this.rowLength + 1 : 1;
    this.rowMarks = marks;
    if (this.rowLength < UNFRAMED_ROW) return false;
    this.state = 'unchecked';
    return true;
  }
}
