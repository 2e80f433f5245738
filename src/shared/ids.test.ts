import { describe, expect, it } from 'vitest';
import type { SqlRepository } from '../db/sql-repository';
import { CardProgress } from '../models/card-progress';
import { MAIN_COURSE_TAG } from './constants';
import { asCardId, asCourseTag, asTopicId, asUserId, type CourseTag, type TopicId, type UserId } from './ids';

// The checks are the compiler's: each `@ts-expect-error` fails the type-check once the line compiles.
describe('branded ids', () => {
  it('never mix: a topic id is no user id, a card id no topic id, a plain text no course tag', () => {
    const topic = asTopicId('a1b2c3d4e5f6a7b8c9d0e1f2');
    const card = asCardId('c1');
    // @ts-expect-error a topic id where a user id is expected
    const user: UserId = topic;
    // @ts-expect-error a card id where a topic id is expected
    const other: TopicId = card;
    // @ts-expect-error the course tag is strict: only a branded value is one
    const course: CourseTag = 'not a tag';
    expect([user, other, course]).toEqual([topic, card, 'not a tag']);
    expect(asCourseTag(MAIN_COURSE_TAG)).toBe(MAIN_COURSE_TAG);
  });

  it('are carried by the records and the course databases', () => {
    const progress = CardProgress.fromMap({
      id: 'p1',
      cardId: 'c1',
      parentId: 't1',
      userId: 'u1',
      history: [],
    });
    const learner: UserId = progress.userId;
    const read = (repository: SqlRepository) => {
      // @ts-expect-error the arguments swapped: the record's user id where the topic id goes
      void repository.getMyCardData(progress.userId, progress.parentId);
      return repository.getMyCardData(progress.parentId, learner);
    };
    expect(typeof read).toBe('function');
    // Until every caller hands branded ids, a plain text is still taken (the gradual brand).
    const plain: UserId = asUserId('u1');
    expect(plain).toBe(learner);
  });
});
