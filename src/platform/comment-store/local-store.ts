/*
 * Collections are held as maps from document id to fields, each under its path joined with "/" and
 * loaded from the persistence on first use. The public write methods go through `write`, change
 * the live document in place, and end in `changed`, which saves the whole collection and then
 * queues the change for its listeners. Reads go through `read` and hand out copies, so callers do
 * not get hold of the live fields. The helpers at the end turn server-time markers into times on
 * the way in, copy on the way out, and give pages their order.
 */
import { SERVER_TIME, StoredTime, isStoreTime } from '../../shared/store-time';
import type { Clock } from '../clock/clock';
import {
  checkPath,
  checkSegment,
  type CommentStore,
  type PageRequest,
  type StoreAuthor,
  type StoreChange,
  type StoreData,
  type StoreDocument,
  type StorePath,
  type StoreValue,
} from './comment-store';

type Fields = Record<string, unknown>;

/** A document the store does not hold. */
class StoreNotFoundError extends Error {
  constructor(path: StorePath) {
    super(`comment store: no document at ${path.join('/')}`);
    this.name = 'StoreNotFoundError';
  }
}

/** Where a local store keeps its collections between runs (none: in memory only). */
export interface LocalPersistence {
  load(collection: string): Map<string, Fields> | undefined;
  save(collection: string, documents: ReadonlyMap<string, Fields>): Promise<void>;
}

interface Listener {
  collection: string;
  onChanges: (changes: readonly StoreChange[]) => void;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random document id, as the cloud store makes them. */
function newDocumentId(): string {
  // Each byte picks one of the 62 characters by remainder: 63 % 62 is 1, which gives "B".
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}

/**
 * The comment store kept by this process (and, with a persistence, on this device): the store's
 * time is the clock's, writes apply at once, listeners hear each write's change after it.
 */
export class LocalCommentStore implements CommentStore {
  private readonly collections = new Map<string, Map<string, Fields>>();
  /**
   * Membership is what makes a subscription active: queued deliveries look here again before they
   * call back.
   */
  private readonly listeners = new Set<Listener>();

  constructor(
    protected readonly clock: Pick<Clock, 'now'>,
    private readonly persistence?: LocalPersistence,
  ) {}

  add(collection: StorePath, data: StoreData, _author: StoreAuthor, named?: string): Promise<string> {
    return this.write(async () => {
      const docs = this.docs(checkPath(collection, 'collection'));
      // A caller's name is used as it is or refused, while a generated id that happens to be taken
      // is replaced by the loop below.
      let id = named === undefined ? newDocumentId() : checkSegment(named);
      if (named !== undefined && docs.has(id)) {
        throw new Error(`comment store: ${[...collection, id].join('/')} exists`);
      }
      while (docs.has(id)) id = newDocumentId();
      // The clock is read once per document, so two markers in the same data get the same time.
      docs.set(id, resolveTimes(data, this.clock.now()) as Fields);
      await this.changed(collection, 'added', id);
      return id;
    });
  }

  setEntry(
    document: StorePath,
    field: string,
    key: string,
    value: StoreData,
    _author: StoreAuthor,
  ): Promise<void> {
    return this.write(async () => {
      const [collection, id, fields] = this.existing(document);
      checkSegment(key);
      const map = fields[field];
      // Anything that is not a map, a missing field included, gives way to a new one; an existing
      // map is kept, and its other entries with it.
      const entries = isPlainMap(map) ? map : {};
      // The entry is replaced whole, not merged with what the key held before.
      entries[key] = resolveTimes(value, this.clock.now());
      fields[field] = entries;
      await this.changed(collection, 'modified', id);
    });
  }

  updateList(
    document: StorePath,
    fieldPath: readonly string[],
    change: 'add' | 'remove',
    value: string,
    _author: StoreAuthor,
  ): Promise<void> {
    return this.write(async () => {
      const [collection, id, fields] = this.existing(document);
      if (fieldPath.length === 0) throw new Error('comment store: an empty field path');
      let holder: Fields = fields;
      // Walks to the map that holds the list, creating maps where the path has none: ['replies',
      // 'r1', 'likes'] stops at the map of r1, and "likes" is the name left for the list.
      for (const name of fieldPath.slice(0, -1)) {
        const next = holder[name];
        holder = isPlainMap(next) ? next : (holder[name] = {});
      }
      const last = fieldPath[fieldPath.length - 1]!;
      // A missing or non-list value counts as an empty list, so removing from it stores [].
      const current = Array.isArray(holder[last]) ? (holder[last] as unknown[]) : [];
      holder[last] =
        change === 'add'
          ? current.includes(value)
            ? current
            : [...current, value]
          : current.filter((item) => item !== value);
      // Saved and announced even if the list came out the same, as when adding a value it already
      // has.
      await this.changed(collection, 'modified', id);
    });
  }

  page(collection: StorePath, request: PageRequest): Promise<StoreDocument[]> {
    return this.read(() => {
      const ordered = [...this.docs(checkPath(collection, 'collection'))]
        .filter(([, fields]) => request.orderBy in fields)
        .map(([id, fields]) => ({ id, data: fields }))
        .sort((a, b) => descending(a, b, request.orderBy));
      const after = request.after;
      // The page starts at the first document that sorts strictly after the cursor, so the
      // cursor's own document need not exist any more. With values 50, 40, 30, 20, 10, a limit of
      // 2 and a cursor at 40, the start is index 2 and the page is 30, 20.
      const start = after ? ordered.findIndex((doc) => descending(doc, after, request.orderBy) > 0) : 0;
      // No document after the cursor gives -1, which would make `slice` count from the end; the
      // length gives an empty page instead.
      const from = start < 0 ? ordered.length : start;
      return ordered.slice(from, from + request.limit).map(({ id, data }) => snapshot(id, data));
    });
  }

  readAll(collection: StorePath): Promise<StoreDocument[]> {
    return this.read(() =>
      [...this.docs(checkPath(collection, 'collection'))].map(([id, fields]) => snapshot(id, fields)),
    );
  }

  listen(
    collection: StorePath,
    onChanges: (changes: readonly StoreChange[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let key: string;
    try {
      key = keyOf(checkPath(collection, 'collection'));
    } catch (error) {
      // A bad path reaches the caller through `onError`, after it has received the stop function,
      // and is not thrown.
      queueMicrotask(() => onError(error));
      return () => {};
    }
    const listener: Listener = { collection: key, onChanges };
    this.listeners.add(listener);
    // The first snapshot comes after the call returns, as the cloud store's does.
    queueMicrotask(() => {
      // The listener may have been stopped, or the store closed, before this ran.
      if (!this.listeners.has(listener)) return;
      const docs = this.docs(collection);
      // Taken now and not at the call, so writes made in between are included; an empty collection
      // still gives one empty batch.
      onChanges([...docs].map(([id, fields]) => ({ type: 'added' as const, doc: snapshot(id, fields) })));
    });
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    // Silences changes already queued too, since each delivery checks this set first.
    this.listeners.clear();
    return Promise.resolve();
  }

  /** Runs a write; a subclass may hold or fail it first. */
  protected write<T>(run: () => Promise<T>): Promise<T> {
    return run();
  }

  /** Runs a read; a subclass may fail it first. */
  protected read<T>(run: () => T): Promise<T> {
    // `run` is synchronous, so a failed path check would otherwise be thrown at the caller instead
    // of rejecting the promise.
    try {
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Puts a document as given (a test's hand-made state, e.g. a time not set yet). */
  protected putDocument(
    collection: StorePath,
    id: string,
    fields: Fields,
    type: 'added' | 'modified',
  ): Promise<void> {
    // Skips `write` and `resolveTimes`, so a subclass's holds and failures do not apply and
    // markers are left as they are.
    this.docs(checkPath(collection, 'collection')).set(checkSegment(id), copy(fields) as Fields);
    return this.changed(collection, type, id);
  }

  private docs(collection: StorePath): Map<string, Fields> {
    const key = keyOf(collection);
    let docs = this.collections.get(key);
    if (!docs) {
      docs = this.persistence?.load(key) ?? new Map();
      // Kept even when empty, so that later calls share this one map and do not load again.
      this.collections.set(key, docs);
    }
    return docs;
  }

  /**
   * Splits a document path into its collection and id, and returns the live fields, which the
   * callers change in place.
   */
  private existing(document: StorePath): [StorePath, string, Fields] {
    checkPath(document, 'document');
    const collection = document.slice(0, -1);
    const id = document[document.length - 1]!;
    const fields = this.docs(collection).get(id);
    if (!fields) throw new StoreNotFoundError(document);
    return [collection, id, fields];
  }

  private async changed(collection: StorePath, type: StoreChange['type'], id: string): Promise<void> {
    const key = keyOf(collection);
    const docs = this.docs(collection);
    // Listeners hear of a change after the save has finished; if it fails, they are not told and
    // the write rejects.
    await this.persistence?.save(key, docs);
    const fields = docs.get(id);
    if (!fields) return;
    for (const listener of [...this.listeners]) {
      if (listener.collection !== key) continue;
      // Each listener gets its own copy, so one that edits the document does not affect the next.
      const change: StoreChange = { type, doc: snapshot(id, fields) };
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onChanges([change]);
      });
    }
  }
}

const keyOf = (collection: StorePath): string => collection.join('/');

function isPlainMap(value: unknown): value is Fields {
  // Store times are objects as well; without the last test `copy` would take them apart field by
  // field.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isStoreTime(value);
}

/** A copy of the fields that the reader may keep and change. */
function snapshot(id: string, fields: Fields): StoreDocument {
  return { id, data: copy(fields) as Fields };
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (value instanceof StoredTime) return value;
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]));
  return value;
}

/** The value as stored: every server-time marker becomes the store's time now. */
function resolveTimes(value: StoreValue, now: number): unknown {
  // Tested before the list and map branches, so the marker itself is not walked as data.
  if (value === SERVER_TIME) return new StoredTime(now);
  if (Array.isArray(value)) return (value as readonly StoreValue[]).map((item) => resolveTimes(item, now));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value as StoreData).map(([k, v]) => [k, resolveTimes(v, now)]));
  }
  return value;
}

/** The sort key of a field: null lowest, then truth values, numbers and times, then texts. */
function rank(value: unknown): [number, number | string] {
  if (value === null || value === undefined) return [0, 0];
  if (typeof value === 'boolean') return [1, value ? 1 : 0];
  if (typeof value === 'number') return [2, value];
  if (isStoreTime(value)) return [3, value.toMillis()];
  if (typeof value === 'string') return [4, value];
  // Lists and maps share one key above the texts, so among themselves they are ordered by id
  // alone.
  return [5, 0];
}

/** Descending by `field`, ties by document id descending (the cloud store's order). */
function descending(a: StoreDocument, b: StoreDocument, field: string): number {
  const [ra, va] = rank(a.data[field]);
  const [rb, vb] = rank(b.data[field]);
  if (ra !== rb) return rb - ra;
  if (va !== vb) return va < vb ? 1 : -1;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}
