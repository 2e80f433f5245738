/*
 * Pins down the rules of a spoken attempt with fixed inputs, without timers, views or a
 * recogniser. The merging cases feed a whole sequence of partial results through one carried
 * state, while the others call a pure function and compare what it returns. The text comparison
 * and the microphone animation curves, which come from neighbouring modules, are checked at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { textDiff } from './reading-diff';
import { CurveWave, ripplesAt, stopSquareScale } from './ripples';
import {
  alignDelay,
  alignWords,
  applyPartial,
  hashIndicesOf,
  speechScore,
  type PartialMerge,
} from './speech-rules';

/** The words after each partial result, merged by the rule from nothing. */
function merged(partials: readonly string[]): string[][] {
  // Carried from one partial to the next, because the outcome depends on what the previous partial
  // was.
  let state: PartialMerge = { recognized: [], previousPartial: '' };
  return partials.map((partial) => {
    // Null means that nothing changed, so the old state is kept and the step still yields a row.
    state = applyPartial(state, partial) ?? state;
    return [...state.recognized];
  });
}

// In the last case the empty result clears the previous partial, so "two three" is appended to
// "one". "two" then replaces the two words of that partial: three words less two leaves "one", and
// "two" follows it.
describe('merging partial results', () => {
  it.each([
    [
      'the utterance grows, an empty result ends it, the next is appended',
      ['i', 'i have', '', 'a pen'],
      [['i'], ['i', 'have'], ['i', 'have'], ['i', 'have', 'a', 'pen']],
    ],
    [
      'the same result again changes nothing',
      ['hello', 'hello world', 'hello world'],
      [['hello'], ['hello', 'world'], ['hello', 'world']],
    ],
    [
      'after an empty result a new word is appended',
      ['hello', 'hello world', '', 'again'],
      [['hello'], ['hello', 'world'], ['hello', 'world'], ['hello', 'world', 'again']],
    ],
    [
      'a shrinking result replaces the tail',
      ['a big cat sat', 'a big cat'],
      [
        ['a', 'big', 'cat', 'sat'],
        ['a', 'big', 'cat'],
      ],
    ],
    [
      'a result after earlier utterances replaces only its own words',
      ['one', '', 'two three', 'two'],
      [['one'], ['one'], ['one', 'two', 'three'], ['one', 'two']],
    ],
  ])('%s', (_name, partials, expected) => {
    expect(merged(partials)).toEqual(expected);
  });
});

describe('the flashcard wait before aligning', () => {
  // With 250 ms a syllable, "understand" gives 750 and "everything" 1000, while "I" gives 250,
  // which is under the threshold and counts as no wait.
  const doc = ['I', 'understand', 'everything', 'now'];
  it.each([
    ['the next word has one syllable', ['i'], 0, 0],
    ['the next word has three syllables', ['i', 'under'], 1, 750],
    ['the partial already holds that word', ['i', 'understand'], 1, 0],
    ['four syllables wait a second', ['i', 'understand', 'every'], 2, 1000],
    ['every expected word is heard', ['i', 'understand', 'everything', 'now'], 4, 0],
  ])('%s: %i ms', (_name, words, heard, delay) => {
    // `heard` is the index of the next expected word and is given separately from `words`. At 4 it
    // equals the length of the text, so the function returns before looking up a word.
    expect(alignDelay(words, heard, doc)).toBe(delay);
  });
});

describe('aligning the words heard with the words expected', () => {
  it('a skipped word leaves an empty place and the heard word is matched at its own index', () => {
    // "a" differs from "have" but equals the word after it, so an empty word goes in at index 1
    // and index 2 is matched. The loop then meets "a" again at index 2 and does not record it
    // twice.
    const aligned = alignWords(['I', 'have', 'a', 'pen'], ['i', 'a'], [], []);
    expect(aligned.recognized).toEqual(['i', '', 'a']);
    expect(aligned.matchedIndices).toEqual([0, 2]);
    expect(aligned.restartFinish).toBe(false);
  });

  it('fills in a "#" word once the words heard reach it, and never grows past the text', () => {
    // One word heard makes the list length equal the "#" index 1, so that word is filled in. With
    // four words heard the length has passed it: "x" keeps the place and "extra" is cut off.
    const doc = ['Say', '#uh#', 'hello'];
    expect(hashIndicesOf(doc)).toEqual([1]);
    expect(alignWords(doc, ['say'], [1], []).recognized).toEqual(['say', '#uh#']);
    expect(alignWords(doc, ['say', 'x', 'hello', 'extra'], [1], []).recognized).toEqual([
      'say',
      'x',
      'hello',
    ]);
  });

  it('a skipped last word with the list full restarts the finish timer', () => {
    // The list already holds three words, so no empty word is inserted for "morning"; index 2 is
    // matched and the restart is requested.
    const aligned = alignWords(['good', 'morning', 'team'], ['good', 'team', 'team'], [], [0]);
    expect(aligned.matchedIndices).toEqual([0, 2]);
    expect(aligned.restartFinish).toBe(true);
  });
});

describe('the score of a reading', () => {
  it.each([
    ['nothing heard', ['I', 'have', 'a', 'pen'], [], 0],
    ['the text exactly', ['I', 'have', 'a', 'pen'], ['i', 'have', 'a', 'pen'], 100],
    ['punctuation and capitals do not count', ['Hello,', 'world!'], ['HELLO', 'world'], 100],
    ['a missed word', ['I', 'have', 'a', 'pen'], ['i', 'have', 'pen'], 83],
    ['extra words after the text', ['hi'], ['hi', 'there'], 100],
    ['a text that strips to nothing', ['...'], ['hello'], 0],
  ])('%s: %i', (_name, expected, heard, score) => {
    // "..." strips to an empty text and returns 0 before any matching is done.
    expect(speechScore(expected, heard)).toBe(score);
  });
});

describe('what the result views compare', () => {
  it('shows the parts of the text not said', () => {
    expect(textDiff('i have a pen', 'i have pen')).toEqual([
      { kind: 'same', text: 'i have ' },
      { kind: 'onlyOld', text: 'a ' },
      { kind: 'same', text: 'pen' },
    ]);
  });
});

describe('the microphone animation', () => {
  it('swells the stop square once a cycle', () => {
    // Both ends of the cycle share the value 0.01, so a repeating animation joins without a jump.
    expect([CurveWave.transform(0), CurveWave.transform(1), CurveWave.transform(0.5)]).toEqual([
      0.01, 0.01, 1,
    ]);
    expect(stopSquareScale(0.5)).toBe(1);
  });

  it('at t = 0 the outermost ring is a quarter opaque at r·√3/2 and the innermost is invisible', () => {
    // Skips the two middle rings; the list runs from the outermost ring inwards.
    const [outer, , , inner] = ripplesAt(0, 40);
    expect(outer!.opacity).toBe(0.25);
    // About 34.64 for a radius of 40, compared loosely because it is a floating-point result.
    expect(outer!.radius).toBeCloseTo((40 * Math.sqrt(3)) / 2);
    expect(inner).toEqual({ opacity: 1, radius: 0 });
  });
});
