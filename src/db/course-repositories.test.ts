/*
 * Checks how a course tag leads to its repository. `withCourses` registers one bare repository per
 * given tag in a test core and returns the lookup built over that registry together with the same
 * objects by tag, so a test can ask the lookup and compare by identity. A known tag with no
 * registration and a tag that names no course must stay two different failures. The last two tests
 * cover turning raw input into a tag, where an absent tag is allowed to mean the main course.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore } from '../core/testing';
import { courseTagOrMain, MAIN_COURSE_TAG, SECOND_COURSE_TAG, UnknownCourseError } from '../shared/constants';
import { asCourseTag } from '../shared/ids';
import { CourseNotOpenError, courseRepositories } from './course-repositories';
import { SqlRepository, type SqlRepositoryDeps } from './sql-repository';

/** Stand-ins for opened databases: the lookup only hands back what was registered. */
function withCourses(tags: readonly string[]) {
  const core = createTestCore();
  const opened = new Map<string, SqlRepository>();
  for (const tag of tags) {
    // Empty deps are enough because the tests compare repositories by identity and never read from
    // one.
    const repository = new SqlRepository({} as SqlRepositoryDeps, { name: tag });
    core.registry.put(SqlRepository, repository, { tag });
    opened.set(tag, repository);
  }
  return { courses: courseRepositories(core), opened };
}

describe('the course lookup', () => {
  it('finds each open course by its tag, the main and the test course by name', () => {
    const { courses, opened } = withCourses([MAIN_COURSE_TAG, SECOND_COURSE_TAG]);
    expect(courses.repository(MAIN_COURSE_TAG)).toBe(opened.get(MAIN_COURSE_TAG));
    expect(courses.repository(SECOND_COURSE_TAG)).toBe(opened.get(SECOND_COURSE_TAG));
    expect(courses.main).toBe(opened.get(MAIN_COURSE_TAG));
    expect(courses.tests).toBe(opened.get(SECOND_COURSE_TAG));
  });

  it('refuses a tag that names no course instead of reading the main course', () => {
    const { courses } = withCourses([MAIN_COURSE_TAG]);
    expect(() => courses.repository(asCourseTag('not-a-course'))).toThrow(UnknownCourseError);
    expect(() => courses.opened(asCourseTag('not-a-course'))).toThrow(/No course has the tag "not-a-course"/);
  });

  it('says when a known course is not open; the test course falls back to the main one', () => {
    const { courses, opened } = withCourses([MAIN_COURSE_TAG]);
    expect(() => courses.repository(SECOND_COURSE_TAG)).toThrow(CourseNotOpenError);
    // `opened` reports the known but closed course as `undefined` instead of throwing, which is
    // what lets `tests` fall back with `??`.
    expect(courses.opened(SECOND_COURSE_TAG)).toBeUndefined();
    expect(courses.tests).toBe(opened.get(MAIN_COURSE_TAG));
  });

  it.each([
    ['', MAIN_COURSE_TAG],
    [undefined, MAIN_COURSE_TAG],
    [null, MAIN_COURSE_TAG],
    [SECOND_COURSE_TAG as string, SECOND_COURSE_TAG],
  ])('reads the tag %j as %s at the boundary', (given, tag) => {
    expect(courseTagOrMain(given)).toBe(tag);
  });

  it('refuses an unknown tag at the boundary', () => {
    expect(() => courseTagOrMain('611220911e6e0c7cbe105836')).toThrow(UnknownCourseError);
  });
});
