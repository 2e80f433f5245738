import { listening } from './main/listening';
import { reading } from './main/reading';
import { grammar, speaking, writing } from './main/skills-practice';
import { vocabulary } from './main/vocabulary';
import type { CourseSource } from './model';
import { testsCourse } from './tests/tests';

/** The main course: the skill topics the home shows, in home order. */
export const mainCourse: CourseSource = {
  tag: '611220911e6e0c7cbe105835',
  name: 'TOEIC Listening and Reading',
  roots: [listening, reading, writing, speaking, vocabulary, grammar],
};

/** Both shipped courses, main first: the second holds the Mini Test and Full Test roots. */
export const courses: CourseSource[] = [mainCourse, testsCourse];
