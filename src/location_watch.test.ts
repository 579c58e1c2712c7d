import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './platform/clock';
import { LOCATION_QUERY_PAUSE_MS, watchLocation } from './location_watch';

describe('watchLocation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pauses between queries, reports failures as off and asks again', async () => {
    const answers = [true, new Error('denied'), true];
    const isEnabled = vi.fn(async () => {
      const a = answers.shift() ?? false;
      if (a instanceof Error) throw a;
      return a;
    });
    const seen: boolean[] = [];
    const stop = watchLocation({ isEnabled, openSettings: async () => {} }, systemClock, (on) => seen.push(on));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true]);
    expect(isEnabled).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LOCATION_QUERY_PAUSE_MS);
    expect(seen).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(LOCATION_QUERY_PAUSE_MS);
    expect(seen).toEqual([true, false, true]);
    stop();
    await vi.advanceTimersByTimeAsync(10 * LOCATION_QUERY_PAUSE_MS);
    expect(isEnabled).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after the listener left', async () => {
    let resolve!: (v: boolean) => void;
    const isEnabled = vi.fn(() => new Promise<boolean>((r) => (resolve = r)));
    const seen: boolean[] = [];
    const stop = watchLocation({ isEnabled, openSettings: async () => {} }, systemClock, (on) => seen.push(on));
    stop();
    resolve(true);
    await vi.advanceTimersByTimeAsync(5 * LOCATION_QUERY_PAUSE_MS);
    expect(seen).toEqual([]);
    expect(isEnabled).toHaveBeenCalledTimes(1);
  });
});
