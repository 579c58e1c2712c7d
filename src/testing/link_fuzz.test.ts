import { describe, expect, it } from 'vitest';
import { FUZZ_FAMILIES, FUZZ_KINDS, runFuzz } from './link_fuzz';

const PER_KIND = 2500;
// Tens of thousands of notifications per run: a second or three on an idle machine, many
// more on a loaded one with the tests shuffled, so these runs get a budget of their own.
const FUZZ_BUDGET = { timeout: 60_000 };

describe('the receive path under random and damaged notifications', () => {
  it.each(FUZZ_FAMILIES)('%s', FUZZ_BUDGET, async (family) => {
    const f = await runFuzz({ count: PER_KIND * FUZZ_KINDS.length, seed: 15, families: [family] });
    expect({
      exceptions: f.exceptions,
      malformedLines: f.malformedLines,
      writesFromFailedAnswers: f.writesFromFailedAnswers,
      badStoreTexts: f.badStoreTexts,
      bufferOverCap: f.bufferOverCap,
      linesToOtherDevice: f.linesToOtherDevice,
      answersFromJoin: f.answersFromJoin,
      answersFailingCheck: f.answersFailingCheck,
      linesToOtherAddress: f.linesToOtherAddress,
      checkingJudgedUnchecked: f.checkingJudgedUnchecked,
      faults: f.faults,
    }).toEqual({
      exceptions: 0,
      malformedLines: 0,
      writesFromFailedAnswers: 0,
      badStoreTexts: 0,
      bufferOverCap: 0,
      linesToOtherDevice: 0,
      answersFromJoin: 0,
      answersFailingCheck: 0,
      linesToOtherAddress: 0,
      checkingJudgedUnchecked: 0,
      faults: [],
    });
    // The run reached the parts it is meant to try: answers decoded, writes caused, echoes matched.
    expect(f.answersDecoded).toBeGreaterThan(PER_KIND);
    // A thermo controller has no load switch: its answers cause register-4 and settings writes only.
    expect(f.writes).toBeGreaterThan(family === 'termo' ? PER_KIND / 2 : PER_KIND);
    expect(f.echoesAcknowledged).toBeGreaterThan(PER_KIND / 2);
  });

  it('is the same run for the same seed', FUZZ_BUDGET, async () => {
    const a = await runFuzz({ count: 2000, seed: 7 });
    const b = await runFuzz({ count: 2000, seed: 7 });
    expect(a).toEqual(b);
  });
});
