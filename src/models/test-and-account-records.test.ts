/*
 * Checks the records for mock tests, saved answers, test settings, users, feedback, menu items and
 * levels by building or reading one, writing it out and comparing the results. Several of them
 * have two outer forms: the stored row, where nested data is JSON text, and the wire form, where
 * it stays arrays and objects. Key order is checked through Object.keys, since toEqual ignores it.
 * Equality tests change the fields that should not count and, in places, one that should. Two
 * groups read the time from a clock that stands still, so written dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { AppLevel } from './app-level';
import { Feedback } from './feedback';
import { ItemMenu } from './item-menu';
import { MockTest } from './mock-test';
import { MockTestData } from './mock-test-data';
import { MockTestStudyInfo } from './mock-test-study-info';
import { QuestionTestData } from './question-test-data';
import { RecordReadError, type MapForm } from './read-rules';
import { TestSetting } from './test-setting';
import { useFixedClock } from './test-support';
import { Topic } from './topic';
import { User } from './user';
import { UserLevel } from './user-level';

/**
 * Both toMap and toMapWeb must give exactly this order. The description is not among the keys, so
 * it cannot survive a round trip.
 */
const MOCK_KEYS = [
  'id',
  'userId',
  'courseId',
  'title',
  'cardIds',
  'duration',
  'pauseTimes',
  'replay',
  'pass',
  'createdAt',
  'type',
  'baremScore',
  'questionsNum',
  'levelId',
  'parentId',
  'studyInfo',
  'lastUpdate',
];

/**
 * Overrides are spread last, so an explicit null such as studyInfo: null replaces the filled-in
 * value. The id, type and lastUpdate are left unset here, which lets tests see their defaults.
 */
function test(overrides: Partial<ConstructorParameters<typeof MockTest>[0]> = {}): MockTest {
  return new MockTest({
    title: 'T',
    cardIds: ['a', 'b'],
    createdAt: 5,
    duration: 600,
    pass: 8,
    pauseTimes: 1,
    replay: 1,
    questionsNum: 10,
    baremScore: 0,
    description: 'd',
    studyInfo: new MockTestStudyInfo({ status: 4, done: 3 }),
    ...overrides,
  });
}

describe('MockTest', () => {
  // Must be called in the describe body, because it registers beforeEach and afterEach hooks. The
  // time goes back to its start before each test, and the previous clock is restored afterwards.
  const clock = useFixedClock();

  it('writes the row with JSON texts and the wire form with arrays, in key order', () => {
    const t = test({ id: 'm1', lastUpdate: 9 });
    const row = t.toMap();
    expect(Object.keys(row)).toEqual(MOCK_KEYS);
    expect(row.cardIds).toBe('["a","b"]');
    expect(typeof row.studyInfo).toBe('string');
    // The type was not given, and a record built in memory gets -1; one read from the wire without
    // a type gets 2 instead.
    expect(row.type).toBe(-1);
    const web = t.toMapWeb();
    expect(Object.keys(web)).toEqual(MOCK_KEYS);
    expect(web.cardIds).toEqual(['a', 'b']);
    expect(web.studyInfo).toEqual(t.studyInfo!.toMap());
    // The JSON text is the row form, not the wire form, so cardIds is a JSON text inside a JSON
    // text.
    expect(JSON.parse(t.toJson())).toEqual(row);
  });

  it('reads its row back losing only the description, and a null lastUpdate as 0', () => {
    const t = test({ id: 'm1' });
    const back = MockTest.fromMap(t.toMap());
    // The done count is checked by itself, because record equality leaves the summary out and
    // would not notice its loss.
    expect([back.description, back.lastUpdate, back.type, back.studyInfo?.done]).toEqual([null, 0, -1, 3]);
    // Put the dropped description back first, so the comparison covers only what the row does
    // carry.
    back.description = 'd';
    expect(back.equals(t)).toBe(true);
  });

  it('reads a server item by "_id" without lastUpdate, and type 2 when absent', () => {
    // The spread map still holds lastUpdate 4, so the null expected below shows that the wire
    // reader passes over that key. Setting type to undefined makes it count as absent.
    const web = { ...test({ lastUpdate: 4 }).toMapWeb(), _id: 'srv', type: undefined };
    const t = MockTest.fromMapWeb(web);
    expect([t.id, t.lastUpdate, t.type]).toEqual(['srv', null, 2]);
    expect(t.toMapWeb().lastUpdate).toBeNull();
  });

  // Card ids must arrive as the JSON text of a list of texts: a live array is refused, and so is
  // '[1]' for its number. The last two cases carry a valid empty list, so the failure comes from
  // the other key.
  it.each<[string, MapForm]>([
    ['a row without cardIds', { title: 't' }],
    ['a row whose cardIds is a list', { cardIds: ['a'] }],
    ['a row whose cardIds holds numbers', { cardIds: '[1]' }],
    ['a fractional type', { cardIds: '[]', type: 1.5 }],
    ['a text status', { cardIds: '[]', status: '4' }],
  ])('fails for %s', (_name, map) => {
    expect(() => MockTest.fromMap(map)).toThrow(RecordReadError);
  });

  it('compares without type, level, summary or lastUpdate', () => {
    const a = test({ type: 1, levelId: 'x', lastUpdate: 1 });
    const b = test({ type: 2, studyInfo: null });
    expect(a.equals(b)).toBe(true);
    // Equal records must also hash alike, so the hash has to leave out the same fields as equals.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(test({ pass: 9 }))).toBe(false);
  });

  // The summary repeats the template's own figures: 20 questions become totalCardNum and the 720
  // of duration becomes totalTime. createdAt can be compared exactly because the clock stands
  // still.
  it('defaultMock is the entrance-test template', () => {
    const d = MockTest.defaultMock();
    expect([d.title, d.parentId, d.duration, d.questionsNum, d.type, d.createdAt, d.id]).toEqual([
      'Entrance Test',
      'entrance_test',
      720,
      20,
      -1,
      clock.now,
      null,
    ]);
    expect(d.studyInfo?.toMap()).toEqual({
      studyTime: 0,
      correctNum: 0,
      totalCardNum: 20,
      score: 0,
      status: 2,
      totalTime: 720,
      inCorrectNum: 0,
      done: 0,
    });
  });

  it('MockTestStudyInfo compares without done and inCorrectNum', () => {
    // Keys missing from the text take the same defaults as the constructor, so only done and
    // inCorrectNum differ between the two. The debug text labels the latter "inCorrect", not by
    // its key.
    const a = MockTestStudyInfo.fromJson('{"status":3,"done":1,"inCorrectNum":2}');
    expect(a.equals(new MockTestStudyInfo({ status: 3 }))).toBe(true);
    expect(a.toString()).toContain('inCorrect: 2');
  });
});

describe('MockTestData and QuestionTestData', () => {
  const clock = useFixedClock();

  // The row is encoded twice: parsing questionData once gives a list of strings, and each string
  // has to be parsed again to reach cardId and answered. The wire form nests plain objects. With
  // no lastUpdate set, the row gets the current clock time.
  it('writes answers as a JSON array of JSON texts in the row and as objects on the wire', () => {
    const d = new MockTestData({ testId: 't', questionData: [new QuestionTestData('c1', ['x'])] });
    const row = d.toMap();
    expect(Object.keys(row)).toEqual(['id', 'testId', 'lastUpdate', 'questionData']);
    expect(row.lastUpdate).toBe(clock.now);
    expect(JSON.parse(row.questionData as string)).toEqual(['{"cardId":"c1","answered":["x"]}']);
    expect(d.toMapWeb().questionData).toEqual([{ cardId: 'c1', answered: ['x'] }]);
    const back = MockTestData.fromMap(row);
    expect(back.questionData[0]!.toMap()).toEqual({ cardId: 'c1', answered: ['x'] });
  });

  // A set time of 5 is written unchanged in both forms; the clock only fills in when none is set.
  it('keeps a set lastUpdate and reads a row without answers as empty', () => {
    const d = new MockTestData({ testId: 't', lastUpdate: 5 });
    expect([d.toMap().lastUpdate, d.toMapWeb().lastUpdate]).toEqual([5, 5]);
    const empty = MockTestData.fromMap({ testId: 't' });
    expect(empty.questionData).toEqual([]);
    expect(empty.toMap().questionData).toBe('[]');
  });

  // The outer text here is valid JSON, but its elements are objects where the reader expects
  // texts. A single answer record also has no fallback for a missing answered list.
  it('refuses answers stored as objects instead of JSON texts', () => {
    expect(() => MockTestData.fromMap({ questionData: '[{"cardId":"c","answered":[]}]' })).toThrow(
      RecordReadError,
    );
    expect(() => QuestionTestData.fromMap({ cardId: 'c' })).toThrow(RecordReadError);
  });

  // Both lists must hold the very same answer object q; a new one with the same content makes the
  // records unequal. The differing lastUpdate does not count.
  it('equality goes element by element with answers compared by identity', () => {
    const q = new QuestionTestData('c', []);
    const a = new MockTestData({ id: 'i', testId: 't', questionData: [q] });
    expect(a.equals(new MockTestData({ id: 'i', testId: 't', questionData: [q], lastUpdate: 3 }))).toBe(true);
    expect(
      a.equals(new MockTestData({ id: 'i', testId: 't', questionData: [new QuestionTestData('c', [])] })),
    ).toBe(false);
  });

  it('TestSetting reads the category as text and compares without it', () => {
    const s = TestSetting.fromMap({
      topicIds: ['a'],
      questionNums: 10,
      testTime: 15,
      pass: 8,
      categoryId: 12,
    });
    expect(s.categoryId).toBe('12');
    // A missing category reads as empty text, while a missing topicIds makes the whole read fail,
    // as the last line of this test shows.
    expect(TestSetting.fromMap({ topicIds: [] }).categoryId).toBe('');
    expect(Object.keys(s.toMap())).toEqual(['topicIds', 'questionNums', 'testTime', 'pass', 'categoryId']);
    expect(s.equals(TestSetting.fromMap({ ...s.toMap(), categoryId: 'x' }))).toBe(true);
    expect(() => TestSetting.fromMap({})).toThrow(RecordReadError);
  });
});

describe('User, Feedback and ItemMenu', () => {
  // Carries a password and both session texts on purpose, so the tests below can show which of
  // them stay out of the stored and debug forms.
  const reply = {
    _id: 'u1',
    account: 'acc',
    fullName: 'Full',
    name: 'N',
    loginCode: 1,
    email: 'e',
    province: 12.0,
    token: 'T',
    sessionId: 'S',
    password: 'secret',
    ip: '1.2.3.4',
  };

  // A non-empty sessionId wins over token, and an empty one gives way to it. Whichever is chosen
  // is put in both fields, so getSSID gives the same text.
  it.each([
    [{ token: 'T', sessionId: 'S' }, 'S'],
    [{ token: 'T', sessionId: '' }, 'T'],
    [{}, ''],
  ])('unifies the session texts of %j into %j', (keys, expected) => {
    const u = User.fromMap(keys);
    expect([u.token, u.sessionId, u.getSSID()]).toEqual([expected, expected, expected]);
  });

  it('keeps no password and no session text in the stored form or the debug text', () => {
    const u = User.fromMap(reply);
    expect(u.province).toBe(12);
    const stored = u.toJson();
    // The short values are searched for with their quotes, since a bare T or S could turn up
    // inside other text. The word boundaries in the pattern below serve the same end.
    for (const secret of ['secret', '"T"', '"S"', 'password', 'token', 'sessionId'])
      expect(stored).not.toContain(secret);
    expect(u.toString()).not.toMatch(/\bS\b|\bT\b|token|session/);
    const back = User.fromJson(stored);
    expect([back.id, back.ip, back.getSSID()]).toEqual(['u1', '1.2.3.4', '']);
    // The stored text holds no session, so it is set again before the restored user is compared
    // with the first.
    back.setSessionToken('S');
    expect(back.equals(u)).toBe(true);
  });

  it('reads a missing ip as no value and compares without ip and country', () => {
    const u = User.fromMap({ _id: 'x' });
    expect(u.ip).toBeNull();
    expect(u.toMap().ip).toBeNull();
    const v = User.fromMap({ _id: 'x', ip: 'a', country: 'vn' });
    expect(u.equals(v)).toBe(true);
    expect(u.hashCode()).toBe(v.hashCode());
    // Province accepts a number only; the text '12' is not converted.
    expect(() => User.fromMap({ province: '12' })).toThrow(RecordReadError);
  });

  it('Feedback writes every key in order, null where unset', () => {
    const f = new Feedback({
      id: 'f',
      userId: 'u',
      courseId: 'c',
      tableName: 'card',
      createdDate: 1,
      lastUpdate: 1,
      status: 1,
      type: 1,
      tags: [2],
    });
    expect(Object.keys(f.toMap())).toEqual([
      'id',
      'userId',
      'courseId',
      'sourceName',
      'sourceNum',
      'tableName',
      'tableId',
      'staffId',
      'content',
      'screenshot',
      'version',
      'versionCode',
      'createdDate',
      'lastUpdate',
      'status',
      'type',
      'tags',
    ]);
    // An unset field keeps its key with null instead of being left out.
    expect(f.toMap().staffId).toBeNull();
  });

  it('ItemMenu reads key as text and value as text or empty', () => {
    const i = ItemMenu.fromJson({ key: 3 });
    expect([i.key, i.value, i.subtitle]).toEqual(['3', '', '']);
    // A missing key turns into the four-letter text 'null', unlike value, which falls back to
    // empty text. The subtitle is not written by toJson.
    expect(ItemMenu.fromJson({}).key).toBe('null');
    expect(new ItemMenu('k', 'v', 'sub').toJson()).toEqual({ key: 'k', value: 'v' });
  });
});

describe('AppLevel and UserLevel', () => {
  const clock = useFixedClock();
  // The order of these keys matters, with id last: the round-trip test compares it with the order
  // toMap writes.
  const row = {
    pathId: 'p',
    userId: 'u',
    applevelId: 'l1',
    status: 3,
    type: 2,
    createdDate: 1,
    lastUpdate: 2,
    id: 'ul',
  };

  it('AppLevel reads "_id", writes "id", and refuses a missing id or fractional band', () => {
    const l = AppLevel.fromMap({ _id: 'a', title: 'A', minValue: 400, userId: 'u' });
    expect(Object.keys(l.toMap())).toEqual([
      'id',
      'title',
      'createdAt',
      'updatedAt',
      'description',
      'appName',
      'status',
      'type',
      'minValue',
      'maxValue',
      'userId',
    ]);
    // The first record has userId 'u' and the second has none, so equality must leave the user
    // out.
    expect(l.equals(AppLevel.fromMap({ _id: 'a', title: 'A', minValue: 400 }))).toBe(true);
    expect(() => AppLevel.fromMap({ title: 'A' })).toThrow(RecordReadError);
    expect(() => AppLevel.fromMap({ _id: 'a', minValue: 400.5 })).toThrow(RecordReadError);
  });

  it('UserLevel round-trips its row and reads the server spelling only from the wire', () => {
    const l = UserLevel.fromMap(row);
    expect(l.toMap()).toEqual(row);
    expect(Object.keys(l.toMap())).toEqual(Object.keys(row));
    // Undefined blanks out the row's own id and applevelId, leaving just the server's "_id" and
    // "appLevelId" to read from. The same map fails in fromMap, which does not accept those
    // spellings.
    const web = {
      ...row,
      _id: 'ul',
      id: undefined,
      applevelId: undefined,
      appLevelId: 'l2',
      appLevel: { _id: 'l2' },
    };
    const w = UserLevel.fromMapWeb(web);
    expect([w.id, w.applevelId, w.appLevel?.id]).toEqual(['ul', 'l2', 'l2']);
    expect(() => UserLevel.fromMap(web)).toThrow(RecordReadError);
  });

  it.each(['status', 'type', 'createdDate', 'lastUpdate', 'userId', 'id'])(
    'a row without "%s" fails',
    (key) => {
      // Delete from a copy, since row is shared by the other tests in this group.
      const map: MapForm = { ...row };
      delete map[key];
      expect(() => UserLevel.fromMap(map)).toThrow(RecordReadError);
    },
  );

  it('writes a missing path id as null, not the text "null"', () => {
    const l = UserLevel.fromMap({ ...row, pathId: null });
    expect(l.toMap().pathId).toBeNull();
  });

  // A createdDate of -1 is replaced by the current time, while a real one such as 1 is kept.
  // lastUpdate is stamped and the id carries over.
  it('copyWith resets status and type and stamps the dates', () => {
    const l = UserLevel.fromMap({ ...row, createdDate: -1 });
    const c = l.copyWith({ applevelId: 'l9' });
    expect([c.status, c.type, c.applevelId, c.createdDate, c.lastUpdate, c.id]).toEqual([
      1,
      -1,
      'l9',
      clock.now,
      clock.now,
      'ul',
    ]);
    expect(UserLevel.fromMap(row).copyWith().createdDate).toBe(1);
  });

  it('compares without status, type and dates; topics by identity', () => {
    const topic = Topic.fromMap({ parentId: 'r', description: '', slug: 's' });
    const a = new UserLevel({ ...row, topic });
    const b = new UserLevel({ ...row, status: 1, type: 9, createdDate: 7, lastUpdate: 8, topic });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Same content as topic but a separate object, which is enough to make the two levels unequal.
    const twin = Topic.fromMap({ parentId: 'r', description: '', slug: 's' });
    expect(a.equals(new UserLevel({ ...row, topic: twin }))).toBe(false);
  });
});
