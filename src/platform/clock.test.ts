/*
 * Checks that delay() obeys timers faked after clock.ts was loaded: still pending at 999 ms, done
 * at 1000 ms.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { delay, systemClock } from './clock';

afterEach(() => vi.useRealTimers());

it('follows fake timers installed after import', async () => {
  vi.useFakeTimers();
  let done = false;
  void delay(1000, systemClock).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(999);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});
