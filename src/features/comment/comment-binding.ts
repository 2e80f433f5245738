/*
 * Registers the thread controller and the app's comment controller, and hands them what they need
 * from the app core. The thread controller comes first because the second one returns it through a
 * closure. After a post, control runs from the app controller's callback to the practice hosts,
 * whose badges then rise by one.
 */
import type { AppCore } from '../../core/app-core';
import type { ServiceType } from '../../core/registry';
import { AuthController } from '../auth/auth-controller';
import { openSignUp } from '../auth/auth-routes';
import { AppCommentController } from './app-comment-controller';
import { CommentController } from './comment-controller';
import { type CommentCountHost, commentConnect } from './comment-routes';

/** The binding of "/comment": the thread controller and the app's comment controller. */
export function commentBinding(
  app: AppCore,
  countHosts: () => Promise<readonly ServiceType<CommentCountHost>[]>,
): void {
  const { registry, navigator, platform } = app;
  const comments = registry.put(
    CommentController,
    () => new CommentController({ connect: commentConnect(app), clock: platform.clock }),
  );
  registry.put(
    AppCommentController,
    () =>
      new AppCommentController({
        account: registry.find(AuthController).user,
        snack: (message) => navigator.snackbar('', message, 5000),
        openSignUp: () => openSignUp(navigator),
        comments: () => comments,
        // The host types arrive through a promise that is not awaited, so a post does not wait for
        // the badges. A host with no instance in the registry is skipped.
        onPosted: () =>
          void countHosts().then((hosts) => {
            for (const host of hosts) registry.tryFind(host)?.increComment();
          }),
        tr: (key) => app.translator.tr(key),
      }),
  );
}
