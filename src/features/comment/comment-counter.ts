import type { AppCore } from '../../core/app-core';
import { CommentCounter } from '../games/practice-ports';
import { commentConnect } from './comment-routes';
import type { FireBaseConnect } from './fire-base-connect';

/** The practice host's comment badges, counted from the comment store. */
class CommentStoreCounter extends CommentCounter {
  constructor(private readonly connect: FireBaseConnect) {
    super();
  }

  /** Comments and replies of the thread at `documentPath` ("courseIds/.../cardIds/<card id>"). */
  countComment(documentPath: string): Promise<number> {
    return this.connect.countComment(documentPath);
  }
}

/** Registers the counter for the whole run (start-up calls this once). */
export function registerCommentCounter(app: AppCore): void {
  app.registry.put(CommentCounter, () => new CommentStoreCounter(commentConnect(app)), { permanent: true });
}
