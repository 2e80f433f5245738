import { rx } from '../../core/rx';
import type { AudioPlayer, Unlisten } from '../../platform/audio/audio-player';
import type { Cancel, Clock } from '../../platform/clock/clock';
import { AudioState } from './audio-state';
import { resolveAudioSource, type AudioBases } from './audio-url';

export interface WqAudioOptions {
  /** Start by itself after the countdown (default true). */
  autoPlay?: boolean;
  /** The source is a local file: no address forming. */
  isLocal?: boolean;
  /** After a replay-token change stay in `init`: no automatic start. */
  keepAlive?: boolean;
  /** Called when playback completes. */
  onEnd?: () => void;
}

export interface WqAudioDeps {
  /** Makes the player; called again when the control is shown anew after being removed. */
  createPlayer: () => AudioPlayer;
  clock: Clock;
  bases?: AudioBases;
}

/** Seconds shown before an automatic start. */
export const AUDIO_COUNTDOWN_SECONDS = 5;

/**
 * The state machine of the kit audio player: source forming, the countdown before an automatic
 * start, play / pause / seek, completion, and the reset when the owner flips the replay token.
 * The view only shows its observables and forwards taps and seeks.
 */
export class WqAudioController {
  readonly state = rx<AudioState>(AudioState.init);
  /** Elapsed playback, milliseconds. */
  readonly position = rx(0);
  /** Total time, milliseconds. */
  readonly duration = rx(0);
  /** Seconds left before an automatic start; 0 = no countdown. */
  readonly countdown = rx(AUDIO_COUNTDOWN_SECONDS);
  readonly url: string;

  private options: Required<Omit<WqAudioOptions, 'onEnd'>> & Pick<WqAudioOptions, 'onEnd'>;
  private replayToken: boolean;
  private cancelCountdown: Cancel | undefined;
  private readonly unlisten: Unlisten[] = [];
  private mounted = true;
  private started = false;
  private madePlayer: AudioPlayer | undefined;
  private readonly createPlayer: () => AudioPlayer;
  private readonly clock: Clock;

  constructor(source: string, replayToken: boolean, options: WqAudioOptions, deps: WqAudioDeps) {
    this.options = withDefaults(options);
    this.replayToken = replayToken;
    this.createPlayer = deps.createPlayer;
    this.clock = deps.clock;
    this.url = resolveAudioSource(source, this.options.isLocal, deps.bases);
  }

  /** Made at first use, so a control that is never shown holds no player. */
  private get player(): AudioPlayer {
    return (this.madePlayer ??= this.createPlayer());
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /**
   * The control is on screen: run the start-up once. Shown again after a removal (a view that is
   * mounted twice), it starts over with a new player.
   */
  start(): void {
    if (!this.mounted) {
      this.mounted = true;
      this.madePlayer = undefined;
      this.duration.value = 0;
      this.state.value = AudioState.init;
      this.countdown.value = AUDIO_COUNTDOWN_SECONDS;
    }
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  /** Start-up: load the source, then count down or wait for a tap, then follow the player. */
  async initData(): Promise<void> {
    await this.updateAudioDuration();
    // A control removed while its source loaded must not start playing afterwards.
    if (!this.mounted) return;
    if (this.options.autoPlay) void this.play({ isLocal: this.options.isLocal });
    else {
      this.countdown.value = 0;
      this.state.value = AudioState.loaded;
    }
    this.clock.afterFrame(() => {
      if (!this.mounted) return;
      this.unlisten.push(
        this.player.onPlayerComplete(() => {
          this.state.value = AudioState.complete;
          this.position.value = 0;
          if (this.mounted) this.options.onEnd?.();
        }),
        this.player.onPositionChanged((ms) => {
          this.position.value = Math.trunc(ms);
        }),
      );
    });
  }

  async updateAudioDuration(): Promise<void> {
    if (this.duration.peek() >= 1) return;
    this.state.value = AudioState.loading;
    await this.player.setSourceUrl(this.url);
    if (!this.mounted) return;
    // Rx ignores repeats of the same value by itself.
    this.unlisten.push(
      this.player.onDurationChanged((ms) => {
        this.duration.value = Math.trunc(ms);
      }),
    );
  }

  /** The play/pause toggle, and the starter of the countdown while one is pending. */
  async play({ isLocal = false }: { isLocal?: boolean } = {}): Promise<void> {
    const state = this.state.peek();
    if (this.countdown.peek() !== 0 || state === AudioState.playing) {
      if (state === AudioState.paused) {
        this.state.value = AudioState.playing;
        this.request(this.player.resume());
      } else if (state === AudioState.playing) {
        this.state.value = AudioState.paused;
        this.request(this.player.pause());
        return;
      }
      if (this.countdown.peek() > 0) {
        this.state.value = AudioState.countDown;
        this.stopCountdown();
        this.cancelCountdown = this.clock.setInterval(() => this.tick(isLocal), 1000);
      }
      return;
    }
    this.state.value = AudioState.playing;
    this.request(this.player.play(this.url, { isLocal, volume: 1 }));
  }

  /** Stops and rewinds; the countdown before the next automatic start is 5 s, or none. */
  async resetData({ resetCountDown = true }: { resetCountDown?: boolean } = {}): Promise<void> {
    const state = this.state.peek();
    // A paused source is stopped too, so that the next play starts from the beginning the bar shows.
    if (state === AudioState.playing || state === AudioState.paused) await this.player.stop();
    this.stopCountdown();
    this.state.value = AudioState.init;
    this.position.value = 0;
    this.countdown.value = resetCountDown ? AUDIO_COUNTDOWN_SECONDS : 0;
  }

  seekTo(ms: number): void {
    this.position.value = ms;
    this.request(this.player.seek(ms));
  }

  /** The owner rebuilt the control: a flipped replay token resets it. */
  update(replayToken: boolean, options: WqAudioOptions): void {
    const previous = this.options;
    this.options = withDefaults(options);
    if (replayToken === this.replayToken) return;
    this.replayToken = replayToken;
    void this.didUpdate(previous.autoPlay === this.options.autoPlay);
  }

  async didUpdate(sameAutoPlay: boolean): Promise<void> {
    await this.resetData({ resetCountDown: false });
    this.position.value = 0;
    if (!this.mounted || this.options.keepAlive) return;
    if (!this.options.autoPlay) {
      this.countdown.value = 0;
      this.state.value = AudioState.loaded;
    } else if (!sameAutoPlay) {
      void this.play({ isLocal: this.options.isLocal });
    }
  }

  /** The control left the screen: stop, and release the player. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.started = false;
    void this.resetData();
    for (const off of this.unlisten.splice(0)) off();
    this.madePlayer?.dispose();
  }

  private tick(isLocal: boolean): void {
    const left = this.countdown.peek();
    if (left > 0) this.countdown.value = left - 1;
    if (this.countdown.peek() === 0) {
      this.stopCountdown();
      this.state.value = AudioState.playing;
      this.request(this.player.play(this.url, { isLocal, volume: 1 }));
    }
  }

  private stopCountdown(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = undefined;
  }

  /** Player requests are not awaited; a refused one (autoplay blocked, bad source) is only logged. */
  private request(done: Promise<void>): void {
    done.catch((error: unknown) => console.warn('Audio player request failed', this.url, error));
  }
}

function withDefaults(options: WqAudioOptions) {
  return {
    autoPlay: options.autoPlay ?? true,
    isLocal: options.isLocal ?? false,
    keepAlive: options.keepAlive ?? false,
    onEnd: options.onEnd,
  };
}
