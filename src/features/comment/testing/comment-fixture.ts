// Test fixtures of the comment feature: a FireBaseConnect over a store, authors, drafts, a card.
import type { AppCore } from '../../../core/app-core';
import { AESHelper } from '../../../models/aes-helper';
import { Card } from '../../../models/card';
import { Comment } from '../../../models/comment';
import type { CommentStore } from '../../../platform/comment-store/comment-store';
import { AuthController } from '../../auth/auth-controller';
import { CommentThreadPath } from '../comment-path';
import { User } from '../comment-user';
import { FireBaseConnect } from '../fire-base-connect';
import { noReplyCause } from '../../../services/api/no-reply';
import { CurrentLearner } from '../../../core/current-learner';

/** "c1" ... "cN" (or another prefix): the texts of numbered test comments. */
export const numbered = (from: number, to: number, prefix = 'c') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

export const COURSE = '611220911e6e0c7cbe105835';
export const cardPath = (card = 'k1') => CommentThreadPath.ofCard(COURSE, 't1', card);

export const alice = new User('alice', 'Alice', 'https://avatars.example/alice.png');
export const bob = new User('bob', 'Bob', '');

export function connectOver(store: CommentStore, now: () => number = Date.now): FireBaseConnect {
  return new FireBaseConnect({
    store,
    now,
    token: () => Promise.reject(new Error('no study server in tests')),
  });
}

/** A new comment by `user` with `content`. */
export function draft(user: User, content: string): Comment {
  const comment = Comment.init({ avatarUrl: user.avatar, userId: user.id, userName: user.name });
  comment.content = content;
  return comment;
}

/** Waits until `check` holds (a store's live change has been handled), failing after 10 s. */
export async function until(check: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 10_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A card of topic `topicId` as the hosts pass it to "/comment". */
export function testCard(id = 'k1', topicId: string | null = 't1'): Card {
  const enc = (text: string) => AESHelper.instance().encrypt(text);
  return Card.fromMap({
    id,
    parentId: topicId,
    hasChild: 0,
    question: JSON.stringify({
      text: enc('What time is it?'),
      image: '',
      sound: '',
      hint: '',
      audioHint: '',
    }),
    answer: JSON.stringify({
      texts: ['Noon'],
      choices: ['Noon', 'Dawn'],
      image: '',
      sound: '',
      hint: '',
      audioHint: '',
    }),
    orderIndex: 1,
    type: 5,
    lastUpdate: 1_700_000_000_000,
    status: 1,
    paraId: null,
    setting: '{}',
  });
}

const noStudyServer = () => Promise.reject(new Error('no study server here'));

/**
 * The account controller on a core without a study server: nobody is signed in until a test sets
 * its `user` (the thread only reads who is signed in).
 */
export function accountWithoutServer(core: AppCore): AuthController {
  return new AuthController({
    kv: core.platform.kv,
    secrets: core.platform.secrets,
    learner: core.registry.find(CurrentLearner),
    auth: {
      login: noStudyServer,
      register: noStudyServer,
      signInWithGG: noStudyServer,
      updateIp: noStudyServer,
      deleteAccount: noStudyServer,
    },
    repository: () => undefined,
    sync: () => undefined,
    analytics: { setUserId: () => Promise.resolve() },
    navigator: core.navigator,
    tr: (key) => core.translator.tr(key),
    cancelAllNotifications: () => Promise.resolve(),
    google: null,
    noReplyCause: () => noReplyCause('', core.platform.connectivity),
  });
}
