import type { Registry } from '../../core/registry';
import { Rx } from '../../core/rx';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { GameTimmerController, type StartDurationOptions } from '../../engine/ports/game-timmer-controller';
import type { Clock } from '../../platform/clock/clock';

/** A clock's current value as "hh:mm:ss" (hours not cut at 99). */
export function clockText(currentMs: number): string {
  return ClientUltis.getDurationString(currentMs);
}

/**
 * The game views' clock: the engine's `GameTimmerController` (which already ends a count-down that
 * starts at or below its target at once) with what the views need on top: the fade flag
 * `isVisible` and the end action kept when a restart gives none.
 */
export class GameTimmer extends GameTimmerController {
  /** While true the view fades the time text out. */
  readonly isVisible = new Rx(false);
  private endAction: (() => void) | undefined;

  constructor(name: string, options: { clock: Clock; timeInit?: number }) {
    super(name, options);
    if (options.timeInit !== undefined) console.debug(`time Init: ${options.timeInit}`);
  }

  override setStartDuration(seconds: number, options: StartDurationOptions = {}): void {
    this.endAction = options.end ?? this.endAction;
    super.setStartDuration(seconds, { ...options, end: () => this.endAction?.() });
  }

  override resetTime(onEnd?: () => void, seconds?: number): void {
    this.endAction = onEnd;
    super.resetTime(() => this.endAction?.(), seconds);
  }

  getDurationString(): string {
    return clockText(this.currentTime.value);
  }
}

export interface StartClockOptions {
  isCountDown: boolean;
  end?: () => void;
  autoRun: boolean;
}

/** Starts `clock` for a view (a `GameTimmer` or a plain clock the engine registered). */
export function startClock(clock: GameTimmerController, seconds: number, options: StartClockOptions): void {
  clock.setStartDuration(seconds, options);
}

/**
 * The clock registered under `tag`, or a new `GameTimmer` registered there. `owned` tells whether
 * this call registered it (and so whether the caller removes it again).
 */
export interface ClockBinding {
  clock: GameTimmerController;
  owned: boolean;
}

export function bindClock(host: { registry: Registry; clock: Clock }, tag: string): ClockBinding {
  const { registry } = host;
  const existing = registry.tryFind(GameTimmerController, tag);
  if (existing) return { clock: existing, owned: false };
  const clock = registry.put(GameTimmerController, () => new GameTimmer(tag, { clock: host.clock }), { tag });
  return { clock, owned: true };
}

/**
 * Undoes `bindClock`: a clock this binding registered is removed (which cancels its tick) unless
 * another one has taken the tag meanwhile; a borrowed clock stays.
 */
export function releaseClock(registry: Registry, tag: string, binding: ClockBinding): void {
  if (!binding.owned) return;
  if (registry.tryFind(GameTimmerController, tag) === binding.clock)
    registry.delete(GameTimmerController, tag);
}
