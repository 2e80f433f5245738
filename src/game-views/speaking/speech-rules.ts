import { ClientUltis } from '../../engine/ultis/client-ultis';

// The rules of a spoken attempt, apart from timers and views: how partial results of the recogniser
// become a list of words, how long a flashcard waits before aligning, how the words heard line up
// with the words expected, and the score.

/** The text under "partial" of a partial result; "" for a result that cannot be read. */
export function partialText(json: string): string {
  try {
    const value = (JSON.parse(json) as { partial?: unknown } | null)?.partial;
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** A partial text's words, split on single blanks. */
export function partialWords(text: string): string[] {
  return text.split(' ');
}

/**
 * The words heard once `words` (a partial result that is not empty and differs from the previous
 * one) is merged in. The first words start the list; after an empty partial result (no previous
 * one) they are appended; otherwise they replace the previous partial's words at the tail.
 */
export function mergeWords(
  recognized: readonly string[],
  previousPartial: string,
  words: readonly string[],
): string[] {
  if (recognized.length === 0) return [...words];
  if (previousPartial === '') return [...recognized, ...words];
  const replaced = partialWords(previousPartial).length;
  return [...recognized.slice(0, Math.max(recognized.length - replaced, 0)), ...words];
}

export interface PartialMerge {
  recognized: string[];
  previousPartial: string;
}

/**
 * One partial result by the merge rule: an empty one ends the utterance (the next is appended), the
 * same one again changes nothing, any other is merged. Null when nothing changes.
 */
export function applyPartial(state: PartialMerge, text: string): PartialMerge | null {
  if (text === '') return state.previousPartial === '' ? null : { ...state, previousPartial: '' };
  if (text === state.previousPartial) return null;
  const words = partialWords(text);
  return {
    recognized: mergeWords(state.recognized, state.previousPartial, words),
    previousPartial: words.join(' ').trim(),
  };
}

/**
 * How long the flashcard variant waits before aligning a partial result: 250 ms per syllable of the
 * next expected word when it has three or more, unless the partial already holds that word; no wait
 * once every expected word is heard.
 */
export function alignDelay(words: readonly string[], heard: number, expected: readonly string[]): number {
  if (heard >= expected.length) return 0;
  const next = expected[heard]!;
  const delay = 250 * ClientUltis.countSyllables(next);
  if (delay < 750) return 0;
  return words.includes(ClientUltis.removeSpecialCharacter(next)) ? 0 : delay;
}

/** Indices of expected words the learner need not say (they hold "#"). */
export function hashIndicesOf(expected: readonly string[]): number[] {
  return expected.flatMap((word, i) => (word.includes('#') ? [i] : []));
}

enum MatchStatus {
  MATCH_CURRENT = 'MATCH_CURRENT',
  MATCH_AFTER = 'MATCH_AFTER',
  DONT_MATCH = 'DONT_MATCH',
}

export interface Alignment {
  recognized: string[];
  matchedIndices: number[];
  /** A skipped word filled the list: the timer that ends listening starts again. */
  restartFinish: boolean;
}

/**
 * Lines the words heard up with the words expected. A "#" word reached by the words heard is filled
 * in; the list never grows past the expected words; a word equal to the next expected word marks the
 * current one skipped (an empty word takes its place while there is room) and matches the next.
 */
export function alignWords(
  expected: readonly string[],
  heard: readonly string[],
  hashIndices: readonly number[],
  matchedIndices: readonly number[],
): Alignment {
  const words = [...heard];
  const matched = [...matchedIndices];
  let restartFinish = false;
  for (const h of hashIndices) if (h === words.length) words.push(expected[h]!);
  if (words.length >= expected.length) words.length = expected.length;
  for (let j = 0; j < words.length; j++) {
    const current = expected[j]!;
    const next = expected[j + 1] ?? current;
    const word = words[j]!;
    const status = ClientUltis.textCompareTo(word, current)
      ? MatchStatus.MATCH_CURRENT
      : ClientUltis.textCompareTo(word, next)
        ? MatchStatus.MATCH_AFTER
        : MatchStatus.DONT_MATCH;
    let index: number | undefined;
    if (status === MatchStatus.MATCH_CURRENT) index = j;
    else if (status === MatchStatus.MATCH_AFTER) {
      if (words.length < expected.length) words.splice(j, 0, '');
      if (words.length >= expected.length) restartFinish = true;
      index = j + 1;
    }
    if (index !== undefined && !matched.includes(index)) matched.push(index);
  }
  return { recognized: words, matchedIndices: matched, restartFinish };
}

/** The text a list of words is marked as: each word cut to letters, digits and apostrophes, lower case. */
export function markedText(words: readonly string[]): string {
  return ClientUltis.listStringToText(words, { replaceSpecicalCharcater: true }).toLowerCase();
}

/**
 * The match percentage of a reading, 0 to 100. Nothing expected (a text that strips to nothing)
 * scores 0: there is nothing the reading could match.
 */
export function speechScore(expected: readonly string[], heard: readonly string[]): number {
  const text = markedText(expected);
  if (text === '') return 0;
  return Math.max(0, Math.min(100, ClientUltis.calculateMatch(text, markedText(heard))));
}

/** A word as the screens show it: without its "#" characters. */
export function shownWord(word: string): string {
  return word.replaceAll('#', '');
}

/** Words as the screens show them: each without "#", followed by a blank. */
export function shownWords(words: readonly string[]): string {
  return words.map((word) => `${shownWord(word)} `).join('');
}

/** The words a read-aloud card is read by: its question text without markup, split at single blanks. */
export function readAloudWords(questionText: string): string[] {
  return ClientUltis.removeHtmlTag(questionText).trim().split(' ');
}
