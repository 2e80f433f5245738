/*
 * Simulates playback in memory for tests. Requests are appended to one ordered log, and `playing`
 * follows the latest play, pause, resume, stop, dispose or completion. Time never passes here:
 * listeners hear a duration, position or completion only when an emit method is called. The
 * factory keeps the players it creates, so a test can reach one that was made inside the code
 * under test.
 */
import { AudioPlayerFactory, type AudioPlayer, type PlayOptions, type Unlisten } from './audio-player';

export type FakeAudioCall =
  | { op: 'setSourceUrl'; url: string }
  | { op: 'play'; url: string; isLocal: boolean; volume: number }
  | { op: 'pause' | 'resume' | 'stop' | 'dispose' }
  | { op: 'seek'; positionMs: number };

/**
 * A player that plays nothing: it records what it was asked and lets the test report duration,
 * position and completion. `setSourceUrl` resolves at once unless `holdSource()` was called.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: FakeAudioCall[] = [];
  playing = false;
  disposed = false;
  private readonly durationListeners = new Set<(ms: number) => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly completeListeners = new Set<() => void>();
  /**
   * Undefined means sources resolve at once; an array, even an empty one, means they wait, each
   * adding its resolver here.
   */
  private held: (() => void)[] | undefined;

  /** Makes `setSourceUrl` wait until `releaseSource()`. */
  holdSource(): void {
    this.held = [];
  }

  releaseSource(): void {
    const waiting = this.held ?? [];
    // Cleared first, so a source set from now on resolves at once instead of joining the batch
    // being released.
    this.held = undefined;
    for (const done of waiting) done();
  }

  setSourceUrl(url: string): Promise<void> {
    // Logged before any waiting, so a test can see the request while the source is still held.
    this.calls.push({ op: 'setSourceUrl', url });
    const held = this.held;
    if (!held) return Promise.resolve();
    return new Promise((done) => held.push(done));
  }

  async play(url: string, options: PlayOptions = {}): Promise<void> {
    // Defaults are filled in before logging: `play('a.mp3')` is recorded with `isLocal` false and
    // `volume` 1.
    this.calls.push({ op: 'play', url, isLocal: options.isLocal ?? false, volume: options.volume ?? 1 });
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    this.playing = false;
  }

  async resume(): Promise<void> {
    this.calls.push({ op: 'resume' });
    this.playing = true;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.playing = false;
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push({ op: 'seek', positionMs });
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
    this.calls.push({ op: 'dispose' });
    this.disposed = true;
    this.playing = false;
  }

  emitDuration(ms: number): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who is told this time.
    for (const l of [...this.durationListeners]) l(ms);
  }

  emitPosition(ms: number): void {
    for (const l of [...this.positionListeners]) l(ms);
  }

  emitComplete(): void {
    // Set before the listeners run, so one that starts the next track leaves `playing` true.
    this.playing = false;
    for (const l of [...this.completeListeners]) l();
  }

  /** The operations asked for, without their arguments. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

/** Hands out fake players and keeps them for the test to drive. */
export class FakeAudioPlayerFactory extends AudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  get last(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('No player was made yet');
    return player;
  }
}
