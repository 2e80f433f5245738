/*
 * Checks how progress records, card days and notes change between memory, stored map, upload map
 * and server item. `TopicProgress` writes different keys and values to its row and to its upload,
 * so each form is compared with its own key list. The fixed clock makes stamped times predictable:
 * `clock.now` is expected where writing replaces `lastUpdate`.
 */
import { describe, expect, it } from 'vitest';
import { CardDaily } from './card-daily';
import { CardNote } from './card-note';
import { RecordReadError } from './read-rules';
import { useFixedClock } from './test-support';
import { TopicProgress } from './topic-progress';
import { UserProgress } from './user-progress';

describe('TopicProgress', () => {
  const clock = useFixedClock();

  // Gives a new record for each call. Its parent, status 2 and `lastUpdate` 5 differ from what the
  // stored row must show, so a replaced value can't be mistaken for the record's own.
  function sample(): TopicProgress {
    const p = TopicProgress.init('parent', 't1', 'u1');
    Object.assign(p, {
      id: 'p1',
      progress: 40,
      status: 2,
      childCardnum: 12,
      lastUpdate: 5,
      courseId: 'course',
      lock: 0,
      skillId: 's',
      topicType: 0,
    });
    return p;
  }

  it('init gives a new record with the given keys', () => {
    const p = TopicProgress.init('parent', 't1', 'u1');
    expect([p.id, p.parentId, p.topicId, p.userId, p.isNew, p.topicType, p.lastUpdate, p.courseId]).toEqual([
      '',
      'parent',
      't1',
      'u1',
      true,
      -1,
      clock.now,
      null,
    ]);
  });

  it('stores "parentId" null and "status" 3, uploads the real values, stamps both', () => {
    const row = sample().toMap();
    // The row has `lock` and `skillId` but no `courseId`; the upload below has it the other way
    // round.
    expect(Object.keys(row)).toEqual([
      'id',
      'topicId',
      'parentId',
      'userId',
      'progress',
      'status',
      'childCardnum',
      'isSync',
      'lastUpdate',
      'lock',
      'skillId',
      'topicType',
    ]);
    expect(row).toMatchObject({ parentId: null, status: 3, lastUpdate: clock.now });
    // The two samples are separate objects and match because the clock stands still between the
    // writes.
    expect(JSON.parse(sample().toJson())).toEqual(row);
    const sync = sample().toSyncService();
    expect(Object.keys(sync)).toEqual([
      'id',
      'topicId',
      'parentId',
      'userId',
      'progress',
      'status',
      'childCardnum',
      'isSync',
      'lastUpdate',
      'courseId',
      'topicType',
    ]);
    // Type 0 is a real value and must reach the upload; a plain truth test on `topicType` would
    // lose it.
    expect(sync).toMatchObject({ parentId: 'parent', status: 2, topicType: 0 });
  });

  it('leaves "topicType" out of the upload while it is -1', () => {
    const p = sample();
    p.topicType = -1;
    // `in` looks for the key itself, so a key present with undefined would not pass.
    expect('topicType' in p.toSyncService()).toBe(false);
  });

  it('reads a stored row back without lock, skill or course', () => {
    // `lock` and `skillId` are given real values here to show that the reader passes over them and
    // leaves 0 and an empty text. The row's null parent comes back as an empty text too.
    const back = TopicProgress.fromMap({ ...sample().toMap(), lock: 1, skillId: 'x', isSync: 1 });
    expect([
      back.parentId,
      back.status,
      back.lock,
      back.skillId,
      back.courseId,
      back.isNew,
      back.isSync,
    ]).toEqual(['', 3, 0, '', null, false, true]);
  });

  it('reads server items: "_id", default type -1, JSON true as sync only on the wire reader', () => {
    const item = { _id: 'srv', topicId: 't', isSync: true };
    expect(TopicProgress.fromMap(item).id).toBe('srv');
    expect(TopicProgress.fromMap(item).topicType).toBe(-1);
    // `fromMap` follows the stored form, where 1 means true, so JSON true reads as false;
    // `fromServer` accepts it.
    expect(TopicProgress.fromMap(item).isSync).toBe(false);
    expect(TopicProgress.fromServer(item).isSync).toBe(true);
    // A fractional type is refused, not cut to 2, and a number given as text is not converted.
    expect(() => TopicProgress.fromMap({ topicType: 2.5 })).toThrow(RecordReadError);
    expect(() => TopicProgress.fromMap({ progress: '5' })).toThrow(RecordReadError);
  });

  it('debug text', () => {
    // Matched exactly, uneven spacing around `childCardNum` included.
    expect(sample().toString()).toBe(
      'TopicProgress(id: p1, topicId: t1, parentId: parent, userId: u1, progress: 40, status: 2,childCardNum :12, topicType: 0)',
    );
  });
});

describe('UserProgress, CardDaily and CardNote', () => {
  const clock = useFixedClock();

  it('UserProgress reads isSync by the number rule and stamps lastUpdate on write', () => {
    const p = UserProgress.fromMap({
      userId: 'u',
      name: 'n',
      avatarUrl: 'a',
      exp: 12.5,
      isSync: 1,
      lastUpdate: 5,
    });
    // 12.5 is cut to 12 on reading, so the fraction is gone from the written map as well.
    expect([p.exp, p.isSync]).toEqual([12, true]);
    expect(p.toMap()).toEqual({
      userId: 'u',
      name: 'n',
      avatarUrl: 'a',
      exp: 12,
      isSync: true,
      lastUpdate: clock.now,
    });
    expect(() => UserProgress.fromMap({ lastUpdate: 'x' })).toThrow(RecordReadError);
    // `isSync` and `lastUpdate` are not given here, and the two records must still be equal and
    // hash alike.
    const other = new UserProgress({ userId: 'u', name: 'n', avatarUrl: 'a', exp: 12 });
    expect(p.equals(other)).toBe(true);
    expect(p.hashCode()).toBe(other.hashCode());
    expect(p.toString()).toBe('UserProgress(uuid: u, name: n, avatarUrl: a, exp: 12)');
  });

  it('CardDaily round-trips and compares all four fields', () => {
    const d = new CardDaily({ id: 'c_1', cardId: 'c', date: 9, userId: 'u' });
    expect(CardDaily.fromMap(d.toMap()).equals(d)).toBe(true);
    expect(Object.keys(d.toMap())).toEqual(['id', 'cardId', 'date', 'userId']);
    // The user alone differs, which is enough to make two `CardDaily` records unequal; for
    // `CardNote` it is not.
    expect(d.equals(new CardDaily({ id: 'c_1', cardId: 'c', date: 9, userId: 'v' }))).toBe(false);
  });

  it('CardNote writes unset times as null, reads them back as 0 and compares without userId', () => {
    // Id and both times are left out, so the row below shows how unset values are written.
    const n = new CardNote({ parentId: 'c', note: 'remember', userId: 'u' });
    const row = n.toMap();
    expect(row).toEqual({
      id: null,
      parentId: 'c',
      note: 'remember',
      createdDate: null,
      lastUpdate: null,
      userId: 'u',
    });
    const back = CardNote.fromMap({ ...row, id: 'x' });
    // The round trip is not exact for unset times: null goes out and 0 comes back.
    expect([back.createdDate, back.lastUpdate]).toEqual([0, 0]);
    const a = new CardNote({
      id: 'x',
      parentId: 'c',
      note: 'n',
      userId: 'u1',
      createdDate: 1,
      lastUpdate: 2,
    });
    // Differs from `a` in `userId` alone.
    const b = new CardNote({
      id: 'x',
      parentId: 'c',
      note: 'n',
      userId: 'u2',
      createdDate: 1,
      lastUpdate: 2,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString()).toBe(
      'CardNote(id: x, parentId: c, userId: u1 ,note: n, createdDate: 1, lastUpdate: 2)',
    );
  });
});
