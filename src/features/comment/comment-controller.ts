import { Controller } from '../../core/controller';
import type { StringKey } from '../../core/i18n';
import { rx, rxList } from '../../core/rx';
import { COMMENT_LIMITS, Comment, hasWords } from '../../models/comment';
import type { Clock } from '../../platform/clock/clock';
import type { StoreDocument } from '../../platform/comment-store/comment-store';
import type { CommentThreadPath } from './comment-path';
import type { User } from './comment-user';
import type { CommentChange, FireBaseConnect } from './fire-base-connect';

/** A list view the controller can scroll. */
export interface CommentListView {
  /** Animates to the end of the list over `ms` with the standard fast-out, slow-in easing. */
  animateToEnd(ms: number): void;
}

/** The position of the comment list: the views attached to it. */
class CommentScrollController {
  private readonly views = new Set<CommentListView>();

  attach(view: CommentListView): () => void {
    this.views.add(view);
    return () => this.views.delete(view);
  }

  get attachedCount(): number {
    return this.views.size;
  }

  animateToEnd(ms: number): void {
    for (const view of this.views) view.animateToEnd(ms);
  }
}

export interface CommentControllerDeps {
  connect: FireBaseConnect;
  clock: Pick<Clock, 'setTimeout'>;
  log?: (message: string, error?: unknown) => void;
}

/**
 * One open comment thread: the comments shown (oldest first, each with its replies), the text
 * being written, the comment being replied to, paging towards older comments and a live
 * subscription that brings in new comments, replies and likes while the thread is open.
 *
 * A comment or reply counts as posted only once the store has accepted it: until then the text
 * stays in the field, and a refused post keeps it there and says so.
 */
export class CommentController extends Controller {
  /** The text of the input field. */
  readonly textController = rx('');
  /** The comment on the card being replied to; none while writing on the card itself. */
  readonly commentSelected = rx<Comment | null>(null);
  /** The user's next comment; its `userId` tells the views which likes are the user's own. */
  readonly myComment = rx<Comment | null>(null);
  /** The comments on the card that are loaded, oldest first. */
  readonly listComment = rxList<Comment>();
  readonly loading = rx(false);
  readonly scrollController = new CommentScrollController();
  readonly limit = rx(10);
  totalComment = 0;
  /** The paging cursor: the last document of the latest page read. */
  lastDocument: StoreDocument | null = null;
  readonly hasMore = rx(false);
  isFirstSnapshot = true;
  subscription: (() => void) | null = null;
  /** True while a post or reply waits for the store. */
  readonly sending = rx(false);
  /** What went wrong last (a refused post, a page that did not load), as a string key. */
  readonly problem = rx<StringKey | null>(null);
  /** True once the thread's first page has been read (an empty list then means an empty thread). */
  readonly threadRead = rx(false);
  private firstPageRead = false;
  private opened = false;

  constructor(private readonly deps: CommentControllerDeps) {
    super();
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? ((m: string, e?: unknown) => console.warn(m, e)))(message, error);
  }

  /** Opens the thread: the first page, a scroll to its end, then the live subscription. */
  async initGetComment(total: number, documentPath: CommentThreadPath, user: User): Promise<void> {
    // Once per thread: a view mounted twice (React's strict mode) must not read a second page.
    if (this.opened) return;
    this.opened = true;
    this.totalComment = total;
    this.myComment.value = initOf(user);
    await this.getComment(documentPath);
    if (this.isClosed) return;
    void this.scrollToBottom();
    this.listenChange(documentPath);
  }

  /** Reads the next page of older comments and puts it above what is loaded. */
  async getComment(documentPath: CommentThreadPath): Promise<void> {
    this.loading.value = true;
    try {
      const page = await this.deps.connect.getAllComment(this.lastDocument, documentPath, (doc) => {
        this.lastDocument = doc;
      });
      if (this.isClosed) return;
      // A comment that arrived live is already in the list: an older page does not add it again.
      const known = new Set(this.listComment.map((c) => c.id));
      const fresh = page.filter((c) => !known.has(c.id));
      this.listComment.replace([...fresh, ...this.listComment]);
      this.firstPageRead = true;
      this.threadRead.value = true;
      if (this.problem.peek() === 'comment.load_failed') this.problem.value = null;
      this.hasMore.value = this.loadedCount() < this.totalComment;
    } catch (error) {
      this.log('reading comments failed', error);
      if (!this.isClosed) this.problem.value = 'comment.load_failed';
    } finally {
      this.loading.value = false;
    }
  }

  /** Comments and replies loaded. */
  loadedCount(): number {
    return this.listComment.reduce((sum, c) => sum + 1 + (c.replies?.length ?? 0), 0);
  }

  /** Starts the live subscription of the thread. */
  listenChange(documentPath: CommentThreadPath): void {
    this.subscription?.();
    this.subscription = this.deps.connect.listen(
      documentPath,
      (changes, first) => this.onSnapshot(changes, first),
      (error) => this.log('the live comments stopped', error),
      (error) => this.log('a comment of the thread does not read', error),
    );
  }

  private onSnapshot(changes: CommentChange[], first: boolean): void {
    if (this.isClosed) return;
    if (first || this.isFirstSnapshot) {
      this.isFirstSnapshot = false;
      this.takeArrivalsBeforeListening(changes);
      return;
    }
    for (const change of changes) this.apply(change);
  }

  /**
   * The first snapshot holds the whole thread, whose newest page is already loaded; of it only
   * the comments newer than everything loaded are taken: those posted between the page read and
   * the subscription, which no later snapshot reports.
   */
  private takeArrivalsBeforeListening(changes: CommentChange[]): void {
    if (!this.firstPageRead) return;
    const newest = this.listComment.reduce((max, c) => Math.max(max, c.createdDate), 0);
    const known = new Set(this.listComment.map((c) => c.id));
    const arrived = changes
      .map((c) => c.comment)
      .filter((c) => c.createdDate > newest && !known.has(c.id))
      .sort((a, b) => a.createdDate - b.createdDate);
    if (arrived.length > 0) this.listComment.push(...arrived);
  }

  private apply({ type, comment }: CommentChange): void {
    if (type === 'removed') {
      const gone = this.listComment.findIndex((c) => c.docId === comment.docId);
      if (gone >= 0) this.listComment.splice(gone, 1);
      return;
    }
    // Its time not set yet: the same comment comes again once the store has set it.
    if (comment.createdDate === 0) return;
    const at = this.listComment.findIndex((c) => c.id === comment.id);
    if (at < 0) this.listComment.push(comment);
    else this.listComment[at] = comment;
  }

  /** Scrolls the list to its end, when one list view shows it. */
  async scrollToBottom(): Promise<void> {
    if (this.scrollController.attachedCount === 0) return;
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, 200));
    if (this.scrollController.attachedCount === 1) this.scrollController.animateToEnd(1000);
  }

  /** Posts the text as a comment on the card. */
  async comment(onPosted: () => void, documentPath: CommentThreadPath, user: User): Promise<void> {
    const mine = this.startWriting(user);
    if (!mine) return;
    await this.send(async () => {
      await this.deps.connect.addComment(mine, documentPath);
      void this.scrollToBottom();
    }, onPosted);
  }

  /** Posts the text as a reply to the selected comment, whose document is `parentDocId`. */
  async replyComment(
    parentDocId: string,
    documentPath: CommentThreadPath,
    onPosted: () => void,
    user: User,
  ): Promise<void> {
    const mine = this.startWriting(user);
    const parent = this.commentSelected.peek();
    if (!mine || !parent) return;
    if (parent.getReplies().length >= COMMENT_LIMITS.replies) {
      this.problem.value = 'comment.replies_full';
      return;
    }
    mine.parentId = parent.id;
    // The reply target stays selected: the next text goes to the same comment.
    await this.send(() => this.deps.connect.replyComment(mine, parentDocId, documentPath), onPosted);
  }

  /** Toggles the user's like on `comment` (a comment on the card of document `parentDocId`, or one of its replies). */
  likeComment(comment: Comment, parentDocId: string, documentPath: CommentThreadPath, user: User): void {
    this.myComment.value = initOf(user);
    const userId = this.myComment.peek()!.userId;
    // The thread shows the new state when the live subscription brings the comment back.
    this.deps.connect.likeComment(comment, parentDocId, documentPath, userId).catch((error: unknown) => {
      this.log('the like was not stored', error);
    });
  }

  selectComment(comment: Comment): void {
    this.commentSelected.value = comment;
  }

  removeCommentSelected(): void {
    this.commentSelected.value = null;
  }

  increaseLimitLoad(): void {
    this.limit.value += 10;
  }

  /** Clears the message of the last problem (the learner dismissed it or typed again). */
  clearProblem(): void {
    this.problem.value = null;
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  /** A fresh `myComment` for `user`, holding the text; none when there is nothing to send. */
  private startWriting(user: User): Comment | null {
    const mine = initOf(user);
    this.myComment.value = mine;
    const text = this.textController.peek();
    // A text of blanks alone is refused like an empty one: the store would refuse it.
    if (!hasWords(text) || this.sending.peek()) return null;
    if (text.length > COMMENT_LIMITS.content) {
      this.problem.value = 'comment.too_long';
      return null;
    }
    mine.content = text;
    return mine;
  }

  /** Sends, then clears the field and reports the post; a refusal keeps the text and says so. */
  private async send(write: () => Promise<void>, onPosted: () => void): Promise<void> {
    const text = this.textController.peek();
    this.sending.value = true;
    this.problem.value = null;
    try {
      await write();
    } catch (error) {
      this.log('the comment was not posted', error);
      if (!this.isClosed) this.problem.value = 'comment.post_failed';
      return;
    } finally {
      this.sending.value = false;
    }
    if (this.textController.peek() === text) this.textController.value = '';
    onPosted();
  }
}

function initOf(user: User): Comment {
  return Comment.init({ avatarUrl: user.avatar, userId: user.id, userName: user.name });
}
