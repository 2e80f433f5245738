/**
 * The learning-path data that goes with this course: the level ladder (the form of
 * "assets/user_levels.json") and the question matrix (the form of
 * "assets/learning_path_quesiton_matrix.json"), keyed by the course's path topic ids. The counts
 * are chosen so that every path test of every part at every level can be filled from the course's
 * cards without repeats; the content checks hold them to that.
 */

export interface AppLevelSource {
  _id: string;
  title: string;
  description: string;
  minValue: number;
  maxValue: number;
}

/** From the lowest band to the highest; the entrance test recommends within 0-219, 220-345 and 470-600. */
export const appLevels: AppLevelSource[] = [
  {
    _id: '6750a1000000000000000001',
    title: 'Starter',
    description: 'First steps with TOEIC English.',
    minValue: 0,
    maxValue: 219,
  },
  {
    _id: '6750a1000000000000000002',
    title: 'Elementary',
    description: 'Everyday workplace English.',
    minValue: 220,
    maxValue: 345,
  },
  {
    _id: '6750a1000000000000000003',
    title: 'Intermediate',
    description: 'Meetings, e-mails and announcements.',
    minValue: 346,
    maxValue: 469,
  },
  {
    _id: '6750a1000000000000000004',
    title: 'Upper Intermediate',
    description: 'Detailed texts and fast conversations.',
    minValue: 470,
    maxValue: 600,
  },
  {
    _id: '6750a1000000000000000005',
    title: 'Advanced',
    description: 'Complex reading and inference.',
    minValue: 601,
    maxValue: 785,
  },
  {
    _id: '6750a1000000000000000006',
    title: 'Proficient',
    description: 'Near-native command of business English.',
    minValue: 786,
    maxValue: 990,
  },
];

/** Path topic id → questions per difficulty ("1" easy, "2" medium, "3" hard) of one path test. */
const perPart: Record<string, Record<string, number>> = {
  // Parts 1, 2 and 5: single questions. Their ids are derived from the topic keys (see the checks).
  'part-1': { '1': 2, '2': 2, '3': 1 },
  'part-2': { '1': 2, '2': 2, '3': 1 },
  'part-5': { '1': 2, '2': 2, '3': 1 },
  // Group parts: whole conversations, talks or passages.
  '61123a8c1e6e0c7cbe1059c4': { '1': 1, '2': 1 },
  '6135c39d08e2737191f34a96': { '1': 1, '2': 1 },
  '6140000a65d71f3a51f62a91': { '1': 1, '2': 1 },
  '6140116b65d71f3a51f62c40': { '1': 1, '2': 1 },
  '6140117865d71f3a51f62c41': { '2': 1, '3': 1 },
};

/** The matrix with every part at every level, given the ids of the path topics by key or id. */
export function questionMatrix(
  pathTopicId: (keyOrId: string) => string,
): Record<string, Record<string, number>> {
  const matrix: Record<string, Record<string, number>> = {};
  for (const [part, counts] of Object.entries(perPart)) {
    for (const level of appLevels) matrix[`${pathTopicId(part)}_${level._id}`] = { ...counts };
  }
  return matrix;
}
