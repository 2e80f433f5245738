/*
 * Builds question models over a tiny vocabulary and checks both the word lists returned and the
 * probabilities in the ARPA text. The text is parsed back into unigram and bigram maps, so the
 * checks see the four-decimal logarithms a decoder would read. Sums are therefore compared to
 * three digits, not exactly.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryWords, questionModel, readBackground, type Vocabulary } from './language-model';

/**
 * "have(2)" is a second pronunciation and must collapse into "have". "pen" is in the dictionary
 * but not in the background, so when expected it takes the background's lowest probability.
 */
const vocabulary: Vocabulary = {
  words: dictionaryWords(
    ['the HH', 'a AH', 'pen P', 'i AY', 'have HH', 'have(2) HH AE', 'cat K', "year's Y", 'café K'].join('\n'),
  ),
  background: readBackground('the\t-1.2\na\t-1.5\ni\t-1.6\ncat\t-4.0\nzebra\t-5.0\n'),
};

/** The model's n-grams: log10 probability (and backoff weight) by their words. */
function parse(arpa: string) {
  const unigrams = new Map<string, { p: number; bow: number }>();
  const bigrams = new Map<string, number>();
  let section = '';
  for (const line of arpa.split('\n')) {
    if (line.startsWith('\\')) section = line;
    const parts = line.split(' ');
    // Skips headings and blank lines. A missing backoff weight reads as 0, which is a factor of 1
    // in log10.
    if (section === '\\1-grams:' && parts.length >= 2 && !line.startsWith('\\'))
      unigrams.set(parts[1]!, { p: Number(parts[0]), bow: Number(parts[2] ?? 0) });
    if (section === '\\2-grams:' && parts.length === 3)
      bigrams.set(`${parts[1]} ${parts[2]}`, Number(parts[0]));
  }
  return { unigrams, bigrams };
}

describe("a question's language model", () => {
  it('leans towards the expected words, keeps the background, and leaves unknown words out', () => {
    const model = questionModel(['I', 'have', 'a', '#uh#', 'Pen.', 'Zyxquorble'], vocabulary);
    expect(model.biased).toEqual(['i', 'have', 'a', 'pen']);
    expect(model.unknown).toEqual(['uh', 'zyxquorble']);
    const { unigrams, bigrams } = parse(model.arpa);
    // Background words the dictionary lacks ("zebra") are left out; the expected ones are in.
    expect([...unigrams.keys()].sort()).toEqual(['</s>', '<s>', 'a', 'cat', 'have', 'i', 'pen', 'the']);
    // "uh" is dropped before the pairs are counted, so "a" is followed directly by "pen".
    expect([...bigrams.keys()]).toEqual(['<s> i', 'a pen', 'have a', 'i have', 'pen </s>']);
    // The expected next word is by far the likeliest after each expected word.
    expect(10 ** bigrams.get('i have')!).toBeGreaterThan(0.98);
  });

  it('is a proper distribution: unigrams sum to one, and every history backs off to what it leaves', () => {
    // "the" occurs twice with two different successors, so each gets about 0.99 * 1/2 = 0.495 plus
    // a small unigram share.
    const { unigrams, bigrams } = parse(questionModel(['the', 'cat', 'the', 'pen'], vocabulary).arpa);
    const uni = (w: string) => 10 ** unigrams.get(w)!.p;
    // The start marker is only ever a history: its -99 is a placeholder, not a share of the
    // distribution.
    const words = [...unigrams.keys()].filter((w) => w !== '<s>');
    expect(words.reduce((sum, w) => sum + uni(w), 0)).toBeCloseTo(1, 3);
    for (const history of ['<s>', 'the', 'cat', 'pen']) {
      const seen = words.filter((w) => bigrams.has(`${history} ${w}`));
      const explicit = seen.reduce((sum, w) => sum + 10 ** bigrams.get(`${history} ${w}`)!, 0);
      const rest = words.filter((w) => !seen.includes(w)).reduce((sum, w) => sum + uni(w), 0);
      // Words without a bigram get the backoff weight times their unigram, so both parts together
      // must make 1.
      expect(explicit + 10 ** unigrams.get(history)!.bow * rest, history).toBeCloseTo(1, 3);
    }
    // "the" is followed by "cat" and "pen" alike.
    expect(bigrams.get('the cat')).toBeCloseTo(bigrams.get('the pen')!, 3);
  });

  it('takes words as the dictionary spells them, accents and inner apostrophes kept', () => {
    expect(questionModel(['Café,', "year's"], vocabulary).biased).toEqual(['café', "year's"]);
  });

  it('gives a model of the background alone when nothing expected is known', () => {
    // With no known word the tokens are just the start and end markers, which leaves a single
    // bigram.
    const model = questionModel(['Zyxquorble'], vocabulary);
    expect(model.biased).toEqual([]);
    expect(parse(model.arpa).bigrams.get('<s> </s>')).toBeDefined();
  });
});
