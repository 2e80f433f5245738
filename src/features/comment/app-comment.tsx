import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { Controller } from '../../core/controller';
import type { StringKey } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigator';
import { useController, useUi } from '../../core/view/core-context';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageProps } from '../../core/view/router-view';
import { useThemeColors } from '../../kit/theme/theme-context';
import { Card } from '../../models/card';
import { Comment } from '../../models/comment';
import type { User as Account } from '../../models/user';
import type { Rx } from '../../core/rx';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { CommentController } from './comment-controller';
import { CommentThreadPath } from './comment-path';
import { User } from './comment-user';

// The thread's screen is fetched when the route first opens; the controller stays with the binding.
const CommentUi = lazyPage(() => import('./comment-ui').then((m) => m.CommentUi));

export interface AppCommentDeps {
  /** The signed-in account (the account controller's `user`). */
  account: Rx<Account | null>;
  navigator: AppNavigator;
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
    this.deps.navigator.snackbar('', this.deps.tr('comment.sign_up_to_post'), 5000);
    await this.deps.navigator.toNamed('/signup');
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

/** The route arguments of "/comment": [{"card": Card}, {"countCmt": count}], the count 0 when absent. */
export function readCommentArguments(args: unknown): { card: Card | null; count: number } {
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  const find = (key: string): unknown => {
    for (const item of list) {
      if (typeof item === 'object' && item !== null && key in item)
        return (item as Record<string, unknown>)[key];
    }
    return undefined;
  };
  const card = find('card');
  const count = find('countCmt');
  return {
    card: card instanceof Card ? card : null,
    count: typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0,
  };
}

/** The thread of a card in the main course, or none when the card's ids cannot form it. */
function threadOf(card: Card | null): CommentThreadPath | null {
  if (!card?.parentId) return null;
  try {
    return CommentThreadPath.ofCard(MAIN_COURSE_TAG, card.parentId, card.id);
  } catch {
    return null;
  }
}

/** The page of route "/comment": one card's thread in the app's page frame. */
export const AppComment = observer(function AppComment({ route }: PageProps) {
  const [{ card, count }] = useState(() => readCommentArguments(route.args));
  const [path] = useState(() => threadOf(card));
  const app = useController(AppCommentController);
  const comments = useController(CommentController);
  const { tr } = useUi();
  const colors = useThemeColors();
  // Read here, so the page is drawn again when the signed-in account changes.
  const user = User.ofAccount(app.deps.account.value);
  const onCheckUser = () => {
    if (app.deps.account.peek()) return true;
    void app.authUser();
    return false;
  };
  return (
    <BaseScreen
      title={tr('new_module_game.comment')}
      backgroundColor={colors?.wqBackground1}
      isLoading={comments.loading.value}
      body={
        path && card ? (
          <CommentUi
            cardId={card.id}
            courseId={MAIN_COURSE_TAG}
            user={user}
            documentPath={path}
            onPosted={app.deps.onPosted}
            onCheckUser={onCheckUser}
            totalComment={count}
          />
        ) : (
          <p role="status" style={{ margin: 24, textAlign: 'center' }}>
            {tr('new_module_game.no_data')}
          </p>
        )
      }
    />
  );
});
