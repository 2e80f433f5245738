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

/** Records in an IndexedDB object store (it keeps the vault key as a key object). */
export function indexedDbSecretBackend(factory: IDBFactory = indexedDB): SecretBackend {
  let db: Promise<IDBDatabase> | null = null;
  const store = async (mode: IDBTransactionMode) => {
    db ??= openDb(factory);
    return (await db).transaction(STORE, mode).objectStore(STORE);
  };
  return {
    read: async (id): Promise<unknown> => request<unknown>((await store('readonly')).get(id)),
    write: async (id, value) => void (await request((await store('readwrite')).put(value, id))),
    remove: async (id) => void (await request((await store('readwrite')).delete(id))),
  };
}

/** The browser's secret store: AES-GCM sealed records in IndexedDB under a non-exportable key. */
export function openBrowserSecretStore(): EncryptedSecretStore {
  return new EncryptedSecretStore(indexedDbSecretBackend());
}
