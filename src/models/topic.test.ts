/*
 * Checks how topics and their exercise settings are read from maps, written back and compared, and
 * how a topic hands out its progress record and card ids. Most tests start from one complete row
 * and change or delete a single key, so a failure points to that key. The topic group runs on a
 * fixed clock, which makes the date of a new progress record predictable.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type MapForm } from './read-rules';
import { useFixedClock } from './test-support';
import { Topic } from './topic';
import { TopicExercise } from './topic-exercise';
import { TopicQuestion } from './topic-question';

/**
 * The nested exercise and progress can be read from a map but are not part of the written row.
 */
const TOPIC_KEYS = [
  'id',
  'parentId',
  'name',
  'type',
  'childType',
  'status',
  'lastUpdate',
  'description',
  'shortDescription',
  'orderIndex',
  'slug',
  'accessLevel',
  'learningPath',
  'videoUrl',
];

/**
 * Gives a new object each time, so a test may delete or change keys freely. Overrides are spread
 * last and win even when null.
 */
function row(overrides: MapForm = {}): MapForm {
  return {
    id: 't1',
    parentId: 'root',
    name: 'Part 1',
    type: 2,
    childType: 3,
    status: 1,
    lastUpdate: 10,
    description: 'It~:s ~: fine',
    shortDescription: 'p1',
    orderIndex: 0,
    slug: 'part-1',
    accessLevel: 1,
    learningPath: 1,
    videoUrl: '',
    ...overrides,
  };
}

describe('Topic', () => {
  const clock = useFixedClock();

  it('reads a row, replacing every ~: with an apostrophe, and writes table order', () => {
    const topic = Topic.fromMap(row());
    expect(topic.description).toBe("It's ' fine");
    expect(Object.keys(topic.toMap())).toEqual(TOPIC_KEYS);
    // Read from the number 1 but written as a truth value, so the reader has to take both kinds
    // for the round trip below to hold.
    expect(topic.toMap().learningPath).toBe(true);
    const again = Topic.fromMap(JSON.parse(topic.toJson()) as MapForm);
    expect(again.toMap()).toEqual(topic.toMap());
  });

  it('reads its id from "_id" and its nested progress and exercise', () => {
    // The null id makes the reader fall back to "_id". A count of 4.9 is cut to 4, and progress
    // that came from a map is not marked as new.
    const t = Topic.fromMap(
      row({ id: null, _id: 'x', topicExercise: { questionsNum: 4.9 }, topicProgress: { topicId: 'x' } }),
    );
    expect(t.id).toBe('x');
    expect(t.topicExercise?.questionsNum).toBe(4);
    expect(t.topicProgress?.isNew).toBe(false);
  });

  // Undefined stands for a deleted key and null for a key that is present, as both must fail for
  // the description. An absent accessLevel is accepted as 0, but 1.5 is refused.
  it.each([
    ['description', undefined],
    ['description', null],
    ['slug', undefined],
    ['parentId', null],
    ['accessLevel', 1.5],
    ['topicExercise', 'x'],
  ])('fails when "%s" is %j', (key, value) => {
    const map = row();
    if (value === undefined) delete map[key];
    else map[key] = value;
    expect(() => Topic.fromMap(map)).toThrow(RecordReadError);
  });

  // The number 2 counts as true just as 1 does; null and a missing key both read as false.
  it.each([
    [1, true],
    [2, true],
    [true, true],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('learningPath %j reads %j', (value, expected) => {
    const map = row();
    if (value === undefined) delete map.learningPath;
    else map.learningPath = value;
    expect(Topic.fromMap(map).learningPath).toBe(expected);
  });

  it.each([true, false])('learningPath %j survives the JSON text', (flag) => {
    const topic = Topic.fromMap({ ...row(), learningPath: flag });
    expect(Topic.fromMap(JSON.parse(topic.toJson()) as Record<string, unknown>).learningPath).toBe(flag);
  });

  it('accessLevel defaults to 0', () => {
    const map = row();
    delete map.accessLevel;
    expect(Topic.fromMap(map).accessLevel).toBe(0);
  });

  it('getTopicProgress makes one new record for the current user and keeps its type in step', () => {
    const topic = Topic.fromMap(row());
    const p = topic.getTopicProgress('user-7');
    expect([p.id, p.topicId, p.parentId, p.userId, p.isNew, p.topicType, p.lastUpdate, p.courseId]).toEqual([
      't1',
      't1',
      'root',
      'user-7',
      true,
      2,
      clock.now,
      null,
    ]);
    // The second call returns the same object but copies the topic's current type into it, so
    // topicType goes from 2 to 9.
    topic.type = 9;
    expect(topic.getTopicProgress('user-7')).toBe(p);
    expect(p.topicType).toBe(9);
  });

  it('setTopicQuestion sets the question count; getIdsCard gives distinct ids in order', () => {
    // The empty exercise gives setTopicQuestion a place to put the count. The count is 3 because
    // it covers every link, while the repeated card 'a' appears once among the ids.
    const topic = Topic.fromMap(row({ topicExercise: {} }));
    expect(topic.getIdsCard()).toEqual([]);
    topic.setTopicQuestion([new TopicQuestion('a'), new TopicQuestion('b'), new TopicQuestion('a')]);
    expect(topic.getIdsCard()).toEqual(['a', 'b']);
    expect(topic.topicExercise?.questionsNum).toBe(3);
  });
});

describe('TopicExercise', () => {
  it('round-trips in table order and compares without appGame', () => {
    const map = {
      id: 'e',
      questionsNum: 1,
      questionsPlayNum: 2,
      mode: 3,
      duration: 4,
      pass: 5,
      replay: 6,
      contentType: 6,
      baremScore: 7,
      pauseTimes: 8,
      appGame: 9,
    };
    const e = TopicExercise.fromMap(map);
    expect(e.toMap()).toEqual(map);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(e.toMap())).toEqual(Object.keys(map));
    const other = TopicExercise.fromMap({ ...map, appGame: 1 });
    expect(e.equals(other)).toBe(true);
    expect(e.hashCode()).toBe(other.hashCode());
    expect(e.equals(TopicExercise.fromMap({ ...map, pass: 0 }))).toBe(false);
    expect(e.toString()).not.toContain('appGame');
    expect(() => TopicExercise.fromMap({ mode: '1' })).toThrow(RecordReadError);
  });
});
