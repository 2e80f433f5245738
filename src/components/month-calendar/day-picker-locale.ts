import { DateLib, type DayPickerLocale, type Modifiers, type PropsBase } from 'react-day-picker';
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

/**
 * Names of the day buttons in the learner's language, each starting with the number the button
 * shows ("2, Wednesday, December 2nd, 2026"), so the name holds its visible text; today and the
 * picked day say so.
 */
export function dayPickerLabels(
  language: string,
  words: { today: string; selected: string },
): NonNullable<PropsBase['labels']> {
  const dates = new DateLib({ locale: dayPickerLocale(language) });
  return {
    labelDayButton: (date: Date, modifiers: Modifiers) => {
      const parts = [String(date.getDate())];
      if (modifiers.today) parts.push(words.today);
      parts.push(dates.format(date, 'PPPP'));
      if (modifiers.selected) parts.push(words.selected);
      return parts.join(', ');
    },
  };
}

/** The full date of a day in the learner's language ("Wednesday, December 2nd, 2026"). */
export function fullDate(language: string, date: Date): string {
  return new DateLib({ locale: dayPickerLocale(language) }).format(date, 'PPPP');
}
