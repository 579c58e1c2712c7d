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
    vi.advanceTimersByTime(7999);
    expect(posts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posts).toEqual([[8000, 'WRONG']]);
    vi.advanceTimersByTime(8000);
    expect(posts).toEqual([[8000, 'WRONG'], [16000, '']]);
    vi.advanceTimersByTime(60_000);
    expect(posts).toHaveLength(2);
  });

  it('shares one count between presses 3.5 s apart', () => {
    const { counter, posts } = setup();
    counter.startTimer();
    vi.advanceTimersByTime(3500);
    counter.startTimer();
    vi.advanceTimersByTime(20_000);
    expect(posts.filter(([, t]) => t === 'WRONG').map(([ms]) => ms)).toEqual([6000, 13500]);
  });

  it('posts nothing after dispose and ignores later presses', () => {
    const { counter, posts } = setup();
    counter.startTimer();
    vi.advanceTimersByTime(8000);
    counter.dispose();
    counter.startTimer();
    vi.advanceTimersByTime(60_000);
    expect(posts).toEqual([[8000, 'WRONG']]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
