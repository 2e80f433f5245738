import type { StringKey, StringTable } from '../strings';
import { rx } from './rx';

export type { Language, StringKey, StringTable } from '../strings';

/** Parameters filled into a text: "@name" becomes the value of `name`. */
export type TrParams = Readonly<Record<string, string | number>>;

/**
 * String lookup in the current language. A key missing from that language's table, or a language
 * with no table, shows the key itself: there is no fallback language. "@name" in a text is replaced
 * by the parameter of that name.
 */
export class Translator {
  readonly locale = rx<string>('en');
  private tables: Readonly<Record<string, StringTable>> = {};

  install(tables: Readonly<Record<string, StringTable>>): void {
    this.tables = tables;
    this.locale.refresh();
  }

  tr(key: StringKey, params?: TrParams): string {
    const text = this.tables[this.locale.value]?.[key] ?? key;
    return params ? fillParams(text, params) : text;
  }

  has(key: string, language: string = this.locale.peek()): boolean {
    return this.tables[language]?.[key] !== undefined;
  }
}

/**
 * The key of a counted text: `one` for a count of exactly 1, `other` for every other count
 * ("1 question", "0 questions", "10 words"). Languages without plural forms give both the same text.
 */
export function countKey<K extends StringKey>(count: number, one: K, other: K): K {
  return count === 1 ? one : other;
}

/** Replaces every "@name" by its value; longer names first so "@count" does not eat "@countAll". */
export function fillParams(text: string, params: Readonly<Record<string, string | number>>): string {
  let out = text;
  for (const name of Object.keys(params).sort((a, b) => b.length - a.length)) {
    out = out.split(`@${name}`).join(String(params[name]));
  }
  return out;
}
