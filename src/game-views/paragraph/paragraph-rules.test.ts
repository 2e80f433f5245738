/*
 * Checks the pure rules behind the passage card: what counts as a listening passage, the title and
 * folding that follow from it, and when the divider, text, sound bar and script button appear. The
 * string "null" is tested beside real null because the rules treat both as no value.
 */
import { describe, expect, it } from 'vitest';
import {
  canFold,
  passageHasSound,
  passageTitleKey,
  showsLongPassageDivider,
  showsPassageText,
  showsScriptButton,
  showsSoundBar,
} from './paragraph-rules';

/**
 * Joins n words with single spaces, so a split at spaces gives exactly n parts: words(3) is "w0 w1
 * w2".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('the passage card', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['/assets/audio/talk.mp3', true],
  ])(
    'sound %j makes a listening passage: %s; only a reading one folds and has the reading title',
    (sound, listening) => {
      expect(passageHasSound(sound)).toBe(listening);
      expect(canFold(passageHasSound(sound))).toBe(!listening);
      expect(passageTitleKey(passageHasSound(sound))).toBe(
        listening ? 'new_module_game.listening_title' : 'new_module_game.reading_title',
      );
    },
  );

  // The divider needs more than 99 parts. The double-space row has 98 words, one empty part
  // between the two spaces and the x, which makes 100 parts from only 99 words.
  it.each([
    ['100 parts', words(100), true],
    ['99 parts', words(99), false],
    ['98 words and a double space', `${words(98)}  x`, true],
    ['blank text', '   ', false],
    ['no text', null, false],
  ])('the long-passage divider: %s → %s', (_name, text, shown) => {
    expect(showsLongPassageDivider(text)).toBe(shown);
  });

  it.each([
    ['text', true],
    ['null', false],
    ['', false],
    [null, false],
  ])('passage text %j shown: %s', (text, shown) => {
    expect(showsPassageText(text)).toBe(shown);
  });

  it.each([
    ['on its game, running', 'p', false, false, true],
    ['on another game', 'q', false, false, false],
    ['no current game', null, false, false, false],
    ['finished', 'p', true, false, false],
    ['finished, in review', 'p', true, true, true],
  ])('the sound bar %s: %s', (_name, current, finished, review, shown) => {
    expect(showsSoundBar(current, 'p', finished, review)).toBe(shown);
  });

  it.each([
    [true, true, false, true],
    [true, false, true, true],
    [true, false, false, false],
    [false, true, true, false],
  ])('script button (sound %s, review %s, flag %s): %s', (sound, review, flag, shown) => {
    expect(showsScriptButton(sound, review, flag)).toBe(shown);
  });
});
