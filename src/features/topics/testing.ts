// The small course the topic-list tests read: one home topic with a group, single topics, a
// document and a test, on the Node SQL engine.
import { createTestDevice, topicRow, type TestDevice } from '../../db/testing/fixtures';
import type { SqlRepository } from '../../db/sql-repository';
import type { Topic } from '../../models/topic';
import { MAIN_COURSE_TAG } from '../../shared/constants';

const exercise = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  questionsNum: 4,
  questionsPlayNum: 4,
  mode: 0,
  duration: 0,
  pass: 0,
  replay: 1,
  contentType: 0,
  baremScore: 0,
  pauseTimes: 0,
  appGame: 0,
  ...extra,
});

/**
 * A small course: the home topic "TOEIC Listening" with a group (a document, a video and two
 * practice topics), a single practice topic, a flash-card topic, a first-level document and a test.
 */
export async function smallCourse(): Promise<{ device: TestDevice; repo: SqlRepository; home: Topic }> {
  const device = await createTestDevice();
  await device.ship(MAIN_COURSE_TAG, {
    topics: [
      topicRow('home', 'null', { name: 'TOEIC Listening', type: 1, childType: 1 }),
      topicRow('group', 'home', { name: 'Part 1', type: 1, childType: 1, orderIndex: 0 }),
      topicRow('doc', 'group', { name: 'Guide', type: 1, orderIndex: 0, description: '<p>Tips</p>' }),
      topicRow('video', 'group', {
        name: 'Lesson',
        type: 2,
        slug: 'video',
        videoUrl: '/l.html',
        orderIndex: 1,
      }),
      topicRow('p1', 'group', { name: 'Practice 1', type: 2, orderIndex: 2 }),
      topicRow('p2', 'group', { name: 'Practice 2', type: 2, orderIndex: 3 }),
      topicRow('single', 'home', { name: 'Single', type: 2, orderIndex: 1 }),
      topicRow('cards', 'home', { name: 'Flashcards', type: 2, orderIndex: 2 }),
      topicRow('tips', 'home', { name: 'Tips', type: 1, orderIndex: 3 }),
      topicRow('test', 'home', { name: 'Quick Test', type: 3, orderIndex: 4 }),
      topicRow('draft', 'home', { name: 'Draft', type: 2, status: 0, orderIndex: 5 }),
    ],
    exercises: [
      exercise('p1'),
      exercise('p2'),
      exercise('single', { questionsNum: 6 }),
      exercise('cards', { contentType: 6 }),
      exercise('test', { questionsNum: 10 }),
    ],
  });
  const repo = await device.open(MAIN_COURSE_TAG);
  const [home] = await repo.loadRootTopics('device-1');
  home!.tagDb = MAIN_COURSE_TAG;
  return { device, repo, home: home! };
}
