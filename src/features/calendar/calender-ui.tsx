/*
 * Draws the calendar page: a month grid with a practised and a due count in its day cells, and
 * below it the task for today. Mounting the page starts the controller's load, and the observer
 * components redraw as the values they read from it change. DayPicker creates the day cells
 * itself, so they fetch the controller from the context instead of receiving it as a prop. Nothing
 * is kept in component state here; a tap on the practice button goes straight back to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DayPicker, type DayProps } from 'react-day-picker';
import 'react-day-picker/style.css';
import { dayPickerLocale, fullDate, weekStartOf } from '../../components/month-calendar/day-picker-locale';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { cssColor, type Color } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { VisuallyHidden } from '../../kit/a11y/visually-hidden';
import { useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { CalenderController } from './calender-controller';
import './calendar.css';

/**
 * Colours are numbers in alpha, red, green, blue order, one byte each: here ff, ff, c9, 3f, an
 * opaque rgb(255, 201, 63). The day tint further down repeats these values at 0.2 opacity, so
 * change both together.
 */
const AMBER = 0xffffc93f;
const DUE_RED = 0xffd32f2f;

/** The page of "/calendar": the month of practised and due cards, and today's review task. */
export const CalenderUi = observer(function CalenderUi() {
  const controller = useController(CalenderController);
  const { translator } = useCore();
  const { tr, w, h } = useUi();
  const theme = useWqTheme();

  useEffect(() => {
    // A failed load is only logged. The page stays up and shows whatever the controller holds,
    // without an error message.
    void controller.getData().catch((error: unknown) => console.debug('loading the calendar failed', error));
  }, [controller]);

  // Reading the locale during render makes the observer follow it, so a language change redraws
  // the month names and the first day of the week.
  const language = translator.locale.value;
  const focused = new Date(controller.focusedDay.value);
  // Bounds the navigation to ten years either way, from January to January: a focused day in 2024
  // allows January 2014 up to January 2034.
  const year = focused.getFullYear();
  return (
    <BaseScreen
      title={tr('calendar')}
      isLoading={false}
      showSideMenu={false}
      body={
        <div className="calendar-page" style={{ padding: `${h(12)}px ${w(16)}px`, gap: h(20) }}>
          <div
            className="calendar-month"
            data-testid="calendar-month"
            style={{ backgroundColor: cssColor(theme.cardColor), borderRadius: 16 }}
          >
            <DayPicker
              defaultMonth={focused}
              today={focused}
              startMonth={new Date(year - 10, 0, 1)}
              endMonth={new Date(year + 10, 0, 1)}
              showOutsideDays={false}
              locale={dayPickerLocale(language)}
              weekStartsOn={weekStartOf(language)}
              components={{ Day: CalendarDayCell }}
            />
          </div>
          <BottomCalender />
        </div>
      }
    />
  );
});

/** One day of the month: its number, the practised count (green) and, today, the due count (red). */
const CalendarDayCell = observer(function CalendarDayCell({ day, modifiers, ...td }: DayProps) {
  const controller = useController(CalenderController);
  const { translator } = useCore();
  const { tr } = useUi();
  const theme = useWqTheme();
  // Days outside the month still need an empty cell, or the later days of the week would shift
  // into the wrong column. The return comes after the hooks because React needs them called in the
  // same order on every render.
  if (day.outside || modifiers.hidden) return <td {...td} />;
  // The cell is named by what it shows, the day's number first, then the rest of its date and counts.
  const { 'aria-label': _dateName, ...cell } = td as typeof td & { 'aria-label'?: string };
  const date = day.date;
  const today = controller.isToday(date);
  const due = controller.dueOn(date);
  const practised = controller.countDailyOn(date);
  // The page passes the focused day to DayPicker as its today, so this flag marks the focused day,
  // while isToday above asks the controller. The two can differ.
  const current = modifiers.today;
  // The amber tint is for a today that is not the focused day and has cards due. When both are the
  // same day, the filled primary circle is drawn instead.
  const tint = !current && today && due >= 1 ? 'rgba(255, 201, 63, 0.2)' : 'transparent';
  return (
    <td {...cell}>
      <div
        className={current ? 'calendar-day calendar-day-today' : 'calendar-day'}
        data-testid={current ? 'calendar-today' : undefined}
      >
        <span
          className="calendar-day-number"
          style={
            current
              ? {
                  backgroundColor: cssColor(theme.colors.wqPrimaryStrong),
                  color: '#ffffff',
                }
              : { backgroundColor: tint }
          }
        >
          {date.getDate()}
        </span>
        <VisuallyHidden>
          {`, ${current ? `${tr('a11y.today')}, ` : ''}${fullDate(translator.locale.value, date)}`}
        </VisuallyHidden>
        {practised >= 1 && (
          <Marker
            side="left"
            color={theme.colors.wqSuccessStrong}
            value={practised}
            label="practised"
            spoken={tr('a11y.practised_count', { count: practised })}
          />
        )}
        {due >= 1 && (
          <Marker
            side="right"
            color={DUE_RED}
            value={due}
            label="due"
            spoken={tr('a11y.due_count', { count: due })}
          />
        )}
      </div>
    </td>
  );
});

/**
 * Shows a count twice: as a coloured number hidden from assistive technology, and as a visually
 * hidden phrase. Without the hiding, a screen reader would read the bare number and then the
 * phrase.
 */
function Marker({
  side,
  color,
  value,
  label,
  spoken,
}: {
  side: 'left' | 'right';
  color: Color;
  value: number;
  /**
   * Used only to build the test id, so "due" gives calendar-due; it is never displayed and needs
   * no translation.
   */
  label: string;
  /** The count in words, read after the day's date. */
  spoken: string;
}) {
  return (
    <>
      <span
        className={`calendar-marker calendar-marker-${side}`}
        data-testid={`calendar-${label}`}
        aria-hidden="true"
        style={{ backgroundColor: cssColor(color) }}
      >
        {value}
      </span>
      <VisuallyHidden>{`, ${spoken}`}</VisuallyHidden>
    </>
  );
}

/** Today's task: the due count with "Practice now", or a note that nothing is due. */
const BottomCalender = observer(function BottomCalender() {
  const controller = useController(CalenderController);
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  // The sentence counts questions, as the review game plays them; the day's badge counts cards.
  const n = controller.dueQuestionsToday();
  // The const assertion keeps 'center' as a literal type; widened to string, it would not fit the
  // style prop.
  const text = { fontSize: sp(16), textAlign: 'center', color: cssColor(theme.textColor) } as const;
  if (n === 0)
    return (
      <p className="calendar-task" data-testid="calendar-task" style={text}>
        {tr('new_module_game.noti_calendar')}
      </p>
    );
  // A theme may supply an empty gradient. The button then gets amber twice, which paints a flat
  // colour.
  const gradient = colors.wqProductCustomColors1;
  return (
    <div className="calendar-task" data-testid="calendar-task">
      <p style={text}>
        {tr('new_module_game.you_need_practice')}
        {n} {n === 1 ? tr('new_module_game.question_today') : tr('new_module_game.questions_today')}
      </p>
      <WQButton
        onPressed={() => void controller.onTapPractice()}
        title={tr('game.practice_now')}
        // White on the confirm gradient reads at 4.7:1; the body text colour does not.
        styleTitle={{ color: 0xffffffff, fontWeight: 700, fontSize: sp(16) }}
        colors={gradient.length > 0 ? gradient : [AMBER, AMBER]}
      />
    </div>
  );
});
