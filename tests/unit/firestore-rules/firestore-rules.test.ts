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
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMENT_LIMITS } from '../../../src/models/comment';
import { firestoreRules } from '../../../scripts/firestore-rules';
import { TEST_PROJECT_ID, withFirestoreEmulator } from '../../support/firestore-emulator-vitest';

// The rules as a deployment whose media hosts are these two writes them.
const rules = firestoreRules(['avatars.example', 'cdn.example:8443']);
const emulator = withFirestoreEmulator();
/**
 * Stays undefined when no emulator runs, which is why the cleanup uses optional chaining.
 */
let env: RulesTestEnvironment;

const COURSE = '611220911e6e0c7cbe105835';
/**
 * Seven segments, an odd number, so this path names a collection; each comment is a document in
 * it, and its replies lie in a map inside that document.
 */
const threadPath = `courseIds/${COURSE}/topicIds/t1/cardIds/k1/comment`;
/**
 * The document name differs from the comment's id field on purpose. Replies carry PARENT_ID as
 * their parentId, so an accepted reply shows that the rules compare it with the field and not with
 * the document name.
 */
const PARENT = 'parent-doc';
const PARENT_ID = '1700000000000001';
const REPLY_KEY = '1700000000000002';

// The Firestore client logs refused requests, and this suite provokes dozens of them.
setLogLevel('silent');

beforeAll(async () => {
  // Without an emulator every test fails with the reason (the helper's beforeEach says it).
  const running = (() => {
    try {
      return emulator();
    } catch {
      // Swallowed here so that the hook itself does not fail and hide the reason given per test.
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

/** The name each account's token carries (the study server puts the account's shown name there). */
const NAMES: Record<string, string> = { alice: 'Alice Lan', bob: 'Bob', carol: 'Carol', dave: 'Dave' };

/**
 * A null uid gives a guest. For a uid that NAMES lacks, such as eve, the default claim userName is
 * undefined, which is how the test of a token without a name gets its client.
 */
const as = (uid: string | null, claims: Record<string, unknown> = { userName: NAMES[uid ?? ''] }): Db =>
  (uid === null
    ? env.unauthenticatedContext()
    : env.authenticatedContext(uid, claims)
  ).firestore() as unknown as Db;

/**
 * Builds a comment the rules accept when its author posts it under its own id. The overrides are
 * spread last and win, so a test can spoil a chosen field and leave the rest valid. createdDate is
 * a marker that the server replaces with its own time, and rootId has to be the course of the
 * path.
 */
function comment(userId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: PARENT_ID,
    parentId: '',
    userId,
    userName: NAMES[userId] ?? '',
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

/**
 * A reply has the same fields as a comment, but its id must equal its key in the replies map and
 * its parentId the id of the comment it answers. The overrides come after both, so a test can
 * break either.
 */
const reply = (userId: string, key = REPLY_KEY, overrides: Record<string, unknown> = {}) =>
  comment(userId, { id: key, parentId: PARENT_ID, ...overrides });

/** The parent comment by alice, liked by carol, with one reply by carol liked by nobody. */
async function seed(): Promise<void> {
  // The rules are off because no learner could write this document: it has likes and a reply from
  // the start, and a time in the past. setDoc replaces the whole document, so likes and replies
  // from an earlier test are gone after each seed.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Db;
    const stamp = Timestamp.fromMillis(1_700_000_000_000);
    // Fixed times replace the server's marker in both the comment and the reply. The reply's likes
    // stay empty, so a test can add the first one.
    await setDoc(doc(db, threadPath, PARENT), {
      ...comment('alice', { createdDate: stamp, likes: ['carol'] }),
      replies: { '1700000000000009': { ...reply('carol', '1700000000000009'), createdDate: stamp } },
    });
  });
}

const parentOf = (db: Db) => doc(db, threadPath, PARENT);
/** Posts a comment as the app does: its document named by its id. */
const post = (db: Db, data: Record<string, unknown>) => setDoc(doc(db, threadPath, String(data.id)), data);
/**
 * Keeps counting over the whole run, because comments posted by earlier tests are not removed.
 * With a reused id an allowed post would meet an existing document and be refused. The values stay
 * below 2^53, so each step of one is exact.
 */
let nextId = 1700000000001000;
/** A comment of its own new id. */
const fresh = (userId: string, overrides: Record<string, unknown> = {}) =>
  comment(userId, { id: String(nextId++), ...overrides });
/**
 * Names one entry of the replies map, or a field inside it, so an update leaves the other replies
 * alone. For example, replyField('1700000000000009', 'likes') reaches the likes of the seeded
 * reply only.
 */
const replyField = (key: string, ...rest: string[]) => new FieldPath('replies', key, ...rest);

describe('comment security rules', () => {
  it('let anyone read the threads, signed in or not', async () => {
    await seed();
    // The guest reads one document here and lists the collection next; the rules treat get and
    // list as separate operations, so both are tried.
    await assertSucceeds(getDoc(parentOf(as(null))));
    await assertSucceeds(getDocs(collection(as(null), threadPath)));
  });

  // The writes are functions, not promises, so that they start only after the seed and with the
  // client made for the test. The avatar with CDN in capitals must match the configured host
  // cdn.example:8443, so the case of the host does not count, while its port has to be there.
  it.each<[string, (db: Db) => Promise<unknown>]>([
    ['a comment of her own', (db) => post(db, fresh('alice'))],
    [
      'a comment with an avatar on a media host',
      (db) => post(db, fresh('alice', { avatarUrl: 'https://avatars.example/p.png' })),
    ],
    [
      'a comment with an avatar on a media host of its own port',
      (db) => post(db, fresh('alice', { avatarUrl: 'https://CDN.example:8443/a/p.png?s=64' })),
    ],
    ['a comment with words among blanks', (db) => post(db, fresh('alice', { content: ' \n ok \u00a0' }))],
    [
      'a comment of the longest text',
      (db) => post(db, fresh('alice', { content: 'x'.repeat(COMMENT_LIMITS.content) })),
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

  // Carol starts with a like on the comment and none on the reply. So the first can be taken back
  // at once, while the second has to be given before it can be removed. She also wrote that reply,
  // so liking one's own reply is allowed.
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
    // Reading back shows that the accepted updates took effect: both lists end empty.
    const data = (await getDoc(parentOf(carol))).data() as {
      likes: string[];
      replies: Record<string, { likes: string[] }>;
    };
    expect(data.likes).toEqual([]);
    expect(data.replies['1700000000000009']!.likes).toEqual([]);
  });

  it.each<[string, string | null, (db: Db) => Promise<unknown>]>([
    // Posting
    ['a guest posting', null, (db) => post(db, fresh(''))],
    ['a name not of the account', 'alice', (db) => post(db, fresh('alice', { userName: 'Bob' }))],
    ['a name with a token that carries none', 'eve', (db) => post(db, fresh('eve', { userName: '' }))],
    ...[' ', '   \n\t ', '\u00a0\u3000\u2003', '\u200b\u2060\ufeff', '\r\n'].map(
      (content): [string, string, (db: Db) => Promise<unknown>] => [
        `a text of blanks ${JSON.stringify(content)}`,
        'alice',
        (db) => post(db, fresh('alice', { content })),
      ],
    ),
    [
      'a document named otherwise than its comment',
      'alice',
      (db) => setDoc(doc(db, threadPath, 'other-doc'), fresh('alice')),
    ],
    ['a document of a store-made id', 'alice', (db) => addDoc(collection(db, threadPath), fresh('alice'))],
    ...[
      'https://evil.example/p.png',
      'https://avatars.example.evil.example/p.png',
      'https://avatars.example@evil.example/p.png',
      'https://avatars.example:444/p.png',
      'https://avatars.example\\@evil.example/p.png',
      'https://%61vatars.example/p.png',
      '//avatars.example/p.png',
    ].map((avatarUrl): [string, string, (db: Db) => Promise<unknown>] => [
      `an avatar at ${avatarUrl}`,
      'alice',
      (db) => post(db, fresh('alice', { avatarUrl })),
    ]),
    ['posting as somebody else', 'bob', (db) => post(db, fresh('alice'))],
    ['a time of the device', 'alice', (db) => post(db, fresh('alice', { createdDate: Timestamp.now() }))],
    [
      'a text too long',
      'alice',
      (db) => post(db, fresh('alice', { content: 'x'.repeat(COMMENT_LIMITS.content + 1) })),
    ],
    ['an empty text', 'alice', (db) => post(db, fresh('alice', { content: '' }))],
    [
      'a name too long',
      'alice',
      (db) => post(db, fresh('alice', { userName: 'n'.repeat(COMMENT_LIMITS.userName + 1) })),
    ],
    ['likes given at once', 'alice', (db) => post(db, fresh('alice', { likes: ['alice', 'bob'] }))],
    ['an http avatar', 'alice', (db) => post(db, fresh('alice', { avatarUrl: 'http://a.example/p.png' }))],
    ['a script avatar', 'alice', (db) => post(db, fresh('alice', { avatarUrl: 'javascript:alert(1)' }))],
    ['another course in rootId', 'alice', (db) => post(db, fresh('alice', { rootId: 'other' }))],
    ['a field more', 'alice', (db) => post(db, fresh('alice', { admin: true }))],
    ['replies at once', 'alice', (db) => post(db, fresh('alice', { replies: {} }))],
    [
      'a field less',
      'alice',
      (db) => {
        // Drops rootType and then sets a new id, which also names the document, so the absent
        // field is the only thing wrong with this comment.
        const { rootType: _left, ...rest } = comment('alice');
        return post(db, { ...rest, id: String(nextId++) });
      },
    ],
    ['an id that is not a clock', 'alice', (db) => post(db, fresh('alice', { id: 'abc' }))],
    ['a reply posted as a comment', 'alice', (db) => post(db, fresh('alice', { parentId: PARENT_ID }))],
    // Replying
    [
      'a reply under a name not of the account',
      'bob',
      (db) =>
        updateDoc(parentOf(db), replyField(REPLY_KEY), reply('bob', REPLY_KEY, { userName: 'Alice Lan' })),
    ],
    [
      'a reply of blanks',
      'bob',
      (db) => updateDoc(parentOf(db), replyField(REPLY_KEY), reply('bob', REPLY_KEY, { content: ' \n ' })),
    ],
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
    // The parent has to exist first: an update of an absent document could fail for that reason
    // instead of the one the row names. assertFails accepts only a permission error, so any other
    // failure breaks the test.
    await seed();
    await assertFails(write(as(uid)));
  });

  it('refuse a second comment with the id of one posted', async () => {
    const first = fresh('alice');
    await assertSucceeds(post(as('alice'), first));
    // The same id means the same document name, so this write meets Alice's document and counts as
    // an update, not a creation.
    await assertFails(post(as('bob'), comment('bob', { id: first.id })));
    // Under a free name the write is a creation, but then the name no longer equals the comment's
    // id. Between them the two refusals leave no way to post an id twice.
    await assertFails(setDoc(doc(as('bob'), threadPath, 'bob-doc'), comment('bob', { id: first.id })));
  });

  // The limit is tested from both sides: the parent starts one reply short, the next reply fills
  // it, and the one after is refused.
  it(`let a comment grow to ${COMMENT_LIMITS.replies} replies and no further`, async () => {
    // The replies are written in one go with the rules off, since a learner may add only one per
    // update. seed() is not called: this setDoc replaces the parent whole, so no reply left by an
    // earlier test adds to the count.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Db;
      const stamp = Timestamp.fromMillis(1_700_000_000_000);
      const replies: Record<string, unknown> = {};
      for (let n = 0; n < COMMENT_LIMITS.replies - 1; n++) {
        // These keys start at 1700000000100000, well above REPLY_KEY and the other key used below.
        // Bob's replies are therefore new entries and do not overwrite a seeded one.
        const key = String(1700000000100000 + n);
        replies[key] = { ...reply('carol', key), createdDate: stamp };
      }
      await setDoc(doc(db, threadPath, PARENT), { ...comment('alice', { createdDate: stamp }), replies });
    });
    const bob = as('bob');
    await assertSucceeds(updateDoc(parentOf(bob), replyField(REPLY_KEY), reply('bob')));
    // Same learner and same form of write as the accepted reply before it; only the number of
    // replies has changed, so the refusal comes from the limit.
    await assertFails(
      updateDoc(parentOf(bob), replyField('1700000000000003'), reply('bob', '1700000000000003')),
    );
  });

  it('refuse reading anything but the threads', async () => {
    // Alice asks for a document under her own uid, and even that is closed. Reading an absent
    // document would succeed if it were allowed, so the refusal does not depend on whether the
    // document exists.
    await assertFails(getDoc(doc(as('alice'), 'users/alice')));
  });
});
