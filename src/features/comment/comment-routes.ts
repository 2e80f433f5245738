import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import type { ServiceType } from '../../core/registry';
import type { PageComponent } from '../../core/view/router-view';
import { ApiServices, asReplyMap } from '../../services/api/api-services';
import { AuthController } from '../auth/auth-controller';
import { AppComment, AppCommentController } from './app-comment';
import { CommentController } from './comment-controller';
import { FireBaseConnect } from './fire-base-connect';

/**
 * The study-server endpoint that gives the signed-in learner a sign-in token of the cloud comment
 * store: GET, answered {"token": text}. The token is a Firebase custom token for the account's id
 * with the claim "userName": the account's shown name (its name, else its full name, trimmed, at
 * most 200 characters, as `User.ofAccount` makes it), the only name the store's rules let the
 * learner post under.
 */
export const COMMENT_TOKEN_ENDPOINT = 'firebase-custom-token';

/** A screen controller that keeps a card's comment count (the practice host, the review game). */
export interface CommentCountHost {
  increComment(): void;
}

/** The store's sign-in token for the signed-in learner, from the study server. */
export async function studyServerCommentToken(api: ApiServices | undefined): Promise<string> {
  if (!api) throw new Error('no study-server client to ask for a comment token');
  const reply = asReplyMap(await api.get(COMMENT_TOKEN_ENDPOINT));
  const token = reply?.token;
  if (typeof token !== 'string' || token === '') throw new Error('the study server gave no comment token');
  return token;
}

/** The comment operations over the platform's store, for bindings and start-up. */
export function commentConnect({ platform, registry }: AppCore): FireBaseConnect {
  return new FireBaseConnect({
    store: platform.commentStore,
    now: () => platform.clock.now(),
    token: () => studyServerCommentToken(registry.tryFind(ApiServices)),
  });
}

/** The binding of "/comment": the thread controller and the app's comment controller. */
export function appCommentBinding(app: AppCore, countHosts: readonly ServiceType<CommentCountHost>[]): void {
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
        navigator,
        comments: () => comments,
        onPosted: () => {
          for (const host of countHosts) registry.tryFind(host)?.increComment();
        },
        tr: (key) => app.translator.tr(key),
      }),
  );
}

/**
 * The comment route. `countHosts` are the controllers whose card badge rises when a comment is
 * posted (each called when it is registered).
 */
export function commentRoutes({
  countHosts = [],
}: { countHosts?: readonly ServiceType<CommentCountHost>[] } = {}): RouteDef<PageComponent>[] {
  return [
    {
      name: '/comment',
      title: 'new_module_game.comment',
      page: AppComment,
      binding: (app) => appCommentBinding(app, countHosts),
    },
  ];
}
