/*
 * Checks the two calculations behind the audio bar: labels drop part seconds, and seeking stays
 * within the sound.
 */
import { describe, expect, it } from 'vitest';
import { formatAudioTime, seekPosition } from './audio-time';

describe('audio bar', () => {
  it.each([
    [0, '0:00'],
    [5_999, '0:05'],
    [65_000, '1:05'],
    [3_600_000 + 61_000, '1:01:01'],
    [-5, '0:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatAudioTime(ms)).toBe(text);
  });

  // At 150 the share 1.5 is cut to 1, giving the full 10_000.
  it.each([
    [50, 0, 100, 10_000, 5000],
    [-20, 0, 100, 10_000, 0],
    [150, 0, 100, 10_000, 10_000],
    [50, 0, 100, 0, 0],
  ])('a pointer at %s on a bar at %s, %s wide, over %s ms seeks to %s', (x, left, width, duration, ms) => {
    expect(seekPosition(x, left, width, duration)).toBe(ms);
  });
});
