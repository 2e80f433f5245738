import { stringEntries } from './string-entries';

/** A key of the string table; a misspelt key is a compile error. */
export type StringKey = (typeof stringEntries)[number][0];

export type Language = 'en' | 'vi';

/** One language's texts by key. */
export type StringTable = Readonly<Record<string, string>>;

export const stringKeys: readonly StringKey[] = stringEntries.map((entry) => entry[0]);

function table(column: 1 | 2): Readonly<Record<StringKey, string>> {
  return Object.freeze(Object.fromEntries(stringEntries.map((entry) => [entry[0], entry[column]]))) as Record<
    StringKey,
    string
  >;
}

/** The app's string table: language code -> key -> text. */
export class Localization {
  static readonly keys: Readonly<Record<Language, StringTable>> = Object.freeze({
    en: table(1),
    vi: table(2),
  });
}
