import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { getAuth, signInWithCustomToken } from 'firebase/auth';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  doc,
  FieldPath,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { SERVER_TIME } from '../../shared/store-time';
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

/** The cloud project of the comment threads; `emulatorHost` ("host:port") points at a local emulator. */
export interface FirestoreConnection {
  projectId: string;
  apiKey: string;
  appId: string;
  messagingSenderId?: string;
  emulatorHost?: string;
}

interface Instance {
  app: FirebaseApp;
  db: Firestore;
}

let instances = 0;

/**
 * Cloud Firestore behind the comment store. Reads and live changes go through one instance that is
 * not signed in (threads are public to read); writes through a second one signed in as the author:
 * with a custom token from the study server, or against the emulator with its unsigned token of the
 * author's id. A change of author signs the writer in again (against the emulator: a new instance).
 */
export class FirestoreCommentStore implements CommentStore {
  private reader: Instance | undefined;
  private writer: { uid: string; name: string | undefined; ready: Promise<Instance> } | undefined;
  /** The deployed writer, signed in with custom tokens (one instance whoever writes). */
  private signedIn: Instance | undefined;
  private readonly cursors = new WeakMap<StoreDocument, QueryDocumentSnapshot>();
  private readonly emulator: { host: string; port: number } | undefined;

  constructor(private readonly connection: FirestoreConnection) {
    this.emulator = connection.emulatorHost ? parseHost(connection.emulatorHost) : undefined;
  }

  async add(path: StorePath, data: StoreData, author: StoreAuthor, id?: string): Promise<string> {
    checkPath(path, 'collection');
    const { db } = await this.writerFor(author);
    if (id === undefined) {
      const ref = await addDoc(collection(db, path.join('/')), toFirestore(data) as DocumentData);
      return ref.id;
    }
    // A write to a document that exists is an update, which the rules refuse for a new comment.
    await setDoc(doc(db, path.join('/'), checkSegment(id)), toFirestore(data) as DocumentData);
    return id;
  }

  async setEntry(
    path: StorePath,
    field: string,
    key: string,
    value: StoreData,
    author: StoreAuthor,
  ): Promise<void> {
    checkPath(path, 'document');
    checkSegment(key);
    const { db } = await this.writerFor(author);
    await updateDoc(doc(db, path.join('/')), new FieldPath(field, key), toFirestore(value));
  }

  async updateList(
    path: StorePath,
    fieldPath: readonly string[],
    change: 'add' | 'remove',
    value: string,
    author: StoreAuthor,
  ): Promise<void> {
    checkPath(path, 'document');
    const { db } = await this.writerFor(author);
    await updateDoc(
      doc(db, path.join('/')),
      new FieldPath(...fieldPath),
      change === 'add' ? arrayUnion(value) : arrayRemove(value),
    );
  }

  async page(path: StorePath, request: PageRequest): Promise<StoreDocument[]> {
    checkPath(path, 'collection');
    const { db } = this.readerInstance();
    const after = request.after ? this.cursors.get(request.after) : undefined;
    if (request.after && !after) throw new Error('comment store: the page cursor is not one of this store');
    const constraints = [
      orderBy(request.orderBy, 'desc'),
      ...(after ? [startAfter(after)] : []),
      limit(request.limit),
    ];
    const snapshot = await getDocs(query(collection(db, path.join('/')), ...constraints));
    return snapshot.docs.map((d) => this.document(d));
  }

  async readAll(path: StorePath): Promise<StoreDocument[]> {
    checkPath(path, 'collection');
    const { db } = this.readerInstance();
    const snapshot = await getDocs(collection(db, path.join('/')));
    return snapshot.docs.map((d) => this.document(d));
  }

  listen(
    path: StorePath,
    onChanges: (changes: readonly StoreChange[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    checkPath(path, 'collection');
    const { db } = this.readerInstance();
    // The first call holds the server's whole collection. A listener's first snapshots may come
    // from the local cache (what an earlier page read left there), and the server's snapshot then
    // reports the rest as "added": those are not new, so nothing is told before the server's view.
    let synced = false;
    return onSnapshot(
      collection(db, path.join('/')),
      { includeMetadataChanges: true },
      (snapshot) => {
        if (!synced) {
          if (snapshot.metadata.fromCache) return;
          synced = true;
          onChanges(snapshot.docs.map((d) => ({ type: 'added' as const, doc: this.document(d) })));
          return;
        }
        const changes = snapshot.docChanges();
        if (changes.length > 0) {
          onChanges(changes.map((change) => ({ type: change.type, doc: this.document(change.doc) })));
        }
      },
      onError,
    );
  }

  async close(): Promise<void> {
    const apps = [
      this.reader?.app,
      this.signedIn?.app,
      (await this.writer?.ready.catch(() => undefined))?.app,
    ];
    this.reader = undefined;
    this.signedIn = undefined;
    this.writer = undefined;
    const distinct = [...new Set(apps.filter((app): app is FirebaseApp => app !== undefined))];
    await Promise.all(distinct.map((app) => deleteApp(app).catch(() => {})));
  }

  private document(snapshot: QueryDocumentSnapshot): StoreDocument {
    // A time the server has not set yet reads as null (the default for pending server times).
    const made: StoreDocument = { id: snapshot.id, data: snapshot.data() };
    this.cursors.set(made, snapshot);
    return made;
  }

  private readerInstance(): Instance {
    this.reader ??= this.instance('read');
    return this.reader;
  }

  private writerFor(author: StoreAuthor): Promise<Instance> {
    // Against the emulator the token holds the name too: a write that names another one needs a new token.
    const sameName = !this.emulator || author.name === undefined || author.name === this.writer?.name;
    if (this.writer?.uid === author.uid && sameName) return this.writer.ready;
    const previous = this.writer?.ready;
    const ready = (async () => {
      if (this.emulator) {
        // The emulator's token is fixed when the instance connects: one instance per author.
        if (previous) await previous.then((old) => deleteApp(old.app)).catch(() => {});
        return this.instance('write', author);
      }
      this.signedIn ??= this.instance('write');
      const auth = getAuth(this.signedIn.app);
      if (auth.currentUser?.uid !== author.uid) await signInWithCustomToken(auth, await author.token());
      return this.signedIn;
    })();
    this.writer = { uid: author.uid, name: author.name, ready };
    // A failed sign-in is tried again by the next write.
    ready.catch(() => {
      if (this.writer?.ready === ready) this.writer = undefined;
    });
    return ready;
  }

  private instance(role: 'read' | 'write', emulatorAuthor?: StoreAuthor): Instance {
    const options: FirebaseOptions = {
      projectId: this.connection.projectId,
      apiKey: this.connection.apiKey,
      appId: this.connection.appId,
      ...(this.connection.messagingSenderId ? { messagingSenderId: this.connection.messagingSenderId } : {}),
    };
    const app = initializeApp(options, `comments-${role}-${++instances}`);
    const db = getFirestore(app);
    if (this.emulator) {
      connectFirestoreEmulator(
        db,
        this.emulator.host,
        this.emulator.port,
        emulatorAuthor
          ? {
              mockUserToken: {
                sub: emulatorAuthor.uid,
                user_id: emulatorAuthor.uid,
                ...(emulatorAuthor.name === undefined ? {} : { userName: emulatorAuthor.name }),
              },
            }
          : {},
      );
    }
    return { app, db };
  }
}

function parseHost(text: string): { host: string; port: number } {
  const match = /^([^:/\s]+):(\d{1,5})$/.exec(text.trim());
  if (!match) throw new Error(`comment store: the emulator host "${text}" is not "host:port"`);
  return { host: match[1]!, port: Number(match[2]) };
}

/** The value as the SDK writes it: server-time markers become the SDK's own. */
function toFirestore(value: StoreValue): unknown {
  if (value === SERVER_TIME) return serverTimestamp();
  if (Array.isArray(value)) return (value as readonly StoreValue[]).map(toFirestore);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value as StoreData).map(([k, v]) => [k, toFirestore(v)]));
  }
  return value;
}
