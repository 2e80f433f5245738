/*
 * Picks the comment store for the browser from whether a Firestore connection is given. With one,
 * callers get a wrapper at once, and its first operation starts the import; operations that arrive
 * meanwhile share that one load and are then forwarded to the loaded store. Without one, the
 * device store is created directly on the key-value store and clock.
 */
import type { Clock } from '../clock/clock';
import type { KeyValueStore } from '../kv-store/kv-store';
import type {
  CommentStore,
  PageRequest,
  StoreAuthor,
  StoreChange,
  StoreData,
  StoreDocument,
  StorePath,
} from './comment-store';
import { DeviceCommentStore } from './device';
import type { FirestoreConnection } from './firestore';

export type { FirestoreConnection } from './firestore';

export interface BrowserCommentStoreOptions {
  /** The cloud project; none keeps the threads on this device. */
  firestore: FirestoreConnection | null;
  kv: KeyValueStore;
  clock: Pick<Clock, 'now'>;
}

/**
 * Cloud Firestore when a project is configured (its SDK loaded on first use, so it stays out of
 * the first download), else the store on this device.
 */
export function createBrowserCommentStore(options: BrowserCommentStoreOptions): CommentStore {
  const connection = options.firestore;
  if (!connection) return new DeviceCommentStore(options.kv, options.clock);
  return new LazyCommentStore(async () => {
    const { FirestoreCommentStore } = await import('./firestore');
    return new FirestoreCommentStore(connection);
  });
}

/** A store made on its first use by `load` (a dynamic import); a failed load is tried again. */
class LazyCommentStore implements CommentStore {
  /**
   * Holds the promise rather than the store, so calls made during the load wait for it instead of
   * starting a second one.
   */
  private loading: Promise<CommentStore> | undefined;

  constructor(private readonly load: () => Promise<CommentStore>) {}

  private store(): Promise<CommentStore> {
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      // This branch only resets the field; callers awaiting `loading` still receive the rejection.
      loading.catch(() => {
        // After `close()` a newer load may already be in the field, and a late failure of this one
        // must not discard it.
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  async add(collection: StorePath, data: StoreData, author: StoreAuthor, id?: string): Promise<string> {
    return (await this.store()).add(collection, data, author, id);
  }

  async setEntry(
    document: StorePath,
    field: string,
    key: string,
    value: StoreData,
    author: StoreAuthor,
  ): Promise<void> {
    return (await this.store()).setEntry(document, field, key, value, author);
  }

  async updateList(
    document: StorePath,
    fieldPath: readonly string[],
    change: 'add' | 'remove',
    value: string,
    author: StoreAuthor,
  ): Promise<void> {
    return (await this.store()).updateList(document, fieldPath, change, value, author);
  }

  async page(collection: StorePath, request: PageRequest): Promise<StoreDocument[]> {
    return (await this.store()).page(collection, request);
  }

  async readAll(collection: StorePath): Promise<StoreDocument[]> {
    return (await this.store()).readAll(collection);
  }

  listen(
    collection: StorePath,
    onChanges: (changes: readonly StoreChange[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // The caller gets its stop function before the store has loaded. Stopping in that interval
    // sets this flag, so no subscription is opened afterwards and a load failure is not reported.
    let stopped = false;
    let stop: (() => void) | undefined;
    this.store().then(
      (store) => {
        if (!stopped) stop = store.listen(collection, onChanges, onError);
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async close(): Promise<void> {
    // Closing never triggers a load: if nothing was used, there is nothing to do. A load in
    // progress is awaited and its store closed, while a failed one counts as no store. The field
    // is cleared first, so a later operation loads a new store.
    const loading = this.loading;
    this.loading = undefined;
    const store = await loading?.catch(() => undefined);
    await store?.close();
  }
}
