/*
 * Plays sound through an HTML audio element, with a new player for each `create` call. Element
 * events are turned into whole milliseconds and passed on to sets of listeners, while calls in the
 * other direction set the element's source, volume and position. Loading and playing share one
 * source check, which lets a paused source continue where it was. After `dispose` the element's
 * events reach no listener.
 */
import { AudioPlayerFactory, type AudioPlayer, type PlayOptions, type Unlisten } from './audio-player';

/** A player on an HTML audio element. */
class BrowserAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly durationListeners = new Set<(ms: number) => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly completeListeners = new Set<() => void>();
  private readonly detach: (() => void)[] = [];

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    this.audio.preload = 'metadata';
    const on = (type: string, run: () => void) => {
      this.audio.addEventListener(type, run);
      this.detach.push(() => this.audio.removeEventListener(type, run));
    };
    const duration = () => {
      const seconds = this.audio.duration;
      // The duration is NaN before metadata arrives and Infinity for an unbounded stream; neither
      // is reported. 2.3456 seconds is sent as 2345.
      if (Number.isFinite(seconds))
        for (const l of [...this.durationListeners]) l(Math.trunc(seconds * 1000));
    };
    on('durationchange', duration);
    on('loadedmetadata', duration);
    on('timeupdate', () => {
      const ms = Math.trunc(this.audio.currentTime * 1000);
      // Runs over a copy, so listeners can be added or removed during the calls without changing
      // this round.
      for (const l of [...this.positionListeners]) l(ms);
    });
    on('ended', () => {
      for (const l of [...this.completeListeners]) l();
    });
  }

  async setSourceUrl(url: string): Promise<void> {
    this.useSource(url);
  }

  async play(url: string, options: PlayOptions = {}): Promise<void> {
    this.useSource(url);
    // A refused address (the empty text) names nothing to play.
    if (url === '') return;
    this.audio.volume = clampVolume(options.volume ?? 1);
    await this.audio.play();
  }

  private useSource(url: string): void {
    // Compares the attribute because `audio.src` returns the resolved absolute address, which
    // would not match a relative `url`. Assigning the same source again would restart loading and
    // lose the position.
    if (this.audio.getAttribute('src') === url) return;
    // An empty src would make the element fetch the page itself.
    if (url === '') this.audio.removeAttribute('src');
    else this.audio.src = url;
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  async seek(positionMs: number): Promise<void> {
    // The element counts in seconds: 1500 becomes 1.5, and -200 is held at 0.
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  onDurationChanged(listener: (ms: number) => void): Unlisten {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  onPositionChanged(listener: (ms: number) => void): Unlisten {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onPlayerComplete(listener: () => void): Unlisten {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  dispose(): void {
    this.audio.pause();
    // `splice(0)` empties the list while handing over the removers, so a second `dispose` has none
    // left to run.
    for (const off of this.detach.splice(0)) off();
    this.durationListeners.clear();
    this.positionListeners.clear();
    this.completeListeners.clear();
    this.audio.removeAttribute('src');
    // With the source removed, `load()` makes the element let go of the media it held.
    this.audio.load();
  }
}

function clampVolume(volume: number): number {
  // NaN and the infinities give full volume, since the element throws on a non-finite value; 1.7
  // becomes 1 and -0.5 becomes 0.
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

class BrowserAudioPlayerFactory extends AudioPlayerFactory {
  create(): AudioPlayer {
    return new BrowserAudioPlayer();
  }
}

export const browserAudioPlayerFactory = new BrowserAudioPlayerFactory();
