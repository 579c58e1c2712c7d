// A 0-to-1 value that runs forward or back over a fixed duration. It keeps no frame
// loop: the value is computed from the clock when read, listeners hear only when a run
// starts or settles, and views turn a run into a compositor animation.
import { ChangeNotifier } from '../platform/change_notifier';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationRun {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
}

export class AnimationController extends ChangeNotifier {
  private current: AnimationRun | null = null;
  private settledValue = 0;
  private settledStatus: AnimationStatus = 'dismissed';
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  /** The run in progress, or null when the value rests. */
  get run(): AnimationRun | null {
    return this.current;
  }

  get value(): number {
    const run = this.current;
    if (!run) return this.settledValue;
    if (run.durationMs <= 0) return run.to;
    const t = Math.min(1, Math.max(0, (this.clock.now() - run.startedAt) / run.durationMs));
    return run.from + (run.to - run.from) * t;
  }

  get status(): AnimationStatus {
    const run = this.current;
    if (!run) return this.settledStatus;
    return run.to >= run.from ? 'forward' : 'reverse';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  forward(onCompleted?: () => void): void {
    this.animateTo(1, onCompleted);
  }

  reverse(onCompleted?: () => void): void {
    this.animateTo(0, onCompleted);
  }

  /**
   * Runs from the present value to target; the time is the share of the full duration
   * that the distance needs. onCompleted is called only if no other run interrupts.
   */
  animateTo(target: number, onCompleted?: () => void): void {
    if (this.disposed) return;
    const from = this.value;
    this.cancelTimer();
    const durationMs = Math.abs(target - from) * this.durationMs;
    if (durationMs <= 0) {
      this.settle(target);
      onCompleted?.();
      return;
    }
    this.current = { from, to: target, startedAt: this.clock.now(), durationMs };
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.settle(target);
      onCompleted?.();
    }, durationMs);
    this.notifyListeners();
  }

  /** Stops where the value is now. */
  stop(): void {
    if (!this.current) return;
    const v = this.value;
    this.cancelTimer();
    this.current = null;
    this.settledValue = v;
    this.notifyListeners();
  }

  dispose(): void {
    this.cancelTimer();
    this.current = null;
    this.disposed = true;
  }

  private settle(target: number): void {
    this.current = null;
    this.settledValue = target;
    this.settledStatus = target >= 1 ? 'completed' : target <= 0 ? 'dismissed' : this.settledStatus;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
