// The comment operations on the Firestore emulator, under the app's security rules: what the app
// writes is what the rules accept.
import { setLogLevel } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { withFirestoreEmulator } from '../../../tests/support/firestore-emulator-vitest';
import { StorePathError } from '../../platform/comment-store/comment-store';
import { CommentThreadPath } from './comment-path';
import { EmulatorClients, RULES_FILE } from './testing/emulator-clients';
import { alice, bob, cardPath, draft, numbered } from './testing/comment-fixture';
import type { FireBaseConnect } from './fire-base-connect';
import type { Comment } from '../../models/comment';

setLogLevel('silent');
/**
 * `emulator` is a getter: EmulatorClients calls it only when a store is made, not while this
 * module loads.
 */
const emulator = withFirestoreEmulator({ rulesFile: RULES_FILE });
const clients = new EmulatorClients(emulator);
afterEach(() => clients.closeAll());

/**
 * The tests share this one thread, so the counts and pages they expect hold only when it starts
 * empty.
 */
const path = cardPath();

/**
 * Reads with no cursor, so it gives the newest ten comments at most, oldest first: `[first]` of a
 * short thread is its oldest comment.
 */
async function firstPage(connect: FireBaseConnect): Promise<Comment[]> {
  return connect.getAllComment(null, path, () => {});
}

describe('comments on the emulator', () => {
  it('posts a comment that reads back with its document id, its key and the server time', async () => {
    const connect = clients.connect();
    const before = Date.now();
    await connect.addComment(draft(alice, 'Why is (B) wrong?'), path);
    // A second client with a store of its own reads the comment, so the result cannot come from
    // the writer's copy.
    const [read] = await firstPage(clients.connect());
    expect(read).toMatchObject({
      userId: 'alice',
      userName: 'Alice',
      content: 'Why is (B) wrong?',
      parentId: '',
      likes: [],
      replies: null,
    });
    // The document is named by the comment's key: no other document may carry that key.
    expect(read!.id).toMatch(/^\d{16}$/);
    // The key is milliseconds * 1000 plus 0 to 999, so a 13-digit time such as 1700000000000 gives
    // 16 digits. addComment uses that one key both as document name and in the map.
    expect(read!.docId).toBe(read!.id);
    // The date is the server's, so a second of slack allows for its clock running behind this one.
    expect(read!.createdDate).toBeGreaterThan(before - 1000);
  });

  it('counts a comment without replies as 1 and one with three replies as 4; the practice host’s text path too', async () => {
    const connect = clients.connect();
    await connect.addComment(draft(alice, 'first'), path);
    await connect.addComment(draft(bob, 'second'), path);
    expect(await connect.countComment(path)).toBe(2);
    const [first] = await firstPage(connect);
    for (const [user, text] of [
      [bob, 'a'],
      [alice, 'b'],
      [bob, 'c'],
    ] as const) {
      const reply = draft(user, text);
      reply.parentId = first!.id;
      // replyComment takes the document id of the parent, while `parentId` holds the parent's key;
      // for a posted comment the two are equal.
      await connect.replyComment(reply, first!.docId, path);
    }
    // The first comment counts 1 + 3 and the second 1, which makes 5.
    expect(await connect.countComment(path)).toBe(5);
    expect(await connect.countComment(path.text)).toBe(5);
    expect(await connect.countComment(cardPath('empty-card'))).toBe(0);
    // A text path is parsed inside the async method, so a bad one arrives as a rejection and not
    // as a synchronous throw.
    await expect(connect.countComment('users/alice')).rejects.toBeInstanceOf(StorePathError);
  });

  it('adds a reply under its own key and keeps the other replies, oldest first', async () => {
    const connect = clients.connect();
    await connect.addComment(draft(alice, 'question'), path);
    const [parent] = await firstPage(connect);
    for (const [user, text] of [
      [bob, 'one'],
      [alice, 'two'],
      [bob, 'three'],
    ] as const) {
      const reply = draft(user, text);
      reply.parentId = parent!.id;
      // Each reply is awaited, so the next one reads its key from the clock only after the store
      // has accepted this one.
      await connect.replyComment(reply, parent!.docId, path);
    }
    const [read] = await firstPage(clients.connect());
    expect(read!.replies!.map((r) => [r.content, r.userId, r.parentId])).toEqual([
      ['one', 'bob', parent!.id],
      ['two', 'alice', parent!.id],
      ['three', 'bob', parent!.id],
    ]);
    // setEntry writes one entry of "replies", so the parent's own fields must come through
    // unchanged.
    expect(read!.content).toBe('question');
  });

  it('likes and unlikes: liking twice leaves the likes as they were, on a comment and on a reply', async () => {
    const connect = clients.connect();
    await connect.addComment(draft(alice, 'question'), path);
    let [comment] = await firstPage(connect);
    const reply = draft(bob, 'answer');
    reply.parentId = comment!.id;
    await connect.replyComment(reply, comment!.docId, path);
    // The thread is read again because the first copy was taken before the reply existed. The
    // reply's stored id is needed to address its likes.
    [comment] = await firstPage(connect);
    const theReply = comment!.replies![0]!;

    await connect.likeComment(comment!, comment!.docId, path, 'bob');
    expect(comment!.likes).toEqual(['bob']);
    // A reply has no document of its own: the parent's docId is passed, and the reply's non-empty
    // parentId makes likeComment write to replies / id / likes.
    await connect.likeComment(theReply, comment!.docId, path, 'alice');
    let [read] = await firstPage(connect);
    expect(read!.likes).toEqual(['bob']);
    expect(read!.replies![0]!.likes).toEqual(['alice']);

    // The local copies still hold the likes from the first calls, and likeComment chooses "remove"
    // from the copy, so the same calls now take the likes back.
    await connect.likeComment(comment!, comment!.docId, path, 'bob');
    await connect.likeComment(theReply, comment!.docId, path, 'alice');
    [read] = await firstPage(connect);
    expect([read!.likes, read!.replies![0]!.likes]).toEqual([[], []]);
  });

  it('counts two learners who like at the same moment both', async () => {
    await clients.connect().addComment(draft(alice, 'question'), path);
    // Both copies are read before either like is sent, so neither knows of the other. Both likes
    // survive only because each call adds a single id; writing back a whole list would lose one of
    // them.
    const mine = await firstPage(clients.connect());
    const theirs = await firstPage(clients.connect());
    await Promise.all([
      clients.connect().likeComment(mine[0]!, mine[0]!.docId, path, 'alice'),
      clients.connect().likeComment(theirs[0]!, theirs[0]!.docId, path, 'bob'),
    ]);
    const [read] = await firstPage(clients.connect());
    // Either write may land first, so the ids are sorted before they are compared.
    expect([...read!.likes].sort()).toEqual(['alice', 'bob']);
  });

  it('undoes the toggle of its copy when the store refuses the like', async () => {
    const connect = clients.connect();
    await connect.addComment(draft(alice, 'question'), path);
    const [comment] = await firstPage(connect);
    // The like is put into the copy before the store is asked. When the update of a missing
    // document fails, likeComment toggles the copy back and rethrows, so the caller sees both the
    // error and the old likes.
    await expect(connect.likeComment(comment!, 'no-such-doc', path, 'bob')).rejects.toThrow();
    expect(comment!.likes).toEqual([]);
  });

  it('reads pages of ten newest first, each oldest first; a cursor at the oldest gives nothing', async () => {
    const connect = clients.connect();
    // Posting one at a time makes the creation times follow the numbers, which the page order
    // depends on.
    for (let n = 1; n <= 12; n++) await connect.addComment(draft(n % 2 ? alice : bob, `c${n}`), path);
    // The cast keeps the full type: with a plain null initializer TypeScript would narrow the
    // variable to null, since it is assigned only inside callbacks.
    let cursor = null as Parameters<FireBaseConnect['getAllComment']>[0];
    const seen: string[] = [];
    const one = await connect.getAllComment(cursor, path, (doc) => {
      seen.push(String(doc.data.content));
      cursor = doc;
    });
    // The query yields c12 down to c3, and the page is then turned round to c3 up to c12.
    expect(one.map((c) => c.content)).toEqual(numbered(3, 12));
    // The callback hears documents in query order, newest first, so the last one kept as cursor is
    // c3, the oldest of the page.
    expect(seen[0]).toBe('c12');
    // Continuing after c3 gives c2 and c1, and leaves the cursor at c1, behind which nothing
    // remains.
    const two = await connect.getAllComment(cursor, path, (doc) => (cursor = doc));
    expect(two.map((c) => c.content)).toEqual(['c1', 'c2']);
    expect(await connect.getAllComment(cursor, path, () => {})).toEqual([]);
  });

  it('refuses a thread path that is not a card’s, and a guest’s write', async () => {
    // The path builders throw synchronously, so these calls are wrapped in functions instead of
    // being awaited.
    expect(() => CommentThreadPath.ofCard('c', 't/../x', 'k')).toThrow(StorePathError);
    expect(() => CommentThreadPath.parse('courseIds/c/topicIds/t/cardIds')).toThrow(StorePathError);
    expect(CommentThreadPath.parse(path.text).text).toBe(path.text);
    // The empty user id is refused while the arguments for the store are being built, so the write
    // never reaches the store or its rules.
    await expect(
      clients.connect().addComment(draft({ id: '', name: '', avatar: '' }, 'x'), path),
    ).rejects.toThrow('signed-in learner');
  });
});
