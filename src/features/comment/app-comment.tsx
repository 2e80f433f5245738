import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useRouteArgs, useUi } from '../../core/view/core-context';
import { lazyPage } from '../../core/view/lazy-page';
import { useThemeColors } from '../../kit/theme/theme-context';
import type { Card } from '../../models/card';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { AppCommentController } from './app-comment-controller';
import { CommentController } from './comment-controller';
import { CommentThreadPath } from './comment-path';
import { commentRoute } from './comment-routes';
import { User } from './comment-user';

// The thread's screen is fetched when the route first opens; the controller stays with the binding.
const CommentUi = lazyPage(() => import('./comment-ui').then((m) => m.CommentUi));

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
export const AppComment = observer(function AppComment() {
  const { card, count } = useRouteArgs(commentRoute);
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
      backgroundColor={colors.wqBackground1}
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
