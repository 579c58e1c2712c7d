/*
 * Drives a ToastController through ToastHost on fake timers and reads the rendered text. Durations
 * are checked on both sides of their end: still shown 1 ms before, gone exactly on time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ToastController, ToastHost } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Null means no message is rendered, which differs from a message with empty text.
 */
const text = () => screen.queryByTestId('toast')?.textContent ?? null;

it.each([
  [2000, 1999, 'shown'],
  [2000, 2000, null],
  [7000, 6999, 'shown'],
  [7000, 7000, null],
])('a %i ms message after %i ms: %s', (duration, elapsed, expected) => {
  const c = new ToastController();
  render(<ToastHost controller={c} />);
  act(() => c.show('shown', duration));
  act(() => vi.advanceTimersByTime(elapsed));
  expect(text()).toBe(expected);
});

it('a new message takes the place of the showing one and keeps its own duration', () => {
  const c = new ToastController();
  render(<ToastHost controller={c} />);
  act(() => c.show('first', 2000));
  act(() => vi.advanceTimersByTime(1500));
  act(() => c.show('second', 4000));
  expect(text()).toBe('second');
  // The second message started at 1500 ms and ends at 5500. This step passes 2000, where the first
  // one's timer would have fired had `show` not cleared it.
  act(() => vi.advanceTimersByTime(3999));
  expect(text()).toBe('second');
  act(() => vi.advanceTimersByTime(1));
  expect(text()).toBeNull();
});

it('is announced to screen readers', () => {
  const c = new ToastController();
  render(<ToastHost controller={c} />);
  act(() => c.show('Connecting', 2000));
  expect(screen.getByRole('status').textContent).toBe('Connecting');
});
