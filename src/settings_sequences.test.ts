// Confirmations in a row on one shown screen, on every family: each Send goes out as the
// lines of exactly what it changed, measured against what the device holds at that moment,
// and a value set back to an earlier one is a change like any other.
import { describe, expect, it } from 'vitest';
import { BridgeProtocol, decodeAnswer } from './link/bridge_protocol';
import { DeviceValueStore, SharedFlags, utf8 } from './link/device_value_store';
import type { PendingFlag } from './link/setting_field_table';
import { DCDC_CHARGE_TYPE_ROW, DCDC_ROWS, DUAL_ROWS, SOLAR_ROWS, TERMO_ROWS } from './link/writers/family_writers';
import {
  writeSettingsScreenData,
  writeSettingsScreenDataDcDc,
  writeSettingsScreenDataDualCharger,
  writeSettingsScreenDataTermo,
  type SettingsWriteTarget,
} from './link/writers';
import { comparable, type WriteRow } from './link/writers/settings_writer';
import { noteAnswerRead } from './link/writers/write_runs';
import { keyOf, rowOf, SettingsState, startWord, type SettingsRow, type SettingsScreenTable } from './settings_kit/engine';
import { SOLAR_SETTINGS } from './settings_screen';
import { TERMO_SETTINGS } from './settings_screen_termo';
import { DCDC_SETTINGS } from './settings_screen_dcdc';
import { DCDC_ADVANCED_CARDS } from './settings_screen_dcdc_advanced';
import { DUAL_SETTINGS } from './settings_screen_dual_charger';
import { DUAL_ADVANCED_CARDS } from './settings_screen_dual_charger_advanced';
import type { AdvancedCard } from './settings_kit/advanced_page';

const BASE = { isConnected: true, slaveId: '017', baudCode: '5' };

/** A 40 A solar controller on a 12 V user battery. */
const solar = () => ({
  ...BASE, deviceCode: '1240', deviceModelName: 'Solar - 40KPN', akuVoltajTipi: '12.00', akuTipi: 'Kullanıcı',
  akimSinir: '20.00', dengeVoltaj: '14.40', floatVoltaj: '13.80', yukAltKesim: '11.50', yukYenidenBaglanti: '12.50',
  yukUstKesim: '15.00', yukCikisModuKodu: '0',
});
const termo = () => ({ ...BASE, deviceCode: '5560', deviceModelName: 'Termo PV', akimSinir: '55.00' });
/** A 30 A DC-DC charger on 12 V batteries charging from the alternator. */
const dcdc = () => ({
  ...BASE, deviceCode: '730', dcdcYasamAkuSistemi: '12 V', dcdcAracAkuSistemi: '12 V', dcdcYasamSarjAkimSiniri: '30.0',
  dcdcYasamAkuTipiKodu: '4', dcdcYasamAkuTipi: 'Lityum', dcdcYasamDengeVoltaj: '14.4', dcdcYasamFloatVoltaj: '13.5',
  dcdcAracFloatVoltaj: '13.5', dcdcSarjBaslangicAracAkuVoltaj: '13.2', dcdcSarjKesimAracAkuVoltaj: '12.5',
  dcdcTakviyeBaslangicYasamAkuVoltaj: '13.0', dcdcTakviyeKesimYasamAkuVoltaj: '12.0', dcdcYasamAkuTespitKodu: '1',
  dcdcYasamAkuTespit: '12 V', dcdcAracAkuTespitKodu: '1', dcdcAracAkuTespit: '12 V', dcdcSarjTipiKodu: '1',
  dcdcSarjTipi: 'Alternatör', dcdcSarjModu: 'Alternatör',
});
/** A 20 A booster on a 24 V living battery. */
const booster = () => ({
  ...dcdc(), deviceCode: '620', dcdcYasamAkuSistemi: '24 V', dcdcYasamSarjAkimSiniri: '20.0', dcdcYasamDengeVoltaj: '28.8',
  dcdcYasamFloatVoltaj: '27.0', dcdcYasamAkuTespitKodu: '2', dcdcYasamAkuTespit: '24 V', dcdcSarjTipiKodu: '0', dcdcSarjTipi: 'Kapalı',
});
/** A dual charger (50 A MPPT stage) on a 12 V lithium battery, after its long answer. */
const dual = () => ({
  ...BASE, deviceCode: '11435', dualAkuSistemi: '1200', dualSarjAkimSinir: '30.0', dualAkuTipi: 'Lityum',
  dualDengeVoltaj: '14.4', dualFloatVoltaj: '13.8', dualYuk1AltKesim: '11.5', dualYuk1YenidenBaglanti: '12.5',
  dualYuk1UstKesim: '15.0', dualYuk2AltKesim: '11.5', dualYuk2YenidenBaglanti: '12.5', dualYuk2UstKesim: '15.0',
  dualSarjOnceligiKodu: '1', dualDcdcSarjTipiKodu: '0', dualDcdcAkuTespit: '12 V',
});

interface Family {
  table: SettingsScreenTable;
  writer: (target: SettingsWriteTarget) => Promise<void>;
  writeRows: readonly WriteRow[];
  device: () => Partial<DeviceValueStore>;
  advanced?: readonly AdvancedCard[];
  /** Another numeric setting and the value it is changed to, for a change in between (none on the thermo screen). */
  other?: [id: string, value: string];
}

const FAMILIES = {
  solar: { table: SOLAR_SETTINGS, writer: writeSettingsScreenData, writeRows: SOLAR_ROWS, device: solar, other: ['selectedYukAltKesim', '11.4'] },
  termo: { table: TERMO_SETTINGS, writer: writeSettingsScreenDataTermo, writeRows: TERMO_ROWS, device: termo },
  dcdc: {
    table: DCDC_SETTINGS, writer: writeSettingsScreenDataDcDc, writeRows: [...DCDC_ROWS, DCDC_CHARGE_TYPE_ROW], device: dcdc,
    advanced: DCDC_ADVANCED_CARDS, other: ['selectedSarjBaslangicAracAkuVoltaj', '13.3'],
  },
  booster: {
    table: DCDC_SETTINGS, writer: writeSettingsScreenDataDcDc, writeRows: DCDC_ROWS, device: booster,
    advanced: DCDC_ADVANCED_CARDS, other: ['selectedSarjBaslangicAracAkuVoltaj', '13.3'],
  },
  dual: {
    table: DUAL_SETTINGS, writer: writeSettingsScreenDataDualCharger, writeRows: DUAL_ROWS, device: dual,
    advanced: DUAL_ADVANCED_CARDS, other: ['selectedYuk1AltKesim', '11.4'],
  },
} satisfies Record<string, Family>;
type FamilyName = keyof typeof FAMILIES;

/** Register and value of a write line; the charge type's 65535 framing is left out. */
type Written = [register: number, value: number];
const FRAME = 65535;
const parse = (line: string): Written => [Number(line.slice(9, 14)), Number(line.slice(14, 19))];

/** The read text the decoder leaves for a register value, in the form the row reads it. */
function readText(row: WriteRow, value: number): string {
  if (row.kind === 'numeric') return (value / 100).toFixed(2);
  if (row.readForm === 'code') return String(value);
  const options = row.readForm as Record<string, string>;
  return Object.keys(options).find((w) => options[w] === String(value)) ?? String(value);
}

/**
 * One device on one link: the writer's lines reach it and are echoed at once; its registers
 * reach the store only with an answer, as the decoder would put them there.
 */
class Bench {
  readonly store: DeviceValueStore;
  readonly connection = { current: true };
  readonly protocol = new BridgeProtocol();
  private readonly registers = new Map<number, number>();
  readonly target: SettingsWriteTarget;
  state: SettingsState;
  /** Lines of each writer run; a line out holds until `release` while `holdLines` is set. */
  runs: string[][] = [];
  holdLines = false;
  private held: Array<() => void> = [];

  constructor(readonly family: Family) {
    this.store = Object.assign(new DeviceValueStore(), family.device());
    this.target = {
      store: this.store,
      connection: this.connection,
      protocol: this.protocol,
      writeData: async (line) => {
        if (this.holdLines) await new Promise<void>((go) => this.held.push(go));
        this.runs.at(-1)!.push(line);
        const [register, value] = parse(line);
        if (value !== FRAME) this.registers.set(register, value);
        decodeAnswer(this.protocol, this.store, [...utf8(line), 13, 10], { onDataAnswer: () => undefined, onLoginAnswer: () => undefined });
      },
    };
    this.state = this.show();
  }

  /** The settings tab made and shown afresh, as the tab frame does. */
  show(): SettingsState {
    this.state = new SettingsState(this.family.table, this.store);
    this.state.shown(this.store);
    return this.state;
  }

  get pending(): PendingFlag {
    return this.family.table.pending;
  }

  row(id: string): SettingsRow {
    return rowOf(this.family.table.rows, id);
  }

  /** Steps a card, or picks a word (on the main screen or its advanced page), until it shows `value`. */
  set(id: string, value: string): void {
    const row = this.row(id);
    if (row.kind === 'option') return this.state.choose(row, value);
    const target = Math.round(Number(value) * 100);
    for (let i = 0; i < 50 && this.state.value(id) !== target; i++) {
      this.state.step(row, this.state.value(id)! < target ? 1 : -1, this.store);
    }
    expect(this.state.valueText(id)).toBe(value);
  }

  /** The advanced page opened and applied without a change: its words go to the screen. */
  applyAdvanced(): void {
    const outstanding = SharedFlags[this.pending] === 1;
    for (const card of this.family.advanced ?? []) card.row.word.set(startWord(card.row, this.store, outstanding) ?? '');
  }

  /** Send and "evet"; gives the confirmation text. */
  confirm(): string {
    const text = this.state.confirmText(this.store, (k) => k);
    this.state.apply(this.store);
    return text;
  }

  /** The next data answer: the raised flag starts the writer, as the decoder does. */
  async answer(): Promise<void> {
    this.readBack();
    noteAnswerRead(this.pending, this.connection);
    if (SharedFlags[this.pending] !== 1) return;
    SharedFlags[this.pending] = 0;
    this.runs.push([]);
    const run = this.family.writer(this.target);
    if (!this.holdLines) await run;
  }

  /** The store takes the device's registers, as an answer brings them. */
  readBack(): void {
    for (const row of this.family.writeRows) {
      const value = this.registers.get(row.register);
      if (value !== undefined) this.store[row.read] = readText(row, value);
    }
  }

  /** The device takes a value by itself (its own buttons, say); the next answer reads it. */
  deviceSets(register: number, value: number): void {
    this.registers.set(register, value);
  }

  deviceHolds(register: number): number | undefined {
    return this.registers.get(register);
  }

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  /** What the last run wrote, without the framing. */
  lastRun(): Written[] {
    return (this.runs.at(-1) ?? []).map(parse).filter(([, v]) => v !== FRAME);
  }

  /** Send, "evet", the answer that runs the writer and the one that reads it back. */
  async send(): Promise<Written[]> {
    const before = this.runs.length;
    this.confirm();
    await this.answer();
    await this.answer();
    return this.runs.length === before ? [] : this.lastRun();
  }

  acked(id: string): boolean {
    return this.store[this.row(id).write.flag];
  }
}

/** A setting's first value (as read), a second and a third, as the screen shows them. */
type Case = [family: FamilyName, id: string, a: string, b: string, c: string];
const CASES: Case[] = [
  ['solar', 'selectedAkimSinir', '20.0', '19.9', '19.8'],
  ['solar', 'selectedYukUstKesim', '15.0', '14.9', '14.8'],
  ['solar', 'selectedYukCikisModu', 'Buton', 'Gece', 'Sabit'],
  ['termo', 'selectedSuSicaklikSiniri', '55.0', '54.9', '54.8'],
  ['dcdc', 'selectedYasamSarjAkimSiniri', '30.0', '29.9', '29.8'],
  ['dcdc', 'selectedSarjKesimAracAkuVoltaj', '12.5', '12.4', '12.3'],
  ['dcdc', 'dcdcYasamAkuTespitAciklama', '12 V', 'Otomatik', '24 V'],
  ['dcdc', 'dcdcAracAkuTespitAciklama', '12 V', '24 V', 'Otomatik'],
  ['dcdc', 'dcdcYasamAkuTipiAciklama', 'Lityum', 'Jel', 'Kullanıcı'],
  ['dcdc', 'dcdcSarjTipiAciklama', 'Alternatör', 'Kapalı', 'Otomatik'],
  ['booster', 'selectedYasamSarjAkimSiniri', '20.0', '19.9', '19.8'],
  ['booster', 'dcdcYasamAkuTespitAciklama', '24 V', 'Otomatik', '36 V'],
  ['booster', 'dcdcYasamAkuTipiAciklama', 'Lityum', 'Sulu', 'Kuru'],
  ['dual', 'selectedSarjAkimSinir', '30.0', '29.9', '29.8'],
  ['dual', 'selectedYuk2YenidenBaglanti', '12.5', '12.6', '12.7'],
  ['dual', 'selectedSarjOnceligi', 'Mppt', 'DC-DC', 'Kapalı'],
  ['dual', 'selectedDcdcSarjTipi', 'Alternatör', 'Takviye', 'Otomatik'],
  ['dual', 'dualdcdcAkuTespitAciklamaArac', '12 V', '24 V', 'Otomatik'],
  ['dual', 'dualAkuTipiAciklama', 'Lityum', 'Jel', 'Sulu'],
];

/** The register and value a setting's shown value goes out as. */
function written(bench: Bench, id: string, shown: string): Written {
  const row = bench.row(id);
  const value = row.kind === 'stepper' ? Math.round(Number(shown) * 100) : Number(row.options[shown]);
  return [row.write.register, value];
}

/** What the device holds for a setting, as the store reads it after an answer. */
const held = (bench: Bench, id: string) => comparable(bench.row(id).write.readForm, bench.store[bench.row(id).write.read]);
/** What the device held for a setting before any Send. */
function firstHeld(family: FamilyName, id: string) {
  const row = rowOf(FAMILIES[family].table.rows, id).write;
  return comparable(row.readForm, Object.assign(new DeviceValueStore(), FAMILIES[family].device())[row.read]);
}

describe.each(CASES)('%s %s: %s, then %s', (family, id, a, b, c) => {
  const setUp = async () => {
    const bench = new Bench(FAMILIES[family]);
    bench.set(id, b);
    expect(await bench.send()).toEqual([written(bench, id, b)]);
    return bench;
  };

  it('set back to the first value goes out, and the device holds it again', async () => {
    const bench = await setUp();
    bench.set(id, a);
    expect(await bench.send()).toEqual([written(bench, id, a)]);
    expect(held(bench, id)).toEqual(firstHeld(family, id));
  });

  it('on to a third value goes out', async () => {
    const bench = await setUp();
    bench.set(id, c);
    expect(await bench.send()).toEqual([written(bench, id, c)]);
  });

  const other = (FAMILIES[family] as Family).other;
  it.runIf(other)('set back with another change in the same Send: both go out', async () => {
    const bench = await setUp();
    const [other, value] = bench.family.other!;
    bench.set(id, a);
    bench.set(other, value);
    const lines = await bench.send();
    expect(lines).toHaveLength(2);
    expect(lines).toEqual(expect.arrayContaining([written(bench, id, a), written(bench, other, value)]));
  });

  it.runIf(other)('set back after a Send of another change in between: it goes out alone', async () => {
    const bench = await setUp();
    const [other, value] = bench.family.other!;
    bench.set(other, value);
    expect(await bench.send()).toEqual([written(bench, other, value)]);
    bench.set(id, a);
    expect(await bench.send()).toEqual([written(bench, id, a)]);
  });

  it('set back after the screen is shown again: it goes out', async () => {
    const bench = await setUp();
    bench.show();
    bench.set(id, a);
    expect(await bench.send()).toEqual([written(bench, id, a)]);
  });

  it.runIf('advanced' in FAMILIES[family])('set back after the advanced page was applied: it goes out', async () => {
    const bench = await setUp();
    bench.applyAdvanced();
    bench.set(id, a);
    expect(await bench.send()).toEqual([written(bench, id, a)]);
  });

  it('set back after its line went out but before an answer read it back: it goes out', async () => {
    const bench = new Bench(FAMILIES[family]);
    bench.set(id, b);
    bench.confirm();
    await bench.answer();
    expect(bench.lastRun()).toEqual([written(bench, id, b)]);
    bench.set(id, a);
    expect(await bench.send()).toEqual([written(bench, id, a)]);
    expect(held(bench, id)).toEqual(firstHeld(family, id));
  });

  it('set back before the writer ran: nothing goes out, the device keeps its value', async () => {
    const bench = new Bench(FAMILIES[family]);
    bench.set(id, b);
    bench.confirm();
    bench.set(id, a);
    expect(await bench.send()).toEqual([]);
    expect(bench.runs.flat()).toEqual([]);
  });

  it('left as it is after its change was written: a later Send writes nothing for it', async () => {
    const bench = await setUp();
    expect(await bench.send()).toEqual([]);
    bench.show();
    expect(await bench.send()).toEqual([]);
  });

  it('the dialog lists the value set back, which then goes out', async () => {
    const bench = await setUp();
    bench.set(id, a);
    const name = keyOf(bench.row(id).write.name, bench.store);
    expect(bench.confirm().split('\n')).toContain(`${name} ${a}`);
  });

  it('the check mark is for the value last confirmed: gone on "evet", back with its echo', async () => {
    const bench = await setUp();
    expect(bench.acked(id)).toBe(true);
    bench.set(id, a);
    bench.confirm();
    expect(bench.acked(id)).toBe(false);
    await bench.answer();
    expect(bench.acked(id)).toBe(true);
  });
});

describe('a check mark beside a value confirmed while an older line of it went out', () => {
  it.each(CASES.filter(([f]) => f === 'solar' || f === 'dual'))('%s %s', async (family, id, a, b) => {
    const bench = new Bench(FAMILIES[family]);
    bench.set(id, b);
    bench.confirm();
    bench.holdLines = true;
    void bench.answer();
    // The line of the first value is on its way; the user sets the value back and confirms.
    bench.set(id, a);
    bench.confirm();
    bench.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(bench.runs.flat().map(parse)).toEqual([written(bench, id, b)]);
    expect(bench.acked(id)).toBe(false);
    bench.holdLines = false;
    expect(await bench.send()).toEqual([written(bench, id, a)]);
    expect(bench.acked(id)).toBe(true);
  });
});

describe('the dual charger vehicle battery detection, which the family lines leave out', () => {
  const detection = 'dualdcdcAkuTespitAciklamaArac';
  it.each([
    ['left as the device holds it: not listed, not written', '12 V', false],
    ['changed: listed and written', '24 V', true],
  ])('%s', async (_, word, listed) => {
    const bench = new Bench(FAMILIES.dual);
    bench.set(detection, word);
    const lines = bench.confirm().split('\n');
    expect(lines.includes(`aracakutespit1 ${word}`)).toBe(listed);
    await bench.answer();
    expect(bench.lastRun().length > 0).toBe(listed);
  });

  it('set back: listed and written', async () => {
    const bench = new Bench(FAMILIES.dual);
    bench.set(detection, '24 V');
    await bench.send();
    bench.set(detection, '12 V');
    expect(bench.state.confirmText(bench.store, (k) => k).split('\n')).toContain('aracakutespit1 12 V');
    expect(await bench.send()).toEqual([[28, 1]]);
  });
});

describe('a value the user never touched', () => {
  it.each([
    ['a two-digit current shown as 45.0', { akimSinir: '45' }],
    ['a two-digit float shown as 4.5', { floatVoltaj: '4.5' }],
  ])('%s is not rewritten in another scale, before or after another change went out', async (_, over) => {
    const family = { ...FAMILIES.solar, device: () => ({ ...solar(), ...over }) };
    const bench = new Bench(family);
    expect(await bench.send()).toEqual([]);
    bench.set('selectedYukUstKesim', '14.9');
    expect(await bench.send()).toEqual([[28, 1490]]);
    bench.set('selectedYukUstKesim', '15.0');
    expect(await bench.send()).toEqual([[28, 1500]]);
  });
});

describe('a setting the device changed by itself while the screen was open', () => {
  it.each(CASES.filter(([family]) => (FAMILIES[family] as Family).other !== undefined))(
    '%s %s, untouched, stays as the device set it when only another setting is sent',
    async (family, id, _a, b) => {
      const bench = new Bench(FAMILIES[family]);
      const [register, value] = written(bench, id, b);
      bench.deviceSets(register, value);
      await bench.answer();
      const [other, to] = (FAMILIES[family] as Family).other!;
      bench.set(other, to);
      expect(await bench.send()).toEqual([written(bench, other, to)]);
      expect(bench.deviceHolds(register)).toBe(value);
    },
  );
});
