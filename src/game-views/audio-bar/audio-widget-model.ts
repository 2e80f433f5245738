import { Rx } from '../../core/rx';
import type { AudioPlayer, Unlisten } from '../../platform/audio/audio-player';

/** Whole seconds of a time in milliseconds. */
const wholeSeconds = (ms: number) => Math.floor(ms / 1000);

/** The elapsed time to show: a report only moves it on when it has more whole seconds. */
export function nextShownPosition(shownMs: number, reportedMs: number): number {
  return wholeSeconds(reportedMs) > wholeSeconds(shownMs) ? reportedMs : shownMs;
}

/** How full the bar is: elapsed whole seconds over total whole seconds; 0 under a second total. */
export function audioBarFraction(positionMs: number, durationMs: number): number {
  const total = wholeSeconds(durationMs);
  if (total < 1) return 0;
  return Math.min(1, wholeSeconds(positionMs) / total);
}

/**
 * The compact audio bar's state over one player: playing flag, shown elapsed and total times.
 * A tap while playing stops and rewinds; there is no pause that keeps the position.
 */
export class AudioWidgetModel {
  readonly playing = new Rx(false);
  /** Milliseconds shown as elapsed. */
  readonly position = new Rx(0);
  /** Milliseconds shown as total. */
  readonly duration = new Rx(0);
  private shown = true;
  private readonly unlisten: Unlisten[];

  constructor(
    readonly sound: string,
    readonly player: AudioPlayer,
    private readonly onEnd?: () => void,
  ) {
    this.unlisten = [
      player.onPlayerComplete(() => {
        if (!this.shown) return;
        this.onEnd?.();
        this.position.value = 0;
        this.playing.value = false;
      }),
      player.onPositionChanged((ms) => {
        this.position.value = nextShownPosition(this.position.peek(), ms);
      }),
      player.onDurationChanged((ms) => {
        this.duration.value = ms;
      }),
    ];
  }

  /** Takes the sound as the player's source, then plays at once when asked to. */
  async start(autoPlay: boolean): Promise<void> {
    try {
      await this.player.setSourceUrl(this.sound);
    } catch (error) {
      // A sound that cannot load only leaves the times at zero.
      console.debug('audio bar: the sound did not load', error);
    }
    if (autoPlay && this.shown) await this.playAudio();
  }

  async playAudio(): Promise<void> {
    if (this.playing.peek()) {
      this.position.value = 0;
      await this.player.stop();
    } else {
      void this.player.play(this.sound).catch((error: unknown) => {
        console.debug('audio bar: playback failed', error);
      });
    }
    this.playing.value = !this.playing.peek();
  }

  /** The bar went away: no more callbacks, and the player is released. */
  dispose(): void {
    this.shown = false;
    for (const stop of this.unlisten) stop();
    this.player.dispose();
  }
}
