/*
 * Runs answers of a simulated bridge, intact or deliberately damaged, through the link's checks at
 * three levels: the bare CRC, the check of a single answer, and the judgement a connection builds
 * up over several answers. One helper makes a request and collects the reply bytes, and the
 * fixtures are cut, flipped or spliced copies of such replies. The single-answer check keeps
 * nothing between calls, while FrameCheck remembers earlier answers, so its cases are sequences
 * whose order matters.
 */
import { describe, expect, it } from 'vitest';
import { FrameCheck, modbusCrc, passesFrameCheck } from './answer_frame';
import { utf8 } from './device_value_store';
import { SimulatedBridgeDevice } from '../platform/simulator/bridge_device';

/** The simulated bridge's answer to a read of `count` registers (its own CRC, not the link's). */
function bridgeAnswer(count: number, config: { frameCheck?: boolean; slaveId?: number; registers?: Record<number, number> } = {}): number[] {
  const sent: number[] = [];
  // `config` is spread last, so a `registers` map given there replaces the default one as a whole.
  // Such a caller has to supply register 2 itself, because FrameCheck compares it with the slave
  // id in the answer.
  const device = new SimulatedBridgeDevice(
    { id: 'F', name: 'F', registers: { 0: 340, 2: config.slaveId ?? 17, 5: 1234, 6: 65535 }, ...config },
    { send: (_d, bytes) => void sent.push(...bytes), drop: () => undefined },
  );
  // Three digits with leading zeros, as the answer check reads the slave id from exactly bytes 5
  // to 7.
  const slave = String(device.slaveId).padStart(3, '0');
  device.receive(Uint8Array.from(utf8(`:7203${slave}${device.baudCode}00000${String(count).padStart(5, '0')}7E\r\n`)));
  return sent;
}

/**
 * Works on a copy, so the shared fixtures stay intact. The default mask flips only the lowest bit.
 */
const changed = (bytes: number[], at: number, xor = 0x01) => bytes.map((b, i) => (i === at ? b ^ xor : b));

describe('CRC-16/MODBUS', () => {
  it.each([
    ['the standard check string', utf8('123456789'), 0x4b37],
    ['a read of one register from slave 1', [0x01, 0x03, 0x00, 0x00, 0x00, 0x01], 0x0a84],
    ['nothing', [], 0xffff],
  ])('of %s', (_, bytes, crc) => {
    expect(modbusCrc(bytes)).toBe(crc);
  });
});

describe('the frame check of one data answer', () => {
  const good = bridgeAnswer(35);
  const n = 35;
  // Index of the first CRC byte: 8 bytes of prefix, 3 of header and 70 of registers give 81, and
  // CRC, CR and LF bring the length to 85.
  const end = 11 + 2 * n;

  // Slave 200 and the byte count 138 of 69 registers both exceed 127, so they also cover bytes
  // with the top bit set.
  it.each([
    ['the bridge answer of 35 registers', good, 35],
    ['the bridge answer of 69 registers', bridgeAnswer(69), 69],
    ['an answer from slave 200', bridgeAnswer(38, { slaveId: 200 }), 38],
  ])('passes %s', (_, answer, count) => {
    expect(passesFrameCheck(answer, count)).toBe(true);
  });

  // Register r has its high byte at 11 + 2r and its low byte at 12 + 2r, so register 2 ends at
  // byte 16 and register 3 at byte 18.
  it.each([
    ['slave address (byte 8)', 8],
    ['function (byte 9)', 9],
    ['byte count (byte 10)', 10],
    ['first register, high byte', 11],
    ['register 2 (slave id), low byte', 16],
    ['register 3 (baud code), low byte', 18],
    ['last register, low byte', end - 1],
    ['CRC, low byte', end],
    ['CRC, high byte', end + 1],
    ['CR', end + 2],
    ['LF', end + 3],
  ])('fails with one bit of the %s changed', (_, at) => {
    expect(passesFrameCheck(changed(good, at), n)).toBe(false);
  });

  // Starts at byte 8 because the CRC does not cover the text before it. Failures are gathered as
  // "byte:bit", so one run names every change that slipped through.
  it('fails with one bit changed anywhere in the frame, for every byte and bit', () => {
    const passing: string[] = [];
    for (let at = 8; at < good.length; at++) {
      for (let bit = 0; bit < 8; bit++) if (passesFrameCheck(changed(good, at, 1 << bit), n)) passing.push(`${at}:${bit}`);
    }
    expect(passing).toEqual([]);
  });

  // Several cases keep the length that the count demands, so that a later test must refuse them.
  // With one register less, the 83 bytes fit but the header still says 70 instead of 68; the stray
  // and the repeat leave the header whole and spoil what follows.
  it.each([
    ['one byte short', good.slice(0, -1), n],
    ['one byte long', [...good, 0], n],
    ['judged by a count of one register more', good, n + 1],
    ['judged by a count of one register less', good.slice(0, -2), n - 1],
    ['with a 6-byte stray inside, completed early', [...good.slice(0, 20), 0x4f, 0x4b, 13, 10, 0, 0, ...good.slice(20)].slice(0, good.length), n],
    ['with its second 20 bytes twice', [...good.slice(0, 40), ...good.slice(20)].slice(0, good.length), n],
    ['of a bridge that sends no frame', bridgeAnswer(35, { frameCheck: false }), n],
  ])('fails %s', (_, answer, count) => {
    expect(passesFrameCheck(answer, count)).toBe(false);
  });

  it('the bridge that sends no frame carries zeros in bytes 8 to 10 and after the registers', () => {
    const plain = bridgeAnswer(35, { frameCheck: false });
    expect(plain).toHaveLength(good.length);
    expect(plain.slice(8, 11)).toEqual([0, 0, 0]);
    expect(plain.slice(end)).toEqual([0, 0, 0, 0]);
    expect(plain.slice(11, end)).toEqual(good.slice(11, end));
  });
});

describe('one connection’s judgement of its bridge', () => {
  const good = bridgeAnswer(35);
  const plain = bridgeAnswer(35, { frameCheck: false });
  // Registers differ from `plain` while the marks agree, so the pair shows that a row compares
  // only the marks, not the measured values.
  const plainOther = bridgeAnswer(35, { frameCheck: false, registers: { 0: 340, 2: 17, 6: 1290 } });
  // The same registers behind other bytes 8 to 10 and after the registers.
  const plainOtherMarks = plain.map((b, i) => (i === 8 || i === plain.length - 1 ? 0x55 : b));
  // Framed, but damaged past byte 10 (as by a stray notification after the first chunk).
  const damaged = changed(good, 30);
  // Bytes 8 to 10 changed, the rest as the device sent it.
  const headerFlipped = changed(changed(good, 9), 10, 0x40);
  // A header-like stray in place of a lost first chunk, of its length, and the answer's rest.
  const strayInPlace = [...utf8(':7203017ABCDEFGHIJK '), ...good.slice(20)];
  // Bytes 15 and 16 give register 2 the value 9, while the answer names slave 17. That mismatch
  // keeps the row from ever starting, although the bytes look like real register data.
  const payloadInPlace = [...utf8(':7203017ABC'), 0x01, 0x54, 0x00, 0x70, 0x00, 0x09, 0x00, 0x02, 0x20, ...good.slice(20)];
  // Case name, answers each with its `whole` flag, the expected verdict for each answer, and the
  // mode after the last one.
  type Run = [string, Array<[number[], boolean]>, boolean[], string];
  const whole = (answer: number[]): [number[], boolean] => [answer, true];
  const broken = (answer: number[]): [number[], boolean] => [answer, false];
  const runs: Run[] = [
    ['a checking bridge', [whole(good), whole(good)], [true, true], 'checked'],
    ['no frame: held back once, then decoded', [whole(plain), whole(plainOther), whole(plain)], [false, true, true], 'unchecked'],
    ['no frame, the first answer not whole: the row starts at the next', [broken(plain), whole(plain), whole(plain)], [false, false, true], 'unchecked'],
    ['no frame, never whole: never judged', [broken(plain), broken(plain), broken(plain), broken(plain)], [false, false, false, false], 'unknown'],
    ['no frame, a break in the row', [whole(plain), broken(plain), whole(plain), whole(plain)], [false, false, false, true], 'unchecked'],
    ['no frame, answers that disagree start the row afresh', [whole(plain), whole(plainOtherMarks), whole(plainOtherMarks)], [false, false, true], 'unchecked'],
    ['a stray in place of the first chunk, whole, again and again', [whole(strayInPlace), whole(strayInPlace), whole(strayInPlace)], [false, false, false], 'unknown'],
    ['a stray with a slave id and baud code in place of the first chunk', [whole(payloadInPlace), whole(payloadInPlace), whole(payloadInPlace)], [false, false, false], 'unknown'],
    ['bytes 8 to 10 changed in the first answers, then plain ones', [whole(headerFlipped), whole(headerFlipped), whole(plain), whole(plain)], [false, false, false, false], 'unknown'],
    ['a framed answer damaged further on, then plain ones', [broken(damaged), whole(plain), whole(plain), whole(plain)], [false, false, false, false], 'unknown'],
    ['bytes 8 to 10 changed once, then a good answer', [whole(headerFlipped), whole(good)], [false, true], 'checked'],
    ['a damaged first answer, then good ones', [broken(damaged), whole(good), broken(damaged), whole(good)], [false, true, false, true], 'checked'],
    ['once one passed, a plain answer never decodes', [whole(good), whole(plain), whole(plain), whole(plain)], [true, false, false, false], 'checked'],
  ];

  it.each(runs)('%s', (_, answers, accepted, mode) => {
    // A new judge for each case, since its state lasts for a connection. The final mode is checked
    // too, because a refusal alone does not tell "unknown" from "checked".
    const check = new FrameCheck();
    expect(answers.map(([answer, came]) => check.accept(answer, 35, came))).toEqual(accepted);
    expect(check.mode).toBe(mode);
  });

  // Guards the table above: a splice of the wrong length, equal registers or a header change that
  // still passed would let cases succeed for another reason than the one they name.
  it('the fixtures are what they stand for', () => {
    expect([strayInPlace, payloadInPlace].map((x) => x.length)).toEqual([good.length, good.length]);
    expect(plainOther.slice(11, 81)).not.toEqual(plain.slice(11, 81));
    expect(passesFrameCheck(headerFlipped, 35)).toBe(false);
  });
});
