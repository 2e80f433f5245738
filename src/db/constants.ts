/** The build number stamped on both databases of a course as their user version. */
export const DB_VERSION = 2024112616;
/** Content files stamped at or below this number are from an older build. */
export const OLDER_CONTENT_VERSION = 2024112615;

/** The course tags live with the shared constants; kept here for the database layer's callers. */
export { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../shared/constants';

/** Game-type codes whose cards never take part in review lists, due counts or daily-card records. */
export const excludedReviewTypes: readonly number[] = [99, 29, 23, 18, 23, 18, 25, 24, 33];

export function isExcludedFromReview(games: readonly number[]): boolean {
  return games.some((g) => excludedReviewTypes.includes(g));
}

/** The four group skills of the entrance test (their questions are whole groups). */
export const entranceGroupSkillIds: readonly string[] = [
  '618cc631a383503323ebd2a9',
  '618cc635a383503323ebd2aa',
  '618cc642a383503323ebd2ac',
  '618cc646a383503323ebd2ad',
];

/** The learning-path topics whose tests are made of group cards. */
export const groupCardPathTopicIds: readonly string[] = [
  '61123a8c1e6e0c7cbe1059c4',
  '6135c39d08e2737191f34a96',
  '6140000a65d71f3a51f62a91',
  '6140116b65d71f3a51f62c40',
  '6140117865d71f3a51f62c41',
  '6140118465d71f3a51f62c42',
];
