// Test fixtures of the comment feature: stores on the emulator (under the app's security rules)
// or in memory, a FireBaseConnect over them, and authors.
import { join } from 'node:path';
import { Comment } from '../../../models/comment';
import type { CommentStore } from '../../../platform/comment-store/comment-store';
import { FirestoreCommentStore } from '../../../platform/comment-store/firestore';
import type { FirestoreEmulator } from '../../../../tests/support/firestore-emulator';
import { TEST_PROJECT_ID } from '../../../../tests/support/firestore-emulator-vitest';
import { CommentThreadPath } from '../comment-path';
import { User } from '../comment-user';
import { FireBaseConnect } from '../fire-base-connect';

export const RULES_FILE = join(import.meta.dirname, '../../../../firestore.rules');
export const COURSE = '611220911e6e0c7cbe105835';
export const cardPath = (card = 'k1') => CommentThreadPath.ofCard(COURSE, 't1', card);

export const alice = new User('alice', 'Alice', 'https://avatars.example/alice.png');
export const bob = new User('bob', 'Bob', '');

/** Clients of the emulator, closed together after each test. */
export class EmulatorClients {
  private readonly open: CommentStore[] = [];

  constructor(private readonly emulator: () => FirestoreEmulator) {}

  store(): CommentStore {
    const made = new FirestoreCommentStore({
      projectId: TEST_PROJECT_ID,
      apiKey: 'demo-key',
      appId: 'demo-app',
      emulatorHost: this.emulator().hostAndPort,
    });
    this.open.push(made);
    return made;
  }

  connect(store: CommentStore = this.store()): FireBaseConnect {
    return connectOver(store);
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.open.splice(0).map((s) => s.close()));
  }
}

export function connectOver(store: CommentStore, now: () => number = Date.now): FireBaseConnect {
  return new FireBaseConnect({ store, now, token: () => Promise.reject(new Error('no study server in tests')) });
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
