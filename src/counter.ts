// Answer time-out of the password screen: 8 ticks of 1 s after a press post the
// "wrong password" text, which is cleared again 8 s later. A new press starts the count
// afresh: the time-out and error of the press before it end with it.
import { systemClock, type Clock, type TimerHandle } from './platform/clock';

export const TICK_MS = 1000;
export const TIMEOUT_TICKS = 8;
export const ERROR_SHOWN_MS = 8000;

export interface ErrorStream {
  /** One listener at a time; a second listen replaces the first. */
  listen(listener: (text: string) => void): () => void;
}

export class Counter {
  /** Ticks of the running sequence; a new press starts them from 0. */
  count = 0;
  clearTimer: TimerHandle | null = null;
  private sequence: TimerHandle | null = null;
  private listener: ((text: string) => void) | null = null;
  private closed = false;

  constructor(
    private readonly errorText: () => string,
    private readonly clock: Clock = systemClock,
  ) {}

  readonly errorStream: ErrorStream = {
    listen: (listener) => {
      this.listener = listener;
      return () => {
        if (this.listener === listener) this.listener = null;
      };
    },
  };

  private add(text: string): void {
    if (!this.closed) this.listener?.(text);
  }

  startTimer(): void {
    if (this.closed) return;
    const hadError = this.clearTimer !== null;
    this.stop();
    if (hadError) this.add('');
    const seq = this.clock.setInterval(() => {
      this.count += 1;
      if (this.count !== TIMEOUT_TICKS) return;
      if (!this.closed) {
        this.add(this.errorText());
        this.clearTimer = this.clock.setTimeout(() => {
          this.clearTimer = null;
          this.add('');
        }, ERROR_SHOWN_MS);
      }
      this.clock.clearInterval(seq);
      this.sequence = null;
      this.count = 0;
    }, TICK_MS);
    this.sequence = seq;
  }

  private stop(): void {
    this.clock.clearInterval(this.sequence);
    this.sequence = null;
    this.clock.clearTimeout(this.clearTimer);
    this.clearTimer = null;
    this.count = 0;
  }

  dispose(): void {
    this.closed = true;
    this.listener = null;
    this.stop();
  }
}
