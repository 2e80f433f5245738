import { Rx } from '../../core/rx';
import { AudioProgressBarController } from '../../engine/ports/audio-progress-bar-controller';
import type { Cancel, Clock } from '../../platform/clock/clock';
import type { AudioPlayer } from '../../platform/audio/audio-player';

/** States of a question's sound bar, in index order. */
export enum AudioState {
  Init,
  Countdown,
  Loading,
  Loaded,
  Playing,
  Paused,
  COMPLETE,
}

/** Seconds a reset bar waits before it plays. */
const BAR_COUNT_DOWN = 5;

/**
 * The sound bar's controller: plays one file with an optional count-down first. Registered under
 * `AudioProgressBarController` with the tag the engine computes, so the engine's resets reach it.
 */
export class SoundProgressBarController extends AudioProgressBarController {
  /** Milliseconds played. */
  readonly position = new Rx(0);
  /** Milliseconds of the file; 0 until known. */
  readonly duration = new Rx(0);
  /** Seconds still to wait before playback. */
  readonly countDown = new Rx(BAR_COUNT_DOWN);
  /** The bar's `AudioState` (the controller's own `state` is its life cycle). */
  readonly audioState = new Rx(AudioState.Init);
  readonly player: AudioPlayer;
  private timer: Cancel | undefined;
  private readonly clock: Clock;

  constructor(
    readonly url: string,
    options: { player: AudioPlayer; clock: Clock },
  ) {
    super();
    this.player = options.player;
    this.clock = options.clock;
  }

  override onReady(): void {
    this.autoDispose(this.player.onDurationChanged((ms) => (this.duration.value = ms)));
    this.autoDispose(
      this.player.onPlayerComplete(() => {
        this.audioState.value = AudioState.COMPLETE;
        this.position.value = 0;
      }),
    );
    this.autoDispose(this.player.onPositionChanged((ms) => (this.position.value = ms)));
  }

  async updateAudioDuration(): Promise<void> {
    if (this.duration.peek() > 0) return;
    this.audioState.value = AudioState.Loading;
    await this.player.setSourceUrl(this.url);
    // A tap while the file loaded has moved the bar on; loading must not pull it back.
    if (this.audioState.peek() === AudioState.Loading) this.audioState.value = AudioState.Loaded;
  }

  async play(): Promise<void> {
    const state = this.audioState.peek();
    if (this.countDown.peek() === 0 && state !== AudioState.Playing) {
      this.audioState.value = AudioState.Playing;
      await this.player.play(this.url);
      return;
    }
    if (state === AudioState.Playing) {
      this.audioState.value = AudioState.Paused;
      await this.player.pause();
      return;
    }
    this.audioState.value = AudioState.Countdown;
    this.cancelTimer();
    this.timer = this.clock.setInterval(() => {
      if (this.countDown.peek() > 0) this.countDown.value -= 1;
      if (this.countDown.peek() === 0) {
        this.cancelTimer();
        this.audioState.value = AudioState.Playing;
        void this.player.play(this.url);
      }
    }, 1000);
  }

  seekTo(ms: number): void {
    this.position.value = ms;
    void this.player.seek(ms);
  }

  async resetData(options: { resetCountDown?: boolean } = {}): Promise<void> {
    if (this.audioState.peek() === AudioState.Playing) await this.player.stop();
    this.cancelTimer();
    this.audioState.value = AudioState.Init;
    this.position.value = 0;
    this.countDown.value = (options.resetCountDown ?? true) ? BAR_COUNT_DOWN : 0;
  }

  override onClose(): void {
    const player = this.player;
    // The player holds a media element; release it once the reset has stopped it.
    void this.resetData().finally(() => player.dispose());
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }
}

/** The full address a bar plays: paths without "http" go behind the media base. */
export function barUrl(url: string, formatUrl: (s: string) => string): string {
  return url.includes('http') ? url : formatUrl(url);
}
