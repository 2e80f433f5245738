// The thread controller on the Firestore emulator (under the security rules): paging by the count
// the host knew, and what a second learner's app does arriving live.
import { setLogLevel } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { withFirestoreEmulator } from '../../../tests/support/firestore-emulator-vitest';
import { CommentController } from './comment-controller';
import type { User } from './comment-user';
import type { FireBaseConnect } from './fire-base-connect';
import { EmulatorClients, RULES_FILE } from './testing/emulator-clients';
import { alice, bob, cardPath, draft, numbered, until } from './testing/comment-fixture';

setLogLevel('silent');
const emulator = withFirestoreEmulator({ rulesFile: RULES_FILE });
const clients = new EmulatorClients(emulator);
const controllers: CommentController[] = [];
// `splice(0)` hands over the controllers and empties the array in one step, so the next test
// starts with none. Controllers close before the clients, so their live subscriptions end while
// the connection still exists.
afterEach(async () => {
  for (const c of controllers.splice(0)) c.onClose();
  await clients.closeAll();
});

const path = cardPath();
const noop = () => {};

/**
 * The default argument is evaluated on each call, so two controllers opened without an argument
 * each ask for a connection of their own, like two apps.
 */
function open(connect: FireBaseConnect = clients.connect()): CommentController {
  const controller = new CommentController({
    connect,
    clock: { setTimeout: (run, ms) => clearTimeout.bind(null, setTimeout(run, ms)) },
    log: noop,
  });
  controllers.push(controller);
  return controller;
}

/**
 * Each comment is awaited before the next one starts, so c1, c2 and so on are stored in the order
 * of their numbers, which the paging tests compare against.
 */
async function post(connect: FireBaseConnect, user: User, count: number, prefix = 'c'): Promise<void> {
  for (let n = 1; n <= count; n++) await connect.addComment(draft(user, `${prefix}${n}`), path);
}

const contents = (c: CommentController) => c.listComment.map((x) => x.content);

describe('paging of a thread', () => {
  it('a thread with no comments and a total of 0: an empty list, nothing more', async () => {
    const controller = open();
    await controller.initGetComment(0, path, alice);
    expect(contents(controller)).toEqual([]);
    expect(controller.hasMore.value).toBe(false);
    expect(controller.loading.value).toBe(false);
  });

  // The first page brings the newest ten, c6 to c15, and 10 < 15 leaves more to read. The second
  // brings c1 to c5 above them, and 15 < 15 is false.
  it('a total of 15 and fifteen comments: more after the first page, none after the second of five', async () => {
    await post(clients.connect(), bob, 15);
    const controller = open();
    await controller.initGetComment(15, path, alice);
    expect(contents(controller)).toEqual(numbered(6, 15));
    expect(controller.hasMore.value).toBe(true);
    controller.increaseLimitLoad();
    await controller.getComment(path);
    expect(contents(controller)).toEqual(numbered(1, 15));
    expect(controller.hasMore.value).toBe(false);
    expect(controller.limit.value).toBe(20);
  });

  // `totalComment` counts replies too: ten comments plus two replies load 12, and 12 < 12 is
  // false. The list itself still has ten entries, because replies sit inside their parent.
  it('a total of 12 and ten comments, one with two replies: nothing more after the first page', async () => {
    const connect = clients.connect();
    await post(connect, bob, 10);
    const [first] = await connect.getAllComment(null, path, noop);
    for (const text of ['r1', 'r2']) {
      const reply = draft(alice, text);
      // A reply needs both keys of its parent: `id` goes into the reply as `parentId`, while
      // `docId` tells the store which document to write to.
      reply.parentId = first!.id;
      await connect.replyComment(reply, first!.docId, path);
    }
    const controller = open();
    await controller.initGetComment(12, path, alice);
    expect(controller.listComment).toHaveLength(10);
    expect(controller.hasMore.value).toBe(false);
  });
});

describe('a thread open in two apps', () => {
  it('shows the other learner’s comment, reply and like as they arrive, and its own comment once', async () => {
    await post(clients.connect(), alice, 2, 'old');
    const mine = open();
    const theirs = open();
    await mine.initGetComment(2, path, alice);
    await theirs.initGetComment(2, path, bob);

    theirs.textController.value = 'Hello from Bob';
    let posted = 0;
    await theirs.comment(() => posted++, path, bob);
    expect(posted).toBe(1);
    expect(theirs.textController.value).toBe('');
    // `comment` does not touch the list itself. Even the writer's own comment appears only when
    // the live subscription brings it, so both threads have to be waited for.
    await until(() => contents(mine).includes('Hello from Bob'), 'Bob’s comment in Alice’s thread');
    await until(() => contents(theirs).includes('Hello from Bob'), 'Bob’s comment in his own thread');

    const target = theirs.listComment.find((c) => c.content === 'old1')!;
    theirs.selectComment(target);
    theirs.textController.value = 'A reply';
    await theirs.replyComment(target.docId, path, () => posted++, bob);
    expect(posted).toBe(2);
    // The live update replaces the list entry with a new object, but the selection keeps the
    // object that was chosen, so identity still holds here.
    expect(theirs.commentSelected.value).toBe(target);
    await until(() => mine.listComment.find((c) => c.content === 'old1')!.replies?.length === 1, 'the reply');

    const shownToMe = mine.listComment.find((c) => c.content === 'Hello from Bob')!;
    const shownToThem = theirs.listComment.find((c) => c.content === 'Hello from Bob')!;
    mine.likeComment(shownToMe, shownToMe.docId, path, alice);
    theirs.likeComment(shownToThem, shownToThem.docId, path, bob);
    // `likeComment` returns nothing to await, and each live change swaps the list entry for a new
    // object. The comment is therefore looked up again on every check; `shownToMe` would keep its
    // old likes.
    await until(
      () => mine.listComment.find((c) => c.content === 'Hello from Bob')!.likes.length === 2,
      'two likes in Alice’s thread',
    );
    expect(contents(mine)).toEqual(['old1', 'old2', 'Hello from Bob']);
    expect(contents(theirs)).toEqual(['old1', 'old2', 'Hello from Bob']);
    // The two likes are sent without waiting for each other, so their order is not fixed and the
    // copy is sorted before comparing.
    expect([...mine.listComment[2]!.likes].sort()).toEqual(['alice', 'bob']);
  });
});
