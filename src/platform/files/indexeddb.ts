import { idbDone, idbRequest } from './idb';
import { FileNotFoundError, pathSegments, type DocumentsDirectory } from './files';

const ENTRIES = 'entries';

/** A file's bytes, or a folder (bytes null). Keyed by the normalised path. */
interface Entry {
  path: string;
  bytes: Uint8Array | null;
}

/**
 * The documents directory in IndexedDB, for browsers without the origin private file system
 * (WebKitGTK): one record a file or folder. Each write is one transaction, so a failed write leaves
 * the old file.
 */
export async function openIndexedDbDocuments(
  name = 'toeic-documents',
  factory: IDBFactory = indexedDB,
): Promise<DocumentsDirectory> {
  const open = factory.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(ENTRIES, { keyPath: 'path' });
  return new IndexedDbDocuments(await idbRequest<IDBDatabase>(open), name);
}

class IndexedDbDocuments implements DocumentsDirectory {
  constructor(
    private readonly idb: IDBDatabase,
    readonly path: string,
  ) {}

  async exists(path: string): Promise<boolean> {
    const key = pathSegments(path).join('/');
    return key === '' || (await this.get(key)) !== undefined || (await this.hasChildren(key));
  }

  async isDirectory(path: string): Promise<boolean> {
    const key = pathSegments(path).join('/');
    if (key === '') return true;
    const entry = await this.get(key);
    return entry ? entry.bytes === null : this.hasChildren(key);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const entry = await this.get(pathSegments(path).join('/'));
    if (!entry || entry.bytes === null) throw new FileNotFoundError(path);
    return entry.bytes;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error(`"${path}" names no file`);
    const tx = this.idb.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(ENTRIES);
    for (let i = 1; i < segments.length; i++)
      store.put({ path: segments.slice(0, i).join('/'), bytes: null });
    // A copy: the caller may reuse or hand off its buffer.
    store.put({ path: segments.join('/'), bytes: bytes.slice() } satisfies Entry);
    await idbDone(tx);
  }

  async delete(path: string): Promise<void> {
    const key = pathSegments(path).join('/');
    if (key === '') return;
    const tx = this.idb.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(ENTRIES);
    store.delete(key);
    // Everything under the folder: keys from "key/" up to "key0" ("0" follows "/").
    store.delete(IDBKeyRange.bound(`${key}/`, `${key}0`, false, true));
    await idbDone(tx);
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) return;
    const tx = this.idb.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(ENTRIES);
    for (let i = 1; i <= segments.length; i++)
      store.put({ path: segments.slice(0, i).join('/'), bytes: null });
    await idbDone(tx);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
    await this.delete(from);
  }

  private get(key: string): Promise<Entry | undefined> {
    return idbRequest<Entry | undefined>(this.idb.transaction(ENTRIES).objectStore(ENTRIES).get(key));
  }

  private async hasChildren(key: string): Promise<boolean> {
    const range = IDBKeyRange.bound(`${key}/`, `${key}0`, false, true);
    return (await idbRequest<number>(this.idb.transaction(ENTRIES).objectStore(ENTRIES).count(range))) > 0;
  }
}
