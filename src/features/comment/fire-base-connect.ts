import { Comment } from '../../models/comment';
import type { CommentStore, StoreAuthor, StoreDocument } from '../../platform/comment-store/comment-store';
import { CommentThreadPath } from './comment-path';

/** A page holds at most this many comments on the card (each with all its replies). */
const COMMENT_PAGE_SIZE = 10;

export interface FireBaseConnectDeps {
  store: CommentStore;
  /** The clock the comment keys are read from (milliseconds since the epoch). */
  now: () => number;
  /** A sign-in token of the store for the learner with this id (from the study server). */
  token: (userId: string) => Promise<string>;
  /** 0 <= random < 1: the sub-millisecond digits of a key. */
  random?: () => number;
}

/** One live change of a thread, read into a comment (its `docId` set). */
export interface CommentChange {
  type: 'added' | 'modified' | 'removed';
  comment: Comment;
}

/**
 * The one place that reads and writes comment documents: a page of a thread, a new comment, a
 * reply, a like, the count, and the live changes. Cheap to make; keeps no state between calls.
 */
export class FireBaseConnect {
  constructor(private readonly deps: FireBaseConnectDeps) {}

  /**
   * One page of the thread, newest first from the store, returned oldest first. `cursor` is the
   * last document of the previous page (none for the first); `onDocument` hears each document of
   * the page in query order, before it is read, so the caller can keep the last as the next cursor.
   */
  async getAllComment(
    cursor: StoreDocument | null,
    path: CommentThreadPath,
    onDocument: (doc: StoreDocument) => void,
  ): Promise<Comment[]> {
    const docs = await this.deps.store.page(path.thread, {
      orderBy: 'createdDate',
      limit: COMMENT_PAGE_SIZE,
      ...(cursor ? { after: cursor } : {}),
    });
    const page = docs.map((doc) => {
      onDocument(doc);
      return read(doc);
    });
    return page.sort((a, b) => a.createdDate - b.createdDate);
  }

  /**
   * Posts a new comment on the card, its document named by its key (so no other document can carry
   * that key); resolves once the store has accepted it.
   */
  async addComment(comment: Comment, path: CommentThreadPath): Promise<void> {
    const key = this.microseconds();
    await this.deps.store.add(
      path.thread,
      comment.toMap(key),
      this.author(comment.userId, comment.userName),
      String(key),
    );
  }

  /**
   * Adds `reply` to the comment of document `parentDocId`, under its own key (its "id"): only that
   * entry of "replies" is written. Resolves once the store has accepted it.
   */
  async replyComment(reply: Comment, parentDocId: string, path: CommentThreadPath): Promise<void> {
    const key = this.microseconds();
    await this.deps.store.setEntry(
      path.comment(parentDocId),
      'replies',
      String(key),
      reply.toMap(key),
      this.author(reply.userId, reply.userName),
    );
  }

  /**
   * Toggles `userId`'s like on `comment` (the comment of document `parentDocId`, or one of its
   * replies): in the caller's copy at once, and in the store by adding or removing just that id, so
   * likes made at the same moment by others are all kept. A refused write undoes the copy's toggle.
   */
  async likeComment(
    comment: Comment,
    parentDocId: string,
    path: CommentThreadPath,
    userId: string,
  ): Promise<void> {
    const liked = comment.likes.includes(userId);
    toggle(comment.likes, userId);
    const field = comment.parentId !== '' ? ['replies', comment.id, 'likes'] : ['likes'];
    try {
      await this.deps.store.updateList(
        path.comment(parentDocId),
        field,
        liked ? 'remove' : 'add',
        userId,
        this.author(userId),
      );
    } catch (error) {
      if (comment.likes.includes(userId) !== liked) toggle(comment.likes, userId);
      throw error;
    }
  }

  /** The number of comments and replies of the thread (the text form is the practice host's). */
  async countComment(path: CommentThreadPath | string): Promise<number> {
    const thread = typeof path === 'string' ? CommentThreadPath.parse(path) : path;
    const docs = await this.deps.store.readAll(thread.thread);
    return docs.reduce((sum, doc) => sum + 1 + (read(doc).replies?.length ?? 0), 0);
  }

  /** Follows the thread; each batch of changes in order. Returns the way to stop. */
  listen(
    path: CommentThreadPath,
    onChanges: (changes: CommentChange[], first: boolean) => void,
    onError: (error: unknown) => void,
    onUnreadable: (error: unknown) => void,
  ): () => void {
    let first = true;
    return this.deps.store.listen(
      path.thread,
      (changes) => {
        const readChanges: CommentChange[] = [];
        for (const change of changes) {
          try {
            readChanges.push({ type: change.type, comment: read(change.doc) });
          } catch (error) {
            onUnreadable(error);
          }
        }
        const wasFirst = first;
        first = false;
        onChanges(readChanges, wasFirst);
      },
      onError,
    );
  }

  /** The writer's clock in microseconds since the epoch (read once per write). */
  microseconds(): number {
    const random = this.deps.random ?? Math.random;
    return Math.trunc(this.deps.now()) * 1000 + Math.floor(random() * 1000);
  }

  private author(userId: string, name?: string): StoreAuthor {
    if (userId === '') throw new Error('comments are written by a signed-in learner only');
    return { uid: userId, ...(name === undefined ? {} : { name }), token: () => this.deps.token(userId) };
  }
}

function read(doc: StoreDocument): Comment {
  const comment = Comment.fromMap(doc.data);
  comment.docId = doc.id;
  return comment;
}

function toggle(likes: string[], userId: string): void {
  const at = likes.indexOf(userId);
  if (at >= 0) likes.splice(at, 1);
  else likes.push(userId);
}
