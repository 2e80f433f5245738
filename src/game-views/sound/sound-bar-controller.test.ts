/*
 * Exercises the sound bar's controller and its registration against fake players and a test clock,
 * so nothing audible plays and no real second passes. A test binds a bar, lets the pending work
 * settle, then drives the bar through `play`, `seekTo` and `resetData` and reads the state back.
 * Binding sets the count-down to 0, so the tests that need one call `resetData` first. The core
 * and the player factory are built anew before each test, which keeps controllers from leaking
 * through the registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { AudioProgressBarController, resetAudioBar } from '../../engine/ports/audio-progress-bar-controller';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { FakeAudioPlayerFactory } from '../../platform/audio/fake';
import { deploymentSettings } from '../../core/deployment-settings';
import { AudioState, SoundProgressBarController } from './sound-bar-controller';
import { bindSoundBar as bindWith, soundBarTag, unbindSoundBar } from './sound-progress-bar';

let app: TestCore;
let players: FakeAudioPlayerFactory;
/**
 * Contains "http", so `barUrl` leaves it as it is and it also serves as the registry tag when no
 * game id is given.
 */
const URL = 'https://media.example/a.mp3';

beforeEach(() => {
  app = createTestCore();
  players = new FakeAudioPlayerFactory();
  app.registry.put(AudioPlayerFactory, players);
});

/**
 * Flushing the clock runs what is queued there; the five microtask turns then let chains of
 * awaited player calls finish. Neither step moves a running count-down on by a second.
 */
const settle = async () => {
  app.platform.clock.flush();
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const bindSoundBar = (url: string, gameId?: string) =>
  bindWith({ registry: app.registry, clock: app.platform.clock, players }, url, gameId);

/**
 * Reads through `peek`, which takes the values without observing them. Indexing the numeric enum
 * gives the state's name, so a failed expectation shows 'Paused' rather than 5.
 */
const view = (bar: SoundProgressBarController) => ({
  countDown: bar.countDown.peek(),
  state: AudioState[bar.audioState.peek()],
});

describe('sound bar controller', () => {
  it('opens without a count-down, loads its file and plays on the first tap', async () => {
    const bar = bindSoundBar(URL);
    await settle();
    expect(view(bar)).toEqual({ countDown: 0, state: 'Loaded' });
    await bar.play();
    expect(view(bar).state).toBe('Playing');
    expect(players.last.calls).toEqual([
      { op: 'setSourceUrl', url: URL },
      { op: 'play', url: URL, isLocal: false, volume: 1 },
    ]);
  });

  it('after a reset counts 5, 4, 3, 2, 1 once a second and then plays', async () => {
    const bar = bindSoundBar(URL);
    await settle();
    await bar.resetData();
    expect(view(bar)).toEqual({ countDown: 5, state: 'Init' });
    await bar.play();
    expect(view(bar)).toEqual({ countDown: 5, state: 'Countdown' });
    const counts: number[] = [];
    // The first tick already lowers the count, so four seconds take 5 to 1; the fifth, below,
    // reaches 0 and starts playback within the same tick.
    for (let i = 0; i < 4; i++) {
      app.platform.clock.advance(1000);
      counts.push(bar.countDown.peek());
    }
    expect(counts).toEqual([4, 3, 2, 1]);
    expect(players.last.ops).not.toContain('play');
    app.platform.clock.advance(1000);
    expect(view(bar)).toEqual({ countDown: 0, state: 'Playing' });
    expect(players.last.ops.filter((op) => op === 'play')).toHaveLength(1);
    // An interval left running would find the count at 0 on every further tick and call `play`
    // again; the unchanged total proves it was cancelled.
    app.platform.clock.advance(5000);
    expect(players.last.ops.filter((op) => op === 'play')).toHaveLength(1);
  });

  it('pauses on a tap while playing and plays again on the next', async () => {
    const bar = bindSoundBar(URL);
    await settle();
    await bar.play();
    await bar.play();
    expect(view(bar).state).toBe('Paused');
    await bar.play();
    expect(view(bar).state).toBe('Playing');
    // The first operation is the `setSourceUrl` that binding issued, so it is cut off before the
    // taps are compared.
    expect(players.last.ops.slice(1)).toEqual(['play', 'pause', 'play']);
  });

  it('returns to 0 at the end of the file and plays again on a tap', async () => {
    const bar = bindSoundBar(URL);
    await settle();
    await bar.play();
    players.last.emitDuration(75_000);
    players.last.emitPosition(30_000);
    expect([bar.duration.peek(), bar.position.peek()]).toEqual([75_000, 30_000]);
    players.last.emitComplete();
    expect([view(bar).state, bar.position.peek()]).toEqual(['COMPLETE', 0]);
    // COMPLETE is not Playing and the count is 0, so this tap takes the play branch instead of the
    // pause branch.
    await bar.play();
    expect(view(bar).state).toBe('Playing');
  });

  it.each([
    [true, 5],
    [false, 0],
  ])('reset with count-down %s stops playback and leaves the count at %i', async (withCount, count) => {
    const bar = bindSoundBar(URL);
    await settle();
    await bar.play();
    // Moves the position off 0 so that the later check for 0 proves the reset cleared it.
    bar.seekTo(12_000);
    await bar.resetData({ resetCountDown: withCount });
    expect(view(bar)).toEqual({ countDown: count, state: 'Init' });
    expect(bar.position.peek()).toBe(0);
    // `resetData` stops the player only from the Playing state, which is why this test plays
    // first.
    expect(players.last.ops).toContain('stop');
  });

  it('a reset during the count-down cancels it', async () => {
    const bar = bindSoundBar(URL);
    await settle();
    await bar.resetData();
    await bar.play();
    // Two ticks bring the count to 3. The ten seconds after the reset would cover a full count of
    // 5, so a surviving timer would show up as a `play`.
    app.platform.clock.advance(2000);
    await bar.resetData();
    app.platform.clock.advance(10_000);
    expect(view(bar)).toEqual({ countDown: 5, state: 'Init' });
    expect(players.last.ops).not.toContain('play');
  });

  it('a tap while the file still loads is not undone when loading ends', async () => {
    players.create = () => {
      // The replacement hides the factory's own `create`, so the original is reached through the
      // prototype; calling `players.create` here would recurse without end.
      const p = FakeAudioPlayerFactory.prototype.create.call(players);
      p.holdSource();
      return p;
    };
    const bar = bindSoundBar(URL);
    await bar.play();
    // Loading resumes only now, after the tap. `updateAudioDuration` writes Loaded only while the
    // state is still Loading, so Playing stands.
    players.last.releaseSource();
    await settle();
    expect(view(bar).state).toBe('Playing');
  });
});

describe('sound bar registration', () => {
  it('a relative path registers under the full media address and its removal removes that tag', async () => {
    const path = 'audio/q1.mp3';
    const tag = soundBarTag(path);
    expect(tag).toBe(`${deploymentSettings.mediaBaseUrl}/audio/q1.mp3`);
    const bar = bindSoundBar(path);
    expect(bar.url).toBe(tag);
    expect(app.registry.tryFind(AudioProgressBarController, tag)).toBe(bar);
    unbindSoundBar(app.registry, path);
    // Closing disposes the player after the asynchronous reset has finished, so the `disposed`
    // check needs this wait.
    await settle();
    expect(app.registry.isRegistered(AudioProgressBarController, tag)).toBe(false);
    expect(players.last.disposed).toBe(true);
  });

  it('two bars of one address share a controller; removing either removes it', () => {
    const a = bindSoundBar(URL);
    const b = bindSoundBar(URL);
    expect(b).toBe(a);
    // Bars are not counted per tag: one removal drops the controller for both holders.
    unbindSoundBar(app.registry, URL);
    expect(app.registry.isRegistered(AudioProgressBarController, URL)).toBe(false);
  });

  it('the engine reaches a question bar through its game id', async () => {
    const bar = bindSoundBar('q.mp3', 'game-7');
    await settle();
    await bar.play();
    resetAudioBar(app.registry, 'game-7', false);
    // The reset awaits the player's `stop` before it writes Init, so the state must be read after
    // settling.
    await settle();
    expect(view(bar)).toEqual({ countDown: 0, state: 'Init' });
  });
});
