/*
 * Checks the tour in two parts: the overlay directly through startTour, and the delayed start
 * through scheduleTour. What is on show is read from the popover in the document, so a missing
 * popover reads as null.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './platform/clock';
import { prefetchTour, scheduleTour } from './guided_tour';
import { startTour } from './tour_overlay';

function target(id: string): HTMLElement {
  const el = document.createElement('button');
  el.id = id;
  document.body.appendChild(el);
  return el;
}

const description = () => document.querySelector('.driver-popover-description')?.textContent ?? null;

describe('guided tour', () => {
  // Loaded once, as the welcome page does before any tour is due.
  beforeAll(() => prefetchTour());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Emptying the body takes away the targets and any popover still open, so the next test begins
    // with no description.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('shows names as text and moves on only when tapped', async () => {
    const tour = startTour(
      [
        { element: target('a'), description: '<img src=x onerror=alert(1)> first' },
        { element: target('b'), description: 'second' },
      ],
      'Ok',
    )!;
    expect(description()).toBe('<img src=x onerror=alert(1)> first');
    expect(document.querySelector('.driver-popover img')).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tour.getActiveIndex()).toBe(0);
    (document.querySelector('.driver-popover-next-btn') as HTMLElement).click();
    // Moving by 0 ms lets work that is already due, promises included, finish before the popover
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(description()).toBe('second');
    tour.destroy();
  });

  // The returned cancel function is not called here, so stillShown alone, asked when the delay
  // ends, must stop the tour.
  it('starts no tour for a page that is gone by the time it is due', async () => {
    let shown = true;
    scheduleTour(systemClock, () => shown, () => [{ element: target('a'), description: 'x' }], () => 'Ok');
    await vi.advanceTimersByTimeAsync(100);
    shown = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(description()).toBeNull();
  });

  it('starts 300 ms after the next frame', async () => {
    scheduleTour(systemClock, () => true, () => [{ element: target('a'), description: 'x' }], () => 'Ok');
    // 250 ms is short of the 300 ms delay whenever the frame comes; 650 ms in all leaves up to 350
    // ms for the frame.
    await vi.advanceTimersByTimeAsync(250);
    expect(description()).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(description()).toBe('x');
  });
});
