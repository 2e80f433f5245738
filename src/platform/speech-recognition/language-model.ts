import { speechWord } from './speech-words';

// Each question gets its own small language model: a bigram model of the expected text mixed with
// a unigram model of the commonest English words. The expected reading is by far the likeliest
// path, yet every other word of the background stays possible, so a wrong reading is heard as what
// was said rather than forced into the expected words.

/** The words the recogniser can hear, and the background word list with log10 probabilities. */
export interface Vocabulary {
  /** Every word of the pronouncing dictionary. */
  readonly words: ReadonlySet<string>;
  /** The commonest words, commonest first, with their log10 probabilities. */
  readonly background: readonly (readonly [string, number])[];
}

export interface QuestionModel {
  /** The model in ARPA text form. */
  arpa: string;
  /** The expected words the model is biased towards, in order. */
  biased: string[];
  /** Expected words the dictionary does not know: left out of the bias (heard as missed). */
  unknown: string[];
}

/** Weight of the expected text's bigrams against the unigram mixture. */
const EXPECTED_WEIGHT = 0.99;
/** Weight of the expected text's unigrams against the background's. */
const EXPECTED_UNIGRAM_WEIGHT = 0.5;

/** Reads the background list: "word<TAB>log10 probability" lines. */
export function readBackground(text: string): [string, number][] {
  const out: [string, number][] = [];
  for (const line of text.split('\n')) {
    const [word, p] = line.split('\t');
    const value = Number(p);
    if (word && Number.isFinite(value)) out.push([word, value]);
  }
  return out;
}

/** The words of a pronouncing dictionary file (alternative pronunciations counted once). */
export function dictionaryWords(text: string): Set<string> {
  const words = new Set<string>();
  for (const line of text.split('\n')) {
    const word = /^(\S+?)(?:\(\d+\))?\s/.exec(line)?.[1];
    if (word) words.add(word);
  }
  return words;
}

const START = '<s>';
const END = '</s>';

function log10(p: number): string {
  return (p > 0 ? Math.log10(p) : -99).toFixed(4);
}

/**
 * The language model of one question. Expected words are taken in their dictionary form; words
 * the dictionary lacks are left out (the bigram skips over them).
 */
export function questionModel(expected: readonly string[], vocabulary: Vocabulary): QuestionModel {
  const biased: string[] = [];
  const unknown: string[] = [];
  for (const raw of expected) {
    const word = speechWord(raw.replaceAll('#', ''));
    if (word === '') continue;
    if (vocabulary.words.has(word)) biased.push(word);
    else unknown.push(word);
  }

  // Background unigrams, renormalised over the words the dictionary holds.
  const background = new Map<string, number>();
  for (const [word, p] of vocabulary.background) {
    if (vocabulary.words.has(word) && !background.has(word)) background.set(word, 10 ** p);
  }
  background.set(END, background.get(END) ?? 0.05);
  const floor = Math.min(...background.values());
  for (const word of biased) if (!background.has(word)) background.set(word, floor);
  const total = [...background.values()].reduce((a, b) => a + b, 0);

  // The expected text's own unigram and bigram counts, with the sentence's start and end.
  const tokens = [START, ...biased, END];
  const unigramCounts = new Map<string, number>();
  for (const token of tokens.slice(1)) unigramCounts.set(token, (unigramCounts.get(token) ?? 0) + 1);
  const bigramCounts = new Map<string, Map<string, number>>();
  for (let i = 0; i + 1 < tokens.length; i++) {
    const next = bigramCounts.get(tokens[i]!) ?? new Map<string, number>();
    next.set(tokens[i + 1]!, (next.get(tokens[i + 1]!) ?? 0) + 1);
    bigramCounts.set(tokens[i]!, next);
  }

  const unigram = new Map<string, number>();
  for (const [word, p] of background) {
    const own = (unigramCounts.get(word) ?? 0) / (tokens.length - 1);
    unigram.set(word, EXPECTED_UNIGRAM_WEIGHT * own + (1 - EXPECTED_UNIGRAM_WEIGHT) * (p / total));
  }

  const bigrams: [string, string, number][] = [];
  const backoff = new Map<string, number>();
  for (const [history, next] of bigramCounts) {
    const count = [...next.values()].reduce((a, b) => a + b, 0);
    let seen = 0;
    let seenUnigram = 0;
    for (const [word, c] of next) {
      const p = EXPECTED_WEIGHT * (c / count) + (1 - EXPECTED_WEIGHT) * unigram.get(word)!;
      bigrams.push([history, word, p]);
      seen += p;
      seenUnigram += unigram.get(word)!;
    }
    backoff.set(history, Math.max(1 - seen, 1e-9) / Math.max(1 - seenUnigram, 1e-9));
  }

  const words = [...unigram.keys()].sort();
  const lines = ['\\data\\', `ngram 1=${words.length + 1}`, `ngram 2=${bigrams.length}`, '', '\\1-grams:'];
  lines.push(`-99.0000 ${START} ${log10(backoff.get(START) ?? 1)}`);
  for (const word of words) {
    const bow = backoff.get(word);
    lines.push(`${log10(unigram.get(word)!)} ${word}${bow === undefined ? '' : ` ${log10(bow)}`}`);
  }
  lines.push('', '\\2-grams:');
  for (const [history, word, p] of bigrams.sort((a, b) => (a[0] + ' ' + a[1] < b[0] + ' ' + b[1] ? -1 : 1)))
    lines.push(`${log10(p)} ${history} ${word}`);
  lines.push('', '\\end\\', '');
  return { arpa: lines.join('\n'), biased, unknown };
}
