// Second stage of a link's decoder: one complete data answer, already cut from the
// receive buffer, becomes the link's store values; then the writes that follow every
// answer are started (register 4 back to 1, requested load states, pending settings).
import { DeviceValueStore, SharedFlags } from './device_value_store';
import { buildWriteLine } from './bridge_protocol';
import { deviceFamilyOf, modelTitleOf, type DeviceFamily } from './model_titles';
import { decodeSolarMap, solarMap } from './register_maps/solar_map';
import { decodeDualMap, dualMap } from './register_maps/dual_map';
import { dcdcDebugLine, dcdcMap, decodeDcdcMap } from './register_maps/dcdc_map';
import { optionalBlockFields } from './register_maps/engine';
import { loadWriteAfterAnswer, type LoadName } from './load_requests';
import { SETTINGS_WRITE_PENDING } from './setting_field_table';
import type { SettingsWriteTarget } from './writers';
import { runConnection, type RunConnection } from './writers/settings_writer';
import { noteAnswerRead, noteWriteRun } from './writers/write_runs';

/** A family's settings writer, run with the link that decoded the answer. */
export type SettingsWriter = (link: SettingsWriteTarget) => Promise<void>;
export type SettingsWriterKind = 'solar' | 'termo' | 'dcdc' | 'dual';
export type SettingsWriters = Partial<Record<SettingsWriterKind, SettingsWriter>>;

/** What the decoder needs of its link. */
export interface DecoderLink extends SettingsWriteTarget {
  clearCannotConnect(): void;
  /** Whether this link's store is the one the screens read once this answer has marked it up. */
  isActiveLink(): boolean;
  readonly currentDevice: { updateBaslik(code: string): void };
  readonly settingsWriters: SettingsWriters;
}

/** Register count of the solar-map polls after an answer of this device code. */
function solarPollCount(deviceCode: string, current: string): string {
  if (deviceCode.startsWith('55')) return '00038';
  const rating = deviceCode.length >= 2 ? deviceCode.slice(-2) : '';
  if (['20', '30', '40', '50'].includes(rating)) return '00038';
  if (['60', '70', '80'].includes(rating)) return '00050';
  return current;
}

/** Baud rate by baud code "0" to "6". */
export const BAUD_RATES: readonly string[] = ['9600', '14400', '19200', '38400', '56000', '57600', '115200'];

const MAX_SLAVE_ID = 255;

interface LoadRow {
  register: number;
  request: LoadName;
  /** A reported state that means "no such load": nothing is written. */
  none?: string;
}

interface FamilyRow {
  /** Decodes the answer into the store and gives the blocks of the map it held. */
  decode(store: DeviceValueStore, regs: readonly number[]): ReadonlySet<string>;
  /** A console line about the answer, for the family that prints one. */
  debugLine?(regs: readonly number[], bytes: readonly number[]): string | null;
  /** Register count of the polls after an answer of this device code. */
  nextPollCount(deviceCode: string, current: string): string;
  loads: readonly LoadRow[];
  writer: SettingsWriterKind;
  /**
   * The block that must be in the answer before the writer runs: some of its rows compare
   * with values that only that block carries (or scales). Until then the request stays pending.
   */
  writerNeeds?: string;
}

// The thermo controller reads as a solar controller; its settings writer differs, and it
// has no load switch, so nothing ever asks for its register 19.
const FAMILIES: Record<DeviceFamily, FamilyRow> = {
  solar: {
    decode: decodeSolarMap,
    nextPollCount: solarPollCount,
    loads: [{ register: 19, request: 'newYukDurum' }],
    writer: 'solar',
  },
  termo: {
    decode: decodeSolarMap,
    nextPollCount: solarPollCount,
    loads: [],
    writer: 'termo',
  },
  dualCharger: {
    decode: decodeDualMap,
    nextPollCount: () => '00069',
    loads: [
      { register: 43, request: 'newYuk1Durum', none: '3' },
      { register: 51, request: 'newYuk2Durum', none: '3' },
    ],
    writer: 'dual',
    // Registers 13, 48, 49, 56 and 57 have their scaled last-read value only from the long block.
    writerNeeds: 'B',
  },
  dcDc: {
    decode: decodeDcdcMap,
    debugLine: dcdcDebugLine,
    nextPollCount: () => '00041',
    loads: [],
    writer: 'dcdc',
  },
};

function isDecimal(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

const OPTIONAL_BLOCK_FIELDS = [...new Set([...optionalBlockFields(solarMap), ...optionalBlockFields(dualMap), ...optionalBlockFields(dcdcMap)])];

/**
 * A new connection: what only the long blocks carry is an earlier connection's (perhaps
 * another device's) until this one's own long answer, so it goes back to nothing. A screen
 * made before that answer waits for it rather than start from another device's values.
 */
export function forgetOptionalBlockValues(store: DeviceValueStore): void {
  const fresh = new DeviceValueStore() as unknown as Record<string, unknown>;
  const values = store as unknown as Record<string, unknown>;
  for (const field of OPTIONAL_BLOCK_FIELDS) values[field] = fresh[field];
}

/** "17" → "017"; longer ids stay as they are. */
export function padSlaveId(id: string): string {
  return id.length >= 3 ? id : id.padStart(3, '0');
}

function rawText(regs: readonly number[], index: number): string {
  const value = regs[index];
  return value === undefined ? '' : String(value & 0xffff);
}

/**
 * Per store, the addressing an answer reported that differs from where its read went: the
 * CRC lets a damaged answer through now and then, so it is taken only when the next answer
 * on the same connection reports it too. A device answers only where it was asked, so a
 * genuine answer reports the read's addressing.
 */
const unconfirmedAddress = new WeakMap<DeviceValueStore, { connection: RunConnection; address: string }>();

/** Takes the slave id and baud code of registers 2 and 3 when they are plausible and credible. */
function takeAddressing(link: DecoderLink, regs: readonly number[], readAddress: string | undefined): void {
  const store = link.store;
  // Only a plausible bus address and baud code replace the ones this link talks with.
  const slave = regs[2];
  const baud = regs[3];
  const slaveId = slave !== undefined && slave >= 1 && slave <= MAX_SLAVE_ID ? String(slave) : store.slaveId;
  const baudCode = baud !== undefined && baud >= 0 && baud < BAUD_RATES.length ? String(baud) : store.baudCode;
  const reported = `${padSlaveId(slaveId)}/${baudCode}`;
  const connection = runConnection(link);
  const waiting = unconfirmedAddress.get(store);
  unconfirmedAddress.delete(store);
  const current = `${padSlaveId(store.slaveId)}/${store.baudCode}`;
  // The link's own addressing stands in for the read's when none is on record.
  const credible =
    reported === (readAddress ?? current) || reported === current || (waiting?.connection === connection && waiting.address === reported);
  if (!credible) {
    unconfirmedAddress.set(store, { connection, address: reported });
    return;
  }
  store.slaveId = slaveId;
  store.baudCode = baudCode;
}

/** Starts a write without waiting for it; the link's write path never rejects. */
function start(link: DecoderLink, line: string | null): void {
  if (line !== null) void link.writeData(line);
}

/**
 * Decodes one complete data answer of `link` (regs: register values, index = register
 * number; requestCount and readAddress: register count and "017/5" addressing of the read
 * it answers) and starts the post-frame writes. The first stage has already cut the answer
 * from the receive buffer. Never waits.
 */
export function decodeDataAnswer(
  link: DecoderLink,
  regs: readonly number[],
  requestCount?: string,
  bytes: readonly number[] = [],
  readAddress?: string,
): void {
  const store = link.store;
  store.deviceCode = rawText(regs, 0);
  takeAddressing(link, regs, readAddress);
  store.guncellemeZamani = rawText(regs, 4);

  store.deviceModelName = modelTitleOf(store.deviceCode);
  const family = deviceFamilyOf(store.deviceModelName);
  // The screens and the device record follow one device: the one activeStore names.
  const active = link.isActiveLink();
  if (active) link.currentDevice.updateBaslik(store.deviceCode);

  const row = FAMILIES[family];
  // The map judges its optional blocks by the read this answer answers, which may be older
  // than the count the link polls with now.
  const polling = store.pollRegisterCount;
  if (requestCount !== undefined) store.pollRegisterCount = requestCount;
  const debug = row.debugLine?.(regs, bytes);
  if (debug) console.log(debug);
  const blocks = row.decode(store, regs);
  store.lastAnswerRegisterCount = regs.length;
  const pending = SETTINGS_WRITE_PENDING[family];
  const writable = row.writerNeeds === undefined || blocks.has(row.writerNeeds);
  if (writable) noteAnswerRead(pending, runConnection(link));

  store.pollRegisterCount = row.nextPollCount(store.deviceCode, polling);
  store.slaveId = padSlaveId(store.slaveId);
  if (isDecimal(store.baudCode)) store.baudRate = BAUD_RATES[Number(store.baudCode)] ?? store.baudRate;

  store.isConnected = true;
  link.clearCannotConnect();
  store.noDataTicks = 0;
  store.watchdogArmed = true;

  if (store.guncellemeZamani !== '1') {
    start(link, buildWriteLine(store.slaveId, store.baudCode, 4, '00001'));
  }
  if (!active) return;

  // A load is judged only by an answer that carried its register: the store's state
  // before that may still be an earlier connection's.
  for (const load of row.loads) {
    if (regs[load.register] === undefined) continue;
    const state = loadWriteAfterAnswer(load.request, store, runConnection(link), load.none);
    if (state !== null) start(link, buildWriteLine(store.slaveId, store.baudCode, load.register, '0000' + state));
  }

  const write = link.settingsWriters[row.writer];
  if (SharedFlags[pending] === 1 && write && writable) {
    noteWriteRun(pending, runConnection(link), write(link).catch(() => undefined));
    SharedFlags[pending] = 0;
  }
}
