/*
 * Lets the learner choose a date with three linked selects that share one state, the picked date.
 * A change in one select goes with the other two values through `set`, which fits the day to the
 * month and the date to the allowed range. The selects and the written date are then drawn from
 * the result, so they cannot disagree. The caller hears of the choice only on OK.
 */
import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { useState } from 'react';
import { cssColor } from '../../../kit/colors/color';
import { useThemeColors } from '../../../kit/theme/theme-context';
import { useAuthTone } from '../auth-widgets';
import { useCore, useTr } from '../../../core/view/core-context';
import { dayPickerLocale } from '../../../components/month-calendar/day-picker-locale';

/** The days the picker offers: 1 January 1980 to 1 January 2030. */
const FIRST_DAY = new Date(1980, 0, 1);
/**
 * Midnight at the start of the day, so a later hour on 1 January 2030 already counts as past the
 * limit and falls back to this value.
 */
const LAST_DAY = new Date(2030, 0, 1);

/** The month names of the learner's language, capitalised as a list item ("Tháng 1", "January"). */
function monthNames(locale: Locale): string[] {
  return Array.from({ length: 12 }, (_, m) => {
    // Only the month matters here; day 1 exists in all twelve, so no date spills into the next
    // month.
    const name = format(new Date(2000, m, 1), 'MMMM', { locale });
    return name.charAt(0).toUpperCase() + name.slice(1);
  });
}

/**
 * Dates outside the range become its nearest end: 10 May 2031 gives 1 January 2030. A date inside
 * is returned as it is, time of day included.
 */
function clampDay(date: Date): Date {
  if (date < FIRST_DAY) return FIRST_DAY;
  if (date > LAST_DAY) return LAST_DAY;
  return date;
}

/**
 * `month` counts from 0, and day 0 of the following month is the last day of this one: for
 * February 2024, `new Date(2024, 2, 0)` is 29 February, giving 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * "Select Date": day, month and year pickers in the learner's language, starting at `initial` (today),
 * the picked day shown as "dd-MMMM-yyyy". OK hands the picked day on; Cancel only closes.
 */
export function BirthdayDialog({
  initial,
  onPicked,
  onClose,
}: {
  initial: Date;
  onPicked: (date: Date) => void;
  onClose: () => void;
}) {
  const tr = useTr();
  const locale = dayPickerLocale(useCore().translator.locale.value);
  const colors = useThemeColors();
  const tone = useAuthTone();
  // `initial` is read on the first render only; a new value passed later does not move the pick.
  const [picked, setPicked] = useState(() => clampDay(initial));
  const year = picked.getFullYear();
  const month = picked.getMonth();
  // Going from 31 January 2024 to February gives min(31, 29) = 29; without the limit, `Date` would
  // roll over to 2 March. The clamp can move the other parts as well: 15 June with the year 2030
  // becomes 1 January 2030.
  const set = (y: number, m: number, d: number) =>
    setPicked(clampDay(new Date(y, m, Math.min(d, daysIn(y, m)))));
  const years = Array.from(
    { length: LAST_DAY.getFullYear() - FIRST_DAY.getFullYear() + 1 },
    (_, i) => 1980 + i,
  );
  return (
    <div
      className={`birthday-dialog ${tone}`}
      style={{ background: cssColor(colors.wqBackground3) }}
      aria-labelledby="birthday-dialog-title"
    >
      <h2 id="birthday-dialog-title">{tr('profile.select_date')}</h2>
      <p className="birthday-dialog-picked" aria-live="polite">
        {format(picked, 'dd-MMMM-yyyy', { locale })}
      </p>
      <div className="birthday-dialog-wheels">
        <select
          aria-label={tr('a11y.day')}
          // The dialog takes the focus, so the keyboard and screen readers start in it.
          autoFocus
          value={picked.getDate()}
          onChange={(e) => set(year, month, Number(e.currentTarget.value))}
        >
          {Array.from({ length: daysIn(year, month) }, (_, i) => i + 1).map((d) => (
            <option key={d} value={d}>
              {String(d).padStart(2, '0')}
            </option>
          ))}
        </select>
        <select
          aria-label={tr('a11y.month')}
          value={month}
          onChange={(e) => set(year, Number(e.currentTarget.value), picked.getDate())}
        >
          {monthNames(locale).map((name, m) => (
            <option key={name} value={m}>
              {name}
            </option>
          ))}
        </select>
        <select
          aria-label={tr('a11y.year')}
          value={year}
          onChange={(e) => set(Number(e.currentTarget.value), month, picked.getDate())}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </div>
      <div className="birthday-dialog-actions">
        <button type="button" onClick={onClose}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className="primary"
          onClick={() => {
            // Closing comes first, so anything `onPicked` shows is not taken away by this close.
            onClose();
            onPicked(picked);
          }}
        >
          {tr('storage.recovered_ok')}
        </button>
      </div>
    </div>
  );
}
