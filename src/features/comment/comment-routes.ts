import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { codeOnDemand, lazyBinding } from '../../core/code-on-demand';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import type { ServiceType } from '../../core/registry';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { Card } from '../../models/card';
import { ApiServices, asReplyMap } from '../../services/api/api-services';
import { FireBaseConnect } from './fire-base-connect';

/**
 * The study-server endpoint that gives the signed-in learner a sign-in token of the cloud comment
 * store: GET, answered {"token": text}. The token is a Firebase custom token for the account's id
 * with the claim "userName": the account's shown name (its name, else its full name, trimmed, at
 * most 200 characters, as `User.ofAccount` makes it), the only name the store's rules let the
 * learner post under.
 */
const COMMENT_TOKEN_ENDPOINT = 'firebase-custom-token';

/** A screen controller that keeps a card's comment count (the practice host, the review game). */
export interface CommentCountHost {
  increComment(): void;
}

/** The store's sign-in token for the signed-in learner, from the study server. */
async function studyServerCommentToken(api: ApiServices | undefined): Promise<string> {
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

/** What "/comment" shows: one card's thread, and the count of its comments as the caller knows it. */
export interface CommentArgs {
  /** Null when the route was opened without a card: the page says there is nothing to show. */
  card: Card | null;
  count: number;
}

/**
 * Reads the argument of "/comment": `{card, count}`, or the older list form
 * [{"card": Card}, {"countCmt": count}]. A missing card gives none, a missing or bad count 0.
 */
function readCommentArguments(args: unknown): CommentArgs {
  const list: unknown[] = Array.isArray(args) ? args : [args];
  const find = (...keys: string[]): unknown => {
    for (const item of list) {
      if (typeof item !== 'object' || item === null) continue;
      const key = keys.find((k) => k in item);
      if (key !== undefined) return (item as Record<string, unknown>)[key];
    }
    return undefined;
  };
  const card = find('card');
  const count = find('countCmt', 'count');
  return {
    card: card instanceof Card ? card : null,
    count: typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0,
  };
}

// The thread's binding is fetched when it is first opened.
const commentCode = codeOnDemand(() => import('./comment-binding'));

/** "/comment": the comment thread of one card. */
export const commentRoute = defineRoute<CommentArgs>('/comment', {
  title: 'new_module_game.comment',
  read: readCommentArguments,
});

/** Opens the thread of `card`, whose comments the caller counted `count`. */
export function openComment(navigator: Pick<AppNavigator, 'to'>, card: Card, count = 0): Promise<unknown> {
  return navigator.to(commentRoute, { card, count });
}

/**
 * The comment route. `countHosts` fetches the controllers whose card badge rises when a comment is
 * posted (each called when it is registered); the screen that posted is one of them, so its code is
 * there by then.
 */
export function commentRoutes({
  countHosts = () => Promise.resolve([]),
}: {
  countHosts?: () => Promise<readonly ServiceType<CommentCountHost>[]>;
} = {}): RouteDef<PageComponent>[] {
  return [
    routeOf(commentRoute, {
      page: lazyPage(() => import('./app-comment').then((m) => m.AppComment)),
      binding: lazyBinding(commentCode, (m) => (app: AppCore) => m.commentBinding(app, countHosts)),
    }),
  ];
}
