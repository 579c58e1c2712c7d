/*
 * Checks that afterNextFrame defers its step and runs it exactly once, under fake and real timers.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { afterNextFrame } from './frame';

afterEach(() => vi.useRealTimers());

it.each([
  ['with fake timers', true],
  ['with real timers', false],
])('runs its step once a frame has gone by, not at once (%s)', async (_name, fake) => {
  if (fake) vi.useFakeTimers();
  const step = vi.fn();
  afterNextFrame(step);
  expect(step).not.toHaveBeenCalled();
  // Both waits are well beyond the 16 ms fallback timer.
  if (fake) vi.advanceTimersByTime(50);
  else await new Promise((r) => setTimeout(r, 100));
  expect(step).toHaveBeenCalledTimes(1);
});
