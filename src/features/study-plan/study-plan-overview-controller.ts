import { lightFormat } from 'date-fns';
import { Controller } from '../../core/controller';
import { rx, rxList } from '../../core/rx';
import { BlockChart, ChartData, TypeChart } from '../../components/study-charts/chart-data';
import { cssColor } from '../../kit/colors/color';
import type { CardProgress } from '../../models/card-progress';
import type { DailyGoal } from '../../models/daily-goal';
import { addCalendarDays, isSameDay, startOfDay } from '../../services/study-plan/calendar-days';
import { targetPercent } from '../../services/study-plan/daily-goals';
import { percentDown } from '../../shared/percent';
import type { GameInCalenderArgs } from '../calendar/calender-controller';
import type { StringKey } from '../../strings';
import type { StudyPlanController } from './study-plan-controller';

const CORRECT_AREA_COLOR = 0xfffa6666;
export const CORRECT_COLOR = 0xff33cd99;
export const INCORRECT_COLOR = 0xfffa6666;
const TIME_ONLINE_COLOR = 0xffdffaff;

export interface StudyPlanOverviewDeps {
  studyPlanController: StudyPlanController;
  /** Pushes the review game page; settles when the learner leaves it. */
  openReviewGame(args: GameInCalenderArgs): Promise<unknown>;
  /** Opens the study-plan wizard over the overview, with its "< Back" link. */
  openWizard(): void;
  now(): number;
}

/** A window of day positions of a chart, both ends shown. */
export interface DayWindow {
  min: number;
  max: number;
}

/** The study chart's window: six days either side of today, never past the plan's last day. */
export function studyChartWindow(todayIndex: number, points: number): DayWindow {
  const last = Math.max(0, points - 1);
  const min = todayIndex - 6 > 0 ? todayIndex - 6 : 0;
  const max = points >= todayIndex + 6 ? todayIndex + 6 : last;
  return { min: Math.min(min, last), max: Math.min(max, last) };
}

/** The time-online chart's window: the last seven days up to today. */
export function onlineChartWindow(todayIndex: number, points: number): DayWindow {
  const last = Math.max(0, points - 1);
  return { min: Math.min(Math.max(0, todayIndex - 6), last), max: Math.min(todayIndex, last) };
}

/** The text of a string-table key in the current language, with its "@name" values filled in. */
export type Tr = (key: StringKey, params?: Record<string, string | number>) => string;

/** The forecast message of the study chart by the plan's forecast in days. */
export function forecastMessage(forecastDays: number, tr: Tr): string {
  if (forecastDays >= -1 && forecastDays <= 1) return tr('study_plan_overview.on_track');
  if (forecastDays >= 2) return tr('study_plan_overview.below_target');
  return tr('study_plan_overview.ahead', { days: -forecastDays });
}

/** Whether the learner is off pace, so the plan may be spread again over the days left. */
export function showsAdjustPlan(forecastDays: number): boolean {
  return forecastDays < -1 || forecastDays > 1;
}

/** The title of today's goal panel: the pass rate the plan aims at. */
export function passRateTitle(target: string, tr: Tr): string {
  return tr('study_plan_overview.pass_rate', { percent: targetPercent(target) });
}

/** Today's bar: mastered over planned, 0 without a goal, never above 1. */
export function todayRatio(mastered: number, dailyGoal: number): number {
  return dailyGoal === 0 ? 0 : Math.min(1, mastered / dailyGoal);
}

/**
 * The whole plan's progress: every mastered question over the plan's share of the course, at most
 * 1, with its whole percentage (the integer part, worked out in integers). A plan of no questions
 * is done as soon as one is mastered.
 */
export function overallProgress(
  mastered: number,
  totalCards: number,
  target: string,
): { ratio: number; percent: number } {
  // The share of the course in per cent keeps the sum in integers: mastered × 100 over cards × share.
  const plannedTimes100 = totalCards * targetPercent(target);
  if (plannedTimes100 <= 0) return mastered > 0 ? { ratio: 1, percent: 100 } : { ratio: 0, percent: 0 };
  const ratio = Math.min(1, (mastered * 100) / plannedTimes100);
  return { ratio, percent: Math.min(100, percentDown(mastered * 100, plannedTimes100)) };
}

/** What today's goal panel reads of the plan. */
export type TodayGoalSource = Pick<
  StudyPlanController,
  'studyPlan' | 'todayGoal' | 'dailyGoals' | 'totalCards'
>;

/** The figures of today's goal panel. */
export interface TodayGoalFigures {
  /** Today's mastered and planned questions; none without today's goal. */
  today: { mastered: number; planned: number } | undefined;
  /** Whole days left to the exam (1 without a plan). */
  daysLeft: number;
  /** Questions mastered on every day of the plan, today included. */
  mastered: number;
  overall: { ratio: number; percent: number };
}

/**
 * Today's goal panel as figures: today's counts, the days left and the overall progress. Today is
 * counted once, whether or not the day goals still hold its stored entry.
 */
export function todayGoalFigures(plan: TodayGoalSource, now: number): TodayGoalFigures {
  // Read as values so that a view drawing them follows every change.
  const studyPlan = plan.studyPlan.value;
  const today = plan.todayGoal.value;
  const earlier = plan.dailyGoals.filter((g) => g !== today && g.id !== today?.id);
  const mastered = earlier.reduce((n, g) => n + g.masteredQuestion, 0) + (today?.masteredQuestion ?? 0);
  return {
    today: today ? { mastered: today.masteredQuestion, planned: today.dailyGoal } : undefined,
    daysLeft: studyPlan ? studyPlan.getDaysToTestDate({ time: now }) : 1,
    mastered,
    overall: overallProgress(mastered, plan.totalCards, studyPlan?.target ?? ''),
  };
}

/**
 * What the study-plan overview shows: one point per plan day from the start day to the day before
 * the exam (the study and time-online series), today's place among them and today's cards still
 * to practise. Everything is read from the study-plan controller; nothing is stored here.
 */
export class StudyPlanOverviewController extends Controller {
  readonly cardsToday = rxList<CardProgress>();
  readonly loading = rx(false);
  readonly chartStudy = rxList<BlockChart>();
  readonly chartOnline = rxList<BlockChart>();
  readonly todayIndex = rx(0);

  constructor(private readonly deps: StudyPlanOverviewDeps) {
    super();
  }

  get studyPlanController(): StudyPlanController {
    return this.deps.studyPlanController;
  }

  /** Today's cards still to practise, loaded anew. */
  getData = async (): Promise<CardProgress[]> => {
    this.loading.value = true;
    this.cardsToday.clear();
    try {
      this.cardsToday.replace(await this.studyPlanController.getCardsProgressRemainToday());
    } finally {
      this.loading.value = false;
    }
    return [...this.cardsToday];
  };

  /** Rebuilds the series from the plan; without a plan or today's goal the charts are empty. */
  getBlockChart(): void {
    const plan = this.studyPlanController.studyPlan.peek();
    const todayGoal = this.studyPlanController.todayGoal.peek();
    if (!plan || !todayGoal) {
      this.chartOnline.clear();
      this.chartStudy.clear();
      return;
    }
    const goals: DailyGoal[] = [...this.studyPlanController.dailyGoals, todayGoal];
    const start = startOfDay(plan.startDate);
    const end = startOfDay(plan.testDate);
    const now = this.deps.now();
    // The area and the columns of the correct answers draw one list.
    const correct = rxList<ChartData>();
    const incorrect: ChartData[] = [];
    const target: ChartData[] = [];
    const online: ChartData[] = [];
    for (let g = 0, day = start; day < end; g += 1, day = addCalendarDays(start, g)) {
      const today = isSameDay(day, now);
      if (today) this.todayIndex.value = g;
      const goal = goals.find((x) => x.date === day);
      const label = today ? 'Today' : lightFormat(day, 'MM-dd');
      correct.push(new ChartData(label, goal?.masteredQuestion ?? 0));
      incorrect.push(new ChartData(label, goal ? goal.learned - goal.masteredQuestion : 0));
      target.push(new ChartData(label, this.studyPlanController.goalForDays.get(day) ?? 0));
      if (goal) online.push(new ChartData(label, goal.studyTimes / 60));
    }
    this.chartStudy.replace([
      new BlockChart('Correct', correct, TypeChart.AREA, cssColor(CORRECT_AREA_COLOR)),
      new BlockChart('Correct', correct, TypeChart.COLUMN, cssColor(CORRECT_COLOR)),
      new BlockChart('Incorrect', incorrect, TypeChart.COLUMN, cssColor(INCORRECT_COLOR)),
      new BlockChart('DailyGoal', target, TypeChart.LINE),
    ]);
    this.chartOnline.replace([
      new BlockChart(
        'Time Online',
        online,
        online.length === 1 ? TypeChart.COLUMN : TypeChart.AREA_ONLINE,
        cssColor(TIME_ONLINE_COLOR),
      ),
    ]);
  }

  /** Now by the app's clock. */
  now(): number {
    return this.deps.now();
  }

  /** The charts load nothing further when scrolled. */
  loadMore(): Promise<ChartData[]> {
    return Promise.resolve([]);
  }

  /** "STUDY NOW": the review game on today's remaining cards; the charts are rebuilt after it. */
  async onTapPractice(): Promise<void> {
    await this.deps.openReviewGame({
      listCardProgress: [],
      listAllCardProgress: [],
      routerRoot: '/first_home',
      backToStudyPlan: true,
      getListCardProgress: this.getData,
    });
    this.getBlockChart();
  }

  /** "CREATE NOW" (no plan runs): the wizard. */
  createPlan(): void {
    this.deps.openWizard();
  }

  /** "Adjust Plan": the remaining work spread again over the days left, then the charts. */
  async adjustStudy(): Promise<void> {
    const plan = this.studyPlanController;
    const map = plan.caculatorGoalForDays({ recountRemainDate: true });
    await plan.initGoalForDays(map);
    await plan.countDailyGoal();
    plan.forecastStudyPlane();
    this.getBlockChart();
  }
}
