/*
 * Checks when Counter posts its error and when it clears it again. Fake timers also replace Date,
 * so every post is recorded with its exact distance in milliseconds from setup, and one comparison
 * covers time, text and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Counter } from './counter';

function setup() {
  const counter = new Counter(() => 'WRONG');
  const posts: Array<[number, string]> = [];
  const start = Date.now();
  counter.errorStream.listen((t) => posts.push([Date.now() - start, t]));
  return { counter, posts };
}

describe('Counter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts the error 8 s after a press and clears it 8 s later', () => {
    const { counter, posts } = setup();
    counter.startTimer();
    // Seven of the eight ticks have passed by now; the eighth falls on the next millisecond.
    vi.advanceTimersByTime(7999);
    expect(posts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posts).toEqual([[8000, 'WRONG']]);
    vi.advanceTimersByTime(8000);
    expect(posts).toEqual([[8000, 'WRONG'], [16000, '']]);
    vi.advanceTimersByTime(60_000);
    expect(posts).toHaveLength(2);
  });

  it('a new press starts the count afresh: presses 3.5 s apart post once, 8 s after the second', () => {
    const { counter, posts } = setup();
    counter.startTimer();
    vi.advanceTimersByTime(3500);
    counter.startTimer();
    vi.advanceTimersByTime(30_000);
    // The second press drops the three ticks already counted: 3500 + 8000 = 11 500, and the
    // clearing follows 8000 later.
    expect(posts).toEqual([[11_500, 'WRONG'], [19_500, '']]);
    // Zero shows that the interval stopped itself after its eighth tick.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a press while the error shows clears it at once and ends its clearing timer', () => {
    const { counter, posts } = setup();
    counter.startTimer();
    vi.advanceTimersByTime(10_000);
    counter.startTimer();
    // The empty text carries the time of the press itself, as startTimer posts it before starting
    // the new count.
    expect(posts).toEqual([[8000, 'WRONG'], [10_000, '']]);
    // The first error's clearing at 16 s is gone; the second error shows its full 8 s.
    vi.advanceTimersByTime(8000);
    expect(posts.slice(2)).toEqual([[18_000, 'WRONG']]);
    vi.advanceTimersByTime(7999);
    expect(posts).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(posts.slice(3)).toEqual([[26_000, '']]);
  });

  it('posts nothing after dispose and ignores later presses', () => {
    const { counter, posts } = setup();
    counter.startTimer();
    vi.advanceTimersByTime(8000);
    counter.dispose();
    counter.startTimer();
    vi.advanceTimersByTime(60_000);
    // Dispose cancels the clearing due at 16 000, so no empty text follows the error.
    expect(posts).toEqual([[8000, 'WRONG']]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
