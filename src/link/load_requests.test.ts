/*
 * Drives the real answer decoder with made-up register arrays and compares the lines it starts
 * with the load writes expected after each answer. Flips go through `requestLoad`, which ties them
 * to the store's connection; the decoder then writes, repeats or drops them according to what the
 * answer reports. Stored values survive a reconnect here while the connection object is replaced,
 * which is how stale state and stale requests are told apart. Requests live in one module-wide
 * map, so each test starts by emptying it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeProtocol } from './bridge_protocol';
import { decodeDataAnswer, type DecoderLink } from './decoder';
import { DeviceValueStore, slotB } from './device_value_store';
import { LinkConnection } from './link_connection';
import { dropLoadRequests, requestLoad, shownLoadState, YukView2StateDualCharger, YukViewState, type LoadName } from './load_requests';

/** One link on one store, connected again at each `connect`, recording every line it starts. */
function link() {
  // An async function runs synchronously up to its first await, so a line is recorded here as soon
  // as `writeData` is called and can be checked without awaiting.
  const lines: string[] = [];
  const store = new DeviceValueStore();
  const target = {
    store,
    connection: new LinkConnection(null),
    protocol: new BridgeProtocol(),
    writeData: vi.fn(async (line: string) => void lines.push(line)),
    clearCannotConnect: () => {},
    isActiveLink: () => true,
    currentDevice: { updateBaslik: () => {} },
    settingsWriters: {},
  };
  // Requests are matched by object identity: `requestLoad` takes the store's connection and the
  // decoder works with the link's, so both must hold the same object.
  store.connection = target.connection;
  // An ended connection can't become current again, so each connect needs a new object. The store
  // is kept, with the values the earlier connection left in it.
  const connect = () => {
    target.connection.end();
    target.connection = new LinkConnection(null);
    store.connection = target.connection;
  };
  return { link: target as DecoderLink & typeof target, lines, connect };
}

/** An answer of device `code` with `count` registers, slave id 17, baud code 5, register 4 at 1. */
function answer(code: number, count: number, set: Record<number, number>): number[] {
  // Entries in `set` are spread last and so override the defaults, register 0 included.
  const regs = new Array<number>(count).fill(0);
  for (const [k, v] of Object.entries({ 0: code, 2: 17, 3: 5, 4: 1, ...set })) regs[Number(k)] = v;
  return regs;
}

/**
 * Four digits starting with 1 give the title "Solar - 40KVR", hence the solar family.
 */
const SOLAR = 1240;
/**
 * The prefix 55 is tried before the general rule for 5, so this is "Termo PV" and not a solar
 * title.
 */
const THERMO = 5560;
/**
 * Five digits starting with 11 match the first title rule, ahead of the one for other five-digit
 * codes starting with 1.
 */
const DUAL = 11435;

type Step =
  | { connect: true }
  | { flip: LoadName; on: boolean }
  /** An answer, and the load lines it must start. */
  | { answer: number[]; lines: string[] };

/**
 * Leaving out `lines` still asserts something: the answer must start no line at all.
 */
const solar = (r19: number, lines: string[] = []): Step => ({ answer: answer(SOLAR, 35, { 19: r19 }), lines });
/**
 * The load states sit in registers 43 and 51, which are decoded only from an answer of at least 69
 * registers.
 */
const dualLong = (r43: number, r51: number, lines: string[] = []): Step => ({ answer: answer(DUAL, 69, { 43: r43, 51: r51 }), lines });
/**
 * With 35 registers neither load state is present, so the store keeps whatever an earlier answer
 * put there.
 */
const dualShort = (lines: string[] = []): Step => ({ answer: answer(DUAL, 35, {}), lines });
const connect: Step = { connect: true };
const flip = (name: LoadName, on: boolean): Step => ({ flip: name, on });

/**
 * The digits 00019 are the register the solar load state is read from, followed by 00001 for on or
 * 00000 for off; the dual lines carry 00051 and 00043 in the same place.
 */
const LOAD_ON = ':7206017500019000017E';
const LOAD_OFF = ':7206017500019000007E';
const LOAD2_ON = ':7206017500051000017E';
const LOAD2_OFF = ':7206017500051000007E';
const LOAD1_OFF = ':7206017500043000007E';

beforeEach(() => dropLoadRequests());

describe('load requests across answers and connections', () => {
  // An answer is decoded before the write is decided. After a flip to off, an answer with 1
  // differs from the requested 0 and starts `LOAD_OFF`; an answer with 0 completes the request and
  // starts nothing, and a later 1 is left alone. A dual load reported as 3 takes no write, though
  // its request stays pending.
  it.each<[string, Step[]]>([
    ['untouched, nothing is written', [solar(1), solar(0), solar(1)]],
    ['a flip is repeated after each answer until the device reports it, then done', [solar(1), flip('newYukDurum', false), solar(1, [LOAD_OFF]), solar(1, [LOAD_OFF]), solar(0), solar(0)]],
    ['the device switching its load by itself after a flip was done is not reversed', [solar(0), flip('newYukDurum', true), solar(0, [LOAD_ON]), solar(1), solar(0), solar(0)]],
    ['the device switching its load off by itself, never touched', [solar(1), solar(0), solar(0)]],
    ['a flip to the state the device already reports writes nothing', [solar(1), flip('newYukDurum', false), flip('newYukDurum', true), solar(1), solar(0)]],
    ['a flip that the connection end cut short is not written to the next', [solar(1), flip('newYukDurum', false), connect, solar(1), solar(1)]],
    ['a flip on the new connection is its own', [solar(1), connect, solar(0), flip('newYukDurum', true), solar(0, [LOAD_ON]), solar(1)]],
    ['a thermo controller never gets a load line', [{ answer: answer(THERMO, 35, { 19: 65535 }), lines: [] }, flip('newYukDurum', false), { answer: answer(THERMO, 35, { 19: 65535 }), lines: [] }]],
    ['dual: each flip writes its own load', [dualShort(), dualLong(1, 0), flip('newYuk2Durum', true), dualLong(1, 0, [LOAD2_ON]), flip('newYuk1Durum', false), dualLong(1, 1, [LOAD1_OFF]), dualLong(0, 1), dualLong(0, 0)]],
    // Load 2 went on while the app was away: the short first answer still leaves the
    // earlier connection's "off" in the store.
    ['dual: a load the device switched on between connections stays on', [dualShort(), dualLong(1, 0), connect, dualShort(), dualLong(1, 1), dualLong(1, 1)]],
    ['dual: the user\'s flip, Log Out before it is reported, reconnect', [dualLong(1, 0), flip('newYuk2Durum', true), dualLong(1, 0, [LOAD2_ON]), connect, dualShort(), dualLong(1, 0), dualLong(1, 0)]],
    ['dual: a flip on the short answer waits for the answer that carries the load', [connect, dualShort(), flip('newYuk2Durum', false), dualShort(), dualLong(1, 1, [LOAD2_OFF]), dualLong(1, 0)]],
    // The store still says "on" from the earlier connection: that is no report of this one.
    ['dual: a flip on the short answer is not taken as reported by the earlier connection\'s state', [dualLong(1, 1), connect, dualShort(), flip('newYuk2Durum', true), dualShort(), dualLong(1, 0, [LOAD2_ON]), dualLong(1, 1)]],
    ['dual: a load the device reports as absent is not written', [dualLong(3, 3), flip('newYuk1Durum', false), dualLong(3, 3), dualLong(3, 3)]],
  ])('%s', (_name, steps) => {
    const t = link();
    steps.forEach((step, i) => {
      if ('connect' in step) t.connect();
      else if ('flip' in step) requestLoad(step.flip, step.on, t.link.store);
      else {
        // Lines pile up over all steps, so only those added after this point belong to the current
        // answer.
        const before = t.lines.length;
        // Must be set before decoding, because the long block is refused while the store's count
        // reads "00035". The comparison is on text, hence the padding to five digits: 69 becomes
        // "00069".
        t.link.store.pollRegisterCount = String(step.answer.length).padStart(5, '0');
        decodeDataAnswer(t.link, step.answer, t.link.store.pollRegisterCount);
        expect(t.lines.slice(before), `answer at step ${i}`).toEqual(step.lines);
      }
    });
  });

  // The first flip asks for load 2 off while the second device reports it on, so a request that
  // outlived its connection would show up as `LOAD2_OFF`.
  it('a second device on the same link gets no line from the first one\'s flip', () => {
    const t = link();
    decodeDataAnswer(t.link, answer(DUAL, 69, { 43: 1, 51: 0 }), '00069');
    requestLoad('newYuk2Durum', false, t.link.store);
    t.connect();
    // Another dual charger, load 2 on.
    for (const count of [35, 69, 69]) decodeDataAnswer(t.link, answer(DUAL, count, { 2: 17, 43: 1, 51: 1 }), String(count).padStart(5, '0'));
    expect(t.lines).toEqual([]);
  });
});

describe('what a switch and a request field read', () => {
  it('the pending flip, then the device again once it is reported', () => {
    // The request fields take no store argument and read through `activeStore()`, so these
    // expectations depend on `slotB` being that store.
    const store = slotB;
    store.connection = new LinkConnection(null);
    store.yukDurum = '1';
    expect([shownLoadState('newYukDurum', store), YukViewState.newYukDurum]).toEqual(['1', '1']);
    YukViewState.newYukDurum = '0';
    expect([shownLoadState('newYukDurum', store), YukViewState.newYukDurum]).toEqual(['0', '0']);
    expect(YukView2StateDualCharger.newYuk2Durum).toBe('3');
    YukView2StateDualCharger.newYuk2Durum = '1';
    expect(YukView2StateDualCharger.newYuk2Durum).toBe('1');
    // The connection ends: nothing of it is pending any more.
    (store.connection as LinkConnection).end();
    // No answer ever reported the flips; ending the connection alone discards them. The solar
    // field falls back to the stored "1", the dual one to "3".
    expect([shownLoadState('newYukDurum', store), YukViewState.newYukDurum, YukView2StateDualCharger.newYuk2Durum]).toEqual(['1', '1', '3']);
  });
});
