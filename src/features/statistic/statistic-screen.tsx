/*
 * Draws the statistics tab from what StatisticController holds. StatisticScreen first checks that
 * there are test results and completion figures, and hands over to StatisticEmpty if either list
 * is empty; otherwise the selected tab decides which chart goes in the top panel and which
 * sections follow it. Components that read changing controller state are MobX observers, and they
 * pass plain values or copies down to helpers that are not. Taps go back to the controller, which
 * changes the tab, the selected test or the page. Figures are worked out by the statistic-figures
 * helpers during render, so nothing is cached here.
 */
import { observer } from 'mobx-react-lite';
import { AppbarCustom } from '../../components/app-bar/appbar-custom';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { cssColor, cssGradient, white, type Color } from '../../kit/colors/color';
import { progressColor } from '../../kit/colors/percent-colors';
import { WQProgress } from '../../kit/components/progress/progress';
import { AppIcon } from '../../kit/icons/app-icon';
import { RadarChart } from '../../kit/radar-chart/radar-chart';
import { useIsDark, useThemeColors, useWqTheme } from '../../kit/theme/theme-context';
import { WQProgressType } from '../../kit/types/progress';
import type { TestStats } from '../../models/test-stats';
import type { TopicPracticeStats } from '../../models/topic-practice-stats';
import type { StringKey } from '../../strings';
import { readableOn } from '../../kit/colors/contrast';
import { CategoryTabToefl } from '../home/category-tab-toefl';
import { bottomBarHeight } from '../home/home-layout';
import avgAccuracy from './assets/avg-accuracy.svg';
import avgScore from './assets/avg-score.svg';
import avgTime from './assets/avg-time.svg';
import testCompleted from './assets/test-completed.svg';
import { LearningTimeChart } from './learning-time-chart';
import { SegmentedControl } from './segmented-control';
import { STATISTIC_TAB, StatisticController } from './statistic-controller';
import { roundUp } from '../../shared/percent';
import { capitalize, chartLabel, skillCardFigures, testResultFigures } from './statistic-figures';
import { skillIcon, skillKindOf } from './topic-icons';
import './statistic.css';

/** Material "blueAccent", where the theme has no accent of its own. */
const BLUE_ACCENT: Color = 0xff448aff;
/** The top panel on the light theme: the theme's violet, deep enough for white text at 4.5:1. */
const LIGHT_PANEL: readonly Color[] = [0xff4f5bd5, 0xff6a4fd8];
/**
 * Drawn in two places: on the empty card, and on a skill card whose topic has no known skill kind
 * and so no picture of its own.
 */
const SCHOOL_GLYPH = 0xe80c;
/** The radar's height in design units (wider than high, so the labels keep inside). */
const RADAR_HEIGHT = 330;

/**
 * The body of the home's "Statistic" tab: a top panel with the app bar, the Progress / Activity
 * switch and the tab's chart (completion by skill, or the last seven days' study time), then the
 * skill cards and test results, or the review lists. Without test statistics: the app bar and what
 * to do to get them.
 */
export const StatisticScreen = observer(function StatisticScreen() {
  // Controller, text and theme hooks all run before the early return below, because React needs
  // the same hooks in the same order on every render, whether or not there are statistics.
  const controller = useController(StatisticController);
  const { tr, sp } = useUi();
  const { sizer } = useCore();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const dark = useIsDark();
  // Both lists must have entries. One test result without completion figures still leads to the
  // empty page, so the code below can count on a first test and a first percentage. Practice
  // statistics are not part of the check, so the skill grid may still be empty.
  if (controller.testStats.length === 0 || controller.completionPercents.length === 0) {
    return <StatisticEmpty refreshed={controller.refreshed.value} />;
  }
  // Compared with the activity tab only: whatever other value tabIndex takes shows the progress
  // side. This one flag picks the chart, the sections below it and the data-tab attribute, so the
  // three cannot disagree.
  const progress = controller.tabIndex.value !== STATISTIC_TAB.activity;
  // StatisticEmpty makes the same choice, which keeps the top panel's look unchanged when the
  // first statistics arrive and this screen takes its place. Change both together.
  const panel = dark ? colors.wqBackground9 : LIGHT_PANEL;
  const text = cssColor(theme.textColor);
  // The bottom padding is the height of the home's bottom bar plus 24 pixels, so the last section
  // can be scrolled clear of the bar.
  return (
    <div
      className="statistic-screen"
      data-testid="statistic-screen"
      data-tab={progress ? 'progress' : 'activity'}
      style={{ paddingBottom: bottomBarHeight(sizer) + 24 }}
    >
      <section
        className="statistic-top"
        style={{ background: cssGradient({ colors: panel, begin: 'topRight', end: 'bottomLeft' }) }}
      >
        <StatisticAppBar />
        <SegmentedControl
          label={tr('statistic.tabs')}
          testId="statistic-tabs"
          segments={[
            { value: STATISTIC_TAB.progress, label: tr('statistic.progress') },
            { value: STATISTIC_TAB.activity, label: tr('statistic.activity') },
          ]}
          selected={controller.tabIndex.value}
          onChange={(value) => controller.selectTab(value)}
          trackColor={0x33000000}
          thumbColor={white}
          textColor={white}
          selectedTextColor={0xff3d3f9e}
          fontSize={sp(15)}
        />
        {progress ? <CompletionRate /> : <LearningTime />}
      </section>
      {progress ? (
        <>
          <ProgressDetail />
          <ExamResult />
        </>
      ) : (
        <section className="statistic-section" style={{ color: text }}>
          <h2 className="statistic-title" style={{ fontSize: sp(20) }}>
            {tr('statistic.review_learning')}
          </h2>
          <p className="statistic-subtitle statistic-justified" style={subtitle(sp, theme, colors)}>
            {tr('statistic.review_des')}
          </p>
          <CategoryTabToefl />
        </section>
      )}
    </div>
  );
});

/**
 * The tab without test results: its app bar and, once a refresh has ended, what to do for
 * statistics to show (take a test, practise), with the way to the lessons.
 */
const StatisticEmpty = observer(function StatisticEmpty({ refreshed }: { refreshed: boolean }) {
  // Until refreshed turns true only the app bar is drawn, so a learner whose figures are still
  // being fetched is not told that there are none. The button hands over to
  // controller.showHomeTab; this component does no navigation itself.
  const controller = useController(StatisticController);
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const dark = useIsDark();
  const panel = dark ? colors.wqBackground9 : LIGHT_PANEL;
  return (
    <div className="statistic-empty" data-testid="statistic-empty" data-refreshed={refreshed}>
      <section
        className="statistic-top"
        style={{ background: cssGradient({ colors: panel, begin: 'topRight', end: 'bottomLeft' }) }}
      >
        <StatisticAppBar />
      </section>
      {refreshed && (
        <section
          className="statistic-empty-card"
          data-testid="statistic-empty-message"
          style={{
            backgroundColor: cssColor(colors.wqBackground3),
            color: cssColor(theme.textColor),
          }}
        >
          <AppIcon codePoint={SCHOOL_GLYPH} size={40} color={colors.wqPrimary} />
          <h2 className="statistic-title" style={{ fontSize: sp(20), textAlign: 'center' }}>
            {tr('statistic.empty_title')}
          </h2>
          <p className="statistic-subtitle" style={{ ...subtitle(sp, theme, colors), textAlign: 'center' }}>
            {tr('statistic.empty_des')}
          </p>
          <button
            type="button"
            className="statistic-empty-action"
            style={{ background: cssColor(LIGHT_PANEL[0]!), fontSize: sp(16), fontFamily: 'inherit' }}
            onClick={() => controller.showHomeTab()}
          >
            {tr('statistic.empty_action')}
          </button>
        </section>
      )}
    </div>
  );
});

/**
 * A plain function and not a hook: the caller passes in the scaling function and the theme values
 * it has already read. That is why it can be called inside conditional JSX, as the empty card and
 * the activity section do. It returns a new object each time, which the empty card spreads to add
 * its centring.
 */
function subtitle(
  sp: (n: number) => number,
  theme: ReturnType<typeof useWqTheme>,
  colors: ReturnType<typeof useThemeColors>,
) {
  return { fontSize: sp(14), color: cssColor(colors.wqBody) };
}

/** The page's own app bar on the top panel: the menu, and the review calendar with its due count. */
const StatisticAppBar = observer(function StatisticAppBar() {
  // Background 0 has an alpha of zero, so the panel's gradient shows through the bar; elevation
  // and shadow are off as well, or the bar would stand out as a separate strip. The calendar
  // object comes from the controller, which keeps the due count and the opening of the calendar
  // out of this component.
  const controller = useController(StatisticController);
  return (
    <AppbarCustom
      showCalender
      calendar={controller.calendar}
      backgroundColor={0}
      elevation={0}
      showshadowColor={false}
    />
  );
});

/**
 * Pairs the completion percentages with their labels by index and chooses the chart by how many
 * there are. Position 0 is the overall figure and the skills follow it, so both lists must keep
 * the same order.
 */
const CompletionRate = observer(function CompletionRate() {
  const controller = useController(StatisticController);
  const { tr, sp, h } = useUi();
  // Copied while this observer renders: CompletionBars is not an observer, so the reads that MobX
  // has to track must happen here and not in the child.
  const values = controller.completionPercents.slice();
  // The first label is built here rather than taken from the controller, so its word comes from
  // the current translation. The others are used as they are. A missing first percentage is
  // labelled as 0.
  const labels = controller.chartLabels.map((label, i) =>
    i === 0 ? chartLabel(tr('statistic.overall'), values[0] ?? 0) : label,
  );
  // The chart is drawn for a signed-in learner only; without a sign-in the title and description
  // stand alone. The overall figure counts as a value: one skill gives two values and therefore
  // bars, while two skills give three values, just enough axes for the radar.
  return (
    <div className="statistic-chart-block" data-testid="completion-rate">
      <h2 className="statistic-title" style={{ fontSize: sp(20), color: '#fff' }}>
        {tr('statistic.completion_rate')}
      </h2>
      <p className="statistic-subtitle" style={{ fontSize: sp(14), color: '#fff', textAlign: 'center' }}>
        {tr('statistic.completion_des')}
      </p>
      {controller.isSignedIn &&
        (values.length >= 3 ? (
          // The panel's whole width: the labels beside the outer corners need the room.
          <div className="statistic-radar" style={{ width: '100%', height: h(RADAR_HEIGHT) }}>
            <RadarChart
              values={values}
              labels={labels}
              fillColor={BLUE_ACCENT}
              labelStyle={{ color: white, fontWeight: 700, fontSize: sp(12) }}
              height={h(RADAR_HEIGHT)}
            />
          </div>
        ) : (
          <CompletionBars values={values} labels={labels} />
        ))}
    </div>
  );
});

/**
 * The completion figures as bars, for a learner with fewer than two skills' statistics (a radar
 * needs three axes).
 */
function CompletionBars({ values, labels }: { values: readonly number[]; labels: readonly string[] }) {
  // Takes plain arrays from CompletionRate, where values[i] belongs to labels[i]. The rows have no
  // ids and are keyed by position, which suits them because they hold no state of their own.
  const { sp } = useUi();
  // data-values carries the percentages unrounded, while aria-valuenow gets them through roundUp.
  // The width of the fill is capped, so a value of 120 fills the track exactly instead of running
  // past its end.
  return (
    <ul className="statistic-bars" data-testid="completion-bars" data-values={values.join(',')}>
      {values.map((value, i) => {
        // A label is one string with the name on the first line and the percentage on the second:
        // "Reading\n40%" gives name "Reading" and percent "40%". Without a label the name is empty
        // and percent is undefined, which React draws as nothing. The format is shared with
        // chartLabel and the controller's labels, so a change there must reach this split.
        const [name, percent] = (labels[i] ?? '').split('\n');
        return (
          <li key={i} style={{ fontSize: sp(14) }}>
            <span className="statistic-bar-label">
              <strong>{name}</strong>
              <span>{percent}</span>
            </span>
            <span
              className="statistic-bar-track"
              role="progressbar"
              aria-label={name}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={roundUp(value)}
            >
              <span className="statistic-bar-fill" style={{ width: `${Math.min(100, value)}%` }} />
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The activity side of the top panel: the daily average as ready-made text from the controller,
 * above a chart that gets its own copy of the per-day list. The colours are fixed instead of
 * coming from the theme's text colour, because this block lies on the coloured panel and not on
 * the page background.
 */
const LearningTime = observer(function LearningTime() {
  const controller = useController(StatisticController);
  const { tr, sp, h } = useUi();
  return (
    <div className="statistic-chart-block" data-testid="learning-time">
      <div className="statistic-time-header">
        <div>
          <h2 className="statistic-title" style={{ fontSize: sp(20), color: '#fff', textAlign: 'start' }}>
            {tr('statistic.learning_time')}
          </h2>
          <p style={{ margin: 0, fontSize: sp(14), color: '#fff' }} data-testid="average-time">
            {tr('statistic.average_per_day')}
            <strong>{controller.averageTimeText.value}</strong>
          </p>
        </div>
        <span className="statistic-pill" style={{ fontSize: sp(13) }}>
          {tr('statistic.seven_days')}
        </span>
      </div>
      <LearningTimeChart
        days={controller.learningTimePerDay.slice()}
        label={tr('statistic.minutes_per_day')}
        height={h(240)}
        color="#ffffff"
        lineColor="#ffd54f"
      />
    </div>
  );
});

/**
 * Draws one card per practice topic in the controller's order. The topic id is the React key, so
 * it has to be unique within practiceStats; with a duplicate, React could mix up or drop cards
 * when the list changes. An empty list leaves the headings above an empty grid.
 */
const ProgressDetail = observer(function ProgressDetail() {
  const controller = useController(StatisticController);
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  return (
    <section className="statistic-section" style={{ color: cssColor(theme.textColor) }}>
      <h2 className="statistic-title" style={{ fontSize: sp(20) }}>
        {tr('statistic.progress_detail')}
      </h2>
      <p className="statistic-subtitle" style={subtitle(sp, theme, colors)}>
        {tr('statistic.progress_detail_des')}
      </p>
      <div className="statistic-skill-grid" data-testid="skill-cards">
        {controller.practiceStats.map((stats) => (
          <SkillCard key={stats.topicId} stats={stats} />
        ))}
      </div>
    </section>
  );
});

/**
 * Not an observer: it is drawn again when ProgressDetail is, or when a theme or size hook changes.
 * Percentage, ratio, count and the countsAnswered flag come from skillCardFigures, and the flag
 * then steers ring colour, number colour and caption alike.
 */
function SkillCard({ stats }: { stats: TopicPracticeStats }) {
  const controller = useController(StatisticController);
  const { tr, sp, w } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const dark = useIsDark();
  const surface = colors.wqBackground3;
  const figures = skillCardFigures(stats);
  // When the card counts answered questions the ring is one flat colour, given twice because the
  // ring takes a list of colours. Otherwise the colours depend on how high the percentage is.
  const ring: readonly Color[] = figures.countsAnswered
    ? [BLUE_ACCENT, BLUE_ACCENT]
    : progressColor(figures.percent, colors);
  // Zero is tested first, so a card at 0% gets the separate zero colour even when its ring is
  // blue. Above zero the number takes the accent, or the last colour of the ring, with the theme's
  // text colour as fallback for an empty list. The result goes through readableOn against the
  // card's surface before it is drawn.
  const valueColor =
    figures.percent === 0
      ? colors.wqProductCustomColors9
      : figures.countsAnswered
        ? BLUE_ACCENT
        : (ring[ring.length - 1] ?? theme.textColor);
  // The root topic's name decides first and the statistics' own name is the fallback. With no
  // matching root topic, "Reading and Writing" holds two skill words, so skillKindOf returns
  // undefined and the card shows the glyph; "Part 5 Reading" holds one and gets the reading
  // picture.
  const icon = skillIcon(skillKindOf(controller.getTopicById(stats.topicId), stats.topicName));
  const name = capitalize(stats.topicName);
  // Follows the same flag as the ring, so the caption says which share the percentage measures:
  // questions done or questions correct.
  const caption = tr(figures.countsAnswered ? 'statistic.done' : 'statistic.correct');
  const answered = tr('statistic.answered');
  // The whole card is a single button. Its aria-label replaces the inner text for screen readers,
  // so a change to the visible texts must be made in the label too.
  return (
    <button
      type="button"
      className="wq-tap statistic-skill-card"
      data-testid="skill-card"
      data-topic={stats.topicId}
      // In the order the card shows its texts (ring, name, count; the blanks between them keep the
      // words apart), so the name holds what is seen.
      aria-label={`${figures.percent}% ${caption}, ${name}, ${figures.answered} ${answered}`}
      onClick={() => controller.openTopicOf(stats.topicId)}
      style={{ background: cssColor(surface) }}
    >
      <span className="statistic-skill-top">
        {icon ? (
          <img src={icon} alt="" width={w(56)} height={w(56)} />
        ) : (
          <AppIcon codePoint={SCHOOL_GLYPH} size={w(48)} color={colors.wqPrimary} />
        )}
        <WQProgress
          type={WQProgressType.circleBasic}
          value={figures.ratio}
          colors={ring}
          lineWidth={5}
          width={w(64)}
          backgroundColor={colors.wqBackground4}
          progressValue={
            <strong
              className="statistic-ring-value"
              data-testid="skill-percent"
              style={{ fontSize: sp(14), color: cssColor(readableOn(valueColor, surface)) }}
            >
              {`${figures.percent}%`}
            </strong>
          }
          description={<span style={{ fontSize: sp(10), color: cssColor(colors.wqBody) }}>{caption}</span>}
        />
      </span>{' '}
      <strong className="statistic-skill-name" style={{ fontSize: sp(15), color: cssColor(theme.textColor) }}>
        {name}
      </strong>{' '}
      <span style={{ fontSize: sp(13), color: cssColor(colors.wqBody) }}>
        <strong data-testid="skill-answered" style={{ color: dark ? '#fff' : '#000' }}>
          {figures.answered}
        </strong>
        {` ${answered}`}
      </span>
    </button>
  );
}

/**
 * The array order is the order on screen. Each key is looked up in the values object of
 * ResultCards, and the union type makes the compiler reject a card whose value is missing there.
 */
const RESULT_CARDS: readonly {
  key: 'completed' | 'accuracy' | 'score' | 'time';
  caption: StringKey;
  image: string;
}[] = [
  { key: 'completed', caption: 'statistic.test_completed', image: testCompleted },
  { key: 'accuracy', caption: 'statistic.avg_accuracy', image: avgAccuracy },
  { key: 'score', caption: 'statistic.avg_score', image: avgScore },
  { key: 'time', caption: 'statistic.avg_time', image: avgTime },
];

/**
 * The test switch and the figures of the chosen test. Segment values are positions in testStats,
 * and selectTestTab receives that position back, so the segments must be built from the same list
 * in the same order.
 */
const ExamResult = observer(function ExamResult() {
  const controller = useController(StatisticController);
  const { tr, sp } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const selected = controller.selectedTest;
  // indexOf compares by identity, so selectedTest has to be the very object held in testStats; an
  // equal copy would give -1 and no segment would be marked. With no selected test the first
  // segment is marked and no result cards are drawn.
  const index = selected ? controller.testStats.indexOf(selected) : 0;
  return (
    <section className="statistic-section" style={{ color: cssColor(theme.textColor) }}>
      <h2 className="statistic-title" style={{ fontSize: sp(20) }}>
        {tr('statistic.exam_result')}
      </h2>
      <SegmentedControl
        label={tr('statistic.tests')}
        testId="test-tabs"
        segments={controller.testStats.map((t, i) => ({ value: i, label: capitalize(t.topicName) }))}
        selected={index}
        onChange={(value) => controller.selectTestTab(value)}
        trackColor={colors.wqBackground4}
        thumbColor={LIGHT_PANEL[0]!}
        textColor={theme.textColor}
        selectedTextColor={white}
        fontSize={sp(14)}
      />
      {selected && <ResultCards test={selected} />}
    </section>
  );
});

/**
 * Turns one test's statistics into display values and lays them out in the order of RESULT_CARDS.
 * It keeps no state, so choosing another test simply draws it again with new figures.
 */
function ResultCards({ test }: { test: TestStats }) {
  const { tr, sp, w } = useUi();
  const theme = useWqTheme();
  const colors = useThemeColors();
  const surface = colors.wqBackground3;
  const figures = testResultFigures(test);
  // progressColor returns a list for a gradient; the accuracy text uses its last colour, adjusted
  // by readableOn for the card's surface. The other three values keep the theme's text colour.
  const accuracyColor = progressColor(figures.accuracy, colors);
  // Keyed by the same names as RESULT_CARDS. Accuracy is a bare number until the percent sign is
  // added here: 62 is shown as "62%".
  const values = {
    completed: figures.completed,
    accuracy: `${figures.accuracy}%`,
    score: String(figures.score),
    time: figures.time,
  };
  return (
    <div className="statistic-result-grid" data-testid="test-results" data-topic={test.topicId}>
      {RESULT_CARDS.map((card) => (
        <div
          key={card.key}
          className="statistic-result-card"
          data-testid={`result-${card.key}`}
          style={{ background: cssColor(surface) }}
        >
          <span className="statistic-result-image" style={{ width: w(44), height: w(44) }}>
            <img src={card.image} alt="" height={w(28)} />
          </span>
          <strong
            className="statistic-result-value"
            style={{
              fontSize: sp(18),
              color:
                card.key === 'accuracy'
                  ? cssColor(readableOn(accuracyColor[accuracyColor.length - 1] ?? theme.textColor, surface))
                  : cssColor(theme.textColor),
            }}
          >
            {values[card.key]}
          </strong>
          <span style={{ fontSize: sp(13), color: cssColor(colors.wqBody) }}>{tr(card.caption)}</span>
        </div>
      ))}
    </div>
  );
}
