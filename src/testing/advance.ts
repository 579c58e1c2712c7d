// Moving fake time on inside React's act, so what the timers change is rendered.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Runs the timers due in the next `ms`; promise chains they start are left for later. */
export function advance(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

/** Runs the timers due in the next `ms` and lets the promise chains behind them run too. */
export async function advanceAsync(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
