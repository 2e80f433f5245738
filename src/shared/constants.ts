import { asCourseTag, type CourseTag } from './ids';

/** The main course: skill tiles, practice sets and the learning path. */
export const MAIN_COURSE_TAG: CourseTag = asCourseTag('611220911e6e0c7cbe105835');
/** The test course: mini and full mock tests. */
export const SECOND_COURSE_TAG: CourseTag = asCourseTag('619da03e776cf622cda357fb');
/** The two course tags, in the order their databases are opened. */
export const COURSE_TAGS: readonly CourseTag[] = [MAIN_COURSE_TAG, SECOND_COURSE_TAG];

/** `tag` as a course tag, or the main course's when it is empty. */
export function courseTagOrMain(tag: string | undefined): CourseTag {
  return tag ? asCourseTag(tag) : MAIN_COURSE_TAG;
}

/** One calendar day in milliseconds (day arithmetic across daylight-saving changes steps by date). */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The tag the whole test's clock is registered under. */
export const TEST_CLOCK_TAG = 'time_for_test';
