// One small decoder shared by the three register maps. A map is data: which blocks of
// the answer are present, one row per (register, field) and the gauge angles. Rows run in
// table order, so a later row may overwrite or build on what an earlier one wrote.

/** Keys of S whose values are display texts. */
export type TextKey<S> = { [K in keyof S]-?: S[K] extends string ? K : never }[keyof S] & string;
/** Keys of S whose values are numbers (the gauge angles). */
export type NumberKey<S> = { [K in keyof S]-?: S[K] extends number ? K : never }[keyof S] & string;

/** What a formatter sees of the register it turns into text. */
export interface RowContext<S> {
  /** Unsigned 16-bit register value. */
  readonly raw: number;
  /** The register's raw text: decimal, no leading zeros. */
  readonly text: string;
  /** The field's current text, for tables that keep it when they have no word. */
  readonly prev: string;
  readonly regs: readonly number[];
  /** The store as the rows before this one left it. */
  readonly store: Readonly<S>;
}

export type Formatter<S = unknown> = (c: RowContext<S>) => string;

export interface RegisterRow<S, P extends string> {
  readonly reg: number;
  readonly field: TextKey<S>;
  /** The block the row belongs to; the row runs only when that block is present. */
  readonly part: P;
  /** Defaults to the raw text. */
  readonly format?: Formatter<S>;
}

export interface GaugeAngle<S, P extends string> {
  readonly field: NumberKey<S>;
  readonly part: P;
  readonly power: TextKey<S>;
  readonly voltage: TextKey<S>;
  /** Watts of a full circle for this voltage and device, or undefined when the device code cannot tell. */
  readonly fullScale: (volts: number, deviceCode: string) => number | undefined;
}

export interface RegisterMap<S, P extends string> {
  /** Whether each block is in this answer; judged before the answer changes anything. */
  readonly parts: Readonly<Record<P, (store: Readonly<S>, regs: readonly number[]) => boolean>>;
  readonly rows: readonly RegisterRow<S, P>[];
  readonly angles: readonly GaugeAngle<S, P>[];
}

export interface LinkView {
  readonly deviceCode: string;
  /** Count of the poll this answer answers; the caller updates it only after the map has run. */
  readonly pollRegisterCount: string;
}

export const rawText: Formatter = (c) => c.text;

/**
 * An optional block: present when the answer holds at least `minLength` registers and the
 * read it answers was not one of `shorterCount` registers.
 */
export function optionalBlock(minLength: number, shorterCount: string) {
  return (store: Readonly<LinkView>, regs: readonly number[]): boolean =>
    regs.length >= minLength && store.pollRegisterCount !== shorterCount;
}

/**
 * The fields that only the optional blocks write (every part but "A", which each answer
 * holds): an answer without them leaves them as an earlier answer left them.
 */
export function optionalBlockFields<S, P extends string>(map: RegisterMap<S, P>): string[] {
  const always = new Set(map.rows.filter((r) => r.part === 'A').map((r) => String(r.field)));
  const fields = map.rows.filter((r) => r.part !== 'A' && !always.has(String(r.field))).map((r) => String(r.field));
  const angles = map.angles.filter((a) => a.part !== 'A').map((a) => String(a.field));
  return [...new Set([...fields, ...angles])];
}

/**
 * Decodes one answer into the store and gives the blocks it held. `regs` holds every
 * complete register of the answer (index = register number); a row whose register is not
 * in it leaves its field alone.
 */
export function decodeRegisters<S extends LinkView, P extends string>(
  map: RegisterMap<S, P>,
  store: S,
  regs: readonly number[],
): ReadonlySet<P> {
  const present = new Set<P>();
  for (const part of Object.keys(map.parts) as P[]) {
    if (map.parts[part](store, regs)) present.add(part);
  }
  const texts = store as unknown as Record<string, string>;
  for (const row of map.rows) {
    if (!present.has(row.part) || row.reg >= regs.length) continue;
    const raw = regs[row.reg];
    const format = row.format ?? rawText;
    texts[row.field] = format({ raw, text: String(raw), prev: texts[row.field], regs, store });
  }
  for (const angle of map.angles) {
    if (!present.has(angle.part)) continue;
    const next = gaugeAngle(store, angle);
    if (next !== undefined) (store as unknown as Record<string, number>)[angle.field] = next;
  }
  return present;
}

/** Power as a share of a full circle; undefined keeps the previous angle. */
function gaugeAngle<S extends LinkView, P extends string>(store: S, angle: GaugeAngle<S, P>): number | undefined {
  const texts = store as unknown as Record<string, string>;
  const power = Number(texts[angle.power]);
  const volts = Number(texts[angle.voltage]);
  if (!Number.isFinite(power) || !Number.isFinite(volts) || power === 0 || volts === 0) return undefined;
  const full = angle.fullScale(volts, store.deviceCode);
  if (full === undefined || !Number.isFinite(full) || full === 0) return undefined;
  const degrees = (power * 360) / full;
  return Number.isFinite(degrees) ? degrees : undefined;
}
