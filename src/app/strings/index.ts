// The English and Vietnamese string table. Install it once: core().translator.install(Localization.keys).
export { Localization, stringKeys, tr, type Language, type StringKey } from './localization';
