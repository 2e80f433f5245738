/*
 * Runs the audio controller against a fake player and a fake clock, so that loading, the countdown
 * and playback move only when a test says so. Most tests begin with the shared start-up helper,
 * then tap, emit player events or advance the clock, and finally compare the controller's state
 * with the list of operations the player received. Controller steps that wait on promises need a
 * settle before the comparison; timers need the clock to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { FakeClock } from '../../platform/clock/fake';
import { AudioState, audioStateText } from './audio-state';
import { formatUrl, resolveAudioSource } from './audio-url';
import { WqAudioController, type WqAudioOptions } from './wq-audio-controller';

/**
 * Two different hosts, so an expected address shows which base was applied. Neither ends in "/",
 * as AudioBases requires.
 */
const bases = { mediaBaseUrl: 'https://media.test', audioBaseUrl: 'https://audio.test/kit' };

/** Lets the controller's awaited steps run. */
const settle = async () => {
  // Each turn lets one round of waiting promise callbacks run. The fake clock does not move here,
  // so no countdown second passes.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Empty options leave autoPlay at its default, which starts the countdown; tests that want a quiet
 * player pass autoPlay false.
 */
async function started(options: WqAudioOptions = {}, source = 'part1/q1.mp3') {
  const clock = new FakeClock();
  const player = new FakeAudioPlayer();
  // The false is the first replay token. Later tests flip it by calling update with true.
  const audio = new WqAudioController(source, false, options, { createPlayer: () => player, clock, bases });
  void audio.initData();
  // Comes before the flush so that whatever the awaited steps put on the clock is already there to
  // be run.
  await settle();
  clock.flush(); // the after-frame subscriptions
  return { clock, player, audio };
}

describe('audio address', () => {
  beforeEach(() => {
    // Keeps expected warnings out of the test output; the spy is removed again after each test.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The rows cover three outcomes: local files and http(s) addresses come back untouched, even
  // with a blank inside; other paths are joined to a base and encoded; other schemes give the
  // empty text. The empty path still yields the kit base with its "/".
  it.each([
    ['/toeic/part 1.mp3', false, 'https://media.test/toeic/part%201.mp3'],
    ['part1/q 1.mp3', false, 'https://audio.test/kit/part1/q%201.mp3'],
    ['', false, 'https://audio.test/kit/'],
    ['a/b?x=1&y=#t', false, 'https://audio.test/kit/a/b?x=1&y=#t'],
    ['/câu.mp3', false, 'https://media.test/c%C3%A2u.mp3'],
    ['https://cdn.test/a b.mp3', false, 'https://cdn.test/a b.mp3'],
    ['HTTP://cdn.test/a.mp3', false, 'HTTP://cdn.test/a.mp3'],
    ['/recordings/my file.m4a', true, '/recordings/my file.m4a'],
    // Only an http(s) scheme makes an address absolute: "http" elsewhere, or another scheme,
    // stays a path under a base.
    ['/lessons/http-basics.mp3', false, 'https://media.test/lessons/http-basics.mp3'],
    ['javascript:alert(1)', false, ''],
    ['file:///etc/passwd', false, ''],
  ])('%s (local %s) -> %s', (path, isLocal, url) => {
    expect(resolveAudioSource(path, isLocal, bases)).toBe(url);
  });

  // The counterpart of the "a b.mp3" row above: resolveAudioSource returns such an address before
  // formatUrl is reached, while a direct call does encode the blank.
  it('formatUrl encodes a full http address too', () => {
    expect(formatUrl('https://cdn.test/a b.mp3', bases)).toBe('https://cdn.test/a%20b.mp3');
  });

  it('gives the state its text form', () => {
    expect(audioStateText(AudioState.countDown)).toBe('AudioState.countDown');
  });
});

describe('WqAudioController start-up', () => {
  it('with autoPlay shows 5 while loading, counts 5 to 1, and plays 5 s after the countdown began', async () => {
    const clock = new FakeClock();
    const player = new FakeAudioPlayer();
    // Holds the source back so that the loading state lasts long enough to be looked at.
    player.holdSource();
    const audio = new WqAudioController('/a.mp3', false, {}, { createPlayer: () => player, clock, bases });
    void audio.initData();
    await settle();
    expect(audio.state.peek()).toBe(AudioState.loading);
    expect(audio.countdown.peek()).toBe(5);
    player.releaseSource();
    await settle();
    expect(audio.state.peek()).toBe(AudioState.countDown);
    // The first value is read before any time passes; four steps of one second then add 4, 3, 2
    // and 1.
    const shown: number[] = [audio.countdown.peek()];
    for (let i = 0; i < 4; i++) {
      clock.advance(1000);
      shown.push(audio.countdown.peek());
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    expect(player.ops).not.toContain('play');
    // The fifth second brings the count to 0 and starts the sound in the same step.
    clock.advance(1000);
    expect(audio.countdown.peek()).toBe(0);
    expect(audio.state.peek()).toBe(AudioState.playing);
    expect(player.calls.at(-1)).toEqual({
      op: 'play',
      url: 'https://media.test/a.mp3',
      isLocal: false,
      volume: 1,
    });
    // Ten more seconds show that no timer is left over to start the sound a second time.
    clock.advance(10_000);
    expect(player.ops.filter((op) => op === 'play')).toHaveLength(1);
  });

  it('tells the player a local file is local when it starts by itself', async () => {
    const { clock, player } = await started({ isLocal: true }, '/data/rec.m4a');
    // Five seconds use up the default countdown, so the play call comes from the controller and
    // not from a tap.
    clock.advance(5000);
    expect(player.calls.at(-1)).toEqual({ op: 'play', url: '/data/rec.m4a', isLocal: true, volume: 1 });
  });

  it('without autoPlay is loaded with no countdown and plays only on a tap', async () => {
    const { clock, player, audio } = await started({ autoPlay: false });
    expect(audio.state.peek()).toBe(AudioState.loaded);
    expect(audio.countdown.peek()).toBe(0);
    // Twice the length of a countdown, to show that time alone does not start the sound.
    clock.advance(10_000);
    expect(player.ops).toEqual(['setSourceUrl']);
    await audio.play();
    expect(audio.state.peek()).toBe(AudioState.playing);
    expect(player.ops).toEqual(['setSourceUrl', 'play']);
  });

  it('follows duration (repeats ignored, truncated) and position from the player', async () => {
    const { player, audio } = await started({ autoPlay: false });
    const heard: number[] = [];
    audio.duration.listen((d) => heard.push(d));
    // Both durations are cut to 12_345, so the second is no change and the listener hears one
    // value. Rounding would have given 12_346 for the first.
    player.emitDuration(12_345.9);
    player.emitDuration(12_345.2);
    player.emitPosition(2500.7);
    expect(heard).toEqual([12_345]);
    expect(audio.position.peek()).toBe(2500);
  });

  it('does not start after being removed while its source loaded', async () => {
    const clock = new FakeClock();
    const player = new FakeAudioPlayer();
    player.holdSource();
    const audio = new WqAudioController('/a.mp3', false, {}, { createPlayer: () => player, clock, bases });
    void audio.initData();
    await settle();
    // Removal comes while the source is still held. The release that follows must find nothing to
    // continue, so neither a countdown nor a play may appear in the list.
    audio.dispose();
    player.releaseSource();
    await settle();
    clock.advance(10_000);
    expect(player.ops).toEqual(['setSourceUrl', 'dispose']);
  });
});

describe('WqAudioController play, pause, seek and completion', () => {
  it('toggles between playing and paused on taps; paused plays the source again', async () => {
    const { player, audio } = await started({ autoPlay: false });
    await audio.play();
    await audio.play();
    expect(audio.state.peek()).toBe(AudioState.paused);
    await audio.play();
    expect(audio.state.peek()).toBe(AudioState.playing);
    // Continuing after a pause shows up as a second play, not as a separate resume operation.
    expect(player.ops).toEqual(['setSourceUrl', 'play', 'pause', 'play']);
  });

  it('seeks at once', async () => {
    const { player, audio } = await started({ autoPlay: false });
    audio.seekTo(4200);
    // Read without settling or any event from the player: the bar moves as soon as the seek is
    // asked for.
    expect(audio.position.peek()).toBe(4200);
    expect(player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 4200 });
  });

  it('on completion rewinds, shows complete and calls onEnd once per completion', async () => {
    const onEnd = vi.fn();
    const { player, audio } = await started({ autoPlay: false, onEnd });
    await audio.play();
    // Moves the bar away from 0 first, otherwise the rewind on completion could not be told from a
    // bar that had not moved.
    player.emitPosition(3000);
    player.emitComplete();
    expect(audio.state.peek()).toBe(AudioState.complete);
    expect(audio.position.peek()).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await audio.play();
    player.emitComplete();
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('reports no end after the control is removed', async () => {
    const onEnd = vi.fn();
    const { player, audio } = await started({ autoPlay: false, onEnd });
    await audio.play();
    audio.dispose();
    player.emitComplete();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('stops playback when removed while playing', async () => {
    const { player, audio } = await started({ autoPlay: false });
    await audio.play();
    audio.dispose();
    await settle();
    // The order counts: the sound is stopped before the player is given up. The state and the
    // countdown also return to their starting values, init and 5.
    expect(player.ops.slice(-2)).toEqual(['stop', 'dispose']);
    expect(audio.state.peek()).toBe(AudioState.init);
    expect(audio.countdown.peek()).toBe(5);
  });

  it('cancels a running countdown when removed', async () => {
    const { clock, player, audio } = await started();
    clock.advance(2000);
    audio.dispose();
    clock.advance(10_000);
    expect(player.ops).not.toContain('play');
    // No timer may stay on the clock after removal, which is stricter than just not hearing a
    // play.
    expect(clock.pending).toBe(0);
  });
});

describe('WqAudioController on screen', () => {
  it('starts once, and starts over with a new player when shown again after a removal', async () => {
    const clock = new FakeClock();
    const players: FakeAudioPlayer[] = [];
    // Keeps each player it makes, so the test can count them and look at the first one after it
    // has been replaced.
    const createPlayer = () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    };
    const audio = new WqAudioController('/a.mp3', false, { autoPlay: false }, { createPlayer, clock, bases });
    audio.start();
    // The second call must have no effect; the single setSourceUrl below proves that the source
    // was loaded once.
    audio.start();
    await settle();
    expect(players[0]!.ops).toEqual(['setSourceUrl']);
    audio.dispose();
    audio.start();
    await settle();
    expect(players).toHaveLength(2);
    expect(players[0]!.disposed).toBe(true);
    expect(players[1]!.ops).toEqual(['setSourceUrl']);
    expect(audio.state.peek()).toBe(AudioState.loaded);
  });
});

describe('WqAudioController replay token', () => {
  it('a flipped token while playing stops, rewinds and, with autoPlay unchanged, stays stopped', async () => {
    const { clock, player, audio } = await started();
    // Uses up the countdown, so the token is flipped while the sound is playing.
    clock.advance(5000);
    player.emitPosition(1500);
    audio.update(true, {});
    await settle();
    expect(player.ops.at(-1)).toBe('stop');
    expect(audio.state.peek()).toBe(AudioState.init);
    expect(audio.position.peek()).toBe(0);
    // Here the countdown ends at 0, unlike after a removal, where it goes back to 5.
    expect(audio.countdown.peek()).toBe(0);
    clock.advance(10_000);
    expect(player.ops.filter((op) => op === 'play')).toHaveLength(1);
  });

  it('with autoPlay changed from false to true plays at once without a countdown', async () => {
    const { player, audio } = await started({ autoPlay: false });
    // Two changes at once: the token flips and autoPlay goes from false to true. Together they
    // start the sound directly, without the clock being advanced.
    audio.update(true, { autoPlay: true });
    await settle();
    expect(audio.state.peek()).toBe(AudioState.playing);
    expect(audio.countdown.peek()).toBe(0);
    expect(player.ops.at(-1)).toBe('play');
  });

  it('without autoPlay comes back loaded', async () => {
    const { audio } = await started({ autoPlay: false });
    await audio.play();
    audio.update(true, { autoPlay: false });
    await settle();
    expect(audio.state.peek()).toBe(AudioState.loaded);
  });

  it('with keepAlive stays in init', async () => {
    const { audio } = await started({ autoPlay: false, keepAlive: true });
    // The same flip and autoPlay change as in the test that plays at once; keepAlive alone makes
    // the difference.
    audio.update(true, { autoPlay: true, keepAlive: true });
    await settle();
    expect(audio.state.peek()).toBe(AudioState.init);
  });

  it('during the countdown cancels it', async () => {
    const { clock, player, audio } = await started();
    // Two of the five seconds have passed, so the timer is still running when the token flips.
    clock.advance(2000);
    audio.update(true, {});
    await settle();
    clock.advance(10_000);
    expect(player.ops).not.toContain('play');
    expect(audio.state.peek()).toBe(AudioState.init);
  });

  it('stops a paused source too, so the next play starts from the rewound bar', async () => {
    const { player, audio } = await started({ autoPlay: false });
    await audio.play();
    // The second tap pauses, so the stop expected below is sent to a player that is silent but
    // still holds its place.
    await audio.play();
    audio.update(true, { autoPlay: false });
    await settle();
    expect(player.ops.slice(-1)).toEqual(['stop']);
  });

  it('an unchanged token does nothing', async () => {
    const { player, audio } = await started({ autoPlay: false });
    await audio.play();
    // False equals the token given at the start, so the update must leave the running sound alone.
    audio.update(false, { autoPlay: false });
    await settle();
    expect(audio.state.peek()).toBe(AudioState.playing);
    expect(player.ops.at(-1)).toBe('play');
  });
});
