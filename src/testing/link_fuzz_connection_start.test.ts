import { describe, expect, it } from 'vitest';
import { runFuzz, type FuzzOptions } from './link_fuzz';

// Runs that once met a fault; each must stay clean.
describe('fuzz runs that once found a fault', () => {
  it.each<[string, FuzzOptions]>([
    // A stray between the last two chunks of a thermo answer began with the answer's own LF:
    // the answer decoded is the device's, byte for byte, and is no join.
    ['thermo connection starts, a stray bringing the last byte', { count: 20_000, seed: 11, families: ['termo'], kinds: ['connectionStart'] }],
  ])('%s', { timeout: 60_000 }, async (_, options) => {
    const f = await runFuzz(options);
    expect({ answersFromJoin: f.answersFromJoin, answersFailingCheck: f.answersFailingCheck, faults: f.faults }).toEqual({
      answersFromJoin: 0,
      answersFailingCheck: 0,
      faults: [],
    });
  });
});
