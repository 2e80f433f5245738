import { MAIN_COURSE_TAG } from '../shared/constants';
import { SERVER_TIME, isStoreTime, type ServerTimeMarker } from '../shared/store-time';
import { defineRecord, field, type InitOfRecord } from './define-record';
import {
  asTextOrEmpty,
  custom,
  failRead,
  isMap,
  listOf,
  numberAsInteger,
  take,
  textKind,
  textOrEmpty,
  type MapForm,
} from './read-rules';

/**
 * What the store accepts of a comment (its security rules hold the same numbers): the text, the
 * author's display name and the avatar address, in characters, and the replies one comment holds
 * (its document, replies inside, stays far below the store's 1 MiB).
 */
export const COMMENT_LIMITS = { content: 2000, userName: 200, avatarUrl: 2048, replies: 50 } as const;

/**
 * Whether a comment's text has something to read: not only blanks, line breaks or invisible
 * characters (the store refuses such a text, by the same rule).
 */
export function hasWords(text: string): boolean {
  return /[^\s\p{Z}\p{Cc}\p{Cf}]/u.test(text);
}

/** The map a comment is written as; "createdDate" is the store's time marker. */
export interface CommentMap {
  [key: string]: string | number | string[] | ServerTimeMarker;
  id: string;
  parentId: string;
  userId: string;
  userName: string;
  avatarUrl: string;
  createdDate: ServerTimeMarker;
  content: string;
  likes: string[];
  type: number;
  urlImage: string[];
  rootId: string;
  rootType: string;
}

/** A store time as milliseconds since the epoch; absent or null (a time not set yet) is 0. */
const storeTimeMillis = custom((value) => {
  if (take.absent(value)) return 0;
  if (isStoreTime(value)) {
    const millis = value.toMillis();
    if (Number.isFinite(millis)) return Math.trunc(millis);
  }
  return failRead(`expected a store time, got ${take.kindOf(value)}`);
});

interface Dated {
  createdDate: number;
}

/** Reads one reply; set once `Comment` exists (a reply is read as a comment). */
let readReply: (map: MapForm) => Dated = () => {
  throw new Error('Comment is not defined yet');
};

/**
 * The replies map (reply key to reply map) as a list, oldest first; absent or null is none. (Typed
 * loosely here, as the record's own type is not known yet; `Comment` declares the field's type.)
 */
const repliesByTime = custom((value): Dated[] | null => {
  if (take.absent(value)) return null;
  if (!isMap(value)) return failRead(`expected a map of replies, got ${take.kindOf(value)}`);
  const replies = Object.entries(value).map(([key, reply]): Dated => {
    if (!isMap(reply)) return failRead(`reply "${key}" is not a map: ${take.kindOf(reply)}`);
    return take.record(() => readReply(reply));
  });
  return replies.sort((a, b) => a.createdDate - b.createdDate);
});

const text = () => field(textOrEmpty).default('');
const texts = () => field(listOf(textKind, () => [])).default(() => []);

/**
 * One comment on a card, or one reply inside its parent comment. `id` is the comment's own key
 * (the writer's clock in microseconds, as decimal text); `docId` the store document it was read
 * from (not stored, not compared, not shown).
 */
export class Comment extends defineRecord(
  'Comment',
  {
    id: field(asTextOrEmpty).default(''),
    parentId: text(),
    userId: text(),
    userName: text(),
    avatarUrl: text(),
    createdDate: field(storeTimeMillis).default(0),
    content: text(),
    likes: texts(),
    replies: field(repliesByTime).default(null),
    type: field(numberAsInteger()).default(0),
    urlImage: texts(),
    rootId: text(),
    rootType: text(),
    docId: field<string>().default('').notInEquals().notInDebug(),
  },
  { mapForm: false },
) {
  declare replies: Comment[] | null;

  /** An empty comment by this user: where every new comment and reply starts. */
  static init({
    avatarUrl,
    userId,
    userName,
  }: {
    avatarUrl: string;
    userId: string;
    userName: string;
  }): Comment {
    return new Comment({ avatarUrl, userId, userName, replies: [], rootId: MAIN_COURSE_TAG });
  }

  /** Reads a stored comment or reply; `docId` is left for the reader that knows the document. */
  static fromMap(map: MapForm): Comment {
    return new Comment(Comment.readFields(map));
  }

  /**
   * The map written to the store: "id" is `id` (the record's own `id` field is not used) and the
   * store sets "createdDate". Never "replies", never the document id.
   */
  toMap(id: number | string): CommentMap {
    return {
      id: String(id),
      parentId: this.parentId,
      userId: this.userId,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      createdDate: SERVER_TIME,
      content: this.content,
      likes: [...this.likes],
      type: this.type,
      urlImage: [...this.urlImage],
      rootId: this.rootId,
      rootType: this.rootType,
    };
  }

  toJson(id: number | string): CommentMap {
    return this.toMap(id);
  }

  /** The replies, made an empty list first when there are none. */
  getReplies(): Comment[] {
    this.replies ??= [];
    return this.replies;
  }
}

readReply = (map) => Comment.fromMap(map);

export type CommentFields = InitOfRecord<typeof Comment>;
