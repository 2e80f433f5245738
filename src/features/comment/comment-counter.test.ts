/*
 * Checks that the registered counter counts a whole thread, replies included, when given only the
 * card's text path. The thread is filled through a separate connection over the same store, and
 * the counter is then looked up by its abstract type, as a host would do.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore } from '../../core/testing';
import { StorePathError } from '../../platform/comment-store/comment-store';
import { CommentCounter } from '../games/practice-ports';
import { registerCommentCounter } from './comment-counter';
import { bob, cardPath, connectOver, draft } from './testing/comment-fixture';

describe('the practice host’s comment counter', () => {
  it('counts comments and replies of the thread the host names by its text path', async () => {
    const core = createTestCore();
    registerCommentCounter(core);
    const connect = connectOver(core.platform.commentStore);
    await connect.addComment(draft(bob, 'one'), cardPath());
    const [first] = await connect.getAllComment(null, cardPath(), () => {});
    const reply = draft(bob, 'a reply');
    reply.parentId = first!.id;
    await connect.replyComment(reply, first!.docId, cardPath());
    // Belongs to another card, so it must not be counted: one comment and one reply give 2, where
    // counting across cards would give 3.
    await connect.addComment(draft(bob, 'elsewhere'), cardPath('k2'));

    const counter = core.registry.find(CommentCounter);
    expect(await counter.countComment(cardPath().text)).toBe(2);
    // The host forms the path of a card without a topic with an empty segment.
    await expect(
      counter.countComment('courseIds/611220911e6e0c7cbe105835/topicIds//cardIds/k1'),
    ).rejects.toBeInstanceOf(StorePathError);
  });
});
