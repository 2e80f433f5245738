import { asCourseTag, type CourseTag } from './ids';

/** The main course: skill tiles, practice sets and the learning path. */
export const MAIN_COURSE_TAG: CourseTag = asCourseTag('611220911e6e0c7cbe105835');
/** The test course: mini and full mock tests. */
export const SECOND_COURSE_TAG: CourseTag = asCourseTag('619da03e776cf622cda357fb');
/** The two course tags, in the order their databases are opened. */
export const COURSE_TAGS: readonly CourseTag[] = [MAIN_COURSE_TAG, SECOND_COURSE_TAG];

/** A course tag that names none of the app's courses. */
export class UnknownCourseError extends Error {
  constructor(tag: string) {
    super(`No course has the tag "${tag}" (the courses are ${COURSE_TAGS.join(', ')})`);
    this.name = 'UnknownCourseError';
  }
}

/** Whether `tag` names one of the app's courses. */
export function isCourseTag(tag: unknown): tag is CourseTag {
  return typeof tag === 'string' && (COURSE_TAGS as readonly string[]).includes(tag);
}

/**
 * `tag` as a course tag: the main course's when there is none (a topic made in memory has no tag);
 * any other text that names no course is refused with `UnknownCourseError`.
 */
export function courseTagOrMain(tag: string | null | undefined): CourseTag {
  if (tag === undefined || tag === null || tag === '') return MAIN_COURSE_TAG;
  if (!isCourseTag(tag)) throw new UnknownCourseError(tag);
  return asCourseTag(tag);
}

/** One calendar day in milliseconds (day arithmetic across daylight-saving changes steps by date). */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The tag the whole test's clock is registered under. */
export const TEST_CLOCK_TAG = 'time_for_test';

/**
 * Key-value store key (a string list): the course tags whose user database start-up found damaged
 * and rebuilt from what could be read. The sync service pulls a signed-in learner's progress of each
 * course again from the study server, then removes the key.
 */
export const PROGRESS_TO_PULL_KEY = 'progress_to_pull_after_repair';
