/*
 * Checks that a course repository stores rows under the learner given to `open`, whether its
 * opening began beforehand or on request, and that an early opening is handed out a single time.
 * Each case gets its own storage and in-memory content packages from `courses`, then opens the
 * main course and queries the real user database.
 */
import { describe, expect, it } from 'vitest';
import { TopicProgress } from '../models/topic-progress';
import { openNodeStorage } from '../platform/sql/node-storage';
import { FileZip } from '../services/asset-unpacker/file-zip';
import { MemoryAssets } from '../platform/assets/memory';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from './constants';
import { courseDatabases } from './open-course-repository';
import { contentPackage, topicRow } from './testing/fixtures';

async function courses(openNow: readonly string[]) {
  const storage = await openNodeStorage();
  const assets = new MemoryAssets();
  for (const tag of [MAIN_COURSE_TAG, SECOND_COURSE_TAG])
    assets.set(
      `assets/database/${tag}.db.zip`,
      await contentPackage(tag, { topics: [topicRow('t1', 'null')] }),
    );
  const opened = courseDatabases(
    {
      sql: storage.sql,
      documents: () => storage.documents,
      fileZip: new FileZip({ assets, documents: () => storage.documents }),
      setLastSyncData: async () => undefined,
    },
    { openNow },
  );
  return { opened, storage };
}

const learner = { currentUserId: () => 'learner-7', deviceId: () => 'device-7' };

describe('course databases opened by start-up', () => {
  it.each([
    ['opened at once, before the learner is known', [MAIN_COURSE_TAG]],
    ['opened when asked for', []],
  ])('a course %s keys its rows by the learner given to open', async (_name, openNow) => {
    const { opened } = await courses(openNow);
    const repo = await opened.open(MAIN_COURSE_TAG, learner);
    // The row arrives under another user id, so the expectation below holds only if the id is
    // replaced on the way to the table.
    await repo.updateTopicProgress(TopicProgress.fromMap({ id: 'tp1', topicId: 't1', userId: 'nobody' }));
    const rows = await repo.userDb.query('SELECT userId FROM TopicProgress');
    expect(rows).toEqual([{ userId: 'learner-7' }]);
  });

  it('a course opened at once is handed out once; asked for again, it is opened afresh', async () => {
    const { opened } = await courses([MAIN_COURSE_TAG]);
    const first = await opened.open(MAIN_COURSE_TAG, learner);
    // Both databases of the first repository are closed before the same course is opened over the
    // same storage.
    await first.userDb.close();
    await first.db.close();
    // The first `open` removed the early entry, so this call runs a full opening and yields
    // another instance.
    const again = await opened.open(MAIN_COURSE_TAG, learner);
    expect(again).not.toBe(first);
    expect(await again.loadRootTopics('learner-7')).toHaveLength(1);
  });
});
