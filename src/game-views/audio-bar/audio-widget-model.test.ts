/*
 * Checks the compact audio bar without real sound: first its two arithmetic helpers, then the
 * model on a fake player. The tests emit duration, position and completion by hand and read the
 * model's values with `peek()`. The player's `ops` log shows which commands the model sent and in
 * what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { audioBarFraction, AudioWidgetModel, nextShownPosition } from './audio-widget-model';

const SOUND = 'https://media.example/answer.mp3';
const text = (ms: number) => ClientUltis.getDurationString(ms);

describe('compact audio bar arithmetic', () => {
  // The shown time moves on when a new whole second is reached: 30_900 is still second 30, 31_000
  // begins second 31. A report behind the shown time is ignored.
  it.each([
    [0, 30_400, 30_400],
    [30_400, 30_900, 30_400],
    [30_400, 10_000, 30_400],
    [30_400, 31_000, 31_000],
  ])('shown %i, reported %i: shows %i', (shown, reported, next) => {
    expect(nextShownPosition(shown, reported)).toBe(next);
  });

  // Whole seconds are divided, so 30_400 of 75_000 is 30 / 75 = 0.4. A length under one second
  // counts as zero and gives 0 instead of a division by zero; a position past the end is capped at
  // 1.
  it.each([
    [30_400, 75_000, 30 / 75],
    [0, 0, 0],
    [500, 900, 0],
    [80_000, 75_000, 1],
  ])('elapsed %i of %i fills %f', (position, duration, fraction) => {
    expect(audioBarFraction(position, duration)).toBeCloseTo(fraction);
  });
});

describe('AudioWidgetModel', () => {
  // A fresh player per test keeps the `ops` log free of earlier commands.
  const make = (onEnd?: () => void) => {
    const player = new FakeAudioPlayer();
    return { player, bar: new AudioWidgetModel(SOUND, player, onEnd) };
  };

  it('shows a 75-second sound as 00:01:15 and 30.4 s of it as 00:00:30', async () => {
    const { player, bar } = make();
    await bar.start(false);
    expect(player.ops).toEqual(['setSourceUrl']);
    player.emitDuration(75_000);
    player.emitPosition(30_400);
    expect([text(bar.position.peek()), text(bar.duration.peek())]).toEqual(['00:00:30', '00:01:15']);
  });

  it('plays at once with auto-play, runs onEnd once at the end and shows zero again', async () => {
    const onEnd = vi.fn();
    const { player, bar } = make(onEnd);
    await bar.start(true);
    expect(player.ops).toEqual(['setSourceUrl', 'play']);
    expect(bar.playing.peek()).toBe(true);
    player.emitPosition(12_000);
    player.emitComplete();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect([bar.position.peek(), bar.playing.peek()]).toEqual([0, false]);
  });

  it('a tap while playing stops and rewinds; the next starts from the beginning', async () => {
    const { player, bar } = make();
    await bar.start(false);
    await bar.playAudio();
    player.emitPosition(5_000);
    await bar.playAudio();
    expect([bar.position.peek(), bar.playing.peek()]).toEqual([0, false]);
    await bar.playAudio();
    // The source is set once; the replay after a stop needs no second load.
    expect(player.ops).toEqual(['setSourceUrl', 'play', 'stop', 'play']);
    expect(bar.playing.peek()).toBe(true);
  });

  it('a bar that is gone runs no callback and has released its player', async () => {
    const onEnd = vi.fn();
    const { player, bar } = make(onEnd);
    await bar.start(true);
    // Disposal comes before the completion event, which must then find no listener that runs
    // `onEnd`.
    bar.dispose();
    player.emitComplete();
    expect(onEnd).not.toHaveBeenCalled();
    expect(player.disposed).toBe(true);
  });

  it('a sound that does not load leaves the times at zero and the button still flips', async () => {
    const { player, bar } = make();
    // Makes loading fail. `start` must absorb the rejection, or the await below would throw.
    player.setSourceUrl = () => Promise.reject(new Error('unreachable'));
    await bar.start(false);
    await bar.playAudio();
    expect([text(bar.position.peek()), text(bar.duration.peek()), bar.playing.peek()]).toEqual([
      '00:00:00',
      '00:00:00',
      true,
    ]);
  });
});
