/** Stops a subscription. */
export type Unlisten = () => void;

export interface PlayOptions {
  /** The source is a local file (a recording), not a network address. */
  isLocal?: boolean;
  /** 0 to 1; full volume when not given. */
  volume?: number;
}

/**
 * One audio player: a source, play / pause / resume / stop / seek, and streams of duration,
 * position and completion. Durations and positions are in milliseconds.
 */
export interface AudioPlayer {
  /** Loads a source without playing it; resolves once the player has taken it. */
  setSourceUrl(url: string): Promise<void>;
  /** Plays `url`; the same, paused source continues from where it stopped. */
  play(url: string, options?: PlayOptions): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and rewinds to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  onDurationChanged(listener: (durationMs: number) => void): Unlisten;
  onPositionChanged(listener: (positionMs: number) => void): Unlisten;
  onPlayerComplete(listener: () => void): Unlisten;
  /** Releases the player; it must not be used afterwards. */
  dispose(): void;
}

/**
 * Makes players. Registered in the service registry under this type when start-up (or a test)
 * wants another kind of player than the browser's.
 */
export abstract class AudioPlayerFactory {
  abstract create(): AudioPlayer;
}
