/*
 * Draws one page of the study-plan wizard: a title, then either a list of options or an exam-date
 * calendar, and a button to go on. The page holds no choice itself. A picked option or date goes
 * up through the callbacks and comes back as selectedKey or, for the date, through
 * StudyPlanController. Pages that are not active stay in the document but cannot be reached.
 */
import { observer } from 'mobx-react-lite';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import {
  dayPickerLabels,
  dayPickerLocale,
  weekStartOf,
} from '../../components/month-calendar/day-picker-locale';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { ButtonCustom } from '../../components/buttons/button-custom';
import { cssColor } from '../../kit/colors/color';
import type { ItemMenu } from '../../models/item-menu';
import { useIsDark, useThemeColors } from '../../kit/theme/theme-context';
import { startOfDay } from '../../services/study-plan/calendar-days';
import { StudyPlanController } from './study-plan-controller';
import { BUTTON_COLORS } from './study-plan-colors';

/** The latest exam date the picker offers. */
const LAST_EXAM_DAY = new Date(2100, 11, 31);
/** Badge tints of the level rows, by position. */
const BADGE_TINTS = ['#4457d2', '#b8336a', '#157347', '#a35200', '#6f42c1', '#0b6e99'];

/**
 * With isExamDate set the calendar replaces the options, so items, selectedKey, onSelected and
 * isTarget have no effect, though the first three must still be passed.
 */
export interface StudyPlanTargetUIProps {
  title: string;
  description?: string;
  items: readonly ItemMenu[];
  /**
   * Compared with each item's key; a key that matches no item leaves every option unchecked.
   */
  selectedKey: string;
  onSelected: (key: string) => void;
  onContinue: () => void;
  /** The options as separate check cards instead of radio rows. */
  isTarget?: boolean;
  /** The exam-date picker instead of the options. */
  isExamDate?: boolean;
  /**
   * Receives the start of the picked day, not the time of the click. Without this callback a pick
   * is dropped.
   */
  onChangeDate?: (date: number) => void;
  /** Whether this page is the one on screen (the others are kept out of reach). */
  active: boolean;
  /** The group name of the page's choices. */
  name: string;
}

/** One of the first three wizard pages: a title, and the level options or the exam-date picker. */
export const StudyPlanTargetUI = observer(function StudyPlanTargetUI(props: StudyPlanTargetUIProps) {
  const { w, h, sp, tr } = useUi();
  // The default description needs tr, so useUi has to be called first. It applies only when the
  // prop is undefined; an empty string is shown as it is.
  const {
    title,
    description = tr('study_plan.description'),
    onContinue,
    isExamDate = false,
    active,
    name,
  } = props;
  const colors = useThemeColors();
  // Labels both the section and its radio group. The name must differ between pages that are
  // mounted together, or the ids would repeat and the browser would treat their radios as one
  // group.
  const titleId = `${name}-title`;
  // An inactive page is still rendered, so inert keeps its controls from focus and clicks, and
  // aria-hidden keeps it from screen readers.
  return (
    <section
      className="study-plan-page"
      aria-labelledby={titleId}
      aria-hidden={!active}
      inert={!active}
      data-testid={`study-plan-page-${name}`}
      style={{ padding: `${h(16)}px ${w(20)}px ${h(24)}px` }}
    >
      <div className="study-plan-titles">
        <h2 id={titleId} style={{ fontSize: sp(22) }}>
          {title}
        </h2>
        <p style={{ fontSize: sp(15), color: cssColor(colors.wqBody) }}>{description}</p>
      </div>
      <div className="study-plan-content" style={{ marginTop: h(20) }}>
        {isExamDate ? (
          <ExamDatePicker onChangeDate={props.onChangeDate} />
        ) : (
          <Options {...props} titleId={titleId} />
        )}
      </div>
      <ButtonCustom
        title={tr('game.continue')}
        colors={BUTTON_COLORS}
        onTap={onContinue}
        paddingVertical={14}
      />
    </section>
  );
});

function Options({
  items,
  selectedKey,
  onSelected,
  isTarget = false,
  name,
  titleId,
}: StudyPlanTargetUIProps & { titleId: string }) {
  const { h, sp } = useUi();
  const colors = useThemeColors();
  const card = cssColor(colors.wqBackground3);
  const options = items.map((item, i) => {
    const selected = item.key === selectedKey;
    // Both layouts use this same native radio, which brings keyboard handling and one choice per
    // group. It is controlled: the mark moves only once the parent passes the new key, and
    // choosing the option already checked reports nothing.
    const radio = (
      <input
        type="radio"
        name={name}
        value={item.key}
        checked={selected}
        onChange={() => onSelected(item.key)}
        className={isTarget ? 'study-plan-hidden-radio' : 'study-plan-radio'}
      />
    );
    // Here each option is a card with its own background; in the other layout the group carries
    // it. The tick is hidden from screen readers because the radio already tells the state.
    if (isTarget) {
      return (
        <label
          key={item.key}
          className="study-plan-check-card"
          data-selected={selected}
          style={{ background: card, fontSize: sp(16), minHeight: h(60) }}
        >
          {radio}
          <span className="study-plan-option-text">{item.value}</span>
          <span className="study-plan-check-mark" aria-hidden="true" data-selected={selected}>
            {selected ? '✓' : ''}
          </span>
        </label>
      );
    }
    // The badge shows the position from 1, and the tints repeat when they run out: with six tints,
    // the seventh row has i = 6 and takes the first again. Reordering the items therefore changes
    // their numbers and colours.
    return (
      <label
        key={item.key}
        className="study-plan-radio-row"
        data-selected={selected}
        style={{ fontSize: sp(16), minHeight: h(56) }}
      >
        <span
          className="study-plan-badge"
          aria-hidden="true"
          style={{ background: BADGE_TINTS[i % BADGE_TINTS.length], fontSize: sp(14) }}
        >
          {i + 1}
        </span>
        <span className="study-plan-option-text">{item.value}</span>
        {radio}
      </label>
    );
  });
  return (
    <div
      role="radiogroup"
      aria-labelledby={titleId}
      className={isTarget ? 'study-plan-check-list' : 'study-plan-radio-card'}
      style={isTarget ? undefined : { background: card }}
    >
      {options}
    </div>
  );
}

/** The days left and a month calendar whose first day is tomorrow. */
const ExamDatePicker = observer(function ExamDatePicker({
  onChangeDate,
}: {
  onChangeDate?: (date: number) => void;
}) {
  const controller = useController(StudyPlanController);
  const { translator } = useCore();
  const { sp, tr } = useUi();
  const dark = useIsDark();
  const language = translator.locale.value;
  const days = controller.daysLeft.value;
  // One date serves as the first month shown, the earliest month that can be reached and the limit
  // below which days are disabled, so these cannot drift apart.
  const tomorrow = new Date(controller.firstExamDay);
  // Stays undefined until a date is chosen, and then no day is highlighted. The highlight follows
  // the controller, so the handler behind onChangeDate has to store the date there.
  const picked = controller.selectedExamDate.value;
  // Because of required, clicking the selected day again does not clear it, so onSelect has a day
  // to pass to startOfDay. The singular text covers 1 and also 0.
  return (
    <div className="study-plan-date" data-dark={dark}>
      <p
        className="study-plan-days-left"
        aria-live="polite"
        data-testid="days-left"
        style={{ fontSize: sp(16) }}
      >
        <strong>{days}</strong>
        {days < 2 ? ' day left' : ' days left'}
      </p>
      <DayPicker
        mode="single"
        required
        selected={picked === undefined ? undefined : new Date(picked)}
        onSelect={(day) => onChangeDate?.(startOfDay(day))}
        defaultMonth={tomorrow}
        startMonth={tomorrow}
        endMonth={LAST_EXAM_DAY}
        disabled={[{ before: tomorrow }, { after: LAST_EXAM_DAY }]}
        locale={dayPickerLocale(language)}
        weekStartsOn={weekStartOf(language)}
        labels={dayPickerLabels(language, { today: tr('a11y.today'), selected: tr('a11y.selected') })}
      />
    </div>
  );
});
