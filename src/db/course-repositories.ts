import type { Registry } from '../core/registry';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG, UnknownCourseError, isCourseTag } from '../shared/constants';
import type { CourseTag } from '../shared/ids';
import { SqlRepository } from './sql-repository';

/** A course of the app whose databases are not open in this run (a start without course databases). */
export class CourseNotOpenError extends Error {
  constructor(tag: CourseTag) {
    super(`The databases of the course "${tag}" are not open`);
    this.name = 'CourseNotOpenError';
  }
}

/**
 * The course databases by tag: the one lookup of a course's `SqlRepository`. A binding makes it with
 * `courseRepositories(app)` and hands it (or one repository of it) to its controllers; a tag that names
 * no course is refused (`UnknownCourseError`), never read as the main course.
 */
export interface CourseRepositories {
  /** The databases of the course `tag`; `UnknownCourseError` or `CourseNotOpenError` otherwise. */
  repository(tag: CourseTag): SqlRepository;
  /** The databases of the course `tag` when they are open; an unknown tag is still refused. */
  opened(tag: CourseTag): SqlRepository | undefined;
  /** The main course's databases (skills, practice, learning path, the learner's study data). */
  readonly main: SqlRepository;
  /** The test course's databases, else the main course's when the test course is not open. */
  readonly tests: SqlRepository;
}

class RegisteredCourses implements CourseRepositories {
  constructor(private readonly find: (tag: CourseTag) => SqlRepository | undefined) {}

  repository(tag: CourseTag): SqlRepository {
    const found = this.opened(tag);
    if (!found) throw new CourseNotOpenError(tag);
    return found;
  }

  opened(tag: CourseTag): SqlRepository | undefined {
    if (!isCourseTag(tag)) throw new UnknownCourseError(tag);
    return this.find(tag);
  }

  get main(): SqlRepository {
    return this.repository(MAIN_COURSE_TAG);
  }

  get tests(): SqlRepository {
    return this.opened(SECOND_COURSE_TAG) ?? this.main;
  }
}

/** The course lookup over what start-up (or a test) registered under each course tag. */
export function courseRepositories({
  registry,
}: {
  registry: Pick<Registry, 'tryFind'>;
}): CourseRepositories {
  return new RegisteredCourses((tag) => registry.tryFind(SqlRepository, tag));
}
