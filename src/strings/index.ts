// The English and Vietnamese string table; the app core's translator installs it at start-up.
export { Localization, stringKeys, type Language, type StringKey, type StringTable } from './localization';
