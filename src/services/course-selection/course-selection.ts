import { Controller } from '../../core/controller';
import { rx } from '../../core/rx';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';

/** Key-value store key of the chosen course id. */
export const COURSE_KEY = 'course';

/** The store key of a course's exam state: "state" followed by the course id. */
export const courseStateKey = (courseId: string): string => `state${courseId}`;

/**
 * The course the learner chose (the course picker and the study-plan wizard change it), read from
 * the store at start-up. Views and controllers that depend on it read `courseId`.
 */
export class CourseSelection extends Controller {
  /** The chosen course id; undefined until the learner has chosen one. */
  readonly courseId = rx<string | undefined>(undefined);

  constructor(private readonly kv: KeyValueStore) {
    super();
    this.courseId.value = kv.getString(COURSE_KEY) ?? undefined;
  }

  /** The store key of the chosen course's exam state, when a course is chosen. */
  get stateKey(): string | undefined {
    const id = this.courseId.value;
    return id === undefined ? undefined : courseStateKey(id);
  }

  /** Chooses a course and stores the choice. */
  async select(courseId: string): Promise<void> {
    this.courseId.value = courseId;
    await this.kv.setString(COURSE_KEY, courseId);
  }
}
