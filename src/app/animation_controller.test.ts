/*
 * Drives AnimationController through full, reversed, interrupted and disposed runs on fake timers.
 * The controllers get no clock argument, so the default system clock has to follow the fake time
 * for the value to move between reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('runs forward over its duration and reports completion once', () => {
    const c = new AnimationController(600);
    const done = vi.fn();
    c.forward(done);
    vi.advanceTimersByTime(300);
    expect(c.value).toBeCloseTo(0.5, 6);
    expect(c.status).toBe('forward');
    vi.advanceTimersByTime(300);
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A reverse run takes its distance times 600 ms: 300 ms forward leaves the value at 0.5, so the
  // way back takes 300 ms. With no distance to cover, done is called inside reverse itself,
  // without a timer.
  it.each([
    [600, 600],
    [300, 300],
    [0, 0],
  ])('a reverse run after %i ms forward takes %i ms', (forwardMs, reverseMs) => {
    const c = new AnimationController(600);
    c.forward();
    vi.advanceTimersByTime(forwardMs);
    const done = vi.fn();
    c.reverse(done);
    if (reverseMs > 0) {
      vi.advanceTimersByTime(reverseMs - 1);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
  });

  it('an interrupted run never reports completion', () => {
    const c = new AnimationController(600);
    c.forward();
    vi.advanceTimersByTime(600);
    const first = vi.fn();
    const second = vi.fn();
    c.reverse(first);
    // After 200 ms of reverse the value is about 0.667, so the new forward run needs only about
    // 200 ms.
    vi.advanceTimersByTime(200);
    c.forward(second);
    vi.advanceTimersByTime(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a disposed controller runs nothing and leaves no timer', () => {
    const c = new AnimationController(600);
    const done = vi.fn();
    c.forward(done);
    c.dispose();
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
    c.forward(done);
    expect(vi.getTimerCount()).toBe(0);
  });
});
