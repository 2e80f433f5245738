import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';
import type { Cancel, Clock } from '../../platform/clock/clock';

/** What the clock of a mock test stands on; its binding passes them in. */
export interface MockTestTimmerDeps {
  clock: Clock;
  /** Whether the device is online now: the connectivity watch's status, online when there is none. */
  isOnline: () => boolean;
  /** The remote setting "offlineMode"; with it on, a start while offline waits for `countDown`. */
  offlineMode: () => boolean;
}

/**
 * The clock of a running mock test: counts the seconds left down to zero, or counts seconds up.
 * The mock-test controller registers it without a tag, starts it with `initTime`, holds it with
 * `pauseTimmer` around losses of the connection and pauses of the test, and reads `currentTime`
 * to store the time left with the test.
 */
export class MockTestTimmerController extends Controller {
  /** Seconds the clock was last set to. */
  readonly initial = rx(0);
  /** Length of one tick in seconds. */
  readonly interval = rx(1);
  /** Seconds now shown. */
  readonly current = rx(0);
  isPaused = false;
  private onEnd: (() => void) | undefined;
  private cancelTimer: Cancel | undefined;

  constructor(
    readonly isCountDown: boolean,
    private readonly deps: MockTestTimmerDeps,
  ) {
    super();
  }

  get currentTime(): number {
    return this.current.peek();
  }

  /** Whether a periodic timer is ticking. */
  get isRunning(): boolean {
    return this.cancelTimer !== undefined;
  }

  async initTime(seconds: number, onEnd: () => void): Promise<void> {
    this.initial.value = seconds;
    this.current.value = seconds;
    this.onEnd = onEnd;
    // Offline with the offline setting on, the test waits to be resumed by its owner.
    if (this.isOfflineHeld()) {
      this.isPaused = true;
      return;
    }
    if (!this.isPaused) await this.countDown();
  }

  async countDown(): Promise<void> {
    this.isPaused = false;
    this.stopTimer();
    const period = Math.max(1, this.interval.peek()) * 1000;
    this.cancelTimer = this.deps.clock.setInterval(() => this.tick(), period);
  }

  pauseTimmer(): void {
    this.isPaused = true;
    this.stopTimer();
  }

  resetTime(seconds: number): void {
    this.stopTimer();
    this.initial.value = seconds;
    this.current.value = this.initial.peek();
  }

  override onClose(): void {
    this.stopTimer();
  }

  private tick(): void {
    const now = this.current.peek();
    // Zero is tested before the step, so a count-down from N ends on tick N + 1.
    if (now !== 0) {
      this.current.value = this.isCountDown ? now - 1 : now + 1;
      return;
    }
    this.stopTimer();
    this.onEnd?.();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private isOfflineHeld(): boolean {
    return !this.deps.isOnline() && this.deps.offlineMode();
  }
}
