// The security rules of the comment threads (firestore.rules) on the Firestore emulator: what a
// learner may write as themself, and everything else refused.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  deleteDoc,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  collection,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  addDoc,
  type Firestore,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMENT_LIMITS } from '../../../src/models/comment';
import { TEST_PROJECT_ID, withFirestoreEmulator } from '../../support/firestore-emulator-vitest';

const rules = readFileSync(join(import.meta.dirname, '../../../firestore.rules'), 'utf8');
const emulator = withFirestoreEmulator();
let env: RulesTestEnvironment;

const COURSE = '611220911e6e0c7cbe105835';
const threadPath = `courseIds/${COURSE}/topicIds/t1/cardIds/k1/comment`;
const PARENT = 'parent-doc';
const PARENT_ID = '1700000000000001';
const REPLY_KEY = '1700000000000002';

setLogLevel('silent');

beforeAll(async () => {
  // Without an emulator every test fails with the reason (the helper's beforeEach says it).
  const running = (() => {
    try {
      return emulator();
    } catch {
      return undefined;
    }
  })();
  if (!running) return;
  env = await initializeTestEnvironment({
    projectId: TEST_PROJECT_ID,
    firestore: { host: running.host, port: running.port, rules },
  });
});
afterAll(async () => {
  await env?.cleanup();
});

type Db = Firestore;
const as = (uid: string | null): Db =>
  (uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid)).firestore() as unknown as Db;

function comment(userId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: PARENT_ID,
    parentId: '',
    userId,
    userName: 'Lan',
    avatarUrl: '',
    createdDate: serverTimestamp(),
    content: 'Why is (B) wrong?',
    likes: [],
    type: 0,
    urlImage: [],
    rootId: COURSE,
    rootType: '',
    ...overrides,
  };
}

const reply = (userId: string, key = REPLY_KEY, overrides: Record<string, unknown> = {}) =>
  comment(userId, { id: key, parentId: PARENT_ID, ...overrides });

/** The parent comment by alice, liked by carol, with one reply by carol liked by nobody. */
async function seed(): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Db;
    const stamp = Timestamp.fromMillis(1_700_000_000_000);
    await setDoc(doc(db, threadPath, PARENT), {
      ...comment('alice', { createdDate: stamp, likes: ['carol'] }),
      replies: { '1700000000000009': { ...reply('carol', '1700000000000009'), createdDate: stamp } },
    });
  });
}

const parentOf = (db: Db) => doc(db, threadPath, PARENT);
const replyField = (key: string, ...rest: string[]) => new FieldPath('replies', key, ...rest);

describe('comment security rules', () => {
  it('let anyone read the threads, signed in or not', async () => {
    await seed();
    await assertSucceeds(getDoc(parentOf(as(null))));
    await assertSucceeds(getDocs(collection(as(null), threadPath)));
  });

  it.each<[string, (db: Db) => Promise<unknown>]>([
    ['a comment of her own', (db) => addDoc(collection(db, threadPath), comment('alice'))],
    [
      'a comment with an https avatar',
      (db) => addDoc(collection(db, threadPath), comment('alice', { avatarUrl: 'https://a.example/p.png' })),
    ],
    [
      'a comment of the longest text',
      (db) =>
        addDoc(collection(db, threadPath), comment('alice', { content: 'x'.repeat(COMMENT_LIMITS.content) })),
    ],
    ['a reply of her own', (db) => updateDoc(parentOf(db), replyField(REPLY_KEY), reply('alice'))],
    ['her like of a comment', (db) => updateDoc(parentOf(db), 'likes', arrayUnion('alice'))],
    [
      'her like of a reply',
      (db) => updateDoc(parentOf(db), replyField('1700000000000009', 'likes'), arrayUnion('alice')),
    ],
  ])('let a signed-in learner write %s', async (_name, write) => {
    await seed();
    await assertSucceeds(write(as('alice')));
  });

  it('let a learner take back her own like, of a comment and of a reply', async () => {
    await seed();
    const carol = as('carol');
    await assertSucceeds(updateDoc(parentOf(carol), 'likes', arrayRemove('carol')));
    await assertSucceeds(
      updateDoc(parentOf(carol), replyField('1700000000000009', 'likes'), arrayUnion('carol')),
    );
    await assertSucceeds(
      updateDoc(parentOf(carol), replyField('1700000000000009', 'likes'), arrayRemove('carol')),
    );
    const data = (await getDoc(parentOf(carol))).data() as {
      likes: string[];
      replies: Record<string, { likes: string[] }>;
    };
    expect(data.likes).toEqual([]);
    expect(data.replies['1700000000000009']!.likes).toEqual([]);
  });

  it.each<[string, string | null, (db: Db) => Promise<unknown>]>([
    // Posting
    ['a guest posting', null, (db) => addDoc(collection(db, threadPath), comment(''))],
    ['posting as somebody else', 'bob', (db) => addDoc(collection(db, threadPath), comment('alice'))],
    [
      'a time of the device',
      'alice',
      (db) => addDoc(collection(db, threadPath), comment('alice', { createdDate: Timestamp.now() })),
    ],
    [
      'a text too long',
      'alice',
      (db) =>
        addDoc(
          collection(db, threadPath),
          comment('alice', { content: 'x'.repeat(COMMENT_LIMITS.content + 1) }),
        ),
    ],
    ['an empty text', 'alice', (db) => addDoc(collection(db, threadPath), comment('alice', { content: '' }))],
    [
      'a name too long',
      'alice',
      (db) =>
        addDoc(
          collection(db, threadPath),
          comment('alice', { userName: 'n'.repeat(COMMENT_LIMITS.userName + 1) }),
        ),
    ],
    [
      'likes given at once',
      'alice',
      (db) => addDoc(collection(db, threadPath), comment('alice', { likes: ['alice', 'bob'] })),
    ],
    [
      'an http avatar',
      'alice',
      (db) => addDoc(collection(db, threadPath), comment('alice', { avatarUrl: 'http://a.example/p.png' })),
    ],
    [
      'a script avatar',
      'alice',
      (db) => addDoc(collection(db, threadPath), comment('alice', { avatarUrl: 'javascript:alert(1)' })),
    ],
    [
      'another course in rootId',
      'alice',
      (db) => addDoc(collection(db, threadPath), comment('alice', { rootId: 'other' })),
    ],
    ['a field more', 'alice', (db) => addDoc(collection(db, threadPath), comment('alice', { admin: true }))],
    [
      'replies at once',
      'alice',
      (db) => addDoc(collection(db, threadPath), comment('alice', { replies: {} })),
    ],
    [
      'a field less',
      'alice',
      (db) => {
        const { rootType: _left, ...rest } = comment('alice');
        return addDoc(collection(db, threadPath), rest);
      },
    ],
    [
      'an id that is not a clock',
      'alice',
      (db) => addDoc(collection(db, threadPath), comment('alice', { id: 'abc' })),
    ],
    [
      'a reply posted as a comment',
      'alice',
      (db) => addDoc(collection(db, threadPath), comment('alice', { parentId: PARENT_ID })),
    ],
    // Replying
    [
      'a reply as somebody else',
      'bob',
      (db) => updateDoc(parentOf(db), replyField(REPLY_KEY), reply('alice')),
    ],
    [
      'a reply over an existing one',
      'bob',
      (db) => updateDoc(parentOf(db), replyField('1700000000000009'), reply('bob', '1700000000000009')),
    ],
    [
      'two replies at once',
      'bob',
      (db) =>
        updateDoc(
          parentOf(db),
          replyField(REPLY_KEY),
          reply('bob'),
          replyField('1700000000000003'),
          reply('bob', '1700000000000003'),
        ),
    ],
    [
      'a reply under a key that is not its id',
      'bob',
      (db) => updateDoc(parentOf(db), replyField('1700000000000004'), reply('bob')),
    ],
    [
      'a reply to another comment',
      'bob',
      (db) => updateDoc(parentOf(db), replyField(REPLY_KEY), reply('bob', REPLY_KEY, { parentId: '42' })),
    ],
    [
      'a reply that changes the comment too',
      'bob',
      (db) => updateDoc(parentOf(db), replyField(REPLY_KEY), reply('bob'), 'content', 'edited'),
    ],
    [
      'a reply with a time of the device',
      'bob',
      (db) =>
        updateDoc(
          parentOf(db),
          replyField(REPLY_KEY),
          reply('bob', REPLY_KEY, { createdDate: Timestamp.now() }),
        ),
    ],
    // Likes
    ['a like in somebody else’s name', 'bob', (db) => updateDoc(parentOf(db), 'likes', arrayUnion('dave'))],
    [
      'taking back somebody else’s like',
      'bob',
      (db) => updateDoc(parentOf(db), 'likes', arrayRemove('carol')),
    ],
    ['a whole new likes list', 'bob', (db) => updateDoc(parentOf(db), 'likes', ['carol', 'bob', 'dave'])],
    ['likes emptied', 'bob', (db) => updateDoc(parentOf(db), 'likes', [])],
    ['a like by a guest', null, (db) => updateDoc(parentOf(db), 'likes', arrayUnion('bob'))],
    [
      'a like of a reply in somebody else’s name',
      'bob',
      (db) => updateDoc(parentOf(db), replyField('1700000000000009', 'likes'), arrayUnion('dave')),
    ],
    [
      'a reply’s text changed',
      'carol',
      (db) => updateDoc(parentOf(db), replyField('1700000000000009', 'content'), 'edited'),
    ],
    [
      'a like and a text change',
      'bob',
      (db) => updateDoc(parentOf(db), 'likes', arrayUnion('bob'), 'content', 'edited'),
    ],
    // Anything else
    ['editing a comment by its author', 'alice', (db) => updateDoc(parentOf(db), 'content', 'edited')],
    ['deleting a comment by its author', 'alice', (db) => deleteDoc(parentOf(db))],
    ['overwriting a comment', 'alice', (db) => setDoc(parentOf(db), comment('alice'))],
    [
      'writing the card document',
      'alice',
      (db) => setDoc(doc(db, `courseIds/${COURSE}/topicIds/t1/cardIds/k1`), { n: 1 }),
    ],
    ['writing elsewhere', 'alice', (db) => setDoc(doc(db, 'users/alice'), { admin: true })],
  ])('refuse %s', async (_name, uid, write) => {
    await seed();
    await assertFails(write(as(uid)));
  });

  it('refuse reading anything but the threads', async () => {
    await assertFails(getDoc(doc(as('alice'), 'users/alice')));
  });
});
