import { core } from '../../core/app-core';
import type { StringTable } from '../../core/i18n';
import { stringEntries } from './string-entries';

/** A key of the string table; a misspelt key is a compile error. */
export type StringKey = (typeof stringEntries)[number][0];

export type Language = 'en' | 'vi';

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

/** The text of a typed key in the current language (the key itself when the table lacks it). */
export function tr(key: StringKey, params?: Readonly<Record<string, string | number>>): string {
  return core().translator.tr(key, params);
}
