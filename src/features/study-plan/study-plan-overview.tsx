/*
 * Draws the running study plan as three cards: today's goal, the study chart and the minutes
 * online. Without a plan, or with less than one day left, a panel leading to the wizard takes
 * their place. The components keep no state of their own. They read the plan from
 * StudyPlanController and the chart series from StudyPlanOverviewController, and redraw when those
 * change. The series have to be built by getBlockChart first: it runs when the overview mounts,
 * and again after practising or adjusting the plan.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Button3D } from '../../components/buttons/button-3d';
import { Rectangle3D } from '../../components/buttons/rectangle-3d';
import { showDiaLogCustom } from '../../components/dialog-custom/dialog-custom';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { ChartView } from '../../components/study-charts/chart-view';
import { dayPickerLocale } from '../../components/month-calendar/day-picker-locale';
import { useController, useCore, useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { WQButton } from '../../kit/components/buttons/button';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import adjustIcon from './art/adjust.svg';
import handCup from './art/hand-cup.svg';
import newStudyPlan from './art/new-studyplan.svg';
import { StudyPlanController } from './study-plan-controller';
import {
  CORRECT_COLOR,
  forecastMessage,
  INCORRECT_COLOR,
  onlineChartWindow,
  passRateTitle,
  showsAdjustPlan,
  studyChartWindow,
  StudyPlanOverviewController,
  todayGoalFigures,
  todayRatio,
} from './study-plan-overview-controller';
import './study-plan-overview.css';

/**
 * Colours only the legend dot. The controller builds the DailyGoal series without a colour, so
 * changing this value does not recolour the line in the chart.
 */
const TARGET_COLOR = 0xff7b61ff;
const ACHIEVED_GREEN = 0xff1e7b34;
/**
 * Marks the number of days left once it is 4 or less; 5 still has the normal text colour.
 */
const FEW_DAYS_RED = 0xffc62828;

/** The page of "/study-plan-overview". */
export const StudyPlanOverviewPage = observer(function StudyPlanOverviewPage() {
  const { tr } = useUi();
  return (
    <BaseScreen
      title={tr('home.study_plan')}
      isLoading={false}
      showSideMenu={false}
      body={<StudyPlanOverview />}
    />
  );
});

/** The running plan: today's goal, the study chart with its forecast and the time online; or a new plan. */
export const StudyPlanOverview = observer(function StudyPlanOverview() {
  const overview = useController(StudyPlanOverviewController);
  const plan = useController(StudyPlanController);
  const { h } = useUi();

  // getBlockChart writes the series and today's index, which this tree reads while rendering, so
  // it has to run in an effect and not in the render itself. It peeks at the plan and today's goal
  // instead of following them, so a later change of goals reaches the charts only when
  // getBlockChart is called again.
  useEffect(() => {
    overview.getBlockChart();
  }, [overview]);

  const studyPlan = plan.studyPlan.value;
  // A stored plan is not enough: once the count of days falls below 1, the three cards give way to
  // the create panel although the plan still exists.
  const running = studyPlan !== undefined && studyPlan.getDaysToTestDate({ time: overview.now() }) >= 1;
  return (
    <div className="study-overview" data-testid="study-plan-overview" style={{ gap: h(15) }}>
      {running ? (
        <>
          <TodayGoalWidget />
          <ChartStudyWidget />
          <TimeOnlineChart />
        </>
      ) : (
        <CreatePlanPanel />
      )}
    </div>
  );
});

/**
 * Serves two cases, no plan at all and a plan whose days have run out, so it reads nothing from
 * the plan. The button only opens the wizard; the overview changes later, when the plan value it
 * follows changes.
 */
function CreatePlanPanel() {
  const overview = useController(StudyPlanOverviewController);
  const { w, sp, tr } = useUi();
  const theme = useWqTheme();
  return (
    <Rectangle3D
      child={
        <div className="study-overview-create" style={{ color: cssColor(theme.textColor), fontSize: sp(15) }}>
          <p>{tr('study_plan_overview.congrats')}</p>
          <img src={newStudyPlan} width={w(141)} alt="" />
          <p style={{ fontWeight: 600 }}>{tr('study_plan_overview.ready')}</p>
          <Button3D label={tr('study_plan_overview.create_now')} onTap={() => overview.createPlan()} />
        </div>
      }
    />
  );
}

/** Today's goal: the pass rate aimed at, today's plan, the days left, the overall progress, the action. */
export const TodayGoalWidget = observer(function TodayGoalWidget() {
  const overview = useController(StudyPlanOverviewController);
  const plan = useController(StudyPlanController);
  const { sp, w, tr } = useUi();
  const { translator } = useCore();
  const { WqTextTheme } = useWqTokens();
  const theme = useWqTheme();
  // Reading both through value while rendering is what makes the card redraw when the plan or
  // today's goal is replaced.
  const studyPlan = plan.studyPlan.value;
  const today = plan.todayGoal.value;
  const target = studyPlan?.target ?? '';
  // The overall figure counts every day, today included. With 42 questions mastered on earlier
  // days and 8 today, a course of 200 cards and a target of 50 per cent, the sum is 50 × 100 over
  // 200 × 50, so the ratio is 0.5 and the percentage 50.
  const { daysLeft, overall } = todayGoalFigures(plan, overview.now());
  // Sets both the bar's length and the left margin of the percentage above it: at 0.5 the text
  // starts w(95) from the left. The ratio never exceeds 1, so the margin stops at w(190).
  const ratio = overall.ratio;
  const text = cssColor(theme.textColor);
  // Without today's goal the title, today's count and the closing action disappear, while the days
  // left and the overall progress stay. The action compares the raw counts: 12 of 20 fills the bar
  // to 0.6 and offers the button, 20 of 20 shows the achieved text. A goal of 0 also counts as
  // achieved, although its bar stays empty.
  return (
    <Rectangle3D
      child={
        <div className="today-goal" data-testid="today-goal" style={{ color: text, fontSize: sp(14) }}>
          {today && <h2 style={{ fontSize: sp(17) }}>{passRateTitle(target, tr)}</h2>}
          <div className="today-goal-plan">
            <img src={handCup} width={w(52)} height={w(52)} alt="" />
            {today && (
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="today-goal-line" data-testid="today-plan">
                  {tr('study_plan_overview.today_plan')}
                  {today.masteredQuestion}/{today.dailyGoal}
                </div>
                <Bar
                  value={todayRatio(today.masteredQuestion, today.dailyGoal)}
                  label={tr('a11y.today_plan')}
                />
              </div>
            )}
          </div>
          <p data-testid="days-left">
            {tr('study_plan_overview.you_have')}{' '}
            <b style={{ color: daysLeft <= 4 ? cssColor(FEW_DAYS_RED) : text }}>{daysLeft}</b>
            {tr(daysLeft < 2 ? 'study_plan_overview.day' : 'study_plan_overview.days')}
            {tr('study_plan_overview.left')}
          </p>
          <div className="today-goal-overall">
            <div style={{ flex: 1 }}>
              <div style={{ fontWeight: 600 }}>{tr('study_plan_overview.overall_progress')}</div>
              <div style={{ marginLeft: ratio * w(190) }} data-testid="overall-percent">
                {overall.percent}%
              </div>
              <Bar value={ratio} label={tr('a11y.overall_progress')} width="59vw" />
            </div>
            {studyPlan && (
              <div className="today-goal-date" aria-label={tr('a11y.exam_date')}>
                <span>
                  {format(studyPlan.testDate, 'MMM', {
                    locale: dayPickerLocale(translator.locale.value),
                  }).toUpperCase()}
                </span>
                <b>{format(studyPlan.testDate, 'dd')}</b>
              </div>
            )}
          </div>
          {today &&
            (today.masteredQuestion < today.dailyGoal ? (
              <WQButton
                onPressed={() => void overview.onTapPractice()}
                title={tr('study_plan_overview.study_now')}
                colors={[0xff3f51b5, 0xff3f51b5]}
                styleTitle={WqTextTheme.wqBody1({ color: 0xffffffff, fontWeight: 700 })}
              />
            ) : (
              <p style={{ color: cssColor(ACHIEVED_GREEN), fontWeight: 600 }}>
                {tr('study_plan_overview.achieved')}
              </p>
            ))}
        </div>
      }
    />
  );
});

/**
 * Expects a value from 0 to 1 and does not clamp it; both callers pass ratios already capped at 1.
 * The fill keeps the fraction while the figure for screen readers is rounded: 0.456 gives a width
 * of 45.6% and a value of 46.
 */
function Bar({ value, label, width }: { value: number; label: string; width?: string }) {
  return (
    <div
      className="study-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ width: width ?? '100%' }}
    >
      <span style={{ width: `${value * 100}%` }} />
    </div>
  );
}

/** The questions right and wrong per day against the target, the forecast, and "Adjust Plan". */
export const ChartStudyWidget = observer(function ChartStudyWidget() {
  const overview = useController(StudyPlanOverviewController);
  const plan = useController(StudyPlanController);
  const { navigator } = useCore();
  const { sp, h, tr } = useUi();
  const theme = useWqTheme();
  // One number decides both the message and the button. At 0 the plan is on track and there is no
  // button; at 3 it is below target, and at -4 it is ahead by 4 days, both with the button.
  const f = plan.forecastDays.value;
  // Copying the list during render makes this component follow its contents, and hands the chart a
  // plain array.
  const series = [...overview.chartStudy];
  // The study series have one point per plan day, so the first one's length stands for all. Today
  // at index 10 of 30 points shows 4 to 16; at index 2 it shows 0 to 8. Without series the length
  // is 0 and both ends are 0.
  const window = studyChartWindow(overview.todayIndex.value, series[0]?.points.length ?? 0);
  const adjust = () =>
    showDiaLogCustom(navigator, {
      title: tr('study_plan_overview.adjust_plan'),
      message: tr('study_plan_overview.adjust_confirm'),
      // The plan is changed only after the learner confirms. adjustStudy works out the new goals,
      // then the forecast, then the charts, so nothing has to be refreshed here, and the button
      // goes away if the new forecast is within one day.
      onConfirm: () => void overview.adjustStudy(),
    });
  // The chart waits for its series, but the heading, forecast and legend are drawn without them.
  return (
    <div
      className="study-card"
      data-testid="study-chart"
      style={{ backgroundColor: cssColor(theme.cardColor) }}
    >
      <div className="study-card-header">
        <h2 style={{ fontSize: sp(17), color: cssColor(theme.textColor) }}>
          {tr('study_plan_overview.study_progress')}
        </h2>
        {showsAdjustPlan(f) && (
          <button type="button" className="adjust-plan" onClick={adjust}>
            {tr('study_plan_overview.adjust_plan')}
            <span className="adjust-plan-badge">
              <img src={adjustIcon} width={24} height={24} alt="" />
            </span>
          </button>
        )}
      </div>
      {series.length > 0 && (
        <ChartView
          series={series}
          loadMore={() => overview.loadMore()}
          visibleMinimum={window.min}
          visibleMaximum={window.max}
          heightChart={h(926) / 3}
        />
      )}
      <div className="study-card-footer">
        <div className="forecast" data-testid="forecast" style={{ color: cssColor(theme.textColor) }}>
          <span aria-hidden style={{ color: '#b26a00' }}>
            ★
          </span>{' '}
          {forecastMessage(f, tr)}
        </div>
        <ul className="study-legend" style={{ color: cssColor(theme.textColor) }}>
          <Legend color={CORRECT_COLOR} label={tr('study_plan_overview.correct')} />
          <Legend color={INCORRECT_COLOR} label={tr('study_plan_overview.incorrect')} />
          <Legend color={TARGET_COLOR} label={tr('study_plan_overview.target')} />
        </ul>
      </div>
    </div>
  );
});

/**
 * Takes the colour as a number and converts it with cssColor. The correct and incorrect dots use
 * the same constants as the chart's columns, so those stay matched.
 */
function Legend({ color, label }: { color: number; label: string }) {
  return (
    <li>
      <span style={{ backgroundColor: cssColor(color) }} />
      {label}
    </li>
  );
}

/** Minutes online per plan day, the last seven days up to today in view. */
const TimeOnlineChart = observer(function TimeOnlineChart() {
  const overview = useController(StudyPlanOverviewController);
  const theme = useWqTheme();
  const { h, tr } = useUi();
  // getBlockChart clears and fills both lists together, so an empty study list means there is no
  // online series either. The return has to stay below the hooks, which must run in the same order
  // on every render.
  if (overview.chartStudy.length === 0) return null;
  const series = [...overview.chartOnline];
  // Online points exist only for days that have a goal, so this series can be shorter than the
  // plan. Today at index 10 with 11 points shows 4 to 10; with 8 points the upper end is held at
  // 7, the last point.
  const window = onlineChartWindow(overview.todayIndex.value, series[0]?.points.length ?? 0);
  // The unit "m" fits because the controller has already divided the study times by 60.
  return (
    <div
      className="study-card"
      data-testid="time-online"
      style={{ backgroundColor: cssColor(theme.cardColor) }}
    >
      <ChartView
        series={series}
        loadMore={() => overview.loadMore()}
        visibleMinimum={window.min}
        visibleMaximum={window.max}
        title={tr('study_plan_overview.time_online')}
        typeNameY="m"
        heightChart={h(926) / 4}
      />
    </div>
  );
});
