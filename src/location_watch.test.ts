/*
 * Drives watchLocation with fake timers and hand-built location services, collecting what it
 * reports in `seen`. Services without onChange take the polling loop, while those with it take the
 * path of one query plus events. A query's answer is checked only after advanceTimersByTimeAsync,
 * which lets pending promises settle as well as firing due timers.
 */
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
    // Advancing by 0 ms ends no pause; it only lets the first query's promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true]);
    expect(isEnabled).toHaveBeenCalledTimes(1);
    // The next pause starts only after an answer, so each 1000 ms step admits one more query; this
    // one rejects and is reported as false.
    await vi.advanceTimersByTimeAsync(LOCATION_QUERY_PAUSE_MS);
    expect(seen).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(LOCATION_QUERY_PAUSE_MS);
    expect(seen).toEqual([true, false, true]);
    stop();
    await vi.advanceTimersByTimeAsync(10 * LOCATION_QUERY_PAUSE_MS);
    expect(isEnabled).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after the listener left', async () => {
    // A promise executor runs synchronously, so `resolve` is set before watchLocation returns.
    let resolve!: (v: boolean) => void;
    const isEnabled = vi.fn(() => new Promise<boolean>((r) => (resolve = r)));
    const seen: boolean[] = [];
    const stop = watchLocation({ isEnabled, openSettings: async () => {} }, systemClock, (on) => seen.push(on));
    stop();
    // No pause is pending yet, so the stopped flag alone must drop this answer and keep the loop
    // from scheduling another query.
    resolve(true);
    await vi.advanceTimersByTimeAsync(5 * LOCATION_QUERY_PAUSE_MS);
    expect(seen).toEqual([]);
    expect(isEnabled).toHaveBeenCalledTimes(1);
  });

  it('asks once and then follows the change events, where the platform has them', async () => {
    const listeners = new Set<(on: boolean) => void>();
    const isEnabled = vi.fn(async () => false);
    const onChange = (l: (on: boolean) => void) => {
      listeners.add(l);
      return { cancel: () => void listeners.delete(l) };
    };
    const seen: boolean[] = [];
    const stop = watchLocation({ isEnabled, openSettings: async () => {}, onChange }, systemClock, (on) => seen.push(on));
    await vi.advanceTimersByTimeAsync(10 * LOCATION_QUERY_PAUSE_MS);
    expect(seen).toEqual([false]);
    for (const l of listeners) l(true);
    expect(seen).toEqual([false, true]);
    expect(isEnabled).toHaveBeenCalledTimes(1);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('keeps a change that came while the first query was still out', async () => {
    let resolve!: (v: boolean) => void;
    let emit!: (on: boolean) => void;
    const isEnabled = () => new Promise<boolean>((r) => (resolve = r));
    const onChange = (l: (on: boolean) => void) => {
      emit = l;
      return { cancel: () => undefined };
    };
    const seen: boolean[] = [];
    watchLocation({ isEnabled, openSettings: async () => {}, onChange }, systemClock, (on) => seen.push(on));
    // The event must precede the answer: it marks the state as changed, so the older false is
    // discarded instead of giving [true, false].
    emit(true);
    resolve(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true]);
  });
});
