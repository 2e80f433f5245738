import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../db/constants';

export { MAIN_COURSE_TAG, SECOND_COURSE_TAG };

/** The two course tags, in the order their databases are opened: the main course, then the test course. */
export const COURSE_TAGS: readonly string[] = [MAIN_COURSE_TAG, SECOND_COURSE_TAG];

/** Key-value store key of the chosen course id. */
export const COURSE_KEY = 'course';

/**
 * Process-wide values set at start-up: the chosen course, the store key of its exam state ("state"
 * followed by the course id) and the device id that keys a guest's rows. The course picker and the
 * study-plan wizard rewrite the first two.
 */
export const appGlobals: {
  selectedCourseId: string | undefined;
  courseStateKey: string | undefined;
  deviceUdid: string | undefined;
} = {
  selectedCourseId: undefined,
  courseStateKey: undefined,
  deviceUdid: undefined,
};

export function selectCourseGlobals(courseId: string | undefined): void {
  appGlobals.selectedCourseId = courseId;
  appGlobals.courseStateKey = courseId === undefined ? undefined : `state${courseId}`;
}
