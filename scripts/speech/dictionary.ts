import { asciiFolded } from '../../src/platform/speech-recognition/speech-words';

/** A pronouncing dictionary: each word's pronunciations (phone strings), in the source's order. */
export type Pronunciations = Map<string, string[]>;

/** Reads a CMU-style dictionary ("word PH ONES", alternatives as "word(2) ..."). */
export function readDictionary(text: string): Pronunciations {
  const out: Pronunciations = new Map();
  for (const line of text.split('\n')) {
    const match = /^(\S+?)(?:\(\d+\))?\s+(.+?)\s*$/.exec(line);
    if (!match) continue;
    const [, word, phones] = match as unknown as [string, string, string];
    const list = out.get(word);
    if (list) list.push(phones);
    else out.set(word, [phones]);
  }
  return out;
}

/**
 * The pronunciations of one dictionary word: its own, else those of the word without accents,
 * else, for a hyphenated word, its parts' first pronunciations one after the other.
 */
export function pronounce(word: string, dictionary: Pronunciations): string[] | undefined {
  const own = dictionary.get(word) ?? dictionary.get(asciiFolded(word));
  if (own) return own;
  if (!word.includes('-')) return undefined;
  const parts = word.split('-').filter((p) => p !== '');
  const phones = parts.map((p) => pronounce(p, dictionary)?.[0]);
  return phones.every((p) => p !== undefined) && phones.length > 0 ? [phones.join(' ')] : undefined;
}

export interface CutDictionary {
  /** The dictionary file: one pronunciation a line, words sorted. */
  dictionary: string;
  /** The background word list: "word<TAB>log10 probability", commonest first. */
  background: string;
  /** Course words without a pronunciation. */
  missing: string[];
}

/**
 * The dictionary the app ships: every course word plus the `size` commonest words of the unigram
 * list (plain words the dictionary knows), which also make the background list.
 */
export function cutDictionary(
  full: Pronunciations,
  courseWords: readonly string[],
  unigrams: readonly (readonly [string, number])[],
  size: number,
): CutDictionary {
  const entries = new Map<string, string[]>();
  const missing: string[] = [];
  for (const word of courseWords) {
    const phones = pronounce(word, full);
    if (phones) entries.set(word, phones);
    else missing.push(word);
  }
  const common = [...unigrams]
    .filter(([word]) => /^[a-z][a-z']*$/.test(word) && full.has(word))
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .slice(0, size);
  for (const [word] of common) if (!entries.has(word)) entries.set(word, full.get(word)!);
  const lines: string[] = [];
  for (const word of [...entries.keys()].sort()) {
    entries
      .get(word)!
      .forEach((phones, i) => lines.push(`${i === 0 ? word : `${word}(${i + 1})`} ${phones}`));
  }
  return {
    dictionary: `${lines.join('\n')}\n`,
    background: `${common.map(([word, p]) => `${word}\t${p.toFixed(4)}`).join('\n')}\n`,
    missing,
  };
}

/** Reads "word<TAB>log10 probability" lines. */
export function readUnigrams(text: string): [string, number][] {
  return text
    .split('\n')
    .filter((line) => line.includes('\t'))
    .map((line) => {
      const [word, p] = line.split('\t') as [string, string];
      return [word, Number(p)];
    });
}
