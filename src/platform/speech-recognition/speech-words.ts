/**
 * The form a written word takes in the recogniser's dictionary: lower case, without the
 * punctuation around it (inner apostrophes and hyphens stay: "year's", "e-mail"). Letters outside
 * A-Z stay as written ("café"), so the recogniser answers with the word as the text spells it.
 * Empty when nothing is left.
 */
export function speechWord(raw: string): string {
  return raw
    .toLowerCase()
    .replace(/^[^\p{L}\p{N}]+/u, '')
    .replace(/[^\p{L}\p{N}]+$/u, '');
}

/** The word with its accents taken off ("café" -> "cafe"), as the pronouncing dictionary spells it. */
export function asciiFolded(word: string): string {
  return word.normalize('NFD').replace(/\p{M}/gu, '');
}
