import { checkSegment, StorePathError, type StorePath } from '../../platform/comment-store/comment-store';

const COURSES = 'courseIds';
const TOPICS = 'topicIds';
const CARDS = 'cardIds';
/** The sub-collection of a card document that holds its comments. */
const COMMENT_COLLECTION = 'comment';

/**
 * The card document whose "comment" sub-collection is the card's thread:
 * "courseIds/<course tag>/topicIds/<topic id>/cardIds/<card id>". Made only from checked ids, one
 * segment at a time, so no id can reach another part of the store.
 */
export class CommentThreadPath {
  private constructor(readonly segments: readonly string[]) {}

  /** The thread of a card; throws `StorePathError` for an id the store cannot address. */
  static ofCard(courseTag: string, topicId: string, cardId: string): CommentThreadPath {
    return new CommentThreadPath([
      COURSES,
      checkSegment(courseTag),
      TOPICS,
      checkSegment(topicId),
      CARDS,
      checkSegment(cardId),
    ]);
  }

  /** Reads the text form (as the practice host passes it); anything but a card's path is refused. */
  static parse(text: string): CommentThreadPath {
    const parts = text.split('/');
    if (parts.length !== 6 || parts[0] !== COURSES || parts[2] !== TOPICS || parts[4] !== CARDS) {
      throw new StorePathError(`"${text.slice(0, 80)}" is not the path of a card`);
    }
    return CommentThreadPath.ofCard(parts[1]!, parts[3]!, parts[5]!);
  }

  /** The text form, "courseIds/.../cardIds/<card id>". */
  get text(): string {
    return this.segments.join('/');
  }

  /** The thread's collection. */
  get thread(): StorePath {
    return [...this.segments, COMMENT_COLLECTION];
  }

  /** One comment document of the thread. */
  comment(docId: string): StorePath {
    return [...this.thread, checkSegment(docId)];
  }

  toString(): string {
    return this.text;
  }
}
