import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx, rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { ItemMenu } from '../../models/item-menu';
import type { MapForm } from '../../models/read-rules';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { COURSE_KEY, courseStateKey } from '../../services/course-selection/course-selection';

/** The course list the picker shows: a JSON list of {"key": course tag, "value": course name}. */
const COURSE_LIST_ASSET = 'assets/course.json';

/** What the picker uses of the main course's database. */
export type CourseRepository = Pick<
  SqlRepository,
  'updateUserIdAllTable' | 'getStudyPlan' | 'getStateWithCourse'
>;

export interface CourseControllerDeps {
  readAsset(path: string): Promise<string>;
  kv: KeyValueStore;
  /** The app-wide current course; setting it also sets the current state key. */
  setCurrentCourse(tag: string): void;
  /** The main course's database. */
  repository: CourseRepository;
  /** The signed-in account's record, null for a guest. */
  user(): User | null;
  /** The learner; the study plan is the device's. */
  learner: Pick<CurrentLearner, 'deviceId'>;
  /** Replaces the stack by the study-plan set-up (the chosen course has no plan yet). */
  openStudyPlanSetup(): void;
  /**
   * Makes the exam state current again for the chosen course: the plan, the review lists, the home's
   * data and the test setup (`topic` is null when the course has no stored state).
   */
  renewExamState(topic: Topic | null): Promise<void>;
  /** The route was opened with arguments: the picker offers a way back. */
  openedWithArguments?: boolean;
  /** A page lies under the picker (it was opened from the side menu): it offers a way back. */
  openedOverPage?: boolean;
  /** The course the app studies while none is stored (the main course): marked as the current one. */
  defaultCourse?: string;
  log?: (message: string, error?: unknown) => void;
}

/** Reads the course list; anything but a list of entry maps is refused. */
export function parseCourseList(text: string): ItemMenu[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('the course list is not a list');
  return value.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw new Error('a course entry is not a map');
    return ItemMenu.fromJson(entry as MapForm);
  });
}

/**
 * The course picker ("/COURSE"): lists the courses of the course list asset and makes the chosen one
 * current. Choosing moves a guest's rows to the signed-in learner, stores the course, then leads to
 * the study-plan wizard when there is no plan, else renews the exam state of that course.
 */
export class CourseController extends Controller {
  readonly loading = rx(false);
  readonly courses = rxList<ItemMenu>();
  /** The tag of the chosen course; empty when none is chosen. */
  readonly selectedCourse = rx('');
  private readonly log: (message: string, error?: unknown) => void;

  constructor(private readonly deps: CourseControllerDeps) {
    super();
    this.log = deps.log ?? ((message, error) => console.debug(message, error ?? ''));
  }

  /** Whether the page shows a back arrow: when opened with arguments or over another page. */
  get showBack(): boolean {
    return (this.deps.openedWithArguments ?? false) || (this.deps.openedOverPage ?? false);
  }

  override async onReady(): Promise<void> {
    // Without a stored choice the app studies the default course, so that one is the current one.
    this.selectedCourse.value = this.deps.kv.getString(COURSE_KEY) ?? this.deps.defaultCourse ?? '';
    await this.getData();
  }

  /** Fills the list from the asset; a missing or malformed asset leaves it as it was. */
  async getData(): Promise<void> {
    try {
      this.courses.replace(parseCourseList(await this.deps.readAsset(COURSE_LIST_ASSET)));
    } catch (error) {
      this.log('reading the course list failed', error);
    }
  }

  async selectCourse(item: ItemMenu): Promise<void> {
    const { kv, repository } = this.deps;
    this.deps.setCurrentCourse(item.key);
    this.selectedCourse.value = item.key;
    this.loading.value = true;
    try {
      const user = this.deps.user();
      if (user) await repository.updateUserIdAllTable(user);
      await kv.setString(COURSE_KEY, item.key);
      const plan = await repository.getStudyPlan(this.deps.learner.deviceId);
      if (!plan) {
        this.deps.openStudyPlanSetup();
        return;
      }
      await this.deps.renewExamState(await this.restoreState(item.key));
    } catch (error) {
      this.log('choosing the course failed', error);
    } finally {
      this.loading.value = false;
    }
  }

  /**
   * The course's stored exam state, read back from this course's content (same short description)
   * and stored again; null when none is stored or it cannot be matched.
   */
  private async restoreState(tag: string): Promise<Topic | null> {
    const key = courseStateKey(tag);
    const stored = this.deps.kv.getString(key);
    if (stored === null) return null;
    try {
      const { shortDescription } = JSON.parse(stored) as { shortDescription?: unknown };
      if (typeof shortDescription !== 'string') throw new Error('the stored state has no short description');
      const state = await this.deps.repository.getStateWithCourse(shortDescription);
      await this.deps.kv.setString(key, state.toJson());
      return state;
    } catch (error) {
      this.log('reading the stored exam state failed', error);
      return null;
    }
  }
}
