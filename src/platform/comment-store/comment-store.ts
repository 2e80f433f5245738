import type { ServerTimeMarker } from '../../shared/store-time';

/**
 * The cloud document store of the comment threads, reduced to what the threads use: documents
 * addressed segment by segment, a document added with a store-made id, one entry of a map field
 * set, a value added to or removed from a list field, pages in descending order after a cursor,
 * a whole collection read, live changes of a collection, and the store's own time (`SERVER_TIME`).
 *
 * Implementations: `FirestoreCommentStore` (Cloud Firestore, loaded lazily), `DeviceCommentStore`
 * (on this device, when no cloud project is configured) and `MemoryCommentStore` (tests).
 */
export interface CommentStore {
  /**
   * Adds a document to `collection`, named `id` when one is given (a document of that name already
   * there refuses the write: in the cloud store its security rules do), else by a new store-made id;
   * resolves with the id once the store has accepted it.
   */
  add(collection: StorePath, data: StoreData, author: StoreAuthor, id?: string): Promise<string>;
  /**
   * Sets the entry `key` of the map field `field` of an existing document to `value`; every other
   * entry and field stays as it is. Fails when the document does not exist.
   */
  setEntry(
    document: StorePath,
    field: string,
    key: string,
    value: StoreData,
    author: StoreAuthor,
  ): Promise<void>;
  /**
   * Adds `value` to the list at `fieldPath` (when it is not there) or removes every copy of it, in
   * one step on the store's side, so two writers changing the list at once both take effect.
   */
  updateList(
    document: StorePath,
    fieldPath: readonly string[],
    change: 'add' | 'remove',
    value: string,
    author: StoreAuthor,
  ): Promise<void>;
  /** Up to `limit` documents ordered by `orderBy` descending, after the cursor document when given. */
  page(collection: StorePath, request: PageRequest): Promise<StoreDocument[]>;
  /** Every document of `collection`, in no defined order. */
  readAll(collection: StorePath): Promise<StoreDocument[]>;
  /**
   * Follows `collection`: the first call of `onChanges` holds every document as "added", later
   * calls what changed. Returns the way to stop.
   */
  listen(
    collection: StorePath,
    onChanges: (changes: readonly StoreChange[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Releases connections (tests, and the page going away). */
  close(): Promise<void>;
}

/** A value written to the store. */
export type StoreValue =
  string | number | boolean | null | ServerTimeMarker | readonly StoreValue[] | StoreData;

export interface StoreData {
  readonly [key: string]: StoreValue;
}

/**
 * A document as read: its id and its fields. Times read as `StoreTime`, a time the store has not
 * set yet as null.
 */
export interface StoreDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface StoreChange {
  type: 'added' | 'modified' | 'removed';
  doc: StoreDocument;
}

export interface PageRequest {
  orderBy: string;
  /** The last document of the previous page, as this store returned it. */
  after?: StoreDocument;
  limit: number;
}

/**
 * Who writes: the signed-in learner's id, and how to get a sign-in token for it from the study
 * server (the emulator takes an unsigned token of the id instead). `name`, when the write carries
 * one, is the name the token holds (the study server's token has the account's; the emulator's is
 * made with this one).
 */
export interface StoreAuthor {
  readonly uid: string;
  readonly name?: string;
  token(): Promise<string>;
}

/** Collection and document names, alternating from a root collection: ["courseIds", tag, ...]. */
export type StorePath = readonly string[];

/** A path or one of its segments that the store cannot address. */
export class StorePathError extends Error {
  constructor(reason: string) {
    super(`comment store path: ${reason}`);
    this.name = 'StorePathError';
  }
}

const MAX_SEGMENT_LENGTH = 200;
// eslint-disable-next-line no-control-regex -- control characters are what this refuses
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Checks one path segment (an id from a card, a topic or a course): a non-empty text of at most
 * 200 characters without "/" or control characters, not "." or "..", and not of the store's
 * reserved "__name__" form. Returns it; throws `StorePathError` otherwise.
 */
export function checkSegment(segment: unknown): string {
  if (typeof segment !== 'string')
    throw new StorePathError(`a segment must be a text, got ${typeof segment}`);
  const shown = JSON.stringify(segment.slice(0, 40));
  if (segment === '') throw new StorePathError('a segment is empty');
  if (segment.length > MAX_SEGMENT_LENGTH) throw new StorePathError(`segment ${shown}… is too long`);
  if (segment.includes('/')) throw new StorePathError(`segment ${shown} holds "/"`);
  if (CONTROL.test(segment)) throw new StorePathError(`segment ${shown} holds a control character`);
  if (segment === '.' || segment === '..') throw new StorePathError(`segment ${shown} is not a name`);
  if (/^__.*__$/.test(segment)) throw new StorePathError(`segment ${shown} is a reserved name`);
  return segment;
}

/** Checks every segment and the parity: a document path has an even number of segments. */
export function checkPath(path: StorePath, kind: 'document' | 'collection'): StorePath {
  for (const segment of path) checkSegment(segment);
  const even = path.length % 2 === 0;
  if (path.length === 0 || (kind === 'document') !== even) {
    throw new StorePathError(`${path.length} segments do not name a ${kind}`);
  }
  return path;
}
