// The thread controller's rules on the in-memory store, where a test sets exactly what the store
// holds, refuses or delays.
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { MemoryCommentStore } from '../../platform/comment-store/memory';
import { StoredTime } from '../../shared/store-time';
import { COMMENT_LIMITS } from '../../models/comment';
import { CommentController } from './comment-controller';
import { alice, bob, cardPath, connectOver, draft, numbered, until } from './testing/comment-fixture';

const path = cardPath();

/**
 * Builds a controller over a fresh in-memory store. Every call of `now` moves the time on by one
 * second, so times taken later are always greater, which the checks for newer comments rely on.
 * The fake clock holds the scroll delay until a test advances it, and `logged` keeps only the
 * message, not the error.
 */
function setUp() {
  let time = 1_700_000_000_000;
  const now = () => (time += 1000);
  const store = new MemoryCommentStore({ now });
  const connect = connectOver(store, now);
  const clock = new FakeClock();
  const logged: string[] = [];
  const controller = new CommentController({ connect, clock, log: (m) => logged.push(m) });
  const posted: string[] = [];
  return { store, connect, clock, controller, logged, posted, onPosted: () => posted.push('posted') };
}

/**
 * Writes as Bob straight through the connection, so the controller's field, `sending` and `posted`
 * stay untouched.
 */
async function seed(connect: ReturnType<typeof setUp>['connect'], ...texts: string[]) {
  for (const text of texts) await connect.addComment(draft(bob, text), path);
}

const contents = (c: CommentController) => c.listComment.map((x) => x.content);
/**
 * Waits for one real timer turn, so promise callbacks already queued can run. It does not move the
 * fake clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('posting', () => {
  // `startWriting` renews `myComment` before it looks at the text, so even a refused text leaves a
  // fresh comment with empty content. The cases go beyond plain blanks to a no-break space, an
  // ideographic space and a zero-width space.
  it.each(['', '   ', ' \n\t ', '\u00a0\u3000', '\u200b'])(
    'with the field %j does nothing but renew myComment',
    async (text) => {
      const { controller, store, posted, onPosted } = setUp();
      controller.textController.value = text;
      await controller.comment(onPosted, path, alice);
      expect(controller.myComment.value).toMatchObject({ userId: 'alice', userName: 'Alice', content: '' });
      expect([store.writes, posted.length, controller.problem.value]).toEqual([0, 0, null]);
    },
  );

  it('reports a comment posted only once the store accepted it, then clears the field', async () => {
    const { controller, store, posted, onPosted } = setUp();
    await controller.initGetComment(0, path, alice);
    controller.textController.value = 'Why (B)?';
    const release = store.holdWrites();
    // Not awaited, because the held write keeps this promise pending. That is the only moment at
    // which `sending` is true and the text is still in the field.
    const sending = controller.comment(onPosted, path, alice);
    await settle();
    expect([controller.sending.value, controller.textController.value, posted.length]).toEqual([
      true,
      'Why (B)?',
      0,
    ]);
    release();
    await sending;
    expect([controller.sending.value, controller.textController.value, posted.length]).toEqual([
      false,
      '',
      1,
    ]);
    // The post itself adds nothing to the list; the comment comes in through the subscription that
    // `initGetComment` started.
    await until(() => contents(controller).includes('Why (B)?'), 'the comment in the list');
  });

  it('keeps the text and says so when the store refuses a comment or a reply; the badge does not rise', async () => {
    const { controller, connect, store, posted, onPosted } = setUp();
    await seed(connect, 'question');
    await controller.initGetComment(1, path, alice);
    controller.textController.value = 'my answer';
    // Only the next write fails, so it has to be armed again before the reply below. The last
    // attempt runs without it and succeeds.
    store.failNextWrite();
    await controller.comment(onPosted, path, alice);
    expect([controller.textController.value, controller.problem.value, posted.length]).toEqual([
      'my answer',
      'comment.post_failed',
      0,
    ]);

    const parent = controller.listComment[0]!;
    controller.selectComment(parent);
    store.failNextWrite();
    await controller.replyComment(parent.docId, path, onPosted, alice);
    expect([controller.textController.value, controller.problem.value, posted.length]).toEqual([
      'my answer',
      'comment.post_failed',
      0,
    ]);

    // The same text goes out again without being retyped. `send` resets `problem` to null before
    // it writes, so the earlier failure does not outlive the successful retry, and `posted`
    // reaches 1 for the first time.
    await controller.replyComment(parent.docId, path, onPosted, alice);
    expect([controller.textController.value, controller.problem.value, posted.length]).toEqual(['', null, 1]);
  });

  it('replies to the selected comment, which stays selected, without scrolling', async () => {
    const { controller, connect, clock, posted, onPosted } = setUp();
    await seed(connect, 'question');
    await controller.initGetComment(1, path, alice);
    const parent = controller.listComment[0]!;
    let scrolled = 0;
    // Attached only after the thread is open: the opening scroll found no view and returned at
    // once, so any scroll counted here would come from the reply.
    controller.scrollController.attach({ animateToEnd: () => scrolled++ });
    controller.selectComment(parent);
    controller.textController.value = 'an answer';
    await controller.replyComment(parent.docId, path, onPosted, alice);
    // Goes well past the 200 ms delay, so a scroll started by the reply would have happened by
    // now.
    clock.advance(1000);
    expect(controller.commentSelected.value).toBe(parent);
    expect([posted.length, scrolled]).toEqual([1, 0]);
    await until(() => controller.listComment[0]!.replies?.length === 1, 'the reply in its parent');
    expect(controller.listComment[0]!.replies![0]).toMatchObject({
      parentId: parent.id,
      content: 'an answer',
      userId: 'alice',
    });
  });

  it(`refuses a reply to a comment that holds ${COMMENT_LIMITS.replies} replies, keeping the text`, async () => {
    const { controller, connect, store, onPosted } = setUp();
    await seed(connect, 'question');
    await controller.initGetComment(1, path, alice);
    const parent = controller.listComment[0]!;
    // Fills only the loaded object, not the store. The limit is checked on the selected comment's
    // own replies, so this is enough to reach it.
    for (let n = 0; n < COMMENT_LIMITS.replies; n++) parent.getReplies().push(draft(bob, `r${n}`));
    controller.selectComment(parent);
    controller.textController.value = 'one more';
    // Seeding has already written to the store, so the test compares against this count instead of
    // zero.
    const writes = store.writes;
    await controller.replyComment(parent.docId, path, onPosted, alice);
    expect([store.writes - writes, controller.problem.value, controller.textController.value]).toEqual([
      0,
      'comment.replies_full',
      'one more',
    ]);
  });

  it('refuses a text longer than the store takes, keeping it', async () => {
    const { controller, store, onPosted } = setUp();
    // The length check in `startWriting` comes before `send`, so the store sees no write and
    // `sending` never turns true.
    controller.textController.value = 'x'.repeat(2001);
    await controller.comment(onPosted, path, alice);
    expect([store.writes, controller.problem.value, controller.textController.value.length]).toEqual([
      0,
      'comment.too_long',
      2001,
    ]);
  });

  it('scrolls to the end 200 ms after a post, when one list view is attached', async () => {
    const { controller, clock, onPosted } = setUp();
    const ends: number[] = [];
    controller.scrollController.attach({ animateToEnd: (ms) => ends.push(ms) });
    controller.textController.value = 'hi';
    await controller.comment(onPosted, path, alice);
    clock.advance(199);
    expect(ends).toEqual([]);
    clock.advance(1);
    // The timer only resolves a promise, and the scroll runs in the code that awaits it, so a real
    // turn must pass first. The 1000 then recorded is the length of the animation, not a time on
    // the clock.
    await settle();
    expect(ends).toEqual([1000]);
  });
});

describe('live changes', () => {
  it('ignores a change whose time is not set yet, and takes it once the time is there', async () => {
    const { controller, store } = setUp();
    await controller.initGetComment(0, path, alice);
    // Lets the first snapshot of the empty thread pass. Later puts then reach `apply` as single
    // changes instead of being treated as part of the opening snapshot.
    await settle();
    const pending = { ...draft(bob, 'pending').toMap(1), createdDate: null };
    await store.put(path.thread, 'd1', pending, 'added');
    await settle();
    expect(contents(controller)).toEqual([]);
    // The same comment under the same id, now with a time. It was never listed, so `apply` finds
    // no entry for it and appends it, although the change is of type 'modified'.
    await store.put(path.thread, 'd1', { ...pending, createdDate: new StoredTime(5) }, 'modified');
    await until(() => contents(controller).length === 1, 'the comment with its time');
    expect(controller.listComment[0]!.docId).toBe('d1');
  });

  it('appends a modified comment that is not loaded yet, and replaces a loaded one in place', async () => {
    const { controller, connect, store } = setUp();
    await seed(connect, 'a', 'b');
    await controller.initGetComment(2, path, alice);
    await settle();
    const b = controller.listComment[1]!;
    // Keeps the id and time of `b` and changes only its likes. The entry is matched by id, so it
    // is replaced at index 1 and the order stays as it was.
    await store.put(
      path.thread,
      b.docId,
      { ...draft(bob, 'b').toMap(b.id), likes: ['bob'], createdDate: new StoredTime(b.createdDate) },
      'modified',
    );
    await store.put(
      path.thread,
      'older',
      { ...draft(bob, 'never paged').toMap(7), createdDate: new StoredTime(1) },
      'modified',
    );
    await until(() => controller.listComment.length === 3, 'the modified comment appended');
    // The appended comment has the oldest time of the three but stands last, because `apply`
    // pushes an unknown comment to the end without sorting.
    expect(contents(controller)).toEqual(['a', 'b', 'never paged']);
    expect(controller.listComment[1]!.likes).toEqual(['bob']);
  });

  // Calls `getComment` and `listenChange` separately, because `initGetComment` would leave no gap
  // in which to release the write. The page holds c2 to c11. The first snapshot then brings the
  // whole thread, of which only comments newer than c11 are taken: 'late' is added and c1 stays
  // out until an older page is read.
  it('takes comments posted between the page read and the subscription, and no older ones', async () => {
    const { controller, connect, store } = setUp();
    await seed(connect, ...numbered(1, 11));
    const release = store.holdWrites();
    const late = connect.addComment(draft(bob, 'late'), path);
    // The page is read before the late comment lands; it lands before the subscription starts.
    const opening = controller.getComment(path);
    await opening;
    release();
    await late;
    controller.listenChange(path);
    await until(() => contents(controller).includes('late'), 'the late comment');
    expect(contents(controller)).toEqual([...numbered(2, 11), 'late']);
  });

  it('does not insert a comment again when an older page brings it after it arrived live', async () => {
    const { controller, connect } = setUp();
    await controller.initGetComment(0, path, alice);
    await settle();
    await seed(connect, 'arrived live');
    await until(() => contents(controller).length === 1, 'the live comment');
    // An empty first page left no cursor: the next page is the newest again.
    await controller.getComment(path);
    // The page does contain the comment, but `getComment` drops entries whose id is already in the
    // list.
    expect(contents(controller)).toEqual(['arrived live']);
  });

  it('stops listening when closed; a failed page read ends the loading and says so', async () => {
    const { controller, connect } = setUp();
    await controller.initGetComment(0, path, alice);
    // Closing ends the subscription, so the comment seeded next has no way into the list.
    controller.onClose();
    await seed(connect, 'after close');
    await settle();
    expect(contents(controller)).toEqual([]);

    const broken = setUp();
    // Replaces the store's page read with one that rejects, so `getComment` goes through its catch
    // branch, and `finally` still ends the loading.
    broken.store.page = () => Promise.reject(new Error('offline'));
    await broken.controller.initGetComment(3, path, alice);
    expect([broken.controller.loading.value, broken.controller.problem.value]).toEqual([
      false,
      'comment.load_failed',
    ]);
    expect(broken.logged).toContain('reading comments failed');
  });
});
