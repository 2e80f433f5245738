import type { DayPickerLocale } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { vi } from 'react-day-picker/locale/vi';

/**
 * The month calendars' locale, one rule for all of them: the learner's interface language gives
 * the month and day names and the first day of the week (Sunday in English, Monday in Vietnamese).
 */
export function dayPickerLocale(language: string): DayPickerLocale {
  return language === 'vi' ? vi : enUS;
}

/** The first day of the week in the learner's language: 0 Sunday, 1 Monday. */
export function weekStartOf(language: string): 0 | 1 {
  return dayPickerLocale(language).options?.weekStartsOn === 1 ? 1 : 0;
}
