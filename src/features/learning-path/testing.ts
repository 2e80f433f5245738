/*
 * Builds the sample levels, tests, topics and part records that the learning-path tests share. The
 * level helpers derive from `LADDER`, and the default ids (`p1`, `L0`, `u1`) let the pieces fit
 * together without arguments.
 */
import { topicRow } from '../../db/testing/fixtures';
import { AppLevel } from '../../models/app-level';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import { Topic } from '../../models/topic';
import { UserLevel } from '../../models/user-level';

/** A small ladder with a band in each range the entrance test recommends. */
export const LADDER = [
  { _id: 'L0', title: 'Starter', description: 'First steps', minValue: 0, maxValue: 219 },
  { _id: 'L1', title: 'Elementary', description: 'Everyday English', minValue: 220, maxValue: 345 },
  { _id: 'L2', title: 'Intermediate', description: 'Meetings', minValue: 346, maxValue: 469 },
  { _id: 'L3', title: 'Upper', description: 'Detailed texts', minValue: 470, maxValue: 600 },
  { _id: 'L4', title: 'Advanced', description: 'Inference', minValue: 601, maxValue: 990 },
];

/**
 * Maps the ladder afresh on each call, so a test that changes a level does not alter another
 * test's data.
 */
export const levels = (): AppLevel[] => LADDER.map((l) => AppLevel.fromMap(l));
export const level = (id: string): AppLevel => levels().find((l) => l.id === id)!;

/**
 * Shared by the whole module and not reset between tests. It gives each test a distinct default id
 * and a rising `createdAt`, so creation order is also time order.
 */
let serial = 0;
/** A path test of a part with `correct` of `total` right; status 3 finished unless given. */
export function pathTest(
  correct: number,
  {
    total = 20,
    status = 3,
    pathId = 'p1',
    levelId = 'L0',
    id,
  }: Partial<Record<'total' | 'status', number>> & {
    pathId?: string;
    levelId?: string;
    id?: string;
  } = {},
): MockTest {
  // Advances even when an `id` is given. The first default id is `t`, 22 zeros and `1`, 24
  // characters in all.
  serial += 1;
  return new MockTest({
    id: id ?? `t${String(serial).padStart(23, '0')}`,
    title: pathId,
    cardIds: [],
    duration: 0,
    pauseTimes: 1,
    replay: 1,
    pass: 1,
    createdAt: serial,
    baremScore: 0,
    questionsNum: total,
    type: 1,
    parentId: pathId,
    levelId,
    studyInfo: new MockTestStudyInfo({ correctNum: correct, totalCardNum: total, status, totalTime: 720 }),
  });
}

export function pathTopic(id: string, orderIndex = 0): Topic {
  return Topic.fromMap(topicRow(id, 'null', { name: `Part ${id}`, learningPath: 1, orderIndex }));
}

/**
 * Type 2 sets a part's record apart from begin and target, which use 0 and 1. `appLevel` is not
 * filled in, so a test that needs it assigns it.
 */
export function partLevel(pathId: string, applevelId: string, userId = 'u1'): UserLevel {
  return new UserLevel({ pathId, userId, applevelId, type: 2, status: 1, createdDate: 1, lastUpdate: 1 });
}
