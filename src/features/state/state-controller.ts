import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import { rx, rxList } from '../../core/rx';
import type { Topic } from '../../models/topic';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';

/** The search runs this long after the last change of the search text. */
export const STATE_SEARCH_DEBOUNCE_MS = 500;

/** What the picker does with the study plan once a state is chosen. */
export interface StatePlanLink {
  initTodayGoal(state?: Topic): Promise<void>;
  resetStudyPlan(options?: { resetStudyPlan?: boolean }): void;
  caculatorGoalForDays(options?: { insertToday?: boolean }): unknown;
  initGoalForDays(): Promise<void>;
  getData(): Promise<void>;
  caculateStudyPlan(state: Topic | undefined): Promise<void>;
  forecastStudyPlane(): number;
  /** Drops today's goal from the day-goal list (it is held apart). */
  dropTodayFromDailyGoals(): void;
}

export interface StateDeps {
  /** The main course's root topics for the current user. */
  loadStates(): Promise<Topic[]>;
  kv: KeyValueStore;
  /** The store key of the current course's exam state. */
  stateKey(): string;
  studyPlan(): StatePlanLink | undefined;
  /** Reloads of the screens below that show the state, each only when registered. */
  categoryTab(): { getData(): Promise<void> } | undefined;
  home(): { initGetData(): Promise<void> } | undefined;
  mockTestInfo(): { getData(): Promise<void> } | undefined;
  studyPlanOverview(): { getBlockChart(): unknown } | undefined;
  removeLastTestSetting(): Promise<void>;
  hasSettings(): boolean;
  /** Replaces the stack by the home. */
  openHome(): void;
  /** Replaces the stack by the reminder set-up (no settings record yet). */
  openReminderSetup(): void;
  navigator: Pick<AppNavigator, 'until'>;
  setTimeout(run: () => void, ms: number): () => void;
}

const byName = (a: Topic, b: Topic) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The exam-state picker: the course's root topics, searchable, and the choice of one. */
export class StateController extends Controller {
  readonly allStates = rxList<Topic>();
  readonly showStates = rxList<Topic>();
  readonly searchText = rx('');
  readonly isLoading = rx(false);
  private cancelSearch: (() => void) | undefined;

  constructor(private readonly deps: StateDeps) {
    super();
    this.autoDispose(() => this.cancelSearch?.());
  }

  override async onReady(): Promise<void> {
    await this.getData();
  }

  /** Loads the states, sorted by name. A second load replaces the list; it never adds duplicates. */
  async getData(): Promise<void> {
    this.isLoading.value = true;
    try {
      const states = [...(await this.deps.loadStates())].sort(byName);
      this.showStates.replace(states);
      this.allStates.replace(states);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Sets the search text and filters once it has rested for the debounce time. */
  setSearchText(text: string): void {
    this.searchText.value = text;
    this.searchState();
  }

  searchState(): void {
    this.cancelSearch?.();
    this.cancelSearch = this.deps.setTimeout(() => {
      this.cancelSearch = undefined;
      const text = this.searchText.peek().toLowerCase();
      this.showStates.replace(
        text === '' ? this.allStates : this.allStates.filter((s) => s.name.toLowerCase().includes(text)),
      );
    }, STATE_SEARCH_DEBOUNCE_MS);
  }

  /**
   * Stores `state` for the current course and rebuilds the study plan around it. The page goes on
   * to the reminder set-up or the home (replacing the stack); the refresh variant (the course
   * picker) reloads the screens below and pops back to the home.
   */
  async selectSate(
    state: Topic,
    { reUpdateStuPlan = false }: { reUpdateStuPlan?: boolean } = {},
  ): Promise<void> {
    const { deps } = this;
    this.isLoading.value = true;
    try {
      await deps.kv.setString(deps.stateKey(), state.toJson());
      const plan = deps.studyPlan();
      plan?.resetStudyPlan();
      await plan?.getData();
      if (reUpdateStuPlan) {
        await deps.categoryTab()?.getData();
        await deps.home()?.initGetData();
        await deps.removeLastTestSetting();
        await deps.mockTestInfo()?.getData();
        plan?.dropTodayFromDailyGoals();
        plan?.forecastStudyPlane();
        deps.studyPlanOverview()?.getBlockChart();
      } else if (plan) {
        await plan.initTodayGoal(state);
        plan.resetStudyPlan({ resetStudyPlan: true });
        plan.caculatorGoalForDays({ insertToday: true });
        await plan.initGoalForDays();
        await plan.getData();
        await plan.caculateStudyPlan(state);
        const tab = deps.categoryTab();
        if (tab) {
          await tab.getData();
          await plan.initTodayGoal(state);
        }
        await deps.removeLastTestSetting();
        if (deps.home()) await deps.mockTestInfo()?.getData();
      } else {
        await deps.removeLastTestSetting();
      }
    } finally {
      this.isLoading.value = false;
    }
    if (reUpdateStuPlan) deps.navigator.until('/first_home');
    else if (deps.hasSettings()) deps.openHome();
    else deps.openReminderSetup();
  }
}
