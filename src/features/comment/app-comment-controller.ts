import { Controller } from '../../core/controller';
import type { StringKey } from '../../core/i18n';
import type { Rx } from '../../core/rx';
import { Comment } from '../../models/comment';
import type { User as Account } from '../../models/user';
import type { CommentController } from './comment-controller';
import { User } from './comment-user';

export interface AppCommentDeps {
  /** The signed-in account (the account controller's `user`). */
  account: Rx<Account | null>;
  /** Shows a passing message for a few seconds. */
  snack(message: string): void;
  /** Opens the sign-up page; resolves once the learner has left it. */
  openSignUp(): Promise<unknown>;
  /** The thread controller of the same route. */
  comments: () => CommentController;
  /** Raises the comment count of the open game's card (the practice host's, the review game's). */
  onPosted: () => void;
  tr(key: StringKey): string;
}

/** Connects the comment thread to the app: who writes, and sign-up for a learner who is not signed in. */
export class AppCommentController extends Controller {
  constructor(readonly deps: AppCommentDeps) {
    super();
  }

  /**
   * Sends a learner who is not signed in to sign up, saying why (a comment is posted under its
   * author's account and name, which a guest has not); once back signed in, writes as that account.
   */
  async authUser(): Promise<void> {
    this.deps.snack(this.deps.tr('comment.sign_up_to_post'));
    await this.deps.openSignUp();
    const user = User.ofAccount(this.deps.account.peek());
    if (user.id !== '') {
      this.deps.comments().myComment.value = Comment.init({
        avatarUrl: user.avatar,
        userId: user.id,
        userName: user.name,
      });
    }
  }
}
