/*
 * Checks what the store's form of a comment turns into and what goes back to the store. `stored`
 * builds a complete row and `reply` derives a nested one from it, so a case states only the values
 * it changes. Rows go in through `Comment.fromMap`, where a bad value must surface as a
 * `RecordReadError` naming its key. New comments come from `Comment.init` and leave through
 * `toMap`. The last group covers equality and the debug text, both of which pass over the document
 * id.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_TIME, StoredTime } from '../shared/store-time';
import { Comment } from './comment';
import { RecordReadError } from './read-rules';

const at = (ms: number) => new StoredTime(ms);

/**
 * The overrides are spread last, so they replace the defaults; an override of `undefined` blanks
 * that key instead of falling back to the default value.
 */
function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1700000000000123',
    parentId: '',
    userId: 'u1',
    userName: 'Lan',
    avatarUrl: '',
    createdDate: at(1_700_000_000_000),
    content: 'Why is (B) wrong?',
    likes: ['u2'],
    type: 0,
    urlImage: [],
    rootId: '611220911e6e0c7cbe105835',
    rootType: '',
    ...overrides,
  };
}

/**
 * The reply points at the default id of `stored`, its parent. `createdDate` is set after the
 * spread, and a null `ms` stays null to stand for a time not set yet.
 */
const reply = (id: string, ms: number | null) => ({
  ...stored({ id, parentId: '1700000000000123' }),
  createdDate: ms === null ? null : at(ms),
});

describe('Comment read from the store', () => {
  it.each([
    ['a number id as its decimal text', { id: 1700000000000123 }, (c: Comment) => c.id, '1700000000000123'],
    ['a missing id as empty', { id: undefined }, (c: Comment) => c.id, ''],
    ['a store time as milliseconds', {}, (c: Comment) => c.createdDate, 1_700_000_000_000],
    ['a time not set yet as 0', { createdDate: null }, (c: Comment) => c.createdDate, 0],
    [
      'null texts and lists as empty',
      { userName: null, likes: null, urlImage: undefined },
      (c: Comment) => [c.userName, c.likes, c.urlImage],
      ['', [], []],
    ],
    ['any number type as an integer', { type: 2.7 }, (c: Comment) => c.type, 2],
    ['no "replies" as none', {}, (c: Comment) => c.replies, null],
  ])('reads %s', (_name, overrides, pick, expected) => {
    expect(pick(Comment.fromMap(stored(overrides)))).toEqual(expected);
  });

  // Integer-like keys are enumerated in ascending order, so the map yields 1, 2, 3, 9 however it
  // is written. Only the sort on `createdDate` moves reply 9 to the front, because its null time
  // is read as 0.
  it('reads the replies oldest first whatever the key order, a reply without a time first', () => {
    const comment = Comment.fromMap(
      stored({
        replies: {
          '3': reply('3', 3000),
          '1': reply('1', 1000),
          '9': reply('9', null),
          '2': reply('2', 2000),
        },
      }),
    );
    expect(comment.replies!.map((r) => [r.id, r.createdDate])).toEqual([
      ['9', 0],
      ['1', 1000],
      ['2', 2000],
      ['3', 3000],
    ]);
    // Index 1 is reply "1", since the undated reply takes index 0.
    expect(comment.replies![1]!.parentId).toBe('1700000000000123');
  });

  // The third column is the quoted key the message must contain. A bad field inside a reply still
  // has to name the outer "replies" key.
  it.each([
    ['a text where a text list is expected', { likes: 'u2' }, '"likes"'],
    ['a number where a text is expected', { userName: 5 }, '"userName"'],
    ['a number where a store time is expected', { createdDate: 1700 }, '"createdDate"'],
    ['a reply that is not a map', { replies: { a: 1 } }, '"replies"'],
    ['a reply with a bad field', { replies: { a: { content: 7 } } }, '"replies"'],
  ])('fails on %s', (_name, overrides, key) => {
    expect(() => Comment.fromMap(stored(overrides))).toThrow(RecordReadError);
    expect(() => Comment.fromMap(stored(overrides))).toThrow(key);
  });
});

describe('Comment written to the store', () => {
  it('writes the twelve entries in order with the given id and the store time, never replies or the document id', () => {
    const comment = Comment.init({ avatarUrl: 'https://a.example/p.png', userId: 'u1', userName: 'Lan' });
    comment.content = 'Hello';
    comment.docId = 'doc1';
    // `init` starts with an empty replies list, so this push gives the comment a real reply that
    // the written map must leave out.
    comment.getReplies().push(Comment.init({ avatarUrl: '', userId: 'u2', userName: 'Minh' }));
    // The number is below 2^53, so it is exact and `String` gives all its digits.
    const map = comment.toMap(1700000000000999);
    expect(Object.keys(map)).toEqual([
      'id',
      'parentId',
      'userId',
      'userName',
      'avatarUrl',
      'createdDate',
      'content',
      'likes',
      'type',
      'urlImage',
      'rootId',
      'rootType',
    ]);
    expect(map).toMatchObject({
      id: '1700000000000999',
      content: 'Hello',
      likes: [],
      type: 0,
      rootId: '611220911e6e0c7cbe105835',
      rootType: '',
    });
    // `toBe` asks for the marker itself: the comment's own `createdDate` of 0 must not be written.
    expect(map.createdDate).toBe(SERVER_TIME);
    // The id goes only into the map; writing does not change the record.
    expect(comment.id).toBe('');
    expect(comment.toJson(5)).toEqual(comment.toMap(5));
  });

  it('starts empty: init gives empty texts, lists, time 0 and the main course', () => {
    const c = Comment.init({ avatarUrl: '', userId: 'u1', userName: 'Lan' });
    expect([c.id, c.parentId, c.content, c.rootType, c.docId, c.createdDate, c.type]).toEqual([
      '',
      '',
      '',
      '',
      '',
      0,
      0,
    ]);
    // `init` passes an empty replies list, whereas a stored row without "replies" is read as null.
    expect([c.likes, c.replies, c.urlImage, c.rootId]).toEqual([[], [], [], '611220911e6e0c7cbe105835']);
  });
});

describe('Comment as a value', () => {
  it('compares every field but the document id, lists element by element', () => {
    // Both sides are read separately, so their lists and replies are different objects and
    // equality has to look inside them.
    const a = Comment.fromMap(stored({ replies: { '1': reply('1', 1) } }));
    const b = Comment.fromMap(stored({ replies: { '1': reply('1', 1) } }));
    b.docId = 'other';
    expect(a.equals(b)).toBe(true);
    b.likes.push('u3');
    expect(a.equals(b)).toBe(false);
    // Only the nested reply's time differs here, 1 against 2, and that is enough to make the
    // parents unequal.
    expect(a.equals(Comment.fromMap(stored({ replies: { '1': reply('1', 2) } })))).toBe(false);
  });

  it('shows every field but the document id, and getReplies makes none an empty list', () => {
    const c = Comment.fromMap(stored());
    c.docId = 'doc1';
    // This must run before `getReplies`, which would turn the shown `replies: null` into an empty
    // list.
    expect(c.toString()).toBe(
      'Comment(id: 1700000000000123, parentId: , userId: u1, userName: Lan, avatarUrl: , createdDate: 1700000000000, ' +
        'content: Why is (B) wrong?, likes: [u2], replies: null, type: 0, urlImage: [], rootId: 611220911e6e0c7cbe105835, rootType: )',
    );
    expect(c.getReplies()).toEqual([]);
    // `getReplies` stores the list it creates, so later pushes to the returned list belong to the
    // comment.
    expect(c.replies).toEqual([]);
  });
});
