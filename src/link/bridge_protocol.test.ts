import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BridgeProtocol,
  buildChangePasswordLine,
  buildLoginLine,
  buildReadLine,
  buildWriteLine,
  carriesPassword,
  decodeAnswer,
  type DataAnswer,
} from './bridge_protocol';
import { DeviceValueStore, slotIndex, utf8 } from './device_value_store';
import { modbusCrc } from './answer_frame';
import { SettingsScreenState } from './settings_fields';

/**
 * The protocol text is plain ASCII, so one character becomes one byte and string lengths can be
 * read as buffer offsets.
 */
const ascii = (s: string) => utf8(s);
const CRLF = [13, 10];

/** A data answer of `registers` from `slave`, as a checking bridge frames it. */
function dataAnswer(registers: number[], slave = '017'): number[] {
  const frame = [Number(slave) & 0xff, 3, (2 * registers.length) & 0xff, ...registers.flatMap((v) => [v >> 8, v & 0xff])];
  const crc = modbusCrc(frame);
  return [...ascii(':7203' + slave), ...frame, crc & 0xff, crc >> 8, ...CRLF];
}
const regsOf = (n: number) => Array.from({ length: n }, (_, k) => k * 300 + 1);

/**
 * The clock stands at 0 unless a test passes its own function. Tests that move time pass a closure
 * over a `let now`, which is read again at each clock call, so assigning `now` between two feeds
 * is enough.
 */
function setup(clockNow = () => 0) {
  const store = new DeviceValueStore();
  // The cast lets an object that has only `now` stand for the whole Clock, and `now` is the one
  // clock method the protocol calls.
  const protocol = new BridgeProtocol({ now: clockNow } as never);
  const answers: Array<{ registers: readonly number[]; answer: DataAnswer }> = [];
  const onLoginAnswer = vi.fn();
  const hooks = { onDataAnswer: (registers: readonly number[], answer: DataAnswer) => answers.push({ registers, answer }), onLoginAnswer };
  // Runs the notifications in order against the same store and protocol, and returns one event
  // list per notification.
  const feed = (...notifications: number[][]) => notifications.map((n) => decodeAnswer(protocol, store, n, hooks));
  return { store, protocol, answers, onLoginAnswer, feed };
}

describe('request lines', () => {
  // Expected lines are written out in full so that a change of field order or width fails here.
  // `:7203017500000000357E` splits into `:72`, `03`, slave `017`, baud `5`, address `00000`, count
  // `00035` and `7E`, 21 characters. The unpadded password `42` makes a line of only 18.
  it.each([
    ['first read', buildReadLine('017', '5', '00035'), ':7203017500000000357E'],
    ['read of a dual charger', buildReadLine('200', '0', '00069'), ':7203200000000000697E'],
    ['numeric setting', buildWriteLine('017', '5', 22, '02000'), ':7206017500022020007E'],
    ['option code', buildWriteLine('017', '5', 20, '00003'), ':7206017500020000037E'],
    ['register 4 back to 1', buildWriteLine('255', '6', 4, '00001'), ':7206255600004000017E'],
    ['largest value', buildWriteLine('017', '5', 27, '65535'), ':7206017500027655357E'],
    ['login', buildLoginLine('017', '5', '01234'), ':7208017500000012347E'],
    ['new password, not padded', buildChangePasswordLine('017', '5', '42'), ':7209017500000427E'],
    ['new password of five digits', buildChangePasswordLine('001', '3', '98765'), ':7209001300000987657E'],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected);
  });

  // Each row breaks one field, mostly right at its limit: the largest count is floor((512 - 15) /
  // 2) = 248, so `00249` is the first one refused. The builders are wrapped in functions so they
  // run inside the test, after the console spy is in place.
  it.each([
    ['two-digit slave id', () => buildReadLine('17', '5', '00035')],
    ['slave id 000', () => buildReadLine('000', '5', '00035')],
    ['slave id above 255', () => buildWriteLine('256', '5', 22, '01440')],
    ['four-digit slave id', () => buildWriteLine('1000', '5', 22, '01440')],
    ['slave id with a letter', () => buildReadLine('01a', '5', '00035')],
    ['baud code 7', () => buildReadLine('017', '7', '00035')],
    ['empty baud code', () => buildWriteLine('017', '', 22, '01440')],
    ['count of four digits', () => buildReadLine('017', '5', '0035')],
    ['count zero', () => buildReadLine('017', '5', '00000')],
    ['count beyond the receive buffer', () => buildReadLine('017', '5', '00249')],
    ['negative register', () => buildWriteLine('017', '5', -1, '00001')],
    ['register beyond 16 bits', () => buildWriteLine('017', '5', 65536, '00001')],
    ['fractional register', () => buildWriteLine('017', '5', 1.5, '00001')],
    ['four-digit value', () => buildWriteLine('017', '5', 22, '1440')],
    ['value beyond 16 bits', () => buildWriteLine('017', '5', 27, '65536')],
    ['value with a line end inside', () => buildWriteLine('017', '5', 22, '01\r\n4')],
    ['login of four digits', () => buildLoginLine('017', '5', '1234')],
    ['login of six digits', () => buildLoginLine('017', '5', '123456')],
    ['login with a letter', () => buildLoginLine('017', '5', '12a45')],
    ['login in non-ASCII digits', () => buildLoginLine('017', '5', '１２３４５')],
    ['empty new password', () => buildChangePasswordLine('017', '5', '')],
    ['new password of six digits', () => buildChangePasswordLine('017', '5', '123456')],
    ['new password with a space', () => buildChangePasswordLine('017', '5', '12 34')],
    ['new password with a line end', () => buildChangePasswordLine('017', '5', '1\r\n')],
  ])('refuses a line with a %s, with a console line', (_, build) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(build()).toBeNull();
    // A builder returns at its first bad field, so a refusal gives exactly one console line.
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The third row fails on the slave id, whose message quotes the offending id; it checks that the
  // password passed along with it is not quoted too.
  it.each([
    ['login', () => buildLoginLine('017', '5', '98a76'), '98a76'],
    ['new password', () => buildChangePasswordLine('017', '5', '555555'), '555555'],
    ['login with a bad slave id', () => buildLoginLine('1000', '5', '24680'), '24680'],
  ])('a refused %s line keeps the password out of the console', (_, build, password) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    build();
    expect(log.mock.calls.flat().join(' ')).not.toContain(password);
  });

  // Only the first five characters decide, so function codes 08 and 09 give true whatever follows
  // them.
  it.each([
    [':7208017500000123457E', true],
    [':7209017500000427E', true],
    [':7203017500000000357E', false],
    [':7206017500022020007E', false],
  ])('carriesPassword(%s) is %s', (text, expected) => {
    expect(carriesPassword(text)).toBe(expected);
  });
});

describe('receive buffer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('decodes a 35-register answer on the notification that brings its 85th byte', () => {
    const { answers, feed, store } = setup();
    const answer = dataAnswer(regsOf(35));
    expect(answer).toHaveLength(85);
    // One byte short of 2 × 35 + 15. The header already matches, so the decoder waits instead of
    // discarding.
    feed(answer.slice(0, 84));
    expect(answers).toHaveLength(0);
    expect(store.subscribeOutput).toHaveLength(84);
    feed(answer.slice(84));
    expect(answers).toHaveLength(1);
    expect(answers[0].registers).toEqual(regsOf(35));
    expect(answers[0].answer.requestCount).toBe('00035');
    expect(store.subscribeOutput).toEqual([]);
  });

  // Cuts 3 and 6 end inside the 8-byte header, where the match is 'short'; cuts 11 and 12 have a
  // full header but too few bytes. Both kinds must leave the buffer untouched.
  it.each([
    ['a 3-byte start', 3],
    ['a header cut inside the slave id', 6],
    ['a header cut before the registers', 11],
    ['a register cut between its bytes', 12],
  ])('keeps %s and completes the answer from the next notification', (_, cut) => {
    const { answers, feed, store } = setup();
    const answer = dataAnswer(regsOf(35));
    feed(answer.slice(0, cut));
    expect(store.subscribeOutput).toEqual(answer.slice(0, cut));
    feed(answer.slice(cut));
    expect(answers.map((a) => a.registers)).toEqual([regsOf(35)]);
  });

  // The decoder does not search for a later header here: in the first row a valid `:7203017`
  // follows the stray byte and is thrown away with it. The other rows differ from the known
  // headers at the slave id, the function code and the fixed prefix.
  it.each([
    ['a foreign first byte', [0x41, ...ascii(':7203017')]],
    ['another slave id', dataAnswer(regsOf(35), '018')],
    ['an unknown function', ascii(':7205017500000000357E')],
    ['a corrupted header', ascii(':7303017')],
  ])('discards the whole buffer on %s', (_, bytes) => {
    const { answers, feed, store } = setup();
    feed(bytes);
    expect(store.subscribeOutput).toEqual([]);
    expect(answers).toHaveLength(0);
  });

  it('reads registers as unsigned big-endian 16-bit numbers', () => {
    const { answers, feed } = setup();
    // 65535 would come out as -1 if read as signed, and 11435 is 44 × 256 + 171, which changes if
    // the bytes are swapped.
    const registers = [11435, 0, 17, 5, 65535, ...regsOf(30)];
    feed(dataAnswer(registers));
    expect(answers[0].registers.slice(0, 5)).toEqual([11435, 0, 17, 5, 65535]);
  });

  it('does nothing for an empty notification on an empty buffer', () => {
    const { answers, feed, store, onLoginAnswer } = setup();
    expect(feed([])).toEqual([[]]);
    expect(store.subscribeOutput).toEqual([]);
    expect(answers).toHaveLength(0);
    expect(onLoginAnswer).not.toHaveBeenCalled();
  });

  it('keeps the bytes behind an answer that start the next one', () => {
    const { answers, feed, store } = setup();
    // 88 bytes arrive: the first 85 are cut off as the answer, and the remaining three are a short
    // header that has to wait.
    feed([...dataAnswer(regsOf(35)), ...ascii(':72')]);
    expect(answers).toHaveLength(1);
    expect(store.subscribeOutput).toEqual(ascii(':72'));
  });

  it('decodes two answers that arrive in one notification', () => {
    const { answers, feed } = setup();
    // The header rule looks only at the start of a notification, so the second answer is found by
    // the decode loop going round again on what is left.
    feed([...dataAnswer(regsOf(35)), ...dataAnswer(regsOf(35).reverse())]);
    expect(answers.map((a) => a.registers)).toEqual([regsOf(35), regsOf(35).reverse()]);
  });

  it('takes the expected slave id from the store at its first use', () => {
    const { answers, feed, store } = setup();
    store.slaveId = '042';
    feed(dataAnswer(regsOf(35), '042'));
    // Changing the id after the first decode has no effect on the expected header: the second
    // answer is compared with `042` and discarded. A different slave therefore needs a new store.
    store.slaveId = '017';
    feed(dataAnswer(regsOf(35), '017'));
    expect(answers).toHaveLength(1);
  });

  it('empties a buffer that grows past 512 bytes without completing', () => {
    const { feed, store } = setup();
    // 300 registers would need 615 bytes, more than the cap of 512, so this answer can never
    // complete. At 500 bytes it still waits; at 520 the check after the loop empties the buffer.
    store.pollRegisterCount = '00300';
    const answer = dataAnswer(regsOf(300));
    feed(answer.slice(0, 500));
    expect(store.subscribeOutput).toHaveLength(500);
    feed(answer.slice(500, 520));
    expect(store.subscribeOutput).toEqual([]);
  });

  it('survives a second stage that throws', () => {
    const store = new DeviceValueStore();
    const protocol = new BridgeProtocol();
    const hooks = {
      onDataAnswer: () => {
        throw new Error('boom');
      },
      onLoginAnswer: () => undefined,
    };
    // The answer is cut from the buffer before the hook runs, and the exception is caught around
    // the hook, so the three bytes behind it survive the failure.
    expect(() => decodeAnswer(protocol, store, [...dataAnswer(regsOf(35)), ...ascii(':72')], hooks)).not.toThrow();
    expect(store.subscribeOutput).toEqual(ascii(':72'));
  });
});

/** An answer as the bridge sends it: notifications of 20 bytes. */
const chunks = (bytes: number[], size = 20) =>
  Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.slice(i * size, (i + 1) * size));
// Two answers whose registers differ everywhere, slave id and baud code included.
const first = [1240, 0, 17, 5, ...regsOf(31)];
/**
 * Registers 0 to 3 equal those of `first` and the other 31 are 7 higher, so an answer joined from
 * chunks of both would equal neither.
 */
const second = [1240, 0, 17, 5, ...regsOf(31).map((v) => v + 7)];
/**
 * 85 bytes give four chunks of 20 and one of 5. Only chunk 0 begins with a header, which is what
 * the decoder relies on to notice a new answer.
 */
const a = chunks(dataAnswer(first));
const b = chunks(dataAnswer(second));

describe('an answer that lost a notification on the air', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });


  // Without the fresh start, 65 waiting bytes would take the first 20 of the next answer and pass
  // as a complete one of 85. In the fourth row the three waiting bytes are not yet a full header,
  // but the new header alone is enough to drop them.
  it.each([
    ['its middle notification', [a[0], a[1], a[3], a[4], ...b]],
    ['its last notification', [a[0], a[1], a[2], a[3], ...b]],
    ['all but its first notification', [a[0], ...b]],
    ['its header cut short', [a[0].slice(0, 3), ...b]],
    ['its middle, with the next answer in one notification', [a[0], a[2], a[3], a[4], dataAnswer(second)]],
  ])('losing %s: the next answer starts the buffer afresh and only it is decoded', (_, notifications) => {
    const { answers, feed, store } = setup();
    feed(...notifications);
    expect(answers.map((x) => x.registers)).toEqual([second]);
    expect(store.subscribeOutput).toEqual([]);
  });

  it('without the lost notification both answers are decoded', () => {
    const { answers, feed } = setup();
    feed(...a, ...b);
    expect(answers.map((x) => x.registers)).toEqual([first, second]);
  });

  it('a dropped answer counts its read as answered, so the next one is judged by its own read', () => {
    let now = 0;
    const { answers, feed, protocol } = setup(() => now);
    protocol.noteSent(':7203017500000000357E');
    feed(a[0], a[2]);
    now = 1000;
    // Sent without the store, so the partial answer stays in the buffer and it is the next header
    // that has to drop it. If that drop did not also remove the 35-register read, the long answer
    // would be cut at 85 bytes instead of 153; at 1000 ms the 3000 ms timeout cannot help yet.
    protocol.noteSent(':7203017500000000697E');
    const long = dataAnswer(regsOf(69));
    feed(long.slice(0, 100), long.slice(100));
    expect(answers.map((x) => x.registers)).toEqual([regsOf(69)]);
  });

  // The comparison is strict: a wait of exactly 4000 ms is still accepted, 4001 is not. After the
  // drop, the late chunks do not begin with a header, so they are discarded one by one.
  it.each([
    ['within one poll period completes it', 4000, [first]],
    ['later than one poll period is dropped with it', 4001, []],
  ])('the rest of an answer arriving %s', (_, at, expected) => {
    let now = 0;
    const { answers, feed, store } = setup(() => now);
    feed(a[0], a[1]);
    now = at;
    feed(a[2], a[3], a[4]);
    expect(answers.map((x) => x.registers)).toEqual(expected);
    expect(store.subscribeOutput).toEqual([]);
  });

  it('the time of an answer counts from its own first byte, not from an answer before it in the buffer', () => {
    let now = 0;
    const { answers, feed } = setup(() => now);
    feed(a[0], a[1], a[2], a[3]);
    now = 3000;
    // The 5 bytes finish the first answer, and the start time is set anew to 3000 for the 20 bytes
    // behind it. At 6000 they have waited 3000 ms; counted from 0 it would be 6000, and the second
    // answer would be dropped.
    feed([...a[4], ...b[0]]);
    now = 6000;
    feed(...b.slice(1));
    expect(answers.map((x) => x.registers)).toEqual([first, second]);
  });
});

describe('completion by the count of the read that is answered', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Each length is 2 × count + 15. The store still holds its initial count of 35, so the longer
  // rows also show that the recorded read takes precedence over it.
  it.each([
    ['00035', 85],
    ['00038', 91],
    ['00041', 97],
    ['00050', 115],
    ['00069', 153],
  ])('a read of %s registers is answered at %i bytes', (count, length) => {
    const { answers, feed, protocol } = setup();
    protocol.noteSent(buildReadLine('017', '5', count)!);
    const n = Number(count);
    const answer = dataAnswer(regsOf(n));
    feed(answer.slice(0, length - 1));
    expect(answers).toHaveLength(0);
    feed(answer.slice(length - 1));
    expect(answers[0].registers).toHaveLength(n);
    expect(answers[0].answer.bytes).toHaveLength(length);
  });

  it('without a read on record, the store count decides', () => {
    const { answers, feed, store } = setup();
    store.pollRegisterCount = '00069';
    const answer = dataAnswer(regsOf(69));
    feed(answer.slice(0, 85));
    expect(answers).toHaveLength(0);
    feed(answer.slice(85));
    expect(answers[0].registers).toHaveLength(69);
  });

  it('a count raised by a later poll does not hold back the answer to an earlier read', () => {
    const { answers, feed, protocol, store } = setup();
    // Reads are answered in the order they were sent: the 35-register read is at the front of the
    // queue and judges the first answer, then leaves it so that 69 judges the second.
    protocol.noteSent(':7203017500000000357E');
    store.pollRegisterCount = '00069';
    protocol.noteSent(':7203017500000000697E');
    feed(dataAnswer(regsOf(35)));
    expect(answers.map((a) => a.registers.length)).toEqual([35]);
    feed(dataAnswer(regsOf(69)));
    expect(answers.map((a) => a.registers.length)).toEqual([35, 69]);
  });

  it('a read whose answer never came stops counting once a newer read is older than the answer time', () => {
    let now = 0;
    const { answers, feed, protocol } = setup(() => now);
    protocol.noteSent(':7203017500000000357E');
    now = 4000;
    protocol.noteSent(':7203017500000000697E');
    // The age that counts is that of the oldest read, 4500 - 0, which exceeds 3000 while a newer
    // read is queued. The last remaining read is not dropped by age.
    now = 4500;
    feed(dataAnswer(regsOf(69)));
    expect(answers.map((a) => a.registers.length)).toEqual([69]);
  });

  it('a read whose write failed is forgotten', () => {
    const { answers, feed, protocol } = setup();
    // `cancel` removes this very entry. Left in the queue, it would make the 85-byte answer wait
    // for 153 bytes.
    protocol.noteSent(':7203017500000000697E').cancel();
    protocol.noteSent(':7203017500000000357E');
    feed(dataAnswer(regsOf(35)));
    expect(answers.map((a) => a.registers.length)).toEqual([35]);
  });

  it('a new connection forgets the reads and puts the count and buffer back', () => {
    const { answers, feed, protocol, store } = setup();
    protocol.noteSent(':7203017500000000697E');
    store.pollRegisterCount = '00069';
    feed(dataAnswer(regsOf(69)).slice(0, 100));
    // All three must go back together: a leftover read or poll count of 69 would hold the next
    // answer until 153 bytes, and the 100 old bytes belong to the previous connection.
    protocol.resetConnection(store);
    expect(store.pollRegisterCount).toBe('00035');
    expect(store.subscribeOutput).toEqual([]);
    feed(dataAnswer(regsOf(35)));
    expect(answers.map((a) => a.registers.length)).toEqual([35]);
  });
});

describe('an answer is made only of its own notifications', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const echoLine = ':7206017500027012507E';
  const read35 = ':7203017500000000357E';

  it.each([
    ['a write echo', [...ascii(echoLine), ...CRLF]],
    ['a login answer', ascii(':7208017')],
  ])('%s between two chunks drops the incomplete answer and is taken on its own', (_, stray) => {
    const { answers, feed, store, protocol, onLoginAnswer } = setup();
    protocol.sentCommandBytes[slotIndex('yukYenidenBaglantiAcked')] = ascii(echoLine);
    // The stray item begins with a known header, so the 40 waiting bytes are dropped before it is
    // appended. The remaining chunks then cannot form an answer, because the header was lost with
    // the first one.
    feed(a[0], a[1], stray, a[2], a[3], a[4]);
    expect(answers).toEqual([]);
    // A bare login header is 8 bytes; the echo with its line end is 23.
    const login = stray.length === 8;
    expect(store.yukYenidenBaglantiAcked).toBe(!login);
    expect(onLoginAnswer).toHaveBeenCalledTimes(login ? 1 : 0);
  });

  it('a read line sent drops a partial answer, so the next answer is not completed by it', () => {
    let now = 0;
    const { answers, feed, protocol, store } = setup(() => now);
    protocol.noteSent(read35, store);
    feed(a[0], a[1]);
    now = 4000;
    // Passing the store is what lets the read line clear the buffer. The old read is taken off the
    // queue before the new one is added, so one read is left for the answer that follows.
    protocol.noteSent(read35, store);
    expect(store.subscribeOutput).toEqual([]);
    feed(...b);
    expect(answers.map((x) => x.registers)).toEqual([second]);
  });

  it('two answers each losing a chunk, a poll period apart, are not joined', () => {
    let now = 0;
    const { answers, feed, protocol, store } = setup(() => now);
    protocol.noteSent(read35, store);
    // 80 of 85 bytes are waiting. At 4000 ms the poll-period rule does not apply yet, so `b[1]`
    // would supply the missing five bytes if the read line had not emptied the buffer.
    feed(a[0], a[1], a[2], a[3]);
    now = 4000;
    protocol.noteSent(read35, store);
    // The second answer loses its first chunk: without the read's rule its rest completes the first.
    feed(b[1], b[2], b[3], b[4]);
    expect(answers).toEqual([]);
  });

  it('a read line leaves an echo waiting for its end alone', () => {
    const { feed, protocol, store } = setup();
    // Ten characters hold the complete write header, which differs from the read header at the
    // function code, so `noteSent` does not treat them as a partial data answer.
    feed(ascii(echoLine.slice(0, 10)));
    protocol.noteSent(read35, store);
    expect(store.subscribeOutput).toEqual(ascii(echoLine.slice(0, 10)));
  });
});

describe('an answer is decoded only when it passes the frame check', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const okLine = [0x4f, 0x4b, 0x0d, 0x0a, 0x00, 0x00];
  /** The answer as a bridge without the bus frame sends it: zeros around the registers. */
  const unframed = (registers: number[]) => dataAnswer(registers).map((x, i, all) => (i >= 8 && i < 11) || i >= all.length - 4 ? 0 : x);

  it.each([
    ['a 6-byte notification after the first chunk', [a[0], okLine, a[1], a[2], a[3], a[4]]],
    ['a 6-byte notification after the second chunk', [a[0], a[1], okLine, a[2], a[3], a[4]]],
    ['a stray after the first and after the second chunk', [a[0], okLine, a[1], okLine, a[2], a[3], a[4]]],
    ['a noise notification with a colon in it', [a[0], [0x3a, 0x37, 0x32, 1, 2, 3], a[1], a[2], a[3], a[4]]],
    ['the second chunk twice', [a[0], a[1], a[1], a[2], a[3], a[4]]],
    ['the last chunk twice, with the next answer behind it', [a[0], a[1], a[2], a[3], a[3], a[4]]],
  ])('%s: the damaged answer is dropped whole and the next one decodes', (_, notifications) => {
    const { answers, feed, store } = setup();
    // One good answer first: this connection's bridge is known to send the frame.
    feed(dataAnswer(second));
    const events = feed(...notifications).flat();
    expect(events).toContainEqual({ kind: 'failedCheck' });
    expect(answers.map((x) => x.registers)).toEqual([second]);
    expect(store.subscribeOutput).toEqual([]);
    feed(...b);
    expect(answers.map((x) => x.registers)).toEqual([second, second]);
  });

  // A stray between the last two chunks whose first bytes complete the answer: the frame
  // check lets it through only when those bytes are the answer's own.
  const whole = dataAnswer(first);
  const noise = [0x7c, 0xa0, 0x2c, 0xac];
  it.each([
    ['the line end the last chunk brings', 84, [10, ...noise], [first]],
    ['the CR LF the last chunk brings', 83, [13, 10, ...noise], [first]],
    ['the CRC and line end the last chunk brings', 81, [...whole.slice(81), ...noise], [first]],
    ['a byte other than the line end', 84, [11, ...noise], []],
    ['the CRC of another answer', 81, [...dataAnswer(second).slice(81), ...noise], []],
  ])('a stray that begins with %s', (_, cut, stray, decoded) => {
    const { answers, feed, store } = setup();
    feed(...chunks(whole.slice(0, cut)), stray, whole.slice(cut));
    expect(answers.map((x) => x.registers)).toEqual(decoded);
    expect(store.subscribeOutput).toEqual([]);
  });

  it('the first chunk twice starts the answer afresh: the answer is whole and decodes', () => {
    const { answers, feed } = setup();
    feed(a[0], a[0], a[1], a[2], a[3], a[4]);
    expect(answers.map((x) => x.registers)).toEqual([first]);
  });

  it('an answer behind a failing one in the same notification is tested on its own', () => {
    const { answers, feed } = setup();
    const bad = dataAnswer(first).map((x, i) => (i === 30 ? x ^ 0x10 : x));
    feed([...bad, ...dataAnswer(second)]);
    expect(answers.map((x) => x.registers)).toEqual([second]);
  });

  it.each([
    ['register 2 (slave id)', 16],
    ['register 3 (baud code)', 18],
    ['the slave address', 8],
    ['the CRC', 85 - 4],
  ])('a bit flipped in %s drops the answer', (_, at) => {
    const { answers, feed } = setup();
    feed(dataAnswer(second));
    feed(dataAnswer(first).map((x, i) => (i === at ? x ^ 0x04 : x)));
    expect(answers.map((x) => x.registers)).toEqual([second]);
  });

  it('a bridge without the frame: the first answer is held back, the second and later ones decode', () => {
    const { answers, feed, protocol, store } = setup();
    feed(unframed(first));
    expect(answers).toEqual([]);
    feed(unframed(second), unframed(first));
    expect(answers.map((x) => x.registers)).toEqual([second, first]);
    expect(protocol.frameCheck.mode).toBe('unchecked');
    // A new connection judges its bridge afresh.
    protocol.resetConnection(store);
    feed(unframed(first));
    expect(answers).toHaveLength(2);
  });

  it('once an answer passed, an answer without the frame never decodes on that connection', () => {
    const { answers, feed } = setup();
    feed(dataAnswer(first), unframed(second), unframed(second), unframed(second));
    expect(answers.map((x) => x.registers)).toEqual([first]);
  });

  const readEcho = ascii(':7203017500000000357E\r\n');
  const headerLike = ascii(':7203017ABCDEFGHIJK');
  // Reads as device code 340, slave id 9 and baud code 2 where an answer's registers start.
  const addressLike = [...ascii(':7203017ABC'), 0x01, 0x54, 0x00, 0x70, 0x00, 0x09, 0x00, 0x02];
  const blank = ascii(' ');
  const flipped = (at: number, bit: number) => chunks(dataAnswer(first).map((x, i) => (i === at ? x ^ bit : x)));

  it.each([
    ['the read line echoed as 20 + 3 bytes after the first chunk', [a[0], readEcho.slice(0, 20), readEcho.slice(20), a[1], a[2], a[3], a[4]]],
    ['a header-like stray after the first chunk, a blank after the second', [a[0], headerLike, a[1], blank, a[2], a[3], a[4]]],
    ['a slave-id-like stray after the first chunk, a blank after the second', [a[0], addressLike, a[1], blank, a[2], a[3], a[4]]],
    ['a header-like stray and a blank in place of a lost first chunk', [headerLike, blank, a[1], a[2], a[3], a[4]]],
    ['a slave-id-like stray and a blank in place of a lost first chunk', [addressLike, blank, a[1], a[2], a[3], a[4]]],
    ['a bit flipped in byte 9', flipped(9, 0x02)],
    ['a bit flipped in byte 10', flipped(10, 0x80)],
    ['bits flipped in bytes 8 and 10', flipped(8, 0x01).map((c, i) => (i === 0 ? c.map((x, k) => (k === 10 ? x ^ 0x04 : x)) : c))],
  ])('%s, three answers in a row: none decodes and the bridge is still taken to send the frame', (_, notifications) => {
    const { answers, feed, protocol } = setup();
    for (let i = 0; i < 3; i++) feed(...notifications);
    expect(answers).toEqual([]);
    expect(protocol.frameCheck.mode).toBe('unknown');
    feed(...b);
    expect(answers.map((x) => x.registers)).toEqual([second]);
    expect(protocol.frameCheck.mode).toBe('checked');
  });

  const u = chunks(unframed(first));
  it.each([
    ['in one notification', true, [unframed(first)]],
    ['in chunks of 20', true, u],
    ['with its first chunk twice, so that the buffer starts afresh', false, [u[0], ...u]],
    ['with a stray after the first chunk, ending with bytes behind it', false, [u[0], okLine, ...u.slice(1)]],
    ['behind a write echo in the same notification', false, [[...ascii(':7206017500027012507E'), ...CRLF, ...unframed(first)]]],
    ['with the start of the next item in its last notification', false, [[...unframed(first), ...ascii(':72')]]],
  ])('a bridge without the frame: an answer %s counts as whole: %s', (_, whole, notifications) => {
    const { answers, feed, protocol, store } = setup();
    feed(...notifications);
    store.subscribeOutput = [];
    feed(unframed(second));
    expect(protocol.frameCheck.mode).toBe(whole ? 'unchecked' : 'unknown');
    expect(answers.map((x) => x.registers)).toEqual(whole ? [second] : []);
  });

  it('strays at the start of a connection do not make it take the bridge as one without the frame', () => {
    const { answers, feed, protocol } = setup();
    feed(a[0], okLine, a[1], a[2], a[3], a[4]);
    feed(a[0], a[1], okLine, a[2], a[3], a[4]);
    expect(answers).toEqual([]);
    expect(protocol.frameCheck.mode).toBe('unknown');
    feed(...b);
    expect(answers.map((x) => x.registers)).toEqual([second]);
  });
});

describe('write echoes', () => {
  const line5 = ':7206017500027012507E';
  const line2 = ':7206017500024014507E';

  // Slots are filled after construction because the constructor first puts the setting texts in
  // them. The position comes from `slotIndex`, since slot i belongs to flag i.
  function withSlots() {
    const s = setup();
    s.protocol.sentCommandBytes[slotIndex('yukYenidenBaglantiAcked')] = ascii(line5);
    s.protocol.sentCommandBytes[slotIndex('dengeVoltajAcked')] = ascii(line2);
    return s;
  }

  it('an echo of the line in a slot, with CR LF, sets that flag and clears the buffer', () => {
    const { feed, store } = withSlots();
    feed([...ascii(line5), ...CRLF]);
    expect(store.yukYenidenBaglantiAcked).toBe(true);
    expect(store.dengeVoltajAcked).toBe(false);
    expect(store.subscribeOutput).toEqual([]);
  });

  // The line is 21 bytes, and up to 22 the decoder still waits for the line end, even when the
  // whole text already equals a slot.
  it('an echo without its CR LF sets nothing yet', () => {
    const { feed, store } = withSlots();
    feed(ascii(line5));
    expect(store.yukYenidenBaglantiAcked).toBe(false);
  });

  // A CR as the last byte in the buffer does not count as an end, because the LF has to be seen
  // right after it. The second piece has no header of its own, so it is joined to the waiting
  // bytes.
  it.each([
    ['split before the line end', 21],
    ['split between CR and LF', 22],
    ['split inside the header', 4],
  ])('an echo %s still acknowledges', (_, cut) => {
    const { feed, store } = withSlots();
    const echo = [...ascii(line5), ...CRLF];
    feed(echo.slice(0, cut), echo.slice(cut));
    expect(store.yukYenidenBaglantiAcked).toBe(true);
    expect(store.subscribeOutput).toEqual([]);
  });

  it('two echoes in one notification acknowledge both', () => {
    const { feed, store } = withSlots();
    feed([...ascii(line5), ...CRLF, ...ascii(line2), ...CRLF]);
    expect(store.yukYenidenBaglantiAcked).toBe(true);
    expect(store.dengeVoltajAcked).toBe(true);
  });

  it('an echo followed by a data answer acknowledges and decodes', () => {
    const { feed, store, answers } = withSlots();
    feed([...ascii(line5), ...CRLF, ...dataAnswer(regsOf(35))]);
    expect(store.yukYenidenBaglantiAcked).toBe(true);
    expect(answers).toHaveLength(1);
  });

  it('a line in two slots sets both flags', () => {
    const { feed, store, protocol } = setup();
    // An echo carries only register and value, not the setting it was sent for, so every slot that
    // holds the same bytes is acknowledged.
    const line = ':7206017500022060007E';
    protocol.sentCommandBytes[slotIndex('akimSinirAcked')] = ascii(line);
    protocol.sentCommandBytes[slotIndex('dcdcAracFloatVoltajAcked')] = ascii(line);
    feed([...ascii(line), ...CRLF]);
    expect(store.akimSinirAcked).toBe(true);
    expect(store.dcdcAracFloatVoltajAcked).toBe(true);
  });

  // The whole line is compared, so `01260` does not acknowledge a stored `01250`. The echo still
  // leaves the buffer, because cutting it off does not depend on a match.
  it.each([
    ['a line never stored', ':7206017500004000017E'],
    ['a stored line with another value', ':7206017500027012607E'],
  ])('an echo of %s sets nothing and is dropped', (_, line) => {
    const { feed, store } = withSlots();
    feed([...ascii(line), ...CRLF]);
    expect(store.yukYenidenBaglantiAcked).toBe(false);
    expect(store.subscribeOutput).toEqual([]);
  });

  it('an echo that never ends its line is dropped, keeping the answer behind it', () => {
    const { feed, store, answers } = withSlots();
    // Bytes 21 and 22 are `00` where CR LF would have to be. With at least 23 bytes present the
    // line is given up, and the buffer is cut at the next colon, which here starts the data
    // answer.
    feed([...ascii(line5 + '00'), ...dataAnswer(regsOf(35))]);
    expect(store.yukYenidenBaglantiAcked).toBe(false);
    expect(answers).toHaveLength(1);
  });

  it('the slots start as the setting texts, which no echo can match', () => {
    // Has to be set before the protocol is built, as the constructor copies the texts into the
    // slots. Such a text has no leading colon, while every echo starts with one.
    SettingsScreenState.newAkimSinir = '1440';
    const protocol = new BridgeProtocol();
    expect(protocol.sentCommandBytes).toHaveLength(30);
    expect(protocol.sentCommandBytes[0]).toEqual(ascii('1440'));
  });
});

describe('login answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('goes to the owner once per protocol state and leaves the buffer as it stands', () => {
    const { feed, onLoginAnswer, store } = setup();
    feed(ascii(':7208017'));
    expect(onLoginAnswer).toHaveBeenCalledTimes(1);
    expect(store.subscribeOutput).toEqual(ascii(':7208017'));
    // The login header stays at the front of the buffer, so each further notification matches it
    // again; the `loginAnswered` flag is what prevents a second call.
    feed(ascii('5'));
    expect(onLoginAnswer).toHaveBeenCalledTimes(1);
    expect(store.subscribeOutput).toEqual(ascii(':72080175'));
  });

  // The first row is discarded because the slave id differs in its last digit; the second is only
  // incomplete and keeps waiting.
  it.each([
    ['another slave id', ascii(':7208018')],
    ['a partial header', ascii(':7208')],
  ])('is not taken from %s', (_, bytes) => {
    const { feed, onLoginAnswer } = setup();
    feed(bytes);
    expect(onLoginAnswer).not.toHaveBeenCalled();
  });

  it('never writes the buffer to the console', () => {
    const log = vi.mocked(console.log);
    const { feed } = setup();
    // Both lines have digits in the value field that would be a password in a request, so no
    // message of the decoder may quote received bytes.
    feed(ascii(':7208017500000123457E'), ascii(':7209017500000123457E'));
    expect(log.mock.calls.flat().join(' ')).not.toContain('12345');
  });
});
