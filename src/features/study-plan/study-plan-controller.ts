import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator } from '../../core/navigator';
import { Rx, rx, rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { CardProgress } from '../../models/card-progress';
import { DailyGoal } from '../../models/daily-goal';
import { ItemMenu } from '../../models/item-menu';
import { now } from '../../models/model-clock';
import { StudyPlan } from '../../models/study-plan';
import type { Topic } from '../../models/topic';
import {
  calendarDaysBetween,
  isSameDay,
  sameTimeDaysLater,
  startOfDay,
} from '../../services/study-plan/calendar-days';
import {
  caculatorDailyGoals,
  daysToTestDate,
  targetPercent,
  type GoalMap,
} from '../../services/study-plan/daily-goals';
import type { CountedGoal, GoalAnswer, TodayGoalCounter } from '../../services/study-plan/today-goal-counter';
import {
  schedulePlanReminder,
  syncPlanReminders,
  type PlanReminders,
  type ReminderText,
} from './study-plan-reminders';

const STUDY_PLAN_ASSET = 'assets/study_plan.json';
/** Today's number when the spread has none for today. */
const NO_SPREAD_TODAY = 999;
export const WIZARD_PAGES = 4;

/** The plan reads and writes of the main course's user database. */
export type StudyPlanStore = Pick<
  SqlRepository,
  | 'countCard'
  | 'getStudyPlan'
  | 'getDailyGoal'
  | 'updateStudyPlan'
  | 'saveDailyGoals'
  | 'getCardsForDailyGoal'
  | 'tagDb'
>;

/** Where the wizard goes once a plan is made; the binding gives the ways. */
export interface StudyPlanRoads {
  /** Whether the home shell lies under the wizard (the wizard was opened from it). */
  homeOpen(): boolean;
  /** Closes the pages above the home shell. */
  backToHome(): void;
  /** The home shell alone, every earlier page removed. */
  openHome(): void;
  /** The daily-reminder set-up alone (no settings record yet), every earlier page removed. */
  openReminderSetup(): void;
}

export interface StudyPlanDeps {
  repository: StudyPlanStore;
  /**
   * The current learner: plans and day goals are stored and read under the device's id
   * (`deviceId`), whoever is signed in; today's cards are looked up under the learner's `id`.
   */
  learner: Pick<CurrentLearner, 'id' | 'deviceId'>;
  readAsset: (path: string) => Promise<string>;
  /** Removes the stored exam-state topic of the chosen course ("state" followed by its id). */
  removeExamState: () => Promise<void>;
  reminders: PlanReminders;
  /** The reminders' texts in the learner's language. */
  tr: ReminderText;
  /** Closes the wizard ("< Back"). */
  navigator: Pick<AppNavigator, 'back'>;
  roads: StudyPlanRoads;
  /** Whether the settings record exists (the daily-reminder page has run). */
  hasAppSettings: () => boolean;
  /** Rebuilds the overview's charts when an overview is shown. */
  refreshOverview?: () => void;
}

/**
 * The learner's exam study plan: the wizard's state, the plan, the planned questions of every day
 * (the day goals), today's goal with its counts, the forecast, today's cards and the plan's
 * reminders. One instance lives for the run. Days are local calendar days keyed by their midnight.
 */
export class StudyPlanController extends Controller implements TodayGoalCounter {
  readonly selectedTopic = rx<Topic | undefined>(undefined);
  readonly cardsRemainToday = rxList<CardProgress>();
  readonly beginLevels = rxList<ItemMenu>();
  readonly selectedBegin = rx('');
  readonly targetLevels = rxList<ItemMenu>();
  readonly selectedTarget = rx('');
  /** The start day of the plan being made (local midnight). */
  startDate = 0;
  /** The exam date the wizard stores as the plan's test date. */
  examDate = sameTimeDaysLater(now(), 1);
  private readonly cardCount = rx(0);
  /** The current plan; none until one is stored or while none is running. */
  readonly studyPlan = new Rx<StudyPlan | undefined>(undefined, (a, b) => a === b);
  /** The exam date the wizard's picker shows. */
  readonly selectedExamDate = rx<number | undefined>(undefined);
  /** The plan's stored day goals (today's is held apart in `todayGoal` after a recalculation). */
  readonly dailyGoals = rxList<DailyGoal>();
  /** Today's goal; its counts change in place, so readers are told by identity and by `refresh`. */
  readonly todayGoal = new Rx<DailyGoal | undefined>(undefined, (a, b) => a === b);
  readonly daysLeft = rx(1);
  readonly goalForDays: GoalMap = new Map();
  /** The wizard's page, 0 to 3. */
  readonly currentPage = rx(0);
  readonly forecastDays = rx(0);
  private creating = false;

  constructor(private readonly deps: StudyPlanDeps) {
    super();
  }

  /** The question cards of the course, which the plan takes its share of (0 until counted). */
  get totalCards(): number {
    return this.cardCount.value;
  }

  set totalCards(count: number) {
    this.cardCount.value = count;
  }

  private get repository(): StudyPlanStore {
    return this.deps.repository;
  }

  private get deviceId(): string {
    return this.deps.learner.deviceId;
  }

  override onInit(): void {
    this.selectedExamDate.value = sameTimeDaysLater(now(), 1);
  }

  override async onReady(): Promise<void> {
    await this.getData();
    // A start-up (or a reload) counts the course and holds today's goal apart, as every later
    // recalculation does: without it the plan total is 0 and today's entry is counted twice.
    if (this.studyPlan.peek()) await this.caculateStudyPlan(this.selectedTopic.peek());
    this.autoDispose(
      this.todayGoal.listen((goal) => {
        if (goal) this.forecastStudyPlane();
      }),
    );
    if (this.todayGoal.peek()) this.forecastStudyPlane();
  }

  /** Loads the wizard's options and the current plan, its day goals and today's goal. */
  async getData(): Promise<void> {
    const levels = JSON.parse(await this.deps.readAsset(STUDY_PLAN_ASSET)) as {
      begin?: Record<string, unknown>;
      target?: Record<string, unknown>;
    };
    const items = (group: Record<string, unknown> | undefined) =>
      Object.entries(group ?? {}).map(([key, value]) => new ItemMenu(key, String(value)));
    this.examDate = sameTimeDaysLater(now(), 1);
    this.beginLevels.replace(items(levels.begin));
    const targets = items(levels.target).sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    this.targetLevels.replace(targets);
    if (this.beginLevels.length > 0) this.selectedBegin.value = this.beginLevels[0]!.key;
    if (this.targetLevels.length > 0) this.selectedTarget.value = this.targetLevels[0]!.key;

    const plan = (await this.repository.getStudyPlan(this.deviceId)) ?? undefined;
    this.studyPlan.value = plan;
    this.dailyGoals.replace(await this.repository.getDailyGoal(plan ?? null, this.deviceId));
    this.todayGoal.value = DailyGoal.findDailyGoal(
      this.goalForDays.get(startOfDay(now())) ?? 0,
      now(),
      this.dailyGoals,
      plan?.id ?? 'empty',
      this.deviceId,
    );
  }

  // ---- the wizard

  /** Continue on pages 0 to 2; Start on page 3 creates the plan. */
  async nextPage(): Promise<void> {
    if (this.currentPage.peek() < WIZARD_PAGES - 1) {
      this.currentPage.value = this.currentPage.peek() + 1;
      return;
    }
    await this.createPlan();
  }

  backPage(): void {
    if (this.currentPage.peek() <= 0) return;
    this.currentPage.value = this.currentPage.peek() - 1;
  }

  /** "< Back": the wizard starts over next time, and closes. */
  resetSelect(): void {
    this.currentPage.value = 0;
    this.resetExamDate();
    this.deps.navigator.back();
  }

  /** The earliest exam day the picker offers: tomorrow. */
  get firstExamDay(): number {
    return startOfDay(sameTimeDaysLater(now(), 1));
  }

  setDateStudyPlan(date: number): void {
    this.selectedExamDate.value = date;
    this.examDate = date;
    this.startDate = startOfDay(now());
    this.daysLeft.value = Math.max(0, calendarDaysBetween(this.startDate, date));
  }

  private resetExamDate(): void {
    this.examDate = sameTimeDaysLater(now(), 1);
    this.selectedExamDate.value = this.examDate;
  }

  /** Start: stores a plan from the wizard's choices with a goal for every day, then leaves the wizard. */
  private async createPlan(): Promise<void> {
    // A second tap while the plan is being stored is ignored.
    if (this.creating) return;
    this.creating = true;
    try {
      this.startDate = startOfDay(now());
      const plan = StudyPlan.init(
        this.selectedBegin.peek(),
        new Date(this.startDate),
        new Date(this.examDate),
        this.selectedTarget.peek(),
        this.deviceId,
      );
      this.studyPlan.value = plan;
      this.dailyGoals.clear();
      this.goalForDays.clear();
      this.totalCards = await this.repository.countCard();
      this.caculatorGoalForDays();
      const todayNumber = this.goalForDays.get(startOfDay(now())) ?? NO_SPREAD_TODAY;
      await this.caculateStudyPlan(this.selectedTopic.peek());
      this.todayGoal.value = DailyGoal.findDailyGoal(
        todayNumber,
        now(),
        this.dailyGoals,
        plan.id,
        this.deviceId,
      );
      await this.repository.updateStudyPlan(plan);
      await this.initGoalForDays(this.goalForDays);

      this.currentPage.value = 0;
      this.resetExamDate();
      this.daysLeft.value = 1;
      await this.deps.removeExamState();

      const { roads } = this.deps;
      if (roads.homeOpen()) {
        roads.backToHome();
        await this.caculateStudyPlan(this.selectedTopic.peek());
        await this.getData();
        this.removeTodayFromList();
        await this.countDailyGoal();
        this.forecastStudyPlane();
        this.deps.refreshOverview?.();
      } else if (this.deps.hasAppSettings()) {
        roads.openHome();
      } else {
        roads.openReminderSetup();
      }
    } finally {
      this.creating = false;
    }
  }

  // ---- the plan's arithmetic

  /**
   * Recomputes the spread of the stored plan and returns it. Stored day goals fill the days they
   * have; without a flag the spread only fills the other days. `recountRemainDate` spreads what is
   * left after the questions mastered so far over the days from tomorrow ("Adjust Plan").
   */
  caculatorGoalForDays({ insertToday = false, recountRemainDate = false } = {}): GoalMap {
    const plan = this.studyPlan.peek();
    if (!plan) return new Map();
    let mastered = 0;
    for (const goal of this.dailyGoals) {
      if (!this.goalForDays.has(goal.date)) this.goalForDays.set(goal.date, goal.dailyGoal);
      mastered += goal.masteredQuestion;
    }
    const today = this.todayGoal.peek();
    if (today && !this.dailyGoals.includes(today)) mastered += today.masteredQuestion;
    const spread = caculatorDailyGoals(
      recountRemainDate ? mastered : undefined,
      plan,
      this.totalCards,
      now(),
    );
    for (const [day, count] of spread) {
      if (insertToday || recountRemainDate || !this.goalForDays.has(day)) this.goalForDays.set(day, count);
    }
    return spread;
  }

  async caculateStudyPlan(topic: Topic | undefined): Promise<void> {
    this.selectedTopic.value = topic;
    this.totalCards = await this.repository.countCard();
    const plan = this.studyPlan.peek();
    if (plan) {
      this.caculatorGoalForDays();
      this.todayGoal.value = DailyGoal.findDailyGoal(
        this.goalForDays.get(startOfDay(now())) ?? 0,
        now(),
        this.dailyGoals,
        plan.id,
        this.deviceId,
      );
    }
    this.removeTodayFromList();
  }

  /**
   * Stores a day goal of the plan for every day of `map`. Today's goal takes today's entry (and only
   * today's). A day that the plan already counted work on keeps its counts.
   */
  async initGoalForDays(map: GoalMap = this.goalForDays): Promise<void> {
    const plan = this.studyPlan.peek();
    if (!plan) return;
    const today = this.todayGoal.peek();
    const goals: DailyGoal[] = [];
    for (const [day, count] of map) {
      const goal = DailyGoal.init(count, plan.id, this.deviceId, { time: day });
      const known =
        today && isSameDay(today.date, day) ? today : this.dailyGoals.find((g) => isSameDay(g.date, day));
      if (known) {
        if (known.studyPlanId === plan.id) {
          goal.masteredQuestion = known.masteredQuestion;
          goal.learned = known.learned;
          goal.studyTimes = known.studyTimes;
        }
        known.dailyGoal = count;
      }
      goals.push(goal);
    }
    if (today && map.has(startOfDay(today.date))) this.todayGoal.refresh();
    await this.repository.saveDailyGoals(goals);
  }

  async initTodayGoal(_topic?: Topic): Promise<void> {
    this.totalCards = await this.repository.countCard();
    const number = this.goalForDays.get(startOfDay(now())) ?? 0;
    const goal = DailyGoal.findDailyGoal(
      number,
      now(),
      this.dailyGoals,
      this.studyPlan.peek()?.id ?? 'empty',
      this.deviceId,
    );
    goal.dailyGoal = number;
    this.todayGoal.value = goal;
    this.todayGoal.refresh();
    this.removeTodayFromList();
  }

  /** Clears the day goals, today's goal and today's cards; the stored plan and the wizard stay. */
  resetStudyPlan(_options: { resetStudyPlan?: boolean } = {}): void {
    this.cardsRemainToday.clear();
    this.dailyGoals.clear();
    this.goalForDays.clear();
    this.todayGoal.value = undefined;
    this.resetExamDate();
  }

  private removeTodayFromList(): void {
    const today = this.todayGoal.peek();
    if (!today) return;
    const rest = this.dailyGoals.filter((g) => g.id !== today.id);
    if (rest.length !== this.dailyGoals.length) this.dailyGoals.replace(rest);
  }

  // ---- outputs

  /**
   * Days of the plan's pace that the work still missing from the plan total would take: 0 on
   * track, positive when behind, negative when ahead. Without a plan or today's goal it stays as it is.
   */
  forecastStudyPlane(): number {
    const plan = this.studyPlan.peek();
    const today = this.todayGoal.peek();
    if (!plan || !today) return this.forecastDays.peek();
    const total = (this.totalCards * targetPercent(plan.target)) / 100;
    let done = 0;
    for (const goal of this.dailyGoals) if (goal.date <= today.date) done += goal.masteredQuestion;
    if (total <= done) {
      this.forecastDays.value = 0;
      return 0;
    }
    const todayKey = startOfDay(today.date);
    for (const [day, count] of this.goalForDays) {
      if (day > todayKey) done += count;
      else if (day === todayKey)
        done +=
          today.masteredQuestion > today.dailyGoal
            ? today.masteredQuestion
            : today.dailyGoal - today.masteredQuestion;
    }
    const pace = Math.trunc(total / daysToTestDate(plan)) || 1;
    const days = Math.trunc((total - done) / pace);
    this.forecastDays.value = days === 0 ? 0 : days;
    return this.forecastDays.peek();
  }

  /** Keeps the plan's reminders of today and the days 1, 2, 3 and 5 ahead in step with their goals. */
  async countDailyGoal(): Promise<void> {
    const plan = this.studyPlan.peek();
    const today = this.todayGoal.peek();
    if (!plan || !today) return;
    await syncPlanReminders(plan, today, this.goalForDays, now(), (count, dayOffset) =>
      this.createNotifiStudyPlan(count, dayOffset),
    );
  }

  /** The study-plan reminder of the day `dayOffset` days ahead, at 20:00; cleared when nothing is left. */
  createNotifiStudyPlan(count: number, dayOffset: number): Promise<void> {
    return schedulePlanReminder(this.deps.reminders, this.deps.tr, count, dayOffset, now());
  }

  /** Puts the plan's reminders back after every reminder was rebuilt (the home's load). */
  async restoreReminders(): Promise<void> {
    if (!this.studyPlan.peek() || !this.todayGoal.peek()) return;
    this.caculatorGoalForDays();
    await this.countDailyGoal();
  }

  /** Today's cards still to practise: wrong, older and new cards by the plan's shares. */
  async getCardsProgressRemainToday(): Promise<CardProgress[]> {
    const plan = this.studyPlan.peek();
    const today = this.todayGoal.peek();
    if (!plan || !today) return [];
    const cards = await this.repository.getCardsForDailyGoal(today, plan, this.deps.learner.id);
    this.cardsRemainToday.replace(cards);
    return cards;
  }

  // ---- today's goal counts

  /**
   * One answer in practice or review: today's goal counts it as learned and, when right, as
   * mastered, and adds its seconds to the day's study time. Stored at once; nothing is counted
   * while no plan runs.
   */
  async recordAnswer(answer: GoalAnswer): Promise<void> {
    const goal = await this.goalOfToday();
    if (!goal) return;
    this.count(goal, answer, 1);
    await this.storeTodayGoal(goal);
  }

  /**
   * The same count for an answer written to the user database of `courseTag`: when that is the
   * plan's own, nothing is stored here; the answer's write carries the row, so an answer stays one
   * commit. Undefined when no plan runs or the plan is kept elsewhere.
   */
  async countAnswer(answer: GoalAnswer, courseTag: string): Promise<CountedGoal | undefined> {
    if (courseTag !== this.repository.tagDb) return undefined;
    const goal = await this.goalOfToday();
    if (!goal) return undefined;
    this.count(goal, answer, 1);
    // What this answer stores: a later answer's row (written after this one) carries its own count.
    const row = DailyGoal.fromMap(goal.toMap());
    let settled = false;
    return {
      row,
      settle: (stored) => {
        if (settled) return;
        settled = true;
        if (!stored) {
          this.count(goal, answer, -1);
          return;
        }
        this.todayGoal.refresh();
        this.forecastStudyPlane();
      },
    };
  }

  private count(goal: DailyGoal, { correct, seconds = 0 }: GoalAnswer, sign: 1 | -1): void {
    goal.learned += sign;
    if (correct) goal.masteredQuestion += sign;
    goal.studyTimes += sign * Math.max(0, Math.round(seconds));
  }

  async addStudyTime(seconds: number): Promise<void> {
    const goal = await this.goalOfToday();
    if (!goal || seconds <= 0) return;
    goal.studyTimes += Math.round(seconds);
    await this.storeTodayGoal(goal);
  }

  /** Today's goal of the running plan; past midnight the plan is read again for the new day. */
  private async goalOfToday(): Promise<DailyGoal | undefined> {
    const current = this.todayGoal.peek();
    if (current && !isSameDay(current.date, now())) {
      await this.getData();
      this.removeTodayFromList();
    }
    if (!this.studyPlan.peek()) return undefined;
    return this.todayGoal.peek();
  }

  private async storeTodayGoal(goal: DailyGoal): Promise<void> {
    this.todayGoal.refresh();
    this.forecastStudyPlane();
    await this.repository.saveDailyGoals([goal]);
  }
}
