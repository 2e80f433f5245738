import { EncryptedSecretStore, type SecretBackend } from './secret-store';

const DB_NAME = 'secrets';
const STORE = 'vault';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/**
 * Records in an IndexedDB object store (it keeps the vault key as a key object). A write resolves
 * once its transaction is on disk (strict durability): a session kept just before a kill is there
 * after it.
 */
function indexedDbSecretBackend(factory: IDBFactory = indexedDB): SecretBackend {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => (db ??= openDb(factory));
  const write = async (work: (store: IDBObjectStore) => IDBRequest): Promise<void> => {
    const tx = (await open()).transaction(STORE, 'readwrite', { durability: 'strict' });
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    });
    work(tx.objectStore(STORE));
    await done;
  };
  return {
    read: async (id): Promise<unknown> =>
      request<unknown>((await open()).transaction(STORE, 'readonly').objectStore(STORE).get(id)),
    write: (id, value) => write((store) => store.put(value, id)),
    remove: (id) => write((store) => store.delete(id)),
  };
}

/** The browser's secret store: AES-GCM sealed records in IndexedDB under a non-exportable key. */
export function openBrowserSecretStore(): EncryptedSecretStore {
  return new EncryptedSecretStore(indexedDbSecretBackend());
}
