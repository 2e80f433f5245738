import { Controller } from '../../core/controller';
import { Rx } from '../../core/rx';
import type { Cancel, Clock } from '../../platform/clock/clock';

export interface StartDurationOptions {
  autoRun?: boolean;
  end?: () => void;
  /** Counts down (the default) or up. */
  isCountDown?: boolean;
}

/**
 * The game timer: a one-second count-down or stopwatch, registered under a tag: "time_for_test" for
 * a test, and for a writing task the tag its `getTagTimmerController()` gives, which is the one the
 * session looks the clock up under. `currentTime` is observable, in milliseconds; it ticks on the
 * clock it is given.
 */
export class GameTimmerController extends Controller {
  /** Initial time, in seconds. */
  initTime: number;
  /** The time shown, in milliseconds. */
  readonly currentTime: Rx<number>;
  /** The time at which the end action runs, in milliseconds. */
  targetTime = 0;
  isCountDown = true;
  private readonly clock: Clock;
  private onEnd: (() => void) | undefined;
  private cancelTick: Cancel | undefined;

  constructor(
    readonly name: string,
    options: { clock: Clock; timeInit?: number },
  ) {
    super();
    this.initTime = options.timeInit ?? 0;
    this.currentTime = new Rx(this.initTime * 1000);
    this.clock = options.clock;
  }

  get isRunning(): boolean {
    return this.cancelTick !== undefined;
  }

  setStartDuration(seconds: number, options: StartDurationOptions = {}): void {
    this.stop();
    this.initTime = seconds;
    this.currentTime.value = seconds * 1000;
    this.targetTime = 0;
    this.onEnd = options.end;
    this.isCountDown = options.isCountDown ?? true;
    if (options.autoRun ?? true) this.startTick();
  }

  resetTime(onEnd?: () => void, seconds?: number): void {
    this.stop();
    this.currentTime.value = (seconds ?? this.initTime) * 1000;
    this.onEnd = onEnd;
    this.startTick();
  }

  /** Cancels the tick and nothing else. */
  stop(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
  }

  override onClose(): void {
    this.stop();
  }

  private startTick(): void {
    // A count-down that starts at or below its target would never meet it: it ends at once.
    if (this.isCountDown && this.currentTime.peek() <= this.targetTime) {
      this.onEnd?.();
      return;
    }
    this.cancelTick = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.currentTime.value += this.isCountDown ? -1000 : 1000;
    if (this.currentTime.peek() === this.targetTime) {
      this.stop();
      this.onEnd?.();
    }
  }
}
